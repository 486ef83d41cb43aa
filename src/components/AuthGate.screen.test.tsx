/*
 * Renders the gate in a small router and checks what it does around the screens: the status bar
 * style, the props given to the intro, what accessibility services can reach, whether screens may
 * load data and where a tapped notification leads. openAt holds the session in state above the
 * gate and hands its setter out through setSession, so a test can sign in or out while everything
 * stays mounted. Fonts, intro props and the tap listener travel through module variables that the
 * mocks read or fill. The stored onboarding flag, intro props and fonts are put back before each
 * test, so tests start with the onboarding seen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router, Slot } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { createContext, useContext, useState } from 'react';

import { Text } from '@/components/ui';
import i18n from '@/i18n';
import { ONBOARDING_DONE_KEY, resetOnboardingMemory } from '@/providers/onboardingFlag';
import { useDataGate } from '@/providers/ScreenDataProvider';

import { gateRoutes } from '../../test/gateRoutes';
import { hostElements, hostType } from '../../test/hostTree';

import { AuthGate } from './AuthGate';

// What the gate hands the intro and the status bar, read back from plain stand-ins.
type IntroProps = { ready: boolean; fontsLoaded: boolean; onDone: () => void };
let mockIntro: IntroProps | null = null;
jest.mock('@/components/brand', () => ({
  // Keeps the latest props and never calls onDone itself, so the intro counts as playing until a
  // test calls it.
  BrandIntro: (props: IntroProps) => {
    mockIntro = props;
    return null;
  },
}));
// A plain string makes a host element of that name, so the style prop can be read from the
// rendered tree.
jest.mock('expo-status-bar', () => ({ StatusBar: 'StatusBar' }));
let mockFonts: [boolean, Error | null] = [true, null];
jest.mock('expo-font', () => ({ useFonts: () => mockFonts }));
// Jest lifts this call above the imports, before mockSession has its value; the inner arrow puts
// off reading it until a component calls useAuth.
jest.mock('@/providers/AuthProvider', () => ({ useAuth: () => mockSession.useSession() }));
let mockTap: () => void = () => {};
jest.mock('@/platform/notifications', () => ({
  onNotificationTapped: (listener: () => void) => {
    mockTap = listener;
    return () => {};
  },
}));

type Session = { isAuthenticated: boolean; isLoading: boolean; needsAccountTypeSelection: boolean };
const LOADING: Session = { isAuthenticated: false, isLoading: true, needsAccountTypeSelection: false };
const SIGNED_OUT: Session = { ...LOADING, isLoading: false };
const INCOMPLETE: Session = { isAuthenticated: true, isLoading: false, needsAccountTypeSelection: true };
const SIGNED_IN: Session = { ...INCOMPLETE, needsAccountTypeSelection: false };

const SessionContext = createContext<Session>(LOADING);
function useSession() {
  return useContext(SessionContext);
}
const mockSession = { useSession };
let setSession: (session: Session) => void = () => {};

/** A route that says whether the data layer lets its screen load. */
const dataRoute = (name: string) =>
  function DataRoute() {
    return <Text>{`${name}: ${useDataGate() ? 'loads' : 'waits'}`}</Text>;
  };

/**
 * Call setSession only after openAt: rendering the layout is what points it at the live state
 * setter.
 */
function openAt(url: string, first: Session) {
  const gate = gateRoutes(function GateLayout() {
    const [session, set] = useState(first);
    setSession = set;
    return (
      <SessionContext.Provider value={session}>
        <AuthGate>
          <Slot />
        </AuthGate>
      </SessionContext.Provider>
    );
  });
  // The spread comes first so that these three routes replace the ones from gateRoutes with
  // screens that report the data gate.
  const ROUTES = {
    ...gate,
    '(onboarding)/index': dataRoute('onboarding'),
    '(auth)/complete-registration': dataRoute('complete'),
    '(tabs)/dashboard': dataRoute('dashboard'),
  };
  return renderRouter(ROUTES, { initialUrl: url });
}

const statusBar = () => hostElements((e) => hostType(e) === 'StatusBar')[0].props.style;

beforeEach(async () => {
  // Clearing comes before setting the flag, and the in-memory side is reset too, so nothing from
  // an earlier test decides the redirect.
  await AsyncStorage.clear();
  await AsyncStorage.setItem(ONBOARDING_DONE_KEY, 'true');
  resetOnboardingMemory();
  mockIntro = null;
  mockFonts = [true, null];
});

describe('the intro over the gate', () => {
  it('keeps the status bar light while the intro plays, and turns it dark once the intro is done', async () => {
    await openAt('/login', SIGNED_OUT);
    await waitFor(() => expect(mockIntro?.ready).toBe(true));
    expect(statusBar()).toBe('light');

    await act(async () => mockIntro?.onDone());
    expect(statusBar()).toBe('dark');
  });

  it.each<[string, [boolean, Error | null], boolean]>([
    ['loaded', [true, null], true],
    ['failed', [false, new Error('no font')], false],
  ])('is told the app is ready once the session is known and the fonts %s, and whether they loaded', async (_, fonts, loaded) => {
    mockFonts = [false, null];
    await openAt('/login', LOADING);
    expect(mockIntro).toMatchObject({ ready: false, fontsLoaded: false });

    // Changing the variable renders nothing by itself; the gate picks up the new fonts when
    // setSession makes it render again.
    mockFonts = fonts;
    await act(async () => setSession(SIGNED_OUT));
    await waitFor(() => expect(mockIntro?.ready).toBe(true));
    // A font error also counts as settled, so ready is true in both rows while fontsLoaded still
    // tells them apart.
    expect(mockIntro?.fontsLoaded).toBe(loaded);
  });
});

describe('the routes under the loading screen', () => {
  it('are hidden from accessibility services until the gate is ready', async () => {
    await openAt('/login', LOADING);
    expect(screen.getByText(i18n.t('mobile:loading'))).toBeTruthy();
    expect(screen.queryByText('login')).toBeNull();
    // The route is mounted under the loading screen and only hidden, which is why the plain query
    // above misses it and this one finds it.
    expect(screen.getByText('login', { includeHiddenElements: true })).toBeTruthy();

    await act(async () => setSession(SIGNED_OUT));
    await waitFor(() => expect(screen.getByText('login')).toBeTruthy());
    expect(screen.queryByText(i18n.t('mobile:loading'))).toBeNull();
  });

  // gateTarget still names the completion screen here; it is the comparison of that target with
  // the shown route that prevents the replace.
  it('are not replaced by the route already shown: the completion screen stays as it is', async () => {
    const replace = jest.spyOn(router, 'replace');
    await openAt('/complete-registration', INCOMPLETE);
    await waitFor(() => expect(screen.getByText('complete: waits')).toBeTruthy());
    // Gives a late redirect time to happen before its absence is checked.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(replace).not.toHaveBeenCalled();
    replace.mockRestore();
  });
});

describe('the data layer behind the gate', () => {
  it('lets the screens load for a complete account, never while the account type is missing', async () => {
    await openAt('/complete-registration', INCOMPLETE);
    await waitFor(() => expect(mockIntro?.ready).toBe(true));
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('complete: waits')).toBeTruthy();

    // The account is now complete, so the sign-in area leads on to the dashboard, and data opens
    // once the rules leave that route in place.
    await act(async () => setSession(SIGNED_IN));
    await waitFor(() => expect(screen.getByText('dashboard: loads')).toBeTruthy());
  });

  // With the flag unset, the rules return null on the onboarding, just as for a settled route.
  // Only the missing account type keeps the data gate shut.
  it('keeps an account without type waiting on the onboarding too, which the rules leave it on', async () => {
    await AsyncStorage.removeItem(ONBOARDING_DONE_KEY);
    await openAt('/(onboarding)', INCOMPLETE);
    await waitFor(() => expect(mockIntro?.ready).toBe(true));
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('onboarding: waits')).toBeTruthy();
  });
});

describe('the rules once the gate is ready', () => {
  it('leave a signed-out user who has seen the onboarding on the onboarding', async () => {
    const { getSegments } = await openAt('/(onboarding)', SIGNED_OUT);
    await waitFor(() => expect(mockIntro?.ready).toBe(true));
    await act(async () => jest.advanceTimersByTime(1000));
    // Only one segment: a signed-out user is sent to the login from elsewhere, but the onboarding
    // and the sign-in area are left alone.
    expect(getSegments()).toEqual(['(onboarding)']);
    expect(screen.getByText('onboarding: waits')).toBeTruthy();
  });
});

describe('a tapped notification', () => {
  it('opens nothing while signed out, and the notifications tab while signed in', async () => {
    const push = jest.spyOn(router, 'push');
    await openAt('/login', SIGNED_OUT);
    await waitFor(() => expect(mockIntro?.ready).toBe(true));
    await act(async () => mockTap());
    expect(push).not.toHaveBeenCalled();

    await act(async () => setSession(SIGNED_IN));
    await waitFor(() => expect(screen.getByText('dashboard: loads')).toBeTruthy());
    // The gate subscribes once, on mount, so this is the listener from the signed-out start. It
    // must read the current session at the tap, not the one it was created with.
    await act(async () => mockTap());
    expect(push).toHaveBeenCalledWith('/(tabs)/notifications');
    push.mockRestore();
  });
});
