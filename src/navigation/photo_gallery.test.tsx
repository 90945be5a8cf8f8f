import { describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { lazyPage } from './lazy_page';
import type { NavContext } from './navigator';
import { openPhotoGallery, setPhotoGalleryPage, type GalleryPhoto } from './photo_gallery';

const photos: GalleryPhoto[] = [{ image: 'a.jpg', id: 0 }, { image: 'b.jpg', id: 1 }];

function fakeContext() {
  const push = vi.fn(() => Promise.resolve(undefined));
  return { ctx: { push } as unknown as NavContext, push };
}

describe('openPhotoGallery', () => {
  it('pushes the page start-up named, at the tapped photo, without a transition, once its code is here', async () => {
    let loaded = false;
    const Gallery = lazyPage(
      async () => {
        loaded = true;
        return { Gallery: (props: { photos: GalleryPhoto[]; index: number }) => createElement('p', null, props.index) };
      },
      (m) => m.Gallery,
    );
    const build = vi.fn((list: GalleryPhoto[], index: number) => createElement(Gallery, { photos: list, index }));
    setPhotoGalleryPage(build);
    const { ctx, push } = fakeContext();
    await openPhotoGallery(ctx, photos, 1);
    expect(build).toHaveBeenCalledWith(photos, 1);
    expect(loaded).toBe(true);
    expect(push).toHaveBeenCalledTimes(1);
    expect(push.mock.calls[0]).toEqual([build.mock.results[0].value, 'none']);
  });
});
