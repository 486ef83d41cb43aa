/*
 * Lays out one statistic as a card and holds no state: the caller passes the icon ready made and
 * the value ready to print.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Card, Text } from '@/components/ui';
import { BorderRadius, Colors, FontSize, Spacing } from '@/lib/theme';

export interface StatCardProps {
  icon: ReactNode;
  value: string | number;
  label: string;
}

/** One figure: its icon in a small tile, the value in large figures, the label below. */
export function StatCard({ icon, value, label }: StatCardProps) {
  return (
    <Card style={styles.card}>
      <View style={styles.tile}>{icon}</View>
      <Text style={styles.value}>{value}</Text>
      <Text style={styles.label}>{label}</Text>
    </Card>
  );
}

/**
 * The 40% basis lets two cards share a wrapping row, since a third would need 120%; flexGrow then
 * stretches the two over what the gap leaves.
 */
const styles = StyleSheet.create({
  card: { flexGrow: 1, flexBasis: '40%', padding: Spacing.lg },
  tile: {
    width: 36,
    height: 36,
    borderRadius: BorderRadius.md,
    backgroundColor: Colors.surfaceSecondary,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Spacing.md,
  },
  value: { fontSize: FontSize.xxl, fontWeight: '800', color: Colors.text, letterSpacing: -0.4 },
  label: { fontSize: FontSize.sm, color: Colors.textMuted, marginTop: 2 },
});
