// Keeps the browser's session history in step with the page stack, so the phone's back
// button (and the browser's) pops the top page.
//
// Every page above the first has one history entry; each entry's state holds its depth and
// an id of this page load. While something that answers back (an open dialog) is over the
// first page, one extra entry stands above it, so that back lands in the app instead of
// leaving it; the entry goes again when that ends by other means. The address never
// changes: the app has no URL routing. History moves one traversal at a time (a second
// `history.go` while one is under way may be dropped by the browser), and pushes wait until
// a traversal has landed.

interface NavState {
  kvNav: string;
  depth: number;
}

export class HistorySync {
  private readonly session = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  private historyDepth = 0;
  private pageDepth = 0;
  private backGuard = false;
  private target = 0;
  private traversing = false;
  private attached = false;

  /** `onBack(depth)`: the user went back to `depth`; the stack pops down to it (or refuses). */
  constructor(private readonly onBack: (depth: number) => void) {}

  attach(depth: number): () => void {
    this.attached = true;
    this.traversing = false;
    this.historyDepth = 0;
    this.pageDepth = depth;
    this.target = this.wanted();
    if ('scrollRestoration' in history) history.scrollRestoration = 'manual';
    history.replaceState(this.state(0), '');
    window.addEventListener('popstate', this.onPopState);
    this.reconcile();
    return () => {
      this.attached = false;
      window.removeEventListener('popstate', this.onPopState);
    };
  }

  /** The stack's depth changed (0 = only the first page). */
  setDepth(depth: number): void {
    this.pageDepth = depth;
    this.target = this.wanted();
    this.reconcile();
  }

  /** Something wants to answer the back button (true) or no longer does (false). */
  setBackGuard(on: boolean): void {
    this.backGuard = on;
    this.target = this.wanted();
    this.reconcile();
  }

  /** History entries wanted above the first one. */
  private wanted(): number {
    return this.pageDepth === 0 && this.backGuard ? 1 : this.pageDepth;
  }

  private state(depth: number): NavState {
    return { kvNav: this.session, depth };
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    // Landing from our own traversal is no back press, even if a page was pushed meanwhile.
    const ours = this.traversing;
    this.traversing = false;
    const state = event.state as Partial<NavState> | null;
    if (state?.kvNav === this.session && typeof state.depth === 'number') {
      this.historyDepth = state.depth;
    } else {
      // An entry from before this page load: the user went back past the first page.
      this.historyDepth = 0;
      history.replaceState(this.state(0), '');
    }
    if (!ours && this.historyDepth < this.target) this.onBack(this.historyDepth);
    this.reconcile();
  };

  private reconcile(): void {
    if (!this.attached || this.traversing) return;
    if (this.historyDepth > this.target) {
      this.traversing = true;
      history.go(this.target - this.historyDepth);
      return;
    }
    while (this.historyDepth < this.target) {
      this.historyDepth += 1;
      history.pushState(this.state(this.historyDepth), '');
    }
  }
}
