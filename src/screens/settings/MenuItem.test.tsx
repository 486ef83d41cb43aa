/*
 * Renders single settings rows with the app's providers and checks them from two sides: what
 * assistive technology is told, then what is drawn. The first group queries by role and accessible
 * name, so it breaks if a glyph leaks into a name or a plain row gains a role. The second group
 * reads flattened styles and icon names from the rendered tree.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import Ionicons from '@/components/ui/Ionicons';
import { Colors } from '@/lib/theme';

import { hostParent } from '../../../test/hostTree';
import { renderWithProviders } from '../../../test/render';
import { holdDown } from '../../../test/touch';

import { MenuItem } from './MenuItem';

describe('MenuItem', () => {
  it.each([
    ['a row with an action', { onPress: jest.fn() }, 'button'],
    ['an external row', { onPress: jest.fn(), external: true }, 'link'],
  ] as const)('%s is a %s named by its label alone', async (_case, props, role) => {
    await renderWithProviders(<MenuItem icon="globe-outline" label="Legal notice" {...props} />);
    fireEvent.press(screen.getByRole(role, { name: 'Legal notice' }));
    expect(props.onPress).toHaveBeenCalledTimes(1);
  });

  it('is plain text without an action: neither a control nor announced as disabled', async () => {
    await renderWithProviders(<MenuItem icon="mail-outline" label="Email" value="alice@tervik.test" />);
    // Both roles are ruled out because a row with onPress takes one or the other depending on
    // external.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.getByText('Email')).not.toBeDisabled();
    expect(screen.getByText('alice@tervik.test')).toBeOnTheScreen();
  });
});

describe('MenuItem drawing', () => {
  const style = (element: ReturnType<typeof screen.getByText>) => StyleSheet.flatten(element.props.style);
  // Names of the icons in tree order, the row's own icon first and the one at the right end after
  // it.
  const glyphs = () => screen.UNSAFE_getAllByType(Ionicons).map((icon) => icon.props.name as string);

  it.each([
    ['a row with an action: a chevron', { onPress: jest.fn() }, ['globe-outline', 'chevron-forward']],
    ['an external row: the external-link glyph', { onPress: jest.fn(), external: true }, ['globe-outline', 'open-outline']],
    ['a row with a value: the value instead', { value: 'alice@tervik.test' }, ['globe-outline']],
  ])('shows its icon on a soft tile, then at the right %s', async (_case, props, shown) => {
    await renderWithProviders(<MenuItem icon="globe-outline" label="Legal notice" {...props} />);
    expect(glyphs()).toEqual(shown);
    // The first icon's host parent is the tile, which carries the soft background.
    expect(hostParent(screen.UNSAFE_getAllByType(Ionicons)[0])).toHaveStyle({ backgroundColor: Colors.primarySoft });
    if ('value' in props) expect(screen.getByText(props.value)).toHaveProp('numberOfLines', 1);
  });

  it.each([
    ['a row', { onPress: jest.fn() }, false, StyleSheet.hairlineWidth],
    ['the last row', { onPress: jest.fn() }, true, undefined],
    ['a row without an action', { value: 'v' }, false, StyleSheet.hairlineWidth],
    ['the last row without an action', { value: 'v' }, true, undefined],
  ])('the separator below %s of a card', async (_case, props, last, width) => {
    await renderWithProviders(<MenuItem icon="globe-outline" label="Legal notice" {...props} last={last} />);
    // The label's host parent is the row itself; with last set, the separator style is left out
    // and the width is undefined rather than 0.
    expect(style(hostParent(screen.getByText('Legal notice'))!).borderBottomWidth).toBe(width);
  });

  it('lights up while pressed', async () => {
    await renderWithProviders(<MenuItem icon="globe-outline" label="Legal notice" onPress={jest.fn()} />);
    // A function, so that each check reads the row as last rendered.
    const row = () => screen.getByRole('button', { name: 'Legal notice' });
    expect(style(row()).backgroundColor).toBeUndefined();
    await holdDown(row());
    expect(style(row()).backgroundColor).toBe(Colors.surfaceSecondary);
  });
});
