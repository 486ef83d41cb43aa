// Runs the browser specs: builds the web preview, serves it with the contract fake on a free
// loopback port, runs every e2e/*.spec.ts with node's test runner, and stops what it started.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildPreview, PREVIEW_DIR } from './build';
import { startPreview } from './previewServer';
import { ARTIFACTS } from './support';

async function main(): Promise<number> {
  rmSync(ARTIFACTS, { recursive: true, force: true });
  if (process.env.E2E_SKIP_BUILD !== '1') buildPreview();
  const preview = await startPreview({ root: PREVIEW_DIR });
  // The specs that show the gallery share one build of it, made by the first that needs it.
  const galleryCache = mkdtempSync(join(tmpdir(), 'tervik-gallery-run-'));
  const only = process.argv.slice(2);
  const specs = readdirSync(__dirname)
    .filter((f) => f.endsWith('.spec.ts'))
    .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
    .map((f) => join(__dirname, f));
  try {
    return await new Promise<number>((resolve) => {
      const child = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...specs], {
        stdio: 'inherit',
        env: { ...process.env, E2E_BASE_URL: preview.origin, E2E_GALLERY_CACHE: galleryCache },
      });
      const stop = () => child.kill('SIGTERM');
      process.once('SIGINT', stop);
      process.once('SIGTERM', stop);
      child.on('exit', (code) => resolve(code ?? 1));
    });
  } finally {
    await preview.close();
    rmSync(galleryCache, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
