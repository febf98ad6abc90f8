/**
 * The axios client of the kit's HTTP door (http.ts), in a module of its own so that the library
 * loads with the first request, not with the app.
 */
import axios, { type AxiosInstance } from 'axios';

import type { KivoHttpHooks } from './http_hooks';
import { jsonText, parseJsonText } from './json';

export const CONNECT_TIMEOUT_MS = 15000;
export const RECEIVE_TIMEOUT_MS = 15000;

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

export function createClient(baseURL: string, hooks?: KivoHttpHooks): AxiosInstance {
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
