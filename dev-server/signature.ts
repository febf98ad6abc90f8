/**
 * The request signature: standard Base64 of the decimal text (timestamp − offset) immediately
 * followed by the suffix. A request is accepted when its `sign` matches its `timestamp` and the
 * timestamp lies within five minutes of the server's clock.
 */
export interface SignSettings {
  signOffset: number;
  signSuffix: string;
}

export const SIGN_WINDOW_MS = 5 * 60 * 1000;

/** The `sign` header for a timestamp in milliseconds. */
export function signFor(timestamp: number, settings: SignSettings): string {
  return Buffer.from(`${timestamp - settings.signOffset}${settings.signSuffix}`, 'utf8').toString('base64');
}

/** The headers a well-behaved client sends, for this server's own tests and tools. */
export function signedHeaders(
  settings: SignSettings,
  options: { now?: number; token?: string; client?: string } = {},
): Record<string, string> {
  const now = options.now ?? Date.now();
  return {
    sign: signFor(now, settings),
    timestamp: String(now),
    client: options.client ?? 'android',
    token: options.token ?? '',
  };
}

function header(value: string | string[] | undefined): string {
  return typeof value === 'string' ? value : '';
}

/** True when `sign` and `timestamp` agree and the timestamp is within the window around `now`. */
export function checkSignature(
  headers: Record<string, string | string[] | undefined>,
  now: number,
  settings: SignSettings,
): boolean {
  const timestampText = header(headers.timestamp);
  const sign = header(headers.sign);
  if (!/^\d{1,16}$/.test(timestampText) || sign === '') return false;
  const timestamp = Number(timestampText);
  if (Math.abs(now - timestamp) > SIGN_WINDOW_MS) return false;
  return sign === signFor(timestamp, settings);
}
