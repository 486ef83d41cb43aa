/*
 * Draws the title row of a section: the title with an optional hint below it, and an optional text
 * link at the other end. It holds no state; the props alone decide which parts appear, and a press
 * on the link goes straight to the caller's handler.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors, FontSize, Spacing } from '@/lib/theme';

import { Text } from './Typography';

export interface SectionHeaderProps {
  title: string;
  hint?: string;
  /** The link shows only when both its label and its handler are given. */
  actionLabel?: string;
  onAction?: () => void;
  /** The first section of a screen sits closer to what precedes it. */
  first?: boolean;
}

/**
 * An empty hint or actionLabel counts as not given, since both are tested for truthiness. `first`
 * changes only the top margin, Spacing.sm instead of Spacing.xxl; the bottom margin is the same
 * either way.
 */
export function SectionHeader({ title, hint, actionLabel, onAction, first = false }: SectionHeaderProps) {
  return (
    <View style={[styles.row, first ? styles.first : styles.later]}>
      <View style={styles.titles}>
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        {hint ? <Text style={styles.hint}>{hint}</Text> : null}
      </View>
      {actionLabel && onAction ? (
        <Pressable
          accessibilityRole="button"
          hitSlop={8}
          onPress={onAction}
          style={({ pressed }) => pressed && styles.pressed}
        >
          <Text style={styles.action}>{actionLabel}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The titles may shrink, so a long title wraps instead of pushing the link out of the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    gap: Spacing.md,
    marginBottom: Spacing.sm,
  },
  first: { marginTop: Spacing.sm },
  later: { marginTop: Spacing.xxl },
  titles: { flexShrink: 1 },
  title: {
    fontSize: FontSize.xs,
    fontWeight: '700',
    color: Colors.textMuted,
    textTransform: 'uppercase',
    letterSpacing: 0.8,
  },
  hint: { fontSize: FontSize.xs, color: Colors.textMuted, marginTop: 2 },
  pressed: { opacity: 0.6 },
  action: { fontSize: FontSize.sm, fontWeight: '600', color: Colors.primary },
});
