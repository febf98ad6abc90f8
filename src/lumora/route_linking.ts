/**
 * The browser build's page addresses, derived from the route table: every route gets the address of
 * its name ("/GoodsDetailPage", the root screen "/"), so each pushed page adds a browser history entry
 * and the browser's Back closes the top screen through the navigator (running the screens' own
 * guards). Only the parameters a page declares in `link` appear in its address, and an address
 * reopens only such a page:
 *
 * - a reload or a shared address shows that page above the root screen, its parameters read back
 *   strictly (`page_address.ts`); an address that cannot be read shows the root screen;
 * - a page without `link` (its parameters are records: goods, an order, a callback) and every dialog,
 *   sheet and picker come back as the root screen rather than open empty;
 * - a dialog, sheet or picker has the address of the page below it, so opening one changes nothing in
 *   the address bar, and a reload shows that page.
 */
import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { ROOT_ROUTE } from '../kivo_app/util/navigation';
import type { LinkParamKind, LumoraRouteParams } from './route_types';
import { linkQuery, readLinkParams, routeNameOfPath } from './utils/page_address';
import { parseLink } from './config/web_address';

/** What the linking reads of a route table entry. */
export interface LinkedScreen {
  options?: NativeStackNavigationOptions;
  link?: Readonly<Record<string, LinkParamKind | undefined>>;
}

type LinkTable = Readonly<Record<string, LinkedScreen>>;

type PathState = NavigationState | Omit<PartialState<NavigationState>, 'stale'>;

interface PathRoute {
  name: string;
  params?: object;
}

/** The address path of a route: "/" and its name, "/" for the root screen. */
export function routePath(name: string): string {
  return name === ROOT_ROUTE ? '/' : `/${name}`;
}

function isModal(screen: LinkedScreen | undefined): boolean {
  const presentation = screen?.options?.presentation;
  return presentation !== undefined && presentation !== 'card';
}

/** The route whose address the stack shows: the top one, or the page below the dialogs on top. */
function addressedRoute(state: PathState, table: LinkTable): PathRoute | undefined {
  const routes = state.routes;
  const top = Math.min(state.index ?? routes.length - 1, routes.length - 1);
  for (let i = top; i >= 0; i -= 1) {
    const route = routes[i];
    if (!isModal(table[route.name])) return route;
  }
  return undefined;
}

/** The page address of a navigation state. */
export function pathFromState(state: PathState, table: LinkTable): string {
  const route = addressedRoute(state, table);
  if (!route || route.name === ROOT_ROUTE) return '/';
  const link = table[route.name]?.link ?? {};
  return `${routePath(route.name)}${linkQuery(route.params, link)}`;
}

/**
 * The navigation state a page address reopens: the root screen, or a declared page above it;
 * undefined (the root screen) for every other address.
 */
export function stateFromPath(path: string, table: LinkTable): PartialState<NavigationState> | undefined {
  let parsed;
  try {
    parsed = parseLink(path);
  } catch {
    return undefined;
  }
  const name = routeNameOfPath(parsed.path);
  if (name === '' || name === ROOT_ROUTE) return { routes: [{ name: ROOT_ROUTE }] };
  const screen = Object.prototype.hasOwnProperty.call(table, name) ? table[name] : undefined;
  if (!screen?.link || isModal(screen)) return undefined;
  const params = readLinkParams(parsed.query, screen.link);
  if (!params) return undefined;
  const page = Object.keys(params).length > 0 ? { name, params } : { name };
  return { index: 1, routes: [{ name: ROOT_ROUTE }, page] };
}

/** The navigation container's `linking` for a route table. */
export function createLumoraLinking(table: LinkTable): LinkingOptions<LumoraRouteParams> {
  return {
    prefixes: [],
    config: {
      initialRouteName: ROOT_ROUTE,
      screens: Object.fromEntries(Object.keys(table).map((name) => [name, routePath(name).slice(1)])),
    },
    getStateFromPath: (path) => stateFromPath(path, table),
    getPathFromState: (state) => pathFromState(state, table),
  };
}
