/*
 * Renders the icon button on its own and reads its size, colours, opacity and accessibility state
 * from the element found by role and label, so a lost role or name fails these tests too.
 * Behaviour comes first, with a normal press and a press while disabled. The looks follow, as a
 * table of variants and then the held state, which needs a press that is not released.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Colors } from '@/lib/theme';

import { holdDown } from '../../../test/touch';

import { IconButton, type IconButtonVariant } from './IconButton';
import { Text } from './Typography';

describe('IconButton', () => {
  it('is a round button named by its label that calls onPress', async () => {
    const onPress = jest.fn();
    await render(
      <IconButton label="Close" size={34} onPress={onPress}>
        <Text>x</Text>
      </IconButton>,
    );
    const button = screen.getByRole('button', { name: 'Close' });
    expect(button).toHaveStyle({ width: 34, height: 34, borderRadius: 9999 });
    await userEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('when disabled is inert, faded and announced disabled', async () => {
    const onPress = jest.fn();
    await render(<IconButton label="Close" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'Close' });
    // userEvent honours the disabled state, so this press must come to nothing before the handler
    // is checked.
    await userEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: 0.4 });
  });
});

describe('IconButton look', () => {
  // An undefined variant counts as leaving the prop out, so the first row pins the defaults: the
  // same background as 'soft', at 40 by 40.
  it.each<[IconButtonVariant | undefined, object]>([
    [undefined, { backgroundColor: Colors.surfaceSecondary, width: 40, height: 40 }],
    ['soft', { backgroundColor: Colors.surfaceSecondary }],
    ['primary', { backgroundColor: Colors.primary }],
    ['ghost', { backgroundColor: 'transparent' }],
    ['surface', { backgroundColor: Colors.surface, borderWidth: StyleSheet.hairlineWidth, borderColor: Colors.border }],
  ])('variant %p is drawn with %o', async (variant, look) => {
    await render(<IconButton label="Close" variant={variant} />);
    expect(screen.getByRole('button', { name: 'Close' })).toHaveStyle(look);
  });

  it('reaches 6 beyond its edges, and is drawn at opacity 0.7 and scale 0.94 while held', async () => {
    await render(<IconButton label="Close" onPress={() => {}} />);
    const button = screen.getByRole('button', { name: 'Close' });
    expect(button).toHaveProp('hitSlop', 6);
    // Checked before the hold, so that the 0.7 found afterwards can only come from the press.
    expect(button).not.toHaveStyle({ opacity: 0.7 });

    await holdDown(button);
    expect(screen.getByRole('button', { name: 'Close' })).toHaveStyle({ opacity: 0.7, transform: [{ scale: 0.94 }] });
  });
});
