/*
 * Checks who is offered a place in a workspace, which role they are then given, and when a
 * testimonial may be sent. One fixed list of enterprise members feeds the tests of choices and
 * candidates. Their results are compared as lists of user ids, so the order counts as well as the
 * content.
 */
import type { EnterpriseMember, WorkspaceMember } from '@/services/types';

import { isTestimonialValid, workspaceAdminChoices, workspaceMemberCandidates, workspaceRoleFor } from './enterprise';

/**
 * The membership id gets a prefix to keep it different from the user id. Matching workspace
 * entries on the membership id would leave people already in the workspace among the candidates,
 * and the tests would show it.
 */
const member = (id: string, role: EnterpriseMember['role']): EnterpriseMember => ({ id: `em_${id}`, role, user: { id, username: id } });
/**
 * adam stands before abel, against the alphabet, so a sorted result would fail the checks of
 * order.
 */
const MEMBERS = [member('olga', 'OWNER'), member('adam', 'ENTERPRISE_ADMIN'), member('mia', 'ENTERPRISE_MEMBER'), member('abel', 'ENTERPRISE_ADMIN')];

it('offers the enterprise administrators as workspace administrators, in their order', () => {
  expect(workspaceAdminChoices(MEMBERS).map((m) => m.user.id)).toEqual(['adam', 'abel']);
});

describe('workspaceMemberCandidates', () => {
  // No list and an empty list mean the same: nobody is in the workspace yet, so everyone but the
  // owner stays.
  it.each<[string, WorkspaceMember[] | null | undefined, string[]]>([
    ['a workspace without members list', undefined, ['adam', 'mia', 'abel']],
    ['an empty workspace', [], ['adam', 'mia', 'abel']],
    ['a member named by user only', [{ role: 'MEMBER', user: { id: 'mia', username: 'mia' } }], ['adam', 'abel']],
    ['a member named by userId only', [{ userId: 'mia', role: 'MEMBER' }], ['adam', 'abel']],
    ['a member whose user is gone, by userId', [{ userId: 'adam', role: 'ADMIN', user: null }], ['mia', 'abel']],
    [
      'a workspace holding every member but the owner',
      [{ userId: 'adam', role: 'ADMIN' }, { role: 'MEMBER', user: { id: 'mia', username: 'mia' } }, { userId: 'abel', role: 'MEMBER' }],
      [],
    ],
    // The owner is never a candidate, in the workspace or not.
    ['the owner alone', [{ userId: 'olga', role: 'ADMIN' }], ['adam', 'mia', 'abel']],
  ])('with %s', (_, workspaceMembers, expected) => {
    expect(workspaceMemberCandidates(MEMBERS, workspaceMembers).map((m) => m.user.id)).toEqual(expected);
  });

  // An entry that names no user must match nobody, or a candidate would wrongly drop out of the
  // list.
  it('never takes an entry without any id for a member', () => {
    expect(workspaceMemberCandidates(MEMBERS, [{ role: 'MEMBER' }]).map((m) => m.user.id)).toEqual(['adam', 'mia', 'abel']);
  });
});

// Columns are the enterprise role, the chosen role and the role sent. The choice counts only for
// an enterprise administrator; the owner and an unknown role get MEMBER even when ADMIN was
// chosen.
it.each<[EnterpriseMember['role'] | undefined, 'MEMBER' | 'ADMIN', string]>([
  ['ENTERPRISE_ADMIN', 'ADMIN', 'ADMIN'],
  ['ENTERPRISE_ADMIN', 'MEMBER', 'MEMBER'],
  ['ENTERPRISE_MEMBER', 'ADMIN', 'MEMBER'],
  ['ENTERPRISE_MEMBER', 'MEMBER', 'MEMBER'],
  ['OWNER', 'ADMIN', 'MEMBER'],
  [undefined, 'ADMIN', 'MEMBER'],
])('a candidate of role %p with %p chosen is given %p', (role, chosen, sent) => {
  expect(workspaceRoleFor(role, chosen)).toBe(sent);
});

// Length is taken after trimming: nine characters among six blanks are 15 as typed, yet too short.
// The flag stands second because the title fills its placeholders in column order.
it.each([
  ['9 characters', false, '123456789', 'Alice'],
  ['9 characters between blanks', false, '   123456789   ', 'Alice'],
  ['10 characters', true, '1234567890', 'Alice'],
  ['10 characters between blanks', true, '  1234567890  ', 'Alice'],
  ['10 characters by an author of blanks', false, '1234567890', '   '],
  ['10 characters without author', false, '1234567890', ''],
])('a testimonial of %s is valid: %p', (_, valid, content, author) => {
  expect(isTestimonialValid(content, author)).toBe(valid);
});
