import Ionicons from '@/components/ui/Ionicons';
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Dimensions, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { easeInQuad, easeOutCubic } from '@/lib/easing';
import { BorderRadius, Colors, FontSize, Spacing } from '@/lib/theme';

import { IconButton } from './IconButton';
import { NATIVE_DRIVER } from './motion';
import { Text } from './Typography';

export interface SheetProps {
  visible: boolean;
  title: string;
  subtitle?: string;
  /** Called when the user asks to close; the sheet closes only when `visible` turns off. */
  onClose: () => void;
  children?: ReactNode;
}

const OPEN_MS = 280;
const CLOSE_MS = 200;

// Read once at start-up: the slide distance and the panel's height cap must not jump when the
// window resizes for the keyboard.
const WINDOW_HEIGHT = Dimensions.get('window').height;

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

export function Sheet({ visible, title, subtitle, onClose, children }: SheetProps) {
  const { t } = useTranslation('common');
  const insets = useSafeAreaInsets();
  const [progress] = useState(() => new Animated.Value(0));
  // Built once: a new interpolation on every render would rebuild the native animation graph.
  const [translateY] = useState(() =>
    progress.interpolate({ inputRange: [0, 1], outputRange: [WINDOW_HEIGHT * 0.6, 0] }),
  );
  // The layer outlives `visible` by the closing run.
  const [shown, setShown] = useState(visible);
  if (visible && !shown) setShown(true);

  useEffect(() => {
    if (visible) {
      const opening = Animated.timing(progress, {
        toValue: 1,
        duration: OPEN_MS,
        easing: easeOutCubic,
        useNativeDriver: NATIVE_DRIVER,
      });
      opening.start();
      return () => opening.stop();
    }
    if (!shown) return;
    let cancelled = false;
    const closing = Animated.timing(progress, {
      toValue: 0,
      duration: CLOSE_MS,
      easing: easeInQuad,
      useNativeDriver: NATIVE_DRIVER,
    });
    closing.start(({ finished }) => {
      // A reopening stops this run; only a run that ended by itself removes the layer.
      if (finished && !cancelled) setShown(false);
    });
    return () => {
      cancelled = true;
      closing.stop();
    };
  }, [visible, shown, progress]);

  const close = t('common:action.close');

  return (
    <Modal
      visible={shown}
      transparent
      statusBarTranslucent
      animationType="none"
      onRequestClose={onClose}
    >
      <View style={styles.root}>
        <AnimatedPressable
          // A tap on it closes the sheet, so assistive services announce it as the button it is.
          accessibilityRole="button"
          accessibilityLabel={close}
          onPress={onClose}
          style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: progress }]}
        />
        <Animated.View
          style={[
            styles.panel,
            {
              maxHeight: WINDOW_HEIGHT - insets.top - 24,
              paddingBottom: Math.max(insets.bottom, 16) + 8,
              transform: [{ translateY }],
            },
          ]}
        >
          <View style={styles.handle} />
          <View style={styles.header}>
            <View style={styles.titles}>
              <Text accessibilityRole="header" style={styles.title}>
                {title}
              </Text>
              {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
            </View>
            <IconButton label={close} size={34} onPress={onClose}>
              <Ionicons name="close" size={18} color={Colors.textSecondary} />
            </IconButton>
          </View>
          <ScrollView
            style={styles.scroll}
            keyboardShouldPersistTaps="handled"
            showsVerticalScrollIndicator={false}
          >
            {children}
          </ScrollView>
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: Colors.overlay },
  panel: {
    backgroundColor: Colors.surface,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: Spacing.xxl,
    paddingTop: Spacing.sm,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: BorderRadius.full,
    backgroundColor: Colors.border,
    marginBottom: Spacing.md,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: Spacing.md,
    marginBottom: Spacing.lg,
  },
  titles: { flex: 1 },
  title: { fontSize: FontSize.xl, fontWeight: '800', letterSpacing: -0.3, color: Colors.text },
  subtitle: { fontSize: FontSize.sm, color: Colors.textSecondary, lineHeight: 19, marginTop: 2 },
  // Lets the content shrink inside the capped panel and scroll instead of overflowing it.
  scroll: { flexGrow: 0, flexShrink: 1 },
});
