/**
 * The one masker for everything the request layer writes to the console: secrets in headers, request
 * bodies, query parameters, replies and error dumps are replaced before printing.
 */
import { plainJson } from '../../kivo_app/net/json';

export const MASK = '******';

/** Keys masked wherever they occur. */
const SECRET_KEYS = new Set(['token', 'payPassword', 'mesCode']);
/** Keys masked in what the client sends: the WeChat authorisation code travels as `code`. */
const REQUEST_SECRET_KEYS = new Set([...SECRET_KEYS, 'code']);

function maskWith(value: unknown, keys: Set<string>): unknown {
  if (Array.isArray(value)) return value.map((item) => maskWith(item, keys));
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
      out[key] =
        keys.has(key) && item !== null && item !== undefined && item !== '' ? MASK : maskWith(item, keys);
    }
    return out;
  }
  return value;
}

/** A request body, query or header map with its secrets masked. */
export function maskRequest(value: unknown): unknown {
  return maskWith(plainJson(value), REQUEST_SECRET_KEYS);
}

/** A reply body with its secrets masked (the envelope's own `code` stays readable). */
export function maskReply(value: unknown): unknown {
  return maskWith(plainJson(value), SECRET_KEYS);
}

/** JSON text of a masked value; never throws. */
export function maskedText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Parses a JSON request body for printing; a body that is not JSON is printed as a placeholder. */
export function parsedBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return '<not JSON>';
  }
}
