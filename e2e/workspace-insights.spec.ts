/*
 * Drives a workspace's activity log and analytics screens in the browser, once for each entry of
 * READERS, and compares what is shown with expected texts and figures. The texts come from the
 * app's own locale tables, the percentages from the analytics endpoint, called with the token that
 * signing in returned. Both tests enter through openSignedIn, wait for the heading and end by
 * passing the session's console lines through problems.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { SEED } from '../fake-api';
import enApp from '../src/i18n/locales/en/app.json';
import enCommon from '../src/i18n/locales/en/common.json';
import frApp from '../src/i18n/locales/fr/app.json';
import frCommon from '../src/i18n/locales/fr/common.json';
import { storeSignedIn } from './road-steps';
import { control, inPage, screenshot, wheel, withBrowser, type Session } from './support';

withBrowser();

const PRODUCT = SEED.workspaces.product;
// Alice's profile speaks French, David's English: the app adopts the profile's language.
const READERS = [
  { lang: 'fr', email: SEED.users.alice.email, app: frApp, common: frCommon },
  { lang: 'en', email: SEED.users.david.email, app: enApp, common: enCommon },
] as const;

type Stats = { completionRate: number };

/** Opens a path of the app signed in as the user; returns the user's access token. */
async function openSignedIn({ page, url }: Session, email: string, path: string): Promise<string> {
  const tokens = await storeSignedIn(page, url, email);
  await page.goto(url(path));
  const intro = page.getByTestId('brand-intro');
  // Waiting for the intro to show comes first: a wait for "detached" is met at once when the
  // element isn't there yet, so alone it could pass before the intro had even mounted.
  await intro.waitFor();
  await intro.waitFor({ state: 'detached', timeout: 20000 });
  return tokens.accessToken;
}

/**
 * Asks the endpoint directly, so the expected rate doesn't depend on what the screen rendered.
 */
async function statsOf(session: Session, token: string, period: string): Promise<Stats> {
  const response = await fetch(session.url(`/api/workspaces/${PRODUCT}/analytics?period=${period}`), {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await response.json()) as { stats: Stats }).stats;
}

const problems = (lines: string[]) => lines.filter((line) => /^(error|warning)/.test(line) || line.startsWith('pageerror'));

async function scrollToEnd(page: Page) {
  // A fixed distance, 12 × 2000 = 24000, not measured against the list's length.
  for (let i = 0; i < 12; i += 1) await wheel(page, 2000);
}

for (const { lang, email, app, common } of READERS) {
  test(`the activity log reads as sentences and pages to its end (${lang})`, async () => {
    await inPage(`activity ${lang}`, async (session) => {
      const { page } = session;
      await openSignedIn(session, email, `/workspace/${PRODUCT}/activity`);
      await page.getByRole('heading', { name: app.activity.title }).waitFor();
      // The newest entry of the seed: bob created a task.
      const created = app.activity.action['task.created'].replace('{{title}}', lang === 'fr' ? '« Mettre à jour la documentation »' : '“Mettre à jour la documentation”');
      await page.getByText(`bob ${created}`).first().waitFor();
      await screenshot(page, `activity ${lang}`);

      const more = page.getByRole('button', { name: app.activity.loadMore });
      await more.scrollIntoViewIfNeeded();
      await more.click();
      // One click has to exhaust the log: if the seed grew enough for the button to stay after the
      // second page, this wait would time out.
      await more.waitFor({ state: 'detached' });
      await scrollToEnd(page);
      await page.getByText(app.activity.action['workspace.created'], { exact: false }).last().waitFor();
      await screenshot(page, `activity ${lang} last page`);
      assert.deepEqual(problems(session.console), []);
    });
  });

  test(`the analytics show the period's figures and switch period (${lang})`, async () => {
    await inPage(`analytics ${lang}`, async (session) => {
      const { page } = session;
      const token = await openSignedIn(session, email, `/workspace/${PRODUCT}/analytics`);
      await page.getByRole('heading', { name: app.analytics.title }).waitFor();
      const [month, week] = [await statsOf(session, token, 'month'), await statsOf(session, token, 'week')];
      // With equal rates, the wait for the week's figure below would be met by the month's figure
      // still on screen, and the switch would prove nothing.
      assert.notEqual(month.completionRate, week.completionRate, 'the seed tells the two periods apart');

      // Exact, because a substring match for "5%" would also accept "45%".
      await page.getByText(`${month.completionRate}%`, { exact: true }).waitFor();
      assert.equal(await page.getByRole('progressbar').count(), 3);
      await screenshot(page, `analytics ${lang}`);

      await page.getByRole('button', { name: app.analytics.period.week }).click();
      await page.getByText(`${week.completionRate}%`, { exact: true }).waitFor();

      // A failed period: its load error under the chips, and no figures of another period.
      await control('POST', '/faults', { method: 'GET', path: `/workspaces/${PRODUCT}/analytics`, status: 500, times: 1 });
      // The single fault is armed only once the week's figures are shown, so that this request
      // meets it and not an earlier one.
      await page.getByRole('button', { name: app.analytics.period.year }).click();
      await page.getByText(common.feedback.loadError).waitFor();
      // count() doesn't wait, so it is read only after the load error has appeared.
      assert.equal(await page.getByText(`${week.completionRate}%`, { exact: true }).count(), 0);
      await screenshot(page, `analytics ${lang} load error`);
      // The browser's own line for the failed request is the only one allowed.
      assert.deepEqual(
        problems(session.console).filter((line) => !line.includes('status of 500')),
        [],
      );
    });
  });
}
