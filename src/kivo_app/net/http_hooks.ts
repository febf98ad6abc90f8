/** The hooks of the shared HTTP client: the app's request, reply and error handling. */
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

export interface KivoHttpHooks {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig;
  onResponse(response: AxiosResponse): AxiosResponse;
  onError(error: unknown): unknown;
}
