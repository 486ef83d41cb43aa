import { Hono } from 'hono';

import { authSession, expireAccessTokens, issueTokens } from './access';
import { applySeed, SeedError, type SeedDocument } from './builders';
import type { FaultTable, RequestLog } from './faults';
import { ApiError, readJson, type AppEnv } from './http';
import { totpCode } from './security';
import type { Db, FakeState, Settings } from './state';

/** "scale" is the default data plus two workspaces of generated tasks (5,000 and 50). */
export const SCENARIOS = ['default', 'empty', 'scale'] as const;
export type Scenario = (typeof SCENARIOS)[number];

export interface ResetOptions {
  scenario?: Scenario;
  /** Sets the clock to this instant (ISO text or epoch milliseconds) before seeding. */
  now?: string | number;
  /** With `now`: keep the clock still (the default) or let it run from there. */
  frozen?: boolean;
  /** Keep the injected faults (they are cleared by default). */
  keepFaults?: boolean;
}

export interface ControlDeps {
  state: FakeState;
  faults: FaultTable;
  log: RequestLog;
  reset(options?: ResetOptions): void;
}

const bad = (message: string) => new ApiError(400, [message]);

function toInstant(value: unknown): number {
  const time = typeof value === 'number' ? value : typeof value === 'string' ? Date.parse(value) : NaN;
  if (Number.isNaN(time)) throw bad('now must be an ISO date or epoch milliseconds');
  return time;
}

/** Records made safe for JSON: file contents become their size. */
function plain(value: unknown): unknown {
  if (value instanceof Uint8Array) return { bytes: value.byteLength };
  if (Array.isArray(value)) return value.map(plain);
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, plain(item)]));
  }
  return value;
}

function userOf(state: FakeState, email: unknown) {
  const user = typeof email === 'string' ? state.userByEmail(email) : undefined;
  if (!user) throw new ApiError(404, [`no user with e-mail ${String(email)}`]);
  return user;
}

/**
 * Routes that exist only in the fake, under "/__control": reset and seed the data, inject faults,
 * read the request log, move the clock, and reach what a real service keeps out of sight (the
 * outbox, one-time codes, token lifetimes).
 */
export function controlRoutes(deps: ControlDeps): Hono<AppEnv> {
  const { state, faults, log } = deps;
  const control = new Hono<AppEnv>();

  control.post('/reset', async (c) => {
    const body = (await readJson(c)) as ResetOptions;
    if (body.scenario !== undefined && !(SCENARIOS as readonly unknown[]).includes(body.scenario)) {
      throw bad(`scenario must be one of ${SCENARIOS.map((name) => `"${name}"`).join(', ')}`);
    }
    if (body.now !== undefined) toInstant(body.now);
    deps.reset(body);
    return c.json({ scenario: body.scenario ?? 'default', now: state.iso() });
  });

  control.post('/seed', async (c) => {
    const body = (await readJson(c)) as SeedDocument;
    try {
      return c.json(applySeed(state, body), 201);
    } catch (error) {
      if (error instanceof SeedError) throw bad(error.message);
      throw error;
    }
  });

  control.get('/records/:table', (c) => {
    const table = state.db[c.req.param('table') as keyof Db];
    if (table instanceof Map) return c.json(plain([...table.values()]));
    if (Array.isArray(table)) return c.json(plain(table));
    throw new ApiError(404, [`no table ${c.req.param('table')}`]);
  });

  control.get('/faults', (c) => c.json(faults.list()));
  control.post('/faults', async (c) => {
    try {
      return c.json(faults.add((await readJson(c)) as never), 201);
    } catch (error) {
      if (error instanceof ApiError) throw error;
      throw bad((error as Error).message);
    }
  });
  control.delete('/faults', (c) => {
    faults.clear();
    return c.json({ cleared: true });
  });
  control.delete('/faults/:id', (c) => c.json({ removed: faults.remove(c.req.param('id')) }));

  control.get('/requests', (c) => c.json(log.list({ method: c.req.query('method'), path: c.req.query('path') })));
  control.delete('/requests', (c) => {
    log.clear();
    return c.json({ cleared: true });
  });

  control.get('/clock', (c) => c.json({ now: state.iso(), frozen: state.clock.frozen }));
  control.post('/clock', async (c) => {
    const body = await readJson(c);
    if (body.real === true) state.clock.useRealTime();
    if (body.now !== undefined) state.clock.set(toInstant(body.now), body.frozen !== false);
    if (body.advanceMs !== undefined) {
      if (typeof body.advanceMs !== 'number') throw bad('advanceMs must be a number');
      state.clock.advance(body.advanceMs);
    }
    return c.json({ now: state.iso(), frozen: state.clock.frozen });
  });

  control.get('/settings', (c) => c.json(state.settings));
  control.post('/settings', async (c) => {
    const body = (await readJson(c)) as Partial<Settings>;
    state.settings = { ...state.settings, ...body, oauth: { ...state.settings.oauth, ...(body.oauth ?? {}) } };
    return c.json(state.settings);
  });

  control.get('/outbox', (c) => {
    const to = c.req.query('to')?.toLowerCase();
    return c.json(state.db.outbox.filter((mail) => !to || mail.to === to));
  });
  control.delete('/outbox', (c) => {
    state.db.outbox = [];
    return c.json({ cleared: true });
  });

  /** The current one-time code of a user's authenticator (or of a set-up not yet confirmed). */
  control.get('/totp', (c) => {
    const user = userOf(state, c.req.query('email'));
    const secret = user.twoFactor.pendingSecret ?? user.twoFactor.secret;
    if (!secret) throw bad('two-factor authentication is not set up for this user');
    return c.json({ code: totpCode(secret, state.now()), backupCodes: user.twoFactor.backupCodes });
  });

  /** Signs a user in without the sign-in screens, as the service would after a login. */
  control.post('/sessions', async (c) => {
    const user = userOf(state, (await readJson(c)).email);
    return c.json(authSession(user, issueTokens(state, user.id)), 201);
  });

  control.post('/tokens/expire', async (c) => {
    const body = await readJson(c);
    const user = body.email === undefined ? undefined : userOf(state, body.email);
    return c.json({ expired: expireAccessTokens(state, user?.id) });
  });

  control.post('/verify-email', async (c) => {
    const user = userOf(state, (await readJson(c)).email);
    user.emailVerified = true;
    return c.json({ verified: true });
  });

  return control;
}
