// The web preview's stand-ins for facilities of the phone, in French and English: the calendar
// feed's address copied to the clipboard where the browser has no share sheet, the typed date and
// time prompts in the interface language, and the deletion confirmation kept as typed.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Dialog, Page } from 'playwright-core';

import { SEED } from '../fake-api';
import { ALICE, answered, PASSWORD, storeSignedIn, throughIntro, until } from './road-steps';
import { control, inPage, screenshot, withBrowser } from './support';
import { text, type Lang } from './texts';

withBrowser();

const LANGS: Lang[] = ['fr', 'en'];

/** Opens a path signed in as Alice, whose profile speaks `lang`, past the intro. */
async function openAs(page: Page, url: (path: string) => string, lang: Lang, path: string) {
  await storeSignedIn(page, url, ALICE.email, lang);
  await throughIntro(page, url(path));
}

type Asked = { type: string; message: string; value: string };

/**
 * The browser's dialogs, each answered by the next of `answers` (null: cancel) and kept. The
 * preview's alerts, with no answer queued, are accepted.
 */
function dialogs(page: Page) {
  const asked: Asked[] = [];
  const answers: (string | null)[] = [];
  page.on('dialog', (dialog: Dialog) => {
    asked.push({ type: dialog.type(), message: dialog.message(), value: dialog.defaultValue() });
    const answer = dialog.type() === 'prompt' ? answers.shift() : undefined;
    void (answer === null ? dialog.dismiss() : dialog.accept(answer));
  });
  return { asked, answers };
}

/**
 * The browser draws its prompt outside the page, where no screenshot of the page reaches. For the
 * picture, the prompt's own message and offered text are drawn over the page as it stood.
 */
async function promptShot(page: Page, { message, value }: Asked, name: string) {
  await page.evaluate(
    ([m, v]) => {
      const box = document.createElement('div');
      box.id = 'drawn-prompt';
      box.style.cssText =
        'position:fixed;left:16px;right:16px;top:24px;padding:16px;background:#fff;border-radius:8px;' +
        'box-shadow:0 6px 28px rgba(0,0,0,.4);font:14px/1.4 sans-serif;color:#202124;white-space:pre-wrap;z-index:99999';
      const words = document.createElement('div');
      words.textContent = m;
      const field = document.createElement('div');
      field.textContent = v;
      field.style.cssText = 'margin-top:12px;padding:6px 8px;border:2px solid #1a73e8;border-radius:4px';
      box.append(words, field);
      document.body.append(box);
    },
    [message, value],
  );
  await screenshot(page, name);
  await page.evaluate(() => document.getElementById('drawn-prompt')?.remove());
}

for (const lang of LANGS) {
  test(`(${lang}) without a share sheet the feed's address is copied to the clipboard, and a toast says so`, async () => {
    await inPage(`stand-ins share ${lang}`, async ({ page, context, url }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(url('/')).origin });
      const { asked } = dialogs(page);
      await openAs(page, url, lang, '/settings');
      assert.equal(await page.evaluate(() => typeof navigator.share), 'undefined', 'this browser has no share sheet');

      await page.getByRole('button', { name: text(lang, 'app:accountSettings.calendar.enable'), exact: true }).click();
      const address = page.getByText(/\/api\/calendar\/feed\/cal_[^/]+\.ics$/);
      await address.waitFor();
      await page.getByRole('button', { name: text(lang, 'mobile:calendar.share'), exact: true }).click();
      const toast = page.getByText(text(lang, 'mobile:calendar.copied'), { exact: true });
      await toast.waitFor();
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), await address.textContent());
      assert.deepEqual(asked, [], 'no alert');
      // The picture once the toast has come in, fully opaque.
      await until('the toast in full', () =>
        toast.evaluate((el) => {
          for (let node: Element | null = el; node; node = node.parentElement) if (getComputedStyle(node).opacity !== '1') return false;
          return true;
        }),
      );
      await screenshot(page, `stand-ins-share-copied-${lang}`);
    });
  });

  test(`(${lang}) the date and time prompts ask in the interface language, and say when an answer cannot be read`, async () => {
    await inPage(`stand-ins date prompts ${lang}`, async ({ page, url }) => {
      const { asked, answers } = dialogs(page);
      await openAs(page, url, lang, `/workspace/${SEED.workspaces.website}`);
      await page.getByRole('button', { name: text(lang, 'app:kanban.addTask'), exact: true }).click();
      const reminder = page.getByRole('button', { name: text(lang, 'app:createTask.field.reminder'), exact: true });
      await reminder.waitFor();
      const tomorrow = await page.evaluate(() => {
        const day = new Date();
        day.setDate(day.getDate() + 1);
        return [day.getFullYear(), day.getMonth() + 1, day.getDate()].map((n) => String(n).padStart(2, '0')).join('-');
      });
      const date = text(lang, 'mobile:dateDialog.date');
      const time = text(lang, 'mobile:dateDialog.time');
      const again = (unreadable: string, question: string) => `${text(lang, unreadable)}\n\n${question}`;

      /** Taps the reminder field with these answers queued; the prompts it asked. */
      async function pick(...queued: (string | null)[]): Promise<Asked[]> {
        const from = asked.length;
        answers.push(...queued);
        await reminder.click();
        await until('the prompts', async () => asked.length === from + queued.length);
        return asked.slice(from);
      }

      const [first] = await pick(null);
      assert.equal(first.type, 'prompt');
      assert.equal(first.message, date);
      assert.match(first.value, /^\d{4}-\d{2}-\d{2}$/);
      await promptShot(page, first, `stand-ins-date-prompt-${lang}`);

      const word = lang === 'fr' ? 'demain' : 'tomorrow';
      const [, unreadableDay] = await pick(word, null);
      assert.deepEqual(unreadableDay, { type: 'prompt', message: again('mobile:dateDialog.dateUnreadable', date), value: word });
      await promptShot(page, unreadableDay, `stand-ins-date-unreadable-${lang}`);

      const [, timePrompt] = await pick(tomorrow, null);
      assert.equal(timePrompt.message, time);
      assert.match(timePrompt.value, /^\d{2}:\d{2}$/);
      await promptShot(page, timePrompt, `stand-ins-time-prompt-${lang}`);

      const [, , unreadableTime] = await pick(tomorrow, '25:00', null);
      assert.deepEqual(unreadableTime, { type: 'prompt', message: again('mobile:dateDialog.timeUnreadable', time), value: '25:00' });
      await promptShot(page, unreadableTime, `stand-ins-time-unreadable-${lang}`);

      // Cancelled every time so far: the field is still empty. Then a day and a time that read.
      const placeholder = page.getByText(text(lang, 'app:taskModal.noReminder'), { exact: true });
      assert.equal(await placeholder.count(), 1);
      await pick(tomorrow, lang === 'fr' ? '14 h 30' : '14:30');
      await placeholder.waitFor({ state: 'detached' });
      await screenshot(page, `stand-ins-reminder-set-${lang}`);
    });
  });

  test(`(${lang}) the deletion confirmation is a plain text field, sent with its blanks and capitals`, async () => {
    await inPage(`stand-ins deletion confirmation ${lang}`, async ({ page, url }) => {
      const { asked } = dialogs(page);
      await openAs(page, url, lang, '/settings');
      await page.getByRole('button', { name: text(lang, 'app:accountSettings.delete.title'), exact: true }).click();
      const field = page.getByRole('textbox', { name: text(lang, 'app:accountSettings.delete.confirmationLabel', { email: ALICE.email }) });
      await field.waitFor();
      assert.equal(await field.getAttribute('type'), 'text');

      const typed = `  ${ALICE.email.toUpperCase()}  `;
      await field.fill(typed);
      await page.getByRole('textbox', { name: text(lang, 'app:accountSettings.delete.passwordLabel') }).fill(PASSWORD);
      assert.equal(await field.inputValue(), typed);
      await screenshot(page, `stand-ins-delete-confirmation-${lang}`);

      await control('DELETE', '/requests');
      await page.getByRole('button', { name: text(lang, 'app:accountSettings.delete.submit'), exact: true }).click();
      const [request] = (await answered(['POST /users/me/delete'])).filter((r) => r.path === '/users/me/delete');
      assert.equal((request.body as { confirmation?: unknown }).confirmation, typed);
      // Alice owns an enterprise: the service refuses, and the sheet says so.
      await until('the refusal', async () => asked.length === 1);
      assert.equal(request.status, 409);
    });
  });
}
