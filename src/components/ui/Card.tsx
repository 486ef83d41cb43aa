/*
 * Draws a bordered, shadowed surface around its children. With a press or long-press handler it is
 * a Pressable announced as a button, otherwise a plain View. Both forms share the base styles and
 * apply the caller's style last.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { BorderRadius, Colors, Shadow, Spacing } from '@/lib/theme';

export interface CardProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  padded?: boolean;
  onPress?: () => void;
  onLongPress?: () => void;
  /**
   * Used only by the pressable form; a card without handlers ignores both this and disabled.
   */
  accessibilityLabel?: string;
  disabled?: boolean;
}

export function Card({
  children,
  style,
  padded = true,
  onPress,
  onLongPress,
  accessibilityLabel,
  disabled = false,
}: CardProps) {
  const base = [styles.card, padded && styles.padded];
  // The two forms are different element types, so a mounted card that gains its first handler or
  // loses its last remounts its children, and their state is lost.
  if (!onPress && !onLongPress) {
    return <View style={[base, style]}>{children}</View>;
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      onLongPress={onLongPress}
      android_ripple={RIPPLE}
      style={({ pressed }) => [base, pressed && styles.pressed, style]}
    >
      {children}
    </Pressable>
  );
}

// Foreground so the ripple shows over the card's content, not only behind it.
const RIPPLE = { color: Colors.primarySoft, foreground: true };

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.surface,
    borderRadius: BorderRadius.lg,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.border,
    overflow: 'hidden',
    ...Shadow.sm,
  },
  padded: { padding: Spacing.lg },
  pressed: { opacity: 0.92, transform: [{ scale: 0.985 }] },
});
