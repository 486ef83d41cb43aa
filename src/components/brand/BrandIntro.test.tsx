/*
 * Plays the brand intro on a fake clock and checks its geometry, its timing and its end.
 * startIntro renders it, fires the first layout and lets the splash and reduce-motion promises
 * settle, so that the entrance begins at time zero and later advance calls count from there.
 * Animated values are read from the rendered styles through styleOf and transformOf, and
 * expectComplete checks the finished emblem. Other tests make the splash or the setting fail or
 * hang, or unmount midway, to check that the intro still ends, or that it stays silent once gone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { AccessibilityInfo, Animated, StyleSheet } from 'react-native';

import { hostParent } from '../../../test/hostTree';

import { BrandIntro, REDUCE_MOTION_WAIT_MS, SPLASH_HIDE_WAIT_MS } from './BrandIntro';

// preventAutoHideAsync needs its promise from the start, since BrandIntro calls it while the
// module loads, before any beforeEach runs.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));

// jest's stand-in for the native animation module ends every animation after one frame, whatever
// its length; running them in JS keeps their real timing.
jest.mock('react-native/src/private/animated/NativeAnimatedHelper', () => {
  const actual = jest.requireActual('react-native/src/private/animated/NativeAnimatedHelper');
  // Only the decision is changed; the component still passes useNativeDriver: true, which a test
  // below checks.
  actual.default.shouldUseNativeDriver = () => false;
  return actual;
});

const hideAsync = jest.mocked(SplashScreen.hideAsync);
const preventAutoHideAsync = jest.mocked(SplashScreen.preventAutoHideAsync);

/**
 * Lengths in ms. The entrance ends with the wordmark, which starts at 830 and runs 340: 830 + 340
 * = 1170. With pause and fade the whole intro takes 1170 + 450 + 280 = 1900.
 */
const ENTRANCE = 1170;
const PAUSE = 450;
const FADE = 280;

type Style = Record<string, unknown> & { transform?: Record<string, unknown>[] };

function styleOf(testID: string): Style {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style) as Style;
}

/**
 * Transforms are a list of single-key objects, so the value is searched by key; a missing
 * transform or key gives undefined.
 */
function transformOf(testID: string, key: string): unknown {
  return styleOf(testID).transform?.find((t) => key in t)?.[key];
}

/**
 * Moves the clock one millisecond per act: React renders state set by an animation's end only when
 * its act finishes, so one long act would start the next step late.
 */
async function advance(ms: number) {
  // advance(0) still makes one pass: it moves the clock by nothing but lets pending promises and
  // renders finish. advance(3) makes three passes of 1 ms.
  for (let step = 0; step < Math.max(ms, 1); step++) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ms === 0 ? 0 : 1);
    });
  }
}

function deferred<T>() {
  // The promise executor runs at once, so resolve is set before it is returned; the ! tells the
  // compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** Renders the intro and lays it out; the entrance starts once the splash is hidden and the setting read. */
async function startIntro(props: { ready: boolean; fontsLoaded?: boolean }) {
  // One onDone serves every rerender, so the count of calls spans the whole life of the intro.
  const onDone = jest.fn();
  const view = (ready: boolean, fontsLoaded = props.fontsLoaded ?? true) => (
    <BrandIntro ready={ready} fontsLoaded={fontsLoaded} onDone={onDone} />
  );
  const result = await render(view(props.ready));
  // The test renderer lays nothing out by itself, and without this event the splash stays and
  // nothing starts.
  await fireEvent(screen.getByTestId('brand-intro'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
  });
  // Settles the promises of the splash and the setting without moving the clock. A mock that hangs
  // leaves the intro waiting here.
  await advance(0);
  return {
    onDone,
    unmount: result.unmount,
    // Both setters rebuild the other prop from the starting values, so they do not add up:
    // setFontsLoaded after setReady(true) would put ready back to what startIntro was given.
    setReady: (ready: boolean) => result.rerender(view(ready)),
    setFontsLoaded: (fontsLoaded: boolean) => result.rerender(view(props.ready, fontsLoaded)),
  };
}

/**
 * The entrance may end a rounding error away from its target, so values are compared to within
 * 0.000005 instead of exactly.
 */
function expectComplete() {
  expect(transformOf('brand-intro-core', 'scale')).toBeCloseTo(1, 5);
  [0, 1, 2].forEach((i) => {
    expect(transformOf(`brand-intro-line-${i}`, 'scaleX')).toBeCloseTo(1, 5);
    expect(styleOf(`brand-intro-satellite-${i}`).opacity).toBeCloseTo(1, 5);
    expect(transformOf(`brand-intro-satellite-${i}`, 'scale')).toBeCloseTo(1, 5);
  });
  expect(styleOf('brand-intro-wordmark').opacity).toBeCloseTo(1, 5);
  expect(transformOf('brand-intro-wordmark', 'translateY')).toBeCloseTo(0, 5);
}

let reduceMotion: jest.SpyInstance<Promise<boolean>, []>;

beforeEach(() => {
  jest.useFakeTimers();
  // A reset also drops the rejections and hanging promises that earlier tests set, which a mere
  // clear would keep.
  hideAsync.mockReset().mockResolvedValue(undefined);
  // Motion is allowed by default, so the entrance plays unless a test says otherwise.
  reduceMotion = jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
});

afterEach(() => {
  reduceMotion.mockRestore();
  jest.useRealTimers();
});

describe('splash screen', () => {
  it('is held as soon as the module loads, and a refusal is ignored', () => {
    // The import at the top already made this call once, so the count is cleared before the fresh
    // load.
    preventAutoHideAsync.mockClear().mockRejectedValueOnce(new Error('already hidden'));
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh load of the module
      expect(() => require('./BrandIntro')).not.toThrow();
    });
    expect(preventAutoHideAsync).toHaveBeenCalledTimes(1);
  });

  it('is hidden on the first layout only, and nothing moves before that', async () => {
    const onDone = jest.fn();
    await render(<BrandIntro ready fontsLoaded onDone={onDone} />);
    // Longer than the whole intro, to show that time alone starts nothing.
    await advance(3000);
    expect(hideAsync).not.toHaveBeenCalled();
    expect(reduceMotion).not.toHaveBeenCalled();
    expect(transformOf('brand-intro-core', 'scale')).toBe(0);

    const overlay = screen.getByTestId('brand-intro');
    await fireEvent(overlay, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
    // A second layout with the sides swapped, as after a rotation; it must neither hide the splash
    // again nor read the setting again.
    await fireEvent(overlay, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 800, height: 400 } } });
    await advance(0);
    expect(hideAsync).toHaveBeenCalledTimes(1);
    expect(reduceMotion).toHaveBeenCalledTimes(1);
  });
});

describe('layout', () => {
  it('covers the window in the dark brand colour, lets touches through, and starts with nothing drawn', async () => {
    await render(<BrandIntro ready={false} fontsLoaded onDone={jest.fn()} />);
    expect(styleOf('brand-intro')).toMatchObject({
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: '#0A101F',
      pointerEvents: 'none',
      opacity: 1,
    });
    expect(transformOf('brand-intro-core', 'scale')).toBe(0);
    [0, 1, 2].forEach((i) => {
      expect(transformOf(`brand-intro-line-${i}`, 'scaleX')).toBe(0);
      expect(styleOf(`brand-intro-satellite-${i}`).opacity).toBe(0);
    });
    expect(styleOf('brand-intro-wordmark').opacity).toBe(0);
    // The wordmark starts 14 below its place and rises to 0 during the entrance.
    expect(transformOf('brand-intro-wordmark', 'translateY')).toBe(14);
  });

  // Each row gives the line's index and the centre of its satellite in drawing units, before the
  // scaling done in the test.
  it.each([
    [0, 26, 25],
    [1, 71, 28],
    [2, 52, 73],
  ])('line %i runs from the core centre to the centre of its satellite', async (i, sx, sy) => {
    await render(<BrandIntro ready={false} fontsLoaded onDone={jest.fn()} />);
    // Drawing units become pixels by subtracting the offset (16, 15) and multiplying by 148 / 64 =
    // 2.3125. The core at (48, 46) lands on (74, 71.6875), and satellite 0 at (26, 25) on (23.125,
    // 23.125).
    const k = 148 / 64;
    const core = { x: (48 - 16) * k, y: (46 - 15) * k };
    const end = { x: (sx - 16) * k, y: (sy - 15) * k };

    const bar = styleOf(`brand-intro-line-${i}`);
    // The bar is 5 units thick, 5 × 2.3125 = 11.5625, and half of that as radius rounds its ends
    // fully.
    expect(bar).toMatchObject({ height: 11.5625, borderRadius: 11.5625 / 2, backgroundColor: '#2563EB' });
    // With the pivot at the left end, rotating and growing in scaleX both leave the core end
    // fixed; a centred pivot would pull the bar away from the core.
    expect(bar.transformOrigin).toBe('left center');
    // The bar's start point, half-way up its left edge, is the pivot of its rotation.
    expect(bar.left).toBeCloseTo(core.x, 5);
    expect((bar.top as number) + 11.5625 / 2).toBeCloseTo(core.y, 5);
    // parseFloat drops the unit behind the number, and Math.cos below takes the angle in radians.
    const angle = parseFloat(transformOf(`brand-intro-line-${i}`, 'rotate') as string);
    const width = bar.width as number;
    expect(core.x + width * Math.cos(angle)).toBeCloseTo(end.x, 5);
    expect(core.y + width * Math.sin(angle)).toBeCloseTo(end.y, 5);

    const disc = styleOf(`brand-intro-satellite-${i}`);
    expect(disc).toMatchObject({ width: 30.0625, height: 30.0625, borderRadius: 30.0625 / 2, backgroundColor: '#3B6BF0' });
    // left and top place the disc's corner, so half its size is added to compare centres.
    expect((disc.left as number) + 30.0625 / 2).toBeCloseTo(end.x, 5);
    expect((disc.top as number) + 30.0625 / 2).toBeCloseTo(end.y, 5);
  });

  it('centres the core disc on the core', async () => {
    await render(<BrandIntro ready={false} fontsLoaded onDone={jest.fn()} />);
    const core = styleOf('brand-intro-core');
    expect(core).toMatchObject({ width: 48.5625, height: 48.5625, backgroundColor: '#2563EB' });
    // 74 and 71.6875 are the core's centre in pixels, the same point the lines start from.
    expect((core.left as number) + 48.5625 / 2).toBeCloseTo(74, 5);
    expect((core.top as number) + 48.5625 / 2).toBeCloseTo(71.6875, 5);
  });
});

describe('wordmark', () => {
  it('uses the platform face in weight 800 until the fonts load, then Space Grotesk Bold', async () => {
    const intro = await startIntro({ ready: false, fontsLoaded: false });
    const style = () => StyleSheet.flatten(screen.getByText('Tervik').props.style);

    expect(style()).toMatchObject({ color: '#FFFFFF', fontSize: 34, letterSpacing: -0.5, fontWeight: '800' });
    expect(style().fontFamily).not.toBe('SpaceGrotesk_700Bold');
    // The fallback name depends on the platform the tests run as, so either one is accepted.
    expect(['System', 'sans-serif']).toContain(style().fontFamily);

    await intro.setFontsLoaded(true);
    // The loaded face is bold in itself, so the weight goes back to normal; leaving 800 could make
    // a platform thicken it again or look for another face.
    expect(style()).toMatchObject({ fontFamily: 'SpaceGrotesk_700Bold', fontWeight: 'normal', fontSize: 34 });
  });
});

describe('entrance', () => {
  // shape, start and end (ms), value half-way through and at the end, element, transform read
  type Row = [string, number, number, number, number, string, string];
  const table: Row[] = [
    ['core', 0, 220, 1.15 * 0.875, 1.15, 'brand-intro-core', 'scale'],
    ['core (settling)', 220, 400, 1.15 - 0.15 * 1.15, 1, 'brand-intro-core', 'scale'],
    ...[0, 1, 2].map((i): Row => [`line ${i}`, 280 + 80 * i, 520 + 80 * i, 0.875, 1, `brand-intro-line-${i}`, 'scaleX']),
    ...[0, 1, 2].map(
      (i): Row => [`satellite ${i}`, 480 + 80 * i, 740 + 80 * i, 1.15, 1, `brand-intro-satellite-${i}`, 'scale'],
    ),
    ['wordmark', 830, 1170, 14 * 0.125, 0, 'brand-intro-wordmark', 'translateY'],
  ];

  it.each(table)('%s runs from %i to %i ms along its curve', async (_name, from, to, mid, end, id, key) => {
    // ready stays false so that no fade begins while the shapes are measured.
    await startIntro({ ready: false });
    await advance(from);
    // Kept to show that the shape really moves in its own time span; a shape already at rest would
    // fail the next check.
    const before = transformOf(id, key);
    await advance((to - from) / 2);
    expect(transformOf(id, key)).not.toBe(before);
    expect(transformOf(id, key)).toBeCloseTo(mid, 2);
    await advance((to - from) / 2);
    expect(transformOf(id, key)).toBeCloseTo(end, 5);
  });

  it('overshoots: satellites pop beyond full size and the core dips below it before settling', async () => {
    await startIntro({ ready: false });
    let satellitePeak = 0;
    let coreLow = Infinity;
    for (let t = 0; t < ENTRANCE; t += 10) {
      await advance(10);
      satellitePeak = Math.max(satellitePeak, transformOf('brand-intro-satellite-0', 'scale') as number);
      // Samples count only from 230 ms on, when the core has passed its first growth; before that
      // its scale rises from 0 and would make any low trivial.
      if (t >= 220) coreLow = Math.min(coreLow, transformOf('brand-intro-core', 'scale') as number);
    }
    expect(satellitePeak).toBeGreaterThan(1.05);
    expect(coreLow).toBeLessThan(0.99);
    // The loop makes 117 steps of 10 ms, exactly the entrance, so the emblem must be complete
    // here.
    expectComplete();
  });

  it('drives every animation with the native driver', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    // ready is true so that the fade is started as well and its animation is checked with the
    // others.
    await startIntro({ ready: true });
    await advance(ENTRANCE + PAUSE + FADE);
    expect(timing).toHaveBeenCalled();
    timing.mock.calls.forEach(([, config]) => expect(config.useNativeDriver).toBe(true));
    timing.mockRestore();
  });
});

describe('fade-out and onDone', () => {
  it('ends 1170 + 450 + 280 ms after the entrance starts when the app was ready first', async () => {
    const { onDone } = await startIntro({ ready: true });

    await advance(ENTRANCE + PAUSE);
    // 1620 ms in, the pause is just over and the fade has not yet changed anything.
    expect(styleOf('brand-intro').opacity).toBe(1);
    await advance(FADE / 2);
    // Easing in: a quarter of the way at half time.
    expect(styleOf('brand-intro').opacity).toBeCloseTo(0.75, 1);
    // Stops at 1899 ms, one short of the end, so the next step pins onDone to exactly 1900.
    await advance(FADE / 2 - 1);
    expect(onDone).not.toHaveBeenCalled();
    await advance(1);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(styleOf('brand-intro').opacity).toBe(0);
  });

  it('keeps the complete emblem until a late ready, then ends 450 + 280 ms after it', async () => {
    const intro = await startIntro({ ready: false });
    // Far past the 1170 ms of the entrance: without ready the emblem waits with no limit.
    await advance(5000);
    expectComplete();
    expect(styleOf('brand-intro').opacity).toBe(1);
    expect(intro.onDone).not.toHaveBeenCalled();

    await intro.setReady(true);
    // The pause starts at the late ready, not at the end of the entrance, so the end comes 450 +
    // 280 = 730 ms after it.
    await advance(PAUSE + FADE - 1);
    expect(intro.onDone).not.toHaveBeenCalled();
    await advance(1);
    expect(intro.onDone).toHaveBeenCalledTimes(1);
  });

  it('calls onDone once, whatever happens to ready afterwards', async () => {
    const intro = await startIntro({ ready: true });
    await advance(ENTRANCE + PAUSE + FADE);
    // Turning ready off and on again after the end must not start a second pause and fade.
    await intro.setReady(false);
    await intro.setReady(true);
    await advance(5000);
    expect(intro.onDone).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['ready first', true],
    ['ready later', false],
  ])('with reduced motion shows everything at once and fades 450 ms after both are given (%s)', async (_name, readyFirst) => {
    reduceMotion.mockResolvedValue(true);
    const intro = await startIntro({ ready: readyFirst });
    // Right after the start, with no time passed: the entrance is skipped, not played faster.
    expectComplete();
    if (!readyFirst) {
      await advance(3000);
      expect(styleOf('brand-intro').opacity).toBe(1);
      await intro.setReady(true);
    }
    await advance(PAUSE);
    expect(styleOf('brand-intro').opacity).toBe(1);
    // One ms into the fade is enough to see it begin. The steps add up to 450 + 1 + 278 + 1 = 730.
    await advance(1);
    expect(styleOf('brand-intro').opacity).toBeLessThan(1);
    await advance(FADE - 2);
    expect(intro.onDone).not.toHaveBeenCalled();
    await advance(1);
    expect(intro.onDone).toHaveBeenCalledTimes(1);
  });

  // A rejected promise must count as an answer; the timing is then the same as in a normal run,
  // with no extra wait.
  it.each([
    ['the splash screen cannot be hidden', () => hideAsync.mockRejectedValue(new Error('no splash'))],
    ['the reduce-motion setting cannot be read', () => reduceMotion.mockRejectedValue(new Error('unavailable'))],
  ])('still plays and ends when %s', async (_name, fail) => {
    fail();
    const { onDone } = await startIntro({ ready: true });
    await advance(ENTRANCE);
    expectComplete();
    await advance(PAUSE + FADE);
    expect(onDone).toHaveBeenCalledTimes(1);
  });
  // A promise that never settles is the harder case: only the component's own time limit lets the
  // entrance start, so the schedule shifts by that limit.
  it.each([
    ['the splash screen is never reported hidden', () => hideAsync.mockReturnValue(new Promise(() => {})), SPLASH_HIDE_WAIT_MS],
    ['the reduce-motion setting never answers', () => reduceMotion.mockReturnValue(new Promise(() => {})), REDUCE_MOTION_WAIT_MS],
  ])('still plays and ends when %s', async (_name, hang, wait) => {
    hang();
    const { onDone } = await startIntro({ ready: true });
    // The limit runs from the layout fired in startIntro, at time zero, and the entrance follows
    // it directly.
    await advance(wait + ENTRANCE);
    expectComplete();
    await advance(PAUSE + FADE);
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});

describe('after unmount', () => {
  it('reads nothing once the overlay has gone while the splash was being hidden', async () => {
    const hidden = deferred<void>();
    hideAsync.mockReturnValue(hidden.promise);
    const intro = await startIntro({ ready: true });
    await intro.unmount();
    // The hide finishes only after the unmount, so the step that would read the setting runs with
    // no overlay left.
    await act(async () => hidden.resolve());
    await advance(5000);
    expect(reduceMotion).not.toHaveBeenCalled();
    expect(intro.onDone).not.toHaveBeenCalled();
  });

  // The moments fall into each phase: 600 lies within the entrance, 1370 is 200 ms into the pause,
  // and 1720 is 100 ms into the fade.
  it.each([
    ['during the entrance', 600],
    ['during the pause before the fade', ENTRANCE + 200],
    ['during the fade', ENTRANCE + PAUSE + 100],
  ])('does not call onDone when unmounted %s', async (_name, at) => {
    const intro = await startIntro({ ready: true });
    await advance(at);
    await intro.unmount();
    // Any timer or animation left running would have reached its end by now and called onDone.
    await advance(5000);
    expect(intro.onDone).not.toHaveBeenCalled();
  });
});

describe('layout of the content', () => {
  it('centres an emblem box of 148 by 148 with the wordmark 28 below it', async () => {
    await render(<BrandIntro ready={false} fontsLoaded onDone={jest.fn()} />);
    expect(styleOf('brand-intro')).toMatchObject({ alignItems: 'center', justifyContent: 'center' });
    // The emblem box has no test id of its own, so it is reached as the host parent of the core.
    const box = StyleSheet.flatten(hostParent(screen.getByTestId('brand-intro-core'))?.props.style);
    expect(box).toMatchObject({ width: 148, height: 148 });
    expect(styleOf('brand-intro-wordmark')).toMatchObject({ marginTop: 28 });
  });
});

describe('after unmount while the setting is read', () => {
  it('starts no entrance once the overlay has gone', async () => {
    const setting = deferred<boolean>();
    reduceMotion.mockReturnValue(setting.promise);
    const intro = await startIntro({ ready: true });
    // Makes sure the read is really under way; otherwise the unmount would test the earlier case
    // again.
    expect(reduceMotion).toHaveBeenCalled();
    await intro.unmount();
    // Counted after the unmount and before the answer, so a rise can only come from what the late
    // answer starts.
    const before = jest.getTimerCount();

    await act(async () => setting.resolve(false));
    // Fewer timers are fine, as some may end meanwhile; more would mean that an entrance was
    // scheduled.
    expect(jest.getTimerCount()).toBeLessThanOrEqual(before);
    await advance(3000);
    expect(intro.onDone).not.toHaveBeenCalled();
  });
});
