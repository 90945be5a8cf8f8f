// One tap, one action: a hurried double tap on a control of the main pages that opens a page
// or sends a request does it once. The stand-in answers slowly, so the second tap lands while
// the first one's request is out (or its page is on its way); the journey then counts the
// requests the stand-in received and the pages on the stack.
import type { Locator, Page } from '@playwright/test';
import { test, expect, top, dialogsTakeTaps, type Stack } from './fixtures';
import { cardNamed, kindRow, openDeviceList, openDeviceTab } from './device_pages';
import { openAlarmDetail, openAlarmHistory, openAlarmPlacePicker } from './alarm_pages';
import { doubleTap, middleOf, tapAt } from './touch';

/** How long the stand-in holds each answer of the counted endpoint. */
const SLOW_MS = 700;

/**
 * One control and what a single action on it leaves behind. The loop below runs open, then
 * control, then the double tap, then done, and compares the counts last.
 */
interface Case {
  /**
   * Becomes part of the test's title, so it must differ from case to case.
   */
  name: string;
  /** Brings the control on screen, as a user gets there. */
  open(page: Page, stack: Stack): Promise<void>;
  /**
   * May be a promise, because some controls sit on a card that cardNamed has to find first; the
   * loop awaits either form.
   */
  control(page: Page): Locator | Promise<Locator>;
  /** The endpoint the control calls: slowed, and counted afterwards. */
  endpoint?: string;
  /** What the user waits for after the tap. */
  done(page: Page): Promise<void>;
  /** Pages on the stack once it has happened. */
  pages: number;
  /** Dialogs up once it has happened (none unless given). */
  dialogs?: number;
}

/**
 * Returns a check rather than running it, so it can be given as a case's done or called at once,
 * as in heading('注册')(page).
 */
const heading = (name: string) => (page: Page) => expect(top(page).getByRole('heading', { name })).toBeVisible();
/**
 * The label belongs to the first second of the countdown only, so this check has to be waiting
 * already when the answer arrives.
 */
const countdown = (page: Page) => expect(top(page).getByRole('button', { name: '59秒后重发' })).toBeVisible();
/**
 * Finds the button by its label, which stays while the request is out and gives way to the
 * countdown afterwards.
 */
const codeButton = (page: Page) => top(page).getByRole('button', { name: '获取验证码' });

/** Signed out, the alarm tab's sign-in prompt to the password login. */
async function openLogin(page: Page, stack: Stack): Promise<void> {
  await stack.openApp(page);
  await page.getByRole('tab', { name: '警情' }).click();
  await page.getByRole('button', { name: '去登录' }).click();
  // Leaves two pages on the stack, the tab shell and the login; a page opened from here is the
  // third.
  await expect(top(page).getByPlaceholder('输入登录账号或绑定手机号')).toBeVisible();
}

/** From the password login, a page with a phone row, its phone typed in full. */
const phonePage = (link: string, title: string, placeholder: string, phone: string) => async (page: Page, stack: Stack) => {
  await openLogin(page, stack);
  await top(page).getByText(link).click();
  await heading(title)(page);
  await top(page).getByPlaceholder(placeholder).click();
  await page.keyboard.type(phone);
  // The button takes taps only once the phone is complete. Typing goes to the focused field, hence
  // the click on it before.
  await expect(codeButton(page)).toHaveAttribute('aria-disabled', 'false');
};

/**
 * Signs in first because 个人信息 shows a sign-in prompt to a signed-out user. The mine tab is part of
 * the shell, so the stack holds one page.
 */
async function openMine(page: Page, stack: Stack): Promise<void> {
  await stack.signIn(page);
  await stack.openApp(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(top(page).getByRole('button', { name: '个人信息' })).toBeVisible();
}

/**
 * The label is part of the filter, so a card counts only if the name stands in its device name
 * field.
 */
const camera = (page: Page, name: string) => top(page).getByTestId('camera-card').filter({ hasText: `设备名称(备注)：${name}` });
const selectRow = (page: Page, title: string) => top(page).locator('.kv-select-row', { hasText: title });

/**
 * Ends with two pages on the stack: the shell and the add-device page.
 */
async function openAddDevice(page: Page, stack: Stack): Promise<void> {
  await stack.signIn(page);
  await stack.openApp(page);
  await page.getByRole('button', { name: '添加设备' }).click();
  await heading('添加设备')(page);
}

/**
 * The page counts include the tab shell. The kind row, for example, expects 2, the shell and the
 * list; a second tap that also opened the list would make it 3. Cases without an endpoint rely on
 * the page and dialog counts alone.
 */
const cases: Case[] = [
  {
    name: 'a device card\'s "去处理"',
    open: (page, stack) => openDeviceList(page, stack, '智能烟感'),
    // The detail page lies over the list and the shell, which makes 3. The place is looked up
    // before it opens, so a repeated action would show in the requests as well.
    control: async (page) => (await cardNamed(page, '展示-半电烟感')).getByText('去处理'),
    endpoint: '/api/alarm/getPlaceAlarmDeviceByQuery',
    done: heading('告警详情'),
    pages: 3,
  },
  {
    name: 'the code login\'s "获取验证码"',
    open: phonePage('手机验证码登录', '手机验证码登录', '输入手机号', '13800138000'),
    control: codeButton,
    endpoint: '/api/user/sendValidate',
    done: countdown,
    pages: 3,
  },
  {
    name: 'the registration\'s "获取验证码"',
    open: phonePage('注册账号', '注册', '绑定手机号', '13700001111'),
    control: codeButton,
    endpoint: '/api/user/sendValidate',
    done: countdown,
    pages: 3,
  },
  {
    name: 'the password recovery\'s "获取验证码"',
    open: phonePage('密码找回', '找回密码', '输入手机号', '13800138000'),
    control: codeButton,
    endpoint: '/api/user/sendValidate',
    done: countdown,
    pages: 3,
  },
  {
    name: 'the phone change\'s "获取验证码"',
    // The three pages are the shell, the personal details and the phone change. Sending a code
    // opens no page, so the count stays as it was before the tap.
    open: async (page, stack) => {
      await openMine(page, stack);
      await top(page).getByRole('button', { name: '个人信息' }).click();
      await top(page).getByRole('button', { name: /^绑定手机/ }).click();
      await heading('修改绑定手机')(page);
      await top(page).getByPlaceholder('输入新的手机号').click();
      await page.keyboard.type('13600136000');
    },
    control: codeButton,
    endpoint: '/api/user/sendValidate',
    done: countdown,
    pages: 3,
  },
  {
    name: 'the password login\'s "登录"',
    open: async (page, stack) => {
      await openLogin(page, stack);
      await top(page).getByPlaceholder('输入登录账号或绑定手机号').fill(stack.demo.userName);
      await top(page).getByPlaceholder('输入密码').fill(stack.demo.password);
    },
    control: (page) => top(page).getByRole('button', { name: '登录', exact: true }),
    endpoint: '/api/user/login',
    // A successful login clears the stack to a new shell, hence 1 page. The alarm tab no longer
    // offering 去登录 shows that the user is signed in.
    done: async (page) => {
      await page.getByRole('tab', { name: '警情' }).click();
      await expect(page.getByRole('button', { name: '去登录' })).toHaveCount(0);
    },
    pages: 1,
  },
  {
    name: 'the password login\'s "注册账号"',
    open: openLogin,
    control: (page) => top(page).getByText('注册账号'),
    done: heading('注册'),
    pages: 3,
  },
  {
    name: 'a kind row of the device tab',
    open: (page, stack) => openDeviceTab(page, stack),
    control: (page) => kindRow(page, '智能烟感'),
    done: heading('智能烟感'),
    pages: 2,
  },
  {
    name: 'the alarm history\'s open record',
    // Waits until the first record offers 去处理, because the case needs an open one. The expected 2
    // pages are the shell and the detail, so the history itself adds none.
    open: async (page, stack) => {
      await openAlarmHistory(page, stack);
      await expect(page.locator('.kv-hist-card').first()).toContainText('去处理');
    },
    control: (page) => page.locator('.kv-hist-card').first(),
    endpoint: '/api/alarm/getPlaceAlarmDeviceByQuery',
    done: heading('告警详情'),
    pages: 2,
  },
  {
    name: 'the alarm tab\'s place picker',
    open: async (page, stack) => {
      await stack.signIn(page);
      await stack.openApp(page);
      await page.getByRole('tab', { name: '警情' }).click();
    },
    // The button's label depends on the chosen place, so the pattern accepts 未选择 or a part of a
    // place name, and first() settles for one match.
    control: (page) => page.getByRole('button', { name: /未选择|文三|滨江|灵隐|浙大|杭州|武林|钱江|未来|萧山|翠苑|物流/ }).first(),
    done: heading('选择告警场所'),
    pages: 2,
  },
  {
    name: 'the alarm panel\'s "详情"',
    // Choosing a place closes the picker and raises the panel on the shell, so the detail opened
    // from it is page 2, not 3.
    open: async (page, stack) => {
      await stack.signIn(page);
      await stack.openApp(page);
      await openAlarmPlacePicker(page);
      await top(page).getByRole('button', { name: '浙大一院庆春院区' }).click();
      await expect(page.locator('.kv-panel[data-open="true"]')).toBeVisible();
    },
    control: (page) => page.locator('.kv-panel[data-open="true"]').getByRole('button', { name: /详情/ }),
    done: heading('告警详情'),
    pages: 2,
  },
  {
    name: 'the alarm detail\'s "确认处理"',
    // Waits for the detail page to finish entering, so the taps are not aimed at a button that is
    // still moving.
    open: async (page, stack) => {
      await openAlarmDetail(page, stack, '浙大一院庆春院区');
      await expect(page.locator('[data-nav-phase=entering]')).toHaveCount(0);
    },
    control: (page) => top(page).getByRole('button', { name: '确认处理' }),
    // This button only asks for confirmation, so there is no request to count: a second action
    // would show as a second dialog.
    done: (page) => expect(page.getByRole('dialog')).toBeVisible(),
    pages: 2,
    dialogs: 1,
  },
  {
    name: 'the alarm detail\'s confirmation "确认"',
    open: async (page, stack) => {
      await openAlarmDetail(page, stack, '浙大一院庆春院区');
      await top(page).getByRole('button', { name: '确认处理' }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await dialogsTakeTaps(page);
    },
    control: (page) => page.getByRole('dialog').getByRole('button', { name: '确认' }),
    endpoint: '/api/alarm/confirmWarnAlarm',
    // The result appears in a dialog too, so one dialog is still expected after the confirmation
    // has gone.
    done: (page) => expect(page.getByRole('dialog')).toContainText('已成功确认为预警'),
    pages: 2,
    dialogs: 1,
  },
  {
    name: 'the device list\'s "搜索"',
    open: (page, stack) => openDeviceList(page, stack, '智能烟感'),
    control: (page) => top(page).getByRole('button', { name: '搜索' }),
    done: (page) => expect(top(page).getByRole('textbox').first()).toBeVisible(),
    pages: 3,
  },
  {
    name: 'a camera\'s "回放"',
    // The card is looked up here only to bring it up; its result is unused, and control builds its
    // own locator.
    open: async (page, stack) => {
      await openDeviceList(page, stack, '视频监控');
      await cardNamed(page, '视频-双码流摄像头', 'camera-card');
    },
    control: (page) => camera(page, '视频-双码流摄像头').getByRole('button', { name: '回放' }),
    done: heading('视频回放'),
    pages: 3,
  },
  {
    name: 'a visual smoke detector\'s "实时视频"',
    open: (page, stack) => openDeviceList(page, stack, '可视化烟感'),
    control: async (page) => (await cardNamed(page, '视频-可视化烟感')).getByRole('button', { name: '实时视频' }),
    done: heading('可视化烟感监控'),
    pages: 3,
  },
  {
    name: 'the device tab\'s "添加设备"',
    open: (page, stack) => openDeviceTab(page, stack),
    control: (page) => page.getByRole('button', { name: '添加设备' }),
    done: heading('添加设备'),
    pages: 2,
  },
  {
    name: 'the add-device place row',
    open: openAddDevice,
    control: (page) => selectRow(page, '场所名称'),
    // Recognises the place picker by one of its places instead of by a heading.
    done: (page) => expect(top(page).getByRole('button', { name: /灵隐寺/ }).first()).toBeVisible(),
    pages: 3,
  },
  {
    name: 'the add-device "免责声明"',
    open: openAddDevice,
    control: (page) => top(page).getByRole('button', { name: '免责声明' }),
    done: heading('免责声明'),
    pages: 3,
  },
  {
    name: 'the mine tab\'s "个人信息"',
    open: openMine,
    control: (page) => top(page).getByRole('button', { name: '个人信息' }),
    done: heading('个人信息'),
    pages: 2,
  },
  {
    name: 'the feedback\'s "提交"',
    open: async (page, stack) => {
      await openMine(page, stack);
      await top(page).getByRole('button', { name: /^问题反馈/ }).click();
      await heading('问题反馈')(page);
      await top(page).locator('textarea').fill('地图上的场所名称看不清');
    },
    control: (page) => top(page).getByRole('button', { name: '提交' }),
    endpoint: '/api/user/addFeedback',
    // After a successful submission the feedback page closes by itself, which leaves the shell as
    // the only page.
    done: (page) => expect(page.getByText('反馈成功')).toBeVisible(),
    pages: 1,
  },
];

// Registers a separate test for each case, so one failing control does not keep the others from
// being tried.
for (const c of cases) {
  test(`a double tap on ${c.name} acts once`, async ({ page, stack }) => {
    await c.open(page, stack);
    const control = await c.control(page);
    // The delay is set only after open has finished, so the way to the control is not slowed, only
    // the action under test.
    if (c.endpoint) await stack.control.fault(c.endpoint, { kind: 'delay', delayMs: SLOW_MS });
    // Forgets the requests made on the way, so that the count below holds nothing but what the
    // double tap caused.
    await stack.control.clearRequests();
    await doubleTap(page, control);
    await c.done(page);
    // Counting waits until no page is entering any more, so the numbers describe a settled stack.
    await expect(page.locator('[data-nav-phase=entering]')).toHaveCount(0);
    if (c.endpoint) expect((await stack.control.requests({ path: c.endpoint })).length).toBe(1);
    // Pages on their way out are still in the document and are left out. After the login, for
    // instance, the old pages may still be leaving while the expected count is 1.
    await expect(page.locator('[data-nav-page]:not([data-nav-phase=leaving])')).toHaveCount(c.pages);
    await expect(page.getByRole('dialog')).toHaveCount(c.dialogs ?? 0);
  });
}

test('after the page opened by "去处理" is closed with back, "去处理" opens it again', async ({ page, stack }) => {
  await openDeviceList(page, stack, '智能烟感');
  const go = (await cardNamed(page, '展示-半电烟感')).getByText('去处理');
  await doubleTap(page, go);
  await heading('告警详情')(page);
  await page.goBack();
  await heading('智能烟感')(page);
  // The block on a second tap must be lifted once the opened page is closed, or this tap would do
  // nothing.
  await go.tap();
  await heading('告警详情')(page);
  // One look-up from the double tap and one from the tap after going back make 2. The list is not
  // cleared in between.
  expect((await stack.control.requests({ path: '/api/alarm/getPlaceAlarmDeviceByQuery' })).length).toBe(2);
});

test('taps on "去处理" of two cards while the first one looks its place up open one page', async ({ page, stack }) => {
  await openDeviceList(page, stack, '智能烟感');
  const first = (await cardNamed(page, '展示-半电烟感')).getByText('去处理');
  const second = (await cardNamed(page, '展示-火警烟感')).getByText('去处理');
  // Holding the answer for 700 ms keeps the first look-up open while the second card is measured
  // and tapped.
  await stack.control.fault('/api/alarm/getPlaceAlarmDeviceByQuery', { kind: 'delay', delayMs: SLOW_MS });
  await stack.control.clearRequests();
  await tapAt(page, await middleOf(first));
  await tapAt(page, await middleOf(second));
  await heading('告警详情')(page);
  await expect(page.locator('[data-nav-phase=entering]')).toHaveCount(0);
  await expect(page.locator('[data-nav-page]:not([data-nav-phase=leaving])')).toHaveCount(3);
  const lookUps = await stack.control.requests({ path: '/api/alarm/getPlaceAlarmDeviceByQuery' });
  // Each query is a list of name and value pairs. Exactly one look-up with one pair may remain, so
  // the second card's tap sent nothing, not even for its own place.
  expect(lookUps.map((r) => r.query)).toEqual([[['placeId', '104']]]);
});

test('the code button shows itself busy from its tap until the countdown shows', async ({ page, stack }) => {
  await phonePage('手机验证码登录', '手机验证码登录', '输入手机号', '13800138000')(page, stack);
  // Without the delay the busy state could pass before the checks below see it; they have to
  // succeed while the answer is held.
  await stack.control.fault('/api/user/sendValidate', { kind: 'delay', delayMs: SLOW_MS });
  const button = codeButton(page);
  await tapAt(page, await middleOf(button));
  await expect(button).toHaveAttribute('aria-disabled', 'true');
  await expect(button).toHaveAttribute('aria-busy', 'true');
  await expect(button.locator('span')).toHaveCSS('opacity', '0.4');
  await countdown(page);
  // The button has a new label by now, so it is found by the countdown text. The check also passes
  // when the attribute is absent.
  await expect(top(page).getByRole('button', { name: '59秒后重发' })).not.toHaveAttribute('aria-busy', 'true');
});
