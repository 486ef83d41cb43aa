import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { SEED_PASSWORD } from '../fake-api/seed';
import { dashboardLoaded, nextDialog } from './road-steps';
import { control, inPage, screenshot, withBrowser } from './support';

withBrowser();

const ALICE = 'alice@tervik.test';
const DAVID = 'david@tervik.test';
const EVE = 'eve.google@gmail.test';

type LoggedRequest = { method: string; path: string; status: number; body?: unknown };

/** Opens the app as a returning, signed-out device: past the intro, on the sign-in screen. */
async function openSignIn(page: Page, at: (path: string) => string): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('@tervik_onboarding_done', 'true'));
  await page.goto(at('/'));
  // The intro is drawn only once the bundle runs: see it come before waiting for it to leave.
  const intro = page.getByTestId('brand-intro');
  await intro.waitFor();
  await intro.waitFor({ state: 'detached', timeout: 20000 });
  await page.waitForURL(/\/login$/);
  await page.getByRole('button', { name: 'Se connecter' }).waitFor();
}

// The sign-in stack keeps covered screens mounted: role queries find only what is on top.
const emailField = (page: Page) => page.getByRole('textbox', { name: 'Email' });
const passwordField = (page: Page) => page.getByLabel('Mot de passe', { exact: true });

async function fillSignIn(page: Page, email: string, password: string): Promise<void> {
  await emailField(page).fill(email);
  await passwordField(page).fill(password);
}

/** The console lines that tell of a fault in the page, but for the refusals the test asked for. */
function faults(lines: string[], expected?: RegExp): string[] {
  return lines.filter(
    (line) => (/^(error|warning)/.test(line) || line.startsWith('pageerror')) && !(expected && expected.test(line)),
  );
}

/** Whether a signed-in session was stored by the preview. */
async function storedTokens(page: Page): Promise<{ access: string | null; refresh: string | null }> {
  return page.evaluate(() => ({ access: localStorage.getItem('accessToken'), refresh: localStorage.getItem('refreshToken') }));
}

test('a password sign-in lands on the dashboard', async () => {
  await inPage('signin password', async ({ page, url, console }) => {
    await openSignIn(page, url);
    await page.getByText('Connectez-vous pour retrouver vos tâches').waitFor();
    await fillSignIn(page, ALICE, SEED_PASSWORD);
    await screenshot(page, 'signin-screen');

    await page.getByRole('button', { name: 'Se connecter' }).click();
    await page.waitForURL(/\/dashboard$/, { timeout: 15000 });
    const tokens = await storedTokens(page);
    assert.ok(tokens.access && tokens.refresh, 'the session keeps its tokens');

    // The gate replaced the route: the dashboard stays, nothing sends it back.
    await page.waitForTimeout(1000);
    assert.match(page.url(), /\/dashboard$/);
    await dashboardLoaded(page);
    await screenshot(page, 'signin-dashboard');
    assert.deepEqual(faults(console), []);
  });
});

test('an account with two-factor passes its challenge with the current code', async () => {
  await inPage('signin two-factor', async ({ page, url, console }) => {
    await openSignIn(page, url);
    await fillSignIn(page, DAVID, SEED_PASSWORD);
    await page.getByRole('button', { name: 'Se connecter' }).click();

    await page.waitForURL(/\/two-factor\?/);
    await page.getByRole('heading', { name: 'Double authentification' }).waitFor();
    // The challenge alone signs nobody in.
    assert.deepEqual(await storedTokens(page), { access: null, refresh: null });
    assert.ok(new URL(page.url()).searchParams.get('challengeToken'), 'the challenge travels in the route');

    const { code } = await control<{ code: string }>('GET', `/totp?email=${encodeURIComponent(DAVID)}`);
    const field = page.getByRole('textbox', { name: 'Code de vérification' });

    // A wrong code first: the server's message under the field, the text kept, still here.
    const wrong = code === '000000' ? '111111' : '000000';
    await field.fill(wrong);
    await page.getByRole('button', { name: 'Vérifier' }).click();
    await page.getByText('Code de vérification invalide.').waitFor();
    assert.equal(await field.inputValue(), wrong);
    assert.match(page.url(), /\/two-factor\?/);

    await field.fill(` ${code} `);
    await screenshot(page, 'signin-two-factor');
    // The keyboard's submit key verifies as the button does.
    await field.press('Enter');

    await page.waitForURL(/\/dashboard$/, { timeout: 15000 });
    const verifies = await control<LoggedRequest[]>('GET', '/requests?method=POST&path=/auth/2fa/verify');
    assert.deepEqual(verifies.map((r) => r.status), [401, 200]);
    // The code goes out trimmed.
    assert.equal((verifies[1].body as { code: string }).code, code);
    assert.ok((await storedTokens(page)).access);
    await dashboardLoaded(page, 'en');
    await screenshot(page, 'signin-two-factor-dashboard');
    // The browser reports the refused code's answer; nothing else may go wrong.
    assert.deepEqual(faults(console, /Failed to load resource: .* 401/), []);
  });
});

/** Presses the Google button and agrees on the fake's start page in the popup. */
async function signInWithGoogle(page: Page): Promise<void> {
  const opened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Continuer avec Google' }).click();
  const popup = await opened;
  const agree = popup.locator('#continue');
  await agree.waitFor();
  await agree.click();
  // The callback page hands the address back to the app and the popup goes away.
  await popup.waitForEvent('close', { timeout: 15000 });
}

test('Google sign-in of an account without an account type completes the registration and lands on the dashboard', async () => {
  await inPage('signin google eve', async ({ page, url, console }) => {
    const settings = await control<{ oauth: { googleEmail: string } }>('GET', '/settings');
    assert.equal(settings.oauth.googleEmail, EVE);
    // The completion answers late, so that its screen can be seen on the way.
    await control('POST', '/faults', { method: 'POST', path: '/auth/complete-registration', delayMs: 1500, times: 1 });
    await openSignIn(page, url);
    await signInWithGoogle(page);

    await page.waitForURL(/\/complete-registration$/, { timeout: 15000 });
    await page.getByRole('heading', { name: 'Finalisation de votre inscription' }).waitFor();
    // The PKCE verifier matched: the exchange answered with a session.
    const exchanges = await control<LoggedRequest[]>('GET', '/requests?method=POST&path=/auth/google/exchange');
    // Only the window that opened the session exchanges the code; the callback page does not.
    assert.equal(exchanges.length, 1);
    const [exchange] = exchanges;
    assert.equal(exchange.status, 200);
    assert.match((exchange.body as { codeVerifier: string }).codeVerifier, /^[0-9a-f]{64}$/);
    await screenshot(page, 'signin-google-complete-registration');

    // One opening of the completion sends one request, as a personal account.
    await page.waitForURL(/\/dashboard$/, { timeout: 15000 });
    const completions = await control<LoggedRequest[]>('GET', '/requests?method=POST&path=/auth/complete-registration');
    assert.deepEqual(completions.map((r) => [r.status, r.body]), [[200, { accountType: 'PERSONAL' }]]);
    await page.waitForTimeout(1000);
    assert.match(page.url(), /\/dashboard$/);
    await dashboardLoaded(page);
    await screenshot(page, 'signin-google-eve-dashboard');
    assert.deepEqual(faults(console), []);
  });
});

test('Google sign-in of a complete account lands on the dashboard', async () => {
  await inPage('signin google alice', async ({ page, url, console }) => {
    await control('POST', '/settings', { oauth: { googleEmail: ALICE } });
    await openSignIn(page, url);
    await signInWithGoogle(page);

    await page.waitForURL(/\/dashboard$/, { timeout: 15000 });
    assert.ok((await storedTokens(page)).access);
    await dashboardLoaded(page);
    await screenshot(page, 'signin-google-dashboard');
    assert.deepEqual(faults(console), []);
  });
});

test('a wrong password, sent as typed, shows the server message and keeps the typed e-mail', async () => {
  await inPage('signin wrong password', async ({ page, url }) => {
    await openSignIn(page, url);
    // Blanks around a password are part of it.
    const typed = '  pas le bon  ';
    await fillSignIn(page, ALICE, typed);

    const shown = nextDialog(page);
    await page.getByRole('button', { name: 'Se connecter' }).click();
    const message = await shown;
    assert.equal(message, 'Une erreur est survenue\n\nE-mail ou mot de passe incorrect.');

    const [login] = await control<LoggedRequest[]>('GET', '/requests?method=POST&path=/auth/login');
    assert.equal(login.status, 401);
    assert.deepEqual(login.body, { email: ALICE, password: typed });
    assert.match(page.url(), /\/login$/);
    assert.equal(await emailField(page).inputValue(), ALICE);
    // The button is usable again for the next attempt.
    await page.getByRole('button', { name: 'Se connecter' }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Se connecter' }).isEnabled(), true);
    await screenshot(page, 'signin-wrong-password');
  });
});

test('an unreachable server gives the network message', async () => {
  await inPage('signin network', async ({ page, url }) => {
    await openSignIn(page, url);
    // Every try is dropped: the browser itself sends a POST again when a kept-alive socket dies.
    await control('POST', '/faults', { method: 'POST', path: '/auth/login', drop: true });
    await fillSignIn(page, ALICE, SEED_PASSWORD);

    const shown = nextDialog(page);
    await page.getByRole('button', { name: 'Se connecter' }).click();
    assert.equal(await shown, 'Une erreur est survenue\n\nImpossible de joindre le serveur. Vérifiez votre connexion internet.');
    assert.match(page.url(), /\/login$/);

    // Once the server answers again, the next attempt goes through.
    await control('DELETE', '/faults');
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await page.waitForURL(/\/dashboard$/, { timeout: 15000 });
  });
});

test('the e-mail is sent trimmed and in lower case', async () => {
  await inPage('signin email normalised', async ({ page, url }) => {
    await openSignIn(page, url);
    await fillSignIn(page, '   Alice@Tervik.TEST  ', SEED_PASSWORD);
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await page.waitForURL(/\/dashboard$/, { timeout: 15000 });

    const logins = await control<LoggedRequest[]>('GET', '/requests?method=POST&path=/auth/login');
    assert.equal(logins.length, 1);
    assert.deepEqual(logins[0].body, { email: ALICE, password: SEED_PASSWORD });
    assert.equal(logins[0].status, 200);
  });
});
