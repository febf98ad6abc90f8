/**
 * Browser build: the development server serves the shop's web pages from an origin of their own (a
 * second port) and names it in the page that holds this build (`<meta name="lumora-pages-origin">`),
 * as the page's own address names the server. That origin is the one plain-http origin the app treats
 * as the merchant's: the in-app web page shows its pages, and a banner page there gets the login token
 * as one on a merchant host would. It is never the app's own origin, whatever the page says: a document
 * of that origin inside the app's frame would share the app's storage, the token with it.
 */
import { originOf } from './web_address';

/** The http origin of the development server's web pages, or "" when the build is served otherwise. */
export function devPagesOrigin(): string {
  if (typeof document === 'undefined' || typeof window === 'undefined') return '';
  const named = document.querySelector('meta[name="lumora-pages-origin"]')?.getAttribute('content') ?? '';
  const origin = originOf(named);
  return origin.startsWith('http://') && origin !== originOf(window.location.origin) ? origin : '';
}
