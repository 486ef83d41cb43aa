import { settleWithin } from '@/lib/settle';
import { keyValueStore } from '@/platform/keyValueStore';

export const ONBOARDING_DONE_KEY = '@tervik_onboarding_done';

/** How long the gate waits for the store before it stops waiting. */
export const FLAG_READ_TIMEOUT_MS = 3000;

// Set once the onboarding was finished in this run, even when the store refused the write,
// so a broken store can never send the user back to the onboarding again and again.
let seenThisRun = false;

/**
 * Whether the onboarding was seen: exactly "true" under the key. A store that fails or does not
 * answer in time counts as seen, so the app is never held on its loading screen or in a loop.
 */
export async function readOnboardingSeen(): Promise<boolean> {
  if (seenThisRun) return true;
  const value = await settleWithin(() => keyValueStore.getItem(ONBOARDING_DONE_KEY), FLAG_READ_TIMEOUT_MS, 'true');
  return seenThisRun || value === 'true';
}

/** Stores the flag; whatever the store says, the onboarding counts as seen for this run. */
export async function markOnboardingDone(): Promise<boolean> {
  seenThisRun = true;
  try {
    await keyValueStore.setItem(ONBOARDING_DONE_KEY, 'true');
    return true;
  } catch {
    return false;
  }
}

/** For tests: forget this run's memory of the flag. */
export function resetOnboardingMemory(): void {
  seenThisRun = false;
}
