// The limits of an enterprise's fields, as the service enforces them, and who may take which place in it.

import { isMember, type MemberEntry } from './tasks';

export const ENTERPRISE_NAME_MIN_LENGTH = 2;
export const ENTERPRISE_NAME_MAX_LENGTH = 100;
export const ENTERPRISE_DESCRIPTION_MAX_LENGTH = 2000;
export const ENTERPRISE_WEBSITE_MAX_LENGTH = 300;

/** 1 MiB. */
export const LOGO_MAX_BYTES = 1048576;
export const LOGO_TYPES = ['image/png', 'image/jpeg', 'image/webp'] as const;

/** A name is accepted from 2 characters once the blanks around it are trimmed. */
export function isEnterpriseNameValid(name: string): boolean {
  return name.trim().length >= ENTERPRISE_NAME_MIN_LENGTH;
}

/** What the enterprise sheets read of an enterprise member. */
type EnterpriseMemberEntry = { role: string; user: { id: string } };

/** Who may be named administrator of a new workspace: the enterprise's administrators, in its order; never the owner. */
export function workspaceAdminChoices<M extends EnterpriseMemberEntry>(members: readonly M[]): M[] {
  return members.filter((member) => member.role === 'ENTERPRISE_ADMIN');
}

/**
 * The enterprise's members who may be added to one of its workspaces: anyone but the owner who is
 * not in it yet. A workspace names its members by `user` or by `userId` alone; both are read.
 */
export function workspaceMemberCandidates<M extends EnterpriseMemberEntry>(
  members: readonly M[],
  workspaceMembers: readonly MemberEntry[] | null | undefined,
): M[] {
  return members.filter(
    (member) => member.role !== 'OWNER' && !(workspaceMembers ?? []).some((entry) => isMember(entry, member.user.id)),
  );
}

/** The workspace role a new member is given: the chosen one for an enterprise administrator, "MEMBER" for anyone else. */
export function workspaceRoleFor<Role extends string>(enterpriseRole: string | null | undefined, chosen: Role): Role | 'MEMBER' {
  return enterpriseRole === 'ENTERPRISE_ADMIN' ? chosen : 'MEMBER';
}

export const TESTIMONIAL_CONTENT_MIN_LENGTH = 10;
export const TESTIMONIAL_CONTENT_MAX_LENGTH = 2000;
export const TESTIMONIAL_AUTHOR_MAX_LENGTH = 100;
export const TESTIMONIAL_RATINGS = [1, 2, 3, 4, 5] as const;

/** A testimonial may be sent with at least 10 characters of text and an author, both once trimmed. */
export function isTestimonialValid(content: string, authorName: string): boolean {
  return content.trim().length >= TESTIMONIAL_CONTENT_MIN_LENGTH && authorName.trim() !== '';
}

/**
 * Whether the signed-in user owns the enterprise. The owner's sections follow this alone, never a
 * member's role: a role may lag behind a change of owner, the record's `ownerId` does not.
 */
export function isEnterpriseOwner(enterprise: { ownerId: string }, userId: string | null | undefined): boolean {
  return !!userId && enterprise.ownerId === userId;
}

/** Only an empty enterprise may be deleted: no workspace, and no member but its owner. */
export function mayDeleteEnterprise(enterprise: { workspaces: readonly unknown[]; members: readonly unknown[] }): boolean {
  return enterprise.workspaces.length === 0 && enterprise.members.length <= 1;
}

/** A description longer than this is shown clipped, with a link to read it whole. */
export const DESCRIPTION_PREVIEW_LENGTH = 180;

export function isLongDescription(description: string): boolean {
  return description.length > DESCRIPTION_PREVIEW_LENGTH;
}
