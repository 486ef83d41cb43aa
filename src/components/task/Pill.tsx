import Ionicons from '@/components/ui/Ionicons';
import type { ComponentProps } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/ui';
import { BorderRadius, Colors, FontSize, Spacing } from '@/lib/theme';

export type IconName = ComponentProps<typeof Ionicons>['name'];

export interface PillProps {
  icon?: IconName;
  /** Turns the icon a quarter: three lines become three columns. */
  turned?: boolean;
  /** A round dot of this colour before the text. */
  dot?: string;
  /** One line, cut at the end when too long. */
  text?: string;
  /** Of the icon and the text. */
  color?: string;
  background?: string;
  strong?: boolean;
}

/** The small rounded label of the task card: an icon or a dot, and a text. */
export function Pill({
  icon,
  turned = false,
  dot,
  text,
  color = Colors.textSecondary,
  background = Colors.surfaceSecondary,
  strong = false,
}: PillProps) {
  return (
    <View style={[styles.pill, { backgroundColor: background }]}>
      {icon ? <Ionicons name={icon} size={12} color={color} style={turned ? styles.turned : undefined} /> : null}
      {dot ? <View testID="pill-dot" style={[styles.dot, { backgroundColor: dot }]} /> : null}
      {text ? (
        <Text numberOfLines={1} style={[styles.text, strong && styles.strong, { color }]}>
          {text}
        </Text>
      ) : null}
    </View>
  );
}

/** The lock pill of a task that open tasks still block. */
export function BlockedPill({ count }: { count: number }) {
  const { t } = useTranslation('app');
  return (
    <Pill
      icon="lock-closed"
      text={t('app:task.card.blocked', { count })}
      color={Colors.warningDark}
      background={Colors.warningLight}
      strong
    />
  );
}

const styles = StyleSheet.create({
  // Sized to its content, never wider than its line.
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: Spacing.xs,
    maxWidth: '100%',
    paddingHorizontal: Spacing.sm,
    paddingVertical: 2,
    borderRadius: BorderRadius.full,
  },
  turned: { transform: [{ rotate: '90deg' }] },
  dot: { width: 8, height: 8, borderRadius: 4 },
  text: { flexShrink: 1, fontSize: FontSize.xs, fontWeight: '500' },
  strong: { fontWeight: '600' },
});
