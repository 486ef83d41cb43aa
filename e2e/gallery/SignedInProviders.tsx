import type { ReactNode } from 'react';

import { ToastProvider } from '@/components/ui';
import { AuthProvider, useAuth } from '@/providers/AuthProvider';
import { DataGate, ScreenDataProvider } from '@/providers/ScreenDataProvider';
import { WorkContextProvider } from '@/providers/WorkContextProvider';

// Pieces that load and act through the session and the data layer. Without a stored session a
// page draws them from their records alone; with one, against the fake, they reach the server.
function SignedInData({ children }: { children: ReactNode }) {
  const { isAuthenticated, isLoading } = useAuth();
  return (
    <ScreenDataProvider>
      <DataGate.Provider value={isAuthenticated && !isLoading}>{children}</DataGate.Provider>
    </ScreenDataProvider>
  );
}

/** The app's providers around a gallery page, in the root layout's order, with the data layer open once signed in. */
export function SignedInProviders({ children }: { children: ReactNode }) {
  return (
    <AuthProvider>
      <WorkContextProvider>
        <ToastProvider>
          <SignedInData>{children}</SignedInData>
        </ToastProvider>
      </WorkContextProvider>
    </AuthProvider>
  );
}
