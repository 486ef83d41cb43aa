// The workspaces tab in the browser against the contract fake: the list of each work context, the
// filter, and a project created from the header (French) and from an enterprise's empty list
// (English), each ending on the new workspace's route.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { SEED, type LoggedRequest } from '../fake-api';
import enApp from '../src/i18n/locales/en/app.json';
import enCommon from '../src/i18n/locales/en/common.json';
import enMobile from '../src/i18n/locales/en/mobile.json';
import frApp from '../src/i18n/locales/fr/app.json';
import frCommon from '../src/i18n/locales/fr/common.json';
import frMobile from '../src/i18n/locales/fr/mobile.json';

import { acceptDialogs, assertQuietConsole, ConsoleWatch, requestLog, secretsOf, until } from './road-steps';
import { control, inPage, screenshot, withBrowser } from './support';

withBrowser();

const TEXTS = {
  fr: { app: frApp, common: frCommon, mobile: frMobile },
  en: { app: enApp, common: enCommon, mobile: enMobile },
};

type WorkspaceRecord = { id: string; name: string; enterpriseId: string | null };

/** The workspace route's task list, titled by the workspace. */
const workspaceScreen = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** Opens the tab signed in as the user, with a stored work context, past the intro. */
async function openTab(page: Page, origin: (path: string) => string, user: { id: string; email: string }, context?: string) {
  const tokens = await control<{ accessToken: string; refreshToken: string }>('POST', '/sessions', { email: user.email });
  await page.addInitScript(
    ({ tokens: stored, key, context: chosen }) => {
      localStorage.setItem('accessToken', stored.accessToken);
      localStorage.setItem('refreshToken', stored.refreshToken);
      localStorage.setItem('@tervik_onboarding_done', 'true');
      if (chosen) localStorage.setItem(key, chosen);
    },
    { tokens, key: `tervik.workContext.${user.id}`, context },
  );
  await page.goto(origin('/workspaces'));
  const intro = page.getByTestId('brand-intro');
  await intro.waitFor({ state: 'attached' });
  await intro.waitFor({ state: 'detached', timeout: 20000 });
}

const card = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function switchContext(page: Page, label: string, to: string) {
  await page.getByRole('button', { name: label, exact: true }).click();
  await page.getByRole('button', { name: to, exact: true }).click();
  await page.getByRole('heading', { name: label, exact: true }).waitFor({ state: 'detached' });
}

const listQueries = async () =>
  (await requestLog()).filter((r) => r.method === 'GET' && r.path === '/workspaces').map((r) => r.query.context);

/** The created workspace, by its name, from the fake's own table. */
async function created(name: string): Promise<WorkspaceRecord> {
  return until(`the workspace ${name}`, async () =>
    (await control<WorkspaceRecord[]>('GET', '/records/workspaces')).find((w) => w.name === name),
  );
}

/** Lands on the new workspace's route, and the POST went out as the create body, with no context. */
async function landsOn(page: Page, name: string, body: Record<string, unknown>): Promise<LoggedRequest[]> {
  const workspace = await created(name);
  await workspaceScreen(page, name).waitFor();
  assert.equal(new URL(page.url()).pathname, `/workspace/${workspace.id}`);
  const log = await requestLog();
  const posts = log.filter((r) => r.method === 'POST' && r.path === '/workspaces');
  assert.equal(posts.length, 1);
  assert.deepEqual(posts[0].body, body);
  assert.deepEqual(posts[0].query, {});
  assert.equal(posts[0].status, 201);
  return log;
}

// Written as text: the page runs it as it is, untouched by the test's own compiler.
const TOMORROW = `(() => {
  const day = new Date();
  day.setDate(day.getDate() + 1);
  const typed = [day.getFullYear(), day.getMonth() + 1, day.getDate()].map((n) => String(n).padStart(2, '0')).join('-');
  day.setHours(23, 59, 59, 999);
  return { typed, sent: day.toISOString() };
})()`;

/** The day after the page's today, as typed in the preview's date prompt, and its local end as sent. */
const tomorrow = (page: Page) => page.evaluate(TOMORROW) as Promise<{ typed: string; sent: string }>;

test('French: the lists of two contexts, the filter, and a project created from the header', async () => {
  await inPage('workspaces french', async ({ page, url }) => {
    const watch = new ConsoleWatch();
    watch.watch(page);
    const t = TEXTS.fr;
    await openTab(page, url, SEED.users.alice);

    for (const name of [t.app.workspaces.personalName, 'Équipe produit', 'Refonte du site', 'Campagne de printemps']) {
      await card(page, name).waitFor();
    }
    await page.getByText('4 espaces de travail', { exact: true }).waitFor();
    await screenshot(page, 'workspaces-fr');

    const search = page.getByRole('textbox', { name: t.common.action.search });
    await search.fill(' zzz ');
    await page.getByText(t.app.palette.empty.replace('{{query}}', 'zzz'), { exact: true }).waitFor();
    await screenshot(page, 'workspaces-fr-no-result');
    await search.fill('produit');
    await until('the filtered list', async () => (await card(page, 'Refonte du site').count()) === 0);
    await card(page, 'Équipe produit').waitFor();

    // Atelier Nord: alice's one workspace there, no search box, and no create button in the header.
    await switchContext(page, t.mobile.context.label, 'Atelier Nord');
    await card(page, 'Studio Atelier').waitFor();
    assert.equal(await search.count(), 0);
    assert.equal(await page.getByRole('button', { name: t.app.workspaces.create, exact: true }).count(), 0);
    assert.deepEqual(await listQueries(), ['personal', SEED.enterprises.atelier]);
    await screenshot(page, 'workspaces-fr-atelier');

    // Back in the personal context the kept text filters again.
    await switchContext(page, t.mobile.context.label, t.mobile.context.personal);
    await card(page, 'Équipe produit').waitFor();
    assert.equal(await search.inputValue(), 'produit');
    assert.equal(await card(page, 'Refonte du site').count(), 0);
    await page.getByRole('button', { name: t.common.action.reset, exact: true }).click();
    await card(page, 'Refonte du site').waitFor();

    // A project with a client and a delivery day, typed in the preview's date prompt.
    const day = await tomorrow(page);
    page.on('dialog', (dialog) => void (dialog.type() === 'prompt' ? dialog.accept(day.typed) : dialog.dismiss()));
    await page.getByRole('button', { name: t.app.workspaces.create, exact: true }).click();
    const nameField = page.getByRole('textbox', { name: t.app.workspaces.modal.nameLabel });
    await nameField.waitFor();
    assert.ok(await nameField.evaluate((el) => el === document.activeElement), 'the name field has the focus');
    await nameField.fill('Site vitrine');
    await page.getByRole('button', { name: t.app.workspaces.modal.type.project, exact: true }).click();
    await page.getByRole('textbox', { name: t.app.workspaces.modal.clientLabel }).fill('  Boulangerie Dupain ');
    await page.getByRole('button', { name: t.app.workspaces.modal.deliveryLabel, exact: true }).click();
    await page.getByText(day.typed.split('-')[0]).first().waitFor();
    await screenshot(page, 'workspaces-fr-create');
    await page.getByRole('button', { name: t.app.workspaces.modal.submit, exact: true }).click();

    await page.getByText(t.mobile.workspaces.created).waitFor();
    const log = await landsOn(page, 'Site vitrine', {
      name: 'Site vitrine',
      type: 'PROJECT',
      clientName: 'Boulangerie Dupain',
      deliveryDate: day.sent,
    });
    // The reload before leaving: one more list of the personal context, after the create.
    assert.deepEqual(await listQueries(), ['personal', SEED.enterprises.atelier, 'personal', 'personal']);
    assertQuietConsole(watch.lines, log, secretsOf(log));
  });
});

test('English: an enterprise without workspaces creates from its empty list', async () => {
  await inPage('workspaces english', async ({ page, url }) => {
    const watch = new ConsoleWatch();
    watch.watch(page);
    const dialogs = acceptDialogs(page);
    const t = TEXTS.en;
    // Hugo's profile speaks English; his "Collectif Est" has no workspace yet.
    await openTab(page, url, SEED.users.hugo);
    await card(page, t.app.workspaces.personalName).waitFor();
    await card(page, 'Labo Hugo').waitFor();
    await screenshot(page, 'workspaces-en');

    await switchContext(page, t.mobile.context.label, 'Collectif Est');
    await page.getByText(t.app.workspaces.empty.title).waitFor();
    const create = page.getByRole('button', { name: t.app.workspaces.create, exact: true });
    // Only the panel's action: the header has none in an enterprise context.
    assert.equal(await create.count(), 1);
    await screenshot(page, 'workspaces-en-empty');

    await create.click();
    await page.getByRole('textbox', { name: t.app.workspaces.modal.nameLabel }).fill('Spring launch');
    await page.getByRole('button', { name: t.app.workspaces.modal.type.project, exact: true }).click();
    await screenshot(page, 'workspaces-en-create');
    await page.getByRole('textbox', { name: t.app.workspaces.modal.nameLabel }).press('Enter');

    await page.getByText(t.mobile.workspaces.created).waitFor();
    const log = await landsOn(page, 'Spring launch', { name: 'Spring launch', type: 'PROJECT' });
    assert.deepEqual(await listQueries(), ['personal', SEED.enterprises.collectif, SEED.enterprises.collectif]);
    assert.deepEqual(dialogs, []);
    assertQuietConsole(watch.lines, log, secretsOf(log));
  });
});
