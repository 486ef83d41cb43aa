// The task card in its main variants and the task form, on one scrolling page for screenshots in
// the browser. It holds only its own view state, so it can be mounted anywhere.
import { useCallback, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { OptionChips } from '@/components/form';
import { SectionHeader } from '@/components/ui';
import { LOCALES, asLocale, type Locale } from '@/i18n/locales';
import { EMPTY_DRAFT, draftFromTask, type TaskDraft } from './taskDraft';
import { nextStatus } from '@/lib/tasks';
import { Colors, Spacing } from '@/lib/theme';
import type { Category, Task, TaskRef } from '@/services/types';

import { TaskFields } from './TaskFields';
import { TaskRow } from './TaskRow';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Defined outside the component so that rows get the same function on every render. Pressing a
 * sample card opens nothing.
 */
const noop = () => {};

/** The last millisecond of the local day `days` from today, as the form sends due dates. */
function dueIn(days: number): string {
  // Counts from the current moment; a negative number of days gives a date in the past.
  const day = new Date(Date.now() + days * DAY);
  // Sets the time in the local zone, while toISOString writes UTC. In a zone one hour ahead of
  // UTC, the end of 20 March comes out as 22:59:59.999Z on the same date.
  day.setHours(23, 59, 59, 999);
  return day.toISOString();
}

/**
 * The title repeats the id. What varies between these samples is the status, which decides the
 * subtask progress and the number of open blockers.
 */
const ref = (id: string, status: Task['status']): TaskRef => ({ id, title: id, status });

/**
 * Builds new objects on each call, with dates relative to now, so the overdue sample stays overdue
 * whenever the page is opened. The samples run from a card with nearly everything filled in,
 * through an overdue one with three open blockers and a done one whose blocker is still open, to a
 * card with only the required fields.
 */
function sampleTasks(): Task[] {
  // Spread first in each sample, so a task's own fields win: the first one replaces the null
  // recurrence with a weekly one.
  const base = { createdAt: dueIn(-10), updatedAt: dueIn(-1), workspaceId: 'ws_gallery', recurrence: null };
  // Keep the full task first, since the gallery fills the edit form from index 0. The ids "full",
  // "overdue" and "bare" are also checked when the rows are drawn.
  return [
    {
      ...base,
      id: 'full',
      title: 'Préparer la démo client et rassembler les retours de la première semaine de test',
      status: 'IN_PROGRESS',
      priority: 'URGENT',
      dueDate: dueIn(4),
      milestone: { title: 'Bêta' },
      category: { name: 'Design', color: '#ec4899' },
      subtasks: [ref('a', 'DONE'), ref('b', 'DONE'), ref('c', 'TODO'), ref('d', 'TODO'), ref('e', 'IN_PROGRESS')],
      blockedBy: [{ blocker: ref('f', 'TODO') }, { blocker: ref('g', 'DONE') }],
      _count: { comments: 3 },
      estimatedMinutes: 150,
      recurrence: 'WEEKLY',
      recurrenceInterval: 2,
      assignee: { id: 'usr_bob', username: 'bob.martin' },
    },
    {
      ...base,
      id: 'overdue',
      title: 'Envoyer le rapport',
      status: 'TODO',
      priority: 'HIGH',
      dueDate: dueIn(-2),
      category: { name: 'Ops', color: '' },
      blockedBy: [{ blocker: ref('h', 'TODO') }, { blocker: ref('i', 'IN_PROGRESS') }, { blocker: ref('j', 'TODO') }],
      assignee: { id: 'usr_chloe', username: 'chloe' },
    },
    {
      ...base,
      id: 'done',
      title: 'Relire le devis',
      status: 'DONE',
      priority: 'MEDIUM',
      dueDate: dueIn(-3),
      blockedBy: [{ blocker: ref('k', 'TODO') }],
      estimatedMinutes: 45,
    },
    { ...base, id: 'bare', title: 'Appeler le fournisseur', status: 'TODO', priority: 'LOW' },
  ];
}

/**
 * Choices for the edit form only; the second form gets empty lists, which shows it without the
 * category row.
 */
const CATEGORIES: Category[] = [
  { id: 'cat_design', name: 'Design', color: '#ec4899', archived: false },
  { id: 'cat_ops', name: 'Ops', color: '#0ea5e9', archived: false },
];
/**
 * These ids match the assignees in the sample tasks, so a draft made from a sample can point at
 * one of the chips.
 */
const ASSIGNABLE = [
  { id: 'usr_bob', username: 'bob.martin' },
  { id: 'usr_chloe', username: 'chloe' },
];
const MILESTONES = [{ id: 'ms_beta', title: 'Bêta' }];

/** `children` are further pieces drawn at the end of the page. */
export function TaskGallery({ children }: { children?: ReactNode }) {
  // The language chips call changeLanguage on this instance, so everything else that is translated
  // through it changes language along with the page.
  const { t, i18n } = useTranslation('common');
  // The function itself is passed, not its result, so React builds the list once on mount and
  // toggled statuses survive later renders.
  const [tasks, setTasks] = useState(sampleTasks);
  // The estimate is replaced with a text that cannot be read as a number, so the form shows its
  // error from the start. The draft is a copy: editing it does not change the card above.
  const [draft, setDraft] = useState<TaskDraft>(() => ({ ...draftFromTask(sampleTasks()[0]), estimate: '1..5' }));
  // Separate from the draft above, so typing in one form leaves the other alone.
  const [newDraft, setNewDraft] = useState<TaskDraft>(EMPTY_DRAFT);

  // One function for every row, as a list hands them.
  const toggle = useCallback(
    (task: Task) => setTasks((all) => all.map((one) => (one.id === task.id ? { ...one, status: nextStatus(one.status) } : one))),
    [],
  );

  // The bare task gets no onToggleStatus, which shows a row whose status is not a button. Only the
  // full task has a stage name and only the overdue one a context line. The saved due date handed
  // to the edit form lies four days ahead, so the exception for past dates does not come into
  // play.
  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content}>
      <OptionChips<Locale>
        options={LOCALES.map((locale) => ({ value: locale, label: t(`common:language.name.${locale}`) }))}
        value={asLocale(i18n.resolvedLanguage)}
        onChange={(locale) => void i18n.changeLanguage(locale)}
      />
      <SectionHeader first title={t('common:nav.activity')} />
      <View style={styles.column}>
        {tasks.map((task) => (
          <TaskRow
            key={task.id}
            task={task}
            onPress={noop}
            onToggleStatus={task.id === 'bare' ? undefined : toggle}
            stageName={task.id === 'full' ? t('common:status.IN_PROGRESS') : undefined}
            context={task.id === 'overdue' ? t('common:nav.members') : undefined}
          />
        ))}
      </View>
      <SectionHeader title={t('common:action.save')} />
      <TaskFields
        draft={draft}
        onChange={setDraft}
        categories={CATEGORIES}
        assignable={ASSIGNABLE}
        isPersonal={false}
        showStatus
        originalDueDate={draftFromTask(sampleTasks()[0]).dueDate}
        milestones={MILESTONES}
      />
      <SectionHeader title={t('common:action.add')} />
      <TaskFields draft={newDraft} onChange={setNewDraft} categories={[]} assignable={[]} isPersonal />
      {children}
    </ScrollView>
  );
}

/**
 * The larger bottom padding leaves room below the last piece when the page is scrolled to its end.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  content: { padding: Spacing.lg, paddingBottom: Spacing.xxxl },
  column: { gap: Spacing.sm },
});
