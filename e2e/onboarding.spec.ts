import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { atRest, inPage, screenshot, withBrowser } from './support';

withBrowser();

/**
 * The localStorage key read back after the onboarding, and the one key whose writes the last test
 * refuses. It has to equal the key the app writes.
 */
const FLAG = '@tervik_onboarding_done';
/**
 * Width of one slide in CSS pixels. Slide `index` rests at `index * WIDTH`, so the third sits at 2
 * * 390 = 780; a page of another width would make `pagerAt` time out.
 */
const WIDTH = 390;

// The slide titles hold a line break; the page reads it as a blank.
const SLIDES = [
  { key: 'tasks', title: 'Toutes vos tâches, au même endroit', description: 'Créez, priorisez et suivez vos tâches en quelques gestes.' },
  {
    key: 'team',
    title: 'Avancez en équipe',
    description: 'Partagez vos espaces de travail, assignez des tâches et échangez en commentaires.',
  },
  { key: 'sync', title: 'Restez à jour, partout', description: 'Rappels, calendrier et emails : rien ne vous échappe.' },
];

/** Waits for the intro to come and to go: the app is then on its first screen. */
async function pastIntro(page: Page): Promise<void> {
  const intro = page.getByTestId('brand-intro');
  // An element that was never attached also counts as detached, so without this first wait the
  // next line could pass before the intro has appeared.
  await intro.waitFor();
  await intro.waitFor({ state: 'detached', timeout: 20000 });
}

/** Waits until the pager has come to rest on slide `index`, each page `width` wide. */
async function pagerAt(page: Page, index: number, width = WIDTH): Promise<void> {
  await page.waitForFunction(
    (x) => {
      const pager = document.querySelector('[data-testid="onboarding-pager"]');
      return pager !== null && Math.abs(pager.scrollLeft - x) < 1;
    },
    index * width,
    { timeout: 5000 },
  );
}

/** The slide that is read out: the others are hidden from the accessibility tree. */
async function expectSlide(page: Page, index: number): Promise<void> {
  const { title, description } = SLIDES[index];
  await page.getByRole('heading', { name: title }).waitFor();
  // Headings without text are left out of the count. One heading with text means the neighbouring
  // slides are not exposed along with this one.
  assert.equal(await page.getByRole('heading').filter({ hasText: /./ }).count(), 1);
  assert.ok(await page.getByText(description).isVisible());
}

const flagOf = (page: Page) => page.evaluate((key) => localStorage.getItem(key), FLAG);

/** The sign-in screen is the one on top. */
async function onSignIn(page: Page): Promise<void> {
  // The address can change before the form is drawn, so the button and the field are awaited as
  // well.
  await page.waitForURL(/\/login$/, { timeout: 10000 });
  await page.getByRole('button', { name: 'Se connecter' }).waitFor();
  await page.getByRole('textbox', { name: 'Email' }).waitFor();
}

/**
 * The pattern is anchored at the start of the line, so "pageerror" is not caught by "error" and
 * needs its own test.
 */
function faults(lines: string[]): string[] {
  return lines.filter((line) => /^(error|warning)/.test(line) || line.startsWith('pageerror'));
}

test('the first start shows the intro and the three slides, then the sign-in, which stays', async () => {
  await inPage('onboarding slides', async ({ page, url, console }) => {
    await page.goto(url('/'));
    const intro = page.getByTestId('brand-intro');
    await intro.waitFor();
    await screenshot(page, 'onboarding-intro');
    await intro.waitFor({ state: 'detached', timeout: 20000 });
    assert.equal(new URL(page.url()).pathname, '/');
    assert.equal(await flagOf(page), null);

    const skip = page.getByRole('button', { name: 'Passer' });
    const next = page.getByRole('button', { name: 'Suivant' });
    for (let i = 0; i < SLIDES.length; i += 1) {
      await pagerAt(page, i);
      await expectSlide(page, i);
      // The drawing follows the pager's offset, a frame behind it.
      await atRest(page.getByTestId(`onboarding-illustration-${SLIDES[i].key}`));
      await screenshot(page, `onboarding-slide-${i + 1}-${SLIDES[i].key}`);
      if (i < SLIDES.length - 1) {
        assert.ok(await skip.isVisible(), 'skip is offered before the last slide');
        await next.click();
      }
    }

    // The last slide: no skip, and the main button starts.
    assert.equal(await skip.count(), 0);
    assert.equal(await next.count(), 0);
    await page.getByRole('button', { name: 'Commencer' }).click();

    await onSignIn(page);
    assert.equal(await flagOf(page), 'true');
    // The gate must not send a device that has just finished back to the slides.
    await page.waitForTimeout(2000);
    assert.match(page.url(), /\/login$/);
    assert.ok(await page.getByRole('button', { name: 'Se connecter' }).isVisible());
    assert.equal(await page.getByRole('heading', { name: SLIDES[2].title }).count(), 0);
    await screenshot(page, 'onboarding-done-signin');

    // Starting again: straight to the sign-in, the slides never show.
    await page.goto(url('/'));
    await pastIntro(page);
    await onSignIn(page);
    assert.equal(await page.getByRole('heading', { name: SLIDES[0].title }).count(), 0);
    await page.waitForTimeout(1000);
    assert.match(page.url(), /\/login$/);
    await screenshot(page, 'onboarding-restart-signin');
    assert.deepEqual(faults(console), []);
  });
});

test('skip on the first slide stores the flag and opens the sign-in', async () => {
  await inPage('onboarding skip', async ({ page, url, console }) => {
    await page.goto(url('/'));
    await pastIntro(page);
    await expectSlide(page, 0);

    await page.getByRole('button', { name: 'Passer' }).click();
    await onSignIn(page);
    assert.equal(await flagOf(page), 'true');
    // Leaves time for a late redirect, which a check made at once would miss.
    await page.waitForTimeout(1500);
    assert.match(page.url(), /\/login$/);
    await screenshot(page, 'onboarding-skip-signin');
    assert.deepEqual(faults(console), []);
  });
});

test('a swipe moves the slides once it has come to rest, and back again', async () => {
  await inPage('onboarding swipe', async ({ page, url, console }) => {
    await page.goto(url('/'));
    await pastIntro(page);
    // Sets the offset directly in place of a finger's drag. If the pager is missing this does
    // nothing, and the `pagerAt` that follows times out.
    const swipeTo = (index: number) =>
      page.evaluate((x) => {
        const pager = document.querySelector<HTMLElement>('[data-testid="onboarding-pager"]');
        if (pager) pager.scrollLeft = x;
      }, index * WIDTH);

    // Goes from offset 0 straight to 780, so the slide in between is never a resting place.
    await swipeTo(2);
    await pagerAt(page, 2);
    await expectSlide(page, 2);
    await page.getByRole('button', { name: 'Commencer' }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Passer' }).count(), 0);

    await swipeTo(1);
    await pagerAt(page, 1);
    await expectSlide(page, 1);
    await page.getByRole('button', { name: 'Passer' }).waitFor();
    assert.deepEqual(faults(console), []);
  });
});

test('a store that refuses the flag still lets the user reach the sign-in screen, which stays', async () => {
  await inPage('onboarding refused write', async ({ page, url }) => {
    // Init scripts run at the start of later page loads, so this must be registered before `goto`
    // for the app to meet the patched storage.
    await page.addInitScript((key) => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (name: string, value: string) {
        // Only the flag's key throws; other keys go to the original `setItem`, called with the
        // storage object the app used.
        if (name === key) throw new DOMException('full', 'QuotaExceededError');
        setItem.call(this, name, value);
      };
    }, FLAG);
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      // Once a listener is set, Playwright leaves dialogs to it, and an unanswered one would block
      // the page.
      void dialog.dismiss();
    });
    await page.goto(url('/'));
    await pastIntro(page);

    await page.getByRole('button', { name: 'Passer' }).click();
    // The flag could not be stored, but the onboarding counts as seen for this run: no dead end.
    await onSignIn(page);
    // Proves the refusal took effect: the sign-in was reached with nothing stored.
    assert.equal(await flagOf(page), null);
    await page.waitForTimeout(1500);
    assert.match(page.url(), /\/login$/);
    assert.deepEqual(dialogs, []);
  });
});

// A drawing's texts are cut with an ellipsis past their lines, and the stage does not grow with
// them: each language must fit as it is written, on a large phone and on a small one.
for (const { language, locale, next } of [
  { language: 'French', locale: 'fr-FR', next: 'Suivant' },
  { language: 'English', locale: 'en-US', next: 'Next' },
]) {
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 360, height: 640 },
  ]) {
    const size = `${viewport.width}x${viewport.height}`;
    test(`the last slide shows the texts of its drawing whole, in ${language} at ${size}`, async () => {
      await inPage(
        `onboarding sync texts ${locale} ${size}`,
        async ({ page, url }) => {
          await page.goto(url('/'));
          await pastIntro(page);
          for (const index of [1, 2]) {
            await page.getByRole('button', { name: next }).click();
            await pagerAt(page, index, viewport.width);
          }
          // At rest the drawing is neither shifted nor scaled.
          await atRest(page.getByTestId('onboarding-illustration-sync'));

          const cut = await page.evaluate(() => {
            const drawing = document.querySelector('[data-testid="onboarding-illustration-sync"]');
            const texts = [...(drawing?.querySelectorAll('*') ?? [])].filter((el) =>
              [...el.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim()),
            );
            return texts
              .filter((el) => {
                const box = el.getBoundingClientRect();
                // Only a box that hides what overflows it cuts its text.
                const hides = getComputedStyle(el).overflow !== 'visible';
                const clipped = hides && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1);
                const outside = box.left < 0 || box.top < 0 || box.right > innerWidth || box.bottom > innerHeight;
                return clipped || outside;
              })
              .map((el) => el.textContent);
          });
          assert.deepEqual(cut, []);
          await screenshot(page, `onboarding-sync-${locale}-${size}`);
        },
        { viewport, locale },
      );
    });
  }
}
