// One request at a time per page: a tap while the page's save, code send or report is on its
// way does nothing (a double tap would otherwise send twice and close two pages).
import { useCallback, useRef } from 'react';

export function useOneAtATime(): (job: () => Promise<void>) => void {
  const busy = useRef(false);
  return useCallback((job: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    void job().finally(() => {
      busy.current = false;
    });
  }, []);
}
