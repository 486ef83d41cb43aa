/** The JSON body of a failed answer; every field may be absent. */
export type ApiErrorBody = {
  message?: string | string[];
  code?: string;
  invitationId?: string;
};

/**
 * The failure of every REST call. It carries only what the screens read: never the request's
 * headers or body, so no token or password can travel with it.
 */
export class ApiRequestError extends Error {
  /** HTTP status, when the server answered outside 200-299. */
  readonly status?: number;
  /** The answer's parsed body, when the server answered. */
  readonly body?: ApiErrorBody;
  /** "ERR_NETWORK" when no connection could be made. */
  readonly code?: string;

  constructor(message: string, init: { status?: number; body?: ApiErrorBody; code?: string } = {}) {
    super(message);
    this.name = 'ApiRequestError';
    this.status = init.status;
    this.body = init.body;
    this.code = init.code;
  }
}

/** The server's message for a failure: a list joined by line breaks, a text, or nothing. */
export function apiErrorMessage(error: unknown): string | undefined {
  const message = (error as { body?: { message?: unknown } } | null | undefined)?.body?.message;
  if (Array.isArray(message)) {
    const text = message.filter((m) => typeof m === 'string').join('\n');
    return text === '' ? undefined : text;
  }
  if (typeof message === 'string' && message !== '') return message;
  return undefined;
}

/**
 * The server says the record is gone or closed to the user (404, 403): asking again would only be
 * refused again. Any other failure (time-out, no network, a server fault) says nothing about it.
 */
export function isGone(error: unknown): boolean {
  const status = (error as { status?: unknown } | null | undefined)?.status;
  return status === 404 || status === 403;
}

/** Unreachable server: no answer came back at all. */
export function isNetworkFailure(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return code === 'ERR_NETWORK' || (typeof message === 'string' && message.includes('Network Error'));
}
