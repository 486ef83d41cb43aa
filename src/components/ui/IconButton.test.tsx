/*
 * Checks the button as a user and a screen reader meet it: found by role and label, measured, then
 * pressed. One case covers the enabled button, the other the disabled one.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { IconButton } from './IconButton';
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
    // 9999 is far beyond half of 34, so the square box draws as a circle.
    expect(button).toHaveStyle({ width: 34, height: 34, borderRadius: 9999 });
    await userEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('when disabled is inert, faded and announced disabled', async () => {
    // The handler is passed even here, so its silence can only come from `disabled`.
    const onPress = jest.fn();
    await render(<IconButton label="Close" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'Close' });
    await userEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: 0.4 });
  });
});
