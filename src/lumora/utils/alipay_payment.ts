/**
 * The Alipay payment as the app runs it, for an order and for a recharge alike: the SDK gets the
 * server's order text, and only "9000" counts as paid. A cancel or a failure is written to the console;
 * a build without the Alipay SDK also tells the shopper why nothing happened.
 *
 * Money is moved by the server: "paid" only says that the shopper went through the payment, and the
 * caller then reloads what the server holds.
 */
import { alipayBridge } from '../../platform/alipay/alipay_bridge';
import { ALIPAY_CANCELLED, ALIPAY_PAID, ALIPAY_UNAVAILABLE } from '../../platform/alipay/alipay_types';
import { Loading } from './loading';

/**
 * Runs the payment of `orderText` and answers whether Alipay says it was paid. `stillWanted` is asked
 * as the SDK answers: when the one that asked for the payment has gone, the answer is dropped, unread
 * and unsaid (false).
 */
export async function payByAlipay(
  orderText: string,
  stillWanted: () => boolean = () => true,
): Promise<boolean> {
  const result = await alipayBridge.pay(orderText);
  if (!stillWanted()) return false;
  const status = result.resultStatus;
  if (status === ALIPAY_PAID) {
    console.log('支付成功');
    return true;
  }
  if (status === ALIPAY_CANCELLED) {
    console.log('取消操作');
  } else {
    console.log('memo => ' + result.memo);
    if (status === ALIPAY_UNAVAILABLE) Loading.showError(result.memo);
  }
  return false;
}
