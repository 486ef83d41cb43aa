/*
 * Runs small data-loading screens under the real root layout and checks what they draw when
 * answers are late, failed, empty or meant for another user. Tests shape the answers by adding
 * faults to the fake API, then read its request log to count what was asked. The screens also note
 * each name they draw in the shared `drawn` list, which shows whether a stale answer appeared even
 * for a moment. Faults aimed at a first load must be added before `startAs`, since rendering sends
 * the request.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { userEvent } from '@testing-library/react-native';
import { router } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import RootLayout from '@/app/_layout';
import i18n from '@/i18n';
import { ONBOARDING_DONE_KEY, resetOnboardingMemory } from '@/providers/onboardingFlag';

import { SEED, type FakeApi, type FaultSpec } from '../fake-api';
import { SignInScreen, TestTabs, WorkspaceListScreen, WorkspaceScreen, drawn } from './dataScreens';
import { storeSession, useFakeApi } from './fakeApi';
import { gateRoutes, namedRoute } from './gateRoutes';
import { pullToRefresh } from './render';

// The data layer under the real root layout (providers, gate, per-user client) against the fake.
jest.mock('@/components/brand', () => ({ BrandIntro: () => null }));
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => [true, null] }));
jest.mock('@/platform/push', () => ({ pushPlatform: { isPhysicalDevice: () => false } }));

/**
 * Later entries win over the spread, so the gate's plain login, tabs layout, dashboard and
 * workspace give way to screens that really load or sign in.
 */
const ROUTES = {
  ...gateRoutes(RootLayout),
  '(auth)/login': SignInScreen,
  '(tabs)/_layout': TestTabs,
  '(tabs)/dashboard': WorkspaceListScreen,
  '(tabs)/notifications': namedRoute('notifications'),
  'workspace/[id]': WorkspaceScreen,
};

const NAMES = { product: 'Équipe produit', website: 'Refonte du site', campaign: 'Campagne de printemps', hugoLab: 'Labo Hugo' };
const W = SEED.workspaces;

let fake: FakeApi;
const listRequests = () => fake.log.list({ method: 'GET', path: '/workspaces' });
/**
 * The trailing slash keeps the list's own `/workspaces` requests out, leaving those for single
 * workspaces.
 */
const workspaceRequests = () => fake.log.list({ method: 'GET' }).filter((r) => r.path.startsWith('/workspaces/'));

beforeEach(async () => {
  fake = useFakeApi({ now: '2026-03-02T09:00:00Z' });
  await AsyncStorage.clear();
  await AsyncStorage.setItem(ONBOARDING_DONE_KEY, 'true');
  resetOnboardingMemory();
  // Emptied in place because the screens push to this same array; names left from an earlier test
  // would break the `not.toContain` checks.
  drawn.length = 0;
});

afterEach(() => jest.restoreAllMocks());

/**
 * A null email stores no session. The returned function reads the segments when called, so it can
 * be polled after a navigation.
 */
async function startAs(email: string | null, url: string) {
  if (email) await storeSession(fake, email, { inMemory: false });
  const result = renderRouter(ROUTES, { initialUrl: url });
  await result;
  return () => result.getSegments();
}

/**
 * True for an empty log too, so wait for the expected request to appear before relying on it.
 */
const answered = () => fake.log.list().every((r) => r.status !== null || r.fault !== null);

describe('a change of key', () => {
  it.each([
    ['without keeping the previous answer', '0'],
    ['keeping the previous answer while the next one loads', '1'],
  ])('never draws the late answer of an older key (%s)', async (_, keep) => {
    // `keep` travels in the URL: `WorkspaceScreen` reads it and sets `keepPrevious` only for '1'.
    await startAs(SEED.users.alice.email, `/workspace/${W.product}?keep=${keep}`);
    await screen.findByText(NAMES.product);

    // The website answers late, the campaign at once: the website is asked for first.
    fake.faults.add({ method: 'GET', path: `/workspaces/${W.website}`, delayMs: 1000, times: 1 });
    await userEvent.press(screen.getByText(`show ${W.website}`));
    // The two modes differ only here: with '1' the product stays up while the website loads, with
    // '0' the loading state takes its place.
    if (keep === '1') expect(screen.getByText(NAMES.product)).toBeTruthy();
    else expect(screen.getByLabelText('loading')).toBeTruthy();
    await userEvent.press(screen.getByText(`show ${W.campaign}`));
    await screen.findByText(NAMES.campaign);

    await act(async () => jest.advanceTimersByTime(1000));
    // Product, website and campaign make three requests. Waiting for three 200s proves that the
    // late answer did arrive, without which the check on `drawn` could pass for nothing.
    await waitFor(() => expect(workspaceRequests().map((r) => r.status)).toEqual([200, 200, 200]));
    expect(screen.getByText(NAMES.campaign)).toBeTruthy();
    expect(drawn).not.toContain(NAMES.website);
  });
});

describe('the first load', () => {
  // The expected text is a function, so the translation is looked up when the test runs and not
  // while the table is built.
  it.each<[string, Omit<FaultSpec, 'path'>, () => string]>([
    ['a server error with a message', { status: 500, body: { message: 'Base indisponible' } }, () => 'Base indisponible'],
    ['a dropped connection', { drop: true }, () => i18n.t('mobile:errors.network')],
  ])('after %s shows the error and a retry, not the empty state', async (_, fault, description) => {
    // `times: 1` spends the fault on the first load, so the retry below gets the real list.
    fake.faults.add({ method: 'GET', path: '/workspaces', times: 1, ...fault });
    await startAs(SEED.users.alice.email, '/dashboard');

    await screen.findByText(i18n.t('common:feedback.loadError'));
    expect(screen.getByText(description())).toBeTruthy();
    // After a failure `list.data` is not an empty array, and the screen offers its empty text only
    // for a length of 0.
    expect(screen.queryByText('no workspace yet')).toBeNull();
    // One failure is one request: nothing tries again by itself.
    await act(async () => jest.advanceTimersByTime(60000));
    expect(listRequests()).toHaveLength(1);

    await userEvent.press(screen.getByRole('button', { name: i18n.t('auth:completeRegistration.retry') }));
    await screen.findByText(NAMES.product);
    expect(listRequests()).toHaveLength(2);
    expect(screen.queryByText(i18n.t('common:feedback.loadError'))).toBeNull();
  });

  it('shows the empty state only for an empty answer', async () => {
    // Here the fault is a successful answer: status 200 with an empty array in place of the seeded
    // workspaces.
    fake.faults.add({ method: 'GET', path: '/workspaces', status: 200, body: [], times: 1 });
    await startAs(SEED.users.alice.email, '/dashboard');
    await screen.findByText('no workspace yet');
    expect(screen.queryByText(i18n.t('common:feedback.loadError'))).toBeNull();
  });
});

describe('a reload', () => {
  it('that fails keeps the list on screen and says nothing', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    await startAs(SEED.users.alice.email, '/dashboard');
    await screen.findByText(NAMES.product);

    // Added once the list is on screen, so the first load succeeds and the reload is what fails.
    fake.faults.add({ method: 'GET', path: '/workspaces', status: 500 });
    await pullToRefresh(NAMES.product);
    // The checks below mean something only after the 500 is in; before that the list would still
    // be showing anyway.
    await waitFor(() => expect(listRequests().at(-1)?.status).toBe(500));

    expect(listRequests()).toHaveLength(2);
    expect(screen.getByText(NAMES.product)).toBeTruthy();
    expect(screen.queryByText(i18n.t('common:feedback.loadError'))).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });

  it('runs once when a tab is shown again, keeping its list until the answer', async () => {
    const segments = await startAs(SEED.users.alice.email, '/dashboard');
    await screen.findByText(NAMES.product);
    expect(listRequests()).toHaveLength(1);

    await act(async () => router.navigate('/(tabs)/notifications'));
    await waitFor(() => expect(segments()).toEqual(['(tabs)', 'notifications']));
    // Leaving the tab asks for nothing; the second request must come from returning to it.
    expect(listRequests()).toHaveLength(1);

    // The delay holds the reload open long enough to see that the old list stays, with no loading
    // state over it.
    fake.faults.add({ method: 'GET', path: '/workspaces', delayMs: 500, times: 1 });
    await act(async () => router.navigate('/(tabs)/dashboard'));
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    expect(screen.getByText(NAMES.product)).toBeTruthy();
    expect(screen.queryByLabelText('loading')).toBeNull();

    await act(async () => jest.advanceTimersByTime(500));
    await waitFor(() => expect(listRequests()[1].status).toBe(200));
    // A further minute without a third request shows that the return caused a single reload, not a
    // repeating one.
    await act(async () => jest.advanceTimersByTime(60000));
    expect(listRequests()).toHaveLength(2);
  });
});

describe('a change of user', () => {
  it("never draws the first user's data for the next one", async () => {
    // Alice's list is still on its way when she signs out and Hugo signs in.
    fake.faults.add({ method: 'GET', path: '/workspaces', delayMs: 3000, times: 1 });
    const segments = await startAs(SEED.users.alice.email, '/dashboard');
    // Alice's request must have left before she signs out, or there would be no late answer to
    // test.
    await waitFor(() => expect(listRequests()).toHaveLength(1));

    await userEvent.press(screen.getByText('sign out'));
    await waitFor(() => expect(segments()).toEqual(['(auth)', 'login']));
    await userEvent.press(screen.getByText(`sign in as ${SEED.users.hugo.email}`));
    // The delay was for one request and Alice's used it, so Hugo's list arrives while hers may
    // still be pending.
    await screen.findByText(NAMES.hugoLab);

    // Lets the 3000 ms delay run out with Hugo's list on screen, the moment when Alice's answer
    // could wrongly replace it.
    await act(async () => jest.advanceTimersByTime(3000));
    await waitFor(() => expect(answered()).toBe(true));
    expect(screen.getByText(NAMES.hugoLab)).toBeTruthy();
    // `drawn` covers the whole test, so this also rules out a name that appeared briefly and was
    // then replaced.
    for (const name of [NAMES.product, NAMES.website, NAMES.campaign]) expect(drawn).not.toContain(name);
  });
});
