/*
 * Shapes records of the fake's state into response bodies. Apart from board stages, fields are
 * copied by name, so a new record field stays out of the answers until it is added here. Related
 * records are looked up by id at call time, and a lookup that finds nothing yields null, a
 * fallback object or a skipped entry instead of an exception. Task views need the most links, so
 * an index of them is built once and shared by a whole list. Expiry and overdue are worked out
 * against `s.now()`, so an unchanged record can read differently once the fake clock moves.
 */
import type {
  AttachmentRec,
  CategoryRec,
  CommentRec,
  EnterpriseRec,
  FakeState,
  Id,
  InvitationRec,
  MilestoneRec,
  NotificationRec,
  TaskRec,
  TestimonialRec,
  TimeEntryRec,
  UserRec,
  WorkspaceRec,
} from './state';

/** JSON answers built from stored records, with the server's camel-case keys. */

export function userView(user: UserRec) {
  // Of the `twoFactor` record just the `enabled` flag goes out; spreading the user here would send
  // the rest of it too.
  return {
    id: user.id,
    email: user.email,
    username: user.username,
    accountType: user.accountType,
    locale: user.locale,
    reminderDigest: user.reminderDigest,
    reminderTaskStart: user.reminderTaskStart,
    reminderOverdue: user.reminderOverdue,
    emailVerified: user.emailVerified,
    twoFactorEnabled: user.twoFactor.enabled,
    createdAt: user.createdAt,
  };
}

/** A user named inside another record; null for a deleted account. */
export function userRef(s: FakeState, id: Id | null) {
  // A null id skips the lookup and an id without a record gives undefined, so both end as null.
  const user = id ? s.db.users.get(id) : undefined;
  return user ? { id: user.id, username: user.username } : null;
}

/**
 * A membership outlives its account: id, role and join date stay, and `user` becomes null. Unlike
 * `userRef`, this form includes the e-mail.
 */
export function memberView(s: FakeState, member: WorkspaceRec['members'][number]) {
  const user = s.db.users.get(member.userId);
  return {
    userId: member.userId,
    role: member.role,
    joinedAt: member.joinedAt,
    user: user ? { id: user.id, username: user.username, email: user.email } : null,
  };
}

/**
 * Leaves subtasks out, so the task count in `workspaceView` does too: three tasks, one of them
 * with two subtasks, are five records but count as 3. Each call walks all stored tasks.
 */
export function topLevelTasks(s: FakeState, workspaceId: Id): TaskRec[] {
  return [...s.db.tasks.values()].filter((task) => task.workspaceId === workspaceId && task.parentId === null);
}

/**
 * `stages` appears when the caller asks for it and the workspace has some; otherwise the key is
 * absent, not an empty list. Each stage is copied, so setting a field on the view does not reach
 * the stored record.
 */
export function workspaceView(s: FakeState, ws: WorkspaceRec, opts: { stages?: boolean } = {}) {
  return {
    id: ws.id,
    name: ws.name,
    description: ws.description,
    isPersonal: ws.isPersonal,
    type: ws.type,
    projectStatus: ws.projectStatus,
    clientName: ws.clientName,
    deliveryDate: ws.deliveryDate,
    closedAt: ws.closedAt,
    enterpriseId: ws.enterpriseId,
    budgetMinutes: ws.budgetMinutes,
    ownerId: ws.ownerId,
    createdAt: ws.createdAt,
    updatedAt: ws.updatedAt,
    members: ws.members.map((member) => memberView(s, member)),
    ...(opts.stages && ws.stages.length > 0 ? { stages: ws.stages.map((stage) => ({ ...stage })) } : {}),
    _count: { tasks: topLevelTasks(s, ws.id).length, members: ws.members.length },
  };
}

/**
 * The short form for tasks named inside another task. It follows no task links itself, so two
 * tasks that block each other cannot send `taskView` into endless recursion.
 */
export function taskRef(s: FakeState, task: TaskRec) {
  return {
    id: task.id,
    title: task.title,
    status: task.status,
    dueDate: task.dueDate,
    assignee: userRef(s, task.assigneeId),
  };
}

export function attachmentView(s: FakeState, attachment: AttachmentRec) {
  return {
    id: attachment.id,
    filename: attachment.filename,
    mimeType: attachment.mimeType,
    size: attachment.size,
    createdAt: attachment.createdAt,
    uploadedBy: userRef(s, attachment.uploaderId),
  };
}

/**
 * Compares the stamps as text, which equals time order as long as they share one ISO format. The
 * id settles ties, so records created in the same millisecond keep a fixed order between calls.
 */
const byCreation = <T extends { createdAt: string; id: string }>(a: T, b: T) =>
  a.createdAt === b.createdAt ? a.id.localeCompare(b.id) : a.createdAt < b.createdAt ? -1 : 1;

/** What hangs on each task, gathered in one pass so that a long list is no quadratic walk. */
export interface TaskLinks {
  /**
   * Keyed by the parent's id.
   */
  subtasks: Map<Id, TaskRec[]>;
  /**
   * Keyed by the blocker's id; the values are the tasks waiting for it, the reverse of
   * `blockerIds`.
   */
  blocking: Map<Id, TaskRec[]>;
  /**
   * Holds a number per task, since `taskView` sends just the count and no comment text.
   */
  comments: Map<Id, number>;
  attachments: Map<Id, AttachmentRec[]>;
}

/**
 * Appends to the stored list in place and creates it on the first value, so a key in the map has
 * at least one entry.
 */
function push<T>(map: Map<Id, T[]>, key: Id, value: T): void {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}

/**
 * Covers the whole store, not one workspace. A task with nothing attached has no key, so readers
 * must supply 0 or an empty list. The result is a snapshot: gather it again after tasks, comments
 * or attachments change.
 */
export function taskLinks(s: FakeState): TaskLinks {
  const links: TaskLinks = { subtasks: new Map(), blocking: new Map(), comments: new Map(), attachments: new Map() };
  for (const other of s.db.tasks.values()) {
    if (other.parentId) push(links.subtasks, other.parentId, other);
    // The set keeps a repeated blocker id from listing the same task twice: `blockerIds` of [a, a]
    // adds this task to the entry of `a` once.
    for (const blocker of new Set(other.blockerIds)) push(links.blocking, blocker, other);
  }
  for (const comment of s.db.comments.values()) links.comments.set(comment.taskId, (links.comments.get(comment.taskId) ?? 0) + 1);
  for (const item of s.db.attachments.values()) push(links.attachments, item.taskId, item);
  return links;
}

/** The views of many tasks, sharing one gathering of their links. */
export function taskViews(s: FakeState, tasks: TaskRec[]) {
  // Gathered before the loop: 200 tasks cost one walk over the store instead of 200.
  const links = taskLinks(s);
  return tasks.map((task) => taskView(s, task, links));
}

/**
 * Without `links` the default gathers the whole index for this one task, which suits a single
 * answer; use `taskViews` for a list. Links passed in must come from the current state, or the
 * counts and subtasks will be out of date.
 */
export function taskView(s: FakeState, task: TaskRec, links: TaskLinks = taskLinks(s)) {
  const category = task.categoryId ? s.db.categories.get(task.categoryId) : undefined;
  const milestone = task.milestoneId ? s.db.milestones.get(task.milestoneId) : undefined;
  const workspace = s.db.workspaces.get(task.workspaceId);
  const comments = links.comments.get(task.id) ?? 0;
  // Sorts a copy, because sorting works in place and the list belongs to the index shared with
  // other views.
  const attachments = [...(links.attachments.get(task.id) ?? [])].sort(byCreation);
  const subtasks = [...(links.subtasks.get(task.id) ?? [])].sort(byCreation);
  // Not sorted: the order is that in which the waiting tasks stand in the store.
  const blocking = links.blocking.get(task.id) ?? [];
  // `blockedBy` follows the order of `blockerIds` and skips ids whose task no longer exists. A
  // category, milestone or workspace that cannot be found gives null, while `categoryId` and
  // `milestoneId` still show the stored id.
  return {
    id: task.id,
    workspaceId: task.workspaceId,
    title: task.title,
    description: task.description,
    status: task.status,
    priority: task.priority,
    recurrence: task.recurrence,
    recurrenceInterval: task.recurrenceInterval,
    startDate: task.startDate,
    dueDate: task.dueDate,
    remindAt: task.remindAt,
    categoryId: task.categoryId,
    category: category ? { id: category.id, name: category.name, color: category.color } : null,
    assigneeId: task.assigneeId,
    assignee: userRef(s, task.assigneeId),
    milestoneId: task.milestoneId,
    milestone: milestone ? { id: milestone.id, title: milestone.title } : null,
    estimatedMinutes: task.estimatedMinutes,
    parentId: task.parentId,
    stageId: task.stageId,
    subtasks: subtasks.map((sub) => taskRef(s, sub)),
    blockedBy: task.blockerIds
      .map((id) => s.db.tasks.get(id))
      .filter((blocker): blocker is TaskRec => blocker !== undefined)
      .map((blocker) => ({ blocker: taskRef(s, blocker) })),
    blocking: blocking.map((other) => ({ task: taskRef(s, other) })),
    attachments: attachments.map((item) => attachmentView(s, item)),
    creator: userRef(s, task.creatorId),
    createdAt: task.createdAt,
    updatedAt: task.updatedAt,
    completedAt: task.completedAt,
    refusedAt: task.refusedAt,
    refusalReason: task.refusalReason,
    _count: { comments, subtasks: subtasks.length, attachments: attachments.length },
    workspace: workspace ? { id: workspace.id, name: workspace.name, isPersonal: workspace.isPersonal } : null,
  };
}

/**
 * The count takes in subtasks and tasks of any status, unlike the top-level count in
 * `workspaceView`.
 */
export function categoryView(s: FakeState, category: CategoryRec) {
  const tasks = [...s.db.tasks.values()].filter((task) => task.categoryId === category.id);
  return {
    id: category.id,
    workspaceId: category.workspaceId,
    name: category.name,
    color: category.color,
    archived: category.archived,
    position: category.position,
    createdAt: category.createdAt,
    _count: { tasks: tasks.length },
  };
}

export function milestoneView(s: FakeState, milestone: MilestoneRec) {
  const tasks = [...s.db.tasks.values()].filter((task) => task.milestoneId === milestone.id);
  const doneCount = tasks.filter((task) => task.status === 'DONE').length;
  const taskCount = tasks.length;
  // A milestone without tasks is not complete, though 0 equals 0; it can therefore become overdue.
  const complete = taskCount > 0 && doneCount === taskCount;
  // Progress is a percentage with one decimal: 1 of 3 gives 333.3, rounded to 333, then 33.3. The
  // zero case avoids dividing by zero. `overdue` needs a due date strictly before now and is false
  // once all tasks are done; validation plays no part in it.
  return {
    id: milestone.id,
    title: milestone.title,
    dueDate: milestone.dueDate,
    doneCount,
    taskCount,
    progress: taskCount === 0 ? 0 : Math.round((doneCount / taskCount) * 1000) / 10,
    complete,
    overdue: !complete && Date.parse(milestone.dueDate) < s.now(),
    validatedAt: milestone.validatedAt,
    validatedBy: milestone.validatedById ? userRef(s, milestone.validatedById) : null,
    validationNote: milestone.validationNote,
  };
}

/**
 * `authorId` keeps the stored id even when the account is gone and `author` is null.
 */
export function commentView(s: FakeState, comment: CommentRec) {
  return {
    id: comment.id,
    taskId: comment.taskId,
    content: comment.content,
    authorId: comment.authorId,
    author: userRef(s, comment.authorId),
    createdAt: comment.createdAt,
  };
}

export function timeEntryView(s: FakeState, entry: TimeEntryRec) {
  return {
    id: entry.id,
    taskId: entry.taskId,
    minutes: entry.minutes,
    startedAt: entry.startedAt,
    note: entry.note,
    user: userRef(s, entry.userId),
    createdAt: entry.createdAt,
  };
}

export function notificationView(notification: NotificationRec) {
  return {
    id: notification.id,
    title: notification.title,
    message: notification.message,
    read: notification.read,
    createdAt: notification.createdAt,
    sourceType: notification.sourceType,
    sourceId: notification.sourceId,
  };
}

/** A pending invitation past its expiry reads as "EXPIRED". */
export function invitationStatus(s: FakeState, invitation: InvitationRec) {
  // Worked out on reading; the stored status stays "PENDING", so code that decides on an
  // invitation should ask here and not read the field. The comparison is strict: at the exact
  // expiry instant it is still pending, one millisecond later it is expired.
  if (invitation.status === 'PENDING' && Date.parse(invitation.expiresAt) < s.now()) return 'EXPIRED';
  return invitation.status;
}

/**
 * Workspace and enterprise are resolved independently, so the side without an id comes out as null
 * and tells the reader which kind of invitation it is.
 */
export function receivedInvitationView(s: FakeState, invitation: InvitationRec) {
  const workspace = invitation.workspaceId ? s.db.workspaces.get(invitation.workspaceId) : undefined;
  const enterprise = invitation.enterpriseId ? s.db.enterprises.get(invitation.enterpriseId) : undefined;
  const sender = invitation.senderId ? s.db.users.get(invitation.senderId) : undefined;
  return {
    id: invitation.id,
    status: invitationStatus(s, invitation),
    workspace: workspace ? { id: workspace.id, name: workspace.name } : null,
    enterprise: enterprise ? { id: enterprise.id, name: enterprise.name } : null,
    sender: sender ? { id: sender.id, username: sender.username } : null,
    role: invitation.role,
    enterpriseRole: invitation.enterpriseRole,
    createdAt: invitation.createdAt,
    expiresAt: invitation.expiresAt,
  };
}

/**
 * The account is looked up by address on each call, so `pendingSignup` turns false as soon as
 * someone registers with it. `role` here carries the enterprise role, which
 * `receivedInvitationView` sends as `enterpriseRole`.
 */
export function enterpriseInvitationView(s: FakeState, invitation: InvitationRec) {
  const account = s.userByEmail(invitation.email);
  return {
    id: invitation.id,
    email: invitation.email,
    role: invitation.enterpriseRole,
    username: account?.username ?? null,
    pendingSignup: !account,
    sentAt: invitation.sentAt,
    expiresAt: invitation.expiresAt,
  };
}

export function enterpriseWorkspaces(s: FakeState, enterpriseId: Id): WorkspaceRec[] {
  return [...s.db.workspaces.values()].filter((ws) => ws.enterpriseId === enterpriseId);
}

export function enterpriseSummaryView(s: FakeState, enterprise: EnterpriseRec, userId: Id) {
  // Someone who is not a member gets a null role, not an error; checking access is up to the
  // caller.
  const me = enterprise.members.find((member) => member.userId === userId);
  return {
    id: enterprise.id,
    name: enterprise.name,
    logo: enterprise.logo?.path ?? null,
    membersCount: enterprise.members.length,
    workspacesCount: enterpriseWorkspaces(s, enterprise.id).length,
    role: me?.role ?? null,
  };
}

/**
 * `ssoEnabled` is true for any `ssoDomains` other than null. For a member whose account is gone,
 * `user` falls back to an object with the member's id, so it is not null here as it is in
 * `memberView`.
 */
export function enterpriseView(s: FakeState, enterprise: EnterpriseRec) {
  return {
    id: enterprise.id,
    name: enterprise.name,
    description: enterprise.description,
    website: enterprise.website,
    logo: enterprise.logo?.path ?? null,
    showcaseConsent: enterprise.showcaseConsent,
    showcaseApprovedAt: enterprise.showcaseApprovedAt,
    ownerId: enterprise.ownerId,
    ssoEnabled: enterprise.ssoDomains !== null,
    createdAt: enterprise.createdAt,
    members: enterprise.members.map((member) => ({
      id: member.id,
      role: member.role,
      joinedAt: member.joinedAt,
      user: userRef(s, member.userId) ?? { id: member.userId, username: '' },
    })),
    workspaces: enterpriseWorkspaces(s, enterprise.id).map((ws) => {
      // Called without options, so no workspace in this answer carries `stages`.
      const view = workspaceView(s, ws);
      // Inside an enterprise's workspaces the service names a member by `userId` alone or by
      // `user` alone: the first member comes in the first form, the others in the second.
      const members = (view as { members?: ReturnType<typeof memberView>[] }).members;
      // `members` stands after the spread so that it replaces the full list. Members a, b and c
      // become a `userId` with a role for a, and a role with a `user` for b and c; e-mail and join
      // date drop out. A client has to read both forms to find everybody.
      return members
        ? {
            ...view,
            members: members.map((m, i) =>
              i === 0 ? { userId: m.userId, role: m.role } : { role: m.role, user: m.user ? { id: m.user.id, username: m.user.username } : null },
            ),
          }
        : view;
    }),
  };
}

/**
 * Needs no link index, so it can be mapped over a long list without the cost of `taskView`.
 */
export function enterpriseTaskView(s: FakeState, task: TaskRec) {
  const workspace = s.db.workspaces.get(task.workspaceId);
  return {
    id: task.id,
    title: task.title,
    status: task.status,
    dueDate: task.dueDate,
    workspaceId: task.workspaceId,
    workspace: workspace ? { id: workspace.id, name: workspace.name } : null,
    assignee: userRef(s, task.assigneeId),
    refusalReason: task.refusalReason,
    refusedAt: task.refusedAt,
    createdAt: task.createdAt,
  };
}

export function testimonialView(testimonial: TestimonialRec) {
  return {
    id: testimonial.id,
    enterpriseId: testimonial.enterpriseId,
    rating: testimonial.rating,
    content: testimonial.content,
    authorName: testimonial.authorName,
    authorRole: testimonial.authorRole,
    createdAt: testimonial.createdAt,
    updatedAt: testimonial.updatedAt,
  };
}

/**
 * Lets other modules sort records in the same order as the subtasks and attachments above.
 */
export { byCreation };
