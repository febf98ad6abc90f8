/**
 * Deployment settings of the app, read from the environment with their defaults.
 *
 * This file is plain TypeScript without React Native imports: `app.config.ts` evaluates it at build
 * time (and hands the result to the app as `extra.settings`), and the development server reads the
 * same values, so the two sides agree on the signature and the ids without a second copy.
 */
export interface LumoraSettings {
  /** The merchant server's base address; "" means: the page's own origin (browser build). */
  serverUrl: string;
  /** Milliseconds subtracted from the clock in the request signature (five digits). */
  signOffset: number;
  /** Decimal text appended to the shifted clock in the request signature (six digits). */
  signSuffix: string;
  wechatAppId: string;
  wechatUniversalLink: string;
  wechatCorpId: string;
  wechatServiceUrl: string;
  pushAccessId: number;
  pushAccessKey: string;
  /** The map web service's base address; "" means: the merchant server's base address. */
  mapUrl: string;
  mapKey: string;
  appStoreUrl: string;
  /** Hosts of the merchant's own web pages: only https addresses there get the login token filled in. */
  merchantHosts: string[];
  /**
   * Development only: where the simulated WeChat Pay and Alipay confirm a payment before they report
   * it paid (the development server's `/__dev/pay`); a path is taken on the merchant server's base
   * address. "" confirms nothing.
   */
  devPayUrl: string;
}

type Env = Record<string, string | undefined>;

function text(env: Env, key: string, fallback: string): string {
  const value = env[key];
  return value === undefined || value === '' ? fallback : value;
}

function hosts(env: Env, key: string, fallback: string[]): string[] {
  const value = env[key];
  if (value === undefined || value.trim() === '') return fallback;
  return value
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '');
}

function integer(env: Env, key: string, fallback: number): number {
  const value = env[key];
  if (value === undefined || !/^\d+$/.test(value)) return fallback;
  return Number(value);
}

export function readSettings(env: Env): LumoraSettings {
  return {
    serverUrl: text(env, 'EXPO_PUBLIC_SERVER_URL', ''),
    signOffset: integer(env, 'EXPO_PUBLIC_SIGN_OFFSET', 37219),
    signSuffix: text(env, 'EXPO_PUBLIC_SIGN_SUFFIX', '204816'),
    wechatAppId: text(env, 'EXPO_PUBLIC_WECHAT_APP_ID', 'wx6f1c2d3e4a5b6c7d'),
    wechatUniversalLink: text(env, 'EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK', 'https://m.senhe.example/app/'),
    wechatCorpId: text(env, 'EXPO_PUBLIC_WECHAT_CORP_ID', 'ww1a2b3c4d5e6f7a8b'),
    wechatServiceUrl: text(
      env,
      'EXPO_PUBLIC_WECHAT_SERVICE_URL',
      'https://work.weixin.qq.com/kfid/kfc0a1b2c3d4e5f6a7b',
    ),
    pushAccessId: integer(env, 'EXPO_PUBLIC_PUSH_ACCESS_ID', 1600012345),
    pushAccessKey: text(env, 'EXPO_PUBLIC_PUSH_ACCESS_KEY', 'TQWZ4KXB9PDN'),
    mapUrl: text(env, 'EXPO_PUBLIC_MAP_URL', ''),
    mapKey: text(env, 'EXPO_PUBLIC_MAP_KEY', 'f3b1e7a0d9c24856bb0e1f7a3c9d2e64'),
    appStoreUrl: text(env, 'EXPO_PUBLIC_APP_STORE_URL', 'https://apps.apple.com/cn/app/id1600000000'),
    merchantHosts: hosts(env, 'EXPO_PUBLIC_MERCHANT_HOSTS', ['m.senhe.example']),
    devPayUrl: text(env, 'EXPO_PUBLIC_DEV_PAY_URL', ''),
  };
}
