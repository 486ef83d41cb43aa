// The browser tests' own router root (e2e/gallery/app), built and served with a contract fake of
// its own on the same origin, for the specs that show one component on a page.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before } from 'node:test';

import type { Page } from 'playwright-core';

import { buildPreview } from './build';
import { startPreview, type Preview } from './previewServer';

export const GALLERY_ROOT = 'e2e/gallery/app';

/** Builds and serves the gallery for the spec file; a build given in E2E_GALLERY_DIR skips the build. */
export function withGalleryPreview(): () => Preview {
  let preview: Preview | null = null;
  let builtDir: string | null = null;
  before(async () => {
    let dir = process.env.E2E_GALLERY_DIR;
    if (!dir) {
      builtDir = mkdtempSync(join(tmpdir(), 'tervik-gallery-'));
      dir = buildPreview(builtDir, { TERVIK_ROUTER_ROOT: GALLERY_ROOT });
    }
    preview = await startPreview({ root: dir });
  });
  after(async () => {
    await preview?.close();
    if (builtDir) rmSync(builtDir, { recursive: true, force: true });
  });
  return () => {
    if (!preview) throw new Error('the gallery preview is not started');
    return preview;
  };
}

/** Opens a gallery page with the fake reset and the user signed in, in the language given as the stored choice. */
export async function openSignedIn(page: Page, preview: Preview, email: string, locale: 'fr' | 'en', path: string) {
  preview.fake.reset();
  const { accessToken, refreshToken } = preview.fake.signIn(email);
  await page.addInitScript(
    (stored) => {
      localStorage.setItem('accessToken', stored.accessToken);
      localStorage.setItem('refreshToken', stored.refreshToken);
      localStorage.setItem('@tervik_locale', stored.locale);
    },
    { accessToken, refreshToken, locale },
  );
  await page.goto(`${preview.origin}${path}`);
}
