/**
 * The reading rules shared by every model record.
 *
 * Replies are parsed with `parseJsonText`, so numbers arrive as `LosslessNumber` and keep the form the
 * server wrote: `12` is an integer, `12.0` a real. Plain JavaScript numbers are accepted too (controllers
 * and tests build records from plain objects); there an integer is a number for which `Number.isInteger`
 * holds.
 *
 * A key that is missing or holds null gives the field's default. Any other value must have the field's
 * type, or the read fails with a `ModelReadError` naming the key; the caller gets no record at all.
 */
import { isLosslessNumber, jsonText, LosslessNumber } from '../../kivo_app/net/json';
import { integerOf } from './integer';

/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

/** A value read from a key that holds the wrong type (or a record that is not a JSON object). */
export class ModelReadError extends TypeError {
  constructor(
    /** The key that failed, e.g. `groupId` or `goodsSpecs[2]`; "" for the record itself. */
    readonly key: string,
    /** What the key must hold, e.g. "an integer". */
    readonly expected: string,
    /** What it held, by kind only (values are not copied into messages). */
    readonly received: string,
    /** The model being read, when known. */
    readonly model = '',
  ) {
    const where = model ? (key ? `${model}.${key}` : model) : key || 'record';
    super(`${where}: expected ${expected}, got ${received}`);
    this.name = 'ModelReadError';
  }

  /** The same failure, told as part of reading `model`. */
  inModel(model: string): ModelReadError {
    return this.model ? this : new ModelReadError(this.key, this.expected, this.received, model);
  }
}

/** The kind of a decoded JSON value, for error messages. */
export function describeJson(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (isLosslessNumber(value)) {
    return /^-?\d+$/.test((value as LosslessNumber).value) ? 'an integer' : 'a real number';
  }
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a real number';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'boolean') return 'a boolean';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  return typeof value;
}

/** True for a decoded JSON object (not an array, not a number, not null). */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

/** `value` as a JSON object, or a `ModelReadError` for the record itself. */
export function asJsonMap(value: unknown, model = ''): JsonMap {
  if (!isJsonMap(value)) throw new ModelReadError('', 'an object', describeJson(value), model);
  return value;
}

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null;
}

function fail(key: string, expected: string, value: unknown): never {
  throw new ModelReadError(key, expected, describeJson(value));
}

/** An integer field: only integer numbers (`12`, never `12.0` or `"12"`). */
export function readInt(json: JsonMap, key: string, fallback = 0): number {
  const value = json[key];
  if (isAbsent(value)) return fallback;
  const n = integerOf(value);
  if (n === undefined) {
    // An integer beyond 2^53 would come back altered; it is refused rather than changed.
    const tooLarge = describeJson(value) === 'an integer';
    return fail(key, tooLarge ? 'an integer of at most 2^53 - 1 in size' : 'an integer', value);
  }
  return n;
}

/** A real field: any finite number; `12` reads as the real 12. */
export function readReal(json: JsonMap, key: string, fallback = 0): number {
  const value = json[key];
  if (isAbsent(value)) return fallback;
  let n: number | undefined;
  if (isLosslessNumber(value)) n = Number((value as LosslessNumber).value);
  else if (typeof value === 'number') n = value;
  if (n === undefined || !Number.isFinite(n)) return fail(key, 'a finite number', value);
  return n;
}

/** A text field: only strings. */
export function readText(json: JsonMap, key: string, fallback = ''): string {
  const value = json[key];
  if (isAbsent(value)) return fallback;
  if (typeof value !== 'string') return fail(key, 'a text', value);
  return value;
}

/** A boolean field: only true or false. */
export function readBool(json: JsonMap, key: string, fallback = false): boolean {
  const value = json[key];
  if (isAbsent(value)) return fallback;
  if (typeof value !== 'boolean') return fail(key, 'a boolean', value);
  return value;
}

/** A map field: a JSON object, kept as it came (a fresh empty map when absent). */
export function readMap(json: JsonMap, key: string): JsonMap {
  const value = json[key];
  if (isAbsent(value)) return {};
  if (!isJsonMap(value)) return fail(key, 'an object', value);
  return value;
}

function readArray(json: JsonMap, key: string): unknown[] | undefined {
  const value = json[key];
  if (isAbsent(value)) return undefined;
  if (!Array.isArray(value)) return fail(key, 'an array', value);
  return value;
}

/** A list of objects: an array whose items are all objects, items kept as they came. */
export function readMapList(json: JsonMap, key: string): JsonMap[] {
  const items = readArray(json, key) ?? [];
  return items.map((item, i) => (isJsonMap(item) ? item : fail(`${key}[${i}]`, 'an object', item)));
}

/** A list of texts: an array whose items are all strings. */
export function readTextList(json: JsonMap, key: string): string[] {
  const items = readArray(json, key) ?? [];
  return items.map((item, i) => (typeof item === 'string' ? item : fail(`${key}[${i}]`, 'a text', item)));
}

/**
 * `value`, a JSON array of objects, read item by item with `fromJson`, in order. A failing item fails the
 * whole list; its error names `what[index]`.
 */
export function listOf<T>(value: unknown, fromJson: (json: unknown) => T, what = 'list'): T[] {
  if (!Array.isArray(value)) return fail(what, 'an array', value);
  return value.map((item, i) => {
    try {
      return fromJson(item);
    } catch (e) {
      if (e instanceof ModelReadError) {
        const key = e.key ? `${what}[${i}].${e.key}` : `${what}[${i}]`;
        throw new ModelReadError(key, e.expected, e.received, e.model);
      }
      throw e;
    }
  });
}

/** A list of records under `key` (empty when absent). */
export function readList<T>(json: JsonMap, key: string, fromJson: (json: unknown) => T): T[] {
  const value = json[key];
  return isAbsent(value) ? [] : listOf(value, fromJson, key);
}

/** A record under `key`; a missing key or null gives the record read from an empty object. */
export function readObject<T>(json: JsonMap, key: string, fromJson: (json: unknown) => T): T {
  const value = json[key];
  if (isAbsent(value)) return fromJson({});
  if (!isJsonMap(value)) return fail(key, 'an object', value);
  try {
    return fromJson(value);
  } catch (e) {
    if (e instanceof ModelReadError) {
      throw new ModelReadError(e.key ? `${key}.${e.key}` : key, e.expected, e.received, e.model);
    }
    throw e;
  }
}

/** A number kept in the form it was sent: `integer` tells `12` from `12.0`. */
export interface SentNumber {
  value: number;
  integer: boolean;
}

/** A field that holds any number and is shown as it was sent (an integer without a fraction). */
export function readSentNumber(json: JsonMap, key: string): SentNumber {
  const value = json[key];
  if (isAbsent(value)) return { value: 0, integer: true };
  const integer = isLosslessNumber(value)
    ? /^-?\d+$/.test((value as LosslessNumber).value)
    : typeof value === 'number' && Number.isInteger(value);
  return { value: readReal(json, key), integer };
}

/**
 * The text of a reply value: a text as it is, a number as it was written, "" when missing or null.
 * Used where a reply key is stored or compared as text (`userId`, `phone`).
 */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (isLosslessNumber(value)) return (value as LosslessNumber).value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return jsonText(value);
}
