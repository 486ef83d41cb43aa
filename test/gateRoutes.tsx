import AsyncStorage from '@react-native-async-storage/async-storage';
import { Slot } from 'expo-router';
import type { ComponentType } from 'react';

import IndexRoute from '@/app/index';
import { Text } from '@/components/ui';
import { ONBOARDING_DONE_KEY, resetOnboardingMemory } from '@/providers/onboardingFlag';

/** A route that only shows its name. */
export function namedRoute(name: string) {
  return function Route() {
    return <Text>{name}</Text>;
  };
}

/**
 * The routes the start-up gate moves between, as plain screens, under the given root layout: what
 * the gate and cold-start tests render with expo-router's testing library.
 */
export function gateRoutes(rootLayout: ComponentType) {
  return {
    _layout: rootLayout,
    index: IndexRoute,
    '(onboarding)/_layout': () => <Slot />,
    '(onboarding)/index': namedRoute('onboarding'),
    '(auth)/_layout': () => <Slot />,
    '(auth)/login': namedRoute('login'),
    '(auth)/complete-registration': namedRoute('complete'),
    'auth/callback': namedRoute('callback'),
    '(tabs)/_layout': () => <Slot />,
    '(tabs)/dashboard': namedRoute('dashboard'),
    '(tabs)/notifications': namedRoute('notifications'),
    'workspace/[id]': namedRoute('workspace'),
  };
}

/** The device as a start past the onboarding finds it: the flag stored, nothing else kept. */
export async function pastOnboarding() {
  await AsyncStorage.clear();
  await AsyncStorage.setItem(ONBOARDING_DONE_KEY, 'true');
  resetOnboardingMemory();
}
