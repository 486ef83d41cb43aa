/*
 * Drives the two-factor settings screen in a real browser against the fake server, through set-up,
 * refusal, disabling and a failed load. Each scenario runs in inPage, which by default resets the
 * fake and then gives it a fresh page. It then stores a session and opens the screen past its
 * intro. From there it goes back and forth between the page and the fake's control routes: the
 * secret, the current code and the backup codes come from the server and are typed into or looked
 * for on the screen. At the end, the console lines are checked for faults other than the refusal
 * the scenario provoked.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { SEED } from '../fake-api/seed';
import { storeSignedIn } from './road-steps';
import { control, inPage, screenshot, withBrowser } from './support';

// Registers the before and after hooks at module level, so the browser is up before the first
// test; inPage throws without it.
withBrowser();

const ALICE = SEED.users.alice.email;
const DAVID = SEED.users.david.email;

type LoggedRequest = { method: string; path: string; status: number; body?: unknown };
type UserRec = { email: string; twoFactor: { enabled: boolean; pendingSecret: string | null } };

/** Opens the screen by its path, signed in as the user, once the intro has gone. */
async function openSignedIn(page: Page, at: (path: string) => string, email: string): Promise<void> {
  // The session has to be stored before the screen is opened, so that the app finds the user
  // signed in when it loads.
  await storeSignedIn(page, at, email);
  await page.goto(at('/settings/two-factor'));
  const intro = page.getByTestId('brand-intro');
  // Waiting for the intro to appear comes first: a wait for "detached" alone would succeed at once
  // on a page that has not drawn it yet.
  await intro.waitFor();
  await intro.waitFor({ state: 'detached', timeout: 20000 });
}

/** The browser's dialogs that stand in for native alerts, accepted as they come. */
function collectDialogs(page: Page): string[] {
  const seen: string[] = [];
  // Must be registered before the action that raises a dialog. Once a listener exists, Playwright
  // leaves the answer to it, and the page stays blocked until the dialog is accepted or dismissed.
  page.on('dialog', (dialog) => {
    seen.push(dialog.message());
    void dialog.accept();
  });
  return seen;
}

const totp = (email: string) => control<{ code: string; backupCodes: string[] }>('GET', `/totp?email=${encodeURIComponent(email)}`);
/**
 * Gives null both for an unknown email and for a user with no set-up under way, so callers assert
 * on the value before using it.
 */
const pendingSecret = async (email: string) =>
  (await control<UserRec[]>('GET', '/records/users')).find((u) => u.email === email)?.twoFactor.pendingSecret ?? null;
const posts = (path: string) => control<LoggedRequest[]>('GET', `/requests?method=POST&path=${path}`);

/** The console lines that tell of a fault in the page, but for the refusals the test asked for. */
function faults(lines: string[], expected: RegExp): string[] {
  // With /status of 400/ as the expected pattern, "error: ... a status of 400 (Bad Request)" is
  // dropped, while a 500 or any "pageerror" line without that text is kept.
  return lines.filter((line) => (/^(error|warning)/.test(line) || line.startsWith('pageerror')) && !expected.test(line));
}

/** The QR image is drawn from its data URL: an image element with that source, loaded. */
async function assertQrDrawn(page: Page): Promise<void> {
  const qr = page.locator('img[src^="data:image/png;base64,"]');
  await qr.waitFor({ state: 'attached' });
  // A broken image also counts as complete, so a natural width above zero is what proves the data
  // was decoded.
  await page.waitForFunction(
    () => [...document.querySelectorAll<HTMLImageElement>('img[src^="data:image/png"]')].some((i) => i.complete && i.naturalWidth > 0),
  );
  // The size is taken from the parent element and rounded, so a fractional layout such as 199.6
  // still counts as 200.
  const box = await page.locator('img[src^="data:image/png;base64,"]').first().evaluate((img) => {
    const drawn = img.parentElement!.getBoundingClientRect();
    return { width: Math.round(drawn.width), height: Math.round(drawn.height) };
  });
  assert.deepEqual(box, { width: 200, height: 200 });
}

test('French: set-up with a refused code, enable, backup codes once, disable with a backup code', async () => {
  await inPage('two-factor fr', async ({ page, url, console }) => {
    const dialogs = collectDialogs(page);
    await openSignedIn(page, url, ALICE);

    await page.getByRole('heading', { name: 'Double authentification' }).waitFor();
    await page.getByText('Désactivée', { exact: true }).waitFor();
    await page.getByText('Ajoutez une protection de plus à votre compte').waitFor();
    await screenshot(page, 'two-factor-fr-status-off');

    await page.getByRole('button', { name: 'Activer' }).click();
    await page.getByText('1. Scannez ce QR code').waitFor();
    await assertQrDrawn(page);
    const firstSecret = await pendingSecret(ALICE);
    assert.ok(firstSecret);
    await page.getByText(firstSecret, { exact: true }).waitFor();

    // A blank code, then one the server refuses: the error under the field, the step kept.
    const confirm = page.getByRole('button', { name: 'Confirmer et activer' });
    // Locators are looked up again at each use, which is why this one still works after the step
    // has been left and reopened.
    const field = page.getByRole('textbox', { name: 'Code de vérification' });
    await field.fill('   ');
    await confirm.click();
    await page.getByText('Code requis', { exact: true }).waitFor();
    await field.fill('000000');
    await confirm.click();
    await page.getByText('Code de vérification invalide.', { exact: true }).waitFor();
    assert.equal(await field.inputValue(), '000000');
    await page.getByText(firstSecret, { exact: true }).waitFor();
    await screenshot(page, 'two-factor-fr-setup-refused');

    // The header's back returns to the status; activating again asks for a new key.
    await page.getByRole('button', { name: 'Retour' }).click();
    await page.getByText('Désactivée', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Activer' }).click();
    await page.getByText('1. Scannez ce QR code').waitFor();
    const secret = await pendingSecret(ALICE);
    // The pending secret must have been replaced; finding the first one again would mean the old
    // key was reused.
    assert.ok(secret && secret !== firstSecret);
    await page.getByText(secret, { exact: true }).waitFor();
    await assertQrDrawn(page);
    await screenshot(page, 'two-factor-fr-setup');

    // Asked for just before it is typed, because a TOTP code is valid only for a short time.
    const { code } = await totp(ALICE);
    await field.fill(` ${code} `);
    await field.press('Enter');
    await page.getByText('Double authentification activée').waitFor();
    const { backupCodes } = await totp(ALICE);
    assert.equal(backupCodes.length, 10);
    for (const backup of backupCodes) await page.getByText(backup, { exact: true }).waitFor();
    await page.getByText('Conservez ces codes de secours en lieu sûr.', { exact: false }).waitFor();
    await screenshot(page, 'two-factor-fr-backup-codes');
    const enables = await posts('/auth/2fa/enable');
    // Two requests for three early submissions: the blank code never left the page, and the
    // accepted one arrived without the spaces typed around it.
    assert.deepEqual(enables.map((r) => [r.status, r.body]), [[400, { code: '000000' }], [200, { code }]]);

    await page.getByRole('button', { name: "J'ai enregistré mes codes" }).click();
    await page.getByText('Activée', { exact: true }).waitFor();
    await page.getByText('10 codes de secours restants').waitFor();
    // count() does not wait, so this holds only because the status view was awaited just above.
    assert.equal(await page.getByText(backupCodes[0], { exact: true }).count(), 0, 'the codes are shown once');
    await screenshot(page, 'two-factor-fr-status-on');

    // The exact match matters, since names match by substring otherwise and "Désactiver la double
    // authentification" would fit too.
    await page.getByRole('button', { name: 'Désactiver', exact: true }).click();
    await page.getByText('Saisissez un code TOTP ou un code de secours').waitFor();
    await screenshot(page, 'two-factor-fr-disable');
    await page.getByRole('button', { name: 'Retour' }).click();
    await page.getByText('10 codes de secours restants').waitFor();
    await page.getByRole('button', { name: 'Désactiver', exact: true }).click();

    const disableField = page.getByRole('textbox', { name: 'Code de vérification' });
    // Typed in lower case to show that case does not matter; the request log below confirms it was
    // sent as typed.
    await disableField.fill(backupCodes[3].toLowerCase());
    await page.getByRole('button', { name: 'Désactiver la double authentification' }).click();
    await page.getByText('Désactivée', { exact: true }).waitFor();
    assert.deepEqual(dialogs, ['Désactivée\n\nDouble authentification désactivée']);
    assert.deepEqual((await posts('/auth/2fa/disable')).map((r) => [r.status, r.body]), [[200, { code: backupCodes[3].toLowerCase() }]]);
    assert.deepEqual(faults(console, /status of 400/), []);
  });
});

test('English: disable with the current code, then enable again', async () => {
  await inPage('two-factor en', async ({ page, url, console }) => {
    const dialogs = collectDialogs(page);
    // David's profile says English: the app adopts it.
    await openSignedIn(page, url, DAVID);

    await page.getByRole('heading', { name: 'Two-factor authentication' }).waitFor();
    await page.getByText('Enabled', { exact: true }).waitFor();
    await page.getByText('3 backup codes left').waitFor();
    await screenshot(page, 'two-factor-en-status-on');

    await page.getByRole('button', { name: 'Disable', exact: true }).click();
    const field = page.getByRole('textbox', { name: 'Verification code' });
    const submit = page.getByRole('button', { name: 'Disable two-factor authentication' });
    await submit.click();
    await page.getByText('Code is required', { exact: true }).waitFor();
    await field.fill('WRONG-CODE');
    await submit.click();
    await page.getByText('Invalid verification code.', { exact: true }).waitFor();
    await screenshot(page, 'two-factor-en-disable-refused');

    await field.fill((await totp(DAVID)).code);
    await submit.click();
    await page.getByText('Disabled', { exact: true }).waitFor();
    await page.getByText('Add an extra layer of security to your account').waitFor();
    assert.deepEqual(dialogs, ['Disabled\n\nTwo-factor authentication disabled']);
    await screenshot(page, 'two-factor-en-status-off');

    await page.getByRole('button', { name: 'Enable', exact: true }).click();
    await page.getByText('1. Scan this QR code with your authenticator app.').waitFor();
    await assertQrDrawn(page);
    await screenshot(page, 'two-factor-en-setup');

    // Read after the set-up has opened, so that the code belongs to the key now pending.
    await page.getByRole('textbox', { name: 'Verification code' }).fill((await totp(DAVID)).code);
    await page.getByRole('button', { name: 'Confirm and enable' }).click();
    await page.getByText('Two-factor authentication enabled').waitFor();
    await screenshot(page, 'two-factor-en-backup-codes');
    // The header's back leaves the codes as their button does.
    await page.getByRole('button', { name: 'Back' }).click();
    // The count goes from 3 to 10: enabling again issued a full new set.
    await page.getByText('10 backup codes left').waitFor();
    assert.deepEqual(faults(console, /status of 400/), []);
  });
});

test('a status that cannot be loaded shows its error with a retry, not the status off', async () => {
  await inPage('two-factor status failure', async ({ page, url, console }) => {
    // Armed after inPage's reset and before the screen opens; with one use only, the first status
    // request fails and the retry gets through.
    await control('POST', '/faults', { method: 'GET', path: '/auth/2fa/status', status: 503, body: { message: 'Service en maintenance' }, times: 1 });
    await openSignedIn(page, url, ALICE);

    await page.getByText('Impossible de charger les données').waitFor();
    await page.getByText('Service en maintenance').waitFor();
    // Without an exact match, and ignoring case, "Activer" also covers "Désactiver", so neither
    // button may be present.
    assert.equal(await page.getByRole('button', { name: 'Activer' }).count(), 0);
    assert.equal(await page.getByText('Désactivée', { exact: true }).count(), 0);
    await screenshot(page, 'two-factor-fr-status-failed');

    await page.getByRole('button', { name: 'Réessayer' }).click();
    await page.getByText('Désactivée', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Activer' }).waitFor();
    assert.deepEqual(faults(console, /status of 503/), []);
  });
});
