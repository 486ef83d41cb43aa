import { useCallback, useRef, useState } from 'react';

/**
 * A form's busy flag with its double-submit guard. `run` starts the work only when none is under
 * way, so the button and the keyboard's submit key, which no busy flag can disable, share one
 * guard; `busy` turns the button into its spinner meanwhile.
 */
export function useBusy(): { busy: boolean; run: (work: () => Promise<void>) => Promise<void> } {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const run = useCallback(async (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return { busy, run };
}

/**
 * Busy marks per item (a row's buttons). `run(id, work)` starts the work only when that item has
 * none under way, and clears only its own mark at the end: one item finishing never re-enables
 * another that is still busy.
 */
export interface BusyIds<Id> {
  busyIds: ReadonlySet<Id>;
  run: (id: Id, work: () => Promise<unknown>) => Promise<void>;
}

export function useBusyIds<Id>(): BusyIds<Id> {
  const [busyIds, setBusyIds] = useState<ReadonlySet<Id>>(() => new Set());
  const running = useRef(new Set<Id>());
  const run = useCallback(async (id: Id, work: () => Promise<unknown>) => {
    if (running.current.has(id)) return;
    running.current.add(id);
    setBusyIds(new Set(running.current));
    try {
      await work();
    } finally {
      running.current.delete(id);
      setBusyIds(new Set(running.current));
    }
  }, []);
  return { busyIds, run };
}
