/*
 * Covers the button from two sides: how it behaves and is announced, and how it is drawn. Buttons
 * are found by role and accessible name, so most checks also depend on the name staying equal to
 * the title. Taps go through userEvent, while the held state comes from a separate touch helper.
 * Colours are compared with the theme constants, sizes with literal numbers.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { Colors } from '@/lib/theme';

import { hostElements, hostParent, hostType } from '../../../test/hostTree';
import { holdDown } from '../../../test/touch';

import { Button, type ButtonVariant } from './Button';
import { Text } from './Typography';

describe('Button', () => {
  it('calls onPress on a tap and is announced as an enabled button', async () => {
    const onPress = jest.fn();
    // The icon is a plain Text, so its presence can be checked by its character; the accessible
    // name stays 'Save' without the '+'.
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
    // The button is still found by the name 'Save' although that title is not drawn while loading,
    // so the name can't depend on the visible text.
    const button = screen.getByRole('button', { name: 'Save' });

    await userEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    expect(button).toHaveStyle({ opacity: 0.5 });
    // The query form returns null for a missing element, where getByText would throw before the
    // assertion ran.
    expect(screen.queryByText('Save')).not.toBeOnTheScreen();
    expect(screen.queryByText('+')).not.toBeOnTheScreen();
  });

  it('when disabled ignores taps and is announced disabled but not busy', async () => {
    const onPress = jest.fn();
    await render(<Button title="Save" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'Save' });

    await userEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    // Busy is what tells loading apart from plain disabling: both block taps, but only loading
    // announces work in progress, and here the title stays visible.
    expect(button).not.toBeBusy();
    expect(screen.getByText('Save')).toBeOnTheScreen();
  });

  // The const assertion keeps the variant names as literal types, which the variant prop needs;
  // without it they would widen to string.
  it.each([
    ['primary', Colors.primary, Colors.textInverse],
    ['secondary', Colors.surfaceSecondary, Colors.text],
    ['outline', Colors.surface, Colors.primary],
    ['ghost', 'transparent', Colors.primary],
    ['danger', Colors.danger, Colors.textInverse],
    ['dangerSoft', Colors.dangerLight, Colors.danger],
  ] as const)('variant %s draws on %s with its title in %s, in weight 600', async (variant, background, color) => {
    await render(<Button title="Go" variant={variant} />);
    expect(screen.getByRole('button', { name: 'Go' })).toHaveStyle({ backgroundColor: background });
    expect(screen.getByText('Go')).toHaveStyle({ color, fontFamily: 'Inter_600SemiBold' });
  });

  // The height is a minimum rather than a fixed value, so the style checked is minHeight; the
  // title's font size grows with it, from 13 to 17.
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

describe('Button look', () => {
  // These are the title colours of the variant table above, so the spinner that replaces a title
  // has to keep its colour.
  const VARIANTS: [ButtonVariant, string][] = [
    ['primary', Colors.textInverse],
    ['secondary', Colors.text],
    ['outline', Colors.primary],
    ['ghost', Colors.primary],
    ['danger', Colors.textInverse],
    ['dangerSoft', Colors.danger],
  ];

  it.each(VARIANTS)('variant %s draws its spinner in %s', async (variant, color) => {
    await render(<Button title="Go" variant={variant} loading />);
    // The spinner has no text to search for, so it is picked out of the host tree by its element
    // type.
    const [spinner] = hostElements((e) => hostType(e) === 'ActivityIndicator');
    expect(spinner.props).toMatchObject({ color, size: 'small' });
  });

  it('of variant outline has a border of 1.5 in primary; the others none', async () => {
    // The second button names no variant and stands for the default look, rendered beside the
    // outlined one for contrast.
    await render(
      <>
        <Button title="Outline" variant="outline" />
        <Button title="Primary" />
      </>,
    );
    expect(screen.getByRole('button', { name: 'Outline' })).toHaveStyle({ borderWidth: 1.5, borderColor: Colors.primary });
    expect(screen.getByRole('button', { name: 'Primary' })).not.toHaveStyle({ borderWidth: 1.5 });
  });

  it('is rounded by 12, keeps its title on one line with its icon 8 before it, and takes the whole width when asked', async () => {
    await render(
      <>
        <Button title="Wide" fullWidth icon={<Text>+</Text>} />
        <Button title="Narrow" />
      </>,
    );
    expect(screen.getByRole('button', { name: 'Wide' })).toHaveStyle({ borderRadius: 12, width: '100%' });
    expect(screen.getByRole('button', { name: 'Narrow' })).not.toHaveStyle({ width: '100%' });
    expect(screen.getByText('Wide')).toHaveProp('numberOfLines', 1);
    // The icon's direct host parent must be the row itself: a wrapper around the icon would
    // receive this check instead and fail it.
    expect(hostParent(screen.getByText('+'))).toHaveStyle({ flexDirection: 'row', gap: 8 });
  });

  it('is drawn at opacity 0.85 and scale 0.98 while a finger holds it', async () => {
    await render(<Button title="Save" onPress={() => {}} />);
    // Checking the resting style first shows that the opacity asserted below comes from the hold
    // and isn't there all the time.
    expect(screen.getByRole('button', { name: 'Save' })).not.toHaveStyle({ opacity: 0.85 });

    await holdDown(screen.getByRole('button', { name: 'Save' }));
    // The button is queried again after the hold, so the style is read from the tree as it stands
    // then.
    expect(screen.getByRole('button', { name: 'Save' })).toHaveStyle({ opacity: 0.85, transform: [{ scale: 0.98 }] });
  });
});
