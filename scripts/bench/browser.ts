import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../../e2e/support';

import { probeScript, type Marks, type ProbeOptions } from './probe';

export function launchBrowser(): Promise<Browser> {
  return launchChromium();
}

export type StartRun = {
  label: string;
  url: string;
  /** Written to the page's localStorage before any of its scripts run. */
  storage: Record<string, string>;
  probe: ProbeOptions;
  timeoutMs: number;
  /** Runs once the page is ready, before its context closes (e.g. to wait for late requests). */
  afterReady?: (page: Page) => Promise<void>;
};

function storageScript(storage: Record<string, string>): string {
  return `if (location.protocol.indexOf('http') === 0) {
  var entries = ${JSON.stringify(Object.entries(storage))};
  for (var i = 0; i < entries.length; i++) localStorage.setItem(entries[i][0], entries[i][1]);
}`;
}

/** One cold start in a fresh context (no storage, no cache), phone-sized, timed by the page's own clock. */
export async function measureStart(browser: Browser, run: StartRun): Promise<Marks> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: 'fr-FR',
  });
  try {
    // Only the real page is probed, not the blank document a new tab starts with.
    await context.addInitScript({
      content: `${storageScript(run.storage)}\nif (location.protocol.indexOf('http') === 0) ${probeScript(run.probe)}`,
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(run.url, { waitUntil: 'commit', timeout: run.timeoutMs });
    try {
      await page.waitForFunction('window.__bench !== undefined && window.__bench.done === true', undefined, {
        timeout: run.timeoutMs,
        polling: 50,
      });
    } catch (error) {
      const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
      const marks = await page.evaluate('window.__bench ? window.__bench.marks : null').catch(() => null);
      const shot = join(tmpdir(), `tervik-bench-${run.label.replace(/[^a-z0-9]+/gi, '-')}.png`);
      await page.screenshot({ path: shot }).catch(() => {});
      throw new Error(
        `${run.label}: not ready at ${page.url()} (${reason}); marks ${JSON.stringify(marks)}; ` +
          `page errors ${JSON.stringify(errors)}; screenshot ${shot}`,
      );
    }
    const marks = (await page.evaluate('window.__bench.marks')) as Marks;
    if (errors.length > 0) throw new Error(`${run.label}: the page threw: ${errors.join(' | ')}`);
    if (run.afterReady) await run.afterReady(page);
    return marks;
  } finally {
    await context.close();
  }
}
