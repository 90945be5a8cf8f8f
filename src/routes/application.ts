// The one route table of the app. Start-up fills a new table with Routes.configureRoutes
// and stores it here before the interface starts.
import type { NavContext, Transition } from '../navigation/navigator';
import { RouteTable } from './route_table';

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
  router: new RouteTable(),
};
