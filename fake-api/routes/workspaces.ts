/*
 * Registers the HTTP routes for workspaces and what hangs on them: members, invitations, steering
 * figures, milestones, activity and categories. A typical handler resolves the workspace from the
 * path, checks the caller's role, reads the body field by field, and calls `b.done()` before it
 * changes a record. Changes are made in place on the records of the shared state `s`, and the
 * answer is built from them by the view functions. The order of the checks decides which error a
 * request gets when several apply. Time comes from `s.now()` and `s.iso()`, so results follow the
 * state's clock rather than the machine's.
 */
import type { Hono } from 'hono';

import {
  assertAdmin,
  assertEditor,
  assertOpen,
  sortWorkspaces,
  workspaceFor,
  workspacesInContext,
  type WorkspaceAccess,
} from '../access';
import { defaultStages, INVITATION_TTL_MS, logActivity, notify, purgeWorkspace } from '../builders';
import { DAY } from '../clock';
import { ApiError, checkBody, fail, pageOf, queryLimit, type AppEnv, type Ctx } from '../http';
import { WORKSPACE_ROLES, type FakeState, type ProjectStatus, type TaskRec, type WorkspaceRec } from '../state';
import { categoryView, milestoneView, topLevelTasks, userRef, workspaceView } from '../views';
import { sendMail } from './account';

type Api = Hono<AppEnv>;

/**
 * The comparison is strict: a task due at exactly `now` is not overdue yet. Finished tasks and
 * tasks without a due date do not count.
 */
const isOverdue = (task: TaskRec, now: number) =>
  task.status !== 'DONE' && task.dueDate !== null && Date.parse(task.dueDate) < now;

/**
 * The overdue figure overlaps the others, since a late task is also counted as to do or in
 * progress. The four numbers therefore must not be added up to get a total.
 */
function taskCounts(tasks: TaskRec[], now: number) {
  return {
    todo: tasks.filter((task) => task.status === 'TODO').length,
    inProgress: tasks.filter((task) => task.status === 'IN_PROGRESS').length,
    done: tasks.filter((task) => task.status === 'DONE').length,
    overdue: tasks.filter((task) => isOverdue(task, now)).length,
  };
}

/**
 * Gives a percentage with one decimal: 1 of 3 becomes 333.3, rounds to 333, and ends as 33.3. An
 * empty whole gives 0 instead of NaN.
 */
const percent = (part: number, whole: number) => (whole === 0 ? 0 : Math.round((part / whole) * 1000) / 10);

/** The steering figures of a project, as the service judges them. */
function overview(s: FakeState, ws: WorkspaceRec) {
  // Read once, so that overdue, upcoming and milestone tests in one answer all judge against the
  // same instant.
  const now = s.now();
  const tasks = topLevelTasks(s, ws.id);
  // Due dates are compared as text, which gives time order only while they share one ISO format.
  const milestones = [...s.db.milestones.values()]
    .filter((milestone) => milestone.workspaceId === ws.id)
    .sort((a, b) => (a.dueDate < b.dueDate ? -1 : 1))
    .map((milestone) => milestoneView(s, milestone));
  const done = tasks.filter((task) => task.status === 'DONE').length;
  const open = tasks.filter((task) => task.status !== 'DONE');
  const short = (task: TaskRec) => ({ id: task.id, title: task.title, dueDate: task.dueDate, assignee: userRef(s, task.assigneeId) });
  // Both lists sorted with this hold only tasks that have a due date, so the empty-text fallback
  // is there for the types and does not affect the order.
  const byDue = (a: TaskRec, b: TaskRec) => ((a.dueDate ?? '') < (b.dueDate ?? '') ? -1 : 1);
  const overdueTasks = open.filter((task) => isOverdue(task, now)).sort(byDue);
  // The app titles this block "due within 7 days".
  const upcomingTasks = open
    .filter((task) => task.dueDate && Date.parse(task.dueDate) >= now && Date.parse(task.dueDate) <= now + 7 * DAY)
    .sort(byDue);
  // Sums the entries of the whole workspace, while the estimate below covers only the tasks
  // returned by `topLevelTasks`. An entry whose minutes are null adds nothing.
  const spentMinutes = [...s.db.timeEntries.values()]
    .filter((entry) => entry.workspaceId === ws.id)
    .reduce((sum, entry) => sum + (entry.minutes ?? 0), 0);
  const estimated = tasks.reduce((sum, task) => sum + (task.estimatedMinutes ?? 0), 0);
  // The reasons are sent in the order they are pushed here, and the health status is derived from
  // them further down.
  const reasons: string[] = [];
  // Only an active project can be late on its delivery date; once delivered or closed, a past date
  // no longer counts.
  if (ws.deliveryDate && Date.parse(ws.deliveryDate) < now && ws.projectStatus === 'ACTIVE') reasons.push('DELIVERY_PASSED');
  if (milestones.some((milestone) => milestone.overdue)) reasons.push('MILESTONE_OVERDUE');
  // A budget of null or 0 switches off both budget reasons.
  if (ws.budgetMinutes && spentMinutes > ws.budgetMinutes) reasons.push('BUDGET_EXCEEDED');
  if (overdueTasks.length > 0) reasons.push('TASKS_OVERDUE');
  // Warns about an incomplete milestone due from now up to and including 7 days ahead whose
  // progress is under 50. At exactly 50 there is no warning, and one already past its date falls
  // outside this window.
  if (
    milestones.some(
      (milestone) =>
        !milestone.complete && Date.parse(milestone.dueDate) >= now && Date.parse(milestone.dueDate) <= now + 7 * DAY && milestone.progress < 50,
    )
  ) {
    reasons.push('MILESTONE_SOON');
  }
  // Covers 80% of the budget up to the full budget, both included, so it cannot appear together
  // with BUDGET_EXCEEDED. With a budget of 600 minutes, 480 to 600 spent is high and 601 is
  // exceeded.
  if (ws.budgetMinutes && spentMinutes <= ws.budgetMinutes && spentMinutes >= ws.budgetMinutes * 0.8) reasons.push('BUDGET_HIGH');
  // Any one of these three reasons makes the project LATE. The remaining ones, overdue tasks, a
  // milestone soon due or a high budget, only lead to AT_RISK.
  const late = ['DELIVERY_PASSED', 'MILESTONE_OVERDUE', 'BUDGET_EXCEEDED'].some((reason) => reasons.includes(reason));
  // Counts blocked tasks, not blockers: an open task with three unfinished blockers adds one.
  const blocked = open.filter((task) =>
    task.blockerIds.some((id) => {
      // A blocker id that no longer leads to a task does not block.
      const blocker = s.db.tasks.get(id);
      return blocker !== undefined && blocker.status !== 'DONE';
    }),
  ).length;
  // The counts use the full lists, while the two task lists are cut to their five earliest due
  // dates. With 8 overdue tasks, `tasks.overdue` is 8 and `overdueTasks` has 5 items. `time` is
  // null when there is no time spent, no estimate and no budget, and an estimate of 0 is sent as
  // null.
  return {
    project: { deliveryDate: ws.deliveryDate, clientName: ws.clientName, projectStatus: ws.projectStatus },
    health: { status: late ? 'LATE' : reasons.length > 0 ? 'AT_RISK' : 'GOOD', reasons },
    progress: percent(done, tasks.length),
    tasks: {
      done,
      total: tasks.length,
      inProgress: tasks.filter((task) => task.status === 'IN_PROGRESS').length,
      overdue: overdueTasks.length,
      blocked,
      unassigned: open.filter((task) => task.assigneeId === null).length,
    },
    milestones,
    overdueTasks: overdueTasks.slice(0, 5).map(short),
    upcomingTasks: upcomingTasks.slice(0, 5).map(short),
    time:
      spentMinutes === 0 && estimated === 0 && !ws.budgetMinutes
        ? null
        : { spentMinutes, estimatedMinutes: estimated || null, budgetMinutes: ws.budgetMinutes },
  };
}

/**
 * Rolling windows of fixed length, not calendar periods: a month is the last 30 days. The keys are
 * also the accepted values of the `period` query parameter.
 */
const PERIODS = { week: 7 * DAY, month: 30 * DAY, year: 365 * DAY } as const;

function analytics(s: FakeState, ws: WorkspaceRec, period: keyof typeof PERIODS) {
  const now = s.now();
  const since = now - PERIODS[period];
  // Open tasks count whatever their age, but finished ones only if completed within the window.
  // With 6 open tasks, 2 finished in the period and 5 finished before it, the total is 8 and the
  // completion rate 25.
  const tasks = topLevelTasks(s, ws.id).filter(
    (task) => task.status !== 'DONE' || (task.completedAt !== null && Date.parse(task.completedAt) >= since),
  );
  const counts = taskCounts(tasks, now);
  return {
    period,
    stats: {
      total: tasks.length,
      todo: counts.todo,
      inProgress: counts.inProgress,
      completed: counts.done,
      overdue: counts.overdue,
      completionRate: percent(counts.done, tasks.length),
    },
  };
}

/**
 * A category of another workspace gets the same 404 as an unknown id, so a caller cannot reach it
 * through a workspace they do have.
 */
function categoryFor(c: Ctx, s: FakeState, a: WorkspaceAccess) {
  const category = s.db.categories.get(c.req.param('categoryId') ?? '');
  if (!category || category.workspaceId !== a.ws.id) throw fail(c, 404, 'notFound.category');
  return category;
}

/**
 * Guards the operations a personal workspace does not allow: renaming, deleting, managing members
 * and inviting.
 */
function assertNotPersonal(c: Ctx, ws: WorkspaceRec): void {
  if (ws.isPersonal) throw fail(c, 400, 'rule.personal');
}

export function registerWorkspaces(api: Api, s: FakeState): void {
  const access = (c: Ctx) => workspaceFor(c, s, c.req.param('workspaceId') ?? '');

  // Must stay registered before `/workspaces/:workspaceId`: Hono runs handlers in registration
  // order, and the parameter would otherwise take "dashboard-stats" as an id.
  api.get('/workspaces/dashboard-stats', (c) => {
    const ids = new Set(workspacesInContext(c, s, c.req.query('context')).map((ws) => ws.id));
    // Counts only tasks assigned to the caller and leaves out subtasks, which have a `parentId`.
    const mine = [...s.db.tasks.values()].filter(
      (task) => ids.has(task.workspaceId) && task.parentId === null && task.assigneeId === c.var.user.id,
    );
    return c.json({ taskCounts: taskCounts(mine, s.now()) });
  });

  api.get('/workspaces', (c) => {
    const list = sortWorkspaces(workspacesInContext(c, s, c.req.query('context')));
    return c.json(list.map((ws) => workspaceView(s, ws)));
  });

  api.post('/workspaces', async (c) => {
    const b = await checkBody(c, ['name', 'type', 'description', 'clientName', 'deliveryDate']);
    const name = b.string('name', { required: true, trim: true, min: 1, max: 100 });
    const type = b.oneOf('type', ['TEAM', 'PROJECT'] as const);
    const description = b.string('description', { trim: true, max: 2000, nullable: true });
    const clientName = b.string('clientName', { trim: true, max: 100, nullable: true });
    const deliveryDate = b.date('deliveryDate', { nullable: true });
    b.done();
    const now = s.iso();
    // Client name and delivery date are kept only for a project. Sent with a team, or without a
    // type, which means TEAM, they are validated and then stored as null.
    const project = type === 'PROJECT';
    // The creator starts as the sole member with the ADMIN role, so the rule that a workspace
    // keeps an administrator holds from the beginning.
    const ws: WorkspaceRec = {
      id: s.nextId('ws'),
      name: name ?? '',
      description: description || null,
      isPersonal: false,
      ownerId: c.var.user.id,
      type: type ?? 'TEAM',
      projectStatus: project ? 'ACTIVE' : null,
      clientName: project ? clientName || null : null,
      deliveryDate: project ? (deliveryDate ?? null) : null,
      closedAt: null,
      enterpriseId: null,
      budgetMinutes: null,
      stages: defaultStages(s, c.var.locale === 'fr'),
      members: [{ userId: c.var.user.id, role: 'ADMIN', joinedAt: now }],
      createdAt: now,
      updatedAt: now,
    };
    s.db.workspaces.set(ws.id, ws);
    logActivity(s, ws.id, 'workspace.created', c.var.user.id);
    return c.json(workspaceView(s, ws, { stages: true }), 201);
  });

  api.get('/workspaces/:workspaceId', (c) => c.json(workspaceView(s, access(c).ws, { stages: true })));

  api.patch('/workspaces/:workspaceId', async (c) => {
    const a = access(c);
    assertAdmin(c, a);
    const b = await checkBody(c, ['name', 'description', 'clientName', 'deliveryDate', 'projectStatus', 'budgetMinutes']);
    const name = b.string('name', { trim: true, min: 1, max: 100 });
    const description = b.string('description', { trim: true, max: 2000, nullable: true });
    const clientName = b.string('clientName', { trim: true, max: 100, nullable: true });
    const deliveryDate = b.date('deliveryDate', { nullable: true });
    const projectStatus = b.oneOf('projectStatus', ['ACTIVE', 'DELIVERED', 'CLOSED'] as const);
    const budgetMinutes = b.int('budgetMinutes', { min: 0, max: 10_000_000, nullable: true });
    b.done();
    const { ws } = a;
    const actor = c.var.user.id;
    // The personal check sits inside the rename, so a personal workspace can still change its
    // other fields, or send its current name back. As this comes before the first write, a refused
    // rename leaves the record untouched.
    if (name && name !== ws.name) {
      assertNotPersonal(c, ws);
      logActivity(s, ws.id, 'workspace.renamed', actor, { from: ws.name, to: name });
      ws.name = name;
    }
    // For the optional fields, undefined means "not sent" and keeps the stored value, while null
    // clears it. Empty text is stored as null too.
    if (description !== undefined) ws.description = description || null;
    if (clientName !== undefined) ws.clientName = clientName || null;
    if (deliveryDate !== undefined) ws.deliveryDate = deliveryDate;
    if (budgetMinutes !== undefined) ws.budgetMinutes = budgetMinutes;
    // Sending the current status changes nothing and logs no event. On a real change `closedAt` is
    // set only for CLOSED and cleared otherwise, so reopening a project removes its closing date.
    if (projectStatus && projectStatus !== ws.projectStatus) {
      const events: Record<ProjectStatus, string> = { ACTIVE: 'project.reopened', DELIVERED: 'project.delivered', CLOSED: 'project.closed' };
      ws.projectStatus = projectStatus;
      ws.closedAt = projectStatus === 'CLOSED' ? s.iso() : null;
      logActivity(s, ws.id, events[projectStatus], actor);
    }
    ws.updatedAt = s.iso();
    return c.json(workspaceView(s, ws, { stages: true }));
  });

  api.delete('/workspaces/:workspaceId', (c) => {
    const a = access(c);
    assertAdmin(c, a);
    assertNotPersonal(c, a.ws);
    purgeWorkspace(s, a.ws.id);
    return c.json({ id: a.ws.id, deleted: true });
  });

  // Members: administrators manage the others; the workspace always keeps an administrator.
  const memberFor = (c: Ctx, a: WorkspaceAccess) => {
    // Returns the member object held by the workspace, not a copy: the role change writes to it,
    // and the removal finds it by identity.
    const target = a.ws.members.find((member) => member.userId === c.req.param('userId'));
    if (!target) throw fail(c, 404, 'notFound.member');
    return target;
  };
  const admins = (ws: WorkspaceRec) => ws.members.filter((member) => member.role === 'ADMIN').length;

  api.patch('/workspaces/:workspaceId/members/:userId', async (c) => {
    const a = access(c);
    assertAdmin(c, a);
    assertNotPersonal(c, a.ws);
    const b = await checkBody(c, ['role']);
    const role = b.oneOf('role', WORKSPACE_ROLES, { required: true });
    b.done();
    const target = memberFor(c, a);
    // Refused even when there are other administrators; someone else has to change the caller's
    // role.
    if (target.userId === c.var.user.id) throw fail(c, 400, 'rule.ownRole');
    if (target.role === 'ADMIN' && role !== 'ADMIN' && admins(a.ws) <= 1) throw fail(c, 400, 'rule.lastAdmin');
    // Asking for the role the member already has succeeds without an activity entry.
    if (role && role !== target.role) {
      target.role = role;
      logActivity(s, a.ws.id, 'member.role_changed', c.var.user.id, { memberName: s.db.users.get(target.userId)?.username ?? '', role });
    }
    return c.json({ userId: target.userId, role: target.role });
  });

  api.delete('/workspaces/:workspaceId/members/:userId', (c) => {
    const a = access(c);
    assertNotPersonal(c, a.ws);
    // The target is looked up before the role check because that check depends on whether the
    // caller is removing themselves.
    const target = memberFor(c, a);
    const leaving = target.userId === c.var.user.id;
    // Any member may leave, but removing someone else takes an administrator.
    if (!leaving) assertAdmin(c, a);
    // Applies to leaving as well: a sole administrator among five members must first promote
    // another one.
    if (target.role === 'ADMIN' && admins(a.ws) <= 1) throw fail(c, 400, 'rule.lastAdmin');
    a.ws.members = a.ws.members.filter((member) => member !== target);
    const memberName = s.db.users.get(target.userId)?.username ?? '';
    // For a departure the actor is the member concerned, so the name is added only when someone
    // else was removed.
    logActivity(s, a.ws.id, leaving ? 'member.left' : 'member.removed', c.var.user.id, leaving ? null : { memberName });
    return c.json({ userId: target.userId, removed: true });
  });

  api.post('/workspaces/:workspaceId/invitations', async (c) => {
    const a = access(c);
    assertAdmin(c, a);
    assertNotPersonal(c, a.ws);
    const b = await checkBody(c, ['email', 'role']);
    // Lower-cased before it is stored, so that the exact comparison with earlier invitations below
    // also finds an address typed with other capitals.
    const email = b.string('email', { required: true, trim: true, email: true, max: 254 })?.toLowerCase() ?? '';
    const role = b.oneOf('role', WORKSPACE_ROLES, { required: true }) ?? 'MEMBER';
    b.done();
    const account = s.userByEmail(email);
    if (account && a.ws.members.some((member) => member.userId === account.id)) throw fail(c, 409, 'conflict.alreadyMember');
    // Only an invitation still running blocks a new one. Once its expiry is reached, the address
    // can be invited again even though the old record still says PENDING.
    const pending = [...s.db.invitations.values()].find(
      (item) => item.workspaceId === a.ws.id && item.email === email && item.status === 'PENDING' && Date.parse(item.expiresAt) > s.now(),
    );
    // The error carries the id of the running invitation, so the client can act on that one.
    if (pending) throw fail(c, 409, 'conflict.invitationPending', undefined, { code: 'INVITATION_PENDING', invitationId: pending.id });
    const now = s.iso();
    const invitation = {
      id: s.nextId('inv'),
      kind: 'WORKSPACE' as const,
      workspaceId: a.ws.id,
      enterpriseId: null,
      email,
      role,
      enterpriseRole: null,
      senderId: c.var.user.id,
      status: 'PENDING' as const,
      createdAt: now,
      sentAt: now,
      expiresAt: s.iso(INVITATION_TTL_MS),
      answeredAt: null,
    };
    s.db.invitations.set(invitation.id, invitation);
    // The invitation is already stored at this point and stays whatever the result; `emailSent`
    // only reports it to the caller.
    const emailSent = sendMail(s, { to: email, kind: 'workspace-invitation', subject: a.ws.name, token: invitation.id, link: null });
    // Someone with an account is also notified in the app. Without one, the answer sets
    // `pendingSignup` to true.
    if (account) notify(s, account.id, 'invitation', { actor: c.var.user.username, name: a.ws.name }, 'INVITATION', invitation.id);
    return c.json({ id: invitation.id, email, role, status: invitation.status, emailSent, pendingSignup: !account }, 201);
  });

  // Project steering
  api.get('/workspaces/:workspaceId/overview', (c) => c.json(overview(s, access(c).ws)));

  api.get('/workspaces/:workspaceId/milestones', (c) => {
    const { ws } = access(c);
    const list = [...s.db.milestones.values()].filter((milestone) => milestone.workspaceId === ws.id);
    // Sorting in place is harmless to the stored data, because `filter` has just built a new
    // array.
    return c.json(list.sort((a, b) => (a.dueDate < b.dueDate ? -1 : 1)).map((milestone) => milestoneView(s, milestone)));
  });

  // As with categories, a milestone of another workspace is answered as not found.
  const milestoneFor = (c: Ctx, a: WorkspaceAccess) => {
    const milestone = s.db.milestones.get(c.req.param('milestoneId') ?? '');
    if (!milestone || milestone.workspaceId !== a.ws.id) throw fail(c, 404, 'notFound.milestone');
    return milestone;
  };

  api.post('/workspaces/:workspaceId/milestones/:milestoneId/validate', async (c) => {
    const a = access(c);
    const milestone = milestoneFor(c, a);
    const b = await checkBody(c, ['note']);
    const note = b.string('note', { trim: true, max: 1000, nullable: true });
    b.done();
    assertOpen(c, a);
    // Clients (read-only members) approve, as do administrators; members do not.
    if (a.member.role === 'MEMBER') throw fail(c, 403, 'forbidden.approve');
    // A second approval is refused, so the first approver, date and note are not overwritten.
    if (milestone.validatedAt) throw fail(c, 409, 'conflict.validated');
    milestone.validatedAt = s.iso();
    milestone.validatedById = c.var.user.id;
    milestone.validationNote = note || null;
    return c.json(milestoneView(s, milestone));
  });

  api.post('/workspaces/:workspaceId/milestones/:milestoneId/unvalidate', async (c) => {
    const a = access(c);
    const milestone = milestoneFor(c, a);
    await checkBody(c, []).then((b) => b.done());
    assertOpen(c, a);
    if (!milestone.validatedAt) throw fail(c, 409, 'conflict.notValidated');
    // Administrators can withdraw any approval, others only their own. The test is on the
    // approver, not on the role, so a client who approved and later became a member can still
    // withdraw it.
    if (a.member.role !== 'ADMIN' && milestone.validatedById !== c.var.user.id) throw fail(c, 403, 'forbidden.unapprove');
    milestone.validatedAt = null;
    milestone.validatedById = null;
    milestone.validationNote = null;
    return c.json(milestoneView(s, milestone));
  });

  api.get('/workspaces/:workspaceId/analytics', (c) => {
    const { ws } = access(c);
    const period = c.req.query('period') ?? 'month';
    if (!(period in PERIODS)) throw new ApiError(400, [c.var.t('v.enum', { field: 'period', values: Object.keys(PERIODS).join(', ') })]);
    return c.json(analytics(s, ws, period as keyof typeof PERIODS));
  });

  api.get('/workspaces/:workspaceId/activity', (c) => {
    const { ws } = access(c);
    // Narrowed to this workspace before paging, so that a page is filled with its own entries
    // only.
    const items = [...s.db.activity.values()].filter((item) => item.workspaceId === ws.id);
    const page = pageOf(c, items, 'desc', queryLimit(c, 20));
    return c.json({
      items: page.items.map((item) => ({
        id: item.id,
        action: item.action,
        actor: userRef(s, item.actorId),
        createdAt: item.createdAt,
        metadata: item.metadata,
      })),
      nextCursor: page.nextCursor,
    });
  });

  // Categories
  const categories = (ws: WorkspaceRec) =>
    [...s.db.categories.values()].filter((category) => category.workspaceId === ws.id).sort((a, b) => a.position - b.position);

  api.get('/workspaces/:workspaceId/categories', (c) => c.json(categories(access(c).ws).map((item) => categoryView(s, item))));

  // This route and the kanban one are registered before `/categories/:categoryId`, which would
  // otherwise take "stats" and "kanban" as category ids.
  api.get('/workspaces/:workspaceId/categories/stats', (c) => {
    const { ws } = access(c);
    return c.json(
      categories(ws).map((category) => {
        // Includes subtasks, and archived categories are listed too. The kanban below shows
        // neither, so its columns can hold fewer tasks than the totals here.
        const tasks = [...s.db.tasks.values()].filter((task) => task.categoryId === category.id);
        return {
          categoryId: category.id,
          name: category.name,
          color: category.color,
          total: tasks.length,
          done: tasks.filter((task) => task.status === 'DONE').length,
        };
      }),
    );
  });

  // Tasks without a category, or in an archived one, appear in no column.
  api.get('/workspaces/:workspaceId/categories/kanban', (c) => {
    const { ws } = access(c);
    return c.json(
      categories(ws)
        .filter((category) => !category.archived)
        .map((category) => ({
          category: categoryView(s, category),
          tasks: topLevelTasks(s, ws.id)
            .filter((task) => task.categoryId === category.id)
            .map((task) => ({ id: task.id, title: task.title, status: task.status })),
        })),
    );
  });

  api.get('/workspaces/:workspaceId/categories/:categoryId', (c) => {
    const a = access(c);
    return c.json(categoryView(s, categoryFor(c, s, a)));
  });

  // Ignores case and also looks at archived categories, so an archived "Design" blocks a new
  // "design". `except` leaves out the category being edited; without it, saving a category under
  // its own name would be a conflict.
  const uniqueName = (c: Ctx, ws: WorkspaceRec, name: string, except?: string) => {
    const taken = categories(ws).some((item) => item.id !== except && item.name.toLowerCase() === name.toLowerCase());
    if (taken) throw fail(c, 409, 'conflict.categoryName');
  };

  api.post('/workspaces/:workspaceId/categories', async (c) => {
    const a = access(c);
    assertEditor(c, a);
    const b = await checkBody(c, ['name', 'color']);
    const name = b.string('name', { required: true, trim: true, min: 1, max: 50 }) ?? '';
    const color = b.string('color', { required: true, color: true }) ?? '#2563EB';
    b.done();
    uniqueName(c, a.ws, name);
    // Positions run from 0 without gaps, so the number of categories is the next free one: with
    // three at 0, 1 and 2, the new one gets 3 and comes last.
    const category = {
      id: s.nextId('cat'),
      workspaceId: a.ws.id,
      name,
      color,
      archived: false,
      position: categories(a.ws).length,
      createdAt: s.iso(),
    };
    s.db.categories.set(category.id, category);
    logActivity(s, a.ws.id, 'category.created', c.var.user.id, { name });
    return c.json(categoryView(s, category), 201);
  });

  // Works as a partial update despite being a PUT: a field left out keeps its value. The activity
  // entry is written even if nothing changed.
  api.put('/workspaces/:workspaceId/categories/:categoryId', async (c) => {
    const a = access(c);
    const category = categoryFor(c, s, a);
    assertEditor(c, a);
    const b = await checkBody(c, ['name', 'color']);
    const name = b.string('name', { trim: true, min: 1, max: 50 });
    const color = b.string('color', { color: true });
    b.done();
    if (name) {
      uniqueName(c, a.ws, name, category.id);
      category.name = name;
    }
    if (color) category.color = color;
    logActivity(s, a.ws.id, 'category.updated', c.var.user.id, { name: category.name });
    return c.json(categoryView(s, category));
  });

  // Registers two routes that differ only in the flag they set. The category keeps its position
  // and its tasks, and repeating a call has no further effect.
  for (const [path, archived] of [
    ['archive', true],
    ['unarchive', false],
  ] as const) {
    api.patch(`/workspaces/:workspaceId/categories/:categoryId/${path}`, async (c) => {
      const a = access(c);
      const category = categoryFor(c, s, a);
      // These take no body: a field sent with them is refused, not silently dropped.
      await checkBody(c, []).then((b) => b.done());
      assertEditor(c, a);
      category.archived = archived;
      return c.json(categoryView(s, category));
    });
  }

  api.patch('/workspaces/:workspaceId/categories/:categoryId/reorder', async (c) => {
    const a = access(c);
    const category = categoryFor(c, s, a);
    assertEditor(c, a);
    const b = await checkBody(c, ['position']);
    const position = b.int('position', { required: true, min: 0, max: 10_000 }) ?? 0;
    b.done();
    // The position is an index in the list without the moved category. Moving A to 2 in A, B, C, D
    // leaves B, C, D, and inserting at 2 gives B, C, A, D. A position past the end puts it last.
    const others = categories(a.ws).filter((item) => item.id !== category.id);
    others.splice(Math.min(position, others.length), 0, category);
    // Every category is renumbered, which keeps the positions free of gaps and duplicates.
    others.forEach((item, index) => {
      item.position = index;
    });
    return c.json(categories(a.ws).map((item) => categoryView(s, item)));
  });

  // Shared by both delete routes. `moveTo` is the category that takes over the tasks, subtasks
  // included, or null to leave them without one. Callers must have checked both ids, as nothing is
  // verified here.
  const removeCategory = (c: Ctx, a: WorkspaceAccess, id: string, moveTo: string | null) => {
    for (const task of s.db.tasks.values()) if (task.categoryId === id) task.categoryId = moveTo;
    // Fetched before the deletion because the activity entry still needs the name.
    const category = s.db.categories.get(id);
    s.db.categories.delete(id);
    // Closes the gap left behind. Without it, removing the middle one of 0, 1, 2 would leave 0 and
    // 2, and the next category created would get position 2 a second time.
    categories(a.ws).forEach((item, index) => {
      item.position = index;
    });
    logActivity(s, a.ws.id, 'category.deleted', c.var.user.id, { name: category?.name ?? '' });
  };

  api.delete('/workspaces/:workspaceId/categories/:categoryId', (c) => {
    const a = access(c);
    const category = categoryFor(c, s, a);
    assertEditor(c, a);
    removeCategory(c, a, category.id, null);
    return c.json({ id: category.id, deleted: true });
  });

  api.post('/workspaces/:workspaceId/categories/:categoryId/delete-and-move', async (c) => {
    const a = access(c);
    const category = categoryFor(c, s, a);
    assertEditor(c, a);
    const b = await checkBody(c, ['targetCategoryId']);
    const target = b.string('targetCategoryId', { required: true, min: 1 });
    b.done();
    const destination = target ? s.db.categories.get(target) : undefined;
    // The target must exist, belong to this workspace and differ from the category being deleted,
    // or the tasks would end up pointing at a deleted or foreign category. An archived target is
    // accepted.
    if (!destination || destination.workspaceId !== a.ws.id || destination.id === category.id) throw fail(c, 400, 'rule.moveTarget');
    removeCategory(c, a, category.id, destination.id);
    return c.json({ id: category.id, deleted: true, movedTo: destination.id });
  });
}

