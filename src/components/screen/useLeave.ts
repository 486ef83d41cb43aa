import { router, type Href } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import { onSystemBack } from '@/platform/systemBack';
import { useShown } from '@/providers/screenData';

/**
 * The way out of a screen that may have nothing behind it (opened by a link, a notification, a
 * reload of its web address): back to the screen below when there is one, else `fallback`, the
 * screen it is opened from, takes its place, so the user is never stuck. Android's system back
 * does the same while the screen is shown; with nothing behind, it would leave the app.
 * `stepBack`, when given, is asked first: it walks back within the screen and says whether it did.
 */
export function useLeave(fallback: Href, stepBack?: () => boolean): () => void {
  const latest = useRef({ fallback, stepBack });
  useLayoutEffect(() => {
    latest.current = { fallback, stepBack };
  });

  const shown = useShown();
  useEffect(() => {
    if (!shown) return undefined;
    return onSystemBack(() => {
      if (latest.current.stepBack?.()) return true;
      // Something behind: the navigator's own back takes the press.
      if (router.canGoBack()) return false;
      router.replace(latest.current.fallback);
      return true;
    });
  }, [shown]);

  return useCallback(() => {
    if (latest.current.stepBack?.()) return;
    if (router.canGoBack()) router.back();
    else router.replace(latest.current.fallback);
  }, []);
}
