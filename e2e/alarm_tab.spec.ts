// The alarm road in the browser: the alarm tab's map and place panels against the stand-in,
// pushed alarms and fires with their sounds, keep quiet, the foreground reload and the
// signed-out prompt.
import type { Page } from '@playwright/test';
import { expect, shot, test, top } from './fixtures';

const alarmMarkers = (page: Page) => page.locator('img.leaflet-marker-icon[src$="alarm/alarm.png"]');
const fireMarkers = (page: Page) => page.locator('img.leaflet-marker-icon[src$="alarm/fire.png"]');

interface Play {
  src: string;
  volume: number;
  muted: boolean;
}

/** Records every sound start and pause of the page's media elements. */
async function spyOnSound(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __plays: Play[]; __pauses: string[] };
    w.__plays = [];
    w.__pauses = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      w.__plays.push({ src: this.src, volume: this.volume, muted: this.muted });
      return play.call(this);
    };
    const pause = HTMLMediaElement.prototype.pause;
    HTMLMediaElement.prototype.pause = function (this: HTMLMediaElement) {
      w.__pauses.push(this.src);
      return pause.call(this);
    };
  });
}

/** The audible starts of a sound (the browser's muted priming and volume probes left out). */
const audible = (page: Page, file: string) =>
  page.evaluate(
    (f) => (window as unknown as { __plays: Play[] }).__plays.filter((p) => p.src.endsWith(f) && p.volume > 0 && !p.muted).length,
    file,
  );

async function openAlarmTab(page: Page) {
  await page.getByRole('tab', { name: '警情' }).click();
  await expect(page.getByRole('tab', { name: /当前告警/ })).toBeVisible();
}

test.describe('signed in', () => {
  test.beforeEach(async ({ page, stack }) => {
    await spyOnSound(page);
    await stack.signIn(page);
    await stack.openApp(page);
    await openAlarmTab(page);
  });

  test('the map shows the current alarm and fire places; the panels list their devices', async ({ page }) => {
    // Seed: open alarms at four places, a confirmed fire at a fifth.
    await expect(alarmMarkers(page)).toHaveCount(4);
    await expect(fireMarkers(page)).toHaveCount(1);
    await shot(page, 'alarm_tab_markers');

    // The fire place's marker, in view while the map shows every place, opens the red panel.
    const panel = page.locator('.kv-panel[data-open="true"]');
    await fireMarkers(page).tap();
    await expect(panel).toContainText('已确认发生了真实火情！');
    await expect(panel).toContainText('当前场所：1号物流仓库');
    await expect.poll(() => panel.evaluate((el) => el.getAnimations().length)).toBe(0);
    await shot(page, 'alarm_tab_fire_panel');

    // The place button opens the picker; a chosen alarm place gets the purple panel.
    await page.locator('.kv-place-button').click();
    await expect(page.getByText('选择告警场所')).toBeVisible();
    await page.getByRole('button', { name: '文三数码大厦' }).click();
    await expect(panel).toContainText('当前场所：文三数码大厦');
    await expect(panel).toContainText('场所地址：西湖区文三路259号');
    await expect(panel).toContainText('存在 2 个告警设备');
    await expect(page.locator('.kv-place-button')).toHaveText('文三数码大厦');
    // The picture shows the panel after its slide.
    await expect.poll(() => panel.evaluate((el) => el.getAnimations().length)).toBe(0);
    await shot(page, 'alarm_tab_panel');

    // "详情" hands the loaded devices to the alarm detail page.
    await panel.getByRole('button', { name: /详情/ }).click();
    await expect(top(page).getByTestId('alarm-card')).toHaveCount(2);
    await top(page).getByRole('button', { name: '返回' }).first().click();

  });

  test('a long place name takes two lines at most, ending in "…"; the address and the count stay in view', async ({ page }) => {
    const longName = '文三数码大厦'.repeat(12) + '东区三号楼';
    await page.route('**/api/alarm/getCurrentAlarmListByQuery', async (route) => {
      const res = await route.fetch();
      const body = await res.json();
      for (const p of body.data) if (p.name === '文三数码大厦') p.name = longName;
      await route.fulfill({ response: res, json: body });
    });
    // The lists load again on the return to the foreground.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await page.getByRole('button', { name: /未选择/ }).click();
    await page.getByRole('button', { name: longName }).click();
    const panel = page.locator('.kv-panel[data-open="true"]');
    await expect(panel).toContainText('存在 2 个告警设备');
    await expect.poll(() => panel.evaluate((el) => el.getAnimations().length)).toBe(0);
    // The count is one line: the name may take two of its height.
    const oneLine = (await panel.getByText('个告警设备').boundingBox())!.height;
    const nameLine = panel.getByText('当前场所：');
    expect((await nameLine.boundingBox())!.height).toBeLessThanOrEqual(2 * oneLine + 1);
    expect(await nameLine.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    const box = (await panel.boundingBox())!;
    for (const text of ['场所地址：', '个告警设备']) {
      const line = (await panel.getByText(text).boundingBox())!;
      expect(line.y + line.height, text).toBeLessThanOrEqual(box.y + box.height);
    }
    await shot(page, 'alarm_tab_long_name');
  });

  test('a pushed alarm lists its place and rings; a pushed fire moves it to the fires with the fire sound', async ({ page, stack }) => {
    await expect(alarmMarkers(page)).toHaveCount(4);
    await stack.control.push(stack.demo.userId, { placeId: 102 });
    await expect(alarmMarkers(page)).toHaveCount(5);
    await expect.poll(() => audible(page, 'alarm_music.mp3')).toBe(1);

    await page.getByRole('button', { name: /未选择/ }).click();
    await expect(page.getByRole('button', { name: '滨江物联网产业园' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();

    await stack.control.push(stack.demo.userId, { placeId: 102, confirmState: 2 });
    await expect(fireMarkers(page)).toHaveCount(2);
    await expect(alarmMarkers(page)).toHaveCount(4);
    await expect.poll(() => audible(page, 'fire_music.mp3')).toBe(1);

    // A fire for a place that was never on the alarm list is shown all the same.
    await stack.control.push(stack.demo.userId, { placeId: 103, confirmState: 2 });
    await expect(fireMarkers(page)).toHaveCount(3);
  });

  test('alarms confirmed by another officer leave the map as they leave the server\'s list', async ({ page, stack }) => {
    await expect(alarmMarkers(page)).toHaveCount(4);
    const { alarmPlaceIds } = await stack.control.lists();
    const place = alarmPlaceIds[0];
    const open = (await stack.control.data()).alarms.filter(
      (a) => a.placeId === place && (a.confirmState === 0 || a.confirmState === 3) && a.finishState === 0,
    );
    expect(open.length).toBeGreaterThan(1);
    // Each confirmation is pushed as it happens, close together; only the last leaves the place without open alarms.
    await Promise.all(open.map((a) => stack.control.push(stack.demo.userId, { traceId: a.traceId, confirmState: 1 })));
    const after = await stack.control.lists();
    expect(after.alarmPlaceIds).toEqual(alarmPlaceIds.filter((id) => id !== place));
    await expect(alarmMarkers(page)).toHaveCount(after.alarmPlaceIds.length);
    await expect(fireMarkers(page)).toHaveCount(after.firePlaceIds.length);
    await shot(page, 'alarm_tab_confirmed_elsewhere');
  });

  test('keep quiet pauses the ringing sound and silences the next one', async ({ page, stack }) => {
    await stack.control.push(stack.demo.userId, { placeId: 102 });
    await expect.poll(() => audible(page, 'alarm_music.mp3')).toBe(1);

    const quiet = page.getByRole('button', { name: '静音' });
    await quiet.click();
    await expect(quiet).toHaveAttribute('aria-pressed', 'true');
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __pauses: string[] }).__pauses.filter((s) => s.endsWith('alarm_music.mp3')).length))
      .toBeGreaterThan(0);

    await stack.control.push(stack.demo.userId, { placeId: 103 });
    await expect(alarmMarkers(page)).toHaveCount(6);
    // The second alarm started, silently.
    await expect
      .poll(() =>
        page.evaluate(
          () => (window as unknown as { __plays: Play[] }).__plays.filter((p) => p.src.endsWith('alarm_music.mp3') && (p.muted || p.volume === 0)).length,
        ),
      )
      .toBeGreaterThan(0);
    expect(await audible(page, 'alarm_music.mp3')).toBe(1);
  });

  test('returning to the foreground reloads the alarms and redraws the markers', async ({ page, stack }) => {
    await expect(alarmMarkers(page)).toHaveCount(4);
    // The service gains an alarm place without a push reaching the app.
    await stack.control.addAlarmPlaces(1);
    await stack.control.clearRequests();
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect(alarmMarkers(page)).toHaveCount(5);
    const paths = (await stack.control.requests({ method: 'GET' })).map((r) => r.path);
    expect(paths).toEqual(expect.arrayContaining(['/api/alarm/getCurrentAlarmListByQuery', '/api/alarm/getCurrentFireListByQuery']));
  });
});

test('signed out: both segments ask for a sign-in, "去登录" opens the login page', async ({ page, stack }) => {
  await stack.openApp(page);
  await openAlarmTab(page);
  const prompt = page.getByText('您需要先登录才能使用全部功能').filter({ visible: true });
  await expect(prompt).toBeVisible();
  await page.getByRole('tab', { name: /历史告警/ }).click();
  await expect(prompt).toBeVisible();
  await page.getByRole('button', { name: '去登录' }).click();
  await expect(page.getByPlaceholder('输入登录账号或绑定手机号')).toBeVisible();
});
