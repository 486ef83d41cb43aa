import { useState } from 'react';

type Held = { visible: boolean; subject: readonly unknown[]; opening: number };

const sameSubject = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((value, i) => Object.is(value, b[i]));

/**
 * The openings of a sheet, counted: one more each time it becomes visible, and each time what it
 * acts on (`subject`: ids, or a record) changes while it stays visible. `reset` runs in the render
 * that starts an opening, so the fields never show, even once, what an earlier opening left in them.
 */
export function useSheetOpening(visible: boolean, subject: readonly unknown[], reset: () => void): number {
  const [held, setHeld] = useState<Held>({ visible: false, subject, opening: 0 });
  const opens = visible && (!held.visible || !sameSubject(subject, held.subject));
  if (opens || visible !== held.visible) {
    setHeld({ visible, subject, opening: held.opening + (opens ? 1 : 0) });
    if (opens) reset();
  }
  return held.opening;
}
