import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

/** Where the web preview is built; a separate folder per run can be given with E2E_PREVIEW_DIR. */
export const PREVIEW_DIR = process.env.E2E_PREVIEW_DIR ?? join(__dirname, '..', '.preview');

export const PROJECT_DIR = join(__dirname, '..');

/** The export of the web preview whose API is the fake on the preview's own origin ("/api"). */
export function previewExport(outDir: string = PREVIEW_DIR, env: Record<string, string> = {}) {
  return {
    command: 'npx',
    args: ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    env: { ...process.env, EXPO_OFFLINE: '1', TERVIK_API_BASE_URL: '/api', ...env },
  };
}

/** Builds the web preview, blocking until it is written. */
export function buildPreview(outDir: string = PREVIEW_DIR, env: Record<string, string> = {}): string {
  const { command, args, env: exportEnv } = previewExport(outDir, env);
  execFileSync(command, args, { cwd: PROJECT_DIR, stdio: ['ignore', 'ignore', 'inherit'], env: exportEnv });
  return outDir;
}
