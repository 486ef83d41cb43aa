/*
 * Runs the gate in a test router and checks where a user ends up for each mix of onboarding flag,
 * session and starting route. The session lives in a small external store that the mocked useAuth
 * subscribes to: a test assigns it before openAt, or calls setSession to change it under a mounted
 * gate. Further tests cover what readiness waits for, including fonts that fail and a flag read
 * that rejects or hangs, and how a notification tap depends on the session. Results are read as
 * router segments, so routes with parameters appear as their pattern.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Slot } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { useSyncExternalStore } from 'react';

import i18n from '@/i18n';
import { keyValueStore } from '@/platform/keyValueStore';
import { FLAG_READ_TIMEOUT_MS, ONBOARDING_DONE_KEY, resetOnboardingMemory } from '@/providers/onboardingFlag';

import { gateRoutes } from '../../test/gateRoutes';

import { AuthGate, gateTarget } from './AuthGate';

jest.mock('@/providers/AuthProvider', () => ({ useAuth: () => mockSessionStore.useSession() }));
// The intro draws nothing here and never reports its end; the redirects do not depend on it.
jest.mock('@/components/brand', () => ({ BrandIntro: () => null }));
jest.mock('expo-font', () => ({ useFonts: () => mockFonts }));

let mockFonts: [boolean, Error | null] = [true, null];
let mockTapListener: (() => void) | null = null;
jest.mock('@/platform/notifications', () => ({
  onNotificationTapped: (listener: () => void) => {
    mockTapListener = listener;
    return () => {
      // Unsubscribing clears the variable, so a tap after unmount reaches no listener.
      mockTapListener = null;
    };
  },
}));

/**
 * Each change must be a new object: useSyncExternalStore compares snapshots by identity, and a
 * field changed in place would cause no render.
 */
type Session = { isAuthenticated: boolean; isLoading: boolean; needsAccountTypeSelection: boolean };
const SIGNED_OUT: Session = { isAuthenticated: false, isLoading: false, needsAccountTypeSelection: false };
const SIGNED_IN: Session = { isAuthenticated: true, isLoading: false, needsAccountTypeSelection: false };
const INCOMPLETE: Session = { isAuthenticated: true, isLoading: false, needsAccountTypeSelection: true };

let session: Session = SIGNED_OUT;
const sessionListeners = new Set<() => void>();
const mockSessionStore = {
  useSession() {
    return useSyncExternalStore(
      (listener) => {
        sessionListeners.add(listener);
        return () => sessionListeners.delete(listener);
      },
      () => session,
    );
  },
};
/**
 * The new value is stored before the listeners run, because they read it back at once through the
 * snapshot function.
 */
function setSession(next: Session) {
  session = next;
  sessionListeners.forEach((listener) => listener());
}

const ROUTES = gateRoutes(function GateLayout() {
  return (
    <AuthGate>
      <Slot />
    </AuthGate>
  );
});

async function openAt(url: string) {
  const result = renderRouter(ROUTES, { initialUrl: url });
  // Called on the object renderRouter returned, not on what awaiting it gives, and read anew at
  // each call, so waitFor sees later redirects.
  const getSegments = () => result.getSegments();
  await result;
  return { getSegments };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  resetOnboardingMemory();
  // A plain assignment is enough here because it takes effect at the next openAt; a mounted gate
  // needs setSession.
  session = SIGNED_OUT;
  mockFonts = [true, null];
});

describe('gate redirect rules', () => {
  // Starting routes: the onboarding, both halves of the sign-in area, the tabs, index, a workspace.
  const STARTS = ['/(onboarding)', '/login', '/auth/callback', '/dashboard', '/', '/workspace/42'];
  type Row = [seen: boolean, state: Session, start: string, end: string[]];
  const rows: Row[] = [];
  // An unseen onboarding outranks the session, so these three rows share one end whatever the
  // start. With the three further down, six starts give 36 rows.
  for (const start of STARTS) {
    rows.push([false, SIGNED_OUT, start, ['(onboarding)']]);
    rows.push([false, SIGNED_IN, start, ['(onboarding)']]);
    rows.push([false, INCOMPLETE, start, ['(onboarding)']]);
  }
  // '/auth/callback' stays because the first segment 'auth' counts as sign-in just like '(auth)'.
  // For '/' there is no first segment, so the login rule applies.
  const seenSignedOut: Record<string, string[]> = {
    '/(onboarding)': ['(onboarding)'],
    '/login': ['(auth)', 'login'],
    '/auth/callback': ['auth', 'callback'],
    '/dashboard': ['(auth)', 'login'],
    '/': ['(auth)', 'login'],
    '/workspace/42': ['(auth)', 'login'],
  };
  const seenSignedIn: Record<string, string[]> = {
    '/(onboarding)': ['(tabs)', 'dashboard'],
    '/login': ['(tabs)', 'dashboard'],
    '/auth/callback': ['(tabs)', 'dashboard'],
    '/dashboard': ['(tabs)', 'dashboard'],
    // index: no rule matches, so index itself redirects to the onboarding, which rule 5 leaves.
    '/': ['(tabs)', 'dashboard'],
    '/workspace/42': ['workspace', '[id]'],
  };
  for (const start of STARTS) {
    rows.push([true, SIGNED_OUT, start, seenSignedOut[start]]);
    rows.push([true, SIGNED_IN, start, seenSignedIn[start]]);
    // An incomplete account ends on the completion screen from any of these starts, the sign-in
    // area included, because that rule comes before the one leading to the dashboard.
    rows.push([true, INCOMPLETE, start, ['(auth)', 'complete-registration']]);
  }

  const name = (s: Session) => (!s.isAuthenticated ? 'signed out' : s.needsAccountTypeSelection ? 'incomplete' : 'signed in');
  // The first three columns exist for the test title, which needs text rather than a session
  // object; the test skips them and uses the four raw values that follow.
  it.each(rows.map((r) => [r[0], name(r[1]), r[2], ...r] as const))('seen %s, %s, from %s', async (_s, _n, _u, seen, state, start, end) => {
    // The unseen rows need no write, since beforeEach has emptied the storage.
    if (seen) await AsyncStorage.setItem(ONBOARDING_DONE_KEY, 'true');
    session = state;
    const router = await openAt(start);
    await waitFor(() => expect(router.getSegments()).toEqual(end));
  });
});

describe('gateTarget', () => {
  // Any other stored text must lead to the onboarding, even though the key exists.
  it('counts only the exact text "true" as seen through the store', async () => {
    await AsyncStorage.setItem(ONBOARDING_DONE_KEY, 'yes');
    session = SIGNED_OUT;
    const router = await openAt('/login');
    await waitFor(() => expect(router.getSegments()).toEqual(['(onboarding)']));
  });

  it('sends an incomplete account to the completion screen and leaves it there', () => {
    const state = { onboardingSeen: true, isAuthenticated: true, needsAccountTypeSelection: true };
    // The function returns the target even inside '(auth)', since the first segment alone cannot
    // tell login from completion. AuthGate avoids the needless replace by comparing full routes.
    expect(gateTarget({ ...state, firstSegment: '(auth)' })).toBe('/(auth)/complete-registration');
    expect(gateTarget({ ...state, firstSegment: '(tabs)' })).toBe('/(auth)/complete-registration');
  });
});

describe('readiness', () => {
  it('keeps the loading screen while the session check runs', async () => {
    await AsyncStorage.setItem(ONBOARDING_DONE_KEY, 'true');
    session = { ...SIGNED_OUT, isLoading: true };
    await openAt('/');
    // The onboarding flag's read answers at once; the session check is what holds the screen.
    await act(async () => {});
    expect(screen.getByText(i18n.t('mobile:loading'))).toBeTruthy();
  });

  it('becomes ready when the fonts fail to load', async () => {
    await AsyncStorage.setItem(ONBOARDING_DONE_KEY, 'true');
    // Not loaded but with an error: the gate takes this as settled, otherwise a broken font would
    // hold the loading screen forever.
    mockFonts = [false, new Error('font failed')];
    const router = await openAt('/workspace/42');
    await waitFor(() => expect(router.getSegments()).toEqual(['(auth)', 'login']));
    expect(screen.queryByText(i18n.t('mobile:loading'))).toBeNull();
  });

  it('stops waiting for a key-value store that fails, counting the onboarding as seen', async () => {
    // Ending at the login is what proves the flag counted as seen; an unseen one would have led to
    // the onboarding.
    const read = jest.spyOn(keyValueStore, 'getItem').mockRejectedValue(new Error('store broken'));
    const router = await openAt('/workspace/42');
    await waitFor(() => expect(router.getSegments()).toEqual(['(auth)', 'login']));
    read.mockRestore();
  });

  it('stops waiting for a key-value store that never answers', async () => {
    // This promise never settles, so only the timeout in the flag read can release the gate.
    const read = jest.spyOn(keyValueStore, 'getItem').mockReturnValue(new Promise(() => {}));
    const router = await openAt('/workspace/42');
    expect(screen.getByText(i18n.t('mobile:loading'))).toBeTruthy();
    await act(async () => {
      // Moves the clock by exactly the limit, right after the loading screen was seen to be still
      // up.
      jest.advanceTimersByTime(FLAG_READ_TIMEOUT_MS);
    });
    await waitFor(() => expect(router.getSegments()).toEqual(['(auth)', 'login']));
    read.mockRestore();
  });
});

describe('notification taps', () => {
  it('opens the notifications tab when signed in at the moment of the tap, else nothing', async () => {
    await AsyncStorage.setItem(ONBOARDING_DONE_KEY, 'true');
    session = SIGNED_OUT;
    const router = await openAt('/login');
    await waitFor(() => expect(router.getSegments()).toEqual(['(auth)', 'login']));
    await act(async () => mockTapListener?.());
    // The route is unchanged, so the tap was dropped, not merely redirected back later.
    expect(router.getSegments()).toEqual(['(auth)', 'login']);

    // The session changes under the mounted gate, and the wait for the dashboard makes sure the
    // redirect is over before the next tap.
    await act(async () => setSession(SIGNED_IN));
    await waitFor(() => expect(router.getSegments()).toEqual(['(tabs)', 'dashboard']));
    await act(async () => mockTapListener?.());
    await waitFor(() => expect(router.getSegments()).toEqual(['(tabs)', 'notifications']));
  });
});
