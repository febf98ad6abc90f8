/**
 * The WeChat Open SDK as the app sees it: registration, the installed check, authorisation, web page and
 * image sharing, WeChat Pay, the WeChat Work customer-service chat, and one stream of responses that the
 * SDK sends back after the user returns from WeChat.
 */

/** Where a share goes: a chat ("好友") or Moments ("朋友圈"). */
export type WeChatScene = 'session' | 'timeline';

export interface WeChatRegistration {
  appId: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
  /** An https address of the merchant's web host; the iOS SDK refuses anything else. */
  universalLink: string;
}

export interface WeChatAuthRequest {
  scope: string;
  /** Made afresh for each request; the response carries it back. */
  state: string;
}

export interface WeChatWebPageShare {
  webPage: string;
  title: string;
  description: string;
  /** Network address of the thumbnail, loaded as a JPEG. */
  thumbnail: string;
  compressThumbnail: boolean;
  scene: WeChatScene;
}

export interface WeChatImageShare {
  /** A local image file. */
  imagePath: string;
  /** A local image file used as the thumbnail. */
  thumbnailPath: string;
  compressThumbnail: boolean;
  scene: WeChatScene;
}

/** The server's payment parameters, as the pay operation takes them. */
export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

export interface WeChatServiceChat {
  corpId: string;
  /** The customer-service link of WeChat Work. */
  url: string;
}

/** Error code 0 means success; -2 is the user's cancel; other codes are failures. */
export type WeChatResponse =
  | { kind: 'auth'; errCode: number; errStr?: string; code?: string; state?: string }
  | { kind: 'pay'; errCode: number; errStr?: string }
  | { kind: 'share'; errCode: number; errStr?: string }
  | { kind: 'serviceChat'; errCode: number; errStr?: string };

export type WeChatResponseListener = (response: WeChatResponse) => void;

/**
 * Every operation answers whether the SDK accepted the request (never rejects); what the user then did
 * in WeChat arrives later as a response.
 */
export interface WeChatBridge {
  register(registration: WeChatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  sendAuth(request: WeChatAuthRequest): Promise<boolean>;
  shareWebPage(share: WeChatWebPageShare): Promise<boolean>;
  shareImage(share: WeChatImageShare): Promise<boolean>;
  pay(request: WeChatPayRequest): Promise<boolean>;
  openCustomerServiceChat(chat: WeChatServiceChat): Promise<boolean>;
  /** Listens to the response stream; the result stops listening. */
  addResponseListener(listener: WeChatResponseListener): () => void;
}

const KINDS = new Set(['auth', 'pay', 'share', 'serviceChat']);

/**
 * A response from a native module, checked field by field; anything that is not a response of a known
 * kind with a numeric error code gives `undefined`.
 */
export function toWeChatResponse(raw: unknown): WeChatResponse | undefined {
  if (raw === null || typeof raw !== 'object') return undefined;
  const value = raw as Record<string, unknown>;
  if (typeof value.kind !== 'string' || !KINDS.has(value.kind)) return undefined;
  if (typeof value.errCode !== 'number' || !Number.isFinite(value.errCode)) return undefined;
  const errStr = typeof value.errStr === 'string' ? value.errStr : undefined;
  if (value.kind === 'auth') {
    return {
      kind: 'auth',
      errCode: value.errCode,
      errStr,
      code: typeof value.code === 'string' ? value.code : undefined,
      state: typeof value.state === 'string' ? value.state : undefined,
    };
  }
  return { kind: value.kind as 'pay' | 'share' | 'serviceChat', errCode: value.errCode, errStr };
}
