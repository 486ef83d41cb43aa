// The settings tab in the browser against the contract fake: the language changed to English and
// back, then sign-out.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import en from '../src/i18n/locales/en/mobile.json';
import {
  acceptDialogs,
  ALICE,
  answered,
  assertQuietConsole,
  clearRequestLog,
  ConsoleWatch,
  requestLog,
  secretsOf,
  settledLog,
  signInForm,
  storedSession,
  storeSignedIn,
  throughIntro,
} from './road-steps';
import { inPage, screenshot, withBrowser } from './support';
import { fr } from './texts';

withBrowser();

type Tokens = { accessToken: string; refreshToken: string };

/** Opens the settings tab with a session stored as a sign-in leaves it. */
async function openSettings(page: Page, at: (path: string) => string): Promise<Tokens> {
  // The session goes into storage before `/settings` is opened, because a start without one ends
  // on the sign-in screen. The tokens are returned for the caller to compare with what the logout
  // sends.
  const tokens = await storeSignedIn(page, at, ALICE.email);
  await throughIntro(page, at('/settings'));
  await page.getByRole('heading', { name: fr('mobile:settings.account') }).waitFor();
  return tokens;
}

/**
 * Read inside the page, where `localStorage` lives; gives null as long as no language has been
 * stored.
 */
const storedLocale = (page: Page) => page.evaluate(() => localStorage.getItem('@tervik_locale'));

test('the language changes to English and back, then the user signs out', async () => {
  await inPage('settings language and sign-out', async ({ page, url }) => {
    const consoleWatch = new ConsoleWatch();
    consoleWatch.watch(page);
    const dialogs = acceptDialogs(page);
    const tokens = await openSettings(page, url);
    const opening = await settledLog(1);
    await screenshot(page, 'settings-fr');
    await clearRequestLog();

    // French options are named in French; "Anglais" is English.
    await page.getByRole('button', { name: 'Anglais', exact: true }).click();
    await page.getByRole('heading', { name: en.settings.account }).waitFor();
    await page.getByRole('button', { name: en.settings.logout }).waitFor();
    await page.getByRole('tab', { name: new RegExp(`${en.tabs.settings}$`) }).waitFor();
    assert.equal(await storedLocale(page), 'en');
    const toEnglish = await settledLog(1);
    const patch = toEnglish.filter((r) => r.method === 'PATCH');
    assert.deepEqual(
      patch.map((r) => [r.path, r.body, r.headers['x-locale'], r.status]),
      [['/users/me', { locale: 'EN' }, 'en', 200]],
      'the profile is written once, with the new header',
    );
    await screenshot(page, 'settings-en');

    await clearRequestLog();
    await page.getByRole('button', { name: 'French', exact: true }).click();
    await page.getByRole('heading', { name: fr('mobile:settings.account') }).waitFor();
    assert.equal(await storedLocale(page), 'fr');
    // The profile's write goes out beside the new texts: the log starts again once it is answered.
    await answered(['PATCH /users/me']);
    await clearRequestLog();

    await page.getByRole('button', { name: fr('mobile:settings.logout') }).click();
    await signInForm(page);
    assert.deepEqual(dialogs, [
      { type: 'confirm', message: `${fr('mobile:settings.logout')}\n\n${fr('mobile:settings.logoutConfirm')}` },
    ]);
    // The request after the way back carries the French header again.
    const signOut = await requestLog();
    assert.deepEqual(
      signOut.map((r) => [r.method, r.path, r.body, r.headers['x-locale']]),
      [['POST', '/auth/logout', { refreshToken: tokens.refreshToken }, 'fr']],
    );
    assert.deepEqual(await storedSession(page), { accessToken: null, refreshToken: null, onboardingDone: 'true' });
    await screenshot(page, 'settings-signed-out');

    const log = opening.concat(toEnglish, signOut);
    assertQuietConsole(consoleWatch.lines, log, secretsOf(log, [tokens.accessToken, tokens.refreshToken]));
  });
});
