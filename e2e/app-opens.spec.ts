/*
 * Checks the start of the web app in a real browser, from the intro to the first screen and from
 * the first response to the drawn fonts. One test starts with nothing stored and ends on a quiet
 * console; the other marks the onboarding as done, records the responses while the page loads,
 * then judges the collected list once the sign-in button shows.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { inPage, screenshot, withBrowser } from './support';

withBrowser();

test('the app opens behind its intro and shows its first screen', async () => {
  await inPage('app opens', async ({ page, url, console }) => {
    await page.goto(url('/'));
    const intro = page.getByTestId('brand-intro');
    await intro.waitFor();
    await screenshot(page, 'intro');
    // A first start: once the intro has faded, the onboarding is what shows.
    await intro.waitFor({ state: 'detached', timeout: 15000 });
    assert.match(page.url(), /\/$/);
    await screenshot(page, 'first screen');
    assert.deepEqual(console.filter((line) => /^(error|warning)/.test(line) || line.startsWith('pageerror')), []);
  });
});

test('a cold start downloads each file once, keeps the hashed ones and draws the fonts and icons', async () => {
  await inPage('cold start files', async ({ page, url }) => {
    const origin = new URL(url('/')).origin;
    const fetched: { path: string; status: number; cache: string | undefined }[] = [];
    // Attached before the navigation, so the page's own response is in the list too.
    page.on('response', (response) => {
      const { origin: from, pathname } = new URL(response.url());
      if (from === origin && !pathname.startsWith('/api/')) {
        fetched.push({ path: pathname, status: response.status(), cache: response.headers()['cache-control'] });
      }
    });
    // An init script runs before the page's scripts, so the app already finds the flag on its
    // first read.
    await page.addInitScript(() => localStorage.setItem('@tervik_onboarding_done', 'true'));
    await page.goto(url('/'));
    const intro = page.getByTestId('brand-intro');
    await intro.waitFor();
    await intro.waitFor({ state: 'detached', timeout: 20000 });
    await page.getByRole('button', { name: 'Se connecter' }).waitFor();

    const paths = fetched.map((file) => file.path);
    // Keeps a path from its second appearance on: '/', '/a.js', '/a.js' leaves '/a.js'.
    assert.deepEqual(paths.filter((path, i) => paths.indexOf(path) !== i), [], 'files downloaded twice');
    assert.ok(paths.some((path) => path.endsWith('.ttf')), 'no font was downloaded');
    // The page must show a new build; the bundle and assets are named after their content.
    for (const file of fetched) {
      const expected = file.path === '/' ? 'no-cache' : 'public, max-age=31536000, immutable';
      assert.equal(file.cache, expected, file.path);
    }

    // A declared face that no text uses stays unloaded, hence the filter on status; quotes around
    // a family name are stripped before comparing.
    const faces = await page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family.replace(/"/g, ''));
    });
    for (const family of ['Inter_400Regular', 'Inter_600SemiBold', 'SpaceGrotesk_700Bold', 'ionicons']) {
      assert.ok(faces.includes(family), `${family} is not loaded (loaded: ${faces.join(', ')})`);
    }

    // The page carries a validator: asked again, it is not sent again unless the build changed.
    const page1 = await fetch(url('/'));
    const etag = page1.headers.get('etag');
    assert.ok(etag, 'the page has no validator');
    // Asked from Node, so no browser cache hides the 304.
    assert.equal((await fetch(url('/'), { headers: { 'If-None-Match': etag } })).status, 304);
  });
});
