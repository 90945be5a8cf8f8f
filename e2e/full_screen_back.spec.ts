// The full-screen player's "返回" stays readable on a bright picture: on a white frame its white
// text stands out from what is right around it (WCAG AA for small text, 4.5:1), and it keeps
// its text and its place at the picture's top right corner.
import type { Locator, Page } from '@playwright/test';
import { cardNamed, openDeviceList } from './device_pages';
import { expect, shot, test } from './fixtures';
import { moving } from './video_pages';

/**
 * The contrast ratio between the lightest pixels of a screenshot (the text) and its typical
 * pixel (what the text stands on), from the relative luminance of each pixel.
 */
async function textContrast(page: Page, where: Locator): Promise<number> {
  const png = (await where.screenshot()).toString('base64');
  return page.evaluate(async (data) => {
    const img = new Image();
    img.src = `data:image/png;base64,${data}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const px = ctx.getImageData(0, 0, img.width, img.height).data;
    const lin = (c: number) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
    const lum: number[] = [];
    for (let i = 0; i < px.length; i += 4) lum.push(0.2126 * lin(px[i]) + 0.7152 * lin(px[i + 1]) + 0.0722 * lin(px[i + 2]));
    lum.sort((a, b) => a - b);
    const text = lum[Math.floor(lum.length * 0.98)];
    const ground = lum[Math.floor(lum.length / 2)];
    return (text + 0.05) / (ground + 0.05);
  }, png);
}

test('"返回" of the full-screen player is readable on a white picture, in its place', async ({ page, stack }) => {
  await openDeviceList(page, stack, '视频监控');
  const card = await cardNamed(page, '视频-双码流摄像头', 'camera-card');
  await card.getByRole('button', { name: '播放' }).click();
  await moving(card);
  await card.getByRole('button', { name: '全屏' }).click();
  const full = page.getByTestId('video-full-screen');
  await moving(full);
  // The brightest frame there is: the picture turned all white.
  await page.addStyleTag({ content: '[data-testid="video-full-screen"] video { filter: brightness(0) invert(1); }' });

  const back = full.getByRole('button', { name: '返回' });
  await expect(back).toHaveText('返回');
  await shot(page, 'full_screen_back_white');
  expect(await textContrast(page, back)).toBeGreaterThanOrEqual(4.5);

  // Its place: inside the picture, at its top right corner (the page may be turned a quarter).
  const [b, v] = [(await back.boundingBox())!, (await full.locator('video').boundingBox())!];
  const turned = await full.evaluate((el) => el.classList.contains('kv-quarter-turn'));
  const gap = turned ? b.y + b.height - (v.y + v.height) : v.x + v.width - (b.x + b.width);
  const side = turned ? v.x + v.width - (b.x + b.width) : b.y - v.y;
  expect(Math.abs(gap)).toBeLessThanOrEqual(12);
  expect(Math.abs(side)).toBeLessThanOrEqual(12);
});
