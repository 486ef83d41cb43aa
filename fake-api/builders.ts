/*
 * Turns short, mostly optional inputs into complete records and stores them in the maps of `s.db`,
 * with missing dates counted back from the fake's clock. A builder resolves the users and parent
 * records it depends on while it assembles its own, so those must be stored first; an unknown
 * name, a taken id or an unreadable date throws a SeedError. `applySeed` chains the builders in an
 * order that meets this need and gathers the new ids. `logActivity` and `notify` write records
 * stamped with the present moment, and `purgeWorkspace` takes a workspace's records out again.
 */
import { DAY, HOUR, MINUTE } from './clock';
import { translator, type MessageKey, type Params } from './messages';
import type {
  ActivityRec,
  AttachmentRec,
  CategoryRec,
  CommentRec,
  EnterpriseRec,
  EnterpriseRole,
  FakeState,
  Id,
  InvitationRec,
  InvitationState,
  MilestoneRec,
  NotificationRec,
  NotificationSourceType,
  ProjectStatus,
  StageRec,
  TaskPriority,
  TaskRec,
  TaskRecurrence,
  TaskStatus,
  TestimonialRec,
  TimeEntryRec,
  TimerRec,
  UserRec,
  WorkspaceRec,
  WorkspaceRole,
  WorkspaceType,
} from './state';

/**
 * Friendly record builders. The default seed is written with them, and POST /__control/seed feeds
 * them a JSON document, so a test can set up its own scenario over HTTP as well as in process.
 *
 * Users are named by id or by e-mail address. Dates are ISO instants or offsets from the fake's
 * clock: "+2d", "-3h", "+90m".
 */

export class SeedError extends Error {}

export type UserRefInput = string;
export type DateInput = string;

/**
 * The sign is required, the amount is whole digits and the unit is one letter. "+90m" splits into
 * "+", "90" and "m"; "2d" and "+1.5h" do not match and are then read as plain dates.
 */
const OFFSET = /^([+-])(\d+)([mhd])$/;

/**
 * Tries the offset form first, then a plain date, and answers an ISO instant in UTC either way.
 * With the clock at 2026-01-10T12:00:00.000Z, "+1d" gives 2026-01-11T12:00:00.000Z.
 */
export function at(s: FakeState, input: DateInput): string {
  const offset = OFFSET.exec(input);
  if (offset) {
    // The pattern lets through three letters, so what is left after "m" and "h" is "d".
    const unit = offset[3] === 'm' ? MINUTE : offset[3] === 'h' ? HOUR : DAY;
    // "-3h" becomes -1 * 3 * HOUR, which is -10,800,000 ms from now.
    return s.iso((offset[1] === '-' ? -1 : 1) * Number(offset[2]) * unit);
  }
  const time = Date.parse(input);
  // Without this check `toISOString` would throw a bare RangeError, which a caller could not tell
  // from a programming error.
  if (Number.isNaN(time)) throw new SeedError(`not a date: ${input}`);
  // Writing the date out again gives stored dates one format: "2026-06-01" is kept as
  // "2026-06-01T00:00:00.000Z".
  return new Date(time).toISOString();
}

/**
 * For dates that may be absent: a missing field and an explicit null both end as null, while a
 * given value still has to pass `at`.
 */
const maybeAt = (s: FakeState, input: DateInput | null | undefined) =>
  input === undefined || input === null ? null : at(s, input);

/**
 * Looks for an id first and an e-mail address second, so an id that exists wins. An id already
 * resolved passes through unchanged, which lets `addWorkspace` feed its resolved owner in again.
 */
export function userId(s: FakeState, ref: UserRefInput): Id {
  if (s.db.users.has(ref)) return ref;
  const byEmail = s.userByEmail(ref);
  if (!byEmail) throw new SeedError(`unknown user: ${ref}`);
  return byEmail.id;
}

/**
 * Hands back the record itself, so callers can check a reference and read from it in one
 * expression, as in `must(...).id`. `what` serves the error text alone.
 */
function must<T>(map: Map<Id, T>, id: Id, what: string): T {
  const found = map.get(id);
  if (!found) throw new SeedError(`unknown ${what}: ${id}`);
  return found;
}

/**
 * Chooses the id but does not reserve it: the caller has to put the record in the map afterwards.
 * A given id must be unused in that one map, so the same id may exist in two different maps.
 */
function fresh(s: FakeState, map: Map<Id, unknown>, id: Id | undefined, prefix: string): Id {
  if (id === undefined) return s.nextId(prefix);
  if (map.has(id)) throw new SeedError(`duplicate id: ${id}`);
  return id;
}

// --- Side effects that routes share ---

export function logActivity(
  s: FakeState,
  workspaceId: Id,
  action: string,
  actorId: Id | null,
  metadata: Record<string, string> | null = null,
  createdAt = s.iso(),
): ActivityRec {
  // Workspace and actor are written as given, without a lookup; `addActivity` resolves them before
  // it calls here. The `createdAt` default is worked out at each call, so leaving it out means the
  // present moment.
  const record: ActivityRec = { id: s.nextId('act'), workspaceId, action, actorId, createdAt, metadata };
  s.db.activity.set(record.id, record);
  return record;
}

/** A notification written in the recipient's own profile language. */
export function notify(
  s: FakeState,
  recipientId: Id,
  kind: 'assigned' | 'mention' | 'invitation' | 'added' | 'joined',
  params: Params,
  sourceType: NotificationSourceType,
  sourceId: Id | null,
): NotificationRec {
  // An unknown recipient does not throw. The record is still stored, with its text in French.
  const recipient = s.db.users.get(recipientId);
  // Just "en", in upper or lower case, selects English. A null locale, "fr" and a regional form
  // such as "en-GB" all give French.
  const t = translator(recipient?.locale?.toLowerCase() === 'en' ? 'en' : 'fr');
  // The message keys are put together from `kind`: "assigned" reads `notify.assigned.title` and
  // `notify.assigned.message`. The casts keep the compiler from checking them, so a new kind needs
  // both entries in the catalogue. `params` reaches the message but not the title.
  const record: NotificationRec = {
    id: s.nextId('ntf'),
    userId: recipientId,
    title: t(`notify.${kind}.title` as MessageKey),
    message: t(`notify.${kind}.message` as MessageKey, params),
    read: false,
    createdAt: s.iso(),
    sourceType,
    sourceId,
  };
  s.db.notifications.set(record.id, record);
  return record;
}

// --- Users ---

export interface UserInput {
  id?: Id;
  email: string;
  username: string;
  /**
   * Left out or null, the account has no password.
   */
  password?: string | null;
  accountType?: string | null;
  locale?: string | null;
  emailVerified?: boolean;
  /** A base32 TOTP secret: two-factor authentication is then on. */
  twoFactorSecret?: string;
  /**
   * Stored as given, whether or not a two-factor secret comes with them.
   */
  backupCodes?: string[];
  reminderDigest?: boolean;
  reminderTaskStart?: boolean;
  reminderOverdue?: boolean;
  calendarToken?: string | null;
  /**
   * Id for the workspace made along with the account; set it when later entries must refer to that
   * workspace.
   */
  personalWorkspaceId?: Id;
  createdAt?: DateInput;
}

/**
 * Stores the account and then its personal workspace, so one call adds two records. The answer is
 * the user; `personalWorkspaceOf` finds the workspace.
 */
export function addUser(s: FakeState, input: UserInput): UserRec {
  const email = input.email.trim().toLowerCase();
  if (s.userByEmail(email)) throw new SeedError(`duplicate e-mail: ${email}`);
  // `accountType` is compared with undefined instead of using `??`, because an explicit null must
  // stay null while a missing value becomes PERSONAL. The default age of 60 days makes users older
  // than enterprises (45), workspaces (30) and tasks (10), so that a seed without dates keeps a
  // believable order.
  const user: UserRec = {
    id: fresh(s, s.db.users, input.id, 'usr'),
    email,
    username: input.username,
    password: input.password === undefined ? null : input.password,
    accountType: input.accountType === undefined ? 'PERSONAL' : input.accountType,
    locale: input.locale ?? null,
    reminderDigest: input.reminderDigest ?? true,
    reminderTaskStart: input.reminderTaskStart ?? true,
    reminderOverdue: input.reminderOverdue ?? true,
    emailVerified: input.emailVerified ?? true,
    twoFactor: {
      enabled: input.twoFactorSecret !== undefined,
      secret: input.twoFactorSecret ?? null,
      pendingSecret: null,
      backupCodes: input.backupCodes ?? [],
    },
    calendarToken: input.calendarToken ?? null,
    createdAt: input.createdAt ? at(s, input.createdAt) : s.iso(-60 * DAY),
  };
  s.db.users.set(user.id, user);
  createPersonalWorkspace(s, user, input.personalWorkspaceId);
  return user;
}

/** Every account has its own personal workspace from the start. */
export function createPersonalWorkspace(s: FakeState, user: UserRec, id?: Id): WorkspaceRec {
  // What marks this workspace is `isPersonal`, since its type is the ordinary TEAM. It has no
  // stages, so `addTask` leaves `stageId` null here unless the input names one. The owner is its
  // sole member, and its dates repeat those of the account.
  const ws: WorkspaceRec = {
    id: fresh(s, s.db.workspaces, id, 'ws'),
    name: 'Personnel',
    description: null,
    isPersonal: true,
    ownerId: user.id,
    type: 'TEAM',
    projectStatus: null,
    clientName: null,
    deliveryDate: null,
    closedAt: null,
    enterpriseId: null,
    budgetMinutes: null,
    stages: [],
    members: [{ userId: user.id, role: 'ADMIN', joinedAt: user.createdAt }],
    createdAt: user.createdAt,
    updatedAt: user.createdAt,
  };
  s.db.workspaces.set(ws.id, ws);
  return ws;
}

/** Removes a workspace and everything kept in it. */
export function purgeWorkspace(s: FakeState, workspaceId: Id): void {
  const { db } = s;
  // These maps hold records that carry a `workspaceId`, which is what the loop matches on. A new
  // kind of record kept in a workspace has to join this list to be removed with it.
  for (const map of [db.tasks, db.categories, db.milestones, db.comments, db.attachments, db.timeEntries, db.timers, db.activity]) {
    // Deleting the current entry while looping over a Map is well defined in JavaScript, so no
    // copy of the map is needed.
    for (const [id, item] of map) if (item.workspaceId === workspaceId) map.delete(id);
  }
  // Last, once the records that point at the workspace are gone.
  db.workspaces.delete(workspaceId);
}

/**
 * Scans the workspaces in the order they were added and answers the first match, or undefined if
 * the user has none. Being the owner is not enough: shared workspaces have `isPersonal` false and
 * are passed over.
 */
export function personalWorkspaceOf(s: FakeState, userIdValue: Id): WorkspaceRec | undefined {
  for (const ws of s.db.workspaces.values()) if (ws.isPersonal && ws.ownerId === userIdValue) return ws;
  return undefined;
}

// --- Enterprises ---

export interface EnterpriseInput {
  id?: Id;
  name: string;
  owner: UserRefInput;
  /**
   * OWNER is ruled out by the type, because `addEnterprise` writes that membership itself from
   * `owner`.
   */
  members?: { user: UserRefInput; role: Exclude<EnterpriseRole, 'OWNER'> }[];
  description?: string | null;
  website?: string | null;
  ssoDomains?: string[] | null;
  showcaseConsent?: boolean;
  showcaseApprovedAt?: DateInput | null;
  createdAt?: DateInput;
}

/**
 * Resolves the owner, then the members, and stores the enterprise at the end.
 */
export function addEnterprise(s: FakeState, input: EnterpriseInput): EnterpriseRec {
  const ownerId = userId(s, input.owner);
  const createdAt = input.createdAt ? at(s, input.createdAt) : s.iso(-45 * DAY);
  // The owner appears twice, as `ownerId` and as the first member with the role OWNER; code that
  // changes one has to keep the other in step. SSO domains are lowered to one case. A missing list
  // becomes null, while an empty list stays an empty list.
  const enterprise: EnterpriseRec = {
    id: fresh(s, s.db.enterprises, input.id, 'ent'),
    name: input.name,
    description: input.description ?? null,
    website: input.website ?? null,
    logo: null,
    showcaseConsent: input.showcaseConsent ?? false,
    showcaseApprovedAt: maybeAt(s, input.showcaseApprovedAt),
    ownerId,
    members: [{ id: s.nextId('em'), userId: ownerId, role: 'OWNER', joinedAt: createdAt }],
    ssoDomains: input.ssoDomains?.map((domain) => domain.toLowerCase()) ?? null,
    createdAt,
  };
  // Members have an id of their own, apart from the user's, and join on the day the enterprise was
  // made.
  for (const member of input.members ?? []) {
    enterprise.members.push({ id: s.nextId('em'), userId: userId(s, member.user), role: member.role, joinedAt: createdAt });
  }
  // Stored after the members are resolved, so an unknown member throws before the enterprise
  // exists.
  s.db.enterprises.set(enterprise.id, enterprise);
  return enterprise;
}

// --- Workspaces ---

export function defaultStages(s: FakeState, fr = true): StageRec[] {
  // The order matters: `addTask` takes the first stage whose status matches, so an IN_PROGRESS
  // task lands in "En cours" and not in "En revue", which has the same status. Ids are drawn anew
  // at each call, so two workspaces do not share stages.
  return [
    { id: s.nextId('stg'), name: fr ? 'À faire' : 'To do', status: 'TODO' },
    { id: s.nextId('stg'), name: fr ? 'En cours' : 'In progress', status: 'IN_PROGRESS' },
    { id: s.nextId('stg'), name: fr ? 'En revue' : 'In review', status: 'IN_PROGRESS' },
    { id: s.nextId('stg'), name: fr ? 'Terminé' : 'Done', status: 'DONE' },
  ];
}

export interface WorkspaceInput {
  id?: Id;
  name: string;
  type?: WorkspaceType;
  owner: UserRefInput;
  /**
   * The owner need not be listed; `addWorkspace` puts them in front.
   */
  members?: { user: UserRefInput; role: WorkspaceRole }[];
  enterpriseId?: Id | null;
  description?: string | null;
  clientName?: string | null;
  deliveryDate?: DateInput | null;
  closedAt?: DateInput | null;
  /**
   * Overrides the status that is otherwise worked out from `type` and `closedAt`.
   */
  projectStatus?: ProjectStatus | null;
  budgetMinutes?: number | null;
  /** false: no board columns. */
  stages?: boolean;
  createdAt?: DateInput;
}

/**
 * Builds a shared workspace, with `isPersonal` false. The personal kind comes from
 * `createPersonalWorkspace`.
 */
export function addWorkspace(s: FakeState, input: WorkspaceInput): WorkspaceRec {
  const ownerId = userId(s, input.owner);
  const createdAt = input.createdAt ? at(s, input.createdAt) : s.iso(-30 * DAY);
  const type = input.type ?? 'TEAM';
  // Called for its check alone: an unknown enterprise throws before the workspace is built.
  if (input.enterpriseId) must(s.db.enterprises, input.enterpriseId, 'enterprise');
  // Without an explicit `projectStatus`, a PROJECT with a `closedAt` is CLOSED, a PROJECT without
  // one is ACTIVE, and other types get null. The member list starts empty because the loop below
  // fills it.
  const ws: WorkspaceRec = {
    id: fresh(s, s.db.workspaces, input.id, 'ws'),
    name: input.name,
    description: input.description ?? null,
    isPersonal: false,
    ownerId,
    type,
    projectStatus: input.projectStatus ?? (type === 'PROJECT' ? (input.closedAt ? 'CLOSED' : 'ACTIVE') : null),
    clientName: input.clientName ?? null,
    deliveryDate: maybeAt(s, input.deliveryDate),
    closedAt: maybeAt(s, input.closedAt),
    enterpriseId: input.enterpriseId ?? null,
    budgetMinutes: input.budgetMinutes ?? null,
    stages: input.stages === false ? [] : defaultStages(s),
    members: [],
    createdAt,
    updatedAt: createdAt,
  };
  const seen = new Set<Id>();
  // The owner goes first as ADMIN, so an entry for the same person in `members` is skipped and
  // cannot lower that role.
  for (const member of [{ user: ownerId, role: 'ADMIN' as WorkspaceRole }, ...(input.members ?? [])]) {
    // Duplicates are judged on the resolved id, so someone named once by id and once by e-mail
    // address joins once, with the role met first.
    const id = userId(s, member.user);
    if (seen.has(id)) continue;
    seen.add(id);
    ws.members.push({ userId: id, role: member.role, joinedAt: createdAt });
  }
  s.db.workspaces.set(ws.id, ws);
  return ws;
}

// --- Categories, milestones, tasks ---

export interface CategoryInput {
  id?: Id;
  workspace: Id;
  name: string;
  color?: string;
  archived?: boolean;
}

export function addCategory(s: FakeState, input: CategoryInput): CategoryRec {
  const ws = must(s.db.workspaces, input.workspace, 'workspace');
  // Counted before the new category is stored, so positions start at 0 and the third category of a
  // workspace gets 2. Archived ones count too.
  const siblings = [...s.db.categories.values()].filter((category) => category.workspaceId === ws.id);
  const category: CategoryRec = {
    id: fresh(s, s.db.categories, input.id, 'cat'),
    workspaceId: ws.id,
    name: input.name,
    color: input.color ?? '#2563EB',
    archived: input.archived ?? false,
    position: siblings.length,
    createdAt: s.iso(-20 * DAY),
  };
  s.db.categories.set(category.id, category);
  return category;
}

export interface MilestoneInput {
  id?: Id;
  workspace: Id;
  title: string;
  dueDate: DateInput;
  validatedBy?: UserRefInput;
  /**
   * Read only together with `validatedBy`; on its own it has no effect.
   */
  validatedAt?: DateInput;
  validationNote?: string;
}

export function addMilestone(s: FakeState, input: MilestoneInput): MilestoneRec {
  const ws = must(s.db.workspaces, input.workspace, 'workspace');
  // `validatedBy` decides whether the milestone is validated. With it, a missing `validatedAt`
  // means one day ago; without it, both validation fields are null.
  const milestone: MilestoneRec = {
    id: fresh(s, s.db.milestones, input.id, 'mil'),
    workspaceId: ws.id,
    title: input.title,
    dueDate: at(s, input.dueDate),
    validatedById: input.validatedBy ? userId(s, input.validatedBy) : null,
    validatedAt: input.validatedBy ? at(s, input.validatedAt ?? '-1d') : null,
    validationNote: input.validationNote ?? null,
    createdAt: s.iso(-25 * DAY),
  };
  s.db.milestones.set(milestone.id, milestone);
  return milestone;
}

export interface TaskSeedInput {
  id?: Id;
  workspace: Id;
  title: string;
  description?: string;
  status?: TaskStatus;
  priority?: TaskPriority;
  recurrence?: TaskRecurrence | null;
  /**
   * Means something only with `recurrence`: it then defaults to 1, and without a recurrence it is
   * dropped.
   */
  recurrenceInterval?: number | null;
  startDate?: DateInput | null;
  dueDate?: DateInput | null;
  remindAt?: DateInput | null;
  category?: Id | null;
  assignee?: UserRefInput | null;
  milestone?: Id | null;
  estimatedMinutes?: number | null;
  /**
   * The parent must already be stored, so in a seed document it comes earlier in the task list.
   * The same goes for `blockers`.
   */
  parent?: Id | null;
  stage?: Id | null;
  blockers?: Id[];
  /**
   * Null says the task has no creator; leaving it out names the workspace's owner.
   */
  creator?: UserRefInput | null;
  createdAt?: DateInput;
  updatedAt?: DateInput;
  refusedAt?: DateInput | null;
  refusalReason?: string | null;
  assignedByEnterprise?: Id | null;
}

/**
 * Fills in what the input leaves open from the workspace (stage, assignee, creator) and from the
 * status (stage, completion date).
 */
export function addTask(s: FakeState, input: TaskSeedInput): TaskRec {
  const ws = must(s.db.workspaces, input.workspace, 'workspace');
  const status = input.status ?? 'TODO';
  const createdAt = input.createdAt ? at(s, input.createdAt) : s.iso(-10 * DAY);
  // Doubles as the completion date of a DONE task. With no dates given, such a task is created,
  // updated and completed at the same instant, ten days ago.
  const updatedAt = input.updatedAt ? at(s, input.updatedAt) : createdAt;
  // A named stage wins. Otherwise the first stage with the task's status is used, and null when
  // the workspace has no stages or none that fits.
  const stage = input.stage ?? ws.stages.find((candidate) => candidate.status === status)?.id ?? null;
  // An unassigned task in a personal workspace goes to its owner, while in a shared one it stays
  // unassigned. Category, milestone, parent and blockers are looked up here, so an unknown id
  // throws.
  const task: TaskRec = {
    id: fresh(s, s.db.tasks, input.id, 'tsk'),
    workspaceId: ws.id,
    title: input.title,
    description: input.description ?? '',
    status,
    priority: input.priority ?? 'MEDIUM',
    recurrence: input.recurrence ?? null,
    recurrenceInterval: input.recurrence ? (input.recurrenceInterval ?? 1) : null,
    startDate: maybeAt(s, input.startDate),
    dueDate: maybeAt(s, input.dueDate),
    remindAt: maybeAt(s, input.remindAt),
    categoryId: input.category ? must(s.db.categories, input.category, 'category').id : null,
    assigneeId: input.assignee ? userId(s, input.assignee) : ws.isPersonal ? ws.ownerId : null,
    milestoneId: input.milestone ? must(s.db.milestones, input.milestone, 'milestone').id : null,
    estimatedMinutes: input.estimatedMinutes ?? null,
    parentId: input.parent ? must(s.db.tasks, input.parent, 'task').id : null,
    stageId: stage,
    blockerIds: (input.blockers ?? []).map((id) => must(s.db.tasks, id, 'task').id),
    creatorId: input.creator === null ? null : userId(s, input.creator ?? ws.ownerId ?? ''),
    createdAt,
    updatedAt,
    completedAt: status === 'DONE' ? updatedAt : null,
    refusedAt: maybeAt(s, input.refusedAt),
    refusalReason: input.refusalReason ?? null,
    assignedByEnterpriseId: input.assignedByEnterprise ?? null,
    nextOccurrenceId: null,
  };
  // Stored after its references are resolved, which also means a new task cannot name itself as
  // parent or blocker: its id is not in the map yet.
  s.db.tasks.set(task.id, task);
  return task;
}

// --- What hangs on tasks ---

export interface CommentInput {
  id?: Id;
  task: Id;
  /**
   * Must be written out, but may be null for a comment without an author.
   */
  author: UserRefInput | null;
  content: string;
  createdAt?: DateInput;
}

export function addComment(s: FakeState, input: CommentInput): CommentRec {
  // The workspace is taken from the task and not from the input, so the two cannot disagree and
  // `purgeWorkspace` finds the comment.
  const task = must(s.db.tasks, input.task, 'task');
  const comment: CommentRec = {
    id: fresh(s, s.db.comments, input.id, 'cmt'),
    workspaceId: task.workspaceId,
    taskId: task.id,
    authorId: input.author === null ? null : userId(s, input.author),
    content: input.content,
    createdAt: input.createdAt ? at(s, input.createdAt) : s.iso(-2 * DAY),
  };
  s.db.comments.set(comment.id, comment);
  return comment;
}

export interface AttachmentInput {
  id?: Id;
  task: Id;
  filename: string;
  mimeType?: string;
  /** The file's text; binary files are seeded as text too, which is enough to download them. */
  content?: string;
  /**
   * Falls back to the task's creator, which may itself be null.
   */
  uploader?: UserRefInput;
}

export function addAttachment(s: FakeState, input: AttachmentInput): AttachmentRec {
  const task = must(s.db.tasks, input.task, 'task');
  // Encoded as UTF-8, and `size` counts these bytes, not characters: "é" adds 2. Without content,
  // "a.txt" holds "Contenu de a.txt" and a line break, 17 bytes.
  const content = new TextEncoder().encode(input.content ?? `Contenu de ${input.filename}\n`);
  const attachment: AttachmentRec = {
    id: fresh(s, s.db.attachments, input.id, 'att'),
    workspaceId: task.workspaceId,
    taskId: task.id,
    filename: input.filename,
    mimeType: input.mimeType ?? 'application/octet-stream',
    size: content.byteLength,
    content,
    uploaderId: input.uploader ? userId(s, input.uploader) : task.creatorId,
    createdAt: s.iso(-3 * DAY),
  };
  s.db.attachments.set(attachment.id, attachment);
  return attachment;
}

export interface TimeEntryInput {
  id?: Id;
  task: Id;
  user: UserRefInput | null;
  minutes: number | null;
  startedAt?: DateInput;
  note?: string | null;
}

export function addTimeEntry(s: FakeState, input: TimeEntryInput): TimeEntryRec {
  const task = must(s.db.tasks, input.task, 'task');
  // Also serves as `createdAt`, so an entry is recorded as made at the moment its work began.
  const startedAt = input.startedAt ? at(s, input.startedAt) : s.iso(-DAY);
  const entry: TimeEntryRec = {
    id: fresh(s, s.db.timeEntries, input.id, 'te'),
    workspaceId: task.workspaceId,
    taskId: task.id,
    userId: input.user === null ? null : userId(s, input.user),
    minutes: input.minutes,
    startedAt,
    note: input.note ?? null,
    createdAt: startedAt,
  };
  s.db.timeEntries.set(entry.id, entry);
  return entry;
}

export interface TimerInput {
  task: Id;
  user: UserRefInput;
  startedAt?: DateInput;
}

export function addTimer(s: FakeState, input: TimerInput): TimerRec {
  const task = must(s.db.tasks, input.task, 'task');
  // The input takes no id, so one is drawn here; `applySeed` reports it. Left without a start, the
  // timer has been running for 25 minutes.
  const timer: TimerRec = {
    id: s.nextId('tmr'),
    workspaceId: task.workspaceId,
    taskId: task.id,
    userId: userId(s, input.user),
    startedAt: input.startedAt ? at(s, input.startedAt) : s.iso(-25 * MINUTE),
  };
  s.db.timers.set(timer.id, timer);
  return timer;
}

// --- Inbox ---

export interface NotificationInput {
  id?: Id;
  user: UserRefInput;
  title: string;
  message: string;
  read?: boolean;
  sourceType?: NotificationSourceType;
  sourceId?: Id | null;
  createdAt?: DateInput;
}

export function addNotification(s: FakeState, input: NotificationInput): NotificationRec {
  // Title and message are stored word for word, unlike in `notify`, which translates them for the
  // recipient. `sourceId` is not looked up, so it may name something that is not in the state.
  const record: NotificationRec = {
    id: fresh(s, s.db.notifications, input.id, 'ntf'),
    userId: userId(s, input.user),
    title: input.title,
    message: input.message,
    read: input.read ?? false,
    createdAt: input.createdAt ? at(s, input.createdAt) : s.iso(-HOUR),
    sourceType: input.sourceType ?? 'SYSTEM',
    sourceId: input.sourceId ?? null,
  };
  s.db.notifications.set(record.id, record);
  return record;
}

export interface InvitationInput {
  id?: Id;
  workspace?: Id;
  enterprise?: Id;
  email: string;
  role?: WorkspaceRole;
  enterpriseRole?: EnterpriseRole;
  sender?: UserRefInput;
  status?: InvitationState;
  createdAt?: DateInput;
  expiresAt?: DateInput;
}

/**
 * Seven days, or 604,800,000 ms.
 */
export const INVITATION_TTL_MS = 7 * DAY;

export function addInvitation(s: FakeState, input: InvitationInput): InvitationRec {
  // Both sides are equal when both targets are given or both are missing, so exactly one of the
  // two gets through.
  if (!input.workspace === !input.enterprise) throw new SeedError('an invitation names a workspace or an enterprise');
  const createdAt = input.createdAt ? at(s, input.createdAt) : s.iso(-DAY);
  // The expiry runs from `createdAt`, not from now: by default the invitation is a day old and has
  // six days left, and one created at "-8d" ran out a day ago. The role that belongs to the other
  // kind is null. A status other than PENDING sets `answeredAt` to the creation time.
  const record: InvitationRec = {
    id: fresh(s, s.db.invitations, input.id, 'inv'),
    kind: input.enterprise ? 'ENTERPRISE' : 'WORKSPACE',
    workspaceId: input.workspace ? must(s.db.workspaces, input.workspace, 'workspace').id : null,
    enterpriseId: input.enterprise ? must(s.db.enterprises, input.enterprise, 'enterprise').id : null,
    email: input.email.trim().toLowerCase(),
    role: input.workspace ? (input.role ?? 'MEMBER') : null,
    enterpriseRole: input.enterprise ? (input.enterpriseRole ?? 'ENTERPRISE_MEMBER') : null,
    senderId: input.sender ? userId(s, input.sender) : null,
    status: input.status ?? 'PENDING',
    createdAt,
    sentAt: createdAt,
    expiresAt: input.expiresAt ? at(s, input.expiresAt) : new Date(Date.parse(createdAt) + INVITATION_TTL_MS).toISOString(),
    answeredAt: input.status && input.status !== 'PENDING' ? createdAt : null,
  };
  s.db.invitations.set(record.id, record);
  return record;
}

export interface TestimonialInput {
  id?: Id;
  enterprise: Id;
  author?: UserRefInput;
  rating: number;
  content: string;
  authorName: string;
  authorRole?: string | null;
}

export function addTestimonial(s: FakeState, input: TestimonialInput): TestimonialRec {
  const enterprise = must(s.db.enterprises, input.enterprise, 'enterprise');
  const createdAt = s.iso(-5 * DAY);
  // Without an author the testimonial belongs to the enterprise's owner, while `authorName` is
  // free text and need not match that account.
  const record: TestimonialRec = {
    id: fresh(s, s.db.testimonials, input.id, 'tst'),
    enterpriseId: enterprise.id,
    authorId: input.author ? userId(s, input.author) : enterprise.ownerId,
    rating: input.rating,
    content: input.content,
    authorName: input.authorName,
    authorRole: input.authorRole ?? null,
    createdAt,
    updatedAt: createdAt,
  };
  s.db.testimonials.set(record.id, record);
  return record;
}

export interface ActivityInput {
  workspace: Id;
  action: string;
  actor?: UserRefInput | null;
  metadata?: Record<string, string> | null;
  createdAt?: DateInput;
}

export function addActivity(s: FakeState, input: ActivityInput): ActivityRec {
  const ws = must(s.db.workspaces, input.workspace, 'workspace');
  // Passes a date explicitly, so a seeded entry without one is an hour old instead of taking the
  // present moment from `logActivity`. A missing actor and a null one are both stored as null.
  return logActivity(
    s,
    ws.id,
    input.action,
    input.actor ? userId(s, input.actor) : null,
    input.metadata ?? null,
    input.createdAt ? at(s, input.createdAt) : s.iso(-HOUR),
  );
}

// --- A whole document, as POST /__control/seed receives it ---

export interface SeedDocument {
  users?: UserInput[];
  enterprises?: EnterpriseInput[];
  workspaces?: WorkspaceInput[];
  categories?: CategoryInput[];
  milestones?: MilestoneInput[];
  tasks?: TaskSeedInput[];
  comments?: CommentInput[];
  attachments?: AttachmentInput[];
  timeEntries?: TimeEntryInput[];
  timers?: TimerInput[];
  notifications?: NotificationInput[];
  invitations?: InvitationInput[];
  testimonials?: TestimonialInput[];
  activity?: ActivityInput[];
}

/**
 * The `-?` makes the lists required in the answer: one left out of the document comes back as an
 * empty array.
 */
export type SeedResult = { [K in keyof SeedDocument]-?: Id[] };

/** Applies a document in dependency order and answers the ids made, list by list. */
export function applySeed(s: FakeState, doc: SeedDocument): SeedResult {
  // Keeps the order of the input, so the id at index 2 belongs to the third item. Items are built
  // one after another, and a later one can refer to an earlier one.
  const run = <T>(items: T[] | undefined, build: (item: T) => { id: Id }) => (items ?? []).map((item) => build(item).id);
  // Properties of an object literal are evaluated from top to bottom, so the order of these lines
  // is the order of the work. Moving `tasks` above `categories` would make a task with a new
  // category throw. A SeedError ends the run at that item, with the records before it already
  // stored.
  return {
    users: run(doc.users, (item) => addUser(s, item)),
    enterprises: run(doc.enterprises, (item) => addEnterprise(s, item)),
    workspaces: run(doc.workspaces, (item) => addWorkspace(s, item)),
    categories: run(doc.categories, (item) => addCategory(s, item)),
    milestones: run(doc.milestones, (item) => addMilestone(s, item)),
    tasks: run(doc.tasks, (item) => addTask(s, item)),
    comments: run(doc.comments, (item) => addComment(s, item)),
    attachments: run(doc.attachments, (item) => addAttachment(s, item)),
    timeEntries: run(doc.timeEntries, (item) => addTimeEntry(s, item)),
    timers: run(doc.timers, (item) => addTimer(s, item)),
    notifications: run(doc.notifications, (item) => addNotification(s, item)),
    invitations: run(doc.invitations, (item) => addInvitation(s, item)),
    testimonials: run(doc.testimonials, (item) => addTestimonial(s, item)),
    activity: run(doc.activity, (item) => addActivity(s, item)),
  };
}
