import { serverBaseUrl } from '../config/settings';

/** How a picture fills its box: covering it (cut to fit) or stretched to it. */
export type BaseImageFit = 'cover' | 'fill';

/** An address containing "http" is used as it is; any other is appended to the server's address. */
export function resolveImageUrl(address: string | null | undefined): string {
  const text = address ?? '';
  return text.includes('http') ? text : serverBaseUrl() + text;
}
