// The route table: paths defined with handlers, looked up in the order of definition.
import type { ReactElement } from 'react';
import type { NavigateOptions, Router } from './application';
import type { NavContext } from '../navigation/navigator';
import { preloadOf } from '../navigation/lazy_page';
import { matchPath, type RouteParams } from './route_match';

export type HandlerType = 'route' | 'function';

export interface Handler {
  /** 'route' builds a page; 'function' runs an action and opens no page. */
  type: HandlerType;
  /** `raw` holds the parameters still percent-encoded, for handlers that split a parameter. */
  handlerFunc: (ctx: NavContext, params: RouteParams, raw: RouteParams) => ReactElement | null | void;
}

// How long navigation waits for a page's code before pushing it drawn as a blank page.
const PRELOAD_WAIT_MS = 200;

export class RouteTable implements Router {
  notFoundHandler: Handler | null = null;
  private readonly routes: { path: string; handler: Handler }[] = [];

  define(path: string, handler: Handler): void {
    this.routes.push({ path, handler });
  }

  /** The handler for a path and its parameters; null when no defined path matches. */
  match(path: string): { handler: Handler; params: RouteParams; raw: RouteParams } | null {
    for (const route of this.routes) {
      const m = matchPath(route.path, path);
      if (m) return { handler: route.handler, ...m };
    }
    return null;
  }

  async navigateTo<T = unknown>(ctx: NavContext, path: string, opts: NavigateOptions = {}): Promise<T | undefined> {
    const m = this.match(path);
    const handler = m?.handler ?? this.notFoundHandler;
    if (!handler) return undefined;
    const page = handler.handlerFunc(ctx, m?.params ?? {}, m?.raw ?? {});
    if (handler.type === 'function' || !page) return undefined;
    const preload = preloadOf(page);
    if (preload) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      await Promise.race([
        preload().catch(() => undefined),
        new Promise((resolve) => (timer = setTimeout(resolve, PRELOAD_WAIT_MS))),
      ]);
      clearTimeout(timer);
    }
    return ctx.push<T>(page, opts.transition ?? 'slideUp', { replace: opts.replace, clearStack: opts.clearStack });
  }
}
