/**
 * The development server started in-process on a free loopback port, for tests that talk HTTP, and
 * the app's HTTP client pointed at it. One per test file: Jest gives each file its own modules, so
 * the kit's shared client is made once per file too.
 */
import { startDevServer } from '../dev-server/server';

export type TestServer = Awaited<ReturnType<typeof startDevServer>>;

export async function startTestServer(): Promise<TestServer> {
  return startDevServer({ port: 0, host: '127.0.0.1' });
}
