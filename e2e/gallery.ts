// The browser tests' own router root (e2e/gallery/app), served with a contract fake of the spec's
// own on the same origin, for the specs that show one component on a page.
import { after, before } from 'node:test';

import type { Page } from 'playwright-core';

import { galleryBuild } from './build';
import { startPreview, type Preview } from './previewServer';

/**
 * The gallery's web build served with the spec's fake, so that its pages reach real records of the
 * seed. Started before the spec file's tests and stopped after them; the returned function gives
 * the running preview.
 */
export function withGalleryPreview(): () => Preview {
  let preview: Preview | null = null;
  let gallery: ReturnType<typeof galleryBuild> | null = null;
  before(async () => {
    gallery = galleryBuild();
    preview = await startPreview({ root: gallery.dir });
  });
  after(async () => {
    await preview?.close();
    gallery?.remove();
  });
  return () => {
    if (!preview) throw new Error('the gallery preview is not running');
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
