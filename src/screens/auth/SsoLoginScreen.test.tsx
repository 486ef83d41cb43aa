/*
 * Follows the SSO sign-in from the typed address to the exchange of the code, with only its outer
 * edges replaced: the REST client, the browser session, the PKCE pair, the router and the auth
 * provider. The service and the OAuth helpers between them are the real ones. The defaults set
 * before each test find an enterprise and then dismiss the browser; a test queues a one-time
 * answer where it needs another course.
 */
import { fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import Constants, { ExecutionEnvironment } from 'expo-constants';
import { router } from 'expo-router';
import { Alert } from 'react-native';

import { ssoLoginUrl } from '@/components/auth/oauth';
import i18n from '@/i18n';
import { createPkcePair } from '@/lib/pkce';
import { authSession } from '@/platform/authSession';
import type { AuthResult } from '@/providers/AuthProvider';
import { api } from '@/services/api';
import { authService } from '@/services/auth';
import { ApiRequestError } from '@/services/errors';

import { renderWithProviders } from '../../../test/render';
import { SsoLoginScreen } from './SsoLoginScreen';

/**
 * The `mock` prefix is required: Jest hoists `jest.mock` above the other code and lets a factory
 * refer only to outside variables named this way.
 */
const mockAuth = { loginWithOAuthCode: jest.fn() };
jest.mock('@/providers/AuthProvider', () => ({ useAuth: () => mockAuth }));
// Replaces the whole module, so the screen can be rendered without routes and its navigation read
// from the calls.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn() },
}));
jest.mock('@/platform/authSession', () => ({ authSession: { open: jest.fn(), completeRedirect: jest.fn() } }));
// Keeps the rest of the module and replaces just the pair, which would otherwise be random and
// could not be compared.
jest.mock('@/lib/pkce', () => ({ ...jest.requireActual('@/lib/pkce'), createPkcePair: jest.fn() }));

/**
 * Different letters make a mix-up visible: the challenge belongs in the start URL, the verifier in
 * the code exchange.
 */
const PAIR = { verifier: 'd'.repeat(64), challenge: 'e'.repeat(43) };
const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
// The REST client is stubbed below the service, so the service's own clean-up of the address runs.
const get = jest.spyOn(api, 'get');
/**
 * A spy without a stub: the real method still runs and calls `get` underneath, while its own
 * argument can be checked.
 */
const discover = jest.spyOn(authService, 'discoverSso');

const submitButton = () => screen.getByRole('button', { name: i18n.t('auth:sso.submit') });

/**
 * `changeText` replaces the whole value, so a second submit in one test does not append to the
 * first address.
 */
async function submit(email: string) {
  await fireEvent.changeText(screen.getByLabelText(i18n.t('auth:field.email')), email);
  await userEvent.press(submitButton());
}

// The installed app is a bare build with its own scheme, which the URL parser looks at.
beforeAll(() => Object.assign(Constants, { executionEnvironment: ExecutionEnvironment.Bare }));

beforeEach(() => {
  // Clears the calls, not the implementations, so the defaults are set again below for every test.
  jest.clearAllMocks();
  jest.mocked(createPkcePair).mockResolvedValue(PAIR);
  get.mockResolvedValue({ enterpriseId: 'acme/eu' });
  // A dismissed session carries no URL and so no code; tests of the exchange queue a success
  // instead.
  jest.mocked(authSession.open).mockResolvedValue({ type: 'dismiss' });
  mockAuth.loginWithOAuthCode.mockResolvedValue({ requires2fa: false } satisfies AuthResult);
});

describe('SsoLoginScreen', () => {
  // The last row shows how rough the check is: it looks for an "@" and for nothing else.
  it.each(['', '   ', 'ann.acme.com'])('asks for an address when %j holds no "@" and sends nothing', async (email) => {
    await renderWithProviders(<SsoLoginScreen />);
    await submit(email);
    expect(screen.getByText(i18n.t('mobile:auth.emailRequired'))).toBeOnTheScreen();
    expect(discover).not.toHaveBeenCalled();
  });

  it('sends the address to the discovery, which trims and lower-cases it', async () => {
    await renderWithProviders(<SsoLoginScreen />);
    await submit('  Ann@Acme.COM ');
    // The browser opens only after the discovery has answered, so both calls checked next have
    // been made by then.
    await waitFor(() => expect(authSession.open).toHaveBeenCalled());
    expect(discover).toHaveBeenCalledWith('Ann@Acme.COM');
    expect(get).toHaveBeenCalledWith('/auth/sso/discover', { email: 'ann@acme.com' });
  });

  // One error has a status and the other only a network code; the screen must treat them alike.
  it.each([
    ['no SSO for the domain (404)', new ApiRequestError('Request failed', { status: 404, body: { message: 'Not found' } })],
    ['no connection', new ApiRequestError('Network Error', { code: 'ERR_NETWORK' })],
  ])('on %s says that no SSO is configured', async (_case, failure) => {
    get.mockRejectedValueOnce(failure);
    await renderWithProviders(<SsoLoginScreen />);
    await submit('ann@acme.com');

    expect(await screen.findByText(i18n.t('auth:sso.notConfigured'))).toBeOnTheScreen();
    expect(authSession.open).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
    expect(submitButton()).not.toBeBusy();
  });

  it('runs the browser session at the SSO start of the enterprise found and exchanges its code', async () => {
    jest.mocked(authSession.open).mockResolvedValueOnce({ type: 'success', url: 'tervik://auth/callback?code=foc_s' });
    await renderWithProviders(<SsoLoginScreen />);
    await submit('ann@acme.com');

    await waitFor(() => expect(mockAuth.loginWithOAuthCode).toHaveBeenCalledWith('foc_s', PAIR.verifier));
    // `ssoLoginUrl` returns a function that still needs the challenge, so the expected URL is
    // built in two calls.
    expect(authSession.open).toHaveBeenCalledWith(ssoLoginUrl('acme/eu')(PAIR.challenge), 'tervik://auth/callback');
    expect(alert).not.toHaveBeenCalled();
  });

  it('runs from the keyboard, once while the discovery runs', async () => {
    // Takes the resolver out of the promise so the test decides when the discovery answers. The
    // `!` holds because a promise runs its executor at once, when `get` is set up.
    let answer!: (value: { enterpriseId: string }) => void;
    get.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await renderWithProviders(<SsoLoginScreen />);
    const field = screen.getByLabelText(i18n.t('auth:field.email'));

    await userEvent.type(field, 'ann@acme.com', { submitEditing: true });
    // Submits again while the first discovery is still open; the call count below shows that this
    // one was dropped.
    await userEvent.type(field, 'x', { submitEditing: true });

    expect(discover).toHaveBeenCalledTimes(1);
    expect(discover).toHaveBeenCalledWith('ann@acme.com');
    // Lets the pending run finish inside this test, so no state update arrives after it.
    answer({ enterpriseId: 'acme' });
    await waitFor(() => expect(submitButton()).not.toBeBusy());
  });

  it('keeps the button busy while the discovery runs and clears an earlier error', async () => {
    let answer!: (value: { enterpriseId: string }) => void;
    await renderWithProviders(<SsoLoginScreen />);
    // Has no "@", so it leaves an error on screen and sends nothing; the held answer queued next
    // goes to the second submit.
    await submit('ann');
    get.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await submit('ann@acme.com');

    expect(screen.queryByText(i18n.t('mobile:auth.emailRequired'))).not.toBeOnTheScreen();
    expect(submitButton()).toBeBusy();
    answer({ enterpriseId: 'acme' });
    await waitFor(() => expect(submitButton()).not.toBeBusy());
  });

  // The two rows fail in different places: the first session ends as a success whose URL has no
  // code, the second rejects. Both must end in the same alert.
  it.each<[string, () => void]>([
    [
      'a redirect without code',
      () =>
        jest.mocked(authSession.open).mockResolvedValueOnce({ type: 'success', url: 'tervik://auth/callback?error=idp' }),
    ],
    ['a failing browser session', () => jest.mocked(authSession.open).mockRejectedValueOnce(new Error('blocked'))],
  ])('alerts the SSO fallback on %s', async (_case, breakIt) => {
    // Queued before the submit, since the one-time answer is taken by the first browser session
    // opened.
    breakIt();
    await renderWithProviders(<SsoLoginScreen />);
    await submit('ann@acme.com');

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(i18n.t('common:feedback.error'), i18n.t('mobile:auth.ssoError')),
    );
    expect(submitButton()).not.toBeBusy();
  });

  it.each([
    [true, 'back'],
    [false, 'replace'],
  ] as const)('back to sign-in (screen below: %p) uses router.%s', async (canGoBack, method) => {
    // Set in each row, because clearing the mocks before a test does not undo a return value.
    jest.mocked(router.canGoBack).mockReturnValue(canGoBack);
    await renderWithProviders(<SsoLoginScreen />);
    await userEvent.press(screen.getByRole('link', { name: i18n.t('auth:sso.backToLogin') }));
    if (method === 'back') expect(router.back).toHaveBeenCalledTimes(1);
    else expect(router.replace).toHaveBeenCalledWith('/(auth)/login');
  });
});
