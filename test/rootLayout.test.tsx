import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderRouter, screen, waitFor } from 'expo-router/testing-library';

import RootLayout from '@/app/_layout';
import { presentNotificationsInForeground } from '@/platform/notifications';
import { ONBOARDING_DONE_KEY, resetOnboardingMemory } from '@/providers/onboardingFlag';

import { useFakeApi } from './fakeApi';
import { gateRoutes } from './gateRoutes';
import { hostElements, hostType } from './hostTree';

// The root layout as the app loads it, its routes as plain screens.
jest.mock('@/components/brand', () => ({ BrandIntro: () => null }));
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => [true, null] }));
jest.mock('@/platform/push', () => ({ pushPlatform: { isPhysicalDevice: () => false } }));
jest.mock('@/platform/notifications', () => ({
  presentNotificationsInForeground: jest.fn(),
  onNotificationTapped: () => () => {},
}));

describe('the root layout', () => {
  it('presents the notifications that arrive while the app is open from the moment it is loaded', () => {
    // Nothing has been rendered at this point, so the one call comes from evaluating the imports.
    expect(presentNotificationsInForeground).toHaveBeenCalledTimes(1);
  });

  it('shows each route in place, without a header or a transition of its own', async () => {
    useFakeApi();
    await AsyncStorage.setItem(ONBOARDING_DONE_KEY, 'true');
    resetOnboardingMemory();
    await renderRouter(gateRoutes(RootLayout), { initialUrl: '/login' });
    await waitFor(() => expect(screen.getByText('login')).toBeTruthy());

    // Takes the first match; with none, `route` is undefined and the next line throws, so an empty
    // tree cannot pass.
    const [route] = hostElements((e) => hostType(e) === 'RNSScreen');
    expect(route.props.stackAnimation).toBe('none');
    const [header] = hostElements((e) => hostType(e) === 'RNSScreenStackHeaderConfig');
    expect(header.props.hidden).toBe(true);
  });
});
