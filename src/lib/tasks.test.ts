/*
 * Checks the shared task rules one function at a time, with records built by the fixtures and only
 * the fields under test overridden. The rights tests centre on one user, ME, and vary the role,
 * the closing date and the way a member entry names that user. The overdue tests freeze the clock,
 * because the rule compares with the current time. The blocker and stage tests cover missing lists
 * as well as the choice between several candidates.
 */
import type { Workspace, WorkspaceMember, WorkspaceRole } from '@/services/types';

import { aMember, aTask, aTaskRef, aWorkspace } from '../../test/taskFixtures';
import { assignableMembers, canEditWorkspace, isOverdue, nextStatus, openBlockerCount, stageOf } from './tasks';

const ME = 'usr_me';

describe('nextStatus', () => {
  it.each([
    ['TODO', 'IN_PROGRESS'],
    ['IN_PROGRESS', 'DONE'],
    ['DONE', 'TODO'],
    ['BLOCKED', 'TODO'],
    ['', 'TODO'],
    ['constructor', 'TODO'],
  ])('%p gives %p', (status, next) => {
    expect(nextStatus(status)).toBe(next);
  });
});

describe('canEditWorkspace', () => {
  const ROLES: WorkspaceRole[] = ['VIEWER', 'MEMBER', 'ADMIN'];
  // The full product of 3 roles, closed or not, and present or not: 12 cases, each with its
  // expected right computed beside it.
  const cases = ROLES.flatMap((role) =>
    [false, true].flatMap((closed) =>
      [true, false].map((present): [WorkspaceRole, boolean, boolean, boolean] => [
        role,
        closed,
        present,
        // Closed is read-only for all; otherwise only the viewer's own entry takes the right away.
        !closed && !(present && role === 'VIEWER'),
      ]),
    ),
  );

  it.each(cases)('role %s, closed %p, the user among the members %p: %p', (role, closed, present, expected) => {
    // Another member is a viewer and comes before the user, so a check that took the first entry,
    // or any viewer, as the user's would fail.
    const others = [aMember('usr_other', 'VIEWER'), aMember('usr_admin', 'ADMIN')];
    // When the user is absent, the others take on the tested role. With VIEWER the list then holds
    // viewers only, and the user may still edit because none of the entries is theirs.
    const workspace = aWorkspace({
      closedAt: closed ? '2025-01-01T00:00:00.000Z' : null,
      members: present ? [...others.slice(0, 1), aMember(ME, role), ...others.slice(1)] : others.map((m) => ({ ...m, role })),
    });
    expect(canEditWorkspace(workspace, ME)).toBe(expected);
  });

  // Missing data leaves editing on, but a closing date is checked before the members, so a closed
  // workspace refuses even without a list.
  it.each<[string, boolean, Workspace | null | undefined]>([
    ['an absent workspace (still loading)', true, undefined],
    ['a null workspace', true, null],
    ['a workspace without a members list', true, aWorkspace()],
    ['a closed workspace without a members list', false, aWorkspace({ closedAt: '2025-01-01T00:00:00.000Z' })],
  ])('%s: %p', (_case, expected, workspace) => {
    expect(canEditWorkspace(workspace, ME)).toBe(expected);
  });

  // Duplicate entries are settled by order, not by the stronger role: VIEWER then ADMIN refuses,
  // ADMIN then VIEWER allows.
  it.each<[string, WorkspaceMember[], boolean]>([
    ['a viewer named by userId alone', [{ userId: ME, role: 'VIEWER' }], false],
    ['a viewer named by user alone', [{ role: 'VIEWER', user: { id: ME, username: 'me' } }], false],
    // The first entry of the user decides.
    ['a viewer entry before an admin entry', [aMember(ME, 'VIEWER'), aMember(ME, 'ADMIN')], false],
    ['an admin entry before a viewer entry', [aMember(ME, 'ADMIN'), aMember(ME, 'VIEWER')], true],
    // An entry without any id is nobody, not the user.
    ['a viewer entry without any id', [{ role: 'VIEWER' }], true],
  ])('finds the member by userId or user.id: %s', (_case, members, expected) => {
    expect(canEditWorkspace(aWorkspace({ members }), ME)).toBe(expected);
  });

  // Here both the user id and the entry's userId are undefined, and a bare comparison would call
  // them equal. The entry would then count as the user's and its VIEWER role would refuse.
  it('without a user id matches no member entry, even one without ids', () => {
    expect(canEditWorkspace(aWorkspace({ members: [{ role: 'VIEWER', user: null }] }), undefined)).toBe(true);
  });
});

describe('assignableMembers', () => {
  const admin = aMember('usr_admin', 'ADMIN');
  const member = aMember('usr_member', 'MEMBER');
  const viewer = aMember('usr_viewer', 'VIEWER');
  const me = aMember(ME, 'MEMBER');

  // In the shared row, "me" is dropped as the user and the viewer by role, which leaves usr_member
  // and usr_admin in list order. The last row has a suitable role but no user record to return, so
  // the entry is skipped.
  it.each<[string, Workspace, string[]]>([
    ['a personal workspace offers nobody', aWorkspace({ isPersonal: true, members: [me, admin] }), []],
    ['a shared one offers the non-viewers less the user, in member order', aWorkspace({ members: [member, me, viewer, admin] }), ['usr_member', 'usr_admin']],
    ['a shared one without a members list offers nobody', aWorkspace(), []],
    [
      'the user is left out when named by user.id alone',
      aWorkspace({ members: [{ role: 'ADMIN', user: { id: ME, username: 'me' } }, admin] }),
      ['usr_admin'],
    ],
    ['a member without a user record cannot be offered', aWorkspace({ members: [{ userId: 'usr_x', role: 'MEMBER' }, admin] }), ['usr_admin']],
  ])('%s', (_case, workspace, ids) => {
    expect(assignableMembers(workspace, ME).map((user) => user.id)).toEqual(ids);
  });

  it('gives the members’ user records', () => {
    expect(assignableMembers(aWorkspace({ members: [admin] }), ME)).toEqual([{ id: 'usr_admin', username: 'user-usr_admin' }]);
  });
});

describe('isOverdue', () => {
  // 15 March 2025 at 12:00 in Paris.
  const NOW = new Date('2025-03-15T11:00:00.000Z');
  // Fixes Date.now at NOW, so the due dates in the table keep their distance from it whenever the
  // tests run.
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  // Gives the real clock back so that the frozen time does not reach later tests.
  afterEach(() => jest.useRealTimers());

  // The comparison is strict: one millisecond before NOW is late, NOW itself is not. "End of
  // today" is 22:59:59.999Z because Paris is one hour ahead of UTC on that date. An unreadable
  // date becomes NaN, which is never less than now.
  it.each<[string, string | null, string, boolean]>([
    ['due an hour ago, in progress', '2025-03-15T10:00:00.000Z', 'IN_PROGRESS', true],
    ['due an hour ago, to do', '2025-03-15T10:00:00.000Z', 'TODO', true],
    ['due an hour ago, done', '2025-03-15T10:00:00.000Z', 'DONE', false],
    ['due a millisecond ago', '2025-03-15T10:59:59.999Z', 'TODO', true],
    ['due this very instant', '2025-03-15T11:00:00.000Z', 'TODO', false],
    ['due at the end of today', '2025-03-15T22:59:59.999Z', 'TODO', false],
    ['due at the end of yesterday', '2025-03-14T22:59:59.999Z', 'TODO', true],
    ['without a due date', null, 'TODO', false],
    ['with a due date that is no date', 'soon', 'TODO', false],
  ])('%s (due %p, %s): %p', (_case, dueDate, status, expected) => {
    expect(isOverdue(aTask({ dueDate, status: status as never }))).toBe(expected);
  });
});

describe('openBlockerCount', () => {
  // Each helper wraps a task reference the way a blockedBy entry holds it, under `blocker`.
  const done = (id: string) => ({ blocker: aTaskRef(id, 'DONE') });
  const open = (id: string) => ({ blocker: aTaskRef(id, 'IN_PROGRESS') });

  it.each<[string, number, Parameters<typeof aTask>[0]]>([
    ['an open task blocked by two done tasks and one open task', 1, { blockedBy: [done('a'), open('b'), done('c')] }],
    ['an open task blocked only by done tasks', 0, { blockedBy: [done('a'), done('b')] }],
    ['an open task blocked by three open tasks', 3, { status: 'IN_PROGRESS', blockedBy: [open('a'), open('b'), { blocker: aTaskRef('c', 'TODO') }] }],
    ['a done task with open blockers', 0, { status: 'DONE', blockedBy: [open('a'), open('b')] }],
    ['a task without the list', 0, {}],
    ['a task with a null list', 0, { blockedBy: null }],
  ])('%s: %p', (_case, expected, overrides) => {
    expect(openBlockerCount(aTask(overrides))).toBe(expected);
  });
});

describe('stageOf', () => {
  // Two stages share IN_PROGRESS, so that the stage named by a task can be told apart from the
  // first one of its status.
  const STAGES = [
    { id: 'st_todo', name: 'To do', status: 'TODO' },
    { id: 'st_doing', name: 'Doing', status: 'IN_PROGRESS' },
    { id: 'st_review', name: 'Review', status: 'IN_PROGRESS' },
    { id: 'st_done', name: 'Done', status: 'DONE' },
  ];

  // A named stage counts only if its status agrees. With "st_todo" and DONE the id is found but
  // the status differs, so the second search picks "Done".
  it.each([
    ['the named stage of the same status', 'st_review', 'IN_PROGRESS', 'Review'],
    ['the first stage of its status when none is named', null, 'IN_PROGRESS', 'Doing'],
    ['the first stage of its status when the named one has another status', 'st_todo', 'DONE', 'Done'],
    ['the first stage of its status when the named one does not exist', 'st_gone', 'TODO', 'To do'],
    ['nothing for a status without a stage', null, 'BLOCKED', undefined],
  ])('gives %s', (_, stageId, status, name) => {
    expect(stageOf(STAGES, { stageId, status })?.name).toBe(name);
  });

  // Not every entry is an array, so Jest passes each one as a single argument and the empty list
  // arrives as `stages` itself. It gets past the null check, and both searches then find nothing.
  it.each([null, undefined, []])('gives nothing without stages (%p)', (stages) => {
    expect(stageOf(stages, { stageId: 'st_todo', status: 'TODO' })).toBeUndefined();
  });
});
