/**
 * The one masker for everything the app writes to the console about requests: secrets and the
 * shopper's personal data in headers, request bodies, query parameters, replies and error dumps are
 * replaced before printing.
 *
 * Secrets (`token`, `payPassword`, `mesCode`, the WeChat `code`) are replaced whole. Personal fields
 * keep just enough to tell records apart: a phone its first three and last four digits
 * ("138****8000"), a name its first character ("张**"), an account, e-mail, openId or address nothing.
 *
 * Masking by key is not enough for what a careless server sends back: a refusal may echo the request
 * in its `msg`, or answer with the whole body as plain text. So the values that a request sent under a
 * secret or personal key (`sentSecrets`, `sentPersonalData`) are also replaced wherever they occur in
 * the lines about that request (`hideSecrets`), whatever key or text carries them.
 */
import { plainJson } from '../../kivo_app/net/json';

export const MASK = '******';

/** Keys masked wherever they occur. */
const SECRET_KEYS = new Set(['token', 'payPassword', 'mesCode']);
/** Keys masked in what the client sends: the WeChat authorisation code travels as `code`. */
const REQUEST_SECRET_KEYS = new Set([...SECRET_KEYS, 'code']);

/** How a personal field shows in a printed line. */
type PersonalKind = 'phone' | 'name' | 'hidden';

/** The shopper's personal fields, in what the client sends and what the server answers alike. */
const PERSONAL_KEYS: ReadonlyMap<string, PersonalKind> = new Map<string, PersonalKind>([
  ['userPhone', 'phone'],
  ['phone', 'phone'],
  ['receiptPhone', 'phone'],
  ['receivedPhone', 'phone'],
  ['zfbName', 'name'],
  ['receiptName', 'name'],
  ['receivedName', 'name'],
  ['userName', 'name'],
  ['wechatName', 'name'],
  ['zfbNo', 'hidden'],
  ['userEmail', 'hidden'],
  ['wechatOpenId', 'hidden'],
  ['wechatNo', 'hidden'],
  // The delivery address, region and street detail alike.
  ['receiptAdd', 'hidden'],
  ['addressDetail', 'hidden'],
  ['addDetail', 'hidden'],
  ['provinceDesc', 'hidden'],
  ['cityDesc', 'hidden'],
  ['countyDesc', 'hidden'],
]);

/** A personal value as it may be printed. */
function maskedPersonal(kind: PersonalKind, value: unknown): string {
  const text = String(value);
  if (kind === 'phone' && text.length >= 8) {
    return `${text.slice(0, 3)}${'*'.repeat(text.length - 7)}${text.slice(-4)}`;
  }
  if (kind === 'name') {
    const characters = Array.from(text);
    return characters.length > 1 ? `${characters[0]}${'*'.repeat(characters.length - 1)}` : '*';
  }
  return MASK;
}

const isScalar = (value: unknown): boolean =>
  value !== null && value !== undefined && value !== '' && typeof value !== 'object';

function maskWith(value: unknown, keys: Set<string>): unknown {
  if (Array.isArray(value)) return value.map((item) => maskWith(item, keys));
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
      const personal = PERSONAL_KEYS.get(key);
      if (keys.has(key) && item !== null && item !== undefined && item !== '') out[key] = MASK;
      else if (personal !== undefined && isScalar(item)) out[key] = maskedPersonal(personal, item);
      else out[key] = maskWith(item, keys);
    }
    return out;
  }
  return value;
}

/** A request body, query or header map with its secrets and personal fields masked. */
export function maskRequest(value: unknown): unknown {
  return maskWith(plainJson(value), REQUEST_SECRET_KEYS);
}

/** A reply body with its secrets and personal fields masked (the envelope's own `code` stays readable). */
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

/** A value a request sent, and what shows in its place in the lines about that request. */
export interface Redaction {
  value: string;
  shown: string;
}

/**
 * Walks what a request sends and collects, for each scalar under a key that `shownFor` knows, the
 * value with what is to show in its place (the key of an enclosing map counts too).
 */
function collect(
  value: unknown,
  into: Map<string, string>,
  shownFor: (key: string, value: unknown) => string | undefined,
  inherited?: (value: unknown) => string | undefined,
): void {
  if (value === null || value === undefined) return;
  if (Array.isArray(value)) {
    for (const item of value) collect(item, into, shownFor, inherited);
    return;
  }
  if (typeof value === 'object') {
    for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
      const own = shownFor(key, item) !== undefined ? (v: unknown) => shownFor(key, v) : inherited;
      collect(item, into, shownFor, own);
    }
    return;
  }
  const text = String(value);
  const shown = inherited?.(value);
  if (text !== '' && shown !== undefined && !into.has(text)) into.set(text, shown);
}

function redactions(
  parts: unknown[],
  shownFor: (key: string, value: unknown) => string | undefined,
): Redaction[] {
  const found = new Map<string, string>();
  for (const part of parts) collect(plainJson(part), found, shownFor);
  return [...found].map(([value, shown]) => ({ value, shown }));
}

/**
 * The secret values a request sends: whatever its headers, body or query hold under `token`,
 * `payPassword`, `mesCode` or `code` (empty values left out), each shown as the mask.
 */
export function sentSecrets(...parts: unknown[]): Redaction[] {
  return redactions(parts, (key) => (REQUEST_SECRET_KEYS.has(key) ? MASK : undefined));
}

/**
 * The personal values a request sends (phones, names, accounts, addresses), each shown masked. A
 * one-character value is left out: replaced wherever it occurs, it would blot out unrelated text.
 */
export function sentPersonalData(...parts: unknown[]): Redaction[] {
  return redactions(parts, (key, value) => {
    const kind = PERSONAL_KEYS.get(key);
    return kind !== undefined && Array.from(String(value)).length > 1
      ? maskedPersonal(kind, value)
      : undefined;
  });
}

/** The forms a text may take in a printed line: as it is, JSON-escaped (once or twice), URL-encoded. */
const PRINTED_FORMS: ((text: string) => string)[] = [
  (text) => text,
  (text) => JSON.stringify(text).slice(1, -1),
  (text) => JSON.stringify(JSON.stringify(text).slice(1, -1)).slice(1, -1),
  (text) => {
    try {
      return encodeURIComponent(text);
    } catch {
      // A lone surrogate cannot be encoded; it cannot appear encoded either.
      return text;
    }
  },
];

/** `text` with every occurrence of each sent value (in any printed form) replaced by what shows for it. */
export function hideSecrets(text: string, sent: readonly Redaction[]): string {
  if (sent.length === 0) return text;
  const forms = new Map<string, string>();
  for (const { value, shown } of sent) {
    for (const form of PRINTED_FORMS)
      if (form(value) !== '' && !forms.has(form(value))) forms.set(form(value), form(shown));
  }
  // Longer forms first, so a value that contains another is replaced whole.
  let out = text;
  for (const [form, shown] of [...forms].sort((a, b) => b[0].length - a[0].length)) {
    out = out.split(form).join(shown);
  }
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
