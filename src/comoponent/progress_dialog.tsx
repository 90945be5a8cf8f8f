// The modal progress dialog of uploads and video compression: a message and a progress bar
// out of 100, its figure shown on demand. A tap outside does not close it; its owner does.
import { useSyncExternalStore, type ReactElement } from 'react';
import { ProgressBar } from 'antd-mobile';
import { showDialog } from './dialogs';
import { dp } from '../utils/screen_util';

export class ProgressDialog {
  private closeFn: (() => void) | undefined;
  private readonly listeners = new Set<() => void>();
  private snapshot: { message: string; progress: number; showFigure: boolean };

  constructor(message: string, progress = 0, showFigure = false) {
    this.snapshot = { message, progress, showFigure };
  }

  get isShowing(): boolean {
    return this.closeFn !== undefined;
  }

  show(): void {
    // A second show would overwrite closeFn and leave the first dialog with nothing to close it.
    if (this.closeFn) return;
    this.closeFn = showDialog(undefined, () => <ProgressView dialog={this} />, { barrierDismissible: false });
  }

  private frame: number | undefined;

  /** Sets the message and progress; the dialog redraws at most once a frame. */
  update(message: string, progress: number, showFigure: boolean): void {
    this.snapshot = { message, progress, showFigure };
    this.frame ??= requestAnimationFrame(() => {
      this.frame = undefined;
      for (const l of this.listeners) l();
    });
  }

  hide(): void {
    const close = this.closeFn;
    // Cleared before the call, so isShowing is already false while the dialog closes and a
    // repeated hide does nothing.
    this.closeFn = undefined;
    close?.();
  }

  /**
   * An arrow field keeps `this` when the hook calls it bare, and its stable identity spares a new
   * subscription on each render.
   */
  readonly subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  readonly read = () => this.snapshot;
}

function ProgressView({ dialog }: { dialog: ProgressDialog }): ReactElement {
  const { message, progress, showFigure } = useSyncExternalStore(dialog.subscribe, dialog.read);
  return (
    <div
      role="progressbar"
      aria-valuenow={progress}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-label={message}
      style={{ background: '#fff', borderRadius: dp(16), width: dp(560), padding: dp(40), boxSizing: 'border-box' }}
    >
      <div style={{ fontSize: dp(30), marginBottom: dp(30), color: '#333' }}>{message}</div>
      <ProgressBar percent={progress} text={showFigure ? `${progress}/100` : false} style={{ '--fill-color': '#006dff' }} />
    </div>
  );
}
