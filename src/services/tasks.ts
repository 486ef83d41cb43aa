/*
 * Reads and writes the tasks of one workspace. Creating and updating resolve to the saved task,
 * whereas refusing and deleting resolve to nothing.
 */
import { api } from './api';
import { apiPath } from './path';
import type { Id, Task, TaskInput, TaskStatus } from './types';

export const tasksService = {
  getByWorkspace: (workspaceId: Id) => api.get<Task[]>(apiPath`/workspaces/${workspaceId}/tasks`),
  async getMyTasks(workspaceId: Id): Promise<void> {
    await api.get(apiPath`/workspaces/${workspaceId}/tasks/my`);
  },
  getById: (workspaceId: Id, taskId: Id) => api.get<Task>(apiPath`/workspaces/${workspaceId}/tasks/${taskId}`),
  // The short form, with `parentId`, makes a subtask; `TaskInput` itself has no parent field.
  create: (workspaceId: Id, input: TaskInput | { title: string; parentId: Id }) =>
    api.post<Task>(apiPath`/workspaces/${workspaceId}/tasks`, input),
  update: (workspaceId: Id, taskId: Id, input: TaskInput | { stageId: Id }) =>
    api.put<Task>(apiPath`/workspaces/${workspaceId}/tasks/${taskId}`, input),
  // Uses the same endpoint as `update` with the status alone, relying on omitted fields staying
  // unchanged.
  updateStatus: (workspaceId: Id, taskId: Id, status: TaskStatus) =>
    api.put<Task>(apiPath`/workspaces/${workspaceId}/tasks/${taskId}`, { status }),
  async refuse(workspaceId: Id, taskId: Id): Promise<void> {
    await api.post(apiPath`/workspaces/${workspaceId}/tasks/${taskId}/refuse`);
  },
  async delete(workspaceId: Id, taskId: Id): Promise<void> {
    await api.delete(apiPath`/workspaces/${workspaceId}/tasks/${taskId}`);
  },
};
