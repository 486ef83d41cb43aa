/*
 * Renders the app's routes under the real root and workspace layouts, with a screen that throws on
 * demand, to see which error boundary catches the failure and where its buttons lead. The
 * `crashing` flag is shared by the screen and the tests: a test clears it before pressing retry,
 * so the next drawing succeeds. Before each test a fresh fake API, a stored session and the raised
 * flag are put in place, so the order of the tests does not matter.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { userEvent } from '@testing-library/react-native';
import { router } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import * as rootLayout from '@/app/_layout';
import * as workspaceLayout from '@/app/workspace/[id]/_layout';
import { Text } from '@/components/ui';
import i18n from '@/i18n';
import { ONBOARDING_DONE_KEY, resetOnboardingMemory } from '@/providers/onboardingFlag';

import { SEED, type FakeApi } from '../fake-api';
import { storeSession, useFakeApi } from './fakeApi';
import { gateRoutes, namedRoute } from './gateRoutes';

// A screen whose drawing fails takes down only what its error boundary holds.
jest.mock('@/components/brand', () => ({ BrandIntro: () => null }));
// Fonts count as loaded, without error, from the first render; the rest of expo-font stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => [true, null] }));
jest.mock('@/platform/push', () => ({ pushPlatform: { isPhysicalDevice: () => false } }));

/**
 * Read on each render, so changing it has no effect on the display until something draws the
 * screen again.
 */
let crashing = true;
function CrashingScreen() {
  if (crashing) throw new Error('a screen that cannot be drawn');
  return <Text>drawn again</Text>;
}

// The gate's routes, with the root and workspace layouts as whole modules (their boundaries too).
const { 'workspace/[id]': _single, ...gate } = gateRoutes(rootLayout.default);
/**
 * Later keys win over the spread: `_layout` replaces the bare component with its whole module. The
 * gate's single 'workspace/[id]' screen is taken out first because it would claim the same address
 * as 'workspace/[id]/index'.
 */
const ROUTES = {
  ...gate,
  _layout: rootLayout,
  'workspace/[id]/_layout': workspaceLayout,
  'workspace/[id]/index': CrashingScreen,
};

let fake: FakeApi;
const retry = () => screen.getByRole('button', { name: i18n.t('auth:completeRegistration.retry') });

beforeEach(async () => {
  // Has to come before `storeSession`, since it empties the secure store and the token in memory.
  fake = useFakeApi({ now: '2026-03-02T09:00:00Z' });
  await AsyncStorage.clear();
  await AsyncStorage.setItem(ONBOARDING_DONE_KEY, 'true');
  resetOnboardingMemory();
  // Tokens go to the secure store only, so the app has to restore the session itself, as on a cold
  // start.
  await storeSession(fake, SEED.users.alice.email, { inMemory: false });
  crashing = true;
  // React reports every error that a boundary catches.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/**
 * The returned function reads the segments at the time of the call, so it follows navigation done
 * after the start.
 */
async function start(url: string, routes: object = ROUTES) {
  const result = renderRouter(routes as Parameters<typeof renderRouter>[0], { initialUrl: url });
  await result;
  return () => result.getSegments();
}

describe('crash containment', () => {
  it('shows the recovery view in place of the whole app when a screen fails outside the workspace', async () => {
    await start('/dashboard', { ...ROUTES, '(tabs)/dashboard': CrashingScreen });
    await screen.findByText(i18n.t('common:feedback.error'));
    // The missing back button tells the root's recovery view from the workspace's, which offers
    // one.
    expect(screen.queryByRole('button', { name: i18n.t('common:action.back') })).toBeNull();

    crashing = false;
    await userEvent.press(retry());
    await screen.findByText('drawn again');
  });

  it('keeps the rest of the app when a workspace screen fails, with a way back', async () => {
    const segments = await start('/dashboard', { ...ROUTES, '(tabs)/dashboard': namedRoute('dashboard') });
    await screen.findByText('dashboard');
    // Pushed, not replaced, so the dashboard stays in the history for the back button to find.
    await act(async () => router.push(`/workspace/${SEED.workspaces.product}`));

    await screen.findByText(i18n.t('common:feedback.error'));
    // The root did not start again: the session was checked once.
    expect(fake.log.list({ path: '/users/me' })).toHaveLength(1);

    crashing = false;
    await userEvent.press(retry());
    await screen.findByText('drawn again');

    crashing = true;
    // Replacing swaps only the top entry: the history is still the dashboard, then the failing
    // workspace, and one back reaches the dashboard.
    await act(async () => router.replace(`/workspace/${SEED.workspaces.website}`));
    await screen.findByText(i18n.t('common:feedback.error'));
    await userEvent.press(screen.getByRole('button', { name: i18n.t('common:action.back') }));
    await waitFor(() => expect(segments()).toEqual(['(tabs)', 'dashboard']));
    expect(screen.getByText('dashboard')).toBeTruthy();
  });

  it('leads a workspace screen that fails, opened by a link with nothing behind it, back to the workspaces tab', async () => {
    // Starting at the workspace's address leaves no history, so back has to choose a destination
    // of its own.
    const segments = await start(`/workspace/${SEED.workspaces.product}`, {
      ...ROUTES,
      '(tabs)/workspaces': namedRoute('workspaces tab'),
    });
    await screen.findByText(i18n.t('common:feedback.error'));
    await userEvent.press(screen.getByRole('button', { name: i18n.t('common:action.back') }));
    await waitFor(() => expect(segments()).toEqual(['(tabs)', 'workspaces']));
    expect(screen.getByText('workspaces tab')).toBeTruthy();
  });
});
