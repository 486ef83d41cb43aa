import { renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { EXPORT_FORMAT } from './bundles';
import { cachedBaseline, installedVersion, readJson, type Baseline } from './cache';
import { run } from './lifecycle';

const TEMPLATE = 'expo-template-blank-typescript';
const TEMPLATE_RANGE = '56';

/** The packages the bare app must share with this one: the runtime and the web renderer. */
const SHARED = ['expo', 'react', 'react-dom', 'react-native', 'react-native-web', '@expo/metro-runtime'];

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

// A nested npm must not inherit the settings of the `npm run` that may have started us.
function cleanEnv(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const key of Object.keys(env)) if (key.toLowerCase().startsWith('npm_')) delete env[key];
  return env;
}

/**
 * The bare blank SDK app, from the registry's template, with this app's versions of the shared
 * packages (compared on those only: the template's extras follow them).
 */
export function ensureBlankBaseline(mainDir: string, root: string): Promise<Baseline> {
  const key = { export: EXPORT_FORMAT, versions: wantedVersions(mainDir, []) };
  return cachedBaseline('blank app', root, key, async () => {
    // npm pack prints a JSON record of what it fetched; the file name says the version chosen.
    await run('npm pack', 'sh', ['-c', `npm pack ${TEMPLATE}@${TEMPLATE_RANGE} --json --silent > pack.json`], {
      cwd: root,
      env: cleanEnv(),
    });
    const [record] = readJson<{ filename: string; version: string }[]>(join(root, 'pack.json'));
    if (!record?.filename) throw new Error('baseline: npm pack returned no file');
    await run('extract template', 'tar', ['-xzf', record.filename], { cwd: root });
    const appDir = join(root, 'app');
    renameSync(join(root, 'package'), appDir);

    const manifestFile = join(appDir, 'package.json');
    const manifest = readJson<{
      name: string;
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
    await run('baseline npm install', 'npm', ['install', '--no-audit', '--no-fund', '--loglevel=error'], {
      cwd: appDir,
      env: cleanEnv(),
    });
    return { appDir, built: { template: `${TEMPLATE} ${record.version}`, versions } };
  });
}
