// Landscape for a full-screen page: asked for when the page is first inserted (still inside the
// tap that opened it), given back when it closes. When the system leaves full screen by itself
// (the back key) the page closes as its own back control would.
import { useLayoutEffect, useState } from 'react';
import { landscape } from '../../platform/landscape';
import type { NavContext } from '../../navigation/navigator';

export interface LandscapeState {
  /** The landscape request has completed. */
  settled: boolean;
  /** The browser refused the landscape lock: the page turns its picture itself. */
  turnItself: boolean;
}

export function useLandscape(ctx: NavContext): LandscapeState {
  const [state, setState] = useState<LandscapeState>({ settled: false, turnItself: false });
  useLayoutEffect(() => {
    let open = true;
    const service = landscape();
    const off = service.onSystemExit(() => ctx.pop());
    void service.enter().then((locked) => {
      if (open) setState({ settled: true, turnItself: !locked });
    });
    return () => {
      open = false;
      off();
      void service.leave();
    };
    // The page's context is fixed for its life; the requests are made once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return state;
}
