// The requests each screen sends when it is opened cold with a stored session: what a phone pays
// on the network to show it. Each screen is opened in a fresh page against a fresh fake, so its
// log holds that opening only (the app's start-up requests included, the same for every screen).
import type { Browser } from 'playwright-core';

import type { Preview } from '../../e2e/previewServer';
import { SEED } from '../../fake-api/seed';
import { measureStart } from './browser';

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

const ONBOARDING_DONE_KEY = '@tervik_onboarding_done';
const QUIET_MS = 1000;
const QUIET_CAP_MS = 8000;

type Control = <T>(preview: Preview, path: string, body: unknown) => Promise<T>;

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

/** Opens every screen cold, signed in as alice, and gives the requests of each opening. */
export async function requestPlans(
  browser: Browser,
  app: Preview,
  control: Control,
  timeoutMs: number,
): Promise<{ path: string; requests: string[] }[]> {
  const plans: { path: string; requests: string[] }[] = [];
  for (const path of SCREEN_PATHS) {
    await control(app, '/reset', {});
    const tokens = await control<{ accessToken: string; refreshToken: string }>(app, '/sessions', { email: SEED.users.alice.email });
    let requests: string[] = [];
    await measureStart(browser, {
      label: `requests of ${path}`,
      url: `${app.origin}${path}`,
      storage: { [ONBOARDING_DONE_KEY]: 'true', accessToken: tokens.accessToken, refreshToken: tokens.refreshToken },
      probe: { target: { kind: 'path', path: path.split('?')[0] }, intro: true, loadingTexts: ['Chargement…', 'Loading…'] },
      timeoutMs,
      afterReady: async () => {
        await waitForQuiet(app);
        requests = logLines(app);
      },
    });
    plans.push({ path, requests });
  }
  return plans;
}
