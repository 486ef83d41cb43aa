import assert from 'node:assert/strict';
import { test } from 'node:test';

import mobile from '../src/i18n/locales/fr/mobile.json';
import { storeSignedIn } from './road-steps';
import { control, inPage, screenshot, withBrowser } from './support';

withBrowser();

const ALICE = 'alice@tervik.test';
const TABS = ['dashboard', 'workspaces', 'invitations', 'enterprises', 'notifications', 'settings'] as const;
const COUNTER = /^\d+\+?$/;

type UserRec = { id: string; email: string };
type InvitationRec = { email: string; status: string; expiresAt: string };
type NotificationRec = { userId: string; read: boolean };
type LoggedRequest = { method: string; path: string; status: number | null };

/** The counters the seed gives Alice, read from the fake's own tables. */
async function seededCounts() {
  const [users, invitations, notifications, clock] = await Promise.all([
    control<UserRec[]>('GET', '/records/users'),
    control<InvitationRec[]>('GET', '/records/invitations'),
    control<NotificationRec[]>('GET', '/records/notifications'),
    control<{ now: string }>('GET', '/clock'),
  ]);
  const alice = users.find((u) => u.email === ALICE);
  assert.ok(alice);
  const now = Date.parse(clock.now);
  // A pending invitation past its end is answered as expired: it no longer waits for an answer.
  const pending = invitations.filter((i) => i.email === ALICE && i.status === 'PENDING' && Date.parse(i.expiresAt) >= now).length;
  const unread = notifications.filter((n) => n.userId === alice.id && !n.read).length;
  return { pending, unread };
}

// Written as text: the page runs it as it is, untouched by the test's own compiler.
const LABEL_FITS = `(() => [...document.querySelectorAll('[role="tab"]')].map((tab) => {
  const label = tab.lastElementChild;
  const bar = tab.closest('[role="tablist"]').parentElement.getBoundingClientRect();
  return { whole: label.scrollWidth <= label.clientWidth, inBar: label.getBoundingClientRect().bottom <= bar.bottom };
}))()`;

test('a signed-in user sees the six tabs with the counters of their data', async () => {
  await inPage('tab bar', async ({ page, url, console }) => {
    const { pending, unread } = await seededCounts();
    // Both counters must show for this to prove anything.
    assert.ok(pending > 0 && unread > 0, 'the seed gives Alice pending invitations and unread notifications');

    await storeSignedIn(page, url, ALICE);
    await page.goto(url('/dashboard'));
    const intro = page.getByTestId('brand-intro');
    await intro.waitFor();
    await intro.waitFor({ state: 'detached', timeout: 20000 });

    const tabs = page.getByRole('tab');
    assert.equal(await tabs.count(), TABS.length);
    for (const [i, name] of TABS.entries()) {
      await tabs.nth(i).getByText(mobile.tabs[name], { exact: true }).waitFor();
      assert.equal(await tabs.nth(i).getAttribute('aria-selected'), String(name === 'dashboard'));
    }

    const expected: Partial<Record<(typeof TABS)[number], number>> = { invitations: pending, notifications: unread };
    await tabs.nth(2).getByText(String(pending), { exact: true }).waitFor();
    await tabs.nth(4).getByText(String(unread), { exact: true }).waitFor();
    for (const [i, name] of TABS.entries()) {
      // One counter per tab at most, though the bar draws each icon twice.
      const counters = await tabs.nth(i).getByText(COUNTER).allTextContents();
      assert.deepEqual(counters, expected[name] === undefined ? [] : [String(expected[name])], name);
    }

    const log = await control<LoggedRequest[]>('GET', '/requests?method=GET');
    for (const path of ['/notifications/unread', '/invitations']) {
      assert.ok(log.some((r) => r.path === path && r.status === 200), path);
    }

    // Every label is drawn whole and inside the bar.
    const fits = (await page.evaluate(LABEL_FITS)) as { whole: boolean; inBar: boolean }[];
    assert.deepEqual(fits, TABS.map(() => ({ whole: true, inBar: true })));

    await screenshot(page, 'tab bar');
    assert.deepEqual(console.filter((line) => /^(error|warning)/.test(line) || line.startsWith('pageerror')), []);
  });
});
