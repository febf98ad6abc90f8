/**
 * Start-up and scrolling bench of the browser build, in headless Chromium at phone size.
 *
 * One run builds three bundles the same way (`expo export --platform web`): the app, a bare
 * react-native-web page showing one text (the floor), and the home tab over a made-up wall of
 * 1,000 goods. Then it measures:
 *   1. cold start to the first goods card: with the cache of an earlier visit (the card comes from
 *      the cache) and with an empty cache (the card comes from the development server), each against
 *      the floor started the same way, giving the ratio app / floor;
 *   2. a steady scroll down the wall: frames dropped, and the JS heap (after a forced collection)
 *      with 100 and with 1,000 goods loaded, with the number of cards mounted at those points.
 *
 * Usage: npm run bench [-- --runs 5] [--app-dist <dir>] [--skip-build]: `--app-dist` takes an existing
 * build of the app instead of building one, `--skip-build` reuses the bundles of the last run in
 * bench/out. Chromium: CHROMIUM_PATH, else /usr/bin/chromium.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { startDevServer, type DevServer } from '../dev-server/server';

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, 'bench', 'out');
const VIEWPORT = { width: 375, height: 812 };
const FRAME_MS = 1000 / 60;
/** Pixels scrolled per frame: about 960 px a second at 60 frames a second. */
const SCROLL_STEP = 16;
const CARD = '[data-testid^="goods-card-"]';
const FLOOR = '[data-testid="floor-ready"]';

function option(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

const RUNS = Math.max(1, Number(option('runs') ?? 5) || 5);

function build(projectDir: string, outDir: string): void {
  const started = Date.now();
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
  console.log(
    `built ${path.relative(ROOT, projectDir) || 'app'} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
}

function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  return '/usr/bin/chromium';
}

/** Records, in the page, when the first element matching `selector` appears (ms since navigation). */
function markFirst(selector: string): string {
  return `new MutationObserver(() => {
    if (window.__firstShown === undefined && document.querySelector(${JSON.stringify(selector)})) {
      window.__firstShown = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });`;
}

interface StartSample {
  shownMs: number;
  /** When the first goods request left (ms since navigation), if it did before the card showed. */
  requestMs?: number;
}

async function startOnce(context: BrowserContext, url: string, selector: string): Promise<StartSample> {
  const page = await context.newPage();
  await page.addInitScript(markFirst(selector));
  let requestAt: number | undefined;
  const opened = Date.now();
  page.on('request', (request) => {
    if (requestAt === undefined && request.url().includes('/openapi/getGroup'))
      requestAt = Date.now() - opened;
  });
  await page.goto(url);
  await page.waitForFunction(
    () => (window as { __firstShown?: number }).__firstShown !== undefined,
    undefined,
    {
      timeout: 20_000,
    },
  );
  const shownMs = await page.evaluate(() => (window as unknown as { __firstShown: number }).__firstShown);
  await page.close();
  return { shownMs, requestMs: requestAt };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const newContext = (browser: Browser) => browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' });

/** Starts with empty storage and HTTP cache every time. */
async function coldStarts(browser: Browser, url: string, selector: string): Promise<StartSample[]> {
  const samples: StartSample[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const context = await newContext(browser);
    samples.push(await startOnce(context, url, selector));
    await context.close();
  }
  return samples;
}

/** Starts after one earlier visit of the same profile: its storage (the app's cache) and HTTP cache. */
async function warmStarts(
  browser: Browser,
  url: string,
  selector: string,
  primed?: (page: Page) => Promise<void>,
) {
  const context = await newContext(browser);
  const first = await context.newPage();
  await first.goto(url);
  await first.waitForSelector(selector, { timeout: 20_000 });
  if (primed) await primed(first);
  await first.close();
  const samples: StartSample[] = [];
  for (let i = 0; i < RUNS; i += 1) samples.push(await startOnce(context, url, selector));
  await context.close();
  return samples;
}

/** The app has cached the first page of goods (written in the background after the first reply). */
async function goodsCached(page: Page): Promise<void> {
  await page.waitForFunction(
    () => Object.keys(localStorage).some((key) => key.includes('fetchGoods')),
    undefined,
    {
      timeout: 20_000,
    },
  );
}

interface WallPoint {
  loaded: number;
  heapMb: number;
  cards: number;
}

interface WallResult {
  frames: number;
  dropped: number;
  longestFrameMs: number;
  points: WallPoint[];
}

/**
 * Scrolls the wall down at a steady 16 px per frame until the card of goods number `target` is in
 * view (the pages before it have loaded on the way), then reports the frames seen and dropped.
 */
async function scrollUntil(
  page: Page,
  target: number,
): Promise<{ frames: number; dropped: number; longest: number }> {
  // Sent as text: the bench runs under tsx, whose helpers do not exist in the page.
  return page.evaluate(`new Promise((resolve) => {
    const target = ${target};
    const frameMs = ${FRAME_MS};
    const list = document.querySelector('[data-testid="home-wall"]');
    const wall = window.__wall;
    let last = 0;
    let frames = 0;
    let dropped = 0;
    let longest = 0;
    const step = (now) => {
      const dt = now - last;
      last = now;
      frames += 1;
      longest = Math.max(longest, dt);
      dropped += Math.max(0, Math.round(dt / frameMs) - 1);
      list.scrollTop += ${SCROLL_STEP};
      // Done once the card of goods number \`target\` has come fully into view.
      const card = document.querySelector('[data-testid="goods-card-' + target + '"]');
      const shown = card !== null && card.getBoundingClientRect().bottom <= window.innerHeight;
      if (shown || frames > 200000) resolve({ frames, dropped, longest });
      else requestAnimationFrame(step);
    };
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(step);
    });
  })`);
}

async function wallBench(browser: Browser, url: string): Promise<WallResult> {
  const context = await newContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  await page.waitForSelector(CARD, { timeout: 20_000 });
  // Let the first page's pictures arrive before scrolling starts.
  await page.waitForTimeout(1500);
  const point = async (): Promise<WallPoint> => {
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const { loaded, cards } = await page.evaluate(
      (selector) => ({
        loaded: (window as unknown as { __wall: { loaded: () => number } }).__wall.loaded(),
        cards: document.querySelectorAll(selector).length,
      }),
      CARD,
    );
    return { loaded, heapMb: heap.usedSize / 2 ** 20, cards };
  };
  let frames = 0;
  let dropped = 0;
  let longest = 0;
  const points: WallPoint[] = [];
  for (const target of [100, 1000]) {
    const run = await scrollUntil(page, target);
    frames += run.frames;
    dropped += run.dropped;
    longest = Math.max(longest, run.longest);
    points.push(await point());
  }
  await context.close();
  return { frames, dropped, longestFrameMs: longest, points };
}

function row(cells: (string | number)[], widths: number[]): string {
  return cells.map((cell, i) => String(cell).padEnd(widths[i])).join('  ');
}

async function serve(dir: string): Promise<DevServer> {
  return startDevServer({ port: 0, host: '127.0.0.1', distDir: dir });
}

async function main(): Promise<void> {
  const appDist = option('app-dist') ? path.resolve(option('app-dist')!) : path.join(OUT, 'app');
  if (!process.argv.includes('--skip-build')) {
    if (!option('app-dist')) build(ROOT, appDist);
    build(path.join(ROOT, 'bench', 'floor'), path.join(OUT, 'floor'));
    build(path.join(ROOT, 'bench', 'wall'), path.join(OUT, 'wall'));
  }

  const app = await serve(appDist);
  const floor = await serve(path.join(OUT, 'floor'));
  const wallServer = await serve(path.join(OUT, 'wall'));
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const appWarm = await warmStarts(browser, `${app.url}/`, CARD, goodsCached);
    const floorWarm = await warmStarts(browser, `${floor.url}/`, FLOOR);
    const appCold = await coldStarts(browser, `${app.url}/`, CARD);
    const floorCold = await coldStarts(browser, `${floor.url}/`, FLOOR);
    const wall = await wallBench(browser, `${wallServer.url}/?n=1000`);

    const ms = (samples: StartSample[]) => median(samples.map((s) => s.shownMs));
    const fromCache = appWarm.filter((s) => s.requestMs === undefined || s.shownMs < s.requestMs).length;
    const widths = [44, 12, 12, 10];
    console.log('');
    console.log(`cold start to the first goods card (median of ${RUNS}, ms since navigation)`);
    console.log(row(['case', 'app', 'floor', 'app/floor'], widths));
    console.log(
      row(
        [
          'cached first page (earlier visit)',
          ms(appWarm).toFixed(0),
          ms(floorWarm).toFixed(0),
          (ms(appWarm) / ms(floorWarm)).toFixed(2),
        ],
        widths,
      ),
    );
    console.log(
      row(
        [
          'empty cache (card from the server)',
          ms(appCold).toFixed(0),
          ms(floorCold).toFixed(0),
          (ms(appCold) / ms(floorCold)).toFixed(2),
        ],
        widths,
      ),
    );
    console.log(`cached runs whose card showed before the first goods request: ${fromCache}/${RUNS}`);
    console.log('');
    console.log('steady scroll of a wall of 1,000 goods (16 px per frame)');
    console.log(
      `frames ${wall.frames}, dropped ${wall.dropped} (${((wall.dropped / Math.max(1, wall.frames)) * 100).toFixed(1)} %), longest frame ${wall.longestFrameMs.toFixed(1)} ms`,
    );
    console.log(row(['goods loaded', 'JS heap MB', 'cards mounted'], [14, 12, 14]));
    for (const point of wall.points) {
      console.log(row([point.loaded, point.heapMb.toFixed(1), point.cards], [14, 12, 14]));
    }
    const [p100, p1000] = wall.points;
    if (p100 && p1000) {
      console.log(
        `heap ×${(p1000.heapMb / p100.heapMb).toFixed(2)} for ×${(p1000.loaded / p100.loaded).toFixed(1)} the goods`,
      );
    }
  } finally {
    await browser.close();
    await Promise.all([app.close(), floor.close(), wallServer.close()]);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
