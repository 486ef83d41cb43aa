import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, View, type TextStyle } from 'react-native';

import { Text } from '@/components/ui';
import { easeInQuad, easeOutCubic } from '@/lib/easing';
import { settleWithin } from '@/lib/settle';
import { isReduceMotionEnabled } from '@/platform/reduceMotion';
import { hideSplashScreen, holdSplashScreen } from '@/platform/splashScreen';

import {
  BRAND_DARK,
  EMBLEM_COLORS,
  EMBLEM_CORE,
  EMBLEM_SATELLITES,
  EMBLEM_STROKE,
  EMBLEM_VIEW_BOX,
} from './emblemGeometry';
import { overshoot } from './overshoot';

// Must run before the first view is drawn, or the system hides the splash screen on its own.
holdSplashScreen();

export type BrandIntroProps = {
  /** The app can show its first screen. */
  ready: boolean;
  /** The app's fonts have loaded. */
  fontsLoaded: boolean;
  /** Called once, when the overlay has faded out. */
  onDone: () => void;
};

const BOX = 148;
const SCALE = BOX / EMBLEM_VIEW_BOX.size;
const COLORS = EMBLEM_COLORS.dark;
const WORDMARK = 'Tervik';

/** Pause between a played entrance on a ready app and the fade-out, then the fade itself. */
const FADE_DELAY_MS = 450;
const FADE_MS = 280;

/**
 * How long the entrance waits for the system: the splash screen's hiding and the reduce-motion
 * setting. A call that never settles must not keep the app hidden behind the intro.
 */
export const SPLASH_HIDE_WAIT_MS = 1500;
export const REDUCE_MOTION_WAIT_MS = 500;

const toBox = (x: number, y: number) => ({
  x: (x - EMBLEM_VIEW_BOX.x) * SCALE,
  y: (y - EMBLEM_VIEW_BOX.y) * SCALE,
});

const CORE_CENTRE = toBox(EMBLEM_CORE.cx, EMBLEM_CORE.cy);
const CORE_DIAMETER = EMBLEM_CORE.r * 2 * SCALE;
const BAR_THICKNESS = EMBLEM_STROKE * SCALE;

const LINES = EMBLEM_SATELLITES.map((s) => {
  const end = toBox(s.cx, s.cy);
  const dx = end.x - CORE_CENTRE.x;
  const dy = end.y - CORE_CENTRE.y;
  return { length: Math.hypot(dx, dy), angle: `${Math.atan2(dy, dx)}rad` };
});

const SATELLITES = EMBLEM_SATELLITES.map((s) => ({
  centre: toBox(s.cx, s.cy),
  diameter: s.r * 2 * SCALE,
}));

// The system's own face needs naming: without a family the kit would pick a face from the weight.
const DEFAULT_FACE = Platform.select({ android: 'sans-serif', default: 'System' });

function wordmarkFace(fontsLoaded: boolean): TextStyle {
  return fontsLoaded
    ? { fontFamily: 'SpaceGrotesk_700Bold', fontWeight: 'normal' }
    : { fontFamily: DEFAULT_FACE, fontWeight: '800' };
}

// The web preview has no native animation module, and asking for it there logs a warning.
const NATIVE_DRIVER = Platform.OS !== 'web';

function grow(value: Animated.Value, toValue: number, duration: number, easing: (t: number) => number, delay = 0) {
  return Animated.timing(value, { toValue, duration, delay, easing, useNativeDriver: NATIVE_DRIVER });
}

/**
 * Start-up overlay: takes over from the system splash screen, builds the emblem and the wordmark on
 * the dark brand colour, and fades out once the entrance has played and the app is ready.
 */
export function BrandIntro({ ready, fontsLoaded, onDone }: BrandIntroProps) {
  // Every progress value starts at 0, so at first only the background shows.
  const [progress] = useState(() => {
    const wordmark = new Animated.Value(0);
    return {
      core: new Animated.Value(0),
      lines: LINES.map(() => new Animated.Value(0)),
      satellites: SATELLITES.map(() => new Animated.Value(0)),
      wordmark,
      // From 14 below its place up to it.
      wordmarkShift: wordmark.interpolate({ inputRange: [0, 1], outputRange: [14, 0] }),
      overlay: new Animated.Value(1),
    };
  });
  const [played, setPlayed] = useState(false);

  const alive = useRef(true);
  const laidOut = useRef(false);
  const fading = useRef(false);
  const done = useRef(false);
  const running = useRef<Animated.CompositeAnimation[]>([]);
  const onDoneRef = useRef(onDone);

  useEffect(() => {
    onDoneRef.current = onDone;
  }, [onDone]);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      running.current.forEach((a) => a.stop());
      running.current = [];
    };
  }, []);

  const startEntrance = async () => {
    // Unread in time, the setting counts as off: the entrance plays and the intro ends.
    const reduced = await settleWithin(isReduceMotionEnabled, REDUCE_MOTION_WAIT_MS, false);
    if (!alive.current) return;
    if (reduced) {
      progress.core.setValue(1);
      [...progress.lines, ...progress.satellites].forEach((v) => v.setValue(1));
      progress.wordmark.setValue(1);
      setPlayed(true);
      return;
    }
    const entrance = Animated.parallel([
      Animated.sequence([grow(progress.core, 1.15, 220, easeOutCubic), grow(progress.core, 1, 180, overshoot)]),
      ...progress.lines.map((v, i) => grow(v, 1, 240, easeOutCubic, 280 + 80 * i)),
      ...progress.satellites.map((v, i) => grow(v, 1, 260, overshoot, 480 + 80 * i)),
      grow(progress.wordmark, 1, 340, easeOutCubic, 830),
    ]);
    running.current.push(entrance);
    entrance.start(({ finished }) => {
      if (finished && alive.current) setPlayed(true);
    });
  };

  const handleLayout = () => {
    if (laidOut.current) return;
    laidOut.current = true;
    void settleWithin(hideSplashScreen, SPLASH_HIDE_WAIT_MS, undefined).then(() => {
      if (alive.current) void startEntrance();
    });
  };

  useEffect(() => {
    if (!played || !ready || fading.current) return;
    fading.current = true;
    const fade = Animated.timing(progress.overlay, {
      toValue: 0,
      duration: FADE_MS,
      delay: FADE_DELAY_MS,
      easing: easeInQuad,
      useNativeDriver: NATIVE_DRIVER,
    });
    running.current.push(fade);
    fade.start(({ finished }) => {
      if (!finished || !alive.current || done.current) return;
      done.current = true;
      onDoneRef.current();
    });
  }, [played, ready, progress]);

  return (
    <Animated.View testID="brand-intro" style={[styles.overlay, { opacity: progress.overlay }]} onLayout={handleLayout}>
      <View style={styles.box}>
        {LINES.map((line, i) => (
          <Animated.View
            key={`line-${i}`}
            testID={`brand-intro-line-${i}`}
            style={[
              styles.bar,
              { width: line.length, transform: [{ rotate: line.angle }, { scaleX: progress.lines[i] }] },
            ]}
          />
        ))}
        {SATELLITES.map((s, i) => (
          <Animated.View
            key={`satellite-${i}`}
            testID={`brand-intro-satellite-${i}`}
            style={[
              styles.satellite,
              {
                left: s.centre.x - s.diameter / 2,
                top: s.centre.y - s.diameter / 2,
                width: s.diameter,
                height: s.diameter,
                borderRadius: s.diameter / 2,
                opacity: progress.satellites[i],
                transform: [{ scale: progress.satellites[i] }],
              },
            ]}
          />
        ))}
        <Animated.View testID="brand-intro-core" style={[styles.core, { transform: [{ scale: progress.core }] }]} />
      </View>
      <Animated.View
        testID="brand-intro-wordmark"
        style={[styles.wordmarkBox, { opacity: progress.wordmark, transform: [{ translateY: progress.wordmarkShift }] }]}
      >
        <Text style={[styles.wordmark, wordmarkFace(fontsLoaded)]}>{WORDMARK}</Text>
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: BRAND_DARK,
    alignItems: 'center',
    justifyContent: 'center',
    // Touches go through to the screen under the intro.
    pointerEvents: 'none',
  },
  box: { width: BOX, height: BOX },
  bar: {
    position: 'absolute',
    left: CORE_CENTRE.x,
    top: CORE_CENTRE.y - BAR_THICKNESS / 2,
    height: BAR_THICKNESS,
    borderRadius: BAR_THICKNESS / 2,
    backgroundColor: COLORS.line,
    // Rotate and stretch about the core's centre, so the bar grows out of the core.
    transformOrigin: 'left center',
  },
  satellite: { position: 'absolute', backgroundColor: COLORS.satellite },
  core: {
    position: 'absolute',
    left: CORE_CENTRE.x - CORE_DIAMETER / 2,
    top: CORE_CENTRE.y - CORE_DIAMETER / 2,
    width: CORE_DIAMETER,
    height: CORE_DIAMETER,
    borderRadius: CORE_DIAMETER / 2,
    backgroundColor: COLORS.core,
  },
  wordmarkBox: { marginTop: 28 },
  wordmark: { color: '#FFFFFF', fontSize: 34, fontWeight: '800', letterSpacing: -0.5 },
});
