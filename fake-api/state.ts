import { Clock, DAY, MINUTE } from './clock';

/** Stored records of the fake service. API answers are built from them in views.ts. */

export type Id = string;
export type TaskStatus = 'TODO' | 'IN_PROGRESS' | 'DONE';
export type TaskPriority = 'LOW' | 'MEDIUM' | 'HIGH' | 'URGENT';
export type TaskRecurrence = 'DAILY' | 'WEEKLY' | 'MONTHLY';
export type WorkspaceRole = 'VIEWER' | 'MEMBER' | 'ADMIN';
export type EnterpriseRole = 'OWNER' | 'ENTERPRISE_ADMIN' | 'ENTERPRISE_MEMBER';
export type WorkspaceType = 'TEAM' | 'PROJECT' | 'ENTERPRISE';
export type ProjectStatus = 'ACTIVE' | 'DELIVERED' | 'CLOSED';
export type NotificationSourceType = 'TASK' | 'INVITATION' | 'WORKSPACE' | 'ENTERPRISE' | 'SYSTEM';

export const TASK_STATUSES: readonly TaskStatus[] = ['TODO', 'IN_PROGRESS', 'DONE'];
export const TASK_PRIORITIES: readonly TaskPriority[] = ['LOW', 'MEDIUM', 'HIGH', 'URGENT'];
export const TASK_RECURRENCES: readonly TaskRecurrence[] = ['DAILY', 'WEEKLY', 'MONTHLY'];
export const WORKSPACE_ROLES: readonly WorkspaceRole[] = ['VIEWER', 'MEMBER', 'ADMIN'];
export const ENTERPRISE_ROLES: readonly EnterpriseRole[] = ['OWNER', 'ENTERPRISE_ADMIN', 'ENTERPRISE_MEMBER'];

export interface UserRec {
  id: Id;
  email: string;
  username: string;
  /** null for an account that signs in only through Google or single sign-on. */
  password: string | null;
  accountType: string | null;
  locale: string | null;
  reminderDigest: boolean;
  reminderTaskStart: boolean;
  reminderOverdue: boolean;
  emailVerified: boolean;
  twoFactor: { enabled: boolean; secret: string | null; pendingSecret: string | null; backupCodes: string[] };
  calendarToken: string | null;
  createdAt: string;
}

export interface SessionFamily {
  id: Id;
  userId: Id;
  revoked: boolean;
  createdAt: number;
}

export interface AccessTokenRec {
  token: string;
  userId: Id;
  familyId: Id;
  expiresAt: number;
}

export interface RefreshTokenRec {
  token: string;
  userId: Id;
  familyId: Id;
  expiresAt: number;
  /** Set once the token has been exchanged; a second use is a replay. */
  usedAt: number | null;
}

export interface StageRec {
  id: Id;
  name: string;
  status: TaskStatus;
}

export interface WorkspaceMemberRec {
  userId: Id;
  role: WorkspaceRole;
  joinedAt: string;
}

export interface WorkspaceRec {
  id: Id;
  name: string;
  description: string | null;
  isPersonal: boolean;
  ownerId: Id | null;
  type: WorkspaceType;
  projectStatus: ProjectStatus | null;
  clientName: string | null;
  deliveryDate: string | null;
  closedAt: string | null;
  enterpriseId: Id | null;
  budgetMinutes: number | null;
  stages: StageRec[];
  members: WorkspaceMemberRec[];
  createdAt: string;
  updatedAt: string;
}

export interface TaskRec {
  id: Id;
  workspaceId: Id;
  title: string;
  description: string;
  status: TaskStatus;
  priority: TaskPriority;
  recurrence: TaskRecurrence | null;
  recurrenceInterval: number | null;
  startDate: string | null;
  dueDate: string | null;
  remindAt: string | null;
  categoryId: Id | null;
  assigneeId: Id | null;
  milestoneId: Id | null;
  estimatedMinutes: number | null;
  parentId: Id | null;
  stageId: Id | null;
  blockerIds: Id[];
  creatorId: Id | null;
  createdAt: string;
  updatedAt: string;
  completedAt: string | null;
  refusedAt: string | null;
  refusalReason: string | null;
  /** The enterprise that assigned the task from its detail screen. */
  assignedByEnterpriseId: Id | null;
  /** The occurrence generated when this recurring task was done, so that it is made only once. */
  nextOccurrenceId: Id | null;
}

export interface CategoryRec {
  id: Id;
  workspaceId: Id;
  name: string;
  color: string;
  archived: boolean;
  position: number;
  createdAt: string;
}

export interface MilestoneRec {
  id: Id;
  workspaceId: Id;
  title: string;
  dueDate: string;
  validatedAt: string | null;
  validatedById: Id | null;
  validationNote: string | null;
  createdAt: string;
}

export interface CommentRec {
  id: Id;
  workspaceId: Id;
  taskId: Id;
  authorId: Id | null;
  content: string;
  createdAt: string;
}

export interface AttachmentRec {
  id: Id;
  workspaceId: Id;
  taskId: Id;
  filename: string;
  mimeType: string;
  size: number;
  content: Uint8Array;
  uploaderId: Id | null;
  createdAt: string;
}

export interface TimeEntryRec {
  id: Id;
  workspaceId: Id;
  taskId: Id;
  userId: Id | null;
  minutes: number | null;
  startedAt: string;
  note: string | null;
  createdAt: string;
}

export interface TimerRec {
  id: Id;
  workspaceId: Id;
  taskId: Id;
  userId: Id;
  startedAt: string;
}

export interface ActivityRec {
  id: Id;
  workspaceId: Id;
  action: string;
  actorId: Id | null;
  createdAt: string;
  metadata: Record<string, string> | null;
}

export interface NotificationRec {
  id: Id;
  userId: Id;
  title: string;
  message: string;
  read: boolean;
  createdAt: string;
  sourceType: NotificationSourceType;
  sourceId: Id | null;
}

export type InvitationState = 'PENDING' | 'ACCEPTED' | 'DECLINED' | 'CANCELLED';

export interface InvitationRec {
  id: Id;
  kind: 'WORKSPACE' | 'ENTERPRISE';
  workspaceId: Id | null;
  enterpriseId: Id | null;
  email: string;
  role: WorkspaceRole | null;
  enterpriseRole: EnterpriseRole | null;
  senderId: Id | null;
  status: InvitationState;
  createdAt: string;
  sentAt: string;
  expiresAt: string;
  answeredAt: string | null;
}

export interface EnterpriseMemberRec {
  id: Id;
  userId: Id;
  role: EnterpriseRole;
  joinedAt: string;
}

export interface EnterpriseRec {
  id: Id;
  name: string;
  description: string | null;
  website: string | null;
  logo: { path: string; mimeType: string; content: Uint8Array } | null;
  showcaseConsent: boolean;
  showcaseApprovedAt: string | null;
  ownerId: Id;
  members: EnterpriseMemberRec[];
  /** E-mail domains whose users sign in through the enterprise's single sign-on; null: none. */
  ssoDomains: string[] | null;
  createdAt: string;
}

export interface TestimonialRec {
  id: Id;
  enterpriseId: Id;
  authorId: Id | null;
  rating: number;
  content: string;
  authorName: string;
  authorRole: string | null;
  createdAt: string;
  updatedAt: string;
}

export interface DeviceRec {
  token: string;
  userId: Id;
  platform: string;
  deviceName: string | null;
  createdAt: string;
}

export interface ChallengeRec {
  token: string;
  userId: Id;
  expiresAt: number;
}

export interface OAuthCodeRec {
  code: string;
  userId: Id;
  challenge: string;
  expiresAt: number;
  used: boolean;
}

export interface EmailTokenRec {
  token: string;
  userId: Id;
  kind: 'verify' | 'reset';
  expiresAt: number;
  used: boolean;
}

export interface MailRec {
  id: Id;
  to: string;
  kind: 'verify' | 'reset' | 'workspace-invitation' | 'enterprise-invitation';
  subject: string;
  /** The code or link token the mail carries, so that a test can follow it. */
  token: string | null;
  link: string | null;
  delivered: boolean;
  sentAt: string;
}

export interface Settings {
  accessTokenTtlMs: number;
  refreshTokenTtlMs: number;
  challengeTtlMs: number;
  /** When true, mails are stored but reported as not sent (emailSent false). */
  mailFailing: boolean;
  oauth: {
    /** Account that the Google start page signs in; created on first use when unknown. */
    googleEmail: string;
    /** Account that an enterprise's single sign-on signs in; null: the first user of its domain. */
    ssoEmail: string | null;
    /** When set, the start pages end the flow with this `error` instead of a code. */
    error: string | null;
    redirectUrl: string;
  };
}

export function defaultSettings(): Settings {
  return {
    accessTokenTtlMs: 15 * MINUTE,
    refreshTokenTtlMs: 30 * DAY,
    challengeTtlMs: 5 * MINUTE,
    mailFailing: false,
    oauth: {
      googleEmail: 'eve.google@gmail.test',
      ssoEmail: null,
      error: null,
      redirectUrl: 'tervik://auth/callback',
    },
  };
}

/** Every table of the fake service. One instance lives as long as the fake; `clear` empties it. */
export class Db {
  users = new Map<Id, UserRec>();
  families = new Map<Id, SessionFamily>();
  accessTokens = new Map<string, AccessTokenRec>();
  refreshTokens = new Map<string, RefreshTokenRec>();
  workspaces = new Map<Id, WorkspaceRec>();
  tasks = new Map<Id, TaskRec>();
  categories = new Map<Id, CategoryRec>();
  milestones = new Map<Id, MilestoneRec>();
  comments = new Map<Id, CommentRec>();
  attachments = new Map<Id, AttachmentRec>();
  timeEntries = new Map<Id, TimeEntryRec>();
  timers = new Map<Id, TimerRec>();
  activity = new Map<Id, ActivityRec>();
  notifications = new Map<Id, NotificationRec>();
  invitations = new Map<Id, InvitationRec>();
  enterprises = new Map<Id, EnterpriseRec>();
  testimonials = new Map<Id, TestimonialRec>();
  devices = new Map<string, DeviceRec>();
  challenges = new Map<string, ChallengeRec>();
  oauthCodes = new Map<string, OAuthCodeRec>();
  emailTokens = new Map<string, EmailTokenRec>();
  outbox: MailRec[] = [];

  clear(): void {
    for (const value of Object.values(this)) {
      if (value instanceof Map) value.clear();
    }
    this.outbox = [];
  }
}

export class FakeState {
  readonly clock = new Clock();
  readonly db = new Db();
  settings: Settings = defaultSettings();
  /** Where the web sign-in pages return to; kept across resets (the web preview has its own). */
  oauthRedirectUrl = defaultSettings().oauth.redirectUrl;
  private counter = 100_000;

  /** A fresh opaque id, deterministic within one reset; six digits keep text order = creation order. */
  nextId(prefix: string): Id {
    this.counter += 1;
    return `${prefix}_${this.counter}`;
  }

  now(): number {
    return this.clock.now();
  }

  iso(deltaMs = 0): string {
    return this.clock.iso(deltaMs);
  }

  clear(): void {
    this.db.clear();
    this.settings = defaultSettings();
    this.settings.oauth.redirectUrl = this.oauthRedirectUrl;
    this.counter = 100_000;
  }

  userByEmail(email: string): UserRec | undefined {
    const wanted = email.trim().toLowerCase();
    for (const user of this.db.users.values()) if (user.email === wanted) return user;
    return undefined;
  }
}
