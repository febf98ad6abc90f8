/**
 * What travels on the wire: reply envelopes, JSON text that keeps integers and reals apart, and the
 * readers of request keys.
 *
 * Request bodies are parsed with lossless-json so that a key sent as `12` can be told from `12.0`:
 * id, type, status and page keys must arrive as integers. Replies write every real with a fraction
 * (`money(1250)` is written as `12.5`, `money(1200)` as `12.0`), integers without one. The server keeps
 * amounts in cents, so no floating-point sums ever reach a reply.
 */
import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

/** A failure that becomes the reply envelope {code, msg}. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    msg: string,
  ) {
    super(msg);
  }
}

/** Shortest decimal text of a finite number with at least one digit after the point. */
export function realText(value: number): string {
  const text = String(value);
  if (!/[eE]/.test(text)) return text.includes('.') ? text : `${text}.0`;
  const fixed = value.toFixed(20).replace(/0+$/, '');
  return fixed.endsWith('.') ? `${fixed}0` : fixed;
}

/** A real number for a reply: always written with a fraction. */
export function real(value: number): LosslessNumber {
  return new LosslessNumber(realText(value));
}

/** An amount held in cents, written as yuan with a fraction (1250 → 12.5, 1200 → 12.0). */
export function money(cents: number): LosslessNumber {
  return real(Math.round(cents) / 100);
}

/** JSON text of a reply value; LosslessNumber values are written as they are. */
export function jsonText(value: unknown): string {
  return stringify(value) ?? 'null';
}

/** Parses request JSON; numbers stay LosslessNumber. Throws on text that is not JSON. */
export function parseJson(text: string): unknown {
  return parse(text);
}

export type Params = Record<string, unknown>;

/** Query parameters arrive as texts; JSON bodies must carry real numbers. */
const queries = new WeakSet<Params>();

/** Marks `params` as a query, whose integers are decimal texts. */
export function queryParams(params: Params): Params {
  queries.add(params);
  return params;
}

function bad(key: string): ApiError {
  return new ApiError(400, `参数错误：${key}`);
}

function present(params: Params, key: string): boolean {
  return params[key] !== undefined && params[key] !== null;
}

/**
 * An integer key. Body values must be JSON integers (`12`, not `12.0` or `"12"`); query values are
 * decimal digit texts. `fallback` is used when the key is missing or null; without one it is required.
 */
export function intParam(params: Params, key: string, fallback?: number): number {
  if (!present(params, key)) {
    if (fallback !== undefined) return fallback;
    throw bad(key);
  }
  const value = params[key];
  let text: string | undefined;
  if (isLosslessNumber(value)) text = (value as LosslessNumber).value;
  else if (typeof value === 'string' && queries.has(params)) text = value;
  else if (typeof value === 'number' && Number.isInteger(value)) text = String(value);
  if (text === undefined || !/^-?\d{1,15}$/.test(text)) throw bad(key);
  return Number(text);
}

/** An integer key that may be null or missing (answers null then). */
export function optionalIntParam(params: Params, key: string): number | null {
  return present(params, key) ? intParam(params, key) : null;
}

/** A text key; `fallback` when missing or null, required otherwise. Numbers are refused. */
export function textParam(params: Params, key: string, fallback?: string): string {
  if (!present(params, key)) {
    if (fallback !== undefined) return fallback;
    throw bad(key);
  }
  const value = params[key];
  if (typeof value !== 'string') throw bad(key);
  if (value.length > 2000) throw bad(key);
  return value;
}

/** A text key that may be null or missing (answers null then). */
export function optionalTextParam(params: Params, key: string): string | null {
  return present(params, key) ? textParam(params, key) : null;
}

/**
 * An amount in yuan, read into cents. Any JSON number is accepted (12, 12.0, 12.5); more than two
 * decimals, a negative or a non-number is refused with `message`.
 */
export function amountParam(params: Params, key: string, message: string): number {
  const value = params[key];
  let text: string | undefined;
  if (isLosslessNumber(value)) text = (value as LosslessNumber).value;
  else if (typeof value === 'number') text = String(value);
  const match = text === undefined ? null : /^(\d{1,9})(?:\.(\d+))?$/.exec(text);
  const fraction = (match?.[2] ?? '').replace(/0+$/, '');
  if (!match || fraction.length > 2) throw new ApiError(400, message);
  return Number(match[1]) * 100 + Number(fraction.padEnd(2, '0'));
}

/** Paging keys: `pageNum` from 1 and `pageSize` from 1 to 100. */
export function pageParams(params: Params): { pageNum: number; pageSize: number } {
  const pageNum = intParam(params, 'pageNum', 1);
  const pageSize = intParam(params, 'pageSize', 15);
  if (pageNum < 1 || pageSize < 1 || pageSize > 100) throw new ApiError(400, '分页参数错误');
  return { pageNum, pageSize };
}

/** One page of `items` in the paged-list shape {list, total, pageNum, pageSize}. */
export function paged<T>(items: T[], page: { pageNum: number; pageSize: number }): Record<string, unknown> {
  const start = (page.pageNum - 1) * page.pageSize;
  return {
    list: items.slice(start, start + page.pageSize),
    total: items.length,
    pageNum: page.pageNum,
    pageSize: page.pageSize,
  };
}
