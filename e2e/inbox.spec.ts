// The notifications and invitations tabs in the browser against the contract fake: read marks,
// mark all read, deletion and the routes of the notifications; declining and accepting an
// invitation; the tab counters following each change; both tabs in French and English.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { SEED, type LoggedRequest } from '../fake-api';

import { acceptDialogs, ALICE, answered, assertQuietConsole, clearRequestLog, ConsoleWatch, longPressAsks, requestLog, secretsOf, storeSignedIn, until } from './road-steps';
import { control, inPage, screenshot, withBrowser } from './support';
import { fr, text, type Lang } from './texts';

withBrowser();

/**
 * Opens the tab at a path with a stored session of Alice, in her profile's language; the log
 * starts once the tab's list and both counters have had their answers.
 */
async function openAsAlice(page: Page, url: (path: string) => string, path: string, lang: Lang = 'fr') {
  const tokens = await storeSignedIn(page, url, ALICE.email, lang);
  await page.goto(url(path));
  const intro = page.getByTestId('brand-intro');
  await intro.waitFor({ state: 'attached' });
  await intro.waitFor({ state: 'detached', timeout: 20000 });
  await answered([`GET ${path}`, 'GET /invitations', 'GET /notifications/unread']);
  await clearRequestLog();
  return tokens;
}

const tab = (page: Page, lang: Lang, key: 'invitations' | 'notifications') =>
  page.getByRole('tab', { name: new RegExp(`${text(lang, `mobile:tabs.${key}`)}$`) });

/** Waits until a tab's counter shows the number (0: no counter). */
async function counterShows(page: Page, lang: Lang, key: 'invitations' | 'notifications', expected: number) {
  await until(`the ${key} counter at ${expected}`, async () => {
    // One read of every counter text at that moment: a counter that goes away between a count
    // and a read would otherwise hold the read for the whole time-out.
    const texts = await tab(page, lang, key).getByText(/^(\d+|99\+)$/).allTextContents();
    const shown = texts.length === 0 ? 0 : Number(texts[0]);
    return shown === expected;
  });
}

const card = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });

/** The card of an invitation: the innermost block holding its title and its answer buttons. */
const invitationCard = (page: Page, title: string) =>
  page
    .locator('div')
    .filter({ has: page.getByText(title, { exact: true }) })
    .filter({ has: page.getByRole('button', { name: fr('app:invitations.accept') }) })
    .last();

const lines = (log: LoggedRequest[]) => log.map((r) => `${r.method} ${r.path}`);

test('notifications: open, mark all read, delete, follow a link; the counter follows', async () => {
  await inPage('inbox notifications', async ({ page, url }) => {
    const consoleWatch = new ConsoleWatch();
    consoleWatch.watch(page);
    const dialogs = acceptDialogs(page);
    const tokens = await openAsAlice(page, url, '/notifications');

    await page.getByText(fr('app:notifications.unread_other', { count: 3 }), { exact: true }).waitFor();
    await counterShows(page, 'fr', 'notifications', 3);
    await screenshot(page, 'inbox-notifications-fr');

    // A task notification: marked read at once, the screen stays, the counter follows.
    await card(page, 'Nouveau commentaire').click();
    await page.getByText(fr('app:notifications.unread_other', { count: 2 }), { exact: true }).waitFor();
    await counterShows(page, 'fr', 'notifications', 2);
    const read = await requestLog();
    assert.deepEqual(lines(read).slice(0, 2), [
      `POST /notifications/${await notificationId('Nouveau commentaire')}/read`,
      'GET /notifications/unread',
    ]);
    assert.equal(read[0].body ?? null, null);

    await page.getByRole('button', { name: fr('app:notifications.markAllRead') }).click();
    await page.getByText(fr('app:notifications.allRead')).first().waitFor();
    await counterShows(page, 'fr', 'notifications', 0);
    assert.equal(await page.getByRole('button', { name: fr('app:notifications.markAllRead') }).count(), 0);
    await screenshot(page, 'inbox-notifications-all-read-fr');

    // A long press asks, then deletes.
    const welcome = card(page, 'Bienvenue sur Tervik');
    await longPressAsks(page, welcome);
    await welcome.waitFor({ state: 'detached' });
    assert.deepEqual(dialogs, [{ type: 'confirm', message: `${fr('app:notifications.delete')}\n\nBienvenue sur Tervik` }]);
    assert.ok(lines(await requestLog()).some((l) => /^DELETE \/notifications\/[^/]+$/.test(l)));

    await card(page, 'Jalon validé').click();
    await page.getByRole('heading', { name: 'Refonte du site', exact: true }).waitFor();
    assert.equal(new URL(page.url()).pathname, `/workspace/${SEED.workspaces.website}`);

    const log = await requestLog();
    assertQuietConsole(consoleWatch.lines, log, secretsOf(log, [tokens.accessToken, tokens.refreshToken]));
  });
});

/** The id of one of Alice's notifications, as the fake holds it. */
async function notificationId(title: string) {
  const all = await control<{ id: string; userId: string; title: string }[]>('GET', '/records/notifications');
  return all.find((n) => n.userId === ALICE.id && n.title === title)?.id;
}

test('invitations: decline after confirmation, accept and open the enterprise; the counter follows', async () => {
  await inPage('inbox invitations', async ({ page, url }) => {
    const consoleWatch = new ConsoleWatch();
    consoleWatch.watch(page);
    const dialogs = acceptDialogs(page);
    const tokens = await openAsAlice(page, url, '/invitations');

    await page.getByText(fr('common:state.pending'), { exact: true }).waitFor();
    await page.getByText(fr('mobile:invitations.history'), { exact: true }).waitFor();
    await counterShows(page, 'fr', 'invitations', 2);
    await screenshot(page, 'inbox-invitations-fr');

    await invitationCard(page, 'Marketing').getByRole('button', { name: fr('app:invitations.decline') }).click();
    await page.getByText(fr('app:invitations.declined')).waitFor();
    await counterShows(page, 'fr', 'invitations', 1);
    assert.deepEqual(dialogs, [
      { type: 'confirm', message: `${fr('app:invitations.decline')}\n\n${fr('mobile:invitations.declineConfirm')}` },
    ]);
    // Moved to the history, with its badge: the exact word, which the toast's sentence also holds.
    await until(
      'the declined card in the history',
      async () => (await page.getByText(fr('mobile:invitations.status.DECLINED'), { exact: true }).count()) === 2,
    );
    // The log from the accept on: the decline and what it loaded again have had their answers.
    await answered(['POST /invitations/:id/decline', 'GET /notifications/unread', 'GET /invitations', 'GET /invitations']);
    await clearRequestLog();

    // The accept answers late: meanwhile its button shows the spinner and decline is disabled.
    await control('POST', '/faults', { method: 'POST', path: '/invitations/:id/accept', delayMs: 1500, times: 1 });
    const collectif = invitationCard(page, 'Collectif Est');
    const accept = collectif.getByRole('button', { name: fr('app:invitations.accept') });
    await accept.click();
    await accept.and(page.locator('[aria-busy="true"]')).waitFor();
    assert.equal(await collectif.getByRole('button', { name: fr('app:invitations.decline') }).isDisabled(), true);
    await screenshot(page, 'inbox-invitations-busy-fr');

    await page.getByText(fr('mobile:invitations.joinedEnterprise')).waitFor();
    await page.getByRole('heading', { name: 'Collectif Est', exact: true }).waitFor();
    assert.equal(new URL(page.url()).pathname, `/enterprise/${SEED.enterprises.collectif}`);
    const log = await requestLog();
    assert.deepEqual(lines(log).slice(0, 4), [
      `POST /invitations/${SEED.invitations.collectif}/accept`,
      'GET /notifications/unread',
      'GET /invitations',
      'GET /invitations',
    ]);

    assertQuietConsole(consoleWatch.lines, log, secretsOf(log, [tokens.accessToken, tokens.refreshToken]));
  });
});

test('both tabs in English', async () => {
  await inPage('inbox english', async ({ page, url }) => {
    await openAsAlice(page, url, '/notifications', 'en');
    await page.getByText(text('en', 'app:notifications.unread_other', { count: 3 }), { exact: true }).waitFor();
    await screenshot(page, 'inbox-notifications-en');

    await tab(page, 'en', 'invitations').click();
    await page.getByText(text('en', 'common:state.pending'), { exact: true }).waitFor();
    await page.getByText(text('en', 'mobile:invitations.history'), { exact: true }).waitFor();
    await page.getByText(text('en', 'mobile:invitations.from', { name: 'hugo' })).first().waitFor();
    await screenshot(page, 'inbox-invitations-en');
  });
});
