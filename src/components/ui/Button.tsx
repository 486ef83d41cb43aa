/*
 * Draws a pressable button with a title, an optional icon and a spinner that takes the place of
 * both while loading. Variant and size are keys into style tables, so the component has no
 * branches of its own for them. Styles are layered as base, size, variant, width, state and
 * finally the caller's, and a later one wins.
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { BorderRadius, Colors, FontSize, Spacing } from '@/lib/theme';

import { Text } from './Typography';

export type ButtonVariant = 'primary' | 'secondary' | 'outline' | 'ghost' | 'danger' | 'dangerSoft';
export type ButtonSize = 'sm' | 'md' | 'lg';

export interface ButtonProps {
  title: string;
  /**
   * Without a handler the button still looks enabled and is announced so; a tap then does nothing.
   */
  onPress?: () => void;
  variant?: ButtonVariant;
  size?: ButtonSize;
  loading?: boolean;
  disabled?: boolean;
  icon?: ReactNode;
  fullWidth?: boolean;
  /**
   * Goes to the outer Pressable after the state styles, so an opacity given here also overrides
   * the dimming of a disabled button.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Reaches only the title. It comes after the variant's color, so a color given here changes the
   * title but not the spinner.
   */
  textStyle?: StyleProp<TextStyle>;
}

/**
 * Plain color strings rather than styles, because the spinner takes its color as a prop. The icon
 * is not tinted from here; the caller colors it.
 */
const CONTENT_COLOR: Record<ButtonVariant, string> = {
  primary: Colors.textInverse,
  secondary: Colors.text,
  outline: Colors.primary,
  ghost: Colors.primary,
  danger: Colors.textInverse,
  dangerSoft: Colors.danger,
};

export function Button({
  title,
  onPress,
  variant = 'primary',
  size = 'md',
  loading = false,
  disabled = false,
  icon,
  fullWidth = false,
  style,
  textStyle,
}: ButtonProps) {
  // One flag blocks taps, dims the button and marks it disabled, and it takes precedence over the
  // pressed look. Busy follows loading alone.
  const inert = disabled || loading;
  const color = CONTENT_COLOR[variant];
  return (
    <Pressable
      accessibilityRole="button"
      // The title is not drawn while the spinner is; the label keeps the button named.
      accessibilityLabel={title}
      accessibilityState={{ disabled: inert, busy: loading }}
      // The web build reads only the aria form of the busy state.
      aria-busy={loading}
      disabled={inert}
      onPress={onPress}
      style={({ pressed }) => [
        styles.base,
        SIZE[size],
        VARIANT[variant],
        fullWidth && styles.fullWidth,
        inert ? styles.inert : pressed && styles.pressed,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={color} />
      ) : (
        <View style={styles.content}>
          {icon}
          <Text numberOfLines={1} style={[styles.title, TITLE_SIZE[size], { color }, textStyle]}>
            {title}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * The title's flexShrink lets a long text give way beside the icon and be cut to its one line
 * instead of pushing past the button's edge.
 */
const styles = StyleSheet.create({
  base: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: BorderRadius.md,
  },
  fullWidth: { width: '100%' },
  inert: { opacity: 0.5 },
  pressed: { opacity: 0.85, transform: [{ scale: 0.98 }] },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: Spacing.sm },
  title: { fontWeight: '600', flexShrink: 1 },
});

/**
 * Minimum heights rather than fixed ones, so taller content can still grow the button.
 */
const SIZE = StyleSheet.create({
  sm: { minHeight: 36, paddingHorizontal: 12 },
  md: { minHeight: 48, paddingHorizontal: 16 },
  lg: { minHeight: 54, paddingHorizontal: 20 },
});

const TITLE_SIZE = StyleSheet.create({
  sm: { fontSize: FontSize.sm },
  md: { fontSize: FontSize.md },
  lg: { fontSize: FontSize.lg },
});

const VARIANT = StyleSheet.create({
  primary: { backgroundColor: Colors.primary },
  secondary: { backgroundColor: Colors.surfaceSecondary },
  outline: { backgroundColor: Colors.surface, borderWidth: 1.5, borderColor: Colors.primary },
  ghost: { backgroundColor: 'transparent' },
  danger: { backgroundColor: Colors.danger },
  dangerSoft: { backgroundColor: Colors.dangerLight },
});
