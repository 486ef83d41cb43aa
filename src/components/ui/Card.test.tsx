/*
 * Checks the two forms of the card: a plain block without handlers, and a button as soon as it has
 * one. Which form was drawn is judged by role and label, the way accessibility services would find
 * it.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { hostParent } from '../../../test/hostTree';

import { Card } from './Card';
import { Text } from './Typography';

describe('Card', () => {
  it('without handlers is a plain block: no button, whatever label and disabled say', async () => {
    await render(
      <Card accessibilityLabel="Open task" disabled>
        <Text>Write the report</Text>
      </Card>,
    );
    expect(screen.getByText('Write the report')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).not.toBeOnTheScreen();
    expect(screen.queryByLabelText('Open task')).not.toBeOnTheScreen();
  });

  it.each([
    ['onPress', 'press'],
    ['onLongPress', 'longPress'],
  ] as const)('with %s is a labelled button that answers the gesture', async (handler, gesture) => {
    // Each row passes a single handler, so either one must be enough by itself to make the card a
    // button.
    const onGesture = jest.fn();
    await render(
      <Card accessibilityLabel="Open task" {...{ [handler]: onGesture }}>
        <Text>Write the report</Text>
      </Card>,
    );
    const card = screen.getByRole('button', { name: 'Open task' });
    // The row's second value names the userEvent method to call; "as const" keeps it a literal
    // type, which this indexing needs.
    await userEvent[gesture](card);
    expect(onGesture).toHaveBeenCalledTimes(1);
  });

  it('with a handler and disabled is inert and announced so', async () => {
    const onPress = jest.fn();
    await render(
      <Card accessibilityLabel="Open task" onPress={onPress} disabled>
        <Text>Write the report</Text>
      </Card>,
    );
    const card = screen.getByRole('button', { name: 'Open task' });
    await userEvent.press(card);
    expect(onPress).not.toHaveBeenCalled();
    expect(card).toBeDisabled();
  });

  it.each([
    [true, 16],
    [false, undefined],
  ])('padded %p gives an inner padding of %p', async (padded, padding) => {
    await render(
      <Card padded={padded}>
        <Text>Body</Text>
      </Card>,
    );
    // Undefined means that no padding is set: the padded style is left out, not set to 0.
    expect(hostParent(screen.getByText('Body'))).toHaveStyle({ padding });
  });
});
