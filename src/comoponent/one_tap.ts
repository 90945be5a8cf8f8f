// One tap, one action. A control that opens a page or sends a request runs its action once at a
// time: a tap while the action runs does nothing (a double tap would otherwise send twice or
// stack two pages). Controls that share one guard exclude one another too, so a page's rows
// that open pages open one page however fast they are tapped. The action ends when it settles:
// a request when it is answered or has failed, a pushed page when it is closed (the control
// lies under it meanwhile), after which the control works again.
//
// What a tap brings up takes no taps in its first moments: the rest of a hurried double tap
// lands on it, and must not answer it before the user has seen it (a dialog's button, or the
// tap beside it that closes it). Pages do so while they slide in (the navigator); the shared
// dialogs do so for `FIRST_MOMENTS_MS` (`useFirstMoments`).
import { useEffect, useState } from 'react';
import { tellUnreadable } from './unreadable';

/** How long a dialog that has just come up takes no taps: as long as a page takes to slide in. */
export const FIRST_MOMENTS_MS = 300;

/** True during the first moments after the component came up, then false for good. */
export function useFirstMoments(): boolean {
  const [first, setFirst] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setFirst(false), FIRST_MOMENTS_MS);
    return () => clearTimeout(timer);
  }, []);
  return first;
}

export class OneTap {
  private runs = false;

  /** An action of this guard runs: taps on its controls do nothing. */
  get running(): boolean {
    return this.runs;
  }

  /**
   * Runs `action` unless one is running. Returns the action's outcome (a failure passes on to
   * the caller, who shows it), or undefined when the tap was ignored.
   */
  run<T>(action: () => T | Promise<T>): Promise<T> | undefined {
    if (this.runs) return undefined;
    this.runs = true;
    let outcome: Promise<T>;
    try {
      outcome = Promise.resolve(action());
    } catch (e) {
      this.runs = false;
      throw e;
    }
    const release = () => {
      this.runs = false;
    };
    outcome.then(release, release);
    return outcome;
  }

  /**
   * Runs `action` under this guard as a tap does, for code that starts it itself (a field that
   * sends once it is complete, a page state's method). A failure the action leaves unhandled is
   * not passed over in silence: a failed request has been shown by the HTTP client already,
   * anything else says that the answer could not be read. Settles once the action has, at once
   * when it was ignored; it never fails.
   */
  start(action: () => unknown): Promise<void> {
    let outcome: Promise<unknown> | undefined;
    try {
      outcome = this.run(action);
    } catch (e) {
      tellUnreadable(e);
      return Promise.resolve();
    }
    return outcome ? outcome.then(() => undefined, tellUnreadable) : Promise.resolve();
  }

  /** A tap handler for a control: starts `action` under this guard (see `start`). */
  on(action: () => unknown): () => void {
    return () => void this.start(action);
  }
}

/** A guard that lives as long as the component (one per control, or one for a group of them). */
export function useOneTap(): OneTap {
  const [guard] = useState(() => new OneTap());
  return guard;
}
