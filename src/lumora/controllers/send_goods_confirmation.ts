/**
 * The delivery page's decision: the controller that opens the page (by route name) hands it the
 * decision to run when the user confirms there; the page finds it by the id in its parameters.
 * Route parameters stay plain data, and the decision is forgotten when its page closes.
 */
import { kivoRoutePush, kivoTopRouteKey } from '../../kivo_app/util/navigation';
import type { GroupOrderModel } from '../models';

/** The decisions of the open delivery pages, by id; each is forgotten when its page closes. */
const confirmations = new Map<string, () => unknown>();
let nextConfirmId = 1;

/** The decision handed to the delivery page `confirmId`, while that page is open. */
export function sendGoodsConfirmation(confirmId: string | undefined): (() => unknown) | undefined {
  return confirmId === undefined ? undefined : confirmations.get(confirmId);
}

/**
 * Opens the delivery page of `groupOrder`; `onConfirm` runs when the user confirms there (the page
 * ignores further taps until it has settled). Answers the page's route key, or undefined when no page
 * opened.
 */
export function openConfirmSendGoods(
  groupOrder: GroupOrderModel,
  onConfirm: () => unknown,
): string | undefined {
  const confirmId = `send-goods-${nextConfirmId++}`;
  confirmations.set(confirmId, onConfirm);
  const closed = kivoRoutePush('ConfirmSendGoodsPage', { groupOrder, confirmId });
  if (!closed) {
    confirmations.delete(confirmId);
    return undefined;
  }
  void closed.then(() => confirmations.delete(confirmId));
  return kivoTopRouteKey();
}
