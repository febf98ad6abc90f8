/**
 * Deep links into the app. Only `<any scheme and host>/GoodsDetailPage?groupId=N` opens something:
 * the goods detail of group N. Everything else, and anything that cannot be read, is ignored.
 */
export interface ParsedLink {
  path: string;
  query: Record<string, string>;
}

const URI = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#.*)?$/;

/** Splits a link into its path and query parameters; throws when it cannot be read. */
export function parseLink(text: string): ParsedLink {
  const match = URI.exec(text);
  if (!match) throw new Error('unreadable link');
  const query: Record<string, string> = {};
  for (const pair of (match[4] ?? '').split('&')) {
    if (pair === '') continue;
    const [key, ...rest] = pair.split('=');
    query[decodeURIComponent(key.replace(/\+/g, ' '))] = decodeURIComponent(
      rest.join('=').replace(/\+/g, ' '),
    );
  }
  return { path: match[3] ?? '', query };
}

/** The group id a link asks to open, or undefined when the link opens nothing. */
export function goodsDetailTarget(link: ParsedLink | undefined): number | undefined {
  const path = (link?.path ?? '').replace(/^\//, '');
  const query = link?.query ?? {};
  if (path !== 'GoodsDetailPage' || Object.keys(query).length === 0) return undefined;
  const groupId = query.groupId;
  if (groupId === undefined || !/^[+-]?\d+$/.test(groupId)) return undefined;
  const value = Number(groupId);
  return Number.isSafeInteger(value) ? value : undefined;
}
