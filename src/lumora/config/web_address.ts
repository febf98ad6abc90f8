/**
 * Reading and checking addresses, in one place: the parts of a web address, its https host and
 * whether that host is the merchant's (the only hosts a banner may send the login token to), whether
 * it is a plain http(s) address, which addresses the in-app web page may show and what becomes of a
 * link it follows, and the path and query of a deep link.
 *
 * The page shows only https documents; plain http is allowed for one origin only, the development
 * server's web pages in the browser build (`httpOrigin`), and never on phones. A followed link to the
 * host of the page's first address stays in the page; a link to any other web host is handed to the
 * system browser; every other scheme (javascript:, file:, intent:, tel:, custom app schemes …) is
 * refused. Addresses that carry a user name or password are refused too: they serve to disguise the
 * real host.
 *
 * Parsing is done here rather than with `URL`, whose React Native implementation lacks most getters.
 */

export interface WebAddress {
  /** Lower-case scheme without the colon: "https". */
  scheme: string;
  /** Lower-case host name (an IPv6 literal keeps its brackets). */
  host: string;
  /** The port, "" for the scheme's default. */
  port: string;
  /** Scheme, host and non-default port: "https://m.example.com". */
  origin: string;
}

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };
const ABSOLUTE = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)(?:[/?#].*)?$/is;
// A host name may end in the root's dot ("shop.example."), which names the same host.
const HOST =
  /^(\[[0-9a-f:.]+\]|[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*)\.?(?::(\d{1,5}))?$/i;

const isControl = (ch: string): boolean => {
  const code = ch.charCodeAt(0);
  return code < 0x20 || code === 0x7f;
};

/** The parts of an absolute web address, or undefined for anything else (relative, opaque, malformed). */
export function parseWebAddress(text: string): WebAddress | undefined {
  const trimmed = text.trim();
  // Control characters and white space inside an address are a classic way to confuse parsers.
  if (trimmed === '' || /[\s\\]/.test(trimmed) || [...trimmed].some(isControl)) return undefined;
  const match = ABSOLUTE.exec(trimmed);
  if (!match) return undefined;
  const scheme = match[1].toLowerCase();
  const authority = match[2];
  if (authority.includes('@')) return undefined;
  const host = HOST.exec(authority);
  if (!host) return undefined;
  const name = host[1].toLowerCase();
  const rawPort = host[2] ?? '';
  if (rawPort !== '' && Number(rawPort) > 65535) return undefined;
  const port = rawPort === DEFAULT_PORTS[scheme] ? '' : rawPort;
  return { scheme, host: name, port, origin: `${scheme}://${name}${port ? `:${port}` : ''}` };
}

/** The host of an https address, lower case, or undefined for any other (or a disguised) address. */
export function httpsHost(url: string): string | undefined {
  const address = parseWebAddress(url);
  return address?.scheme === 'https' ? address.host : undefined;
}

/**
 * Whether `url` is https on one of the merchant's `hosts` (the `merchantHosts` setting), or plain
 * http of `httpOrigin` exactly (the development server's pages origin in the browser build; "" for
 * none, as on phones).
 */
export function isMerchantAddress(url: string, hosts: readonly string[], httpOrigin = ''): boolean {
  const host = httpsHost(url);
  if (host !== undefined) return hosts.includes(host);
  return isDevHttpAddress(url, httpOrigin);
}

/** Whether `url` is plain http of `httpOrigin` exactly ("" matches nothing). */
function isDevHttpAddress(url: string, httpOrigin: string): boolean {
  const address = parseWebAddress(url);
  return address?.scheme === 'http' && httpOrigin !== '' && address.origin === httpOrigin.toLowerCase();
}

/** Whether `url` is an http or https address and nothing else (no other scheme, no blanks). */
export function isWebAddress(url: string): boolean {
  const address = url === url.trim() ? parseWebAddress(url) : undefined;
  return address?.scheme === 'http' || address?.scheme === 'https';
}

/** The origin of an http(s) address ("" when it has none): "http://127.0.0.1:8081". */
export function originOf(text: string): string {
  const address = parseWebAddress(text);
  return address && (address.scheme === 'http' || address.scheme === 'https') ? address.origin : '';
}

/**
 * Whether the page may show `text`: https, or http of `httpOrigin` (the development server's pages
 * origin in the browser build; "" allows no http at all).
 */
export function isShowableAddress(text: string, httpOrigin = ''): boolean {
  const address = parseWebAddress(text);
  if (!address) return false;
  return address.scheme === 'https' || isDevHttpAddress(text, httpOrigin);
}

/** What the page does with a document it is asked to load. */
export type WebNavigation = 'load' | 'external' | 'refuse';

/**
 * The fate of a navigation to `target` in a page opened on `home`: documents of the home host that
 * the page may show load in it; other http(s) addresses open outside the app; the rest is refused.
 */
export function webNavigation(target: string, home: string, httpOrigin = ''): WebNavigation {
  const address = parseWebAddress(target);
  if (!address || (address.scheme !== 'http' && address.scheme !== 'https')) return 'refuse';
  const homeAddress = parseWebAddress(home);
  if (homeAddress && address.host === homeAddress.host && isShowableAddress(target, httpOrigin))
    return 'load';
  return 'external';
}

/** A deep link's path and query parameters. */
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
