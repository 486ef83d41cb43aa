// The create-task sheet, the subtask list and the dependencies section for the task gallery page.
// The records carry the ids of the contract fake's seed, so that with a signed-in session against
// the fake every action reaches real records; signed out, the same page draws them as they are.
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Button, useToast } from '@/components/ui';
import { Spacing } from '@/lib/theme';
import type { Category, Task, TaskRef, Workspace } from '@/services/types';

import { CreateTaskSheet } from './CreateTaskSheet';
import { SubtaskList } from './SubtaskList';
import { TaskDependencies } from './TaskDependencies';
import { TaskRow } from './TaskRow';

const DAY = 24 * 60 * 60 * 1000;
const noop = () => {};

const user = (id: string) => ({ id: `usr_${id}`, username: id });

const WORKSPACE: Workspace = {
  id: 'ws_product',
  name: 'Équipe produit',
  isPersonal: false,
  members: [
    { userId: 'usr_alice', role: 'ADMIN', user: user('alice') },
    { userId: 'usr_bob', role: 'MEMBER', user: user('bob') },
    { userId: 'usr_david', role: 'MEMBER', user: user('david') },
    { userId: 'usr_chloe', role: 'VIEWER', user: user('chloe') },
  ],
};

const CATEGORIES: Category[] = [
  { id: 'cat_design', name: 'Design', color: '#ec4899', archived: false },
  { id: 'cat_backend', name: 'Backend', color: '#2563EB', archived: false },
];

/**
 * Without `dueInDays` the due date is null; otherwise it counts whole days from the moment this
 * module loads, not from each render. So -1, as in the roadmap's `blocking` entry, gives a task
 * due 24 hours before the load, hence overdue, and 0 would give the load time itself.
 */
const ref = (id: string, title: string, status: Task['status'], dueInDays?: number): TaskRef => ({
  id,
  title,
  status,
  dueDate: dueInDays === undefined ? null : new Date(Date.now() + dueInDays * DAY).toISOString(),
});

/**
 * `as const` keeps `priority` as the literal 'MEDIUM' instead of widening it to string; without it
 * the records that spread `base` would no longer fit `Task`.
 */
const base = { workspaceId: WORKSPACE.id, priority: 'MEDIUM', recurrence: null, createdAt: '2026-01-05T09:00:00.000Z', updatedAt: '2026-01-05T09:00:00.000Z' } as const;

/**
 * Serves both as the starting value of the `parent` state and, unchanged, as the task of the
 * read-only list and of the second dependencies section. Its `blocking` entry is the other side of
 * `EXPORT_API`: the same link seen from the blocker.
 */
const ROADMAP: Task = {
  ...base,
  id: 'tsk_roadmap',
  title: 'Définir la feuille de route du trimestre',
  status: 'IN_PROGRESS',
  subtasks: [
    ref('gallery_interview', 'Interroger cinq clients', 'DONE'),
    ref('gallery_sort', 'Classer les demandes', 'TODO'),
    ref('gallery_write', 'Rédiger la synthèse', 'TODO'),
  ],
  blocking: [{ task: ref('tsk_api', 'Développer l’API d’export', 'TODO', -1) }],
};

// As a record may hold it: the endpoint also names the roadmap among the blockers.
const EXPORT_API: Task = {
  ...base,
  id: 'tsk_api',
  title: 'Développer l’API d’export',
  status: 'TODO',
  blockedBy: [{ blocker: ref('tsk_specs', 'Écrire les spécifications de l’export', 'DONE') }],
};

/**
 * Shows each section in two situations: subtasks editable and read-only, dependencies for a
 * blocked task and for a blocking one. Only the create sheet takes the whole workspace with its
 * members; the other sections get its id alone.
 */
export function TaskSectionsGallery() {
  const { t } = useTranslation('app');
  const toast = useToast();
  // Only the editable subtask list reads this state. It hands back a whole task through
  // `onChanged`, which replaces the old one, so changes made there do not appear in the sections
  // drawn from `ROADMAP`.
  const [parent, setParent] = useState(ROADMAP);
  const [creating, setCreating] = useState(false);
  const [created, setCreated] = useState<Task[]>([]);

  const handleCreated = useCallback(
    (task: Task) => {
      // The updater form puts the newest task first without reading `created` from the closure, so
      // the callback needs no dependency on the list and two quick creations cannot overwrite each
      // other.
      setCreated((all) => [task, ...all]);
      toast(t('mobile:task.created'));
    },
    [t, toast],
  );

  return (
    <View style={styles.root}>
      <Button title={t('app:createTask.title')} variant="outline" onPress={() => setCreating(true)} />
      {created.map((task) => (
        <TaskRow key={task.id} task={task} onPress={noop} />
      ))}
      <CreateTaskSheet
        visible={creating}
        workspace={WORKSPACE}
        categories={CATEGORIES}
        onClose={() => setCreating(false)}
        onCreated={handleCreated}
      />
      <SubtaskList workspaceId={WORKSPACE.id} task={parent} onChanged={setParent} />
      <SubtaskList workspaceId={WORKSPACE.id} task={ROADMAP} onChanged={noop} readOnly />
      <TaskDependencies workspaceId={WORKSPACE.id} task={EXPORT_API} />
      <TaskDependencies workspaceId={WORKSPACE.id} task={ROADMAP} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { marginTop: Spacing.xxl, gap: Spacing.xl },
});
