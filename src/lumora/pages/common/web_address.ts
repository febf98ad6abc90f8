/**
 * Which addresses the in-app web page may show, and what becomes of a link the page follows.
 *
 * The page shows only https documents; plain http is allowed for one origin only, the development
 * server that serves the browser build (`httpOrigin`), and never on phones. A followed link to the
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
const HOST =
  /^(\[[0-9a-f:.]+\]|[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*)(?::(\d{1,5}))?$/i;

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

/** The origin of an http(s) address ("" when it has none), for the development server's allowance. */
export function originOf(text: string): string {
  const address = parseWebAddress(text);
  return address && (address.scheme === 'http' || address.scheme === 'https') ? address.origin : '';
}

/**
 * Whether the page may show `text`: https, or http of `httpOrigin` (the development server in the
 * browser build; "" allows no http at all).
 */
export function isShowableAddress(text: string, httpOrigin = ''): boolean {
  const address = parseWebAddress(text);
  if (!address) return false;
  if (address.scheme === 'https') return true;
  return address.scheme === 'http' && httpOrigin !== '' && address.origin === httpOrigin.toLowerCase();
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
