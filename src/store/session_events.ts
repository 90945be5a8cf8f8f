// The sign-in's events. The user store announces a sign-out here, and every holder of a user's
// state elsewhere (the device tab's place, …) listens and lets go of it: the user store knows
// none of them, and a new holder only has to listen.

/** Each event with the arguments its listeners get. */
export interface SessionEventMap {
  /** The user signed out; the stored sign-in is gone. */
  signedOut: [];
}

type Listener<E extends keyof SessionEventMap> = (...args: SessionEventMap[E]) => void;

export class SessionEvents {
  private readonly listeners: { [E in keyof SessionEventMap]?: Set<Listener<E>> } = {};

  /** Calls `listener` on every `event` from now on; the returned function ends that. */
  on<E extends keyof SessionEventMap>(event: E, listener: Listener<E>): () => void {
    const set = (this.listeners[event] ??= new Set<Listener<E>>());
    set.add(listener);
    return () => set.delete(listener);
  }

  emit<E extends keyof SessionEventMap>(event: E, ...args: SessionEventMap[E]): void {
    for (const listener of [...(this.listeners[event] ?? [])]) listener(...args);
  }
}

/** The app's one sign-in event channel. */
export const sessionEvents = new SessionEvents();
