import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';

import { exportAndroid, exportWeb } from './bundles';
import { progress, run } from './lifecycle';

const TEMPLATE = 'expo-template-blank-typescript';
const TEMPLATE_RANGE = '56';

/** The packages the bare app must share with this one: the runtime and the web renderer. */
const SHARED = ['expo', 'react', 'react-dom', 'react-native', 'react-native-web', '@expo/metro-runtime'];

export type Baseline = {
  androidDir: string;
  webDir: string;
  template: string;
  versions: Record<string, string>;
};

type Stamp = { template: string; versions: Record<string, string> };

export function baselineCacheDir(): string {
  if (process.env.TERVIK_BENCH_CACHE) return process.env.TERVIK_BENCH_CACHE;
  return join(process.env.XDG_CACHE_HOME ?? join(homedir(), '.cache'), 'tervik-bench-baseline');
}

function readJson<T>(file: string): T {
  return JSON.parse(readFileSync(file, 'utf8')) as T;
}

/**
 * The version this app really runs: the installed one, so a caret range in package.json never
 * lets the bare app drift to another patch release.
 */
function installedVersion(mainDir: string, name: string): string | undefined {
  const file = join(mainDir, 'node_modules', name, 'package.json');
  return existsSync(file) ? readJson<{ version: string }>(file).version : undefined;
}

function wantedVersions(mainDir: string, templateDeps: string[]): Record<string, string> {
  const manifest = readJson<{ dependencies?: Record<string, string>; devDependencies?: Record<string, string> }>(
    join(mainDir, 'package.json'),
  );
  const declared = { ...manifest.devDependencies, ...manifest.dependencies };
  const versions: Record<string, string> = {};
  // The template's own packages follow this app too where it has them (expo-status-bar...).
  for (const name of new Set([...SHARED, ...templateDeps])) {
    const version = installedVersion(mainDir, name) ?? declared[name];
    if (version) versions[name] = version;
    else if (SHARED.includes(name)) throw new Error(`baseline: ${name} is neither installed nor declared in this app`);
  }
  return versions;
}

function sameVersions(a: Record<string, string>, b: Record<string, string>): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...keys].every((key) => a[key] === b[key]);
}

// A nested npm must not inherit the settings of the `npm run` that may have started us.
function cleanEnv(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const key of Object.keys(env)) if (key.toLowerCase().startsWith('npm_')) delete env[key];
  return env;
}

/**
 * The bare SDK app built once and kept: its exports are reused for as long as this app's versions
 * of the shared packages stay the same. The stamp is written last, so a build that was cut short
 * is started again from scratch.
 */
export async function ensureBaseline(mainDir: string): Promise<Baseline> {
  const root = baselineCacheDir();
  const stampFile = join(root, 'stamp.json');
  const androidDir = join(root, 'android');
  const webDir = join(root, 'web');
  // Compared on the shared packages only; the template's extras are checked against the stamp below.
  const wantedShared = wantedVersions(mainDir, []);

  if (process.env.BENCH_REBUILD_BASELINE !== '1' && existsSync(stampFile)) {
    const stamp = readJson<Stamp>(stampFile);
    const sharedInStamp = Object.fromEntries(Object.entries(stamp.versions).filter(([name]) => SHARED.includes(name)));
    if (sameVersions(sharedInStamp, wantedShared) && existsSync(androidDir) && existsSync(webDir)) {
      return { androidDir, webDir, template: stamp.template, versions: stamp.versions };
    }
    progress('baseline versions changed: building it again');
  }

  progress(`building the bare app baseline in ${root} (once)`);
  rmSync(root, { recursive: true, force: true });
  mkdirSync(root, { recursive: true });

  // npm pack prints a JSON record of what it fetched; the file name says the version chosen.
  const packed = join(root, 'pack.json');
  await run('npm pack', 'sh', ['-c', `npm pack ${TEMPLATE}@${TEMPLATE_RANGE} --json --silent > pack.json`], {
    cwd: root,
    env: cleanEnv(),
  });
  const [record] = readJson<{ filename: string; version: string }[]>(packed);
  if (!record?.filename) throw new Error('baseline: npm pack returned no file');
  await run('extract template', 'tar', ['-xzf', record.filename], { cwd: root });
  const appDir = join(root, 'app');
  renameSync(join(root, 'package'), appDir);

  const manifestFile = join(appDir, 'package.json');
  const manifest = readJson<{
    name: string;
    private?: boolean;
    dependencies?: Record<string, string>;
    devDependencies?: Record<string, string>;
  }>(manifestFile);
  const templateDeps = [...Object.keys(manifest.dependencies ?? {}), ...Object.keys(manifest.devDependencies ?? {})];
  const versions = wantedVersions(mainDir, templateDeps);
  const dependencies: Record<string, string> = { ...manifest.dependencies };
  const devDependencies: Record<string, string> = { ...manifest.devDependencies };
  for (const [name, version] of Object.entries(versions)) {
    if (name in devDependencies) devDependencies[name] = version;
    else dependencies[name] = version;
  }
  writeFileSync(
    manifestFile,
    `${JSON.stringify({ ...manifest, name: 'tervik-bench-baseline', private: true, dependencies, devDependencies }, null, 2)}\n`,
  );

  progress(`baseline: npm install (${TEMPLATE} ${record.version})`);
  await run('baseline npm install', 'npm', ['install', '--no-audit', '--no-fund', '--loglevel=error'], {
    cwd: appDir,
    env: cleanEnv(),
  });
  progress('baseline: android export');
  await exportAndroid(appDir, androidDir, true);
  progress('baseline: web export');
  await exportWeb(appDir, webDir, true);

  const stamp: Stamp = { template: record.version, versions };
  writeFileSync(stampFile, `${JSON.stringify(stamp, null, 2)}\n`);
  return { androidDir, webDir, template: record.version, versions };
}
