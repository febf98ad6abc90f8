/**
 * Phones: no origin is let through over plain http, whatever the server's address. See
 * `dev_origin.web.ts` for the browser build.
 */
export function devPagesOrigin(): string {
  return '';
}
