// The requests each screen sends when it is opened cold with a stored session: what a phone pays
// on the network to show it. Each screen is opened in a fresh page against a fresh fake, so its
// log holds that opening only (the app's start-up requests included, the same for every screen).
import type { Preview } from '../../e2e/previewServer';
import { SEED } from '../../fake-api/seed';

const W = SEED.workspaces;
const E = SEED.enterprises;

/** The screens, by the path the phone opens; alice owns or belongs to all of them. */
export const SCREEN_PATHS = [
  '/dashboard',
  '/search',
  '/workspaces',
  `/workspace/${W.product}`,
  `/workspace/${W.product}?task=${SEED.tasks.roadmap}`,
  `/workspace/${W.website}/overview`,
  `/workspace/${W.product}/members`,
  `/workspace/${W.product}/categories`,
  `/workspace/${W.product}/activity`,
  `/workspace/${W.product}/analytics`,
  '/invitations',
  '/notifications',
  '/enterprises',
  `/enterprise/${E.atelier}`,
  '/settings',
  '/settings/two-factor',
] as const;

const QUIET_MS = 1000;
const QUIET_CAP_MS = 8000;

/** Waits until the fake has taken no request for a second (at most eight). */
export async function waitForQuiet(preview: Preview): Promise<void> {
  const start = Date.now();
  let count = preview.fake.log.list().length;
  let since = Date.now();
  while (Date.now() - since < QUIET_MS && Date.now() - start < QUIET_CAP_MS) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const now = preview.fake.log.list().length;
    if (now !== count) {
      count = now;
      since = Date.now();
    }
  }
}

/** The fake's log as lines "GET /path?query (status)", in the order the requests came. */
export function logLines(preview: Preview): string[] {
  return preview.fake.log.list().map((entry) => {
    const query = new URLSearchParams(
      Object.entries(entry.query).flatMap(([key, value]) => (Array.isArray(value) ? value : [value]).map((item) => [key, item])),
    ).toString();
    return `${entry.method} ${entry.path}${query ? `?${query}` : ''} (${entry.status ?? 'no answer'})`;
  });
}

/**
 * Opens every screen cold through `openCold` (a start at the path, signed in, on a fresh fake, that
 * runs `afterReady` once the path shows) and gives the requests of each opening.
 */
export async function requestPlans(
  app: Preview,
  openCold: (path: string, afterReady: () => Promise<void>) => Promise<unknown>,
): Promise<{ path: string; requests: string[] }[]> {
  const plans: { path: string; requests: string[] }[] = [];
  for (const path of SCREEN_PATHS) {
    let requests: string[] = [];
    await openCold(path, async () => {
      await waitForQuiet(app);
      requests = logLines(app);
    });
    plans.push({ path, requests });
  }
  return plans;
}
