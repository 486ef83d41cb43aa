import { useState } from 'react';

/**
 * Runs `opened` in the render where a sheet's `visible` turns on and `closed` in the one where
 * it turns off, so that no frame is drawn with the fields of an earlier opening. Gives the number
 * of openings so far, for loads that are asked again at each one.
 */
export function useSheetEdges(visible: boolean, { opened, closed }: { opened?: () => void; closed?: () => void }): number {
  const [seen, setSeen] = useState({ visible: false, openings: 0 });
  if (seen.visible !== visible) {
    setSeen({ visible, openings: seen.openings + (visible ? 1 : 0) });
    if (visible) opened?.();
    else closed?.();
  }
  return seen.openings;
}
