/**
 * Browser walks: Debian's Chromium at phone size against the browser build (dist/), served with the
 * API by the development server on its own port.
 */
import path from 'node:path';

import { defineConfig } from '@playwright/test';

import { chromiumPath } from './helpers';

/**
 * The one port value goes into the browser's baseURL, the server's PORT and the address polled for
 * readiness, so setting E2E_PORT moves all three together.
 */
const port = Number(process.env.E2E_PORT ?? 8791);
/**
 * Working directory of the server command, so its relative path dev-server/main.ts resolves
 * wherever the run is started.
 */
const root = path.resolve(__dirname, '..');

/**
 * One worker without parallelism, because the walks reset and change the state of a single shared
 * server. Tests begin once /__dev/state answers, within 60 seconds.
 */
export default defineConfig({
  testDir: __dirname,
  testMatch: /.*\.e2e\.ts$/,
  outputDir: path.join(__dirname, 'artifacts', 'results'),
  timeout: 60_000,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: 'npx tsx dev-server/main.ts',
    cwd: root,
    url: `http://127.0.0.1:${port}/__dev/state`,
    env: { PORT: String(port), HOST: '127.0.0.1', DIST_DIR: process.env.DIST_DIR ?? '' },
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
