// The app navigator: a stack of full-screen pages, each a React element whose props are
// its arguments. Pages below the top stay mounted with their state, only hidden; a push
// returns a promise of the value its page is closed with; the phone's back button closes
// the top page (see history_sync.ts).
import {
  Suspense,
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import { FailureBoundary } from './failure_boundary';
import { PageStack, transitionMs, type PageView, type PushOptions, type Transition } from './page_stack';
import './navigator.css';

export type { PushOptions, Transition } from './page_stack';

/** A page's handle on the navigator: what a "context" is in this app. */
export interface NavContext {
  /** Closes the page this context belongs to, completing its push with the value. */
  pop<T = unknown>(value?: T): void;
  /** Pushes a page above the current top (or, with options, in its place / on a cleared stack). */
  push<T = unknown>(page: ReactElement, transition: Transition, opts?: PushOptions): Promise<T | undefined>;
  /** Closes every page above the first one (the tab shell). */
  popToRoot(): void;
  /** True while this context's page is the top of the stack. */
  readonly isTop: boolean;
  /** True until this context's page is closed (also while pages above cover it). */
  readonly isOpen: boolean;
}

const stack = new PageStack();

function contextFor(pageId: number | null, isTop: boolean): NavContext {
  return {
    pop: (value) => stack.pop(pageId, value),
    push: (page, transition, opts) => stack.push(page, transition, opts),
    popToRoot: () => stack.popToRoot(),
    isTop,
    // Asked when needed, not fixed at render: a page's late result asks whether it is still open.
    get isOpen() {
      return stack.isOpen(pageId);
    },
  };
}

/** The navigator itself, for code outside pages: it pops and pushes at the top. */
const rootContext = contextFor(null, true);

const PageContext = createContext<NavContext | null>(null);

/** The context of the page a component is rendered in (the root context outside pages). */
export function useNavContext(): NavContext {
  return useContext(PageContext) ?? rootContext;
}

/** Pushes a page sliding in from the right; resolves with the value the page is closed with. */
export function pushWithCupertino<T = unknown>(page: ReactElement, ctx?: NavContext): Promise<T | undefined> {
  return (ctx ?? rootContext).push<T>(page, 'cupertino');
}

/** Pushes a page that shows at once and leaves at once. */
export function pushWithoutAnimation<T = unknown>(page: ReactElement, ctx?: NavContext): Promise<T | undefined> {
  return (ctx ?? rootContext).push<T>(page, 'none');
}

/** The app navigator for code outside pages (HTTP client dialogs, stores). */
export const NavigationService = {
  getContext(): NavContext {
    return rootContext;
  },
  navigateTo<T = unknown>(page: ReactElement, transition: Transition = 'cupertino'): Promise<T | undefined> {
    return rootContext.push<T>(page, transition);
  },
};

/**
 * Lets code answer the phone's back button before the top page is closed (an open dialog
 * closes instead); the handler returns true when it handled the back. Returns the removal.
 * Keep a handler registered only while it wants back: over the first page the history holds
 * an entry for it, so back stays in the app.
 */
export function addBackHandler(handler: () => boolean): () => void {
  return stack.addBackHandler(handler);
}

/** The app's page stack, with `home` as its first page; rendered once by the root app. */
export function NavigatorRoot({ home }: { home: ReactElement }): ReactElement {
  useState(() => stack.reset(home));
  const views = useSyncExternalStore(stack.subscribe, stack.getViews);
  useEffect(() => stack.attachHistory(), []);
  return (
    <div className="kv-nav-root">
      {views.map((v) => (
        <PageLayer
          key={v.id}
          id={v.id}
          element={v.element}
          transition={v.transition}
          phase={v.phase}
          isTop={v.isTop}
          visible={v.visible}
          covered={v.covered}
          landmark={v.element.type !== home.type}
        />
      ))}
    </div>
  );
}

const EASE = 'cubic-bezier(0.2, 0.8, 0.2, 1)';

function enterFrames(transition: Transition): Keyframe[] {
  const from = transition === 'cupertino' ? 'translateX(100%)' : 'translateY(100%)';
  return [{ transform: from }, { transform: 'none' }];
}

type PageLayerProps = PageView & {
  /**
   * The page is the screen's main region. The tab shell marks its own (its tab pages, beside
   * the tab bar's navigation). Pages under the top one are inert, so assistive technology finds
   * only the top page's landmarks and content.
   */
  landmark: boolean;
};

const PageLayer = memo(function PageLayer({ id, element, transition, phase, isTop, visible, covered, landmark }: PageLayerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const animation = useRef<Animation | null>(null);
  const ctx = useMemo(() => contextFor(id, isTop), [id, isTop]);

  // Runs before the first paint, so an entering page never flashes in its resting place.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || transition === 'none' || typeof el.animate !== 'function') return;
    const duration = transitionMs[transition];
    const running = animation.current;
    if (phase === 'entering') {
      const a = el.animate(enterFrames(transition), { duration, easing: EASE });
      a.onfinish = () => {
        // Drop the animation's hold on transform, so the resting parallax shift applies.
        a.cancel();
        stack.finishEnter(id);
      };
      animation.current = a;
    } else if (phase === 'leaving') {
      if (running && running.playState === 'running') {
        // Closed while still coming in: turn back from where it is.
        running.effect?.updateTiming({ fill: 'both' });
        running.onfinish = () => stack.finishLeave(id);
        running.reverse();
      } else {
        const a = el.animate(enterFrames(transition).reverse(), { duration, easing: EASE, fill: 'forwards' });
        a.onfinish = () => stack.finishLeave(id);
        animation.current = a;
      }
    }
  }, [id, phase, transition]);

  const className = ['kv-nav-page', `kv-nav-${transition}`, covered ? 'kv-nav-covered' : ''].join(' ');
  // A main element, not a box given the main role: a page's header inside it is then the page's
  // own header, not a banner of the whole screen nested in a main.
  const Layer = landmark ? 'main' : 'div';
  return (
    <Layer
      ref={ref}
      className={className}
      data-nav-page={id}
      data-nav-phase={phase}
      // A page takes taps once it has come in: a hurried second tap on the control that opened
      // it would otherwise land on whatever of the page is sliding under the finger (its back
      // button, say) and close it again, or act on the page before the user has seen it.
      style={{ visibility: visible ? 'visible' : 'hidden', pointerEvents: phase === 'entering' ? 'none' : undefined }}
      inert={!isTop}
    >
      <PageContext.Provider value={ctx}>
        <PageBoundary ctx={ctx}>
          <Suspense fallback={<div className="kv-nav-blank" />}>{element}</Suspense>
        </PageBoundary>
      </PageContext.Provider>
    </Layer>
  );
});

/**
 * A page that cannot load (its code is not reachable) or breaks keeps the app alive: the user
 * can go back, or try again (a page whose code failed fetches it again).
 */
function PageBoundary({ ctx, children }: { ctx: NavContext; children: ReactNode }) {
  return (
    <FailureBoundary
      fallback={(retry) => (
        <div className="kv-nav-blank kv-nav-failed">
          <button type="button" aria-label="返回" className="kv-nav-failed-back" onClick={() => ctx.pop()}>
            ‹
          </button>
          <p>页面加载失败</p>
          <button type="button" className="kv-nav-failed-retry" onClick={retry}>
            重试
          </button>
        </div>
      )}
    >
      {children}
    </FailureBoundary>
  );
}
