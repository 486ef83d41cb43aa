// The rules of tasks that every screen shares: the status, priority and recurrence tables, how a
// status advances, who may be assigned, who may change a workspace, when a task is overdue and how
// many open tasks block it. The rules read only the fields they name, so any record that has them
// will do.

/** In the order every screen offers them. */
export const TASK_STATUSES = ['TODO', 'IN_PROGRESS', 'DONE'] as const;
export type TaskStatus = (typeof TASK_STATUSES)[number];

/** "MEDIUM" is the default. */
export const TASK_PRIORITIES = ['LOW', 'MEDIUM', 'HIGH', 'URGENT'] as const;
export type TaskPriority = (typeof TASK_PRIORITIES)[number];

/** None is written as null. */
export const TASK_RECURRENCES = ['DAILY', 'WEEKLY', 'MONTHLY'] as const;
export type TaskRecurrence = (typeof TASK_RECURRENCES)[number];

export function isTaskStatus(value: unknown): value is TaskStatus {
  return (TASK_STATUSES as readonly unknown[]).includes(value);
}

export function isTaskPriority(value: unknown): value is TaskPriority {
  return (TASK_PRIORITIES as readonly unknown[]).includes(value);
}

/** Translation keys of the codes, for labels and choice lists. */
export const statusKey = (status: string) => `common:status.${status}`;
export const priorityKey = (priority: string) => `common:priority.${priority}`;
export const recurrenceKey = (recurrence: string) => `app:recurrence.choice.${recurrence}`;

/** The status that one tap gives; the cycle closes, so a done task (or an unknown status) starts over. */
export function nextStatus(status: string): TaskStatus {
  if (status === 'TODO') return 'IN_PROGRESS';
  if (status === 'IN_PROGRESS') return 'DONE';
  return 'TODO';
}

/** What the rights read of a workspace's member entry. */
export type MemberEntry<User extends { id: string } = { id: string }> = {
  userId?: string | null;
  role: string;
  user?: User | null;
};

/** What the rights read of a workspace; `members` may be missing while it loads or from a list. */
export type MembersOf<User extends { id: string } = { id: string }> = {
  isPersonal?: boolean;
  closedAt?: string | null;
  members?: readonly MemberEntry<User>[] | null;
};

/**
 * Whether a member entry names the user. Members of an enterprise's workspaces may carry only
 * `userId` or only `user`, so both are read; a missing id never matches a member without one.
 */
export function isMember(member: MemberEntry, userId: string | null | undefined): boolean {
  return !!userId && (member.userId === userId || member.user?.id === userId);
}

/** The first member entry of the user, if the workspace lists its members and the user is among them. */
export function findMember<User extends { id: string }>(
  workspace: MembersOf<User>,
  userId: string | null | undefined,
): MemberEntry<User> | undefined {
  return workspace.members?.find((member) => isMember(member, userId));
}

/**
 * The users a task of the workspace may be given to: the members who are not viewers, in member
 * order, never the user themself (nobody assigns a shared task to themself), none in a personal one.
 */
export function assignableMembers<User extends { id: string }>(
  workspace: MembersOf<User>,
  userId: string | null | undefined,
): User[] {
  if (workspace.isPersonal) return [];
  return (workspace.members ?? []).flatMap((member) =>
    member.user && member.role !== 'VIEWER' && !isMember(member, userId) ? [member.user] : [],
  );
}

/**
 * Whether the user may change the workspace's tasks: never in a closed workspace, otherwise unless
 * the user is a viewer. A workspace still loading, without a members list, or without the user
 * among its members leaves the controls on; the server has the last word.
 */
export function canEditWorkspace(workspace: MembersOf | null | undefined, userId: string | null | undefined): boolean {
  if (!workspace) return true;
  if (workspace.closedAt) return false;
  return findMember(workspace, userId)?.role !== 'VIEWER';
}

/** Due before now and not done. A due date is the last millisecond of its day, so it is late once the day has ended. */
export function isOverdue(task: { dueDate?: string | null; status: string }): boolean {
  if (!task.dueDate || task.status === 'DONE') return false;
  return new Date(task.dueDate).getTime() < Date.now();
}

/** How many tasks that are not done block this one; a done task is blocked by nothing. */
export function openBlockerCount(task: {
  status: string;
  blockedBy?: readonly { blocker?: { status: string } | null }[] | null;
}): number {
  if (task.status === 'DONE') return 0;
  return (task.blockedBy ?? []).filter(({ blocker }) => blocker && blocker.status !== 'DONE').length;
}

/**
 * The board column a task stands in: the stage it names when that stage has the task's status,
 * else the first stage of its status. A stage of another status is stale (the status moved since).
 */
export function stageOf<S extends { id: string; status: string }>(
  stages: readonly S[] | null | undefined,
  task: { stageId?: string | null; status: string },
): S | undefined {
  if (!stages) return undefined;
  return (
    stages.find((stage) => stage.id === task.stageId && stage.status === task.status) ??
    stages.find((stage) => stage.status === task.status)
  );
}
