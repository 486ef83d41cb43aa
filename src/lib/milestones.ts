// Who may approve a project's milestones and withdraw an approval. The client of a project is a
// read-only member: approving is the one thing it does, so a viewer may approve and a member may not.
import { findMember, type MembersOf } from './tasks';

type UserId = string | null | undefined;

const roleOf = (workspace: MembersOf, userId: UserId) => findMember(workspace, userId)?.role;

/** An administrator or a read-only member, in an open workspace; nobody outside its members. */
export function mayApproveMilestones(workspace: MembersOf, userId: UserId): boolean {
  if (workspace.closedAt) return false;
  const role = roleOf(workspace, userId);
  return role === 'ADMIN' || role === 'VIEWER';
}

/** An administrator, or the user who gave the approval, in an open workspace. */
export function mayWithdrawApproval(
  workspace: MembersOf,
  milestone: { validatedBy?: { id: string } | null },
  userId: UserId,
): boolean {
  if (workspace.closedAt) return false;
  if (roleOf(workspace, userId) === 'ADMIN') return true;
  return !!userId && milestone.validatedBy?.id === userId;
}
