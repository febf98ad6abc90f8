/**
 * A small HTTP client for this server's own tests, on node:http (Jest's environment stubs `fetch`).
 * `api` signs requests as the app does; replies are parsed with lossless-json so that a test can
 * check that reals carry a fraction.
 */
import { request as httpRequest } from 'node:http';

import { readSettings } from '../src/lumora/config/settings_source';
import { signedHeaders } from './signature';
import { jsonText, parseJson } from './wire';

export interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
  text: string;
}

export interface SendOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

/** One HTTP exchange; rejects when the connection fails or is closed without a reply. */
export function send(url: string, options: SendOptions = {}): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const target = new URL(url);
    const req = httpRequest(
      target,
      { method: options.method ?? 'GET', headers: options.headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body, text: body.toString('utf8') });
        });
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

const settings = readSettings({});

export interface ApiOptions {
  token?: string;
  /** Headers to add or replace (after signing). */
  headers?: Record<string, string>;
  /** Sign with this clock reading instead of now. */
  now?: number;
}

/** A reply record as the tests read it. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Row = Record<string, any>;

export interface Envelope {
  code: number;
  msg?: string;
  data?: any; // eslint-disable-line @typescript-eslint/no-explicit-any
  [key: string]: unknown;
}

/** Parses a reply body as an envelope; numbers become plain numbers (`losslessOf` keeps their wire text). */
export function envelopeOf(text: string): Envelope {
  return JSON.parse(text) as Envelope;
}

/** The wire text of every number in a reply (to check "12.0" against "12"). */
export function losslessOf(text: string): unknown {
  return parseJson(text);
}

/** A signed API request: POST with a JSON body, or GET with `query`. */
export async function api(
  base: string,
  method: 'GET' | 'POST',
  path: string,
  payload: Record<string, unknown> = {},
  options: ApiOptions = {},
): Promise<Envelope & { raw: RawReply }> {
  const headers: Record<string, string> = {
    ...signedHeaders(settings, { now: options.now, token: options.token }),
    ...options.headers,
  };
  let url = `${base}/app-api${path}`;
  let body: string | undefined;
  if (method === 'GET') {
    const query = new URLSearchParams(Object.entries(payload).map(([key, value]) => [key, String(value)]));
    if ([...query.keys()].length > 0) url += `?${query}`;
  } else {
    headers['content-type'] = 'application/json';
    body = jsonText(payload);
  }
  const raw = await send(url, { method, headers, body });
  return { ...envelopeOf(raw.text), raw };
}

/** Logs the seeded user in by SMS and answers the token. */
export async function loginBySms(base: string, phone: string, code: string): Promise<string> {
  const randUuid = '31415926';
  await api(base, 'POST', '/app/sendSms', { phone, randUuid });
  const reply = await api(base, 'POST', '/app/login', { phone, mesCode: code, randUuid });
  if (reply.code !== 200) throw new Error(`login failed: ${reply.msg}`);
  return reply.data.token as string;
}

/** A multipart body with one part "file". */
export function multipart(fileName: string, bytes: Buffer): { body: Buffer; contentType: string } {
  const boundary = `----devserver${Date.now().toString(16)}`;
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${fileName}"\r\n\r\n`,
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  return {
    body: Buffer.concat([head, bytes, tail]),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}
