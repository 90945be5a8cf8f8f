// What a page tells a waiting offline-shell worker: the build it runs, by its entry script.
// Shared by the page (shell_worker.ts) and the worker (src/sw.ts).

export const SHELL_BUILD_MESSAGE = 'kelvarin-shell-build';

export interface ShellBuildMessage {
  type: typeof SHELL_BUILD_MESSAGE;
  /** the address of the page's entry script */
  entry: string;
}
