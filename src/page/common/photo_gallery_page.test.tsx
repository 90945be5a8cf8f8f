import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';

const pop = vi.fn();
vi.mock('../../navigation/navigator', () => ({ useNavContext: () => ({ pop, push: vi.fn(), isTop: true }) }));

const { PhotpGalleryPage } = await import('./photo_gallery_page');
const { settlePage, fittedSize, panBounds } = await import('../../comoponent/zoom_gallery');

const photos = (n: number) => Array.from({ length: n }, (_, i) => ({ image: `/p${i}.jpg`, id: i }));

describe('PhotpGalleryPage', () => {
  it('opens on the given photo with its number in the title and the caption', () => {
    render(<PhotpGalleryPage photos={photos(5)} index={2} />);
    // The index counts from 0 and the title from 1, so index 2 of five photos reads "3 / 5".
    expect(screen.getByTestId('gallery-title').textContent).toBe('3 / 5');
    expect(screen.getByTestId('gallery-caption').textContent).toBe('图 3');
    expect(screen.getByTestId('zoom-gallery').dataset.page).toBe('2');
  });

  it('a photo that cannot load shows a plain placeholder', () => {
    render(<PhotpGalleryPage photos={photos(2)} index={0} />);
    fireEvent.error(document.querySelector('img')!);
    expect(screen.getAllByTestId('gallery-placeholder')).toHaveLength(1);
  });

  it('the back arrow closes the page with no result', () => {
    render(<PhotpGalleryPage photos={photos(1)} index={0} />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // Matches only a call without arguments, so handing the click event on to pop would fail here.
    expect(pop).toHaveBeenCalledWith();
  });
});

describe('gallery geometry', () => {
  const W = 375;
  // On a page 375 wide, a slow drag of -200 turns the page and one of -100 does not, while -40 is
  // enough at -0.8 px/ms. The first and last pages hold against drags outward, and a 10 px twitch
  // stays put however fast it is.
  it.each([
    // page, count, drag, velocity (px/ms), landing page
    [0, 5, -200, 0, 1],
    [0, 5, -100, 0, 0],
    [0, 5, -40, -0.8, 1],
    [2, 5, 200, 0, 1],
    [4, 5, -300, -1, 4],
    [0, 5, 300, 1, 0],
    [1, 5, -10, -2, 1],
  ])('from page %i of %i a drag of %i at %f lands on %i', (page, count, dx, v, expected) => {
    expect(settlePage(page, count, dx, v, W)).toBe(expected);
  });

  // The tighter side sets the scale: 375 / 1000 = 0.375 gives a height of 187.5, and 700 / 400 =
  // 1.75 gives a width of 175. With the photo's size unknown, the whole view is used.
  it.each([
    [{ width: 375, height: 700 }, { width: 1000, height: 500 }, { width: 375, height: 187.5 }],
    [{ width: 375, height: 700 }, { width: 100, height: 400 }, { width: 175, height: 700 }],
    [{ width: 375, height: 700 }, undefined, { width: 375, height: 700 }],
  ])('fits %j around a %j photo', (view, natural, fitted) => {
    expect(fittedSize(view, natural)).toEqual(fitted);
  });

  // The bound is half of what overhangs the view: at zoom 4, (1500 - 375) / 2 = 562.5 across and
  // (750 - 700) / 2 = 25 down. At zoom 2 the height is 375, less than 700, so there is no vertical
  // pan.
  it.each([
    [1, { x: 0, y: 0 }],
    [2, { x: 187.5, y: 0 }],
    [4, { x: 562.5, y: 25 }],
  ])('pan bounds at zoom %i', (scale, bounds) => {
    expect(panBounds({ width: 375, height: 700 }, { width: 375, height: 187.5 }, scale)).toEqual(bounds);
  });
});
