/*
 * Exercises the two-factor screen with a mocked verifyTwoFactor, so that each test decides whether
 * a code is accepted, refused or left pending. Most tests render the screen with a challenge token
 * and go through verify(), which types a code and presses the button. The outcome is read from the
 * calls of the mock, the texts on screen, the silenced Alert and the watched router. The last
 * group renders the route itself, to see which token it takes from the link.
 */
import { fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Alert, type AlertButton } from 'react-native';

import TwoFactorRoute from '@/app/(auth)/two-factor';
import i18n from '@/i18n';
import { ApiRequestError } from '@/services/errors';

import { renderWithProviders } from '../../../test/render';
import { TwoFactorScreen } from './TwoFactorScreen';

/**
 * The prefix "mock" is required: Jest hoists jest.mock above the imports and rejects a factory
 * that refers to other outer variables. The object is read only when useAuth runs, by which time
 * it has been assigned.
 */
const mockAuth = { verifyTwoFactor: jest.fn() };
jest.mock('@/providers/AuthProvider', () => ({ useAuth: () => mockAuth }));

/**
 * clearAllMocks empties the recorded calls but keeps this empty implementation, so no test has to
 * silence the alert again.
 */
const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});

const codeField = () => screen.getByLabelText(i18n.t('auth:login.twoFactor.label'));
const verifyButton = () => screen.getByRole('button', { name: i18n.t('auth:login.twoFactor.submit') });

/**
 * changeText replaces the whole value in one event, so a second call in the same test sends its
 * own code alone and does not append to the first.
 */
async function verify(code: string) {
  await fireEvent.changeText(codeField(), code);
  await userEvent.press(verifyButton());
}

beforeEach(() => {
  jest.clearAllMocks();
  // Acceptance is the default. Tests of a refused or pending code queue a one-time answer, which
  // is used up before this one.
  mockAuth.verifyTwoFactor.mockResolvedValue(undefined);
});

describe('TwoFactorScreen', () => {
  // The navigator's own methods, watched while the screen runs outside a navigator.
  const dismissTo = jest.spyOn(router, 'dismissTo').mockImplementation(() => {});
  // Put back when this group ends, since the route group further down renders under a real router.
  afterAll(() => dismissTo.mockRestore());

  it('sends the token with the code as typed and stays put on success', async () => {
    await renderWithProviders(<TwoFactorScreen challengeToken="fch_1" />);
    await verify(' 123456 ');

    // The spaces reach the service: the screen sends the text untrimmed, although spaces alone
    // count as blank.
    expect(mockAuth.verifyTwoFactor).toHaveBeenCalledWith('fch_1', ' 123456 ');
    expect(screen.queryByText(i18n.t('auth:login.twoFactor.invalidCode'))).not.toBeOnTheScreen();
    expect(dismissTo).not.toHaveBeenCalled();
  });

  it('asks for a code when it is blank and sends nothing', async () => {
    await renderWithProviders(<TwoFactorScreen challengeToken="fch_1" />);
    await verify('   ');

    expect(screen.getByText(i18n.t('mobile:twoFactor.codeRequired'))).toBeOnTheScreen();
    expect(mockAuth.verifyTwoFactor).not.toHaveBeenCalled();
  });

  it.each<[string, ApiRequestError, () => string]>([
    [
      'the server message, one text per line',
      new ApiRequestError('Request failed', { status: 401, body: { message: ['Invalid code', 'Try again'] } }),
      () => 'Invalid code\nTry again',
    ],
    [
      'the fallback without one',
      new ApiRequestError('Network Error', { code: 'ERR_NETWORK' }),
      () => i18n.t('auth:login.twoFactor.invalidCode'),
    ],
  ])('shows %s under a refused code and keeps the typed code', async (_case, failure, message) => {
    // The expected message is a function, so its translation is looked up here, when the test
    // runs, and not while the table is being built.
    mockAuth.verifyTwoFactor.mockRejectedValueOnce(failure);
    await renderWithProviders(<TwoFactorScreen challengeToken="fch_1" />);
    await verify('ABCD-1234');

    expect(await screen.findByText(message())).toBeOnTheScreen();
    expect(codeField()).toHaveDisplayValue('ABCD-1234');
    expect(verifyButton()).toBeEnabled();
    expect(alert).not.toHaveBeenCalled();
  });

  it('clears the error of a refused code when the next one is sent', async () => {
    // The empty body carries no message, so it is the fallback text that appears first and has to
    // vanish later.
    mockAuth.verifyTwoFactor.mockRejectedValueOnce(new ApiRequestError('Request failed', { status: 401, body: {} }));
    await renderWithProviders(<TwoFactorScreen challengeToken="fch_1" />);
    await verify('111111');
    expect(await screen.findByText(i18n.t('auth:login.twoFactor.invalidCode'))).toBeOnTheScreen();

    await verify('222222');
    // The refusal was queued for one call only, so this second code meets the default acceptance.
    expect(mockAuth.verifyTwoFactor).toHaveBeenLastCalledWith('fch_1', '222222');
    expect(screen.queryByText(i18n.t('auth:login.twoFactor.invalidCode'))).not.toBeOnTheScreen();
  });

  it('reports a missing token only on submit, with a way back to the sign-in', async () => {
    await renderWithProviders(<TwoFactorScreen />);
    expect(alert).not.toHaveBeenCalled();

    await verify('123456');
    expect(mockAuth.verifyTwoFactor).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledWith(
      i18n.t('mobile:twoFactor.sessionExpiredTitle'),
      i18n.t('mobile:twoFactor.sessionExpired'),
      [expect.objectContaining({ text: i18n.t('auth:login.twoFactor.back') })],
    );
    // Nothing can tap a mocked alert, so the handler of its button is taken from the third
    // argument of the first call and run by hand.
    const [button] = alert.mock.calls[0][2] as AlertButton[];
    button.onPress?.();
    expect(dismissTo).toHaveBeenCalledWith('/(auth)/login');
  });

  it('goes back to the sign-in screen by the back arrow', async () => {
    await renderWithProviders(<TwoFactorScreen challengeToken="fch_1" />);
    await userEvent.press(screen.getByRole('button', { name: i18n.t('common:action.back') }));
    expect(dismissTo).toHaveBeenCalledWith('/(auth)/login');
  });

  it('verifies from the keyboard and starts no second request while one runs', async () => {
    let finish!: () => void;
    // Stays pending until finish() is called, which allows a look at the screen in the middle of a
    // request.
    mockAuth.verifyTwoFactor.mockReturnValueOnce(new Promise<void>((resolve) => (finish = resolve)));
    await renderWithProviders(<TwoFactorScreen challengeToken="fch_1" />);
    await userEvent.type(codeField(), '123456', { submitEditing: true });
    // Pressed again while the first request runs.
    await userEvent.type(codeField(), '7', { submitEditing: true });

    expect(verifyButton()).toBeBusy();
    expect(mockAuth.verifyTwoFactor).toHaveBeenCalledTimes(1);
    // The single call belongs to the first submission: the 7 typed afterwards is not in it.
    expect(mockAuth.verifyTwoFactor).toHaveBeenCalledWith('fch_1', '123456');
    finish();
    await waitFor(() => expect(verifyButton()).not.toBeBusy());
  });
});

describe('the two-factor code field', () => {
  // Backup codes may hold letters in either case: a number pad or forced capitals would lock
  // their owners out.
  it('opens the ordinary keyboard and leaves the case of letters as typed', async () => {
    await renderWithProviders(<TwoFactorScreen challengeToken="fch_1" />);
    // An unset keyboardType means the default keyboard, so both ways of getting it pass.
    expect(codeField().props.keyboardType ?? 'default').toBe('default');
    expect(codeField()).toHaveProp('autoCapitalize', 'none');
  });

  it('shows the form of a code and lets the system fill in a one-time code', async () => {
    await renderWithProviders(<TwoFactorScreen challengeToken="fch_1" />);
    expect(codeField()).toHaveProp('placeholder', '123456');
    expect(codeField()).toHaveProp('autoComplete', 'one-time-code');
  });
});

describe('the two-factor route', () => {
  it('reads the first token when the link repeats it', async () => {
    await renderRouter(
      { 'two-factor': TwoFactorRoute },
      { initialUrl: '/two-factor?challengeToken=fch_a&challengeToken=fch_b' },
    );
    await verify('123456');
    expect(mockAuth.verifyTwoFactor).toHaveBeenCalledWith('fch_a', '123456');
  });
});
