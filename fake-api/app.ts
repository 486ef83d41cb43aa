/*
 * Assembles an in-process imitation of the service: one Hono app over one shared state, plus a
 * fault table, a request log and shortcuts that skip HTTP. A request passes CORS and the locale
 * step, then goes either to the control routes or through logging and fault injection to the API
 * and media routes. Hono follows the order of registration, so moving a line in createFakeApi
 * changes what is logged, what can fail on demand and what requires a user. Reset empties the
 * shared objects in place, so references held by routes and tests stay valid.
 */
import type { AxiosAdapter } from 'axios';
import { Hono } from 'hono';
import { cors } from 'hono/cors';

import { authSession, issueTokens, requireUser } from './access';
import { applySeed, type SeedDocument, type SeedResult } from './builders';
import { createAxiosAdapter } from './adapter';
import { controlRoutes, type ResetOptions } from './control';
import { DROP_HEADER } from './drop';
import { apiPath, FaultTable, RequestLog, type Fault } from './faults';
import { ApiError, errorBody, type AppEnv, type WebFormData } from './http';
import { localeOf, translator } from './messages';
import { registerPrivateAccount, registerPublicAccount } from './routes/account';
import { registerEnterprises } from './routes/enterprises';
import { registerInbox } from './routes/inbox';
import { registerMedia, registerMisc, registerPublicMisc } from './routes/misc';
import { registerTasks } from './routes/tasks';
import { registerWorkspaces } from './routes/workspaces';
import { totpCode } from './security';
import { seedDefault, seedScale } from './seed';
import { FakeState } from './state';

/**
 * Ends inside a string, so JSON.parse is sure to fail on it.
 */
const MALFORMED_JSON = '{"items": [{"id": "1", "title": "cut off';

/**
 * Describes a body for the log without ever failing the request: an empty or unreadable body gives
 * null, and invalid JSON is kept as the raw text that was sent.
 */
async function bodySummary(request: Request): Promise<unknown> {
  const type = request.headers.get('content-type') ?? '';
  try {
    if (type.includes('multipart/form-data')) {
      const form = (await request.formData()) as unknown as WebFormData;
      // Files are logged by name, type and size; their content is left out.
      return {
        multipart: [...form.entries()].map(([name, value]) =>
          typeof value === 'string'
            ? { name, value }
            : { name, filename: 'name' in value ? value.name : null, type: value.type, size: value.size },
        ),
      };
    }
    const text = await request.text();
    if (text === '') return null;
    if (type.includes('json')) {
      try {
        return JSON.parse(text);
      } catch {
        return text;
      }
    }
    return text;
  } catch {
    return null;
  }
}

/**
 * The order sets the precedence: drop, then malformed, then status. Null means there is nothing to
 * answer, as for a fault that only delays, and the real handler runs.
 */
function faultResponse(fault: Fault): Response | null {
  // 599 is the highest status a Response accepts. The adapter goes by the header, not by the
  // status.
  if (fault.drop) return new Response(null, { status: 599, headers: { [DROP_HEADER]: '1' } });
  if (fault.malformed) {
    return new Response(MALFORMED_JSON, { status: fault.status ?? 200, headers: { 'Content-Type': 'application/json' } });
  }
  if (fault.status !== undefined) {
    // Compares with undefined so that an explicit null is sent as the JSON text "null".
    const body = fault.body !== undefined ? fault.body : errorBody(fault.status, `Injected failure ${fault.status}`);
    return new Response(JSON.stringify(body), { status: fault.status, headers: { 'Content-Type': 'application/json' } });
  }
  return null;
}

export type FakeApiOptions = ResetOptions & {
  /** Where the web sign-in pages send the browser back (default "tervik://auth/callback"). */
  oauthRedirectUrl?: string;
};

export interface FakeApi {
  /** The whole service: "/api/…", "/media/…" and "/__control/…". */
  app: Hono<AppEnv>;
  /**
   * State, faults and log are the live objects the routes work on, so a change made by a test
   * counts from the next request.
   */
  state: FakeState;
  faults: FaultTable;
  log: RequestLog;
  fetch(request: Request): Promise<Response>;
  /** Hands axios requests to the fake in process: set it as a client's `adapter` in unit tests. */
  adapter: AxiosAdapter;
  /** Empties everything and seeds a scenario again (the default one unless told otherwise). */
  reset(options?: ResetOptions): void;
  seed(doc: SeedDocument): SeedResult;
  /** Tokens for a user, as a sign-in would give them, without any request. */
  signIn(email: string): ReturnType<typeof authSession>;
  /** The current code of a user's authenticator app (or of the set-up being confirmed). */
  totp(email: string): string;
}

export function createFakeApi(options: FakeApiOptions = {}): FakeApi {
  const state = new FakeState();
  if (options.oauthRedirectUrl) state.oauthRedirectUrl = options.oauthRedirectUrl;
  const faults = new FaultTable();
  const log = new RequestLog();

  // The clock is set after the clear and before the seeding, so the scenario is built at the
  // requested time.
  const reset = (opts: ResetOptions = {}) => {
    state.clear();
    if (opts.now !== undefined) {
      const time = typeof opts.now === 'number' ? opts.now : Date.parse(opts.now);
      // Leaving `frozen` out means frozen; the clock runs only if false is passed.
      state.clock.set(time, opts.frozen !== false);
    }
    if (!opts.keepFaults) faults.clear();
    log.clear();
    const scenario = opts.scenario ?? 'default';
    // A scenario that is neither "default" nor "scale" matches no branch and leaves the state
    // empty.
    if (scenario === 'default') seedDefault(state);
    else if (scenario === 'scale') seedScale(state);
  };

  const app = new Hono<AppEnv>();
  // CORS answers preflight requests itself, so they are not logged and use up no fault.
  app.use(
    '*',
    cors({
      origin: '*',
      allowMethods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
      allowHeaders: ['Authorization', 'Content-Type', 'X-Auth-Mode', 'X-Locale', 'Accept', 'Accept-Language'],
      exposeHeaders: ['Content-Disposition', 'Content-Length'],
      maxAge: 600,
    }),
  );
  app.use('*', async (c, next) => {
    // X-Locale wins over Accept-Language when both are present.
    const locale = localeOf(c.req.header('x-locale') ?? c.req.header('accept-language'));
    c.set('locale', locale);
    c.set('t', translator(locale));
    await next();
  });

  // Mounted ahead of the logging step, so control calls neither appear in the log nor meet an
  // injected fault.
  app.route('/__control', controlRoutes({ state, faults, log, reset }));

  // Everything after this point is logged and may meet an injected fault.
  app.use('*', async (c, next) => {
    const url = new URL(c.req.url);
    const path = apiPath(url.pathname);
    const query: Record<string, string | string[]> = {};
    // The Set visits a repeated key once: "?a=1&a=2&b=3" becomes a: ["1", "2"] and b: "3".
    for (const key of new Set(url.searchParams.keys())) {
      const values = url.searchParams.getAll(key);
      query[key] = values.length === 1 ? values[0] : values;
    }
    // Logged before handling, with status null until there is an answer. The body is read from a
    // clone because reading it consumes it, and the handler still needs the original.
    const entry = log.push({
      at: state.iso(),
      method: c.req.method,
      path,
      query,
      headers: Object.fromEntries(c.req.raw.headers.entries()),
      body: await bodySummary(c.req.raw.clone()),
      status: null,
      fault: null,
    });
    const fault = faults.take(c.req.method, path);
    if (fault) {
      entry.fault = fault.id;
      // The delay comes first, whether the fault then answers or lets the request through.
      if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
      const injected = faultResponse(fault);
      if (injected) {
        // A dropped connection keeps status null, since the client never sees one.
        entry.status = injected.headers.has(DROP_HEADER) ? null : injected.status;
        return injected;
      }
    }
    await next();
    // Hono has already turned a thrown error into a response through onError by now, so failures
    // get their status too.
    entry.status = c.res.status;
  });

  const api = new Hono<AppEnv>();
  registerPublicAccount(api, state);
  registerPublicMisc(api, state);
  // Applies to the routes registered after it. A route moved above this line becomes reachable
  // without signing in.
  api.use('*', requireUser(state));
  registerPrivateAccount(api, state);
  registerMisc(api, state);
  registerWorkspaces(api, state);
  registerTasks(api, state);
  registerInbox(api, state);
  registerEnterprises(api, state);
  // Hono copies the routes at this call, so anything added to `api` later would not be served.
  app.route('/api', api);
  // Registered on the outer app, so media requests do not pass requireUser.
  registerMedia(app, state);

  app.notFound((c) => {
    const t = c.var.t ?? translator('fr');
    return c.json(errorBody(404, t('notFound.route', { method: c.req.method, path: new URL(c.req.url).pathname })), 404);
  });
  app.onError((error, c) => {
    // ApiError is the expected way for a handler to refuse. Anything else is printed and hidden
    // behind a general 500.
    if (error instanceof ApiError) return c.json(error.body(), error.status);
    console.error('[fake-api]', error);
    return c.json(errorBody(500, c.var.t ? c.var.t('internal') : 'Internal server error'), 500);
  });

  reset(options);
  const fetch = async (request: Request) => app.fetch(request);

  return {
    app,
    state,
    faults,
    log,
    fetch,
    adapter: createAxiosAdapter(fetch),
    reset,
    seed: (doc) => applySeed(state, doc),
    signIn: (email) => {
      const user = state.userByEmail(email);
      if (!user) throw new Error(`no user with e-mail ${email}`);
      return authSession(user, issueTokens(state, user.id));
    },
    totp: (email) => {
      const user = state.userByEmail(email);
      // The pending secret comes first, so that during a set-up the code matches the secret being
      // confirmed.
      const secret = user?.twoFactor.pendingSecret ?? user?.twoFactor.secret;
      if (!secret) throw new Error(`no two-factor secret for ${email}`);
      // Uses the fake's clock, so moving that clock also moves the code.
      return totpCode(secret, state.now());
    },
  };
}
