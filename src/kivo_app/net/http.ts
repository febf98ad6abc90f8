/**
 * The kit's single door to the server: one shared axios client with the app's hooks, and GET, JSON
 * POST (with an optional wait overlay) and one-file upload. Replies are read as text and decoded with
 * a number-preserving parser. What the envelope means is the app's business (its reply hook); here a
 * reply whose status (after that hook) is not 200 fails the operation, and every transport failure
 * fails it with the map {"msg": "Server busy,please try again later", "code": -1, "msgCode": "1"}.
 */
// Named imports only: Metro then loads the library where it is first used (the first request)
// rather than with this module, which the app's start-up loads.
import { isAxiosError, type AxiosInstance, type AxiosResponse } from 'axios';

import { KivoLoading } from '../ui/alert/overlay';
import type { KivoHttpHooks } from './http_hooks';
import { createClient } from './axios_client';
import { readUploadFile } from './upload_file';
import { kivoDebugPrint } from '../util/debug_print';

export class KivoHttpResponse {
  constructor(public data?: unknown) {}
}

/** A failed request; `map` is what the caller may inspect ({code, msg, ...}). */
export class KivoHttpError extends Error {
  constructor(
    public readonly map: Record<string, unknown>,
    public readonly cause?: unknown,
  ) {
    super(typeof map.msg === 'string' ? map.msg : 'request failed');
    this.name = 'KivoHttpError';
  }
}

export type { KivoHttpHooks };

export const TRANSPORT_FAILURE = Object.freeze({
  msg: 'Server busy,please try again later',
  code: -1,
  msgCode: '1',
});

export const UPLOAD_PATH = '/app/common/upload';

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function notAnObject(status: number): KivoHttpError {
  return new KivoHttpError({ code: status, msg: 'reply is not a JSON object', data: '' });
}

export function uploadFileName(path: string): string {
  const index = path.lastIndexOf('/');
  return index < 0 ? path : path.slice(index + 1);
}

export class KivoAppHttp {
  private static _client: AxiosInstance | undefined;
  private static _setup: { baseURL: string; hooks: KivoHttpHooks } | undefined;
  /** Headers every request carries (the login token), kept here until the client exists. */
  private static _common: Record<string, string> = {};

  /**
   * The shared client. It is made on first use from what `initDio` was given, so that the HTTP
   * library loads with the first request rather than before the first screen.
   */
  static get kivoDio(): AxiosInstance | undefined {
    if (!KivoAppHttp._client && KivoAppHttp._setup) {
      const { baseURL, hooks } = KivoAppHttp._setup;
      KivoAppHttp._client = createClient(baseURL, hooks);
      Object.assign(KivoAppHttp._client.defaults.headers.common, KivoAppHttp._common);
    }
    return KivoAppHttp._client;
  }

  /** Sets up the shared client (once: a later call keeps the first set-up) without making it yet. */
  static configure(baseURL: string, hooks: KivoHttpHooks): void {
    KivoAppHttp._setup ??= { baseURL, hooks };
  }

  static initDio(baseURL: string, hooks: KivoHttpHooks): AxiosInstance {
    KivoAppHttp.configure(baseURL, hooks);
    return KivoAppHttp.kivoDio as AxiosInstance;
  }

  /** A header of every request from now on (`undefined` removes it). */
  static setCommonHeader(name: string, value: string | undefined): void {
    if (value === undefined) delete KivoAppHttp._common[name];
    else KivoAppHttp._common[name] = value;
    const common = KivoAppHttp._client?.defaults.headers.common;
    if (!common) return;
    if (value === undefined) delete common[name];
    else common[name] = value;
  }

  private static client(): AxiosInstance {
    return KivoAppHttp.kivoDio ?? createClient('');
  }

  static async doGet(
    path: string,
    options: { body?: Record<string, unknown>; reconnectTime?: number } = {},
  ): Promise<KivoHttpResponse> {
    let response: AxiosResponse;
    try {
      response = await KivoAppHttp.client().get(path, { params: options.body });
    } catch (error) {
      throw new KivoHttpError({ ...TRANSPORT_FAILURE }, error);
    }
    if (response.status !== 200) {
      throw new KivoHttpError({ code: response.status, msg: response.statusText, data: '' });
    }
    if (isJsonObject(response.data)) return new KivoHttpResponse(response.data);
    if (response.data !== undefined) throw notAnObject(response.status);
    return new KivoHttpResponse(undefined);
  }

  static async doPost(
    path: string,
    options: { body?: Record<string, unknown>; hud?: string; reconnectTime?: number } = {},
  ): Promise<KivoHttpResponse> {
    const showsHud = typeof options.hud === 'string' && options.hud !== '';
    if (showsHud) KivoLoading.show(options.hud as string);
    let response: AxiosResponse;
    try {
      response = await KivoAppHttp.client().post(path, options.body ?? {});
    } catch (error) {
      if (showsHud) KivoLoading.dismiss();
      kivoDebugPrint(`catchError => ${error instanceof Error ? error.message : String(error)}`);
      throw new KivoHttpError({ ...TRANSPORT_FAILURE }, error);
    }
    if (showsHud) KivoLoading.dismiss();
    if (response.status !== 200) {
      throw new KivoHttpError({ code: response.status, msg: response.statusText, data: '' });
    }
    if (isJsonObject(response.data)) return new KivoHttpResponse(response.data);
    if (response.data !== undefined) throw notAnObject(response.status);
    return new KivoHttpResponse({});
  }

  /** Uploads one local file (its path or URI) as the multipart part "file". */
  static async upLoadFile(file: string): Promise<KivoHttpResponse> {
    let response: AxiosResponse;
    try {
      const form = new FormData();
      const part = await readUploadFile(file, uploadFileName(file));
      form.append('file', part as Blob, uploadFileName(file));
      response = await KivoAppHttp.client().post(UPLOAD_PATH, form);
    } catch (error) {
      KivoLoading.dismiss();
      throw isAxiosError(error) ? new KivoHttpError({ ...TRANSPORT_FAILURE }, error) : error;
    }
    KivoLoading.dismiss();
    if (response.status !== 200) {
      return new KivoHttpResponse({ msg: 'error', code: response.status, msgCode: '1' });
    }
    if (typeof response.data === 'string' && response.data.trim() !== '') {
      // A text that did not decode is not JSON.
      throw new KivoHttpError({ code: 200, msg: 'reply is not JSON', data: '' });
    }
    return new KivoHttpResponse(typeof response.data === 'string' ? undefined : response.data);
  }

  /** Forgets the shared client, its set-up and its headers; for tests only. */
  static resetForTests(): void {
    KivoAppHttp._client = undefined;
    KivoAppHttp._setup = undefined;
    KivoAppHttp._common = {};
  }
}
