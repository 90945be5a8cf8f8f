// CONTRACT STUB: the navigation helper replaces the bodies; the exported names and signatures stay.
import type { NavContext, Transition } from './navigator';

export interface NavigateOptions {
  /** Omitted: the page slides up from the bottom over 250 ms. */
  transition?: Transition;
  replace?: boolean;
  clearStack?: boolean;
}

export interface Router {
  /** Navigation by path: builds the page registered for the path and pushes it; resolves with its result. */
  navigateTo<T = unknown>(ctx: NavContext, path: string, opts?: NavigateOptions): Promise<T | undefined>;
}

export const Application: { router: Router } = {
  router: {
    navigateTo() {
      throw new Error('not built');
    },
  },
};
