import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ToastProvider } from '@/components/ui';
import { AuthProvider } from '@/providers/AuthProvider';
import { WorkContextProvider } from '@/providers/WorkContextProvider';

const SAFE_AREA = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

type ProviderOptions = {
  /** Also the session and work-context providers, as the root layout nests them. */
  session?: boolean;
};

/** The app's providers around a component under test, in the root layout's order. */
export function AppProviders({ children, session = false }: { children: ReactNode } & ProviderOptions) {
  const inner = <ToastProvider>{children}</ToastProvider>;
  return (
    <SafeAreaProvider initialMetrics={SAFE_AREA}>
      {session ? (
        <AuthProvider>
          <WorkContextProvider>{inner}</WorkContextProvider>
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
