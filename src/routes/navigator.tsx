// CONTRACT STUB: the navigation helper replaces the bodies; the exported names and signatures stay.
import type { ReactElement } from 'react';

/**
 * How a page enters: 'cupertino' slides in from the right (iOS style), 'none' shows at
 * once (pushWithoutAnimation), 'slideUp' rises from the bottom over 250 ms (navigation by
 * path without a transition).
 */
export type Transition = 'cupertino' | 'none' | 'slideUp';

/** A page's handle on the navigator: what a "context" is in this app. */
export interface NavContext {
  /** Closes the page this context belongs to, completing its push with the value. */
  pop<T = unknown>(value?: T): void;
  /** Pushes a page above the current top. */
  push<T = unknown>(page: ReactElement, transition: Transition): Promise<T | undefined>;
  /** True while this context's page is the top of the stack. */
  readonly isTop: boolean;
}

/** The context of the page a component is rendered in (the root context outside pages). */
export function useNavContext(): NavContext {
  throw new Error('not built');
}

/** Pushes a page sliding in from the right; resolves with the value the page is closed with. */
export function pushWithCupertino<T = unknown>(_page: ReactElement, _ctx?: NavContext): Promise<T | undefined> {
  throw new Error('not built');
}

/** Pushes a page that shows at once and leaves at once. */
export function pushWithoutAnimation<T = unknown>(_page: ReactElement, _ctx?: NavContext): Promise<T | undefined> {
  throw new Error('not built');
}

/** The app navigator for code outside pages (HTTP client dialogs, stores). */
export const NavigationService = {
  getContext(): NavContext {
    throw new Error('not built');
  },
  navigateTo<T = unknown>(_page: ReactElement, _transition: Transition = 'cupertino'): Promise<T | undefined> {
    throw new Error('not built');
  },
};

/** The app's page stack, with `home` as its first page; rendered once by the root app. */
export function NavigatorRoot(_props: { home: ReactElement }): ReactElement {
  throw new Error('not built');
}
