/*
 * Exercises the account deletion sheet from the settings screen, against a fake API with seeded
 * users whose two-factor setting differs. A test opens the sheet, fills in the address, password
 * or code, submits, and then reads the request log, the alerts and the secure store to see what
 * was sent and what remains on the device. Opening triggers a two-factor status request whose
 * answer decides whether the code field exists, so `openSheet` has to finish before the fields are
 * judged. Faults added to the fake delay or refuse single requests.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { SEED, SEED_PASSWORD, type FakeApi } from '../../../fake-api';
import { useFakeApi } from '../../../test/fakeApi';
import { secureStoreData } from '../../../test/secureStoreMock';

import i18n from '@/i18n';

import { confirmationMatches } from './DeleteAccountSheet';
import { type AlertSpy, alertsShown, endSettingsTest, renderSettings, sheetCloses, sheetTitle, startSettingsTest } from './testkit';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

const { alice: ALICE, chloe: CHLOE, david: DAVID } = SEED.users;
const TITLE = 'app:accountSettings.delete.title';

let fake: FakeApi;
let alert: AlertSpy;

beforeEach(async () => {
  fake = useFakeApi();
  alert = await startSettingsTest();
});
afterEach(endSettingsTest);

const t = (key: string, values?: Record<string, string>) => i18n.t(key, values);
/**
 * The field's label contains the account's address, so the lookup also proves that the sheet names
 * the right account.
 */
const confirmationField = (email: string) => screen.getByLabelText(t('app:accountSettings.delete.confirmationLabel', { email }));
const passwordField = () => screen.getByLabelText(t('app:accountSettings.delete.passwordLabel'));
/**
 * Returns null when absent, since a missing code field is an expected state; the password field
 * and the button are expected to exist and throw otherwise.
 */
const codeField = () => screen.queryByLabelText(t('app:accountSettings.delete.codeLabel'));
const submit = () => screen.getByRole('button', { name: t('app:accountSettings.delete.submit') });
/**
 * A log entry appears when the request arrives and gets its status or fault later, which
 * `openSheet` relies on to tell asked from answered.
 */
const statusReads = () => fake.log.list({ path: '/auth/2fa/status' });
const deletions = () => fake.log.list({ path: '/users/me/delete' });

/** Opens the sheet from the settings tab and waits for the two-factor status to answer. */
async function openSheet() {
  // Counted before the press, so the helper also works for a sheet that was opened earlier: with
  // one read in the log it waits for the second.
  const asked = statusReads().length;
  await userEvent.press(screen.getByRole('button', { name: t(TITLE) }));
  expect(sheetTitle(TITLE)).toBeOnTheScreen();
  await waitFor(() => expect(statusReads()).toHaveLength(asked + 1));
  // A status or a fault both count as an answer, so the helper does not hang when the status
  // request is made to fail.
  await waitFor(() => expect(statusReads().at(-1)?.status ?? statusReads().at(-1)?.fault).toBeTruthy());
}

describe('the account deletion sheet', () => {
  it('lists the consequences and asks for the address, the password and, with two-factor on, the code', async () => {
    await renderSettings(fake, DAVID.email);
    await openSheet();
    expect(screen.getByText(t('app:accountSettings.delete.description'))).toBeOnTheScreen();
    for (const consequence of ['identity', 'shared', 'enterprise']) {
      expect(screen.getByText(`• ${t(`app:accountSettings.delete.consequence.${consequence}`)}`)).toBeOnTheScreen();
    }
    expect(confirmationField(DAVID.email)).toHaveProp('keyboardType', 'email-address');
    expect(confirmationField(DAVID.email)).toHaveProp('autoCapitalize', 'none');
    expect(passwordField()).toHaveProp('secureTextEntry', true);
    expect(screen.getByText(t('app:accountSettings.delete.passwordHint'))).toBeOnTheScreen();
    // The code field appears only after the two-factor status has been applied, hence the wait.
    // Its capitals setting shows that the field is not limited to digits.
    await waitFor(() => expect(codeField()).toHaveProp('autoCapitalize', 'characters'));
  });

  // `code` null: two-factor is off and the sheet shows no code field.
  it.each([
    { name: 'nothing typed', who: ALICE.email, typed: '', code: null, enabled: false },
    { name: 'the address', who: ALICE.email, typed: ALICE.email, code: null, enabled: true },
    { name: 'the address in capitals within blanks', who: ALICE.email, typed: '  ALICE@Tervik.TEST  ', code: null, enabled: true },
    { name: 'part of the address', who: ALICE.email, typed: 'alice@tervik', code: null, enabled: false },
    { name: 'another address', who: ALICE.email, typed: CHLOE.email, code: null, enabled: false },
    { name: 'two-factor on, the address without a code', who: DAVID.email, typed: DAVID.email, code: '', enabled: false },
    { name: 'two-factor on, a code of blanks', who: DAVID.email, typed: DAVID.email, code: '   ', enabled: false },
    { name: 'two-factor on, the address and a code', who: DAVID.email, typed: DAVID.email, code: '123456', enabled: true },
    { name: 'two-factor on, a code and another address', who: DAVID.email, typed: ALICE.email, code: '123456', enabled: false },
  ])('$name: the button is enabled: $enabled', async ({ who, typed, code, enabled }) => {
    await renderSettings(fake, who);
    await openSheet();
    await fireEvent.changeText(confirmationField(who), typed);
    // A null code is an assertion of its own: the field must be missing, not merely left empty.
    if (code === null) expect(codeField()).toBeNull();
    else await fireEvent.changeText(codeField()!, code);
    if (enabled) expect(submit()).toBeEnabled();
    else expect(submit()).toBeDisabled();
  });

  it.each(['', '   '])('a record without an address never matches a confirmation of %j', async (typed) => {
    // Builds the user's record without its address, since a plain comparison of an empty
    // confirmation with an empty address would succeed and unlock the deletion.
    const { email: _email, ...withoutEmail } = { ...ALICE, accountType: 'PERSONAL', locale: 'FR' };
    fake.faults.add({ method: 'GET', path: '/users/me', status: 200, body: withoutEmail, times: 1 });
    // With no address in the record, the username is what the screen is expected to show.
    await renderSettings(fake, ALICE.email, { shows: ALICE.username });
    await openSheet();
    await fireEvent.changeText(confirmationField(''), typed);
    expect(submit()).toBeDisabled();
    // The function is also called directly, because undefined and '' are two ways of having no
    // address and the screen covers just the first.
    expect(confirmationMatches(typed, undefined)).toBe(false);
    expect(confirmationMatches(typed, '')).toBe(false);
  });

  it('sends the address as typed and the password, leaves the code out, then signs out on the device', async () => {
    await renderSettings(fake, CHLOE.email);
    await openSheet();
    // Capitals and surrounding blanks pass the sheet's check, and the body compared below shows
    // that they are sent unchanged.
    await fireEvent.changeText(confirmationField(CHLOE.email), ' Chloe@TERVIK.test ');
    await fireEvent.changeText(passwordField(), SEED_PASSWORD);
    // The delay holds the request open long enough to see the button renamed and disabled, which
    // prevents a second submission.
    fake.faults.add({ method: 'POST', path: '/users/me/delete', delayMs: 300, times: 1 });
    await userEvent.press(submit());

    const busy = screen.getByRole('button', { name: t('app:accountSettings.delete.submitting') });
    expect(busy).toBeDisabled();
    await act(async () => jest.advanceTimersByTime(300));
    // The final alert has a title and no message, hence the undefined second value.
    await waitFor(() => expect(alertsShown(alert)).toEqual([[t('app:accountSettings.delete.done'), undefined]]));
    expect(deletions().map((r) => [r.body, r.status])).toEqual([[{ confirmation: ' Chloe@TERVIK.test ', password: SEED_PASSWORD }, 200]]);
    // Both sides are checked: the account is gone from the fake's database, and the device's
    // secure store is empty.
    expect(fake.state.db.users.has(CHLOE.id)).toBe(false);
    expect(secureStoreData.size).toBe(0);
    await sheetCloses(TITLE);
    // The device forgets the session without a request: the account no longer exists.
    expect(fake.log.list().filter((r) => r.path.startsWith('/auth/logout') || r.path.startsWith('/notifications/devices'))).toEqual([]);
  });

  it('asks nothing before it opens, and tells of the deletion only once the device has forgotten the session', async () => {
    await renderSettings(fake, CHLOE.email);
    // Rendering the settings must not ask for the two-factor status; the request belongs to the
    // opening.
    expect(statusReads()).toHaveLength(0);
    await openSheet();
    await fireEvent.changeText(confirmationField(CHLOE.email), CHLOE.email);
    await fireEvent.changeText(passwordField(), SEED_PASSWORD);
    // Starts at -1 so that an alert that never ran cannot be mistaken for an empty store, which
    // reads 0.
    let tokensAtAlert = -1;
    // The store's size is taken at the moment of the alert. Checked after the test's waits, it
    // would be 0 even if the session had been cleared too late.
    alert.mockImplementation(() => {
      tokensAtAlert = secureStoreData.size;
    });
    await userEvent.press(submit());

    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alertsShown(alert)).toEqual([[t('app:accountSettings.delete.done'), undefined]]);
    expect(tokensAtAlert).toBe(0);
    await sheetCloses(TITLE);
  });

  it('with two-factor on the code is sent, and an empty password is left out', async () => {
    await renderSettings(fake, DAVID.email);
    await openSheet();
    await fireEvent.changeText(confirmationField(DAVID.email), DAVID.email);
    await waitFor(() => expect(codeField()).toBeOnTheScreen());
    // The fake computes the code for this user, so the refusal that follows is due to the missing
    // password and not to a wrong code.
    const code = fake.totp(DAVID.email);
    await fireEvent.changeText(codeField()!, code);
    await userEvent.press(submit());

    await waitFor(() => expect(deletions()).toHaveLength(1));
    // The fake wants David's password: the server's refusal, not the sheet, asks for it.
    expect(deletions()[0].body).toEqual({ confirmation: DAVID.email, code });
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    // Only the title is compared; this test is about the refusal reaching the user, whatever its
    // wording.
    expect(alertsShown(alert)[0][0]).toBe(t('common:feedback.error'));
  });

  it('sends the code and a password of blanks as typed', async () => {
    await renderSettings(fake, DAVID.email);
    await openSheet();
    await fireEvent.changeText(confirmationField(DAVID.email), DAVID.email);
    await waitFor(() => expect(codeField()).toBeOnTheScreen());
    // Blanks around the code and a password made of blanks must arrive untouched. Only a truly
    // empty password is left out, as the previous test shows: '   ' is sent, '' is not.
    await fireEvent.changeText(codeField()!, ' 123456 ');
    await fireEvent.changeText(passwordField(), '   ');
    await userEvent.press(submit());

    await waitFor(() => expect(deletions()).toHaveLength(1));
    expect(deletions()[0].body).toEqual({ confirmation: DAVID.email, password: '   ', code: ' 123456 ' });
  });

  it.each<[string, object, () => string]>([
    ['the server’s message', { status: 409, body: { message: 'Transférez d’abord votre entreprise.' } }, () => 'Transférez d’abord votre entreprise.'],
    ['the fallback without one', { status: 500, body: {} }, () => t('app:accountSettings.delete.error')],
  ])('a refused deletion shows %s and keeps the sheet, its fields and the session', async (_, fault, message) => {
    await renderSettings(fake, CHLOE.email);
    // The fault answers in place of the deletion, so the account and its session must survive in
    // both rows.
    fake.faults.add({ method: 'POST', path: '/users/me/delete', ...fault, times: 1 });
    await openSheet();
    await fireEvent.changeText(confirmationField(CHLOE.email), CHLOE.email);
    await fireEvent.changeText(passwordField(), SEED_PASSWORD);
    await userEvent.press(submit());

    // The title is the same in both cases; the message is the server's when it sends one and the
    // sheet's own text when the body is empty.
    await waitFor(() => expect(alertsShown(alert)).toEqual([[t('common:feedback.error'), message()]]));
    expect(sheetTitle(TITLE)).toBeOnTheScreen();
    // The typed values must remain, so that the user can correct the cause and submit again
    // without retyping.
    expect(confirmationField(CHLOE.email)).toHaveDisplayValue(CHLOE.email);
    expect(passwordField()).toHaveDisplayValue(SEED_PASSWORD);
    // A refusal must not sign the user out: the access token is still stored.
    expect(secureStoreData.get('accessToken')).toBeTruthy();
    expect(screen.getAllByText(CHLOE.email)).toHaveLength(2);
  });

  it('asks the two-factor status at each opening, keeps the last answer meanwhile, and empties its fields', async () => {
    await renderSettings(fake, DAVID.email);
    await openSheet();
    await waitFor(() => expect(codeField()).toBeOnTheScreen());
    await fireEvent.changeText(confirmationField(DAVID.email), DAVID.email);
    await fireEvent.changeText(passwordField(), SEED_PASSWORD);
    await fireEvent.changeText(codeField()!, '123456');
    // Several buttons can carry the close label at once, so the last one is taken as the sheet's.
    await userEvent.press(screen.getAllByRole('button', { name: t('common:action.close') }).at(-1)!);
    await sheetCloses(TITLE);

    // The second status request fails after 300 ms, which gives one test two moments to observe:
    // before the answer and after it.
    fake.faults.add({ method: 'GET', path: '/auth/2fa/status', delayMs: 300, status: 500, times: 1 });
    // Pressed directly, because `openSheet` would also wait for the answer and miss the state in
    // between.
    await userEvent.press(screen.getByRole('button', { name: t(TITLE) }));
    await waitFor(() => expect(statusReads()).toHaveLength(2));
    // Until the answer, the flag of the last opening stands; the fields start empty.
    expect(codeField()).toHaveDisplayValue('');
    expect(confirmationField(DAVID.email)).toHaveDisplayValue('');
    expect(passwordField()).toHaveDisplayValue('');

    // A failed status is silent and hides the code field.
    await act(async () => jest.advanceTimersByTime(300));
    // With the field gone no code can be asked for, and the failure raises no alert, since the
    // user did not start this request themselves.
    await waitFor(() => expect(codeField()).toBeNull());
    expect(alert).not.toHaveBeenCalled();
  });
});
