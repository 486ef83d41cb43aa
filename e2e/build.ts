import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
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

/** The browser tests' own small router: the kit and the task pieces on pages of their own. */
export const GALLERY_ROOT = 'e2e/gallery/app';

/**
 * The gallery's web build for a spec, with the API under "/api" of its own origin. A build given
 * in E2E_GALLERY_DIR is used as it is; within one run of e2e/run.ts, which names a folder in
 * E2E_GALLERY_CACHE, the first spec builds it there and the others reuse it; otherwise the spec
 * builds one for itself, which `remove` deletes.
 */
export function galleryBuild(): { dir: string; remove: () => void } {
  const given = process.env.E2E_GALLERY_DIR;
  if (given) return { dir: given, remove: () => {} };
  const shared = process.env.E2E_GALLERY_CACHE;
  if (shared) {
    if (!existsSync(join(shared, 'index.html'))) buildPreview(shared, { TERVIK_ROUTER_ROOT: GALLERY_ROOT });
    return { dir: shared, remove: () => {} };
  }
  const own = buildPreview(mkdtempSync(join(tmpdir(), 'tervik-gallery-')), { TERVIK_ROUTER_ROOT: GALLERY_ROOT });
  return { dir: own, remove: () => rmSync(own, { recursive: true, force: true }) };
}
