/*
 * Holds the access rules of the fake API: it issues, revokes and checks session tokens, and finds
 * workspaces, tasks and enterprises on behalf of the signed-in user. requireUser has to run first,
 * because the lookups that check membership read the user it puts on the context. workspaceFor and
 * enterpriseFor return the record together with the user's membership, and the assert helpers take
 * the workspace pair to check role and closed state. Refusals are thrown: 401 for the session, 403
 * for missing rights, 404 for an unknown record.
 */
import type { MiddlewareHandler } from 'hono';

import { fail, type AppEnv, type Ctx } from './http';
import { randomToken } from './security';
import type {
  EnterpriseMemberRec,
  EnterpriseRec,
  FakeState,
  Id,
  TaskRec,
  UserRec,
  WorkspaceMemberRec,
  WorkspaceRec,
} from './state';
import { userView } from './views';

// --- Sessions: short-lived access tokens, refresh tokens that rotate once ---

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

/**
 * Tokens belong to a family, the unit in which sessions are revoked. Without a familyId a new
 * family is opened; with one, the new pair joins it and ends together with it. The given id is not
 * checked against the table.
 */
export function issueTokens(s: FakeState, userId: Id, familyId?: Id): TokenPair {
  const now = s.now();
  let family = familyId;
  if (!family) {
    family = s.nextId('fam');
    s.db.families.set(family, { id: family, userId, revoked: false, createdAt: now });
  }
  const accessToken = randomToken('fat_');
  const refreshToken = randomToken('frt_', 32);
  s.db.accessTokens.set(accessToken, { token: accessToken, userId, familyId: family, expiresAt: now + s.settings.accessTokenTtlMs });
  s.db.refreshTokens.set(refreshToken, {
    token: refreshToken,
    userId,
    familyId: family,
    expiresAt: now + s.settings.refreshTokenTtlMs,
    usedAt: null,
  });
  return { accessToken, refreshToken };
}

/** The answer of every sign-in that succeeded, and of the refresh. */
export function authSession(user: UserRec, tokens: TokenPair) {
  // The tokens lie at the top level beside the user, and needsAccountTypeSelection stays true as
  // long as the user has no account type.
  return {
    ...tokens,
    user: userView(user),
    needsAccountTypeSelection: !user.accountType,
  };
}

/**
 * Only marks the family: its access tokens stay in the table, and requireUser refuses them because
 * it looks the family up on each request. An unknown id is ignored.
 */
export function revokeFamily(s: FakeState, familyId: Id): void {
  const family = s.db.families.get(familyId);
  if (family) family.revoked = true;
}

/** Ends every session of a user, except the one named (a password change keeps its own). */
export function revokeSessions(s: FakeState, userId: Id, keepFamily?: Id): void {
  for (const family of s.db.families.values()) {
    // Without keepFamily no id equals undefined, so all of the user's families are revoked.
    if (family.userId === userId && family.id !== keepFamily) family.revoked = true;
  }
}

/**
 * Without a userId this covers the tokens of all users. The count includes tokens that had already
 * expired; families and refresh tokens are left as they are.
 */
export function expireAccessTokens(s: FakeState, userId?: Id): number {
  let count = 0;
  for (const token of s.db.accessTokens.values()) {
    if (!userId || token.userId === userId) {
      // The minimum never moves an expiry later: at 1000, a token due at 5000 drops to 999, while
      // one that ended at 400 stays at 400.
      token.expiresAt = Math.min(token.expiresAt, s.now() - 1);
      count += 1;
    }
  }
  return count;
}

/** Bearer check for every route that needs a session: 401 without a valid access token. */
export function requireUser(s: FakeState): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const header = c.req.header('authorization') ?? '';
    // The scheme matches in any letter case. A missing header has become an empty string, which
    // fails here and gives auth.required.
    const match = /^Bearer\s+(\S+)$/i.exec(header);
    if (!match) throw fail(c, 401, 'auth.required');
    const token = s.db.accessTokens.get(match[1]);
    const family = token ? s.db.families.get(token.familyId) : undefined;
    const user = token ? s.db.users.get(token.userId) : undefined;
    // Unknown, revoked and expired tokens get the same answer. The bound is inclusive: a token
    // with expiresAt 1000 is already refused at 1000.
    if (!token || !family || family.revoked || !user || token.expiresAt <= s.now()) {
      throw fail(c, 401, 'auth.expired');
    }
    c.set('user', user);
    c.set('session', token);
    await next();
  };
}

// --- Workspaces ---

export interface WorkspaceAccess {
  ws: WorkspaceRec;
  member: WorkspaceMemberRec;
}

/** 404 for an unknown workspace, 403 for one the user is not a member of. */
export function workspaceFor(c: Ctx, s: FakeState, workspaceId: Id): WorkspaceAccess {
  const ws = s.db.workspaces.get(workspaceId);
  if (!ws) throw fail(c, 404, 'notFound.workspace');
  const member = ws.members.find((entry) => entry.userId === c.var.user.id);
  if (!member) throw fail(c, 403, 'forbidden.notMember');
  return { ws, member };
}

/** Task changes: refused in a closed project and for read-only members. */
export function assertEditor(c: Ctx, { ws, member }: WorkspaceAccess): void {
  // The closed state is tested first, so a viewer in a closed project gets forbidden.closed, not
  // forbidden.readOnly.
  if (ws.closedAt) throw fail(c, 403, 'forbidden.closed');
  if (member.role === 'VIEWER') throw fail(c, 403, 'forbidden.readOnly');
}

/**
 * Leaves the role aside, unlike assertEditor: a viewer passes while the workspace is open.
 */
export function assertOpen(c: Ctx, { ws }: WorkspaceAccess): void {
  if (ws.closedAt) throw fail(c, 403, 'forbidden.closed');
}

/**
 * Looks at the role alone, so an admin of a closed workspace passes; an action that also needs it
 * open calls assertOpen as well.
 */
export function assertAdmin(c: Ctx, { member }: WorkspaceAccess): void {
  if (member.role !== 'ADMIN') throw fail(c, 403, 'forbidden.admin');
}

/**
 * Does not check membership, so ws should come from workspaceFor. A task of another workspace gets
 * the same 404 as an unknown one.
 */
export function taskIn(c: Ctx, s: FakeState, ws: WorkspaceRec, taskId: Id): TaskRec {
  const task = s.db.tasks.get(taskId);
  if (!task || task.workspaceId !== ws.id) throw fail(c, 404, 'notFound.task');
  return task;
}

export function workspacesOf(s: FakeState, userId: Id): WorkspaceRec[] {
  return [...s.db.workspaces.values()].filter((ws) => ws.members.some((member) => member.userId === userId));
}

/**
 * The workspaces of a work context: "personal" is every workspace outside an enterprise, an
 * enterprise id is that enterprise's workspaces; without a context, all of the user's workspaces.
 */
export function workspacesInContext(c: Ctx, s: FakeState, context: string | undefined): WorkspaceRec[] {
  // Each context narrows this list, so even within an enterprise the user gets only the workspaces
  // they are a member of.
  const mine = workspacesOf(s, c.var.user.id);
  if (context === undefined || context === '') return mine;
  if (context === 'personal') return mine.filter((ws) => ws.enterpriseId === null);
  const enterprise = s.db.enterprises.get(context);
  // An unknown enterprise gives the same 403 as a foreign one, whereas enterpriseFor answers 404
  // for it.
  if (!enterprise || !enterprise.members.some((member) => member.userId === c.var.user.id)) {
    throw fail(c, 403, 'forbidden.context');
  }
  return mine.filter((ws) => ws.enterpriseId === enterprise.id);
}

/** Personal workspace first, then the others by creation. */
export function sortWorkspaces(list: WorkspaceRec[]): WorkspaceRec[] {
  // sort works in place, so a copy keeps the caller's list in its order.
  return [...list].sort((a, b) => {
    if (a.isPersonal !== b.isPersonal) return a.isPersonal ? -1 : 1;
    // Equal creation times fall back to the id, which keeps the order the same between calls.
    return a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : a.id.localeCompare(b.id);
  });
}

// --- Enterprises ---

export interface EnterpriseAccess {
  ent: EnterpriseRec;
  member: EnterpriseMemberRec;
}

export function enterpriseFor(c: Ctx, s: FakeState, enterpriseId: Id): EnterpriseAccess {
  const ent = s.db.enterprises.get(enterpriseId);
  if (!ent) throw fail(c, 404, 'notFound.enterprise');
  const member = ent.members.find((entry) => entry.userId === c.var.user.id);
  if (!member) throw fail(c, 403, 'forbidden.enterprise');
  return { ent, member };
}

/**
 * Membership is checked before ownership: an outsider gets forbidden.enterprise, a member who is
 * not the owner forbidden.owner. The owner must therefore be in the member list too.
 */
export function ownedEnterprise(c: Ctx, s: FakeState, enterpriseId: Id): EnterpriseAccess {
  const access = enterpriseFor(c, s, enterpriseId);
  if (access.ent.ownerId !== c.var.user.id) throw fail(c, 403, 'forbidden.owner');
  return access;
}
