/*
 * Reads a project workspace's overview, milestones and task dependencies, and validates milestones
 * or takes the validation back. Both validation calls drop the answer, so refetch to see the
 * change.
 */
import { api } from './api';
import { apiPath } from './path';
import type { Id, Milestone, ProjectOverview, TaskDependencyLists } from './types';

export const projectsService = {
  overview: (workspaceId: Id) => api.get<ProjectOverview>(apiPath`/workspaces/${workspaceId}/overview`),
  milestones: (workspaceId: Id) => api.get<Milestone[]>(apiPath`/workspaces/${workspaceId}/milestones`),
  // An empty note counts as none: '' posts `{}`, while 'ok' posts `{ note: 'ok' }`.
  async validateMilestone(workspaceId: Id, milestoneId: Id, note?: string): Promise<void> {
    await api.post(
      apiPath`/workspaces/${workspaceId}/milestones/${milestoneId}/validate`,
      note ? { note } : {},
    );
  },
  async unvalidateMilestone(workspaceId: Id, milestoneId: Id): Promise<void> {
    await api.post(apiPath`/workspaces/${workspaceId}/milestones/${milestoneId}/unvalidate`, {});
  },
  dependencies: (workspaceId: Id, taskId: Id) =>
    api.get<TaskDependencyLists>(apiPath`/workspaces/${workspaceId}/tasks/${taskId}/dependencies`),
};
