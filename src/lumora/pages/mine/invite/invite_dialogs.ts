/**
 * How the invitation centre opens its two ways of passing the invitation on. Each answers what the
 * push answers (settled when it closes), so the centre opens one of them per tap; nothing waits for
 * what they do.
 */
import { kivoRoutePush } from '../../../../kivo_app/util/navigation';

/** The poster share sheet, over the screen on top. */
export function showMyShareDialog(): Promise<unknown> | undefined {
  return kivoRoutePush('SharePage');
}

/** The QR code dialog, over the screen on top; a tap outside its card closes it. */
export function showMyEwDialog(): Promise<unknown> | undefined {
  return kivoRoutePush('EWWidget');
}
