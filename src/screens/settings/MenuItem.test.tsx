/*
 * Renders single rows and checks how assistive technology meets them: a button or a link when
 * there is an action, plain text when there is none.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../test/render';

import { MenuItem } from './MenuItem';

describe('MenuItem', () => {
  it.each([
    ['a row with an action', { onPress: jest.fn() }, 'button'],
    ['an external row', { onPress: jest.fn(), external: true }, 'link'],
  ] as const)('%s is a %s named by its label alone', async (_case, props, role) => {
    // A string name has to match in full, so an icon glyph leaking into the accessible name would
    // make the lookup below fail.
    await renderWithProviders(<MenuItem icon="globe-outline" label="Legal notice" {...props} />);
    fireEvent.press(screen.getByRole(role, { name: 'Legal notice' }));
    expect(props.onPress).toHaveBeenCalledTimes(1);
  });

  it('is plain text without an action: neither a control nor announced as disabled', async () => {
    await renderWithProviders(<MenuItem icon="mail-outline" label="Email" value="alice@tervik.test" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.getByText('Email')).not.toBeDisabled();
    expect(screen.getByText('alice@tervik.test')).toBeOnTheScreen();
  });
});
