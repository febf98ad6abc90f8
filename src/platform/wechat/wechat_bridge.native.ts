/**
 * Phones: the WeChat SDK through the app's native module "LumoraWeChat" when the build links one;
 * without it a development build (Expo Go, the tests) talks to the simulation and a release build
 * reports WeChat as not installed (`wechat_missing.ts`).
 */
import { requireOptionalNativeModule } from 'expo-modules-core';

import { wechatMissing } from './wechat_missing';
import { wechatSim } from './wechat_sim';
import { toWeChatResponse, type WeChatBridge, type WeChatResponseListener } from './wechat_types';

export type { WeChatBridge } from './wechat_types';

/**
 * Turns a loosely typed native module into the bridge the app expects. Requests pass through one
 * helper that reduces any result to a boolean, while what the user did in WeChat arrives
 * separately as an event and is checked before a listener sees it. Results and events are unknown
 * here because TypeScript cannot verify the native side. Which bridge the app gets is settled
 * once, when the module first runs.
 */
interface NativeWeChatModule {
  registerApp(options: object): Promise<unknown>;
  isInstalled(): Promise<unknown>;
  sendAuth(options: object): Promise<unknown>;
  shareWebPage(options: object): Promise<unknown>;
  shareImage(options: object): Promise<unknown>;
  pay(options: object): Promise<unknown>;
  openCustomerServiceChat(options: object): Promise<unknown>;
  addListener(event: 'onResponse', listener: (event: unknown) => void): { remove(): void };
}

/**
 * Takes a function rather than a promise, so a call that throws at once is caught like one that
 * rejects. Only a strict true counts: undefined or 1 gives false.
 */
async function accepted(call: () => Promise<unknown>): Promise<boolean> {
  try {
    return (await call()) === true;
  } catch (error) {
    console.log('WeChat SDK call failed', error instanceof Error ? error.message : String(error));
    return false;
  }
}

export class NativeWeChatBridge implements WeChatBridge {
  constructor(private readonly native: NativeWeChatModule) {}

  register = (options: object) => accepted(() => this.native.registerApp(options));
  isInstalled = () => accepted(() => this.native.isInstalled());
  sendAuth = (options: object) => accepted(() => this.native.sendAuth(options));
  shareWebPage = (options: object) => accepted(() => this.native.shareWebPage(options));
  shareImage = (options: object) => accepted(() => this.native.shareImage(options));
  pay = (options: object) => accepted(() => this.native.pay(options));
  openCustomerServiceChat = (options: object) => accepted(() => this.native.openCustomerServiceChat(options));

  /**
   * Each call opens its own native subscription, and the returned function removes just that one.
   * Malformed events are dropped silently, e.g. a pay response whose errCode is the text "0".
   */
  addResponseListener(listener: WeChatResponseListener): () => void {
    const subscription = this.native.addListener('onResponse', (event) => {
      const response = toWeChatResponse(event);
      if (response) listener(response);
    });
    return () => subscription.remove();
  }
}

/**
 * Gives null instead of throwing when the module is not linked, which the choice below relies on.
 */
const native = requireOptionalNativeModule<NativeWeChatModule>('LumoraWeChat');

export const wechatBridge: WeChatBridge = native
  ? new NativeWeChatBridge(native)
  : __DEV__
    ? wechatSim
    : wechatMissing;
