// The attachments and time sections of the task sheet in the browser, on the gallery's page of
// their own (e2e/gallery/app/attachments-time.tsx), served with a contract fake of this spec on the
// same origin: upload through the file picker, open as a download sent with the bearer header,
// a missing file refused, deletion; the timer that ticks, entries by hand. In French and English.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { SEED } from '../fake-api';
import appEn from '../src/i18n/locales/en/app.json';
import commonEn from '../src/i18n/locales/en/common.json';
import mobileEn from '../src/i18n/locales/en/mobile.json';
import app from '../src/i18n/locales/fr/app.json';
import { withGalleryPreview } from './gallery';
import { until } from './road-steps';
import { inPage, screenshot, withBrowser } from './support';

const { bob } = SEED.users;
const W = SEED.workspaces;
const T = SEED.tasks;

const preview = withGalleryPreview();

withBrowser();

/**
 * Bob's session stored in the page before it starts, as a sign-in would have left it, and French
 * as the stored language until `inEnglish` changes it.
 */
async function openAsBob(page: Page, query: string) {
  preview().fake.reset();
  const session = preview().fake.signIn(bob.email);
  await page.context().addInitScript(
    ([access, refresh]) => {
      localStorage.setItem('accessToken', access);
      localStorage.setItem('refreshToken', refresh);
      if (!localStorage.getItem('@tervik_locale')) localStorage.setItem('@tervik_locale', 'fr');
    },
    [session.accessToken, session.refreshToken],
  );
  await page.goto(`${preview().origin}/attachments-time?${query}`);
}

/** The same page again, with English as the stored language. */
async function inEnglish(page: Page) {
  await page.evaluate(() => localStorage.setItem('@tervik_locale', 'en'));
  await page.reload();
}

/** The browser's dialogs that stand in for the native alerts, each accepted (a confirmation confirmed). */
function dialogs(page: Page) {
  const seen: string[] = [];
  page.on('dialog', (dialog) => {
    seen.push(dialog.message());
    void dialog.accept();
  });
  return seen;
}

const errorLines = (lines: string[]) => lines.filter((line) => /^(error|warning)/.test(line) || line.startsWith('pageerror'));
const fileButton = (page: Page, name: string, texts = app) =>
  page.getByRole('button', { name: texts.task.attachments.downloadNamed.replace('{{name}}', name), exact: true });
const downloads = () => preview().fake.log.list({ method: 'GET', path: '/workspaces/:ws/tasks/:task/attachments/:id/download' });

test('attachments: upload through the picker, open as a download with the bearer header, a missing file refused, delete', async () => {
  await inPage('task attachments', async ({ page, console }) => {
    const seen = dialogs(page);
    await openAsBob(page, `workspace=${W.website}&task=${T.beta}`);
    await fileButton(page, 'notes.txt').waitFor({ timeout: 20000 });
    await page.getByText(app.task.attachments.size.bytes.replace('{{count}}', '18'), { exact: true }).waitFor();

    // The picker is the browser's file input; the picked file goes up as the part "file".
    const content = Buffer.from('%PDF-1.4 devis de la boulangerie');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: app.task.attachments.add, exact: true }).click();
    await (await chooser).setFiles({ name: 'Devis été.pdf', mimeType: 'application/pdf', buffer: content });
    await fileButton(page, 'Devis été.pdf').waitFor();
    const stored = [...preview().fake.state.db.attachments.values()].find((a) => a.filename === 'Devis été.pdf');
    assert.deepEqual([stored?.mimeType, stored?.size], ['application/pdf', content.byteLength]);

    // Opening downloads the file with the token and hands it over under its own name.
    const download = page.waitForEvent('download');
    await fileButton(page, 'Devis été.pdf').click();
    const saved = await download;
    assert.equal(saved.suggestedFilename(), 'Devis été.pdf');
    assert.deepEqual(await readFile((await saved.path())!), content);
    const token = await page.evaluate(() => localStorage.getItem('accessToken'));
    assert.deepEqual([downloads()[0].status, downloads()[0].headers.authorization], [200, `Bearer ${token}`]);
    await screenshot(page, 'task-attachments-fr');

    // Opened again in English, the page lists what the server holds; the rest goes on in English.
    await inEnglish(page);
    await fileButton(page, 'Devis été.pdf', appEn).waitFor({ timeout: 20000 });
    await page.getByText(appEn.task.attachments.size.bytes.replace('{{count}}', '18'), { exact: true }).waitFor();
    await screenshot(page, 'task-attachments-en');

    // A file gone from the server: its 404 is an opening that failed, and nothing is saved.
    let saves = 0;
    page.on('download', () => (saves += 1));
    const notes = [...preview().fake.state.db.attachments.values()].find((a) => a.filename === 'notes.txt')!;
    preview().fake.state.db.attachments.delete(notes.id);
    await fileButton(page, 'notes.txt', appEn).click();
    await until('the open error', async () => seen.length === 1);
    assert.equal(seen[0], `${commonEn.feedback.error}\n\n${mobileEn.attachments.openError}`);
    assert.equal(downloads()[1].status, 404);
    assert.equal(saves, 0);

    // Deleting asks first, with the file's name; confirmed, the file leaves the list and the server.
    const row = fileButton(page, 'Devis été.pdf', appEn).locator('..');
    await row.getByRole('button', { name: appEn.task.attachments.delete, exact: true }).click();
    await fileButton(page, 'Devis été.pdf', appEn).waitFor({ state: 'detached' });
    assert.equal(seen[1], `${appEn.task.attachments.delete}\n\nDevis été.pdf`);
    assert.equal(preview().fake.state.db.attachments.has(stored!.id), false);
    // The browser reports the refused download itself; nothing else went wrong.
    assert.deepEqual(errorLines(console), ['error: Failed to load resource: the server responded with a status of 404 (Not Found)']);
  }, { reset: false });
});

test('attachments read-only: no add or delete button, opening still works', async () => {
  await inPage('task attachments read-only', async ({ page }) => {
    await openAsBob(page, `workspace=${W.website}&task=${T.beta}&readOnly=1`);
    await fileButton(page, 'notes.txt').waitFor({ timeout: 20000 });
    assert.equal(await page.getByRole('button', { name: app.task.attachments.add, exact: true }).count(), 0);
    assert.equal(await page.getByRole('button', { name: app.task.attachments.delete, exact: true }).count(), 0);
    const download = page.waitForEvent('download');
    await fileButton(page, 'notes.txt').click();
    assert.equal(await readFile((await (await download).path())!, 'utf8'), 'Penser au panier.\n');
  }, { reset: false });
});

test('time: the timer starts, ticks and stops; entries by hand from 1 to 1440 minutes', async () => {
  await inPage('task time', async ({ page, console }) => {
    await openAsBob(page, `workspace=${W.website}&task=${T.beta}`);
    const start = page.getByRole('button', { name: app.time.start, exact: true });
    await start.waitFor({ timeout: 20000 });
    await page.getByText('3 h 05', { exact: true }).waitFor();

    await start.click();
    const stop = page.getByRole('button', { name: app.time.stop, exact: true });
    await stop.waitFor();
    const clock = stop.getByText(/^\d+:\d\d:\d\d$/);
    const first = await clock.textContent();
    assert.match(first!, /^0:00:0\d$/);
    await until('the next second', async () => (await clock.textContent()) !== first);

    // Digits only, two at most; the button waits for 1 to 1440 minutes.
    const hours = page.getByLabel(app.time.hoursLabel, { exact: true });
    const minutes = page.getByLabel(app.time.minutesLabel, { exact: true });
    const add = page.getByRole('button', { name: app.time.add, exact: true });
    // Typed key by key: a letter is dropped at once, a third digit refused.
    await hours.pressSequentially('2a56');
    assert.equal(await hours.inputValue(), '25');
    assert.equal(await add.getAttribute('aria-disabled'), 'true');
    await hours.fill('1');
    await minutes.pressSequentially('30');
    assert.equal(await add.getAttribute('aria-disabled'), null);
    await add.click();
    await page.getByText('4 h 35', { exact: true }).waitFor();
    assert.deepEqual(preview().fake.log.list({ method: 'POST', path: '/workspaces/:ws/tasks/:task/time-entries' }).map((r) => r.body), [{ minutes: 90 }]);
    assert.equal(await hours.inputValue(), '');
    await screenshot(page, 'task-time-fr');

    // The timer runs on the server: the page opened again shows it running.
    await inEnglish(page);
    const stopEn = page.getByRole('button', { name: appEn.time.stop, exact: true });
    await stopEn.waitFor({ timeout: 20000 });
    await screenshot(page, 'task-time-en');
    await stopEn.click();
    await page.getByRole('button', { name: appEn.time.start, exact: true }).waitFor();
    assert.equal(preview().fake.state.db.timers.size, 0);
    assert.deepEqual(errorLines(console), []);
  }, { reset: false });
});
