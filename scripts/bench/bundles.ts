import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { run } from './lifecycle';

/**
 * How the Android bundle is exported: with source maps, Hermes compiles as a release build does,
 * the debug information going to the map instead of the bytecode. Part of the baselines' cache key.
 */
export const EXPORT_FORMAT = 'android: hermes bytecode with --source-maps';

/** Exports the Hermes bundle for Android offline, as a release build ships it. */
export async function exportAndroid(projectDir: string, outDir: string, clear = false): Promise<void> {
  const args = ['expo', 'export', '--platform', 'android', '--source-maps', '--output-dir', outDir];
  if (clear) args.push('--clear');
  await run('android export', 'npx', args, {
    cwd: projectDir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
}

/** Exports the web build offline (for a project that is not this app: this one uses buildPreview). */
export async function exportWeb(projectDir: string, outDir: string, clear = false): Promise<void> {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir];
  if (clear) args.push('--clear');
  await run('web export', 'npx', args, {
    cwd: projectDir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
}

function filesBytes(dir: string, suffix: string, what: string): number {
  if (!existsSync(dir)) throw new Error(`${what}: no folder ${dir}`);
  const files = readdirSync(dir).filter((name) => name.endsWith(suffix));
  if (files.length === 0) throw new Error(`${what}: no *${suffix} file in ${dir}`);
  return files.reduce((sum, name) => sum + statSync(join(dir, name)).size, 0);
}

/** Size of the Hermes bytecode of an Android export. */
export function androidBundleBytes(exportDir: string): number {
  return filesBytes(join(exportDir, '_expo', 'static', 'js', 'android'), '.hbc', 'android bundle');
}

/** Size of the assets an Android export ships beside its bytecode: fonts, images, sounds. */
export function androidAssetsBytes(exportDir: string): number {
  // An app that draws no asset has no such folder.
  const dir = join(exportDir, 'assets');
  if (!existsSync(dir)) return 0;
  return readdirSync(dir).reduce((sum, name) => sum + statSync(join(dir, name)).size, 0);
}

/** Size of all the JavaScript a web export ships. */
export function webBundleBytes(exportDir: string): number {
  return filesBytes(join(exportDir, '_expo', 'static', 'js', 'web'), '.js', 'web bundle');
}
