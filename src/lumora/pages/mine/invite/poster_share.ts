/**
 * The road from a captured invitation card to WeChat or the photos, shared by the poster sheet and the
 * QR code dialog. A capture writes the poster file and checks that it is there; a chat or Moments
 * share leaves the screen open and says nothing; a save waits for the photos, then closes the screen
 * that started it (only if it is still open) and says "图片生产成功". A written file that cannot be
 * found says "图片生产中，请稍后重新操作"; every other failure goes to the console only.
 *
 * Once the screen that started an action has gone, the action stops at its next step and shows
 * nothing: no share, no settings page, no message.
 */
import type { HostInstance } from 'react-native';

import { kivoToast } from '../../../../kivo_app/ui/alert/overlay';
import { kivoPopRoute, kivoRouteIsOpen } from '../../../../kivo_app/util/navigation';
import {
  askAlbumPermission,
  capturePosterFile,
  openAppSettings,
  savePosterToAlbum,
  type PosterSize,
} from '../../../utils/poster_file';
import { WeChatManager } from '../../../utils/wechat_manager';

export const POSTER_SAVED_TEXT = '图片生产成功';
export const POSTER_NOT_READY_TEXT = '图片生产中，请稍后重新操作';

/** Share targets: a WeChat chat, Moments, the photos. */
export const TARGET_CHAT = 1;
export const TARGET_MOMENTS = 2;
export const TARGET_ALBUM = 3;

/** A marked view and its layout size, as captured. */
export interface CaptureBoundary {
  view: HostInstance | null;
  size: PosterSize;
}

function logFailure(step: string, error: unknown): void {
  console.log(`poster ${step}`, error instanceof Error ? error.message : String(error));
}

/**
 * Captures `boundary` into the poster file; answers its address, or undefined when the action ends
 * here (no bytes, the screen gone, or the file missing, which is said).
 */
async function captureFor(boundary: CaptureBoundary, routeKey: string): Promise<string | undefined> {
  const capture = await capturePosterFile(boundary.view, boundary.size);
  if (!kivoRouteIsOpen(routeKey)) return undefined;
  if (capture.kind === 'empty') {
    console.log('poster capture gave no bytes');
    return undefined;
  }
  if (capture.kind === 'missing') {
    kivoToast(POSTER_NOT_READY_TEXT);
    return undefined;
  }
  return capture.uri;
}

/** Saves the file, then closes the screen with `routeKey` (if still open) and says so. */
async function saveAndClose(uri: string, routeKey: string): Promise<void> {
  await savePosterToAlbum(uri);
  if (!kivoRouteIsOpen(routeKey)) return;
  kivoPopRoute(routeKey);
  kivoToast(POSTER_SAVED_TEXT);
}

/** Opens the app's settings after a refused permission, while the screen is still there. */
async function refused(routeKey: string): Promise<void> {
  if (kivoRouteIsOpen(routeKey)) await openAppSettings();
}

/**
 * The sheet's targets: capture the shown poster, then share it to a chat (1) or Moments (2), or ask
 * for the photos permission and save it (3). Never rejects.
 */
export async function sharePosterTo(
  type: number,
  boundary: CaptureBoundary,
  routeKey: string,
): Promise<void> {
  try {
    const uri = await captureFor(boundary, routeKey);
    if (uri === undefined) return;
    if (type === TARGET_CHAT || type === TARGET_MOMENTS) {
      await WeChatManager.instance.sharePoster(uri, type);
    } else if (type === TARGET_ALBUM) {
      if (!(await askAlbumPermission())) {
        await refused(routeKey);
        return;
      }
      if (!kivoRouteIsOpen(routeKey)) return;
      await saveAndClose(uri, routeKey);
    }
  } catch (error) {
    logFailure('share', error);
  }
}

/**
 * The dialog's save: ask for the photos permission first, then capture the card and save it.
 * `boundary` is read after the permission; undefined means the card is not drawn yet, which is said.
 * Never rejects.
 */
export async function saveCardToAlbum(
  boundary: () => CaptureBoundary | undefined,
  routeKey: string,
): Promise<void> {
  try {
    if (!(await askAlbumPermission())) {
      await refused(routeKey);
      return;
    }
    if (!kivoRouteIsOpen(routeKey)) return;
    const target = boundary();
    if (!target) {
      kivoToast(POSTER_NOT_READY_TEXT);
      return;
    }
    const uri = await captureFor(target, routeKey);
    if (uri === undefined) return;
    await saveAndClose(uri, routeKey);
  } catch (error) {
    logFailure('save', error);
  }
}
