/**
 * The invitation poster file on phones: a marked view captured as a PNG at three pixels per layout
 * unit on every device, written to "ew_img.png" in the app's documents directory (every capture
 * overwrites it), and from there handed to WeChat or saved into the photos.
 *
 * react-native-view-shot multiplies the size it is asked for by the device's pixel ratio, so it is
 * asked for the layout size × 3 / `PixelRatio.get()`: the picture comes out at exactly three times the
 * view's layout size whatever the screen's density.
 */
import { File, Paths } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library';
import { findNodeHandle, Linking, PixelRatio, type HostInstance } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import {
  POSTER_FILE_NAME,
  POSTER_PIXEL_RATIO,
  type PosterCapture,
  type PosterSize,
} from './poster_file_types';

export * from './poster_file_types';

/** The size to ask react-native-view-shot for, so that the PNG is `POSTER_PIXEL_RATIO` × the layout size. */
export function captureSizeFor(size: PosterSize, devicePixelRatio: number): PosterSize {
  return {
    width: (size.width * POSTER_PIXEL_RATIO) / devicePixelRatio,
    height: (size.height * POSTER_PIXEL_RATIO) / devicePixelRatio,
  };
}

/** The poster file: "ew_img.png" in the documents directory. */
export function posterFile(): File {
  return new File(Paths.document, POSTER_FILE_NAME);
}

/**
 * Captures `view` (laid out at `size`) and writes the PNG to the poster file. Answers "empty" when the
 * capture gave no bytes, "missing" when the written file cannot be found, else the file's address.
 * A view that is not there, or a failed capture or write, rejects.
 */
export async function capturePosterFile(view: HostInstance | null, size: PosterSize): Promise<PosterCapture> {
  const node = view ? findNodeHandle(view) : null;
  if (node === null || node === undefined) throw new Error('the poster is not laid out');
  if (!(size.width > 0 && size.height > 0)) throw new Error('the poster has no size yet');
  const { width, height } = captureSizeFor(size, PixelRatio.get());
  const base64 = await captureRef(node, { format: 'png', result: 'base64', width, height });
  if (!base64) return { kind: 'empty' };
  const directory = Paths.document;
  if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
  const file = posterFile();
  await file.write(base64, { encoding: 'base64' });
  return file.exists ? { kind: 'file', uri: file.uri } : { kind: 'missing' };
}

/** Asks for the right to add pictures to the photos; true when granted. */
export async function askAlbumPermission(): Promise<boolean> {
  const answer = await MediaLibrary.requestPermissionsAsync(true);
  return answer.granted;
}

/** Adds the poster file at `uri` to the photos and waits until it is there. */
export async function savePosterToAlbum(uri: string): Promise<void> {
  await MediaLibrary.Asset.create(uri);
}

/** Opens the app's page in the system settings (after the photos permission was refused). */
export async function openAppSettings(): Promise<void> {
  await Linking.openSettings();
}
