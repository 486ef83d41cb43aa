import { act, render, screen, type RenderOptions } from '@testing-library/react-native';
import { useQueryClient, type Mutation, type Query, type QueryClient } from '@tanstack/react-query';
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ToastProvider } from '@/components/ui';
import { AuthProvider, useAuth } from '@/providers/AuthProvider';
import { DataGate, ScreenDataProvider } from '@/providers/ScreenDataProvider';
import { WorkContextProvider } from '@/providers/WorkContextProvider';

import { hostParent, hostType } from './hostTree';

const SAFE_AREA = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

type ProviderOptions = {
  /** Also the session, work-context and data providers, as the root layout nests them. */
  session?: boolean;
};

/** The data layer, open as the start-up gate opens it: once a user with a complete account is in. */
export function SignedInData({ children }: { children: ReactNode }) {
  const { isAuthenticated, isLoading, needsAccountTypeSelection } = useAuth();
  return (
    <ScreenDataProvider>
      <DataGate.Provider value={isAuthenticated && !isLoading && !needsAccountTypeSelection}>{children}</DataGate.Provider>
    </ScreenDataProvider>
  );
}

/** The app's providers around a component under test, in the root layout's order. */
export function AppProviders({ children, session = false }: { children: ReactNode } & ProviderOptions) {
  const inner = <ToastProvider>{children}</ToastProvider>;
  return (
    <SafeAreaProvider initialMetrics={SAFE_AREA}>
      {session ? (
        <AuthProvider>
          <WorkContextProvider>
            <SignedInData>{inner}</SignedInData>
          </WorkContextProvider>
        </AuthProvider>
      ) : (
        inner
      )}
    </SafeAreaProvider>
  );
}

export function renderWithProviders(
  ui: ReactElement,
  { session, ...options }: Omit<RenderOptions, 'wrapper'> & ProviderOptions = {},
) {
  return render(ui, { wrapper: ({ children }) => <AppProviders session={session}>{children}</AppProviders>, ...options });
}

/**
 * The data layer's cache as seen from where `element` is rendered (inside the session providers):
 * `mutations()` are the actions it holds, `queries()` the loads.
 */
export function dataLayerProbe(): {
  element: ReactElement;
  mutations: () => Mutation[] | undefined;
  queries: () => Query[] | undefined;
} {
  const held: { client?: QueryClient } = {};
  function Probe() {
    const client = useQueryClient();
    useEffect(() => {
      held.client = client;
    });
    return null;
  }
  return {
    element: <Probe />,
    mutations: () => held.client?.getMutationCache().getAll(),
    queries: () => held.client?.getQueryCache().getAll(),
  };
}

/** The scrolling host view around a text, as a finger finds it (for pull-to-refresh). */
export function scrollViewOf(text: string) {
  let at = hostParent(screen.getByText(text));
  while (at && hostType(at) !== 'RCTScrollView') at = hostParent(at);
  if (!at) throw new Error(`no scroll view around ${text}`);
  return at;
}

/** Pulls the list around a text down, as a finger does, and lets the refresh it starts run. */
export async function pullToRefresh(text: string) {
  const refreshControl = scrollViewOf(text).props.refreshControl as
    | { props: { onRefresh?: () => void } }
    | undefined;
  if (!refreshControl?.props.onRefresh) throw new Error(`the list around ${text} cannot be refreshed`);
  await act(async () => refreshControl.props.onRefresh?.());
}
