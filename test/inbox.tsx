import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Platform } from 'react-native';

import RootLayout from '@/app/_layout';
import TabsRoute from '@/app/(tabs)/_layout';
import InvitationsRoute from '@/app/(tabs)/invitations';
import NotificationsRoute from '@/app/(tabs)/notifications';
import { useRouteParams } from '@/components/routeParams';
import { Text } from '@/components/ui';
import i18n from '@/i18n';
import { ONBOARDING_DONE_KEY, resetOnboardingMemory } from '@/providers/onboardingFlag';

import type { FakeApi } from '../fake-api';
import { storeSession } from './fakeApi';
import { gateRoutes, namedRoute } from './gateRoutes';

/** A route that shows its name and the id it was opened with, whole. */
function routeWithId(name: string) {
  return function Route() {
    const { id } = useRouteParams('id');
    return <Text>{`${name} ${id}`}</Text>;
  };
}

/**
 * The root layout with the real tab bar and the two inbox tabs; the screens they open show their
 * id. For the tests of the inbox tabs, which mock the intro, the fonts and push as the gate tests do.
 */
export const INBOX_ROUTES = {
  ...gateRoutes(RootLayout),
  '(tabs)/_layout': TabsRoute,
  '(tabs)/workspaces': namedRoute('workspaces'),
  '(tabs)/enterprises': namedRoute('enterprises'),
  '(tabs)/settings': namedRoute('settings'),
  '(tabs)/invitations': InvitationsRoute,
  '(tabs)/notifications': NotificationsRoute,
  'workspace/[id]': routeWithId('workspace'),
  'enterprise/[id]': routeWithId('enterprise'),
};

/** Opens the app at a path, signed in as the user, past the onboarding; gives the shown path. */
export async function openAs(fake: FakeApi, email: string, url: string): Promise<() => string> {
  await AsyncStorage.clear();
  await AsyncStorage.setItem(ONBOARDING_DONE_KEY, 'true');
  resetOnboardingMemory();
  await storeSession(fake, email, { inMemory: false });
  const result = renderRouter(INBOX_ROUTES, { initialUrl: url });
  await result;
  return () => result.getPathname();
}

// The tab bar uses the "tab" role on Android; the test renderer may run as iOS, where it is "button".
const tabRole = Platform.OS === 'ios' ? 'button' : 'tab';

/** The counter a tab shows, or null. */
export function counterOf(name: 'invitations' | 'notifications'): string | null {
  const tab = screen.getByRole(tabRole, { name: new RegExp(i18n.t(`mobile:tabs.${name}`)) });
  return within(tab).queryByText(/^\d+\+?$/)?.props.children ?? null;
}

/** Waits until every request the fake received has been answered. */
export async function allAnswered(fake: FakeApi) {
  await waitFor(() => expect(fake.log.list().every((r) => r.status !== null || r.fault !== null)).toBe(true));
}
