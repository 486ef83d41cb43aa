import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

export const PREVIEW_DIR = join(__dirname, '..', '.preview');

/** Builds the web preview whose API is the fake on the preview's own origin ("/api"). */
export function buildPreview(): string {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', PREVIEW_DIR, '--clear'], {
    cwd: join(__dirname, '..'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', TERVIK_API_BASE_URL: '/api' },
  });
  return PREVIEW_DIR;
}
