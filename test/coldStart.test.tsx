import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderRouter, screen, waitFor } from 'expo-router/testing-library';

import RootLayout from '@/app/_layout';
import i18n from '@/i18n';
import { ONBOARDING_DONE_KEY, resetOnboardingMemory } from '@/providers/onboardingFlag';

import { SEED, type FakeApi } from '../fake-api';
import { storeSession, useFakeApi } from './fakeApi';
import { gateRoutes } from './gateRoutes';

// Cold starts of the whole root layout (real providers, real gate) against the fake.
jest.mock('@/components/brand', () => ({ BrandIntro: () => null }));
jest.mock('expo-font', () => ({ useFonts: () => mockFonts }));
jest.mock('@/platform/push', () => ({ pushPlatform: { isPhysicalDevice: () => false } }));

let mockFonts: [boolean, Error | null] = [true, null];

const ROUTES = gateRoutes(RootLayout);

let fake: FakeApi;

beforeEach(async () => {
  fake = useFakeApi({ now: '2026-03-02T09:00:00Z' });
  await AsyncStorage.clear();
  resetOnboardingMemory();
  mockFonts = [true, null];
});

async function coldStart(url = '/') {
  const router = renderRouter(ROUTES, { initialUrl: url });
  const segments = () => router.getSegments();
  await router;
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
    fake.faults.add({ method: 'GET', path: '/users/me', delayMs: 200, times: 1 });
    const segments = await coldStart();
    expect(screen.getByText(i18n.t('mobile:loading'))).toBeTruthy();
    await waitFor(() => expect(segments()).toEqual(['(tabs)', 'dashboard']), { timeout: 2000 });
    expect(screen.queryByText(i18n.t('mobile:loading'))).toBeNull();
  });

  it('becomes ready when the fonts fail to load', async () => {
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
    expect(fake.log.list()[0]).toMatchObject({ path: '/users/me', headers: { 'x-locale': expect.stringMatching(/^(fr|en)$/) } });
  });
});
