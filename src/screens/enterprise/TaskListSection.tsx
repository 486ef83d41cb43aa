import type { TFunction } from 'i18next';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Badge, Card, SectionHeader, Text } from '@/components/ui';
import type { Formatters } from '@/lib/format';
import { BorderRadius, Colors, FontSize, Spacing } from '@/lib/theme';
import type { EnterpriseTask } from '@/services/types';

export type TaskListKind = 'global' | 'refused';

export interface TaskListSectionProps {
  title: string;
  /** Not loaded yet (undefined), or the list. */
  tasks: EnterpriseTask[] | undefined;
  loading: boolean;
  emptyLabel: string;
  /** The link's text: to show the list, or to load it again. */
  actionLabel: string;
  onLoad: () => void;
}

/**
 * A list of the enterprise's tasks, loaded on demand: the title, the link that loads it, and once
 * loaded empty, its empty text. Its cards (`EnterpriseTaskCard`) follow in the screen's list,
 * which draws only those in view.
 */
export function TaskListSection({ title, tasks, loading, emptyLabel, actionLabel, onLoad }: TaskListSectionProps) {
  return (
    <View>
      <View style={styles.header}>
        <View style={styles.title}>
          <SectionHeader title={title} />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={actionLabel}
          accessibilityState={{ disabled: loading, busy: loading }}
          disabled={loading}
          hitSlop={8}
          onPress={onLoad}
          style={({ pressed }) => [styles.link, pressed && styles.pressed]}
        >
          {loading ? <ActivityIndicator size="small" color={Colors.primary} /> : <Text style={styles.linkText}>{actionLabel}</Text>}
        </Pressable>
      </View>
      {tasks?.length === 0 ? <Text style={styles.empty}>{emptyLabel}</Text> : null}
    </View>
  );
}

/** The extra line of a task of the global list: why it was refused, if it was. */
export function globalTaskExtra(task: EnterpriseTask, t: TFunction): string | null {
  return task.refusalReason ? t('app:enterpriseDetail.globalTasks.refused', { reason: task.refusalReason }) : null;
}

/** The extra line of a refused task: the day it was refused and why, each when known. */
export function refusedTaskExtra(task: EnterpriseTask, t: TFunction, format: Formatters): string | null {
  const parts = [
    task.refusedAt ? t('app:enterpriseDetail.refusedTasks.on', { date: format.date(task.refusedAt) }) : null,
    task.refusalReason,
  ].filter(Boolean);
  return parts.length > 0 ? parts.join(' · ') : null;
}

export interface EnterpriseTaskCardProps {
  task: EnterpriseTask;
  /** The extra line in the danger colour, or nothing. */
  extra: string | null;
}

/** A task the enterprise assigned: title and status, workspace and assignee, and its extra line. */
export const EnterpriseTaskCard = memo(function EnterpriseTaskCard({ task, extra }: EnterpriseTaskCardProps) {
  const { t } = useTranslation();
  const meta = [task.workspace?.name, task.assignee?.username ? `→ ${task.assignee.username}` : null]
    .filter(Boolean)
    .join(' · ');
  return (
    <Card style={styles.card}>
      <View style={styles.top}>
        <Text numberOfLines={2} style={styles.taskTitle}>
          {task.title}
        </Text>
        <Badge text={t(`common:status.${task.status}`)} variant={task.status === 'DONE' ? 'success' : 'default'} />
      </View>
      {meta ? <Text style={styles.meta}>{meta}</Text> : null}
      {extra ? <Text style={styles.extra}>{extra}</Text> : null}
    </Card>
  );
});

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'flex-end', gap: Spacing.md },
  title: { flex: 1 },
  // Level with the section title, which keeps its own margin below it.
  link: { marginBottom: Spacing.sm, minHeight: 20, minWidth: 20, justifyContent: 'center', borderRadius: BorderRadius.sm },
  pressed: { opacity: 0.6 },
  linkText: { fontSize: FontSize.sm, fontWeight: '600', color: Colors.primary },
  empty: { fontSize: FontSize.sm, color: Colors.textMuted, textAlign: 'center', paddingVertical: Spacing.md },
  card: { paddingVertical: Spacing.md, gap: Spacing.xs },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.sm },
  taskTitle: { flex: 1, fontSize: FontSize.md, fontWeight: '600', color: Colors.text },
  meta: { fontSize: FontSize.xs, color: Colors.textMuted },
  extra: { fontSize: FontSize.xs, color: Colors.danger },
});
