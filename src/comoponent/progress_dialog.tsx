// The modal progress dialog of uploads and video compression: a message and a progress bar
// out of 100, its figure shown on demand. A tap outside does not close it; its owner does.
import { useSyncExternalStore, type ReactElement } from 'react';
import { ProgressBar } from 'antd-mobile';
import { showDialog } from './dialogs';
import { du } from './design_units';

/**
 * Holds the dialog's state outside React: the owner replaces the snapshot through update, and the
 * mounted ProgressView reads it through subscribe and read. An update made before show is kept,
 * because the view reads the current snapshot when it mounts.
 */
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

  update(message: string, progress: number, showFigure: boolean): void {
    // A new object each time: useSyncExternalStore compares snapshots by identity, so changing the
    // old one in place would not redraw.
    this.snapshot = { message, progress, showFigure };
    for (const l of this.listeners) l();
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
      style={{ background: '#fff', borderRadius: du(16), width: du(560), padding: du(40), boxSizing: 'border-box' }}
    >
      <div style={{ fontSize: du(30), marginBottom: du(30), color: '#333' }}>{message}</div>
      <ProgressBar percent={progress} text={showFigure ? `${progress}/100` : false} style={{ '--fill-color': '#006dff' }} />
    </div>
  );
}
