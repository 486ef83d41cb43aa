/*
 * Registers the HTTP routes for a workspace's tasks and for the comments, attachments, time
 * entries and timers that hang on them. A handler first resolves the workspace, then the task
 * inside it, checks the caller's rights, reads the body, and only then writes to the maps in the
 * shared state `s`. Refusals are thrown, and nothing rolls back, so the checks have to stay ahead
 * of the first write. Records are changed in place, which means a value needed for comparison must
 * be read before it is overwritten. Changes of status go through one helper that keeps completion
 * time, stage and recurrence in step.
 */
import type { Hono } from 'hono';

import { assertEditor, assertOpen, taskIn, workspaceFor, type WorkspaceAccess } from '../access';
import { logActivity, notify } from '../builders';
import { DAY, MINUTE } from '../clock';
import { BodyCheck, checkBody, fail, pageOf, queryLimit, readFilePart, readJson, type AppEnv, type Ctx } from '../http';
import {
  TASK_PRIORITIES,
  TASK_RECURRENCES,
  TASK_STATUSES,
  type FakeState,
  type Id,
  type TaskRec,
  type TaskStatus,
  type WorkspaceRec,
} from '../state';
import { attachmentView, commentView, taskRef, taskView, taskViews, timeEntryView, topLevelTasks } from '../views';

type Api = Hono<AppEnv>;

/**
 * 10 * 1024 * 1024 is 10,485,760 bytes. The upload route refuses only what is larger, so a file of
 * exactly this size passes.
 */
export const ATTACHMENT_MAX_BYTES = 10 * 1024 * 1024;
const COMMENT_PAGE = 20;
/**
 * Group 1 is the name without the at sign. `matchAll` throws on a regular expression without the
 * `g` flag, and it works on a clone, so this shared constant carries no position from one request
 * to the next.
 */
const MENTION = /@([A-Za-z0-9_.-]+)/g;

/**
 * One list serves three purposes: the keys a save accepts, the keys of `TaskChanges`, and the loop
 * that copies values onto the saved task. `parentId` is left out, so a save cannot move a task
 * under another one. `as const` keeps the literal names that the type below is built from.
 */
const TASK_FIELDS = [
  'title',
  'description',
  'status',
  'priority',
  'recurrence',
  'recurrenceInterval',
  'startDate',
  'dueDate',
  'remindAt',
  'categoryId',
  'assigneeId',
  'milestoneId',
  'estimatedMinutes',
  'stageId',
] as const;

/**
 * A missing key means the body did not send the field, while null means the field is to be
 * cleared. The code below relies on that difference.
 */
type TaskChanges = Partial<Pick<TaskRec, (typeof TASK_FIELDS)[number] | 'parentId'>>;

/** Reads a task body; on create `title` is required and `parentId` may name the parent. */
export function readTaskBody(b: BodyCheck, create: boolean): TaskChanges {
  const changes: TaskChanges = {};
  // Skips undefined so that an unsent field leaves no key behind, but lets null through as a
  // request to clear.
  const put = <K extends keyof TaskChanges>(key: K, value: TaskChanges[K] | undefined) => {
    if (value !== undefined) changes[key] = value;
  };
  // `?? undefined` folds null into "not sent", so title, status and priority can be changed but
  // not emptied.
  put('title', b.string('title', { required: create, trim: true, min: 1, max: 200 }) ?? undefined);
  // The record keeps its description as a string, so an explicit null is stored as the empty
  // string. An unsent description still leaves the saved text alone.
  const description = b.string('description', { max: 5000, nullable: true });
  if (description !== undefined) changes.description = description ?? '';
  put('status', b.oneOf('status', TASK_STATUSES) ?? undefined);
  put('priority', b.oneOf('priority', TASK_PRIORITIES) ?? undefined);
  put('recurrence', b.oneOf('recurrence', TASK_RECURRENCES, { nullable: true }));
  put('recurrenceInterval', b.int('recurrenceInterval', { min: 1, max: 99, nullable: true }));
  put('startDate', b.date('startDate', { nullable: true }));
  put('dueDate', b.date('dueDate', { nullable: true }));
  put('remindAt', b.date('remindAt', { nullable: true }));
  put('categoryId', b.string('categoryId', { nullable: true, min: 1 }));
  put('assigneeId', b.string('assigneeId', { nullable: true, min: 1 }));
  put('milestoneId', b.string('milestoneId', { nullable: true, min: 1 }));
  put('estimatedMinutes', b.int('estimatedMinutes', { min: 0, max: 59940, nullable: true }));
  put('stageId', b.string('stageId', { nullable: true, min: 1 }));
  // Read on create only; a save therefore never yields a `parentId` in its changes.
  if (create) put('parentId', b.string('parentId', { nullable: true, min: 1 }));
  b.done();
  return changes;
}

/** Checks that every id a task body names belongs to the workspace; `before` is the saved task. */
export function assertTaskRefs(c: Ctx, s: FakeState, ws: WorkspaceRec, changes: TaskChanges, before?: TaskRec): void {
  // True only for a value that is set and differs from the saved one. A save that sends back the
  // category the task already has thus passes, even if that category was archived in the meantime.
  // On create there is no `before`, so each id that is set gets checked.
  const changed = <K extends keyof TaskChanges>(key: K) =>
    changes[key] !== undefined && changes[key] !== null && changes[key] !== before?.[key];
  if (changed('categoryId')) {
    const category = s.db.categories.get(changes.categoryId ?? '');
    if (!category || category.workspaceId !== ws.id || category.archived) throw fail(c, 400, 'rule.category');
  }
  if (changed('milestoneId')) {
    const milestone = s.db.milestones.get(changes.milestoneId ?? '');
    if (!milestone || milestone.workspaceId !== ws.id) throw fail(c, 400, 'rule.milestone');
  }
  if (changed('stageId') && !ws.stages.some((stage) => stage.id === changes.stageId)) throw fail(c, 400, 'rule.stage');
  if (changed('assigneeId')) {
    const member = ws.members.find((entry) => entry.userId === changes.assigneeId);
    // A personal workspace accepts its owner and nobody else. Elsewhere the assignee must be a
    // member whose role is not VIEWER.
    const allowed = ws.isPersonal ? changes.assigneeId === ws.ownerId : member !== undefined && member.role !== 'VIEWER';
    if (!allowed) throw fail(c, 400, 'rule.assignee');
  }
  // The parent must itself have no parent, which keeps subtasks one level deep.
  if (changes.parentId) {
    const parent = s.db.tasks.get(changes.parentId);
    if (!parent || parent.workspaceId !== ws.id || parent.parentId !== null) throw fail(c, 400, 'rule.parent');
  }
  // The date rule looks at the task as it will be after the save. With a saved due date on the
  // 10th, a body that sends only a start on the 12th is refused. A null sent for either date
  // clears it and so lifts the rule.
  const start = changes.startDate !== undefined ? changes.startDate : before?.startDate;
  const due = changes.dueDate !== undefined ? changes.dueDate : before?.dueDate;
  // ISO strings of one format sort as text in time order, so no parsing is needed. Equal dates
  // pass, and a save that sends neither date is not held up by those already stored.
  if ((changes.startDate !== undefined || changes.dueDate !== undefined) && start && due && start > due) {
    throw fail(c, 400, 'rule.dates');
  }
}

/**
 * Finds the board stage for a status. The current stage stays if it already stands for that
 * status, so a task in the second of two IN_PROGRESS stages is not thrown back to the first.
 * Otherwise the first stage with the status is taken, or null when the workspace has none.
 */
function stageFor(ws: WorkspaceRec, status: TaskStatus, current: Id | null): Id | null {
  if (ws.stages.length === 0) return null;
  const stage = ws.stages.find((candidate) => candidate.id === current);
  if (stage && stage.status === status) return stage.id;
  return ws.stages.find((candidate) => candidate.status === status)?.id ?? null;
}

/**
 * Moves one date forward by the task's recurrence; an unset date stays unset. A missing interval
 * counts as 1.
 */
function shift(iso: string | null, task: TaskRec): string | null {
  if (!iso) return null;
  const date = new Date(iso);
  const interval = task.recurrenceInterval || 1;
  // Days and weeks are added as fixed lengths of time: WEEKLY with interval 2 adds 14 days. Other
  // recurrences step through UTC months, and `setUTCMonth` carries past December, so 15 November
  // plus 3 months is 15 February of the next year.
  if (task.recurrence === 'DAILY') date.setTime(date.getTime() + interval * DAY);
  else if (task.recurrence === 'WEEKLY') date.setTime(date.getTime() + interval * 7 * DAY);
  else date.setUTCMonth(date.getUTCMonth() + interval);
  return date.toISOString();
}

/** A recurring task that is done yields its next occurrence once. */
function spawnNextOccurrence(s: FakeState, task: TaskRec): void {
  // `nextOccurrenceId` is what makes this happen once: a task that is reopened and finished again
  // already has its successor. Subtasks do not recur by themselves.
  if (!task.recurrence || task.nextOccurrenceId || task.parentId) return;
  const now = s.iso();
  // The spread carries over title, assignee, recurrence and the rest, so the new task can recur in
  // its turn. The fields listed after it must stay after it, as they reset what belonged to the
  // finished round. `blockerIds` gets a fresh array, not the one held by the old task.
  const next: TaskRec = {
    ...task,
    id: s.nextId('tsk'),
    status: 'TODO',
    startDate: shift(task.startDate, task),
    dueDate: shift(task.dueDate, task),
    remindAt: shift(task.remindAt, task),
    stageId: null,
    blockerIds: [],
    createdAt: now,
    updatedAt: now,
    completedAt: null,
    refusedAt: null,
    refusalReason: null,
    nextOccurrenceId: null,
  };
  const ws = s.db.workspaces.get(task.workspaceId);
  if (ws) next.stageId = stageFor(ws, 'TODO', null);
  s.db.tasks.set(next.id, next);
  // Marks the finished task as continued, which the guard at the top tests.
  task.nextOccurrenceId = next.id;
  // The actor is null because the recurrence, not a user, made this task.
  logActivity(s, task.workspaceId, 'task.recurred', null, { title: task.title });
}

/**
 * Single path for changing the status of a saved task. It expects the old status to be still on
 * the record, since it compares with it and logs it as `from`.
 */
function setStatus(s: FakeState, ws: WorkspaceRec, task: TaskRec, status: TaskStatus, actorId: Id): void {
  // Without this return, saving a DONE task as DONE would reset its completion time and log a
  // change that did not happen.
  if (task.status === status) return;
  const from = task.status;
  task.status = status;
  // Leaving DONE clears the completion time, so a reopened task no longer counts as completed.
  task.completedAt = status === 'DONE' ? s.iso() : null;
  task.stageId = stageFor(ws, status, task.stageId);
  logActivity(s, ws.id, 'task.status_changed', actorId, { title: task.title, from, to: status });
  if (status === 'DONE') spawnNextOccurrence(s, task);
}

function deleteTaskTree(s: FakeState, task: TaskRec): void {
  // Subtasks go first, each with its own comments, files and time. The spread takes a snapshot,
  // because the recursive calls delete from the very map being walked.
  for (const sub of [...s.db.tasks.values()]) if (sub.parentId === task.id) deleteTaskTree(s, sub);
  for (const map of [s.db.comments, s.db.attachments, s.db.timeEntries, s.db.timers]) {
    // A Map allows the entry being visited to be deleted during iteration, so no copy is needed
    // here.
    for (const [id, item] of map) if (item.taskId === task.id) map.delete(id);
  }
  // Takes the id out of the blockers of the remaining tasks, so none of them points to a task that
  // is gone.
  for (const other of s.db.tasks.values()) other.blockerIds = other.blockerIds.filter((id) => id !== task.id);
  s.db.tasks.delete(task.id);
}

/**
 * Says nothing when the task is unassigned or when users assign it to themselves.
 */
function notifyAssignee(s: FakeState, c: Ctx, ws: WorkspaceRec, task: TaskRec): void {
  if (task.assigneeId && task.assigneeId !== c.var.user.id) {
    notify(s, task.assigneeId, 'assigned', { actor: c.var.user.username, title: task.title }, 'TASK', ws.id);
  }
}

/** Creates a task from a checked body; shared with the enterprise's "assign a task". */
export function createTask(s: FakeState, c: Ctx, ws: WorkspaceRec, changes: TaskChanges, extra: Partial<TaskRec> = {}): TaskRec {
  // Does no checking of its own: callers are expected to have run the ids in `changes` through
  // `assertTaskRefs`.
  const now = s.iso();
  const status = changes.status ?? 'TODO';
  // Fields that were not sent get their defaults here, and an interval is kept only together with
  // a recurrence. `extra` is spread last, so a caller can override what stands above it.
  const task: TaskRec = {
    id: s.nextId('tsk'),
    workspaceId: ws.id,
    title: changes.title ?? '',
    description: changes.description ?? '',
    status,
    priority: changes.priority ?? 'MEDIUM',
    recurrence: changes.recurrence ?? null,
    recurrenceInterval: changes.recurrence ? (changes.recurrenceInterval ?? 1) : null,
    startDate: changes.startDate ?? null,
    dueDate: changes.dueDate ?? null,
    remindAt: changes.remindAt ?? null,
    categoryId: changes.categoryId ?? null,
    // The personal workspace assigns every task to its owner.
    assigneeId: ws.isPersonal ? ws.ownerId : (changes.assigneeId ?? null),
    milestoneId: changes.milestoneId ?? null,
    estimatedMinutes: changes.estimatedMinutes ?? null,
    parentId: changes.parentId ?? null,
    stageId: null,
    blockerIds: [],
    creatorId: c.var.user.id,
    createdAt: now,
    updatedAt: now,
    completedAt: status === 'DONE' ? now : null,
    refusedAt: null,
    refusalReason: null,
    assignedByEnterpriseId: null,
    nextOccurrenceId: null,
    ...extra,
  };
  // A stage named in the body outranks the status in the body: the task takes the status the stage
  // stands for.
  const stage = changes.stageId ? ws.stages.find((candidate) => candidate.id === changes.stageId) : undefined;
  if (stage) task.status = stage.status;
  // Runs after the status is final, since the stage is chosen by it. Subtasks are created without
  // a stage.
  task.stageId = task.parentId ? null : stageFor(ws, task.status, stage?.id ?? null);
  s.db.tasks.set(task.id, task);
  logActivity(s, ws.id, 'task.created', c.var.user.id, { title: task.title });
  notifyAssignee(s, c, ws, task);
  return task;
}

/**
 * Finds a time entry for changing or deleting. An entry of another workspace answers 404, just
 * like one that does not exist. The entry is open to the user who booked it and to an ADMIN.
 * Callers get the stored record itself, so writing to it is the save.
 */
function entryFor(c: Ctx, s: FakeState, access: WorkspaceAccess, entryId: Id) {
  const entry = s.db.timeEntries.get(entryId);
  if (!entry || entry.workspaceId !== access.ws.id) throw fail(c, 404, 'notFound.timeEntry');
  assertOpen(c, access);
  if (entry.userId !== c.var.user.id && access.member.role !== 'ADMIN') throw fail(c, 403, 'forbidden.author');
  return entry;
}

/** Stops the user's timer in a workspace and books its time as an entry. */
function stopTimer(s: FakeState, workspaceId: Id, userId: Id) {
  // One match is enough, because the start route calls this function before it adds a timer.
  const timer = [...s.db.timers.values()].find((item) => item.workspaceId === workspaceId && item.userId === userId);
  // The start route ignores this null, while the stop route turns it into a 409.
  if (!timer) return null;
  s.db.timers.delete(timer.id);
  // Rounds to whole minutes with a floor of one: 20 seconds round to 0 and are booked as 1, 90
  // seconds become 2.
  const minutes = Math.max(1, Math.round((s.now() - Date.parse(timer.startedAt)) / MINUTE));
  const entry = {
    id: s.nextId('te'),
    workspaceId,
    taskId: timer.taskId,
    userId,
    minutes,
    startedAt: timer.startedAt,
    note: null,
    createdAt: s.iso(),
  };
  s.db.timeEntries.set(entry.id, entry);
  return entry;
}

export function registerTasks(api: Api, s: FakeState): void {
  const base = '/workspaces/:workspaceId/tasks';
  // The workspace comes from the path. The handlers call this first, because the later role and
  // task checks need its result.
  const access = (c: Ctx) => workspaceFor(c, s, c.req.param('workspaceId') ?? '');
  // Looks the task up within the workspace already resolved, so it can only follow `access`.
  const task = (c: Ctx, a: WorkspaceAccess) => taskIn(c, s, a.ws, c.req.param('taskId') ?? '');

  api.get(base, (c) => {
    const { ws } = access(c);
    // Newest first. The timestamps are compared as text, and equal ones keep the order they came
    // in.
    const tasks = topLevelTasks(s, ws.id).sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));
    return c.json(taskViews(s, tasks));
  });

  // Has to be registered before the `:taskId` route: Hono tries handlers in order of registration,
  // and "my" would otherwise be taken for a task id.
  api.get(`${base}/my`, (c) => {
    const { ws } = access(c);
    // There is no test of `parentId`, so subtasks assigned to the caller are part of this list.
    const mine = [...s.db.tasks.values()].filter((item) => item.workspaceId === ws.id && item.assigneeId === c.var.user.id);
    return c.json(taskViews(s, mine));
  });

  api.post(base, async (c) => {
    const a = access(c);
    assertEditor(c, a);
    // `parentId` is added to the accepted keys here and nowhere else.
    const changes = readTaskBody(await checkBody(c, [...TASK_FIELDS, 'parentId']), true);
    assertTaskRefs(c, s, a.ws, changes);
    return c.json(taskView(s, createTask(s, c, a.ws, changes)), 201);
  });

  api.get(`${base}/:taskId`, (c) => {
    const a = access(c);
    return c.json(taskView(s, task(c, a)));
  });

  // Changes only the fields that were sent, although the method is PUT.
  api.put(`${base}/:taskId`, async (c) => {
    const a = access(c);
    const current = task(c, a);
    assertEditor(c, a);
    const changes = readTaskBody(await checkBody(c, TASK_FIELDS), false);
    // Must run before the loop below, which overwrites the saved values it compares with.
    assertTaskRefs(c, s, a.ws, changes, current);
    const actor = c.var.user.id;
    const assigneeBefore = current.assigneeId;
    let edited = false;
    for (const key of TASK_FIELDS) {
      // Status and stage are left to `setStatus` further down, since copying them here would skip
      // completion time, log and recurrence.
      if (key === 'status' || key === 'stageId' || changes[key] === undefined) continue;
      // In a personal workspace the task stays with the owner; an assignee in the body is passed
      // over without an error.
      if (key === 'assigneeId' && a.ws.isPersonal) continue;
      // Only a real difference leads to an entry in the activity log, not a field sent with its
      // old value.
      if (current[key] !== changes[key]) edited = true;
      (current as unknown as Record<string, unknown>)[key] = changes[key];
    }
    // Clearing the recurrence also drops the interval, even one sent in the same body. Switching a
    // recurrence on without an interval gives 1.
    if (changes.recurrence === null) current.recurrenceInterval = null;
    else if (current.recurrence && !current.recurrenceInterval) current.recurrenceInterval = 1;
    // As on create, a stage wins over a status sent beside it.
    const stage = changes.stageId ? a.ws.stages.find((candidate) => candidate.id === changes.stageId) : undefined;
    if (stage) {
      setStatus(s, a.ws, current, stage.status, actor);
      // Set after `setStatus`, which may have chosen another stage of the same status. When the
      // task moves between two stages that share a status, `setStatus` returns early and this line
      // alone makes the move.
      current.stageId = stage.id;
    } else if (changes.status) {
      setStatus(s, a.ws, current, changes.status, actor);
    }
    if (edited) logActivity(s, a.ws.id, 'task.updated', actor, { title: current.title });
    current.updatedAt = s.iso();
    // Compared with the value from before the loop, so a save that leaves the assignee alone sends
    // no notice.
    if (current.assigneeId !== assigneeBefore) notifyAssignee(s, c, a.ws, current);
    // As the service does, the answer of a save leaves out the counts and the attachments.
    const { _count: _counts, attachments: _attachments, ...saved } = taskView(s, current);
    return c.json(saved);
  });

  api.post(`${base}/:taskId/refuse`, async (c) => {
    const a = access(c);
    const current = task(c, a);
    const body = await readJson(c);
    // Refusing belongs to the assignee alone; there is no exception for administrators and no
    // editor check.
    if (current.assigneeId !== c.var.user.id) throw fail(c, 403, 'forbidden.refuse');
    if (current.refusedAt) throw fail(c, 409, 'conflict.refused');
    current.refusedAt = s.iso();
    // A reason that is blank or not a string is stored as null without an error. Trimming comes
    // before the cut at 500 characters.
    current.refusalReason = typeof body.reason === 'string' && body.reason.trim() ? body.reason.trim().slice(0, 500) : null;
    current.updatedAt = s.iso();
    return c.json(taskView(s, current));
  });

  api.delete(`${base}/:taskId`, (c) => {
    const a = access(c);
    const current = task(c, a);
    assertEditor(c, a);
    deleteTaskTree(s, current);
    // The record is out of the map by now, but `current` still holds it, so its title can be
    // logged.
    logActivity(s, a.ws.id, 'task.deleted', c.var.user.id, { title: current.title });
    return c.json({ id: current.id, deleted: true });
  });

  api.get(`${base}/:taskId/dependencies`, (c) => {
    const a = access(c);
    const current = task(c, a);
    // Ids without a task behind them are dropped from the answer.
    const blockedBy = current.blockerIds
      .map((id) => s.db.tasks.get(id))
      .filter((item): item is TaskRec => item !== undefined)
      .map((item) => taskRef(s, item));
    // The reverse direction is stored nowhere, so it is found by scanning the tasks. If A lists B
    // in `blockerIds`, A answers with B in `blockedBy` and B answers with A in `blocking`.
    const blocking = [...s.db.tasks.values()].filter((item) => item.blockerIds.includes(current.id)).map((item) => taskRef(s, item));
    return c.json({ blockedBy, blocking });
  });

  // Comments: everybody in the workspace may write while it is open; authors and admins delete.
  api.get(`${base}/:taskId/comments`, (c) => {
    const a = access(c);
    const current = task(c, a);
    const comments = [...s.db.comments.values()].filter((item) => item.taskId === current.id);
    const page = pageOf(c, comments, 'asc', queryLimit(c, COMMENT_PAGE));
    return c.json({ items: page.items.map((item) => commentView(s, item)), nextCursor: page.nextCursor });
  });

  api.post(`${base}/:taskId/comments`, async (c) => {
    const a = access(c);
    const current = task(c, a);
    assertOpen(c, a);
    const b = await checkBody(c, ['content']);
    const content = b.string('content', { required: true, trim: true, min: 1, max: 2000 }) ?? '';
    b.done();
    const comment = {
      id: s.nextId('cmt'),
      workspaceId: a.ws.id,
      taskId: current.id,
      authorId: c.var.user.id,
      content,
      createdAt: s.iso(),
    };
    s.db.comments.set(comment.id, comment);
    logActivity(s, a.ws.id, 'task.commented', c.var.user.id, { title: current.title });
    // The Set means that a name written twice brings one notice. The walk below goes over the
    // members, so naming someone outside the workspace does nothing, and the match respects upper
    // and lower case.
    const mentioned = new Set([...content.matchAll(MENTION)].map((match) => match[1]));
    for (const member of a.ws.members) {
      const user = s.db.users.get(member.userId);
      if (user && user.id !== c.var.user.id && mentioned.has(user.username)) {
        notify(s, user.id, 'mention', { actor: c.var.user.username, title: current.title }, 'TASK', a.ws.id);
      }
    }
    return c.json(commentView(s, comment), 201);
  });

  api.delete(`${base}/:taskId/comments/:commentId`, (c) => {
    const a = access(c);
    const current = task(c, a);
    const comment = s.db.comments.get(c.req.param('commentId'));
    // The comment must belong to the task in the path; its id alone is not enough.
    if (!comment || comment.taskId !== current.id) throw fail(c, 404, 'notFound.comment');
    assertOpen(c, a);
    if (comment.authorId !== c.var.user.id && a.member.role !== 'ADMIN') throw fail(c, 403, 'forbidden.author');
    s.db.comments.delete(comment.id);
    return c.json({ id: comment.id, deleted: true });
  });

  // Attachments
  const attachment = (c: Ctx, current: TaskRec) => {
    // Ties the file to the task in the path, so an id from another task answers 404.
    const found = s.db.attachments.get(c.req.param('attachmentId') ?? '');
    if (!found || found.taskId !== current.id) throw fail(c, 404, 'notFound.attachment');
    return found;
  };

  api.get(`${base}/:taskId/attachments`, (c) => {
    const a = access(c);
    const current = task(c, a);
    const list = [...s.db.attachments.values()].filter((item) => item.taskId === current.id);
    return c.json(list.map((item) => attachmentView(s, item)));
  });

  api.post(`${base}/:taskId/attachments`, async (c) => {
    const a = access(c);
    const current = task(c, a);
    assertEditor(c, a);
    const file = await readFilePart(c);
    // Measures the bytes actually read, not a size stated by the client.
    if (file.content.byteLength > ATTACHMENT_MAX_BYTES) throw fail(c, 413, 'file.tooLarge', { max: ATTACHMENT_MAX_BYTES });
    const record = {
      id: s.nextId('att'),
      workspaceId: a.ws.id,
      taskId: current.id,
      filename: file.filename,
      mimeType: file.mimeType,
      size: file.content.byteLength,
      content: file.content,
      uploaderId: c.var.user.id,
      createdAt: s.iso(),
    };
    s.db.attachments.set(record.id, record);
    logActivity(s, a.ws.id, 'task.attachment_added', c.var.user.id, { title: current.title, filename: record.filename });
    return c.json(attachmentView(s, record), 201);
  });

  api.delete(`${base}/:taskId/attachments/:attachmentId`, (c) => {
    const a = access(c);
    const found = attachment(c, task(c, a));
    assertEditor(c, a);
    s.db.attachments.delete(found.id);
    return c.json({ id: found.id, deleted: true });
  });

  api.get(`${base}/:taskId/attachments/:attachmentId/download`, (c) => {
    const a = access(c);
    const found = attachment(c, task(c, a));
    // Plain fallback name for the quoted header value. Quotes, backslashes and everything outside
    // printable ASCII become underscores, as they could end or corrupt the value: `été "1".pdf`
    // turns into `_t_ _1_.pdf`. The real name travels percent-encoded in `filename*`.
    const ascii = found.filename.replace(/[^\x20-\x7e]|["\\]/g, '_');
    // On a Uint8Array, `slice()` copies the bytes, so `.buffer` holds just this file even if
    // `content` was a view into a larger buffer.
    return c.body(found.content.slice().buffer, 200, {
      'Content-Type': found.mimeType,
      'Content-Length': String(found.size),
      'Content-Disposition': `attachment; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(found.filename)}`,
    });
  });

  // Time: entries per task, one running timer per user and workspace.
  api.get(`${base}/:taskId/time-entries`, (c) => {
    const a = access(c);
    const current = task(c, a);
    const entries = [...s.db.timeEntries.values()]
      .filter((entry) => entry.taskId === current.id)
      .sort((x, y) => (x.startedAt < y.startedAt ? 1 : x.startedAt > y.startedAt ? -1 : 0));
    // Only the caller's own timer on this very task counts; `running` is null while it runs on
    // another task. The total, in contrast, adds up the entries of all users.
    const timer = [...s.db.timers.values()].find((item) => item.taskId === current.id && item.userId === c.var.user.id);
    return c.json({
      totalMinutes: entries.reduce((sum, entry) => sum + (entry.minutes ?? 0), 0),
      running: timer ? { id: timer.id, taskId: timer.taskId, startedAt: timer.startedAt } : null,
      entries: entries.map((entry) => timeEntryView(s, entry)),
    });
  });

  api.post(`${base}/:taskId/time-entries`, async (c) => {
    const a = access(c);
    const current = task(c, a);
    assertEditor(c, a);
    const b = await checkBody(c, ['minutes', 'note', 'startedAt']);
    const minutes = b.int('minutes', { required: true, min: 1, max: 1440 });
    const note = b.string('note', { trim: true, max: 500, nullable: true });
    const startedAt = b.date('startedAt');
    b.done();
    // The entry counts from now when no start was sent, and a blank note is stored as null.
    const entry = {
      id: s.nextId('te'),
      workspaceId: a.ws.id,
      taskId: current.id,
      userId: c.var.user.id,
      minutes: minutes ?? 0,
      startedAt: startedAt ?? s.iso(),
      note: note || null,
      createdAt: s.iso(),
    };
    s.db.timeEntries.set(entry.id, entry);
    return c.json(timeEntryView(s, entry), 201);
  });

  api.post(`${base}/:taskId/timer/start`, async (c) => {
    const a = access(c);
    const current = task(c, a);
    assertEditor(c, a);
    // Comes before `stopTimer`, so a refused body leaves the running timer untouched.
    await checkBody(c, []).then((b) => b.done());
    // Starting on another task books the time of the timer that was running.
    stopTimer(s, a.ws.id, c.var.user.id);
    // Starting again on the same task also lands here: the time so far is booked and a new timer
    // begins at zero.
    const timer = { id: s.nextId('tmr'), workspaceId: a.ws.id, taskId: current.id, userId: c.var.user.id, startedAt: s.iso() };
    s.db.timers.set(timer.id, timer);
    return c.json({ id: timer.id, taskId: timer.taskId, startedAt: timer.startedAt }, 201);
  });

  // The path names no task, since the caller has at most one timer in the workspace and it knows
  // its task.
  api.post('/workspaces/:workspaceId/time/timer/stop', async (c) => {
    const a = access(c);
    assertEditor(c, a);
    await checkBody(c, []).then((b) => b.done());
    const entry = stopTimer(s, a.ws.id, c.var.user.id);
    if (!entry) throw fail(c, 409, 'conflict.noTimer');
    return c.json(timeEntryView(s, entry));
  });

  api.patch('/workspaces/:workspaceId/time/entries/:entryId', async (c) => {
    const a = access(c);
    const entry = entryFor(c, s, a, c.req.param('entryId'));
    const b = await checkBody(c, ['minutes', 'note']);
    const minutes = b.int('minutes', { min: 1, max: 1440 });
    const note = b.string('note', { trim: true, max: 500, nullable: true });
    b.done();
    // Minutes cannot be cleared, so null is treated like a field that was not sent. For the note,
    // null or blank text clears it.
    if (minutes !== undefined && minutes !== null) entry.minutes = minutes;
    if (note !== undefined) entry.note = note || null;
    return c.json(timeEntryView(s, entry));
  });

  api.delete('/workspaces/:workspaceId/time/entries/:entryId', (c) => {
    const a = access(c);
    const entry = entryFor(c, s, a, c.req.param('entryId'));
    s.db.timeEntries.delete(entry.id);
    return c.json({ id: entry.id, deleted: true });
  });
}
