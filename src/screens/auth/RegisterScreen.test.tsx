/*
 * Fills in and sends the sign-up form against a fake API, so a case can compare what the screen
 * shows with what was really requested. `signUp` renders the screen, types a valid form with the
 * case's changes laid over it and presses the button; `registrations` then reads the requests from
 * the fake's log. Navigation and alerts end in spies, whose calls are forgotten before each test,
 * when the fake is also set up again. The cases cover the checks made before sending, the request
 * and its answers, the username's limits and the personal words a password may not hold.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Alert } from 'react-native';

import i18n from '@/i18n';

import { SEED, type FakeApi } from '../../../fake-api';
import { useFakeApi } from '../../../test/fakeApi';
import { renderWithProviders } from '../../../test/render';
import { RegisterScreen } from './RegisterScreen';

// The mock has this one member, so code under test that called another member of `pushPlatform`
// would throw.
jest.mock('@/platform/push', () => ({ pushPlatform: { isPhysicalDevice: () => false } }));

const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
/**
 * The router module itself is real here; these spies stop the navigation and keep the target for
 * the assertions.
 */
const replace = jest.spyOn(router, 'replace').mockImplementation(() => {});
const push = jest.spyOn(router, 'push').mockImplementation(() => {});
afterAll(() => {
  replace.mockRestore();
  push.mockRestore();
});

/**
 * Assigned before each test, so a table row can reach it only through a function that runs inside
 * the test.
 */
let fake: FakeApi;
beforeEach(() => {
  jest.clearAllMocks();
  fake = useFakeApi();
});

type Form = { username: string; email: string; password: string; confirmPassword: string };
const GOOD_PASSWORD = 'Sapin-Rouge-1987';
/**
 * Passes the checks as it stands: the password has 16 characters where 12 are required, and holds
 * neither the username nor a piece of the address.
 */
const GOOD: Form = { username: 'annlee', email: 'ann.lee@example.com', password: GOOD_PASSWORD, confirmPassword: GOOD_PASSWORD };

/**
 * Functions, so a label is translated when a test asks for it. The order of the keys is also the
 * order in which `fill` types.
 */
const LABELS: Record<keyof Form, () => string> = {
  username: () => i18n.t('auth:field.username'),
  email: () => i18n.t('auth:field.email'),
  password: () => i18n.t('auth:field.password'),
  confirmPassword: () => i18n.t('auth:field.confirmPassword'),
};
const submitButton = () => screen.getByRole('button', { name: i18n.t('auth:register.submit') });
const registrations = () => fake.log.list({ method: 'POST', path: '/auth/register' });

async function fill(form: Form) {
  for (const field of Object.keys(LABELS) as (keyof Form)[]) {
    // Sets the whole text at once and replaces what was there, so the same form can be filled a
    // second time.
    await fireEvent.changeText(screen.getByLabelText(LABELS[field]()), form[field]);
  }
}

/** The screen under the session providers, whose check finds no stored session at once. */
async function renderScreen() {
  await renderWithProviders(<RegisterScreen />, { session: true });
  // That answer lands here, inside act(), rather than amid the typing that follows.
  await act(async () => {});
}

/**
 * A field left out of `changes` keeps its valid value. Changing `password` alone therefore leaves
 * the old confirmation and also causes a mismatch.
 */
async function signUp(changes: Partial<Form>) {
  await renderScreen();
  await fill({ ...GOOD, ...changes });
  await userEvent.press(submitButton());
}

describe('RegisterScreen validation', () => {
  const tooShort = () => i18n.t('mobile:password.tooShort', { min: 12 });
  const personal = () => i18n.t('mobile:password.containsPersonal');
  const mismatch = () => i18n.t('auth:register.passwordMismatch');
  // The validation messages these cases tell apart, whether or not a given case expects them.
  const errorTexts = () => [
    ...['usernameMin', 'usernameRequired', 'emailRequired', 'emailInvalid'].map((key) => i18n.t(`mobile:auth.${key}`)),
    tooShort(),
    personal(),
    mismatch(),
  ];

  // The third column holds the errors due. An empty form has no mismatch, since two empty
  // passwords are equal. Three blanks reach the minimum length of three but are nothing once
  // trimmed, so "required" shows instead of "too short". `homework-1987` has 13 characters and is
  // long enough, but it holds `work` from `ann.lee+work`. The username is found whatever its
  // capitals: `AnnLee` counts as `annlee`.
  it.each<[string, Partial<Form>, Partial<Record<keyof Form, () => string>>]>([
    [
      'an empty form',
      { username: '', email: '', password: '', confirmPassword: '' },
      { username: () => i18n.t('mobile:auth.usernameMin'), email: () => i18n.t('mobile:auth.emailInvalid'), password: tooShort },
    ],
    ['an empty username', { username: '' }, { username: () => i18n.t('mobile:auth.usernameMin') }],
    ['a username of three blanks', { username: '   ' }, { username: () => i18n.t('mobile:auth.usernameRequired') }],
    ['an address of blanks', { email: '   ' }, { email: () => i18n.t('mobile:auth.emailInvalid') }],
    ['an address without a dotted domain', { email: 'ann@example' }, { email: () => i18n.t('mobile:auth.emailInvalid') }],
    ['a password holding the username', { password: 'xx-AnnLee-2024' }, { password: personal, confirmPassword: mismatch }],
    [
      'a password holding a piece of the local part',
      { email: 'ann.lee+work@example.com', password: 'homework-1987', confirmPassword: 'homework-1987' },
      { password: personal },
    ],
    ['a confirmation with a trailing blank', { confirmPassword: `${GOOD_PASSWORD} ` }, { confirmPassword: mismatch }],
  ])('%s shows every error due under its field and sends nothing', async (_, changes, expected) => {
    await signUp(changes);

    const due = Object.values(expected).map((message) => message());
    // Goes through all the messages, not only those due, so an error too many fails the case just
    // as a missing one does.
    for (const message of errorTexts()) {
      expect(screen.queryByText(message) !== null).toBe(due.includes(message));
    }
    expect(registrations()).toHaveLength(0);
  });

  // Length is measured before trimming: ` ab ` counts four characters and passes the minimum of
  // three, yet `ab` is sent. The address check accepts text that merely contains an address, and
  // the whole text is sent in lower case.
  it.each<[string, Partial<Form>, Partial<Form>]>([
    ['two letters with a blank on each side', { username: ' ab ' }, { username: 'ab' }],
    ['an address among other words', { email: 'write to Ann@Example.com now' }, { email: 'write to ann@example.com now' }],
  ])('%s passes the checks and is sent trimmed', async (_, changes, sent) => {
    await signUp(changes);

    await waitFor(() => expect(registrations()).toHaveLength(1));
    // An exact comparison, which also shows that the confirmation stays out of the request.
    expect(registrations()[0].body).toEqual({ username: GOOD.username, email: GOOD.email, password: GOOD.password, ...sent });
    expect(screen.queryByText(i18n.t('mobile:auth.usernameMin'))).not.toBeOnTheScreen();
    expect(screen.queryByText(i18n.t('mobile:auth.emailInvalid'))).not.toBeOnTheScreen();
  });

  // Both attempts happen on one mounted screen, so errors kept from the first would still be
  // visible after the second.
  it('clears the errors of an earlier attempt', async () => {
    await signUp({ username: '', email: '' });
    await fill(GOOD);
    await userEvent.press(submitButton());

    await waitFor(() => expect(replace).toHaveBeenCalled());
    expect(screen.queryByText(i18n.t('mobile:auth.usernameMin'))).not.toBeOnTheScreen();
    expect(screen.queryByText(i18n.t('mobile:auth.emailInvalid'))).not.toBeOnTheScreen();
  });
});

describe('RegisterScreen sending', () => {
  it('creates the account, trimmed and lower-cased, and opens the success screen on the address the server kept', async () => {
    // The server's answer names the address: the screen shows that one, encoded for the link.
    fake.faults.add({ method: 'POST', path: '/auth/register', status: 201, body: { email: 'ann+new@example.com' }, times: 1 });
    // The password is the exception to trimming: its outer blanks are sent as typed, and the
    // confirmation has to repeat them to match.
    await signUp({ username: '  annlee ', email: '  Ann.Lee@Example.COM ', password: ` ${GOOD_PASSWORD} `, confirmPassword: ` ${GOOD_PASSWORD} ` });

    // The plus sign has to travel as `%2B`, because a bare one in a query string can be read back
    // as a blank.
    await waitFor(() => expect(replace).toHaveBeenCalledWith('/(auth)/registration-success?email=ann%2Bnew%40example.com'));
    expect(registrations()[0].body).toEqual({ username: 'annlee', email: 'ann.lee@example.com', password: ` ${GOOD_PASSWORD} ` });
    expect(alert).not.toHaveBeenCalled();
  });

  it('creates the account on the fake, which opens no session', async () => {
    await signUp({});
    await waitFor(() => expect(replace).toHaveBeenCalledWith('/(auth)/registration-success?email=ann.lee%40example.com'));
    expect(fake.state.userByEmail('ann.lee@example.com')).toMatchObject({ username: 'annlee', emailVerified: false });
    // No request for the user's own profile shows that signing up does not sign the user in.
    expect(fake.log.list({ path: '/users/me' })).toHaveLength(0);
  });

  // The taken address needs no preparation, as it belongs to a seeded user. The other row replaces
  // the server's answer with one that has no message, which brings up the screen's own text.
  it.each<[string, () => void, () => string]>([
    ['a taken address', () => {}, () => 'Un compte existe déjà avec cette adresse e-mail.'],
    [
      'an answer without message',
      () => fake.faults.add({ method: 'POST', path: '/auth/register', status: 500, body: {} }),
      () => i18n.t('auth:register.genericError'),
    ],
  ])('on %s alerts and keeps the form as typed', async (_, arrange, message) => {
    arrange();
    await signUp({ email: SEED.users.alice.email });

    await waitFor(() => expect(alert).toHaveBeenCalledWith(i18n.t('common:feedback.error'), message()));
    // A refusal must not cost the user what was typed, and the button has to work again for
    // another try.
    expect(screen.getByLabelText(LABELS.email())).toHaveDisplayValue(SEED.users.alice.email);
    expect(screen.getByLabelText(LABELS.password())).toHaveDisplayValue(GOOD_PASSWORD);
    expect(submitButton()).toBeEnabled();
    expect(replace).not.toHaveBeenCalled();
  });

  // The events go to the field and not through the button, so a disabled button could not stop the
  // second one: the handler itself has to ignore it.
  it('signs up from the keyboard through the same guard: a second press while busy sends nothing', async () => {
    // The delay keeps the first request running while the second key press arrives.
    fake.faults.add({ method: 'POST', path: '/auth/register', delayMs: 100, times: 1 });
    await renderScreen();
    await fill(GOOD);
    const confirm = screen.getByLabelText(LABELS.confirmPassword());
    await fireEvent(confirm, 'submitEditing');
    await fireEvent(confirm, 'submitEditing');

    expect(submitButton()).toBeBusy();
    await waitFor(() => expect(replace).toHaveBeenCalledTimes(1));
    expect(registrations()).toHaveLength(1);
  });

  it('leads to the sign-in by its footer link', async () => {
    await renderScreen();
    await userEvent.press(screen.getByRole('link', { name: i18n.t('auth:register.login') }));
    expect(push).toHaveBeenCalledWith('/(auth)/login');
  });
});

// The limit from both sides: `ab` is refused and nothing goes out, `abc` is sent.
describe('RegisterScreen username', () => {
  it.each([
    ['two letters', 'ab', true],
    ['three letters', 'abc', false],
  ])('of %s (%j): too short %p', async (_, username, tooShort) => {
    await signUp({ username });
    expect(screen.queryByText(i18n.t('mobile:auth.usernameMin')) !== null).toBe(tooShort);
    // The refused row meets its zero at once; the accepted row needs the wait for its request to
    // appear.
    await waitFor(() => expect(registrations()).toHaveLength(tooShort ? 0 : 1));
  });

  it('shows its placeholder and is filled in by the system as a username', async () => {
    await renderScreen();
    const field = screen.getByLabelText(LABELS.username());
    expect(field).toHaveProp('placeholder', i18n.t('auth:field.usernamePlaceholder'));
    expect(field).toHaveProp('autoComplete', 'username');
  });
});

describe('RegisterScreen personal words', () => {
  // The rules see the username and the address as they are sent, without their blanks.
  it.each<[string, Partial<Form>]>([
    ['the username typed within blanks', { username: '  annlee  ', password: 'xx-annlee-2024', confirmPassword: 'xx-annlee-2024' }],
    ['the address typed within blanks and capitals', { email: '  Bob@X.io ', password: 'my-bob@x.io-pass', confirmPassword: 'my-bob@x.io-pass' }],
  ])('refuse a password holding %s', async (_, changes) => {
    await signUp(changes);
    expect(screen.getByText(i18n.t('mobile:password.containsPersonal'))).toBeOnTheScreen();
    expect(registrations()).toHaveLength(0);
  });
});
