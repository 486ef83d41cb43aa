import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

/** Where the web preview is built; a separate folder per run can be given with E2E_PREVIEW_DIR. */
export const PREVIEW_DIR = process.env.E2E_PREVIEW_DIR ?? join(__dirname, '..', '.preview');

/** Builds the web preview whose API is the fake on the preview's own origin ("/api"). */
export function buildPreview(outDir: string = PREVIEW_DIR, env: Record<string, string> = {}): string {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: join(__dirname, '..'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', TERVIK_API_BASE_URL: '/api', ...env },
  });
  return outDir;
}
