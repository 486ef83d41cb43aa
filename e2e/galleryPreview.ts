import { after, before } from 'node:test';

import { galleryBuild } from './build';
import { startPreview, type Preview } from './previewServer';

/**
 * The gallery's web build served with a contract fake of the spec's own on one origin, so that
 * its pages reach real records of the seed. Started before the spec file's tests and stopped after
 * them; the returned function gives the running preview.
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
