// The workspaces tab in the browser against the contract fake: the list of each work context, the
// filter, and a project created from the header (French) and from an enterprise's empty list
// (English), each ending on the new workspace's route; then a workspace's task list, where a task
// is created with a due day, advanced, opened, edited and deleted.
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

import { acceptDialogs, assertQuietConsole, ConsoleWatch, longPressAsks, requestLog, secretsOf, until } from './road-steps';
import { control, inPage, screenshot, withBrowser } from './support';

withBrowser();

const TEXTS = {
  fr: { app: frApp, common: frCommon, mobile: frMobile },
  en: { app: enApp, common: enCommon, mobile: enMobile },
};

type WorkspaceRecord = { id: string; name: string; enterpriseId: string | null };

/** The workspace's own screen: its name as the heading. */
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

type TaskRecord = { id: string; title: string; workspaceId: string; status: string; dueDate: string | null; parentId: string | null };

const taskRecords = () => control<TaskRecord[]>('GET', '/records/tasks');

/** Answers the preview's date prompt with the day, and accepts every confirmation; alerts are kept. */
function answerDialogs(page: Page, day: string): string[] {
  const alerts: string[] = [];
  page.on('dialog', (dialog) => {
    if (dialog.type() === 'alert') alerts.push(dialog.message());
    void (dialog.type() === 'prompt' ? dialog.accept(day) : dialog.accept());
  });
  return alerts;
}

/** Waits until the task sheet has slid all the way up: its delete button at the top of the page. */
async function sheetUp(page: Page, t: (typeof TEXTS)['fr']) {
  const remove = page.getByRole('button', { name: t.app.taskModal.delete, exact: true });
  await until('the sheet up', async () => ((await remove.boundingBox())?.y ?? Infinity) < 40);
}

/**
 * The sheet's sections, found by their titles, each stand at one and the same spacing below what
 * comes before them: the same gap after the subtasks, the time and the attachments.
 */
async function assertSectionsSpaced(page: Page, t: (typeof TEXTS)['fr']) {
  const titles = [t.app.task.subtasks.label, t.app.time.title, t.app.task.attachments.label, t.app.task.comments.label];
  const heads = [];
  for (const title of titles) {
    const head = page.getByText(title, { exact: true }).first();
    await head.waitFor();
    heads.push(await head.elementHandle());
  }
  // No named function inside: the page runs the code as the test's compiler left it.
  const gaps = await page.evaluate((elements) => {
    const chains = elements.map((el) => {
      const chain: Element[] = [];
      for (let node: Element | null = el; node; node = node.parentElement) chain.push(node);
      return chain;
    });
    // Each section is the ancestor of its title that stands beside the others.
    const shared = chains[0].find((node) => chains.every((chain) => chain.includes(node)))!;
    const sections = chains.map((chain) => chain[chain.indexOf(shared) - 1]);
    return sections
      .slice(1)
      .map((section) => Math.round(section.getBoundingClientRect().top - section.previousElementSibling!.getBoundingClientRect().bottom));
  }, heads);
  assert.equal(new Set(gaps).size, 1, `the gaps above the sections: ${gaps.join(', ')}`);
  assert.ok(gaps[0] > 0, `the gaps above the sections: ${gaps.join(', ')}`);
}

/** The four loads of a workspace's screen, each sent once. */
function assertWorkspaceLoad(log: LoggedRequest[], id: string) {
  const loads = log.filter((r) => r.method === 'GET' && r.path.startsWith(`/workspaces/${id}`)).map((r) => r.path);
  assert.deepEqual(loads.sort(), [`/workspaces/${id}`, `/workspaces/${id}/categories`, `/workspaces/${id}/milestones`, `/workspaces/${id}/tasks`]);
}

/** Creates a task with a title and the typed due day from the open create sheet; returns its record. */
async function createTask(page: Page, t: (typeof TEXTS)['fr'], title: string, workspaceId: string, due: { sent: string }, nth = 1) {
  await page.getByRole('heading', { name: t.app.createTask.title, exact: true }).waitFor();
  await page.getByRole('textbox', { name: t.app.createTask.titleRequired }).fill(title);
  await page.getByRole('button', { name: t.app.createTask.field.dueDate, exact: true }).click();
  await page.getByRole('button', { name: t.app.createTask.submit, exact: true }).click();
  await page.getByText(t.mobile.task.created, { exact: true }).waitFor();
  const task = await until(`the task ${title}`, async () => (await taskRecords()).find((r) => r.title === title));
  assert.equal(task.workspaceId, workspaceId);
  assert.equal(task.dueDate, due.sent);
  const posts = (await requestLog()).filter((r) => r.method === 'POST' && r.path === `/workspaces/${workspaceId}/tasks`);
  assert.equal(posts.length, nth);
  assert.equal((posts.at(-1)?.body as { title?: string }).title, title);
  return task;
}

/** The status of a task as the card's status button tells it, once the fake holds `status`. */
async function advances(page: Page, t: (typeof TEXTS)['fr'], task: TaskRecord, from: 'TODO' | 'IN_PROGRESS', to: 'IN_PROGRESS' | 'DONE') {
  await card(page, task.title).getByRole('button', { name: t.common.status[from], exact: true }).click();
  await card(page, task.title).getByRole('button', { name: t.common.status[to], exact: true }).waitFor();
  const puts = (await requestLog()).filter((r) => r.method === 'PUT' && r.path === `/workspaces/${task.workspaceId}/tasks/${task.id}`);
  assert.deepEqual(puts.at(-1)?.body, { status: to });
}

test('French: a workspace opened from the tab, a task created with a due day, advanced, opened, edited and deleted', async () => {
  await inPage('workspace tasks french', async ({ page, url }) => {
    const watch = new ConsoleWatch();
    watch.watch(page);
    const t = TEXTS.fr;
    const day = await tomorrow(page);
    const alerts = answerDialogs(page, day.typed);
    await openTab(page, url, SEED.users.alice);

    await card(page, 'Équipe produit').click();
    await workspaceScreen(page, 'Équipe produit').waitFor();
    const all = page.getByRole('tab', { name: new RegExp(`^${t.common.state.all}`) });
    await all.waitFor();
    assert.equal(await all.getAttribute('aria-selected'), 'true');
    assertWorkspaceLoad(await requestLog(), SEED.workspaces.product);
    await screenshot(page, 'workspace-tasks-fr');

    // Only the tasks to do under their segment, then all of them again.
    const before = (await taskRecords()).filter((r) => r.workspaceId === SEED.workspaces.product && r.status === 'DONE' && r.parentId === null);
    assert.ok(before.length > 0);
    await page.getByRole('tab', { name: new RegExp(`^${t.common.status.DONE}`) }).click();
    for (const done of before.slice(0, 3)) await card(page, done.title).waitFor();
    await all.click();

    await page.getByRole('button', { name: t.app.kanban.addTask, exact: true }).click();
    const task = await createTask(page, t, 'Préparer le salon', SEED.workspaces.product, day);
    await advances(page, t, task, 'TODO', 'IN_PROGRESS');

    await card(page, task.title).click();
    await page.getByRole('heading', { name: task.title, exact: true }).waitFor();
    await page.getByText(t.common.status.IN_PROGRESS).first().waitFor();
    for (const section of [t.app.task.subtasks.label, t.app.time.title, t.app.task.attachments.label, t.app.task.comments.label]) {
      await page.getByText(section, { exact: true }).first().waitFor();
    }
    await sheetUp(page, t);
    await screenshot(page, 'task-sheet-fr');
    await assertSectionsSpaced(page, t);

    await page.getByRole('button', { name: t.app.taskModal.edit, exact: true }).click();
    await page.getByRole('textbox', { name: t.app.createTask.titleRequired }).fill('Préparer le salon de mars');
    await page.getByRole('button', { name: t.common.action.save, exact: true }).click();
    await page.getByRole('heading', { name: 'Préparer le salon de mars', exact: true }).waitFor();
    const saved = (await taskRecords()).find((r) => r.id === task.id);
    assert.equal(saved?.title, 'Préparer le salon de mars');
    assert.equal(saved?.dueDate, day.sent, 'the due day stays as stored');

    await page.getByRole('button', { name: t.app.taskModal.delete, exact: true }).click();
    await page.getByText(t.common.feedback.deleteSuccess, { exact: true }).waitFor();
    await until('the deleted task gone from the list', async () => (await card(page, 'Préparer le salon de mars').count()) === 0);
    assert.equal((await taskRecords()).some((r) => r.id === task.id), false);

    const log = await requestLog();
    assert.deepEqual(alerts, []);
    assertQuietConsole(watch.lines, log, secretsOf(log));
  });
});

test('English: an empty workspace offers its first task, a long press deletes it, and the next one opens in its sheet', async () => {
  await inPage('workspace tasks english', async ({ page, url }) => {
    const watch = new ConsoleWatch();
    watch.watch(page);
    const t = TEXTS.en;
    const day = await tomorrow(page);
    const alerts = answerDialogs(page, day.typed);
    await openTab(page, url, SEED.users.hugo);

    await card(page, 'Labo Hugo').click();
    await workspaceScreen(page, 'Labo Hugo').waitFor();
    await page.getByText(t.mobile.task.emptyTitle, { exact: true }).waitFor();
    assertWorkspaceLoad(await requestLog(), SEED.workspaces.hugoLab);
    await screenshot(page, 'workspace-tasks-en-empty');

    // The empty state's action and the floating button both open the create sheet.
    const adds = page.getByRole('button', { name: t.app.kanban.addTask, exact: true });
    assert.equal(await adds.count(), 2);
    await adds.first().click();
    const task = await createTask(page, t, 'Order the lab kit', SEED.workspaces.hugoLab, day);
    await advances(page, t, task, 'TODO', 'IN_PROGRESS');
    await advances(page, t, task, 'IN_PROGRESS', 'DONE');
    await screenshot(page, 'workspace-tasks-en');

    await longPressAsks(page, card(page, task.title));
    await page.getByText(t.common.feedback.deleteSuccess, { exact: true }).waitFor();
    await page.getByText(t.mobile.task.emptyTitle, { exact: true }).waitFor();

    // A second task from the floating button (the last of the two), opened in its sheet.
    await adds.last().click();
    const second = await createTask(page, t, 'Book the lab room', SEED.workspaces.hugoLab, day, 2);
    await card(page, second.title).click();
    await page.getByRole('heading', { name: second.title, exact: true }).waitFor();
    await page.getByText(t.app.taskModal.noDescription, { exact: true }).waitFor();
    await sheetUp(page, t);
    await screenshot(page, 'task-sheet-en');
    await assertSectionsSpaced(page, t);

    const log = await requestLog();
    assert.deepEqual(log.filter((r) => r.method === 'DELETE').map((r) => r.path), [`/workspaces/${task.workspaceId}/tasks/${task.id}`]);
    assert.deepEqual(alerts, []);
    assertQuietConsole(watch.lines, log, secretsOf(log));
  });
});
