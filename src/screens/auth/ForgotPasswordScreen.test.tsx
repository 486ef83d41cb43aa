import { fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Alert } from 'react-native';

import i18n from '@/i18n';

import { SEED, type FakeApi } from '../../../fake-api';
import { useFakeApi } from '../../../test/fakeApi';
import { renderWithProviders } from '../../../test/render';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';

const ALICE = SEED.users.alice.email;

const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
const replace = jest.spyOn(router, 'replace').mockImplementation(() => {});
const dismissTo = jest.spyOn(router, 'dismissTo').mockImplementation(() => {});
afterAll(() => {
  replace.mockRestore();
  dismissTo.mockRestore();
});

let fake: FakeApi;
beforeEach(() => {
  jest.clearAllMocks();
  fake = useFakeApi();
});

const emailField = () => screen.getByLabelText(i18n.t('auth:field.email'));
const submitButton = () => screen.getByRole('button', { name: i18n.t('auth:forgot.submit') });
const requests = () => fake.log.list({ method: 'POST', path: '/auth/forgot-password' });

async function ask(email: string) {
  await renderWithProviders(<ForgotPasswordScreen />);
  await fireEvent.changeText(emailField(), email);
  await userEvent.press(submitButton());
}

describe('ForgotPasswordScreen', () => {
  it.each(['', '   ', 'alice at tervik', 'alice@tervik'])('refuses %j with "invalid e-mail" and sends nothing', async (email) => {
    await ask(email);
    expect(screen.getByText(i18n.t('mobile:auth.emailInvalid'))).toBeOnTheScreen();
    expect(requests()).toHaveLength(0);
  });

  it('sends the address trimmed and lower-cased and then tells where the link went', async () => {
    await ask(`  ${ALICE.toUpperCase()} `);

    const sent = await screen.findByRole('header', { name: i18n.t('auth:forgot.sentTitle') });
    expect(sent).toBeOnTheScreen();
    expect(screen.getByText(i18n.t('mobile:forgot.sentDescription', { email: ALICE }))).toBeOnTheScreen();
    expect(requests()[0].body).toEqual({ email: ALICE });
    expect(fake.state.db.outbox.filter((mail) => mail.to === ALICE && mail.kind === 'reset')).toHaveLength(1);
    expect(screen.queryByLabelText(i18n.t('auth:field.email'))).not.toBeOnTheScreen();

    await userEvent.press(screen.getByRole('button', { name: i18n.t('mobile:forgot.haveCode') }));
    expect(replace).toHaveBeenLastCalledWith('/(auth)/reset-password');
    await userEvent.press(screen.getByRole('button', { name: i18n.t('auth:forgot.backToLogin') }));
    expect(dismissTo).toHaveBeenLastCalledWith('/(auth)/login');
  });

  it('shows the same sent state for an address nobody has', async () => {
    await ask('nobody@example.com');
    expect(await screen.findByRole('header', { name: i18n.t('auth:forgot.sentTitle') })).toBeOnTheScreen();
    expect(fake.state.db.outbox).toHaveLength(0);
  });

  it.each<[string, unknown, () => string]>([
    ['the server message', { message: 'Trop de demandes' }, () => 'Trop de demandes'],
    ['the fallback', {}, () => i18n.t('common:feedback.errorRetry')],
  ])('on failure alerts with %s and keeps the form', async (_, body, message) => {
    fake.faults.add({ method: 'POST', path: '/auth/forgot-password', status: 429, body, times: 1 });
    await ask(ALICE);

    await waitFor(() => expect(alert).toHaveBeenCalledWith(i18n.t('common:feedback.error'), message()));
    expect(emailField()).toHaveDisplayValue(ALICE);
    expect(submitButton()).toBeEnabled();
  });

  it('sends from the keyboard once, however often the key is pressed while it runs', async () => {
    fake.faults.add({ method: 'POST', path: '/auth/forgot-password', delayMs: 100, times: 1 });
    await renderWithProviders(<ForgotPasswordScreen />);
    await fireEvent.changeText(emailField(), ALICE);
    await fireEvent(emailField(), 'submitEditing');
    await fireEvent(emailField(), 'submitEditing');

    expect(submitButton()).toBeBusy();
    await screen.findByRole('header', { name: i18n.t('auth:forgot.sentTitle') });
    expect(requests()).toHaveLength(1);
  });

  it('goes back to the sign-in by its arrow', async () => {
    await renderWithProviders(<ForgotPasswordScreen />);
    await userEvent.press(screen.getByRole('button', { name: i18n.t('common:action.back') }));
    expect(dismissTo).toHaveBeenCalledWith('/(auth)/login');
  });
});
