import Ionicons from '@/components/ui/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/ui';
import { BorderRadius, Colors, FontSize, Spacing } from '@/lib/theme';

export type IconName = ComponentProps<typeof Ionicons>['name'];

export interface MenuItemProps {
  icon: IconName;
  label: string;
  /** Without it the row is not pressable. */
  onPress?: () => void;
  /** The last row of its card draws no separator. */
  last?: boolean;
  /** Shown at the right instead of the chevron. */
  value?: string;
  /** Opens a page outside the app. */
  external?: boolean;
}

/** A row of the settings cards. */
export function MenuItem({ icon, label, onPress, last = false, value, external = false }: MenuItemProps) {
  let end;
  if (value !== undefined) {
    end = (
      <Text numberOfLines={1} style={styles.value}>
        {value}
      </Text>
    );
  } else {
    end = <Ionicons name={external ? 'open-outline' : 'chevron-forward'} size={18} color={Colors.textMuted} aria-hidden />;
  }
  const content = (
    <>
      <View style={styles.tile}>
        <Ionicons name={icon} size={18} color={Colors.primary} aria-hidden />
      </View>
      <Text style={styles.label}>{label}</Text>
      {end}
    </>
  );
  // A row without an action is plain text: a disabled button would be announced as one.
  if (!onPress) return <View style={[styles.row, !last && styles.separated]}>{content}</View>;
  return (
    <Pressable
      accessibilityRole={external ? 'link' : 'button'}
      // Named by its label alone, without the glyphs of its icons.
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, !last && styles.separated, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    minHeight: 56,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
  },
  separated: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.border },
  pressed: { backgroundColor: Colors.surfaceSecondary },
  tile: {
    width: 34,
    height: 34,
    borderRadius: BorderRadius.sm,
    backgroundColor: Colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { flex: 1, fontSize: FontSize.md, fontWeight: '500', color: Colors.text },
  value: { flexShrink: 1, maxWidth: '55%', fontSize: FontSize.sm, color: Colors.textMuted },
});
