/**
 * Start-up and scrolling bench of the browser build, in headless Chromium at phone size.
 *
 * It builds three bundles with the same Metro and Babel settings (`expo export --platform web`): the
 * app; the fair floor (bench/floor_list: the same navigation container and stack and a two-column
 * FlashList of cards of the home card's size, fed from memory, or from one request a second after
 * its screen starts); and the framework floor (bench/floor_text: one text on react-native-web). Each
 * is served by its own development server, started the same way. Then:
 *
 * 1. Start-up to the first goods card, in interleaved rounds (every round starts each build once, in
 *    an order that turns from round to round), reported as medians and as the median of the
 *    per-round ratios app / floor with their spread:
 *    - from the cache: each build in its own browser profile on disk after earlier visits (its
 *      storage, the app's cache among it, its HTTP cache and the compiled code the browser keeps
 *      of its scripts: a context without a profile on disk keeps no compiled code, so a returning
 *      visitor's start would be measured as a compile); the app's card must come from
 *      its cache, which the page's own clock proves: no request of the home list left before the
 *      card showed;
 *    - with an empty cache: a new profile for every start; the app's card comes from the server, and
 *      is judged against the fair floor that waits one second and then makes one request and one
 *      render (what the home tab is asked to do), and against the one-text page.
 *    The mark is the first paint that shows the card: the presentation time (element timing) of the
 *    first animation frame in which a card is laid out inside the screen and not transparent.
 * 2. A steady scroll (16 px a frame) down the app's own home wall, its pages served by a development
 *    server that holds 1,000 home goods, each with its own picture: frames dropped, and the JS heap
 *    after a forced collection with 100 and with 1,000 goods loaded. Several runs, each in a new
 *    profile.
 *
 * Results are printed and written as JSON to bench/out/bench.json (and a dated copy).
 *
 * Usage: npm run bench [-- --rounds 11] [--scroll-runs 3] [--only start|scroll] [--skip-build]
 *   [--app-dist <dir>]: `--app-dist` takes an existing build of the app instead of building one,
 *   `--skip-build` reuses the bundles of the last run in bench/out. Chromium: CHROMIUM_PATH, else
 *   /usr/bin/chromium.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type BrowserContext } from '@playwright/test';

import { startDevServer, type DevServer } from '../dev-server/server';
import { signedHeaders } from '../dev-server/signature';
import { openRound, simulatedMember } from '../dev-server/state/shop';
import type { GroupGoods } from '../dev-server/state/types';
import { readSettings } from '../src/lumora/config/settings_source';
import { GOODS_PATH, startOnce, type StartSample } from './start_marks';

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, 'bench', 'out');
const VIEWPORT = { width: 375, height: 812 };
const FRAME_MS = 1000 / 60;
/** Pixels scrolled per frame: about 960 px a second at 60 frames a second. */
const SCROLL_STEP = 16;
const CARD = '[data-testid^="goods-card-"]';
const TEXT_READY = '[data-testid="floor-ready"]';
const WALL_SIZE = 1000;

function option(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

function count(name: string, fallback: number): number {
  const value = Number(option(name) ?? fallback);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

const ROUNDS = count('rounds', 11);
const SCROLL_RUNS = count('scroll-runs', 3);
const ONLY = option('only');

// ---------------------------------------------------------------------------------------------
// Builds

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

interface BundleSize {
  /** The scripts index.html loads, in KB, raw and gzipped. */
  firstKb: number;
  firstGzipKb: number;
  /** Every script of the build. */
  allKb: number;
  chunks: number;
}

function bundleSize(dist: string): BundleSize {
  const scriptDir = path.join(dist, '_expo', 'static', 'js', 'web');
  const files = existsSync(scriptDir) ? readdirSync(scriptDir).filter((name) => name.endsWith('.js')) : [];
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const first = files.filter((name) => html.includes(name));
  const kb = (names: string[], zip: boolean) =>
    names.reduce((sum, name) => {
      const bytes = readFileSync(path.join(scriptDir, name));
      return sum + (zip ? gzipSync(bytes).length : statSync(path.join(scriptDir, name)).size);
    }, 0) / 1024;
  return {
    firstKb: kb(first, false),
    firstGzipKb: kb(first, true),
    allKb: kb(files, false),
    chunks: files.length,
  };
}

function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  return '/usr/bin/chromium';
}

const CONTEXT_OPTIONS = { viewport: VIEWPORT, locale: 'zh-CN' };
const newContext = (browser: Browser) => browser.newContext(CONTEXT_OPTIONS);

/** A browser with a new profile on disk of its own (under bench/out/profiles), as a returning visitor has. */
function profileContext(name: string): Promise<BrowserContext> {
  const dir = path.join(OUT, 'profiles', name);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  return chromium.launchPersistentContext(dir, {
    ...CONTEXT_OPTIONS,
    executablePath: chromiumPath(),
    headless: true,
  });
}

// ---------------------------------------------------------------------------------------------
// Figures

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}

const median = (values: number[]) => quantile(values, 0.5);

interface Spread {
  median: number;
  q1: number;
  q3: number;
  min: number;
  max: number;
}

function spread(values: number[]): Spread {
  return {
    median: median(values),
    q1: quantile(values, 0.25),
    q3: quantile(values, 0.75),
    min: Math.min(...values),
    max: Math.max(...values),
  };
}

const fixed = (value: number, digits = 0) => value.toFixed(digits);

function spreadText(s: Spread, digits: number): string {
  return `${fixed(s.median, digits)} (IQR ${fixed(s.q1, digits)}-${fixed(s.q3, digits)}, range ${fixed(s.min, digits)}-${fixed(s.max, digits)})`;
}

// ---------------------------------------------------------------------------------------------
// Start-up rounds

type BuildName = 'app' | 'fair' | 'text';

interface Target {
  name: BuildName;
  /** The address of one start; a new one each time (the floor's signed headers are fresh). */
  url: () => string;
  selector: string;
}

interface StartCase {
  samples: Record<BuildName, StartSample[]>;
}

/** The order of the builds in round `round`: each takes every place in turn. */
function turn<T>(items: T[], round: number): T[] {
  const shift = round % items.length;
  return [...items.slice(shift), ...items.slice(0, shift)];
}

async function cachedRounds(targets: Target[]): Promise<StartCase> {
  const contexts = new Map<BuildName, BrowserContext>();
  for (const target of targets) {
    const context = await profileContext(target.name);
    const page = await context.newPage();
    await page.goto(target.url());
    await page.waitForSelector(target.selector, { timeout: 20_000 });
    // Two more visits: the browser keeps compiled code of a script from its third load on, and
    // every build should be measured with it.
    for (let visit = 0; visit < 2; visit += 1) {
      await page.goto(target.url());
      await page.waitForSelector(target.selector, { timeout: 20_000 });
    }
    if (target.name === 'app') {
      // The app writes the cache of the home list after its first load (one second after start).
      await page.waitForFunction(
        () => Object.keys(localStorage).some((key) => key.includes('fetchGoods')),
        undefined,
        { timeout: 20_000 },
      );
      // Let the first start's own writes (the agreement flag among them) settle.
      await page.waitForTimeout(500);
    }
    await page.close();
    contexts.set(target.name, context);
  }
  const samples: Record<BuildName, StartSample[]> = { app: [], fair: [], text: [] };
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const target of turn(targets, round)) {
      samples[target.name].push(await startOnce(contexts.get(target.name)!, target.url(), target.selector));
    }
  }
  await Promise.all([...contexts.values()].map((context) => context.close()));
  return { samples };
}

async function emptyRounds(browser: Browser, targets: Target[]): Promise<StartCase> {
  const samples: Record<BuildName, StartSample[]> = { app: [], fair: [], text: [] };
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const target of turn(targets, round)) {
      const context = await newContext(browser);
      samples[target.name].push(await startOnce(context, target.url(), target.selector));
      await context.close();
    }
  }
  return { samples };
}

interface CaseReport {
  rounds: number;
  medianMs: Record<BuildName, number>;
  /** Per-round ratios of the app to each floor. */
  appToFair: Spread;
  appToText: Spread;
  /** The app's marks, median: document, laid out, painted; its script's download. */
  app: { inDocumentMs: number; laidOutMs: number; shownMs: number; scriptMs: number };
  /** How many of the app's starts met the case's condition (card from the cache / the server). */
  proven: number;
  samples: Record<BuildName, StartSample[]>;
}

function report(result: StartCase, proof: (sample: StartSample) => boolean): CaseReport {
  const { samples } = result;
  const shown = (name: BuildName) => samples[name].map((s) => s.shownMs);
  const ratios = (floor: BuildName) => samples.app.map((s, i) => s.shownMs / samples[floor][i].shownMs);
  return {
    rounds: samples.app.length,
    medianMs: { app: median(shown('app')), fair: median(shown('fair')), text: median(shown('text')) },
    appToFair: spread(ratios('fair')),
    appToText: spread(ratios('text')),
    app: {
      inDocumentMs: median(samples.app.map((s) => s.inDocumentMs)),
      laidOutMs: median(samples.app.map((s) => s.laidOutMs)),
      shownMs: median(shown('app')),
      scriptMs: median(samples.app.map((s) => s.scriptMs ?? Number.NaN)),
    },
    proven: samples.app.filter(proof).length,
    samples,
  };
}

function printCase(title: string, result: CaseReport, proofText: string, fairText: string): void {
  console.log('');
  console.log(
    `${title} (${result.rounds} interleaved rounds; ms since navigation to the card's first paint)`,
  );
  console.log(
    `  app ${fixed(result.medianMs.app)}   ${fairText} ${fixed(result.medianMs.fair)}   one-text floor ${fixed(result.medianMs.text)}`,
  );
  console.log(`  app / ${fairText}: ${spreadText(result.appToFair, 2)}`);
  console.log(`  app / one-text floor: ${spreadText(result.appToText, 2)}`);
  console.log(
    `  app marks (median): script loaded ${fixed(result.app.scriptMs)}, card in the document ${fixed(result.app.inDocumentMs)}, laid out ${fixed(result.app.laidOutMs)}, painted ${fixed(result.app.shownMs)}`,
  );
  console.log(`  ${proofText}: ${result.proven}/${result.rounds}`);
  const fallbacks = Object.values(result.samples)
    .flat()
    .filter((sample) => sample.paintSource !== 'element timing').length;
  if (fallbacks > 0) console.log(`  starts marked after the frame (no element timing): ${fallbacks}`);
}

// ---------------------------------------------------------------------------------------------
// Scrolling

/** Adds running home groups until the home list holds `total`, each goods with its own picture. */
function seedWall(server: DevServer, total: number): number[] {
  const { state } = server;
  const home = state.runningGroups(1);
  const template = home[0].goods;
  // Pictures 1 to 40 are the seeded goods'; the server draws numbers 0 to 999.
  const pictures = Array.from({ length: 1000 }, (_, i) => i).filter(
    (n) => !home.some((group) => group.goods.picture === n),
  );
  for (let i = home.length; i < total; i += 1) {
    const goods: GroupGoods = {
      ...template,
      goodsId: 5000 + i,
      specsId: (5000 + i) * 10 + 1,
      name: `第${i + 1}号拼团商品 精选好物 全返拼团`,
      picture: pictures[i - home.length],
      price: 3900 + (i % 50) * 350,
      guidePrice: 5100 + (i % 50) * 450,
      redWrap: 200 + (i % 9) * 100,
      groupNum: 5 + (i % 6),
    };
    state.groupGoods.push(goods);
    const members = [simulatedMember(state, '2025-06-01 10:00:00')];
    openRound(state, goods, members, '2025-06-01 09:00:00', '2099-01-01 00:00:00');
  }
  return state.runningGroups(1).map((group) => group.groupId);
}

/** Has the server draw every picture of the wall once, so that scrolling waits for none. */
async function drawPictures(server: DevServer): Promise<void> {
  const names = server.state.runningGroups(1).map((group) => group.goods.picture);
  for (let i = 0; i < names.length; i += 16) {
    await Promise.all(
      names
        .slice(i, i + 16)
        .map((n) => fetch(`${server.url}/static/goods/${n}.png`).then((r) => r.arrayBuffer())),
    );
  }
}

interface WallPoint {
  loaded: number;
  heapMb: number;
  cards: number;
}

interface WallRun {
  frames: number;
  dropped: number;
  droppedPercent: number;
  longestFrameMs: number;
  points: WallPoint[];
  heapGrowthPercent: number;
}

/**
 * Scrolls the wall down at a steady 16 px per frame until the card of group `groupId` is fully in
 * view (the pages before it have loaded on the way), then reports the frames seen and dropped.
 */
function scrollScript(groupId: number): string {
  return `new Promise((resolve) => {
    const frameMs = ${FRAME_MS};
    const list = document.querySelector('[data-testid="home-wall"]');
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
      const card = document.querySelector('[data-testid="goods-card-${groupId}"]');
      const shown = card !== null && card.getBoundingClientRect().bottom <= window.innerHeight;
      if (shown || frames > 200000) resolve({ frames, dropped, longest });
      else requestAnimationFrame(step);
    };
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(step);
    });
  })`;
}

async function wallRun(browser: Browser, server: DevServer, groupIds: number[]): Promise<WallRun> {
  const context = await newContext(browser);
  const page = await context.newPage();
  // A returning user: the first-run agreement has been answered.
  await page.addInitScript(`localStorage.setItem('isFirstAndroid', 'true');`);
  const pages = new Map<number, number>();
  page.on('response', (response) => {
    if (new URL(response.url()).pathname !== GOODS_PATH) return;
    const pageNum = Number(
      (JSON.parse(response.request().postData() ?? '{}') as { pageNum?: number }).pageNum,
    );
    response
      .json()
      .then((body: { data?: { list?: unknown[] } }) => pages.set(pageNum, body.data?.list?.length ?? 0))
      .catch(() => undefined);
  });
  const cdp = await context.newCDPSession(page);
  await page.goto(`${server.url}/`);
  // The first page arrives one second after start; let its pictures arrive too.
  await page.waitForFunction(`document.querySelectorAll(${JSON.stringify(CARD)}).length >= 4`, undefined, {
    timeout: 20_000,
  });
  await page.waitForTimeout(1500);
  const point = async (): Promise<WallPoint> => {
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const cards = await page.evaluate((selector) => document.querySelectorAll(selector).length, CARD);
    const loaded = [...pages.values()].reduce((sum, n) => sum + n, 0);
    return { loaded, heapMb: heap.usedSize / 2 ** 20, cards };
  };
  let frames = 0;
  let dropped = 0;
  let longest = 0;
  const points: WallPoint[] = [];
  for (const target of [100, WALL_SIZE]) {
    const run = (await page.evaluate(scrollScript(groupIds[target - 1]))) as {
      frames: number;
      dropped: number;
      longest: number;
    };
    frames += run.frames;
    dropped += run.dropped;
    longest = Math.max(longest, run.longest);
    points.push(await point());
  }
  await context.close();
  const [p100, p1000] = points;
  return {
    frames,
    dropped,
    droppedPercent: (dropped / Math.max(1, frames)) * 100,
    longestFrameMs: longest,
    points,
    heapGrowthPercent: (p1000.heapMb / p100.heapMb - 1) * 100,
  };
}

// ---------------------------------------------------------------------------------------------

async function serve(dir: string): Promise<DevServer> {
  return startDevServer({ port: 0, host: '127.0.0.1', distDir: dir });
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const appDist = option('app-dist') ? path.resolve(option('app-dist')!) : path.join(OUT, 'app');
  const fairDist = path.join(OUT, 'floor_list');
  const textDist = path.join(OUT, 'floor_text');
  if (!process.argv.includes('--skip-build')) {
    if (!option('app-dist')) build(ROOT, appDist);
    build(path.join(ROOT, 'bench', 'floor_list'), fairDist);
    build(path.join(ROOT, 'bench', 'floor_text'), textDist);
  }
  const sizes = { app: bundleSize(appDist), fair: bundleSize(fairDist), text: bundleSize(textDist) };
  console.log('');
  console.log('scripts (KB): first load raw / gzip, all, chunks');
  for (const [name, size] of Object.entries(sizes)) {
    console.log(
      `  ${name.padEnd(5)} ${fixed(size.firstKb)} / ${fixed(size.firstGzipKb)}, ${fixed(size.allKb)}, ${size.chunks}`,
    );
  }

  const settings = readSettings(process.env);
  const servers: DevServer[] = [];
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  const results: Record<string, unknown> = { date: new Date().toISOString(), sizes };
  try {
    if (ONLY !== 'scroll') {
      const [app, fair, text] = await Promise.all([serve(appDist), serve(fairDist), serve(textDist)]);
      servers.push(app, fair, text);
      const headers = () => encodeURIComponent(JSON.stringify(signedHeaders(settings)));
      const cachedTargets: Target[] = [
        { name: 'app', url: () => `${app.url}/`, selector: CARD },
        { name: 'fair', url: () => `${fair.url}/`, selector: CARD },
        { name: 'text', url: () => `${text.url}/`, selector: TEXT_READY },
      ];
      const emptyTargets: Target[] = [
        cachedTargets[0],
        { name: 'fair', url: () => `${fair.url}/?load=1#${headers()}`, selector: CARD },
        cachedTargets[2],
      ];
      const cached = report(
        await cachedRounds(cachedTargets),
        (s) => s.goodsRequestMs === undefined || s.goodsRequestMs >= s.shownMs,
      );
      const empty = report(
        await emptyRounds(browser, emptyTargets),
        (s) => s.goodsRequestMs !== undefined && s.goodsRequestMs < s.shownMs,
      );
      results.cached = cached;
      results.empty = empty;
      printCase(
        'Start from the cache (an earlier visit)',
        cached,
        'app starts whose card showed before any request of the home list',
        'fair floor (navigation + FlashList from memory)',
      );
      printCase(
        'Start with an empty cache',
        empty,
        'app starts whose card came from the home list request',
        'fair floor (navigation + FlashList, 1 s, one request)',
      );
    }

    if (ONLY !== 'start') {
      const wallServer = await serve(appDist);
      servers.push(wallServer);
      const groupIds = seedWall(wallServer, WALL_SIZE);
      await drawPictures(wallServer);
      const runs: WallRun[] = [];
      for (let i = 0; i < SCROLL_RUNS; i += 1) runs.push(await wallRun(browser, wallServer, groupIds));
      results.scroll = {
        runs,
        droppedPercent: median(runs.map((r) => r.droppedPercent)),
        heapGrowthPercent: median(runs.map((r) => r.heapGrowthPercent)),
      };
      console.log('');
      console.log(
        `Steady scroll of the app's home wall of ${WALL_SIZE} goods (16 px per frame), ${runs.length} runs`,
      );
      runs.forEach((run, i) => {
        const points = run.points
          .map((p) => `${p.loaded} goods ${fixed(p.heapMb, 1)} MB ${p.cards} cards`)
          .join(', ');
        console.log(
          `  run ${i + 1}: frames ${run.frames}, dropped ${run.dropped} (${fixed(run.droppedPercent, 2)} %), longest ${fixed(run.longestFrameMs, 1)} ms; heap ${points}; growth ${fixed(run.heapGrowthPercent, 1)} %`,
        );
      });
      console.log(
        `  median: dropped ${fixed(median(runs.map((r) => r.droppedPercent)), 2)} %, heap growth ${fixed(median(runs.map((r) => r.heapGrowthPercent)), 1)} %`,
      );
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }
  const json = JSON.stringify(results, null, 2);
  writeFileSync(path.join(OUT, 'bench.json'), json);
  writeFileSync(path.join(OUT, `bench-${String(results.date).replace(/[:.]/g, '-')}.json`), json);
  console.log('');
  console.log(`written: ${path.relative(ROOT, path.join(OUT, 'bench.json'))}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
