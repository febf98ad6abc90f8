/** How the invitation centre opens its two ways of passing the invitation on; nothing waits for them. */
import { kivoRoutePush } from '../../../../kivo_app/util/navigation';

/** The poster share sheet, over the screen on top. */
export function showMyShareDialog(): void {
  void kivoRoutePush('SharePage');
}

/** The QR code dialog, over the screen on top; a tap outside its card closes it. */
export function showMyEwDialog(): void {
  void kivoRoutePush('EWWidget');
}
