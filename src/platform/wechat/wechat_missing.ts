/**
 * A release phone build without the WeChat native module: WeChat is reported as not installed, so
 * every screen takes its not-installed road (login and binding do nothing, a payment does not start).
 * Only development builds fall back to the simulation instead.
 */
import type { WeChatBridge } from './wechat_types';

const refused = async (): Promise<boolean> => false;

export const wechatMissing: WeChatBridge = {
  register: refused,
  isInstalled: refused,
  sendAuth: refused,
  shareWebPage: refused,
  shareImage: refused,
  pay: refused,
  openCustomerServiceChat: refused,
  // Nothing ever answers.
  addResponseListener: () => () => undefined,
};
