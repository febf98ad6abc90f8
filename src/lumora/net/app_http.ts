/**
 * The app's side of the server protocol: the identity and signature headers on every request, the
 * check of every reply envelope (the server's message shown, an expired login ended), and the log of
 * transport failures. The `token` header of every request is the one the login session carries.
 *
 * The console lines of each request and reply, and the dump of a transport failure, are a
 * development aid: they print only while the kit's debug printing is on (development builds), and
 * even then with secrets and the shopper's personal data masked (`mask.ts`).
 */
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { KivoAppHttp, type KivoHttpHooks } from '../../kivo_app/net/http';
import { KivoLoading } from '../../kivo_app/ui/alert/overlay';
import { kivoDebugPrint, kivoDebugPrinting } from '../../kivo_app/util/debug_print';
import { getPlatform } from '../../kivo_app/util/format';
import { GlobalData } from '../session/global_data';
import { serverBaseUrl, Settings } from '../config/settings';
import { LoginRoads } from '../session/login_roads';
import { Session } from '../session/session';
import { readEnvelope } from './envelope';
import {
  cutLine,
  hideSecrets,
  maskedText,
  maskReply,
  maskRequest,
  parsedBody,
  sentPersonalData,
  sentSecrets,
  type Redaction,
} from './mask';

export const LOGIN_EXPIRED_CODES = [10001, 10003];
export const ERROR_DELAY_MS = 500;

/** Base64 of the shifted clock followed by the suffix, as the server expects in `sign`. */
export function signFor(now: number): string {
  const text = `${now - Settings.signOffset}${Settings.signSuffix}`;
  return btoa(text);
}

function fullAddress(config: InternalAxiosRequestConfig): string {
  const base = config.baseURL ?? '';
  const url = config.url ?? '';
  return /^https?:/i.test(url) ? url : `${base}${url}`;
}

function onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  // No usable server address (one that is not https, in a release build): nothing is sent.
  if (!/^https?:\/\//i.test(fullAddress(config))) throw new Error('no usable server address');
  const now = Date.now();
  config.headers.set('sign', signFor(now));
  config.headers.set('timestamp', String(now));
  config.headers.set('client', getPlatform());
  config.headers.set('token', Session.requestToken);
  return config;
}

/** The secret values a request sent (its token header, codes and passwords in its body or query). */
function secretsOf(config: InternalAxiosRequestConfig | undefined): Redaction[] {
  if (!config) return [];
  const body = config.data !== undefined ? parsedBody(config.data) : undefined;
  return sentSecrets({ token: config.headers?.get?.('token') }, body, config.params);
}

/** What is hidden in the printed lines about a request: its secrets and the personal data it sent. */
function hiddenIn(config: InternalAxiosRequestConfig | undefined): Redaction[] {
  if (!config) return [];
  const body = config.data !== undefined ? parsedBody(config.data) : undefined;
  return [...secretsOf(config), ...sentPersonalData(body, config.params)];
}

function logReply(response: AxiosResponse): void {
  if (!kivoDebugPrinting()) return;
  const address = fullAddress(response.config);
  const hidden = hiddenIn(response.config);
  // Values are hidden before the cut, so that a cut cannot leave half of one readable.
  const print = (line: string) => console.log(cutLine(hideSecrets(line, hidden)));
  print(`========= Api: ${address} =========`);
  if (address.endsWith('upload')) return;
  const body = response.config.data !== undefined ? parsedBody(response.config.data) : response.config.params;
  print(`request: ${maskedText(maskRequest(body ?? {}))}`);
  print(`headers: ${maskedText(maskRequest({ ...response.config.headers.toJSON() }))}`);
  // A server may echo what it was sent (in `msg`, or as a plain-text body): the secrets go by value too.
  print(`response: ${maskedText(maskReply(response.data))}`);
}

function onResponse(response: AxiosResponse): AxiosResponse {
  const secrets = secretsOf(response.config);
  logReply(response);
  const parsed = readEnvelope(response.data);
  // The message is shown and passed on to the caller (who may print it): never with a secret in it.
  const envelope = {
    readable: parsed.readable,
    code: parsed.code,
    msg: parsed.msg === undefined ? undefined : hideSecrets(parsed.msg, secrets),
  };
  const code = envelope.code ?? 0;
  if (envelope.readable && code === 200 && response.status === 200) return response;

  if (envelope.readable && code === 200) {
    // Envelope success with an unusual 2xx status: shown, then treated as the success it reports.
    const message = envelope.msg || '网络繁忙';
    setTimeout(() => KivoLoading.showError(message), ERROR_DELAY_MS);
    return { ...response, status: 200 };
  }

  if (envelope.readable && LOGIN_EXPIRED_CODES.includes(code) && GlobalData.isLogin) {
    LoginRoads.loginExpired();
    setTimeout(() => {
      KivoLoading.showError('登录超时，请重新登录');
      LoginRoads.openLogin();
    }, ERROR_DELAY_MS);
  } else {
    const message = (envelope.readable && envelope.msg) || '网络繁忙';
    setTimeout(() => KivoLoading.showError(message), ERROR_DELAY_MS);
  }
  // The kit fails a reply whose status is not 200; an unreadable reply gets status 0. The message
  // travels on in the failure, which request catalogues print: the personal data sent goes too.
  return {
    ...response,
    status: envelope.readable ? (envelope.code ?? 0) : 0,
    statusText: envelope.msg === undefined ? '' : hideSecrets(envelope.msg, hiddenIn(response.config)),
  };
}

/** A transport failure for the console: what happened and where, with headers and bodies masked. */
function errorText(error: unknown): string {
  if (error && typeof error === 'object' && 'isAxiosError' in error) {
    const e = error as { message?: string; code?: string; config?: InternalAxiosRequestConfig };
    return hideSecrets(errorDump(e), hiddenIn(e.config));
  }
  return error instanceof Error ? error.message : String(error);
}

function errorDump(e: { message?: string; code?: string; config?: InternalAxiosRequestConfig }): string {
  return maskedText({
    message: e.message,
    code: e.code,
    url: e.config ? fullAddress(e.config) : undefined,
    method: e.config?.method,
    headers: e.config ? maskRequest({ ...e.config.headers.toJSON() }) : undefined,
    data: e.config?.data !== undefined ? maskRequest(parsedBody(e.config.data)) : undefined,
  });
}

function onError(error: unknown): unknown {
  if (kivoDebugPrinting()) kivoDebugPrint(cutLine(`AppHttp onError => ${errorText(error)}`));
  return error;
}

export const appHttpHooks: KivoHttpHooks = { onRequest, onResponse, onError };

export class AppHttp {
  /** Creates the shared client; the saved token is carried again when the cache says the user is logged in. */
  static async init(baseUrl: string = serverBaseUrl()): Promise<void> {
    // The client itself is made with the first request.
    KivoAppHttp.configure(`${baseUrl}/app-api`, appHttpHooks);
    if (Session.isLogin) await AppHttp.loginSuccess(Session.storedToken);
  }

  /**
   * From now on every request carries `token`: the stored login's at start-up. A login made in this
   * run is carried by the login road itself (`LoginRoads.loggedIn`).
   */
  static async loginSuccess(token: string): Promise<void> {
    Session.carry(token);
  }
}
