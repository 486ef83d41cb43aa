import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';

import { exportAndroid, exportWeb } from './bundles';
import { progress } from './lifecycle';

/** A bare app's two exports, kept between runs. */
export type Baseline = {
  androidDir: string;
  webDir: string;
  /** What it was built from: template and package versions. */
  built: Record<string, unknown>;
};

export function baselineCacheDir(): string {
  if (process.env.TERVIK_BENCH_CACHE) return process.env.TERVIK_BENCH_CACHE;
  return join(process.env.XDG_CACHE_HOME ?? join(homedir(), '.cache'), 'tervik-bench-baseline');
}

export function readJson<T>(file: string): T {
  return JSON.parse(readFileSync(file, 'utf8')) as T;
}

/**
 * The version this app really runs: the installed one, so a caret range in package.json never
 * lets a bare app drift to another patch release.
 */
export function installedVersion(mainDir: string, name: string): string | undefined {
  const file = join(mainDir, 'node_modules', name, 'package.json');
  return existsSync(file) ? readJson<{ version: string }>(file).version : undefined;
}

type Stamp = { key: unknown; built: Record<string, unknown> };

/**
 * A bare app built once into `root` and reused for as long as `key` (the versions it was built
 * from and the way it was exported) stays the same. `prepare` lays the app out and returns its
 * folder and what it was built from; both exports follow. The stamp is written last, so a build
 * that was cut short is started again from scratch.
 */
export async function cachedBaseline(
  name: string,
  root: string,
  key: unknown,
  prepare: () => Promise<{ appDir: string; built: Record<string, unknown> }>,
): Promise<Baseline> {
  const stampFile = join(root, 'stamp.json');
  const androidDir = join(root, 'android');
  const webDir = join(root, 'web');
  if (process.env.BENCH_REBUILD_BASELINE !== '1' && existsSync(stampFile)) {
    const stamp = readJson<Stamp>(stampFile);
    if (JSON.stringify(stamp.key) === JSON.stringify(key) && existsSync(androidDir) && existsSync(webDir)) {
      return { androidDir, webDir, built: stamp.built };
    }
    progress(`${name}: versions or export changed: building it again`);
  }

  progress(`${name}: building it in ${root} (once)`);
  rmSync(root, { recursive: true, force: true });
  mkdirSync(root, { recursive: true });
  const { appDir, built } = await prepare();
  progress(`${name}: android export`);
  await exportAndroid(appDir, androidDir, true);
  progress(`${name}: web export`);
  await exportWeb(appDir, webDir, true);
  writeFileSync(stampFile, `${JSON.stringify({ key, built } satisfies Stamp, null, 2)}\n`);
  return { androidDir, webDir, built };
}
