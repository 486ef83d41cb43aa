/*
 * Holds the work context of the signed-in user, either one of their enterprises or "personal", and
 * shares it through React context. On sign-in an effect reads the enterprise list and the stored
 * choice together, checks one against the other, and passes the result both to
 * `setWorkContextValue` and to the state. `setContext` later updates that outside value, the ref,
 * the state and the store in one call. `follow` reads the ref, so it can keep one identity and
 * still reach the latest `setContext`.
 */
import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { keyValueStore } from '@/platform/keyValueStore';
import { enterprisesService } from '@/services/enterprises';
import type { EnterpriseSummary, Id } from '@/services/types';
import { setWorkContextValue } from '@/services/workContext';

import { useAuth } from './AuthProvider';

export type WorkContextState = {
  context: string;
  current: EnterpriseSummary | null;
  enterprises: EnterpriseSummary[];
  ready: boolean;
  setContext: (id: string) => void;
  follow: (enterpriseId?: Id | null) => void;
};

export const PERSONAL = 'personal';

/** Each user of the phone keeps their own choice. */
export const storageKey = (userId: Id) => `tervik.workContext.${userId}`;

const WorkContext = createContext<WorkContextState | null>(null);

type Loaded = {
  userId: Id | null;
  enterprises: EnterpriseSummary[];
  context: string;
  loaded: boolean;
};

const fresh = (userId: Id | null): Loaded => ({ userId, enterprises: [], context: PERSONAL, loaded: false });

export function WorkContextProvider({ children }: { children: ReactNode }) {
  const { user } = useAuth();
  const userId = user?.id ?? null;
  const [state, setState] = useState<Loaded>(() => fresh(userId));

  // A change of user (sign-out included) starts again from an empty list and "personal".
  let view = state;
  // Setting state during render makes React run this component again before its children. `view`
  // carries the fresh value through the current pass, so the previous user's list is never drawn.
  if (state.userId !== userId) {
    view = fresh(userId);
    setState(view);
  }
  const { enterprises, context } = view;
  const ready = userId !== null && view.loaded;

  useEffect(() => {
    if (!userId) {
      setWorkContextValue(null);
      return;
    }
    // Cleared when this user signs out, so a late answer never lands in a later sign-in.
    let current = true;
    Promise.all([
      enterprisesService.getAll().catch((): EnterpriseSummary[] => []),
      keyValueStore.getItem(storageKey(userId)).catch(() => null),
    ]).then(([list, stored]) => {
      if (!current) return;
      const safeList = Array.isArray(list) ? list : [];
      // With the list [e1, e2], a stored "e2" is kept and a stored "e9" becomes "personal". A
      // failed list read also gives "personal", but the store is not rewritten here.
      const choice = stored && safeList.some((e) => e.id === stored) ? stored : PERSONAL;
      // Set before the state turns `ready`, so a load that waits for `ready` finds this value in
      // place.
      setWorkContextValue(choice);
      setState({ userId, enterprises: safeList, context: choice, loaded: true });
    });
    return () => {
      current = false;
    };
  }, [userId]);

  // `follow` stays the same function for the provider's life and reads the latest state.
  const latest = useRef({ ready, enterprises, context, setContext: (_id: string) => {} });

  const setContext = useCallback(
    (id: string) => {
      const target = id === PERSONAL || enterprises.some((e) => e.id === id) ? id : PERSONAL;
      setWorkContextValue(target);
      // Current at once, not only after the next render: a `follow` in the same tick compares with it.
      latest.current = { ...latest.current, context: target };
      setState((s) => (s.userId === userId ? { ...s, context: target } : s));
      if (userId) keyValueStore.setItem(storageKey(userId), target).catch(() => {});
    },
    [enterprises, userId],
  );

  useLayoutEffect(() => {
    latest.current = { ready, enterprises, context, setContext };
  });
  const follow = useCallback((enterpriseId?: Id | null) => {
    const now = latest.current;
    // Before the load ends the list is empty, so any id would fall back to "personal" and
    // `setContext` would write that over the stored choice.
    if (!now.ready) return;
    const target = enterpriseId && now.enterprises.some((e) => e.id === enterpriseId) ? enterpriseId : PERSONAL;
    if (target !== now.context) now.setContext(target);
  }, []);

  const value = useMemo<WorkContextState>(
    () => ({
      context,
      current: context === PERSONAL ? null : (enterprises.find((e) => e.id === context) ?? null),
      enterprises,
      ready,
      setContext,
      follow,
    }),
    [context, enterprises, ready, setContext, follow],
  );

  return <WorkContext.Provider value={value}>{children}</WorkContext.Provider>;
}

export function useWorkContext(): WorkContextState {
  const value = useContext(WorkContext);
  if (!value) throw new Error('useWorkContext must be used inside WorkContextProvider');
  return value;
}
