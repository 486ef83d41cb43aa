// Throwaway probe (deleted after use).
import { chromium, type Page } from 'playwright-core';
import { startPreview } from './previewServer';

/**
 * Goes through the Google sign-in and its popup on a local preview, gathering console lines, page
 * errors and milestones of both pages in one list, in the order they happen.
 */
async function main() {
  const preview = await startPreview({ root: '/tmp/tervik-preview' });
  // Chromium does not start sandboxed as root, so the sandbox is off for uid 0; where getuid does
  // not exist, undefined !== 0 keeps it on.
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', chromiumSandbox: process.getuid?.() !== 0, args: ['--disable-gpu'] });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  await context.addInitScript(() => localStorage.setItem('@tervik_onboarding_done', 'true'));
  const page = await context.newPage();
  const lines: string[] = [];
  page.on('console', (m) => lines.push(`${m.type()}: ${m.text()}`));
  page.on('pageerror', (e) => lines.push(`pageerror: ${e.message}`));
  try {
    await page.goto(`${preview.origin}/login`);
    // Start listening before the click and await afterwards, or a popup that opens at once would
    // be missed.
    const popupP = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Continue with Google' }).click({ timeout: 20000 });
    const popup: Page = await popupP;
    popup.on('console', (m) => lines.push(`popup ${m.type()}: ${m.text()}`));
    popup.on('pageerror', (e) => lines.push(`popup pageerror: ${e.message}`));
    popup.on('close', () => lines.push('popup closed'));
    await popup.waitForLoadState();
    lines.push(`keys ${await page.evaluate(() => Object.keys(localStorage).join(','))}`);
    await popup.locator('#continue').click();
    await page.waitForURL(/dashboard|complete-registration/, { timeout: 20000 });
    lines.push(`main url ${page.url()} popupClosed=${popup.isClosed()}`);
  } catch (e) {
    // Playwright messages can go on with a call log, so only the first line is kept.
    lines.push(`FAILED ${(e as Error).message.split('\n')[0]} at ${page.url()}`);
  } finally {
    console.log(lines.join('\n'));
    await browser.close();
    await preview.close();
  }
}
main();
