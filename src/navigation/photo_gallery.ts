// The full-screen photo gallery is a page: the components that show photos open it through
// here, and start-up names the page that shows the gallery (setPhotoGalleryPage), so no
// component imports a page.
import type { ReactElement } from 'react';
import { pageCodeReady } from './lazy_page';
import { pushWithoutAnimation, type NavContext } from './navigator';

export interface GalleryPhoto {
  /** The photo's address. */
  image: string;
  /** Its position in the caller's list (not read here). */
  id?: unknown;
}

/** Builds the gallery page showing `photos` from the one at `index`. */
export type PhotoGalleryBuilder = (photos: GalleryPhoto[], index: number) => ReactElement;

let buildGallery: PhotoGalleryBuilder | undefined;

/** Start-up: the page that shows the gallery. */
export function setPhotoGalleryPage(build: PhotoGalleryBuilder): void {
  buildGallery = build;
}

/** Opens the gallery at `photos[index]` above `ctx`'s page, shown at once (no transition). */
export async function openPhotoGallery(ctx: NavContext, photos: GalleryPhoto[], index: number): Promise<void> {
  if (!buildGallery) return;
  const page = buildGallery(photos, index);
  await pageCodeReady(page);
  await pushWithoutAnimation(page, ctx);
}
