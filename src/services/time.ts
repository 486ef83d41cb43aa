/*
 * Lists, adds, corrects and deletes the time entries of tasks, and starts or stops the timer.
 * Listing, adding and starting go through the task, while a saved entry is addressed by its own id
 * under the workspace. The writes return nothing, so the new total and the running timer come from
 * another `listForTask`.
 */
import { api } from './api';
import { apiPath } from './path';
import type { Id, TaskTimeSummary } from './types';

// The timer is stopped per workspace, without naming a task.
export const timeService = {
  listForTask: (workspaceId: Id, taskId: Id) =>
    api.get<TaskTimeSummary>(apiPath`/workspaces/${workspaceId}/tasks/${taskId}/time-entries`),
  async add(workspaceId: Id, taskId: Id, minutes: number): Promise<void> {
    await api.post(apiPath`/workspaces/${workspaceId}/tasks/${taskId}/time-entries`, { minutes });
  },
  async update(workspaceId: Id, entryId: Id, minutes: number): Promise<void> {
    await api.patch(apiPath`/workspaces/${workspaceId}/time/entries/${entryId}`, { minutes });
  },
  async startTimer(workspaceId: Id, taskId: Id): Promise<void> {
    await api.post(apiPath`/workspaces/${workspaceId}/tasks/${taskId}/timer/start`, {});
  },
  async stopTimer(workspaceId: Id): Promise<void> {
    await api.post(apiPath`/workspaces/${workspaceId}/time/timer/stop`, {});
  },
  async remove(workspaceId: Id, entryId: Id): Promise<void> {
    await api.delete(apiPath`/workspaces/${workspaceId}/time/entries/${entryId}`);
  },
};
