// One element shown by several hosts in turn: the newest attached host holds it, and when that
// host lets go the element moves straight back to the host before it. Moving a playing video
// element from one parent to another inside one task does not pause it.

export class ElementBorrowing {
  private readonly hosts: HTMLElement[] = [];

  constructor(private readonly element: HTMLElement) {}

  attach(host: HTMLElement): () => void {
    this.hosts.push(host);
    host.appendChild(this.element);
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      const i = this.hosts.lastIndexOf(host);
      if (i >= 0) this.hosts.splice(i, 1);
      const holder = this.hosts.at(-1);
      if (holder) {
        if (this.element.parentNode !== holder) holder.appendChild(this.element);
      } else {
        this.element.remove();
      }
    };
  }

  /** Takes the element out of every host (the player was released). */
  releaseAll(): void {
    this.hosts.length = 0;
    this.element.remove();
  }
}
