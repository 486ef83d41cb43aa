/*
 * Starts the root layout at a given address against the fake API, then checks which route the gate
 * settles on and which requests were sent on the way. Each test prepares storage, the session and
 * any fault first and calls coldStart last, because the start-up checks run as soon as the layout
 * is rendered. Redirects come later than the first render, so the tests wait for the final
 * segments before judging the result.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import RootLayout from '@/app/_layout';
import i18n from '@/i18n';
import { ONBOARDING_DONE_KEY, resetOnboardingMemory } from '@/providers/onboardingFlag';

import { SEED, type FakeApi, type FaultSpec } from '../fake-api';
import { WorkspaceScreen } from './dataScreens';
import { storeSession, useFakeApi } from './fakeApi';
import { gateRoutes } from './gateRoutes';

// Cold starts of the whole root layout (real providers, real gate) against the fake.
jest.mock('@/components/brand', () => ({ BrandIntro: () => null }));
// Jest hoists this call above the declaration of mockFonts. That works because the variable is
// read only when useFonts runs during a render, and the "mock" prefix is what lets a hoisted
// factory refer to it.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => mockFonts }));
jest.mock('@/platform/push', () => ({ pushPlatform: { isPhysicalDevice: () => false } }));

let mockFonts: [boolean, Error | null] = [true, null];

// The workspace route loads, as the real one will: the tests below follow links to it.
const ROUTES = { ...gateRoutes(RootLayout), 'workspace/[id]': WorkspaceScreen };

let fake: FakeApi;

// The onboarding flag is reset apart from AsyncStorage, and the fonts go back to loaded because
// one test below replaces them with a failure.
beforeEach(async () => {
  fake = useFakeApi({ now: '2026-03-02T09:00:00Z' });
  await AsyncStorage.clear();
  resetOnboardingMemory();
  mockFonts = [true, null];
});

async function coldStart(url = '/') {
  const rendered = renderRouter(ROUTES, { initialUrl: url });
  const segments = () => rendered.getSegments();
  await rendered;
  // With no stored session the check answers at once, from the store: inside act(), here.
  await act(async () => {});
  // Returns the reader, not its value: the gate may redirect after this point, so callers poll it
  // inside waitFor.
  return segments;
}

describe('cold start', () => {
  it.each([
    ['seen and signed out', { seen: true, email: null }, '/', ['(auth)', 'login']],
    ['a stored valid session', { seen: true, email: SEED.users.alice.email }, '/', ['(tabs)', 'dashboard']],
    ['an account without type', { seen: true, email: SEED.users.eve.email }, '/', ['(auth)', 'complete-registration']],
    ['a signed-in user opening the callback link', { seen: true, email: SEED.users.alice.email }, '/auth/callback', ['(tabs)', 'dashboard']],
    // Last: "/" also names the onboarding group's index, and the test router remembers the group
    // it showed last when it resolves "/" for the next render.
    ['onboarding not seen', { seen: false, email: null }, '/', ['(onboarding)']],
  ])('%s', async (_, given, url, expected) => {
    if (given.seen) await AsyncStorage.setItem(ONBOARDING_DONE_KEY, 'true');
    if (given.email) await storeSession(fake, given.email, { inMemory: false });
    const segments = await coldStart(url);
    await waitFor(() => expect(segments()).toEqual(expected));
  });

  it('keeps the loading screen while the session check runs, then moves on', async () => {
    await AsyncStorage.setItem(ONBOARDING_DONE_KEY, 'true');
    await storeSession(fake, SEED.users.alice.email, { inMemory: false });
    // The 200 ms delay holds the session check open long enough for the synchronous look at the
    // loading text below; with times: 1 only one request is slowed.
    fake.faults.add({ method: 'GET', path: '/users/me', delayMs: 200, times: 1 });
    const segments = await coldStart();
    expect(screen.getByText(i18n.t('mobile:loading'))).toBeTruthy();
    await waitFor(() => expect(segments()).toEqual(['(tabs)', 'dashboard']), { timeout: 2000 });
    expect(screen.queryByText(i18n.t('mobile:loading'))).toBeNull();
  });

  it('becomes ready when the fonts fail to load', async () => {
    // The loaded flag stays false here, so the error alone has to end the wait for fonts.
    mockFonts = [false, new Error('no fonts')];
    await AsyncStorage.setItem(ONBOARDING_DONE_KEY, 'true');
    const segments = await coldStart();
    await waitFor(() => expect(segments()).toEqual(['(auth)', 'login']));
    expect(screen.queryByText(i18n.t('mobile:loading'))).toBeNull();
  });

  it('sends "X-Locale" with the first request', async () => {
    await AsyncStorage.setItem(ONBOARDING_DONE_KEY, 'true');
    await storeSession(fake, SEED.users.alice.email, { inMemory: false });
    const segments = await coldStart();
    await waitFor(() => expect(segments()).toEqual(['(tabs)', 'dashboard']));
    // Entry 0 is the first request logged, so a locale set only after the session check would fail
    // here. Either language passes.
    expect(fake.log.list()[0]).toMatchObject({ path: '/users/me', headers: { 'x-locale': expect.stringMatching(/^(fr|en)$/) } });
  });
});

// The navigator stays mounted under the loading screen, so a route reached by a link is drawn
// before the session is known: its loads must wait for the gate.
describe('a link to a workspace at a cold start', () => {
  const LINK = `/workspace/${SEED.workspaces.product}`;
  // The trailing slash leaves out the plain list path "/workspaces", so only requests below a
  // single workspace count.
  const workspaceRequests = () => fake.log.list().filter((r) => r.path.startsWith('/workspaces/'));

  beforeEach(async () => {
    await AsyncStorage.setItem(ONBOARDING_DONE_KEY, 'true');
  });

  it('loads nothing while GET "/users/me" is pending, then loads once', async () => {
    await storeSession(fake, SEED.users.alice.email, { inMemory: false });
    fake.faults.add({ method: 'GET', path: '/users/me', delayMs: 500, times: 1 });
    const segments = await coldStart(LINK);

    // 499 of the 500 ms leave the answer pending by one millisecond; the single millisecond
    // advanced further down completes it. The pair shows that the load waits for the answer itself
    // and not for some shorter time.
    await act(async () => jest.advanceTimersByTime(499));
    expect(screen.getByText(i18n.t('mobile:loading'))).toBeTruthy();
    expect(workspaceRequests()).toHaveLength(0);

    await act(async () => jest.advanceTimersByTime(1));
    await screen.findByText('Équipe produit');
    expect(segments()).toEqual(['workspace', '[id]']);
    // Exactly one: a screen that loaded again when the gate opened would give more.
    expect(workspaceRequests()).toHaveLength(1);
  });

  // Columns: name, stored account, fault, whether the onboarding was seen, and the final segments.
  // In the first row a session is stored but refused by the server, in the second there is none.
  it.each<[string, string | null, FaultSpec | null, boolean, string[]]>([
    ['GET "/users/me" answers 401', SEED.users.alice.email, { method: 'GET', path: '/users/me', status: 401 }, true, ['(auth)', 'login']],
    ['nobody is signed in', null, null, true, ['(auth)', 'login']],
    ['the account type is missing', SEED.users.eve.email, null, true, ['(auth)', 'complete-registration']],
    ['the onboarding was not seen', SEED.users.alice.email, null, false, ['(onboarding)']],
  ])('sends none of its requests when %s', async (_, email, fault, seen, end) => {
    // Undoes the flag that beforeEach has just stored for the whole group.
    if (!seen) await AsyncStorage.removeItem(ONBOARDING_DONE_KEY);
    if (email) await storeSession(fake, email, { inMemory: false });
    if (fault) fake.faults.add(fault);
    const segments = await coldStart(LINK);

    await waitFor(() => expect(segments()).toEqual(end));
    // A count of zero right after the redirect could merely be early. Playing another minute of
    // timers gives a delayed or repeated load the time to show up.
    await act(async () => jest.advanceTimersByTime(60000));
    expect(workspaceRequests()).toHaveLength(0);
  });
});

describe('screens opened from the tabs', () => {
  it('return to the tab they were opened from', async () => {
    await AsyncStorage.setItem(ONBOARDING_DONE_KEY, 'true');
    await storeSession(fake, SEED.users.alice.email, { inMemory: false });
    const segments = await coldStart('/notifications');
    await waitFor(() => expect(segments()).toEqual(['(tabs)', 'notifications']));

    await act(async () => router.push('/workspace/ws_product'));
    // Waits until the workspace is drawn, so that back() leaves a screen that was really opened.
    // Starting on notifications matters too: a return to the dashboard would then be noticed.
    await screen.findByText('Équipe produit');
    await act(async () => router.back());

    await waitFor(() => expect(segments()).toEqual(['(tabs)', 'notifications']));
  });
});
