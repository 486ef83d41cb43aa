// Start-up and size figures of the app, measured in one run against two bare apps of the same
// versions, a bare Expo Router app (a Stack layout and one index page) and the blank Expo
// template: Android bytecode as a release ships it and the Android assets, the web JavaScript,
// cold starts in Chromium against the contract fake, the requests of a cold start with a stored
// session, and the requests each screen sends when it is opened cold. Then the task list at scale,
// on the fake's "scale" scenario: the first cards of a 5,000-task list against a 50-task one, a
// filter switch on the long list, and the heap after fifty openings of the task sheet against the
// first. Last, the bundle's budget (scripts/bench/budget.ts): each size in bytes with its ratio to
// the router app, and whether it is over; the bench then fails once every figure is printed.
// Figures go to stdout ("name: value unit"), progress to stderr.
//
//   BENCH_RUNS=7               measured cold starts per figure
//   BENCH_JSON=file            also write every figure and every run's marks as JSON
//   BENCH_REBUILD_BASELINE=1   build the bare apps again even when their cache is current
//   TERVIK_BENCH_CACHE=dir     where the bare apps are kept (default ~/.cache/tervik-bench-baseline)
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { buildPreview } from '../e2e/build';
import { startPreview, type Preview } from '../e2e/previewServer';
import type { Scenario } from '../fake-api/control';
import { SCALE, SEED } from '../fake-api/seed';
import { ensureBlankBaseline } from './bench/baseline';
import { launchBrowser, measureStart } from './bench/browser';
import { checkBudget, TREE_SHAKING_SETTINGS, type BundleSizes } from './bench/budget';
import { androidAssetsBytes, androidBundleBytes, exportAndroid, webBundleBytes } from './bench/bundles';
import { baselineCacheDir, installedVersion } from './bench/cache';
import { logLines, requestPlans, waitForQuiet } from './bench/requestPlans';
import { ensureRouterBaseline } from './bench/routerBaseline';
import { cleanupAll, onCleanup, progress } from './bench/lifecycle';
import type { Marks, ProbeOptions } from './bench/probe';
import { Report, summarise, type Summary } from './bench/stats';
import { filterSwitchMs, firstRowsProbe, sheetHeap, workspacePath, type SheetHeap } from './bench/taskList';

const ROOT = join(__dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const RUN_TIMEOUT_MS = 20_000;
const ONBOARDING_DONE_KEY = '@tervik_onboarding_done';
const LOADING_TEXTS = ['Chargement…', 'Loading…'];
/** Openings of the task sheet whose heap is compared with the first one's. */
const SHEET_OPENINGS = 50;

const SIGN_IN: ProbeOptions = {
  target: { kind: 'selector', selector: 'input[type="email"], input[autocomplete="email"]' },
  intro: true,
  loadingTexts: LOADING_TEXTS,
};
const DASHBOARD: ProbeOptions = { target: { kind: 'path', path: '/dashboard' }, intro: true, loadingTexts: LOADING_TEXTS };
const BARE: ProbeOptions = { target: { kind: 'root-text' }, intro: false, loadingTexts: [] };

type Tokens = { accessToken: string; refreshToken: string };

async function control<T>(preview: Preview, path: string, body: unknown): Promise<T> {
  const response = await fetch(`${preview.origin}/__control${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

function need(marks: Marks, name: keyof Marks, label: string): number {
  const value = marks[name];
  if (value === undefined) throw new Error(`${label}: no "${name}" time (marks ${JSON.stringify(marks)})`);
  return value;
}

function signInRun(browser: Browser, app: Preview, label: string) {
  return async (): Promise<Marks> => {
    await control(app, '/reset', {});
    return measureStart(browser, {
      label,
      url: `${app.origin}/`,
      storage: { [ONBOARDING_DONE_KEY]: 'true' },
      probe: SIGN_IN,
      timeoutMs: RUN_TIMEOUT_MS,
    });
  };
}

type SignedInStart = {
  label: string;
  path: string;
  probe: ProbeOptions;
  scenario?: Scenario;
  afterReady?: (page: Page) => Promise<void>;
};

/** A cold start at `path` with Alice's stored session, on a fresh fake of the scenario. */
async function signedInStart(browser: Browser, app: Preview, start: SignedInStart): Promise<Marks> {
  // A fresh fake per run: the log then holds this start's requests only.
  await control(app, '/reset', start.scenario ? { scenario: start.scenario } : {});
  const tokens = await control<Tokens>(app, '/sessions', { email: SEED.users.alice.email });
  return measureStart(browser, {
    label: start.label,
    url: `${app.origin}${start.path}`,
    storage: {
      [ONBOARDING_DONE_KEY]: 'true',
      accessToken: tokens.accessToken,
      refreshToken: tokens.refreshToken,
    },
    probe: start.probe,
    timeoutMs: RUN_TIMEOUT_MS,
    afterReady: start.afterReady,
  });
}

function dashboardRun(browser: Browser, app: Preview, label: string, keepLog?: (log: string[]) => void) {
  return (): Promise<Marks> =>
    signedInStart(browser, app, {
      label,
      path: '/',
      probe: DASHBOARD,
      afterReady: keepLog
        ? async () => {
            await waitForQuiet(app);
            keepLog(logLines(app));
          }
        : undefined,
    });
}

type TaskListSize = keyof typeof SCALE.workspaces;
const FIRST_ROWS = firstRowsProbe(LOADING_TEXTS);

/** A cold start on a workspace's task list until its first cards; `afterReady` works on that page. */
function taskListRun(browser: Browser, app: Preview, size: TaskListSize, label: string, afterReady?: (page: Page) => Promise<void>) {
  return (): Promise<Marks> =>
    signedInStart(browser, app, {
      label,
      path: workspacePath(SCALE.workspaces[size]),
      probe: FIRST_ROWS,
      scenario: 'scale',
      afterReady,
    });
}

function bareRun(browser: Browser, bare: Preview, label: string) {
  return () => measureStart(browser, { label, url: `${bare.origin}/`, storage: {}, probe: BARE, timeoutMs: RUN_TIMEOUT_MS });
}

const BARES = ['router', 'blank'] as const;
type Bare = (typeof BARES)[number];

function sizesOf(androidDir: string, webDir: string): BundleSizes {
  return {
    androidBytecode: androidBundleBytes(androidDir),
    androidAssets: androidAssetsBytes(androidDir),
    webJavaScript: webBundleBytes(webDir),
  };
}

function addSizes(report: Report, prefix: string, sizes: BundleSizes): void {
  report.add(`${prefix}android bytecode`, sizes.androidBytecode, 'bytes');
  report.add(`${prefix}android assets`, sizes.androidAssets, 'bytes');
  report.add(`${prefix}web javascript`, sizes.webJavaScript, 'bytes');
}

type TaskListRuns = { largeList: Marks[]; smallList: Marks[]; filterSwitch: number[]; sheetHeap: SheetHeap[] };
type Series = (list: Marks[], name: keyof Marks, label: string) => Summary;

function addTaskListFigures(report: Report, runs: TaskListRuns, series: Series): void {
  const [large, small] = [SCALE.sizes.large, SCALE.sizes.small];
  const lists = [
    [large, runs.largeList],
    [small, runs.smallList],
  ] as const;
  // Under the intro is when the cards are drawn; "ready" adds the intro's own time, the same for both.
  const firstRows = lists.map(([size, list]) => ({
    size,
    drawn: series(list, 'appReady', `${size}-task list`),
    ready: series(list, 'ready', `${size}-task list`),
  }));
  for (const { size, drawn, ready } of firstRows) {
    report.time(`task list of ${size} first rows under intro`, drawn);
    report.time(`task list of ${size} first rows ready`, ready);
  }
  report.ratio(`task list first rows under intro ratio of ${large} to ${small}`, firstRows[0].drawn.median, firstRows[1].drawn.median);
  report.ratio(`task list first rows ready ratio of ${large} to ${small}`, firstRows[0].ready.median, firstRows[1].ready.median);
  report.time(`task list of ${large} filter switch`, summarise(runs.filterSwitch));

  const first = summarise(runs.sheetHeap.map((heap) => heap.afterFirst));
  const after = summarise(runs.sheetHeap.map((heap) => heap.afterAll));
  const growth = summarise(runs.sheetHeap.map((heap) => heap.afterAll - heap.afterFirst));
  report.add('task sheet heap after the first opening (median)', Math.round(first.median), 'bytes');
  report.add(`task sheet heap after ${SHEET_OPENINGS} openings (median)`, Math.round(after.median), 'bytes');
  report.add(`task sheet heap growth over ${SHEET_OPENINGS - 1} more openings (median)`, Math.round(growth.median), 'bytes');
  report.add(`task sheet heap growth over ${SHEET_OPENINGS - 1} more openings (max)`, Math.round(growth.max), 'bytes');
  report.ratio(`task sheet heap ratio after ${SHEET_OPENINGS} openings to the first`, after.median, first.median);
}

async function main(): Promise<void> {
  if (!Number.isInteger(RUNS) || RUNS < 1) throw new Error(`BENCH_RUNS must be a positive integer, not ${RUNS}`);
  const shaking = TREE_SHAKING_SETTINGS.filter((name) => process.env[name]);
  if (shaking.length > 0) throw new Error(`the budget is measured without Metro's tree shaking: unset ${shaking.join(', ')}`);
  const started = Date.now();

  const cache = baselineCacheDir();
  const router = await ensureRouterBaseline(ROOT, join(cache, 'router'));
  const blank = await ensureBlankBaseline(ROOT, join(cache, 'blank'));
  progress(`baselines: the router app and ${String(blank.built.template)}, on this app's expo ${installedVersion(ROOT, 'expo')}`);

  const work = mkdtempSync(join(tmpdir(), 'tervik-bench-'));
  onCleanup(() => rmSync(work, { recursive: true, force: true }));
  const androidDir = join(work, 'android');
  const webDir = join(work, 'web');
  progress('android export');
  await exportAndroid(ROOT, androidDir);
  progress('web export');
  buildPreview(webDir);

  const sizes = {
    app: sizesOf(androidDir, webDir),
    router: sizesOf(router.androidDir, router.webDir),
    blank: sizesOf(blank.androidDir, blank.webDir),
  };

  const app = await startPreview({ root: webDir });
  onCleanup(() => app.close());
  const bares: Record<Bare, Preview> = {
    router: await startPreview({ root: router.webDir }),
    blank: await startPreview({ root: blank.webDir }),
  };
  onCleanup(() => bares.router.close());
  onCleanup(() => bares.blank.close());
  const browser = await launchBrowser();
  onCleanup(() => browser.close());

  // One start of each, not counted: the first pages of a new browser and the server's first file
  // reads are slower than any later start. The stored-session one also gives the request log.
  progress('warm-up starts');
  let requests: string[] = [];
  await signInRun(browser, app, 'sign-in warm-up')();
  await dashboardRun(browser, app, 'dashboard warm-up', (log) => {
    requests = log;
  })();
  await bareRun(browser, bares.router, 'router warm-up')();
  await bareRun(browser, bares.blank, 'blank warm-up')();
  await taskListRun(browser, app, 'large', 'large task list warm-up')();
  await taskListRun(browser, app, 'small', 'small task list warm-up')();

  // The kinds take turns, so a slow spell of the machine weighs on all of them alike.
  const runs = {
    signIn: [] as Marks[],
    dashboard: [] as Marks[],
    router: [] as Marks[],
    blank: [] as Marks[],
    largeList: [] as Marks[],
    smallList: [] as Marks[],
    filterSwitch: [] as number[],
    sheetHeap: [] as SheetHeap[],
  };
  for (let i = 1; i <= RUNS; i += 1) {
    progress(`round ${i}/${RUNS}`);
    runs.signIn.push(await signInRun(browser, app, `sign-in ${i}`)());
    runs.dashboard.push(await dashboardRun(browser, app, `dashboard ${i}`)());
    runs.router.push(await bareRun(browser, bares.router, `router ${i}`)());
    runs.blank.push(await bareRun(browser, bares.blank, `blank ${i}`)());
    runs.largeList.push(
      await taskListRun(browser, app, 'large', `large task list ${i}`, async (page) => {
        runs.filterSwitch.push(await filterSwitchMs(page));
      })(),
    );
    runs.smallList.push(await taskListRun(browser, app, 'small', `small task list ${i}`)());
    await taskListRun(browser, app, 'large', `task sheet heap ${i}`, async (page) => {
      runs.sheetHeap.push(await sheetHeap(page, SHEET_OPENINGS));
    })();
  }

  progress('request plans of the screens');
  const plans = await requestPlans(app, (path, afterReady) =>
    signedInStart(browser, app, {
      label: `requests of ${path}`,
      path,
      probe: { target: { kind: 'path', path: path.split('?')[0] }, intro: true, loadingTexts: LOADING_TEXTS },
      afterReady,
    }),
  );

  const series = (list: Marks[], name: keyof Marks, label: string) =>
    summarise(list.map((marks, i) => need(marks, name, `${label} ${i + 1}`)));
  const times: [string, Summary][] = [
    ['sign-in app ready under intro', series(runs.signIn, 'appReady', 'sign-in')],
    ['sign-in ready', series(runs.signIn, 'ready', 'sign-in')],
    ['dashboard app ready under intro', series(runs.dashboard, 'appReady', 'dashboard')],
    ['dashboard ready', series(runs.dashboard, 'ready', 'dashboard')],
  ];
  const firstRender = { router: series(runs.router, 'ready', 'router app'), blank: series(runs.blank, 'ready', 'blank app') };

  const report = new Report();
  report.add('runs', RUNS);
  addSizes(report, '', sizes.app);
  for (const [name, summary] of times) report.time(name, summary);
  report.add('cold-start requests', requests.length, 'requests');
  requests.forEach((request, i) => report.add(`cold-start request ${i + 1}`, request));
  for (const plan of plans) {
    report.add(`requests of ${plan.path}`, plan.requests.length, 'requests');
    report.add(`requests of ${plan.path} sent`, plan.requests.join(', '));
  }
  for (const bare of BARES) {
    addSizes(report, `${bare} app `, sizes[bare]);
    report.time(`${bare} app first render`, firstRender[bare]);
  }
  for (const bare of BARES) {
    report.ratio(`android bytecode ratio to ${bare} app`, sizes.app.androidBytecode, sizes[bare].androidBytecode);
    // The blank app draws no asset at all.
    if (sizes[bare].androidAssets > 0) {
      report.ratio(`android assets ratio to ${bare} app`, sizes.app.androidAssets, sizes[bare].androidAssets);
    }
    report.ratio(`web javascript ratio to ${bare} app`, sizes.app.webJavaScript, sizes[bare].webJavaScript);
    for (const [name, summary] of times) report.ratio(`${name} ratio to ${bare} app`, summary.median, firstRender[bare].median);
  }

  addTaskListFigures(report, runs, series);

  const budget = checkBudget(sizes.app, sizes.router);
  for (const check of budget) {
    report.add(`budget ${check.name}`, `${check.value}; at most ${check.limit}: ${check.over ? 'OVER' : 'within'}`);
  }

  console.log(report.lines.join('\n'));
  if (process.env.BENCH_JSON) {
    writeFileSync(
      process.env.BENCH_JSON,
      `${JSON.stringify({ figures: report.figures, requests, plans, runs, baselines: { router: router.built, blank: blank.built } }, null, 2)}\n`,
    );
  }
  progress(`done in ${Math.round((Date.now() - started) / 1000)} s`);
  const over = budget.filter((check) => check.over);
  if (over.length > 0) throw new Error(`over the bundle budget: ${over.map((check) => check.name).join(', ')}`);
}

let stopping: Promise<void> | null = null;
function stop(code: number): void {
  stopping ??= cleanupAll();
  void stopping.finally(() => process.exit(code));
}

process.once('SIGINT', () => stop(130));
process.once('SIGTERM', () => stop(143));

main().then(
  () => stop(0),
  (error: unknown) => {
    // After a signal, the browser and servers are closed under the run: that failure is not news.
    if (!stopping) console.error('bench failed:', error instanceof Error ? error.message : error);
    stop(1);
  },
);
