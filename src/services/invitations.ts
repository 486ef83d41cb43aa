/*
 * Covers both ends of an invitation: the receiver lists, accepts or declines, while workspaces and
 * enterprises send. Enterprises can also list, resend and cancel theirs.
 */
import { api } from './api';
import { apiPath } from './path';
import type { EnterpriseInvitation, EnterpriseRole, Id, Invitation, InvitationSendResult, WorkspaceRole } from './types';

export const invitationsService = {
  getReceived: () => api.get<Invitation[]>('/invitations'),
  async accept(invitationId: Id): Promise<void> {
    await api.post(apiPath`/invitations/${invitationId}/accept`);
  },
  async decline(invitationId: Id): Promise<void> {
    await api.post(apiPath`/invitations/${invitationId}/decline`);
  },
  async sendWorkspaceInvitation(workspaceId: Id, input: { email: string; role: WorkspaceRole }): Promise<void> {
    await api.post(apiPath`/workspaces/${workspaceId}/invitations`, input);
  },
  // Resolves even when the invitation was stored but its e-mail did not go out, so check
  // `emailSent` for exactly false. The workspace variant above drops its answer and cannot report
  // this.
  sendEnterpriseInvitation: (enterpriseId: Id, input: { email: string; role: EnterpriseRole }) =>
    api.post<InvitationSendResult>(apiPath`/enterprises/${enterpriseId}/invitations`, input),
  listForEnterprise: (enterpriseId: Id) =>
    api.get<EnterpriseInvitation[]>(apiPath`/enterprises/${enterpriseId}/invitations`),
  resendForEnterprise: (enterpriseId: Id, invitationId: Id) =>
    api.post<{ emailSent?: boolean | null }>(apiPath`/enterprises/${enterpriseId}/invitations/${invitationId}/resend`),
  // A POST to an action path, not a DELETE on the invitation.
  async cancelForEnterprise(enterpriseId: Id, invitationId: Id): Promise<void> {
    await api.post(apiPath`/enterprises/${enterpriseId}/invitations/${invitationId}/cancel`);
  },
};
