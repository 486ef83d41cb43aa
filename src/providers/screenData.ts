/**
 * How a screen loads and changes what it shows. No screen writes its own effect-and-state loader;
 * it uses these hooks, and `ScreenFrame` (components/screen) draws their states:
 *
 *   const tasks = useScreenQuery({ key: ['workspace-tasks', id], load: () => tasksService.getByWorkspace(id) });
 *   const refresh = usePullToRefresh(tasks);
 *   <ScreenFrame header={…} query={tasks} refresh={refresh} empty={tasks.data?.length === 0 ? <EmptyState … /> : null}>
 *
 * - `key` names the load and holds every input of its request (ids, work context, period, filter):
 *   an answer is drawn only under the key it was asked for, so a late answer for an older key never
 *   shows. The layer adds the signed-in user and the screen itself to the key: nothing is shared
 *   between screens or users, and nothing is kept once the screen has closed.
 * - A load runs when the screen is shown and again each time it comes back into focus, keeping what
 *   it shows until the answer (`reloadOnFocus: false`: only when it opens), on pull-to-refresh and on
 *   `reload()`. Never before the start-up gate has let a signed-in user in, nor while `enabled` is
 *   false (an input is missing). `workContext: true` for the loads that send the work context: they
 *   wait until it is ready and load again when it changes. `keepPrevious` keeps what is on screen
 *   while the new key loads: the previous key's answer, or nothing after a failed load.
 * - States: `loading` (nothing held yet: skeleton rows), `failed` (the first load failed: its error
 *   with a retry, never the empty state), else `data`. A failed reload keeps `data`.
 * - After a change, `setData` merges the saved record into what is held (it belongs to the key it
 *   was drawn with, so an answer that lands after the key changed cannot touch the new one), or
 *   `reload()` loads again. Where the change makes what is held wrong (a setting turned on or
 *   off), `reset()` drops it and loads as the first time: a failure then shows its error with a
 *   retry instead of the old answer.
 * - `useScreenPages`: the same for lists read page by page with `cursor` / `nextCursor`; `setItems`
 *   adds or removes a record of the held list, also before its first page has come.
 * - `useAction`: runs an action with a `busy` flag; a failure shows the alert "common:feedback.error"
 *   with the server's message or the action's fallback text, a success its toast. Nothing of what
 *   an action sent is kept once it is answered.
 */
import { hashKey, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { NavigationContext } from 'expo-router/react-navigation';
import { useCallback, useContext, useId, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Alert } from 'react-native';

import { useToast } from '@/components/ui';
import i18n from '@/i18n';
import { apiErrorMessage } from '@/services/errors';
import type { CursorPage } from '@/services/types';

import { useAuth } from './AuthProvider';
import { useDataGate } from './ScreenDataProvider';
import { useWorkContext } from './WorkContextProvider';

type LoadFlags = {
  /** False while an input of the request is missing: nothing is sent, the skeleton stays. */
  enabled?: boolean;
  /** Load again each time the screen comes back into focus (the default), or only when it opens. */
  reloadOnFocus?: boolean;
  /** The request sends the work context. */
  workContext?: boolean;
};

export type ScreenQueryOptions<T> = LoadFlags & {
  key: readonly unknown[];
  load: () => Promise<T>;
  keepPrevious?: boolean;
};

export type ScreenQuery<T> = {
  data: T | undefined;
  /** Nothing is held yet and the first load is under way or waits: draw skeleton rows. */
  loading: boolean;
  /** The first load failed and nothing is held: draw its error with a retry. */
  failed: boolean;
  error: unknown;
  /** Loads again; ends when the answer has come, and never rejects. */
  reload: () => Promise<void>;
  /** Drops what is held and loads again as a first load; ends when the answer has come, never rejects. */
  reset: () => Promise<void>;
  setData: (update: (held: T | undefined) => T | undefined) => void;
};

/** Whether the screen is the focused one; true outside a navigator (a screen under test). */
export function useShown(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => {};
      const stopFocus = navigation.addListener('focus', changed);
      const stopBlur = navigation.addListener('blur', changed);
      return () => {
        stopFocus();
        stopBlur();
      };
    },
    [navigation],
  );
  const shown = () => navigation?.isFocused() ?? true;
  return useSyncExternalStore(subscribe, shown, shown);
}

/** The key under which the layer holds a load, and whether the load may run now. */
function useScreenKey(key: readonly unknown[], { enabled = true, reloadOnFocus = true, workContext = false }: LoadFlags) {
  const screen = useId();
  const { user } = useAuth();
  const gateOpen = useDataGate();
  const shown = useShown();
  const { context, ready } = useWorkContext();
  const queryKey = [screen, user?.id ?? null, ...key, ...(workContext ? [context] : [])];
  const active = gateOpen && user !== null && enabled && (!workContext || ready) && (!reloadOnFocus || shown);
  return { queryKey, active };
}

/** One load of a screen; see the top of this module. */
export function useScreenQuery<T>({ key, load, keepPrevious = false, ...flags }: ScreenQueryOptions<T>): ScreenQuery<T> {
  const client = useQueryClient();
  const { queryKey, active } = useScreenKey(key, flags);
  // The previous key's answer is kept only while it is on screen: after a failed load in between,
  // the next key starts from nothing rather than from an older answer still held in the cache.
  const showing = useRef(false);
  const query = useQuery({
    queryKey,
    // The query's own context never reaches the service method.
    queryFn: () => load(),
    enabled: active,
    placeholderData: keepPrevious ? (previous) => (showing.current ? previous : undefined) : undefined,
  });
  useLayoutEffect(() => {
    showing.current = query.data !== undefined;
  });

  // A reload asked for while the load may not run (signed out, hidden) sends nothing.
  const mayRun = useRef(active);
  useLayoutEffect(() => {
    mayRun.current = active;
  });
  const { refetch } = query;
  const reload = useCallback(async () => {
    if (mayRun.current) await refetch();
  }, [refetch]);

  const hash = hashKey(queryKey);
  const setData = useCallback(
    (update: (held: T | undefined) => T | undefined) => client.setQueryData<T>(queryKey, update),
    // The key is the one this render drew: `hash` stands for its content.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [client, hash],
  );
  // Also cancels a load under way, whose answer would be as old as what is dropped. A load that
  // may not run now is not sent: it runs from nothing once it may.
  const reset = useCallback(
    () => client.resetQueries({ queryKey, exact: true }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [client, hash],
  );

  const failed = query.isError && query.data === undefined && query.fetchStatus !== 'fetching';
  return {
    data: query.data,
    loading: query.data === undefined && !failed,
    failed,
    error: query.error,
    reload,
    reset,
    setData,
  };
}

export type ScreenPages<T> = Omit<ScreenQuery<T[]>, 'data' | 'setData' | 'reset'> & {
  /** The list held; while no first page is, the records added meanwhile (none: undefined). */
  items: T[] | undefined;
  /** A next page exists. */
  hasMore: boolean;
  loadingMore: boolean;
  /** Appends the next page; once at a time, and a failure keeps the list and its cursor. */
  loadMore: () => Promise<void>;
  /** Changes the held list (a record added or removed) without losing a next page on its way. */
  setItems: (update: (held: T[]) => T[]) => void;
};

/** A first page as the layer holds it; `answer` names the list that its next pages extend. */
type HeldPages<T> = CursorPage<T> & { answer: number };

/** Records added while a list had no first page yet, for the key they were added under. */
type Early<T> = { key: string; items: T[] };

/**
 * A list read page by page: `load(cursor)` answers a `CursorPage`, without a cursor the first one.
 * A reload (pull-to-refresh) replaces the list with the first page and starts the cursor again.
 * A next page is appended only to the very list it was asked after: one that answers after a
 * reload or a change of key has replaced that list is dropped, cursor and all. Records already
 * held (one added by `setItems` before its page came) are not appended twice.
 * Records added while no first page is held (it is loading, or it failed) are the list meanwhile,
 * beside the spinner or the error, and follow the first page once it comes, unless it holds them.
 */
export function useScreenPages<T extends { id: unknown }>({
  key,
  load,
  ...flags
}: LoadFlags & { key: readonly unknown[]; load: (cursor?: string) => Promise<CursorPage<T>> }): ScreenPages<T> {
  const hash = hashKey(key);
  const [early, setEarly] = useState<Early<T>>(() => ({ key: hash, items: [] }));
  // What the first page's answer reads: the records added up to the moment it came.
  const earlyRef = useRef(early);
  const takeEarly = useCallback((): T[] => {
    const taken = earlyRef.current.key === hash ? earlyRef.current.items : [];
    if (taken.length > 0) {
      earlyRef.current = { key: hash, items: [] };
      setEarly(earlyRef.current);
    }
    return taken;
  }, [hash]);

  // Each answer of the first page is a list of its own, even one equal to the list it replaces.
  const answers = useRef(0);
  const first = useScreenQuery<HeldPages<T>>({
    key,
    load: async () => {
      const page = await load();
      const pageIds = new Set(page.items.map((item) => item.id));
      const added = takeEarly().filter((item) => !pageIds.has(item.id));
      return { ...page, items: [...page.items, ...added], answer: ++answers.current };
    },
    ...flags,
  });
  const { data, setData } = first;
  // The list whose next page is loading: one page at a time for it, none held up for a list that replaced it.
  const [growing, setGrowing] = useState<number | null>(null);
  const growingRef = useRef<number | null>(null);

  const cursor = data?.nextCursor ?? null;
  const loadMore = useCallback(async () => {
    if (!data || data.nextCursor === null || growingRef.current === data.answer) return;
    const { answer, nextCursor } = data;
    growingRef.current = answer;
    setGrowing(answer);
    try {
      const page = await load(nextCursor);
      setData((held) => {
        if (held?.answer !== answer) return held;
        const heldIds = new Set(held.items.map((item) => item.id));
        return { ...held, items: [...held.items, ...page.items.filter((item) => !heldIds.has(item.id))], nextCursor: page.nextCursor };
      });
    } catch {
      // The list and its cursor stay; the next press asks again.
    } finally {
      if (growingRef.current === answer) {
        growingRef.current = null;
        setGrowing(null);
      }
    }
  }, [data, load, setData]);

  const setItems = useCallback(
    (update: (held: T[]) => T[]) => {
      const outcome = { applied: false };
      setData((held) => {
        if (!held) return held;
        outcome.applied = true;
        return { ...held, items: update(held.items) };
      });
      if (outcome.applied) return;
      earlyRef.current = { key: hash, items: update(earlyRef.current.key === hash ? earlyRef.current.items : []) };
      setEarly(earlyRef.current);
    },
    [setData, hash],
  );

  const earlyItems = early.key === hash && early.items.length > 0 ? early.items : undefined;
  return {
    items: data ? data.items : earlyItems,
    loading: first.loading,
    failed: first.failed,
    error: first.error,
    reload: first.reload,
    hasMore: cursor !== null,
    loadingMore: growing !== null && growing === data?.answer,
    loadMore,
    setItems,
  };
}

export type PullToRefresh = { refreshing: boolean; onRefresh: () => void };

/** Pull-to-refresh over a screen's loads: the spinner shows until all of them have ended. */
export function usePullToRefresh(...loads: Pick<ScreenQuery<unknown>, 'reload'>[]): PullToRefresh {
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef(loads);
  useLayoutEffect(() => {
    latest.current = loads;
  });
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void Promise.all(latest.current.map((l) => l.reload())).finally(() => setRefreshing(false));
  }, []);
  return { refreshing, onRefresh };
}

/** The alert of a failed action: the server's message, else the action's fallback text. */
export function alertActionFailure(error: unknown, fallback: string, title: string = i18n.t('common:feedback.error')): void {
  Alert.alert(title, apiErrorMessage(error) ?? fallback);
}

export type ActionOptions<R, A extends unknown[]> = {
  /** The finished text shown when the server gives no message. */
  fallback: string;
  /** The alert's title, when the Part names another one than "common:feedback.error". */
  errorTitle?: string;
  /** The success toast. */
  success?: string;
  /** Runs after a success, before the toast: merge the saved record, reload, close a sheet. */
  onSuccess?: (result: R, ...args: A) => void | Promise<void>;
};

/**
 * An action of a screen. `run` resolves to the action's result, or to undefined once its failure
 * has been shown; it never rejects. There is no guard against a second press: forms disable their
 * button while `busy`, as the kit's buttons do.
 */
export function useAction<A extends unknown[], R>(
  action: (...args: A) => Promise<R>,
  { fallback, errorTitle, success, onSuccess }: ActionOptions<R, A>,
): { run: (...args: A) => Promise<R | undefined>; busy: boolean } {
  const toast = useToast();
  const mutation = useMutation({ mutationFn: (args: A) => action(...args) });
  const { mutateAsync, reset } = mutation;
  // The run the mutation shows: an earlier one that ends later must not end the later one's busy state.
  const latest = useRef(0);
  const run = useCallback(
    async (...args: A) => {
      const mine = ++latest.current;
      let result: R;
      try {
        result = await mutateAsync(args);
      } catch (error) {
        alertActionFailure(error, fallback, errorTitle);
        return undefined;
      } finally {
        // The mutation holds what was sent (a password, a code): once answered it is let go, and
        // the cache, which keeps no settled mutation, drops it.
        if (mine === latest.current) reset();
      }
      await onSuccess?.(result, ...args);
      if (success) toast(success);
      return result;
    },
    [mutateAsync, reset, fallback, errorTitle, onSuccess, success, toast],
  );
  return { run, busy: mutation.isPending };
}
