/**
 * The app's one access point to WeChat: registration, sharing, the customer-service chat, the
 * authorisation request and the payment start, and above all the SDK's responses. It listens to the
 * bridge's response stream for the life of the app and hands an authorisation code, or a payment
 * success, to the single callback slot that the last screen filled.
 *
 * Only error code 0 counts. An authorisation response must carry a code and the state of the pending
 * request; that state is good for one response, so a repeated or stale response does nothing. A payment
 * response counts only while a payment started here is waiting for its answer.
 */
import { getRandomBytes } from 'expo-crypto';
import { Platform } from 'react-native';

import { kivoSelectBottomView } from '../../kivo_app/ui/dialog/kivo_select_bottom_view';
import { wechatBridge } from '../../platform/wechat/wechat_bridge';
import type {
  WeChatBridge,
  WeChatPayRequest,
  WeChatResponse,
  WeChatScene,
} from '../../platform/wechat/wechat_types';
import { Settings } from '../config/settings';
import { textOf } from '../models';
import { integerFrom } from '../models/integer';
import { Loading } from './loading';

export type AuthResponseListener = (code: string) => void;
export type PaymentResponseListener = (text: string) => void;

export const WECHAT_AUTH_SCOPE = 'snsapi_userinfo';

/** Shown when WeChat did not take a payment (not installed, or a build without the WeChat SDK). */
export const WECHAT_PAY_NOT_STARTED = '无法打开微信支付，请确认已安装微信或选择其他支付方式';

/** The share sheet's choices: a chat, then Moments. */
export const SHARE_TARGETS = ['好友', '朋友圈'] as const;

/** A web page to share: its address, title, description and thumbnail picture. */
export interface WebPageShare {
  url: string;
  title: string;
  description: string;
  thumbnail: string;
}

/** Where an image share target sends the picture: 1 a WeChat chat, 2 Moments; any other type nowhere. */
export function sceneOfShareType(type: number): WeChatScene | undefined {
  if (type === 1) return 'session';
  if (type === 2) return 'timeline';
  return undefined;
}

/** An unpredictable state text for one authorisation request: 16 secure random bytes as hex. */
export function newAuthState(): string {
  return Array.from(getRandomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class WeChatManager {
  private static _instance: WeChatManager | undefined;

  /** The singleton, made on first use; making it subscribes it to the bridge's responses. */
  static get instance(): WeChatManager {
    WeChatManager._instance ??= new WeChatManager(wechatBridge);
    return WeChatManager._instance;
  }

  /** The state of the authorisation request still waiting for its response; "" when none waits. */
  pendingAuthState = '';
  private authResponseListener: AuthResponseListener | undefined;
  private paymentResponseListener: PaymentResponseListener | undefined;
  private paymentPending = false;

  /** The app uses `WeChatManager.instance`; a manager of its own over a given bridge is for tests. */
  constructor(private readonly bridge: WeChatBridge) {
    this._addListener();
  }

  /** Registers the app with WeChat. A failure is written to the console and does not stop the start. */
  async init(): Promise<void> {
    try {
      await this.bridge.register({
        appId: Settings.wechatAppId,
        doOnAndroid: Platform.OS === 'android',
        doOnIOS: Platform.OS === 'ios',
        universalLink: Settings.wechatUniversalLink,
      });
    } catch (error) {
      console.log('WeChat registration failed', failureText(error));
    }
  }

  /** Whether WeChat is installed on this device (false when the bridge cannot tell). */
  async isInstalled(): Promise<boolean> {
    try {
      return await this.bridge.isInstalled();
    } catch {
      return false;
    }
  }

  /** Fills the authorisation slot; the last screen to fill it receives the next code. */
  addAuthResponseListener(callback: AuthResponseListener): void {
    this.authResponseListener = callback;
  }

  /** Fills the payment slot; the last one filled is called with "" on the next payment success. */
  addPaymentResponseListener(callback: PaymentResponseListener): void {
    this.paymentResponseListener = callback;
  }

  /**
   * Asks WeChat for an authorisation with a fresh state; the code arrives later in the authorisation
   * slot. Nothing waits for the result.
   */
  requestAuth(): void {
    const state = newAuthState();
    this.pendingAuthState = state;
    void this.bridge.sendAuth({ scope: WECHAT_AUTH_SCOPE, state }).then(
      (accepted) => {
        if (!accepted && this.pendingAuthState === state) this.pendingAuthState = '';
      },
      (error: unknown) => console.log('WeChat authorisation request failed', failureText(error)),
    );
  }

  /**
   * Starts a WeChat Pay payment with the server's parameters and answers what the bridge answered
   * (true: WeChat took the request). The outcome arrives later in the payment slot. A payment WeChat
   * did not take is told to the shopper, who would otherwise wait for a WeChat that never opens.
   */
  async pay(request: WeChatPayRequest): Promise<boolean> {
    this.paymentPending = true;
    let accepted = false;
    try {
      accepted = await this.bridge.pay(request);
    } catch (error) {
      console.log('WeChat payment request failed', failureText(error));
    }
    if (!accepted) {
      this.paymentPending = false;
      Loading.showError(WECHAT_PAY_NOT_STARTED);
    }
    return accepted;
  }

  /**
   * Offers "好友" and "朋友圈" in the share sheet and shares the web page `url` there; closing the sheet
   * shares nothing.
   */
  async share(page: WebPageShare): Promise<void> {
    kivoSelectBottomView({
      items: [...SHARE_TARGETS],
      onSelect: (_item, index) => {
        void this.shareWebPage(page, index === 0 ? 'session' : 'timeline');
      },
    });
  }

  /** Shares a web page to `scene` without asking. */
  async shareWebPage(
    { url, title, description, thumbnail }: WebPageShare,
    scene: WeChatScene,
  ): Promise<boolean> {
    try {
      return await this.bridge.shareWebPage({
        webPage: url,
        title,
        description,
        thumbnail,
        compressThumbnail: true,
        scene,
      });
    } catch (error) {
      console.log('WeChat share failed', failureText(error));
      return false;
    }
  }

  /** Shares a local image file (used as its own thumbnail) to a chat or to Moments. */
  async shareImage(imagePath: string, scene: WeChatScene): Promise<boolean> {
    try {
      return await this.bridge.shareImage({
        imagePath,
        thumbnailPath: imagePath,
        compressThumbnail: true,
        scene,
      });
    } catch (error) {
      console.log('WeChat image share failed', failureText(error));
      return false;
    }
  }

  /**
   * Shares the invitation poster file to share target `type` (1 a chat, 2 Moments), the same file as
   * its thumbnail; any other type sends nothing and answers false.
   */
  async sharePoster(imagePath: string, type: number): Promise<boolean> {
    const scene = sceneOfShareType(type);
    if (!scene) return false;
    return this.shareImage(imagePath, scene);
  }

  /** Opens the merchant's WeChat Work customer-service chat. */
  async openWechatService(): Promise<void> {
    try {
      await this.bridge.openCustomerServiceChat({
        corpId: Settings.wechatCorpId,
        url: Settings.wechatServiceUrl,
      });
    } catch (error) {
      console.log('WeChat customer-service chat failed', failureText(error));
    }
  }

  private _addListener(): void {
    this.bridge.addResponseListener((response) => this.onResponse(response));
  }

  private onResponse(response: WeChatResponse): void {
    if (response.kind === 'auth') {
      const pending = this.pendingAuthState;
      // No request waiting, or a response to another (older) request: ignore it.
      if (pending === '' || response.state !== pending) return;
      this.pendingAuthState = '';
      if (response.errCode !== 0 || typeof response.code !== 'string' || response.code === '') return;
      this.authResponseListener?.(response.code);
    } else if (response.kind === 'pay') {
      if (!this.paymentPending) return;
      this.paymentPending = false;
      if (response.errCode !== 0) return;
      this.paymentResponseListener?.('');
    }
  }
}

/**
 * The WeChat Pay request in a server's payment map (order submission, recharge); undefined when its
 * timestamp is not a whole number, so nothing is sent to WeChat.
 */
export function weChatPayRequestOf(map: Record<string, unknown>): WeChatPayRequest | undefined {
  const timeStamp = integerFrom(map.timestamp);
  if (timeStamp === undefined) return undefined;
  return {
    appId: textOf(map.appid),
    partnerId: textOf(map.partnerid),
    prepayId: textOf(map.prepayid),
    packageValue: textOf(map.package),
    nonceStr: textOf(map.noncestr),
    timeStamp,
    sign: textOf(map.sign),
  };
}
