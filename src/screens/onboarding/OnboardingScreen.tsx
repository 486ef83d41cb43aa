import Ionicons from '@/components/ui/Ionicons';
import { router } from 'expo-router';
import { useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Animated,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Emblem } from '@/components/brand';
import { Button, Text } from '@/components/ui';
import { BorderRadius, Colors, FontSize, Fonts, Spacing } from '@/lib/theme';
import { markOnboardingDone } from '@/providers/onboardingFlag';

import { slideMotion, tintMotion } from './slideMotion';
import { SyncIllustration } from './SyncIllustration';
import { TasksIllustration } from './TasksIllustration';
import { TeamIllustration } from './TeamIllustration';

type Slide = {
  key: 'tasks' | 'team' | 'sync';
  Illustration: ComponentType;
  tint: string;
  title: string;
  description: string;
};

export const SLIDES: readonly Slide[] = [
  {
    key: 'tasks',
    Illustration: TasksIllustration,
    tint: '#EFF6FF',
    title: 'mobile:onboarding.slides.tasks.title',
    description: 'mobile:onboarding.slides.tasks.description',
  },
  {
    key: 'team',
    Illustration: TeamIllustration,
    tint: '#EEF2FF',
    title: 'mobile:onboarding.slides.team.title',
    description: 'mobile:onboarding.slides.team.description',
  },
  {
    key: 'sync',
    Illustration: SyncIllustration,
    tint: '#ECFDF5',
    title: 'mobile:onboarding.slides.sync.title',
    description: 'mobile:onboarding.slides.sync.description',
  },
];

const LAST = SLIDES.length - 1;
const TINTS = SLIDES.map((slide) => slide.tint);

// The web preview has no native animation module.
const NATIVE_DRIVER = Platform.OS !== 'web';
const WEB_REST_MS = 150;

/**
 * Stores the onboarding flag, then opens the sign-in. A refused write still counts as seen for this
 * run, so the gate lets the user through; staying here would leave them nowhere to go.
 */
async function complete(): Promise<void> {
  await markOnboardingDone();
  router.replace('/(auth)/login');
}

/** Three slides shown on a device's first start, before the sign-in. */
export function OnboardingScreen() {
  const { t } = useTranslation('mobile');
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const [pagerHeight, setPagerHeight] = useState<number | null>(null);
  const pager = useRef<ScrollView>(null);

  // Two followers of the same offset: the native one moves transforms and opacities off the JS
  // thread; the JS one feeds what the native driver cannot animate (a width, a colour). Neither
  // is React state, so a scroll renders nothing again.
  const [scroll] = useState(() => {
    const offset = new Animated.Value(0);
    const layoutOffset = new Animated.Value(0);
    const onScroll = Animated.event([{ nativeEvent: { contentOffset: { x: offset } } }], {
      useNativeDriver: NATIVE_DRIVER,
      listener: Animated.event([{ nativeEvent: { contentOffset: { x: layoutOffset } } }], { useNativeDriver: false }),
    });
    return { offset, layoutOffset, onScroll };
  });

  const motion = useMemo(
    () => ({
      background: scroll.layoutOffset.interpolate(tintMotion(TINTS, width)),
      slides: SLIDES.map((_, i) => {
        const m = slideMotion(i, width);
        return {
          illustration: {
            opacity: scroll.offset.interpolate(m.illustrationOpacity),
            transform: [
              { translateX: scroll.offset.interpolate(m.illustrationShift) },
              { scale: scroll.offset.interpolate(m.illustrationScale) },
            ],
          },
          text: {
            opacity: scroll.offset.interpolate(m.textOpacity),
            transform: [{ translateY: scroll.offset.interpolate(m.textShift) }],
          },
          dotWidth: scroll.layoutOffset.interpolate(m.dotWidth),
          dotOpacity: scroll.offset.interpolate(m.dotOpacity),
        };
      }),
    }),
    [scroll, width],
  );

  // The index follows a swipe only once it has come to rest; one released halfway springs back.
  const onMomentumScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setIndex(Math.round(event.nativeEvent.contentOffset.x / width));
  };

  // The web preview's scroll view never reports the end of a swipe's momentum: there, a scroll
  // that has been still for a moment counts as come to rest.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const id = scroll.layoutOffset.addListener(({ value }) => {
      clearTimeout(timer);
      timer = setTimeout(() => setIndex(Math.round(value / width)), WEB_REST_MS);
    });
    return () => {
      clearTimeout(timer);
      scroll.layoutOffset.removeListener(id);
    };
  }, [scroll, width]);

  const next = () => {
    if (index >= LAST) {
      void complete();
      return;
    }
    pager.current?.scrollTo({ x: (index + 1) * width, animated: true });
    setIndex(index + 1);
  };

  const onPagerLayout = (event: LayoutChangeEvent) => setPagerHeight(event.nativeEvent.layout.height);

  const last = index >= LAST;

  return (
    <Animated.View testID="onboarding-background" style={[styles.root, { backgroundColor: motion.background }]}>
      <View style={[styles.header, { paddingTop: insets.top + Spacing.sm }]}>
        <View style={styles.brand}>
          <Emblem size={28} />
          {/* The product's name, the same in every language. */}
          <Text style={styles.brandName}>Tervik</Text>
        </View>
        {!last && <Button title={t('mobile:onboarding.skip')} variant="ghost" size="sm" onPress={complete} />}
      </View>

      <View style={styles.pager} onLayout={onPagerLayout}>
        <Animated.ScrollView
          ref={pager}
          horizontal
          pagingEnabled
          bounces={false}
          overScrollMode="never"
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.pages}
          scrollEventThrottle={16}
          onScroll={scroll.onScroll}
          onMomentumScrollEnd={onMomentumScrollEnd}
          testID="onboarding-pager"
        >
          {SLIDES.map(({ key, Illustration, title, description }, i) => {
            const current = i === index;
            return (
              <View
                key={key}
                // Only the slide on screen is read out; the others lie outside the window.
                importantForAccessibility={current ? 'auto' : 'no-hide-descendants'}
                accessibilityElementsHidden={!current}
                aria-hidden={!current}
                style={[styles.slide, { width, height: pagerHeight ?? undefined }]}
              >
                <Animated.View
                  testID={`onboarding-illustration-${key}`}
                  // A picture of the app: its mock texts are no content of their own.
                  importantForAccessibility="no-hide-descendants"
                  accessibilityElementsHidden
                  style={motion.slides[i].illustration}
                >
                  <Illustration />
                </Animated.View>
                <Animated.View
                  testID={`onboarding-text-${key}`}
                  style={[styles.texts, motion.slides[i].text]}
                >
                  <Text accessibilityRole="header" style={styles.title}>
                    {t(title)}
                  </Text>
                  <Text style={styles.description}>{t(description)}</Text>
                </Animated.View>
              </View>
            );
          })}
        </Animated.ScrollView>
      </View>

      <View style={[styles.footer, { paddingBottom: insets.bottom + 20 }]}>
        <View style={styles.dots}>
          {motion.slides.map((m, i) => (
            // The width runs on the JS driver and the opacity on the native one: two views, so
            // neither is handed to the other's driver.
            <Animated.View key={SLIDES[i].key} testID={`onboarding-dot-${i}`} style={[styles.dot, { width: m.dotWidth }]}>
              <Animated.View testID={`onboarding-dot-fill-${i}`} style={[styles.dotFill, { opacity: m.dotOpacity }]} />
            </Animated.View>
          ))}
        </View>
        <Button
          title={t(last ? 'mobile:onboarding.start' : 'mobile:onboarding.next')}
          size="lg"
          onPress={next}
          icon={<Ionicons name="arrow-forward" size={18} color={Colors.textInverse} />}
          style={styles.main}
        />
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.xl,
    // Keeps the row's height when the skip button goes away on the last slide.
    minHeight: 44,
  },
  brand: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.xs },
  brandName: { fontFamily: Fonts.display, fontSize: FontSize.lg, color: Colors.text },
  pager: { flex: 1 },
  // A shifted drawing must not widen what can be scrolled (the web counts transforms in).
  pages: { overflow: 'hidden' },
  slide: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: Spacing.xxl, gap: Spacing.xxxl },
  texts: { alignItems: 'center', gap: Spacing.md },
  title: {
    fontFamily: Fonts.display,
    fontSize: FontSize.xxl,
    lineHeight: 32,
    color: Colors.text,
    textAlign: 'center',
  },
  description: {
    fontSize: FontSize.md,
    lineHeight: 22,
    color: Colors.textSecondary,
    textAlign: 'center',
    maxWidth: 320,
  },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.xl,
    paddingTop: Spacing.lg,
  },
  dots: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { height: 8, borderRadius: BorderRadius.full, overflow: 'hidden' },
  dotFill: { flex: 1, borderRadius: BorderRadius.full, backgroundColor: Colors.primary },
  main: { borderRadius: BorderRadius.full },
});
