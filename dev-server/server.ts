/**
 * The development server: the merchant server's API under /app-api (signature, client and token
 * checks, the reply envelope), the upload, the map district query, pictures of the shop, the browser
 * build with its fallback to index.html, and the test controls under /__dev. The shop's small web
 * pages live on a second port, an origin of their own (`pages_server.ts`).
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { isLosslessNumber } from 'lossless-json';

import { readSettings } from '../src/lumora/config/settings_source';
import type { ApiContext, ApiRoute } from './api';
import { servedAppPage } from './app_page';
import { DevControl, serverPath, type Behaviour, type WalletPatch } from './control';
import { checkControlRequest, controlsEnabled, hostName, isLoopbackHost } from './dev_controls';
import { readDevSettings } from './dev_settings';
import { districtReply } from './district';
import { PictureCache, type PictureKind } from './images';
import { pagesApp } from './pages_server';
import { commonRoutes } from './routes/common';
import { goodsRoutes } from './routes/goods';
import { orderRoutes } from './routes/order';
import { recordRoutes } from './routes/records';
import { userRoutes } from './routes/user';
import { walletRoutes } from './routes/wallet';
import { checkSignature } from './signature';
import { seed } from './state/seed';
import { resalePrice } from './state/shop';
import { DevState, newestFirst } from './state/state';
import { buildFile } from './static_files';
import { UPLOAD_LIMIT_BYTES, UploadStore } from './uploads';
import { ApiError, jsonText, parseJson, queryParams, type Params } from './wire';

export interface DevServerOptions {
  /** 0 picks a free port. Default 8080. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** The browser build; default <project>/dist. */
  distDir?: string;
  /** Where uploads are kept; default a new temporary folder, removed on close. */
  uploadDir?: string;
  /** Settings source; default process.env. */
  env?: Record<string, string | undefined>;
  /**
   * The port of the shop's web pages, an origin of their own. Default: `port` + 1, or a free port
   * when `port` is 0 (so servers started side by side never meet on it).
   */
  pagesPort?: number;
}

export interface DevServer {
  url: string;
  /** The origin of the shop's web pages ("http://127.0.0.1:8081"). */
  pagesUrl: string;
  close(): Promise<void>;
  control: DevControl;
  state: DevState;
}

export { DevControl, DevState };
export type { Behaviour };

const PROJECT_DIR = resolve(__dirname, '..');
/**
 * Cut off the request path before a route is looked up, so the route lists name their paths
 * without it.
 */
const API_PREFIX = '/app-api';
/** Marks a request body that could not be read as JSON. */
const UNREADABLE = Symbol('unreadable body');

const BUILD_MISSING =
  '森禾乐购开发服务器正在运行，但还没有网页版构建。\n' +
  'The browser build is missing: run `npm run build:web`, then reload this page.\n';

/** Every API route, by "METHOD path". */
export function apiRoutes(uploads: UploadStore, appStoreUrl: string): ApiRoute[] {
  // The lists are joined in this order, and startDevServer puts them in a map: if two entries
  // shared method and path, the later one would win. commonRoutes is a function because its
  // handlers need the upload store and the shop's address.
  return [
    ...commonRoutes({ uploads, appStoreUrl }),
    ...userRoutes,
    ...walletRoutes,
    ...recordRoutes,
    ...goodsRoutes,
    ...orderRoutes,
  ];
}

/**
 * Writes the text with jsonText and not with Fastify's own serializer, so reals keep their
 * fraction, as in 520.0. An undefined status becomes 200, which lets callers pass forcedStatus
 * straight through.
 */
function sendJson(reply: FastifyReply, body: unknown, status = 200): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(jsonText(body));
}

/**
 * Gives an empty text for a header that is absent or came as a list, so callers can compare
 * without further checks.
 */
function header(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return typeof value === 'string' ? value : '';
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const env = options.env ?? process.env;
  const settings = readSettings(env);
  const state = new DevState(readDevSettings(env), settings.wechatAppId, seed);
  const control = new DevControl(state);
  const ownUploadDir = options.uploadDir === undefined;
  const uploadDir = options.uploadDir ?? (await mkdtemp(join(tmpdir(), 'lumora-uploads-')));
  const uploads = new UploadStore(uploadDir);
  const distDir = resolve(options.distDir ?? join(PROJECT_DIR, 'dist'));
  const pictures = new PictureCache();
  const host = options.host ?? '127.0.0.1';
  const closing = new AbortController();
  const controlsOn = controlsEnabled(host, env);
  let ownOrigin = '';
  let pagesPort = 0;
  let pagesOrigin = '';

  const routes = new Map<string, ApiRoute>();
  for (const entry of apiRoutes(uploads, settings.appStoreUrl))
    routes.set(`${entry.method} ${entry.path}`, entry);

  const app = Fastify({ logger: false, forceCloseConnections: true, bodyLimit: 1024 * 1024 });
  app.decorateRequest('forcedStatus', undefined);
  app.decorateRequest('lateBehaviour', undefined);
  app.decorateRequest('bodyText', undefined);

  /** The origin the caller reached this server by, for absolute addresses in replies. */
  const originOf = (request: FastifyRequest): string => {
    const hostHeader = header(request, 'host');
    return hostName(hostHeader) !== '' ? `http://${hostHeader}` : ownOrigin;
  };
  /** The pages origin under the host name the caller used for this server. */
  const pagesOriginOf = (request: FastifyRequest): string => {
    const name = hostName(header(request, 'host'));
    return name === '' ? pagesOrigin : `http://${name}:${pagesPort}`;
  };

  // No document of this origin is ever shown inside a frame: the app's own page holds the login token.
  app.addHook('onSend', async (_request, reply) => {
    reply
      .header('x-frame-options', 'DENY')
      .header('content-security-policy', "frame-ancestors 'none'")
      .header('x-content-type-options', 'nosniff');
  });

  // The test controls answer only as `dev_controls.ts` allows; this runs before any override.
  app.addHook('onRequest', async (request, reply) => {
    if (!/^\/__dev(\/|$|\?)/.test(request.url)) return undefined;
    if (!controlsOn) return reply.code(404).type('text/plain').send('Not Found');
    const verdict = checkControlRequest(
      {
        method: request.method,
        host: header(request, 'host'),
        origin: header(request, 'origin'),
        contentType: header(request, 'content-type'),
      },
      isLoopbackHost(host),
    );
    if (!verdict.ok) return sendJson(reply, { ok: false, error: verdict.error }, verdict.status);
    return undefined;
  });

  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = String(body);
    request.bodyText = text;
    if (text.trim() === '') return done(null, {});
    try {
      done(null, parseJson(text));
    } catch {
      done(null, UNREADABLE);
    }
  });
  // Bodies of other types are not read; an empty one counts as no body at all.
  app.addContentTypeParser('*', { parseAs: 'string' }, (request, body, done) => {
    request.bodyText = String(body);
    done(null, String(body).trim() === '' ? {} : UNREADABLE);
  });
  await app.register(fastifyMultipart, { limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1, fields: 5 } });

  // Test overrides apply to every path, before any check, so a test can shape any reply.
  app.addHook('onRequest', async (request, reply) => {
    const behaviour = control.take(request.method, request.url);
    if (!behaviour) return;
    // The connection closes without an answer (also for a request still waiting when the server closes).
    const hangUp = () => {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    };
    try {
      if (behaviour.delayMs !== undefined && behaviour.delayMs > 0) {
        await sleep(behaviour.delayMs, undefined, { signal: closing.signal });
      }
      if (behaviour.hold) await control.hold(request.method, request.url, closing.signal);
    } catch {
      return hangUp();
    }
    if (behaviour.drop) return hangUp();
    if (behaviour.envelope !== undefined) return sendJson(reply, behaviour.envelope, behaviour.status ?? 200);
    if (behaviour.rawBody !== undefined) {
      return reply
        .code(behaviour.status ?? 200)
        .type(behaviour.contentType ?? 'application/json; charset=utf-8')
        .send(behaviour.rawBody);
    }
    if (behaviour.status !== undefined) request.forcedStatus = behaviour.status;
    // These two need the request's body, or its processing: they act once it has been read.
    if (behaviour.echo !== undefined || behaviour.dropReply) request.lateBehaviour = behaviour;
    return undefined;
  });

  app.addHook('preHandler', async (request, reply) => {
    const echo = request.lateBehaviour?.echo;
    if (echo === undefined) return undefined;
    const query = request.url.includes('?') ? request.url.slice(request.url.indexOf('?') + 1) : '';
    const sent = request.method === 'GET' ? queryText(query) : (request.bodyText ?? '');
    if (echo === 'msg') {
      return sendJson(reply, { code: 500, msg: `请求参数有误：${sent}` }, request.forcedStatus ?? 200);
    }
    return reply
      .code(request.forcedStatus ?? 200)
      .type('text/plain; charset=utf-8')
      .send(`Bad Request: ${sent}`);
  });

  const apiHandler = async (request: FastifyRequest, reply: FastifyReply) => {
    const status = request.forcedStatus ?? 200;
    const answer = (body: Record<string, unknown>) => {
      if (!request.lateBehaviour?.dropReply) return sendJson(reply, body, status);
      return loseReply(request, reply, status, jsonText(body));
    };
    if (!checkSignature(request.headers, state.now(), settings))
      return answer({ code: 401, msg: '签名错误' });
    const client = header(request, 'client');
    if (client !== 'ios' && client !== 'android') return answer({ code: 400, msg: '客户端标识错误' });
    const path = request.url.split('?')[0].slice(API_PREFIX.length);
    const entry = routes.get(`${request.method} ${path}`);
    if (!entry) return answer({ code: 404, msg: '接口不存在' });

    const context: ApiContext = {
      state,
      params: {},
      base: originOf(request),
      pages: pagesOriginOf(request),
      client,
      request,
    };
    if (entry.access !== 'open') {
      const session = state.sessions.get(header(request, 'token'));
      if (session?.revoked) return answer({ code: 10003, msg: '登录已过期，请重新登录' });
      if (!session || (session.kind === 'bind' && entry.access === 'user')) {
        return answer({ code: 10001, msg: '请先登录' });
      }
      context.session = session;
      context.user = state.user(session.userId);
    }
    if (request.method === 'GET') {
      context.params = queryParams({ ...(request.query as Params) });
    } else if (!request.isMultipart()) {
      const body = request.body ?? {};
      if (body === UNREADABLE || typeof body !== 'object' || Array.isArray(body) || isLosslessNumber(body)) {
        return answer({ code: 400, msg: '请求格式错误' });
      }
      context.params = body as Params;
    }
    try {
      const result = (await entry.handler(context)) ?? {};
      return answer({
        code: 200,
        msg: result.msg ?? '操作成功',
        ...(result.data !== undefined ? { data: result.data } : {}),
        ...result.extra,
      });
    } catch (error) {
      if (error instanceof ApiError) return answer({ code: error.code, msg: error.message });
      process.stderr.write(
        `dev-server: ${request.method} ${path} failed: ${(error as Error).stack ?? error}\n`,
      );
      return answer({ code: 500, msg: '服务器繁忙，请稍后再试' });
    }
  };
  app.route({ method: ['GET', 'POST'], url: `${API_PREFIX}/*`, handler: apiHandler });

  app.get('/v3/config/district', async (request, reply) =>
    sendJson(
      reply,
      districtReply(request.query as Record<string, unknown>, settings.mapKey),
      request.forcedStatus,
    ),
  );

  const sendUpload = async (request: FastifyRequest<{ Params: { name: string } }>, reply: FastifyReply) => {
    const stored = await uploads.read(request.params.name);
    if (!stored) return reply.code(404).type('text/plain').send('Not Found');
    return reply.type(stored.contentType).header('cache-control', 'public, max-age=3600').send(stored.bytes);
  };
  app.get('/uploads/:name', sendUpload);
  app.get(`${API_PREFIX}/uploads/:name`, sendUpload);

  const pictureRoute = (kind: PictureKind, folder: string) => {
    const handler = async (request: FastifyRequest<{ Params: { name: string } }>, reply: FastifyReply) => {
      const picture = pictures.get(kind, request.params.name);
      if (!picture) return reply.code(404).type('text/plain').send('Not Found');
      return reply
        .type('image/png')
        .header('cache-control', 'public, max-age=86400')
        .send(await picture);
    };
    app.get(`/static/${folder}/:name`, handler);
    app.get(`${API_PREFIX}/static/${folder}/:name`, handler);
  };
  pictureRoute('goods', 'goods');
  pictureRoute('avatar', 'avatar');
  pictureRoute('poster', 'poster');
  pictureRoute('banner', 'banner');

  registerDevRoutes(app, control, state);

  /**
   * Serves a file of the browser build; answers false when there is none at that path. A page is
   * served naming the pages origin (`app_page.ts`).
   */
  const serveBuildFile = async (
    request: FastifyRequest,
    path: string,
    reply: FastifyReply,
  ): Promise<boolean> => {
    const file = await buildFile(distDir, path);
    if (!file) return false;
    reply.type(file.contentType).header('cache-control', file.isPage ? 'no-cache' : 'public, max-age=3600');
    if (file.isPage) {
      await reply.send(servedAppPage(await streamText(file.stream), pagesOriginOf(request)));
      return true;
    }
    reply.header('content-length', file.size);
    await reply.send(file.stream);
    return true;
  };

  app.get('/*', async (request, reply) => {
    const path = request.url.split('?')[0];
    if (await serveBuildFile(request, path, reply)) return reply;
    return reply.callNotFound();
  });

  // Unknown paths: the envelope under /app-api; the app's page for other page paths (its own
  // router reads the path, e.g. /GoodsDetailPage?groupId=12); 404 for files and everything else.
  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0];
    if (path === API_PREFIX || path.startsWith(`${API_PREFIX}/`)) {
      return sendJson(reply, { code: 404, msg: '接口不存在' });
    }
    const isPage =
      request.method === 'GET' &&
      !/\.[A-Za-z0-9]{1,8}$/.test(path) &&
      !/^\/(__dev|static|uploads|v3)(\/|$)/.test(path);
    if (!isPage) return reply.code(404).type('text/plain').send('Not Found');
    if (await serveBuildFile(request, '/index.html', reply)) return reply;
    return reply.code(503).type('text/plain; charset=utf-8').send(BUILD_MISSING);
  });

  const address = await app.listen({ port: options.port ?? 8080, host });
  const port = Number(new URL(address).port);
  const hostInUrl = host.includes(':') ? `[${host}]` : host;
  const url = `http://${hostInUrl}:${port}`;
  ownOrigin = url;

  const pages = pagesApp(state);
  try {
    const pagesAddress = await pages.listen({
      port: options.pagesPort ?? (options.port === 0 ? 0 : port + 1),
      host,
    });
    pagesPort = Number(new URL(pagesAddress).port);
  } catch (error) {
    await app.close();
    if (ownUploadDir) await rm(uploadDir, { recursive: true, force: true });
    throw error;
  }
  pagesOrigin = `http://${hostInUrl}:${pagesPort}`;

  let closed: Promise<void> | undefined;
  return {
    url,
    pagesUrl: pagesOrigin,
    control,
    state,
    close: () => {
      closed ??= (async () => {
        closing.abort();
        await Promise.all([app.close(), pages.close()]);
        if (ownUploadDir) await rm(uploadDir, { recursive: true, force: true });
      })();
      return closed;
    },
  };
}

/**
 * Processed, and the answer lost on the way: the status line, the headers and half the body go out,
 * then the connection closes. (A connection closed before any byte of the answer is one that browsers
 * quietly send the request again on, which is the other case, `drop`.)
 */
function loseReply(request: FastifyRequest, reply: FastifyReply, status: number, text: string): FastifyReply {
  // Fastify is told to stay out, because the answer is written to the socket by hand.
  reply.hijack();
  const socket = request.raw.socket;
  // The length is that of the whole text, counted in bytes because a Chinese character takes three
  // in UTF-8. As only half the text follows, the client can tell that the body was cut short.
  const head =
    `HTTP/1.1 ${status} OK\r\n` +
    'content-type: application/json; charset=utf-8\r\n' +
    `content-length: ${Buffer.byteLength(text)}\r\n\r\n`;
  // The socket is destroyed in the callback of the write; doing it at once could throw away the
  // bytes meant to arrive.
  socket.write(head + text.slice(0, Math.floor(text.length / 2)), () => socket.destroy());
  return reply;
}

/** The whole of a readable stream as UTF-8 text. */
async function streamText(stream: NodeJS.ReadableStream): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk));
  return Buffer.concat(chunks).toString('utf8');
}

/** A query as readable text ("a=1&b=x y"); left as sent when it does not decode. */
function queryText(query: string): string {
  try {
    // Plus signs are replaced before decoding, so an encoded %2B still comes out as a plus. A
    // broken escape such as "%zz" throws and leads to the line below.
    return decodeURIComponent(query.replace(/\+/g, ' '));
  } catch {
    return query;
  }
}

/**
 * Accepts the exact numbers of lossless-json, which are objects, by way of their text. null is
 * caught first because Number(null) would be 0; NaN and infinities give undefined, as if the field
 * had not been sent.
 */
function numberOf(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  const n = Number(typeof value === 'object' ? String(value) : value);
  return Number.isFinite(n) ? n : undefined;
}

/** The body of a /__dev request as a plain object (numbers as JavaScript numbers where asked). */
function devBody(request: FastifyRequest): Record<string, unknown> {
  // An unreadable body is a symbol here, so it becomes an empty object like a missing one, and
  // each route then sees its fields as absent.
  const body = request.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

function registerDevRoutes(app: FastifyInstance, control: DevControl, state: DevState): void {
  const attempt = (reply: FastifyReply, action: () => unknown) => {
    try {
      return sendJson(reply, { ok: true, ...((action() as object | undefined) ?? {}) });
    } catch (error) {
      return sendJson(reply, { ok: false, error: (error as Error).message }, 400);
    }
  };
  app.post('/__dev/override', async (request, reply) => {
    const body = devBody(request);
    if (typeof body.method !== 'string' || typeof body.path !== 'string') {
      return sendJson(reply, { ok: false, error: 'method and path are required' }, 400);
    }
    control.override(body.method, body.path, {
      envelope: body.envelope,
      rawBody: typeof body.rawBody === 'string' ? body.rawBody : undefined,
      status: numberOf(body.status),
      delayMs: numberOf(body.delayMs),
      hold: body.hold === true,
      drop: body.drop === true,
      dropReply: body.dropReply === true,
      echo: body.echo === 'msg' || body.echo === 'body' ? body.echo : undefined,
      times: numberOf(body.times),
      contentType: typeof body.contentType === 'string' ? body.contentType : undefined,
    });
    return sendJson(reply, { ok: true, key: `${body.method.toUpperCase()} ${serverPath(body.path)}` });
  });
  app.post('/__dev/clear', async (_request, reply) => attempt(reply, () => control.clear()));
  app.post('/__dev/release', async (request, reply) => {
    const { method, path } = devBody(request);
    return attempt(reply, () => ({
      released: control.release(
        typeof method === 'string' ? method : '*',
        typeof path === 'string' ? path : undefined,
      ),
    }));
  });
  app.post('/__dev/reset', async (_request, reply) => attempt(reply, () => control.reset()));
  app.post('/__dev/pay', async (request, reply) => {
    const { orderNo, prepayId } = devBody(request);
    const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);
    // A confirmation names its payment: one without a number would confirm every waiting payment.
    if (text(orderNo) === undefined && text(prepayId) === undefined) {
      return sendJson(reply, { ok: false, error: 'orderNo or prepayId is required' }, 400);
    }
    return attempt(reply, () => ({
      confirmed: control.completePayments({ orderNo: text(orderNo), prepayId: text(prepayId) }),
    }));
  });
  app.post('/__dev/ship', async (request, reply) =>
    attempt(reply, () => control.shipOrder(String(devBody(request).orderNo ?? ''))),
  );
  app.post('/__dev/fill-group', async (request, reply) => {
    const body = devBody(request);
    return attempt(reply, () =>
      control.fillGroup(
        numberOf(body.groupId) ?? 0,
        typeof body.userWins === 'boolean' ? body.userWins : undefined,
      ),
    );
  });
  app.post('/__dev/expire-logins', async (_request, reply) => attempt(reply, () => control.expireLogins()));
  app.post('/__dev/login', async (request, reply) => {
    const phone = devBody(request).phone;
    return attempt(reply, () => ({ token: control.login(typeof phone === 'string' ? phone : undefined) }));
  });
  app.post('/__dev/notice', async (request, reply) => {
    const body = devBody(request);
    return attempt(reply, () =>
      control.addNotice({
        noticeType: numberOf(body.noticeType) ?? Number.NaN,
        title: typeof body.title === 'string' ? body.title : '',
        content: typeof body.content === 'string' ? body.content : '',
        phone: typeof body.phone === 'string' ? body.phone : undefined,
      }),
    );
  });
  app.post('/__dev/app-version', async (request, reply) => {
    const version = devBody(request).version;
    return attempt(reply, () => control.setPublishedVersion(typeof version === 'string' ? version : ''));
  });
  app.post('/__dev/wallet', async (request, reply) => {
    const { phone, ...body } = devBody(request);
    const patch: Record<string, unknown> = { ...body };
    // Figures arrive as exact numbers; the control takes them as JavaScript numbers of yuan.
    for (const field of ['balance', 'redPackets', 'userIntegral', 'contribute']) {
      if (isLosslessNumber(patch[field])) patch[field] = numberOf(patch[field]);
    }
    return attempt(reply, () =>
      control.setWallet(typeof phone === 'string' ? phone : undefined, patch as WalletPatch),
    );
  });
  app.post('/__dev/dict', async (request, reply) => {
    const { label, value } = devBody(request);
    return attempt(reply, () => {
      if (typeof label !== 'string') throw new Error('label must be a text');
      if (value !== undefined && value !== null && typeof value !== 'string')
        throw new Error('value must be a text, null or absent');
      control.setDictLabel(label, value);
    });
  });
  app.get('/__dev/state', async (request, reply) => {
    const phone = (request.query as Record<string, unknown> | undefined)?.phone;
    return sendJson(reply, stateSummary(state, control, typeof phone === 'string' ? phone : undefined));
  });
}

/** How many of the user's orders the state summary lists. */
const NEWEST_ORDERS = 10;

/**
 * A small picture of the state for browser tests: SMS codes sent, the figures, wallet and newest orders
 * (newest first) of one user (the seeded user, or the one with `phone`; null when no user has it),
 * waiting payments, and the items on sale in the discount shop (that user's own among them marked).
 */
export function stateSummary(state: DevState, control: DevControl, phone?: string): Record<string, unknown> {
  const user = phone === undefined ? state.seededUser() : state.userByPhone(phone);
  const yuan = (cents: number) => cents / 100;
  return {
    sms: state.sms.slice(-20).map((entry) => ({
      phone: entry.phone,
      kind: entry.kind,
      randUuid: entry.randUuid,
      code: entry.code,
      used: entry.used,
    })),
    user: user
      ? {
          userId: user.userId,
          userPhone: user.userPhone,
          nickName: user.nickName,
          userAvatar: user.userAvatar,
          wechatName: user.wechatName,
          balance: yuan(user.balance),
          redPackets: yuan(user.redPackets),
          userIntegral: yuan(user.userIntegral),
          contribute: yuan(user.contribute),
          tickerNums: user.tickerNums,
          hasPayPassword: user.payPassword === null ? 0 : 1,
          zfbName: user.zfbName,
          zfbNo: user.zfbNo,
        }
      : null,
    pendingPayments: state.pending.map((entry) => ({
      orderNo: entry.orderNo,
      purpose: entry.purpose,
      amount: yuan(entry.amount),
      channel: entry.channel,
    })),
    orders: state.orders
      .filter((order) => order.userId === user?.userId)
      .sort(newestFirst)
      .slice(0, NEWEST_ORDERS)
      .map((order) => ({
        orderNo: order.orderNo,
        orderType: order.orderType,
        payType: order.payType,
        specId: order.specId,
        discountId: order.discountId,
        totalMoney: yuan(order.totalMoney),
        goodsName: order.goodsName,
        orderStatus: order.orderStatus,
      })),
    discountShop: state.resale
      .filter((item) => item.discountStatus === 1)
      .map((item) => ({
        discountId: item.discountId,
        goodsName: item.goods.name,
        newPrice: yuan(resalePrice(item)),
        ownItem: item.sellerId === user?.userId,
      })),
    users: state.users.size,
    publishedVersion: state.publishedVersion,
    overrides: control.overrideKeys(),
    held: control.heldCount(),
  };
}

/**
 * Adds the decorated fields to Fastify's own request type, so hooks and handlers can use them
 * without casts.
 */
declare module 'fastify' {
  interface FastifyRequest {
    /** The HTTP status a test override asked for, when it only changes the status. */
    forcedStatus?: number;
    /** An override that acts after the body was read (an echo) or after processing (a lost reply). */
    lateBehaviour?: Behaviour;
    /** The request body as text, as it came (for an echo). */
    bodyText?: string;
  }
}
