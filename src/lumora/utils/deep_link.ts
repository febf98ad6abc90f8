/**
 * Deep links on phones. Of all the app's page addresses (`page_address.ts`) only the goods detail's
 * opens the app from outside: `<any scheme and host>/GoodsDetailPage?groupId=N` opens the goods detail
 * of group N. Everything else, and anything that cannot be read, is ignored. (The browser build needs
 * none of this: its navigation container follows the page address itself.)
 */
import type { LumoraRouteParams, RouteLink } from '../route_types';
import { readLinkParams, routeNameOfPath } from './page_address';
import type { ParsedLink } from '../config/web_address';

/** The goods detail's address parameters: the group id. Also the route table's declaration. */
export const goodsDetailLink: RouteLink<LumoraRouteParams['GoodsDetailPage']> = { groupId: 'integer' };

/** The group id a link asks to open, or undefined when the link opens nothing. */
export function goodsDetailTarget(link: ParsedLink | undefined): number | undefined {
  if (!link || routeNameOfPath(link.path) !== 'GoodsDetailPage') return undefined;
  const groupId = readLinkParams(link.query, goodsDetailLink)?.groupId;
  return typeof groupId === 'number' ? groupId : undefined;
}
