// A reload that many callers ask for at once (pushes, the tab shell, a page): every caller is
// answered by a load that started after its call, so no answer predates the news that made the
// caller ask, and yet calls made while a load runs start no load of their own. They all share
// one further load, started once the running one ends, whatever their number.

export class CoalescedLoad<T> {
  /** The load under way, if any. */
  private running: Promise<T> | undefined;
  /** The one further load that the calls made while `running` runs wait for. */
  private further: Promise<T> | undefined;
  /** Bumped by `drop`: a further load asked for before it is not started. */
  private epoch = 0;

  /**
   * @param load one load
   * @param dropped what the callers waiting for a further load get when `drop` cancelled it
   */
  constructor(
    private readonly load: () => Promise<T>,
    private readonly dropped: T,
  ) {}

  /** Whether a load is under way. */
  get busy(): boolean {
    return this.running !== undefined;
  }

  /** A load that starts now, or the further load after the running one. */
  run(): Promise<T> {
    const running = this.running;
    if (!running) return this.start();
    if (this.further) return this.further;
    const epoch = this.epoch;
    const further: Promise<T> = running
      .catch(() => undefined)
      .then(() => {
        if (this.further === further) this.further = undefined;
        return epoch === this.epoch ? this.start() : this.dropped;
      });
    this.further = further;
    return further;
  }

  /** Cancels the further load asked for so far (its callers get `dropped`); the running one goes on. */
  drop(): void {
    this.epoch++;
    this.further = undefined;
  }

  private start(): Promise<T> {
    let run: Promise<T>;
    try {
      run = this.load();
    } catch (e) {
      run = Promise.reject(e);
    }
    this.running = run;
    const done = () => {
      if (this.running === run) this.running = undefined;
    };
    run.then(done, done);
    return run;
  }
}
