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
