/*
 * Covers the web sign-in in its three parts: the builders that make a start URL, the browser
 * session that turns a redirect into a result, and the completion that turns a result into a
 * login, a second step or an alert. The PKCE pair, the browser session, the login call and the
 * router are mocked, so no browser opens and no request is sent. URL building, redirect parsing,
 * translations and error messages are the real ones. Each test queues the answers it needs on the
 * shared mocks before calling the code.
 */
import { renderHook } from '@testing-library/react-native';
import Constants, { ExecutionEnvironment } from 'expo-constants';
import { router } from 'expo-router';
import { Alert } from 'react-native';

import i18n from '@/i18n';
import { createPkcePair } from '@/lib/pkce';
import { authSession } from '@/platform/authSession';
import type { AuthResult } from '@/providers/AuthProvider';
import { API_BASE_URL, OAUTH_REDIRECT_URL } from '@/services/config';
import { ApiRequestError } from '@/services/errors';

import { googleLoginUrl, runOAuthSession, ssoLoginUrl, useOAuthCompletion, type OAuthSessionResult } from './oauth';

/**
 * One object for all renders, so tests can set the answer of loginWithOAuthCode and inspect its
 * calls from outside the hook.
 */
const mockAuth = { loginWithOAuthCode: jest.fn() };
jest.mock('@/providers/AuthProvider', () => ({ useAuth: () => mockAuth }));
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.mock('@/platform/authSession', () => ({ authSession: { open: jest.fn(), completeRedirect: jest.fn() } }));
// The rest of the module stays real; only the pair is replaced, so that verifier and challenge are
// known.
jest.mock('@/lib/pkce', () => ({ ...jest.requireActual('@/lib/pkce'), createPkcePair: jest.fn() }));

/**
 * Different letters make a mix-up visible: the challenge belongs in the start URL, the verifier in
 * the result.
 */
const PAIR = { verifier: 'v'.repeat(64), challenge: 'c'.repeat(43) };
const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});

// Jest's constants describe no build; the installed app is a bare build with its own scheme,
// which is what the URL parser looks at.
beforeAll(() => Object.assign(Constants, { executionEnvironment: ExecutionEnvironment.Bare }));

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the alert spy stays silent. The pair is
  // given again for every test.
  jest.clearAllMocks();
  jest.mocked(createPkcePair).mockResolvedValue(PAIR);
});

describe('runOAuthSession', () => {
  const back = (query: string) => ({ type: 'success', url: `tervik://auth/callback${query}` });
  // The expected result carries the verifier, because the later exchange needs the one made for
  // this very session.
  const code = (value: string): OAuthSessionResult => ({ type: 'code', code: value, codeVerifier: PAIR.verifier });

  // A result that is not a success counts as cancelled. After a success a non-empty code wins;
  // otherwise the redirect's error is passed on, or 'unknown' when there is none. So `?code=`
  // alone gives 'unknown', while `?code=&error=sso_failed` gives 'sso_failed'.
  it.each<[string, { type: string; url?: string }, OAuthSessionResult]>([
    ['a closed session', { type: 'dismiss' }, { type: 'cancelled' }],
    ['a cancelled session', { type: 'cancel' }, { type: 'cancelled' }],
    ['a code', back('?code=foc_123'), code('foc_123')],
    ['a code on the web preview', { type: 'success', url: 'http://localhost:8081/auth/callback?code=foc_9' }, code('foc_9')],
    ['an empty code', back('?code='), { type: 'error', error: 'unknown' }],
    ['an error only', back('?error=access_denied'), { type: 'error', error: 'access_denied' }],
    ['an empty code beside an error', back('?code=&error=sso_failed'), { type: 'error', error: 'sso_failed' }],
    ['neither', back(''), { type: 'error', error: 'unknown' }],
  ])('maps %s', async (_case, session, expected) => {
    jest.mocked(authSession.open).mockResolvedValueOnce(session);
    await expect(runOAuthSession(googleLoginUrl)).resolves.toEqual(expected);
  });

  it('opens the start URL that the builder makes of a fresh challenge', async () => {
    jest.mocked(authSession.open).mockResolvedValue({ type: 'dismiss' });
    await runOAuthSession(ssoLoginUrl('ent/7'));
    // This comparison uses the builder on both sides and so cannot notice wrong encoding; the
    // literal text checked next does, with ent/7 written as ent%2F7.
    expect(authSession.open).toHaveBeenCalledWith(ssoLoginUrl('ent/7')(PAIR.challenge), OAUTH_REDIRECT_URL);
    expect(jest.mocked(authSession.open).mock.calls[0][0]).toContain(
      '/auth/sso/ent%2F7/login?client=mobile&code_challenge=',
    );
    // The second run must ask for a second pair, since a challenge belongs to one session only.
    await runOAuthSession(googleLoginUrl);
    expect(createPkcePair).toHaveBeenCalledTimes(2);
  });

  // runOAuthSession catches nothing, so its caller has to handle a rejection. The completion below
  // is the opposite and never rejects.
  it.each([
    ['the pair', () => jest.mocked(createPkcePair).mockRejectedValueOnce(new Error('no digest'))],
    ['the browser session', () => jest.mocked(authSession.open).mockRejectedValueOnce(new Error('blocked'))],
  ])('passes on a failure of %s to the caller', async (_case, breakIt) => {
    breakIt();
    await expect(runOAuthSession(googleLoginUrl)).rejects.toThrow();
  });
});

describe('the completion of useOAuthCompletion', () => {
  const FALLBACK = 'Sign-in failed';
  const CODE: OAuthSessionResult = { type: 'code', code: 'foc_1', codeVerifier: PAIR.verifier };

  // Each call renders the hook anew and runs its callback once. FALLBACK stands for the finished
  // text a calling screen supplies.
  async function complete(result: OAuthSessionResult) {
    const { result: hook } = await renderHook(() => useOAuthCompletion());
    await hook.current(result, FALLBACK);
  }

  it('does nothing for a closed session', async () => {
    await complete({ type: 'cancelled' });
    expect(alert).not.toHaveBeenCalled();
    expect(mockAuth.loginWithOAuthCode).not.toHaveBeenCalled();
  });

  // The alert gets exactly the fallback, so 'access_denied' cannot show up in it.
  it('shows the fallback for a redirect error, never the error code', async () => {
    await complete({ type: 'error', error: 'access_denied' });
    expect(alert).toHaveBeenCalledWith(i18n.t('common:feedback.error'), FALLBACK);
    expect(mockAuth.loginWithOAuthCode).not.toHaveBeenCalled();
  });

  it('exchanges the code with its verifier and leaves the rest to the gate', async () => {
    // The mock is untyped, so `satisfies` checks that this answer has the shape of a real one.
    mockAuth.loginWithOAuthCode.mockResolvedValueOnce({ requires2fa: false } satisfies AuthResult);
    await complete(CODE);
    expect(mockAuth.loginWithOAuthCode).toHaveBeenCalledWith('foc_1', PAIR.verifier);
    expect(alert).not.toHaveBeenCalled();
    expect(router.push).not.toHaveBeenCalled();
  });

  // The token goes along as a route parameter, which is how the second-step screen receives it.
  it('opens the second step for a challenge', async () => {
    const challenge: AuthResult = { requires2fa: true, challengeToken: 'fch_2' };
    mockAuth.loginWithOAuthCode.mockResolvedValueOnce(challenge);
    await complete(CODE);
    expect(router.push).toHaveBeenCalledWith({ pathname: '/(auth)/two-factor', params: { challengeToken: 'fch_2' } });
    expect(alert).not.toHaveBeenCalled();
  });

  // The answers are functions so that each is queued inside its own test; calling the mocks in the
  // table would queue all three at once. A message in the server's body is shown, here the one
  // entry of a list. An error without a body gives the fallback, not its own 'Network Error'.
  it.each<[string, () => void, string]>([
    [
      'a challenge without token',
      () => mockAuth.loginWithOAuthCode.mockResolvedValueOnce({ requires2fa: true }),
      FALLBACK,
    ],
    [
      'a refused exchange with a server message',
      () =>
        mockAuth.loginWithOAuthCode.mockRejectedValueOnce(
          new ApiRequestError('Request failed', { status: 400, body: { message: ['Code expired'] } }),
        ),
      'Code expired',
    ],
    [
      'a failed exchange without one',
      () =>
        mockAuth.loginWithOAuthCode.mockRejectedValueOnce(new ApiRequestError('Network Error', { code: 'ERR_NETWORK' })),
      FALLBACK,
    ],
  ])('alerts on %s', async (_case, answer, message) => {
    answer();
    await complete(CODE);
    expect(alert).toHaveBeenCalledWith(i18n.t('common:feedback.error'), message);
    // A failure leaves the user on the calling screen, even when the server asked for a second
    // step but sent no token.
    expect(router.push).not.toHaveBeenCalled();
  });
});

describe('start URLs', () => {
  // Contains a hyphen, which has to reach the URL unescaped.
  const challenge = 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM';

  it.each([
    ['Google', googleLoginUrl, `${API_BASE_URL}/auth/google`],
    ['SSO', ssoLoginUrl('ent-42'), `${API_BASE_URL}/auth/sso/ent-42/login`],
  ])('%s carries exactly client and code_challenge, in that order', (_case, build, path) => {
    const url = build(challenge);
    expect(url).toBe(`${path}?client=mobile&code_challenge=${challenge}`);
    // Spreading the parameters gives pairs in order with duplicates kept, so an extra, repeated or
    // swapped one fails.
    expect([...new URL(url).searchParams]).toEqual([
      ['client', 'mobile'],
      ['code_challenge', challenge],
    ]);
  });

  // Each id would change the URL if inserted raw. With '../admin' the parser would resolve the
  // dots and lead to /auth/admin/login; a `?` would start the query and a `#` the fragment.
  it.each([
    ['acme/eu', 'acme%2Feu'],
    ['../admin', '..%2Fadmin'],
    ['a b?c#d&e', 'a%20b%3Fc%23d%26e'],
  ])('encodes the enterprise id %j inside the SSO path', (enterpriseId, encoded) => {
    const url = new URL(ssoLoginUrl(enterpriseId)(challenge));
    // `pathname` keeps percent escapes as written, so an encoded slash stays distinguishable from
    // a real one.
    expect(url.pathname).toBe(`${new URL(API_BASE_URL).pathname}/auth/sso/${encoded}/login`);
    expect([...url.searchParams.keys()]).toEqual(['client', 'code_challenge']);
  });
});
