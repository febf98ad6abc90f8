/**
 * A release phone build without the Alipay native module: every payment answers as failed, with the
 * status `ALIPAY_UNAVAILABLE` and a message for the shopper, never as paid. Only development builds
 * fall back to the simulation instead.
 */
import { ALIPAY_UNAVAILABLE, ALIPAY_UNAVAILABLE_MEMO, type AlipayBridge } from './alipay_types';

export const alipayMissing: AlipayBridge = {
  pay: async () => ({ resultStatus: ALIPAY_UNAVAILABLE, memo: ALIPAY_UNAVAILABLE_MEMO, result: '' }),
};
