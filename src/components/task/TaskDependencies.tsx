import Ionicons from '@/components/ui/Ionicons';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/ui';
import { useFormat } from '@/i18n/useFormat';
import { openBlockerCount } from '@/lib/tasks';
import { Colors, FontSize, Spacing } from '@/lib/theme';
import { useScreenQuery } from '@/providers/screenData';
import { projectsService } from '@/services/projects';
import type { Id, Task, TaskDependencyLists, TaskRef } from '@/services/types';

import { BlockedPill } from './Pill';
import { SectionTitle } from './SectionTitle';

export interface TaskDependenciesProps {
  workspaceId: Id;
  /** Its `blockedBy` entries each carry a `blocker`, its `blocking` entries a `task`. */
  task: Task;
}

/** The record's wrapped entries as the endpoint's flat lists. */
function listsOf(task: Task): TaskDependencyLists {
  return {
    blockedBy: (task.blockedBy ?? []).map((entry) => entry.blocker),
    blocking: (task.blocking ?? []).map((entry) => entry.task),
  };
}

/**
 * What blocks the task and what it blocks, read-only. It draws the record's lists until the
 * dependencies endpoint answers; a failed request leaves them. Nothing at all when both are empty.
 */
export function TaskDependencies({ workspaceId, task }: TaskDependenciesProps) {
  const { t } = useTranslation('app');
  // Keyed by the task: an answer for a task the section has left is never drawn.
  const answer = useScreenQuery({
    key: ['task-dependencies', workspaceId, task.id],
    load: () => projectsService.dependencies(workspaceId, task.id),
    reloadOnFocus: false,
  });
  const { blockedBy, blocking } = answer.data ?? listsOf(task);
  if (blockedBy.length === 0 && blocking.length === 0) return null;

  const blocked = openBlockerCount({ status: task.status, blockedBy: blockedBy.map((blocker) => ({ blocker })) });
  return (
    <View>
      <SectionTitle icon="link-outline" title={t('app:dependencies.title')}>
        {blocked > 0 ? <BlockedPill count={blocked} /> : null}
      </SectionTitle>
      {blockedBy.length > 0 ? <DependencyGroup label={t('app:dependencies.blockedBy')} tasks={blockedBy} /> : null}
      {blocking.length > 0 ? <DependencyGroup label={t('app:dependencies.blocking')} tasks={blocking} /> : null}
    </View>
  );
}

function DependencyGroup({ label, tasks }: { label: string; tasks: TaskRef[] }) {
  const format = useFormat();
  return (
    <View style={styles.group}>
      <Text style={styles.label}>{label}</Text>
      {tasks.map((other) => {
        const done = other.status === 'DONE';
        return (
          <View key={other.id} style={styles.line}>
            <Ionicons
              name={done ? 'checkmark-circle' : 'ellipse-outline'}
              size={18}
              color={done ? Colors.success : Colors.border}
            />
            <Text numberOfLines={1} style={[styles.title, done && styles.titleDone]}>
              {other.title}
            </Text>
            {other.dueDate ? <Text style={styles.due}>{format.date(other.dueDate)}</Text> : null}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginTop: Spacing.xs },
  label: {
    fontSize: FontSize.xs,
    fontWeight: '600',
    color: Colors.textMuted,
    textTransform: 'uppercase',
    letterSpacing: 0.4,
    marginBottom: Spacing.xs,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingVertical: 6 },
  title: { flex: 1, fontSize: FontSize.sm, color: Colors.text },
  titleDone: { color: Colors.textMuted, textDecorationLine: 'line-through' },
  due: { fontSize: FontSize.xs, color: Colors.textMuted },
});
