/*
 * Renders the button and checks it from outside: what a tap does, what accessibility services are
 * told and which styles result. Loading and disabled are tested apart because both block taps, but
 * only loading is busy and replaces the title with the spinner. The tables then pin the look of
 * three variants and the measures of each size.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { Colors } from '@/lib/theme';

import { Button } from './Button';
import { Text } from './Typography';

describe('Button', () => {
  it('calls onPress on a tap and is announced as an enabled button', async () => {
    const onPress = jest.fn();
    await render(<Button title="Save" onPress={onPress} icon={<Text>+</Text>} />);
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).toBeEnabled();
    expect(screen.getByText('+')).toBeOnTheScreen();

    await userEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('while loading ignores taps, shows only the spinner and is announced disabled and busy', async () => {
    const onPress = jest.fn();
    await render(<Button title="Save" onPress={onPress} loading icon={<Text>+</Text>} />);
    // The title is not drawn while loading, so this lookup by name succeeds only through the
    // accessibility label.
    const button = screen.getByRole('button', { name: 'Save' });

    await userEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    expect(button).toHaveStyle({ opacity: 0.5 });
    expect(screen.queryByText('Save')).not.toBeOnTheScreen();
    // The icon goes together with the title, as both sit in the content that the spinner replaces.
    expect(screen.queryByText('+')).not.toBeOnTheScreen();
  });

  it('when disabled ignores taps and is announced disabled but not busy', async () => {
    const onPress = jest.fn();
    await render(<Button title="Save" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'Save' });

    await userEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(button).not.toBeBusy();
    // Unlike loading, disabled keeps the title on screen.
    expect(screen.getByText('Save')).toBeOnTheScreen();
  });

  it.each([
    ['primary', Colors.primary, Colors.textInverse],
    ['outline', Colors.surface, Colors.primary],
    ['dangerSoft', Colors.dangerLight, Colors.danger],
  ] as const)('variant %s draws on %s with its title in %s, in weight 600', async (variant, background, color) => {
    await render(<Button title="Go" variant={variant} />);
    expect(screen.getByRole('button', { name: 'Go' })).toHaveStyle({ backgroundColor: background });
    // The button itself sets only a font weight of 600; the matching Inter face expected here has
    // to come from the Text component.
    expect(screen.getByText('Go')).toHaveStyle({ color, fontFamily: 'Inter_600SemiBold' });
  });

  // The heights are written out in the button, but the title sizes come from the theme's FontSize,
  // so a change to that scale fails these rows too.
  it.each([
    ['sm', 36, 13],
    ['md', 48, 15],
    ['lg', 54, 17],
  ] as const)('size %s is at least %i high with a title of %i', async (size, minHeight, fontSize) => {
    await render(<Button title="Go" size={size} />);
    expect(screen.getByRole('button', { name: 'Go' })).toHaveStyle({ minHeight });
    expect(screen.getByText('Go')).toHaveStyle({ fontSize });
  });
});
