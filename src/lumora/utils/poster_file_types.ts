/** What the phone and the browser halves of the invitation poster file share. */

/** The poster file's name; in the documents directory on phones, the download's name in the browser. */
export const POSTER_FILE_NAME = 'ew_img.png';

/** Pixels per layout unit of every captured poster, whatever the screen's density. */
export const POSTER_PIXEL_RATIO = 3;

/** A view's size as laid out, in layout units. */
export interface PosterSize {
  width: number;
  height: number;
}

/** The end of a capture: no bytes, a written file that cannot be found, or the file's address. */
export type PosterCapture = { kind: 'empty' } | { kind: 'missing' } | { kind: 'file'; uri: string };
