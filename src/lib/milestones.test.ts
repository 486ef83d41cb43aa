/*
 * Checks the rights to approve a milestone and to withdraw an approval, by role and by whether the
 * workspace is open or closed. The table crosses the signed-in user's place in the workspace with
 * approvals given by that user or by someone else. The tests after it take the cases where an id,
 * the approver or the members list is absent.
 */
import type { WorkspaceRole } from '@/services/types';

import { aMember, aWorkspace } from '../../test/taskFixtures';
import { mayApproveMilestones, mayWithdrawApproval } from './milestones';

const ME = 'usr_me';
const CLOSED = '2025-01-01T00:00:00.000Z';
const byMe = { validatedBy: { id: ME, username: 'me' } };
const byOther = { validatedBy: { id: 'usr_other', username: 'other' } };
const unsigned = { validatedBy: null };

/**
 * Another user is an administrator in each of these workspaces, so a lookup that picked the wrong
 * entry would give rights to a plain member or an outsider.
 */
const workspaceWith = (role: WorkspaceRole | null, closed = false) =>
  aWorkspace({
    closedAt: closed ? CLOSED : null,
    members: [aMember('usr_other', 'ADMIN'), ...(role ? [aMember(ME, role)] : [])],
  });

describe('the rights on milestones', () => {
  // role (null: not among the members), closed, may approve, may withdraw another's, may withdraw one's own
  it.each<[WorkspaceRole | null, boolean, boolean, boolean, boolean]>([
    ['ADMIN', false, true, true, true],
    ['VIEWER', false, true, false, true],
    ['MEMBER', false, false, false, true],
    [null, false, false, false, true],
    ['ADMIN', true, false, false, false],
    ['VIEWER', true, false, false, false],
    ['MEMBER', true, false, false, false],
    [null, true, false, false, false],
  ])('role %p, closed %p: approve %p, withdraw another’s %p, withdraw one’s own %p', (role, closed, approve, other, own) => {
    const workspace = workspaceWith(role, closed);
    expect(mayApproveMilestones(workspace, ME)).toBe(approve);
    expect(mayWithdrawApproval(workspace, byOther, ME)).toBe(other);
    expect(mayWithdrawApproval(workspace, byMe, ME)).toBe(own);
  });

  // With no approver to compare with, only the administrator role can give the right, so a viewer
  // is refused.
  it('lets an administrator withdraw an approval of a deleted user', () => {
    expect(mayWithdrawApproval(workspaceWith('ADMIN'), unsigned, ME)).toBe(true);
    expect(mayWithdrawApproval(workspaceWith('VIEWER'), unsigned, ME)).toBe(false);
  });

  it('gives nothing without a signed-in user, even to a member entry without ids', () => {
    // This entry names no user. Comparing its absent id directly with an undefined user would find
    // them equal and hand out administrator rights.
    const workspace = aWorkspace({ members: [{ role: 'ADMIN' }] });
    expect(mayApproveMilestones(workspace, undefined)).toBe(false);
    expect(mayWithdrawApproval(workspace, { validatedBy: { id: '' } }, '')).toBe(false);
  });

  it('gives no approval right in a workspace without a members list', () => {
    expect(mayApproveMilestones(aWorkspace(), ME)).toBe(false);
    // Without a list no role is found, which rules out approving; withdrawing still works because
    // it can rest on the approver's id alone.
    expect(mayWithdrawApproval(aWorkspace(), byMe, ME)).toBe(true);
  });
});
