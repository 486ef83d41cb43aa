/*
 * Draws text that reacts to presses and is announced as a link named by its title. The pressed and
 * disabled states share one dimmed look.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from '@/components/ui';
import { Colors, FontSize, Spacing } from '@/lib/theme';

export interface TextLinkProps {
  title: string;
  onPress: () => void;
  /** Drawn before the title. */
  icon?: ReactNode;
  /**
   * Blocks presses, dims the link and is announced as its disabled state.
   */
  disabled?: boolean;
  /**
   * Merged after the row layout and before the dimming, so a caller's opacity gives way to 0.6
   * while pressed or disabled.
   */
  style?: StyleProp<ViewStyle>;
}

/** A link in running text of the sign-in forms. */
export function TextLink({ title, onPress, icon, disabled = false, style }: TextLinkProps) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      disabled={disabled}
      hitSlop={8}
      onPress={onPress}
      style={({ pressed }) => [icon ? styles.row : null, style, (pressed || disabled) && styles.dimmed]}
    >
      {icon}
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  title: { fontSize: FontSize.sm, fontWeight: '600', color: Colors.primary },
  dimmed: { opacity: 0.6 },
});
