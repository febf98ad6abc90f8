/**
 * The payment platform's part in the simulated WeChat Pay and Alipay. A real SDK answers "paid" only
 * after the platform has told the merchant server; the simulations do the same through the
 * development server's confirmation address, naming the payment by what the SDK was given: the Alipay
 * order text's `out_trade_no`, the WeChat request's prepay id. Without an address nothing is confirmed
 * and the simulations answer as they are told, as before.
 *
 * The address is the app's setting: the app hands over how to read it at start-up
 * (`setSimPaymentConfirmation`), and it is read at each payment.
 */
import axios from 'axios';

import { kivoDebugPrint } from '../kivo_app/util/debug_print';

/** Where a payment is confirmed ("" for nowhere); nowhere until the app hands over its setting. */
let confirmationUrl: () => string = () => '';

/** At start-up: how to read the confirmation address, read afresh at each payment. */
export function setSimPaymentConfirmation(url: () => string): void {
  confirmationUrl = url;
}

/** The payment a confirmation names. */
export type SimPaymentRef = { orderNo: string } | { prepayId: string };

/**
 * "unset": no confirmation address, nothing was sent; "confirmed": the server took the payment as
 * paid; "refused": the server did not confirm it (unknown, already paid, unreachable).
 */
export type SimConfirmation = 'unset' | 'confirmed' | 'refused';

const CONFIRM_TIMEOUT_MS = 10_000;

export async function confirmSimulatedPayment(ref: SimPaymentRef | undefined): Promise<SimConfirmation> {
  const url = confirmationUrl();
  if (url === '') return 'unset';
  // A confirmation without a number would confirm every waiting payment: never sent.
  const named = ref !== undefined && Object.values(ref).every((value) => value !== '');
  if (!named) return 'refused';
  try {
    const reply = await axios.post<unknown>(url, ref, { timeout: CONFIRM_TIMEOUT_MS });
    const confirmed = (reply.data as { confirmed?: unknown } | null)?.confirmed;
    return Array.isArray(confirmed) && confirmed.length > 0 ? 'confirmed' : 'refused';
  } catch (error) {
    kivoDebugPrint(
      `simulated payment not confirmed: ${error instanceof Error ? error.message : String(error)}`,
    );
    return 'refused';
  }
}

/** The `out_trade_no` of an Alipay order text ("k=v&…" with a URL-encoded JSON `biz_content`). */
export function alipayTradeNo(orderString: string): string | undefined {
  for (const pair of orderString.split('&')) {
    const at = pair.indexOf('=');
    if (at < 0 || pair.slice(0, at) !== 'biz_content') continue;
    try {
      const content: unknown = JSON.parse(decodeURIComponent(pair.slice(at + 1).replace(/\+/g, ' ')));
      const tradeNo = (content as { out_trade_no?: unknown } | null)?.out_trade_no;
      return typeof tradeNo === 'string' && tradeNo !== '' ? tradeNo : undefined;
    } catch {
      return undefined;
    }
  }
  return undefined;
}
