// Start-up and size figures of the app, measured against a bare Expo app of the same versions:
// bundle sizes, cold starts in Chromium against the contract fake, and the requests of a cold
// start with a stored session. Figures go to stdout ("name: value unit"), progress to stderr.
//
//   BENCH_RUNS=7               measured cold starts per figure
//   BENCH_JSON=file            also write every figure and every run's marks as JSON
//   BENCH_REBUILD_BASELINE=1   build the bare app again even when its cache is current
//   TERVIK_BENCH_CACHE=dir     where the bare app is kept (default ~/.cache/tervik-bench-baseline)
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { buildPreview } from '../e2e/build';
import { startPreview, type Preview } from '../e2e/previewServer';
import { SEED } from '../fake-api/seed';
import { ensureBaseline } from './bench/baseline';
import { launchBrowser, measureStart } from './bench/browser';
import { androidBundleBytes, exportAndroid, webBundleBytes } from './bench/bundles';
import { cleanupAll, onCleanup, progress } from './bench/lifecycle';
import type { Marks, ProbeOptions } from './bench/probe';
import { Report, summarise } from './bench/stats';

const ROOT = join(__dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const RUN_TIMEOUT_MS = 20_000;
const ONBOARDING_DONE_KEY = '@tervik_onboarding_done';
const LOADING_TEXTS = ['Chargement…', 'Loading…'];
/** Late requests of a cold start: the log counts as complete after this long without a new one. */
const QUIET_MS = 1000;
const QUIET_CAP_MS = 6000;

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

async function waitForQuiet(preview: Preview): Promise<void> {
  const start = Date.now();
  let count = preview.fake.log.list().length;
  let since = Date.now();
  while (Date.now() - since < QUIET_MS && Date.now() - start < QUIET_CAP_MS) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const now = preview.fake.log.list().length;
    if (now !== count) {
      count = now;
      since = Date.now();
    }
  }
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

function dashboardRun(browser: Browser, app: Preview, label: string, keepLog?: (log: string[]) => void) {
  return async (): Promise<Marks> => {
    // A fresh fake per run: the log then holds this start's requests only.
    await control(app, '/reset', {});
    const tokens = await control<Tokens>(app, '/sessions', { email: SEED.users.alice.email });
    return measureStart(browser, {
      label,
      url: `${app.origin}/`,
      storage: {
        [ONBOARDING_DONE_KEY]: 'true',
        accessToken: tokens.accessToken,
        refreshToken: tokens.refreshToken,
      },
      probe: DASHBOARD,
      timeoutMs: RUN_TIMEOUT_MS,
      afterReady: keepLog
        ? async () => {
            await waitForQuiet(app);
            keepLog(
              app.fake.log.list().map((entry) => {
                const query = new URLSearchParams(
                  Object.entries(entry.query).flatMap(([key, value]) =>
                    (Array.isArray(value) ? value : [value]).map((item) => [key, item]),
                  ),
                ).toString();
                return `${entry.method} ${entry.path}${query ? `?${query}` : ''} (${entry.status ?? 'no answer'})`;
              }),
            );
          }
        : undefined,
    });
  };
}

function bareRun(browser: Browser, bare: Preview, label: string) {
  return () => measureStart(browser, { label, url: `${bare.origin}/`, storage: {}, probe: BARE, timeoutMs: RUN_TIMEOUT_MS });
}

async function main(): Promise<void> {
  if (!Number.isInteger(RUNS) || RUNS < 1) throw new Error(`BENCH_RUNS must be a positive integer, not ${RUNS}`);
  const started = Date.now();

  const baseline = await ensureBaseline(ROOT);
  progress(`baseline: expo-template-blank-typescript ${baseline.template}, expo ${baseline.versions.expo}`);

  const work = mkdtempSync(join(tmpdir(), 'tervik-bench-'));
  onCleanup(() => rmSync(work, { recursive: true, force: true }));
  const androidDir = join(work, 'android');
  const webDir = join(work, 'web');
  progress('android export');
  await exportAndroid(ROOT, androidDir);
  progress('web export');
  buildPreview(webDir);

  const report = new Report();
  report.add('runs', RUNS);
  const sizes = {
    android: androidBundleBytes(androidDir),
    web: webBundleBytes(webDir),
    bareAndroid: androidBundleBytes(baseline.androidDir),
    bareWeb: webBundleBytes(baseline.webDir),
  };

  const app = await startPreview({ root: webDir });
  onCleanup(() => app.close());
  const bare = await startPreview({ root: baseline.webDir });
  onCleanup(() => bare.close());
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
  await bareRun(browser, bare, 'bare warm-up')();

  // The three kinds take turns, so a slow spell of the machine weighs on all of them alike.
  const runs = { signIn: [] as Marks[], dashboard: [] as Marks[], bare: [] as Marks[] };
  for (let i = 1; i <= RUNS; i += 1) {
    progress(`round ${i}/${RUNS}`);
    runs.signIn.push(await signInRun(browser, app, `sign-in ${i}`)());
    runs.dashboard.push(await dashboardRun(browser, app, `dashboard ${i}`)());
    runs.bare.push(await bareRun(browser, bare, `bare ${i}`)());
  }

  const series = (list: Marks[], name: keyof Marks, label: string) =>
    summarise(list.map((marks, i) => need(marks, name, `${label} ${i + 1}`)));
  const signInReady = series(runs.signIn, 'ready', 'sign-in');
  const signInApp = series(runs.signIn, 'appReady', 'sign-in');
  const dashboardReady = series(runs.dashboard, 'ready', 'dashboard');
  const dashboardApp = series(runs.dashboard, 'appReady', 'dashboard');
  const bareRender = series(runs.bare, 'ready', 'bare app');

  report.add('android bundle', sizes.android, 'bytes');
  report.add('web bundle', sizes.web, 'bytes');
  report.time('sign-in ready', signInReady);
  report.time('sign-in app ready under intro', signInApp);
  report.time('dashboard ready', dashboardReady);
  report.time('dashboard app ready under intro', dashboardApp);
  report.add('cold-start requests', requests.length, 'requests');
  requests.forEach((request, i) => report.add(`cold-start request ${i + 1}`, request));
  report.add('bare android bundle', sizes.bareAndroid, 'bytes');
  report.add('bare web bundle', sizes.bareWeb, 'bytes');
  report.time('bare first render', bareRender);
  report.ratio('android bundle ratio', sizes.android, sizes.bareAndroid);
  report.ratio('web bundle ratio', sizes.web, sizes.bareWeb);
  report.ratio('sign-in ready ratio', signInReady.median, bareRender.median);
  report.ratio('sign-in app ready ratio', signInApp.median, bareRender.median);
  report.ratio('dashboard ready ratio', dashboardReady.median, bareRender.median);
  report.ratio('dashboard app ready ratio', dashboardApp.median, bareRender.median);

  console.log(report.lines.join('\n'));
  if (process.env.BENCH_JSON) {
    writeFileSync(
      process.env.BENCH_JSON,
      `${JSON.stringify({ figures: report.figures, requests, runs, baseline }, null, 2)}\n`,
    );
  }
  progress(`done in ${Math.round((Date.now() - started) / 1000)} s`);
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
