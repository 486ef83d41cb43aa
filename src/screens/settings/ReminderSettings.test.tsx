/*
 * Drives the reminder switches inside the settings screen against a fake API. Tests queue faults
 * (a delay, a status or a replaced body), flip a switch, then compare what it shows with the
 * logged PATCH and GET requests. The first render already reads the user once, so a reload after a
 * save appears as the second read. Delayed answers arrive only when a test advances Jest's timers,
 * which lets it look at a switch while its save is still running.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SEED, type FakeApi } from '../../../fake-api';
import { useFakeApi } from '../../../test/fakeApi';

import i18n from '@/i18n';
import { Colors } from '@/lib/theme';

import { REMINDER_PREFERENCES, type ReminderPreference } from './ReminderSettings';
import { type AlertSpy, alertsShown, endSettingsTest, renderSettings, startSettingsTest } from './testkit';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

const ALICE = SEED.users.alice;

let fake: FakeApi;
let alert: AlertSpy;

beforeEach(async () => {
  fake = useFakeApi();
  alert = await startSettingsTest();
});
afterEach(endSettingsTest);

const toggle = (preference: ReminderPreference) =>
  screen.getByRole('switch', { name: i18n.t(`app:accountSettings.reminders.${preference}.label`) });
const flip = (preference: ReminderPreference, value: boolean) => fireEvent(toggle(preference), 'valueChange', value);
const patches = () => fake.log.list({ method: 'PATCH', path: '/users/me' });
const userReads = () => fake.log.list({ method: 'GET', path: '/users/me' });
/**
 * A request counts as answered once it has a status or an injected fault; while it is in flight
 * both are null.
 */
const answered = () => fake.log.list().every((r) => r.status !== null || r.fault !== null);
/**
 * Advancing inside act lets the state updates set off by the released answers be applied before
 * the next check.
 */
const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

/** Alice's record as the server gives it, with some reminder fields changed or left out. */
function aliceRecord(reminders: Partial<Record<ReminderPreference, boolean | null | undefined>>) {
  // The overrides are spread last so that they win over the defaults, which have all three
  // reminders on.
  const record: Record<string, unknown> = {
    ...ALICE,
    accountType: 'PERSONAL',
    locale: 'FR',
    reminderDigest: true,
    reminderTaskStart: true,
    reminderOverdue: true,
    ...reminders,
  };
  // An undefined override means the field is absent from the record, which is a different case
  // from null, so its key is removed.
  for (const [key, value] of Object.entries(record)) if (value === undefined) delete record[key];
  return record;
}

describe('the reminder switches', () => {
  it('shows the three preferences in order, with their hints and the closing note', async () => {
    // The expected labels below are written out in English.
    await i18n.changeLanguage('en');
    await renderSettings(fake, ALICE.email);
    expect(screen.getAllByRole('switch').map((s) => s.props.accessibilityLabel)).toEqual([
      'Morning summary',
      'Task start',
      'Overdue task follow-ups',
    ]);
    for (const p of REMINDER_PREFERENCES) {
      expect(screen.getByText(i18n.t(`app:accountSettings.reminders.${p}.hint`))).toBeOnTheScreen();
    }
    expect(screen.getByText(i18n.t('app:accountSettings.reminders.always'))).toBeOnTheScreen();
  });

  it('explains the reminders, and paints each switch\'s track in the primary colour when on, the border colour when off', async () => {
    await renderSettings(fake, ALICE.email);
    expect(screen.getByText(i18n.t('app:accountSettings.reminders.description'))).toBeOnTheScreen();
    for (const preference of REMINDER_PREFERENCES) {
      // The track colours as the platform's switch receives them.
      const { onTintColor, tintColor, trackColorForTrue, trackColorForFalse } = toggle(preference).props;
      // The iOS switch receives onTintColor and tintColor, the Android one trackColorForTrue and
      // trackColorForFalse; the fallback reads whichever pair is present.
      expect([onTintColor ?? trackColorForTrue, tintColor ?? trackColorForFalse]).toEqual([Colors.primary, Colors.border]);
    }
  });

  it.each(REMINDER_PREFERENCES)('%s: a change sends that field alone, holds the switch while it saves, then reloads the user', async (preference) => {
    await renderSettings(fake, ALICE.email);
    expect(toggle(preference)).toBeChecked();
    // Half a second of delay leaves time to inspect the switch between the change and the server's
    // answer.
    fake.faults.add({ method: 'PATCH', path: '/users/me', delayMs: 500, times: 1 });

    await flip(preference, false);
    expect(toggle(preference)).not.toBeChecked();
    expect(toggle(preference)).toBeDisabled();
    // Each preference has its own pending entry, so a running save disables only its own switch.
    for (const other of REMINDER_PREFERENCES.filter((p) => p !== preference)) expect(toggle(other)).toBeEnabled();

    await wait(500);
    // The first read came with the render, the second is the refresh that follows the save.
    await waitFor(() => expect(userReads()).toHaveLength(2));
    await waitFor(() => expect(toggle(preference)).toBeEnabled());
    expect(patches().map((r) => r.body)).toEqual([{ [preference]: false }]);
    expect(toggle(preference)).not.toBeChecked();
    expect(alert).not.toHaveBeenCalled();
  });

  it('holds the switch until the user has been read again after the save', async () => {
    await renderSettings(fake, ALICE.email);
    // Queued after the render, so the delay falls on the reload and not on the first read.
    fake.faults.add({ method: 'GET', path: '/users/me', delayMs: 500, times: 1 });

    await flip('reminderTaskStart', false);
    await waitFor(() => expect(userReads()).toHaveLength(2));
    expect(patches().map((r) => r.status)).toEqual([200]);
    // The save has its 200 by now, yet the pending entry is removed only after refreshUser
    // settles. Releasing the switch earlier could let it flash back to the old record.
    expect(toggle('reminderTaskStart')).toBeDisabled();

    await wait(500);
    await waitFor(() => expect(toggle('reminderTaskStart')).toBeEnabled());
    expect(toggle('reminderTaskStart')).not.toBeChecked();
  });

  it.each([
    ['left out', undefined],
    ['null', null],
  ])('a record whose reminderOverdue is %s shows the switch on, and turning it off sends false', async (_, value) => {
    // Queued before the render, so that the first read of the user gets this body; with times at 1
    // the reload after the save gets the fake server's own record.
    fake.faults.add({ method: 'GET', path: '/users/me', status: 200, body: aliceRecord({ reminderOverdue: value }), times: 1 });
    await renderSettings(fake, ALICE.email);
    // Null and undefined both fall through the chain of ?? to the default of true.
    expect(toggle('reminderOverdue')).toBeChecked();

    await flip('reminderOverdue', false);
    await waitFor(() => expect(toggle('reminderOverdue')).toBeEnabled());
    expect(patches().map((r) => r.body)).toEqual([{ reminderOverdue: false }]);
    expect(toggle('reminderOverdue')).not.toBeChecked();
  });

  // The expected messages are functions because the table is built before beforeEach runs; the
  // translation is then looked up inside the test.
  it.each<[string, object, () => string]>([
    ['the server’s message', { message: 'Réglage indisponible' }, () => 'Réglage indisponible'],
    ['the fallback without one', {}, () => i18n.t('app:accountSettings.reminders.saveError')],
  ])('a failed save shows %s and the switch returns to where it was', async (_, body, message) => {
    await renderSettings(fake, ALICE.email);
    fake.faults.add({ method: 'PATCH', path: '/users/me', status: 500, body, times: 1 });

    await flip('reminderTaskStart', false);
    await waitFor(() => expect(alertsShown(alert)).toEqual([[i18n.t('common:feedback.error'), message()]]));
    await waitFor(() => expect(toggle('reminderTaskStart')).toBeEnabled());
    // No saved value was kept and the pending one is gone, so the switch shows the record again,
    // which still says true.
    expect(toggle('reminderTaskStart')).toBeChecked();
  });

  it('a value the server saved keeps showing when the reload of the user fails', async () => {
    await renderSettings(fake, ALICE.email);
    // Only the reload fails: the PATCH before it goes through.
    fake.faults.add({ method: 'GET', path: '/users/me', status: 500, times: 1 });

    await flip('reminderDigest', false);
    await waitFor(() => expect(userReads().at(-1)?.fault).not.toBeNull());
    await waitFor(() => expect(toggle('reminderDigest')).toBeEnabled());
    expect(fake.state.db.users.get(ALICE.id)?.reminderDigest).toBe(false);
    // The record in memory still says true. The switch shows false because the saved value is tied
    // to that same record object, and so outranks it until another record replaces it.
    expect(toggle('reminderDigest')).not.toBeChecked();
    expect(alert).not.toHaveBeenCalled();

    // A later failed save returns the switch to the saved value, not to the record's older one.
    fake.faults.add({ method: 'PATCH', path: '/users/me', status: 500, times: 1 });
    await flip('reminderDigest', true);
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(toggle('reminderDigest')).toBeEnabled());
    // While the save ran, the pending true was shown. Its removal uncovers the kept false, not the
    // true of the stale record.
    expect(toggle('reminderDigest')).not.toBeChecked();
  });

  it('saves two switches side by side, and a switch cannot change again while its save runs', async () => {
    await renderSettings(fake, ALICE.email);
    // Two uses, one for each of the two saves that are meant to overlap.
    fake.faults.add({ method: 'PATCH', path: '/users/me', delayMs: 400, times: 2 });

    await flip('reminderDigest', false);
    await flip('reminderOverdue', false);
    // A second change of a switch whose save runs (as a quick double tap delivers it) is dropped.
    await flip('reminderDigest', true);
    expect(toggle('reminderDigest')).toBeDisabled();
    expect(toggle('reminderOverdue')).toBeDisabled();
    await waitFor(() => expect(patches()).toHaveLength(2));

    await wait(400);
    await waitFor(() => expect(answered()).toBe(true));
    await waitFor(() => expect(toggle('reminderDigest')).toBeEnabled());
    await waitFor(() => expect(toggle('reminderOverdue')).toBeEnabled());
    // Two bodies for three flips: the repeated change of reminderDigest never became a request.
    expect(patches().map((r) => r.body)).toEqual([{ reminderDigest: false }, { reminderOverdue: false }]);
    expect(toggle('reminderDigest')).not.toBeChecked();
    expect(toggle('reminderOverdue')).not.toBeChecked();
    expect(toggle('reminderTaskStart')).toBeChecked();
  });
});
