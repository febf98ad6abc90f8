/**
 * The browser history under the app, in the browser build.
 *
 * The navigation container (React Navigation's web linking) adds a history entry per pushed screen,
 * turns the browser's Back into the navigator's back (so the screens' guards run), and walks the
 * history forward again when a guard refuses. Two things are added here:
 *
 * - A floor: a page opened afresh gets one extra entry below the app's first one. Back on the root
 *   screen lands on it, and the app steps forward again at once instead of leaving to the page before
 *   (a blank tab, another site), as the system back on a phone's root screen does not close the app
 *   by accident. The floor's own steps never reach the navigator.
 * - `kivoAfterBackRefused`: a guard that answers a refused Back with a dialog waits until the history
 *   has been walked forward again, so the dialog's entry lands above the guarded screen's.
 */
const FLOOR_KEY = 'kivoHistoryFloor';
/** How long a history step may take in a busy browser before it is taken as not happening. */
const STEP_TIMEOUT_MS = 1000;

/** A Back step from the browser is being handled by the navigator right now. */
let browserStep = false;
/** The floor sent the browser forward again; that step is the floor's own. */
let returning: ReturnType<typeof setTimeout> | undefined;
let installed = false;

function isFloor(state: unknown): boolean {
  return state !== null && typeof state === 'object' && FLOOR_KEY in state;
}

function onPopState(event: PopStateEvent): void {
  if (returning !== undefined) {
    clearTimeout(returning);
    returning = undefined;
    event.stopImmediatePropagation();
    return;
  }
  if (isFloor(event.state)) {
    event.stopImmediatePropagation();
    returning = setTimeout(() => {
      returning = undefined;
    }, STEP_TIMEOUT_MS);
    window.history.go(1);
    return;
  }
  browserStep = true;
  setTimeout(() => {
    browserStep = false;
  }, 0);
}

/**
 * Lays the floor under a freshly opened page and starts watching history steps. Called once before
 * the navigation container mounts, so its listener runs before the container's.
 */
export function keepHistoryFloor(): void {
  if (installed || typeof window === 'undefined' || !window.history) return;
  installed = true;
  window.addEventListener('popstate', onPopState);
  // An entry with a state is one this app has written before (a reload, a step back into the app):
  // its floor is already there.
  if (window.history.state !== null) return;
  const here = `${window.location.pathname}${window.location.search}${window.location.hash}`;
  window.history.replaceState({ [FLOOR_KEY]: true }, '', '/');
  // Opened on a page deeper than the root: Back from it shows the root screen first.
  if (here !== '/') window.history.pushState(null, '', '/');
  window.history.pushState(null, '', here);
}

/**
 * Runs `run` (typically: open a dialog) once a Back the caller has just refused has been undone in
 * the browser history; at once when the refusal did not come from the browser's Back.
 */
export function kivoAfterBackRefused(run: () => void): void {
  if (!browserStep) {
    run();
    return;
  }
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    window.removeEventListener('popstate', finish);
    clearTimeout(timer);
    // After the navigator has stored where the history now stands.
    setTimeout(run, 0);
  };
  const timer = setTimeout(finish, STEP_TIMEOUT_MS);
  window.addEventListener('popstate', finish);
}
