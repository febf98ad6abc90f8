/**
 * Page addresses of the app's routes: every route's address is its own name ("/GoodsDetailPage"), the
 * root screen's is "/", and the parameters a route declares (`RouteLink`) travel in the query
 * ("?groupId=12"). Reading an address is strict: a declared integer must be a decimal integer, a
 * required parameter must be there, and anything undeclared is ignored, so an address that cannot be
 * read opens nothing rather than a page with broken parameters.
 */
import type { LinkParamKind } from '../route_types';
import { integerOfText } from '../models/integer';

/** The parameter values an address carries, by name. */
export type LinkParams = Record<string, number | string>;

/** The route name an address path names: the path without its one leading "/" ("" for the root). */
export function routeNameOfPath(path: string): string {
  return path.replace(/^\//, '');
}

const optional = (kind: LinkParamKind): boolean => kind.endsWith('?');

/**
 * The declared parameters read from a query, or undefined when one cannot be read (not an integer
 * where one is declared) or a required one is missing.
 */
export function readLinkParams(
  query: Readonly<Record<string, string>>,
  link: Readonly<Record<string, LinkParamKind | undefined>>,
): LinkParams | undefined {
  const params: LinkParams = {};
  for (const [name, kind] of Object.entries(link)) {
    if (kind === undefined) continue;
    const text = Object.prototype.hasOwnProperty.call(query, name) ? query[name] : undefined;
    if (text === undefined) {
      if (optional(kind)) continue;
      return undefined;
    }
    if (kind.startsWith('integer')) {
      const value = integerOfText(text);
      if (value === undefined) return undefined;
      params[name] = value;
    } else {
      params[name] = text;
    }
  }
  return params;
}

/**
 * The query text ("" or "?a=1&b=x") of the declared parameters among `params`; undeclared ones (records,
 * callbacks, addresses that may carry the login token) never reach the address.
 */
export function linkQuery(
  params: unknown,
  link: Readonly<Record<string, LinkParamKind | undefined>>,
): string {
  if (params === null || typeof params !== 'object') return '';
  const values = new Map<string, unknown>(Object.entries(params));
  const pairs: string[] = [];
  for (const [name, kind] of Object.entries(link)) {
    if (kind === undefined) continue;
    const value = values.get(name);
    const text =
      kind.startsWith('integer') && typeof value === 'number' && Number.isSafeInteger(value)
        ? String(value)
        : kind.startsWith('text') && typeof value === 'string'
          ? value
          : undefined;
    if (text !== undefined) pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(text)}`);
  }
  return pairs.length > 0 ? `?${pairs.join('&')}` : '';
}
