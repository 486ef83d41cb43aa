/*
 * Runs the account, two-factor and profile services against a fake API, one table row per case. A
 * row holds the call, the request it should send, the injected answer, the expected result and the
 * state of the tokens afterwards. Each test starts from the same old token pair, in memory and in
 * the mocked secure store; the shared test body injects the answer, makes the call, then compares
 * the request log, the result and both token places. The last test stands apart from the table
 * because it needs a store whose read fails.
 */
import { SEED, type FakeApi, type FaultSpec } from '../../fake-api';
import { useFakeApi } from '../../test/fakeApi';
import { secureStoreData, secureStoreMock } from '../../test/secureStoreMock';

import { api } from './api';
import { authService, twoFactorService, usersService } from './auth';

const alice = SEED.users.alice;
/**
 * A shape that none of the services knows: a row that gives ANSWER shows the body is passed
 * through untouched, and one that gives undefined shows it is dropped.
 */
const ANSWER = { answered: true };
/**
 * Both tokens differ from those in OLD, so the final check can tell a replaced pair from one left
 * alone.
 */
const SESSION = { accessToken: 'new-access', refreshToken: 'new-refresh', user: { id: alice.id, email: alice.email, username: 'alice' } };
/**
 * Carries no tokens, so a method that stored its answer blindly would overwrite the old pair and
 * fail the 'kept' rows.
 */
const CHALLENGE = { requires2fa: true, challengeToken: 'ch_1' };

const OLD = { accessToken: 'old-access', refreshToken: 'old-refresh' };

let fake: FakeApi;

beforeEach(() => {
  fake = useFakeApi();
  // Every request meets an injected answer, which the fake gives before it checks any token.
  api.token = OLD.accessToken;
  // The access token lives in memory and in the store; both start with the same value so that a
  // method updating just one of them is noticed.
  secureStoreData.set('accessToken', OLD.accessToken);
  secureStoreData.set('refreshToken', OLD.refreshToken);
});

type Row = {
  call: () => Promise<unknown>;
  /** Absent: the method sends nothing. */
  request?: { method: string; path: string; query?: Record<string, string>; body?: unknown };
  /** How the fake answers every request (default: 200 with ANSWER). */
  fault?: Omit<FaultSpec, 'path'>;
  /** What the method resolves to. */
  gives: unknown;
  /** The tokens afterwards, in memory and in the secure store: as they were, the answer's, or none. */
  tokens: 'kept' | 'new' | 'deleted';
  /** Only an access token is stored beforehand, no refresh token. */
  accessOnly?: true;
};

const answering = (body: unknown): Omit<FaultSpec, 'path'> => ({ status: 200, body });

/**
 * The keys become the test titles.
 */
const ROWS: Record<string, Row> = {
  'auth.register': {
    // The blanks around the password are part of it and must arrive unchanged. Registering stores
    // no session, so the old tokens stay.
    call: () => authService.register({ email: 'ann@example.com', username: 'ann', password: ' Long pass 1 ' }),
    request: { method: 'POST', path: '/auth/register', body: { email: 'ann@example.com', username: 'ann', password: ' Long pass 1 ' } },
    gives: ANSWER,
    tokens: 'kept',
  },
  'auth.completeRegistration': {
    call: () => authService.completeRegistration({ accountType: 'PERSONAL' }),
    request: { method: 'POST', path: '/auth/complete-registration', body: { accountType: 'PERSONAL' } },
    gives: ANSWER,
    tokens: 'kept',
  },
  'auth.login answered by a challenge': {
    call: () => authService.login({ email: alice.email, password: ' pw ' }),
    request: { method: 'POST', path: '/auth/login', body: { email: alice.email, password: ' pw ' } },
    fault: answering(CHALLENGE),
    gives: CHALLENGE,
    tokens: 'kept',
  },
  'auth.login answered by a session': {
    call: () => authService.login({ email: alice.email, password: 'pw' }),
    request: { method: 'POST', path: '/auth/login', body: { email: alice.email, password: 'pw' } },
    fault: answering(SESSION),
    gives: SESSION,
    tokens: 'new',
  },
  'auth.login answered by a session with requires2fa false': {
    // The value of requires2fa decides, not its presence: with false, the answer still counts as a
    // session and its tokens are stored.
    call: () => authService.login({ email: alice.email, password: 'pw' }),
    request: { method: 'POST', path: '/auth/login', body: { email: alice.email, password: 'pw' } },
    fault: answering({ ...SESSION, requires2fa: false }),
    gives: { ...SESSION, requires2fa: false },
    tokens: 'new',
  },
  'auth.verifyTwoFactor trims the code, not its inner blanks': {
    // Only the ends are trimmed: ' 12 34 ' goes out as '12 34'.
    call: () => authService.verifyTwoFactor('ch_1', ' 12 34 '),
    request: { method: 'POST', path: '/auth/2fa/verify', body: { challengeToken: 'ch_1', code: '12 34' } },
    fault: answering(SESSION),
    gives: SESSION,
    tokens: 'new',
  },
  'auth.exchangeOAuthCode answered by a challenge': {
    call: () => authService.exchangeOAuthCode('code_1', 'verifier_1'),
    request: { method: 'POST', path: '/auth/google/exchange', body: { code: 'code_1', codeVerifier: 'verifier_1' } },
    fault: answering(CHALLENGE),
    gives: CHALLENGE,
    tokens: 'kept',
  },
  'auth.exchangeOAuthCode reads a missing account-type flag as false': {
    // SESSION has no needsAccountTypeSelection, and the result must still hold a real false, not
    // undefined. The result is the flag alone: the tokens go to the store and are not handed to
    // the caller.
    call: () => authService.exchangeOAuthCode('code_1', 'verifier_1'),
    request: { method: 'POST', path: '/auth/google/exchange', body: { code: 'code_1', codeVerifier: 'verifier_1' } },
    fault: answering(SESSION),
    gives: { needsAccountTypeSelection: false },
    tokens: 'new',
  },
  'auth.exchangeOAuthCode with the account type missing': {
    call: () => authService.exchangeOAuthCode('code_1', 'verifier_1'),
    request: { method: 'POST', path: '/auth/google/exchange', body: { code: 'code_1', codeVerifier: 'verifier_1' } },
    fault: answering({ ...SESSION, needsAccountTypeSelection: true }),
    gives: { needsAccountTypeSelection: true },
    tokens: 'new',
  },
  'auth.discoverSso trims and lower-cases the address': {
    call: () => authService.discoverSso('  Gina@AtelierNord.TEST '),
    request: { method: 'GET', path: '/auth/sso/discover', query: { email: 'gina@ateliernord.test' } },
    gives: ANSWER,
    tokens: 'kept',
  },
  'auth.logout revokes the stored refresh token': {
    // The refresh token has to be read before the store is cleared: the body must hold
    // 'old-refresh' although nothing is stored afterwards.
    call: () => authService.logout(),
    request: { method: 'POST', path: '/auth/logout', body: { refreshToken: OLD.refreshToken } },
    gives: undefined,
    tokens: 'deleted',
  },
  'auth.logout with the server unreachable': {
    // A lost connection must not keep the user signed in on the device: logout resolves and
    // deletes the tokens all the same.
    call: () => authService.logout(),
    request: { method: 'POST', path: '/auth/logout', body: { refreshToken: OLD.refreshToken } },
    fault: { drop: true },
    gives: undefined,
    tokens: 'deleted',
  },
  'auth.logout with no refresh token stored': {
    // Without a refresh token there is nothing to revoke, so no request goes out, but the access
    // token must still be deleted.
    call: () => authService.logout(),
    gives: undefined,
    tokens: 'deleted',
    accessOnly: true,
  },
  'auth.isAuthenticated': { call: () => authService.isAuthenticated(), gives: true, tokens: 'kept' },
  'auth.changePassword': {
    call: () => authService.changePassword(' old pass ', ' New pass 1 '),
    request: { method: 'POST', path: '/auth/change-password', body: { currentPassword: ' old pass ', newPassword: ' New pass 1 ' } },
    gives: undefined,
    tokens: 'kept',
  },
  'auth.resendVerification sends the address as given': {
    // Unlike forgotPassword and discoverSso, this method changes neither case nor blanks.
    call: () => authService.resendVerification(' Ann@Example.com '),
    request: { method: 'POST', path: '/auth/resend-verification', body: { email: ' Ann@Example.com ' } },
    gives: ANSWER,
    tokens: 'kept',
  },
  'auth.forgotPassword trims and lower-cases the address': {
    call: () => authService.forgotPassword('  Ann@Example.COM '),
    request: { method: 'POST', path: '/auth/forgot-password', body: { email: 'ann@example.com' } },
    gives: undefined,
    tokens: 'kept',
  },
  'auth.resetPassword trims the token, not the password': {
    // The token loses its outer blanks; the password keeps them, because they belong to what the
    // user chose.
    call: () => authService.resetPassword(' rst_1 ', ' New pass 1 '),
    request: { method: 'POST', path: '/auth/reset-password', body: { token: 'rst_1', password: ' New pass 1 ' } },
    gives: undefined,
    tokens: 'kept',
  },
  'twoFactor.status': { call: () => twoFactorService.status(), request: { method: 'GET', path: '/auth/2fa/status' }, gives: ANSWER, tokens: 'kept' },
  'twoFactor.setup': { call: () => twoFactorService.setup(), request: { method: 'POST', path: '/auth/2fa/setup', body: null }, gives: ANSWER, tokens: 'kept' },
  'twoFactor.enable trims the code': {
    // Trimming must leave the case and the hyphen alone: ' AB12-cd34 ' becomes 'AB12-cd34'.
    call: () => twoFactorService.enable(' AB12-cd34 '),
    request: { method: 'POST', path: '/auth/2fa/enable', body: { code: 'AB12-cd34' } },
    gives: ANSWER,
    tokens: 'kept',
  },
  'twoFactor.disable trims the code': {
    call: () => twoFactorService.disable(' 123456 '),
    request: { method: 'POST', path: '/auth/2fa/disable', body: { code: '123456' } },
    gives: undefined,
    tokens: 'kept',
  },
  'twoFactor.regenerateBackupCodes trims the code': {
    call: () => twoFactorService.regenerateBackupCodes(' 123456 '),
    request: { method: 'POST', path: '/auth/2fa/backup-codes', body: { code: '123456' } },
    gives: undefined,
    tokens: 'kept',
  },
  'users.getMe': { call: () => usersService.getMe(), request: { method: 'GET', path: '/users/me' }, gives: ANSWER, tokens: 'kept' },
  'users.updateProfile (username)': {
    call: () => usersService.updateProfile({ username: 'ann' }),
    request: { method: 'PATCH', path: '/users/me', body: { username: 'ann' } },
    gives: undefined,
    tokens: 'kept',
  },
  'users.updateProfile (a reminder switch)': {
    call: () => usersService.updateProfile({ reminderOverdue: false }),
    request: { method: 'PATCH', path: '/users/me', body: { reminderOverdue: false } },
    gives: undefined,
    tokens: 'kept',
  },
  'users.updateProfile (language)': {
    call: () => usersService.updateProfile({ locale: 'EN' }),
    request: { method: 'PATCH', path: '/users/me', body: { locale: 'EN' } },
    gives: undefined,
    tokens: 'kept',
  },
  'users.deleteAccount': {
    // Deleting the account leaves the local tokens in place; clearing them is a separate step.
    call: () => usersService.deleteAccount({ confirmation: alice.email, password: 'pw', code: '123456' }),
    request: { method: 'POST', path: '/users/me/delete', body: { confirmation: alice.email, password: 'pw', code: '123456' } },
    gives: undefined,
    tokens: 'kept',
  },
};

describe('account services', () => {
  it.each(Object.entries(ROWS))('%s', async (_, row) => {
    if (row.accessOnly) secureStoreData.delete('refreshToken');
    // A row's fault replaces the default answer as a whole, it is not merged with it. It has to be
    // in place before the call below.
    fake.faults.add({ path: '/*', ...(row.fault ?? answering(ANSWER)) });

    const answer = await row.call();

    const sent = fake.log.list();
    if (row.request) {
      expect(sent).toHaveLength(1);
      const [request] = sent;
      expect([request.method, request.path]).toEqual([row.request.method, row.request.path]);
      if (row.request.query) expect(request.query).toEqual(row.request.query);
      // A row without a body skips this check, while body: null demands that none was sent; `??
      // null` lets a missing body in the log count as null.
      if (row.request.body !== undefined) expect(request.body ?? null).toEqual(row.request.body);
    } else {
      expect(sent).toHaveLength(0);
    }
    expect(answer).toEqual(row.gives);

    const tokens = { memory: api.getToken(), access: secureStoreData.get('accessToken'), refresh: secureStoreData.get('refreshToken') };
    if (row.tokens === 'kept') {
      expect(tokens).toEqual({ memory: OLD.accessToken, access: OLD.accessToken, refresh: OLD.refreshToken });
    } else if (row.tokens === 'new') {
      expect(tokens).toEqual({ memory: SESSION.accessToken, access: SESSION.accessToken, refresh: SESSION.refreshToken });
    } else {
      // Memory reports "no token" as null, the store as a missing key, hence the two different
      // empty values.
      expect(tokens).toEqual({ memory: null, access: undefined, refresh: undefined });
    }
  });
});

describe('logout with a store whose refresh token cannot be read', () => {
  it('sends nothing, still deletes both tokens, and does not fail', async () => {
    // Fails the next read only, so this relies on logout's first read being that of the refresh
    // token.
    secureStoreMock.getItemAsync.mockRejectedValueOnce(new Error('keystore locked'));

    await expect(authService.logout()).resolves.toBeUndefined();

    expect(fake.log.list()).toHaveLength(0);
    // The size of the whole store is checked, so an entry left under some other key would fail
    // too.
    expect([api.getToken(), secureStoreData.size]).toEqual([null, 0]);
  });
});
