/**
 * The server's reply envelope `{code, msg, data}`, read in one place: the request layer checks every
 * reply by it (`app_http.ts`) and the request catalogues read their payload from it (`api_base.ts`).
 *
 * A body that is not an object, and one whose `code` is not an integer, is unreadable; an envelope
 * without a `code` is readable and has none. Bodies arrive parsed with `parseJsonText`, so `code`
 * is a `LosslessNumber` (or, from an odd server, a text of digits).
 */
import { isIntegerText, numberValue } from '../../kivo_app/net/json';
import { isJsonMap, type JsonMap } from '../models';

export interface ReplyEnvelope {
  /** The envelope as it came; an empty map when the body is not an object. */
  map: JsonMap;
  /** Whether the body is an envelope the app can act on. */
  readable: boolean;
  /** The integer `code`; undefined when absent or unreadable. */
  code?: number;
  /** The `msg` text, if it is one. */
  msg?: string;
}

export function readEnvelope(body: unknown): ReplyEnvelope {
  if (!isJsonMap(body)) return { map: {}, readable: false };
  const msg = typeof body.msg === 'string' ? body.msg : undefined;
  if (body.code === undefined || body.code === null) return { map: body, msg, readable: true };
  if (!isIntegerText(body.code)) return { map: body, msg, readable: false };
  return { map: body, code: numberValue(body.code), msg, readable: true };
}
