/*
 * Pins down how the sign-in screen treats its form, its answers and its failures. The auth
 * provider, the router and the OAuth browser session are replaced by mocks, so a test decides what
 * a login returns and reads the outcome from the recorded calls, the alert and the fields. A plain
 * success causes no navigation here, whereas a two-factor answer must push the next screen. Tests
 * that need a login still in progress hold its promise open and resolve it by hand.
 */
import { fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Alert } from 'react-native';

import i18n from '@/i18n';
import type { AuthResult } from '@/providers/AuthProvider';
import { ApiRequestError } from '@/services/errors';

import { renderWithProviders } from '../../../test/render';
import { LoginScreen } from './LoginScreen';

/**
 * The name has to begin with "mock": babel-jest moves the jest.mock calls to the top and lets
 * their factories refer only to outside variables named that way. The factory reads it inside
 * useAuth, thus not before the screen renders.
 */
const mockAuth = { login: jest.fn(), loginWithOAuthCode: jest.fn() };
jest.mock('@/providers/AuthProvider', () => ({ useAuth: () => mockAuth }));
jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn(), back: jest.fn() } }));
jest.mock('@/platform/authSession', () => ({ authSession: { open: jest.fn(), completeRedirect: jest.fn() } }));

const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});

/**
 * Gives a promise together with the function that resolves it, so a test can look at the screen
 * while the login is pending and end it when it chooses. The executor runs at once, which is why
 * resolve is already assigned on return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const submitButton = () => screen.getByRole('button', { name: i18n.t('auth:login.submit') });

/**
 * Sets both fields and presses the button. It replaces the whole value of a field, so a second
 * call in the same test starts from fresh input and not from what was typed before.
 */
async function signIn(email: string, password: string) {
  await fireEvent.changeText(screen.getByLabelText(i18n.t('auth:field.email')), email);
  await fireEvent.changeText(screen.getByLabelText(i18n.t('auth:field.password')), password);
  await userEvent.press(submitButton());
}

beforeEach(() => {
  jest.clearAllMocks();
  // The default is a login that succeeds without a second step; tests override it for one call
  // with the "Once" variants.
  mockAuth.login.mockResolvedValue({ requires2fa: false } satisfies AuthResult);
});

describe('LoginScreen', () => {
  it('shows the brand, both fields and the links of the sign-in screen', async () => {
    await renderWithProviders(<LoginScreen />);
    expect(screen.getByRole('header', { name: 'Tervik' })).toBeOnTheScreen();
    expect(screen.getByText(i18n.t('auth:login.subtitle'))).toBeOnTheScreen();
    expect(screen.getByLabelText(i18n.t('auth:field.password'))).toHaveProp('secureTextEntry', true);
    expect(screen.getByPlaceholderText('••••••••')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: i18n.t('auth:login.google') })).toBeOnTheScreen();

    await userEvent.press(screen.getByRole('link', { name: i18n.t('auth:login.forgotPassword') }));
    expect(router.push).toHaveBeenLastCalledWith('/(auth)/forgot-password');
    await userEvent.press(screen.getByRole('link', { name: i18n.t('mobile:auth.signUp') }));
    expect(router.push).toHaveBeenLastCalledWith('/(auth)/register');
  });

  // The two flags say whether the e-mail and the password error are due. Three blanks count as a
  // missing address but as a real password, so only the last row reaches the login; one error is
  // enough to hold the request back.
  it.each([
    ['both empty', '', '', true, true],
    ['an address of blanks', '   ', 'secret', true, false],
    ['an empty password', 'ann@example.com', '', false, true],
    ['a password of blanks, which is a password', 'ann@example.com', '   ', false, false],
  ])('with %s shows only the errors due and sends only a valid form', async (_, email, password, emailErr, passwordErr) => {
    await renderWithProviders(<LoginScreen />);
    await signIn(email, password);

    expect(screen.queryByText(i18n.t('mobile:auth.emailRequired')) !== null).toBe(emailErr);
    expect(screen.queryByText(i18n.t('mobile:auth.passwordRequired')) !== null).toBe(passwordErr);
    expect(mockAuth.login).toHaveBeenCalledTimes(emailErr || passwordErr ? 0 : 1);
  });

  it('sends the address trimmed and lower-cased and the password exactly as typed', async () => {
    await renderWithProviders(<LoginScreen />);
    await signIn('  Ann.Lee@Example.COM ', '  pass word  ');

    // Blanks in a password are significant: trimming "  pass word  " would send a different
    // password from the one typed. The address loses its outer blanks and its capitals.
    expect(mockAuth.login).toHaveBeenCalledWith('ann.lee@example.com', '  pass word  ');
    expect(router.push).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  // The first attempt leaves two errors and makes no call; the second must remove both, and its
  // call is the only one.
  it('clears earlier field errors when the next attempt is valid', async () => {
    await renderWithProviders(<LoginScreen />);
    await signIn('', '');
    await signIn('ann@example.com', 'secret');
    expect(screen.queryByText(i18n.t('mobile:auth.emailRequired'))).not.toBeOnTheScreen();
    expect(screen.queryByText(i18n.t('mobile:auth.passwordRequired'))).not.toBeOnTheScreen();
    expect(mockAuth.login).toHaveBeenCalledTimes(1);
  });

  // Message lists are joined with a line break. A failed connection is recognised by its code or,
  // for a plain Error, by its text, and has its own message. A time-out and an empty body end in
  // the general retry text, so the raw "timeout of 15000ms exceeded" is not shown. The expected
  // texts are functions, so they are translated when the test runs and not while the table is
  // built.
  it.each<[string, unknown, () => string]>([
    [
      'a 401 with a message list',
      new ApiRequestError('Request failed', { status: 401, body: { message: ['Wrong address', 'or password'] } }),
      () => 'Wrong address\nor password',
    ],
    [
      'a text message',
      new ApiRequestError('Request failed', { status: 403, body: { message: 'Not verified' } }),
      () => 'Not verified',
    ],
    [
      'no connection',
      new ApiRequestError('Network Error', { code: 'ERR_NETWORK' }),
      () => i18n.t('mobile:errors.network'),
    ],
    ['a bare network error', new Error('Network Error'), () => i18n.t('mobile:errors.network')],
    [
      'a time-out',
      new ApiRequestError('timeout of 15000ms exceeded', { code: 'ECONNABORTED' }),
      () => i18n.t('common:feedback.errorRetry'),
    ],
    [
      'a body without message',
      new ApiRequestError('Request failed', { status: 500, body: {} }),
      () => i18n.t('common:feedback.errorRetry'),
    ],
  ])('on %s alerts with the matching message and can be tried again', async (_case, failure, message) => {
    // Rejects one call only; the login after it would get the default success again.
    mockAuth.login.mockRejectedValueOnce(failure);
    await renderWithProviders(<LoginScreen />);
    await signIn('ann@example.com', 'secret');

    expect(alert).toHaveBeenCalledWith(i18n.t('common:feedback.error'), message());
    expect(submitButton()).toBeEnabled();
    expect(router.push).not.toHaveBeenCalled();
  });

  it('opens the second step with the challenge token', async () => {
    mockAuth.login.mockResolvedValueOnce({ requires2fa: true, challengeToken: 'fch_1' } satisfies AuthResult);
    await renderWithProviders(<LoginScreen />);
    await signIn('ann@example.com', 'secret');

    // The token travels as a route parameter, so the second step can be completed without signing
    // in again.
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/(auth)/two-factor',
      params: { challengeToken: 'fch_1' },
    });
    expect(alert).not.toHaveBeenCalled();
  });

  it('clears the typed password once the challenge screen opens, and keeps the address', async () => {
    mockAuth.login.mockResolvedValueOnce({ requires2fa: true, challengeToken: 'fch_1' } satisfies AuthResult);
    await renderWithProviders(<LoginScreen />);
    await signIn('ann@example.com', 'secret');

    // Waited for, so the field may be emptied a moment after the push. The address stays, which
    // spares retyping it on return.
    await waitFor(() => expect(screen.getByLabelText(i18n.t('auth:field.password'))).toHaveDisplayValue(''));
    expect(screen.getByLabelText(i18n.t('auth:field.email'))).toHaveDisplayValue('ann@example.com');
  });

  it('signs in from the keyboard through the same checks and guard as the button', async () => {
    const answer = deferred<AuthResult>();
    mockAuth.login.mockReturnValueOnce(answer.promise);
    await renderWithProviders(<LoginScreen />);
    const password = screen.getByLabelText(i18n.t('auth:field.password'));

    // Submitting with only a password shows the e-mail error and makes no call, which proves that
    // the keyboard path runs the checks too.
    await userEvent.type(password, 'x', { submitEditing: true });
    expect(screen.getByText(i18n.t('mobile:auth.emailRequired'))).toBeOnTheScreen();
    expect(mockAuth.login).not.toHaveBeenCalled();

    await fireEvent.changeText(screen.getByLabelText(i18n.t('auth:field.email')), 'Ann@Example.com');
    // Typing adds to what is there: "x" becomes "xy", and this submission is the one that goes
    // out. The "z" typed while it runs must cause no second call, hence one login with "xy".
    await userEvent.type(password, 'y', { submitEditing: true });
    // Pressed again while the first request runs.
    await userEvent.type(password, 'z', { submitEditing: true });

    expect(mockAuth.login).toHaveBeenCalledTimes(1);
    expect(mockAuth.login).toHaveBeenCalledWith('ann@example.com', 'xy');
    expect(submitButton()).toBeBusy();
    answer.resolve({ requires2fa: false });
    await waitFor(() => expect(submitButton()).not.toBeBusy());
  });

  // An absent token and an empty one are treated alike: without a token the next screen could not
  // finish the challenge, so the user gets the general error and stays here.
  it.each([{ requires2fa: true }, { requires2fa: true, challengeToken: '' }])(
    'reports a challenge without token (%j) instead of staying silent',
    async (answer) => {
      mockAuth.login.mockResolvedValueOnce(answer);
      await renderWithProviders(<LoginScreen />);
      await signIn('ann@example.com', 'secret');

      expect(router.push).not.toHaveBeenCalled();
      expect(alert).toHaveBeenCalledWith(i18n.t('common:feedback.error'), i18n.t('common:feedback.errorRetry'));
    },
  );

  it('keeps the button busy and unpressable while the sign-in runs', async () => {
    const answer = deferred<AuthResult>();
    mockAuth.login.mockReturnValueOnce(answer.promise);
    await renderWithProviders(<LoginScreen />);
    await signIn('ann@example.com', 'secret');

    expect(submitButton()).toBeBusy();
    // The press falls into the pending login and must be ignored. Once the answer arrives, the
    // button has to be usable again, even though the login succeeded.
    await userEvent.press(submitButton());
    expect(mockAuth.login).toHaveBeenCalledTimes(1);

    answer.resolve({ requires2fa: false });
    await waitFor(() => expect(submitButton()).not.toBeBusy());
    expect(submitButton()).toBeEnabled();
  });
});
