// The enterprise configuration sheet in the browser: the browser tests' own router root
// (e2e/gallery/app) hosts it on the page "/enterprise-config", served with a contract fake of its
// own on the same origin. A logo is picked through the browser's file chooser and uploaded, then
// the fields are saved.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { SEED } from '../fake-api';
import appEn from '../src/i18n/locales/en/app.json';
import appFr from '../src/i18n/locales/fr/app.json';
import common from '../src/i18n/locales/fr/common.json';

import { openSignedIn, withGalleryPreview } from './gallery';
import { nextDialog } from './road-steps';
import { inPage, screenshot, sheetAtRest, withBrowser } from './support';

const ATELIER = SEED.enterprises.atelier;
const LOGO = join(__dirname, '..', 'assets', 'images', 'logo.png');

const gallery = withGalleryPreview();
withBrowser();

/** The sheet for Alice, the owner, in the language given as the stored choice. */
async function openSheet(page: Page, locale: 'fr' | 'en') {
  await openSignedIn(page, gallery(), SEED.users.alice.email, locale, `/enterprise-config?id=${ATELIER}`);
  const texts = locale === 'fr' ? appFr : appEn;
  await page.getByRole('heading', { name: texts.enterpriseDetail.configModal.title }).waitFor({ timeout: 20000 });
  await sheetAtRest(page);
  return texts.enterpriseDetail.configModal;
}

const loads = (page: Page) => page.getByTestId('loads').textContent();

function loudLines(lines: string[]): string[] {
  return lines.filter((line) => /^(error|warning)/.test(line) || line.startsWith('pageerror'));
}

test('the sheet uploads a logo, shows it from the API origin and saves the fields', async () => {
  await inPage(
    'enterprise config sheet',
    async ({ page, console }) => {
      const dialogs: string[] = [];
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.message());
        void dialog.accept();
      });
      const texts = await openSheet(page, 'fr');
      await screenshot(page, 'enterprise-config-fr');
      const { fake } = gallery();

      // The stored consent is approved: the line says it is live.
      await page.getByText(texts.showcaseLive, { exact: true }).waitFor();
      assert.equal(await page.getByText(texts.logoRemove, { exact: true }).count(), 0);

      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: texts.logoUpload, exact: true }).click();
      await (await chooser).setFiles(LOGO);
      await page.getByRole('button', { name: texts.logoReplace, exact: true }).waitFor();
      const stored = fake.state.db.enterprises.get(ATELIER)!.logo!;
      assert.equal(stored.mimeType, 'image/png');
      await page.waitForFunction(
        (wanted) => [...document.images].some((img) => new URL(img.src).pathname === wanted && img.complete && img.naturalWidth > 0),
        stored.path,
      );
      assert.equal(await loads(page), '2');

      // Fields: the website emptied, the consent withdrawn.
      await page.getByRole('textbox', { name: texts.nameLabel }).fill('  Atelier Nord  ');
      await page.getByRole('textbox', { name: texts.websiteLabel }).fill('   ');
      await page.getByRole('switch', { name: texts.showcaseLabel }).click();
      // The status line follows the stored record, not the switch.
      await page.getByText(texts.showcaseLive, { exact: true }).waitFor();
      await screenshot(page, 'enterprise-config-logo-fr');
      fake.log.clear();
      await page.getByRole('button', { name: texts.save, exact: true }).click();
      await page.getByRole('heading', { name: texts.title }).waitFor({ state: 'detached' });

      const [patch] = fake.log.list({ method: 'PATCH' });
      assert.deepEqual(patch.body, {
        name: 'Atelier Nord',
        description: fake.state.db.enterprises.get(ATELIER)!.description,
        website: null,
        showcaseConsent: false,
      });
      assert.deepEqual(dialogs, [texts.success]);
      assert.equal(fake.state.db.enterprises.get(ATELIER)!.website, null);

      // Opened again, the sheet starts from the saved record: no status line without consent.
      await page.getByRole('button', { name: appFr.enterpriseDetail.configure, exact: true }).click();
      await page.getByRole('heading', { name: texts.title }).waitFor();
      assert.equal(await page.getByRole('textbox', { name: texts.websiteLabel }).inputValue(), '');
      assert.equal(await page.getByText(texts.showcaseLive, { exact: true }).count(), 0);
      assert.equal(await page.getByText(texts.showcasePending, { exact: true }).count(), 0);

      // The removal is at once.
      await page.getByText(texts.logoRemove, { exact: true }).click();
      await page.getByRole('button', { name: texts.logoUpload, exact: true }).waitFor();
      assert.equal(fake.state.db.enterprises.get(ATELIER)!.logo, null);
      assert.deepEqual(loudLines(console), []);
    },
    { reset: false },
  );
});

test('a refused logo file shows the server message in an alert', async () => {
  await inPage(
    'enterprise config refused logo',
    async ({ page }) => {
      const texts = await openSheet(page, 'fr');
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: texts.logoUpload, exact: true }).click();
      const told = nextDialog(page);
      await (await chooser).setFiles({ name: 'logo.gif', mimeType: 'image/gif', buffer: Buffer.from('GIF89a') });
      const message = await told;
      // The title, then the fake's own words about the type it refuses.
      assert.match(message, new RegExp(`^${common.feedback.error}\\n\\n.*gif`, 'i'));
      assert.equal(gallery().fake.state.db.enterprises.get(ATELIER)!.logo, null);
      await page.getByRole('button', { name: texts.logoUpload, exact: true }).waitFor();
    },
    { reset: false },
  );
});

test('in English', async () => {
  await inPage(
    'enterprise config english',
    async ({ page }) => {
      const texts = await openSheet(page, 'en');
      await page.getByText(texts.showcaseLive, { exact: true }).waitFor();
      await screenshot(page, 'enterprise-config-en');
      // The first shot shows the sheet as it opens; these two scrolls bring its lower fields and
      // the save button into view for the second.
      await page.getByRole('textbox', { name: texts.descriptionLabel }).scrollIntoViewIfNeeded();
      await page.getByRole('button', { name: texts.save, exact: true }).scrollIntoViewIfNeeded();
      await screenshot(page, 'enterprise-config-en-bottom');
    },
    { reset: false },
  );
});
