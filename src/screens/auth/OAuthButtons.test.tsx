/*
 * Presses the Google and single sign-on buttons with the browser session, the key pair and the
 * auth provider mocked, so a case sets the outcome of one step and watches the next. A Google
 * press makes a key pair, opens the browser on a URL built from its challenge, reads the code out
 * of the returned address and exchanges it with the pair's verifier. The set-up before each test
 * makes the pair and the exchange succeed; a case then queues what the browser or the pair does
 * before it presses.
 */
import { screen, userEvent, waitFor, within } from '@testing-library/react-native';
import Constants, { ExecutionEnvironment } from 'expo-constants';
import { router } from 'expo-router';
import { Alert } from 'react-native';

import { googleLoginUrl } from '@/components/auth/oauth';
import Ionicons from '@/components/ui/Ionicons';
import i18n from '@/i18n';
import { createPkcePair } from '@/lib/pkce';
import { Colors } from '@/lib/theme';
import { authSession, type AuthSessionResult } from '@/platform/authSession';
import type { AuthResult } from '@/providers/AuthProvider';

import { renderWithProviders } from '../../../test/render';
import { GoogleMark } from './GoogleMark';
import { OAuthButtons } from './OAuthButtons';

/**
 * Jest lifts the mock calls above the imports and lets a factory refer to an outer variable only
 * when its name starts with "mock". The object is read when `useAuth` runs, by which time it
 * exists.
 */
const mockAuth = { loginWithOAuthCode: jest.fn() };
jest.mock('@/providers/AuthProvider', () => ({ useAuth: () => mockAuth }));
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.mock('@/platform/authSession', () => ({ authSession: { open: jest.fn(), completeRedirect: jest.fn() } }));
// Only the pair's creation is replaced, so the expected URL can be worked out from a known
// challenge.
jest.mock('@/lib/pkce', () => ({ ...jest.requireActual('@/lib/pkce'), createPkcePair: jest.fn() }));

/**
 * Different letters in the two halves show which one went into the URL and which into the
 * exchange.
 */
const PAIR = { verifier: 'a'.repeat(64), challenge: 'b'.repeat(43) };
const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
const googleButton = () => screen.getByRole('button', { name: i18n.t('auth:login.google') });

// The installed app is a bare build with its own scheme, which the URL parser looks at.
beforeAll(() => Object.assign(Constants, { executionEnvironment: ExecutionEnvironment.Bare }));

// Clearing forgets the recorded calls but keeps implementations, queued "once" results included,
// so a case has to use up what it queues or the next one inherits it.
beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(createPkcePair).mockResolvedValue(PAIR);
  mockAuth.loginWithOAuthCode.mockResolvedValue({ requires2fa: false } satisfies AuthResult);
});

describe('OAuthButtons', () => {
  it('runs the Google session with a busy button, and after a closed browser says nothing', async () => {
    let close!: (result: AuthSessionResult) => void;
    // The promise stays pending, as an open browser does, until the test calls `close`. Its
    // executor runs at once, so `close` is set before anything is rendered.
    jest.mocked(authSession.open).mockReturnValueOnce(new Promise((resolve) => (close = resolve)));
    await renderWithProviders(<OAuthButtons />);
    await userEvent.press(googleButton());

    await waitFor(() => expect(authSession.open).toHaveBeenCalledWith(googleLoginUrl(PAIR.challenge), 'tervik://auth/callback'));
    expect(googleButton()).toBeBusy();
    // A second press during the open session must not start another one.
    await userEvent.press(googleButton());
    expect(authSession.open).toHaveBeenCalledTimes(1);

    close({ type: 'dismiss' });
    await waitFor(() => expect(googleButton()).not.toBeBusy());
    expect(googleButton()).toBeEnabled();
    expect(alert).not.toHaveBeenCalled();
  });

  it('exchanges the returned code with the verifier of the same session', async () => {
    jest.mocked(authSession.open).mockResolvedValueOnce({ type: 'success', url: 'tervik://auth/callback?code=foc_g' });
    await renderWithProviders(<OAuthButtons />);
    await userEvent.press(googleButton());

    // The challenge went out in the URL; the exchange needs the verifier of that same pair.
    await waitFor(() => expect(mockAuth.loginWithOAuthCode).toHaveBeenCalledWith('foc_g', PAIR.verifier));
    expect(alert).not.toHaveBeenCalled();
  });

  // The flow breaks at three points: after the browser returns, while it opens, and before it is
  // asked to open. The breaks are functions because queuing them while the table is built would
  // pile them all up ahead of the first test.
  it.each<[string, () => void]>([
    [
      'a redirect with an error',
      () =>
        jest.mocked(authSession.open).mockResolvedValueOnce({ type: 'success', url: 'tervik://auth/callback?error=denied' }),
    ],
    ['a blocked browser session', () => jest.mocked(authSession.open).mockRejectedValueOnce(new Error('blocked'))],
    ['a failing digest', () => jest.mocked(createPkcePair).mockRejectedValueOnce(new Error('no crypto'))],
  ])('alerts the Google fallback on %s', async (_case, breakIt) => {
    breakIt();
    await renderWithProviders(<OAuthButtons />);
    await userEvent.press(googleButton());

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(i18n.t('common:feedback.error'), i18n.t('auth:googleCallback.error')),
    );
    expect(mockAuth.loginWithOAuthCode).not.toHaveBeenCalled();
    expect(googleButton()).not.toBeBusy();
  });

  it('draws Google in outline with its G mark, and the single sign-on as a ghost with a building', async () => {
    await renderWithProviders(<OAuthButtons />);
    expect(googleButton()).toHaveStyle({ backgroundColor: Colors.surface, borderColor: Colors.primary });
    expect(within(googleButton()).UNSAFE_getByType(GoogleMark).props.size).toBe(18);
    const sso = screen.getByRole('button', { name: i18n.t('auth:login.sso') });
    expect(sso).toHaveStyle({ backgroundColor: 'transparent' });
    expect(within(sso).UNSAFE_getByType(Ionicons).props.name).toBe('business-outline');
  });

  it('opens the single sign-on screen', async () => {
    await renderWithProviders(<OAuthButtons />);
    expect(screen.getByText(i18n.t('auth:divider'))).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: i18n.t('auth:login.sso') }));
    expect(router.push).toHaveBeenCalledWith('/(auth)/sso');
    expect(authSession.open).not.toHaveBeenCalled();
  });
});
