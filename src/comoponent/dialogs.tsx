// The app's shared dialogs. They draw into an overlay root of their own above every page, so
// code without a page (the HTTP client, stores) can open them as well as pages can.
import { isValidElement, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { NavContext } from '../navigation/navigator';
import { NavigationService, addBackHandler } from '../navigation/navigator';
import { Application } from '../navigation/application';
import { RoutePaths } from '../navigation/route_paths';
import { LocaleProvider, chineseLabels } from '../utils/localization';
import { closeImperativePopups } from '../platform/antd_render';
import { useFirstMoments } from './one_tap';
import { dp } from '../utils/screen_util';
import { appColors, appTheme, textTheme } from '../theme';
import './dialogs.css';

const RED = appColors.red;
const BLUE = appTheme.primaryColorDark;
// Below antd-mobile's popups, pickers and toasts (1000), so a picker opened from a dialog and a
// toast shown over one stay visible.
const Z_BASE = 900;
// The iOS-style alert is sized in design units like its 30-unit text, so a text breaks at the
// same place on every phone; the content's width holds a line of 16 Chinese characters
// (280 px wide on a 375-wide phone).
const CUPERTINO_WIDTH = 560;
const CUPERTINO_INSET = 32;

type DialogLook = 'material' | 'cupertino' | 'plain';

interface OpenDialog {
  id: number;
  look: DialogLook;
  barrierDismissible: boolean;
  node: ReactElement;
  close: () => void;
}

let overlayRoot: Root | null = null;
let open: OpenDialog[] = [];
let nextId = 1;
let removeBackHandler: (() => void) | null = null;

/**
 * The phone's back button answers the top dialog before the page under it: a dialog that a
 * tap outside may close is closed; one that must be answered stays and keeps the page. The
 * handler is registered only while a dialog is open, so the navigator knows back is wanted
 * (over the first page it keeps a history entry for it) and lets go once the last one closes.
 */
function syncBackHandler(): void {
  if (open.length > 0 && !removeBackHandler) {
    removeBackHandler = addBackHandler(() => {
      const top = open[open.length - 1];
      if (!top) return false;
      if (top.barrierDismissible) top.close();
      return true;
    });
  } else if (open.length === 0 && removeBackHandler) {
    const remove = removeBackHandler;
    removeBackHandler = null;
    remove();
  }
}

function renderOverlay(): void {
  syncBackHandler();
  if (!overlayRoot) {
    const el = document.createElement('div');
    el.id = 'dialog-root';
    document.body.appendChild(el);
    overlayRoot = createRoot(el);
  }
  overlayRoot.render(
    <LocaleProvider>
      {open.map((d, i) => (
        <DialogLayer key={d.id} dialog={d} z={Z_BASE + i * 2} />
      ))}
    </LocaleProvider>,
  );
}

// Material dialogs dim the page more than iOS-style ones.
const barrierOpacity: Record<DialogLook, number> = { material: 0.54, cupertino: 0.2, plain: 0.54 };

function DialogLayer({ dialog, z }: { dialog: OpenDialog; z: number }) {
  // Most dialogs answer a tap (a save's result, a confirmation): the rest of a hurried double
  // tap lands on the dialog just up. In its first moments its buttons let taps fall to the
  // barrier, and the barrier keeps them from the page without closing the dialog.
  const first = useFirstMoments();
  return (
    <>
      {/* The barrier: dims the page, keeps its touches and scrolling, and closes a dismissible dialog. */}
      <div
        className="kv-dialog-barrier"
        aria-hidden="true"
        style={{ zIndex: z, background: `rgba(0, 0, 0, ${barrierOpacity[dialog.look]})` }}
        onClick={dialog.barrierDismissible && !first ? dialog.close : undefined}
      />
      {/* Clicks beside the card fall through this layer to the mask (tap outside). */}
      <div className="kv-dialog-layer" style={{ zIndex: z + 1 }}>
        <div
          role="dialog"
          aria-modal="true"
          aria-label={chineseLabels.alertDialogLabel}
          className={`kv-dialog kv-dialog-${dialog.look}`}
          data-dialog-phase={first ? 'entering' : 'idle'}
          style={{
            width: dialog.look === 'cupertino' ? dp(CUPERTINO_WIDTH) : undefined,
            pointerEvents: first ? 'none' : undefined,
          }}
        >
          {dialog.node}
        </div>
      </div>
    </>
  );
}

/**
 * Opens a dialog; `build` receives the close function. Closing is idempotent, and every
 * button of a dialog acts only while the dialog is still open (a quick double tap acts once).
 */
function openDialog(
  look: DialogLook,
  barrierDismissible: boolean,
  build: (close: () => void, isOpen: () => boolean) => ReactElement,
): () => void {
  const id = nextId++;
  const isOpen = () => open.some((d) => d.id === id);
  const close = () => {
    if (!isOpen()) return;
    open = open.filter((d) => d.id !== id);
    renderOverlay();
  };
  open = [...open, { id, look, barrierDismissible, node: build(close, isOpen), close }];
  renderOverlay();
  return close;
}

/** How many shared dialogs are open now (a dialog counts as closed from the moment it is closed). */
export function openDialogCount(): number {
  return open.length;
}

/** Closes every open dialog at once, running no callback. */
export function closeAllDialogs(): void {
  if (open.length === 0) return;
  open = [];
  renderOverlay();
}

/**
 * Every dialog, sheet and picker off the screen at once, ours and antd-mobile's, running no
 * callback: signing out leaves the pages they were opened for.
 */
export function closeAllPopups(): void {
  closeAllDialogs();
  closeImperativePopups();
}

export interface AlertMsgOptions {
  barrierDismissible?: boolean;
  onCancel?: () => void;
  onConfirm?: () => void;
  showCancel?: boolean;
  title?: string;
}

/** Material-style alert whose text is its title; buttons "取消" (optional) and "确定"; callback runs before it closes. */
export function alertMsg(_ctx: NavContext | undefined, opts: AlertMsgOptions): void {
  const { barrierDismissible = true, showCancel = true, title = '', onCancel, onConfirm } = opts;
  openDialog('material', barrierDismissible, (close, isOpen) => {
    const act = (cb?: () => void) => () => {
      if (!isOpen()) return;
      try {
        cb?.();
      } finally {
        close();
      }
    };
    return (
      <>
        <div className="kv-alert-title" style={textTheme().bodyText1}>
          {title}
        </div>
        <div className="kv-alert-actions">
          {showCancel && (
            <button type="button" className="kv-alert-btn" onClick={act(onCancel)}>
              取消
            </button>
          )}
          <button type="button" className="kv-alert-btn" onClick={act(onConfirm)}>
            确定
          </button>
        </div>
      </>
    );
  });
}

export interface CommonDialogOptions {
  barrierDismissible?: boolean;
  cancelBtn?: ReactNode;
  /** A text, or a view of the caller's own (several lines in their own colours). */
  content?: ReactNode;
  contentColor?: string;
  /** [top, right, bottom, left] in design units */
  contentPadding?: [number, number, number, number];
  onCancel?: () => void;
  onSubmit?: () => void;
  singleAction?: boolean;
  submitBTn?: ReactNode;
  textAlign?: CSSProperties['textAlign'];
}

interface CupertinoAction {
  label: ReactNode;
  onPress?: () => void;
}

/** The iOS-style alert body: its content and a row of actions, each closing the dialog before its callback. */
function openCupertino(
  barrierDismissible: boolean,
  content: ReactNode,
  contentStyle: CSSProperties,
  actions: CupertinoAction[],
): void {
  openDialog('cupertino', barrierDismissible, (close, isOpen) => (
    <>
      <div className="kv-cupertino-content" style={{ ...contentStyle, margin: `0 ${dp(CUPERTINO_INSET)}px`, fontSize: dp(30) }}>
        {content}
      </div>
      <div className="kv-cupertino-actions">
        {actions.map((a, i) => (
          <button
            key={i}
            type="button"
            className="kv-cupertino-btn"
            onClick={() => {
              if (!isOpen()) return;
              close();
              a.onPress?.();
            }}
          >
            {a.label}
          </button>
        ))}
      </div>
    </>
  ));
}

/** iOS-style dialog with one text (or view); the dialog closes before its callback runs. */
export function showCommonDialog(_ctx: NavContext | undefined, opts: CommonDialogOptions): void {
  const {
    barrierDismissible = true,
    content = '',
    contentColor = '#000000',
    contentPadding = [40, 0, 40, 0],
    singleAction = false,
    textAlign = 'start',
  } = opts;
  const actions: CupertinoAction[] = [
    { label: opts.cancelBtn ?? <span style={{ color: RED }}>取消</span>, onPress: opts.onCancel },
  ];
  if (!singleAction) {
    actions.push({ label: opts.submitBTn ?? <span style={{ color: BLUE }}>确认</span>, onPress: opts.onSubmit });
  }
  const [top, right, bottom, left] = contentPadding.map(dp);
  openCupertino(
    barrierDismissible,
    content,
    { color: contentColor, textAlign, padding: `${top}px ${right}px ${bottom}px ${left}px` },
    actions,
  );
}

export interface BaseDialogProps {
  width?: number;
  height?: number;
  contentWidth?: number;
  contentHeight?: number;
  contentPadding?: [number, number, number, number];
  hasLine?: boolean;
  title?: ReactNode;
  firstBtn?: ReactNode;
  secondBtn?: ReactNode;
}

const HAIRLINE = '#dedede';

/** The framed card that pages fill with their own content; shown with showDialog. */
export function BaseDialog({
  width = 531,
  height = 314,
  contentWidth = 531,
  contentHeight = 225,
  contentPadding,
  hasLine = true,
  title,
  firstBtn,
  secondBtn,
}: BaseDialogProps): ReactElement {
  const padding = contentPadding?.map((v) => `${dp(v)}px`).join(' ');
  const shownTitle = isValidElement(title) ? title : <span style={{ fontSize: dp(30) }}>{String(title ?? '')}</span>;
  return (
    <div
      className="kv-base-dialog"
      style={{ width: dp(width), height: dp(height), borderRadius: dp(10) }}
      data-testid="base-dialog"
    >
      <div
        className="kv-base-title"
        data-testid="base-dialog-title"
        style={{
          width: dp(contentWidth),
          height: dp(contentHeight),
          padding,
          borderBottom: hasLine ? `1px solid ${HAIRLINE}` : undefined,
        }}
      >
        {shownTitle}
      </div>
      <div className="kv-base-buttons">
        <div className="kv-base-btn">{firstBtn}</div>
        {secondBtn !== undefined && (
          <>
            <div className="kv-base-divider" data-testid="base-dialog-divider" />
            <div className="kv-base-btn">{secondBtn}</div>
          </>
        )}
      </div>
    </div>
  );
}

/** A button that fills its BaseDialog cell and centres its label; `size` is in design units. */
export function DialogButton({
  children,
  color = '#000000',
  size = 30,
  onPress,
}: {
  children: ReactNode;
  color?: string;
  size?: number;
  onPress?: () => void;
}): ReactElement {
  return (
    <button type="button" className="kv-dialog-button" style={{ color, fontSize: dp(size) }} onClick={onPress}>
      {children}
    </button>
  );
}

/** Shows a dialog view (such as a BaseDialog) over the whole app; returns its close function. */
export function showDialog(
  _ctx: NavContext | undefined,
  build: (close: () => void) => ReactElement,
  opts?: { barrierDismissible?: boolean },
): () => void {
  return openDialog('plain', opts?.barrierDismissible ?? true, (close) => build(close));
}

/** Asks a signed-out user to sign in first: "稍后再说" / "去登录". */
export function showLoginModal(ctx: NavContext | undefined): void {
  openCupertino(true, '您需要先登录才能使用全部功能', { padding: `${dp(40)}px 0`, textAlign: 'center' }, [
    { label: <span style={{ color: RED }}>稍后再说</span> },
    {
      label: <span style={{ color: BLUE }}>去登录</span>,
      onPress: () => {
        void Application.router.navigateTo(ctx ?? NavigationService.getContext(), RoutePaths.login, {
          transition: 'cupertino',
        });
      },
    },
  ]);
}
