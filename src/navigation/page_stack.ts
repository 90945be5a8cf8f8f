// The app's page stack: which pages exist, in which order, and which of them are entering,
// resting or leaving. The navigator view renders it; the history sync mirrors its depth.
import type { ReactElement } from 'react';
import { HistorySync } from './history_sync';

/**
 * How a page enters: 'cupertino' slides in from the right (iOS style), 'none' shows at
 * once (pushWithoutAnimation), 'slideUp' rises from the bottom over 250 ms (navigation by
 * path without a transition).
 */
export type Transition = 'cupertino' | 'none' | 'slideUp';

export interface PushOptions {
  /** The new page takes the place of the top page, whose push completes with no value. */
  replace?: boolean;
  /** Every other page is removed once the new page is in; their pushes complete with no value. */
  clearStack?: boolean;
  /** With `clearStack`: keep the first page (the tab shell) below the new page. */
  keepRoot?: boolean;
}

export const transitionMs: Record<Transition, number> = { cupertino: 300, slideUp: 250, none: 0 };

// The animation normally ends the phase; this timer is the fallback (hidden tabs, no
// animation support in unit tests).
const FALLBACK_SLACK_MS = 100;

export type Phase = 'entering' | 'idle' | 'leaving';

interface Entry {
  id: number;
  element: ReactElement;
  transition: Transition;
  phase: Phase;
  /** Set when a replace or clear-stack removed this page: it goes once that page is in. */
  doomedBy?: number;
  resolve: (value: unknown) => void;
}

/** What the navigator view needs of one page. */
export interface PageView {
  id: number;
  element: ReactElement;
  transition: Transition;
  phase: Phase;
  /** The page the user acts on: the top of the stack, not leaving. */
  isTop: boolean;
  /** Drawn: the top page, and the pages under it while a page above them moves. */
  visible: boolean;
  /** A sliding page rests above this one: it stands shifted left (the iOS parallax). */
  covered: boolean;
}

export class PageStack {
  private entries: Entry[] = [];
  private views: PageView[] = [];
  private nextId = 1;
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly listeners = new Set<() => void>();
  private readonly backHandlers: (() => boolean)[] = [];
  private readonly history = new HistorySync((depth) => this.backTo(depth));

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getViews = (): PageView[] => this.views;

  /** Starts over with `home` as the only page; every open push completes with no value. */
  reset(home: ReactElement): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    const old = this.entries;
    this.entries = [{ id: this.nextId++, element: home, transition: 'none', phase: 'idle', resolve: () => {} }];
    for (const e of old) e.resolve(undefined);
    this.changed();
  }

  attachHistory(): () => void {
    return this.history.attach(this.live().length - 1);
  }

  /**
   * A handler asked first when the user goes back; returning true keeps the pages as they are.
   * Register it only while it wants the back button: over the first page a history entry is
   * kept for it, so back lands in the app instead of leaving it.
   */
  addBackHandler(handler: () => boolean): () => void {
    this.backHandlers.push(handler);
    this.history.setBackGuard(true);
    return () => {
      const i = this.backHandlers.indexOf(handler);
      if (i < 0) return;
      this.backHandlers.splice(i, 1);
      this.history.setBackGuard(this.backHandlers.length > 0);
    };
  }

  push<T>(element: ReactElement, transition: Transition, opts: PushOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry: Entry = {
        id: this.nextId++,
        element,
        transition,
        phase: transition === 'none' ? 'idle' : 'entering',
        resolve: resolve as (value: unknown) => void,
      };
      const live = this.live();
      let doomed: Entry[] = [];
      if (opts.clearStack) doomed = opts.keepRoot ? live.slice(1) : live;
      else if (opts.replace) doomed = live.slice(-1);
      this.entries.push(entry);
      for (const d of doomed) d.doomedBy = entry.id;
      if (entry.phase === 'idle') this.dropDoomedBy(entry.id);
      else this.schedule(entry.id, transitionMs[transition], () => this.finishEnter(entry.id));
      this.changed();
      for (const d of doomed) d.resolve(undefined);
    });
  }

  /** Whether page `id` is still on the stack (null: the top page, which always is). */
  isOpen(id: number | null): boolean {
    return id === null || this.live().some((e) => e.id === id);
  }

  /** Closes the page `id` (null: the top page). The first remaining page cannot be closed. */
  pop(id: number | null, value?: unknown): void {
    const live = this.live();
    const entry = id === null ? live.at(-1) : live.find((e) => e.id === id);
    if (!entry || live.length <= 1) return;
    this.close(entry, entry === live.at(-1));
    this.changed();
    entry.resolve(value);
  }

  /** Closes every page above the first: the top one animates out, the hidden ones go at once. */
  popToRoot(): void {
    const above = this.live().slice(1);
    if (above.length === 0) return;
    above.forEach((e, i) => this.close(e, i === above.length - 1));
    this.changed();
    for (const e of above) e.resolve(undefined);
  }

  /** The animation of page `id` has brought it in. */
  finishEnter(id: number): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry || entry.phase !== 'entering') return;
    this.clearTimer(id);
    entry.phase = 'idle';
    this.dropDoomedBy(id);
    this.changed();
  }

  /** The animation of page `id` has taken it out. */
  finishLeave(id: number): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry || entry.phase !== 'leaving') return;
    this.clearTimer(id);
    this.entries = this.entries.filter((e) => e !== entry);
    this.changed();
  }

  /** Pages that count: neither leaving nor waiting to be removed. */
  private live(): Entry[] {
    return this.entries.filter((e) => e.phase !== 'leaving' && e.doomedBy === undefined);
  }

  private close(entry: Entry, animate: boolean): void {
    this.dropDoomedBy(entry.id);
    this.clearTimer(entry.id);
    if (animate && entry.transition !== 'none') {
      entry.phase = 'leaving';
      this.schedule(entry.id, transitionMs[entry.transition], () => this.finishLeave(entry.id));
    } else {
      this.entries = this.entries.filter((e) => e !== entry);
    }
  }

  private backTo(depth: number): void {
    // A copy: a handler that closes its dialog may remove itself.
    if ([...this.backHandlers].some((h) => h())) return;
    const above = this.live().slice(depth + 1);
    if (above.length === 1) this.pop(above[0].id);
    else if (above.length > 1) {
      above.forEach((e, i) => this.close(e, i === above.length - 1));
      this.changed();
      for (const e of above) e.resolve(undefined);
    }
  }

  private dropDoomedBy(id: number): void {
    this.entries = this.entries.filter((e) => e.doomedBy !== id);
  }

  private schedule(id: number, ms: number, done: () => void): void {
    this.clearTimer(id);
    this.timers.set(id, setTimeout(done, ms + FALLBACK_SLACK_MS));
  }

  private clearTimer(id: number): void {
    const timer = this.timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(id);
  }

  private changed(): void {
    const live = this.live();
    const top = live.at(-1);
    const views: PageView[] = [];
    let drawing = true;
    let above: Entry | undefined;
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const e = this.entries[i];
      views.unshift({
        id: e.id,
        element: e.element,
        transition: e.transition,
        phase: e.phase,
        isTop: e === top,
        visible: drawing,
        covered: above?.transition === 'cupertino',
      });
      if (e.phase === 'idle') drawing = false;
      if (e.phase !== 'leaving') above = e;
    }
    this.views = views;
    this.history.setDepth(live.length - 1);
    for (const l of [...this.listeners]) l();
  }
}
