/*
 * Wraps an icon in a round pressable that is named by its label. The look is built from layers in
 * a fixed order: base, variant, size, state, then the caller's style, so a later layer overrides
 * an earlier one.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { BorderRadius, Colors } from '@/lib/theme';

export type IconButtonVariant = 'soft' | 'primary' | 'ghost' | 'surface';

export interface IconButtonProps {
  /** Announced to accessibility services; the button itself shows only its icon. */
  label: string;
  onPress?: () => void;
  children?: ReactNode;
  variant?: IconButtonVariant;
  /**
   * Sets both width and height. The touch area reaches 6 further on each side, so the default 40
   * responds over 52 by 52.
   */
  size?: number;
  /**
   * Takes precedence over the pressed look: the button fades to 0.4 and never shrinks.
   */
  disabled?: boolean;
  /**
   * Applied last, so it can override even the size and the disabled opacity.
   */
  style?: StyleProp<ViewStyle>;
}

export function IconButton({
  label,
  onPress,
  children,
  variant = 'soft',
  size = 40,
  disabled = false,
  style,
}: IconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      hitSlop={6}
      onPress={onPress}
      style={({ pressed }) => [
        styles.base,
        VARIANT[variant],
        { width: size, height: size },
        disabled ? styles.disabled : pressed && styles.pressed,
        style,
      ]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { alignItems: 'center', justifyContent: 'center', borderRadius: BorderRadius.full },
  pressed: { opacity: 0.7, transform: [{ scale: 0.94 }] },
  disabled: { opacity: 0.4 },
});

const VARIANT = StyleSheet.create({
  soft: { backgroundColor: Colors.surfaceSecondary },
  primary: { backgroundColor: Colors.primary },
  ghost: { backgroundColor: 'transparent' },
  surface: {
    backgroundColor: Colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.border,
  },
});
