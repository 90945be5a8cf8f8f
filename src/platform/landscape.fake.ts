// A landscape service for unit tests: records the requests, grants or refuses the lock as told,
// and lets a test play the system taking the page out of full screen.
import { setLandscapeService, type LandscapeService } from './landscape';

export interface FakeLandscape extends LandscapeService {
  calls: string[];
  /** The system left full screen (the back key). */
  systemExit(): void;
}

export function installFakeLandscape(opts: { lockGranted?: boolean } = {}): FakeLandscape {
  const listeners = new Set<() => void>();
  const fake: FakeLandscape = {
    calls: [],
    async enter() {
      fake.calls.push('enter');
      return opts.lockGranted ?? true;
    },
    async leave() {
      fake.calls.push('leave');
    },
    onSystemExit(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    systemExit() {
      for (const l of [...listeners]) l();
    },
  };
  setLandscapeService(fake);
  return fake;
}
