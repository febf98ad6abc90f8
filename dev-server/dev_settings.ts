/**
 * The development server's own settings: the SMS code it "sends", the seeded user's payment password
 * and phone. They belong to this server only and never to the app. Read from the environment with
 * the defaults below.
 */
export interface DevSettings {
  /** The code every SMS request "sends" (six digits). */
  smsCode: string;
  /** Payment password of the seeded user (six digits). */
  payPassword: string;
  /** Phone number of the seeded user. */
  userPhone: string;
}

type Env = Record<string, string | undefined>;

function pick(env: Env, key: string, fallback: string, pattern: RegExp): string {
  const value = env[key];
  return value !== undefined && pattern.test(value) ? value : fallback;
}

export function readDevSettings(env: Env): DevSettings {
  return {
    smsCode: pick(env, 'DEV_SMS_CODE', '246810', /^\d{4,8}$/),
    payPassword: pick(env, 'DEV_PAY_PASSWORD', '135790', /^\d{6}$/),
    userPhone: pick(env, 'DEV_USER_PHONE', '13800138000', /^1\d{10}$/),
  };
}
