/**
 * Start-up and scrolling bench of the browser build, in headless Chromium at phone size.
 *
 * It builds four bundles with the same Metro and Babel settings (`expo export --platform web`): the
 * app; the same-screen floor (bench/floor_same: the app's cached first screen drawn from a record in
 * memory with only `View`, `Text` and `<img>`, served with the app's own index.html), the reference
 * of the cached start; the fair floor (bench/floor_list: the same navigation container and stack and
 * a two-column FlashList of cards of the home card's size, fed from memory, or from one request a
 * second after its screen starts); and the framework floor (bench/floor_text: one text on
 * react-native-web). Each is served by its own development server, started the same way. Then:
 *
 * 1. Start-up, in interleaved rounds (every round starts each build once at each CPU speed, in an
 *    order that turns from round to round), reported as medians and as the median of the per-round
 *    ratios app / floor with their spread, on two marks: the first paint of the first goods card's
 *    text, and the first paint of its picture in full (see start_marks.ts):
 *    - from the cache: each build in its own browser profile on disk after earlier visits (its
 *      storage, the app's cache among it, its HTTP cache and the compiled code the browser keeps
 *      of its scripts); the app's card must come from its cache, which the page's own clock proves:
 *      no request of the home list left before the card showed. Judged against the same-screen
 *      floor (checked first to show the same texts and pictures in the same places), at full speed
 *      and with the CPU four times slower (the DevTools protocol's CPU throttling); the fair floor
 *      and the one-text page are context;
 *    - with an empty cache: a new profile for every start; the app's card comes from the server, and
 *      is judged against the fair floor that waits one second and then makes one request and one
 *      render (what the home tab is asked to do), as a ratio and as the absolute gap.
 * 2. A steady scroll (16 px a frame) down the app's own home wall, its pages served by a development
 *    server that holds 1,000 home goods, each with its own picture: late frames counted on the
 *    page's own clock (frame_counter.ts), and the JS heap after a forced collection with about 100
 *    and with 1,000 goods loaded; several runs at each CPU speed, each in a new profile.
 *
 * Results are printed, checked against the targets, and written as JSON to bench/out/bench.json
 * (and a dated copy).
 *
 * Usage: npm run bench [-- --rounds 15] [--scroll-runs 3] [--only start|scroll] [--skip-build]
 *   [--app-dist <dir>] [--scroll-goods 1000] [--scroll-cpu 1|4] [--trace]: `--app-dist` takes an
 *   existing build of the app instead of building one, `--skip-build` reuses the bundles of the last
 *   run in bench/out; `--scroll-goods` ends the scroll at that many goods (101 to 1,000: the heap's
 *   second point), `--scroll-cpu` scrolls at that CPU speed only, `--trace` writes a Chromium
 *   performance trace (with the JS sampling profile) of each speed's first scroll run to
 *   bench/out/scroll-<rate>x.trace.json. Chromium: CHROMIUM_PATH, else /usr/bin/chromium.
 */
import { execFileSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type BrowserContext } from '@playwright/test';

import { startDevServer, type DevServer } from '../dev-server/server';
import { signedHeaders } from '../dev-server/signature';
import { openRound, simulatedMember } from '../dev-server/state/shop';
import type { GroupGoods } from '../dev-server/state/types';
import { readSettings } from '../src/lumora/config/settings_source';
import { CONTEXT_OPTIONS, chromiumPath, launchBenchBrowser } from './bench_browser';
import { FIRST_SCREEN_SCRIPT, screenDifferences, type ScreenItem } from './first_screen';
import { frameCounterScript, latePercent, type FrameCount } from './frame_counter';
import { GOODS_PATH, startOnce, type StartSample } from './start_marks';

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, 'bench', 'out');
/** Pixels scrolled per frame: about 960 px a second at 60 frames a second. */
const SCROLL_STEP = 16;
const CARD = '[data-testid^="goods-card-"]';
const TEXT_READY = '[data-testid="floor-ready"]';
const WALL_SIZE = 1000;
/** The CPU speeds measured: the machine's, and four times slower (a mid-range phone's). */
const CPU_RATES = [1, 4] as const;
type CpuRate = (typeof CPU_RATES)[number];

/** What the first screen and the scroll are asked to reach. */
const TARGETS = {
  cachedPicture: 1.3,
  cachedText: 1.2,
  empty: 1.1,
  lateFramesPercent: { 1: 0.5, 4: 2 } as Record<CpuRate, number>,
  heapGrowthPercent: 25,
};

function option(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

function count(name: string, fallback: number): number {
  const value = Number(option(name) ?? fallback);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

const ROUNDS = count('rounds', 15);
const SCROLL_RUNS = count('scroll-runs', 3);
/** How many goods the scroll goes down (past the first point's 100, at most the wall's 1,000). */
const SCROLL_GOODS = Math.max(101, Math.min(count('scroll-goods', 1000), 1000));
/** Records a Chromium performance trace of each CPU speed's first scroll run (bench/out). */
const TRACE = process.argv.includes('--trace');
/** The scroll at one CPU speed only (`--scroll-cpu 4`); both by default. */
const SCROLL_RATES = CPU_RATES.filter((rate) => String(rate) === option('scroll-cpu'));
if (SCROLL_RATES.length === 0) SCROLL_RATES.push(...CPU_RATES);
const ONLY = option('only');

// ---------------------------------------------------------------------------------------------
// Builds

function build(projectDir: string, outDir: string): void {
  const started = Date.now();
  rmSync(outDir, { recursive: true, force: true });
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
  console.log(
    `built ${path.relative(ROOT, projectDir) || 'app'} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
}

/** The same-screen floor is served with the app's own page (a copy: a build writes its page over a link). */
function buildSameScreenFloor(outDir: string): void {
  const projectDir = path.join(ROOT, 'bench', 'floor_same');
  mkdirSync(path.join(projectDir, 'public'), { recursive: true });
  copyFileSync(path.join(ROOT, 'public', 'index.html'), path.join(projectDir, 'public', 'index.html'));
  build(projectDir, outDir);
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

/** The machine's load while the bench ran: the one-minute load average at each reading. */
const loads: number[] = [];
const readLoad = () => loads.push(os.loadavg()[0]);

// ---------------------------------------------------------------------------------------------
// Start-up rounds

type BuildName = 'app' | 'same' | 'fair' | 'text';

interface Target {
  name: BuildName;
  /** The address of one start; a new one each time (the floor's signed headers are fresh). */
  url: () => string;
  selector: string;
  /** Whether its card has a picture whose paint is marked. */
  picture: boolean;
}

type Samples = Partial<Record<BuildName, StartSample[]>>;

/** The order of the builds in round `round`: each takes every place in turn. */
function turn<T>(items: readonly T[], round: number): T[] {
  const shift = round % items.length;
  return [...items.slice(shift), ...items.slice(0, shift)];
}

/** Visits a build until the browser keeps its scripts' compiled code, and the app has its cache. */
async function warmUp(context: BrowserContext, target: Target): Promise<void> {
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
}

/**
 * What a build shows on its first screen once its pictures are in, before any reply of the server
 * (held back here) has changed it: what the cache alone draws.
 */
async function firstScreen(context: BrowserContext, target: Target): Promise<ScreenItem[]> {
  const page = await context.newPage();
  await page.route('**/app-api/**', () => undefined);
  await page.goto(target.url());
  await page.waitForSelector(target.selector, { timeout: 20_000 });
  // Every picture inside the window loaded and shown in full.
  await page.waitForFunction(
    () =>
      [...document.images].every((image) => {
        const box = image.getBoundingClientRect();
        const inWindow =
          box.width > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
        return !inWindow || (image.complete && getComputedStyle(image).opacity === '1');
      }),
    undefined,
    { timeout: 20_000 },
  );
  const items = (await page.evaluate(FIRST_SCREEN_SCRIPT)) as ScreenItem[];
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await page.close();
  return items;
}

interface CachedRun {
  samples: Record<CpuRate, Samples>;
  /** Differences between the app's cached first screen and the same-screen floor's; none is right. */
  sameScreen: string[];
}

async function cachedRounds(targets: Target[]): Promise<CachedRun> {
  const contexts = new Map<BuildName, BrowserContext>();
  for (const target of targets) {
    const context = await profileContext(target.name);
    await warmUp(context, target);
    contexts.set(target.name, context);
  }
  const app = targets.find((target) => target.name === 'app')!;
  const same = targets.find((target) => target.name === 'same')!;
  const sameScreen = screenDifferences(
    await firstScreen(contexts.get('app')!, app),
    await firstScreen(contexts.get('same')!, same),
  );
  const samples = { 1: {}, 4: {} } as Record<CpuRate, Samples>;
  for (let round = 0; round < ROUNDS; round += 1) {
    readLoad();
    for (const rate of turn(CPU_RATES, round)) {
      for (const target of turn(targets, round)) {
        const sample = await startOnce(contexts.get(target.name)!, target.url(), target.selector, {
          cpuRate: rate,
          picture: target.picture,
        });
        (samples[rate][target.name] ??= []).push(sample);
      }
    }
  }
  await Promise.all([...contexts.values()].map((context) => context.close()));
  return { samples, sameScreen };
}

async function emptyRounds(browser: Browser, targets: Target[]): Promise<Samples> {
  const samples: Samples = {};
  for (let round = 0; round < ROUNDS; round += 1) {
    readLoad();
    for (const target of turn(targets, round)) {
      const context = await newContext(browser);
      const sample = await startOnce(context, target.url(), target.selector, {
        cpuRate: 1,
        picture: target.picture,
      });
      (samples[target.name] ??= []).push(sample);
      await context.close();
    }
  }
  return samples;
}

type Mark = 'textMs' | 'pictureMs';

/** A mark's medians per build, and the per-round ratios (and differences) of the app to each floor. */
interface MarkReport {
  medianMs: Partial<Record<BuildName, number>>;
  ratio: Partial<Record<BuildName, Spread>>;
  /** app − floor in ms, per round. */
  gapMs: Partial<Record<BuildName, Spread>>;
}

function markReport(samples: Samples, mark: Mark, floors: BuildName[]): MarkReport {
  const values = (name: BuildName) => (samples[name] ?? []).map((s) => s[mark] ?? Number.NaN);
  const app = values('app');
  const result: MarkReport = { medianMs: { app: median(app) }, ratio: {}, gapMs: {} };
  for (const floor of floors) {
    const floorValues = values(floor);
    result.medianMs[floor] = median(floorValues);
    result.ratio[floor] = spread(app.map((v, i) => v / floorValues[i]));
    result.gapMs[floor] = spread(app.map((v, i) => v - floorValues[i]));
  }
  return result;
}

interface CaseReport {
  rounds: number;
  text: MarkReport;
  picture?: MarkReport;
  /** The app's marks, median: document, laid out, text painted, picture painted; its script's download. */
  app: { inDocumentMs: number; laidOutMs: number; textMs: number; pictureMs: number; scriptMs: number };
  /** How many of the app's starts met the case's condition (card from the cache / the server). */
  proven: number;
  /** Starts whose text mark came after the frame (no element timing). */
  fallbacks: number;
  samples: Samples;
}

function report(
  samples: Samples,
  textFloors: BuildName[],
  pictureFloors: BuildName[],
  proof: (sample: StartSample) => boolean,
): CaseReport {
  const app = samples.app ?? [];
  const of = (pick: (s: StartSample) => number | undefined) => median(app.map((s) => pick(s) ?? Number.NaN));
  return {
    rounds: app.length,
    text: markReport(samples, 'textMs', textFloors),
    picture: pictureFloors.length > 0 ? markReport(samples, 'pictureMs', pictureFloors) : undefined,
    app: {
      inDocumentMs: of((s) => s.inDocumentMs),
      laidOutMs: of((s) => s.laidOutMs),
      textMs: of((s) => s.textMs),
      pictureMs: of((s) => s.pictureMs),
      scriptMs: of((s) => s.scriptMs),
    },
    proven: app.filter(proof).length,
    fallbacks: Object.values(samples)
      .flat()
      .filter((sample) => sample.paintSource !== 'element timing').length,
    samples,
  };
}

const FLOOR_NAMES: Record<BuildName, string> = {
  app: 'app',
  same: 'same-screen floor',
  fair: 'fair floor',
  text: 'one-text floor',
};

function printMark(title: string, mark: MarkReport): void {
  const medians = Object.entries(mark.medianMs)
    .map(([name, ms]) => `${FLOOR_NAMES[name as BuildName]} ${fixed(ms)}`)
    .join('   ');
  console.log(`  ${title}: ${medians}`);
  for (const [name, ratio] of Object.entries(mark.ratio)) {
    const gap = mark.gapMs[name as BuildName]!;
    console.log(
      `    app / ${FLOOR_NAMES[name as BuildName]}: ${spreadText(ratio, 2)}; app − floor ${fixed(gap.median)} ms (IQR ${fixed(gap.q1)}-${fixed(gap.q3)})`,
    );
  }
}

function printCase(title: string, result: CaseReport, proofText: string): void {
  console.log('');
  console.log(`${title} (${result.rounds} interleaved rounds; ms since navigation)`);
  printMark("first card's text painted", result.text);
  if (result.picture) printMark("first card's picture painted", result.picture);
  console.log(
    `  app marks (median): script loaded ${fixed(result.app.scriptMs)}, card in the document ${fixed(result.app.inDocumentMs)}, laid out ${fixed(result.app.laidOutMs)}, text painted ${fixed(result.app.textMs)}, picture painted ${fixed(result.app.pictureMs)}`,
  );
  console.log(`  ${proofText}: ${result.proven}/${result.rounds}`);
  if (result.fallbacks > 0)
    console.log(`  starts marked after the frame (no element timing): ${result.fallbacks}`);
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

interface WallRun extends FrameCount {
  cpuRate: CpuRate;
  latePercent: number;
  points: WallPoint[];
  heapGrowthPercent: number;
}

/**
 * Scrolls the wall down at a steady 16 px per frame until the card of group `groupId` is fully in
 * view (the pages before it have loaded on the way), counting the frames on the way.
 */
function scrollScript(groupId: number): string {
  return `(() => {
    const list = document.querySelector('[data-testid="home-wall"]');
    const reached = () => {
      const card = document.querySelector('[data-testid="goods-card-${groupId}"]');
      return card !== null && card.getBoundingClientRect().bottom <= window.innerHeight;
    };
    return ${frameCounterScript({ step: `list.scrollTop += ${SCROLL_STEP};`, done: 'reached()', maxFrames: 200_000 })};
  })()`;
}

async function wallRun(
  browser: Browser,
  server: DevServer,
  groupIds: number[],
  cpuRate: CpuRate,
  tracePath?: string,
): Promise<WallRun> {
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
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  await page.goto(`${server.url}/`);
  // The first page arrives one second after start; let its pictures arrive too.
  // A function, not a string: the app's Content-Security-Policy forbids the page to evaluate text.
  await page.waitForFunction((selector) => document.querySelectorAll(selector).length >= 4, CARD, {
    timeout: 30_000,
  });
  await page.waitForTimeout(1500);
  const point = async (): Promise<WallPoint> => {
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const cards = await page.evaluate((selector) => document.querySelectorAll(selector).length, CARD);
    const loaded = [...pages.values()].reduce((sum, n) => sum + n, 0);
    return { loaded, heapMb: heap.usedSize / 2 ** 20, cards };
  };
  const total: FrameCount = { frames: 0, late: 0, missed: 0, longestMs: 0 };
  const points: WallPoint[] = [];
  if (tracePath) {
    await browser.startTracing(page, {
      path: tracePath,
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-devtools.timeline.frame',
        'blink.user_timing',
        'v8.execute',
        'disabled-by-default-v8.cpu_profiler',
      ],
    });
  }
  for (const target of [100, SCROLL_GOODS]) {
    const run = (await page.evaluate(scrollScript(groupIds[target - 1]))) as FrameCount;
    total.frames += run.frames;
    total.late += run.late;
    total.missed += run.missed;
    total.longestMs = Math.max(total.longestMs, run.longestMs);
    points.push(await point());
  }
  if (tracePath) await browser.stopTracing();
  await context.close();
  const [p100, p1000] = points;
  return {
    cpuRate,
    ...total,
    latePercent: latePercent(total),
    points,
    heapGrowthPercent: (p1000.heapMb / p100.heapMb - 1) * 100,
  };
}

// ---------------------------------------------------------------------------------------------
// Targets

interface TargetCheck {
  what: string;
  measured: number;
  limit: number;
  met: boolean;
}

function check(what: string, measured: number, limit: number, strict = false): TargetCheck {
  return { what, measured, limit, met: strict ? measured < limit : measured <= limit };
}

// ---------------------------------------------------------------------------------------------

async function serve(dir: string): Promise<DevServer> {
  return startDevServer({ port: 0, host: '127.0.0.1', distDir: dir });
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const appDist = option('app-dist') ? path.resolve(option('app-dist')!) : path.join(OUT, 'app');
  const sameDist = path.join(OUT, 'floor_same');
  const fairDist = path.join(OUT, 'floor_list');
  const textDist = path.join(OUT, 'floor_text');
  if (!process.argv.includes('--skip-build')) {
    if (!option('app-dist')) build(ROOT, appDist);
    buildSameScreenFloor(sameDist);
    build(path.join(ROOT, 'bench', 'floor_list'), fairDist);
    build(path.join(ROOT, 'bench', 'floor_text'), textDist);
  }
  const sizes = {
    app: bundleSize(appDist),
    same: bundleSize(sameDist),
    fair: bundleSize(fairDist),
    text: bundleSize(textDist),
  };
  console.log('');
  console.log('scripts (KB): first load raw / gzip, all, chunks');
  for (const [name, size] of Object.entries(sizes)) {
    console.log(
      `  ${name.padEnd(5)} ${fixed(size.firstKb)} / ${fixed(size.firstGzipKb)}, ${fixed(size.allKb)}, ${size.chunks}`,
    );
  }

  const settings = readSettings(process.env);
  const servers: DevServer[] = [];
  const browser = await launchBenchBrowser();
  const results: Record<string, unknown> = { date: new Date().toISOString(), cores: os.cpus().length, sizes };
  const targets: TargetCheck[] = [];
  try {
    if (ONLY !== 'scroll') {
      const [app, same, fair, text] = await Promise.all([
        serve(appDist),
        serve(sameDist),
        serve(fairDist),
        serve(textDist),
      ]);
      servers.push(app, same, fair, text);
      const headers = () => encodeURIComponent(JSON.stringify(signedHeaders(settings)));
      const appTarget: Target = { name: 'app', url: () => `${app.url}/`, selector: CARD, picture: true };
      const textTarget: Target = {
        name: 'text',
        url: () => `${text.url}/`,
        selector: TEXT_READY,
        picture: false,
      };
      const cachedTargets: Target[] = [
        appTarget,
        { name: 'same', url: () => `${same.url}/`, selector: CARD, picture: true },
        { name: 'fair', url: () => `${fair.url}/`, selector: CARD, picture: false },
        textTarget,
      ];
      const emptyTargets: Target[] = [
        appTarget,
        { name: 'fair', url: () => `${fair.url}/?load=1#${headers()}`, selector: CARD, picture: false },
        textTarget,
      ];
      const fromCache = (s: StartSample) => s.goodsRequestMs === undefined || s.goodsRequestMs >= s.textMs;
      const cachedRun = await cachedRounds(cachedTargets);
      const cached = Object.fromEntries(
        CPU_RATES.map((rate) => [
          rate,
          report(cachedRun.samples[rate], ['same', 'fair', 'text'], ['same'], fromCache),
        ]),
      ) as Record<CpuRate, CaseReport>;
      const empty = report(
        await emptyRounds(browser, emptyTargets),
        ['fair', 'text'],
        [],
        (s) => s.goodsRequestMs !== undefined && s.goodsRequestMs < s.textMs,
      );
      results.sameScreen = { matches: cachedRun.sameScreen.length === 0, differences: cachedRun.sameScreen };
      results.cached = cached;
      results.empty = empty;
      console.log('');
      console.log(
        cachedRun.sameScreen.length === 0
          ? "same-screen floor: shows the app's cached first screen (every text and picture in place)"
          : `same-screen floor: DIFFERS from the app's cached first screen:\n  ${cachedRun.sameScreen.join('\n  ')}`,
      );
      for (const rate of CPU_RATES) {
        printCase(
          `Start from the cache (an earlier visit), CPU ${rate}x`,
          cached[rate],
          'app starts whose card showed before any request of the home list',
        );
        targets.push(
          check(
            `cached start ${rate}x, picture, app / same-screen floor`,
            cached[rate].picture!.ratio.same!.median,
            TARGETS.cachedPicture,
          ),
          check(
            `cached start ${rate}x, text, app / same-screen floor`,
            cached[rate].text.ratio.same!.median,
            TARGETS.cachedText,
          ),
        );
      }
      printCase(
        'Start with an empty cache, CPU 1x (fair floor: 1 s, one request, one render)',
        empty,
        'app starts whose card came from the home list request',
      );
      targets.push(
        check('empty cache, text, app / fair floor', empty.text.ratio.fair!.median, TARGETS.empty),
      );
    }

    if (ONLY !== 'start') {
      const wallServer = await serve(appDist);
      servers.push(wallServer);
      const groupIds = seedWall(wallServer, WALL_SIZE);
      await drawPictures(wallServer);
      const scroll: Record<string, unknown> = {};
      console.log('');
      console.log(
        `Steady scroll of the app's home wall of ${WALL_SIZE} goods (16 px per frame) down ${SCROLL_GOODS} goods, ${SCROLL_RUNS} runs per CPU speed`,
      );
      for (const rate of SCROLL_RATES) {
        const runs: WallRun[] = [];
        for (let i = 0; i < SCROLL_RUNS; i += 1) {
          readLoad();
          const trace = TRACE && i === 0 ? path.join(OUT, `scroll-${rate}x.trace.json`) : undefined;
          runs.push(await wallRun(browser, wallServer, groupIds, rate, trace));
        }
        const late = median(runs.map((r) => r.latePercent));
        const growth = median(runs.map((r) => r.heapGrowthPercent));
        scroll[rate] = { runs, latePercent: late, heapGrowthPercent: growth };
        runs.forEach((run, i) => {
          const points = run.points
            .map((p) => `${p.loaded} goods ${fixed(p.heapMb, 1)} MB ${p.cards} cards`)
            .join(', ');
          console.log(
            `  CPU ${rate}x run ${i + 1}: frames ${run.frames}, late ${run.late} (${fixed(run.latePercent, 2)} %), missed ${run.missed}, longest ${fixed(run.longestMs, 1)} ms; heap ${points}; growth ${fixed(run.heapGrowthPercent, 1)} %`,
          );
        });
        console.log(
          `  CPU ${rate}x median: late frames ${fixed(late, 2)} %, heap growth ${fixed(growth, 1)} %`,
        );
        targets.push(
          check(`scroll ${rate}x, late frames %`, late, TARGETS.lateFramesPercent[rate], true),
          check(
            `scroll ${rate}x, heap growth 100 -> ${SCROLL_GOODS.toLocaleString('en')} goods %`,
            growth,
            TARGETS.heapGrowthPercent,
            true,
          ),
        );
      }
      results.scroll = scroll;
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }
  results.targets = targets;
  results.load = { readings: loads, median: loads.length > 0 ? median(loads) : undefined };
  console.log('');
  console.log('Targets');
  for (const target of targets) {
    console.log(
      `  ${target.met ? 'met    ' : 'NOT MET'} ${target.what}: ${fixed(target.measured, 2)} (limit ${target.limit})`,
    );
  }
  if (loads.length > 0) {
    console.log(
      `machine: ${os.cpus().length} cores, one-minute load average ${fixed(Math.min(...loads), 1)}-${fixed(Math.max(...loads), 1)} (median ${fixed(median(loads), 1)}) while measuring`,
    );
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
