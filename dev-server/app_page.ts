/**
 * The browser build's page as this server serves it. The page names the origin of the shop's web
 * pages (`<meta name="lumora-pages-origin">`), as its own address names the server, and its
 * Content-Security-Policy lets frames load from that origin (its `frame-src` gains it): the one
 * plain-http origin the in-app browser may show. A page without such a policy gets none added.
 */
import { escapeHtml } from './pages';

const CSP_META = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)(")/i;

export function servedAppPage(html: string, pagesOrigin: string): string {
  const named = `<meta name="lumora-pages-origin" content="${escapeHtml(pagesOrigin)}" />`;
  const withPolicy = html.replace(
    CSP_META,
    (_whole, head: string, policy: string, tail: string) =>
      `${head}${policy.replace(/((?:^|;)\s*frame-src\b[^;]*)/, `$1 ${pagesOrigin}`)}${tail}`,
  );
  return withPolicy.replace(/<head>/i, (head) => `${head}${named}`);
}
