/*
 * Runs the sheet's real opening and closing animations on fake timers and reads the backdrop's
 * opacity and the panel's offset between steps. The sheet keeps its layer mounted after visible
 * turns off and drops it when the closing run ends, so most tests rerender with a new visible
 * value and then advance the clock by a chosen time. The fake clock has to be in place before a
 * render, because the animation starts in an effect. Closing is only ever requested through
 * onClose; the parent decides.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import i18n from '@/i18n';
import { Colors } from '@/lib/theme';

import { hostElements, hostType } from '../../../test/hostTree';
import { renderWithProviders } from '../../../test/render';
import { Sheet } from './Sheet';
import { Text } from './Typography';

// Jest's stand-in for the native animation module ends every run after one frame; on the JS
// driver the runs keep their real durations and their values can be read.
jest.mock('./motion', () => ({ NATIVE_DRIVER: false }));

const CLOSE = 'common:action.close';
/**
 * Slack of about one sixtieth of a second, added to a run's length so that its last animation
 * frame falls within the time advanced.
 */
const FRAME = 17;

beforeAll(() => expect(i18n.exists(CLOSE)).toBe(true));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * A rerender without a handler passes a new mock, which does not restart a run because the sheet's
 * effect does not depend on onClose.
 */
function sheet(visible: boolean, onClose = jest.fn()) {
  return (
    <Sheet visible={visible} title="Rename" subtitle="Workspace" onClose={onClose}>
      <Text>Body</Text>
    </Sheet>
  );
}

type TestInstance = ReturnType<typeof screen.getByText>;

/**
 * The end of a closing run sets state, so the clock is moved inside act to have that update
 * rendered before the next check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** The two close buttons, in the order they are drawn: the backdrop, then the header's cross. */
function closeButtons() {
  // Both buttons carry the same name and can only be told apart by order. The count is checked
  // first, so that an extra or missing button fails here and does not swap the two.
  const buttons = screen.getAllByRole('button', { name: i18n.t(CLOSE) });
  expect(buttons).toHaveLength(2);
  const [backdrop, cross] = buttons;
  return { backdrop, cross };
}
const backdrop = () => closeButtons().backdrop;

/**
 * Starts at the parent, so the element itself is not tested, and throws at the root so that
 * callers need no null check.
 */
function ancestor(el: TestInstance, test: (node: TestInstance) => boolean): TestInstance {
  let node: TestInstance | null = el.parent;
  while (node && !test(node)) node = node.parent;
  if (!node) throw new Error('no such ancestor');
  return node;
}

describe('Sheet', () => {
  it('opens in 280 ms and keeps its layer for the 200 ms of its closing run', async () => {
    // Starting hidden, the sheet has no layer and its effect returns early, so there is no closing
    // run to wait for.
    await renderWithProviders(sheet(false));
    expect(screen.queryByRole('header', { name: 'Rename' })).not.toBeOnTheScreen();

    // The layer is switched on during this same render, so the header is there before the clock
    // has moved.
    await screen.rerender(sheet(true));
    expect(screen.getByRole('header', { name: 'Rename' })).toBeOnTheScreen();
    expect(screen.getByText('Workspace')).toBeOnTheScreen();
    await advance(140);
    // Half-way through, ease-out is well past half of its way (a linear run would be at 0.5).
    expect(backdrop().props.style.opacity).toBeGreaterThan(0.75);
    // A cubic ease-out at half time gives 1 - 0.5³ = 0.875, which lies between the two bounds.
    expect(backdrop().props.style.opacity).toBeLessThan(1);
    // The total is now 140 + 140 + 17 = 297 ms, just past the 280 ms run.
    await advance(140 + FRAME);
    expect(backdrop()).toHaveStyle({ opacity: 1 });

    await screen.rerender(sheet(false));
    // One millisecond short of the closing time the layer must still be there; the next step
    // brings the total to 216 ms and the end callback removes it.
    await advance(199);
    expect(screen.getByRole('header', { name: 'Rename' })).toBeOnTheScreen();
    await advance(FRAME);
    expect(screen.queryByRole('header', { name: 'Rename' })).not.toBeOnTheScreen();
  });

  it('opens again when visible turns back on before the closing run has ended', async () => {
    await renderWithProviders(sheet(true));
    await advance(300);
    await screen.rerender(sheet(false));
    // Half of the 200 ms run, so the reopening below interrupts it. The effect's cleanup marks
    // that run cancelled and stops it, which keeps its end callback from removing the layer that
    // has just been reopened.
    await advance(100);
    expect(backdrop().props.style.opacity).toBeLessThan(1);

    await screen.rerender(sheet(true));
    await advance(300);
    expect(screen.getByRole('header', { name: 'Rename' })).toBeOnTheScreen();
    expect(backdrop()).toHaveStyle({ opacity: 1 });
  });

  it('asks to close from the backdrop, the close button and the system back, and stays open', async () => {
    const onClose = jest.fn();
    await renderWithProviders(sheet(true, onClose));
    await advance(300);
    // userEvent waits on timers within a press, and under fake timers those waits end only if it
    // can move the clock itself.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });

    await user.press(backdrop());
    expect(onClose).toHaveBeenCalledTimes(1);
    await user.press(closeButtons().cross);
    expect(onClose).toHaveBeenCalledTimes(2);
    const layer = ancestor(screen.getByText('Body'), (node) => hostType(node) === 'Modal');
    // This is the event the native modal sends for the system back button on Android.
    await fireEvent(layer, 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(3);

    // Nothing here turns visible off, so after three requests and a further second the sheet must
    // still be fully open.
    await advance(1000);
    expect(screen.getByRole('header', { name: 'Rename' })).toBeOnTheScreen();
    expect(backdrop()).toHaveStyle({ opacity: 1 });
  });

  it('is a transparent layer over the status bar, with the panel placed by the safe-area insets', async () => {
    await renderWithProviders(sheet(true));
    await advance(300);
    const layer = ancestor(screen.getByText('Body'), (node) => hostType(node) === 'Modal');
    expect(layer.props).toMatchObject({ transparent: true, statusBarTranslucent: true, animationType: 'none' });

    // The test insets are 24 on top and 16 at the bottom.
    const panel = ancestor(screen.getByText('Body'), (node) => node.props.style?.maxHeight !== undefined);
    // The height cap takes off the top inset and a further 24. The bottom padding is the larger of
    // the inset and 16, plus 8: max(16, 16) + 8 = 24, and a smaller inset would give the same.
    expect(panel).toHaveStyle({
      maxHeight: Dimensions.get('window').height - 24 - 24,
      paddingBottom: 16 + 8,
      transform: [{ translateY: 0 }],
    });
    const scroll = ancestor(screen.getByText('Body'), (node) => node.props.keyboardShouldPersistTaps !== undefined);
    // With 'handled', a button in the content reacts to the first tap while the keyboard is up,
    // where the default would spend that tap on closing the keyboard.
    expect(scroll.props).toMatchObject({ keyboardShouldPersistTaps: 'handled', showsVerticalScrollIndicator: false });
  });

  it('starts its slide 60 % of the window height below its place', async () => {
    // The clock is not advanced, so progress is still 0 and the panel sits at the start of its
    // slide; in a window 1000 high that is 600 down.
    await renderWithProviders(sheet(true));
    const panel = ancestor(screen.getByText('Body'), (node) => node.props.style?.maxHeight !== undefined);
    expect(panel).toHaveStyle({ transform: [{ translateY: Dimensions.get('window').height * 0.6 }] });
  });
});

describe('Sheet look', () => {
  it('draws a panel with its handle, its titles and a close cross over the overlay', async () => {
    await renderWithProviders(sheet(true));
    await advance(300);
    expect(backdrop()).toHaveStyle({ backgroundColor: Colors.overlay });
    const panel = ancestor(screen.getByText('Body'), (node) => node.props.style?.maxHeight !== undefined);
    expect(panel).toHaveStyle({
      backgroundColor: Colors.surface,
      borderTopLeftRadius: 24,
      borderTopRightRadius: 24,
      paddingHorizontal: 24,
      paddingTop: 8,
    });
    // The handle has no text or role, so it is found by its width of 40, with the search kept
    // inside the panel.
    const [handle] = hostElements((node) => StyleSheet.flatten(node.props.style)?.width === 40, panel);
    expect(handle).toHaveStyle({ height: 4, borderRadius: 9999, backgroundColor: Colors.border });
    expect(screen.getByRole('header', { name: 'Rename' })).toHaveStyle({
      fontSize: 20,
      fontFamily: 'SpaceGrotesk_700Bold',
      letterSpacing: -0.3,
      color: Colors.text,
    });
    expect(screen.getByText('Workspace')).toHaveStyle({ fontSize: 13, color: Colors.textSecondary, lineHeight: 19 });
    expect(closeButtons().cross).toHaveStyle({ width: 34, height: 34 });
  });

  it('closes easing in: half-way through its closing run the backdrop has lost only a quarter', async () => {
    await renderWithProviders(sheet(true));
    await advance(300);
    await screen.rerender(sheet(false));
    await advance(100);
    // A quadratic ease-in at 100 of 200 ms has covered 0.5² = 0.25, leaving an opacity of 0.75. A
    // linear run would be at 0.5 and fail this bound.
    expect(backdrop().props.style.opacity).toBeGreaterThan(0.65);
    expect(backdrop().props.style.opacity).toBeLessThan(0.85);
  });
});
