/*
 * Exercises the fake API through its two entrances: the axios adapter in process, and a real HTTP
 * server reached with Node's own client. The first group checks what axios makes of answers, error
 * statuses, cut or slow connections, unparsable bodies, aborts and native forms; the second checks
 * CORS and a connection cut at the socket. Both groups hold one fake for all their tests and reset
 * it before each, so a test sets up its own faults and sign-ins and must not count on those of the
 * one before.
 */
import { AxiosError, create, isCancel, type AxiosInstance } from 'axios';
import { request as httpRequest } from 'node:http';

import { createFakeApi } from './app';
import { SEED, SEED_PASSWORD } from './seed';
import { startFakeServer, type FakeServer } from './server';
import { TEST_API_BASE_URL } from './testkit';

const { alice } = SEED.users;

describe('the axios adapter in process', () => {
  const fake = createFakeApi();
  let client: AxiosInstance;
  beforeEach(() => {
    fake.reset();
    // Built by hand instead of with `apiClient`, whose client accepts any status: here axios's
    // default check must stay in force for a 401 to reject. The slow-answer test depends on the
    // 15000 ms time-out.
    client = create({ baseURL: TEST_API_BASE_URL, adapter: fake.adapter, timeout: 15000, headers: { 'X-Auth-Mode': 'token' } });
  });
  // Undoes the fake timers even when the test that installs them fails half-way; otherwise later
  // tests would wait on a clock that nobody advances.
  afterEach(() => jest.useRealTimers());

  it('sends the method, path, query, headers and JSON body, and parses the answer', async () => {
    const { accessToken } = fake.signIn(alice.email);
    // Axios leaves out a parameter whose value is undefined, so `empty` must be missing from the
    // logged query and not arrive as an empty string.
    const res = await client.get('/search', {
      params: { q: 'la feuille', context: 'personal', empty: undefined },
      headers: { Authorization: `Bearer ${accessToken}`, 'X-Locale': 'fr' },
    });
    expect(res.status).toBe(200);
    expect(res.data.tasks[0].title).toBe('Définir la feuille de route du trimestre');
    const [logged] = fake.log.list({ path: '/search' });
    expect(logged.query).toEqual({ q: 'la feuille', context: 'personal' });
    // The log holds header names in lower case. `x-auth-mode` comes from the client's defaults and
    // the other two from this call, so the check also shows that both sets are merged.
    expect(logged.headers).toMatchObject({ authorization: `Bearer ${accessToken}`, 'x-auth-mode': 'token', 'x-locale': 'fr' });

    await client.post('/auth/login', { email: alice.email, password: SEED_PASSWORD });
    expect(fake.log.list({ method: 'POST', path: '/auth/login' })[0].body).toEqual({ email: alice.email, password: SEED_PASSWORD });
  });

  it('rejects an error status with the status and the parsed error body', async () => {
    // No token is sent, hence the 401. The catch turns the rejection into a value, and an
    // unexpected success would then fail the instance check below.
    const error = await client.get('/users/me').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AxiosError);
    expect((error as AxiosError).response?.status).toBe(401);
    expect((error as AxiosError).response?.data).toMatchObject({ statusCode: 401, message: expect.any(String) });
  });

  it('turns a dropped connection into axios’s network error, without an answer', async () => {
    fake.faults.add({ path: '/auth/login', drop: true });
    const error = (await client.post('/auth/login', {}).catch((e: unknown) => e)) as AxiosError;
    expect(error.code).toBe('ERR_NETWORK');
    expect(error.message).toBe('Network Error');
    expect(error.response).toBeUndefined();
  });

  it('gives up after the client’s time-out while the fake is slow', async () => {
    // The fake timers go in before the request, so that both the fault's delay and the client's
    // time-out are set on the mocked clock. At 15000 ms the time-out fires, while the answer is
    // still 5000 ms away.
    jest.useFakeTimers();
    fake.faults.add({ path: '/auth/login', delayMs: 20000 });
    // The handler is attached before the clock moves, because the rejection happens during the
    // advance and would otherwise count as unhandled.
    const pending = client.post('/auth/login', {}).catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(15000);
    const error = (await pending) as AxiosError;
    expect(error.code).toBe('ECONNABORTED');
    expect(error.response).toBeUndefined();
  });

  it('hands a malformed body to axios as the text it could not parse', async () => {
    fake.faults.add({ path: '/users/me', malformed: true });
    const res = await client.get('/users/me');
    expect(res.status).toBe(200);
    // With its default settings axios keeps the raw text when JSON parsing fails and still
    // resolves, so callers can meet a string under a status of 200.
    expect(typeof res.data).toBe('string');
  });

  it('stops at an aborted signal', async () => {
    const controller = new AbortController();
    // The delay keeps the answer from arriving ahead of the abort, which follows at once.
    fake.faults.add({ path: '/auth/login', delayMs: 50 });
    const pending = client.post('/auth/login', {}, { signal: controller.signal }).catch((e: unknown) => e);
    controller.abort();
    expect(isCancel(await pending)).toBe(true);
  });

  it('rebuilds a React Native form, whose parts name a file on the device', async () => {
    const { accessToken } = fake.signIn(alice.email);
    const nativeForm = {
      // A part like this holds no bytes, just a `uri` on the device beside its name and type. The
      // object offers `getParts` alone, so the adapter has to build the upload from that
      // description.
      getParts: () => [{ fieldName: 'file', uri: 'file:///cache/scan.pdf', name: 'scan.pdf', type: 'application/pdf' }],
    };
    // The identity transform hands the form to the adapter untouched; axios's default one would
    // convert a plain object before the adapter saw it.
    const res = await client.post(`/workspaces/${SEED.workspaces.product}/tasks/${SEED.tasks.api}/attachments`, nativeForm, {
      headers: { Authorization: `Bearer ${accessToken}`, 'Content-Type': 'multipart/form-data' },
      transformRequest: [(data: unknown) => data],
    });
    expect(res.status).toBe(201);
    expect(res.data).toMatchObject({ filename: 'scan.pdf', mimeType: 'application/pdf' });
  });
});

/**
 * Resolves on any HTTP status and rejects on a request error such as a cut socket, so callers
 * check `status` themselves.
 */
function rawRequest(url: string, init: { method?: string; headers?: Record<string, string>; body?: string } = {}) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: string }>((resolve, reject) => {
    const req = httpRequest(url, { method: init.method ?? 'GET', headers: init.headers }, (res) => {
      let body = '';
      // Decoding on the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        body += chunk;
      });
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', reject);
    req.end(init.body);
  });
}

describe('the HTTP server', () => {
  let server: FakeServer;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so parallel runs do not collide; the tests read the
    // chosen one from the server object.
    server = await startFakeServer({ port: 0 });
  });
  afterAll(() => server.close());
  beforeEach(() => server.fake.reset());

  it('serves the API on a loopback port, with CORS for the web build', async () => {
    expect(server.apiBaseUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api$/);
    const res = await rawRequest(`${server.apiBaseUrl}/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Origin: 'http://127.0.0.1:8081' },
      body: JSON.stringify({ email: alice.email, password: SEED_PASSWORD }),
    });
    expect(res.status).toBe(200);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(JSON.parse(res.body).user.id).toBe(alice.id);

    // A browser sends such a request ahead of a cross-origin PATCH and puts no token on it, so it
    // has to succeed without a sign-in.
    const preflight = await rawRequest(`${server.apiBaseUrl}/users/me`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:8081', 'Access-Control-Request-Method': 'PATCH', 'Access-Control-Request-Headers': 'authorization,x-locale,x-auth-mode' },
    });
    expect(preflight.status).toBe(204);
    expect(String(preflight.headers['access-control-allow-headers']).toLowerCase()).toContain('x-locale');
  });

  it('drops the connection when told to, then answers again', async () => {
    // The control route lies on the origin, outside `/api`. With `times: 1` the fault is spent on
    // the first request and the second one gets through.
    await rawRequest(`${server.origin}/__control/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/users/me', drop: true, times: 1 }),
    });
    // Node words a cut connection in either way, depending on when the socket closes. The 401 that
    // follows is a proper answer to a request without a token.
    await expect(rawRequest(`${server.apiBaseUrl}/users/me`)).rejects.toThrow(/socket hang up|ECONNRESET/);
    expect((await rawRequest(`${server.apiBaseUrl}/users/me`)).status).toBe(401);
  });
});
