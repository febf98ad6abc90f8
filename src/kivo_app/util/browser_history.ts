/**
 * Phones have no browser history: the system back reaches the navigator directly. See
 * `browser_history.web.ts` for the browser build.
 */

/** Nothing to prepare on phones. */
export function keepHistoryFloor(): void {}

/** Runs `run` at once: on phones a refused back leaves nothing to settle. */
export function kivoAfterBackRefused(run: () => void): void {
  run();
}
