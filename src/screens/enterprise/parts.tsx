import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Card, IconButton, Text } from '@/components/ui';
import { BorderRadius, Colors, FontSize, Spacing } from '@/lib/theme';

// The small pieces of the enterprise screen.

/** A shortcut of the owner: an icon tile above its label; three stand side by side. */
export function QuickAction({ label, icon, onPress }: { label: string; icon: ReactNode; onPress: () => void }) {
  return (
    <Card accessibilityLabel={label} onPress={onPress} style={styles.quick}>
      <View style={styles.quickTile}>{icon}</View>
      <Text numberOfLines={2} style={styles.quickLabel}>
        {label}
      </Text>
    </Card>
  );
}

/** One figure of the analytics, large above its label; four stand side by side. */
export function Stat({ value, label, danger = false }: { value: string | number; label: string; danger?: boolean }) {
  return (
    <Card style={styles.stat}>
      <Text style={[styles.statValue, danger && styles.danger]}>{value}</Text>
      <Text numberOfLines={2} style={styles.statLabel}>
        {label}
      </Text>
    </Card>
  );
}

/** An icon button of a card, named by its label. */
export function IconBtn({ label, onPress, children }: { label: string; onPress: () => void; children: ReactNode }) {
  return (
    <IconButton size={34} label={label} onPress={onPress}>
      {children}
    </IconButton>
  );
}

/** The buttons at the end of a card, or a spinner in their place while an action on the card runs. */
export function CardActions({ busy, children }: { busy: boolean; children: ReactNode }) {
  const { t } = useTranslation();
  if (busy) return <ActivityIndicator color={Colors.primary} accessibilityLabel={t('mobile:loading')} />;
  return <View style={styles.actions}>{children}</View>;
}

/** An action of a workspace card: icon and label in the link colour on a tinted pill. */
export function ActionChip({ label, icon, onPress }: { label: string; icon: ReactNode; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [styles.chip, pressed && styles.chipPressed]}
    >
      {icon}
      <Text style={styles.chipLabel}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  quick: { flex: 1, alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.md, paddingHorizontal: Spacing.sm },
  quickTile: {
    width: 40,
    height: 40,
    borderRadius: BorderRadius.md,
    backgroundColor: Colors.primaryTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quickLabel: { fontSize: FontSize.xs, fontWeight: '600', color: Colors.text, textAlign: 'center' },
  // Four share a phone's width: narrow margins keep a long label ("Taux d'achèvement") whole.
  stat: { flex: 1, paddingVertical: Spacing.md, paddingHorizontal: 6 },
  statValue: { fontSize: FontSize.xl, fontWeight: '800', color: Colors.text, letterSpacing: -0.3 },
  statLabel: { fontSize: 10, lineHeight: 13, color: Colors.textMuted, marginTop: 2 },
  danger: { color: Colors.danger },
  actions: { flexDirection: 'row', gap: Spacing.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    paddingHorizontal: Spacing.md,
    paddingVertical: 6,
    borderRadius: BorderRadius.full,
    backgroundColor: Colors.primaryTint,
  },
  chipPressed: { opacity: 0.7 },
  chipLabel: { fontSize: FontSize.sm, fontWeight: '600', color: Colors.primary },
});
