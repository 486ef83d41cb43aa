/*
 * Drives AuthProvider through its useAuth hook against a fake server, a mocked secure store and a
 * mocked push platform. A test usually stores a session or logs in, waits for the start-up check
 * to end, then runs operations inside act and checks three places: the hook's values, the stored
 * tokens and the server's request log. Many tests hold back one answer, by a delay or a promise
 * they resolve themselves, to fix the order in which a sign-in, a sign-out and a push registration
 * overlap. The fake server and the mocks' usual answers are set up again before each test.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { createHash } from 'node:crypto';
import type { ReactNode } from 'react';

import { SEED, type FakeApi } from '../../fake-api';
import { storeSession, useFakeApi } from '../../test/fakeApi';
import { secureStoreData, secureStoreMock } from '../../test/secureStoreMock';

import { api } from '@/services/api';
import { usersService, type User } from '@/services/auth';

import { AuthProvider, useAuth } from './AuthProvider';
import { SIGN_OUT_REGISTRATION_WAIT_MS } from './pushRegistration';

// Jest lifts this call above the imports, so the factory can run before mockPush has its value.
// The getter puts off reading it until the platform is used; a plain property would read the
// constant too early. The "mock" prefix matters as well: Jest's hoisting refuses a factory that
// names other outside variables.
jest.mock('@/platform/push', () => ({
  get pushPlatform() {
    return mockPush;
  },
}));

/**
 * The usual answers describe a real phone with permission already granted and a token at hand, so
 * a registration runs through to the server unless a test changes one of them.
 */
const mockPush = {
  isPhysicalDevice: jest.fn(() => true),
  deviceName: jest.fn((): string | null => 'Pixel 9'),
  projectId: jest.fn((): string | undefined => 'project-1'),
  setHighImportanceChannel: jest.fn(async () => {}),
  deleteChannel: jest.fn(async () => {}),
  permissionStatus: jest.fn(async () => 'granted'),
  requestPermission: jest.fn(async () => 'granted'),
  deviceToken: jest.fn(async () => 'ExponentPushToken[device-1]'),
};

const U = SEED.users;
/**
 * Replaced before each test. Helpers and table rows therefore read it when they are called, since
 * it has no value yet while the describe blocks are being collected.
 */
let fake: FakeApi;
let warn: jest.SpyInstance;

beforeEach(() => {
  fake = useFakeApi({ now: '2026-03-02T09:00:00Z' });
  // This forgets the recorded calls but keeps the implementations, so a refusal or a pending
  // promise set by one test would reach the next. The lines below put the usual answers back.
  jest.clearAllMocks();
  mockPush.isPhysicalDevice.mockReturnValue(true);
  mockPush.projectId.mockReturnValue('project-1');
  mockPush.permissionStatus.mockResolvedValue('granted');
  mockPush.requestPermission.mockResolvedValue('granted');
  mockPush.deviceToken.mockResolvedValue('ExponentPushToken[device-1]');
  // Keeps the expected warnings out of the test output and lets the push tests count them.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => warn.mockRestore());

const wrapper = ({ children }: { children: ReactNode }) => <AuthProvider>{children}</AuthProvider>;

/**
 * Returns once the start-up check is over, whether or not it found a user. A push registration
 * begun by that check may still be running, so tests that depend on it wait for its request
 * separately.
 */
async function started() {
  const hook = await renderHook(() => useAuth(), { wrapper });
  await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
  return hook;
}

const sent = (method: string, path: string) => fake.log.list({ method, path });
/**
 * A request is listed as soon as the server has received it, even while its answer is delayed. One
 * entry here therefore means "sent", not "accepted".
 */
const registrations = () => sent('POST', '/notifications/devices');

describe('start-up check', () => {
  it('without a stored token sends nothing and ends signed out', async () => {
    const { result } = await started();
    expect(result.current.isAuthenticated).toBe(false);
    expect(fake.log.list()).toHaveLength(0);
  });

  // The tokens lie in the secure store before the provider mounts. The dropped request leaves the
  // user unknown, and the check must then clear the store as well as end signed out.
  it('with a stored token and an unreachable server ends signed out and deletes the tokens', async () => {
    await storeSession(fake, U.alice.email, { inMemory: false });
    fake.faults.add({ path: '/users/me', drop: true });
    const { result } = await started();
    expect(result.current.user).toBeNull();
    expect(secureStoreData.size).toBe(0);
  });

  it('restores a stored session and registers the phone for push', async () => {
    await storeSession(fake, U.alice.email, { inMemory: false });
    const { result } = await started();
    expect(result.current.user?.id).toBe(U.alice.id);
    expect(result.current.needsAccountTypeSelection).toBe(false);
    // The registration is not part of the start-up check, so its request may come after isLoading
    // has turned false.
    await waitFor(() => expect(registrations()).toHaveLength(1));
    expect(registrations()[0].body).toEqual({ token: 'ExponentPushToken[device-1]', platform: 'android', deviceName: 'Pixel 9' });
  });

  it('flags an account without type and starts no push registration', async () => {
    await storeSession(fake, U.eve.email, { inMemory: false });
    const { result } = await started();
    expect(result.current.needsAccountTypeSelection).toBe(true);
    // Asking whether this is a physical device comes at the start of a registration: on an
    // emulator it is asked and no channel is made. No such call means that no registration began.
    expect(mockPush.isPhysicalDevice).not.toHaveBeenCalled();
  });
});

describe('sign-in operations', () => {
  // David's account has a second factor, so a right password alone yields a challenge. Until that
  // is answered there is neither a user nor a stored token.
  it('login with a challenge changes nothing and gives the challenge token', async () => {
    const { result } = await started();
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.login(U.david.email, SEED.password);
    });
    expect(outcome).toEqual({ requires2fa: true, challengeToken: expect.any(String) });
    expect(result.current.user).toBeNull();
    expect(secureStoreData.size).toBe(0);
  });

  it('login without a challenge signs in and stores both tokens', async () => {
    const { result } = await started();
    await act(async () => {
      expect(await result.current.login(U.alice.email, SEED.password)).toEqual({ requires2fa: false });
    });
    expect(result.current.user?.id).toBe(U.alice.id);
    // The token in the store and the one the API client holds in memory must be the same;
    // otherwise a restart would go on with a different session from the running one.
    expect(secureStoreData.get('accessToken')).toBe(api.getToken());
    expect(secureStoreData.has('refreshToken')).toBe(true);
    await waitFor(() => expect(registrations()).toHaveLength(1));
  });

  // The blanks must be gone before the code is sent: typed as "  123456 ", it has to reach the
  // server as "123456".
  it('verifyTwoFactor completes the challenged sign-in with a code typed with blanks around it', async () => {
    const { result } = await started();
    let challengeToken = '';
    await act(async () => {
      const outcome = await result.current.login(U.david.email, SEED.password);
      if (outcome.requires2fa) challengeToken = outcome.challengeToken;
    });
    await act(async () => result.current.verifyTwoFactor(challengeToken, `  ${fake.totp(U.david.email)} `));
    expect(result.current.user?.id).toBe(U.david.id);
    expect(sent('POST', '/auth/2fa/verify')[0].body).toMatchObject({ code: fake.totp(U.david.email) });
  });

  // Puts a code straight into the fake's database, as no browser sign-in runs here. The server
  // keeps only the challenge, the SHA-256 of the verifier in base64url (32 bytes, so 43
  // characters), and the caller must later present the verifier that matches it. The code is
  // unused and good for 60 seconds. The user's id is part of it, so codes for two users differ.
  function issueOAuthCode(userId: string, verifier: string): string {
    const challenge = createHash('sha256').update(verifier).digest('base64url');
    const code = `code-${userId}`;
    fake.state.db.oauthCodes.set(code, { code, userId, challenge, expiresAt: fake.state.now() + 60_000, used: false });
    return code;
  }

  it('loginWithOAuthCode exchanges the code, then reads the user', async () => {
    const { result } = await started();
    const verifier = 'a'.repeat(64);
    await act(async () => {
      expect(await result.current.loginWithOAuthCode(issueOAuthCode(U.eve.id, verifier), verifier)).toEqual({
        requires2fa: false,
      });
    });
    expect(result.current.user?.id).toBe(U.eve.id);
    expect(result.current.needsAccountTypeSelection).toBe(true);
    // Nothing was stored at start, so the start-up check sent no read of its own and the single
    // one counted here belongs to the sign-in.
    expect(sent('GET', '/users/me')).toHaveLength(1);
  });

  // The exchange itself succeeds and its tokens are stored before the user is read. The 500 hits
  // that second step, so the caller sees the failure and no user is set, yet the tokens stay.
  it('loginWithOAuthCode whose user read fails passes the failure on, sets no user, and keeps the tokens', async () => {
    const { result } = await started();
    const verifier = 'b'.repeat(64);
    fake.faults.add({ method: 'GET', path: '/users/me', status: 500 });
    await act(async () => {
      await expect(result.current.loginWithOAuthCode(issueOAuthCode(U.alice.id, verifier), verifier)).rejects.toMatchObject({
        status: 500,
      });
    });
    expect(result.current.user).toBeNull();
    expect(secureStoreData.has('accessToken')).toBe(true);
  });

  // Eve starts without an account type, which holds the push registration back. The one
  // registration awaited at the end must therefore come from the completion.
  it('completeRegistration gives the account its type and starts the push registration', async () => {
    await storeSession(fake, U.eve.email, { inMemory: false });
    const { result } = await started();
    await act(async () => result.current.completeRegistration());
    expect(sent('POST', '/auth/complete-registration')[0].body).toEqual({ accountType: 'PERSONAL' });
    expect(result.current.needsAccountTypeSelection).toBe(false);
    await waitFor(() => expect(registrations()).toHaveLength(1));
  });
});

describe('ending a session', () => {
  it('logout unregisters with the token still held, revokes, then deletes the tokens', async () => {
    await storeSession(fake, U.alice.email, { inMemory: false });
    const { result } = await started();
    await waitFor(() => expect(registrations()).toHaveLength(1));
    // Read before the sign-out, which drops it; the unregister request is compared with it
    // afterwards.
    const token = api.getToken();

    await act(async () => result.current.logout());

    const calls = fake.log.list().filter((r) => r.method === 'POST').map((r) => r.path);
    // The order is the point. Unregistering is authorised by the session's own token, so it has to
    // go out before the revocation ends that session. Only the last two requests are compared,
    // because the registration is a POST too and comes before them.
    expect(calls.slice(-2)).toEqual(['/notifications/devices/unregister', '/auth/logout']);
    expect(sent('POST', '/notifications/devices/unregister')[0].headers.authorization).toBe(`Bearer ${token}`);
    expect(result.current.user).toBeNull();
    expect(secureStoreData.size).toBe(0);
  });

  // Both kinds of failure are covered, an error status from one request and no answer at all from
  // the other. Neither may keep the user signed in or leave tokens in the store.
  it('logout ignores server failures and still signs out', async () => {
    await storeSession(fake, U.alice.email, { inMemory: false });
    const { result } = await started();
    await waitFor(() => expect(registrations()).toHaveLength(1));
    fake.faults.add({ path: '/notifications/devices/unregister', status: 500 });
    fake.faults.add({ path: '/auth/logout', drop: true });
    await act(async () => result.current.logout());
    expect(result.current.isAuthenticated).toBe(false);
    expect(secureStoreData.size).toBe(0);
  });

  it('signing out while a push registration still runs unregisters nothing', async () => {
    let finish: (token: string) => void = () => {};
    // Keeps the registration waiting for its device token, before anything is sent to the server.
    // The promise's resolve function is kept, so that the test can let the registration go on
    // after the sign-out.
    mockPush.deviceToken.mockImplementation(() => new Promise<string>((resolve) => (finish = resolve)));
    await storeSession(fake, U.alice.email, { inMemory: false });
    const { result } = await started();
    await waitFor(() => expect(mockPush.deviceToken).toHaveBeenCalled());

    await act(async () => result.current.logout());
    // Resolved inside act, so that whatever the old registration still does has a chance to run
    // before the checks below.
    await act(async () => finish('late-token'));

    expect(sent('POST', '/notifications/devices/unregister')).toHaveLength(0);
    // The registration that outlived its session never sends the device.
    expect(registrations()).toHaveLength(0);
  });

  it('a registration the server is answering at sign-out is waited for, then undone before the revocation', async () => {
    await storeSession(fake, U.alice.email, { inMemory: false });
    // The delay makes the registration show in the log while its answer is still 60 ms away, and
    // the sign-out starts in that gap.
    fake.faults.add({ method: 'POST', path: '/notifications/devices', delayMs: 60 });
    const { result } = await started();
    await waitFor(() => expect(registrations()).toHaveLength(1));

    await act(async () => result.current.logout());

    const calls = fake.log.list().filter((r) => r.method === 'POST').map((r) => r.path);
    // The sign-out must learn that the phone was registered before it can undo it. If it went
    // ahead at once, the device would stay in the server's table after the session had ended.
    expect(calls).toEqual(['/notifications/devices', '/notifications/devices/unregister', '/auth/logout']);
    expect(fake.state.db.devices.size).toBe(0);
    expect(result.current.user).toBeNull();
  });

  it("a registration that ends after the next user's sign-in is not held for that user", async () => {
    let finishAlice: (token: string) => void = () => {};
    // Holds back only Alice's token. Bob's registration takes the next answer, set further down,
    // and so finishes first.
    mockPush.deviceToken.mockImplementationOnce(() => new Promise<string>((resolve) => (finishAlice = resolve)));
    await storeSession(fake, U.alice.email, { inMemory: false });
    const { result } = await started();
    await waitFor(() => expect(mockPush.deviceToken).toHaveBeenCalledTimes(1));
    await act(async () => result.current.forgetSession());

    mockPush.deviceToken.mockResolvedValueOnce('token-bob');
    await act(async () => {
      await result.current.login(U.bob.email, SEED.password);
    });
    await waitFor(() => expect(registrations()).toHaveLength(1));
    // Alice's token arrives when Bob's is already held. If it replaced his, the sign-out would
    // unregister the wrong token and leave Bob's phone registered.
    await act(async () => finishAlice('token-alice'));
    await act(async () => result.current.logout());

    expect(registrations().map((r) => (r.body as { token: string }).token)).toEqual(['token-bob']);
    expect(sent('POST', '/notifications/devices/unregister').map((r) => r.body)).toEqual([{ token: 'token-bob' }]);
  });

  it('a logout whose tokens cannot be deleted fails to its caller and keeps the session', async () => {
    await storeSession(fake, U.alice.email, { inMemory: false });
    const { result } = await started();
    // Only the first deletion fails, and that is enough to end the sign-out with an error.
    secureStoreMock.deleteItemAsync.mockRejectedValueOnce(new Error('keystore locked'));

    let failure: unknown;
    await act(async () => {
      // Caught inside act, so that the state updates settle before the checks and the error is
      // kept for comparison.
      await result.current.logout().catch((error: unknown) => (failure = error));
    });

    expect(failure).toEqual(new Error('keystore locked'));
    expect(result.current.user?.id).toBe(U.alice.id);
    expect(secureStoreData.has('refreshToken')).toBe(true);
  });

  // Unlike logout, this tells the server nothing: neither an unregister nor a revocation is sent.
  // The length of the log before and after shows it.
  it('forgetSession sends nothing and drops the tokens', async () => {
    await storeSession(fake, U.alice.email, { inMemory: false });
    const { result } = await started();
    await waitFor(() => expect(registrations()).toHaveLength(1));
    const before = fake.log.list().length;
    await act(async () => result.current.forgetSession());
    expect(fake.log.list()).toHaveLength(before);
    expect(result.current.user).toBeNull();
    expect(secureStoreData.size).toBe(0);
  });

  it('refreshUser answered after a sign-out brings nobody back', async () => {
    await storeSession(fake, U.alice.email, { inMemory: false });
    const { result } = await started();
    // The answer was on its way before the sign-out revoked the session.
    fake.faults.add({ method: 'GET', path: '/users/me', delayMs: 60, status: 200, body: result.current.user });

    await act(async () => {
      // Started but not awaited, so the read is under way when the sign-out begins. Its successful
      // answer comes 60 ms later and must be discarded, although it carries a valid user.
      const refreshing = result.current.refreshUser();
      await result.current.logout();
      await refreshing;
    });

    expect(result.current.user).toBeNull();
    expect(result.current.isAuthenticated).toBe(false);
  });

  it('refreshUser keeps the old user when the read fails', async () => {
    await storeSession(fake, U.alice.email, { inMemory: false });
    const { result } = await started();
    const before = result.current.user;
    fake.faults.add({ path: '/users/me', status: 500 });
    await act(async () => result.current.refreshUser());
    // Compared by identity: a failed read must leave the very same object in place, not an equal
    // copy.
    expect(result.current.user).toBe(before);
  });
});

describe('a sign-out beside a registration the server is slow to answer', () => {
  // Has to be longer than SIGN_OUT_REGISTRATION_WAIT_MS, or the registration would be answered
  // within the wait and the sign-out would never have to give up on it.
  const SLOW_MS = 10_000;
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Alice's registration is on the server's side for SLOW_MS when she signs out. */
  async function signOutDuringSlowRegistration(logoutDelayMs = 0) {
    await storeSession(fake, U.alice.email, { inMemory: false });
    fake.faults.add({ method: 'POST', path: '/notifications/devices', delayMs: SLOW_MS, times: 1 });
    if (logoutDelayMs) fake.faults.add({ method: 'POST', path: '/auth/logout', delayMs: logoutDelayMs, times: 1 });
    const hook = await started();
    await waitFor(() => expect(registrations()).toHaveLength(1));
    let ended = false;
    await act(async () => {
      // Not awaited: the sign-out waits on timers that move when the test advances them, so
      // awaiting it here would block the test.
      void hook.result.current.logout().then(() => (ended = true));
    });
    // A function rather than the value, since the flag changes after this return; a copied boolean
    // would stay false.
    return { ...hook, ended: () => ended };
  }

  it('waits for it only a short while, then signs out without undoing it', async () => {
    const { result, ended } = await signOutDuringSlowRegistration();
    // Stops 100 ms short of the limit. No revocation may have gone out yet; the next step crosses
    // the limit and lets the sign-out finish.
    await act(async () => jest.advanceTimersByTimeAsync(SIGN_OUT_REGISTRATION_WAIT_MS - 100));
    expect(sent('POST', '/auth/logout')).toHaveLength(0);

    await act(async () => jest.advanceTimersByTimeAsync(100));
    await waitFor(() => expect(ended()).toBe(true));
    expect(result.current.user).toBeNull();
    expect(secureStoreData.size).toBe(0);
    // The server has not yet answered the registration, so no token is held that could be
    // unregistered.
    expect(sent('POST', '/notifications/devices/unregister')).toHaveLength(0);
  });

  it('does not carry its token into the next session when it ends while the revocation runs', async () => {
    const { result, ended } = await signOutDuringSlowRegistration(SLOW_MS);
    // The revocation starts when the wait runs out and takes another 10,000 ms. The registration
    // is answered about 10,000 ms after it was sent, which falls after the end of the wait and
    // before the end of the revocation, so its result arrives in the middle of the sign-out.
    await act(async () => jest.advanceTimersByTimeAsync(SIGN_OUT_REGISTRATION_WAIT_MS + SLOW_MS));
    await waitFor(() => expect(ended()).toBe(true));
    // Shows that the server did accept Alice's registration, so there really was a token that
    // could have been carried over.
    expect(registrations()[0].status).toBe(201);

    // Bob's own registration is still running when he signs out: nothing of his is held.
    mockPush.deviceToken.mockImplementationOnce(() => new Promise<string>(() => {}));
    await act(async () => {
      await result.current.login(U.bob.email, SEED.password);
    });
    await act(async () => result.current.logout());
    // With Bob's token still pending, an unregister request could only carry Alice's.
    expect(sent('POST', '/notifications/devices/unregister')).toHaveLength(0);
  });
});

describe('push registration', () => {
  async function signInAlice() {
    const hook = await started();
    await act(async () => {
      await hook.result.current.login(U.alice.email, SEED.password);
    });
    return hook;
  }

  it('on an emulator creates no channel, logs nothing and registers nothing', async () => {
    mockPush.isPhysicalDevice.mockReturnValue(false);
    await signInAlice();
    // Waits until the registration has begun; checked earlier, the absences below would prove
    // nothing.
    await waitFor(() => expect(mockPush.isPhysicalDevice).toHaveBeenCalled());
    expect(mockPush.setHighImportanceChannel).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
    expect(registrations()).toHaveLength(0);
  });

  it('creates the "tervik" channel and deletes "default" before asking for permission', async () => {
    await signInAlice();
    // The request to the server comes after the channel has been made, so the channel calls can be
    // checked once it is there.
    await waitFor(() => expect(registrations()).toHaveLength(1));
    expect(mockPush.setHighImportanceChannel).toHaveBeenCalledWith('tervik', {
      name: 'Tervik',
      sound: 'tervik_notification.wav',
      lightColor: '#2563EB',
    });
    expect(mockPush.deleteChannel).toHaveBeenCalledWith('default');
  });

  // A status other than granted leads to a request, and the request is denied as well. Refusal is
  // not treated as a failure: unlike the cases in the table below, it leaves no warning.
  it('a refused permission gives no registration and no warning; the user stays signed in', async () => {
    mockPush.permissionStatus.mockResolvedValue('denied');
    mockPush.requestPermission.mockResolvedValue('denied');
    const { result } = await signInAlice();
    await waitFor(() => expect(mockPush.requestPermission).toHaveBeenCalled());
    expect(warn).not.toHaveBeenCalled();
    expect(registrations()).toHaveLength(0);
    expect(result.current.isAuthenticated).toBe(true);
  });

  // The rows hold functions because the fake server does not exist yet when the table is built;
  // they run inside the test, before the sign-in. The last two patterns match the whole message,
  // the first only its prefix and the mention of projectId.
  it.each([
    ['no project id', () => mockPush.projectId.mockReturnValue(undefined), /^\[push\] .*projectId/],
    ['the push token', () => mockPush.deviceToken.mockRejectedValue(new Error('no token')), /^\[push\] obtention du token échouée$/],
    [
      'the backend',
      () => fake.faults.add({ path: '/notifications/devices', status: 500 }),
      /^\[push\] enregistrement backend échoué$/,
    ],
  ])('failing on %s logs its one "[push]" warning', async (_, arrange, message) => {
    arrange();
    await signInAlice();
    // Exactly one warning: the step that fails reports it, and no other step may report the same
    // failure again.
    await waitFor(() => expect(warn).toHaveBeenCalledTimes(1));
    expect(warn.mock.calls[0][0]).toMatch(message);
  });

  it('leaves out the device name when the device reports none', async () => {
    mockPush.deviceName.mockReturnValue(null);
    await signInAlice();
    await waitFor(() => expect(registrations()).toHaveLength(1));
    // The key must be absent: toEqual would overlook an undefined value, but a deviceName of null
    // would fail here.
    expect(registrations()[0].body).toEqual({ token: 'ExponentPushToken[device-1]', platform: 'android' });
  });
});

it('useAuth outside the provider raises its error', async () => {
  // React reports errors thrown during rendering on console.error. It is silenced for this one and
  // restored here, as the shared afterEach only restores the warning spy.
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => renderHook(() => useAuth())).toThrow('useAuth must be used within AuthProvider');
  error.mockRestore();
});

describe('a late answer of an ended session', () => {
  it("never puts the previous user's profile into the next user's session", async () => {
    await storeSession(fake, U.alice.email, { inMemory: false });
    const { result } = await started();
    const alice = result.current.user as User;
    // Alice's profile read is still on its way when she signs out and Bob signs in.
    let answer: (user: User) => void = () => {};
    // A promise in the test's hands instead of a delay, so that the answer comes exactly after
    // Bob's sign-in. Only one call is held back; further calls reach the real function.
    const read = jest.spyOn(usersService, 'getMe').mockImplementationOnce(() => new Promise<User>((resolve) => (answer = resolve)));

    await act(async () => {
      const refreshing = result.current.refreshUser();
      await result.current.logout();
      await result.current.login(U.bob.email, SEED.password);
      // By now the session belongs to Bob. That somebody is signed in is not enough for accepting
      // the answer: it has to belong to the session that asked for it.
      answer(alice);
      await refreshing;
    });
    read.mockRestore();

    expect(result.current.user?.id).toBe(U.bob.id);
  });
});

describe('a sign-in whose answer says the account type is missing', () => {
  // The prepared answer below replaces the server's own, so the challenge "ch_1" and the code
  // "123456" need not exist. Both ways of signing in get the same body and must treat its flag
  // alike.
  it.each<[string, (auth: ReturnType<typeof useAuth>) => Promise<unknown>, string]>([
    ['login', (auth) => auth.login(U.eve.email, SEED.password), '/auth/login'],
    ['verifyTwoFactor', (auth) => auth.verifyTwoFactor('ch_1', '123456'), '/auth/2fa/verify'],
  ])('through %s sets the user, flags the completion and registers no phone', async (_, signIn, path) => {
    const { result } = await started();
    const eve = { id: U.eve.id, email: U.eve.email, username: 'eve' };
    fake.faults.add({
      method: 'POST',
      path,
      status: 200,
      body: { accessToken: 'eve-access', refreshToken: 'eve-refresh', user: eve, needsAccountTypeSelection: true },
      times: 1,
    });

    await act(async () => {
      await signIn(result.current);
    });

    expect(result.current.user?.id).toBe(U.eve.id);
    expect(result.current.needsAccountTypeSelection).toBe(true);
    expect(mockPush.isPhysicalDevice).not.toHaveBeenCalled();
  });
});

/** Alice's stored session restored at start. */
async function aliceStarted() {
  await storeSession(fake, U.alice.email, { inMemory: false });
  return started();
}

/** Alice's stored session restored at start, and her phone registered for it. */
async function aliceRegistered() {
  const hook = await aliceStarted();
  await waitFor(() => expect(registrations()).toHaveLength(1));
  return hook;
}

/** The push service answers the device token only when the test says so. */
function deferredDeviceToken() {
  let resolve: (token: string) => void = () => {};
  mockPush.deviceToken.mockImplementation(() => new Promise<string>((r) => (resolve = r)));
  // Returns a wrapper, not the variable's present value. The real resolve function is stored only
  // when the device token is asked for, so handing out the variable now would give the empty
  // function it starts with.
  return { resolve: (token: string) => resolve(token) };
}

describe('push registration beside the channels', () => {
  it('goes on when the default channel cannot be deleted', async () => {
    mockPush.deleteChannel.mockRejectedValueOnce(new Error('no such channel'));
    // The helper itself makes the check: it waits until the registration has reached the server.
    await aliceRegistered();
  });

  it('ends, registering nothing, when its own channel cannot be made', async () => {
    mockPush.setHighImportanceChannel.mockRejectedValueOnce(new Error('channels refused'));
    await storeSession(fake, U.alice.email, { inMemory: false });
    const { result } = await started();
    await waitFor(() => expect(mockPush.setHighImportanceChannel).toHaveBeenCalled());
    // An empty act gives the failed registration time to run on, so that a device token wrongly
    // asked for would be seen by the checks below.
    await act(async () => {});
    expect(mockPush.deviceToken).not.toHaveBeenCalled();
    expect(registrations()).toHaveLength(0);
    expect(result.current.isAuthenticated).toBe(true);
  });
});

describe('a web sign-in', () => {
  it('takes the account-type flag from the code exchange, not from the user it reads afterwards', async () => {
    const { result } = await started();
    const session = fake.signIn(U.alice.email);
    // Lets the two sources disagree: Alice's account has a type, while the exchange says that it
    // is missing. The flag must follow the exchange, and with it the push registration stays off.
    fake.faults.add({ method: 'POST', path: '/auth/google/exchange', status: 200, body: { ...session, needsAccountTypeSelection: true }, times: 1 });

    await act(async () => {
      await result.current.loginWithOAuthCode('code-1', 'v'.repeat(64));
    });

    expect(result.current.user?.id).toBe(U.alice.id);
    expect(result.current.user?.accountType).toBeTruthy();
    expect(result.current.needsAccountTypeSelection).toBe(true);
    expect(mockPush.isPhysicalDevice).not.toHaveBeenCalled();
  });
});

describe('the push token held for the sign-out', () => {
  it('is let go when a later registration of the session fails', async () => {
    const { result } = await aliceRegistered();

    // A second sign-in of the same session registers again, and that registration fails.
    mockPush.setHighImportanceChannel.mockRejectedValueOnce(new Error('channels refused'));
    await act(async () => {
      await result.current.login(U.alice.email, SEED.password);
    });
    // The first call came from the restored session and the second from this login, so the failing
    // registration has begun before the sign-out starts.
    await waitFor(() => expect(mockPush.setHighImportanceChannel).toHaveBeenCalledTimes(2));
    await act(async () => result.current.logout());

    // The first registration did succeed, yet its token is no longer held: the failure of the
    // later one let it go, and the sign-out has nothing to unregister.
    expect(sent('POST', '/notifications/devices/unregister')).toHaveLength(0);
  });

  it('is never sent for a registration that reaches the server while the sign-out runs', async () => {
    const device = deferredDeviceToken();
    const { result } = await aliceStarted();
    await waitFor(() => expect(mockPush.deviceToken).toHaveBeenCalled());
    fake.faults.add({ method: 'POST', path: '/auth/logout', delayMs: 80, times: 1 });

    await act(async () => {
      const signingOut = result.current.logout();
      // The 80 ms delay keeps the revocation open. Once its request is in the log the sign-out is
      // in its last exchange with the server, and the device token is released at that moment.
      await waitFor(() => expect(sent('POST', '/auth/logout')).toHaveLength(1));
      device.resolve('device-during-sign-out');
      await signingOut;
    });

    // The registration got its token before the sign-out was over, but must already count as part
    // of an ended session.
    expect(registrations()).toHaveLength(0);
    expect(result.current.user).toBeNull();
  });
});

describe('the values during the start-up check', () => {
  it('say loading and not signed in, even with a stored token, until the user has come', async () => {
    await storeSession(fake, U.alice.email, { inMemory: false });
    fake.faults.add({ method: 'GET', path: '/users/me', delayMs: 60, times: 1 });
    // Rendered directly, because started() returns only when loading is over and the values before
    // that are the ones wanted here.
    const { result } = await renderHook(() => useAuth(), { wrapper });
    expect(result.current).toMatchObject({ isLoading: true, isAuthenticated: false, user: null, needsAccountTypeSelection: false });

    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.isAuthenticated).toBe(true);
  });
});

describe('a sign-out tried again after its tokens could not be deleted', () => {
  // The first sign-out unregisters the phone and then fails at the deletion, which leaves the user
  // signed in. The second one completes; as the token was already given back, the count stays at
  // one.
  it('unregisters the phone only the first time', async () => {
    const { result } = await aliceRegistered();
    secureStoreMock.deleteItemAsync.mockRejectedValueOnce(new Error('keystore locked'));

    await act(async () => {
      await result.current.logout().catch(() => {});
    });
    await act(async () => result.current.logout());

    expect(sent('POST', '/notifications/devices/unregister')).toHaveLength(1);
    expect(result.current.user).toBeNull();
  });
});
