/*
 * Drives the members and categories screens of a workspace through Playwright against a fake API,
 * and checks both what the page shows and which write requests reached the fake. A test gets its
 * page from `inPage`, stores a signed-in session, waits out the intro, then alternates page
 * actions with assertions. The request log is shared state: `writes()` reads it and empties it, so
 * an assertion covers what was sent since the previous clearing. Expected labels are built from
 * translation keys, in French except in the last test, which switches the profile to English
 * before opening the app.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { SEED, type LoggedRequest } from '../fake-api';
import { acceptDialogs, storeSignedIn } from './road-steps';
import { control, inPage, screenshot, sheetAtRest, withBrowser } from './support';
import { fr, text } from './texts';

withBrowser();

const PRODUCT = SEED.workspaces.product;
const MEMBERS = `/workspace/${PRODUCT}/members`;
const CATEGORIES = `/workspace/${PRODUCT}/categories`;

/** Opens a path of the app signed in as the user, past the intro. */
async function openAs(page: Page, url: (path: string) => string, email: string, path: string) {
  // The session is put in place before the navigation, so the page load in `pastIntro` already
  // starts signed in.
  const tokens = await storeSignedIn(page, url, email);
  await pastIntro(page, url(path));
  return tokens;
}

/** Opens an address and waits until the intro has played. */
async function pastIntro(page: Page, address: string) {
  await page.goto(address);
  const intro = page.getByTestId('brand-intro');
  // Appearance is awaited before removal, because a wait for `detached` succeeds at once when the
  // element is not in the page yet. The test would then go on while the intro was still to come.
  // The removal gets up to 20 seconds.
  await intro.waitFor();
  await intro.waitFor({ state: 'detached', timeout: 20000 });
}

/** A screenshot once a sheet has finished sliding in. */
async function sheetShot(page: Page, name: string) {
  await sheetAtRest(page);
  await screenshot(page, name);
}

/** The writes the fake received since the last look, as "METHOD path" with their bodies. */
async function writes(): Promise<{ line: string; body: unknown }[]> {
  // Read first, then cleared: a second call straight after returns an empty list. Callers first
  // wait for the page to show the result of the write, since a request that arrives after this
  // read is missing from the returned list.
  const log = await control<LoggedRequest[]>('GET', '/requests');
  await control('DELETE', '/requests');
  // Reads are dropped, so a list that reloads after a change does not disturb the expected
  // sequence. Order of arrival is kept.
  return log.filter((r) => r.method !== 'GET').map((r) => ({ line: `${r.method} ${r.path}`, body: r.body }));
}

/**
 * `exact` asks for the whole accessible name with its case; by default Playwright also accepts a
 * longer name that contains the text, which would upset the counts and the `first()` or `nth()`
 * picks below.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/** The role a member's card tells, under the member's name. */
const roleOf = (page: Page, name: string, role: string) =>
  page.getByText(name, { exact: true }).locator('xpath=..').getByText(role, { exact: true });

test('an administrator invites, changes a role (or cancels) and removes a member', async () => {
  await inPage('members admin', async ({ page, url }) => {
    // Installed before the page opens, as Playwright dismisses dialogs by itself when nothing
    // listens, and the removal would then be refused. The returned array fills as dialogs appear
    // and is read after the removal.
    const dialogs = acceptDialogs(page);
    await openAs(page, url, SEED.users.alice.email, MEMBERS);
    // `count()` reads the page at once without retrying, so the loaded list is awaited before the
    // buttons are counted.
    await page.getByText(fr('common:count.member_other', { count: 4 })).waitFor();
    await page.getByText(`alice ${fr('mobile:members.you')}`).waitFor();
    // Three other members, three pairs of buttons: none on her own card.
    assert.equal(await button(page, fr('app:members.roleModal.title')).count(), 3);
    assert.equal(await button(page, fr('app:members.removeModal.title')).count(), 3);
    await screenshot(page, 'members fr');
    // Drops what the sign-in and the first load sent, so the next `writes()` starts with the
    // invitation.
    await control('DELETE', '/requests');

    // The invitation: the address trimmed, its capitals kept, with the role chosen.
    await button(page, fr('common:action.invite')).click();
    const field = page.getByRole('textbox', { name: fr('app:members.inviteModal.emailLabel') });
    await field.waitFor();
    await field.fill('  Nouvelle.Recrue@Exemple.test  ');
    await page.getByRole('radio', { name: fr('mobile:roles.ADMIN') }).click();
    await sheetShot(page, 'members invite sheet fr');
    await button(page, fr('app:members.inviteModal.submit')).click();
    await page.getByText(fr('app:members.inviteModal.successMessage', { email: 'Nouvelle.Recrue@Exemple.test' })).waitFor();
    await field.waitFor({ state: 'detached' });
    assert.deepEqual(await writes(), [
      { line: `POST /workspaces/${PRODUCT}/invitations`, body: { email: 'Nouvelle.Recrue@Exemple.test', role: 'ADMIN' } },
    ]);

    // The role choice shows its four choices; cancel sends nothing.
    const bobRole = button(page, fr('app:members.roleModal.title')).first();
    // `bobRole` is a locator, looked up again at each use, so it still works after the sheet
    // closes. Its `first()` is bob's button because alice's own card has none.
    await bobRole.click();
    await page.getByText(fr('mobile:members.currentRole', { role: fr('mobile:roles.MEMBER') })).waitFor();
    // Three roles are awaited here; the fourth choice is the cancel button clicked below.
    for (const choice of ['VIEWER', 'MEMBER', 'ADMIN']) await button(page, fr(`mobile:roles.${choice}`)).waitFor();
    await sheetShot(page, 'members role sheet fr');
    await button(page, fr('common:action.cancel')).click();
    // The sheet must have left before `bobRole` is clicked again, otherwise that click could meet
    // the sheet still closing.
    await button(page, fr('common:action.cancel')).waitFor({ state: 'detached' });

    // The choice closes the sheet and sends the change; the list loaded again tells bob's new role.
    // The writes since the invitation are that change alone: the cancel sent nothing.
    await bobRole.click();
    await button(page, fr('mobile:roles.VIEWER')).click();
    // The search stays inside the parent element of bob's name, so the same role shown for someone
    // else does not end the wait.
    await roleOf(page, 'bob', fr('mobile:roles.VIEWER')).waitFor();
    assert.deepEqual(await writes(), [{ line: `PATCH /workspaces/${PRODUCT}/members/${SEED.users.bob.id}`, body: { role: 'VIEWER' } }]);

    // The removal asks first (the preview's confirmation), then the list loads again without him.
    await button(page, fr('app:members.removeModal.title')).nth(1).click();
    // Indexes start at 0: among the three removal buttons, bob's is 0 and david's is 1. The id in
    // the DELETE assertion below confirms the pick.
    await page.getByText('david').waitFor({ state: 'detached' });
    assert.deepEqual(dialogs.map((d) => d.type), ['confirm']);
    // An unescaped `?` would make the character before it optional instead of matching the
    // question mark. A pattern also allows other text around the message in the dialog.
    assert.match(dialogs[0].message, new RegExp(fr('app:members.removeModal.message', { name: 'david' }).replace(/[?]/g, '\\?')));
    assert.deepEqual(await writes(), [{ line: `DELETE /workspaces/${PRODUCT}/members/${SEED.users.david.id}`, body: null }]);
    await page.getByText(fr('common:count.member_other', { count: 3 })).waitFor();
  });
});

test('a member who is not an administrator only reads the list', async () => {
  await inPage('members reader', async ({ page, url }) => {
    await openAs(page, url, SEED.users.bob.email, MEMBERS);
    await page.getByText(`bob ${fr('mobile:members.you')}`).waitFor();
    // Another member's name proves the list has loaded. Without this wait the three zero counts
    // below could pass on a page that is still empty.
    await page.getByText('alice').waitFor();
    assert.equal(await button(page, fr('common:action.invite')).count(), 0);
    assert.equal(await button(page, fr('app:members.roleModal.title')).count(), 0);
    assert.equal(await button(page, fr('app:members.removeModal.title')).count(), 0);
  });
});

test('categories are created with a palette colour, archived, restored and deleted', async () => {
  await inPage('categories', async ({ page, url }) => {
    const dialogs = acceptDialogs(page);
    await openAs(page, url, SEED.users.alice.email, CATEGORIES);
    // The count covers active categories: three here, while the archived one is counted apart in
    // the toggle's label.
    await page.getByText(fr('app:categories.count_other', { count: 3 })).waitFor();
    for (const name of ['Design', 'Backend', 'Marketing']) await page.getByText(name, { exact: true }).waitFor();
    const toggle = page.getByText(`${fr('app:categories.showArchived')} (1)`);
    await toggle.waitFor();
    assert.equal(await page.getByText('Ancienne offre').count(), 0);
    await screenshot(page, 'categories fr');
    await control('DELETE', '/requests');

    // A new category without touching the swatches takes the first colour, as written.
    await button(page, fr('app:empty.categories.action')).click();
    // The same locator serves both creations, since it finds the field anew each time the sheet
    // opens.
    const field = page.getByRole('textbox', { name: fr('app:categories.modal.nameLabel') });
    await field.fill('  Recherche  ');
    await button(page, fr('app:categories.modal.submitCreate')).click();
    await page.getByText('Recherche', { exact: true }).waitFor();
    await page.getByText(fr('app:categories.toast.created')).waitFor();
    // Then one with another colour of the palette.
    await button(page, fr('app:empty.categories.action')).click();
    await field.fill('Support');
    await page.getByRole('radio', { name: '#d946ef' }).click();
    // Reading an attribute requires a single match, so this also fails if the first colour stays
    // checked beside the new one.
    assert.equal(await page.getByRole('radio', { checked: true }).getAttribute('aria-label'), '#d946ef');
    await sheetShot(page, 'categories create sheet fr');
    await button(page, fr('app:categories.modal.submitCreate')).click();
    await page.getByText('Support', { exact: true }).waitFor();
    // Three seeded categories plus the two just created.
    await page.getByText(fr('app:categories.count_other', { count: 5 })).waitFor();
    assert.deepEqual(await writes(), [
      { line: `POST /workspaces/${PRODUCT}/categories`, body: { name: 'Recherche', color: '#2563EB' } },
      { line: `POST /workspaces/${PRODUCT}/categories`, body: { name: 'Support', color: '#d946ef' } },
    ]);

    // Archiving asks first; restoring does not.
    const design = SEED.categories.design;
    await button(page, fr('app:categories.action.archive')).first().click();
    await page.getByText(fr('app:categories.toast.archived', { name: 'Design' })).waitFor();
    // One seeded archived category plus Design gives 2. The click opens the section, whose label
    // then switches to the hiding text awaited further down.
    await page.getByText(`${fr('app:categories.showArchived')} (2)`).click();
    await page.getByText('Design', { exact: true }).waitFor();
    await screenshot(page, 'categories archived fr');
    await button(page, fr('app:categories.action.restore')).first().click();
    await page.getByText(fr('app:categories.toast.restored', { name: 'Design' })).waitFor();
    await page.getByText(`${fr('app:categories.hideArchived')} (1)`).waitFor();
    // A single message after both actions shows that the restore raised no dialog.
    assert.deepEqual(dialogs.map((d) => d.message), [`${fr('app:categories.action.archive')}\n\n${fr('mobile:categories.archiveConfirm', { name: 'Design' })}`]);

    // The archived one is deleted from its card in the open section.
    await button(page, fr('app:categories.action.delete')).last().click();
    // With Design restored, the section holds this one card, and `last()` reaches it because the
    // section comes after the active categories.
    await page.getByText('Ancienne offre').waitFor({ state: 'detached' });
    await page.getByText(fr('app:categories.toast.deleted')).waitFor();
    assert.equal(dialogs.length, 2);
    assert.equal(dialogs[1].message, `${fr('app:categories.action.deleteForever')}\n\n${fr('mobile:categories.deleteConfirm', { name: 'Ancienne offre' })}`);
    assert.equal(await page.getByText(fr('app:categories.showArchived'), { exact: false }).count(), 0);
    assert.deepEqual(await writes(), [
      { line: `PATCH /workspaces/${PRODUCT}/categories/${design}/archive`, body: null },
      { line: `PATCH /workspaces/${PRODUCT}/categories/${design}/unarchive`, body: null },
      { line: `DELETE /workspaces/${PRODUCT}/categories/${SEED.categories.old}`, body: null },
    ]);
  });
});

test('with only archived categories the empty state shows, above the archived toggle', async () => {
  await inPage('categories only archived', async ({ page, url }) => {
    const marketing = SEED.workspaces.bobMarketing;
    // Seeded before the page opens, so the first load of the list already includes it.
    await control('POST', '/seed', { categories: [{ workspace: marketing, name: 'Salons 2025', color: '#f97316', archived: true }] });
    await openAs(page, url, SEED.users.bob.email, `/workspace/${marketing}/categories`);
    await page.getByText(fr('app:empty.categories.title')).waitFor();
    // French uses the singular form for zero, hence the `_one` key with a count of 0.
    await page.getByText(fr('app:categories.count_one', { count: 0 })).waitFor();
    await page.getByText(`${fr('app:categories.showArchived')} (1)`).click();
    await page.getByText('Salons 2025').waitFor();
    await screenshot(page, 'categories empty fr');
    // The empty state's action opens the creation sheet.
    await button(page, fr('app:empty.categories.action')).last().click();
    await page.getByRole('textbox', { name: fr('app:categories.modal.nameLabel') }).waitFor();
  });
});

test('both screens in English', async () => {
  await inPage('members categories en', async ({ page, url }) => {
    // Her profile's language is the one the app adopts at sign-in.
    const { accessToken } = await control<{ accessToken: string }>('POST', '/sessions', { email: SEED.users.alice.email });
    // Sent from the test itself, before the page signs in, with a token obtained for the same
    // user.
    const answer = await fetch(url('/api/users/me'), {
      method: 'PATCH',
      headers: { Authorization: `Bearer ${accessToken}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ locale: 'EN' }),
    });
    // A refused change stops the test here rather than later as a missing English label.
    assert.equal(answer.status, 200);
    await openAs(page, url, SEED.users.alice.email, MEMBERS);
    await page.getByText(text('en', 'common:count.member_other', { count: 4 })).waitFor();
    await page.getByText(`alice ${text('en', 'mobile:members.you')}`).waitFor();
    await screenshot(page, 'members en');
    await button(page, text('en', 'app:members.roleModal.title')).first().click();
    await button(page, text('en', 'mobile:roles.VIEWER')).waitFor();
    await sheetShot(page, 'members role sheet en');

    // The session is already stored, so a plain load is enough; it also discards the role sheet
    // left open above.
    await pastIntro(page, url(CATEGORIES));
    await page.getByText(text('en', 'app:categories.count_other', { count: 3 })).waitFor();
    await page.getByText(`${text('en', 'app:categories.showArchived')} (1)`).click();
    await page.getByText('Ancienne offre').waitFor();
    await screenshot(page, 'categories en');
    await button(page, text('en', 'app:empty.categories.action')).click();
    // No swatch has been touched: the colour checked on opening is the one the French test sees
    // sent for Recherche.
    await page.getByRole('radio', { name: '#2563EB', checked: true }).waitFor();
    await sheetShot(page, 'categories create sheet en');
  });
});
