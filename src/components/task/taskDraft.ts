// The task form's value and its conversions: from a saved task, and to the body of a task write.
// On edit the body carries only what changed where that matters: a date whose day stayed is left
// out, and an id, a date or an estimate that the user cleared is sent as null.
import { endOfDayIso, sameDay, startOfDayIso } from '@/lib/days';
import { hoursToMinutes, minutesToHours, readsAsHours } from '@/lib/format';
import type { TaskPriority, TaskRecurrence, TaskStatus } from '@/lib/tasks';
import type { Id, Task, TaskInput } from '@/services/types';

export type TaskDraft = {
  title: string;
  description: string;
  status: TaskStatus;
  priority: TaskPriority;
  recurrence: TaskRecurrence | null;
  /** 1 to 99; kept while no recurrence is chosen, so it comes back with one. */
  recurrenceInterval: number;
  /** Local date-times; only the day of the start and due dates counts. */
  startDate: Date | null;
  dueDate: Date | null;
  remindAt: Date | null;
  categoryId: Id | null;
  assigneeId: Id | null;
  milestoneId: Id | null;
  /** Hours as typed; read only when the draft is sent. */
  estimate: string;
};

export const EMPTY_DRAFT: TaskDraft = Object.freeze({
  title: '',
  description: '',
  status: 'TODO',
  priority: 'MEDIUM',
  recurrence: null,
  recurrenceInterval: 1,
  startDate: null,
  dueDate: null,
  remindAt: null,
  categoryId: null,
  assigneeId: null,
  milestoneId: null,
  estimate: '',
});

// A date the server sent that cannot be read counts as none rather than as an invalid date.
function instant(iso: string | null | undefined): Date | null {
  if (!iso) return null;
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? null : date;
}

export function draftFromTask(task: Task): TaskDraft {
  return {
    title: task.title,
    description: task.description ?? '',
    status: task.status,
    priority: task.priority ?? 'MEDIUM',
    recurrence: task.recurrence ?? null,
    recurrenceInterval: task.recurrenceInterval || 1,
    startDate: instant(task.startDate),
    dueDate: instant(task.dueDate),
    remindAt: instant(task.remindAt),
    categoryId: task.categoryId ?? null,
    assigneeId: task.assigneeId ?? null,
    milestoneId: task.milestoneId ?? null,
    estimate: minutesToHours(task.estimatedMinutes),
  };
}

/** An estimate text that is there but reads as no number: the form shows an error and the body leaves it out. */
export function estimateUnreadable(estimate: string): boolean {
  return estimate.trim() !== '' && !readsAsHours(estimate);
}

/**
 * A draft that may be sent: it has a title, and its estimate is blank or reads as hours. An
 * unreadable estimate would be dropped without a word, so the form marks it and blocks instead.
 */
export function draftReady(draft: TaskDraft): boolean {
  return draft.title.trim() !== '' && !estimateUnreadable(draft.estimate);
}

// A missing saved draft is a creation: nothing was set before, so nothing needs clearing.
const NOTHING_SAVED: Partial<TaskDraft> = {};

/**
 * The body of a task write. Without `saved` it creates; with `saved`, the draft of the task as
 * saved, it edits.
 */
export function draftToInput(draft: TaskDraft, saved?: TaskDraft): TaskInput {
  const before = saved ?? NOTHING_SAVED;
  const input: TaskInput = {
    title: draft.title.trim(),
    description: draft.description,
    status: draft.status,
    priority: draft.priority,
    recurrence: draft.recurrence,
    remindAt: draft.remindAt ? draft.remindAt.toISOString() : null,
  };
  // Undefined leaves a field out of the body.
  const put = <K extends keyof TaskInput>(key: K, value: TaskInput[K] | undefined) => {
    if (value !== undefined) input[key] = value;
  };
  if (draft.recurrence) put('recurrenceInterval', draft.recurrenceInterval);
  put('startDate', changedDay(draft.startDate, before.startDate, startOfDayIso));
  put('dueDate', changedDay(draft.dueDate, before.dueDate, endOfDayIso));
  put('categoryId', changedId(draft.categoryId, before.categoryId));
  put('assigneeId', changedId(draft.assigneeId, before.assigneeId));
  put('milestoneId', changedId(draft.milestoneId, before.milestoneId));

  const minutes = hoursToMinutes(draft.estimate);
  const hadEstimate = hoursToMinutes(before.estimate ?? '') !== null;
  // Blank or zero clears a saved estimate; a text that reads as no number keeps it.
  if (minutes !== null) put('estimatedMinutes', minutes);
  else if (hadEstimate && !estimateUnreadable(draft.estimate)) put('estimatedMinutes', null);
  return input;
}

/** The day to send, null to clear it, or undefined to leave it out (same day, or none before and after). */
function changedDay(
  day: Date | null,
  before: Date | null | undefined,
  toIso: (date: Date) => string,
): string | null | undefined {
  if (day) return sameDay(day, before) ? undefined : toIso(day);
  return before ? null : undefined;
}

/** The chosen id, null when a saved one was cleared, undefined when there was none before or after. */
function changedId(id: Id | null, before: Id | null | undefined): Id | null | undefined {
  if (id) return id;
  return before ? null : undefined;
}
