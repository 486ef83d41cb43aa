/*
 * Drives the calendar feed card through the rendered settings screen, against a fake API that
 * answers and logs the requests. Each test signs in as the same seeded user, acts by pressing
 * buttons, and then checks what is on screen, what was requested and which alerts appeared.
 * Failures and delays are injected as faults limited to one request, so the following request gets
 * the fake's normal answer. The share sheet is a mock, and its outcome is chosen per test where it
 * matters.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { SEED, type FakeApi } from '../../../fake-api';
import { useFakeApi } from '../../../test/fakeApi';

import i18n from '@/i18n';
import { Colors } from '@/lib/theme';
import { shareSheet } from '@/platform/share';

import { type AlertSpy, alertsShown, endSettingsTest, renderSettings, startSettingsTest } from './testkit';

// Jest lifts these mocks above the imports, so the screen under test already receives the mocked
// router and share sheet when it loads.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
// The default outcome is a successful share; tests that need another one override a single call.
jest.mock('@/platform/share', () => ({ shareSheet: { shareText: jest.fn(async () => 'shared') } }));

const ALICE = SEED.users.alice;
/**
 * The token differs from feed to feed, so the address is recognised by its shape: a `cal_` token
 * with no slash in it, and `.ics` at the very end.
 */
const FEED = /\/api\/calendar\/feed\/cal_[^/]+\.ics$/;

let fake: FakeApi;
let alert: AlertSpy;

beforeEach(async () => {
  fake = useFakeApi();
  alert = await startSettingsTest();
  // The mock lives as long as the module, so its calls are cleared between tests. `mockClear`
  // keeps the implementation, which still resolves to 'shared'.
  jest.mocked(shareSheet.shareText).mockClear();
});
afterEach(endSettingsTest);

const t = (key: string) => i18n.t(key);
/**
 * The card has one toggle whose name tells its state. Asking for 'disable' therefore also checks
 * that the feed is on, and throws when it is not.
 */
const toggleButton = (key: 'enable' | 'disable') =>
  screen.getByRole('button', { name: t(`app:accountSettings.calendar.${key}`) });
/**
 * This and the next two lookups return null for something absent, which lets tests assert that it
 * is not shown.
 */
const shareButton = () => screen.queryByRole('button', { name: t('mobile:calendar.share') });
const feedUrl = () => screen.queryByText(FEED);
const warning = () => screen.queryByText(t('app:accountSettings.calendar.secretWarning'));
/**
 * Gives the feed's requests in log order as short strings such as 'GET 200', so one comparison
 * covers method, status, order and number.
 */
const feedRequests = () => fake.log.list({ path: '/calendar/feed' }).map((r) => `${r.method} ${r.status}`);

/**
 * The toggle is disabled until the status has loaded and a press on it would do nothing, hence the
 * first wait. The last one makes sure the address has arrived before the caller goes on.
 */
async function enableFeed() {
  await waitFor(() => expect(toggleButton('enable')).toBeEnabled());
  await userEvent.press(toggleButton('enable'));
  await waitFor(() => expect(feedUrl()).toBeOnTheScreen());
}

describe('the calendar feed', () => {
  it('enabled, shows its address with the warning and shares it through the share sheet alone', async () => {
    // The spies are set before the first render, so the check at the end covers loading, enabling
    // and sharing alike.
    const log = jest.spyOn(console, 'log');
    const warn = jest.spyOn(console, 'warn');
    await renderSettings(fake, ALICE.email);
    expect(feedUrl()).toBeNull();
    expect(shareButton()).toBeNull();

    await enableFeed();
    // The address is the text's sole child, so it can be read here and compared with what the
    // share sheet receives.
    const url = feedUrl()!.props.children as string;
    expect(feedUrl()).toHaveProp('selectable', true);
    expect(feedUrl()).toHaveProp('numberOfLines', 3);
    expect(warning()).toBeOnTheScreen();
    expect(toggleButton('disable')).toBeEnabled();

    await userEvent.press(shareButton()!);
    expect(shareSheet.shareText).toHaveBeenCalledWith(url);
    // One read and one write: the address comes from the answer to the POST, with no second GET.
    expect(feedRequests()).toEqual(['GET 200', 'POST 200']);
    for (const spy of [log, warn]) expect(JSON.stringify(spy.mock.calls)).not.toContain(url);
    expect(alert).not.toHaveBeenCalled();
  });

  it('disabling keeps the address until the answer, then hides it, its warning and the share button', async () => {
    await renderSettings(fake, ALICE.email);
    await enableFeed();
    // Only the DELETE is held for 300 ms, which leaves a window to look at the card while the
    // request is under way.
    fake.faults.add({ method: 'DELETE', path: '/calendar/feed', delayMs: 300, times: 1 });

    await userEvent.press(toggleButton('disable'));
    expect(toggleButton('disable')).toBeDisabled();
    expect(feedUrl()).toBeOnTheScreen();

    // The timers are fake, so the delay passes only when the test advances it; `act` lets React
    // apply the updates that follow.
    await act(async () => jest.advanceTimersByTime(300));
    await waitFor(() => expect(feedUrl()).toBeNull());
    expect(warning()).toBeNull();
    expect(shareButton()).toBeNull();
    expect(toggleButton('enable')).toBeEnabled();
  });

  it('an enabled status without an address shows neither the address nor the share button', async () => {
    // The flag and the address are separate fields: the toggle follows `enabled`, while the
    // address block and the share button also need a `url`.
    fake.faults.add({ method: 'GET', path: '/calendar/feed', status: 200, body: { enabled: true }, times: 1 });
    await renderSettings(fake, ALICE.email);
    await waitFor(() => expect(toggleButton('disable')).toBeEnabled());
    expect(feedUrl()).toBeNull();
    expect(warning()).toBeNull();
    expect(shareButton()).toBeNull();
  });

  it('keeps the toggle disabled while the status loads', async () => {
    fake.faults.add({ method: 'GET', path: '/calendar/feed', delayMs: 300, times: 1 });
    await renderSettings(fake, ALICE.email);
    // Before the status is known the toggle already reads 'enable', but it cannot be pressed.
    expect(toggleButton('enable')).toBeDisabled();
    await act(async () => jest.advanceTimersByTime(300));
    await waitFor(() => expect(toggleButton('enable')).toBeEnabled());
  });

  // The expected message is a function so that the translation is looked up while the test runs,
  // not while the table is being built.
  it.each<[string, object, () => string]>([
    ['the server’s message', { message: 'Flux indisponible' }, () => 'Flux indisponible'],
    ['the fallback without one', {}, () => t('app:accountSettings.calendar.toggleError')],
  ])('a failed toggle shows %s and keeps the status', async (_, body, message) => {
    await renderSettings(fake, ALICE.email);
    await waitFor(() => expect(toggleButton('enable')).toBeEnabled());
    fake.faults.add({ method: 'POST', path: '/calendar/feed', status: 503, body, times: 1 });
    await userEvent.press(toggleButton('enable'));

    // The whole list is compared, so a second alert would fail the test as well.
    await waitFor(() => expect(alertsShown(alert)).toEqual([[t('mobile:settings.error'), message()]]));
    expect(toggleButton('enable')).toBeEnabled();
    expect(feedUrl()).toBeNull();
  });

  it('a failed status load shows its error with a retry in the card, and the retry loads it', async () => {
    fake.faults.add({ method: 'GET', path: '/calendar/feed', status: 500, times: 1 });
    await renderSettings(fake, ALICE.email);
    await screen.findByText(t('common:feedback.loadError'));
    // The error takes the place of the toggle, so a feed whose state is unknown cannot be
    // switched.
    expect(screen.queryByRole('button', { name: t('app:accountSettings.calendar.enable') })).toBeNull();

    await userEvent.press(screen.getByRole('button', { name: t('auth:completeRegistration.retry') }));
    await waitFor(() => expect(toggleButton('enable')).toBeEnabled());
    expect(screen.queryByText(t('common:feedback.loadError'))).toBeNull();
    // The failed read is repeated by the press alone; an automatic retry would add a third entry.
    expect(feedRequests()).toEqual(['GET 500', 'GET 200']);
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    ['shared through the sheet: no word of it', 'shared', false],
    ['copied where there is no sheet: a toast says so', 'copied', true],
  ] as const)('an address %s', async (_, outcome, toast) => {
    jest.mocked(shareSheet.shareText).mockResolvedValueOnce(outcome);
    await renderSettings(fake, ALICE.email);
    await enableFeed();
    await userEvent.press(shareButton()!);
    const copied = t('mobile:calendar.copied');
    // The toast comes after a promise, so its presence is awaited; its absence is checked at once.
    if (toast) await screen.findByText(copied);
    else expect(screen.queryByText(copied)).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });

  it('a share sheet that cannot open shows the alert, without the address', async () => {
    // The rejection carries its own message, yet the expected alert holds the general retry text
    // and nothing else, so neither that message nor the address gets through.
    jest.mocked(shareSheet.shareText).mockRejectedValueOnce(new Error('no share sheet'));
    await renderSettings(fake, ALICE.email);
    await enableFeed();
    await userEvent.press(shareButton()!);
    await waitFor(() => expect(alertsShown(alert)).toEqual([[t('mobile:settings.error'), t('common:feedback.errorRetry')]]));
  });
});

describe('the calendar feed that is off', () => {
  it('shows no address, warning or share button, even when the answer still names one', async () => {
    // A complete address paired with `enabled: false` shows that the flag decides and that a
    // leftover `url` is ignored.
    const old = 'https://api.tervik.test/api/calendar/feed/cal_old.ics';
    fake.faults.add({ method: 'GET', path: '/calendar/feed', status: 200, body: { enabled: false, url: old }, times: 1 });
    await renderSettings(fake, ALICE.email);
    await waitFor(() => expect(toggleButton('enable')).toBeEnabled());
    expect(screen.queryByText(old)).toBeNull();
    expect(warning()).toBeNull();
    expect(shareButton()).toBeNull();
  });
});

describe('the calendar card', () => {
  it('describes the feed, offers to enable it as the main action, then to disable it quietly and share it in outline', async () => {
    await renderSettings(fake, ALICE.email);
    expect(screen.getByText(t('app:accountSettings.calendar.description'))).toBeOnTheScreen();
    await waitFor(() => expect(toggleButton('enable')).toBeEnabled());
    // The colours stand for the button variants: filled while the feed is off, then transparent
    // for disabling and outlined for sharing.
    expect(toggleButton('enable')).toHaveStyle({ backgroundColor: Colors.primary });

    await enableFeed();
    expect(toggleButton('disable')).toHaveStyle({ backgroundColor: 'transparent' });
    expect(shareButton()).toHaveStyle({ backgroundColor: Colors.surface, borderColor: Colors.primary });
  });
});
