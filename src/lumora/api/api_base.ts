/**
 * What the four request catalogues share: paging keys, the forms in which a reply's payload is read,
 * input checks with their messages, and "print and pass on" for failures.
 *
 * Request bodies are object literals written in the order the server lists its keys; `jsonText` keeps
 * that order, writes an absent value as null and an amount made with `real()` with a fraction.
 * Reply envelopes arrive parsed with `parseJsonText`, so numbers in returned maps are `LosslessNumber`.
 */
import { AppCache } from '../../kivo_app/cache/app_cache';
import {
  KivoAppHttp,
  KivoHttpError,
  TRANSPORT_FAILURE,
  type KivoHttpResponse,
} from '../../kivo_app/net/http';
import { parseJsonText } from '../../kivo_app/net/json';
import { kivoToast } from '../../kivo_app/ui/alert/overlay';
import { KivoValidate } from '../../kivo_app/util/format';
import {
  asJsonMap,
  describeJson,
  isJsonMap,
  listOf,
  ModelReadError,
  readObject,
  textOf,
  type JsonMap,
} from '../models';
import { readEnvelope } from '../net/envelope';
import { maskedText, maskReply } from '../net/mask';
import { integerOf } from '../models/integer';
import { Loading } from '../utils/loading';

// The catalogues read reply values as text through the models' reader.
export { textOf };

/** Every paged list asks for pages of this size. */
export const PAGE_SIZE = 15;

/** A request body: keys in the order they are sent. */
export type Body = Record<string, unknown>;

/** An input refused before anything was stored or sent; `message` is what the user was shown. */
export class InvalidArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidArgumentError';
  }
}

/** A reply whose payload is missing or of the wrong shape for the operation. */
export class ReplyFormError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReplyFormError';
  }
}

/** Blank: empty after trimming white space. */
export const isBlank = (text: string | null | undefined): boolean => KivoValidate.isNull(text);

/** Empty: of length 0 (a text of spaces is not empty). */
export const isEmpty = (text: string | null | undefined): boolean => (text ?? '').length === 0;

/**
 * Refuses an input: shows `text` as an error overlay (or a toast) and fails with an
 * `InvalidArgumentError` carrying `carried` (normally the same text).
 */
export function refuse(text: string, options: { toast?: boolean; carried?: string } = {}): never {
  if (options.toast) kivoToast(text);
  else Loading.showError(text);
  throw new InvalidArgumentError(options.carried ?? text);
}

/** The paging keys first, then the list's filter keys. */
export function paging(pageNum: number, filters: Body = {}): Body {
  return { pageNum, pageSize: PAGE_SIZE, ...filters };
}

export function post(path: string, body?: Body, hud?: string): Promise<KivoHttpResponse> {
  const options: { body?: Body; hud?: string } = {};
  if (body !== undefined) options.body = body;
  if (hud !== undefined) options.hud = hud;
  return KivoAppHttp.doPost(path, options);
}

export function get(path: string, query?: Body): Promise<KivoHttpResponse> {
  return KivoAppHttp.doGet(path, query === undefined ? {} : { body: query });
}

/** The reply envelope {code, msg, data} as it came; an empty map when the reply carried no object. */
export function envelopeOf(response: KivoHttpResponse): JsonMap {
  return readEnvelope(response.data).map;
}

function payload(response: KivoHttpResponse): unknown {
  return envelopeOf(response).data;
}

const absent = (value: unknown): boolean => value === undefined || value === null;

function missing(form: string): ReplyFormError {
  return new ReplyFormError(`reply has no data (${form} expected)`);
}

/** Object form: `data` read as one record; a record with every default when it is missing. */
export function objectReply<T>(response: KivoHttpResponse, fromJson: (json: unknown) => T): T {
  return readObject(envelopeOf(response), 'data', fromJson);
}

/** What the user is told when a reply that reported success carries no usable payload. */
export const BAD_REPLY_MESSAGE = '网络繁忙';

/**
 * A reply that reported success but cannot be acted on: the user sees "网络繁忙" (as for a reply the
 * request layer cannot read at all) and the caller gets a `ReplyFormError`, so nothing is shown or
 * stored as if it had loaded.
 */
export function badReply(reason: string): ReplyFormError {
  Loading.showError(BAD_REPLY_MESSAGE);
  return new ReplyFormError(reason);
}

/** The key of a record that says which record it is, and the value it must hold. */
export interface RecordIdentity {
  key: string;
  /** An integer id (compared as a JSON integer) or a text id such as an order number. */
  value: number | string;
}

/**
 * Record form, for a screen that goes on to act on what it loaded (buy it, pay for it, change it):
 * `data` must be a map that carries the record's own id, the one asked for. A reply without `data`,
 * with null, a text, a list, a map without the id or with another record's id is a failed load
 * (`badReply`), never an empty record with zero ids to act on.
 */
export function recordReply<T>(
  response: KivoHttpResponse,
  identity: RecordIdentity,
  fromJson: (json: unknown) => T,
): T {
  const data = payload(response);
  if (!isJsonMap(data)) throw badReply(`reply has no record (data is ${describeJson(data)})`);
  const held = data[identity.key];
  const matches =
    typeof identity.value === 'number'
      ? integerOf(held) === identity.value
      : !absent(held) && textOf(held) === identity.value;
  if (!matches) {
    throw badReply(`reply is not the record asked for (${identity.key} is ${describeJson(held)})`);
  }
  try {
    return objectReply(response, fromJson);
  } catch (error) {
    if (error instanceof ModelReadError) throw badReply(error.message);
    throw error;
  }
}

/** Object form returned as a map: `data` as it came, or an empty map when it is missing. */
export function mapReply(response: KivoHttpResponse): JsonMap {
  return objectReply(response, (json) => asJsonMap(json));
}

/** Strict object form: as the object form, but a reply without `data` fails. */
export function strictObjectReply<T>(response: KivoHttpResponse, fromJson: (json: unknown) => T): T {
  if (absent(payload(response))) throw missing('an object');
  return objectReply(response, fromJson);
}

export function strictMapReply(response: KivoHttpResponse): JsonMap {
  return strictObjectReply(response, (json) => asJsonMap(json));
}

/** List form: `data`, an array of objects, read in reply order; an empty list when it is missing. */
export function listReply<T>(response: KivoHttpResponse, fromJson: (json: unknown) => T): T[] {
  const data = payload(response);
  return absent(data) ? [] : listOf(data, fromJson, 'data');
}

/** Strict list form: as the list form, but a reply without `data` fails. */
export function strictListReply<T>(response: KivoHttpResponse, fromJson: (json: unknown) => T): T[] {
  const data = payload(response);
  if (absent(data)) throw missing('an array');
  return listOf(data, fromJson, 'data');
}

/** `data.list` of a page reply; an empty list when `data` or `list` is missing. */
function pageList<T>(data: unknown, fromJson: (json: unknown) => T): T[] {
  if (absent(data)) return [];
  if (!isJsonMap(data)) throw new ModelReadError('data', 'an object', describeJson(data));
  const list = data.list;
  return absent(list) ? [] : listOf(list, fromJson, 'data.list');
}

/** Paged-list form: `data.list` read in reply order; an empty list when `data` or `list` is missing. */
export function pagedReply<T>(response: KivoHttpResponse, fromJson: (json: unknown) => T): T[] {
  return pageList(payload(response), fromJson);
}

/** Paged-list form whose reply must carry `data` (the `list` inside it may still be missing). */
export function strictPagedReply<T>(response: KivoHttpResponse, fromJson: (json: unknown) => T): T[] {
  const data = payload(response);
  if (absent(data)) throw missing('a page object');
  return pageList(data, fromJson);
}

/** Raw form: `data` as it came, null when it is missing. */
export function rawReply(response: KivoHttpResponse): unknown {
  return payload(response) ?? null;
}

/**
 * Whether a failed request was answered by the server with a refusal it could read (an envelope code
 * other than 200): then nothing was done. Any other failure (no answer, an answer lost on the way, a
 * body that is not the envelope, a success without its payload) leaves open whether the server acted.
 */
export function isServerRefusal(error: unknown): boolean {
  if (!(error instanceof KivoHttpError)) return false;
  const code = error.map.code;
  return typeof code === 'number' && code !== TRANSPORT_FAILURE.code && code !== 0 && code !== 200;
}

/** A failure for the console: what failed, with tokens, passwords and codes masked. */
export function failureText(error: unknown): string {
  if (error instanceof KivoHttpError) return `${error.name} ${maskedText(maskReply(error.map))}`;
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return maskedText(maskReply(error));
}

/** Prints "e => " and the failure, then fails with the same error. */
export function printAndPassOn(error: unknown): never {
  console.log('e => ' + failureText(error));
  throw error;
}

/** Runs `work`; a failure is printed ("e => ") and passed on unchanged. */
export async function printing<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    return printAndPassOn(error);
  }
}

/** Reads a cached JSON array text; anything that no longer reads as one gives an empty array. */
export function cachedArray(key: string): unknown[] {
  const text = AppCache.get(key);
  if (typeof text !== 'string') return [];
  try {
    const decoded = parseJsonText(text);
    return Array.isArray(decoded) ? decoded : [];
  } catch {
    return [];
  }
}

/** The records of a cached array; a cached text that no longer reads as records gives none. */
export function cachedRecords<T>(key: string, fromJson: (json: unknown) => T): T[] {
  try {
    return listOf(cachedArray(key), fromJson, key);
  } catch {
    return [];
  }
}
