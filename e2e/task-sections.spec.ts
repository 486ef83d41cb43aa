// The create-task sheet, the subtask list and the dependencies section in the browser, signed in
// against the fake: the task gallery page (e2e/gallery/app) is built and served with a fake of its
// own on one origin, so its pieces reach real records of the seed.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { SEED } from '../fake-api';
import enApp from '../src/i18n/locales/en/app.json';
import app from '../src/i18n/locales/fr/app.json';
import common from '../src/i18n/locales/fr/common.json';
import mobile from '../src/i18n/locales/fr/mobile.json';
import { withGalleryPreview } from './gallery';
import { answered } from './road-steps';
import { inPage, screenshot, sheetAtRest, withBrowser } from './support';

const W = SEED.workspaces;
const T = SEED.tasks;

const preview = withGalleryPreview();

withBrowser();

const requests = (method: string, path: string) => preview().fake.log.list({ method, path });

/** Opens the gallery with alice's session stored, as the app leaves it after a sign-in. */
async function openSignedIn(page: Page) {
  const { accessToken, refreshToken } = preview().fake.signIn(SEED.users.alice.email);
  await page.context().addInitScript(
    ([access, refresh]) => {
      localStorage.setItem('accessToken', access);
      localStorage.setItem('refreshToken', refresh);
    },
    [accessToken, refreshToken],
  );
  await page.goto(`${preview().origin}/tasks`);
  await page.getByRole('heading', { name: app.task.subtasks.label, exact: true }).first().waitFor({ timeout: 20000 });
}

/** The first dependencies section: the export task's, blocked by the specs and the roadmap. */
function dependencies(page: Page, title: string) {
  return page.getByRole('heading', { name: title, exact: true }).first().locator('xpath=../..');
}

/** The sections from the first subtask list down, in a window tall enough to hold them all. */
async function sectionsShot(page: Page, subtasksTitle: string, name: string) {
  const viewport = page.viewportSize()!;
  await page.setViewportSize({ width: viewport.width, height: 1100 });
  await page
    .getByRole('heading', { name: subtasksTitle, exact: true })
    .first()
    .evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await screenshot(page, name);
  await page.setViewportSize(viewport);
}

function pageErrors(lines: string[]): string[] {
  return lines.filter((line) => /^(error|warning)/.test(line) || line.startsWith('pageerror'));
}

test('subtasks and dependencies against the fake: the endpoint lists, an addition and a tick', async () => {
  preview().fake.reset();
  await inPage('task sections', async ({ page, console }) => {
    await openSignedIn(page);

    // The record of the export names one finished blocker; the endpoint adds the roadmap, still open.
    const exportApi = dependencies(page, app.dependencies.title);
    await exportApi.getByText(app.task.card.blocked_one.replace('{{count}}', '1'), { exact: true }).waitFor({ timeout: 5000 });
    await exportApi.getByText('Définir la feuille de route du trimestre', { exact: true }).waitFor();
    await exportApi.getByText('Écrire les spécifications de l’export', { exact: true }).waitFor();
    await answered(
      [T.api, T.roadmap].map((id) => `GET /workspaces/${W.product}/tasks/${id}/dependencies`),
      () => preview().fake.log.list(),
    );
    assert.deepEqual(
      requests('GET', '/workspaces/:ws/tasks/:id/dependencies').map((r) => r.path).sort(),
      [`/workspaces/${W.product}/tasks/${T.api}/dependencies`, `/workspaces/${W.product}/tasks/${T.roadmap}/dependencies`],
    );

    // An addition from the keyboard's return key; the reloaded parent brings the server's ids.
    const input = page.getByPlaceholder(app.task.subtasks.placeholder, { exact: true });
    await input.fill('  Relire la synthèse  ');
    await input.press('Enter');
    await page.getByRole('checkbox', { name: 'Relire la synthèse', exact: true }).waitFor({ timeout: 5000 });
    assert.equal(await input.inputValue(), '');
    await page.getByText('1/4', { exact: true }).waitFor();
    assert.deepEqual(requests('POST', `/workspaces/${W.product}/tasks`).map((r) => r.body), [
      { title: 'Relire la synthèse', parentId: T.roadmap },
    ]);

    // A tick shows at once and stays once the server has it.
    const sort = page.getByRole('checkbox', { name: 'Classer les demandes', exact: true }).first();
    await sort.click();
    await page.getByText('2/4', { exact: true }).waitFor({ timeout: 5000 });
    await answered(['PUT /workspaces/:ws/tasks/:id'], () => preview().fake.log.list());
    assert.equal(await sort.getAttribute('aria-checked'), 'true');
    assert.deepEqual(requests('PUT', '/workspaces/:ws/tasks/:id').map((r) => r.body), [{ status: 'DONE' }]);

    await sectionsShot(page, app.task.subtasks.label, 'task-sections-fr');
    await page.getByRole('button', { name: common.language.name.en, exact: true }).click();
    await dependencies(page, enApp.dependencies.title).getByText('Blocked by 1 task', { exact: true }).waitFor();
    await sectionsShot(page, enApp.task.subtasks.label, 'task-sections-en');
    assert.deepEqual(pageErrors(console), []);
  }, { reset: false });
});

test('the create sheet: a full page, one creation for a double tap, no status sent, Escape closes it', async () => {
  preview().fake.reset();
  await inPage('create task sheet', async ({ page, console }) => {
    await openSignedIn(page);
    const open = page.getByRole('button', { name: app.createTask.title, exact: true });
    await open.click();
    const sheet = page.getByRole('dialog');
    await sheet.getByRole('heading', { name: app.createTask.title, exact: true }).waitFor({ timeout: 5000 });
    // Once risen, the page covers the whole window.
    await sheetAtRest(page);
    const box = (await sheet.boundingBox())!;
    assert.deepEqual([box.x, box.y, box.width, box.height], [0, 0, 390, 844]);

    const submit = sheet.getByRole('button', { name: app.createTask.submit, exact: true });
    assert.equal(await submit.getAttribute('aria-disabled'), 'true');
    await sheet.getByLabel(app.createTask.titleRequired, { exact: true }).fill('  Préparer le salon  ');
    await sheet.getByRole('button', { name: common.priority.HIGH, exact: true }).click();
    await sheet.getByRole('button', { name: 'bob', exact: true }).click();
    await sheet.getByLabel(app.createTask.titleRequired, { exact: true }).scrollIntoViewIfNeeded();
    await screenshot(page, 'create-task-sheet-fr');

    await submit.dblclick();
    await sheet.waitFor({ state: 'detached', timeout: 5000 });
    await page.getByText(mobile.task.created, { exact: true }).waitFor({ timeout: 5000 });
    await page.getByRole('button', { name: 'Préparer le salon' }).waitFor();
    assert.deepEqual(requests('POST', `/workspaces/${W.product}/tasks`).map((r) => r.body), [
      { title: 'Préparer le salon', description: '', priority: 'HIGH', recurrence: null, remindAt: null, assigneeId: SEED.users.bob.id },
    ]);

    // Opened again: an empty form, in English this time; the system back (Escape here) closes it.
    await page.getByRole('button', { name: common.language.name.en, exact: true }).click();
    await page.getByRole('button', { name: enApp.createTask.title, exact: true }).click();
    const again = page.getByRole('dialog');
    const title = again.getByLabel(enApp.createTask.titleRequired, { exact: true });
    assert.equal(await title.inputValue(), '');
    await sheetAtRest(page);
    await screenshot(page, 'create-task-sheet-en');
    await page.keyboard.press('Escape');
    await again.waitFor({ state: 'detached', timeout: 5000 });
    assert.deepEqual(pageErrors(console), []);
  }, { reset: false });
});
