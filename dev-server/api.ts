/**
 * The shape of an API route: method, path under /app-api, who may call it, and a handler that
 * answers the envelope's `data` (or throws an `ApiError`).
 */
import type { FastifyRequest } from 'fastify';

import type { DevState } from './state/state';
import type { Session, User } from './state/types';
import type { Params } from './wire';

/**
 * - `open`: anyone with a valid signature;
 * - `user`: a logged-in user (10001 without a known token, 10003 with an expired one);
 * - `bind`: also the limited token of a WeChat login that still has to bind a phone.
 */
export type Access = 'open' | 'user' | 'bind';

export interface ApiContext {
  state: DevState;
  /** The query of a GET, the JSON body of a POST (numbers as LosslessNumber). */
  params: Params;
  /** Origin of the request ("http://127.0.0.1:8080"), for absolute picture addresses. */
  base: string;
  /** Origin of the shop's web pages as this caller reaches them ("http://127.0.0.1:8081"). */
  pages: string;
  /** "ios" or "android". */
  client: string;
  request: FastifyRequest;
  session?: Session;
  /** The caller, for `user` and `bind` routes. */
  user?: User;
}

export interface ApiReply {
  data?: unknown;
  msg?: string;
  /** Members written beside `code`, `msg` and `data` (the upload's `url`). */
  extra?: Record<string, unknown>;
}

export type ApiHandler = (context: ApiContext) => ApiReply | void | Promise<ApiReply | void>;

export interface ApiRoute {
  method: 'GET' | 'POST';
  path: string;
  access: Access;
  handler: ApiHandler;
}

export function route(
  method: ApiRoute['method'],
  path: string,
  access: Access,
  handler: ApiHandler,
): ApiRoute {
  return { method, path, access, handler };
}

/** The caller of a `user` or `bind` route (the server only runs those with a session). */
export function caller(context: ApiContext): User {
  if (!context.user) throw new Error('route without a session');
  return context.user;
}
