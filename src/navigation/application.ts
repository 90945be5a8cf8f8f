// The one router of the app. Start-up fills a new route table with Routes.configureRoutes and
// stores it here before the interface starts; pages, components and dialogs navigate by path
// through it without knowing the route table or the pages it builds. Until start-up has
// stored the table, no path opens a page.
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

/** The router before start-up: like an empty route table, it opens nothing. */
const noRoutes: Router = {
  navigateTo: () => Promise.resolve(undefined),
};

export const Application: { router: Router } = {
  router: noRoutes,
};
