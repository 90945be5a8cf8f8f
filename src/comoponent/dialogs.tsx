// CONTRACT STUB: the shared-UI helper replaces the bodies; the exported names and signatures stay.
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import type { NavContext } from '../routes/navigator';

export interface AlertMsgOptions {
  barrierDismissible?: boolean;
  onCancel?: () => void;
  onConfirm?: () => void;
  showCancel?: boolean;
  title?: string;
}

/** Material-style alert whose text is its title; buttons "取消" (optional) and "确定"; callback runs before it closes. */
export function alertMsg(_ctx: NavContext | undefined, _opts: AlertMsgOptions): void {
  throw new Error('not built');
}

export interface CommonDialogOptions {
  barrierDismissible?: boolean;
  cancelBtn?: ReactNode;
  content?: string;
  contentColor?: string;
  /** [top, right, bottom, left] in design units */
  contentPadding?: [number, number, number, number];
  onCancel?: () => void;
  onSubmit?: () => void;
  singleAction?: boolean;
  submitBTn?: ReactNode;
  textAlign?: CSSProperties['textAlign'];
}

/** iOS-style dialog with one text; the dialog closes before its callback runs. */
export function showCommonDialog(_ctx: NavContext | undefined, _opts: CommonDialogOptions): void {
  throw new Error('not built');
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

/** The framed card that pages fill with their own content; shown with showDialog. */
export function BaseDialog(_props: BaseDialogProps): ReactElement {
  throw new Error('not built');
}

/** Shows a dialog view (such as a BaseDialog) over the whole app; returns its close function. */
export function showDialog(
  _ctx: NavContext | undefined,
  _build: (close: () => void) => ReactElement,
  _opts?: { barrierDismissible?: boolean },
): () => void {
  throw new Error('not built');
}

/** Asks a signed-out user to sign in first: "稍后再说" / "去登录". */
export function showLoginModal(_ctx: NavContext | undefined): void {
  throw new Error('not built');
}
