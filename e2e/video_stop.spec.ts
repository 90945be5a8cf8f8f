// Every player lets go of its stream when the user leaves it: a camera card, a linked camera,
// the full-screen player, the recorded video and the visual smoke detector's picture ask the
// stream for nothing once their page has closed or their card has left the list, and a video
// whose page lies below another one asks for nothing until its page is on top again.
import type { Locator, Page } from '@playwright/test';
import { cardNamed, openDeviceList } from './device_pages';
import { expect, shot, test, top, type Stack } from './fixtures';
import { moving, openLinked, pickTime, pullLinked, streamRequestsDuring } from './video_pages';

const camera = (page: Page, name: string): Locator =>
  top(page).getByTestId('camera-card').filter({ hasText: `设备名称(备注)：${name}` });

/** Plays the camera card of that name on the page on top. */
async function play(page: Page, name: string): Promise<Locator> {
  const card = camera(page, name);
  await card.getByRole('button', { name: '播放' }).click();
  await moving(card);
  return card;
}

/** The page on top goes back by its own "返回" and is gone. */
async function back(page: Page, heading: string): Promise<void> {
  await top(page).getByRole('button', { name: '返回' }).first().click();
  await expect(page.getByRole('heading', { name: heading })).toHaveCount(0);
}

interface Case {
  player: string;
  /** Opens the player and plays it. */
  play(page: Page, stack: Stack): Promise<void>;
  /** Leaves it, until the leaving is done (its page gone, its card gone, a page over it). */
  leave(page: Page, stack: Stack): Promise<void>;
  /** What follows once the player has been quiet. */
  then?(page: Page): Promise<void>;
}

const cases: Case[] = [
  {
    player: 'a linked camera, its page closed',
    play: async (page, stack) => {
      await openLinked(page, stack, '视频-联动两路烟感');
      await play(page, '视频-双码流摄像头');
    },
    leave: (page) => back(page, '周边联动视频'),
  },
  {
    player: 'a linked camera whose card left the list',
    play: async (page, stack) => {
      await openLinked(page, stack, '视频-联动两路烟感');
      await play(page, '视频-仅高清摄像头');
    },
    leave: async (page, stack) => {
      const data = await stack.control.data();
      const id = (name: string) => data.devices.find((d) => d.deviceName === name)!.deviceId;
      await fetch(`${stack.apiUrl}/control/links`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ deviceId: id('视频-联动两路烟感'), cameras: [id('视频-故障摄像头')] }),
      });
      await pullLinked(page);
      await expect(top(page).getByTestId('camera-card')).toHaveCount(1);
      await expect(camera(page, '视频-仅高清摄像头')).toHaveCount(0);
    },
  },
  {
    player: 'a camera card, its list closed',
    play: async (page, stack) => {
      await openDeviceList(page, stack, '视频监控');
      await cardNamed(page, '视频-双码流摄像头', 'camera-card');
      await play(page, '视频-双码流摄像头');
    },
    leave: (page) => back(page, '视频监控'),
  },
  {
    player: 'a camera card below the recorded-video picker, playing again when back',
    play: async (page, stack) => {
      await openDeviceList(page, stack, '视频监控');
      await cardNamed(page, '视频-双码流摄像头', 'camera-card');
      await play(page, '视频-双码流摄像头');
    },
    leave: async (page) => {
      await camera(page, '视频-双码流摄像头').getByRole('button', { name: '回放' }).click();
      await expect(top(page).getByRole('heading', { name: '视频回放' })).toBeVisible();
    },
    then: async (page) => {
      await back(page, '视频回放');
      const card = camera(page, '视频-双码流摄像头');
      await expect(card.getByRole('button', { name: '停播' })).toBeVisible();
      await moving(card);
      await shot(page, 'video-card-back-from-playback');
    },
  },
  {
    player: 'the full-screen player, back on its card and the card page closed',
    play: async (page, stack) => {
      await openLinked(page, stack, '视频-联动两路烟感');
      const card = await play(page, '视频-双码流摄像头');
      await card.getByRole('button', { name: '全屏' }).click();
      const full = page.getByTestId('video-full-screen');
      await moving(full);
      await full.getByRole('button', { name: '返回' }).click();
      await expect(full).toHaveCount(0);
      await moving(card);
    },
    leave: (page) => back(page, '周边联动视频'),
  },
  {
    player: 'the recorded video',
    play: async (page, stack) => {
      await openDeviceList(page, stack, '视频监控');
      await (await cardNamed(page, '视频-双码流摄像头', 'camera-card')).getByRole('button', { name: '回放' }).click();
      await expect(top(page).getByRole('heading', { name: '视频回放' })).toBeVisible();
      await pickTime(page, 0, '09时', '05分');
      await pickTime(page, 1, '11时', '30分');
      await top(page).getByRole('button', { name: '确定' }).click();
      const frame = page.frameLocator('iframe[title="录像回放"]');
      await frame.getByRole('button', { name: '播放' }).click();
      await moving(frame.locator('body'));
    },
    leave: async (page) => {
      await page.getByTestId('ezkit-player').getByRole('button', { name: '返回' }).click();
      await expect(page.getByTestId('ezkit-player')).toHaveCount(0);
    },
  },
  {
    player: "the visual smoke detector's picture",
    play: async (page, stack) => {
      await openDeviceList(page, stack, '可视化烟感');
      await (await cardNamed(page, '视频-可视化烟感')).getByRole('button', { name: '实时视频' }).click();
      await moving(top(page).getByTestId('smoke-video'));
    },
    leave: (page) => back(page, '可视化烟感监控'),
  },
];

// The period picker opens at the time of day: a fixed moment in a stated zone keeps 09:05 to
// 11:30 a period of that day.
test.use({ timezoneId: 'Asia/Shanghai' });

for (const c of cases) {
  test(`${c.player}: asks for no stream in the 3 s after`, async ({ page, stack }) => {
    await page.clock.setFixedTime(new Date('2026-06-15T14:00:00+08:00'));
    await c.play(page, stack);
    await c.leave(page, stack);
    expect(await streamRequestsDuring(page, 3_000)).toEqual([]);
    await c.then?.(page);
  });
}
