/**
 * Starts the development server from the environment: `PORT` (default 8080), `PAGES_PORT` (the shop's
 * web pages, default `PORT` + 1), `HOST` (default 127.0.0.1), `UPLOAD_DIR` (default
 * dev-server/uploads), `DIST_DIR` (the browser build, default dist/), `DEV_CONTROLS` (1 opens the
 * test controls on an address other than loopback) and the settings of `dev_settings.ts`.
 */
import { join } from 'node:path';

import { startDevServer } from './server';

async function main(): Promise<void> {
  const portOf = (value: string | undefined) => (/^\d{1,5}$/.test(value ?? '') ? Number(value) : undefined);
  const port = portOf(process.env.PORT) ?? 8080;
  const server = await startDevServer({
    port,
    pagesPort: portOf(process.env.PAGES_PORT),
    host: process.env.HOST || '127.0.0.1',
    uploadDir: process.env.UPLOAD_DIR || join(__dirname, 'uploads'),
    distDir: process.env.DIST_DIR || undefined,
  });
  process.stdout.write(
    `Development server listening on ${server.url}, its web pages on ${server.pagesUrl}\n`,
  );
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`Development server failed to start: ${(error as Error).message}\n`);
  process.exit(1);
});
