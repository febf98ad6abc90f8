/**
 * The invitation poster file in the browser build: the marked element drawn by html2canvas-pro at
 * three pixels per CSS pixel whatever the window's `devicePixelRatio`, encoded as PNG; the blob is the
 * file (each capture replaces the previous one and frees its address). Saving downloads it as
 * "ew_img.png"; a browser asks no permission for that.
 *
 * The PNG is encoded at once with `toDataURL`. `toBlob` is not used: Chromium encodes it in the page's
 * idle time, and on a page that gets none (it happens after some scrolls) the blob arrives only after
 * Chromium's own time-out of several seconds, long after the tap.
 *
 * A picture that the canvas may not read (another origin without CORS) makes the encoding throw; the
 * caller writes that to the console.
 */
import html2canvas from 'html2canvas-pro';
import type { HostInstance } from 'react-native';

import {
  POSTER_FILE_NAME,
  POSTER_PIXEL_RATIO,
  type PosterCapture,
  type PosterSize,
} from './poster_file_types';
import { pngBytesOfDataUrl } from './png_data_url';

export * from './poster_file_types';

let current: { url: string; blob: Blob } | undefined;

/** The canvas as a PNG blob; undefined when it has no pixels. Throws for a canvas it may not read. */
function pngOf(canvas: HTMLCanvasElement): Blob | undefined {
  const bytes = pngBytesOfDataUrl(canvas.toDataURL('image/png'));
  return bytes ? new Blob([bytes], { type: 'image/png' }) : undefined;
}

/** The poster blob of the last capture, for the download and for tests. */
export function currentPosterBlob(): Blob | undefined {
  return current?.blob;
}

export async function capturePosterFile(view: HostInstance | null, size: PosterSize): Promise<PosterCapture> {
  // On the web a view's ref is its DOM element.
  const element: unknown = view;
  if (!(element instanceof HTMLElement)) throw new Error('the poster is not laid out');
  if (!(size.width > 0 && size.height > 0)) throw new Error('the poster has no size yet');
  const canvas = await html2canvas(element, {
    scale: POSTER_PIXEL_RATIO,
    useCORS: true,
    backgroundColor: null,
    logging: false,
  });
  const blob = pngOf(canvas);
  if (!blob) return { kind: 'empty' };
  if (current) URL.revokeObjectURL(current.url);
  current = { url: URL.createObjectURL(blob), blob };
  return { kind: 'file', uri: current.url };
}

/** The browser needs no permission to download a picture. */
export async function askAlbumPermission(): Promise<boolean> {
  return true;
}

/** Downloads the poster at `uri` as "ew_img.png". */
export async function savePosterToAlbum(uri: string): Promise<void> {
  const link = document.createElement('a');
  link.href = uri;
  link.download = POSTER_FILE_NAME;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}

/** Nothing to open in a browser; never reached, as no permission is refused. */
export async function openAppSettings(): Promise<void> {}
