/*
 * Creates, reads, changes and deletes workspaces, and manages their members' roles. Only the list
 * depends on the work context; the other calls name their workspace or send a new one.
 */
import { api } from './api';
import { apiPath } from './path';
import type { Id, Workspace, WorkspaceRole } from './types';
import { workContextParam } from './workContext';

/**
 * Client name and delivery date go only with a project; the plain form is a name alone.
 */
export type WorkspaceCreateInput =
  | { name: string }
  | { name: string; type: 'PROJECT'; clientName?: string; deliveryDate?: string };

export const workspacesService = {
  // The context is read at each call, so a list fetched earlier does not follow a later change of
  // context.
  getAll: () => api.get<Workspace[]>('/workspaces', workContextParam()),
  getById: (workspaceId: Id) => api.get<Workspace>(apiPath`/workspaces/${workspaceId}`),
  create: (input: WorkspaceCreateInput) => api.post<Workspace>('/workspaces', input),
  async update(workspaceId: Id, changes: Partial<Workspace>): Promise<void> {
    await api.patch(apiPath`/workspaces/${workspaceId}`, changes);
  },
  async delete(workspaceId: Id): Promise<void> {
    await api.delete(apiPath`/workspaces/${workspaceId}`);
  },
  async updateMemberRole(workspaceId: Id, userId: Id, role: WorkspaceRole): Promise<void> {
    await api.patch(apiPath`/workspaces/${workspaceId}/members/${userId}`, { role });
  },
  async removeMember(workspaceId: Id, userId: Id): Promise<void> {
    await api.delete(apiPath`/workspaces/${workspaceId}/members/${userId}`);
  },
};
