import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { SCALE } from '../../fake-api/seed';

import type { ProbeOptions } from './probe';

/** The bench's pages are French (the browser context's locale): its labels come from there. */
const LOCALES = join(__dirname, '..', '..', 'src', 'i18n', 'locales', 'fr');
const common = JSON.parse(readFileSync(join(LOCALES, 'common.json'), 'utf8')) as {
  action: { close: string };
  status: Record<'DONE', string>;
};
const app = JSON.parse(readFileSync(join(LOCALES, 'app.json'), 'utf8')) as { taskModal: { edit: string } };

/** A drawn task card: its label is the task's title. */
export const TASK_CARD = `[aria-label^="${SCALE.titlePrefix}"]`;
const EDIT_BUTTON = `[aria-label="${app.taskModal.edit}"]`;
const CLOSE_BUTTON = `[aria-label="${common.action.close}"]`;
const OPEN_SHEET = '[aria-modal="true"]';
/** The filter's segments, in their order: all, to do, in progress, done. */
const DONE_SEGMENT = 3;
const STEP_TIMEOUT_MS = 10_000;
/** The list counts as settled after this long without a new card. */
const SETTLED_MS = 1000;

/** The first task cards drawn over a workspace opened by its link, with nothing covering them. */
export function firstRowsProbe(loadingTexts: string[]): ProbeOptions {
  return { target: { kind: 'selector', selector: TASK_CARD }, intro: true, loadingTexts };
}

export function workspacePath(workspaceId: string): string {
  return `/workspace/${encodeURIComponent(workspaceId)}`;
}

// Plain JavaScript run in the page: from the press on a segment until every card drawn shows the
// status chosen (the card's status button is labelled with it). The press's own time stamp is the
// start, so the time the test driver takes to send it is not counted.
const WATCH_FILTER = String.raw`function (cfg) {
  return new Promise(function (resolve, reject) {
    var start = null;
    var finished = false;
    var timer = setTimeout(function () { reject(new Error('the list never showed only "' + cfg.status + '" cards')); }, cfg.timeoutMs);
    function onlyThatStatus() {
      var cards = document.querySelectorAll(cfg.card);
      if (cards.length === 0) return false;
      for (var i = 0; i < cards.length; i++) {
        if (!cards[i].querySelector('[aria-label="' + cfg.status + '"]')) return false;
      }
      return true;
    }
    var observer = new MutationObserver(check);
    function check() {
      if (start === null || !onlyThatStatus()) return;
      var end = performance.now();
      finished = true;
      observer.disconnect();
      clearTimeout(timer);
      resolve(end - start);
    }
    document.addEventListener('pointerdown', function (event) {
      if (start === null) start = event.timeStamp;
    }, { capture: true, once: true });
    observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
    function frame() {
      check();
      if (!finished) requestAnimationFrame(frame);
    }
    requestAnimationFrame(frame);
    window.__filterWatch = true;
  });
}`;

/**
 * Waits until the list has stopped drawing cards ahead of the visible ones, as it does in batches
 * after its first ones: a user looks before tapping, and then the whole drawn window is redrawn.
 */
async function listSettled(page: Page): Promise<void> {
  const cards = page.locator(TASK_CARD);
  const started = Date.now();
  let count = await cards.count();
  let since = Date.now();
  while (Date.now() - since < SETTLED_MS && Date.now() - started < STEP_TIMEOUT_MS) {
    await page.waitForTimeout(100);
    const now = await cards.count();
    if (now !== count) {
      count = now;
      since = Date.now();
    }
  }
}

/**
 * Milliseconds from the press on the "done" segment, once the list has settled, until the list
 * shows done tasks only.
 */
export async function filterSwitchMs(page: Page): Promise<number> {
  await listSettled(page);
  const watched = page.evaluate(`(${WATCH_FILTER})(${JSON.stringify({ card: TASK_CARD, status: common.status.DONE, timeoutMs: STEP_TIMEOUT_MS })})`);
  await page.waitForFunction('window.__filterWatch === true');
  await page.locator('[role="tab"]').nth(DONE_SEGMENT).click({ timeout: STEP_TIMEOUT_MS });
  return (await watched) as number;
}

/** One opening of the first card's task sheet, until its task is loaded, and its closing. */
async function openAndCloseSheet(page: Page): Promise<void> {
  await page.locator(TASK_CARD).first().click({ timeout: STEP_TIMEOUT_MS });
  const edit = page.locator(EDIT_BUTTON);
  await edit.waitFor({ state: 'visible', timeout: STEP_TIMEOUT_MS });
  // The sheet's own close button: the last one drawn, over the list.
  await page.locator(CLOSE_BUTTON).last().click({ timeout: STEP_TIMEOUT_MS });
  // Gone once its slide down has ended, not as soon as its content is.
  await page.locator(OPEN_SHEET).waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });
}

export type SheetHeap = { afterFirst: number; afterAll: number; cycles: number };

/**
 * The JavaScript heap in use, after a full garbage collection, once the task sheet has been
 * opened and closed once, and again after `cycles` openings in all: what stays behind each time.
 */
export async function sheetHeap(page: Page, cycles: number): Promise<SheetHeap> {
  const cdp = await page.context().newCDPSession(page);
  const used = async () => {
    // The browser's own timeline of the sheet's requests is no part of the app's heap.
    await page.evaluate('performance.clearResourceTimings()');
    // Twice: objects freed by finalisers of the first pass go in the second.
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  try {
    await openAndCloseSheet(page);
    const afterFirst = await used();
    for (let i = 1; i < cycles; i += 1) await openAndCloseSheet(page);
    return { afterFirst, afterAll: await used(), cycles };
  } finally {
    await cdp.detach();
  }
}
