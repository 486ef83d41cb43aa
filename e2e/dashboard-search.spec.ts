// The dashboard and the search in the browser against the contract fake: the greeting, counters,
// workspaces and recent tasks of the work context and their load; the search entry, the search
// itself and a task opened from it on its workspace, in French and in English.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { SEED, type LoggedRequest } from '../fake-api';

import { acceptDialogs, assertQuietConsole, ConsoleWatch, requestLog, secretsOf, storeSignedIn, until } from './road-steps';
import { control, inPage, screenshot, withBrowser } from './support';
import { text, type Lang } from './texts';

withBrowser();

const W = SEED.workspaces;
type TaskRecord = { id: string; title: string; workspaceId: string };

/** Opens the dashboard signed in as the user, past the intro; the app speaks the profile's language. */
async function openDashboard(page: Page, url: (path: string) => string, email: string) {
  const tokens = await storeSignedIn(page, url, email);
  await page.goto(url('/dashboard'));
  const intro = page.getByTestId('brand-intro');
  await intro.waitFor({ state: 'attached' });
  await intro.waitFor({ state: 'detached', timeout: 20000 });
  return tokens;
}

/** The greeting of the page's own clock, by the rule of the day's three parts. */
async function greeting(page: Page, lang: Lang): Promise<string> {
  const hour = await page.evaluate(() => new Date().getHours());
  const part = hour < 12 ? 'morning' : hour < 18 ? 'afternoon' : 'evening';
  return text(lang, `mobile:dashboard.greeting.${part}`);
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const searchEntry = (page: Page, lang: Lang) => page.getByRole('search', { name: text(lang, 'common:nav.search') });
const searchField = (page: Page, lang: Lang) => page.getByPlaceholder(text(lang, 'app:palette.placeholder'));

async function switchContext(page: Page, lang: Lang, to: string) {
  const label = text(lang, 'mobile:context.label');
  await button(page, label).click();
  await button(page, to).click();
  await page.getByRole('heading', { name: label, exact: true }).waitFor({ state: 'detached' });
}

/** The dashboard's requests, in the order they reached the fake. */
const dashboardRequests = (log: LoggedRequest[]) =>
  log.filter((r) => r.method === 'GET' && (r.path === '/workspaces' || r.path.startsWith('/workspaces/')));

async function taskNamed(title: string): Promise<TaskRecord> {
  const task = (await control<TaskRecord[]>('GET', '/records/tasks')).find((t) => t.title === title);
  assert.ok(task, title);
  return task;
}

/**
 * The task's sheet on its workspace's task list: the route "/workspace/{id}" with the `task`
 * parameter, and the sheet titled by the task over the list.
 */
async function taskSheetOpens(page: Page, task: TaskRecord): Promise<void> {
  await until('the workspace route', async () => new URL(page.url()).pathname === `/workspace/${task.workspaceId}`);
  assert.equal(new URL(page.url()).searchParams.get('task'), task.id);
  await page.getByRole('heading', { name: task.title, exact: true }).waitFor();
}

test('French: the dashboard and its load, then through the search into a task', async () => {
  await inPage('dashboard and search french', async ({ page, url }) => {
    const watch = new ConsoleWatch();
    watch.watch(page);
    const dialogs = acceptDialogs(page);
    const lang = 'fr';
    const tokens = await openDashboard(page, url, SEED.users.alice.email);

    await page.getByText(await greeting(page, lang), { exact: true }).waitFor();
    await page.getByText(SEED.users.alice.username, { exact: true }).waitFor();
    for (const name of [text(lang, 'app:workspaces.personalName'), 'Campagne de printemps', 'Équipe produit', 'Refonte du site']) {
      await button(page, name).waitFor();
    }
    await button(page, 'Définir la feuille de route du trimestre').waitFor();
    await screenshot(page, 'dashboard-fr');

    // Two requests under the work context, then the task lists of the first three workspaces.
    const load = dashboardRequests(await requestLog()).map((r) => [r.path, r.query]);
    const byPath = (a: unknown[], b: unknown[]) => String(a[0]).localeCompare(String(b[0]));
    assert.deepEqual(load.slice(0, 2).sort(byPath), [
      ['/workspaces', { context: 'personal' }],
      ['/workspaces/dashboard-stats', { context: 'personal' }],
    ]);
    assert.deepEqual(
      load.slice(2).sort(byPath),
      [W.alicePersonal, W.campaign, W.product].map((id) => [`/workspaces/${id}/tasks`, {}]).sort(byPath),
    );

    // Another work context reloads the tab at once.
    await switchContext(page, lang, 'Atelier Nord');
    await button(page, 'Studio Atelier').waitFor();
    await button(page, 'Charte graphique').waitFor();
    await until('the personal lists gone', async () => (await button(page, 'Équipe produit').count()) === 0);
    await screenshot(page, 'dashboard-fr-atelier');
    await switchContext(page, lang, text(lang, 'mobile:context.personal'));
    await button(page, 'Équipe produit').waitFor();

    // The search: one request once the typing rests, under the work context.
    await searchEntry(page, lang).click();
    await until('the search route', async () => new URL(page.url()).pathname === '/search');
    await page.getByText(text(lang, 'app:palette.prompt'), { exact: true }).waitFor();
    assert.ok(await searchField(page, lang).evaluate((el) => el === document.activeElement), 'the field has the focus');
    await page.keyboard.type(' boutique', { delay: 60 });
    await button(page, 'Intégrer la page boutique').waitFor();
    await page.getByRole('heading', { name: text(lang, 'app:palette.section.tasks') }).waitFor();
    await screenshot(page, 'search-fr');
    const searches = (await requestLog()).filter((r) => r.path === '/search');
    assert.deepEqual(
      searches.map((r) => r.query),
      [{ q: 'boutique', context: 'personal' }],
    );

    await button(page, 'Intégrer la page boutique').click();
    await taskSheetOpens(page, await taskNamed('Intégrer la page boutique'));

    const log = await requestLog();
    assert.deepEqual(dialogs, []);
    assertQuietConsole(watch.lines, log, secretsOf(log, [tokens.accessToken, tokens.refreshToken]));
  });
});

test('English: no match, a workspace opened from the search, and back to the dashboard', async () => {
  await inPage('dashboard and search english', async ({ page, url }) => {
    const watch = new ConsoleWatch();
    watch.watch(page);
    const lang = 'en';
    // David's profile speaks English; he is a member of the product team only.
    const tokens = await openDashboard(page, url, SEED.users.david.email);
    await page.getByText(await greeting(page, lang), { exact: true }).waitFor();
    await button(page, 'Équipe produit').waitFor();
    await page.getByText(text(lang, 'app:dashboard.recentTasks.title'), { exact: true }).waitFor();
    await button(page, 'Préparer la démo client').waitFor();
    await screenshot(page, 'dashboard-en');

    await searchEntry(page, lang).click();
    await page.getByText(text(lang, 'app:palette.prompt'), { exact: true }).waitFor();
    await searchField(page, lang).pressSequentially('zzq', { delay: 60 });
    await page.getByText(text(lang, 'app:palette.empty', { query: 'zzq' }), { exact: true }).waitFor();
    await screenshot(page, 'search-en-no-match');

    await button(page, text(lang, 'common:action.reset')).click();
    await page.getByText(text(lang, 'app:palette.prompt'), { exact: true }).waitFor();
    await searchField(page, lang).pressSequentially('produit', { delay: 60 });
    await page.getByRole('heading', { name: text(lang, 'app:palette.section.workspaces') }).waitFor();
    await screenshot(page, 'search-en');
    await button(page, 'Équipe produit').click();
    await until('the workspace route', async () => new URL(page.url()).pathname === `/workspace/${W.product}`);

    // Back: the search as it was left, then the dashboard.
    await page.goBack();
    await button(page, 'Équipe produit').waitFor();
    assert.equal(await searchField(page, lang).inputValue(), 'produit');
    await button(page, text(lang, 'common:action.back')).click();
    await searchEntry(page, lang).waitFor();
    assert.equal(new URL(page.url()).pathname, '/dashboard');

    const log = await requestLog();
    assert.deepEqual(
      log.filter((r) => r.path === '/search').map((r) => r.query.q),
      ['zzq', 'produit'],
    );
    assertQuietConsole(watch.lines, log, secretsOf(log, [tokens.accessToken, tokens.refreshToken]));
  });
});
