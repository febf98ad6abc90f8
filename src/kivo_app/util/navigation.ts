/**
 * One global navigator for the whole app. Every page is pushed through `kivoRoutePush`, which can
 * answer with the value the page closes with; `popToRootPage` returns to the root screen. Route names
 * and their params are typed through `KivoRouteParams`: the kit's own modal routes, to which the app
 * adds its route list once (one declaration merge beside its route table), so that a wrong name or
 * parameter in a push is a type error.
 */
import { createNavigationContainerRef, StackActions, type NavigationState } from '@react-navigation/native';

import { kivoDebugPrint } from './debug_print';
import type { KivoKitRouteParams } from './kit_route_params';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface KivoRouteParams extends KivoKitRouteParams {}

export type KivoRouteName = keyof KivoRouteParams & string;

type ParamsArg<K extends KivoRouteName> = undefined extends KivoRouteParams[K]
  ? [params?: KivoRouteParams[K]]
  : [params: KivoRouteParams[K]];

export const navGK = createNavigationContainerRef<KivoRouteParams>();

export { ROOT_ROUTE } from './root_route';

interface Pending {
  resolve: (value: unknown) => void;
  result?: unknown;
}

/** Routes pushed through `kivoRoutePush`, by route key, waiting for their result. */
const pending = new Map<string, Pending>();
/**
 * Keys of routes pushed through `kivoRoutePush` that have closed. The browser's Forward can bring
 * such a route back from its history entry: the same key, but nobody waits for its answer any more.
 */
const closedKeys = new Set<string>();
/** The container whose state changes are watched; a remounted container is watched anew. */
let watched: unknown;

function routeKeys(state: NavigationState | undefined): Set<string> {
  return new Set(state?.routes.map((route) => route.key) ?? []);
}

function settleRemoved(): void {
  const alive = routeKeys(navGK.getRootState());
  for (const [key, entry] of [...pending]) {
    if (!alive.has(key)) {
      pending.delete(key);
      closedKeys.add(key);
      entry.resolve(entry.result);
    }
  }
}

function watchRemovals(): void {
  const container = navGK.current;
  if (!container || container === watched) return;
  watched = container;
  container.addListener('state', settleRemoved);
}

/**
 * Pushes a page above the current one and resolves with the value it closes with (`kivoPop(value)`),
 * or `undefined`. Before the navigator exists nothing happens and the result is `undefined`.
 */
export function kivoRoutePush<K extends KivoRouteName>(
  name: K,
  ...params: ParamsArg<K>
): Promise<unknown> | undefined {
  if (!navGK.isReady()) return undefined;
  if (!navGK.getRootState()?.routeNames.includes(name)) {
    // A page that this build does not have opens nothing.
    kivoDebugPrint(`kivoRoutePush => no route named ${name}`);
    return undefined;
  }
  watchRemovals();
  const before = routeKeys(navGK.getRootState());
  navGK.dispatch(StackActions.push(name, params[0]));
  const added = navGK.getRootState()?.routes.find((route) => !before.has(route.key));
  if (!added) return Promise.resolve(undefined);
  return new Promise((resolve) => pending.set(added.key, { resolve }));
}

/** The key of the route on top of the stack, to close exactly that route later. */
export function kivoTopRouteKey(): string | undefined {
  if (!navGK.isReady()) return undefined;
  const state = navGK.getRootState();
  return state?.routes[state.index]?.key;
}

/** The name of the route on top of the stack; undefined before the navigator exists. */
export function kivoTopRouteName(): string | undefined {
  if (!navGK.isReady()) return undefined;
  const state = navGK.getRootState();
  return state?.routes[state.index]?.name;
}

/** Whether the route with `key` was pushed and has closed since (so it is shown again only from history). */
export function kivoRouteClosedBefore(key: string): boolean {
  return closedKeys.has(key);
}

/** Whether the route with `key` is still on the stack. */
export function kivoRouteIsOpen(key: string | undefined): boolean {
  if (!key || !navGK.isReady()) return false;
  return routeKeys(navGK.getRootState()).has(key);
}

/** Closes exactly the route with `key` (if it is still open), answering `result` to its pusher. */
export function kivoPopRoute(key: string | undefined, result?: unknown): void {
  if (!key || !kivoRouteIsOpen(key)) return;
  const entry = pending.get(key);
  if (entry) entry.result = result;
  const state = navGK.getRootState();
  if (!state) return;
  const index = state.routes.findIndex((route) => route.key === key);
  if (index <= 0) return;
  if (index === state.index) {
    navGK.dispatch(StackActions.pop());
  } else {
    // A pop aimed at a route below the top removes that route alone; the ones above it stay.
    navGK.dispatch({ ...StackActions.pop(), source: key, target: state.key });
  }
}

/** Closes the top route with `result` for its pusher. */
export function kivoPop(result?: unknown): void {
  kivoPopRoute(kivoTopRouteKey(), result);
}

/** Pops every pushed route, so that only the root screen is left. */
export function popToRootPage(): void {
  if (!navGK.isReady()) return;
  const state = navGK.getRootState();
  if (state && state.routes.length > 1) navGK.dispatch(StackActions.popToTop());
}
