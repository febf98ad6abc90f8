/**
 * The one masker for everything the request layer writes to the console: secrets in headers, request
 * bodies, query parameters, replies and error dumps are replaced before printing.
 *
 * Masking by key is not enough for what a careless server sends back: a refusal may echo the request
 * in its `msg`, or answer with the whole body as plain text. So the values that a request sent under a
 * secret key (`sentSecrets`) are also replaced wherever they occur in the lines about that request
 * (`hideSecrets`), whatever key or text carries them.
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

function collectSecrets(value: unknown, into: Set<string>, underSecretKey: boolean): void {
  if (value === null || value === undefined) return;
  if (Array.isArray(value)) {
    for (const item of value) collectSecrets(item, into, underSecretKey);
    return;
  }
  if (typeof value === 'object') {
    for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
      collectSecrets(item, into, underSecretKey || REQUEST_SECRET_KEYS.has(key));
    }
    return;
  }
  if (!underSecretKey) return;
  const text = String(value);
  if (text !== '') into.add(text);
}

/**
 * The secret values a request sends: whatever its headers, body or query hold under `token`,
 * `payPassword`, `mesCode` or `code`, as texts (empty values left out).
 */
export function sentSecrets(...parts: unknown[]): string[] {
  const found = new Set<string>();
  for (const part of parts) collectSecrets(plainJson(part), found, false);
  return [...found];
}

/** The forms in which a value may show in a printed line: as it is, JSON-escaped (once or twice), URL-encoded. */
function printedForms(secret: string): string[] {
  const escaped = JSON.stringify(secret).slice(1, -1);
  const twice = JSON.stringify(escaped).slice(1, -1);
  let encoded = secret;
  try {
    encoded = encodeURIComponent(secret);
  } catch {
    // A lone surrogate cannot be encoded; it cannot appear encoded either.
  }
  return [...new Set([secret, escaped, twice, encoded])];
}

/** `text` with every occurrence of each secret (in any printed form) replaced by the mask. */
export function hideSecrets(text: string, secrets: readonly string[]): string {
  if (secrets.length === 0) return text;
  // Longer forms first, so a secret that contains another is replaced whole.
  const forms = secrets
    .flatMap(printedForms)
    .filter((form) => form !== '')
    .sort((a, b) => b.length - a.length);
  let out = text;
  for (const form of forms) out = out.split(form).join(MASK);
  return out;
}

/** The longest console line the request layer prints; the rest of a longer line is left out. */
export const LINE_LIMIT = 1000;

/**
 * `text` cut to its first `limit` characters, followed by how many were left out. The browser keeps
 * what a page printed for as long as the page lives: every page of a long list, printed whole, would
 * stay in memory. The kept part is a copy of its own, so that it does not hold on to the whole text
 * it was cut from; a character pair that the cut would split is left out whole.
 */
export function cutLine(text: string, limit = LINE_LIMIT): string {
  if (text.length <= limit) return text;
  let end = limit;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  const head = Array.from(text.slice(0, end)).join('');
  return `${head}…(${text.length - end} more characters)`;
}
