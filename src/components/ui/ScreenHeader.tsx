/*
 * Draws the top of a screen: a row with an optional back button, a leading element, the titles and
 * actions on the right, and optional content below the row. It pads itself by the safe-area inset,
 * so the caller should not add that inset again. The presence of the back button also selects the
 * tighter padding and the smaller title.
 */
import Ionicons from '@/components/ui/Ionicons';
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, FontSize, Spacing } from '@/lib/theme';

import { IconButton } from './IconButton';
import { Text } from './Typography';

export interface ScreenHeaderProps {
  title: string;
  subtitle?: string;
  /** Shows a back button; without `onBack` it returns to the previous screen. */
  back?: boolean;
  /**
   * Replaces the call to the navigator rather than running before it, so a handler that should
   * still leave the screen must navigate itself. It has no effect unless `back` is set.
   */
  onBack?: () => void;
  /**
   * Placed between the back button and the titles; both can be shown together.
   */
  leading?: ReactNode;
  right?: ReactNode;
  children?: ReactNode;
}

export function ScreenHeader({ title, subtitle, back = false, onBack, leading, right, children }: ScreenHeaderProps) {
  const { t } = useTranslation('common');
  // Added to the theme padding: an inset of 24 gives 40 above the row, or 32 with a back button.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.root, { paddingTop: insets.top + (back ? Spacing.sm : Spacing.lg) }]}>
      <View style={styles.row}>
        {back ? (
          <IconButton variant="surface" label={t('common:action.back')} onPress={onBack ?? (() => router.back())}>
            <Ionicons name="arrow-back" size={20} color={Colors.text} />
          </IconButton>
        ) : null}
        {leading}
        <View style={styles.titles}>
          <Text accessibilityRole="header" numberOfLines={1} style={back ? styles.titleBack : styles.title}>
            {title}
          </Text>
          {subtitle ? (
            <Text numberOfLines={1} style={styles.subtitle}>
              {subtitle}
            </Text>
          ) : null}
        </View>
        {right ? <View style={styles.right}>{right}</View> : null}
      </View>
      {children ? <View style={styles.below}>{children}</View> : null}
    </View>
  );
}

/**
 * `titles` takes the width left over, which pushes the actions to the right edge and makes a long
 * title end in an ellipsis. The row's minimum of 44 exceeds the back button's 40, so that button
 * does not change its height.
 */
const styles = StyleSheet.create({
  root: {
    backgroundColor: Colors.background,
    paddingHorizontal: Spacing.lg,
    paddingBottom: Spacing.md,
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44, gap: Spacing.md },
  titles: { flex: 1 },
  title: { fontSize: FontSize.xxl, fontWeight: '800', letterSpacing: -0.4, color: Colors.text },
  titleBack: { fontSize: FontSize.xl, fontWeight: '800', letterSpacing: -0.3, color: Colors.text },
  subtitle: { fontSize: FontSize.sm, color: Colors.textMuted, marginTop: 2 },
  right: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  below: { marginTop: Spacing.md },
});
