/**
 * For the catalogues' tests: the development server on a free port behind a small recording relay,
 * so a test can read each request exactly as it went over the wire (method, path, query, body text)
 * and the reply text that came back, and can tell that a refused input sent nothing at all.
 */
import http, { type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

import { startDevServer, type DevServer } from '../dev-server/server';
import { AppCache } from '../src/kivo_app/cache/app_cache';
import { KivoLoading } from '../src/kivo_app/ui/alert/overlay';
import { AppHttp, ERROR_DELAY_MS } from '../src/lumora/net/app_http';
import { logInWith } from './login';

export interface ReceivedRequest {
  method: string;
  /** The path below "/app-api" ("/app/login"), without the query. */
  path: string;
  /** The query text without "?" ("" when none). */
  query: string;
  /** The body text as sent ("" when none). */
  body: string;
  headers: IncomingHttpHeaders;
  /** The reply body text (filled when the reply has been relayed). */
  reply: string;
}

export interface RecordingServer {
  /** The address the app talks to (the relay). */
  url: string;
  dev: DevServer;
  received: ReceivedRequest[];
  /** The last request to `path`. */
  last(path: string): ReceivedRequest | undefined;
  close(): Promise<void>;
}

export async function startRecordingServer(): Promise<RecordingServer> {
  const dev = await startDevServer({ port: 0 });
  const target = new URL(dev.url);
  const received: ReceivedRequest[] = [];

  const relay = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const body = Buffer.concat(chunks);
      const [fullPath, query = ''] = (request.url ?? '').split('?');
      const entry: ReceivedRequest = {
        method: request.method ?? '',
        path: fullPath.replace(/^\/app-api/, ''),
        query,
        body: body.toString('utf8'),
        headers: request.headers,
        reply: '',
      };
      received.push(entry);
      const upstream = http.request(
        {
          host: target.hostname,
          port: target.port,
          method: request.method,
          path: request.url,
          headers: request.headers,
        },
        (reply) => {
          const replyChunks: Buffer[] = [];
          reply.on('data', (chunk: Buffer) => replyChunks.push(chunk));
          reply.on('end', () => {
            entry.reply = Buffer.concat(replyChunks).toString('utf8');
            response.writeHead(reply.statusCode ?? 502, reply.headers);
            response.end(Buffer.concat(replyChunks));
          });
          reply.on('error', () => response.destroy());
        },
      );
      // A dropped connection upstream is dropped here too.
      upstream.on('error', () => response.destroy());
      upstream.end(body);
    });
  });
  await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
  const port = (relay.address() as AddressInfo).port;

  return {
    url: `http://127.0.0.1:${port}`,
    dev,
    received,
    last: (path) => [...received].reverse().find((entry) => entry.path === path),
    close: async () => {
      relay.closeAllConnections();
      await new Promise<void>((resolve) => relay.close(() => resolve()));
      await dev.close();
    },
  };
}

/**
 * Starts a recording server for the test file, points the app's client at it and opens the cache.
 * The getter answers the running server inside the tests.
 */
export function startedRecordingServer(): () => RecordingServer {
  let server: RecordingServer | undefined;
  beforeAll(async () => {
    // Texts and toasts go quickly, so no display timer outlives the test file.
    KivoLoading.configure({ displayMs: 50 });
    await AppCache.init();
    server = await startRecordingServer();
    await AppHttp.init(server.url);
  });
  afterAll(async () => {
    await server?.close();
    // The request layer shows a refused reply's message half a second later; let those run out.
    await new Promise((resolve) => setTimeout(resolve, ERROR_DELAY_MS + 100));
    KivoLoading.dismiss();
  });
  return () => {
    if (!server) throw new Error('the recording server is not running');
    return server;
  };
}

/**
 * The seeded user logged in on `server` as a completed login leaves the app: the token carried by
 * the requests and the login flag stored. Answers the token.
 */
export async function logInSeededUser(server: RecordingServer): Promise<string> {
  const token = server.dev.control.login();
  logInWith(token);
  return token;
}
