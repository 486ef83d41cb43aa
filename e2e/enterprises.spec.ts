// The enterprises tab in the browser against the fake: the list with a logo served from the API's
// origin, then creating an enterprise, which opens it.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { SEED, type LoggedRequest } from '../fake-api';
import appEn from '../src/i18n/locales/en/app.json';
import appFr from '../src/i18n/locales/fr/app.json';
import mobileEn from '../src/i18n/locales/en/mobile.json';
import mobileFr from '../src/i18n/locales/fr/mobile.json';

import { control, inPage, screenshot, sheetAtRest, withBrowser } from './support';

// Checks the enterprises tab from a stored session through to the server's records. The tests sign
// in with signedIn, which puts fresh tokens into the browser before the app starts, then read the
// cards or fill in the create sheet. The control calls prepare sessions, empty the request log and
// read back what was stored and sent. The logo takes a separate route: uploadLogo posts it to the
// API from Node, and imageDrawn then looks for the returned path among the page's images.
withBrowser();

/**
 * Read once when the module loads, so the variable must be set before then.
 */
const BASE_URL = process.env.E2E_BASE_URL ?? '';
const LOGO = readFileSync(join(__dirname, '..', 'assets', 'images', 'logo.png'));

type Tokens = { accessToken: string; refreshToken: string };
type EnterpriseRec = { id: string; name: string; ownerId: string };

/** Opens the app at a path with the user's session already stored, past the start-up intro. */
async function signedIn(page: Page, url: string, email: string): Promise<Tokens> {
  const tokens = await control<Tokens>('POST', '/sessions', { email });
  // The script runs before the page's own code, so the app finds the session on its first read. It
  // must be added before goto, and it runs again on every later load of this page.
  await page.addInitScript((t) => {
    localStorage.setItem('accessToken', t.accessToken);
    localStorage.setItem('refreshToken', t.refreshToken);
    localStorage.setItem('@tervik_onboarding_done', 'true');
  }, tokens);
  await page.goto(url);
  const intro = page.getByTestId('brand-intro');
  // The intro must be seen before its end is awaited: a wait for "detached" succeeds at once if
  // the element has not been mounted yet.
  await intro.waitFor();
  await intro.waitFor({ state: 'detached', timeout: 20000 });
  return tokens;
}

/** Stores a logo for an enterprise through the API, as the configuration sheet does. */
async function uploadLogo(tokens: Tokens, enterpriseId: string): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([LOGO], { type: 'image/png' }), 'logo.png');
  // No Content-Type is set by hand, because fetch adds the multipart one with the boundary that
  // matches this form.
  const answer = await fetch(`${BASE_URL}/api/enterprises/${enterpriseId}/logo`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${tokens.accessToken}`, 'X-Auth-Mode': 'token' },
    body: form,
  });
  assert.equal(answer.status, 201);
  // imageDrawn compares this value with an image's pathname, so it has to be a path without an
  // origin.
  return ((await answer.json()) as { logo: string }).logo;
}

/** Waits until the page has drawn the image of this path, loaded whole. */
const imageDrawn = (page: Page, path: string) =>
  page.waitForFunction(
    (wanted) => [...document.images].some((img) => new URL(img.src).pathname === wanted && img.complete && img.naturalWidth > 0),
    path,
  );

test('the tab lists the enterprises with their logo, counts and role', async () => {
  await inPage('enterprises list', async ({ page, url, console }) => {
    const tokens = await control<Tokens>('POST', '/sessions', { email: SEED.users.alice.email });
    // Uploaded before the app opens, so that the list's first load already carries the logo. This
    // session serves only the upload, as signedIn creates its own.
    const logo = await uploadLogo(tokens, SEED.enterprises.atelier);
    await signedIn(page, url('/enterprises'), SEED.users.alice.email);

    const atelier = page.getByRole('button', { name: 'Atelier Nord', exact: true });
    await atelier.waitFor();
    const bureau = page.getByRole('button', { name: 'Bureau Sud', exact: true });
    await atelier.getByText(mobileFr.roles.OWNER, { exact: true }).waitFor();
    // The plural form is chosen by hand to suit the count: "other" for 3 members here, "one" for
    // the single workspace below.
    await atelier.getByText(appFr.enterprises.membersCount_other.replace('{{count}}', '3'), { exact: true }).waitFor();
    await bureau.getByText(appFr.enterprises.workspacesCount_one.replace('{{count}}', '1'), { exact: true }).waitFor();
    await bureau.getByText(mobileFr.roles.ENTERPRISE_MEMBER, { exact: true }).waitFor();
    assert.ok(
      (await atelier.boundingBox())!.y < (await bureau.boundingBox())!.y,
      'the cards keep the order of the answer',
    );

    // The logo comes from the API's origin, as a plain image, and is drawn whole.
    await imageDrawn(page, logo);
    await screenshot(page, 'enterprises-list-fr');

    assert.deepEqual(console.filter((line) => /^(error|warning)/.test(line) || line.startsWith('pageerror')), []);
  });
});

test('creating an enterprise opens it', async () => {
  await inPage('enterprises create', async ({ page, url, console }) => {
    await signedIn(page, url('/enterprises'), SEED.users.alice.email);
    await page.getByRole('button', { name: 'Atelier Nord', exact: true }).waitFor();
    await page.getByRole('button', { name: appFr.enterprises.create, exact: true }).click();

    const name = page.getByRole('textbox', { name: appFr.enterprises.modal.nameLabel });
    await name.waitFor();
    // The field is focused as the sheet opens.
    await page.waitForFunction((label) => document.activeElement?.getAttribute('aria-label') === label, appFr.enterprises.modal.nameLabel);
    const submit = page.locator(`[role="button"][aria-label="${appFr.enterprises.modal.submit}"]`);
    // These keys go to whichever element has the focus, which is why the focus is awaited first.
    // Trimmed, the text is the single letter "A", too short to submit although three characters
    // were typed.
    await page.keyboard.type(' A ');
    assert.equal(await submit.getAttribute('aria-disabled'), 'true');
    await name.fill('  Atelier Est  ');
    // The attribute is absent, not "false", once the button can be used.
    assert.equal(await submit.getAttribute('aria-disabled'), null);
    await screenshot(page, 'enterprises-create-fr');
    // Cleared just before the press, so the log starts with the requests that creating causes.
    await control('DELETE', '/requests');
    await submit.click();

    // Exactly one segment must follow "/enterprise/", so the list's own address, "/enterprises",
    // does not match.
    await page.waitForURL(/\/enterprise\/[^/]+$/);
    const created = (await control<EnterpriseRec[]>('GET', '/records/enterprises')).find((e) => e.name === 'Atelier Est');
    assert.ok(created, 'the enterprise is stored under its trimmed name');
    assert.equal(new URL(page.url()).pathname, `/enterprise/${created.id}`);
    // The enterprise's own screen, titled by its name.
    await page.getByRole('heading', { name: 'Atelier Est', exact: true }).waitFor();

    // The create, then the list loaded again before the enterprise opened.
    const log = await control<LoggedRequest[]>('GET', '/requests');
    const sent = log.filter((r) => r.path.startsWith('/enterprises')).map((r) => [r.method, r.path, r.status]);
    // The filter also lets through requests for a single enterprise, made by the screen that opens
    // next, so only the first two are compared.
    assert.deepEqual(sent.slice(0, 2), [
      ['POST', '/enterprises', 201],
      ['GET', '/enterprises', 200],
    ]);
    assert.deepEqual(log.find((r) => r.method === 'POST')?.body, { name: 'Atelier Est' });
    assert.deepEqual(console.filter((line) => /^(error|warning)/.test(line) || line.startsWith('pageerror')), []);
  });
});

test('in English, the list and the create sheet', async () => {
  await inPage('enterprises english', async ({ page, url }) => {
    // Hugo's profile language is English; he owns one enterprise.
    await signedIn(page, url('/enterprises'), SEED.users.hugo.email);
    const collectif = page.getByRole('button', { name: 'Collectif Est', exact: true });
    // Waiting for an English role label also waits for the profile's language to be applied.
    await collectif.getByText(mobileEn.roles.OWNER, { exact: true }).waitFor();
    await page.getByRole('heading', { name: appEn.enterprises.title }).waitFor();
    await screenshot(page, 'enterprises-list-en');
    await page.getByRole('button', { name: appEn.enterprises.create, exact: true }).click();
    await page.getByRole('textbox', { name: appEn.enterprises.modal.nameLabel }).waitFor();
    // The field can be found while the sheet is still moving, so the picture waits for it to
    // settle.
    await sheetAtRest(page);
    await screenshot(page, 'enterprises-create-en');
  });
});
