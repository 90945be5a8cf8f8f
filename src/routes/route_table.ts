// The route table: paths defined with handlers, looked up in the order of definition.
import type { ReactElement } from 'react';
import type { NavigateOptions, Router } from '../navigation/application';
import type { NavContext } from '../navigation/navigator';
import { pageCodeReady } from '../navigation/lazy_page';
import { matchPath, type RouteParams } from './route_match';

export type HandlerType = 'route' | 'function';

export interface Handler {
  /** 'route' builds a page; 'function' runs an action and opens no page. */
  type: HandlerType;
  /** `raw` holds the parameters still percent-encoded, for handlers that split a parameter. */
  handlerFunc: (ctx: NavContext, params: RouteParams, raw: RouteParams) => ReactElement | null | void;
}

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
    await pageCodeReady(page);
    return ctx.push<T>(page, opts.transition ?? 'slideUp', { replace: opts.replace, clearStack: opts.clearStack });
  }
}
