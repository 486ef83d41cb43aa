/*
 * Walks the account flows in a browser: sign-up up to the dashboard, then a password reset by
 * typed code and one by link. Each test acts on the page as a user would, then checks the other
 * side through `control`, which reads the requests the server logged and the mails it put in its
 * outbox. Tokens and links travel that way from a mail back into the page. At the end the console
 * lines gathered during the test must show no unexpected fault. Field and button names are the
 * French ones, so the app has to come up in French.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { SEED } from '../fake-api/seed';
import { nextDialog } from './road-steps';
import { control, inPage, screenshot, withBrowser } from './support';

withBrowser();

const ALICE = SEED.users.alice.email;
/**
 * 16 characters, above the minimum of 12 that the sign-up form announces.
 */
const NEW_PASSWORD = 'Sapin-Rouge-1987';

type LoggedRequest = { method: string; path: string; status: number; body?: unknown };
/**
 * Token and link can be null, so a test asserts the one it needs before using it.
 */
type Mail = { to: string; kind: string; token: string | null; link: string | null };

/** Opens a route of the app on a device that has seen the onboarding, once the intro has gone. */
async function openApp(page: Page, at: (path: string) => string, path: string): Promise<void> {
  // Has to be registered before the page is opened: an init script runs ahead of the app's own
  // code, which would otherwise find no flag and start on the onboarding.
  await page.addInitScript(() => localStorage.setItem('@tervik_onboarding_done', 'true'));
  await page.goto(at(path));
  const intro = page.getByTestId('brand-intro');
  // Waits for the intro to show before waiting for it to go. A wait for "detached" alone would
  // pass at once if the intro had not been drawn yet.
  await intro.waitFor();
  await intro.waitFor({ state: 'detached', timeout: 20000 });
}

/**
 * Paths are given without the "/api" prefix. Callers compare the whole list, in the order sent, so
 * a surplus request fails them too.
 */
const requests = (path: string) => control<LoggedRequest[]>('GET', `/requests?method=POST&path=${path}`);
const mails = (to: string, kind: string) =>
  control<Mail[]>('GET', `/outbox?to=${encodeURIComponent(to)}`).then((list) => list.filter((m) => m.kind === kind));

/** The console lines that tell of a fault in the page, but for refusals the test asked for. */
function faults(lines: string[], expected?: RegExp): string[] {
  // `expected` must not carry the "g" flag: `test` would then remember its position from one line
  // to the next and could miss a match.
  return lines.filter(
    (line) => (/^(error|warning)/.test(line) || line.startsWith('pageerror')) && !(expected && expected.test(line)),
  );
}

/**
 * Needs the sign-in page to be open, and returns after the click without waiting for the outcome;
 * callers wait for the dashboard's address.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByRole('textbox', { name: 'Mot de passe', exact: true }).fill(password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
}

test('a new account: sign-up, resend, verification, sign-in, completion, dashboard', async () => {
  await inPage('account sign-up', async ({ page, url, console }) => {
    await openApp(page, url, '/');
    await page.waitForURL(/\/login$/);
    await page.getByRole('link', { name: 'Créer un compte' }).click();
    await page.waitForURL(/\/register$/);

    // An empty form: every field's error at once, nothing sent.
    const submit = page.getByRole('button', { name: "S'inscrire" });
    await submit.click();
    await page.getByText('3 caractères minimum').waitFor();
    await page.getByText('Email invalide').waitFor();
    await page.getByText('Le mot de passe doit contenir au moins 12 caractères.').waitFor();
    await screenshot(page, 'account-register-errors');
    assert.equal((await requests('/auth/register')).length, 0);

    await page.getByRole('textbox', { name: "Nom d'utilisateur" }).fill('  annlee ');
    await page.getByRole('textbox', { name: 'Email' }).fill('  Ann.Lee@Example.COM ');
    // Without `exact`, names match by substring and ignore case, so this would also find
    // "Confirmer le mot de passe".
    await page.getByRole('textbox', { name: 'Mot de passe', exact: true }).fill(NEW_PASSWORD);
    const confirm = page.getByRole('textbox', { name: 'Confirmer le mot de passe' });
    await confirm.fill(NEW_PASSWORD);
    await screenshot(page, 'account-register-filled');
    // The keyboard's submit key, twice in a row while the first request runs: one account request.
    // Pressed on the keyboard, not on the field, which the first press may take off the page.
    await control('POST', '/faults', { method: 'POST', path: '/auth/register', delayMs: 800, times: 1 });
    await confirm.focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');

    await page.waitForURL(/\/registration-success\?email=ann\.lee%40example\.com$/, { timeout: 15000 });
    const [registration, ...more] = await requests('/auth/register');
    assert.equal(more.length, 0, 'one request for two presses');
    assert.equal(registration.status, 201);
    assert.deepEqual(registration.body, { email: 'ann.lee@example.com', username: 'annlee', password: NEW_PASSWORD });
    await page.getByText('ann.lee@example.com', { exact: true }).waitFor();

    await page.getByRole('link', { name: "Renvoyer l'email de vérification" }).click();
    await page.getByText('un nouvel e-mail de confirmation a été envoyé').waitFor();
    await screenshot(page, 'account-registration-success');
    const verifications = await mails('ann.lee@example.com', 'verify');
    assert.equal(verifications.length, 2, 'the sign-up mail and the resent one');

    // The user opens the link of the mail, then signs in.
    const link = verifications[1].link;
    assert.ok(link);
    // Fetched from the test process, not the page, so the browser stays on the success screen
    // whose button is pressed next.
    assert.equal((await fetch(link)).status, 200);
    await page.getByRole('button', { name: 'Retour à la connexion' }).click();
    await page.waitForURL(/\/login$/);
    await signIn(page, 'ann.lee@example.com', NEW_PASSWORD);

    // A new account has no type yet: it is completed as a personal one on the way to the dashboard.
    await page.waitForURL(/\/dashboard$/, { timeout: 15000 });
    const completions = await requests('/auth/complete-registration');
    assert.deepEqual(completions.map((r) => [r.status, r.body]), [[200, { accountType: 'PERSONAL' }]]);
    assert.deepEqual(faults(console), []);
  });
});

test('a forgotten password reset with the code from the e-mail', async () => {
  await inPage('account reset with code', async ({ page, url, console }) => {
    await openApp(page, url, '/');
    await page.waitForURL(/\/login$/);
    await page.getByRole('link', { name: 'Mot de passe oublié ?' }).click();
    await page.waitForURL(/\/forgot-password$/);

    const email = page.getByRole('textbox', { name: 'Email' });
    // Capitals and blanks again: the request must still carry the seed's address exactly as it
    // stands.
    await email.fill(`  ${ALICE.toUpperCase()} `);
    await email.press('Enter');
    await page.getByRole('heading', { name: 'Email envoyé !' }).waitFor();
    await page.getByText(`Si un compte est associé à ${ALICE},`, { exact: false }).waitFor();
    await screenshot(page, 'account-forgot-sent');
    assert.deepEqual((await requests('/auth/forgot-password')).map((r) => r.body), [{ email: ALICE }]);

    await page.getByRole('button', { name: "J'ai un code" }).click();
    await page.waitForURL(/\/reset-password$/);
    const [mail] = await mails(ALICE, 'reset');
    assert.ok(mail.token);

    const reset = page.getByRole('button', { name: 'Réinitialiser' });
    // A wrong code first: the server's message in an alert, the fields kept.
    await page.getByRole('textbox', { name: 'Code de réinitialisation' }).fill('WRONG123');
    await page.getByRole('textbox', { name: 'Nouveau mot de passe' }).fill(NEW_PASSWORD);
    await page.getByRole('textbox', { name: 'Confirmer le mot de passe' }).fill(NEW_PASSWORD);
    // Set up before the click and awaited after it, because the alert may open while the click is
    // still in progress.
    const refusal = nextDialog(page);
    await reset.click();
    assert.equal(await refusal, 'Une erreur est survenue\n\nCe code de réinitialisation est invalide ou a expiré.');

    // Only the code is filled again. The second logged body still holds the new password, which
    // proves that the refusal left the other fields as they were.
    await page.getByRole('textbox', { name: 'Code de réinitialisation' }).fill(` ${mail.token} `);
    await screenshot(page, 'account-reset-code');
    const success = nextDialog(page);
    await reset.click();
    assert.match(await success, /^Mot de passe modifié !/);

    await page.waitForURL(/\/login$/);
    assert.deepEqual((await requests('/auth/reset-password')).map((r) => [r.status, r.body]), [
      [400, { token: 'WRONG123', password: NEW_PASSWORD }],
      [200, { token: mail.token, password: NEW_PASSWORD }],
    ]);
    await signIn(page, ALICE, NEW_PASSWORD);
    await page.waitForURL(/\/dashboard$/, { timeout: 15000 });
    // The browser itself logs the refused request as a failed resource; the pattern excuses status
    // 400 and nothing else.
    assert.deepEqual(faults(console, /Failed to load resource: .* 400/), []);
  });
});

test('a reset link brings its token: no code field', async () => {
  await inPage('account reset with link', async ({ page, url, console }) => {
    await fetch(url('/api/auth/forgot-password'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: ALICE }),
    });
    // Takes the first reset mail, so the outbox must hold no earlier one for this address. The
    // list compared at the end likewise needs a log without earlier resets.
    const [mail] = await mails(ALICE, 'reset');
    assert.ok(mail.token);

    await openApp(page, url, `/reset-password?token=${encodeURIComponent(mail.token)}`);
    await page.getByText('Choisissez un nouveau mot de passe').waitFor();
    // `count` does not wait. The text awaited just above shows that the form is drawn; before
    // that, zero would prove nothing.
    assert.equal(await page.getByRole('textbox', { name: 'Code de réinitialisation' }).count(), 0);
    await page.getByRole('textbox', { name: 'Nouveau mot de passe' }).fill(NEW_PASSWORD);
    await page.getByRole('textbox', { name: 'Confirmer le mot de passe' }).fill(NEW_PASSWORD);
    await screenshot(page, 'account-reset-link');

    // The alert opens while the click is still being handled: answer it beside the click.
    await Promise.all([
      page.waitForEvent('dialog').then((dialog) => dialog.accept()),
      page.getByRole('button', { name: 'Réinitialiser' }).click(),
    ]);
    await page.waitForURL(/\/login$/);
    assert.deepEqual((await requests('/auth/reset-password')).map((r) => [r.status, r.body]), [
      [200, { token: mail.token, password: NEW_PASSWORD }],
    ]);
    assert.deepEqual(faults(console), []);
  });
});
