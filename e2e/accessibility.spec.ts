// What a screen reader and a magnifying user meet on the main screens and the sheets, pickers and
// menus over them: axe finds no critical or serious fault on any of them (colour contrast aside:
// the design's colours are given) and no content outside a landmark, each screen offers its
// landmarks (the tab bar as navigation, the page as main, a sheet or picker as a named dialog that
// takes focus and gives it back) and the pages under the top one expose nothing, the closed place
// panel is out of reach, the map's markers are named by their places, and the page zooms with two
// fingers while the map and the photo gallery keep their own pinch.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { openAlarmDetail, openAlarmPlacePicker } from './alarm_pages';
import { cardNamed, openDeviceList, openDeviceTab } from './device_pages';
import { expect, shot, test, top, type Stack } from './fixtures';
import { touchPath } from './touch';
import { moving } from './video_pages';

/** Rules that fail whatever impact axe gives them: a screen must be found by its landmarks (and a pop-up as a dialog). */
const isLandmarkRule = (id: string) => id === 'region' || id.startsWith('landmark-');

/** axe's findings that count, a line per rule: critical and serious ones (colour contrast aside) and the landmark rules. */
async function findings(page: Page): Promise<string[]> {
  // Axe judges the page as it stands at this moment, so a caller must bring the screen to rest
  // first. The contrast rule is switched off before the run and so can't turn up among the
  // violations.
  const { violations } = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  // Each kept rule becomes one line such as "region (5): <div…> | <p…> | <a…>". The number counts
  // all failing nodes, while at most three are quoted, each cut to 140 characters. An empty list
  // means a pass, so a failing comparison prints the faults themselves.
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious' || isLandmarkRule(v.id))
    .map((v) => `${v.id} (${v.nodes.length}): ${v.nodes.slice(0, 3).map((n) => n.html.slice(0, 140)).join(' | ')}`);
}

/**
 * The main and navigation landmarks and the dialogs chromium hands to assistive technology (what a screen
 * reader's landmark list shows), each with its name when it has one.
 */
async function landmarks(page: Page): Promise<string[]> {
  // The tree is read over the DevTools protocol, which Playwright offers only for chromium. It is
  // the browser's own computed tree, so hidden and inert parts are judged as the browser judges
  // them and not by the markup.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: Array<{ ignored: boolean; role?: { value: string }; name?: { value: string } }>;
  };
  // The nodes are already copied over here, so the session can go. Without this each call would
  // leave one more session attached to the page.
  await cdp.detach();
  // An unnamed landmark gives just its role, "main", and a named one role and name, "navigation
  // 字母索引". Duplicates stay, so a second exposed main fails the comparison. The sort makes the
  // result independent of document order: expected lists must therefore be written dialog first,
  // then main, then navigation.
  return nodes
    .filter((n) => !n.ignored && ['main', 'navigation', 'dialog'].includes(String(n.role?.value)))
    .map((n) => [n.role?.value, n.name?.value].filter(Boolean).join(' '))
    .sort();
}

/** The date chips: "2026.12.26". */
const DAY_CHIP = /^\d{4}\.\d{2}\.\d{2}$/;

/** antd-mobile's sheet or picker just opened has slid all the way in (it moves by script, not by a CSS animation). */
const popupAtRest = (page: Page) => expect(page.locator('.adm-popup-body').last()).toHaveCSS('pointer-events', 'auto');

/** No page is still sliding in or out. */
const settled = (page: Page) => expect(page.locator('[data-nav-phase=entering], [data-nav-phase=leaving]')).toHaveCount(0);

/**
 * The app is opened without a sign-in, which is why the alarm tab offers the button to the login
 * page. The code sign-in, register and find password screens all start from here.
 */
async function openSignedOutLogin(page: Page, stack: Stack): Promise<void> {
  await stack.openApp(page);
  await page.getByRole('tab', { name: '警情' }).click();
  await page.getByRole('button', { name: '去登录' }).click();
  await expect(top(page).getByPlaceholder('输入登录账号或绑定手机号')).toBeVisible();
}

/**
 * The sign-in comes before the app is opened, so the app starts with the account in place. A phone
 * in `who` picks another account; the empty default leaves the choice to signIn.
 */
async function openMine(page: Page, stack: Stack, who: { phone?: string } = {}): Promise<void> {
  await stack.signIn(page, who);
  await stack.openApp(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(top(page).getByRole('heading', { name: '个人中心' })).toBeVisible();
}

/**
 * With `row` null the walk ends on the personal info page itself, and `heading` must then be that
 * page's own title. Otherwise the named row is tapped and `heading` is the title of the page it
 * leads to.
 */
async function openMyInfoRow(page: Page, stack: Stack, row: string | null, heading: string, who: { phone?: string } = {}): Promise<void> {
  await openMine(page, stack, who);
  await top(page).getByRole('button', { name: '个人信息' }).click();
  await expect(top(page).getByRole('heading', { name: '个人信息' })).toBeVisible();
  if (row) {
    // The heading counts as visible while its page is still sliding in, so the row is tapped only
    // once the page has stopped moving.
    await settled(page);
    // The name is matched from its start only, so text that follows the title in the same button
    // doesn't matter. The title goes into the pattern unescaped and must hold no regular
    // expression characters.
    await top(page).getByRole('button', { name: new RegExp(`^${row}`) }).click();
  }
  await expect(top(page).getByRole('heading', { name: heading })).toBeVisible();
}

/**
 * This ends on the form as it first appears. Screens that need the new place form switch the tab
 * themselves afterwards.
 */
async function openAddDevice(page: Page, stack: Stack): Promise<void> {
  await stack.signIn(page);
  await stack.openApp(page);
  await page.getByRole('button', { name: '添加设备' }).click();
  await expect(top(page).getByRole('heading', { name: '添加设备' })).toBeVisible();
}

/**
 * The count is exact: five markers must be drawn before the alarm tab counts as open. Test data
 * with another number of places on the map would fail every test that starts here, and the same
 * number is awaited again in the zoom test.
 */
async function openAlarmTab(page: Page, stack: Stack): Promise<void> {
  await stack.signIn(page);
  await stack.openApp(page);
  await page.getByRole('tab', { name: '警情' }).click();
  await expect(page.locator('img.leaflet-marker-icon')).toHaveCount(5);
}

/**
 * Each entry brings one screen up, and the loop below does the waiting, the screenshot and the
 * checks. Leaving out `landmarks` or `fields` skips that check only; the axe findings are checked
 * for every entry.
 */
interface Screen {
  /**
   * Used in the test's title and in the screenshot's file name, so it must be unique: Playwright
   * refuses two tests with the same title in one file.
   */
  screen: string;
  /**
   * Must resolve only when something that belongs to the wanted screen is visible. The loop
   * afterwards waits for movement to end, but it can't tell whether the right screen came up.
   */
  open: (page: Page, stack: Stack) => Promise<void>;
  /**
   * The landmarks it exposes; a page pushed over the tab shell has only its main, and a sheet or
   * picker over a screen adds itself as a dialog named for what it picks.
   */
  landmarks?: string[];
  /** Text fields that must be named, by their names. */
  fields?: string[];
}

/**
 * Compared as a whole and in sorted order, so an extra landmark fails just as a missing one does.
 */
const TAB = ['main', 'navigation'];
const PAGE = ['main'];
/** A place picker's letter index is a navigation of its own. */
const PICKER = ['main', 'navigation 字母索引'];

/**
 * Where an entry reads `void (await a, await b)`, the comma runs both steps in order and `void`
 * drops the last result, so that the function fits Promise<void>.
 */
const screens: Screen[] = [
  { screen: 'device tab', open: (p, s) => openDeviceTab(p, s), landmarks: TAB },
  { screen: 'device tab signed out', open: (p, s) => openDeviceTab(p, s, { signIn: false }), landmarks: TAB },
  { screen: 'smoke detector list', open: async (p, s) => void (await openDeviceList(p, s, '智能烟感'), await cardNamed(p, '视频-联动两路烟感')), landmarks: PAGE },
  {
    screen: 'device search',
    open: async (p, s) => {
      await openDeviceList(p, s, '智能烟感');
      await top(p).getByRole('button', { name: '搜索' }).click();
      await expect(top(p).getByText('历史搜索')).toBeVisible();
    },
    landmarks: PAGE,
  },
  { screen: 'camera list', open: async (p, s) => void (await openDeviceList(p, s, '视频监控'), await cardNamed(p, '视频-双码流摄像头', 'camera-card')) },
  {
    screen: 'electricity readings',
    // The button is matched by part of its name and taken from the first card that has one, so the
    // test doesn't depend on a certain device.
    open: async (p, s) => {
      await openDeviceList(p, s, '智慧用电');
      await top(p).getByRole('button', { name: /用电数据/ }).first().click();
      await expect(top(p).getByRole('heading', { name: '用电数据' })).toBeVisible();
    },
    landmarks: PAGE,
  },
  {
    screen: 'camera playing',
    open: async (p, s) => {
      await openDeviceList(p, s, '视频监控');
      const card = await cardNamed(p, '视频-双码流摄像头', 'camera-card');
      await card.getByRole('button', { name: '播放' }).click();
      await moving(card);
    },
  },
  {
    screen: 'recorded video',
    open: async (p, s) => {
      await openDeviceList(p, s, '视频监控');
      await (await cardNamed(p, '视频-双码流摄像头', 'camera-card')).getByRole('button', { name: '回放' }).click();
      await expect(top(p).getByRole('heading', { name: '视频回放' })).toBeVisible();
    },
    landmarks: PAGE,
  },
  {
    screen: 'linked videos',
    open: async (p, s) => {
      await openDeviceList(p, s, '智能烟感');
      await (await cardNamed(p, '视频-联动两路烟感')).getByRole('button', { name: '关联视频' }).click();
      await expect(top(p).getByRole('heading', { name: '周边联动视频' })).toBeVisible();
    },
    landmarks: PAGE,
  },
  {
    screen: 'visual smoke detector video',
    open: async (p, s) => {
      await openDeviceList(p, s, '可视化烟感');
      await (await cardNamed(p, '视频-可视化烟感')).getByRole('button', { name: '实时视频' }).click();
      await moving(top(p).getByTestId('smoke-video'));
    },
    landmarks: PAGE,
  },
  { screen: 'electricity list', open: async (p, s) => void (await openDeviceList(p, s, '智慧用电'), await expect(top(p).getByTestId('device-card').first()).toBeVisible()) },
  { screen: 'water pressure list', open: async (p, s) => void (await openDeviceList(p, s, '水压监测'), await expect(top(p).getByTestId('device-card').first()).toBeVisible()) },
  { screen: 'visual smoke detector list', open: async (p, s) => void (await openDeviceList(p, s, '可视化烟感'), await cardNamed(p, '视频-可视化烟感')) },
  {
    screen: 'place picker',
    // The picker is reached from the first list row of the device tab. It exposes its letter index
    // as a navigation beside main, while the tab bar underneath must be gone from the tree.
    open: async (p, s) => {
      await openDeviceTab(p, s);
      await p.locator('.kv-my-list-row').first().click();
      await expect(top(p).getByRole('heading', { name: '场所选择' })).toBeVisible();
    },
    landmarks: PICKER,
  },
  { screen: 'alarm map', open: openAlarmTab, landmarks: TAB },
  {
    screen: 'alarm map with a place panel',
    // The panel opens over the map inside the tab shell and is no landmark of its own, so the
    // expected list is the same as for the bare map.
    open: async (p, s) => {
      await openAlarmTab(p, s);
      await openAlarmPlacePicker(p);
      await top(p).getByRole('button', { name: '武林银泰百货' }).click();
      await expect(p.locator('.kv-panel[data-open="true"]')).toBeVisible();
    },
    landmarks: TAB,
  },
  {
    screen: 'alarm place picker',
    open: async (p, s) => {
      await openAlarmTab(p, s);
      await openAlarmPlacePicker(p);
    },
    landmarks: PICKER,
  },
  {
    screen: 'alarm history',
    open: async (p, s) => {
      await openAlarmTab(p, s);
      await p.getByRole('tab', { name: /历史告警/ }).click();
      await expect(p.getByRole('button', { name: '查询' })).toBeVisible();
    },
    landmarks: TAB,
  },
  { screen: 'alarm detail', open: (p, s) => openAlarmDetail(p, s, '文三数码大厦'), landmarks: PAGE },
  {
    screen: 'alarm device chooser',
    // The chooser is pushed over the alarm detail and is held to the same landmarks as a place
    // picker: one main and the named letter index, nothing from the detail below.
    open: async (p, s) => {
      await openAlarmDetail(p, s, '武林银泰百货');
      await top(p).getByRole('button', { name: '选择告警设备' }).click();
      await expect(top(p).getByRole('heading', { name: '选择告警设备' })).toBeVisible();
    },
    landmarks: PICKER,
  },
  {
    screen: 'photo gallery',
    open: async (p, s) => {
      await openAlarmDetail(p, s, '文三数码大厦');
      await top(p).getByRole('button', { name: '照片' }).first().click();
      await expect(p.getByTestId('gallery-title')).toBeVisible();
    },
    landmarks: PAGE,
  },
  {
    screen: 'fire detail',
    open: async (p, s) => {
      await openDeviceList(p, s, '智能烟感');
      await (await cardNamed(p, '展示-火警烟感')).getByText('去处理').click();
      await expect(top(p).getByRole('heading', { name: '火情详情' })).toBeVisible();
    },
    landmarks: PAGE,
  },
  { screen: 'password sign-in', open: openSignedOutLogin, landmarks: PAGE },
  {
    screen: 'code sign-in',
    open: async (p, s) => {
      await openSignedOutLogin(p, s);
      await p.getByText('手机验证码登录').click();
      await expect(p.getByRole('heading', { name: '手机验证码登录' })).toBeVisible();
    },
    landmarks: PAGE,
  },
  {
    screen: 'register',
    open: async (p, s) => {
      await openSignedOutLogin(p, s);
      await p.getByText('注册账号').click();
      await expect(p.getByRole('heading', { name: '注册' })).toBeVisible();
    },
    landmarks: PAGE,
  },
  {
    screen: 'find password',
    open: async (p, s) => {
      await openSignedOutLogin(p, s);
      await p.getByText('密码找回').click();
      await expect(p.getByRole('heading', { name: '找回密码' })).toBeVisible();
    },
    landmarks: PAGE,
  },
  {
    screen: 'policy page',
    open: async (p, s) => {
      await openMine(p, s);
      await top(p).getByText('用户协议与隐私政策').click();
      await expect(top(p).getByRole('heading', { name: '用户协议和隐私政策' })).toBeVisible();
    },
    landmarks: PAGE,
  },
  { screen: 'mine tab', open: openMine, landmarks: TAB },
  { screen: 'personal info', open: (p, s) => openMyInfoRow(p, s, null, '个人信息'), landmarks: PAGE },
  { screen: 'nickname', open: (p, s) => openMyInfoRow(p, s, '昵称', '设置昵称') },
  // Only an account without a login account may set one.
  { screen: 'login account', open: (p, s) => openMyInfoRow(p, s, '登录账号', '设置登录账号', { phone: s.third.phone }) },
  { screen: 'phone change', open: (p, s) => openMyInfoRow(p, s, '绑定手机', '修改绑定手机') },
  { screen: 'password change', open: (p, s) => openMyInfoRow(p, s, '重置密码', '重置密码') },
  {
    screen: 'feedback',
    open: async (p, s) => {
      await openMine(p, s);
      await top(p).getByText('问题反馈').click();
      await expect(top(p).getByRole('heading', { name: '问题反馈' })).toBeVisible();
    },
  },
  {
    screen: 'about',
    // The exact match is needed because getByText otherwise accepts any text that merely contains
    // these two characters.
    open: async (p, s) => {
      await openMine(p, s);
      await top(p).getByText('关于', { exact: true }).click();
      await expect(top(p).getByRole('heading', { name: '关于' })).toBeVisible();
    },
  },
  { screen: 'add device, existing place', open: openAddDevice, landmarks: PAGE },
  {
    screen: 'add device, new place',
    // The selected state is awaited, not just the tap, so the three fields are looked up on the
    // new place form and not on the one it replaces.
    open: async (p, s) => {
      await openAddDevice(p, s);
      await top(p).getByRole('tab', { name: '新建场所' }).click();
      await expect(top(p).getByRole('tab', { name: '新建场所' })).toHaveAttribute('aria-selected', 'true');
    },
    landmarks: PAGE,
    // Named by their rows' titles.
    fields: ['场所地址', '场所名称', '精确位置'],
  },
  {
    screen: 'add-device place picker',
    open: async (p, s) => {
      await openAddDevice(p, s);
      await top(p).locator('.kv-select-row', { hasText: '场所名称' }).click();
      await expect(top(p).getByRole('heading', { name: '选择添加到哪个场所下' })).toBeVisible();
    },
    landmarks: PICKER,
  },
  {
    screen: 'disclaimer',
    open: async (p, s) => {
      await openAddDevice(p, s);
      await top(p).getByRole('button', { name: '免责声明' }).click();
      await expect(top(p).getByRole('heading', { name: '免责声明' })).toBeVisible();
    },
  },
  {
    screen: 'attachment sheet',
    // The sheet is moved by script, and the loop's wait for document animations doesn't see such a
    // movement. popupAtRest fills that gap; without it the sheet could be checked and photographed
    // halfway up.
    open: async (p, s) => {
      await openAlarmDetail(p, s, '文三数码大厦');
      await top(p).getByRole('button', { name: '添加图片或视频' }).click();
      await popupAtRest(p);
    },
    landmarks: ['dialog 添加图片或视频', ...PAGE],
  },
  {
    screen: 'alarm history date picker',
    // The history view shows its dates as chips, and the first one opens the picker. The picker
    // lies over a tab page, so main and the tab bar's navigation are expected beside the dialog.
    open: async (p, s) => {
      await openAlarmTab(p, s);
      await p.getByRole('tab', { name: /历史告警/ }).click();
      await p.getByRole('button', { name: DAY_CHIP }).first().click();
      await popupAtRest(p);
    },
    landmarks: ['dialog 选择日期', ...TAB],
  },
  {
    screen: 'alarm history type menu',
    // The text is looked for inside the popover only, so the same words elsewhere on the page
    // can't pass for an open menu.
    open: async (p, s) => {
      await openAlarmTab(p, s);
      await p.getByRole('tab', { name: /历史告警/ }).click();
      await p.getByRole('button', { name: '所有类型' }).click();
      await expect(p.locator('.adm-popover').getByText('智能烟感', { exact: true })).toBeVisible();
    },
  },
  {
    screen: 'camera list date picker',
    open: async (p, s) => {
      await openDeviceList(p, s, '视频监控');
      await top(p).getByRole('button', { name: DAY_CHIP }).first().click();
      await popupAtRest(p);
    },
    landmarks: ['dialog 选择日期', ...PAGE],
  },
  ...(['day', 'time'] as const).map(
    (which): Screen => ({
      screen: `recorded video ${which} picker`,
      open: async (p, s) => {
        await openDeviceList(p, s, '视频监控');
        await (await cardNamed(p, '视频-双码流摄像头', 'camera-card')).getByRole('button', { name: '回放' }).click();
        await expect(top(p).getByRole('heading', { name: '视频回放' })).toBeVisible();
        // The recording page has just been pushed, so it has to stop sliding before a chip on it
        // is tapped.
        await settled(p);
        // A day chip looks like "2026.12.26", while the time chip is known by a name that ends in
        // ":00", such as "08:00". The first match is enough, since either picker has the same
        // title whichever chip opens it.
        await top(p).getByRole('button', { name: which === 'day' ? DAY_CHIP : /:00$/ }).first().click();
        await popupAtRest(p);
      },
      landmarks: [which === 'day' ? 'dialog 选择日期' : 'dialog 选择时间', ...PAGE],
    }),
  ),
  {
    screen: 'region picker',
    // The region row is reached through the new place tab, so that tab is chosen first. The wheel
    // picker then slides in by script and needs its own wait.
    open: async (p, s) => {
      await openAddDevice(p, s);
      await top(p).getByRole('tab', { name: '新建场所' }).click();
      await top(p).locator('.kv-select-row', { hasText: '省市区' }).click();
      await popupAtRest(p);
    },
    landmarks: ['dialog 请选择省市区', ...PAGE],
  },
  {
    screen: 'add-device project menu',
    open: async (p, s) => {
      await openAddDevice(p, s);
      await top(p).getByRole('tab', { name: '新建场所' }).click();
      await top(p).locator('.kv-select-row', { hasText: '选择项目' }).click();
      await expect(p.getByRole('menuitem').first()).toBeVisible();
    },
  },
  {
    screen: 'place type dialog',
    open: async (p, s) => {
      await openAddDevice(p, s);
      await top(p).getByRole('tab', { name: '新建场所' }).click();
      await top(p).locator('.kv-select-row', { hasText: '选择场所类型' }).click();
      await expect(p.getByRole('listbox', { name: '选择场所类型' })).toBeVisible();
    },
  },
  {
    screen: 'consent dialog at the first start',
    // The other entries open the app with the default options; here the agreement is withheld, so
    // the dialog comes up. Filtering by its text makes sure that it is this dialog and not another
    // one.
    open: async (p, s) => {
      await s.openApp(p, { agreePolicy: false });
      await expect(p.getByRole('dialog').filter({ hasText: 'Kelvarin隐私政策' })).toBeVisible();
    },
  },
  {
    screen: 'login-expired dialog',
    // The fault is set before the app opens, because the app's own start sends the request that
    // must meet it. It answers one request only, so later ones get the normal reply.
    open: async (p, s) => {
      await s.control.fault('/api/alarm/getCurrentAlarmListByQuery', { kind: 'code403', times: 1 });
      await s.signIn(p);
      await s.openApp(p);
      await expect(p.getByRole('dialog')).toContainText('登录已过期，是否重新登录?');
    },
  },
];

// One test is registered per entry while the file loads. `landmarks` is renamed to `expected` here
// because the function of the same name is called inside the test.
for (const { screen, open, landmarks: expected, fields } of screens) {
  test(`${screen}: no serious accessibility fault, its landmarks only`, async ({ page, stack }) => {
    await open(page, stack);
    await settled(page);
    // Dialogs and panels fade and slide in: they are checked at rest.
    await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
    // Each run of spaces, commas and hyphens becomes one underscore: "add device, new place" is
    // saved as "a11y_add_device_new_place". The picture is taken before the checks, so a screen
    // that fails them has one too.
    await shot(page, `a11y_${screen.replaceAll(/[ ,-]+/g, '_')}`);
    expect(await findings(page)).toEqual([]);
    if (expected) expect(await landmarks(page)).toEqual(expected);
    // The whole accessible name must match, and exactly one text field may carry it: a locator
    // that finds two makes the expectation fail.
    for (const name of fields ?? []) await expect(top(page).getByRole('textbox', { name, exact: true })).toBeVisible();
  });
}

test('the map markers are named by their places', async ({ page, stack }) => {
  await openAlarmTab(page, stack);
  const { places } = await stack.control.data();
  const { alarmPlaceIds, firePlaceIds } = await stack.control.lists();
  // The expected names come from the stack's data, not from fixed texts. A place in both lists
  // would be expected twice, and an id without a place stops the test here.
  const names = [...alarmPlaceIds, ...firePlaceIds].map((id) => places.find((p) => p.id === id)!.name);
  const markers = page.locator('img.leaflet-marker-icon');
  // `all()` takes the markers present at this moment without waiting; that works because
  // openAlarmTab has already seen all five.
  const named = await Promise.all((await markers.all()).map(async (m) => (await m.ariaSnapshot()).trim()));
  // Both sides are sorted because the order of the markers in the document needn't follow the
  // lists. Only the mapped copy is sorted, so `names[0]` below is still the first place of the
  // alarm list.
  expect(named.sort()).toEqual(names.map((n) => `- img "${n}"`).sort());
  // The named picture is the one a tap on that place's marker answers.
  await page.getByRole('img', { name: names[0], exact: true }).tap();
  await expect(page.locator('.kv-panel[data-open="true"]')).toBeVisible();
  await expect(page.locator('.kv-place-name')).toHaveText(names[0]);
});

/** Every text chromium hands to assistive technology, one name a line. */
async function spoken(page: Page): Promise<string> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: Array<{ ignored: boolean; name?: { value: string } }> };
  await cdp.detach();
  // Nodes of every role count, plain text included. The line breaks keep two neighbouring names
  // from running together into a text that nobody would hear.
  return nodes
    .filter((n) => !n.ignored && n.name?.value)
    .map((n) => n.name!.value)
    .join('\n');
}

/**
 * Where the Tab key takes focus, once round the document (past its end Tab leaves the page,
 * and the next one comes back at its start), or 100 steps.
 */
async function tabWalk(page: Page): Promise<string[]> {
  const seen: string[] = [];
  // The limit ends the walk even if focus never comes back to something already seen. With stops
  // A, B, page end, A the result is [A, B].
  for (let i = 0; i < 100; i++) {
    await page.keyboard.press('Tab');
    const at = await page.evaluate(() => {
      const el = document.activeElement;
      if (!el || el === document.body) return '';
      // Stops inside the place panel get the prefix "panel ", which is what the test filters on.
      // An aria-label wins over the text content.
      return `${el.closest('.kv-panel') ? 'panel ' : ''}${el.getAttribute('aria-label') ?? el.textContent ?? el.tagName}`;
    });
    // An empty answer means that focus is on the body or nowhere, as when Tab has passed the end
    // of the document. The walk goes on, since the next Tab enters again at the start.
    if (!at) continue;
    if (seen.includes(at)) break;
    seen.push(at);
  }
  return seen;
}

test('the closed place panel is out of reach of a screen reader and of focus; the open one reads its place', async ({ page, stack }) => {
  await openAlarmTab(page, stack);
  // Role locators skip hidden elements, so without `includeHidden` the button of the closed panel
  // couldn't be found and its focus couldn't be tested at all.
  const details = page.locator('.kv-panel').getByRole('button', { name: /详情/, includeHidden: true });
  await expect(page.locator('.kv-panel')).toHaveAttribute('data-open', 'false');
  expect(await spoken(page)).not.toContain('当前场所');
  const walk = await tabWalk(page);
  // Guards the next check: a walk that reached nothing would hold no panel stops either and would
  // pass without proving anything.
  expect(walk.length).toBeGreaterThan(3);
  expect(walk.filter((at) => at.startsWith('panel '))).toEqual([]);
  // Focus set by script doesn't depend on the Tab order, so this covers more than the walk does:
  // the closed panel must refuse focus altogether. The same call succeeds once the panel is open,
  // which shows that the button itself can take it.
  await details.evaluate((el: HTMLElement) => el.focus());
  await expect(details).not.toBeFocused();

  await openAlarmPlacePicker(page);
  await top(page).getByRole('button', { name: '武林银泰百货' }).click();
  await expect(page.locator('.kv-panel[data-open="true"]')).toBeVisible();
  // Polled, because the tree may follow the attribute a moment later.
  await expect.poll(() => spoken(page)).toContain('当前场所');
  await details.evaluate((el: HTMLElement) => el.focus());
  await expect(details).toBeFocused();
});

test('a sheet and a picker take focus while open and give it back to the control that opened them', async ({ page, stack }) => {
  await openAlarmDetail(page, stack, '文三数码大厦');
  await settled(page);
  const add = top(page).getByRole('button', { name: '添加图片或视频' });
  // The button is focused and pressed by keyboard, so it is certain which control held focus when
  // the sheet opened and must get it back.
  await add.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: '添加图片或视频' });
  // The dialog element itself holds the focus, not a button inside it.
  await expect(sheet).toBeFocused();
  // A tap beside the sheet closes it.
  await page.touchscreen.tap(187, 100);
  await expect(sheet).toHaveCount(0);
  await expect(add).toBeFocused();

  await page.goto(stack.appUrl);
  await openDeviceList(page, stack, '视频监控');
  const chip = top(page).getByRole('button', { name: DAY_CHIP }).first();
  await chip.focus();
  await page.keyboard.press('Enter');
  const picker = page.getByRole('dialog', { name: '选择日期' });
  await expect(picker).toBeFocused();
  await picker.getByRole('button', { name: '取消' }).click();
  await expect(picker).toHaveCount(0);
  await expect(chip).toBeFocused();
});

/** Two fingers at (x, y) moving apart horizontally, from 30 px to 190 px. */
const pinch = (page: Page, x: number, y: number) =>
  touchPath(
    page,
    Array.from({ length: 9 }, (_, i) => [
      [x - 15 - i * 10, y],
      [x + 15 + i * 10, y],
    ]),
  );

/**
 * 1 is the unzoomed page. Pinching changes the visual viewport's scale and leaves the layout as it
 * is.
 */
const pageScale = (page: Page) => page.evaluate(() => window.visualViewport?.scale ?? 1);

test('two fingers zoom the page; on the map they zoom the map and on the gallery the photo', async ({ page, stack }) => {
  await openAlarmDetail(page, stack, '文三数码大厦');
  await settled(page);
  // The page itself zooms.
  await pinch(page, 187, 300);
  await expect.poll(() => pageScale(page)).toBeGreaterThan(1.2);
  // A fresh load drops the zoom of the first part. The scale is checked to be 1 again before the
  // map is pinched, or the later checks would measure the old zoom.
  await page.goto(stack.appUrl);
  await expect(page.getByText('联网设备')).toBeVisible();
  expect(await pageScale(page)).toBe(1);

  // The map takes the pinch for itself: its zoom changes, the page's does not.
  await page.getByRole('tab', { name: '警情' }).click();
  await expect(page.locator('img.leaflet-marker-icon')).toHaveCount(5);
  // How far apart the markers are drawn: a zoom of the map moves them apart or together.
  const mapZoom = () =>
    page.locator('img.leaflet-marker-icon').evaluateAll((els) => {
      const xs = els.map((el) => el.getBoundingClientRect().left);
      // Left edges at 40, 120.4 and 300.2 give 260. The rounding keeps differences far below a
      // pixel from looking like a zoom, and the value needs markers on the map to mean anything,
      // hence the wait above.
      return Math.round(Math.max(...xs) - Math.min(...xs));
    });
  const before = await mapZoom();
  // The pinch is centred on the map container, so both fingers start on the map and not on the
  // controls around it.
  const box = (await page.locator('.leaflet-container').boundingBox())!;
  await pinch(page, box.x + box.width / 2, box.y + box.height / 2);
  // Polled because the map may still be redrawing after the fingers lift. Any change of the spread
  // counts, whichever way it goes.
  await expect.poll(mapZoom).not.toBe(before);
  expect(await pageScale(page)).toBe(1);

  // The gallery zooms its photo, not the page.
  await openAlarmPlacePicker(page);
  await top(page).getByRole('button', { name: '文三数码大厦' }).click();
  await page.locator('.kv-panel[data-open="true"]').getByRole('button', { name: /详情/ }).click();
  await expect(top(page).getByRole('heading', { name: '告警详情' })).toBeVisible();
  await top(page).getByRole('button', { name: '照片' }).first().click();
  await expect(page.getByTestId('gallery-title')).toBeVisible();
  await pinch(page, 187, 420);
  // The gallery reports its own zoom in this attribute, so the photo can be seen to have taken the
  // pinch while the page's scale stays at 1.
  await expect.poll(() => page.getByTestId('zoom-gallery').getAttribute('data-zoomed')).toBe('true');
  expect(await pageScale(page)).toBe(1);
});
