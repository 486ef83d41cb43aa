/*
 * Draws a titled card with a short list of tasks, or a text in its place when the list is empty.
 * TaskBlock lays out the lines and passes its onPress down unchanged; the memoized TaskLine calls
 * it with its own task. The overdue flag applies to the whole block and is not worked out from the
 * dates, so the caller has to pass tasks that fit it.
 */
import Ionicons from '@/components/ui/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Card, SectionHeader, Text } from '@/components/ui';
import { useFormat } from '@/i18n/useFormat';
import { Colors, FontSize, Spacing } from '@/lib/theme';
import type { ProjectTaskLine } from '@/services/types';

export interface TaskBlockProps {
  title: string;
  /** Shown in place of the lines when there is no task. */
  empty: string;
  /**
   * Drawn in the order given. The ids serve as keys and have to be unique within the list.
   */
  tasks: readonly ProjectTaskLine[];
  /**
   * Best kept stable by the parent: a new function on each render makes every line draw again
   * despite its memo.
   */
  onPress: (task: ProjectTaskLine) => void;
  /** The due dates in the danger colour. */
  overdue?: boolean;
}

/** A titled card of a few tasks, one pressable line each. */
export function TaskBlock({ title, empty, tasks, onPress, overdue = false }: TaskBlockProps) {
  return (
    <View>
      <SectionHeader title={title} />
      <Card padded={false}>
        {tasks.length === 0 ? (
          <Text style={styles.empty}>{empty}</Text>
        ) : (
          tasks.map((task, index) => (
            <TaskLine key={task.id} task={task} first={index === 0} overdue={overdue} onPress={onPress} />
          ))
        )}
      </Card>
    </View>
  );
}

interface TaskLineProps {
  task: ProjectTaskLine;
  /**
   * A line draws its separator above itself, so the first one goes without, and the card has no
   * stray border at its top.
   */
  first: boolean;
  overdue: boolean;
  onPress: (task: ProjectTaskLine) => void;
}

/**
 * Takes onPress and the task separately and joins them inside. A closure made per line in
 * TaskBlock would be a new prop on each render and defeat the memo.
 */
const TaskLine = memo(function TaskLine({ task, first, overdue, onPress }: TaskLineProps) {
  const format = useFormat();
  // Shared by the calendar icon and the date. A task without a due date shows neither, even in an
  // overdue block.
  const dateColor = overdue ? Colors.danger : Colors.textMuted;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress(task)}
      style={({ pressed }) => [styles.line, !first && styles.separated, pressed && styles.pressed]}
    >
      <View style={styles.texts}>
        <Text numberOfLines={1} style={styles.title}>
          {task.title}
        </Text>
        {task.assignee ? (
          <Text numberOfLines={1} style={styles.assignee}>
            {task.assignee.username}
          </Text>
        ) : null}
      </View>
      {task.dueDate ? (
        <View style={styles.due}>
          <Ionicons name="calendar-outline" size={13} color={dateColor} aria-hidden />
          <Text style={[styles.date, { color: dateColor }, overdue && styles.late]}>{format.date(task.dueDate)}</Text>
        </View>
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  empty: { padding: Spacing.lg, textAlign: 'center', fontSize: FontSize.sm, color: Colors.textMuted },
  line: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingHorizontal: Spacing.lg, paddingVertical: Spacing.md },
  separated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.border },
  pressed: { backgroundColor: Colors.surfaceSecondary },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: FontSize.md, fontWeight: '500', color: Colors.text },
  assignee: { fontSize: FontSize.xs, color: Colors.textMuted },
  due: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  date: { fontSize: FontSize.xs },
  late: { fontWeight: '600' },
});
