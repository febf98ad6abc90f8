/**
 * Ends the app at the user's request in the browser build: a page cannot end its browser, so it
 * closes its tab where the browser allows that, and otherwise leaves the app for a blank page.
 */
export function exitApp(): void {
  if (typeof window === 'undefined') return;
  window.close();
  window.location.replace('about:blank');
}
