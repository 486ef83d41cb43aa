/*
 * Runs the app's root layout with the settings route against the fake API, pushes another screen
 * over the tab and comes back. The fake's request log is the measure: the calendar feed must have
 * been asked for once in all. The onboarding flag and the session are stored before rendering, so
 * that the app can open at the settings.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router, type Href } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import SettingsRoute from '@/app/(tabs)/settings';
import RootLayout from '@/app/_layout';
import { ONBOARDING_DONE_KEY, resetOnboardingMemory } from '@/providers/onboardingFlag';

import { SEED } from '../../../fake-api';
import { storeSession, useFakeApi } from '../../../test/fakeApi';
import { gateRoutes, namedRoute } from '../../../test/gateRoutes';

jest.mock('@/components/brand', () => ({ BrandIntro: () => null }));
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => [true, null] }));
jest.mock('@/platform/push', () => ({ pushPlatform: { isPhysicalDevice: () => false } }));

const ALICE = SEED.users.alice;

describe('the settings tab coming back into focus', () => {
  it('does not ask for the calendar feed again', async () => {
    const fake = useFakeApi();
    // Must come before the flag and the session are written, or it would erase them.
    await AsyncStorage.clear();
    await AsyncStorage.setItem(ONBOARDING_DONE_KEY, 'true');
    resetOnboardingMemory();
    await storeSession(fake, ALICE.email, { inMemory: false });
    const feedLoads = () => fake.log.list({ method: 'GET', path: '/calendar/feed' });

    await renderRouter({ ...gateRoutes(RootLayout), '(tabs)/settings': SettingsRoute, 'settings/over': namedRoute('over') }, { initialUrl: '/settings' });
    await waitFor(() => expect(feedLoads().map((r) => r.status)).toEqual([200]));
    await act(async () => router.push('/settings/over' as Href));
    await screen.findByText('over');
    await act(async () => router.back());
    // The count is read only once the covering screen is gone and the settings are found again;
    // read earlier, it could miss a request made on the return.
    await waitFor(() => expect(screen.queryByText('over')).toBeNull());
    await screen.findAllByText(ALICE.email);
    expect(feedLoads()).toHaveLength(1);
  });
});
