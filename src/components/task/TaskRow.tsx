/*
 * Draws one task as a pressable card and holds no state of its own. The task is first reduced to a
 * few flags and counts, then to a list of chips holding only the facts that are worth showing, and
 * last laid out as status icon, text column and assignee. Every press goes back to the caller
 * together with the task, so opening, toggling and saving are decided outside the row.
 */
import { memo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { Avatar, Card, Text } from '@/components/ui';
import { useFormat } from '@/i18n/useFormat';
import { formatDuration } from '@/lib/format';
import { isOverdue, openBlockerCount, statusKey } from '@/lib/tasks';
import { Colors, FontSize, Spacing } from '@/lib/theme';
import type { Task } from '@/services/types';

import { BlockedPill, Pill } from './Pill';
import { PriorityBadge } from './PriorityBadge';
import { StatusIcon } from './StatusIcon';

export interface TaskRowProps {
  /**
   * Compared by identity, since memo makes a shallow comparison: a changed task must arrive as a
   * new object, because one altered in place would leave the old card on screen.
   */
  task: Task;
  /** Each handler receives the row's task, so that a list hands every row the same function. */
  onPress: (task: Task) => void;
  /**
   * Left out, the card gets no long-press handler at all rather than one that does nothing.
   */
  onLongPress?: (task: Task) => void;
  /** Given, the status icon becomes a button that calls it. */
  onToggleStatus?: (task: Task) => void;
  /** One muted line under the title, such as the workspace's name. */
  context?: string;
  /** The name of the task's board column. */
  stageName?: string;
}

/**
 * The task card of every task list. Memoised: long lists redraw only the rows whose task or
 * handlers changed.
 */
export const TaskRow = memo(function TaskRow({
  task,
  onPress,
  onLongPress,
  onToggleStatus,
  context,
  stageName,
}: TaskRowProps) {
  const { t } = useTranslation('app');
  const format = useFormat();

  const overdue = isOverdue(task);
  const done = task.status === 'DONE';
  // Subtasks and the comment count may be absent from a record. Both then count as empty, and
  // their chips are left out.
  const subtasks = task.subtasks ?? [];
  const comments = task._count?.comments ?? 0;
  const blockers = openBlockerCount(task);

  // Chips appear in the order they are pushed. Each needs its own fixed key because React receives
  // them as an array.
  const chips: ReactNode[] = [];
  // The test stands here although the badge is also told to hide the default: an element that
  // draws nothing would still count in chips.length, and a MEDIUM task with no other chip would
  // get an empty chip row.
  if (task.priority !== 'MEDIUM') chips.push(<PriorityBadge key="priority" priority={task.priority} hideDefault />);
  if (stageName) chips.push(<Pill key="stage" icon="reorder-three" turned text={stageName} />);
  if (task.milestone) {
    chips.push(
      <Pill key="milestone" icon="diamond-outline" text={task.milestone.title} color={Colors.primary} background={Colors.primarySoft} />,
    );
  }
  if (task.category) {
    // An empty colour is drawn muted, dot and tint alike.
    const color = task.category.color || Colors.textMuted;
    // The suffix is an alpha byte, so '#2563EB' becomes '#2563EB1F', about 12% opaque (31 of 255).
    // This relies on the colour being written as six hex digits.
    chips.push(<Pill key="category" dot={color} text={task.category.name} background={`${color}1F`} />);
  }
  if (task.dueDate) {
    chips.push(
      <Pill
        key="due"
        icon="calendar-outline"
        text={format.date(task.dueDate)}
        color={overdue ? Colors.danger : undefined}
        background={overdue ? Colors.dangerLight : undefined}
      />,
    );
  }
  if (subtasks.length > 0) {
    // With three subtasks of which one is DONE, the chip reads "1/3".
    const doneCount = subtasks.filter((subtask) => subtask.status === 'DONE').length;
    chips.push(<Pill key="subtasks" icon="checkbox-outline" text={`${doneCount}/${subtasks.length}`} />);
  }
  if (comments > 0) chips.push(<Pill key="comments" icon="chatbubble-outline" text={String(comments)} />);
  // An estimate of 0 is skipped just like a missing one.
  if (task.estimatedMinutes) {
    chips.push(<Pill key="estimate" icon="hourglass-outline" text={formatDuration(task.estimatedMinutes, t)} />);
  }
  if (task.recurrence) chips.push(<Pill key="recurrence" icon="repeat" />);

  return (
    <Card
      style={styles.card}
      accessibilityLabel={task.title}
      onPress={() => onPress(task)}
      onLongPress={onLongPress ? () => onLongPress(task) : undefined}
    >
      {overdue ? <View testID="task-overdue-bar" style={styles.overdueBar} /> : null}
      <View style={styles.row}>
        {onToggleStatus ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t(statusKey(task.status), { defaultValue: task.status })}
            hitSlop={10}
            onPress={() => onToggleStatus(task)}
            style={({ pressed }) => pressed && styles.statusPressed}
          >
            <StatusIcon status={task.status} />
          </Pressable>
        ) : (
          <StatusIcon status={task.status} />
        )}
        <View style={styles.body}>
          <Text numberOfLines={2} style={[styles.title, done && styles.titleDone]}>
            {task.title}
          </Text>
          {context ? (
            <Text numberOfLines={1} style={styles.context}>
              {context}
            </Text>
          ) : null}
          {blockers > 0 ? <BlockedPill count={blockers} /> : null}
          {chips.length > 0 ? (
            <View testID="task-chips" style={styles.chips}>
              {chips}
            </View>
          ) : null}
        </View>
        {task.assignee ? <Avatar name={task.assignee.username} size={26} /> : null}
      </View>
    </Card>
  );
});

/**
 * The overdue bar is positioned absolutely, so it takes no room and an overdue card keeps the same
 * layout as the others. The body's flex lets long titles wrap and keeps the avatar at the right
 * edge. The context line's negative margin cuts the gap of 6 under the title to 2.
 */
const styles = StyleSheet.create({
  card: { paddingVertical: Spacing.md, paddingHorizontal: Spacing.lg },
  overdueBar: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 3, backgroundColor: Colors.danger },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.md },
  statusPressed: { transform: [{ scale: 0.85 }] },
  body: { flex: 1, gap: 6 },
  title: { fontSize: FontSize.md, fontWeight: '600', color: Colors.text },
  titleDone: { color: Colors.textMuted, textDecorationLine: 'line-through' },
  context: { fontSize: FontSize.xs, color: Colors.textMuted, marginTop: -4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
});
