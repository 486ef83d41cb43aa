import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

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

/**
 * Waits until an element has come to rest: its box the same over a few frames, and neither it nor
 * anything around it still faded, moved or playing an animation (a sheet slid in, a page risen, a
 * toast in place). A screenshot or a measure taken then shows the screen as it stays.
 */
export async function atRest(locator: Locator, timeout = 10000): Promise<void> {
  const handle = await locator.elementHandle({ timeout });
  if (!handle) throw new Error(`no element to wait for: ${String(locator)}`);
  // No named function inside: the page runs the code as the test's compiler left it.
  await locator.page().waitForFunction(
    (el) => {
      const target = el as Element;
      const store = window as unknown as { atRest?: WeakMap<Element, { box: string; still: number }> };
      store.atRest ??= new WeakMap();
      let calm = true;
      for (let node: Element | null = target; node && calm; node = node.parentElement) {
        const style = getComputedStyle(node);
        const placed = style.transform === 'none' || new DOMMatrixReadOnly(style.transform).isIdentity;
        calm = style.opacity === '1' && placed && node.getAnimations().every((a) => a.playState !== 'running');
      }
      const r = target.getBoundingClientRect();
      const box = `${r.x} ${r.y} ${r.width} ${r.height}`;
      const before = store.atRest.get(target);
      const still = before?.box === box ? before.still + 1 : 0;
      store.atRest.set(target, { box, still });
      return calm && still >= 3;
    },
    handle,
    { polling: 'raf', timeout },
  );
  await handle.dispose();
}

/** Waits until the sheet or page on top has slid all the way in: its title at rest. */
export const sheetAtRest = (page: Page) => atRest(page.getByRole('dialog').last().getByRole('heading').first());

/**
 * Scrolls what lies under the point by a wheel step, as a finger would, and waits until it has
 * come to rest where the step leads, or at its end.
 */
export async function wheel(page: Page, by: number, at = { x: 195, y: 500 }): Promise<void> {
  await page.mouse.move(at.x, at.y);
  const scroller = await page.evaluateHandle((point) => {
    for (let el = document.elementFromPoint(point.x, point.y); el; el = el.parentElement) {
      if (el.scrollHeight > el.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(el).overflowY)) return el;
    }
    return document.scrollingElement ?? document.documentElement;
  }, at);
  const goal = await scroller.evaluate((el, step) => Math.min(el.scrollTop + step, el.scrollHeight - el.clientHeight), by);
  await page.mouse.wheel(0, by);
  await page.waitForFunction(
    ([el, want]) => {
      const target = el as Element;
      const store = window as unknown as { wheelRest?: WeakMap<Element, { top: number; still: number }> };
      store.wheelRest ??= new WeakMap();
      const before = store.wheelRest.get(target);
      const still = before?.top === target.scrollTop ? before.still + 1 : 0;
      store.wheelRest.set(target, { top: target.scrollTop, still });
      return target.scrollTop >= (want as number) - 1 && still >= 3;
    },
    [scroller, goal] as const,
    { polling: 'raf' },
  );
  await scroller.dispose();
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
