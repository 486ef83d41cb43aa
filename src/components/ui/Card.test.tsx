/*
 * Checks that a card changes its nature with its handlers: without any it is a plain block, and
 * with a press or long-press handler it becomes a labelled button that can be disabled. The second
 * group checks that both forms share one look and that the pressable one gives feedback while
 * held. Styles are read from the host parent of the content or from the button found by its label.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Colors } from '@/lib/theme';

import { hostParent } from '../../../test/hostTree';
import { holdDown } from '../../../test/touch';

import { Card } from './Card';
import { Text } from './Typography';

describe('Card', () => {
  // The label and disabled are passed on purpose: neither may turn the card into a button, and the
  // label must not be exposed without a handler.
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

  // Either handler alone is enough to make a button. The first column becomes the prop name
  // through a computed key and the second picks the userEvent method, so one body serves both
  // gestures.
  it.each([
    ['onPress', 'press'],
    ['onLongPress', 'longPress'],
  ] as const)('with %s is a labelled button that answers the gesture', async (handler, gesture) => {
    const onGesture = jest.fn();
    await render(
      <Card accessibilityLabel="Open task" {...{ [handler]: onGesture }}>
        <Text>Write the report</Text>
      </Card>,
    );
    const card = screen.getByRole('button', { name: 'Open task' });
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
    // The handler is present, so the card keeps its button role and label; disabled only stops the
    // press and changes what is announced.
    expect(onPress).not.toHaveBeenCalled();
    expect(card).toBeDisabled();
  });

  // Without padding the style is expected to be undefined, not 0: the property is left unset.
  it.each([
    [true, 16],
    [false, undefined],
  ])('padded %p gives an inner padding of %p', async (padded, padding) => {
    await render(
      <Card padded={padded}>
        <Text>Body</Text>
      </Card>,
    );
    expect(hostParent(screen.getByText('Body'))).toHaveStyle({ padding });
  });
});

describe('Card look', () => {
  // The same style is asserted for both forms, so adding a handler must not alter the card's
  // surface, border or elevation.
  it.each([
    ['plain', {}],
    ['pressable', { onPress: () => {}, accessibilityLabel: 'Open task' }],
  ])('%s, is drawn on the surface with radius 16, a hairline border and the small elevation', async (_, props) => {
    await render(
      <Card {...props}>
        <Text>Body</Text>
      </Card>,
    );
    // The content's direct host parent has to carry all of these styles, so an extra view between
    // card and children would break the check.
    expect(hostParent(screen.getByText('Body'))).toHaveStyle({
      backgroundColor: Colors.surface,
      borderRadius: 16,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: Colors.border,
      overflow: 'hidden',
      elevation: 1,
    });
  });

  it('shows a ripple in primarySoft over its content, and opacity 0.92 at scale 0.985 while held', async () => {
    await render(
      <Card accessibilityLabel="Open task" onPress={() => {}}>
        <Text>Body</Text>
      </Card>,
    );
    const card = screen.getByRole('button', { name: 'Open task' });
    expect(card).not.toHaveStyle({ opacity: 0.92 });
    // The ripple is Android's own drawing: the pressable is told its colour.
    const [pressable] = screen.UNSAFE_root.findAll((node) => node.props.android_ripple !== undefined);
    // The foreground flag is what draws the ripple over the content instead of behind it, where
    // opaque children would cover it.
    expect(pressable.props.android_ripple).toEqual({ color: Colors.primarySoft, foreground: true });

    // The resting opacity was checked above, so the values below can only come from the hold.
    await holdDown(card);
    expect(screen.getByRole('button', { name: 'Open task' })).toHaveStyle({ opacity: 0.92, transform: [{ scale: 0.985 }] });
  });
});
