/*
 * Turns raw requests into checked values and failures into one shape of error body. A JSON body is
 * read as an object and wrapped in a checker, whose field methods return usable values while
 * collecting problems until a final call throws them together as one 400. Error texts go through
 * the translator kept on the request context, so it must be set before these helpers report
 * anything. Long lists are cut into pages whose cursor records the last item handed out.
 */
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

import type { Locale, MessageKey, Params, Translate } from './messages';
import type { AccessTokenRec, UserRec } from './state';

/**
 * These variables are typed as present on each route. Reading user where no token check has run
 * compiles but gives undefined.
 */
export type AppEnv = {
  Variables: {
    t: Translate;
    locale: Locale;
    /** Set by the bearer-token check on every route that needs a session. */
    user: UserRec;
    session: AccessTokenRec;
  };
};

export type Ctx = Context<AppEnv>;

const REASONS: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  409: 'Conflict',
  410: 'Gone',
  413: 'Payload Too Large',
  415: 'Unsupported Media Type',
  500: 'Internal Server Error',
};

export function reasonPhrase(status: number): string {
  // A status missing from the table, such as 429, gets the plain word "Error".
  return REASONS[status] ?? 'Error';
}

export type ErrorExtra = Record<string, unknown>;

/** A failure answered as the service's error body: { statusCode, message, error, ...extra }. */
export class ApiError extends Error {
  /**
   * An array of messages is joined with line breaks for Error.message, but the answer's body keeps
   * it as an array.
   */
  constructor(
    readonly status: ContentfulStatusCode,
    readonly messages: string | string[],
    readonly extra: ErrorExtra = {},
  ) {
    super(Array.isArray(messages) ? messages.join('\n') : messages);
  }

  body(): Record<string, unknown> {
    // extra is spread last, so its keys sit beside the standard ones and win when a name is the
    // same.
    return { statusCode: this.status, message: this.messages, error: reasonPhrase(this.status), ...this.extra };
  }
}

/**
 * Builds the translated error without throwing it, so the caller must write "throw fail(...)".
 */
export function fail(
  c: Ctx,
  status: ContentfulStatusCode,
  key: MessageKey,
  params?: Params,
  extra?: ErrorExtra,
): ApiError {
  return new ApiError(status, c.var.t(key, params), extra);
}

export function errorBody(status: number, message: string | string[], extra: ErrorExtra = {}) {
  return { statusCode: status, message, error: reasonPhrase(status), ...extra };
}

/** The JSON object body of a request; an empty body reads as {}. */
export async function readJson(c: Ctx): Promise<Record<string, unknown>> {
  // Read as text first, because parsing an empty body as JSON would fail instead of giving {}.
  const text = await c.req.text();
  if (text.trim() === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw fail(c, 400, 'body.json');
  }
  // typeof reports "object" for null and arrays as well, so both are excluded by hand.
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw fail(c, 400, 'body.object');
  return parsed as Record<string, unknown>;
}

/** The standard form as Request.formData() gives it (React Native's own FormData type differs). */
export interface WebFormData {
  get(name: string): string | Blob | null;
  entries(): IterableIterator<[string, string | Blob]>;
}

export interface UploadedFile {
  filename: string;
  mimeType: string;
  content: Uint8Array;
}

/** The multipart part "file"; anything else in its place is a 400. */
export async function readFilePart(c: Ctx): Promise<UploadedFile> {
  let form: WebFormData;
  try {
    form = (await c.req.raw.formData()) as unknown as WebFormData;
  } catch {
    throw fail(c, 400, 'body.multipart');
  }
  const part = form.get('file');
  // A text field named "file" arrives as a string and is refused like a missing one.
  if (part === null || typeof part === 'string') throw fail(c, 400, 'file.required');
  const content = new Uint8Array(await part.arrayBuffer());
  // A part with no name, or an empty one, is called "file".
  const name = 'name' in part && typeof part.name === 'string' && part.name ? part.name : 'file';
  return { filename: name, mimeType: part.type || 'application/octet-stream', content };
}

/**
 * Accepts a day alone or with a time, whose seconds, fraction and zone are optional. It checks
 * only the shape: month 13 matches, which is why date() also calls Date.parse.
 */
const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d{1,6})?)?(Z|[+-]\d{2}:?\d{2})?)?$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const COLOR = /^#[0-9a-fA-F]{6}$/;
/**
 * The scheme is optional but the host needs a dot: "site.test/a" passes and "localhost" does not.
 */
const URL_LIKE = /^(https?:\/\/)?[^\s/.]+(\.[^\s/.]+)+(\/\S*)?$/i;

interface Presence {
  required?: boolean;
  nullable?: boolean;
}

/**
 * Checks a request body field by field and collects every problem, so that a bad body is answered
 * once with the whole list, as the service does. Fields that no rule names are refused too.
 */
export class BodyCheck {
  private readonly errors: string[] = [];

  constructor(
    private readonly c: Ctx,
    private readonly body: Record<string, unknown>,
    allowed: readonly string[],
  ) {
    // Unknown fields are noted at construction, so they come first in the list of problems.
    for (const key of Object.keys(body)) {
      if (!allowed.includes(key)) this.errors.push(c.var.t('v.unknown', { field: key }));
    }
  }

  has(field: string): boolean {
    // Goes through the prototype because the body is client data and may hold a key named
    // "hasOwnProperty".
    return Object.prototype.hasOwnProperty.call(this.body, field);
  }

  /**
   * Returns undefined so that a field method can report and leave in one statement.
   */
  private add(key: MessageKey, params: Params): undefined {
    this.errors.push(this.c.var.t(key, params));
    return undefined;
  }

  /** undefined: absent (or invalid, reported); null: sent as null where that is allowed. */
  private present(field: string, opts: Presence): 'absent' | 'null' | 'value' | 'bad' {
    if (!this.has(field) || this.body[field] === undefined) {
      if (opts.required) this.add('v.required', { field });
      return opts.required ? 'bad' : 'absent';
    }
    if (this.body[field] === null) {
      if (opts.nullable) return 'null';
      this.add(opts.required ? 'v.required' : 'v.notEmpty', { field });
      return 'bad';
    }
    return 'value';
  }

  /**
   * Stops at the first broken rule, so a field adds at most one problem here. undefined means
   * absent or already reported.
   */
  string(
    field: string,
    opts: Presence & { trim?: boolean; min?: number; max?: number; email?: boolean; url?: boolean; color?: boolean } = {},
  ): string | null | undefined {
    const state = this.present(field, opts);
    if (state === 'null') return null;
    if (state !== 'value') return undefined;
    const raw = this.body[field];
    if (typeof raw !== 'string') return this.add('v.string', { field });
    // Trimming comes before the length rules: with trim and min 1, two spaces become length 0 and
    // are reported as empty.
    const value = opts.trim ? raw.trim() : raw;
    if (opts.min !== undefined && value.length < opts.min) {
      return this.add(opts.min === 1 ? 'v.notEmpty' : 'v.minLength', { field, min: opts.min });
    }
    if (opts.max !== undefined && value.length > opts.max) return this.add('v.maxLength', { field, max: opts.max });
    if (opts.email && !EMAIL.test(value)) return this.add('v.email', { field });
    // An empty string passes the URL rule, unlike the e-mail and colour rules.
    if (opts.url && value !== '' && !URL_LIKE.test(value)) return this.add('v.url', { field });
    if (opts.color && !COLOR.test(value)) return this.add('v.color', { field });
    return value;
  }

  bool(field: string, opts: Presence = {}): boolean | undefined {
    if (this.present(field, opts) !== 'value') return undefined;
    const raw = this.body[field];
    if (typeof raw !== 'boolean') return this.add('v.boolean', { field });
    return raw;
  }

  int(field: string, opts: Presence & { min: number; max: number }): number | null | undefined {
    const state = this.present(field, opts);
    if (state === 'null') return null;
    if (state !== 'value') return undefined;
    const raw = this.body[field];
    // Both bounds are included. 4.5 and the string "4" are refused, not converted.
    if (typeof raw !== 'number' || !Number.isInteger(raw) || raw < opts.min || raw > opts.max) {
      return this.add('v.int', { field, min: opts.min, max: opts.max });
    }
    return raw;
  }

  oneOf<T extends string>(field: string, values: readonly T[], opts: Presence = {}): T | null | undefined {
    const state = this.present(field, opts);
    if (state === 'null') return null;
    if (state !== 'value') return undefined;
    const raw = this.body[field];
    if (typeof raw !== 'string' || !values.includes(raw as T)) {
      return this.add('v.enum', { field, values: values.join(', ') });
    }
    return raw as T;
  }

  /** An ISO 8601 date, given back normalised to an instant with milliseconds. */
  date(field: string, opts: Presence = {}): string | null | undefined {
    const state = this.present(field, opts);
    if (state === 'null') return null;
    if (state !== 'value') return undefined;
    const raw = this.body[field];
    if (typeof raw !== 'string' || !ISO_INSTANT.test(raw) || Number.isNaN(Date.parse(raw))) {
      return this.add('v.date', { field });
    }
    // "2026-03-02T09:00:00+01:00" becomes "2026-03-02T08:00:00.000Z".
    return new Date(raw).toISOString();
  }

  /** Throws the 400 with every problem found so far. */
  done(): void {
    // Call it after the last field has been read and before using the values, since an undefined
    // may stand for an invalid field.
    if (this.errors.length > 0) throw new ApiError(400, [...this.errors]);
  }
}

export async function checkBody(c: Ctx, allowed: readonly string[]): Promise<BodyCheck> {
  return new BodyCheck(c, await readJson(c), allowed);
}

export function isEmail(value: string): boolean {
  return EMAIL.test(value);
}

// --- Pages of long lists (comments, activity) ---

interface Keyed {
  id: string;
  createdAt: string;
}

function encodeCursor(item: Keyed): string {
  // base64url keeps the cursor free of characters that would need escaping in a query string.
  return Buffer.from(JSON.stringify([item.createdAt, item.id]), 'utf8').toString('base64url');
}

function decodeCursor(c: Ctx, cursor: string): Keyed {
  try {
    // Text that is not JSON, or JSON that is not a list, throws here and ends in the same 400 as
    // wrongly typed parts.
    const [createdAt, id] = JSON.parse(Buffer.from(cursor, 'base64url').toString('utf8')) as unknown[];
    if (typeof createdAt === 'string' && typeof id === 'string') return { createdAt, id };
  } catch {
    // falls through to the 400
  }
  throw fail(c, 400, 'rule.cursor');
}

export function queryLimit(c: Ctx, fallback: number, max = 100): number {
  const raw = c.req.query('limit');
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1) throw new ApiError(400, [c.var.t('v.query', { field: 'limit' })]);
  // Large values are lowered and not refused: 500 gives 100 with the default maximum. The fallback
  // above is returned without this cap.
  return Math.min(value, max);
}

/**
 * A keyset page: items ordered by creation (oldest first for "asc"), continuing strictly after the
 * item the cursor names, so that records added or removed meanwhile never shift a page.
 */
export function pageOf<T extends Keyed>(c: Ctx, items: T[], order: 'asc' | 'desc', limit: number) {
  const sign = order === 'asc' ? 1 : -1;
  // Equal creation times are ordered by id, so the order is total and a cursor marks one exact
  // place.
  const compare = (a: Keyed, b: Keyed) =>
    sign * (a.createdAt === b.createdAt ? a.id.localeCompare(b.id) : a.createdAt < b.createdAt ? -1 : 1);
  const sorted = [...items].sort(compare);
  const cursor = c.req.query('cursor');
  let start = 0;
  if (cursor) {
    const key = decodeCursor(c, cursor);
    // Looks for the first item after the cursor's position, so the item it names may have been
    // deleted since.
    start = sorted.findIndex((item) => compare(item, key) > 0);
    // Nothing follows the cursor, so the page is empty and has no next cursor.
    if (start < 0) start = sorted.length;
  }
  const slice = sorted.slice(start, start + limit);
  // With 5 items and a limit of 2, pages start at 0, 2 and 4. The last has 4 + 2 = 6, not below 5,
  // so its cursor is null. The limit must be at least 1 for the slice to have a last item.
  const nextCursor = start + limit < sorted.length ? encodeCursor(slice[slice.length - 1]) : null;
  return { items: slice, nextCursor };
}
