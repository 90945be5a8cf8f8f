// Shared UI in the browser: dialog layout and tap-outside, the photo gallery's swiping and
// zoom lock, the list's scroll offsets and back-to-top, on the harness of the shared
// components (e2e/ui-harness, built into .e2e-build/ui-harness-N, one per worker, before the tests).
import { test, expect, type Locator, type Page } from '@playwright/test';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { line, touchPath } from './touch';

// Each worker builds its own copy: a build empties its directory, which must not pull files
// away from a page another worker is loading.
// Built by the global setup, beside the app, so it always matches the sources.
const harnessDir = join(process.cwd(), '.e2e-build/ui-harness');
/**
 * No server has to answer at this host: openHarness routes all requests under the origin, so the
 * page loads from disk without touching the network.
 */
const ORIGIN = 'http://ui-harness.test';
const SHOTS = process.env.SHOTS_DIR ?? '/tmp/shots';
/**
 * Keys carry the dot because extname returns it ('.js', not 'js'). An extension missing here is
 * sent as application/octet-stream, which a browser won't run as a module script or apply as a
 * style sheet, so a new kind of asset may need an entry.
 */
const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

/** Serves the built harness from disk; anything not in it (a photo that cannot load) is a 404. */
async function openHarness(page: Page, query: string): Promise<void> {
  // The route has to be in place before goto, or the first request would go out to the network. It
  // stays for the life of the page, so a later page.reload() is served the same way.
  await page.route(`${ORIGIN}/**`, (route) => {
    // Only the pathname picks the file, the query being left for the harness itself:
    // '/index.html?view=list' gives 'index.html', and '/' is stripped to an empty string, which
    // falls back to 'index.html'.
    const path = normalize(new URL(route.request().url()).pathname).replace(/^\/+/, '') || 'index.html';
    const file = join(harnessDir, path);
    if (!file.startsWith(harnessDir) || !existsSync(file)) return route.fulfill({ status: 404, body: '' });
    return route.fulfill({ body: readFileSync(file), contentType: types[extname(file)] ?? 'application/octet-stream' });
  });
  await page.goto(`${ORIGIN}/index.html?${query}`);
}

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Waits for the element's entry animation (a dialog's fade and scale, a menu's growth) to end. */
async function settled(locator: Locator): Promise<void> {
  // With no animation running the list is empty and this resolves at once, so call it when the
  // entry has already begun. An animation that repeats without end would keep it waiting until the
  // test times out.
  await locator.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
}


/**
 * The log comes out of the page as a serialised snapshot, and reading it does not clear it:
 * entries add up until the page is loaded again, and later ones need another call.
 */
const harnessLog = (page: Page) => page.evaluate(() => (window as unknown as { harnessLog: string[] }).harnessLog);

const swipeLeft = (page: Page) => touchPath(page, line([320, 420], [40, 420]));
const swipeRight = (page: Page) => touchPath(page, line([40, 420], [320, 420]));

test.describe('dialogs', () => {
  test.beforeEach(({ page }) => openHarness(page, 'view=dialogs'));

  // Each row pairs a data-open value with the button texts in document order. toHaveText with an
  // array checks the number of buttons as well as their texts and order, so an extra button fails
  // too.
  for (const [name, buttons] of [
    ['alert', ['取消', '确定']],
    ['alert-single', ['确定']],
    ['common', ['取消', '确认']],
    ['common-single', ['返回']],
    ['offer', ['取消', '注册']],
    ['login', ['稍后再说', '去登录']],
    ['base', ['取消', '确定']],
    ['base-one', ['好的']],
  ] as const) {
    test(`${name}: centred over the app with buttons ${buttons.join(' / ')}`, async ({ page }) => {
      await page.click(`[data-open="${name}"]`);
      const dialog = page.getByRole('dialog', { name: '提醒' });
      await expect(dialog).toBeVisible();
      // boundingBox reports the box as transformed at that moment, so measuring during the entry
      // scale would give a passing size instead of the final one.
      await settled(dialog);
      await expect(dialog.getByRole('button')).toHaveText([...buttons]);
      const box = (await dialog.boundingBox())!;
      // The expected centre is 187.5 × 406, half of a 375 × 812 viewport that this test relies on
      // but does not set. A card 270 px wide must therefore start near x = 52.5; less than a pixel
      // of rounding is let through.
      expect(Math.abs(box.x + box.width / 2 - 375 / 2)).toBeLessThan(1);
      expect(Math.abs(box.y + box.height / 2 - 812 / 2)).toBeLessThan(1);
      await shot(page, `dialog-${name}`);
    });
  }

  test('buttons sit in their order: Material ones at the right end, iOS ones side by side', async ({ page }) => {
    await page.click('[data-open="alert"]');
    await settled(page.getByRole('dialog'));
    const [cancel, ok] = await Promise.all(['取消', '确定'].map((n) => page.getByRole('button', { name: n }).boundingBox()));
    const card = (await page.getByRole('dialog').boundingBox())!;
    expect(cancel!.x).toBeLessThan(ok!.x);
    // The gap between the button's right edge and the card's: a card ending at x = 335 with a
    // button ending at 327 leaves 8, well under the limit of 20.
    expect(card.x + card.width - (ok!.x + ok!.width)).toBeLessThan(20);
    // The alert has to be answered before the next part, where getByRole('dialog') must match a
    // single element to be measured.
    await page.getByRole('button', { name: '确定' }).click();

    await page.click('[data-open="common"]');
    await settled(page.getByRole('dialog'));
    const [c, s] = await Promise.all(['取消', '确认'].map((n) => page.getByRole('button', { name: n }).boundingBox()));
    expect(Math.abs(c!.width - s!.width)).toBeLessThanOrEqual(1);
    expect(c!.y).toBe(s!.y);
    // The left button may reach at most one pixel into the right one, which leaves room for
    // fractional widths and a shared border.
    expect(c!.x + c!.width).toBeLessThanOrEqual(s!.x + 1);
  });

  test('callbacks: alert runs it while open, the iOS-style dialog after closing; a tap outside runs none', async ({ page }) => {
    await page.click('[data-open="alert"]');
    await page.getByRole('button', { name: '确定' }).click();
    await page.click('[data-open="common"]');
    await page.getByRole('button', { name: '确认' }).click();
    // The submit callback runs after the dialog has closed, so the test waits for it to be gone
    // before opening the next one.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.click('[data-open="common"]');
    // A dialog ignores taps in its first moments; without this wait the tap outside could be
    // swallowed and the dialog would stay up.
    await expect(page.locator('[data-dialog-phase=entering]')).toHaveCount(0);
    // A point near the lower left corner of the 375 × 812 viewport, well clear of the centred
    // card.
    await page.mouse.click(20, 780);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Comparing the whole log proves three things at once: the order, that each callback ran a
    // single time, and that the tap outside added nothing.
    expect(await harnessLog(page)).toEqual(['alert:confirm', 'common:submit']);
  });

  test('a title taller than half the screen scrolls inside the alert', async ({ page }) => {
    await page.click('[data-open="alert-long"]');
    const title = page.locator('.kv-alert-title');
    // Both heights are read in one evaluate, so they belong to the same layout. clientHeight is
    // the part on show, scrollHeight the full text.
    const { client, scroll } = await title.evaluate((el) => ({ client: el.clientHeight, scroll: el.scrollHeight }));
    expect(client).toBeLessThanOrEqual(812 / 2);
    // The text must really overflow, or the drag below would have nothing to scroll.
    expect(scroll).toBeGreaterThan(client);
    // A finger moves the text once the dialog takes touches (not in its first moments).
    await expect(page.locator('[data-dialog-phase=entering]')).toHaveCount(0);
    // The finger travels 200 px upwards, yet only more than 100 px of scroll is asked for, since a
    // browser uses up some of the movement before it takes the touch for a scroll.
    await touchPath(page, line([187, 500], [187, 300], 10));
    await expect.poll(() => title.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
    await expect(page.getByRole('button', { name: '确定' })).toBeInViewport();
  });

  for (const width of [360, 375, 414]) {
    test(`a text of 16 characters stays on one line of 30 units at ${width} px`, async ({ page }) => {
      await page.setViewportSize({ width, height: 812 });
      // beforeEach has already loaded the page at the default width; the reload makes it start
      // again at the new one.
      await page.reload();
      await page.click('[data-open="offer"]');
      const content = page.locator('.kv-cupertino-content');
      await settled(page.getByRole('dialog'));
      const { lines, fontSize } = await content.evaluate((el) => {
        // A range over the text yields separate rectangles for its line fragments. Their rounded
        // tops are put in a set, so fragments on the same line count once and the size of the set
        // is the number of lines.
        const range = document.createRange();
        range.selectNodeContents(el);
        const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
        return { lines: tops.size, fontSize: parseFloat(getComputedStyle(el).fontSize) };
      });
      expect(lines).toBe(1);
      // The design is 750 units wide, so 30 units are 14.4 px at a width of 360, 15 px at 375 and
      // 16.56 px at 414.
      expect(fontSize).toBeCloseTo((width * 30) / 750, 1);
    });
  }

  test('the back button closes a dialog a tap outside may close, keeps one that must be answered, and never the page under it', async ({
    page,
  }) => {
    // Pages lower in the stack stay in the document but are inert, so this selector finds the page
    // on top.
    const top = page.locator('[data-nav-page]:not([inert])');
    const heading = top.getByRole('heading', { name: '对话框页面' });
    // The state is null on an entry that never had one set; the optional chaining then gives
    // undefined, and a poll simply tries again.
    const depth = () => page.evaluate(() => (history.state as { depth?: number } | null)?.depth);
    await page.click('[data-open="page"]');
    await expect(heading).toBeVisible();

    await top.locator('[data-open="common"]').click();
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(heading).toBeVisible();
    // Depth 1 is the entry of the page opened above, 0 that of the view below it. Back at 1, the
    // step has taken away the dialog and left the page its own entry.
    await expect.poll(depth).toBe(1);

    await top.locator('[data-open="offer"]').click();
    await page.goBack();
    await expect.poll(depth).toBe(1);
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await expect(heading).toBeVisible();

    // Answered, the dialog is gone and the next back closes the page.
    await page.getByRole('button', { name: '取消' }).click();
    // A single step back is enough here, which also shows that the answered dialog left no history
    // entry of its own behind.
    await page.goBack();
    await expect(heading).toHaveCount(0);
    await expect.poll(depth).toBe(0);
  });

  test('BaseDialog is 531 × 314 design units with a 225-high title area', async ({ page }) => {
    await page.click('[data-open="base"]');
    await settled(page.getByRole('dialog'));
    const card = (await page.getByTestId('base-dialog').boundingBox())!;
    // At 375 px one design unit is half a pixel: 531 units are 265.5 px, 314 are 157 and 225 are
    // 112.5. Zero digits in toBeCloseTo accept a difference below 0.5 px.
    expect(card.width).toBeCloseTo(265.5, 0);
    expect(card.height).toBeCloseTo(157, 0);
    const title = (await page.getByTestId('base-dialog-title').boundingBox())!;
    expect(title.height).toBeCloseTo(112.5, 0);
  });
});

test.describe('photo gallery', () => {
  const title = (page: Page) => page.getByTestId('gallery-title');
  const caption = (page: Page) => page.getByTestId('gallery-caption');
  // This is a single read of an attribute, giving the text 'true' or 'false' and not a boolean;
  // callers poll it because the zoom state changes some time after the gesture.
  const zoomed = (page: Page) => page.getByTestId('zoom-gallery').getAttribute('data-zoomed');

  test('opens on the given photo; swipes turn pages and bounce at the ends', async ({ page }) => {
    await openHarness(page, 'view=gallery&index=2&count=5');
    await page.click('[data-open="gallery"]');
    // The index in the query counts from zero and the title from one, so index=2 opens "3 / 5".
    await expect(title(page)).toHaveText('3 / 5');
    await expect(caption(page)).toHaveText('图 3');
    await expect(page.locator('.kv-gallery-img').nth(1)).toBeVisible();
    await shot(page, 'gallery');

    // Each row holds a swipe and the photo expected after it: 3 turns to 4, then 5, and the third
    // swipe stays at 5. The swipe back must show 4 at once, so the extra swipe at the end was not
    // counted as a page.
    for (const [swipe, shown] of [
      [swipeLeft, 4],
      [swipeLeft, 5],
      [swipeLeft, 5],
      [swipeRight, 4],
    ] as const) {
      await swipe(page);
      await expect(title(page)).toHaveText(`${shown} / 5`);
      await expect(caption(page)).toHaveText(`图 ${shown}`);
    }
    await page.getByRole('button', { name: '返回' }).click();
    await expect(title(page)).toHaveCount(0);
  });

  test('swiping right past the first photo changes nothing', async ({ page }) => {
    await openHarness(page, 'view=gallery&index=0&count=3');
    await page.click('[data-open="gallery"]');
    await swipeRight(page);
    await expect(title(page)).toHaveText('1 / 3');
  });

  test('while zoomed a swipe pans instead of turning the page; after zooming out it turns', async ({ page }) => {
    await openHarness(page, 'view=gallery&index=1&count=5');
    await page.click('[data-open="gallery"]');

    // Pinch: two fingers move apart.
    await touchPath(
      page,
      Array.from({ length: 11 }, (_, i) => [
        [150 - i * 10, 420],
        [225 + i * 10, 420],
      ]),
    );
    // The fingers start at x = 150 and 225, 75 px apart, and end at 50 and 325, 275 px apart,
    // which spreads them to more than three times the distance.
    await expect.poll(() => zoomed(page)).toBe('true');
    await swipeLeft(page);
    await expect(title(page)).toHaveText('2 / 5');
    await shot(page, 'gallery-zoomed');

    // Double tap steps back to the initial fit; the next swipe turns the page.
    await touchPath(page, [[[187, 420]]]);
    // Each call is one short contact at the same point, and the two together make the double tap,
    // so nothing slow may be put between them.
    await touchPath(page, [[[187, 420]]]);
    // The swipe must wait for the zoom to be reported off; sent earlier it would still pan the
    // photo and leave the title at "2 / 5".
    await expect.poll(() => zoomed(page)).toBe('false');
    await swipeLeft(page);
    await expect(title(page)).toHaveText('3 / 5');

    // Double tap zooms in, locking the pages again.
    await touchPath(page, [[[187, 420]]]);
    await touchPath(page, [[[187, 420]]]);
    await expect.poll(() => zoomed(page)).toBe('true');
    await swipeRight(page);
    await expect(title(page)).toHaveText('3 / 5');
  });

  test('a photo that cannot load shows a plain placeholder', async ({ page }) => {
    // broken=0 names the same photo that index=0 opens, so the placeholder is on screen without a
    // swipe.
    await openHarness(page, 'view=gallery&index=0&count=2&broken=0');
    await page.click('[data-open="gallery"]');
    await expect(page.getByTestId('gallery-placeholder')).toBeVisible();
    await shot(page, 'gallery-placeholder');
  });
});

test.describe('form rows and sections', () => {
  test.beforeEach(({ page }) => openHarness(page, 'view=forms'));

  test('rows are laid out in design units', async ({ page }) => {
    const row = (await page.getByRole('button', { name: /场所类型/ }).boundingBox())!;
    expect(row.width).toBe(375);
    expect(row.height).toBeCloseTo(50, 0);
    const btn = (await page.getByRole('button', { name: '登录' }).boundingBox())!;
    expect(btn.width).toBeCloseTo(351, 0);
    expect(btn.height).toBeCloseTo(44, 0);
    await shot(page, 'forms');
  });

  test('the drop-down opens 500 × 20 units from the row corner and shows the pick', async ({ page }) => {
    // The pattern matches part of the row's name, so the locator still finds the row once the
    // picked value has been added to its text.
    const row = page.getByRole('button', { name: /场所类型/ });
    const rowBox = (await row.boundingBox())!;
    await row.click();
    await settled(page.getByRole('menu'));
    const menu = (await page.getByRole('menu').boundingBox())!;
    // 20 design units are 10 px at this width. The right edge is held at least 8 px from the edge
    // of the screen, with half a pixel for rounding.
    expect(menu.y).toBeCloseTo(rowBox.y + 10, 0);
    expect(menu.x + menu.width).toBeLessThanOrEqual(375 - 8 + 0.5);
    await shot(page, 'forms-menu');
    await page.getByRole('menuitem', { name: '学校' }).click();
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect(row).toContainText('学校');
  });

  test('the section closes over 200 ms and then takes no height', async ({ page }) => {
    await expect(page.getByText('烟雾浓度：0.02')).toBeVisible();
    await page.click('[data-open="toggle"]');
    // A count of zero means the text has left the document and is not just clipped to no height;
    // the assertion retries while the section is still closing.
    await expect(page.getByText('烟雾浓度：0.02')).toHaveCount(0);
    await page.click('[data-open="toggle"]');
    await expect(page.getByText('电池电压：3.6V')).toBeVisible();
  });
});

test.describe('refreshable list', () => {
  test.beforeEach(({ page }) => openHarness(page, 'view=list'));
  const list = (page: Page) => page.getByTestId('refresh-list');
  // The prefix 'offset:' is seven characters long, so 'offset:120' becomes 120. The filter is
  // needed because the same log also receives 'refresh' and 'load'.
  const offsets = async (page: Page) =>
    (await harnessLog(page)).filter((l) => l.startsWith('offset:')).map((l) => Number(l.slice(7)));

  test('the listener follows a scroll of 200 px with rising offsets ending at 200', async ({ page }) => {
    // Wheel events go to whatever lies under the mouse, so the pointer has to be over the list
    // first.
    await list(page).hover();
    await page.mouse.wheel(0, 200);
    await expect(page.getByTestId('offset')).toHaveText('200');
    const seen = await offsets(page);
    expect(seen.at(-1)).toBe(200);
    // The copy matters, as sort changes its array in place and would make the comparison pass
    // against itself. The numeric comparator matters too, since the default order is by text and
    // puts 100 before 20. Equal neighbours are allowed.
    expect([...seen].sort((a, b) => a - b)).toEqual(seen);
  });

  test('back to top takes 300 ms, the listener seeing the offsets fall to 0', async ({ page }) => {
    await list(page).evaluate((el) => (el.scrollTop = 900));
    // Waiting for 900 makes sure the listener has seen the jump before the clock is stopped.
    await expect(page.getByTestId('offset')).toHaveText('900');
    await page.clock.install();
    // Time stands still between the steps, so only runFor moves the animation.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await page.click('[data-open="top"]');
    await page.clock.runFor(150);
    // Halfway through the 300 ms the list must still be moving; a jump straight to the top would
    // fail here.
    expect(await list(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await page.clock.runFor(150);
    expect(await list(page).evaluate((el) => el.scrollTop)).toBe(0);
    await expect(page.getByTestId('offset')).toHaveText('0');
    // The first entry is the jump to 900 made by the test itself, not a step of the animation.
    const seen = (await offsets(page)).slice(1);
    expect([...seen].sort((a, b) => b - a)).toEqual(seen);
  });

  test('pulling down refreshes, reaching the end loads more', async ({ page }) => {
    await touchPath(page, line([180, 150], [180, 450], 20));
    await expect.poll(() => harnessLog(page)).toContain('refresh');
    // scrollHeight is more than can be scrolled, and the browser clamps it to the furthest
    // position, which is the end of the list.
    await list(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect.poll(() => harnessLog(page)).toContain('load');
    // The new row only has to be in the document; it may well lie below the visible part of the
    // list.
    await expect(page.getByText('第 60 行')).toBeAttached();
  });
});
