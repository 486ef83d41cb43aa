/*
 * Opens addresses that match no screen and checks where the user ends up: the dashboard with a
 * session, the login without one. Each case starts from cleared storage, marks onboarding as done,
 * stores a session if its row asks for one, and only then renders, so the gate finds its state in
 * place.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderRouter, screen, waitFor } from 'expo-router/testing-library';

import NotFoundRoute from '@/app/+not-found';
import RootLayout from '@/app/_layout';
import { ONBOARDING_DONE_KEY, resetOnboardingMemory } from '@/providers/onboardingFlag';

import { SEED, type FakeApi } from '../fake-api';
import { storeSession, useFakeApi } from './fakeApi';
import { gateRoutes } from './gateRoutes';

// Addresses that name no screen of the app, under the real root layout and gate.
jest.mock('@/components/brand', () => ({ BrandIntro: () => null }));
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => [true, null] }));
jest.mock('@/platform/push', () => ({ pushPlatform: { isPhysicalDevice: () => false } }));
// The router takes its options from the app's config as the build embeds it, plugins applied.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const { getConfig } = jest.requireActual('@expo/config');
  const { exp } = getConfig(process.cwd(), { skipSDKVersionRequirement: true });
  // Spreading a module can lose its `__esModule` mark, so it is set again for default imports to
  // reach `default`, where `expoConfig` is replaced.
  return { ...actual, __esModule: true, default: { ...actual.default, expoConfig: exp } };
});

/**
 * The real not-found route is added last, so it wins over an entry of that name.
 */
const ROUTES = { ...gateRoutes(RootLayout), '+not-found': NotFoundRoute };
let fake: FakeApi;

beforeEach(async () => {
  fake = useFakeApi({ now: '2026-03-02T09:00:00Z' });
  await AsyncStorage.clear();
  resetOnboardingMemory();
});

describe('an address that no screen answers leads to the start, where the gate decides', () => {
  it.each([
    ['an old link, signed in', '/an/old/link', true, ['(tabs)', 'dashboard']],
    ['an old link below a workspace, signed in', `/workspace/${SEED.workspaces.product}/board`, true, ['(tabs)', 'dashboard']],
    ['the router’s sitemap, signed in', '/_sitemap', true, ['(tabs)', 'dashboard']],
    ['an old link, signed out', '/an/old/link', false, ['(auth)', 'login']],
    ['the router’s sitemap, signed out', '/_sitemap', false, ['(auth)', 'login']],
  ])('%s', async (_, url, signedIn, expected) => {
    await AsyncStorage.setItem(ONBOARDING_DONE_KEY, 'true');
    if (signedIn) await storeSession(fake, SEED.users.alice.email, { inMemory: false });
    // Kept before awaiting, because `getSegments` is read from the returned object itself.
    const result = renderRouter(ROUTES, { initialUrl: url });
    await result;
    await waitFor(() => expect(result.getSegments()).toEqual(expected));
    // The segments can settle before the screen's text is drawn. For `['(auth)', 'login']` the
    // second entry is not `dashboard`, so `login` is awaited.
    await screen.findByText(expected[1] === 'dashboard' ? 'dashboard' : 'login');
  });
});
