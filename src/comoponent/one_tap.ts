// One tap, one action. A control that opens a page or sends a request runs its action once at a
// time: a tap while the action runs does nothing (a double tap would otherwise send twice or
// stack two pages). Controls that share one guard exclude one another too, so a page's rows
// that open pages open one page however fast they are tapped. The action ends when it settles:
// a request when it is answered or has failed, a pushed page when it is closed (the control
// lies under it meanwhile), after which the control works again.
import { useState } from 'react';
import { tellUnreadable } from './unreadable';

export class OneTap {
  private runs = false;

  /** An action of this guard runs: taps on its controls do nothing. */
  get running(): boolean {
    return this.runs;
  }

  /**
   * Runs `action` unless one is running. Returns the action's outcome (a failure passes on to
   * the caller), or undefined when the tap was ignored.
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
   * A tap handler for a control: runs `action` under this guard. A failure the action leaves
   * unhandled is not passed over in silence: a failed request has been shown by the HTTP
   * client already, anything else says that the answer could not be read.
   */
  on(action: () => unknown): () => void {
    return () => void this.run(action)?.catch(tellUnreadable);
  }
}

/** A guard that lives as long as the component (one per control, or one for a group of them). */
export function useOneTap(): OneTap {
  const [guard] = useState(() => new OneTap());
  return guard;
}
