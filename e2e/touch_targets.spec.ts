// Tap zones of the small controls on the phone screen: each answers a fingertip anywhere within
// 44×44 CSS px around its centre (a tap 21 px to the left, right, top or bottom of the centre
// lands on the control), while what it draws keeps its size.
import type { Locator, Page } from '@playwright/test';
import { openAlarmDetail } from './alarm_pages';
import { cardNamed, openDeviceList } from './device_pages';
import { expect, shot, test, top, type Stack } from './fixtures';
import { moving } from './video_pages';

interface Control {
  name: string;
  /** the control, on the page that `open` left on screen */
  at: (page: Page) => Locator;
  /** what it draws, in CSS px: its box, or for a map pin (a picture), the picture */
  drawn: [number, number];
  /** a map pin: its picture's bottom centre stays on the marker's point */
  pin?: true;
}

interface Screen {
  screen: string;
  open: (page: Page, stack: Stack) => Promise<void>;
  controls: Control[];
}

/**
 * The control's drawn size, the points around its centre whose tap lands elsewhere, and for a
 * map pin how far its picture's bottom centre is from the marker's point.
 */
const measure = (control: Locator) =>
  control.evaluate((el) => {
    el.scrollIntoView({ block: 'center', inline: 'center' });
    const r = el.getBoundingClientRect();
    const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
    // A pin's picture is its content box, centred in its box; Leaflet places the pin by a
    // translation of the marker's point within its pane.
    const pin = el instanceof HTMLImageElement && el.classList.contains('leaflet-marker-icon') ? el : null;
    const drawn = pin ? [pin.width, pin.height] : [r.width, r.height];
    let offPoint: number | undefined;
    if (pin) {
      const pane = pin.parentElement!.getBoundingClientRect();
      const at = new DOMMatrix(getComputedStyle(pin).transform);
      offPoint = Math.round(Math.hypot(x - (pane.left + at.m41), y + pin.height / 2 - (pane.top + at.m42)));
    }
    const misses = (
      [
        ['left', -21, 0],
        ['right', 21, 0],
        ['top', 0, -21],
        ['bottom', 0, 21],
      ] as const
    ).filter(([, dx, dy]) => {
      const hit = document.elementFromPoint(x + dx, y + dy);
      return !hit || !(hit === el || el.contains(hit));
    });
    return { drawn: drawn.map(Math.round), misses: misses.map(([side]) => side), ...(pin ? { offPoint } : {}) };
  });

const screens: Screen[] = [
  {
    screen: 'alarm detail with a live picture',
    open: async (page, stack) => {
      await openAlarmDetail(page, stack, '武林银泰百货');
      await expect(top(page).getByTestId('video-card')).toBeVisible();
    },
    controls: [
      { name: '全屏', at: (p) => top(p).getByTestId('video-card').getByRole('button', { name: '全屏' }), drawn: [24, 27] },
      { name: '上一个', at: (p) => top(p).getByRole('button', { name: '上一个' }), drawn: [32, 25] },
      { name: '下一个', at: (p) => top(p).getByRole('button', { name: '下一个' }), drawn: [32, 25] },
    ],
  },
  {
    screen: 'alarm detail with on-site photos',
    open: async (page, stack) => {
      await openAlarmDetail(page, stack, '文三数码大厦');
      await expect(top(page).getByRole('button', { name: '照片' })).toHaveCount(2);
    },
    controls: [{ name: 'the attachment delete cross', at: (p) => top(p).getByRole('button', { name: '删除' }).first(), drawn: [22, 22] }],
  },
  {
    screen: 'alarm map',
    open: async (page, stack) => {
      await stack.signIn(page);
      await stack.openApp(page);
      await page.getByRole('tab', { name: '警情' }).click();
      await expect(page.locator('img.leaflet-marker-icon')).toHaveCount(5);
    },
    controls: [
      { name: 'an alarm marker', at: (p) => p.locator('img.leaflet-marker-icon[src$="alarm/alarm.png"]').first(), drawn: [23, 23], pin: true },
      { name: 'a fire marker', at: (p) => p.locator('img.leaflet-marker-icon[src$="alarm/fire.png"]').first(), drawn: [23, 23], pin: true },
    ],
  },
  {
    screen: 'electricity monitor list',
    open: async (page, stack) => {
      await stack.control.addDevices(12, { deviceType: '3' });
      await openDeviceList(page, stack, '智慧用电');
      await expect(top(page).getByTestId('device-card').getByText('去处理').first()).toBeVisible();
    },
    controls: [
      { name: '搜索', at: (p) => top(p).getByRole('button', { name: '搜索' }), drawn: [25, 25] },
      { name: '更多信息', at: (p) => top(p).getByRole('button', { name: /更多信息/ }).first(), drawn: [62, 16] },
      { name: '用电数据', at: (p) => top(p).getByRole('button', { name: /用电数据/ }).first(), drawn: [62, 16] },
      { name: '去处理', at: (p) => top(p).getByRole('button', { name: /去处理/ }).first(), drawn: [50, 16] },
    ],
  },
  {
    screen: 'smoke detector list',
    open: async (page, stack) => {
      await openDeviceList(page, stack, '智能烟感');
      await cardNamed(page, '视频-联动两路烟感');
    },
    controls: [
      {
        name: '关联视频',
        at: (p) => top(p).getByTestId('device-card').filter({ hasText: '设备名称(备注)：视频-联动两路烟感' }).getByRole('button', { name: '关联视频' }),
        drawn: [32, 21],
      },
    ],
  },
  {
    screen: 'camera list',
    open: async (page, stack) => {
      await openDeviceList(page, stack, '视频监控');
      const card = await cardNamed(page, '视频-双码流摄像头', 'camera-card');
      await card.getByRole('button', { name: '播放' }).click();
      await moving(card);
    },
    controls: [{ name: '全屏', at: (p) => top(p).getByTestId('card-video').getByRole('button', { name: '全屏' }), drawn: [24, 24] }],
  },
  {
    screen: 'visual smoke detector video',
    open: async (page, stack) => {
      await openDeviceList(page, stack, '可视化烟感');
      await (await cardNamed(page, '视频-可视化烟感')).getByRole('button', { name: '实时视频' }).click();
      await moving(top(page).getByTestId('smoke-video'));
    },
    controls: [{ name: '全屏', at: (p) => top(p).getByTestId('smoke-video').getByRole('button', { name: '全屏' }), drawn: [24, 24] }],
  },
  {
    screen: 'recorded video',
    open: async (page, stack) => {
      await openDeviceList(page, stack, '视频监控');
      await (await cardNamed(page, '视频-双码流摄像头', 'camera-card')).getByRole('button', { name: '回放' }).click();
      await expect(top(page).getByRole('heading', { name: '视频回放' })).toBeVisible();
      await top(page).getByRole('button', { name: '确定' }).click();
    },
    controls: [{ name: '搜索', at: (p) => top(p).getByRole('button', { name: '搜索' }), drawn: [25, 25] }],
  },
  {
    screen: 'device search',
    open: async (page, stack) => {
      await openDeviceList(page, stack, '智能烟感');
      await top(page).getByRole('button', { name: '搜索' }).click();
      await expect(top(page).getByText('历史搜索')).toBeVisible();
      await expect(page.locator('[data-nav-phase=entering]')).toHaveCount(0);
    },
    controls: [{ name: '搜索', at: (p) => top(p).getByRole('button', { name: '搜索' }), drawn: [25, 25] }],
  },
  {
    screen: 'feedback with a photo',
    open: async (page, stack) => {
      await stack.signIn(page);
      await stack.openApp(page);
      await page.getByRole('tab', { name: '我的' }).click();
      await top(page).getByText('问题反馈').click();
      const chooser = page.waitForEvent('filechooser');
      await top(page).getByRole('button', { name: '添加图片' }).click();
      await (await chooser).setFiles('server/fixtures/photo.jpg');
      await expect(top(page).getByRole('button', { name: '删除' })).toHaveCount(1);
    },
    controls: [{ name: 'the picture grid delete cross', at: (p) => top(p).getByRole('button', { name: '删除' }), drawn: [22, 22] }],
  },
  {
    screen: 'add device',
    open: async (page, stack) => {
      await stack.signIn(page);
      await stack.openApp(page);
      await page.getByRole('button', { name: '添加设备' }).click();
      await expect(top(page).getByRole('heading', { name: '添加设备' })).toBeVisible();
      // A page takes taps once it has slid in.
      await expect(page.locator('[data-nav-phase=entering]')).toHaveCount(0);
    },
    controls: [
      { name: '扫码', at: (p) => top(p).getByRole('button', { name: '扫码' }), drawn: [37, 22] },
      { name: '精确位置填写须知', at: (p) => top(p).getByRole('button', { name: '精确位置填写须知' }), drawn: [37, 22] },
      { name: 'the agreement tick', at: (p) => top(p).getByRole('checkbox', { name: '同意免责声明' }), drawn: [26, 26] },
    ],
  },
];

for (const { screen, open, controls } of screens) {
  test(`${screen}: every small control answers a fingertip, drawn as before`, async ({ page, stack }) => {
    await open(page, stack);
    const found: Record<string, unknown> = {};
    const wanted: Record<string, unknown> = {};
    for (const c of controls) {
      const m = await measure(c.at(page));
      found[c.name] = m;
      wanted[c.name] = { drawn: c.drawn, misses: [], ...(c.pin ? { offPoint: 0 } : {}) };
    }
    await shot(page, `touch_targets_${screen.replaceAll(' ', '_')}`);
    expect(found).toEqual(wanted);
  });
}
