// A task's comment thread in the browser, on the gallery's comments page, against a contract fake
// of this file's own (the gallery is a build of its own, served with the fake on one origin):
// paging with a double "see more", mention suggestions and highlights, sending, deleting after
// the browser's confirmation, a closed workspace; in French and English, with screenshots.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { SEED } from '../fake-api';
import enApp from '../src/i18n/locales/en/app.json';
import frAuth from '../src/i18n/locales/fr/auth.json';
import enCommon from '../src/i18n/locales/en/common.json';
import frApp from '../src/i18n/locales/fr/app.json';
import frCommon from '../src/i18n/locales/fr/common.json';
import { withGalleryPreview } from './gallery';
import { ARTIFACTS, inPage, withBrowser } from './support';

const W = SEED.workspaces;
const T = SEED.tasks;
const ROADMAP = `/workspaces/${W.product}/tasks/${T.roadmap}/comments`;
const PRIMARY = 'rgb(37, 99, 235)';
// The answers of the fake's injected failures, which the browser reports in the console.
const quiet = (lines: string[]) =>
  lines.filter((line) => /^(error|warning)|^pageerror/.test(line) && !line.includes('status of 500'));

const TEXTS = { fr: { app: frApp, common: frCommon }, en: { app: enApp, common: enCommon } };

const preview = withGalleryPreview();

withBrowser();

/** The gallery's thread of a task, opened with a stored session of Alice on fresh data. */
async function openThread(page: Page, workspace: string, task: string, arrange: () => void = () => {}) {
  preview().fake.reset();
  arrange();
  const tokens = preview().fake.signIn(SEED.users.alice.email);
  await page.addInitScript((t) => {
    localStorage.setItem('accessToken', t.accessToken);
    localStorage.setItem('refreshToken', t.refreshToken);
  }, tokens);
  await page.goto(`${preview().origin}/comments?workspace=${workspace}&task=${task}`);
}

const heading = (lang: 'fr' | 'en', count: number) => TEXTS[lang].app.task.comments.labelWithCount.replace('{{count}}', String(count));

/** The whole thread: the window grows to the scrolled content, then shrinks back. */
async function wholeShot(page: Page, name: string) {
  const overflow = await page.evaluate(() =>
    Math.max(0, ...Array.from(document.querySelectorAll('div')).map((el) => el.scrollHeight - el.clientHeight)),
  );
  const viewport = page.viewportSize()!;
  await page.setViewportSize({ width: viewport.width, height: viewport.height + overflow });
  await page.screenshot({ path: join(ARTIFACTS, `${name}.png`), animations: 'disabled' });
  await page.setViewportSize(viewport);
}

test('the thread pages once per "see more", suggests and highlights members, sends and deletes; in French and English', async () => {
  await inPage('comments thread', async ({ page, console }) => {
    await openThread(page, W.product, T.roadmap);
    await page.getByText(heading('fr', 20), { exact: true }).waitFor({ timeout: 20000 });

    // A member's mention in bold primary; the rest of the comment plain.
    const mention = page.getByText('@bob', { exact: true }).first();
    const look = await mention.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).fontFamily]);
    assert.deepEqual(look, [PRIMARY, 'Inter_700Bold']);

    // Suggestions for the text before the caret, never the signed-in user.
    const composer = page.getByLabel(frApp.task.comments.placeholder, { exact: true });
    await composer.fill('Merci @');
    const suggestion = (name: string) => page.getByRole('button', { name: `@${name}`, exact: true });
    await suggestion('bob').waitFor();
    assert.deepEqual(await page.getByRole('button', { name: /^@/ }).allTextContents(), ['@bob', '@david', '@chloe']);
    await composer.pressSequentially('d');
    await suggestion('david').click();
    assert.equal(await composer.inputValue(), 'Merci @david ');
    assert.equal(await page.getByRole('button', { name: /^@/ }).count(), 0);
    // The caret moved back to the start: a mention typed there is put in before the rest.
    await composer.fill('pour le point 26');
    await composer.press('Home');
    await composer.pressSequentially('@Da');
    await suggestion('david').click();
    assert.equal(await composer.inputValue(), '@david pour le point 26');
    assert.equal(await composer.evaluate((el: HTMLTextAreaElement) => el.selectionStart), '@david '.length);
    await composer.press('Home');
    await composer.pressSequentially('Merci ');
    await page.getByRole('button', { name: frApp.task.comments.send, exact: true }).click();
    await page.getByText(heading('fr', 21), { exact: true }).waitFor();
    assert.equal(await composer.inputValue(), '');

    // A slow second page and a double click: one request, and the comment just sent shows once.
    preview().fake.faults.add({ method: 'GET', path: ROADMAP, delayMs: 600, times: 1 });
    preview().fake.log.clear();
    await page.getByRole('button', { name: frCommon.action.seeMore, exact: true }).dblclick();
    await page.getByText(heading('fr', 26), { exact: true }).waitFor();
    assert.equal(preview().fake.log.list({ method: 'GET', path: ROADMAP }).length, 1);
    assert.equal(await page.getByText('pour le point 26').count(), 1);
    assert.equal(await page.getByRole('button', { name: frCommon.action.seeMore, exact: true }).count(), 0);
    await wholeShot(page, 'comments-thread-fr');

    // Deleting one's own comment after the browser's confirmation.
    page.once('dialog', (dialog) => void dialog.accept());
    const deleteButton = page.getByRole('button', { name: frApp.task.comments.delete, exact: true });
    // Only Alice's comments can be deleted: nine of the seeded 25 and the one just sent.
    assert.equal(await deleteButton.count(), 10);
    const sent = page.locator('div').filter({ has: page.getByText('pour le point 26') }).filter({ has: deleteButton }).last();
    await sent.getByRole('button', { name: frApp.task.comments.delete, exact: true }).click();
    await page.getByText(heading('fr', 25), { exact: true }).waitFor();
    assert.equal(await page.getByText('pour le point 26').count(), 0);

    await page.getByRole('button', { name: frCommon.language.name.en, exact: true }).click();
    await page.getByText(heading('en', 25), { exact: true }).waitFor();
    await page.getByLabel(enApp.task.comments.placeholder, { exact: true }).fill('@');
    await page.getByRole('button', { name: '@bob', exact: true }).waitFor();
    await wholeShot(page, 'comments-thread-en');
    assert.deepEqual(quiet(console), []);
  }, { reset: false });
});

test('a closed workspace lists its thread without composer or delete, and a failed first page offers a retry', async () => {
  await inPage('comments closed', async ({ page, console }) => {
    await openThread(page, W.campaign, 'tsk_campaign_review', () => {
      preview().fake.seed({
        tasks: [{ id: 'tsk_campaign_review', workspace: W.campaign, title: 'Bilan' }],
        comments: [
          { task: 'tsk_campaign_review', author: SEED.users.alice.id, content: 'Bilan envoyé à @bob.', createdAt: '-12d' },
          { task: 'tsk_campaign_review', author: null, content: 'Merci @alice', createdAt: '-11d' },
        ],
      });
      preview().fake.faults.add({ method: 'GET', path: `/workspaces/${W.campaign}/tasks/tsk_campaign_review/comments`, status: 500, times: 1 });
    });

    await page.getByText(frCommon.feedback.loadError, { exact: true }).waitFor({ timeout: 20000 });
    assert.equal(await page.getByText(frApp.task.comments.empty, { exact: true }).count(), 0);
    await page.screenshot({ path: join(ARTIFACTS, 'comments-failed-fr.png') });
    await page.getByRole('button', { name: frAuth.completeRegistration.retry, exact: true }).click();
    await page.getByText(heading('fr', 2), { exact: true }).waitFor();

    assert.equal(await page.getByLabel(frApp.task.comments.placeholder, { exact: true }).count(), 0);
    assert.equal(await page.getByRole('button', { name: frApp.task.comments.delete, exact: true }).count(), 0);
    await page.getByText(frApp.task.comments.deletedAuthor, { exact: true }).waitFor();
    // "@bob." is no mention of bob: the full stop joins the name.
    assert.notEqual(await page.getByText('Bilan envoyé à @bob.').evaluate((el) => getComputedStyle(el).color), PRIMARY);
    await wholeShot(page, 'comments-closed-fr');

    await page.getByRole('button', { name: frCommon.language.name.en, exact: true }).click();
    await page.getByText(enApp.task.comments.deletedAuthor, { exact: true }).waitFor();
    await wholeShot(page, 'comments-closed-en');
    assert.deepEqual(quiet(console), []);
  }, { reset: false });
});
