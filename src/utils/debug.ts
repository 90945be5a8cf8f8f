// Debug printing for development builds. Start-up turns it into a no-op, so messages handed to
// it never reach the console of a running app.
export type DebugPrint = (message?: string | null, wrapWidth?: number) => void;

export let debugPrint: DebugPrint = (message) => {
  console.debug(message);
};

/** Replaces debug printing with a function that ignores its message and wrap width. */
export function silenceDebugPrint(): void {
  debugPrint = () => {};
}
