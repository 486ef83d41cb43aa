/*
 * Resets a password by both ways in: with a code typed from the e-mail, and with a token carried
 * by the link. `mailedCode` asks the fake API for a real reset mail and reads the code from its
 * outbox, `choose` types the two passwords and sends the form, and `resets` shows what was
 * requested. Alerts are caught by a spy and never appear, so a test that wants to go on from one
 * presses its button by hand. The code has to be typed before `choose`, which submits at once.
 */
import { fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Alert, type AlertButton } from 'react-native';

import ResetPasswordRoute from '@/app/(auth)/reset-password';
import i18n from '@/i18n';
import { authService } from '@/services/auth';

import { SEED, type FakeApi } from '../../../fake-api';
import { useFakeApi } from '../../../test/fakeApi';
import { renderWithProviders } from '../../../test/render';
import { ResetPasswordScreen } from './ResetPasswordScreen';

const ALICE = SEED.users.alice.email;
/**
 * Seventeen characters, above the minimum of twelve, with an accented letter that has to reach the
 * server unchanged.
 */
const NEW_PASSWORD = 'Lac-Gelé-Hiver-77';

/**
 * With no dialog shown, the button's action stays in the recorded arguments until a test runs it.
 */
const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
const dismissTo = jest.spyOn(router, 'dismissTo').mockImplementation(() => {});
afterAll(() => dismissTo.mockRestore());

let fake: FakeApi;
beforeEach(() => {
  jest.clearAllMocks();
  fake = useFakeApi();
});

/**
 * The code field may rightly be absent, so this lookup gives null where the others throw.
 */
const codeField = () => screen.queryByLabelText(i18n.t('mobile:reset.codeLabel'));
const passwordField = () => screen.getByLabelText(i18n.t('auth:reset.newPassword'));
const confirmField = () => screen.getByLabelText(i18n.t('auth:field.confirmPassword'));
const submitButton = () => screen.getByRole('button', { name: i18n.t('auth:reset.submit') });
const resets = () => fake.log.list({ method: 'POST', path: '/auth/reset-password' });

/** The code of a reset e-mail the fake sent to the address. */
async function mailedCode(email: string): Promise<string> {
  await authService.forgotPassword(email);
  // Takes the first matching mail, so a second request for the same address within a test would
  // not change the code returned.
  const mail = fake.state.db.outbox.find((m) => m.to === email && m.kind === 'reset');
  // Stops at the preparation, where the cause is plain, instead of typing a missing code into the
  // form.
  if (!mail?.token) throw new Error('no reset mail');
  return mail.token;
}

/**
 * The confirmation repeats the password unless a case wants the two to differ.
 */
async function choose(password: string, confirmPassword = password) {
  await fireEvent.changeText(passwordField(), password);
  await fireEvent.changeText(confirmField(), confirmPassword);
  await userEvent.press(submitButton());
}

describe('ResetPasswordScreen with a code from the e-mail', () => {
  it('asks for the code: an empty one shows its error together with the password errors', async () => {
    await renderWithProviders(<ResetPasswordScreen />);
    expect(screen.getByText(i18n.t('mobile:reset.subtitleCode'))).toBeOnTheScreen();
    // Breaks three rules at once: no code, five characters instead of twelve, and a confirmation
    // that differs. All three errors must appear together.
    await choose('short', 'other');

    expect(screen.getByText(i18n.t('mobile:reset.codeRequired'))).toBeOnTheScreen();
    expect(screen.getByText(i18n.t('mobile:password.tooShort', { min: 12 }))).toBeOnTheScreen();
    expect(screen.getByText(i18n.t('auth:register.passwordMismatch'))).toBeOnTheScreen();
    expect(resets()).toHaveLength(0);
  });

  // A null error means the form is sent. Both passwords have 17 characters, so length plays no
  // part. Words such as `alice` pass because this form has no username or address to compare with,
  // while the product word is refused without regard to capitals.
  it.each<[string, string, string | null]>([
    ['a personal word passes: the form knows no user', 'alice-annlee-2026', null],
    ['the product word in capitals is refused', 'Mon-TERVIK-favori', 'mobile:password.containsPersonal'],
  ])('%s', async (_, password, error) => {
    await renderWithProviders(<ResetPasswordScreen />);
    // Any code that is not blank will do, since the accepted row only checks that a request goes
    // out.
    await fireEvent.changeText(codeField()!, 'ABCD1234');
    await choose(password);
    if (error) expect(screen.getByText(i18n.t(error))).toBeOnTheScreen();
    else await waitFor(() => expect(resets()).toHaveLength(1));
  });

  it('counts a code of blanks as none', async () => {
    await renderWithProviders(<ResetPasswordScreen />);
    // Blanks are trimmed before the check, so three of them leave an empty code.
    await fireEvent.changeText(codeField()!, '   ');
    await choose(NEW_PASSWORD);

    expect(screen.getByText(i18n.t('mobile:reset.codeRequired'))).toBeOnTheScreen();
    expect(resets()).toHaveLength(0);
  });

  it('takes the code as typed, without capitals of its own', async () => {
    await renderWithProviders(<ResetPasswordScreen />);
    // Otherwise the keyboard could capitalise the first letter and alter the code.
    expect(codeField()).toHaveProp('autoCapitalize', 'none');
    expect(screen.getByPlaceholderText(i18n.t('mobile:reset.codePlaceholder'))).toBe(codeField());
  });

  it('sets the new password with the mailed code, then leads to the sign-in from a one-button alert', async () => {
    const code = await mailedCode(ALICE);
    await renderWithProviders(<ResetPasswordScreen />);
    // The blanks stand for a careless paste; the request below carries the bare code.
    await fireEvent.changeText(codeField()!, ` ${code} `);
    await choose(NEW_PASSWORD);

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(i18n.t('auth:reset.successTitle'), i18n.t('auth:reset.successDescription'), [
        expect.objectContaining({ text: i18n.t('auth:reset.login') }),
      ]),
    );
    expect(resets()[0].body).toEqual({ token: code, password: NEW_PASSWORD });
    // Read from the fake's state, which shows that the code was accepted and not merely sent.
    expect(fake.state.userByEmail(ALICE)?.password).toBe(NEW_PASSWORD);
    // The third argument of the alert is its list of buttons. Navigation waits for the press, so
    // the spy on the router is checked after it.
    const [button] = alert.mock.calls[0][2] as AlertButton[];
    button.onPress?.();
    expect(dismissTo).toHaveBeenCalledWith('/(auth)/login');
  });

  // The first row needs no preparation, as the fake never issued `WRONG123`. The second strips the
  // message from the answer, which leaves the screen's own text.
  it.each<[string, () => void, () => string]>([
    ['a wrong code gives the server message', () => {}, () => 'Ce code de réinitialisation est invalide ou a expiré.'],
    [
      'an answer without message gives the fallback',
      () => fake.faults.add({ method: 'POST', path: '/auth/reset-password', status: 400, body: {} }),
      () => i18n.t('auth:reset.invalidDescription'),
    ],
  ])('%s and keeps the fields', async (_, arrange, message) => {
    arrange();
    await renderWithProviders(<ResetPasswordScreen />);
    await fireEvent.changeText(codeField()!, 'WRONG123');
    await choose(NEW_PASSWORD);

    await waitFor(() => expect(alert).toHaveBeenCalledWith(i18n.t('common:feedback.error'), message()));
    // Code and password both survive the refusal, so the user can correct the one without retyping
    // the other.
    expect(codeField()).toHaveDisplayValue('WRONG123');
    expect(passwordField()).toHaveDisplayValue(NEW_PASSWORD);
    expect(submitButton()).toBeEnabled();
  });

  it('resets from the keyboard once, however often the key is pressed while it runs', async () => {
    const code = await mailedCode(ALICE);
    // Holds the first request open for 100 ms, so the second key press falls while it is still
    // running.
    fake.faults.add({ method: 'POST', path: '/auth/reset-password', delayMs: 100, times: 1 });
    await renderWithProviders(<ResetPasswordScreen />);
    await fireEvent.changeText(codeField()!, code);
    await fireEvent.changeText(passwordField(), NEW_PASSWORD);
    await fireEvent.changeText(confirmField(), NEW_PASSWORD);
    await fireEvent(confirmField(), 'submitEditing');
    await fireEvent(confirmField(), 'submitEditing');

    expect(submitButton()).toBeBusy();
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(resets()).toHaveLength(1);
    // The title tells a success from an error, which would also have made exactly one alert.
    expect(alert.mock.calls[0][0]).toBe(i18n.t('auth:reset.successTitle'));
  });
});

describe('ResetPasswordScreen with a link token', () => {
  // The link repeats its token, and the first one counts. No code is typed here, so the token in
  // the request can only have come from the link.
  it('hides the code field, says "choose a new password" and sends the token of the link', async () => {
    const code = await mailedCode(ALICE);
    await renderRouter(
      { 'reset-password': ResetPasswordRoute },
      { initialUrl: `/reset-password?token=${code}&token=other` },
    );
    expect(codeField()).not.toBeOnTheScreen();
    expect(screen.getByText(i18n.t('auth:reset.brand.subtitle'))).toBeOnTheScreen();
    await choose(NEW_PASSWORD);

    await waitFor(() => expect(alert).toHaveBeenCalledWith(i18n.t('auth:reset.successTitle'), expect.any(String), expect.any(Array)));
    expect(resets()[0].body).toEqual({ token: code, password: NEW_PASSWORD });
  });

  // A blank token must neither hide the field nor be copied into it; otherwise the user would have
  // no way to enter the code, or would start from invisible blanks.
  it.each(['', '   '])('counts a token of %j as none: the code field shows, and so does its error', async (token) => {
    await renderWithProviders(<ResetPasswordScreen token={token} />);
    expect(codeField()).toBeOnTheScreen();
    expect(codeField()).toHaveDisplayValue('');
    expect(screen.getByText(i18n.t('mobile:reset.subtitleCode'))).toBeOnTheScreen();

    // With the token discarded, the usual rule for a missing code applies and stops the request.
    await choose(NEW_PASSWORD);
    expect(screen.getByText(i18n.t('mobile:reset.codeRequired'))).toBeOnTheScreen();
    expect(resets()).toHaveLength(0);
  });
});
