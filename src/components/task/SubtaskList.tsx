import Ionicons from '@/components/ui/Ionicons';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useBusy, useBusyIds } from '@/components/form';
import { IconButton, Text, TextInput } from '@/components/ui';
import type { TaskStatus } from '@/lib/tasks';
import { BorderRadius, Colors, FontSize, Spacing } from '@/lib/theme';
import { tasksService } from '@/services/tasks';
import type { Id, Task, TaskRef } from '@/services/types';

import { SectionTitle } from './SectionTitle';

export interface SubtaskListProps {
  workspaceId: Id;
  /** The parent, with its `subtasks`. */
  task: Task;
  /** Receives the parent as reloaded after each change. */
  onChanged: (task: Task) => void;
  /** No add line, no delete buttons, check boxes that do not react. */
  readOnly?: boolean;
}

const TITLE_MAX = 200;

const withStatus = (subtasks: TaskRef[], id: Id, status: TaskStatus, onlyFrom?: TaskStatus) =>
  subtasks.map((subtask) =>
    subtask.id === id && (onlyFrom === undefined || subtask.status === onlyFrom) ? { ...subtask, status } : subtask,
  );

/**
 * The subtasks of a top-level task with their progress. Each change ends with a reload of the
 * parent, which also goes to the owner; failures show nothing, the reload shows what the server holds.
 */
export function SubtaskList({ workspaceId, task, onChanged, readOnly = false }: SubtaskListProps) {
  const { t } = useTranslation('app');
  const [subtasks, setSubtasks] = useState<TaskRef[]>(task.subtasks ?? []);
  // Another parent, or a new list handed down (the owner's copy after a save), is taken again.
  const [source, setSource] = useState({ id: task.id, subtasks: task.subtasks });
  if (source.id !== task.id || source.subtasks !== task.subtasks) {
    setSource({ id: task.id, subtasks: task.subtasks });
    setSubtasks(task.subtasks ?? []);
  }
  const [newTitle, setNewTitle] = useState('');
  // One mark: the subtask whose change started last, until any change ends.
  const [busyId, setBusyId] = useState<Id | null>(null);
  // Deletions still running: each keeps its subtask busy, so that it cannot be deleted twice.
  const { busyIds: deleting, run: runDeletion } = useBusyIds<Id>();
  const { busy: adding, run: runAdd } = useBusy();
  // Reloads may overlap; only the one started last is shown, so an older answer never brings back
  // a status that a later change replaced.
  const lastReload = useRef(0);

  /** Loads the parent again; true when its answer was taken. */
  const refreshParent = async (): Promise<boolean> => {
    const ticket = ++lastReload.current;
    try {
      const reloaded = await tasksService.getById(workspaceId, task.id);
      if (ticket !== lastReload.current) return false;
      setSubtasks(reloaded.subtasks ?? []);
      onChanged(reloaded);
      return true;
    } catch {
      return false;
    }
  };

  const handleAdd = () => {
    const title = newTitle.trim();
    if (!title) return;
    void runAdd(async () => {
      try {
        await tasksService.create(workspaceId, { title, parentId: task.id });
      } catch {
        // Nothing is said; the typed text stays for another try.
        return;
      }
      setNewTitle('');
      await refreshParent();
    });
  };

  const handleToggle = async (subtask: TaskRef) => {
    const before = subtask.status;
    // The box knows only done and not done: a subtask in progress is ticked done.
    const status: TaskStatus = before === 'DONE' ? 'TODO' : 'DONE';
    setBusyId(subtask.id);
    setSubtasks((held) => withStatus(held, subtask.id, status));
    let saved = true;
    try {
      await tasksService.updateStatus(workspaceId, subtask.id, status);
    } catch {
      saved = false;
    }
    const reloaded = await refreshParent();
    // Refused, and nothing came back to say what the server holds: the tick is undone rather than
    // left on screen as if it had been saved.
    if (!saved && !reloaded) setSubtasks((held) => withStatus(held, subtask.id, before, status));
    setBusyId(null);
  };

  const handleDelete = (subtask: TaskRef) =>
    runDeletion(subtask.id, async () => {
      setBusyId(subtask.id);
      try {
        await tasksService.delete(workspaceId, subtask.id);
        await refreshParent();
      } catch {
        // Nothing is said; the list stays as it was.
      } finally {
        setBusyId(null);
      }
    });

  const doneCount = subtasks.filter((subtask) => subtask.status === 'DONE').length;
  const canAdd = newTitle.trim() !== '' && !adding;

  return (
    <View>
      <SectionTitle icon="checkbox-outline" title={t('app:task.subtasks.label')}>
        {subtasks.length > 0 ? <Text style={styles.count}>{`${doneCount}/${subtasks.length}`}</Text> : null}
      </SectionTitle>
      {subtasks.length > 0 ? (
        <View
          accessible
          accessibilityRole="progressbar"
          accessibilityValue={{ min: 0, max: subtasks.length, now: doneCount }}
          style={styles.track}
        >
          <View testID="subtask-progress-fill" style={[styles.fill, { width: `${(doneCount / subtasks.length) * 100}%` }]} />
        </View>
      ) : null}
      {subtasks.map((subtask) => {
        const done = subtask.status === 'DONE';
        const busy = busyId === subtask.id || deleting.has(subtask.id);
        return (
          <View key={subtask.id} style={styles.line}>
            <Pressable
              accessibilityRole="checkbox"
              accessibilityLabel={subtask.title}
              accessibilityState={{ checked: done, disabled: readOnly || busy }}
              // The web build reads only the aria form of the ticked state.
              aria-checked={done}
              disabled={readOnly || busy}
              hitSlop={8}
              onPress={() => void handleToggle(subtask)}
            >
              <Ionicons
                name={done ? 'checkmark-circle' : 'ellipse-outline'}
                size={22}
                color={done ? Colors.success : Colors.textMuted}
              />
            </Pressable>
            <Text style={[styles.title, done && styles.titleDone]}>{subtask.title}</Text>
            {readOnly ? null : (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('app:task.subtasks.delete')}
                accessibilityState={{ disabled: busy }}
                disabled={busy}
                hitSlop={8}
                onPress={() => void handleDelete(subtask)}
                style={busy && styles.inert}
              >
                <Ionicons name="trash-outline" size={18} color={Colors.textMuted} />
              </Pressable>
            )}
          </View>
        );
      })}
      {readOnly ? null : (
        <View style={styles.addLine}>
          <TextInput
            accessibilityLabel={t('app:task.subtasks.placeholder')}
            placeholder={t('app:task.subtasks.placeholder')}
            placeholderTextColor={Colors.textMuted}
            maxLength={TITLE_MAX}
            returnKeyType="done"
            value={newTitle}
            onChangeText={setNewTitle}
            onSubmitEditing={handleAdd}
            style={styles.input}
          />
          <IconButton
            label={t('app:task.subtasks.add')}
            variant="primary"
            size={40}
            disabled={!canAdd}
            onPress={handleAdd}
            // Half opacity while it cannot add, the box's own dimming aside.
            style={!canAdd && styles.inert}
          >
            {adding ? (
              <ActivityIndicator size="small" color={Colors.textInverse} />
            ) : (
              <Ionicons name="add" size={22} color={Colors.textInverse} />
            )}
          </IconButton>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  count: { fontSize: FontSize.sm, fontWeight: '600', color: Colors.textMuted },
  track: {
    height: 4,
    borderRadius: BorderRadius.full,
    backgroundColor: Colors.surfaceSecondary,
    overflow: 'hidden',
    marginBottom: Spacing.sm,
  },
  fill: { height: '100%', borderRadius: BorderRadius.full, backgroundColor: Colors.success },
  line: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingVertical: Spacing.sm },
  title: { flex: 1, fontSize: FontSize.md, color: Colors.text },
  titleDone: { color: Colors.textMuted, textDecorationLine: 'line-through' },
  inert: { opacity: 0.5 },
  addLine: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginTop: Spacing.sm },
  input: {
    flex: 1,
    minHeight: 44,
    paddingHorizontal: Spacing.md,
    fontSize: FontSize.md,
    color: Colors.text,
    backgroundColor: Colors.surface,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: BorderRadius.md,
  },
});
