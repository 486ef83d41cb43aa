/*
 * Drives the forgotten password form by its labels and buttons against a fake API. It covers an
 * address refused on the spot, a request that leads to the sent state, and a failure that raises
 * an alert and keeps the form. Alerts and navigation are spies that do nothing, so tests read
 * their calls and the screen stays mounted. Faults have to be queued before the submit they are
 * meant for.
 */
import { fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Alert } from 'react-native';

import Ionicons from '@/components/ui/Ionicons';
import i18n from '@/i18n';
import { Colors } from '@/lib/theme';

import { SEED, type FakeApi } from '../../../fake-api';
import { useFakeApi } from '../../../test/fakeApi';
import { hostParent } from '../../../test/hostTree';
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
  // Forgets the calls of earlier tests, which could otherwise satisfy an assertion here, but keeps
  // the empty implementations that the spies were given once above.
  jest.clearAllMocks();
  fake = useFakeApi();
});

const emailField = () => screen.getByLabelText(i18n.t('auth:field.email'));
/**
 * Also looked up while the request runs, so the busy button has to keep its accessible name.
 */
const submitButton = () => screen.getByRole('button', { name: i18n.t('auth:forgot.submit') });
const requests = () => fake.log.list({ method: 'POST', path: '/auth/forgot-password' });

/**
 * Mounts the form, types and submits, but doesn't wait for the answer; callers await the outcome
 * with findBy or waitFor.
 */
async function ask(email: string) {
  await renderWithProviders(<ForgotPasswordScreen />);
  await fireEvent.changeText(emailField(), email);
  await userEvent.press(submitButton());
}

describe('ForgotPasswordScreen', () => {
  // Empty, blanks only, no at sign, and a domain without a dot. %j quotes the value, so the blank
  // cases can be told apart in the test names.
  it.each(['', '   ', 'alice at tervik', 'alice@tervik'])('refuses %j with "invalid e-mail" and sends nothing', async (email) => {
    await ask(email);
    expect(screen.getByText(i18n.t('mobile:auth.emailInvalid'))).toBeOnTheScreen();
    expect(requests()).toHaveLength(0);
  });

  it('sends the address trimmed and lower-cased and then tells where the link went', async () => {
    // Two blanks before, one after and all in capitals, so trimming and lower-casing are both
    // needed to get back to the seeded address.
    await ask(`  ${ALICE.toUpperCase()} `);

    const sent = await screen.findByRole('header', { name: i18n.t('auth:forgot.sentTitle') });
    expect(sent).toBeOnTheScreen();
    expect(screen.getByText(i18n.t('mobile:forgot.sentDescription', { email: ALICE }))).toBeOnTheScreen();
    expect(requests()[0].body).toEqual({ email: ALICE });
    expect(fake.state.db.outbox.filter((mail) => mail.to === ALICE && mail.kind === 'reset')).toHaveLength(1);
    // The sent state replaces the form rather than appearing beside it.
    expect(screen.queryByLabelText(i18n.t('auth:field.email'))).not.toBeOnTheScreen();

    // As replace does nothing here, the sent state is still mounted afterwards and its other
    // button can be pressed too.
    await userEvent.press(screen.getByRole('button', { name: i18n.t('mobile:forgot.haveCode') }));
    expect(replace).toHaveBeenLastCalledWith('/(auth)/reset-password');
    await userEvent.press(screen.getByRole('button', { name: i18n.t('auth:forgot.backToLogin') }));
    expect(dismissTo).toHaveBeenLastCalledWith('/(auth)/login');
  });

  it('draws the sent state in the success colours, with a tick on the mail', async () => {
    await ask(ALICE);
    await screen.findByRole('header', { name: i18n.t('auth:forgot.sentTitle') });
    // Found by component type because the checks need the name and colour props. If a glyph is
    // missing, find gives undefined and reading its props fails the test.
    const glyphs = screen.UNSAFE_getAllByType(Ionicons);
    const mail = glyphs.find((icon) => icon.props.name === 'mail-outline')!;
    const tick = glyphs.find((icon) => icon.props.name === 'checkmark-circle')!;
    expect([mail.props.color, tick.props.color]).toEqual([Colors.success, Colors.success]);
    expect(hostParent(mail)).toHaveStyle({ backgroundColor: Colors.successLight });
    // Compares identity: the tick has to sit in the same tile as the mail, not in one that merely
    // looks alike.
    expect(hostParent(tick)).toBe(hostParent(mail));
  });

  it('shows the same sent state for an address nobody has', async () => {
    await ask('nobody@example.com');
    expect(await screen.findByRole('header', { name: i18n.t('auth:forgot.sentTitle') })).toBeOnTheScreen();
    // The screen looks the same as for a known address; just the empty outbox shows that no mail
    // went out.
    expect(fake.state.db.outbox).toHaveLength(0);
  });

  // The second body holds no message, so the alert falls back to the general text. Both rows
  // answer with 429.
  it.each<[string, unknown, () => string]>([
    ['the server message', { message: 'Trop de demandes' }, () => 'Trop de demandes'],
    ['the fallback', {}, () => i18n.t('common:feedback.errorRetry')],
  ])('on failure alerts with %s and keeps the form', async (_, body, message) => {
    fake.faults.add({ method: 'POST', path: '/auth/forgot-password', status: 429, body, times: 1 });
    await ask(ALICE);

    await waitFor(() => expect(alert).toHaveBeenCalledWith(i18n.t('common:feedback.error'), message()));
    // The typed address stays and the button is enabled again, so the user can retry without
    // typing it anew.
    expect(emailField()).toHaveDisplayValue(ALICE);
    expect(submitButton()).toBeEnabled();
  });

  it('clears the "invalid e-mail" of an earlier attempt once a valid address is sent', async () => {
    // Queued before the first submit but not used by it, since "alice" is refused without a
    // request. The 500 meets the second submit and keeps the form on screen; a success would
    // remove the form, and the missing error text would then prove nothing.
    fake.faults.add({ method: 'POST', path: '/auth/forgot-password', status: 500, body: {}, times: 1 });
    await ask('alice');
    expect(screen.getByText(i18n.t('mobile:auth.emailInvalid'))).toBeOnTheScreen();

    await fireEvent.changeText(emailField(), ALICE);
    await userEvent.press(submitButton());
    await waitFor(() => expect(alert).toHaveBeenCalledWith(i18n.t('common:feedback.error'), i18n.t('common:feedback.errorRetry')));
    expect(screen.queryByText(i18n.t('mobile:auth.emailInvalid'))).not.toBeOnTheScreen();
  });

  it('sends from the keyboard once, however often the key is pressed while it runs', async () => {
    // The delay keeps the first request running while the key is pressed again.
    fake.faults.add({ method: 'POST', path: '/auth/forgot-password', delayMs: 100, times: 1 });
    await renderWithProviders(<ForgotPasswordScreen />);
    await fireEvent.changeText(emailField(), ALICE);
    await fireEvent(emailField(), 'submitEditing');
    await fireEvent(emailField(), 'submitEditing');

    expect(submitButton()).toBeBusy();
    await screen.findByRole('header', { name: i18n.t('auth:forgot.sentTitle') });
    // Counted once the sent state is there, so a request from the second key press would be in the
    // log as well.
    expect(requests()).toHaveLength(1);
  });

  it('goes back to the sign-in by its arrow', async () => {
    await renderWithProviders(<ForgotPasswordScreen />);
    await userEvent.press(screen.getByRole('button', { name: i18n.t('common:action.back') }));
    expect(dismissTo).toHaveBeenCalledWith('/(auth)/login');
  });
});
