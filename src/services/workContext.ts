import type { ApiErrorBody } from './errors';
import type { Id } from './types';

/** "personal", the id of one of the user's enterprises, or null when none is set. */
export type WorkContext = 'personal' | Id | null;

let current: WorkContext = null;

/** Written only by the work-context provider. */
export function setWorkContextValue(value: WorkContext): void {
  current = value;
}

export function getWorkContext(): WorkContext {
  return current;
}

/** The query that carries the context, read at the moment of the call; empty while none is set. */
export function workContextParam(): { context?: string } {
  return current ? { context: current } : {};
}

/** The id of the invitation already pending for the address, when the failure says so. */
export function pendingInvitationConflict(error: unknown): Id | null {
  const body = (error as { body?: ApiErrorBody } | null | undefined)?.body;
  if (body?.code !== 'INVITATION_PENDING') return null;
  return typeof body.invitationId === 'string' && body.invitationId !== '' ? body.invitationId : null;
}
