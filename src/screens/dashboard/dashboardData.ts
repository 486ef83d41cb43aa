import { dashboardService } from '@/services/dashboard';
import { tasksService } from '@/services/tasks';
import type { DashboardStats, Task, Workspace } from '@/services/types';
import { workspacesService } from '@/services/workspaces';

export type GreetingKey = 'morning' | 'afternoon' | 'evening';

/** The part of the day by the device's local hour, read at the moment of the call. */
export function greetingKey(): GreetingKey {
  const hour = new Date().getHours();
  if (hour < 12) return 'morning';
  if (hour < 18) return 'afternoon';
  return 'evening';
}

/** Only this many workspaces are read for the recent tasks, however many the context holds. */
export const RECENT_FROM_WORKSPACES = 3;
export const RECENT_TASKS = 6;

export type TaskCounts = NonNullable<DashboardStats['taskCounts']>;

export type DashboardData = {
  workspaces: Workspace[];
  taskCounts: TaskCounts | null;
  /**
   * The recent tasks: undefined until the first task lists answer, null when they failed with none
   * held before (`recentFailure` says why).
   */
  recentTasks?: Task[] | null;
  recentFailure?: unknown;
};

const timeOf = (iso: string) => {
  const time = Date.parse(iso);
  return Number.isNaN(time) ? -Infinity : time;
};

/** The most recently updated tasks first; equal times keep the order they were given in. */
export function latestTasks(tasks: Task[], count = RECENT_TASKS): Task[] {
  return tasks
    .map((task) => ({ task, time: timeOf(task.updatedAt) }))
    .sort((a, b) => (a.time === b.time ? 0 : a.time > b.time ? -1 : 1))
    .slice(0, count)
    .map(({ task }) => task);
}

/**
 * One load of the dashboard: the workspaces and the counters together, handed to `early` as soon
 * as they answer, then the task lists of the first workspaces together. A failed step ends the load
 * silently and keeps what `held` had from that step on; with nothing held, the failure of the first
 * step reaches the caller.
 */
export async function loadDashboard(
  held: DashboardData | undefined,
  early: (data: DashboardData) => void,
): Promise<DashboardData> {
  let workspaces: Workspace[];
  let stats: DashboardStats;
  try {
    [workspaces, stats] = await Promise.all([workspacesService.getAll(), dashboardService.getStats()]);
  } catch (error) {
    if (held) return held;
    throw error;
  }
  const overview = { workspaces, taskCounts: stats?.taskCounts ?? null };
  const keptRecent = { recentTasks: held?.recentTasks, recentFailure: held?.recentFailure };
  early({ ...overview, ...keptRecent });
  try {
    const lists = await Promise.all(
      workspaces.slice(0, RECENT_FROM_WORKSPACES).map((workspace) => tasksService.getByWorkspace(workspace.id)),
    );
    return { ...overview, recentTasks: latestTasks(lists.flat()) };
  } catch (error) {
    if (held?.recentTasks) return { ...overview, ...keptRecent };
    return { ...overview, recentTasks: null, recentFailure: error };
  }
}
