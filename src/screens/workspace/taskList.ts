// The held task list of a workspace: the merge of a saved task, and the status filter.
import { TASK_STATUSES, isTaskStatus } from '@/lib/tasks';
import type { Task } from '@/services/types';

export const TASK_FILTERS = ['ALL', ...TASK_STATUSES] as const;
export type TaskFilter = (typeof TASK_FILTERS)[number];

/**
 * The list with the saved task laid over the held one of the same id: a field the answer lacks
 * keeps its held value (a save answers without the counts). The order stays; a task that is not
 * held is not added, and then the very same list comes back.
 */
export function replaceTask(tasks: Task[], saved: Task): Task[] {
  if (!tasks.some((task) => task.id === saved.id)) return tasks;
  return tasks.map((task) => (task.id === saved.id ? { ...task, ...saved } : task));
}

export const filterTasks = (tasks: readonly Task[], filter: TaskFilter): readonly Task[] =>
  filter === 'ALL' ? tasks : tasks.filter((task) => task.status === filter);

/** How many held tasks each segment of the filter stands for. */
export function filterCounts(tasks: readonly Task[]): Record<TaskFilter, number> {
  const counts: Record<TaskFilter, number> = { ALL: tasks.length, TODO: 0, IN_PROGRESS: 0, DONE: 0 };
  // A status outside the table counts under "ALL" only, as the filter shows it.
  for (const task of tasks) if (isTaskStatus(task.status)) counts[task.status] += 1;
  return counts;
}
