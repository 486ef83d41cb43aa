/*
 * Tests the onboarding screen through what a user sees and through the styles its scroll position
 * produces. Scroll events are fired by hand: a drag sends only a scroll offset, while a rest also
 * ends the momentum, which is what makes the screen change slides. Offsets are multiples of the
 * window width, so slide i rests at i times W. Navigation, the emblem and, where finishing is
 * tested, the storage write are replaced by mocks, so the tests can check calls, renders and the
 * order of writing and leaving. The shared mocks are cleared before each test.
 */
import { act, fireEvent, getDefaultNormalizer, screen, userEvent } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Dimensions, ScrollView, StyleSheet } from 'react-native';

import { Emblem } from '@/components/brand';
import i18n from '@/i18n';
import { keyValueStore } from '@/platform/keyValueStore';
import { ONBOARDING_DONE_KEY, resetOnboardingMemory } from '@/providers/onboardingFlag';
import { BorderRadius, Colors } from '@/lib/theme';
import { hostParent } from '../../../test/hostTree';
import { renderWithProviders } from '../../../test/render';

import { OnboardingScreen, SLIDES } from './OnboardingScreen';

// Only replace exists on this router, so navigation is recorded and not carried out; a screen that
// called another router method would fail here.
jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));
// Stands in for the header's emblem so that the test can count the screen's renders.
jest.mock('@/components/brand', () => ({ Emblem: jest.fn(() => null) }));
// jest's stand-in for the native animation module never moves a value from a native event; on the
// JS driver the scroll offset reaches the styles, where the test can read it.
jest.mock('react-native/src/private/animated/NativeAnimatedHelper', () => {
  // The real helper is kept and only its driver choice is overridden, so the rest of the animation
  // code runs as it is.
  const actual = jest.requireActual('react-native/src/private/animated/NativeAnimatedHelper');
  actual.default.shouldUseNativeDriver = () => false;
  return actual;
});

/**
 * The width of one page. Every offset in the tests is written as a multiple of it, so they hold
 * for whatever window size the test environment reports.
 */
const W = Dimensions.get('window').width;
const SKIP = 'mobile:onboarding.skip';
const NEXT = 'mobile:onboarding.next';
const START = 'mobile:onboarding.start';
/**
 * The default normalizer turns a line break into a space, so a title containing one would not be
 * found by its exact text without this.
 */
const KEEP_BREAKS = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };

const replace = jest.mocked(router.replace);
/**
 * jest.mocked only changes the type. The clearing and call checks below work because scrollTo is
 * already a mock function in the test environment.
 */
const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);

type Style = Record<string, unknown> & { transform?: Record<string, unknown>[] };
// The drawings and the slides off screen are hidden from accessibility, but they are drawn.
const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style) as Style;
/**
 * A transform is a list of objects with one key each, such as a translateX and then a scale. This
 * picks the value of the first entry that has the key, or undefined if there is none.
 */
const transformOf = (testID: string, key: string) => styleOf(testID).transform?.find((t) => key in t)?.[key];

const offsetEvent = (x: number) => ({
  nativeEvent: {
    contentOffset: { x, y: 0 },
    contentSize: { width: W * SLIDES.length, height: 600 },
    layoutMeasurement: { width: W, height: 600 },
  },
});
const pager = () => screen.getByTestId('onboarding-pager');
/** A drag in progress: scroll events only. */
const drag = (x: number) => fireEvent.scroll(pager(), offsetEvent(x));
/** A swipe that comes to rest at `x`. */
const rest = async (x: number) => {
  // The scroll event comes first, as on a device, so the animated offset already stands at x when
  // the momentum ends.
  await drag(x);
  await fireEvent(pager(), 'momentumScrollEnd', offsetEvent(x));
};

/** The slide that a user (or a screen reader) is shown: only the current one is not hidden. */
function shownSlide(): number {
  // Hidden titles are not found by the query, so each slide gives either its title or null.
  // Requiring exactly one match makes the helper fail both when no slide is exposed and when two
  // are, before it returns an index.
  const shown = SLIDES.map((slide, i) => [i, screen.queryByText(i18n.t(slide.title), KEEP_BREAKS)] as const).filter(
    ([, title]) => title !== null,
  );
  expect(shown).toHaveLength(1);
  return shown[0][0];
}

/**
 * Returns null when there is no such button, so a test can assert its absence; the tests that
 * press it add the non-null mark.
 */
const button = (key: string) => screen.queryByRole('button', { name: i18n.t(key) });

/**
 * A promise settled from outside, which lets a test look at the screen while a write is still
 * pending. The executor runs synchronously, so both functions are assigned before they are
 * returned.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  resetOnboardingMemory();
  replace.mockClear();
  scrollTo.mockClear();
  // mockClear forgets the recorded calls but keeps the implementation, so the emblem still renders
  // null.
  jest.mocked(Emblem).mockClear();
});

describe('slides', () => {
  it('opens on the first slide with skip and next, and the brand in the header', async () => {
    await renderWithProviders(<OnboardingScreen />);
    expect(shownSlide()).toBe(0);
    expect(button(SKIP)).toBeOnTheScreen();
    expect(button(NEXT)).toBeOnTheScreen();
    expect(screen.getByText('Tervik')).toBeOnTheScreen();
    expect(Emblem).toHaveBeenLastCalledWith(expect.objectContaining({ size: 28 }), undefined);
  });

  // The cases are built from SLIDES, so a slide added there is tested too. The key serves only to
  // fill in the test's name.
  it.each(SLIDES.map((slide, i) => [slide.key, i] as const))(
    'shows the %s title with its line break, and its description',
    async (_key, i) => {
      await renderWithProviders(<OnboardingScreen />);
      await rest(i * W);
      const title = i18n.t(SLIDES[i].title);
      // Makes sure there is a break to test: without one, the match below would pass without
      // showing that breaks are kept.
      expect(title).toContain('\n');
      expect(screen.getByRole('header')).toBe(screen.getByText(title, KEEP_BREAKS));
      expect(screen.getByText(i18n.t(SLIDES[i].description))).toBeOnTheScreen();
    },
  );
});

describe('swiping', () => {
  it('changes nothing while a swipe is in progress, however far it goes', async () => {
    await renderWithProviders(<OnboardingScreen />);
    // The count is taken after mounting, so only renders caused by the drags can change it.
    const renders = jest.mocked(Emblem).mock.calls.length;
    // The last offset is exactly the third page, yet the first slide must still be the current
    // one, because no momentum end was fired.
    for (const x of [W * 0.3, W * 1.2, W * 2]) await drag(x);
    expect(shownSlide()).toBe(0);
    expect(button(SKIP)).toBeOnTheScreen();
    expect(button(NEXT)).toBeOnTheScreen();
    // The animations follow the offset without rendering the screen again.
    expect(jest.mocked(Emblem).mock.calls.length).toBe(renders);
  });

  // Each row gives the starting slide, the offset at rest and the slide expected, which is the
  // nearest page: 0.49 pages gives slide 0 and 1.6 pages gives slide 2.
  it.each([
    ['a whole page on', 0, 1 * W, 1],
    ['two pages on', 0, 2 * W, 2],
    ['a swipe that springs back', 0, 0, 0],
    ['an offset just short of halfway', 0, 0.49 * W, 0],
    ['an offset past halfway', 1, 1.6 * W, 2],
    ['a swipe back from the last slide', 2, 1 * W, 1],
  ])('takes the slide where the swipe comes to rest: %s', async (_name, from, restsAt, expected) => {
    await renderWithProviders(<OnboardingScreen />);
    await rest(from * W);
    expect(shownSlide()).toBe(from);
    await drag((from + 0.5) * W);
    await rest(restsAt);
    expect(shownSlide()).toBe(expected);
  });

  it('hides skip and reads start on the last slide, and brings skip back when swiping back', async () => {
    await renderWithProviders(<OnboardingScreen />);
    await rest(2 * W);
    expect(button(SKIP)).not.toBeOnTheScreen();
    expect(button(START)).toBeOnTheScreen();
    expect(button(NEXT)).not.toBeOnTheScreen();

    // A drag halfway back must not bring skip back yet; the buttons follow the current slide,
    // which changes only at rest.
    await drag(1.5 * W);
    expect(button(SKIP)).not.toBeOnTheScreen();
    await rest(1 * W);
    expect(button(SKIP)).toBeOnTheScreen();
    expect(button(NEXT)).toBeOnTheScreen();
  });
});

describe('next', () => {
  it('scrolls to the next slide and moves on at once, before any scroll event', async () => {
    await renderWithProviders(<OnboardingScreen />);
    await userEvent.press(button(NEXT)!);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: W, animated: true });
    expect(shownSlide()).toBe(1);

    // No scroll event has been fired since the first press, so the second target of 2 * W shows
    // that the step is counted from the current slide and not from the scroll offset.
    await userEvent.press(button(NEXT)!);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 2 * W, animated: true });
    expect(shownSlide()).toBe(2);
    expect(button(SKIP)).not.toBeOnTheScreen();
    expect(button(START)).toBeOnTheScreen();
    expect(replace).not.toHaveBeenCalled();
  });
});

describe('scroll-linked animation', () => {
  // Averages two #RRGGBB colours channel by channel: #EFF6FF and #EEF2FF give 238.5, 244 and 255.
  // Given the same colour twice it returns that colour's channels, which the cases beyond either
  // end use.
  const MID = (a: string, b: string) => {
    const channels = (hex: string) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
    const [ca, cb] = [channels(a), channels(b)];
    return ca.map((c, i) => (c + cb[i]) / 2);
  };
  // Interpolated values are floating-point numbers, so the arrays are compared within a small
  // tolerance instead of exactly.
  const near = (value: number) => expect.closeTo(value, 5);
  // A dot's width sits on the pill, its opacity on the fill inside it.
  const dots = (key: 'width' | 'opacity') =>
    SLIDES.map((_, i) => styleOf(key === 'width' ? `onboarding-dot-${i}` : `onboarding-dot-fill-${i}`)[key]);
  // Takes the numbers out of a colour string in rgb or rgba form and keeps the first three, which
  // drops any alpha.
  const rgb = (color: unknown) => String(color).match(/[\d.]+/g)!.slice(0, 3).map(Number);

  it('halfway between two slides fades and shifts both illustrations and widens both dots to 16', async () => {
    await renderWithProviders(<OnboardingScreen />);
    await drag(W / 2);
    const [from, to] = ['tasks', 'team'];
    expect(styleOf(`onboarding-illustration-${from}`).opacity).toBeCloseTo(0.5);
    expect(styleOf(`onboarding-illustration-${to}`).opacity).toBeCloseTo(0.5);
    expect(transformOf(`onboarding-illustration-${from}`, 'translateX')).toBeCloseTo(-0.175 * W);
    expect(transformOf(`onboarding-illustration-${to}`, 'translateX')).toBeCloseTo(0.175 * W);
    expect(transformOf(`onboarding-illustration-${from}`, 'scale')).toBeCloseTo(0.925);
    expect(styleOf(`onboarding-text-${to}`).opacity).toBeCloseTo(0.5);
    expect(transformOf(`onboarding-text-${to}`, 'translateY')).toBeCloseTo(8);

    // The first two dots are each half a page from the offset, midway between their end values: (8
    // + 24) / 2 is 16 and (0.3 + 1) / 2 is 0.65. The third keeps its resting 8 and 0.3.
    expect(dots('width')).toEqual([16, 16, 8].map(near));
    expect(dots('opacity')).toEqual([0.65, 0.65, 0.3].map(near));
    // A slide two pages away stays at its end values.
    expect(styleOf('onboarding-illustration-sync').opacity).toBe(0);
    // The third slide is 1.5 pages from this offset. Its shift is held at 0.35 * W; carried on in
    // proportion it would be 0.525 * W.
    expect(transformOf('onboarding-illustration-sync', 'translateX')).toBeCloseTo(0.35 * W);
  });

  it('gives the current slide its full dot and illustration at rest', async () => {
    await renderWithProviders(<OnboardingScreen />);
    // A drag is enough here, although the current slide does not change, because these styles
    // depend on the offset alone.
    await drag(2 * W);
    expect(dots('width')).toEqual([8, 8, 24].map(near));
    expect(dots('opacity')).toEqual([0.3, 0.3, 1].map(near));
    expect(styleOf('onboarding-illustration-sync').opacity).toBe(1);
    expect(transformOf('onboarding-illustration-sync', 'scale')).toBe(1);
    expect(transformOf('onboarding-text-sync', 'translateY')).toBe(0);
  });

  // The outer two cases go half a page past either end and expect the end slide's own tint, so the
  // colour must not be extrapolated.
  it.each([
    ['before the first page', -0.5 * W, MID(SLIDES[0].tint, SLIDES[0].tint)],
    ['halfway to the second', 0.5 * W, MID(SLIDES[0].tint, SLIDES[1].tint)],
    ['halfway to the third', 1.5 * W, MID(SLIDES[1].tint, SLIDES[2].tint)],
    ['beyond the last page', 2.5 * W, MID(SLIDES[2].tint, SLIDES[2].tint)],
  ])('tints the background %s', async (_name, x, expected) => {
    await renderWithProviders(<OnboardingScreen />);
    await drag(x);
    // An expected midpoint can fall on a half, such as 238.5, while the rendered channel may be
    // rounded either way, hence the tolerance of 0.5.
    rgb(styleOf('onboarding-background').backgroundColor).forEach((channel, i) =>
      expect(Math.abs(channel - expected[i])).toBeLessThanOrEqual(0.5),
    );
  });
});

describe('complete', () => {
  // Each case passes a function because its button can only be looked up once the screen has been
  // rendered.
  it.each([
    ['skip on the first slide', async () => userEvent.press(button(SKIP)!)],
    [
      'start on the last slide',
      async () => {
        await rest(2 * W);
        await userEvent.press(button(START)!);
      },
    ],
  ])('%s stores the flag and then opens the sign-in', async (_name, finish) => {
    const write = deferred();
    // Set before rendering, so the write meets a promise that stays pending until the test settles
    // it.
    const setItem = jest.spyOn(keyValueStore, 'setItem').mockReturnValue(write.promise);
    await renderWithProviders(<OnboardingScreen />);
    await finish();
    expect(setItem).toHaveBeenCalledWith(ONBOARDING_DONE_KEY, 'true');
    // The route changes only once the write has finished.
    expect(replace).not.toHaveBeenCalled();
    // Running this inside act lets the screen's continuation after the write finish before the
    // route is checked.
    await act(async () => write.resolve());
    expect(replace).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenCalledWith('/(auth)/login');
    setItem.mockRestore();
  });

  it('opens the sign-in even when the flag cannot be written', async () => {
    const write = deferred();
    const setItem = jest.spyOn(keyValueStore, 'setItem').mockReturnValue(write.promise);
    await renderWithProviders(<OnboardingScreen />);
    await userEvent.press(button(SKIP)!);
    expect(replace).not.toHaveBeenCalled();
    // The failed write must neither keep the user on this screen nor surface as an error; the same
    // route opens as after a successful one.
    await act(async () => write.reject(new Error('disk full')));
    expect(replace).toHaveBeenCalledWith('/(auth)/login');
    setItem.mockRestore();
  });
});

describe('the three slides', () => {
  const channels = (color: unknown) => String(color).match(/[\d.]+/g)!.slice(0, 3).map(Number);
  const hex = (color: string) => [1, 3, 5].map((at) => parseInt(color.slice(at, at + 2), 16));

  // Order, keys and tints are spelled out here instead of being read from SLIDES, so a swapped
  // slide or changed tint fails this test even though the tests built from SLIDES would follow the
  // change.
  it.each([
    [0, 'tasks', '#EFF6FF'],
    [1, 'team', '#EEF2FF'],
    [2, 'sync', '#ECFDF5'],
  ])('at rest on slide %i: the %s title and description, on its tint %s', async (i, key, tint) => {
    await renderWithProviders(<OnboardingScreen />);
    await rest(i * W);
    expect(screen.getByRole('header')).toBe(screen.getByText(i18n.t(`mobile:onboarding.slides.${key}.title`), KEEP_BREAKS));
    expect(screen.getByText(i18n.t(`mobile:onboarding.slides.${key}.description`))).toBeOnTheScreen();
    channels(styleOf('onboarding-background').backgroundColor).forEach((channel, c) =>
      expect(Math.abs(channel - hex(tint)[c])).toBeLessThanOrEqual(0.5),
    );
  });
});

describe('the animation on both sides of a slide', () => {
  // Completes the halfway test above, which checks the scale of the illustration being left and
  // the text coming in. The text drops by the same 8 on either side, whereas the sideways shift
  // changes sign.
  it('halfway to the next slide shrinks the next illustration and lowers the text being left alike', async () => {
    await renderWithProviders(<OnboardingScreen />);
    await drag(W / 2);
    expect(transformOf('onboarding-illustration-team', 'scale')).toBeCloseTo(0.925);
    expect(styleOf('onboarding-text-tasks').opacity).toBeCloseTo(0.5);
    expect(transformOf('onboarding-text-tasks', 'translateY')).toBeCloseTo(8);
  });
});

describe('the layout', () => {
  it('pages whole slides, without bounce at the ends nor a scroll bar', async () => {
    await renderWithProviders(<OnboardingScreen />);
    expect(pager()).toHaveProp('horizontal', true);
    expect(pager()).toHaveProp('pagingEnabled', true);
    expect(pager()).toHaveProp('bounces', false);
    expect(pager()).toHaveProp('overScrollMode', 'never');
    expect(pager()).toHaveProp('showsHorizontalScrollIndicator', false);
  });

  it('makes every slide as tall as the pager, once measured', async () => {
    await renderWithProviders(<OnboardingScreen />);
    // The layout event is fired by hand on the pager's parent, with a height of 512 that differs
    // from the 600 in the scroll events, so a match can only come from this measurement.
    await fireEvent(hostParent(pager())!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: W, height: 512 } } });
    for (const { key } of SLIDES) {
      expect(hostParent(screen.getByTestId(`onboarding-illustration-${key}`, { includeHiddenElements: true }))).toHaveStyle({ width: W, height: 512 });
    }
  });

  it('draws the dots 8 high, fully rounded, in the primary colour and 8 apart', async () => {
    await renderWithProviders(<OnboardingScreen />);
    // The keys are the slide indexes, which the dots' test ids end with.
    for (const i of SLIDES.keys()) {
      expect(styleOf(`onboarding-dot-${i}`)).toMatchObject({ height: 8, borderRadius: BorderRadius.full });
      expect(styleOf(`onboarding-dot-fill-${i}`)).toMatchObject({ backgroundColor: Colors.primary });
    }
    expect(hostParent(screen.getByTestId('onboarding-dot-0', { includeHiddenElements: true }))).toHaveStyle({ gap: 8 });
  });

  it('keeps the header below the status bar and the footer 20 above the bottom inset, with a pill-shaped main button', async () => {
    await renderWithProviders(<OnboardingScreen />);
    // The test's insets: 24 at the top, 16 at the bottom.
    const header = hostParent(screen.getByText('Tervik'), 2)!;
    // The header is held only to a minimum, so extra spacing above it is allowed, while the
    // footer's padding must be exactly 36.
    expect(Number(StyleSheet.flatten(header.props.style).paddingTop)).toBeGreaterThanOrEqual(24);
    const footer = hostParent(screen.getByTestId('onboarding-dot-0', { includeHiddenElements: true }), 2);
    expect(footer).toHaveStyle({ paddingBottom: 16 + 20 });
    expect(button(NEXT)).toHaveStyle({ borderRadius: BorderRadius.full });
  });
});
