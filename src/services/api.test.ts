/*
 * Drives the shared API client against an in-memory server and a mocked secure store, then
 * compares what the caller got with the server's request log and the tokens left in store and
 * memory. Most cases plant a fault or move the server clock, send a request, and check how the
 * client's 401 handling, token refresh and session counter responded. The client under test is
 * mostly one module-level instance, so a case that changes its defaults or a store mock affects
 * later requests until the change is undone. Cases about overlapping work start a promise, wait
 * until the server has logged the request, and then sign out or in.
 */
import type { FakeApi } from '../../fake-api';
import { SEED } from '../../fake-api';
import { storeSession, useFakeApi } from '../../test/fakeApi';
import { secureStoreData, secureStoreFailure, secureStoreMock } from '../../test/secureStoreMock';

import { api, ApiClient, ApiRequestError, apiErrorMessage, REQUEST_TIMEOUT_MS } from './api';

const ALICE = SEED.users.alice.email;
const MINUTE = 60_000;

let fake: FakeApi;

// The server clock starts at a fixed time, so token expiry depends on how far a test advances it
// and not on the day the suite runs.
beforeEach(() => {
  fake = useFakeApi({ now: '2026-03-02T09:00:00Z' });
});

/**
 * Reads `fake` at call time, so it sees the server of the running test. Without a path it gives
 * the whole log, which the header test relies on.
 */
const requests = (path?: string) => fake.log.list(path ? { path } : {});
const refreshes = () => requests('/auth/refresh');
/**
 * The tests using this count on 16 minutes being enough for the server to answer 401 to the token
 * issued before the jump.
 */
const expireAccessTokens = () => fake.state.clock.advance(16 * MINUTE);

/**
 * Turns an expected rejection into a value to inspect. The instance check also proves that no raw
 * axios error reaches callers, since `send` converts what it catches.
 */
async function failure(promise: Promise<unknown>): Promise<ApiRequestError> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(ApiRequestError);
    return error as ApiRequestError;
  }
  // Stands after the try block, so that a request that succeeds fails the test instead of having
  // this error caught by the handler above.
  throw new Error('expected the request to fail');
}

describe('the 401 rule', () => {
  // The simultaneous 401s find the same `refreshPromise` and wait on it. With 3 callers the log
  // shows 3 first attempts, 1 refresh and 3 repeats, so 6 entries for the path.
  it.each([3, 50])('%i requests answered 401 at once share one refresh and are each sent once more', async (count) => {
    const old = await storeSession(fake, ALICE);
    expireAccessTokens();

    const answers = await Promise.all(Array.from({ length: count }, () => api.get('/users/me')));

    expect(answers.every((me) => (me as { id: string }).id === SEED.users.alice.id)).toBe(true);
    expect(refreshes()).toHaveLength(1);
    const sent = requests('/users/me');
    expect(sent).toHaveLength(count * 2);
    // Repeats are told apart by their header: the request interceptor runs again on a re-send and
    // puts in the token held at that moment, replacing the old one.
    const retried = sent.filter((r) => r.headers.authorization !== `Bearer ${old.accessToken}`);
    expect(retried).toHaveLength(count);
    expect(new Set(retried.map((r) => r.headers.authorization))).toEqual(new Set([`Bearer ${api.getToken()}`]));
    expect(secureStoreData.get('accessToken')).toBe(api.getToken());
  });

  it('passes a retried request answered 401 again to its caller without a second refresh', async () => {
    await storeSession(fake, ALICE);
    // Two faults cover the first attempt and its repeat. The repeat carries `_retried` on its
    // config, which makes `on401` rethrow at once; without that mark a server that keeps answering
    // 401 would cause an endless loop.
    fake.faults.add({ method: 'GET', path: '/users/me', status: 401, times: 2 });

    const error = await failure(api.get('/users/me'));

    expect(error.status).toBe(401);
    expect(requests('/users/me')).toHaveLength(2);
    expect(refreshes()).toHaveLength(1);
  });

  it.each(['/auth/login', '/auth/refresh', '/auth/logout'])('never refreshes for %s', async (path) => {
    await storeSession(fake, ALICE);
    fake.faults.add({ method: 'POST', path, status: 401 });
    // The spy still calls the real method, so it counts calls without changing the outcome. It
    // catches a refresh that ends before sending anything, which the request log would not show.
    const refresh = jest.spyOn(api, 'refreshSession');

    const error = await failure(api.post(path, { email: ALICE, password: 'wrong', refreshToken: 'x' }));

    expect(error.status).toBe(401);
    expect(refresh).not.toHaveBeenCalled();
    refresh.mockRestore();
    expect(secureStoreData.has('refreshToken')).toBe(true);
  });

  // This path is not in `NO_REFRESH_PATHS`, so its 401 does call `refreshSession`. `runRefresh`
  // finds no refresh token and returns false ahead of its `clearToken` step, and `on401` rethrows
  // the server's own answer, message included.
  it('refreshes for the two-factor verification, which fails through and deletes nothing without a refresh token', async () => {
    secureStoreData.set('accessToken', 'stale');
    fake.faults.add({ method: 'POST', path: '/auth/2fa/verify', status: 401, body: { message: 'Code invalide' } });
    const refresh = jest.spyOn(api, 'refreshSession');

    const error = await failure(api.post('/auth/2fa/verify', { challengeToken: 't', code: '1' }));

    expect(refresh).toHaveBeenCalledTimes(1);
    refresh.mockRestore();
    expect(error.status).toBe(401);
    expect(apiErrorMessage(error)).toBe('Code invalide');
    // No refresh token stored: the refresh ends at once, without a request and without deleting.
    expect(refreshes()).toHaveLength(0);
    expect(secureStoreData.get('accessToken')).toBe('stale');
  });

  // `writeTokens` skips the refresh key when it gets no value for it. Overwriting it here would
  // leave the session unable to renew itself next time.
  it('keeps the stored refresh token when the refresh answer has none', async () => {
    const session = await storeSession(fake, ALICE);
    expireAccessTokens();
    fake.faults.add({ method: 'POST', path: '/auth/refresh', status: 200, body: { accessToken: 'fresh-access' }, times: 1 });

    await api.refreshSession();

    expect(api.getToken()).toBe('fresh-access');
    expect(secureStoreData.get('accessToken')).toBe('fresh-access');
    expect(secureStoreData.get('refreshToken')).toBe(session.refreshToken);
  });

  // The first two rows make the inner `post` reject; the third is a 200 that `runRefresh` itself
  // turns into an error. All three end in its catch block, which clears the tokens, while the
  // caller still gets the original 401 and not the refresh's failure.
  it.each([
    ['an error status', { status: 500 }],
    ['no connection', { drop: true }],
    ['an answer without an access token', { status: 200, body: {} }],
  ])('a refresh failing with %s deletes both tokens and fails the first 401 through', async (_, fault) => {
    await storeSession(fake, ALICE);
    expireAccessTokens();
    fake.faults.add({ method: 'POST', path: '/auth/refresh', ...fault });

    const error = await failure(api.get('/users/me'));

    expect(error.status).toBe(401);
    expect(api.getToken()).toBeNull();
    expect(secureStoreData.has('accessToken')).toBe(false);
    expect(secureStoreData.has('refreshToken')).toBe(false);
  });

  // `refreshPromise` is set back to null once a refresh settles, and `_retried` belongs to a
  // single request's config. If either outlived its request, the second expiry could not be
  // recovered from.
  it('starts a new refresh for a 401 that comes after the last one ended', async () => {
    await storeSession(fake, ALICE);
    expireAccessTokens();
    await api.get('/users/me');
    expireAccessTokens();
    await api.get('/users/me');
    expect(refreshes()).toHaveLength(2);
  });
});

describe('a refresh that outlives its session', () => {
  const LATE = { accessToken: 'late-access', refreshToken: 'late-refresh' };
  const refreshInFlight = async () => {
    // The answer is delayed by 80 ms and the log is polled every 5 ms, so this returns while the
    // refresh is sent but still unanswered. A sign-out before that point would test a different
    // path.
    while (refreshes().length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
  };

  it('writes nothing back when the user signed out while its answer was on the way', async () => {
    await storeSession(fake, ALICE);
    fake.faults.add({ method: 'GET', path: '/users/me', status: 401, times: 1 });
    fake.faults.add({ method: 'POST', path: '/auth/refresh', status: 200, body: LATE, delayMs: 80 });

    // Wrapping the request in `failure` straight away gives its rejection a handler before the
    // steps that follow, so it cannot surface as an unhandled rejection.
    const request = failure(api.get('/users/me'));
    await refreshInFlight();
    // Signing out raises the session counter. `runRefresh` compares it with the value it noted at
    // the start, drops the late tokens and returns false, so `on401` rethrows.
    await api.clearToken();
    const error = await request;

    expect(error.status).toBe(401);
    expect(api.getToken()).toBeNull();
    expect(secureStoreData.size).toBe(0);
    // The request of the session that ended is not sent again.
    expect(requests('/users/me')).toHaveLength(1);
  });

  // Each outcome meets its own guard in `runRefresh`: a late failure must not reach `clearToken`,
  // and a late success must not reach `writeTokens`. If the refresh began in session n, the
  // sign-out and sign-in make it n + 2, so both checks see a mismatch.
  it.each([
    ['fails', { status: 500 }],
    ['succeeds', { status: 200, body: LATE }],
  ])("leaves the next user's tokens alone when it %s after a new sign-in", async (_, outcome) => {
    await storeSession(fake, ALICE);
    fake.faults.add({ method: 'GET', path: '/users/me', status: 401, times: 1 });
    fake.faults.add({ method: 'POST', path: '/auth/refresh', delayMs: 80, ...outcome });

    const request = failure(api.get('/users/me'));
    await refreshInFlight();
    await api.clearToken();
    await api.setTokens('bob-access', 'bob-refresh');
    await request;

    expect(api.getToken()).toBe('bob-access');
    expect([secureStoreData.get('accessToken'), secureStoreData.get('refreshToken')]).toEqual(['bob-access', 'bob-refresh']);
    expect(requests('/users/me')).toHaveLength(1);
  });

  // Here the 401 itself is late, so no refresh is running. The request was stamped with its
  // session when first sent; `on401` finds a newer one and stops before refreshing, which would
  // otherwise repeat the earlier user's request under the next user's token.
  it("a 401 that answers a request of an ended session is never refreshed nor re-sent with the next user's token", async () => {
    await storeSession(fake, ALICE);
    fake.faults.add({ method: 'GET', path: '/workspaces', status: 401, delayMs: 80, times: 1 });

    const request = failure(api.get('/workspaces'));
    while (requests('/workspaces').length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    await api.clearToken();
    const bob = fake.signIn(SEED.users.bob.email);
    await api.setTokens(bob.accessToken, bob.refreshToken);
    const error = await request;

    expect(error.status).toBe(401);
    expect(refreshes()).toHaveLength(0);
    expect(requests('/workspaces')).toHaveLength(1);
    expect(api.getToken()).toBe(bob.accessToken);
  });

  it('a sign-out called while a write is under way ends with no token anywhere', async () => {
    const writing = api.setTokens('a1', 'r1');
    // Not awaiting the write first is the point. Its deletions queue behind the write in
    // `tokenWrites`, and the raised `tokenVersion` stops the finished write from putting `a1` into
    // memory.
    const clearing = api.clearToken();
    await Promise.all([writing, clearing]);
    expect([api.getToken(), secureStoreData.size]).toEqual([null, 0]);
  });
});

describe('a refresh that ends false', () => {
  // The arrangements are functions because this table is built while the tests are being declared,
  // before `beforeEach` has assigned `fake`.
  it.each<[string, () => void]>([
    ['a failed refresh', () => fake.faults.add({ method: 'POST', path: '/auth/refresh', status: 500 })],
    ['no refresh token stored', () => secureStoreData.delete('refreshToken')],
  ])('after %s sends the request no second time and hands its first 401 to the caller', async (_, arrange) => {
    await storeSession(fake, ALICE);
    fake.faults.add({ method: 'GET', path: '/users/me', status: 401, body: { message: 'first answer' }, times: 1 });
    // Must follow `storeSession`, or the refresh token removed by the second row would be stored
    // again.
    arrange();

    const error = await failure(api.get('/users/me'));

    expect(error.status).toBe(401);
    expect(error.body).toEqual({ message: 'first answer' });
    expect(requests('/users/me')).toHaveLength(1);
  });
});

describe('headers', () => {
  it('sends no "X-Locale" until setLocale, and "X-Auth-Mode" on every request, retries and refresh included', async () => {
    await storeSession(fake, ALICE);
    await api.get('/users/me');
    expect(requests('/users/me')[0].headers['x-locale']).toBeUndefined();

    api.setLocale('en');
    expireAccessTokens();
    await api.get('/users/me');

    // Four entries are expected at least: the first GET, then the expired GET, the refresh and the
    // repeated GET. `slice(1)` leaves out the one sent before the locale was set.
    const all = requests();
    expect(all.length).toBeGreaterThanOrEqual(4);
    for (const request of all) expect(request.headers['x-auth-mode']).toBe('token');
    for (const request of all.slice(1)) expect(request.headers['x-locale']).toBe('en');
  });

  it('sends no "Authorization" header while no token is held', async () => {
    await failure(api.get('/users/me'));
    expect(requests('/users/me')[0].headers.authorization).toBeUndefined();
  });
});

describe('failures', () => {
  it('reports a dropped connection as ERR_NETWORK "Network Error" with no status or body', async () => {
    // No session is needed, as a dropped connection has no response and so passes `on401`
    // untouched.
    fake.faults.add({ path: '/workspaces', drop: true });
    const error = await failure(api.get('/workspaces'));
    expect(error).toMatchObject({ code: 'ERR_NETWORK', message: 'Network Error', status: undefined, body: undefined });
  });

  it('gives up a request that runs past the time-out, without status or body', async () => {
    expect(REQUEST_TIMEOUT_MS).toBe(15000);
    // The real limit is checked above, then shortened so that the 1000 ms delay exceeds it
    // quickly. axios reads the default for each request, so the change applies at once to the
    // existing client.
    api.client.defaults.timeout = 50;
    try {
      await storeSession(fake, ALICE);
      fake.faults.add({ path: '/users/me', delayMs: 1000 });
      const error = await failure(api.get('/users/me'));
      expect(error.status).toBeUndefined();
      expect(error.body).toBeUndefined();
      // A time-out keeps the code axios gave it, so callers can tell it from a lost connection.
      expect(error.code).not.toBe('ERR_NETWORK');
    } finally {
      // The instance is shared, so a 50 ms limit left behind could make later requests fail.
      api.client.defaults.timeout = REQUEST_TIMEOUT_MS;
    }
  });

  // `parseBody` marks the text as unreadable in both rows. For the success, `send` throws an error
  // of its own that has no status; for the 500, the status survives and the marker, not being an
  // object, is dropped as body.
  it.each([
    ['a success answer', undefined],
    ['an error answer', 500],
  ])('fails %s whose body is not JSON, without a body or a message to show', async (_, status) => {
    await storeSession(fake, ALICE);
    fake.faults.add({ path: '/users/me', malformed: true, status });
    const error = await failure(api.get('/users/me'));
    expect(error.status).toBe(status);
    expect(error.body).toBeUndefined();
    expect(apiErrorMessage(error)).toBeUndefined();
    expect(error.code).not.toBe('ERR_NETWORK');
  });

  // The 401 rule looks at the status alone and runs before `send` checks for an unreadable body,
  // so a proxy's page does not prevent the renewal.
  it('still refreshes for a 401 whose body is not JSON', async () => {
    await storeSession(fake, ALICE);
    fake.faults.add({ path: '/users/me', malformed: true, status: 401, times: 1 });
    const me = await api.get<{ id: string }>('/users/me');
    expect(me.id).toBe(SEED.users.alice.id);
    expect(refreshes()).toHaveLength(1);
  });

  it('carries the status and body of an error answer, and no token or header', async () => {
    fake.faults.add({ path: '/workspaces', status: 409, body: { message: 'déjà', code: 'INVITATION_PENDING' } });
    await storeSession(fake, ALICE);
    const error = await failure(api.get('/workspaces'));
    expect(error.status).toBe(409);
    expect(error.body).toEqual({ message: 'déjà', code: 'INVITATION_PENDING' });
    // An axios error carries the request config with its bearer header. Copying just message,
    // status, body and code keeps the token out of anything that serialises the error.
    expect(JSON.stringify(error)).not.toContain(api.getToken() as string);
  });
});

describe('tokens', () => {
  it('setTokens keeps an earlier refresh token when none is given; clearToken deletes both', async () => {
    await api.setTokens('a1', 'r1');
    await api.setTokens('a2');
    expect([api.getToken(), secureStoreData.get('accessToken'), secureStoreData.get('refreshToken')]).toEqual(['a2', 'a2', 'r1']);
    await api.clearToken();
    expect([api.getToken(), secureStoreData.size]).toEqual([null, 0]);
  });

  // When the access key fails, nothing has been written yet. When the refresh key fails,
  // `new-access` is already stored and has to be replaced by `old-access`; memory is untouched in
  // both rows because it is assigned after the writes.
  it.each([
    ['the access token', 'accessToken'],
    ['the refresh token', 'refreshToken'],
  ])('a store that fails to write %s leaves memory and store as they were', async (_, failingKey) => {
    await api.setTokens('old-access', 'old-refresh');
    // Installed after the first `setTokens`, so the old pair is really stored. Only the chosen key
    // throws, which leaves the rollback write to the access key working.
    secureStoreMock.setItemAsync.mockImplementation(async (key: string, value: string) => {
      if (key === failingKey) throw new Error('keystore locked');
      secureStoreData.set(key, value);
    });
    try {
      await expect(api.setTokens('new-access', 'new-refresh')).rejects.toThrow('keystore locked');
    } finally {
      // `mockImplementation` stays in force until replaced, so a working writer is put back even
      // if the assertion fails.
      secureStoreMock.setItemAsync.mockImplementation(async (key: string, value: string) => {
        secureStoreData.set(key, value);
      });
    }
    expect([api.getToken(), secureStoreData.get('accessToken'), secureStoreData.get('refreshToken')]).toEqual([
      'old-access',
      'old-access',
      'old-refresh',
    ]);
  });

  it('ensureToken reads the store once when memory is empty', async () => {
    // Filled after `api` was created, so the value cannot come from the read its constructor
    // started; `ensureToken` has to fetch it and keep it in memory.
    secureStoreData.set('accessToken', 'from-store');
    expect(await api.ensureToken()).toBe('from-store');
    expect(api.getToken()).toBe('from-store');
  });
});

describe('verbs', () => {
  it('leaves out query fields without a value and encodes the rest', async () => {
    await storeSession(fake, ALICE);
    // The `&` matters: unencoded, it would end `q` after `a` and start another field.
    await api.get('/search', { q: 'a&b c', context: undefined, empty: null });
    expect(requests('/search')[0].query).toEqual({ q: 'a&b c' });
  });
});

describe('apiErrorMessage', () => {
  // The cast lets the rows use bodies of any shape, such as a numeric message, as a server might
  // send them.
  const withBody = (body: unknown) => new ApiRequestError('failed', { status: 400, body: body as never });
  // A list is joined with line breaks. An empty text counts as no message, so callers can test for
  // undefined alone before showing their own wording.
  it.each([
    ['a list', withBody({ message: ['a', 'b'] }), 'a\nb'],
    ['a text', withBody({ message: 'Nope' }), 'Nope'],
    ['no answer', new ApiRequestError('Network Error', { code: 'ERR_NETWORK' }), undefined],
    ['no message', withBody({ code: 'X' }), undefined],
    ['a numeric message', withBody({ message: 42 }), undefined],
    ['an empty text', withBody({ message: '' }), undefined],
    ['not a failure at all', undefined, undefined],
  ])('%s', (_, error, expected) => {
    expect(apiErrorMessage(error)).toBe(expected);
  });
});

describe('the access token read from the store', () => {
  it('is taken into memory by a new client without being asked', async () => {
    secureStoreData.set('accessToken', 'stored-access');
    const client = new ApiClient();
    // The constructor does not expose the promise of its read, so the test yields one timer turn
    // to let it finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(client.getToken()).toBe('stored-access');
  });

  // The first row needs no action, because creating the client already starts a read; the second
  // adds an overlapping one. Checking that memory is empty would not be enough here, since a
  // sign-out empties it too: the changed `tokenVersion` is what makes the late value be discarded.
  it.each<[string, (client: ApiClient) => Promise<unknown>]>([
    ['the read a new client starts', async () => {}],
    ['ensureToken', (client) => client.ensureToken()],
  ])('by %s is not taken back after a sign-out that came while it was on its way', async (_, read) => {
    secureStoreData.set('accessToken', 'stored-access');
    const client = new ApiClient();
    const reading = read(client);
    await client.clearToken();
    await reading;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(client.getToken()).toBeNull();
    expect(secureStoreData.size).toBe(0);
  });
});

describe('a refresh whose refresh token cannot be read', () => {
  it('deletes both tokens and hands the first 401 to the caller', async () => {
    await storeSession(fake, ALICE);
    expireAccessTokens();
    // Affects the next read only, which is the refresh token's, as the access token is already in
    // memory. A read that throws ends in the catch block and clears the session, unlike an absent
    // refresh token, which returns false and deletes nothing.
    secureStoreMock.getItemAsync.mockRejectedValueOnce(new Error('keystore locked'));

    const error = await failure(api.get('/users/me'));

    expect(error.status).toBe(401);
    expect(refreshes()).toHaveLength(0);
    expect([api.getToken(), secureStoreData.size]).toEqual([null, 0]);
  });
});

describe('ensureToken with a token in memory', () => {
  it('gives it without asking the store, which may be failing', async () => {
    // Set directly on the field, so the test involves no store write. `ensureToken` returns before
    // its read; had it tried the failing store, the result would be null.
    api.token = 'held-access';
    secureStoreFailure.error = new Error('keystore locked');
    expect(await api.ensureToken()).toBe('held-access');
  });
});

describe('an answer without a body', () => {
  it('resolves to nothing', async () => {
    // `parseBody` passes the empty string through unchanged, as parsing it as JSON would throw,
    // and `send` then maps it to undefined.
    api.client.defaults.adapter = async (config) => ({ data: '', status: 204, statusText: 'No Content', headers: {}, config });
    await expect(api.delete('/notifications/n1')).resolves.toBeUndefined();
  });
});

describe('a slow store write and a sign-out', () => {
  it('end with no token stored when the sign-out comes while the write is still on its way', async () => {
    let written: () => void = () => {};
    // Holds back the first write, the access token's, until the test calls `written`. The refresh
    // token's write uses the normal mock again.
    secureStoreMock.setItemAsync.mockImplementationOnce(
      (key: string, value: string) =>
        new Promise<void>((resolve) => {
          written = () => {
            secureStoreData.set(key, value);
            resolve();
          };
        }),
    );
    const signingIn = api.setTokens('a1', 'r1');
    const signingOut = api.clearToken();
    // The write starts in a later microtask, not inside `setTokens`. Without this pause `written`
    // would still be the empty function, and the held write would never resolve.
    await new Promise((resolve) => setTimeout(resolve, 0));
    written();
    // Once released, the sign-in stores both tokens and the queued sign-out then deletes them. Run
    // the other way round, `a1` and `r1` would remain in the store.
    await Promise.all([signingIn, signingOut]);

    expect([api.getToken(), secureStoreData.size]).toEqual([null, 0]);
  });
});

describe('a request sent while signed out', () => {
  /** Sends GET `path` and, once the server holds it, runs `meanwhile`; gives the request's failure. */
  async function failingAfter(path: string, meanwhile: () => Promise<void>) {
    const request = failure(api.get(path));
    // Waits until the request is logged, so `meanwhile` runs after the session stamp has been set
    // and before the delayed answer arrives.
    while (requests(path).length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    await meanwhile();
    return request;
  }

  // The signed-out state has a session number as well, so the request is stamped although it
  // carries no token. The sign-in raises the counter, and the mismatch gives 401, 0 refreshes and
  // 1 request.
  it('answered 401 after a sign-in is neither refreshed nor sent again with the new token', async () => {
    fake.faults.add({ method: 'GET', path: '/workspaces', status: 401, delayMs: 80, times: 1 });
    const bob = fake.signIn(SEED.users.bob.email);

    const error = await failingAfter('/workspaces', () => api.setTokens(bob.accessToken, bob.refreshToken));

    expect([error.status, refreshes().length, requests('/workspaces').length]).toEqual([401, 0, 1]);
  });
});
