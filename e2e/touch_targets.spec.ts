// Tap zones of the small controls on the phone screen: each answers a fingertip anywhere within
// 44×44 CSS px around its centre (a tap 21 px to the left, right, top or bottom of the centre
// lands on the control), while what it draws keeps its size.
import type { Locator, Page } from '@playwright/test';
import { openAlarmDetail, openAlarmPlacePicker } from './alarm_pages';
import { hitAreas, hitAreasScrolled } from './hit_areas';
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

// Every screen of the app walked as a user does, and every tappable element on it (see
// TAPPABLE in hit_areas.ts: native controls, tapping roles, elements with a React click or
// touch handler) measured where a tap lands. None may answer a smaller area than 44×44 CSS px,
// but for the few listed in `tight`: where the neighbours drawn around a control leave no room
// for 44 px, it answers at least 24×24 and no other control is drawn within its 24×24 square
// centred on the control (target spacing).

interface Walk {
  screen: string;
  open: (page: Page, stack: Stack) => Promise<void>;
  /** controls (by measured name) whose neighbours leave less than 44 px of room */
  tight?: string[];
}

const signedIn = async (page: Page, stack: Stack) => {
  await stack.signIn(page);
  await stack.openApp(page);
};
const mineTab = async (page: Page, stack: Stack) => {
  await signedIn(page, stack);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByText('客服/咨询电话')).toBeVisible();
};
const settled = (page: Page) => expect(page.locator('[data-nav-phase=entering]')).toHaveCount(0);
const signInPage = async (page: Page, stack: Stack) => {
  await stack.openApp(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '去登录' }).click();
  await expect(top(page).getByRole('button', { name: '登录', exact: true })).toBeVisible();
  await settled(page);
};
const addDevice = async (page: Page, stack: Stack) => {
  await signedIn(page, stack);
  await page.getByRole('button', { name: '添加设备' }).click();
  await expect(top(page).getByRole('heading', { name: '添加设备' })).toBeVisible();
  await settled(page);
};
const alarmTab = async (page: Page, stack: Stack) => {
  await signedIn(page, stack);
  await page.getByRole('tab', { name: '警情' }).click();
  await expect(page.locator('img.leaflet-marker-icon').first()).toBeVisible();
};
const playingCamera = async (page: Page, stack: Stack) => {
  await openDeviceList(page, stack, '视频监控');
  const card = await cardNamed(page, '视频-双码流摄像头', 'camera-card');
  await card.getByRole('button', { name: '播放' }).click();
  await moving(card);
  return card;
};

// A card's controls at the card's top or bottom edge: where the list's scrolling puts a card
// right against the next one, or against the list's end, they have less than 44 px of room.
const LIST_TIGHT = ['更多信息', '关联视频', '去处理', '实时视频', '播放', '停播', '回放'];

const walks: Walk[] = [
  { screen: 'device tab', open: async (p, s) => void (await signedIn(p, s), await expect(p.getByText('联网设备')).toBeVisible()) },
  { screen: 'smoke list with its chips', tight: LIST_TIGHT, open: (p, s) => openDeviceList(p, s, '智能烟感') },
  {
    screen: 'smoke card opened', tight: LIST_TIGHT,
    open: async (p, s) => {
      await openDeviceList(p, s, '智能烟感');
      const card = top(p).getByTestId('device-card').first();
      await card.getByRole('button', { name: /更多信息/ }).click();
      await card.scrollIntoViewIfNeeded();
    },
  },
  { screen: 'electricity list', tight: LIST_TIGHT, open: (p, s) => openDeviceList(p, s, '智慧用电') },
  {
    screen: 'electricity readings',
    open: async (p, s) => {
      await openDeviceList(p, s, '智慧用电');
      await top(p).getByRole('button', { name: /用电数据/ }).first().click();
      await expect(top(p).getByRole('heading', { name: '用电数据' })).toBeVisible();
      await settled(p);
    },
  },
  { screen: 'water list', tight: LIST_TIGHT, open: (p, s) => openDeviceList(p, s, '水压监测') },
  { screen: 'camera list with its date query', tight: ['全部监控', ...LIST_TIGHT], open: (p, s) => openDeviceList(p, s, '视频监控') },
  { screen: 'camera playing', tight: LIST_TIGHT, open: async (p, s) => void (await playingCamera(p, s)) },
  {
    screen: 'full-screen video',
    open: async (p, s) => {
      await (await playingCamera(p, s)).getByRole('button', { name: '全屏' }).click();
      await moving(p.getByTestId('video-full-screen'));
    },
  },
  { screen: 'visual smoke list', tight: ['验证码：******', ...LIST_TIGHT], open: (p, s) => openDeviceList(p, s, '可视化烟感') },
  {
    screen: 'device search',
    open: async (p, s) => {
      await openDeviceList(p, s, '智能烟感');
      await top(p).getByRole('button', { name: '搜索' }).click();
      await expect(top(p).getByText('历史搜索')).toBeVisible();
      await settled(p);
    },
  },
  { screen: 'alarm tab', tight: ['缩小'], open: alarmTab },
  {
    screen: 'alarm tab with a place panel', tight: ['缩小'],
    open: async (p, s) => {
      await alarmTab(p, s);
      await openAlarmPlacePicker(p);
      await top(p).getByRole('button', { name: '武林银泰百货' }).click();
      await expect(p.locator('.kv-panel[data-open="true"]').getByRole('button', { name: /详情/ })).toBeVisible();
    },
  },
  {
    screen: 'alarm place picker',
    open: async (p, s) => {
      await alarmTab(p, s);
      await openAlarmPlacePicker(p);
      await settled(p);
    },
  },
  { screen: 'alarm detail', tight: ['一键批量处理'], open: (p, s) => openAlarmDetail(p, s, '武林银泰百货') },
  {
    screen: 'alarm history',
    open: async (p, s) => {
      await alarmTab(p, s);
      await p.getByRole('tab', { name: /历史告警/ }).click();
      await expect(p.locator('.kv-hist-card').first()).toBeVisible();
    },
    // the type menu and the three time chips sit 12 CSS px apart, as do the chips and the date row
    tight: ['所有类型', '今日', '近三日', '近七日'],
  },
  { screen: 'sign-in', open: signInPage },
  {
    screen: 'sign-in by code',
    open: async (p, s) => {
      await signInPage(p, s);
      await top(p).getByText('手机验证码登录').click();
      await expect(top(p).getByRole('button', { name: '获取验证码' })).toBeVisible();
      await settled(p);
    },
  },
  {
    screen: 'register',
    open: async (p, s) => {
      await signInPage(p, s);
      await top(p).getByText('注册账号').click();
      await expect(top(p).getByRole('button', { name: '获取验证码' })).toBeVisible();
      await settled(p);
    },
  },
  {
    screen: 'find password',
    open: async (p, s) => {
      await signInPage(p, s);
      await top(p).getByText('密码找回').click();
      await expect(top(p).getByRole('button', { name: '获取验证码' })).toBeVisible();
      await settled(p);
    },
  },
  { screen: 'mine tab', open: mineTab },
  {
    screen: 'personal info',
    open: async (p, s) => {
      await mineTab(p, s);
      await top(p).getByRole('button', { name: '个人信息' }).click();
      await expect(top(p).getByRole('heading', { name: '个人信息' })).toBeVisible();
      await settled(p);
    },
  },
  {
    screen: 'about',
    open: async (p, s) => {
      await mineTab(p, s);
      await top(p).getByText('关于', { exact: true }).click();
      await expect(top(p).getByText('免费咨询热线：555-0100')).toBeVisible();
      await settled(p);
    },
  },
  {
    screen: 'feedback',
    open: async (p, s) => {
      await mineTab(p, s);
      await top(p).getByText('问题反馈').click();
      await expect(top(p).getByRole('heading', { name: '问题反馈' })).toBeVisible();
      await settled(p);
    },
  },
  { screen: 'add device', open: addDevice },
  {
    screen: 'add device, its agreement',
    open: async (p, s) => {
      await addDevice(p, s);
      await top(p).getByRole('checkbox', { name: '同意免责声明' }).scrollIntoViewIfNeeded();
    },
  },
  {
    screen: 'add device, new place',
    open: async (p, s) => {
      await addDevice(p, s);
      await top(p).getByRole('tab', { name: '新建场所' }).click();
      await expect(top(p).getByRole('tab', { name: '新建场所' })).toHaveAttribute('aria-selected', 'true');
    },
  },
  {
    screen: 'disclaimer',
    open: async (p, s) => {
      await addDevice(p, s);
      await top(p).getByRole('button', { name: '免责声明' }).click();
      await expect(top(p).getByRole('heading', { name: '免责声明' })).toBeVisible();
      await settled(p);
    },
  },
];

for (const { screen, open, tight = [] } of walks) {
  test(`${screen}: every tappable element answers 44×44 where a finger lands`, async ({ page, stack }) => {
    await open(page, stack);
    await shot(page, `hit_areas_${screen.replaceAll(/[ ,]+/g, '_')}`);
    const areas = await hitAreasScrolled(page);
    expect(areas.length).toBeGreaterThan(0);
    // Sampled 1 px apart from a centre between pixels, a 44 px zone counts 43 to 45 samples.
    const small = areas.filter((a) => (a.hit[0] < 43 || a.hit[1] < 43) && !tight.includes(a.name));
    expect([...new Set(small.map((a) => `${a.name}: ${a.hit.join("×")} (drawn ${a.drawn.join("×")} at ${a.at.join(",")})`))]).toEqual([]);
    const here = await hitAreas(page);
    for (const name of tight) {
      const seen = areas.filter((x) => x.name === name);
      // a card's control shows on the kinds that have it only
      if (!LIST_TIGHT.includes(name)) expect(seen.length, name).toBeGreaterThan(0);
      for (const a of seen) expect(Math.min(...a.hit), name).toBeGreaterThanOrEqual(24);
      for (const a of here.filter((x) => x.name === name)) {
        const near = here.filter((o) => o !== a && Math.abs(o.at[0] - a.at[0]) < (o.drawn[0] + 24) / 2 && Math.abs(o.at[1] - a.at[1]) < (o.drawn[1] + 24) / 2);
        expect(near.map((o) => o.name), name).toEqual([]);
      }
    }
  });
}

// Taps a finger makes on what the bigger zones cover: beside the agreement's tick, a chip's count.
test('a tap beside the agreement\'s tick ticks it (the middle of its text does not), a tap on a chip\'s count filters like the chip', async ({ page, stack }) => {
  await addDevice(page, stack);
  const tick = top(page).getByRole('checkbox', { name: '同意免责声明' });
  await tick.scrollIntoViewIfNeeded();
  await expect(tick).toHaveAttribute('aria-checked', 'false');
  const drawn = (await tick.boundingBox())!;
  const text = (await top(page).getByText('我已阅读并同意', { exact: true }).boundingBox())!;
  // just beyond the drawn tick, on the text's first letter: within the tick's zone
  await page.touchscreen.tap(drawn.x + drawn.width + 4, drawn.y + drawn.height / 2);
  await expect(tick).toHaveAttribute('aria-checked', 'true');
  // the text's middle, clear of both the tick's zone and the link's (a finger near the link is
  // taken for the link), is no part of the tick: the agreement flips by the tick alone
  await page.touchscreen.tap(text.x + text.width / 2, text.y + text.height / 2);
  await expect(tick).toHaveAttribute('aria-checked', 'true');
  await page.touchscreen.tap(drawn.x + drawn.width / 2, drawn.y + drawn.height / 2);
  await expect(tick).toHaveAttribute('aria-checked', 'false');

  await openDeviceList(page, stack, '智能烟感');
  const offline = top(page).getByRole('button', { name: '离线', exact: true });
  const count = top(page).locator('.kv-chip-column', { has: page.getByRole('button', { name: '离线', exact: true }) }).locator('.kv-chip-count');
  await expect(count).toHaveText(/^\d+$/);
  // where the count is drawn: the chip's zone lies over it, so the tap is the chip's
  const at = (await count.boundingBox())!;
  await page.touchscreen.tap(at.x + at.width / 2, at.y + at.height / 2);
  await expect(offline).toHaveAttribute('aria-pressed', 'true');
});
