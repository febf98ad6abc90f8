/** The Alipay SDK as the app uses it: one payment with the server's order text. */

/**
 * The SDK's result map. `resultStatus` is compared as text: "9000" paid, "6001" cancelled by the user,
 * anything else failed; `memo` explains a failure.
 */
export interface AlipayResult {
  resultStatus: string;
  memo: string;
  result: string;
}

export interface AlipayBridge {
  /** Runs the payment and answers its result; never rejects (a failed call answers a failure result). */
  pay(orderString: string): Promise<AlipayResult>;
}

export const ALIPAY_PAID = '9000';
export const ALIPAY_CANCELLED = '6001';
/** Not an Alipay code: this build has no Alipay SDK, so nothing could be paid. */
export const ALIPAY_UNAVAILABLE = 'unavailable';
export const ALIPAY_UNAVAILABLE_MEMO = '当前版本暂不支持支付宝支付，请选择其他支付方式';

function text(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

/** A result map from a native module, with every field as text. */
export function toAlipayResult(raw: unknown): AlipayResult {
  const value = raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  return { resultStatus: text(value.resultStatus), memo: text(value.memo), result: text(value.result) };
}
