/*
 * Runs the real index route, onboarding screens and gate in an in-memory router, with a signed-out
 * user and a stub sign-in screen. Each test starts the app at the root, presses buttons by their
 * translated names and follows the route segments. The onboarding flag lives both in the device
 * store and in module memory, and the tests tell the two apart by resetting memory or making the
 * write fail.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Slot } from 'expo-router';
import { userEvent } from '@testing-library/react-native';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import OnboardingLayout from '@/app/(onboarding)/_layout';
import OnboardingRoute from '@/app/(onboarding)/index';
import IndexRoute from '@/app/index';
import { AuthGate } from '@/components/AuthGate';
import { Text } from '@/components/ui';
import i18n from '@/i18n';
import { keyValueStore } from '@/platform/keyValueStore';
import { ONBOARDING_DONE_KEY, resetOnboardingMemory } from '@/providers/onboardingFlag';

/**
 * One shared object, so the auth state keeps its identity across renders and cannot trigger
 * effects by itself.
 */
const SIGNED_OUT = { isAuthenticated: false, isLoading: false, needsAccountTypeSelection: false };
jest.mock('@/providers/AuthProvider', () => ({ useAuth: () => SIGNED_OUT }));
jest.mock('@/components/brand', () => ({ ...jest.requireActual('@/components/brand'), BrandIntro: () => null }));
// Reports the fonts as loaded with no error, so no test waits for them.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => [true, null] }));
// Subscribing hands back an unsubscribe function that does nothing, which an effect can call on
// cleanup.
jest.mock('@/platform/notifications', () => ({ onNotificationTapped: () => () => {} }));

/**
 * The gate wraps the slot in the root layout, so it stays mounted while the routes below it
 * change.
 */
const ROUTES = {
  _layout: () => (
    <AuthGate>
      <Slot />
    </AuthGate>
  ),
  index: IndexRoute,
  '(onboarding)/_layout': OnboardingLayout,
  '(onboarding)/index': OnboardingRoute,
  '(auth)/_layout': () => <Slot />,
  '(auth)/login': () => <Text>login screen</Text>,
};

/**
 * Segments keep the group names in brackets, and an index route adds none of its own, hence the
 * single entry for the onboarding.
 */
const LOGIN = ['(auth)', 'login'];
const ONBOARDING = ['(onboarding)'];
const press = async (key: string) => userEvent.press(screen.getByRole('button', { name: i18n.t(key) }));

/** A cold start of the app without a link. */
async function startApp() {
  // The returned object gives the segments and the awaited one gives `unmount`, so both are kept.
  // Segments are read afresh on each call, which lets `waitFor` follow a redirect.
  const result = renderRouter(ROUTES, { initialUrl: '/' });
  const getSegments = () => result.getSegments();
  const rendered = await result;
  return { getSegments, unmount: () => rendered.unmount() };
}

/** Lets the gate read the flag again and run its rules, as it does after each change of route. */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(500);
  });
}

// Both copies of the flag must go: a leftover in either would let the next test skip the
// onboarding.
beforeEach(async () => {
  await AsyncStorage.clear();
  resetOnboardingMemory();
});

describe('the first start', () => {
  it.each([
    ['skipping on the first slide', () => press('mobile:onboarding.skip')],
    [
      'finishing on the last slide',
      async () => {
        // Two presses of next reach the slide whose button is start.
        await press('mobile:onboarding.next');
        await press('mobile:onboarding.next');
        await press('mobile:onboarding.start');
      },
    ],
  ])('%s stores the flag and lands on the sign-in screen, which stays', async (_name, finish) => {
    const app = await startApp();
    await waitFor(() => expect(app.getSegments()).toEqual(ONBOARDING));
    expect(screen.getByRole('button', { name: i18n.t('mobile:onboarding.next') })).toBeOnTheScreen();

    await finish();
    await waitFor(() => expect(app.getSegments()).toEqual(LOGIN));
    expect(await AsyncStorage.getItem(ONBOARDING_DONE_KEY)).toBe('true');
    // Arriving is not enough: a gate that still saw the old flag would send the user back, so the
    // route is checked again after 500 ms.
    await settle();
    expect(app.getSegments()).toEqual(LOGIN);
    expect(screen.getByText('login screen')).toBeOnTheScreen();
  });
});

describe('a later start', () => {
  it('goes straight to the sign-in screen once the onboarding was finished', async () => {
    const first = await startApp();
    await waitFor(() => expect(first.getSegments()).toEqual(ONBOARDING));
    await press('mobile:onboarding.skip');
    await waitFor(() => expect(first.getSegments()).toEqual(LOGIN));
    await first.unmount();

    // A new run of the app knows only what the store kept.
    resetOnboardingMemory();
    // The spy still calls the real method, so it only records that the second run asked the store.
    const read = jest.spyOn(keyValueStore, 'getItem');
    const second = await startApp();
    await waitFor(() => expect(second.getSegments()).toEqual(LOGIN));
    expect(read).toHaveBeenCalledWith(ONBOARDING_DONE_KEY);
    expect(screen.queryByRole('button', { name: i18n.t('mobile:onboarding.skip') })).not.toBeOnTheScreen();
    read.mockRestore();
  });
});

describe('a store that refuses the write', () => {
  it('still lands on the sign-in screen and keeps the user there for this run', async () => {
    // Only the write through `keyValueStore` fails; reading `AsyncStorage` directly below shows
    // that nothing was kept, so memory alone holds the user on the sign-in screen.
    const write = jest.spyOn(keyValueStore, 'setItem').mockRejectedValue(new Error('disk full'));
    const app = await startApp();
    await waitFor(() => expect(app.getSegments()).toEqual(ONBOARDING));

    await press('mobile:onboarding.skip');
    await waitFor(() => expect(app.getSegments()).toEqual(LOGIN));
    await settle();
    expect(app.getSegments()).toEqual(LOGIN);
    expect(await AsyncStorage.getItem(ONBOARDING_DONE_KEY)).toBeNull();
    write.mockRestore();
  });
});
