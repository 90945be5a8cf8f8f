/*
 * Checks navigation by path from plain matching up to pages rendered in a real navigator. The
 * table tests call handlers directly and inspect the returned element's props, or pass a fake
 * context whose push is a spy, so no page code has to load. The later tests render NavigatorRoot
 * and follow a page, a dialog and a failing page load through the DOM. They all share one router,
 * and the sign-in test also relies on a request counter that starts at zero.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { closeAllDialogs } from '../comoponent/dialogs';
import * as h from './route_handlers';
import { matchPath } from './route_match';
import { pathParam } from '../navigation/route_paths';
import { createAppRouter, openLoginPage } from './routes';
import { NavigationService, NavigatorRoot, type NavContext } from '../navigation/navigator';
import { Application } from '../navigation/application';
import { loadPinyin } from '../utils/pinyin';

// The sign-in page's chunk, as the browser fetches it: each import is one request, answered
// after a round trip; while the chunk cannot be had (offline, or a deployment replaced the
// chunks) the import rejects with the browser's TypeError, and the browser keeps no failure,
// so the next import requests it again.
const signInChunk = vi.hoisted(() => ({ requests: 0, available: false }));
// vi.mock is moved above the imports, so the state it uses has to come from vi.hoisted, and React
// is imported inside the factory.
vi.mock('../page/login/login_page', async () => {
  // Counted before the wait and the possible throw, so failed requests count as well.
  signInChunk.requests += 1;
  await new Promise((resolve) => setTimeout(resolve, 5));
  // Read after the delay, so it is the value at the time of the answer that decides whether the
  // request fails.
  if (!signInChunk.available) {
    throw new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1/assets/login_page-x.js');
  }
  const { createElement } = await import('react');
  return { LoginPage: () => createElement('h1', null, '登录') };
});

const router = createAppRouter();

/**
 * Matches a path and calls its handler without navigating. The element is only created, not
 * rendered, so no chunk is requested. The empty object stands in for the context, which suits
 * handlers made with page() because they ignore it; the demo handler passes its context on and is
 * tested in a rendered navigator instead.
 */
function open(path: string): { handler: unknown; page: ReactElement | null } {
  const m = router.match(path);
  if (!m) return { handler: null, page: null };
  const page = m.handler.handlerFunc({} as NavContext, m.params, m.raw) ?? null;
  return { handler: m.handler, page };
}

describe('route table', () => {
  // The rows cover a missing leading slash, a query that must not reach the props, a leading zero
  // read as decimal, and encoded separators inside a parameter. In the "1/2?x=3" row the slash and
  // the question mark stay encoded during matching, so they neither add a component nor start a
  // query.
  it.each([
    ['/', h.homeTabHandler, {}],
    ['/homeTab', h.homeTabHandler, {}],
    ['/setPwd', h.setPwdHandler, {}],
    ['setPwd', h.setPwdHandler, {}],
    ['/MyInfo', h.myInfoHandle, {}],
    ['/choosePlace/select', h.choosePlaceHandler, { type: 'select', reload: false }],
    ['/choosePlace/select?from=tab', h.choosePlaceHandler, { type: 'select', reload: false }],
    ['/deviceList/3', h.deviceListHandler, { deviceType: 3 }],
    ['/deviceList/012', h.deviceListHandler, { deviceType: 12 }],
    ['/searchDevice/0', h.searchDeviceHandler, { type: 0 }],
    ['/resetPwd/13800000000,123456', h.resetPwdHandler, { phone: '13800000000', code: '123456' }],
    ['/resetPwd/13800000000,123456,extra', h.resetPwdHandler, { phone: '13800000000', code: '123456' }],
    [`/resetPwd/${pathParam('138,0')},${pathParam('12/34')}`, h.resetPwdHandler, { phone: '138,0', code: '12/34' }],
    [`/resetPwd/${pathParam('1/2?x=3')},9`, h.resetPwdHandler, { phone: '1/2?x=3', code: '9' }],
    ['/videoLinks/abc%20d', h.videoLinksHandler, { deviceId: 'abc d' }],
    ['/qrScan', h.qrScanHandler, {}],
  ])('%s opens its page with the given arguments', (path, handler, props) => {
    const { handler: found, page } = open(path);
    // Compared by identity, since several handlers would build equal-looking props.
    expect(found).toBe(handler);
    expect(page?.props).toEqual(props);
  });

  it('defines every path once, in the order of the table', () => {
    const paths = ['/', '/homeTab', '/mine', '/MyInfo', '/setName', '/setAccount', '/demo', '/setPhone', '/setPwd', '/about',
      '/feedback', '/login', '/register', '/findpwd', '/resetPwd/a,b', '/loginCode', '/choosePlace/x', '/statement',
      '/addDevice', '/qrScan', '/deviceList/1', '/searchDevice/1', '/electricData', '/videoBack', '/videoLinks/1'];
    // Parameter paths need a sample value here, because match takes concrete paths and not
    // definitions.
    const handlers = paths.map((p) => router.match(p)?.handler);
    expect(handlers).not.toContain(undefined);
    // The first two paths share the home handler and are left out of this comparison; the check
    // above still proves that they match something.
    expect(handlers.slice(2)).toEqual([
      h.mineHandler, h.myInfoHandle, h.setNameHandle, h.setAccountHandler, h.demoFunctionHandler, h.setPhoneHandler,
      h.setPwdHandler, h.aboutHandler, h.feedbackHandler, h.loginHandler, h.registerHandler, h.findPwdHandler,
      h.resetPwdHandler, h.loginCodeHandler, h.choosePlaceHandler, h.statementHandler, h.addDeviceHandler,
      h.qrScanHandler, h.deviceListHandler, h.searchDeviceHandler, h.electricDataHandler, h.videoBackHandler,
      h.videoLinksHandler,
    ]);
  });

  // These fail on the number of components. "/resetPwd/138/0,123456" has three where the
  // definition has two, and "//" loses one slash and splits into two empty components where the
  // root has one.
  it.each([
    ['an undefined path', '/nowhere'],
    ['an extra component', '/login/x'],
    ['a phone holding an unencoded "/"', '/resetPwd/138/0,123456'],
    ['the root with a doubled slash', '//'],
  ])('%s is not found', (_name, path) => {
    expect(router.match(path)).toBeNull();
  });

  // These paths do match a definition; it is the handler that returns null. "/searchDevice/"
  // yields an empty type, which is not a number.
  it.each([
    ['a type that is no decimal number', '/deviceList/0x1F'],
    ['an empty type', '/searchDevice/'],
    ['phoneAndCode without ","', '/resetPwd/13800000000'],
  ])('%s opens no page', (_name, path) => {
    expect(open(path).page).toBeNull();
  });

  it('prints "ROUTE WAS NOT FOUND !!!" and pushes nothing for an undefined path', async () => {
    // The spy both records the line and keeps it out of the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const ctx = { push: vi.fn() } as unknown as NavContext;
    await expect(router.navigateTo(ctx, '/nowhere', { transition: 'cupertino' })).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('ROUTE WAS NOT FOUND !!!');
    expect(ctx.push).not.toHaveBeenCalled();
  });

  it('pushes with the transition and options given; no transition means the slide-up', async () => {
    // The resolved value shows that navigateTo hands on the result of push unchanged.
    const push = vi.fn(async () => 'picked');
    const ctx = { push } as unknown as NavContext;
    await expect(router.navigateTo(ctx, '/homeTab', { transition: 'cupertino', clearStack: true })).resolves.toBe('picked');
    await router.navigateTo(ctx, '/homeTab');
    await router.navigateTo(ctx, '/resetPwd/1,2', { transition: 'cupertino', replace: true });
    // The first argument, the page element, is cut off, leaving the transition and the options.
    // Options that were not given arrive as undefined.
    expect(push.mock.calls.map((c: unknown[]) => c.slice(1))).toEqual([
      ['cupertino', { replace: undefined, clearStack: true }],
      ['slideUp', { replace: undefined, clearStack: undefined }],
      ['cupertino', { replace: true, clearStack: undefined }],
    ]);
  });
});

describe('matchPath', () => {
  // Repeated keys collect in path order, so "x=1" and "x=2" give both values, and a path parameter
  // comes before a query key of the same name: "/a/7?id=8" gives "7", then "8". A key without "="
  // gets an empty text, "+" becomes a space in a query, and the malformed "50%" is kept as it
  // stands.
  it.each([
    ['/a/:id', '/a/7', { id: ['7'] }],
    ['/a/:id', 'a/7', { id: ['7'] }],
    ['/a', '/a?x=1&y=two%20words&x=2', { x: ['1', '2'], y: ['two words'] }],
    ['/a', '/a?q=a+b&flag', { q: ['a b'], flag: [''] }],
    ['/a/:id', '/a/7?id=8', { id: ['7', '8'] }],
    ['/a/:id', '/a/50%', { id: ['50%'] }],
    ['/', '/', {}],
  ])('%s matches %s', (definition, path, params) => {
    expect(matchPath(definition, path)?.params).toEqual(params);
  });

  // A trailing slash adds an empty component, so "/a/" has two where "/a" has one. Fixed
  // components are compared case-sensitively.
  it.each([
    ['/a', '/b'],
    ['/a/:id', '/a'],
    ['/a', '/a/'],
    ['/', '/a'],
    ['/setPwd', '/SetPwd'],
  ])('%s does not match %s', (definition, path) => {
    expect(matchPath(definition, path)).toBeNull();
  });
});

describe('navigation by path', () => {
  it('loads the page of a path and completes with the value it is closed with', async () => {
    // The place picker waits for the pinyin converter; have it here before the page opens.
    await loadPinyin();
    render(<NavigatorRoot home={<p>home</p>} />);
    // Kept outside act and not awaited there: the promise settles only when the page closes, so
    // awaiting it before the click would hang the test.
    let result!: Promise<unknown>;
    await act(async () => {
      result = router.navigateTo(NavigationService.getContext(), '/choosePlace/select', { transition: 'none' });
    });
    // findByText polls, which leaves time for the page's chunk to load and render.
    const entry = await screen.findByText('全部场所');
    expect(screen.getByRole('heading').textContent).toBe('场所选择');
    fireEvent.click(entry);
    await expect(result).resolves.toMatchObject({ name: '全部场所' });
  });

  it.each([
    ['/demo?message=hello%20you', 'hello you'],
    ['/demo', 'null'],
  ])('%s opens the demonstration dialog and no page', async (path, content) => {
    render(<NavigatorRoot home={<p>home</p>} />);
    await act(async () => {
      // Awaiting inside act works here because a 'function' handler resolves at once, while the
      // dialog is still open.
      await expect(router.navigateTo(NavigationService.getContext(), path, { transition: 'cupertino' })).resolves.toBeUndefined();
    });
    expect(screen.getByText('Hey Hey!')).toBeTruthy();
    expect(screen.getByText(content)).toBeTruthy();
    // The one page is home, so the dialog did not go onto the page stack.
    expect(document.querySelectorAll('[data-nav-page]')).toHaveLength(1);
    fireEvent.click(screen.getByText('OK'));
    expect(screen.queryByText('Hey Hey!')).toBeNull();
    closeAllDialogs();
  });
});

describe('the sign-in page after an expired sign-in', () => {
  // The expected request counts are running totals. They hold because the earlier tests match
  // "/login" without rendering its page, so the counter is still zero here.
  it('whose code cannot load shows "页面加载失败" with a way back and a retry, one fetch per attempt', async () => {
    // openLoginPage navigates through Application.router, which starts as an empty table with no
    // fallback handler. Without this assignment the call would resolve with undefined and open
    // nothing.
    Application.router = router;
    // React reports the failed page to the console on its way to the boundary.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<NavigatorRoot home={<p>home</p>} />);
    // The page the user acts on; a page closed a moment ago may still be leaving below it.
    const top = () => within(document.querySelector<HTMLElement>('[data-nav-page]:not([inert])')!);
    // Takes the total number of requests expected so far. The failure text is checked again after
    // the pause, so a page that shows the error briefly and then refetches by itself does not
    // pass.
    const failedOnce = async (requests: number) => {
      await waitFor(() => expect(top().getByText('页面加载失败')).toBeTruthy());
      // Long enough for a render that fetched again to have fetched (the fetch answers in 5 ms).
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(signInChunk.requests).toBe(requests);
      expect(top().getByText('页面加载失败')).toBeTruthy();
    };

    await act(async () => {
      openLoginPage();
    });
    await failedOnce(1);
    // Home and the failed page: the failure is shown inside a pushed page, which stays on the
    // stack.
    expect(document.querySelectorAll('[data-nav-page]')).toHaveLength(2);

    // Trying again while the chunk still fails: one more fetch, the same failure.
    fireEvent.click(top().getByRole('button', { name: '重试' }));
    await failedOnce(2);

    // The page goes back; opened again, it fetches once more.
    await act(async () => {
      fireEvent.click(top().getByRole('button', { name: '返回' }));
    });
    // With the failed page closed, home is the page that is not inert again.
    expect(top().getByText('home')).toBeTruthy();
    await act(async () => {
      openLoginPage();
    });
    await failedOnce(3);

    // Set before the click so that the request made by the retry succeeds.
    signInChunk.available = true;
    fireEvent.click(top().getByRole('button', { name: '重试' }));
    await waitFor(() => expect(top().getByRole('heading', { name: '登录' })).toBeTruthy());
    // Four in total: the first opening, its retry, the second opening and this retry.
    expect(signInChunk.requests).toBe(4);
    expect(top().queryByText('页面加载失败')).toBeNull();
  });
});
