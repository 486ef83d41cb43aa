// Steps and checks shared by the main-road specs: the screens a user goes through, the fake's
// request log reduced to what the road sends, and the console rule.
import assert from 'node:assert/strict';

import type { Dialog, Locator, Page } from 'playwright-core';

import { createFakeApi, SEED, SEED_PASSWORD, type LoggedRequest } from '../fake-api';
import { pathMatches } from '../fake-api/faults';

import { control } from './support';
import { fr, text } from './texts';

export const ALICE = SEED.users.alice;
export const PASSWORD = SEED_PASSWORD;

/** Every tab of the bar, in its order. */
export const TAB_KEYS = ['dashboard', 'workspaces', 'invitations', 'enterprises', 'notifications', 'settings'] as const;

/** How the web preview shows a native alert: the title, a blank line, then the message. */
export const alertText = (message: string) => `${fr('common:feedback.error')}\n\n${message}`;

export async function until<T>(what: string, probe: () => Promise<T | undefined | null | false>, timeoutMs = 10000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value !== undefined && value !== null && value !== false) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

// --- what the page shows ---

export type ConsoleLine = { page: number; type: string; text: string; url: string };

/** Collects the console lines and uncaught errors of every page it is given. */
export class ConsoleWatch {
  readonly lines: ConsoleLine[] = [];
  private pages = 0;

  watch(page: Page): Page {
    const index = this.pages++;
    page.on('console', (m) => this.lines.push({ page: index, type: m.type(), text: m.text(), url: m.location().url }));
    page.on('pageerror', (e) => this.lines.push({ page: index, type: 'pageerror', text: `${e.message}\n${e.stack ?? ''}`, url: '' }));
    return page;
  }
}

/**
 * The text of the next browser dialog, which stands in for the app's alerts; it is closed as soon
 * as it opens, which may be while the action that caused it is still being handled.
 */
export async function nextDialog(page: Page): Promise<string> {
  const dialog = await page.waitForEvent('dialog', { timeout: 10000 });
  const message = dialog.message();
  await dialog.accept();
  return message;
}

/** Records every browser dialog (the preview's alerts and confirmations) and accepts it. */
export function acceptDialogs(page: Page): { type: string; message: string }[] {
  const seen: { type: string; message: string }[] = [];
  page.on('dialog', (dialog: Dialog) => {
    seen.push({ type: dialog.type(), message: dialog.message() });
    void dialog.accept();
  });
  return seen;
}

/** The REST requests the app itself makes, as the page issues them (before any transport retry). */
export function watchRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/api/')) seen.push(`${request.method()} ${pathname.slice(4)}`);
  });
  return seen;
}

/**
 * A long press, held until the app asks its confirmation (a browser dialog, answered by the
 * page's own handler), as a finger stays down until the phone reacts.
 */
export async function longPressAsks(page: Page, target: Locator): Promise<void> {
  await target.hover();
  const asked = page.waitForEvent('dialog');
  await page.mouse.down();
  try {
    await asked;
  } finally {
    await page.mouse.up();
  }
}

export const emailField = (page: Page) => page.getByRole('textbox', { name: fr('auth:field.email') });
export const passwordField = (page: Page) => page.getByRole('textbox', { name: fr('auth:field.password') });
export const submitButton = (page: Page) => page.getByRole('button', { name: fr('auth:login.submit'), exact: true });
/** The dashboard, by its search entry. */
export const dashboard = (page: Page) => page.getByRole('search', { name: fr('common:nav.search') });
/** The dashboard once its loads have come in: no skeleton left below the search entry. */
export async function dashboardLoaded(page: Page, lang: 'fr' | 'en' = 'fr'): Promise<void> {
  await page.getByRole('search', { name: text(lang, 'common:nav.search') }).waitFor();
  await page.getByLabel('loading', { exact: true }).first().waitFor({ state: 'detached' });
}
export const tab = (page: Page, key: (typeof TAB_KEYS)[number]) =>
  page.getByRole('tab', { name: new RegExp(`${fr(`mobile:tabs.${key}`)}$`) });

/**
 * Stores a session of the user for the page's next load, past the onboarding; with `lang`, the
 * user's profile speaks it first, and the app adopts it at sign-in.
 */
export async function storeSignedIn(page: Page, url: (path: string) => string, email: string, lang?: 'fr' | 'en') {
  const tokens = await control<{ accessToken: string; refreshToken: string }>('POST', '/sessions', { email });
  if (lang) {
    const answer = await fetch(url('/api/users/me'), {
      method: 'PATCH',
      headers: { Authorization: `Bearer ${tokens.accessToken}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ locale: lang.toUpperCase() }),
    });
    assert.equal(answer.status, 200);
  }
  await page.addInitScript((t) => {
    localStorage.setItem('accessToken', t.accessToken);
    localStorage.setItem('refreshToken', t.refreshToken);
    localStorage.setItem('@tervik_onboarding_done', 'true');
  }, tokens);
  return tokens;
}

/** A first start: the intro plays over the loading screen, then the onboarding shows. */
export async function throughIntro(page: Page, url: string): Promise<void> {
  await page.goto(url);
  const intro = page.getByTestId('brand-intro');
  await intro.waitFor({ state: 'attached' });
  await intro.waitFor({ state: 'detached', timeout: 15000 });
}

export async function skipOnboarding(page: Page): Promise<void> {
  await page.getByRole('button', { name: fr('mobile:onboarding.skip') }).click();
  await signInForm(page);
}

/** The sign-in screen with its whole form: nothing blank, nothing missing. */
export async function signInForm(page: Page): Promise<void> {
  await emailField(page).waitFor();
  await passwordField(page).waitFor();
  await page.getByRole('heading', { name: 'Tervik' }).waitFor();
  assert.match(new URL(page.url()).pathname, /^\/login$/);
}

export async function fillSignIn(page: Page, email: string, password: string): Promise<void> {
  await emailField(page).fill(email);
  await passwordField(page).fill(password);
  await submitButton(page).click();
}

/** The tab bar with its six tabs over the dashboard. */
export async function inTabs(page: Page, timeout = 10000): Promise<void> {
  await dashboard(page).waitFor({ timeout });
  assert.match(new URL(page.url()).pathname, /^\/dashboard$/);
  const names = await page.getByRole('tab').allTextContents();
  assert.equal(names.length, TAB_KEYS.length);
  TAB_KEYS.forEach((key, i) => assert.ok(names[i].endsWith(fr(`mobile:tabs.${key}`)), `tab ${i}: ${names[i]}`));
}

/** Every tab shows its label in full, not clipped by the bar. */
export async function tabLabelsShow(page: Page): Promise<void> {
  for (const key of TAB_KEYS) {
    const label = tab(page, key).getByText(fr(`mobile:tabs.${key}`), { exact: true });
    const box = await label.boundingBox();
    assert.ok(box && box.height >= 10, `the label of the ${key} tab shows (${JSON.stringify(box)})`);
  }
}

/** The number a tab's counter shows; 0 when it shows none. */
export async function tabCount(page: Page, key: 'invitations' | 'notifications'): Promise<number> {
  const counter = tab(page, key).getByText(/^(\d+|99\+)$/);
  if ((await counter.count()) === 0) return 0;
  return Number((await counter.first().textContent())?.replace('+', ''));
}

/** Waits until both counters show what the server holds for alice. */
export async function countersShow(page: Page, expected: { invitations: number; notifications: number }, timeoutMs = 10000) {
  let seen = { invitations: -1, notifications: -1 };
  try {
    await until(
      'the tab counters',
      async () => {
        seen = { invitations: await tabCount(page, 'invitations'), notifications: await tabCount(page, 'notifications') };
        return seen.invitations === expected.invitations && seen.notifications === expected.notifications;
      },
      timeoutMs,
    );
  } catch {
    assert.deepEqual(seen, expected, 'tab counters');
  }
}

export const storedSession = (page: Page) =>
  page.evaluate(() => ({
    accessToken: localStorage.getItem('accessToken'),
    refreshToken: localStorage.getItem('refreshToken'),
    onboardingDone: localStorage.getItem('@tervik_onboarding_done'),
  }));

// --- what the seed holds ---

/**
 * alice's pending invitations and unread notifications, read from a seeded fake of its own through
 * the API, so the counters are checked against the seed and not against the run's own requests.
 */
export async function seededCounts(): Promise<{ invitations: number; notifications: number }> {
  const fake = createFakeApi();
  const { accessToken } = fake.signIn(ALICE.email);
  const read = async (path: string) => {
    const answer = await fake.fetch(new Request(`http://fake/api${path}`, { headers: { Authorization: `Bearer ${accessToken}` } }));
    assert.equal(answer.status, 200, path);
    return (await answer.json()) as { status?: string }[];
  };
  const invitations = (await read('/invitations')).filter((i) => i.status === 'PENDING').length;
  const notifications = (await read('/notifications/unread')).length;
  assert.ok(invitations > 0 && notifications > 0, 'the seed gives alice something to count');
  return { invitations, notifications };
}

// --- what the app sent ---

export const requestLog = () => control<LoggedRequest[]>('GET', '/requests');
export const clearRequestLog = () => control('DELETE', '/requests');

/**
 * The log once the fake has answered each of these requests ("METHOD path", where ":id" stands
 * for any one segment of the path), so that what is checked next comes after them. `read` gives
 * the log of another fake (a gallery's, a row's).
 */
export async function answered(
  expected: string[],
  read: () => LoggedRequest[] | Promise<LoggedRequest[]> = requestLog,
  timeoutMs = 10000,
): Promise<LoggedRequest[]> {
  return until(
    `the answers to ${expected.join(', ')}`,
    async () => {
      const log = await read();
      const left = log.filter((r) => r.status !== null);
      for (const line of expected) {
        const [method, path] = line.split(' ');
        const at = left.findIndex((r) => r.method === method && pathMatches(path, r.path));
        if (at < 0) return null;
        left.splice(at, 1);
      }
      return log;
    },
    timeoutMs,
  );
}

/**
 * The log once it holds at least `min` requests and has stopped changing for a moment, so that a
 * request sent late (or one too many) is part of what the test compares.
 */
export async function settledLog(min: number, quietMs = 700, timeoutMs = 15000): Promise<LoggedRequest[]> {
  const end = Date.now() + timeoutMs;
  let last = '';
  let since = Date.now();
  for (;;) {
    const log = await requestLog();
    const shape = JSON.stringify(log.map((r) => [r.seq, r.status]));
    if (shape !== last) {
      last = shape;
      since = Date.now();
    } else if (log.length >= min && Date.now() - since >= quietMs) {
      return log;
    }
    if (Date.now() > end) throw new Error(`the request log did not settle: ${JSON.stringify(log.map((r) => `${r.method} ${r.path} ${r.status}`))}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The log as "METHOD path" lines, sorted: requests sent side by side arrive in any order. */
export const sent = (log: LoggedRequest[]) => log.map((r) => `${r.method} ${r.path}`).sort();

/**
 * The fake's log against what the app sent. A connection closed without an answer may reach the
 * fake more than once: Chromium sends a request again by itself when a reused connection closes
 * before any answer. Only such unanswered copies are let through.
 */
export function assertReceived(log: LoggedRequest[], expected: string[]): void {
  const lines = log.map((r) => `${r.method} ${r.path}`);
  assert.deepEqual([...new Set(lines)].sort(), [...new Set(expected)].sort(), 'the requests the fake received');
  const firsts = new Map<string, number>();
  const extra = log.filter((r, i) => {
    const line = lines[i];
    const wanted = expected.filter((e) => e === line).length;
    const count = (firsts.get(line) ?? 0) + 1;
    firsts.set(line, count);
    return count > wanted;
  });
  assert.ok(extra.every((r) => r.status === null), `copies of answered requests: ${JSON.stringify(extra.map((r) => `${r.method} ${r.path} ${r.status}`))}`);
}

export const bearer = (r: LoggedRequest) => /^Bearer (\S+)$/.exec(r.headers.authorization ?? '')?.[1] ?? null;

/**
 * The dashboard's load for alice's personal context: her workspaces and counters, then the task
 * lists of her first three workspaces.
 */
export const DASHBOARD = [
  'GET /workspaces',
  'GET /workspaces/dashboard-stats',
  ...[SEED.workspaces.alicePersonal, SEED.workspaces.campaign, SEED.workspaces.product].map((id) => `GET /workspaces/${id}/tasks`),
];

/** The requests the road sends once a user is in: the work context, the two counters and the dashboard. */
export const INTO_TABS = ['GET /enterprises', 'GET /invitations', 'GET /notifications/unread', ...DASHBOARD];

/** Tokens, codes and passwords that travelled in this run, and must never reach the console. */
export function secretsOf(log: LoggedRequest[], extra: (string | null | undefined)[] = []): string[] {
  const found = new Set<string>([PASSWORD]);
  for (const r of log) {
    const token = bearer(r);
    if (token) found.add(token);
    const body = (r.body ?? {}) as Record<string, unknown>;
    for (const field of ['password', 'refreshToken', 'code', 'challengeToken', 'codeVerifier', 'token']) {
      if (typeof body[field] === 'string' && body[field] !== '') found.add(body[field]);
    }
  }
  for (const value of extra) if (value) found.add(value);
  return [...found];
}

/**
 * The console rule: the app logs nothing but "[push]" warnings, and no secret shows in any line.
 * Chromium itself reports every failed HTTP answer ("Failed to load resource: …", with the
 * resource as location); those lines are the browser's and are let through only when the fake's
 * log shows that request failing.
 */
export function assertQuietConsole(lines: ConsoleLine[], log: LoggedRequest[], secrets: string[]): void {
  const failedPaths = new Set(log.filter((r) => r.status === null || r.status >= 400).map((r) => `/api${r.path}`));
  const loud = lines.filter((line) => {
    if (!['error', 'warning', 'pageerror', 'assert'].includes(line.type)) return false;
    if (line.type === 'warning' && line.text.startsWith('[push]')) return false;
    if (line.type === 'error' && line.text.startsWith('Failed to load resource:')) {
      const path = line.url ? new URL(line.url).pathname : '';
      return !failedPaths.has(path);
    }
    return true;
  });
  assert.deepEqual(loud, [], 'console errors or warnings');
  for (const line of lines) {
    for (const secret of secrets) assert.ok(!line.text.includes(secret), `a secret in the console: ${line.type}: ${line.text}`);
  }
}
