/**
 * Phones: the Alipay SDK through the native module "LumoraAlipay" when the build links one; without it
 * a development build (Expo Go, the tests) pays with the simulation and a release build answers every
 * payment as failed (`alipay_missing.ts`), never as paid.
 */
import { requireOptionalNativeModule } from 'expo-modules-core';

import { alipayMissing } from './alipay_missing';
import { alipaySim } from './alipay_sim';
import { toAlipayResult, type AlipayBridge, type AlipayResult } from './alipay_types';

export type { AlipayBridge, AlipayResult } from './alipay_types';

/**
 * The promise is typed `unknown` because the native side's answer is not checked at this boundary;
 * `toAlipayResult` shapes it.
 */
interface NativeAlipayModule {
  pay(orderString: string): Promise<unknown>;
}

export class NativeAlipayBridge implements AlipayBridge {
  constructor(private readonly native: NativeAlipayModule) {}

  async pay(orderString: string): Promise<AlipayResult> {
    try {
      // Awaiting inside the `try` sends a rejection to the `catch`, where the empty `resultStatus`
      // matches neither `ALIPAY_PAID` nor `ALIPAY_CANCELLED` and so counts as a failure.
      return toAlipayResult(await this.native.pay(orderString));
    } catch (error) {
      return { resultStatus: '', memo: error instanceof Error ? error.message : String(error), result: '' };
    }
  }
}

const native = requireOptionalNativeModule<NativeAlipayModule>('LumoraAlipay');

export const alipayBridge: AlipayBridge = native
  ? new NativeAlipayBridge(native)
  : __DEV__
    ? alipaySim
    : alipayMissing;
