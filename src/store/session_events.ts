// The sign-in's events. The user store announces a sign-in and a sign-out here, the sign-in
// pages a sign-in request they send. On a sign-out every holder of a user's state elsewhere (the
// device tab's counts, …) listens and lets go of it; while a sign-in request is out, the home
// shell's pages may fetch the code and pictures their first screen needs; on a sign-in that
// opens the home shell, they may start their first loads at once. The user store knows none of
// them, and a new listener only has to listen.

/** Each event with the arguments its listeners get. */
export interface SessionEventMap {
  /** A sign-in request is on its way; a sign-in, and a new home shell, may follow its answer. */
  signingIn: [];
  /**
   * A user signed in: the HTTP client holds the token, and the sign-in has asked for nothing
   * yet (a request sent now goes first). `opensHome`: a new home shell is built next.
   */
  signedIn: [{ opensHome: boolean }];
  /** The user signed out; the stored sign-in is gone. */
  signedOut: [];
}

type Listener<E extends keyof SessionEventMap> = (...args: SessionEventMap[E]) => void;

export class SessionEvents {
  private readonly listeners = new Map<keyof SessionEventMap, Set<Listener<never>>>();

  /** Calls `listener` on every `event` from now on; the returned function ends that. */
  on<E extends keyof SessionEventMap>(event: E, listener: Listener<E>): () => void {
    let set = this.listeners.get(event) as Set<Listener<E>> | undefined;
    if (!set) this.listeners.set(event, (set = new Set<Listener<E>>()) as Set<Listener<never>>);
    set.add(listener);
    return () => set.delete(listener);
  }

  emit<E extends keyof SessionEventMap>(event: E, ...args: SessionEventMap[E]): void {
    const set = this.listeners.get(event) as Set<Listener<E>> | undefined;
    for (const listener of [...(set ?? [])]) listener(...args);
  }
}

/** The app's one sign-in event channel. */
export const sessionEvents = new SessionEvents();
