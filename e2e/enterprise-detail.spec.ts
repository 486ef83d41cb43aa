// The screen of one enterprise in the browser against the fake: Alice, its owner, reads Atelier
// Nord from its header to its deletion rule, promotes a member, resends a pending invitation and
// shows the assigned tasks; the same screen in English; a missing enterprise's view.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Dialog, Page } from 'playwright-core';

import { SEED, type LoggedRequest } from '../fake-api';
import appEn from '../src/i18n/locales/en/app.json';
import appFr from '../src/i18n/locales/fr/app.json';
import mobileEn from '../src/i18n/locales/en/mobile.json';
import mobileFr from '../src/i18n/locales/fr/mobile.json';

import { ALICE, answered, storeSignedIn, throughIntro, until } from './road-steps';
import { control, inPage, screenshot, wheel, withBrowser } from './support';

withBrowser();

const ATELIER = SEED.enterprises.atelier;
const TEXTS = { fr: { app: appFr, mobile: mobileFr }, en: { app: appEn, mobile: mobileEn } };
type Lang = keyof typeof TEXTS;

/** Opens an enterprise's screen as Alice, whose profile speaks `lang`, past the intro. */
async function openAsAlice(page: Page, url: (path: string) => string, lang: Lang, id: string = ATELIER) {
  await storeSignedIn(page, url, ALICE.email, lang);
  await control('DELETE', '/requests');
  await throughIntro(page, url(`/enterprise/${id}`));
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const exactText = (page: Page, text: string) => page.getByText(text, { exact: true });
/** The innermost block that holds both this title and a button of this name: one card. */
const cardOf = (page: Page, title: string, buttonName: string) =>
  page.locator('div').filter({ has: exactText(page, title) }).filter({ has: button(page, buttonName) }).last();

const problems = (lines: string[]) => lines.filter((line) => /^(error|warning)/.test(line) || line.startsWith('pageerror'));
const count = (template: string, n: number) => template.replace('{{count}}', String(n));

test('the owner reads the enterprise, promotes a member, resends an invitation and shows the assigned tasks (fr)', async () => {
  await inPage('enterprise owner fr', async ({ page, url, console }) => {
    const dialogs: string[] = [];
    page.on('dialog', (dialog: Dialog) => {
      dialogs.push(dialog.message());
      void dialog.accept();
    });
    await openAsAlice(page, url, 'fr');
    const { app, mobile } = TEXTS.fr;
    const d = app.enterpriseDetail;

    await page.getByRole('heading', { name: 'Atelier Nord', exact: true }).waitFor();
    await exactText(page, `${count(d.membersCount_other, 3)} · ${count(d.workspacesCount_other, 2)}`).waitFor();
    // The gear of the header and the shortcut; the reminder, as the enterprise has no logo yet.
    assert.equal(await button(page, d.configure).count(), 2);
    await button(page, d.members.invite).waitFor();
    await button(page, d.createWorkspace).waitFor();
    await button(page, d.incomplete.title).waitFor();
    await exactText(page, mobile.enterprise.stats.completion).waitFor();
    await screenshot(page, 'enterprise-owner-top-fr');

    // The enterprise first, then the owner's three extras, once all four are answered.
    const log = await answered([
      `GET /enterprises/${ATELIER}`,
      `GET /enterprises/${ATELIER}/analytics`,
      `GET /enterprises/${ATELIER}/invitations`,
      `GET /testimonials/enterprise/${ATELIER}`,
    ]);
    const loads = log.filter((r) => r.method === 'GET' && r.path.includes(ATELIER)).map((r) => r.path);
    assert.equal(loads[0], `/enterprises/${ATELIER}`);
    assert.deepEqual(loads.slice(1).sort(), [`/enterprises/${ATELIER}/analytics`, `/enterprises/${ATELIER}/invitations`, `/testimonials/enterprise/${ATELIER}`]);

    // Gina, a plain member, is promoted after a confirmation; the reloaded card tells her new role.
    await wheel(page, 500);
    const gina = cardOf(page, 'gina', d.members.promote);
    await gina.getByRole('button', { name: d.members.promote, exact: true }).click();
    const promoted = page.locator('div').filter({ has: exactText(page, 'gina') }).filter({ has: button(page, d.members.demote) }).last();
    await promoted.getByText(mobile.roles.ENTERPRISE_ADMIN, { exact: true }).waitFor();
    assert.deepEqual(dialogs, [`${d.members.promote}\n\ngina`]);
    await screenshot(page, 'enterprise-owner-members-fr');

    // Hugo's pending invitation is sent again: its toast.
    await control('DELETE', '/requests');
    await wheel(page, 500);
    await exactText(page, count(d.pendingInvitations.title_other, 2)).waitFor();
    await cardOf(page, 'hugo', d.pendingInvitations.resend).getByRole('button', { name: d.pendingInvitations.resend, exact: true }).click();
    await exactText(page, d.pendingInvitations.resent).waitFor();
    const resent = await control<LoggedRequest[]>('GET', '/requests');
    assert.deepEqual(
      resent.filter((r) => r.method === 'POST').map((r) => r.path),
      [`/enterprises/${ATELIER}/invitations/${SEED.invitations.hugoAtelier}/resend`],
    );

    // The assigned tasks come on demand; the link then offers to refresh them.
    const links = page.getByRole('button', { name: d.globalTasks.show, exact: true });
    assert.equal(await links.count(), 2);
    await links.first().scrollIntoViewIfNeeded();
    await links.first().click();
    await exactText(page, 'Commander les panneaux').waitFor();
    await until('the refresh link', async () => (await button(page, d.globalTasks.refresh).count()) === 1);
    await screenshot(page, 'enterprise-owner-tasks-fr');

    // At the end: the testimonial, and why the enterprise cannot be deleted.
    await wheel(page, 4000);
    await exactText(page, 'Alice Martin · Fondatrice').waitFor();
    await exactText(page, mobile.enterprise.deleteBlocked).waitFor();
    assert.equal(await button(page, mobile.enterprise.deleteTitle).count(), 0);
    await screenshot(page, 'enterprise-owner-end-fr');

    assert.deepEqual(dialogs.length, 1);
    assert.deepEqual(problems(console), []);
  });
});

test('the owner\'s screen in English', async () => {
  await inPage('enterprise owner en', async ({ page, url }) => {
    await openAsAlice(page, url, 'en');
    const { app, mobile } = TEXTS.en;
    const d = app.enterpriseDetail;
    await page.getByRole('heading', { name: 'Atelier Nord', exact: true }).waitFor();
    await exactText(page, `${count(d.membersCount_other, 3)} · ${count(d.workspacesCount_other, 2)}`).waitFor();
    await exactText(page, mobile.enterprise.stats.completion).waitFor();
    await screenshot(page, 'enterprise-owner-top-en');
    await wheel(page, 700);
    await exactText(page, count(d.pendingInvitations.title_other, 2)).waitFor();
    await screenshot(page, 'enterprise-owner-members-en');
    await wheel(page, 4000);
    await exactText(page, mobile.enterprise.deleteBlocked).waitFor();
    await screenshot(page, 'enterprise-owner-end-en');
  });
});

test('an enterprise the server does not know shows the not-found view', async () => {
  await inPage('enterprise not found', async ({ page, url }) => {
    await openAsAlice(page, url, 'fr', 'ent_missing');
    const d = appFr.enterpriseDetail;
    await exactText(page, d.notFound.title).waitFor();
    await exactText(page, d.notFound.description).waitFor();
    await screenshot(page, 'enterprise-not-found-fr');
  });
});
