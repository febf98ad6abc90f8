/**
 * Phones: the link that opened the app and the links that arrive while it runs, from the system.
 */
import * as Linking from 'expo-linking';

/** Hands the opening link (when there is one) and every later link to `route`. */
export async function watchLinks(route: (link: string | null) => void): Promise<{ remove(): void }> {
  try {
    route(await Linking.getInitialURL());
  } catch {
    // The opening link is optional; later links are handled all the same.
  }
  return Linking.addEventListener('url', (event) => route(event.url));
}
