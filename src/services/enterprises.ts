/*
 * Wraps the enterprise endpoints: the record and its logo, its workspaces with their members and
 * tasks, and its own members. Reads resolve to the server's answer; apart from creation, writes
 * drop it, so a caller that needs the new state must fetch again. No state is kept here, and a
 * failed request rejects the returned promise.
 */
import { api } from './api';
import { apiPath } from './path';
import type {
  Enterprise,
  EnterpriseAnalytics,
  EnterpriseSummary,
  EnterpriseTask,
  EnterpriseTaskInput,
  Id,
  UploadFile,
  WorkspaceMember,
  WorkspaceRole,
} from './types';
import { uploadForm } from './upload';

/**
 * All four fields are required, so a caller sends the current value of those it does not change.
 */
export type EnterpriseChanges = {
  name: string;
  description: string;
  /** Null clears it. */
  website: string | null;
  showcaseConsent: boolean;
};

export const enterprisesService = {
  getAll: () => api.get<EnterpriseSummary[]>('/enterprises'),
  getById: (enterpriseId: Id) => api.get<Enterprise>(apiPath`/enterprises/${enterpriseId}`),
  // Only `id` is sure to be in the answer; treat the other fields as possibly undefined, or load
  // the record with `getById`.
  create: (input: { name: string }) => api.post<{ id: Id } & Partial<Enterprise>>('/enterprises', input),
  async update(enterpriseId: Id, changes: EnterpriseChanges): Promise<void> {
    await api.patch(apiPath`/enterprises/${enterpriseId}`, changes);
  },
  async uploadLogo(enterpriseId: Id, file: UploadFile): Promise<void> {
    // The form is built first, so a failure while building it rejects before anything is posted.
    // 'image/png' applies only when the file's MIME type is null, absent or empty.
    await api.post(apiPath`/enterprises/${enterpriseId}/logo`, await uploadForm(file, 'image/png'));
  },
  async deleteLogo(enterpriseId: Id): Promise<void> {
    await api.delete(apiPath`/enterprises/${enterpriseId}/logo`);
  },
  async delete(enterpriseId: Id): Promise<void> {
    await api.delete(apiPath`/enterprises/${enterpriseId}`);
  },
  async createWorkspace(enterpriseId: Id, input: { name: string; adminId: Id }): Promise<void> {
    await api.post(apiPath`/enterprises/${enterpriseId}/workspaces`, input);
  },
  getWorkspaceMembers: (enterpriseId: Id, workspaceId: Id) =>
    api.get<WorkspaceMember[]>(apiPath`/enterprises/${enterpriseId}/workspaces/${workspaceId}/members`),
  async addMemberToWorkspace(
    enterpriseId: Id,
    workspaceId: Id,
    input: { userId: Id; role: WorkspaceRole },
  ): Promise<void> {
    await api.post(apiPath`/enterprises/${enterpriseId}/workspaces/${workspaceId}/members`, input);
  },
  async assignTaskToWorkspace(enterpriseId: Id, workspaceId: Id, input: EnterpriseTaskInput): Promise<void> {
    await api.post(apiPath`/enterprises/${enterpriseId}/workspaces/${workspaceId}/tasks`, input);
  },
  getAnalytics: (enterpriseId: Id) => api.get<EnterpriseAnalytics>(apiPath`/enterprises/${enterpriseId}/analytics`),
  getGlobalTasks: (enterpriseId: Id) => api.get<EnterpriseTask[]>(apiPath`/enterprises/${enterpriseId}/global-tasks`),
  getRefusedTasks: (enterpriseId: Id) =>
    api.get<EnterpriseTask[]>(apiPath`/enterprises/${enterpriseId}/refused-tasks`),
  // No role is sent: the server decides what the member becomes, so reload the enterprise to learn
  // the new role.
  async promoteMember(enterpriseId: Id, userId: Id): Promise<void> {
    await api.patch(apiPath`/enterprises/${enterpriseId}/members/${userId}/promote`);
  },
  async demoteMember(enterpriseId: Id, userId: Id): Promise<void> {
    await api.patch(apiPath`/enterprises/${enterpriseId}/members/${userId}/demote`);
  },
  async removeMember(enterpriseId: Id, userId: Id): Promise<void> {
    await api.delete(apiPath`/enterprises/${enterpriseId}/members/${userId}`);
  },
};
