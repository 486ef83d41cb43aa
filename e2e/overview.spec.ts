/*
 * Drives the project overview screen in a browser against the contract fake: as an administrator,
 * as the client, and with a first load that fails. Each test opens the screen through openAs,
 * which stores a session before navigating, then waits for visible texts before making checks that
 * do not retry. The fake's request log is shared state: the two approval tests empty it just
 * before their action, so that writes returns that action alone. Labels are looked up by
 * translation key in the language under test, while seeded titles are typed out and must match the
 * seed.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { SEED, type LoggedRequest } from '../fake-api';
import { acceptDialogs, storeSignedIn, until } from './road-steps';
import { control, inPage, screenshot, sheetAtRest, wheel, withBrowser } from './support';
import { text, type Lang } from './texts';

withBrowser();

const WEBSITE = SEED.workspaces.website;
const OVERVIEW = `/workspace/${WEBSITE}/overview`;
const NAME = 'Refonte du site';
const M = SEED.milestones;

/** Opens a path signed in as the user, whose profile speaks `lang`, past the intro. */
async function openAs(page: Page, url: (path: string) => string, email: string, lang: Lang, path = OVERVIEW) {
  // The app adopts the profile's language at sign-in.
  await storeSignedIn(page, url, email, lang);
  // storeSignedIn plants the tokens with an init script, which runs only on navigations that start
  // after it was added, so this goto has to come second.
  await page.goto(url(path));
  const intro = page.getByTestId('brand-intro');
  // Waiting for the intro to appear comes first: a wait for "detached" alone would succeed at once
  // if the intro had not been mounted yet.
  await intro.waitFor();
  await intro.waitFor({ state: 'detached', timeout: 20000 });
}

/** The writes the fake received since the last look, as "METHOD path" with their bodies. */
async function writes(): Promise<{ line: string; body: unknown }[]> {
  // Reading also empties the log, so a second call returns only later requests. Call it once the
  // screen shows the result of the write.
  const log = await control<LoggedRequest[]>('GET', '/requests');
  await control('DELETE', '/requests');
  // Reads are dropped, so a reload after an action does not disturb the comparison.
  return log.filter((r) => r.method !== 'GET').map((r) => ({ line: `${r.method} ${r.path}`, body: r.body }));
}

/** A milestone's card, by its title. */
const milestoneCard = (page: Page, title: string) =>
  page.locator('div').filter({ has: page.getByText(title, { exact: true }) }).filter({ has: page.getByRole('progressbar') }).last();

/** Scrolls the screen's column to its end, where the task blocks and the time card are. */
async function scrollToEnd(page: Page) {
  for (let i = 0; i < 6; i += 1) await wheel(page, 2000);
}

const problems = (lines: string[]) => lines.filter((line) => /^(error|warning)/.test(line) || line.startsWith('pageerror'));

test('an administrator reads the seeded project, withdraws an approval and opens a late task (fr)', async () => {
  await inPage('overview fr', async ({ page, url, console }) => {
    // Must be registered before the withdrawal is clicked: without a listener Playwright dismisses
    // dialogs, and a dismissed confirm would cancel the action.
    const dialogs = acceptDialogs(page);
    const fr = (key: string, values?: Record<string, string | number>) => text('fr', key, values);
    await openAs(page, url, SEED.users.alice.email, 'fr');
    await page.getByRole('heading', { name: fr('app:project.overview.pageTitle') }).waitFor();
    await page.getByText(NAME, { exact: true }).waitFor();
    await page.getByText(fr('app:project.health.status.AT_RISK'), { exact: true }).waitFor();
    // The plural key is named by hand: 21 takes the "_other" form.
    await page.getByText(fr('app:project.overview.daysLeft_other', { count: 21 }), { exact: true }).waitFor();
    await page.getByText(fr('app:project.milestones.validatedBy', { name: 'chloe', date: '' }), { exact: false }).waitFor();
    assert.equal(await page.getByRole('button', { name: fr('app:project.milestones.validate'), exact: true }).count(), 2);
    await screenshot(page, 'overview fr');
    await scrollToEnd(page);
    await page.getByText(fr('app:project.overview.timeTitle'), { exact: true }).waitFor();
    await screenshot(page, 'overview fr tasks and time');

    // Signing in with a language sends a PATCH of the profile, which is a write too and must not
    // be counted with the withdrawal.
    await control('DELETE', '/requests');
    await page.getByRole('button', { name: fr('app:project.milestones.unvalidate') }).click();
    const mockups = milestoneCard(page, 'Maquettes validées');
    // The comparisons below look only once, so the card's new state is awaited first.
    await mockups.getByText(fr('app:project.milestones.reached'), { exact: true }).waitFor();
    // Comparing the whole array also proves that no second dialog opened.
    assert.deepEqual(dialogs.map((d) => [d.type, d.message]), [['confirm', `${fr('app:project.milestones.unvalidate')}\n\nMaquettes validées`]]);
    assert.deepEqual(await writes(), [{ line: `POST /workspaces/${WEBSITE}/milestones/${M.mockups}/unvalidate`, body: {} }]);
    // The two milestones open to approval before, plus the mock-ups just withdrawn, make 3.
    assert.equal(await page.getByRole('button', { name: fr('app:project.milestones.validate'), exact: true }).count(), 3);

    await page.getByRole('button', { name: /Formulaire de contact/ }).click();
    // A null makes until poll again; the matching URL is returned so that its query can be read
    // below.
    const address = await until('the workspace route', async () => {
      const current = new URL(page.url());
      return current.pathname === `/workspace/${WEBSITE}` ? current : null;
    });
    assert.match(address.searchParams.get('task') ?? '', /^tsk_/);
    assert.deepEqual(problems(console), []);
  });
});

test('the client approves a milestone with a note (en)', async () => {
  await inPage('overview en', async ({ page, url, console }) => {
    const en = (key: string, values?: Record<string, string | number>) => text('en', key, values);
    await openAs(page, url, SEED.users.chloe.email, 'en');
    await page.getByRole('heading', { name: en('app:project.overview.pageTitle') }).waitFor();
    await page.getByText(NAME, { exact: true }).waitFor();
    // Chloe approved the mock-ups herself: she may withdraw that approval.
    assert.equal(await page.getByRole('button', { name: en('app:project.milestones.unvalidate') }).count(), 1);
    await screenshot(page, 'overview en');
    await scrollToEnd(page);
    await screenshot(page, 'overview en tasks and time');

    await control('DELETE', '/requests');
    // milestoneCard narrows to the innermost div holding both this title and a progress bar, so
    // the button cannot be another milestone's.
    await milestoneCard(page, 'Version bêta').getByRole('button', { name: en('app:project.milestones.validate'), exact: true }).click();
    const approval = page.getByRole('heading', { name: en('app:project.milestones.validateTitle', { title: 'Version bêta' }) });
    await approval.waitFor();
    // Three tasks are still open, yet the approval goes through below: the sheet tells the user
    // and does not block.
    await page.getByText(en('app:project.milestones.validateOpenTasks_other', { count: 3 }), { exact: true }).waitFor();
    // The surrounding blanks are deliberate: the request body checked below must hold the trimmed
    // note. The card's text cannot prove this, as getByText normalizes whitespace.
    await page.getByRole('textbox', { name: en('app:project.milestones.field.note') }).fill('  Good for the beta  ');
    await sheetAtRest(page);
    await screenshot(page, 'overview en approval sheet');

    await page.getByRole('button', { name: en('app:project.milestones.validateConfirm') }).click();
    await page.getByText(en('mobile:overview.validated'), { exact: true }).waitFor();
    const beta = milestoneCard(page, 'Version bêta');
    await beta.getByText('Good for the beta', { exact: true }).waitFor();
    // What follows "on" is left open, so the check does not depend on the day of the run.
    await beta.getByText(/^Approved by chloe on /).waitFor();
    assert.deepEqual(await writes(), [{ line: `POST /workspaces/${WEBSITE}/milestones/${M.beta}/validate`, body: { note: 'Good for the beta' } }]);
    // The sheet has slid away: the layer goes only once its closing has run.
    await approval.waitFor({ state: 'detached' });
    await screenshot(page, 'overview en approved');
    assert.deepEqual(problems(console), []);
  });
});

test('a failed first load alerts, keeps the skeleton, and the back button leads out (fr)', async () => {
  await inPage('overview load failure', async ({ page, url, console }) => {
    const dialogs = acceptDialogs(page);
    const fr = (key: string) => text('fr', key);
    // Set before the page opens, since the first load is the one that must fail. With times at 1,
    // a repeated load would no longer get this fault.
    await control('POST', '/faults', { method: 'GET', path: `/workspaces/${WEBSITE}/overview`, status: 500, body: {}, times: 1 });
    await openAs(page, url, SEED.users.alice.email, 'fr');
    await until('the alert', async () => dialogs.length > 0);
    assert.deepEqual(dialogs, [{ type: 'alert', message: `${fr('common:feedback.error')}\n\n${fr('common:feedback.loadError')}` }]);
    // The alert's text was in a browser dialog, outside the page, so it cannot add to the count
    // below.
    await page.getByLabel('loading').waitFor();
    // Neither the error view with its retry nor an empty state.
    assert.equal(await page.getByText(fr('common:feedback.loadError'), { exact: true }).count(), 0);
    await screenshot(page, 'overview load failure');

    await page.getByRole('button', { name: fr('common:action.back') }).click();
    // The task list's status filter: the overview left behind has none.
    await page.getByRole('tab', { name: new RegExp(`^${fr('common:state.all')}`) }).waitFor();
    // The overview was opened directly by its address, with no earlier app screen to return to, so
    // back has to lead to the project's own route.
    assert.equal(new URL(page.url()).pathname, `/workspace/${WEBSITE}`);
    // The browser's own line for the failed request is the only one allowed.
    assert.deepEqual(problems(console).filter((line) => !line.includes('status of 500')), []);
  });
});
