// The enterprise sheets in the browser: the browser tests' own router root (e2e/gallery/app)
// hosts them on the page "/enterprise-sheets", served with a contract fake of its own on the same
// origin. Alice, the owner of Atelier Nord, creates a workspace, adds a member, assigns a task
// with its days typed into the preview's date prompt, invites, resends a pending invitation and
// writes a testimonial; each sheet is shown in French and English.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Dialog, Page } from 'playwright-core';

import { SEED } from '../fake-api';
import appEn from '../src/i18n/locales/en/app.json';
import appFr from '../src/i18n/locales/fr/app.json';
import commonEn from '../src/i18n/locales/en/common.json';
import commonFr from '../src/i18n/locales/fr/common.json';
import mobileEn from '../src/i18n/locales/en/mobile.json';
import mobileFr from '../src/i18n/locales/fr/mobile.json';

import { openSignedIn, withGalleryPreview } from './gallery';
import { inPage, screenshot, sheetAtRest, withBrowser } from './support';

/**
 * Drives the enterprise sheets one at a time and checks each submission from both ends: what the
 * page shows, and what the fake stored or logged. openPage signs Alice in and returns the texts
 * together with the live list of dialog messages. A sheet is then opened with openSheet, filled
 * in, submitted and followed by sheetCloses, which also waits for the page's reload counter to go
 * up by one. That counter starts at 0 on a freshly opened page, so each test passes the number of
 * submissions it has already made.
 */
const ATELIER = SEED.enterprises.atelier;
const W = SEED.workspaces;
const { bob, gina, hugo } = SEED.users;

/**
 * This is a function, called inside the helpers and the tests and never while the module loads, to
 * reach the preview and its fake.
 */
const gallery = withGalleryPreview();
withBrowser();

/**
 * The shape is taken from the French files, so the English ones assigned to it in TEXTS must hold
 * the same keys or the type check fails.
 */
type Texts = { app: typeof appFr; mobile: typeof mobileFr };
const TEXTS: Record<'fr' | 'en', Texts> = { fr: { app: appFr, mobile: mobileFr }, en: { app: appEn, mobile: mobileEn } };

/**
 * The page for Alice in the language given as the stored choice. The browser's dialogs stand in
 * for the native alerts and the date dialog: each message is kept, and a date prompt takes the
 * next of `days`.
 */
async function openPage(page: Page, locale: 'fr' | 'en', days: string[] = []) {
  // The caller gets this same array, which keeps growing as dialogs open. The listener is set
  // before the page opens, so a dialog shown during loading is recorded too.
  const dialogs: string[] = [];
  page.on('dialog', (dialog: Dialog) => {
    dialogs.push(dialog.message());
    // Playwright leaves a dialog open once a listener exists, and the page stays blocked until it
    // is answered. Each prompt takes a day off the front of the list, so the days must be given in
    // the order the prompts will open.
    void (dialog.type() === 'prompt' ? dialog.accept(days.shift()) : dialog.accept());
  });
  await openSignedIn(page, gallery(), SEED.users.alice.email, locale, `/enterprise-sheets?id=${ATELIER}`);
  const texts = TEXTS[locale];
  // The invite button marks the page as loaded. Tests may press openers as soon as this function
  // returns.
  await page.getByRole('button', { name: texts.app.enterpriseDetail.members.invite, exact: true }).waitFor({ timeout: 20000 });
  return { texts, dialogs };
}

/** A day some days from now, local to this machine and to its browser: the typed text and the local day. */
function dayAhead(days: number): { typed: string; day: Date } {
  const now = new Date();
  // A day number past the end of the month rolls over: on 30 January, 3 days ahead is day 33,
  // which becomes 2 February. The result is local midnight.
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  // Built from the local parts, because toISOString would give the UTC day, which can be the day
  // before or after. Months count from zero, so 5 March has month 2 and is written "03" and "05".
  const typed = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
  return { typed, day };
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Without exact, the name matches as a case-insensitive substring, unlike the buttons above.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name });
const loads = (page: Page) => page.getByTestId('loads').textContent();

/** Opens a sheet from its opener and waits until it has slid in. */
async function openSheet(page: Page, opener: string, title: string) {
  await button(page, opener).click();
  await heading(page, title).waitFor();
  // The heading is already in the document while the sheet is still sliding, so finding it is not
  // enough before a click or a picture.
  await sheetAtRest(page);
}

/**
 * loadsBefore is the counter's value before the submission: 0 for the first one on a page, 1 for
 * the second. The counter must show exactly one more, so a submission that reloads nothing times
 * out here.
 */
async function sheetCloses(page: Page, title: string, loadsBefore: number) {
  await heading(page, title).waitFor({ state: 'detached' });
  // The callback runs in the browser and cannot see this function's variables, so the expected
  // number is passed in as an argument. It is compared as text, since that is what the element
  // holds.
  await page.waitForFunction((n) => document.querySelector('[data-testid="loads"]')?.textContent === String(n), loadsBefore + 1);
}

test('a workspace is created with its administrator, and an enterprise admin joins another as its admin', async () => {
  await inPage(
    'enterprise sheets workspace',
    async ({ page }) => {
      const { texts, dialogs } = await openPage(page, 'fr');
      const { fake } = gallery();
      const create = texts.app.enterpriseDetail.createWorkspaceModal;
      await openSheet(page, texts.app.enterpriseDetail.createWorkspace, create.title);
      // Only Bob administers the enterprise: the owner and Gina are not offered.
      assert.equal(await button(page, 'alice').count(), 0);
      assert.equal(await button(page, 'gina').count(), 0);
      // The spaces are deliberate: the workspace is looked up below as "Logistique", which finds
      // it only if they were trimmed.
      await page.getByRole('textbox', { name: create.nameLabel }).fill('  Logistique ');
      await button(page, 'bob').click();
      await screenshot(page, 'enterprise-sheets-create-workspace-fr');
      await button(page, texts.app.enterpriseDetail.workspaces.create).click();
      await sheetCloses(page, create.title, 0);
      const created = [...fake.state.db.workspaces.values()].find((ws) => ws.name === 'Logistique')!;
      // The whole member list is compared, so this also shows that Alice, who created the
      // workspace, is not listed among its members.
      assert.deepEqual(created.members.map((m) => [m.userId, m.role]), [[bob.id, 'ADMIN']]);

      // Bob, an enterprise admin, joins the studio as its admin; Gina is in it already.
      const add = texts.app.enterpriseDetail.addWorkspaceMemberModal;
      // The opener's label carries the workspace's name, which tells it apart from the same action
      // on another workspace.
      await openSheet(page, `${commonFr.action.add} · Studio Atelier`, add.title);
      assert.equal(await button(page, 'gina').count(), 0);
      // The administrator role is not offered until Bob is picked, so he has to be clicked before
      // the role two lines below.
      assert.equal(await button(page, texts.mobile.roles.ADMIN).count(), 0);
      await button(page, 'bob').click();
      await button(page, texts.mobile.roles.ADMIN).click();
      await screenshot(page, 'enterprise-sheets-add-member-fr');
      // Drops the POST that created the workspace, leaving the member request as the only one the
      // check below can find.
      fake.log.clear();
      await button(page, commonFr.action.add).click();
      await sheetCloses(page, add.title, 1);
      assert.deepEqual(fake.log.list({ method: 'POST' }).map((r) => r.body), [{ userId: bob.id, role: 'ADMIN' }]);
      assert.deepEqual(dialogs, []);
    },
    { reset: false },
  );
});

test('a task is assigned with a member and its days as local start and end', async () => {
  await inPage(
    'enterprise sheets assign',
    async ({ page }) => {
      const start = dayAhead(3);
      const due = dayAhead(8);
      // The start comes first because its button is pressed first. Swapping either order would
      // exchange the two dates.
      const { texts, dialogs } = await openPage(page, 'fr', [start.typed, due.typed]);
      const { fake } = gallery();
      const assign = texts.app.enterpriseDetail.assignTaskModal;
      await openSheet(page, `${texts.app.enterpriseDetail.workspaces.assignTask} · Opérations Atelier`, assign.title);
      await button(page, assign.unassigned).waitFor();
      await page.getByRole('textbox', { name: assign.titleLabel }).fill('Inventaire de printemps');
      await page.getByRole('textbox', { name: assign.descriptionLabel }).fill('  Compter les étagères  ');
      await button(page, 'gina').click();
      await button(page, assign.startDateLabel).click();
      await button(page, assign.dueDateLabel).click();
      // Both "no date" texts must go before submitting, as proof that the prompts' answers have
      // reached the form.
      await page.getByText(texts.mobile.task.noStartDate).waitFor({ state: 'detached' });
      await page.getByText(texts.app.taskModal.noDueDate).waitFor({ state: 'detached' });
      await screenshot(page, 'enterprise-sheets-assign-fr');
      fake.log.clear();
      await button(page, assign.submit).click();
      await sheetCloses(page, assign.title, 0);
      await page.getByText(texts.mobile.enterprise.taskAssigned).waitFor();

      const [request] = fake.log.list({ method: 'POST' });
      assert.equal(request.path, `/enterprises/${ATELIER}/workspaces/${W.atelierOps}/tasks`);
      // The due day is sent as its last local millisecond and the start as local midnight. In a
      // zone two hours ahead of UTC, with today 1 June, the start of 4 June is sent as 3 June
      // 22:00 and the due day of 9 June as 9 June 21:59:59.999. The copy keeps due.day unchanged.
      const endOfDue = new Date(due.day);
      endOfDue.setHours(23, 59, 59, 999);
      assert.deepEqual(request.body, {
        title: 'Inventaire de printemps',
        description: 'Compter les étagères',
        assigneeId: gina.id,
        startDate: start.day.toISOString(),
        dueDate: endOfDue.toISOString(),
      });
      // The two date prompts, and no alert.
      assert.deepEqual(dialogs, [texts.mobile.dateDialog.date, texts.mobile.dateDialog.date]);
    },
    { reset: false },
  );
});

test('an invitation goes out, and one already pending is sent again', async () => {
  await inPage(
    'enterprise sheets invite',
    async ({ page }) => {
      const { texts, dialogs } = await openPage(page, 'fr');
      const invite = texts.app.enterpriseDetail.inviteModal;
      await openSheet(page, texts.app.enterpriseDetail.members.invite, invite.title);
      // Capitals and outer spaces must not hide that this address already has a pending
      // invitation.
      await page.getByRole('textbox', { name: invite.emailLabel }).fill(` ${hugo.email.toUpperCase()} `);
      await button(page, texts.mobile.roles.ENTERPRISE_ADMIN).click();
      await page.getByText(invite.roleAdmin).waitFor();
      await screenshot(page, 'enterprise-sheets-invite-fr');
      // The confirmation offers the resend; accepting it sends the pending invitation again.
      await button(page, invite.submit).click();
      await sheetCloses(page, invite.title, 0);
      // The order matters: first the question, which the listener accepts, then the notice that
      // the invitation was sent again.
      assert.deepEqual(dialogs, [`${invite.title}\n\n${invite.alreadyPending}`, appFr.enterpriseDetail.pendingInvitations.resent]);
      const resends = gallery().fake.log.list({ method: 'POST' }).map((r) => r.path);
      // The sheet first tries to create the invitation and calls the resend route only after the
      // question is accepted.
      assert.deepEqual(resends, [`/enterprises/${ATELIER}/invitations`, `/enterprises/${ATELIER}/invitations/${SEED.invitations.hugoAtelier}/resend`]);

      // Emptied in place, because the listener holds this same array and would go on filling the
      // old one if it were replaced.
      dialogs.length = 0;
      await openSheet(page, texts.app.enterpriseDetail.members.invite, invite.title);
      assert.equal(await page.getByRole('textbox', { name: invite.emailLabel }).inputValue(), '');
      await page.getByRole('textbox', { name: invite.emailLabel }).fill('Nouvelle.Recrue2@Exemple.fr');
      await button(page, invite.submit).click();
      // The resend above counted as one reload, hence 1 here.
      await sheetCloses(page, invite.title, 1);
      assert.deepEqual(dialogs, [`${invite.success}\n\n${invite.successPendingSignup}`]);
      // The address goes out in lower case. The role is back to plain member although the previous
      // sheet had chosen administrator, so a reopened sheet keeps nothing of the last one.
      assert.deepEqual(gallery().fake.log.list({ method: 'POST' }).at(-1)!.body, { email: 'nouvelle.recrue2@exemple.fr', role: 'ENTERPRISE_MEMBER' });
    },
    { reset: false },
  );
});

test('a testimonial is written with its stars, then edited', async () => {
  await inPage(
    'enterprise sheets testimonial',
    async ({ page }) => {
      const { texts } = await openPage(page, 'fr');
      const { fake } = gallery();
      const modal = texts.app.enterpriseDetail.testimonialModal;
      await openSheet(page, texts.app.enterpriseDetail.testimonials.write, modal.createTitle);
      assert.equal(await page.getByRole('textbox', { name: texts.mobile.enterprise.testimonialAuthorName }).inputValue(), 'alice');
      assert.equal(await page.getByRole('textbox', { name: texts.mobile.enterprise.testimonialAuthorRole }).inputValue(), appFr.enterpriseDetail.testimonials.defaultRole);
      await button(page, '4/5').click();
      // A locator is looked up again at each use, so this one also finds the field of the edit
      // sheet opened later.
      const content = page.getByRole('textbox', { name: modal.contentLabel });
      // Nine characters are too few to publish, even with the stars and the author already filled
      // in. The longer sentence below is accepted.
      await content.fill('123456789');
      assert.equal(await button(page, modal.publish).isDisabled(), true);
      await content.fill('Un outil qui nous fait gagner du temps.');
      await screenshot(page, 'enterprise-sheets-testimonial-fr');
      await button(page, modal.publish).click();
      await sheetCloses(page, modal.createTitle, 0);
      // Found by its four stars, so no earlier testimonial in the fake may have that rating.
      const written = [...fake.state.db.testimonials.values()].find((item) => item.rating === 4)!;
      assert.deepEqual([written.content, written.authorName, written.authorRole], ['Un outil qui nous fait gagner du temps.', 'alice', 'CEO / Fondateur']);

      await openSheet(page, `${texts.app.enterpriseDetail.testimonials.edit} · alice`, modal.editTitle);
      assert.equal(await content.inputValue(), 'Un outil qui nous fait gagner du temps.');
      await button(page, '2/5').click();
      await button(page, commonFr.action.save).click();
      await sheetCloses(page, modal.editTitle, 1);
      // Read back under the same id: the edit changes the stored testimonial instead of adding a
      // second one.
      assert.equal(fake.state.db.testimonials.get(written.id)!.rating, 2);
    },
    { reset: false },
  );
});

test('in English', async () => {
  await inPage(
    'enterprise sheets english',
    async ({ page }) => {
      const { texts } = await openPage(page, 'en');
      const detail = texts.app.enterpriseDetail;
      // Each entry holds the opener's label, the sheet's title and a short name, which goes into
      // the picture's file name and selects the extra step in the loop.
      const sheets: [string, string, string][] = [
        [detail.createWorkspace, detail.createWorkspaceModal.title, 'create-workspace'],
        [`${commonEn.action.add} · Studio Atelier`, detail.addWorkspaceMemberModal.title, 'add-member'],
        // Operations holds every member but the owner: no candidate.
        [`${commonEn.action.add} · Opérations Atelier`, detail.addWorkspaceMemberModal.title, 'add-member-none'],
        [`${detail.workspaces.assignTask} · Opérations Atelier`, detail.assignTaskModal.title, 'assign'],
        [detail.members.invite, detail.inviteModal.title, 'invite'],
        [detail.testimonials.write, detail.testimonialModal.createTitle, 'testimonial'],
      ];
      for (const [opener, title, name] of sheets) {
        await openSheet(page, opener, title);
        if (name === 'assign') await button(page, detail.assignTaskModal.unassigned).waitFor();
        if (name === 'add-member') await button(page, 'bob').click();
        if (name === 'add-member-none') await page.getByText(TEXTS.en.app.empty.members.title, { exact: true }).waitFor();
        await screenshot(page, `enterprise-sheets-${name}-en`);
        await button(page, commonEn.action.close).last().click();
        // Two entries share the same title, so the old sheet must be gone before the next opens,
        // or its heading would be taken for the new one.
        await heading(page, title).waitFor({ state: 'detached' });
      }
      // Closing a sheet without submitting must not reload the page, so the counter has not moved
      // after all the sheets.
      assert.equal(await loads(page), '0');
    },
    { reset: false },
  );
});
