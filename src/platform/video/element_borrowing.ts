// One element shown by several hosts in turn: the newest attached host holds it, and when that
// host lets go the element moves straight back to the host before it. Moving a playing video
// element from one parent to another inside one task does not pause it.
//
// Each host also says whether it lies on the page the user sees. The element is in view while
// its holder is (or while no host shows it at all: a player that opens before its picture is
// placed); a change is told once the task that made it is over, so a full-screen page that
// takes the element in the same task as its page covers the one below never reads as a gap.

interface Host {
  element: HTMLElement;
  inView: boolean;
}

export class ElementBorrowing {
  private readonly hosts: Host[] = [];
  private told = true;
  private pending = false;

  /** `onViewChange` hears every change of `inView`. */
  constructor(
    private readonly element: HTMLElement,
    private readonly onViewChange?: (inView: boolean) => void,
  ) {}

  /** The holder lies on the page the user sees, or nothing holds the element. */
  get inView(): boolean {
    return this.hosts.at(-1)?.inView ?? true;
  }

  attach(host: HTMLElement): () => void {
    const entry: Host = { element: host, inView: true };
    this.hosts.push(entry);
    host.appendChild(this.element);
    this.changed();
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      const i = this.hosts.lastIndexOf(entry);
      if (i >= 0) this.hosts.splice(i, 1);
      const holder = this.hosts.at(-1)?.element;
      if (holder) {
        if (this.element.parentNode !== holder) holder.appendChild(this.element);
      } else {
        this.element.remove();
      }
      this.changed();
    };
  }

  /** Whether `host` lies on the page the user sees (its page is on top of the others). */
  setInView(host: HTMLElement, inView: boolean): void {
    const entry = this.hosts.findLast((h) => h.element === host);
    if (!entry || entry.inView === inView) return;
    entry.inView = inView;
    this.changed();
  }

  /** Takes the element out of every host (the player was released). */
  releaseAll(): void {
    this.hosts.length = 0;
    this.element.remove();
  }

  private changed(): void {
    if (this.pending || !this.onViewChange) return;
    this.pending = true;
    queueMicrotask(() => {
      this.pending = false;
      const now = this.inView;
      if (now === this.told) return;
      this.told = now;
      this.onViewChange?.(now);
    });
  }
}
