import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const ARTIFACTS = process.env.E2E_ARTIFACTS ?? join(__dirname, 'artifacts');
const BASE_URL = process.env.E2E_BASE_URL ?? '';

/** Chromium from CHROMIUM_PATH, else the one on PATH. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

/** Debian's Chromium for the browser tests and the bench. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    // Chromium refuses to start as root with its sandbox on; users keep it.
    chromiumSandbox: process.getuid?.() !== 0,
    args: CHROMIUM_ARGS,
  });
}

let browser: Browser | null = null;

/** One browser for the spec file; each test gets a fresh context (no storage carried over). */
export function withBrowser() {
  before(async () => {
    browser = await launchChromium();
  });
  after(async () => {
    await browser?.close();
    browser = null;
  });
}

export type Session = {
  page: Page;
  context: BrowserContext;
  /** Every console line of the page, "type: text". */
  console: string[];
  url(path: string): string;
};

/**
 * Runs one scenario in a phone-sized page (390x844 and a French device unless told otherwise); on
 * failure keeps a screenshot named after it.
 */
export async function inPage(
  name: string,
  run: (s: Session) => Promise<void>,
  { reset = true, viewport = { width: 390, height: 844 }, locale = 'fr-FR' }: { reset?: boolean; viewport?: { width: number; height: number }; locale?: string } = {},
) {
  if (!browser) throw new Error('withBrowser() was not called');
  if (reset) await control('POST', '/reset', {});
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1, locale });
  const page = await context.newPage();
  const lines: string[] = [];
  page.on('console', (m) => lines.push(`${m.type()}: ${m.text()}`));
  page.on('pageerror', (e) => lines.push(`pageerror: ${e.message}`));
  try {
    await run({ page, context, console: lines, url: (path) => `${BASE_URL}${path}` });
  } catch (error) {
    mkdirSync(ARTIFACTS, { recursive: true });
    await page.screenshot({ path: join(ARTIFACTS, `${slug(name)}.png`) }).catch(() => {});
    throw error;
  } finally {
    await context.close();
  }
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const path = join(ARTIFACTS, `${slug(name)}.png`);
  await page.screenshot({ path });
  return path;
}

function slug(name: string): string {
  return name.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');
}

/** Calls a control route of the fake ("/reset", "/faults", "/requests"...). */
export async function control<T = unknown>(method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${BASE_URL}/__control${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${method} ${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

export function artifactsExist(): boolean {
  return existsSync(ARTIFACTS);
}
