/*
 * Checks the toast provider and its hook together: a probe hook rendered inside the provider hands
 * out the function that shows toasts, and the tests look for the message on the screen. Fake
 * timers drive both the animation and Date.now, so a toast can be examined one millisecond before
 * its end and shortly after it. Each test that uses the shared function has to call renderProvider
 * first, because that is where it is set.
 */
import { act, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { Colors } from '@/lib/theme';

import { hostParent } from '../../../test/hostTree';
import { AppProviders } from '../../../test/render';
import { GLYPHS } from './Ionicons';
import { ToastProvider, useToast, type ShowToast } from './Toast';
import { Text } from './Typography';

// Jest's stand-in for the native animation module ends every run after one frame; on the JS
// driver the timeline keeps its real durations.
jest.mock('./motion', () => ({ NATIVE_DRIVER: false }));

/**
 * Three runs one after the other, 2820 ms in all; the first, of 220, is the fade-in tested below.
 */
const TIMELINE = 220 + 2400 + 200;
// Each run of the timeline may end up to one animation frame late.
const SLACK = 3 * 17;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Set anew by renderProvider; until then it is undefined, or still belongs to an earlier test's
 * provider.
 */
let toast: ShowToast;

async function renderProvider() {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppProviders>
      <ToastProvider>
        <Text>Screen</Text>
        {children}
      </ToastProvider>
    </AppProviders>
  );
  const { result } = await renderHook(() => useToast(), { wrapper });
  // Read once and kept across later renders, which works because the provider keeps the function's
  // identity, as a test below checks.
  toast = result.current;
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Leaving out the kind passes undefined, so the default kind applies. The act wrapper flushes the
 * state update before the next check.
 */
const call = (message: string, kind?: Parameters<ShowToast>[1]) => act(() => toast(message, kind));

describe('toasts', () => {
  it('shows a toast over the screen for its whole timeline, then drops it', async () => {
    await renderProvider();
    await call('Saved');
    expect(screen.getByText('Screen')).toBeOnTheScreen();
    expect(screen.getByText('Saved')).toHaveStyle({ fontSize: 13, color: Colors.text });

    // At 2819 ms the toast must still be there; the next step goes to 2820 + 51 = 2871 ms, by when
    // even three late frames have passed.
    await advance(TIMELINE - 1);
    expect(screen.getByText('Saved')).toBeOnTheScreen();
    await advance(1 + SLACK);
    expect(screen.queryByText('Saved')).not.toBeOnTheScreen();
  });

  it('is a polite live region that never catches touches, floating 8 below the top inset', async () => {
    await renderProvider();
    await call('Saved');
    // The tests rely on two levels: the message's host parent is the box, and the box's host
    // parent is the layer that positions it.
    const box = hostParent(screen.getByText('Saved'))!;
    expect(box).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(hostParent(box)).toHaveProp('pointerEvents', 'none');
    // The test insets put 24 above the window's content.
    expect(hostParent(box)).toHaveStyle({ position: 'absolute', top: 24 + 8, left: 16, right: 16 });
  });

  it('fades in and slides down from 20 above its place', async () => {
    await renderProvider();
    await call('Saved');
    // A function, so that each check looks the box up again in the current tree.
    const box = () => hostParent(screen.getByText('Saved'))!;
    expect(box()).toHaveStyle({ opacity: 0, transform: [{ translateY: -20 }] });
    await advance(220 + 17);
    expect(box()).toHaveStyle({ opacity: 1, transform: [{ translateY: 0 }] });
  });

  it('of two calls 100 ms apart shows only the second, for its full timeline from its call', async () => {
    await renderProvider();
    await call('First');
    await advance(100);
    await call('Second', 'error');
    expect(screen.queryByText('First')).not.toBeOnTheScreen();
    expect(screen.getByText('Second')).toBeOnTheScreen();
    // A fresh view starts its timeline again from nothing.
    expect(hostParent(screen.getByText('Second'))).toHaveStyle({ opacity: 0 });

    // Past the end of the first toast's timeline, which must drop nothing.
    await advance(TIMELINE - 100 + SLACK);
    // 2871 ms after the first call but only 2771 after the second. A timer left over from the
    // first toast would have removed this one by now.
    expect(screen.getByText('Second')).toBeOnTheScreen();
    // 100 - 51 - 1 = 48 more, which makes 2819 ms since the second call: the last millisecond at
    // which it must still show.
    await advance(100 - SLACK - 1);
    expect(screen.getByText('Second')).toBeOnTheScreen();
    await advance(1 + SLACK);
    expect(screen.queryByText('Second')).not.toBeOnTheScreen();
  });

  it('gives a second call in the same millisecond to the running view, which keeps its timeline', async () => {
    await renderProvider();
    // The fake clock moves only when a test advances it, so this is also the millisecond at which
    // the call below is made.
    const start = Date.now();
    await call('First');
    await advance(1000);
    // The clock reads the first call's millisecond again, so the second call carries its id.
    jest.setSystemTime(start);
    await call('Second');
    expect(screen.queryByText('First')).not.toBeOnTheScreen();
    // The fade-in ended long before the 1000 ms mark. A newly mounted view would be at opacity 0
    // here, so 1 shows that the message changed inside the running one.
    expect(hostParent(screen.getByText('Second'))).toHaveStyle({ opacity: 1 });

    // 1000 + 1819 = 2819 ms of advanced time since the first call. Setting the system time changes
    // what the clock reads without firing or dropping pending timers.
    await advance(TIMELINE - 1000 - 1);
    expect(screen.getByText('Second')).toBeOnTheScreen();
    await advance(1 + SLACK);
    expect(screen.queryByText('Second')).not.toBeOnTheScreen();
  });

  it('gives the same toast function for the provider’s whole life', async () => {
    const wrapper = ({ children }: { children: ReactNode }) => (
      <AppProviders>
        <ToastProvider>{children}</ToastProvider>
      </AppProviders>
    );
    const { result, rerender } = await renderHook(() => useToast(), { wrapper });
    const first = result.current;
    // Showing a toast changes the provider's state, and the rerender below renders it once more;
    // the function must survive both.
    await act(() => first('Saved'));
    await rerender({});
    expect(result.current).toBe(first);
  });

  it('outside any provider gives a function that shows nothing and does not fail', async () => {
    // Without a wrapper the hook finds no provider above it, not even the one from AppProviders.
    const { result } = await renderHook(() => useToast());
    await act(() => expect(() => result.current('Saved', 'info')).not.toThrow());
    expect(screen.queryByText('Saved')).not.toBeOnTheScreen();
  });
});

describe('toast look', () => {
  // "as const" keeps the kinds and glyph names as literal types, which the toast call and the
  // GLYPHS lookup need.
  it.each([
    ['success, the default kind,', undefined, 'checkmark-circle', Colors.success],
    ['success', 'success', 'checkmark-circle', Colors.success],
    ['error', 'error', 'alert-circle', Colors.danger],
    ['info', 'info', 'information-circle', Colors.primary],
  ] as const)('of kind %s shows its own icon in its colour', async (_, kind, glyph, color) => {
    await renderProvider();
    await call('Saved', kind);
    // The icon is drawn as a text holding one character of the icon font, so it can be found by
    // that character.
    const icon = screen.getByText(String.fromCodePoint(GLYPHS[glyph]));
    expect(icon).toHaveStyle({ color, fontSize: 20 });
    expect(hostParent(icon)).toBe(hostParent(screen.getByText('Saved')));
  });

  it('draws its message in 13 semibold in a box of at most 480 on the surface, above everything', async () => {
    await renderProvider();
    await call('Saved');
    const box = hostParent(screen.getByText('Saved'))!;
    expect(screen.getByText('Saved')).toHaveStyle({ fontFamily: 'Inter_600SemiBold', color: Colors.text });
    expect(box).toHaveStyle({
      flexDirection: 'row',
      gap: 8,
      maxWidth: 480,
      paddingVertical: 12,
      paddingHorizontal: 16,
      backgroundColor: Colors.surface,
      borderRadius: 16,
      borderColor: Colors.border,
      elevation: 10,
    });
    expect(hostParent(box)).toHaveStyle({ zIndex: 1000, elevation: 10, alignItems: 'center' });
  });

  it('eases out on its way in: half-way it is well past half of its opacity', async () => {
    await renderProvider();
    await call('Saved');
    // Half of the 220 ms fade-in. A linear run would stand at 0.5 here; above 0.75 proves the
    // easing, and below 1 that the run has not finished.
    await advance(110);
    const { opacity } = StyleSheet.flatten(hostParent(screen.getByText('Saved'))!.props.style);
    expect(opacity).toBeGreaterThan(0.75);
    expect(opacity).toBeLessThan(1);
  });
});
