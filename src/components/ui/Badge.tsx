/*
 * Draws a short text in a small colored pill that is as wide as its content. The variant picks
 * background and text color together from one table. The caller's style is laid over the pill
 * last, so it can replace the background, but it is not applied to the text.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { BorderRadius, Colors, FontSize, Spacing } from '@/lib/theme';

import { Text } from './Typography';

export type BadgeVariant = 'default' | 'success' | 'warning' | 'danger' | 'info' | 'primary';

export interface BadgeProps {
  text: string;
  variant?: BadgeVariant;
  style?: StyleProp<ViewStyle>;
}

/**
 * Keyed by the whole union, so a new variant does not compile until it has a pair here, and the
 * lookup in Badge needs no fallback.
 */
const PAIRS: Record<BadgeVariant, { background: string; text: string }> = {
  default: { background: Colors.surfaceSecondary, text: Colors.textSecondary },
  success: { background: Colors.successLight, text: '#065f46' },
  warning: { background: Colors.warningLight, text: '#92400e' },
  danger: { background: Colors.dangerLight, text: '#991b1b' },
  info: { background: Colors.infoLight, text: '#1e40af' },
  primary: { background: '#DBEAFE', text: Colors.primaryDark },
};

export function Badge({ text, variant = 'default', style }: BadgeProps) {
  const pair = PAIRS[variant];
  return (
    <View style={[styles.pill, { backgroundColor: pair.background }, style]}>
      <Text style={[styles.text, { color: pair.text }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Sized to its text rather than stretched by a column.
  pill: {
    alignSelf: 'flex-start',
    paddingHorizontal: Spacing.sm,
    paddingVertical: 2,
    borderRadius: BorderRadius.full,
  },
  text: { fontSize: FontSize.xs, fontWeight: '600' },
});
