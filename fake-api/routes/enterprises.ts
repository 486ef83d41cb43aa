/*
 * Registers the HTTP routes for enterprises and what belongs to them: logo, workspaces, members,
 * invitations and testimonials. The handlers share one state object and change its records in
 * place, so a change is there for the next request without a save step. A typical handler first
 * resolves the enterprise from the path, then reads the body, checks the rules against stored
 * records and writes last, so a thrown failure leaves those records as they were. Small closures
 * inside the register function hold the lookups and guards that several routes have in common.
 */
import type { Hono } from 'hono';

import { enterpriseFor, ownedEnterprise, type EnterpriseAccess } from '../access';
import { defaultStages, INVITATION_TTL_MS, logActivity, notify } from '../builders';
import { checkBody, fail, readFilePart, type AppEnv, type Ctx } from '../http';
import { WORKSPACE_ROLES, type EnterpriseRec, type FakeState, type InvitationRec, type WorkspaceRec } from '../state';
import {
  enterpriseInvitationView,
  enterpriseSummaryView,
  enterpriseTaskView,
  enterpriseView,
  enterpriseWorkspaces,
  memberView,
  taskView,
  testimonialView,
  topLevelTasks,
  workspaceView,
} from '../views';
import { sendMail } from './account';
import { assertTaskRefs, createTask, readTaskBody } from './tasks';

type Api = Hono<AppEnv>;

/**
 * 1,048,576 bytes. The upload check uses a strict comparison, so a file of exactly this size is
 * accepted.
 */
export const LOGO_MAX_BYTES = 1024 * 1024;
/**
 * Serves both as the list of accepted types and as the source of the file extension: image/webp is
 * stored as .webp, while image/gif has no entry and ends in a 415.
 */
const LOGO_TYPES: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/webp': 'webp' };

/**
 * An invitation past its expiry can still be stored as PENDING, so the time is compared as well as
 * the status. The listing and the duplicate check both use this, which means an expired invitation
 * is not listed and does not block a new one to the same address.
 */
function pendingInvitations(s: FakeState, enterprise: EnterpriseRec): InvitationRec[] {
  return [...s.db.invitations.values()].filter(
    (item) => item.enterpriseId === enterprise.id && item.status === 'PENDING' && Date.parse(item.expiresAt) > s.now(),
  );
}

export function registerEnterprises(api: Api, s: FakeState): void {
  // Handlers call one of these two before reading the body, so the right to the enterprise is
  // settled ahead of any validation of the input.
  const access = (c: Ctx) => enterpriseFor(c, s, c.req.param('enterpriseId') ?? '');
  const owned = (c: Ctx) => ownedEnterprise(c, s, c.req.param('enterpriseId') ?? '');
  // Takes the access already resolved for the request, so the enterprise check has to come first.
  // An unknown workspace gives 404, while one that exists but belongs elsewhere gives 400.
  const workspaceOf = (c: Ctx, a: EnterpriseAccess): WorkspaceRec => {
    const ws = s.db.workspaces.get(c.req.param('workspaceId') ?? '');
    if (!ws) throw fail(c, 404, 'notFound.workspace');
    if (ws.enterpriseId !== a.ent.id) throw fail(c, 400, 'rule.notEnterpriseWorkspace');
    return ws;
  };

  api.get('/enterprises', (c) => {
    // Membership in any role counts here, not just ownership.
    const mine = [...s.db.enterprises.values()].filter((item) => item.members.some((member) => member.userId === c.var.user.id));
    return c.json(mine.map((item) => enterpriseSummaryView(s, item, c.var.user.id)));
  });

  api.post('/enterprises', async (c) => {
    // The names given to checkBody match the fields read below it. Fields are read first, done()
    // closes the reading, and the values are used after that; a new field needs both the name in
    // the list and a read before done().
    const b = await checkBody(c, ['name']);
    const name = b.string('name', { required: true, trim: true, min: 2, max: 100 }) ?? '';
    b.done();
    const now = s.iso();
    // The creator is recorded twice, as ownerId and as the member with role OWNER. The two must
    // agree, because some rules compare ownerId and others look at the member's role.
    const enterprise: EnterpriseRec = {
      id: s.nextId('ent'),
      name,
      description: null,
      website: null,
      logo: null,
      showcaseConsent: false,
      showcaseApprovedAt: null,
      ownerId: c.var.user.id,
      members: [{ id: s.nextId('em'), userId: c.var.user.id, role: 'OWNER', joinedAt: now }],
      ssoDomains: null,
      createdAt: now,
    };
    s.db.enterprises.set(enterprise.id, enterprise);
    return c.json(enterpriseView(s, enterprise), 201);
  });

  api.get('/enterprises/:enterpriseId', (c) => c.json(enterpriseView(s, access(c).ent)));

  api.patch('/enterprises/:enterpriseId', async (c) => {
    const { ent } = owned(c);
    const b = await checkBody(c, ['name', 'description', 'website', 'showcaseConsent']);
    const name = b.string('name', { trim: true, min: 2, max: 100 });
    const description = b.string('description', { trim: true, max: 2000, nullable: true });
    const website = b.string('website', { trim: true, max: 300, url: true, nullable: true });
    const consent = b.bool('showcaseConsent');
    b.done();
    // The name has a minimum length and is not nullable, so it can be replaced but not cleared,
    // and a plain truthiness test is enough.
    if (name) ent.name = name;
    // For these two fields undefined means "left out" and keeps the stored value, while null or a
    // text that trims down to nothing is stored as null.
    if (description !== undefined) ent.description = description || null;
    if (website !== undefined) ent.website = website || null;
    // Compared with the stored value so that sending true again while consent is already true
    // keeps the approval date. A real switch in either direction drops it.
    if (consent !== undefined && consent !== ent.showcaseConsent) {
      // A new consent waits for the service's review again.
      ent.showcaseConsent = consent;
      ent.showcaseApprovedAt = null;
    }
    return c.json(enterpriseView(s, ent));
  });

  api.delete('/enterprises/:enterpriseId', (c) => {
    const { ent } = owned(c);
    // The owner is one of the members, so a count of 1 means nobody else is left. With one
    // colleague remaining the count is 2 and the request ends in a 409.
    if (enterpriseWorkspaces(s, ent.id).length > 0 || ent.members.length > 1) throw fail(c, 409, 'conflict.enterpriseNotEmpty');
    s.db.enterprises.delete(ent.id);
    // These records point to the enterprise by id and would be orphaned once it is gone.
    // Workspaces need no such pass, since the check above refuses while there are any.
    for (const [id, item] of s.db.invitations) if (item.enterpriseId === ent.id) s.db.invitations.delete(id);
    for (const [id, item] of s.db.testimonials) if (item.enterpriseId === ent.id) s.db.testimonials.delete(id);
    return c.json({ id: ent.id, deleted: true });
  });

  api.post('/enterprises/:enterpriseId/logo', async (c) => {
    const { ent } = owned(c);
    const file = await readFilePart(c);
    const extension = LOGO_TYPES[file.mimeType];
    if (!extension) throw fail(c, 415, 'file.type', { type: file.mimeType });
    if (file.content.byteLength > LOGO_MAX_BYTES) throw fail(c, 413, 'file.tooLarge', { max: LOGO_MAX_BYTES });
    // The media route rebuilds this path, with the same encoding of the id, and compares it as a
    // whole, so both places must change together. The fresh id gives a replacement logo a new
    // address, and the old address stops matching.
    ent.logo = { path: `/media/enterprises/${encodeURIComponent(ent.id)}/${s.nextId('logo')}.${extension}`, mimeType: file.mimeType, content: file.content };
    return c.json({ logo: ent.logo.path }, 201);
  });

  api.delete('/enterprises/:enterpriseId/logo', (c) => {
    const { ent } = owned(c);
    // Removing a logo twice is not silent: the second call finds null and answers 404.
    if (!ent.logo) throw fail(c, 404, 'notFound.logo');
    ent.logo = null;
    return c.json({ logo: null });
  });

  // Workspaces of the enterprise
  api.post('/enterprises/:enterpriseId/workspaces', async (c) => {
    const { ent } = owned(c);
    const b = await checkBody(c, ['name', 'adminId']);
    const name = b.string('name', { required: true, trim: true, min: 1, max: 100 }) ?? '';
    const adminId = b.string('adminId', { required: true, min: 1 }) ?? '';
    b.done();
    // The future admin must already belong to the enterprise; this route does not add them to it.
    if (!ent.members.some((member) => member.userId === adminId)) throw fail(c, 400, 'rule.notEnterpriseMember');
    const now = s.iso();
    // The chosen admin becomes ownerId and the sole first member. The enterprise owner making the
    // request gets no membership of the workspace unless they named themselves.
    const ws: WorkspaceRec = {
      id: s.nextId('ws'),
      name,
      description: null,
      isPersonal: false,
      ownerId: adminId,
      type: 'ENTERPRISE',
      projectStatus: null,
      clientName: null,
      deliveryDate: null,
      closedAt: null,
      enterpriseId: ent.id,
      budgetMinutes: null,
      stages: defaultStages(s, c.var.locale === 'fr'),
      members: [{ userId: adminId, role: 'ADMIN', joinedAt: now }],
      createdAt: now,
      updatedAt: now,
    };
    s.db.workspaces.set(ws.id, ws);
    logActivity(s, ws.id, 'workspace.created', c.var.user.id);
    // Nobody is notified about their own action, so owners who appoint themselves get no message.
    if (adminId !== c.var.user.id) notify(s, adminId, 'added', { name }, 'WORKSPACE', ws.id);
    return c.json(workspaceView(s, ws, { stages: true }), 201);
  });

  api.get('/enterprises/:enterpriseId/workspaces/:workspaceId/members', (c) => {
    const a = access(c);
    // Tested by exclusion: the owner and enterprise admins pass, and so would any role added
    // later. It runs before the workspace lookup, so a plain member gets 403 even for an unknown
    // workspace.
    if (a.member.role === 'ENTERPRISE_MEMBER') throw fail(c, 403, 'forbidden.enterpriseAdmin');
    return c.json(workspaceOf(c, a).members.map((member) => memberView(s, member)));
  });

  api.post('/enterprises/:enterpriseId/workspaces/:workspaceId/members', async (c) => {
    const a = access(c);
    const ws = workspaceOf(c, a);
    const mine = ws.members.find((member) => member.userId === c.var.user.id);
    // Either right is enough: ADMIN of this very workspace, or owner of the enterprise. A caller
    // outside the workspace has no entry, so the first test fails for them, and being
    // ENTERPRISE_ADMIN alone does not help.
    if (mine?.role !== 'ADMIN' && a.ent.ownerId !== c.var.user.id) throw fail(c, 403, 'forbidden.admin');
    const b = await checkBody(c, ['userId', 'role']);
    const userId = b.string('userId', { required: true, min: 1 }) ?? '';
    const role = b.oneOf('role', WORKSPACE_ROLES, { required: true }) ?? 'MEMBER';
    b.done();
    if (!a.ent.members.some((member) => member.userId === userId)) throw fail(c, 400, 'rule.notEnterpriseMember');
    // Keeps one entry per user in the list. Changing the role of somebody already present is not
    // done through this route.
    if (ws.members.some((member) => member.userId === userId)) throw fail(c, 409, 'conflict.alreadyMember');
    const member = { userId, role, joinedAt: s.iso() };
    ws.members.push(member);
    // The activity is logged under the user who was added, not the one who added them.
    logActivity(s, ws.id, 'member.joined', userId);
    if (userId !== c.var.user.id) notify(s, userId, 'added', { name: ws.name }, 'WORKSPACE', ws.id);
    return c.json(memberView(s, member), 201);
  });

  api.post('/enterprises/:enterpriseId/workspaces/:workspaceId/tasks', async (c) => {
    const a = owned(c);
    const ws = workspaceOf(c, a);
    const changes = readTaskBody(await checkBody(c, ['title', 'description', 'assigneeId', 'startDate', 'dueDate']), true);
    // The references are checked against this workspace before createTask runs, so a bad one fails
    // before there is a task.
    assertTaskRefs(c, s, ws, changes);
    // The global-tasks and refused-tasks routes filter on this mark; without it the task would
    // appear in neither.
    const task = createTask(s, c, ws, changes, { assignedByEnterpriseId: a.ent.id });
    return c.json(taskView(s, task), 201);
  });

  // What only the owner sees
  api.get('/enterprises/:enterpriseId/analytics', (c) => {
    const { ent } = owned(c);
    const tasks = enterpriseWorkspaces(s, ent.id).flatMap((ws) => topLevelTasks(s, ws.id));
    const done = tasks.filter((task) => task.status === 'DONE').length;
    const now = s.now();
    // The rate is a percentage with one decimal: 2 done of 3 gives round(666.67) / 10 = 66.7. No
    // tasks gives 0 instead of dividing by zero. A task counts as overdue when it is not DONE and
    // its due date lies strictly before now, so one without a due date does not count.
    return c.json({
      globalStats: {
        totalTasks: tasks.length,
        completionRate: tasks.length === 0 ? 0 : Math.round((done / tasks.length) * 1000) / 10,
        overdue: tasks.filter((task) => task.status !== 'DONE' && task.dueDate && Date.parse(task.dueDate) < now).length,
        totalMembers: ent.members.length,
      },
    });
  });

  api.get('/enterprises/:enterpriseId/global-tasks', (c) => {
    const { ent } = owned(c);
    // Selects by the enterprise's mark, unlike the analytics, which go through its workspaces. An
    // unmarked task is left out here even when it sits in one of them.
    const tasks = [...s.db.tasks.values()].filter((task) => task.assignedByEnterpriseId === ent.id);
    return c.json(tasks.map((task) => enterpriseTaskView(s, task)));
  });

  api.get('/enterprises/:enterpriseId/refused-tasks', (c) => {
    const { ent } = owned(c);
    const tasks = [...s.db.tasks.values()].filter((task) => task.assignedByEnterpriseId === ent.id && task.refusedAt);
    return c.json(tasks.map((task) => enterpriseTaskView(s, task)));
  });

  // Members and their roles
  const memberAction = (c: Ctx) => {
    // Guard shared by promote, demote and remove. It refuses the OWNER entry, so none of the three
    // can leave the enterprise without its owner. The returned target is the stored member itself,
    // and changing its role changes the enterprise.
    const a = owned(c);
    const target = a.ent.members.find((member) => member.userId === c.req.param('userId'));
    if (!target) throw fail(c, 404, 'notFound.member');
    if (target.role === 'OWNER') throw fail(c, 400, 'rule.ownerMember');
    return { ...a, target };
  };

  api.patch('/enterprises/:enterpriseId/members/:userId/promote', (c) => {
    const { target } = memberAction(c);
    // The exact starting role is required, so promoting the same person twice ends in a 400 the
    // second time. Demoting mirrors this.
    if (target.role !== 'ENTERPRISE_MEMBER') throw fail(c, 400, 'rule.promote');
    target.role = 'ENTERPRISE_ADMIN';
    return c.json({ userId: target.userId, role: target.role });
  });

  api.patch('/enterprises/:enterpriseId/members/:userId/demote', (c) => {
    const { target } = memberAction(c);
    if (target.role !== 'ENTERPRISE_ADMIN') throw fail(c, 400, 'rule.demote');
    target.role = 'ENTERPRISE_MEMBER';
    return c.json({ userId: target.userId, role: target.role });
  });

  api.delete('/enterprises/:enterpriseId/members/:userId', (c) => {
    const { ent, target } = memberAction(c);
    // Comparing by identity works because target was taken from this same array.
    ent.members = ent.members.filter((member) => member !== target);
    // Leaving the enterprise also ends the membership of its workspaces.
    for (const ws of enterpriseWorkspaces(s, ent.id)) ws.members = ws.members.filter((member) => member.userId !== target.userId);
    return c.json({ userId: target.userId, removed: true });
  });

  // Invitations sent by the enterprise
  api.get('/enterprises/:enterpriseId/invitations', (c) => {
    const { ent } = owned(c);
    return c.json(pendingInvitations(s, ent).map((item) => enterpriseInvitationView(s, item)));
  });

  api.post('/enterprises/:enterpriseId/invitations', async (c) => {
    const { ent } = owned(c);
    const b = await checkBody(c, ['email', 'role']);
    // Lowercased once on the way in, because later comparisons with this address, here and when
    // the invitee answers, are plain equality.
    const email = b.string('email', { required: true, trim: true, email: true, max: 254 })?.toLowerCase() ?? '';
    // OWNER is not on offer, so accepting an invitation cannot create a second owner.
    const role = b.oneOf('role', ['ENTERPRISE_ADMIN', 'ENTERPRISE_MEMBER'] as const, { required: true }) ?? 'ENTERPRISE_MEMBER';
    b.done();
    const account = s.userByEmail(email);
    if (account && ent.members.some((member) => member.userId === account.id)) {
      throw fail(c, 409, 'conflict.alreadyMember', undefined, { code: 'ALREADY_MEMBER' });
    }
    const pending = pendingInvitations(s, ent).find((item) => item.email === email);
    // The id of the waiting invitation goes back with the error, which lets the client resend or
    // cancel that one instead.
    if (pending) throw fail(c, 409, 'conflict.invitationPending', undefined, { code: 'INVITATION_PENDING', invitationId: pending.id });
    const now = s.iso();
    // The kind decides which pair of fields is filled: enterpriseId and enterpriseRole here, with
    // workspaceId and role null. Accepting reads the pair that fits the kind.
    const invitation: InvitationRec = {
      id: s.nextId('inv'),
      kind: 'ENTERPRISE',
      workspaceId: null,
      enterpriseId: ent.id,
      email,
      role: null,
      enterpriseRole: role,
      senderId: c.var.user.id,
      status: 'PENDING',
      createdAt: now,
      sentAt: now,
      expiresAt: s.iso(INVITATION_TTL_MS),
      answeredAt: null,
    };
    s.db.invitations.set(invitation.id, invitation);
    const emailSent = sendMail(s, { to: email, kind: 'enterprise-invitation', subject: ent.name, token: invitation.id, link: null });
    // An address without an account has no inbox to notify, so it gets just the mail, and the
    // answer carries pendingSignup true.
    if (account) notify(s, account.id, 'invitation', { actor: c.var.user.username, name: ent.name }, 'INVITATION', invitation.id);
    return c.json({ ...enterpriseInvitationView(s, invitation), emailSent, pendingSignup: !account }, 201);
  });

  // A cancelled invitation, or one of another enterprise, looks like an unknown one: 404. An
  // accepted or declined one gives 409. The stored status is tested and not the expiry, so an
  // expired invitation can still be resent.
  const pendingFor = (c: Ctx, ent: EnterpriseRec) => {
    const invitation = s.db.invitations.get(c.req.param('invitationId') ?? '');
    if (!invitation || invitation.enterpriseId !== ent.id || invitation.status === 'CANCELLED') throw fail(c, 404, 'notFound.invitation');
    if (invitation.status !== 'PENDING') throw fail(c, 409, 'conflict.answered');
    return invitation;
  };

  api.post('/enterprises/:enterpriseId/invitations/:invitationId/resend', (c) => {
    const { ent } = owned(c);
    const invitation = pendingFor(c, ent);
    invitation.sentAt = s.iso();
    // Restarts the full validity period, which also revives an expired invitation. The token stays
    // the invitation's id, so the earlier mail refers to the same renewed record.
    invitation.expiresAt = s.iso(INVITATION_TTL_MS);
    const emailSent = sendMail(s, { to: invitation.email, kind: 'enterprise-invitation', subject: ent.name, token: invitation.id, link: null });
    return c.json({ emailSent });
  });

  api.post('/enterprises/:enterpriseId/invitations/:invitationId/cancel', (c) => {
    const { ent } = owned(c);
    const invitation = pendingFor(c, ent);
    // The record is kept; its status is what hides it from the lists and makes later answers fail
    // with 404.
    invitation.status = 'CANCELLED';
    invitation.answeredAt = s.iso();
    return c.json({ id: invitation.id, cancelled: true });
  });

  // Testimonials, written by the owner, shown publicly after the service's review
  const TESTIMONIAL_FIELDS = ['content', 'rating', 'authorName', 'authorRole'];
  // The flag makes content, rating and authorName required on creation. On an edit they may be
  // left out and come back undefined, which the caller takes as "unchanged".
  const readTestimonial = async (c: Ctx, create: boolean) => {
    const b = await checkBody(c, TESTIMONIAL_FIELDS);
    const content = b.string('content', { required: create, trim: true, min: 10, max: 2000 });
    const rating = b.int('rating', { required: create, min: 1, max: 5 });
    const authorName = b.string('authorName', { required: create, trim: true, min: 1, max: 100 });
    const authorRole = b.string('authorRole', { trim: true, max: 100, nullable: true });
    b.done();
    return { content, rating, authorName, authorRole };
  };
  const testimonialFor = (c: Ctx) => {
    const testimonial = s.db.testimonials.get(c.req.param('testimonialId') ?? '');
    if (!testimonial) throw fail(c, 404, 'notFound.testimonial');
    // Called for its check alone, and the result is dropped. These paths carry no enterprise id,
    // so it is taken from the stored testimonial; without this call the edit and delete routes
    // would have no ownership check.
    ownedEnterprise(c, s, testimonial.enterpriseId);
    return testimonial;
  };

  api.get('/testimonials/enterprise/:enterpriseId', (c) => {
    const { ent } = owned(c);
    const list = [...s.db.testimonials.values()].filter((item) => item.enterpriseId === ent.id);
    return c.json(list.map(testimonialView));
  });

  api.post('/testimonials/enterprise/:enterpriseId', async (c) => {
    const { ent } = owned(c);
    const input = await readTestimonial(c, true);
    const now = s.iso();
    const testimonial = {
      id: s.nextId('tst'),
      enterpriseId: ent.id,
      authorId: c.var.user.id,
      rating: input.rating ?? 5,
      content: input.content ?? '',
      authorName: input.authorName ?? '',
      authorRole: input.authorRole || null,
      createdAt: now,
      updatedAt: now,
    };
    s.db.testimonials.set(testimonial.id, testimonial);
    return c.json(testimonialView(testimonial), 201);
  });

  api.patch('/testimonials/:testimonialId', async (c) => {
    const testimonial = testimonialFor(c);
    const input = await readTestimonial(c, false);
    // Truthiness is enough for these three, because their minimums (10 characters, rating 1, 1
    // character) rule out an empty text or a zero.
    if (input.content) testimonial.content = input.content;
    if (input.rating) testimonial.rating = input.rating;
    if (input.authorName) testimonial.authorName = input.authorName;
    // A field left out stays as it was; null or "" clears the role.
    if (input.authorRole !== undefined) testimonial.authorRole = input.authorRole || null;
    testimonial.updatedAt = s.iso();
    return c.json(testimonialView(testimonial));
  });

  api.delete('/testimonials/:testimonialId', (c) => {
    const testimonial = testimonialFor(c);
    s.db.testimonials.delete(testimonial.id);
    return c.json({ id: testimonial.id, deleted: true });
  });
}
