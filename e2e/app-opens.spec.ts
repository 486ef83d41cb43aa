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
