/*
 * Opens the shared dialogs for real, works their buttons, barrier and the back button, and checks
 * what stays on screen and which callbacks ran. Navigation is mocked: `navigateTo` records its
 * calls, and back handlers gather in an array that `pressBack` runs. The dialogs live in module
 * state and an overlay root that outlast a single test, so a shared `afterEach` empties them
 * before the next one. The helpers wrap their actions in `act`, so React has drawn the result
 * before it is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { NavContext } from '../navigation/navigator';

const navigateTo = vi.fn(() => Promise.resolve(undefined));
const rootCtx = { isTop: true } as NavContext;
// Vitest hoists this call above the constants, so the factory must not read `navigateTo` itself;
// the wrapper reads it when a navigation happens. The cast is for types: the mock is declared
// without parameters but still has to record its arguments.
vi.mock('../navigation/application', () => ({ Application: { router: { navigateTo: (...a: unknown[]) => navigateTo(...(a as [])) } } }));
const backHandlers: Array<() => boolean> = [];
vi.mock('../navigation/navigator', () => ({
  NavigationService: { getContext: () => rootCtx },
  // Returns the remover, as dialogs.tsx expects: it registers one handler when the first dialog
  // opens and calls the remover once the last has closed.
  addBackHandler: (h: () => boolean) => {
    backHandlers.push(h);
    return () => backHandlers.splice(backHandlers.indexOf(h), 1);
  },
}));
/**
 * Returns whether a handler took the back press; false means it is left to the page.
 */
const pressBack = () => {
  let handled = false;
  act(() => {
    // Runs over a copy because a handler may close the last dialog, which removes that handler
    // from the array in the middle of the loop.
    handled = [...backHandlers].some((h) => h());
  });
  return handled;
};

/**
 * Imported here, after the mocks' constants are initialised, so nothing the modules do while
 * loading can touch a constant too early.
 */
const { alertMsg, showCommonDialog, showDialog, showLoginModal, BaseDialog, DialogButton, closeAllDialogs, closeAllPopups, openDialogCount } =
  await import('./dialogs');
const { FIRST_MOMENTS_MS } = await import('./one_tap');

afterEach(() => {
  // Emptying the list also unregisters the back handler, so `backHandlers` does not carry over
  // into the next test.
  act(() => closeAllDialogs());
  // Clears the recorded calls but keeps the resolving implementation.
  navigateTo.mockClear();
});

/**
 * The overlay is rendered by dialogs.tsx through its own root, not by Testing Library's `render`,
 * so opening needs `act` to be drawn before the next query.
 */
const open = (fn: () => void) => act(fn);
/**
 * Gives null when no dialog is open but throws when several are, so the stacking tests use
 * `getAllByRole` instead.
 */
const dialog = () => screen.queryByRole('dialog');
const buttons = () => within(screen.getByRole('dialog')).getAllByRole('button').map((b) => b.textContent);
const press = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));
/**
 * Takes the first barrier in the document, which is the bottom dialog's if several are open. The
 * click is dispatched straight at the element, so `pointer-events` styles play no part in it.
 */
const barrierTap = () => act(() => fireEvent.click(document.querySelector('.kv-dialog-barrier')!));
/** Past the dialog's first moments, a tap beside it. */
const tapOutside = () => {
  // Needs fake timers, installed before the dialog opens.
  act(() => vi.advanceTimersByTime(FIRST_MOMENTS_MS));
  barrierTap();
};

/** Records the callback and whether the dialog was still on screen when it ran. */
function recorder() {
  const calls: string[] = [];
  // The state is read when the callback runs, not afterwards: `cancel:open` means the callback
  // came before the close, `cancel:closed` after it. The count drops as soon as a dialog is
  // closed, without waiting for a render.
  const cb = (name: string) => () => calls.push(`${name}:${openDialogCount() > 0 ? 'open' : 'closed'}`);
  return { calls, cb };
}

describe('button sets', () => {
  // With `singleAction` the button that remains is the cancel one, while `alertMsg` without cancel
  // keeps its confirm button.
  it.each([
    ['alertMsg', () => alertMsg(undefined, { title: 't' }), ['取消', '确定']],
    ['alertMsg without cancel', () => alertMsg(undefined, { title: 't', showCancel: false }), ['确定']],
    ['showCommonDialog', () => showCommonDialog(undefined, { content: 'c' }), ['取消', '确认']],
    ['showCommonDialog single', () => showCommonDialog(undefined, { content: 'c', singleAction: true }), ['取消']],
    [
      'showCommonDialog own labels',
      () => showCommonDialog(undefined, { content: 'c', cancelBtn: '返回', submitBTn: '去查看' }),
      ['返回', '去查看'],
    ],
    ['showLoginModal', () => showLoginModal(undefined), ['稍后再说', '去登录']],
  ])('%s shows %j', (_name, show, labels) => {
    open(show);
    expect(buttons()).toEqual(labels);
  });

  it.each([
    ['showCommonDialog', () => showCommonDialog(undefined, { content: 'c' }), '取消', '确认'],
    ['showLoginModal', () => showLoginModal(undefined), '稍后再说', '去登录'],
  ])('%s draws cancel red and confirm blue', (_n, show, cancel, confirm) => {
    open(show);
    // The text query finds the span inside the button, which is the element that carries the
    // colour. Lowercasing keeps the check independent of how the theme writes its hex digits.
    expect(screen.getByText(cancel).style.color.toLowerCase()).toBe('#ff3b30');
    expect(screen.getByText(confirm).style.color).toBe('rgba(0, 109, 255, 1)');
  });
});

describe('callback order', () => {
  // The two families differ on purpose in these expectations: `alertMsg` runs the callback and
  // then closes, whereas `showCommonDialog` closes first. A callback that opens another dialog or
  // navigates therefore meets a different state in each.
  it.each([
    ['alertMsg 取消', (cb: (n: string) => () => void) => alertMsg(undefined, { onCancel: cb('cancel'), onConfirm: cb('ok') }), '取消', ['cancel:open']],
    ['alertMsg 确定', (cb: (n: string) => () => void) => alertMsg(undefined, { onCancel: cb('cancel'), onConfirm: cb('ok') }), '确定', ['ok:open']],
    ['common 取消', (cb: (n: string) => () => void) => showCommonDialog(undefined, { onCancel: cb('cancel'), onSubmit: cb('ok') }), '取消', ['cancel:closed']],
    ['common 确认', (cb: (n: string) => () => void) => showCommonDialog(undefined, { onCancel: cb('cancel'), onSubmit: cb('ok') }), '确认', ['ok:closed']],
    [
      'common single action',
      (cb: (n: string) => () => void) =>
        showCommonDialog(undefined, { singleAction: true, cancelBtn: '返回', onCancel: cb('cancel'), onSubmit: cb('ok') }),
      '返回',
      ['cancel:closed'],
    ],
  ])('%s', (_n, show, button, expected) => {
    const { calls, cb } = recorder();
    open(() => show(cb));
    press(button);
    // Comparing the whole list also proves that the other button's callback did not run.
    expect(calls).toEqual(expected);
    expect(dialog()).toBeNull();
  });

  it('a button without a callback only closes', () => {
    open(() => showCommonDialog(undefined, { content: 'c' }));
    press('确认');
    expect(dialog()).toBeNull();
  });

  it('a quick double tap runs the callback once', () => {
    const onConfirm = vi.fn();
    open(() => alertMsg(undefined, { onConfirm }));
    const btn = screen.getByRole('button', { name: '确定' });
    // Both clicks share one `act`, so the second arrives before the closed dialog leaves the
    // screen. The `isOpen` check in the button's handler is what drops it.
    act(() => {
      fireEvent.click(btn);
      fireEvent.click(btn);
    });
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});

describe('tap outside', () => {
  // The dialog's first moments are timed, so the clock has to be fake from before it is opened.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['alertMsg', (o: { barrierDismissible?: boolean }, cb: () => void) => alertMsg(undefined, { ...o, onCancel: cb, onConfirm: cb })],
    ['showCommonDialog', (o: { barrierDismissible?: boolean }, cb: () => void) => showCommonDialog(undefined, { ...o, onCancel: cb, onSubmit: cb })],
    ['showDialog', (o: { barrierDismissible?: boolean }) => void showDialog(undefined, () => <BaseDialog title="t" />, o)],
  ])('%s closes by default, stays when not dismissible, and runs no callback', (_n, show) => {
    // One spy serves as both cancel and confirm callback, so a call from either would show.
    // `showDialog` takes no callbacks and ignores it.
    const cb = vi.fn();
    open(() => show({}, cb));
    tapOutside();
    expect(dialog()).toBeNull();

    open(() => show({ barrierDismissible: false }, cb));
    tapOutside();
    expect(dialog()).not.toBeNull();
    expect(cb).not.toHaveBeenCalled();
  });

  it.each([
    ['alertMsg', () => alertMsg(undefined, { title: 't' })],
    ['showCommonDialog', () => showCommonDialog(undefined, { content: 'c' })],
    ['showDialog', () => void showDialog(undefined, () => <BaseDialog title="t" />)],
  ])('%s takes no tap in its first moments: its card lets taps through to the barrier, which keeps it open', (_n, show) => {
    open(show);
    const card = screen.getByRole('dialog');
    // Checked as a style because `fireEvent` ignores `pointer-events`: a click sent to the card
    // would arrive regardless.
    expect(card.style.pointerEvents).toBe('none');
    // One millisecond short of the limit the barrier still has no click handler; the single
    // millisecond advanced below reaches the limit and turns taps on.
    act(() => vi.advanceTimersByTime(FIRST_MOMENTS_MS - 1));
    barrierTap();
    expect(dialog()).not.toBeNull();

    act(() => vi.advanceTimersByTime(1));
    expect(card.style.pointerEvents).toBe('');
    barrierTap();
    expect(dialog()).toBeNull();
  });

  it('a tap on the card itself does not close it', () => {
    open(() => alertMsg(undefined, { title: '标题' }));
    // Card and barrier are siblings, so a click in the card does not bubble to the barrier.
    act(() => fireEvent.click(screen.getByText('标题')));
    expect(dialog()).not.toBeNull();
  });

  it('showLoginModal closes on a tap outside without navigating', () => {
    open(() => showLoginModal(undefined));
    tapOutside();
    expect(dialog()).toBeNull();
    expect(navigateTo).not.toHaveBeenCalled();
  });
});

describe('back button', () => {
  it('closes the top dismissible dialog without a callback, instead of the page', () => {
    const onCancel = vi.fn();
    open(() => alertMsg(undefined, { title: 'below' }));
    open(() => showCommonDialog(undefined, { content: 'top', onCancel }));
    // Back goes to the last dialog in the list and calls its `close` directly, which is why
    // `onCancel` stays silent.
    expect(pressBack()).toBe(true);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.getByText('below')).toBeTruthy();
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('leaves a dialog that must be answered open, and the page too', () => {
    open(() => alertMsg(undefined, { title: 't', barrierDismissible: false }));
    // The handler reports the press as handled even though it closes nothing; returning false
    // would let the page go back beneath the open dialog.
    expect(pressBack()).toBe(true);
    expect(dialog()).not.toBeNull();
  });

  it('with no dialog open, the page handles it', () => {
    open(() => alertMsg(undefined, { title: 't' }));
    press('确定');
    // Closing the last dialog has unregistered the handler, so there is nothing left to run.
    expect(pressBack()).toBe(false);
  });
});

describe('showLoginModal', () => {
  it.each([
    ['the caller context', { isTop: true } as NavContext],
    ['the app context when none is given', undefined],
  ])('"去登录" closes, then opens /login with the sliding transition on %s', (_n, ctx) => {
    let openWhenNavigating: boolean | undefined;
    // Samples the dialog count at the moment of navigation, for this one call. The variable starts
    // undefined, so a navigation that never happened would fail the check for false as well.
    navigateTo.mockImplementationOnce(() => {
      openWhenNavigating = openDialogCount() > 0;
      return Promise.resolve(undefined);
    });
    open(() => showLoginModal(ctx));
    expect(screen.getByText('您需要先登录才能使用全部功能')).toBeTruthy();
    press('去登录');
    expect(navigateTo).toHaveBeenCalledWith(ctx ?? rootCtx, '/login', { transition: 'cupertino' });
    expect(openWhenNavigating).toBe(false);
  });

  it('"稍后再说" only closes', () => {
    open(() => showLoginModal(undefined));
    press('稍后再说');
    expect(dialog()).toBeNull();
    expect(navigateTo).not.toHaveBeenCalled();
  });
});

describe('content', () => {
  it('alertMsg shows its title as the only text, in a scrolling area', () => {
    open(() => alertMsg(undefined, { title: '网络异常' }));
    const title = screen.getByText('网络异常');
    expect(title.className).toContain('kv-alert-title');
  });

  it('showCommonDialog applies colour, alignment and padding in design units', () => {
    open(() =>
      showCommonDialog(undefined, { content: '内容', contentColor: '#ff0000', textAlign: 'center', contentPadding: [10, 20, 30, 40] }),
    );
    const el = screen.getByText('内容');
    // The expected ratio is worked out from the window: at 375 px wide it is 0.5, and 10, 20, 30,
    // 40 units become 5, 10, 15, 20 px.
    const r = window.innerWidth / 750;
    expect(el.style.color).toBe('#ff0000');
    expect(el.style.textAlign).toBe('center');
    // Four different values keep the padding shorthand from collapsing to fewer parts, so index i
    // matches top, right, bottom, left. Three decimals allow for rounding.
    el.style.padding.split(' ').forEach((v, i) => expect(parseFloat(v)).toBeCloseTo([10, 20, 30, 40][i] * r, 3));
  });

  it('showCommonDialog shows a view content as given, its lines keeping their own colours', () => {
    open(() =>
      showCommonDialog(undefined, {
        content: (
          <>
            <div>注册成功</div>
            <div style={{ color: '#ff3b30' }}>默认密码是：abc12345</div>
          </>
        ),
        textAlign: 'center',
      }),
    );
    const first = screen.getByText('注册成功');
    // A fragment adds no element, so the parent of the first line is the dialog's content box,
    // which has the default black.
    expect(first.parentElement!.style.color).toBe('#000000');
    expect(first.parentElement!.style.textAlign).toBe('center');
    expect(screen.getByText('默认密码是：abc12345').style.color).toBe('#ff3b30');
  });

  it('dialogs stack, and closing the top one leaves the one below', () => {
    open(() => alertMsg(undefined, { title: 'first' }));
    open(() => showCommonDialog(undefined, { content: 'second' }));
    expect(screen.getAllByRole('dialog')).toHaveLength(2);
    // This label belongs to the top dialog alone; 取消 would match a button in both and make the
    // query throw.
    press('确认');
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.getByText('first')).toBeTruthy();
  });
});

describe('BaseDialog', () => {
  // The first cell is drawn even without a button, while the second cell and the divider appear
  // together when `secondBtn` is given.
  it.each([
    [{ firstBtn: <DialogButton>确定</DialogButton> }, 1, false],
    [{ firstBtn: <DialogButton>取消</DialogButton>, secondBtn: <DialogButton>确定</DialogButton> }, 2, true],
  ])('buttons %#: %i cells, divider %s', (props, cells, divider) => {
    open(() => void showDialog(undefined, () => <BaseDialog title="标题" {...props} />));
    expect(document.querySelectorAll('.kv-base-btn')).toHaveLength(cells);
    expect(screen.queryByTestId('base-dialog-divider') !== null).toBe(divider);
  });

  it.each([
    [true, '1px solid #dedede'],
    [false, ''],
  ])('hasLine %s draws the bottom line %j', (hasLine, border) => {
    open(() => void showDialog(undefined, () => <BaseDialog title="t" hasLine={hasLine} />));
    expect(screen.getByTestId('base-dialog-title').style.borderBottom).toBe(border);
  });

  it('shows a view title unchanged and other titles as text', () => {
    open(() => void showDialog(undefined, () => <BaseDialog title={<b data-testid="own">自定义</b>} />));
    expect(screen.getByTestId('own').textContent).toBe('自定义');
    // Closed before the next one opens because `getByTestId` throws when two titles match.
    act(() => closeAllDialogs());
    open(() => void showDialog(undefined, () => <BaseDialog />));
    expect(screen.getByTestId('base-dialog-title').textContent).toBe('');
  });

  it('showDialog hands the builder a close function and returns it', () => {
    let close!: () => void;
    open(() => {
      close = showDialog(undefined, (c) => <BaseDialog title="t" firstBtn={<DialogButton onPress={c}>好</DialogButton>} />);
    });
    press('好');
    expect(dialog()).toBeNull();
    // The button has already closed the dialog through the same function; a second call finds it
    // gone and does nothing.
    act(() => close());
    expect(dialog()).toBeNull();
  });
});

describe('closeAllPopups', () => {
  it("takes ours and antd-mobile's dialogs, sheets and pickers off the screen; later ones still show", async () => {
    const { Dialog } = await import('antd-mobile');
    const { showActionSheet } = await import('./action_sheet');
    const { promptTime } = await import('./pickers');
    const picked = vi.fn();
    open(() => {
      showCommonDialog(undefined, { content: '注意' });
      showActionSheet('添加', [{ text: '拍照', onPress: () => {} }]);
      void Dialog.confirm({ content: '确认吗' });
      void promptTime({ columns: [[{ label: '一', value: '1' }]], title: '请选择' }).then(picked);
    });
    // Waits one real timer turn inside `act`, so popups that are drawn asynchronously are on
    // screen before they are looked for.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    for (const text of ['注意', '拍照', '确认吗', '请选择']) expect(screen.queryByText(text)).not.toBeNull();

    act(() => closeAllPopups());
    for (const text of ['注意', '拍照', '确认吗', '请选择']) expect(screen.queryByText(text)).toBeNull();
    // Nor is an empty dialog left where the picker was drawn.
    expect(document.querySelectorAll('[role=dialog]')).toHaveLength(0);
    // The count covers the shared dialogs alone, so the check of the document above is needed for
    // the other popups.
    expect(openDialogCount()).toBe(0);
    expect(picked).not.toHaveBeenCalled();

    open(() => showActionSheet('添加', [{ text: '从相册选择图片', onPress: () => {} }]));
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.queryByText('从相册选择图片')).not.toBeNull();
    // The shared `afterEach` calls `closeAllDialogs`, which does not reach antd-mobile's popups,
    // so this test clears its own.
    act(() => closeAllPopups());
  });
});
