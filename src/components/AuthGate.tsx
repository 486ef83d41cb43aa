// Each weight from its own module: the packages' index would ship every weight of the family.
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { SpaceGrotesk_600SemiBold } from '@expo-google-fonts/space-grotesk/600SemiBold';
import { SpaceGrotesk_700Bold } from '@expo-google-fonts/space-grotesk/700Bold';
import { useFonts } from 'expo-font';
import { Redirect, router, useSegments } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { BrandIntro } from '@/components/brand';
import { LoadingScreen } from '@/components/ui';
import { Colors } from '@/lib/theme';
import { onNotificationTapped } from '@/platform/notifications';
import { useAuth } from '@/providers/AuthProvider';
import { readOnboardingSeen } from '@/providers/onboardingFlag';
import { DataGate } from '@/providers/ScreenDataProvider';

export const APP_FONTS = {
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
  SpaceGrotesk_600SemiBold,
  SpaceGrotesk_700Bold,
};

export type GateTarget = '/(onboarding)' | '/(auth)/login' | '/(auth)/complete-registration' | '/(tabs)/dashboard';

/** The redirect rules, first match wins; null when the route may stay. */
export function gateTarget(state: {
  onboardingSeen: boolean;
  isAuthenticated: boolean;
  needsAccountTypeSelection: boolean;
  firstSegment: string | undefined;
}): GateTarget | null {
  const inOnboarding = state.firstSegment === '(onboarding)';
  const inSignIn = state.firstSegment === '(auth)' || state.firstSegment === 'auth';
  if (!state.onboardingSeen) return inOnboarding ? null : '/(onboarding)';
  if (!state.isAuthenticated) return inSignIn || inOnboarding ? null : '/(auth)/login';
  if (state.needsAccountTypeSelection) return '/(auth)/complete-registration';
  if (inSignIn || inOnboarding) return '/(tabs)/dashboard';
  return null;
}

const TARGET_SEGMENTS: Record<GateTarget, string> = {
  '/(onboarding)': '(onboarding)',
  '/(auth)/login': '(auth)/login',
  '/(auth)/complete-registration': '(auth)/complete-registration',
  '/(tabs)/dashboard': '(tabs)/dashboard',
};

// The route for which the rules last ran and kept the user where they are.
const SettledRoute = createContext<string | null>(null);

/** True once the gate's rules have run for the shown route and left it in place. */
function useGateSettled(): boolean {
  const settled = useContext(SettledRoute);
  const route = (useSegments() as string[]).join('/');
  return settled === route;
}

/**
 * The app's start, for a route that shows nothing of its own: the first route of a cold start and
 * an address that no route matches. It waits for the gate: when a rule sends the user elsewhere,
 * its own redirect never takes effect; otherwise it leads to the onboarding, which the gate's
 * rules leave or pass on from.
 */
export function StartRedirect() {
  return useGateSettled() ? <Redirect href="/(onboarding)" /> : null;
}

/**
 * Holds the screens back until the session, the onboarding flag and the fonts are known, then
 * sends the user where they belong, and keeps doing so on every change of route or session.
 */
export function AuthGate({ children }: { children: ReactNode }) {
  const { t } = useTranslation('mobile');
  const { isAuthenticated, isLoading, needsAccountTypeSelection } = useAuth();
  const segments = useSegments() as string[];
  const routeKey = segments.join('/');
  const [fontsLoaded, fontError] = useFonts(APP_FONTS);
  const [flag, setFlag] = useState<{ route: string; seen: boolean } | null>(null);
  const [introDone, setIntroDone] = useState(false);

  // The flag is read again after every change of route; the rules wait for the read of the
  // route they look at.
  useEffect(() => {
    let current = true;
    void readOnboardingSeen().then((seen) => {
      if (current) setFlag({ route: routeKey, seen });
    });
    return () => {
      current = false;
    };
  }, [routeKey]);

  const flagForRoute = flag && flag.route === routeKey ? flag.seen : undefined;
  const flagRead = flag !== null;

  // undefined while the rules must wait; null when they leave the route in place.
  const target =
    isLoading || flagForRoute === undefined
      ? undefined
      : gateTarget({
          onboardingSeen: flagForRoute,
          isAuthenticated,
          needsAccountTypeSelection,
          firstSegment: segments[0],
        });
  const settledRoute = target === null ? routeKey : null;

  useEffect(() => {
    // Replacing with the route already shown would only start the rules again.
    if (target && TARGET_SEGMENTS[target] !== routeKey) router.replace(target);
  }, [target, routeKey]);

  // A tap is judged by the signed-in state at the moment of the tap.
  const signedIn = useRef(isAuthenticated);
  useLayoutEffect(() => {
    signedIn.current = isAuthenticated;
  }, [isAuthenticated]);
  useEffect(
    () =>
      onNotificationTapped(() => {
        if (signedIn.current) router.push('/(tabs)/notifications');
      }),
    [],
  );

  const fontsSettled = fontsLoaded || fontError !== null;
  const ready = !isLoading && flagRead && fontsSettled;

  // Screens load only once the gate is ready and has kept a signed-in user with a complete account
  // on the shown route; it stays open while that user moves between routes, and shuts at sign-out.
  const userIn = !isLoading && isAuthenticated && !needsAccountTypeSelection;
  const [opened, setOpened] = useState(false);
  if (opened !== userIn && (!userIn || (ready && target === null))) setOpened(userIn);
  const dataOpen = opened && userIn;

  return (
    <View style={styles.root}>
      <StatusBar style={introDone ? 'dark' : 'light'} />
      {/* The navigator stays mounted so the rules can redirect before the first screen shows. */}
      <View
        style={styles.root}
        importantForAccessibility={ready ? 'auto' : 'no-hide-descendants'}
        aria-hidden={!ready}
      >
        <SettledRoute.Provider value={settledRoute}>
          <DataGate.Provider value={dataOpen}>{children}</DataGate.Provider>
        </SettledRoute.Provider>
      </View>
      {!ready && (
        <View style={StyleSheet.absoluteFill}>
          <LoadingScreen message={t('mobile:loading')} />
        </View>
      )}
      {!introDone && <BrandIntro ready={ready} fontsLoaded={fontsLoaded} onDone={() => setIntroDone(true)} />}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
});
