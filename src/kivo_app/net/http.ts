/**
 * The kit's single door to the server: one shared axios client with the app's hooks, and GET, JSON
 * POST (with an optional wait overlay) and one-file upload. Replies are read as text and decoded with
 * a number-preserving parser. What the envelope means is the app's business (its reply hook); here a
 * reply whose status (after that hook) is not 200 fails the operation, and every transport failure
 * fails it with the map {"msg": "Server busy,please try again later", "code": -1, "msgCode": "1"}.
 */
import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { KivoLoading } from '../ui/alert/overlay';
import { jsonText, parseJsonText } from './json';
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

export interface KivoHttpHooks {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig;
  onResponse(response: AxiosResponse): AxiosResponse;
  onError(error: unknown): unknown;
}

export const TRANSPORT_FAILURE = Object.freeze({
  msg: 'Server busy,please try again later',
  code: -1,
  msgCode: '1',
});

export const CONNECT_TIMEOUT_MS = 15000;
export const RECEIVE_TIMEOUT_MS = 15000;
export const UPLOAD_PATH = '/app/common/upload';

/** Reply bodies stay text until decoded here, so integers and reals keep their written form. */
function decodeBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  if (data.trim() === '') return data;
  try {
    return parseJsonText(data);
  } catch {
    return data;
  }
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function createClient(baseURL: string, hooks?: KivoHttpHooks): AxiosInstance {
  const client = axios.create({
    baseURL,
    timeout: CONNECT_TIMEOUT_MS + RECEIVE_TIMEOUT_MS,
    responseType: 'text',
    // Keep the body as text: it is decoded once, without losing the form of its numbers.
    transformResponse: [(data: unknown) => decodeBody(data)],
    transformRequest: [
      (data: unknown, headers) => {
        if (data === undefined || data instanceof FormData || typeof data === 'string') return data;
        headers.set('Content-Type', 'application/json');
        return jsonText(data);
      },
    ],
  });
  if (hooks) {
    client.interceptors.request.use((config) => hooks.onRequest(config));
    client.interceptors.response.use(
      (response) => hooks.onResponse(response),
      (error: unknown) => Promise.reject(hooks.onError(error)),
    );
  }
  return client;
}

function notAnObject(status: number): KivoHttpError {
  return new KivoHttpError({ code: status, msg: 'reply is not a JSON object', data: '' });
}

export function uploadFileName(path: string): string {
  const index = path.lastIndexOf('/');
  return index < 0 ? path : path.slice(index + 1);
}

export class KivoAppHttp {
  static kivoDio: AxiosInstance | undefined;

  static initDio(baseURL: string, hooks: KivoHttpHooks): AxiosInstance {
    if (!KivoAppHttp.kivoDio) KivoAppHttp.kivoDio = createClient(baseURL, hooks);
    return KivoAppHttp.kivoDio;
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
      throw error instanceof AxiosError ? new KivoHttpError({ ...TRANSPORT_FAILURE }, error) : error;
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

  /** Forgets the shared client; for tests only. */
  static resetForTests(): void {
    KivoAppHttp.kivoDio = undefined;
  }
}
