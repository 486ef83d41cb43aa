/*
 * Draws a centred placeholder block: a tinted tile around the icon, a title, then a description
 * and a small button when the props supply them. It keeps no state, and pressing the button runs
 * the caller's handler directly.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BorderRadius, Colors, FontSize, Spacing } from '@/lib/theme';

import { Button } from './Button';
import { Text } from './Typography';

export interface EmptyStateProps {
  /**
   * Without an icon the 72 by 72 tile is still drawn, as an empty tinted square.
   */
  icon?: ReactNode;
  title: string;
  /**
   * Tested for truthiness, so an empty string draws nothing and adds no margin.
   */
  description?: string;
  /** The action shows only when both its label and its handler are given. */
  actionLabel?: string;
  onAction?: () => void;
  /**
   * Swaps the outer padding only: a fixed 64 above by default, theme spacing above and below when
   * compact.
   */
  compact?: boolean;
}

export function EmptyState({ icon, title, description, actionLabel, onAction, compact = false }: EmptyStateProps) {
  return (
    <View style={[styles.root, compact ? styles.compact : styles.roomy]}>
      <View style={styles.tile}>{icon}</View>
      <Text style={styles.title}>{title}</Text>
      {description ? <Text style={styles.description}>{description}</Text> : null}
      {actionLabel && onAction ? (
        <Button title={actionLabel} size="sm" onPress={onAction} style={styles.action} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { alignItems: 'center', paddingHorizontal: Spacing.xxl },
  roomy: { paddingTop: 64 },
  compact: { paddingTop: Spacing.xl, paddingBottom: Spacing.lg },
  tile: {
    width: 72,
    height: 72,
    borderRadius: BorderRadius.xl,
    backgroundColor: Colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    marginTop: Spacing.lg,
    fontSize: FontSize.lg,
    fontWeight: '700',
    color: Colors.text,
    textAlign: 'center',
  },
  description: {
    marginTop: Spacing.xs,
    maxWidth: 300,
    fontSize: FontSize.sm,
    lineHeight: 20,
    color: Colors.textMuted,
    textAlign: 'center',
  },
  action: { marginTop: Spacing.lg },
});
