import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { useAuth } from './AuthProvider';

/**
 * Open while screens may send their requests: the start-up gate (AuthGate) opens it once it is
 * ready and keeps a signed-in user with a complete account on the shown route, and shuts it at
 * sign-out. Routes stay mounted under the loading screen, so this is what holds their loads back.
 */
export const DataGate = createContext(false);

export function useDataGate(): boolean {
  return useContext(DataGate);
}

/** A query client with the app's rules: each screen loads what it shows, when it is shown. */
export function createScreenQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        // No request that nobody asked for: no retry, no reload on focus of the window or on reconnect.
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        staleTime: 0,
        // Nothing is kept once the screen that loaded it has closed.
        gcTime: 0,
        // Offline is a failure like any other, never a silent pause.
        networkMode: 'always',
      },
      // A settled action nobody watches is dropped at once: what it sent (a password, a code) is not kept.
      mutations: { retry: false, networkMode: 'always', gcTime: 0 },
    },
  });
}

type Held = { userId: string | null; client: QueryClient };

/**
 * One query client per signed-in user: the client that served a user is dropped, with all it
 * holds, when that user signs out. The client waiting for the next user holds nothing, since no
 * load runs without a user; it is handed on at sign-in, so the screens that were drawn under the
 * loading screen keep the client they started with.
 */
export function ScreenDataProvider({ children }: { children: ReactNode }) {
  const { user } = useAuth();
  const userId = user?.id ?? null;
  const [held, setHeld] = useState<Held>(() => ({ userId, client: createScreenQueryClient() }));

  let current = held;
  if (held.userId !== userId) {
    current = { userId, client: held.userId === null ? held.client : createScreenQueryClient() };
    setHeld(current);
  }

  const { client } = current;
  useEffect(() => () => client.clear(), [client]);

  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}
