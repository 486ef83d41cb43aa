// Records of the REST API as the app reads them. Keys are the server's JSON keys.
// "Optional" fields may be absent or null; the app reads both the same way.
import type { TaskPriority, TaskRecurrence, TaskStatus } from '@/lib/tasks';

/** An opaque identifier sent by the server. */
export type Id = string;
/** An ISO 8601 instant. */
export type IsoDate = string;

// ---------------------------------------------------------------------------
// Enumerations, with their value lists as constant tables.

// The task's own tables stand with the task rules.
export { TASK_PRIORITIES, TASK_RECURRENCES, TASK_STATUSES } from '@/lib/tasks';
export type { TaskPriority, TaskRecurrence, TaskStatus };

export const WORKSPACE_TYPES = ['PROJECT', 'ENTERPRISE'] as const;
export type WorkspaceType = (typeof WORKSPACE_TYPES)[number];

export const PROJECT_STATUSES = ['ACTIVE', 'DELIVERED', 'CLOSED'] as const;
export type ProjectStatus = (typeof PROJECT_STATUSES)[number];

export const WORKSPACE_ROLES = ['VIEWER', 'MEMBER', 'ADMIN'] as const;
export type WorkspaceRole = (typeof WORKSPACE_ROLES)[number];

export const ENTERPRISE_ROLES = ['OWNER', 'ENTERPRISE_ADMIN', 'ENTERPRISE_MEMBER'] as const;
export type EnterpriseRole = (typeof ENTERPRISE_ROLES)[number];

export const INVITATION_STATUSES = ['PENDING', 'ACCEPTED', 'DECLINED', 'EXPIRED'] as const;
export type InvitationStatus = (typeof INVITATION_STATUSES)[number];

export const NOTIFICATION_SOURCE_TYPES = ['TASK', 'INVITATION', 'WORKSPACE', 'ENTERPRISE', 'SYSTEM'] as const;
export type NotificationSourceType = (typeof NOTIFICATION_SOURCE_TYPES)[number];

export const HEALTH_STATUSES = ['GOOD', 'AT_RISK', 'LATE'] as const;
export type HealthStatus = (typeof HEALTH_STATUSES)[number];

export const HEALTH_REASONS = [
  'DELIVERY_PASSED',
  'MILESTONE_OVERDUE',
  'BUDGET_EXCEEDED',
  'TASKS_OVERDUE',
  'MILESTONE_SOON',
  'BUDGET_HIGH',
] as const;
export type HealthReason = (typeof HEALTH_REASONS)[number];

export const ACTIVITY_ACTIONS = [
  'task.created',
  'task.updated',
  'task.status_changed',
  'task.deleted',
  'task.commented',
  'member.joined',
  'member.role_changed',
  'member.removed',
  'member.left',
  'workspace.created',
  'workspace.renamed',
  'category.created',
  'category.updated',
  'category.deleted',
  'task.attachment_added',
  'task.recurred',
  'task.archived',
  'task.unarchived',
  'api_key.created',
  'api_key.rotated',
  'api_key.revoked',
  'project.closed',
  'project.reopened',
  'project.delivered',
] as const;
export type ActivityAction = (typeof ACTIVITY_ACTIONS)[number];

export const ANALYTICS_PERIODS = ['week', 'month', 'year'] as const;
export type AnalyticsPeriod = (typeof ANALYTICS_PERIODS)[number];

// ---------------------------------------------------------------------------
// Shared shapes.

/** A user named inside another record; null stands for a deleted user (or the system). */
export type UserRef = { id: Id; username: string };

/** A page of a long list; a null `nextCursor` ends it. */
export type CursorPage<T> = { items: T[]; nextCursor: string | null };

/** A picked file handed to an upload. */
export type UploadFile = { uri: string; name: string; mimeType?: string | null };

// ---------------------------------------------------------------------------
// Workspaces.

export type WorkspaceMember = {
  /** Inside an enterprise's workspaces a member may carry only `user` or only `userId`. */
  userId?: Id;
  role: WorkspaceRole;
  user?: UserRef | null;
};

export type Stage = { id: Id; name: string; status: TaskStatus };

export type Workspace = {
  id: Id;
  name: string;
  isPersonal: boolean;
  /** Any other value, or none, is a shared team workspace. */
  type?: WorkspaceType | string | null;
  projectStatus?: ProjectStatus | null;
  clientName?: string | null;
  deliveryDate?: IsoDate | null;
  closedAt?: IsoDate | null;
  enterpriseId?: Id | null;
  members?: WorkspaceMember[] | null;
  stages?: Stage[] | null;
  _count?: { tasks?: number } | null;
};

// ---------------------------------------------------------------------------
// Tasks.

export type TaskRef = {
  id: Id;
  title: string;
  status: TaskStatus;
  dueDate?: IsoDate | null;
  assignee?: UserRef | null;
};

export type Attachment = { id: Id; filename: string; mimeType: string; size: number };

export type Task = {
  id: Id;
  title: string;
  description?: string | null;
  status: TaskStatus;
  priority: TaskPriority;
  recurrence: TaskRecurrence | null;
  /** 1 to 99; 0 or absent reads as 1. */
  recurrenceInterval?: number | null;
  startDate?: IsoDate | null;
  dueDate?: IsoDate | null;
  remindAt?: IsoDate | null;
  categoryId?: Id | null;
  category?: { name: string; color?: string | null } | null;
  assigneeId?: Id | null;
  assignee?: UserRef | null;
  milestoneId?: Id | null;
  milestone?: { title: string } | null;
  estimatedMinutes?: number | null;
  parentId?: Id | null;
  subtasks?: TaskRef[] | null;
  stageId?: Id | null;
  blockedBy?: { blocker: TaskRef }[] | null;
  blocking?: { task: TaskRef }[] | null;
  /** May be missing from the answer of a save. */
  attachments?: Attachment[] | null;
  creator?: UserRef | null;
  createdAt: IsoDate;
  updatedAt: IsoDate;
  _count?: { comments?: number } | null;
  workspaceId: Id;
  workspace?: { name: string; isPersonal: boolean } | null;
};

/** Dependencies as their own endpoint answers them: flat lists, unlike inside `Task`. */
export type TaskDependencyLists = { blockedBy: TaskRef[]; blocking: TaskRef[] };

/**
 * The body of a task write. A field left out is unchanged (or not set on create);
 * a field sent as null is cleared.
 */
export type TaskInput = {
  title?: string;
  description?: string;
  status?: TaskStatus;
  priority?: TaskPriority;
  recurrence?: TaskRecurrence | null;
  recurrenceInterval?: number;
  startDate?: IsoDate | null;
  dueDate?: IsoDate | null;
  remindAt?: IsoDate | null;
  categoryId?: Id | null;
  assigneeId?: Id | null;
  milestoneId?: Id | null;
  estimatedMinutes?: number | null;
};

/** The body of a task assigned from an enterprise; empty fields are left out. */
export type EnterpriseTaskInput = {
  title: string;
  description?: string;
  assigneeId?: Id;
  startDate?: IsoDate;
  dueDate?: IsoDate;
};

export type Category = {
  id: Id;
  name: string;
  /** A null colour is drawn in the theme's primary colour. */
  color: string | null;
  archived: boolean;
  _count?: { tasks?: number } | null;
};

export type Comment = {
  id: Id;
  content: string;
  authorId: Id;
  /** Null for a deleted user. */
  author: UserRef | null;
  createdAt: IsoDate;
};

export type TimeEntry = {
  id: Id;
  /** Null counts as 0. */
  minutes: number | null;
  startedAt: IsoDate;
  note?: string | null;
  user?: UserRef | null;
};

export type RunningTimer = { startedAt: IsoDate };

export type TaskTimeSummary = {
  totalMinutes: number;
  running: RunningTimer | null;
  entries: TimeEntry[];
};

// ---------------------------------------------------------------------------
// Projects.

export type Milestone = {
  id: Id;
  title: string;
  dueDate: IsoDate;
  doneCount: number;
  taskCount: number;
  progress: number;
  complete: boolean;
  overdue: boolean;
  validatedAt?: IsoDate | null;
  validatedBy?: UserRef | null;
  validationNote?: string | null;
};

export type ProjectTaskLine = {
  id: Id;
  title: string;
  dueDate: IsoDate | null;
  assignee: UserRef | null;
};

export type ProjectOverview = {
  project: { deliveryDate?: IsoDate | null };
  health: { status: HealthStatus; reasons: HealthReason[] };
  progress: number;
  tasks: {
    done: number;
    total: number;
    inProgress: number;
    overdue: number;
    blocked: number;
    unassigned: number;
  };
  milestones: Milestone[];
  overdueTasks: ProjectTaskLine[];
  upcomingTasks: ProjectTaskLine[];
  /** Null hides the time card. */
  time: { spentMinutes: number; estimatedMinutes?: number | null; budgetMinutes?: number | null } | null;
};

// ---------------------------------------------------------------------------
// Activity, analytics, dashboard, search.

export type ActivityItem = {
  id: Id;
  /** A code outside `ACTIVITY_ACTIONS` is shown raw. */
  action: ActivityAction | string;
  /** Null for the system. */
  actor: UserRef | null;
  createdAt: IsoDate;
  metadata?: {
    title?: string | null;
    memberName?: string | null;
    name?: string | null;
    from?: string | null;
    to?: string | null;
    role?: string | null;
    filename?: string | null;
  } | null;
};

export type WorkspaceAnalytics = {
  stats: {
    total: number;
    todo: number;
    inProgress: number;
    completed: number;
    overdue: number;
    completionRate: number;
  };
};

export type DashboardStats = {
  /** Missing reads as all zero; a missing `overdue` as 0. */
  taskCounts?: { todo: number; inProgress: number; done: number; overdue?: number | null } | null;
};

export type SearchResults = { workspaces: Workspace[]; tasks: Task[] };

// ---------------------------------------------------------------------------
// Inbox.

export type Notification = {
  id: Id;
  title: string;
  message: string;
  read: boolean;
  createdAt: IsoDate;
  /** A value outside the list is shown as "SYSTEM". */
  sourceType: NotificationSourceType | string;
  sourceId?: Id | null;
};

export type Invitation = {
  id: Id;
  status: InvitationStatus;
  workspace?: { id: Id; name: string } | null;
  /** When present the invitation is to an enterprise. */
  enterprise?: { id: Id; name: string } | null;
  sender?: { username: string } | null;
  createdAt: IsoDate;
  role?: WorkspaceRole | null;
  /** Shown in preference to `role`. */
  enterpriseRole?: EnterpriseRole | null;
};

// ---------------------------------------------------------------------------
// Enterprises.

export type EnterpriseSummary = {
  id: Id;
  name: string;
  /** A media path beginning with "/" or a full address. */
  logo?: string | null;
  membersCount: number;
  workspacesCount: number;
  role: EnterpriseRole;
};

export type EnterpriseMember = { id: Id; role: EnterpriseRole; user: UserRef };

export type Enterprise = {
  id: Id;
  name: string;
  description?: string | null;
  website?: string | null;
  logo?: string | null;
  showcaseConsent: boolean;
  showcaseApprovedAt?: IsoDate | null;
  ownerId: Id;
  members: EnterpriseMember[];
  workspaces: Workspace[];
};

export type EnterpriseInvitation = {
  id: Id;
  email: string;
  username?: string | null;
  pendingSignup: boolean;
  sentAt: IsoDate;
  expiresAt: IsoDate;
};

export type InvitationSendResult = {
  /** Exactly false: stored but not e-mailed; absent counts as sent. */
  emailSent?: boolean | null;
  pendingSignup?: boolean | null;
};

export type EnterpriseAnalytics = {
  globalStats?: {
    totalTasks: number;
    completionRate: number;
    overdue: number;
    totalMembers: number;
  } | null;
};

export type EnterpriseTask = {
  id: Id;
  title: string;
  status: TaskStatus;
  workspace?: { name: string } | null;
  assignee?: UserRef | null;
  refusalReason?: string | null;
  refusedAt?: IsoDate | null;
};

export type Testimonial = {
  id: Id;
  rating: number;
  content: string;
  authorName: string;
  authorRole?: string | null;
};

export type CalendarFeedStatus = {
  enabled: boolean;
  /** Carries an access token of the service: shown and shared, never stored or logged. */
  url?: string | null;
};
