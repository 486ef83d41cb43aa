/*
 * Walks through a password reset on the real sign-in routes, with a fake API answering. openApp()
 * starts at a URL and returns a reader of the sign-in stack, mailedCode() takes the token from the
 * outbox of the fake, and resetAndSignIn() fills in the form and follows the success alert. Both
 * tests end on the stack, which must hold a single sign-in screen whether the reset began there or
 * from a link.
 */
import { userEvent } from '@testing-library/react-native';
import { router, Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Alert, type AlertButton } from 'react-native';

import AuthLayout from '@/app/(auth)/_layout';
import ForgotPasswordRoute from '@/app/(auth)/forgot-password';
import LoginRoute from '@/app/(auth)/login';
import ResetPasswordRoute from '@/app/(auth)/reset-password';
import i18n from '@/i18n';
import { authService } from '@/services/auth';

import { SEED, type FakeApi } from '../../../fake-api';
import { useFakeApi } from '../../../test/fakeApi';
import { AppProviders } from '../../../test/render';

const ALICE = SEED.users.alice.email;
const NEW_PASSWORD = 'Lac-Gelé-Hiver-77';

const ROUTES = {
  // A bare Slot adds no history of its own, so going back depends on the sign-in area alone.
  _layout: () => <Slot />,
  '(auth)/_layout': AuthLayout,
  '(auth)/login': LoginRoute,
  '(auth)/forgot-password': ForgotPasswordRoute,
  '(auth)/reset-password': ResetPasswordRoute,
};

let fake: FakeApi;
let alert: jest.SpyInstance;
beforeEach(() => {
  fake = useFakeApi();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alert.mockRestore());

const t = (key: string) => i18n.t(key);
const press = async (key: string) => userEvent.press(screen.getByRole('button', { name: t(key) }));

type NavState = { index?: number; routes: { name: string; state?: NavState }[] } | undefined;

/** The routes of the sign-in area's stack, bottom first. */
function authStack(state: NavState): string[] {
  // Follows the focused route down through the nested states until it meets the sign-in area. A
  // state without an index is not yet complete, and its last route is the focused one. If the area
  // is not on that path, the list is empty.
  for (let at = state; at; ) {
    const route = at.routes[at.index ?? at.routes.length - 1];
    if (route.name === '(auth)') return (route.state?.routes ?? []).map((r) => r.name);
    at = route.state;
  }
  return [];
}

/**
 * Read at the moment of the call, so a reset must already have been requested for Alice.
 */
const mailedCode = () => fake.state.db.outbox.find((m) => m.to === ALICE && m.kind === 'reset')?.token ?? '';

async function openApp(initialUrl: string) {
  const app = renderRouter(ROUTES, { initialUrl, wrapper: ({ children }) => <AppProviders session>{children}</AppProviders> });
  await app;
  // The session check finds no stored session at once: inside act(), here.
  await act(async () => {});
  // Returns a reader and not a snapshot, so that waitFor can ask again until the navigation has
  // settled.
  return () => authStack(app.getRouterState() as NavState);
}

/** Sets the new password and takes the success alert's way to the sign-in screen. */
async function resetAndSignIn(code?: string) {
  // A reset opened from its link passes no code, as the token is already in the URL.
  if (code !== undefined) await fireEvent.changeText(screen.getByLabelText(t('mobile:reset.codeLabel')), code);
  await fireEvent.changeText(screen.getByLabelText(t('auth:reset.newPassword')), NEW_PASSWORD);
  await fireEvent.changeText(screen.getByLabelText(t('auth:field.confirmPassword')), NEW_PASSWORD);
  await press('auth:reset.submit');
  await waitFor(() => expect(alert).toHaveBeenCalledWith(t('auth:reset.successTitle'), expect.any(String), expect.any(Array)));
  // Takes the first alert of the test and its first button, so an earlier alert would be followed
  // by mistake.
  const [toSignIn] = alert.mock.calls[0][2] as AlertButton[];
  await act(async () => toSignIn.onPress?.());
}

describe('a password reset', () => {
  it('asked for from the sign-in screen ends on that one sign-in screen', async () => {
    const stack = await openApp('/login');
    await userEvent.press(await screen.findByText(t('auth:login.forgotPassword')));
    await fireEvent.changeText(await screen.findByLabelText(t('auth:field.email')), ALICE);
    await press('auth:forgot.submit');
    await press('mobile:forgot.haveCode');
    // The recovery screen is gone from the stack: the reset form took its place and does not lie
    // on top of it.
    await waitFor(() => expect(stack()).toEqual(['login', 'reset-password']));

    await resetAndSignIn(mailedCode());
    await waitFor(() => expect(stack()).toEqual(['login']));
    expect(router.canGoBack()).toBe(false);
  });

  it('opened from its link gets a sign-in screen in its place', async () => {
    // Requested before the app opens, because the link needs a token that the fake has issued.
    await authService.forgotPassword(ALICE);
    const stack = await openApp(`/reset-password?token=${mailedCode()}`);
    await screen.findByText(t('auth:reset.brand.subtitle'));

    await resetAndSignIn();
    await waitFor(() => expect(stack()).toEqual(['login']));
    expect(screen.getByText(t('auth:login.forgotPassword'))).toBeOnTheScreen();
  });
});
