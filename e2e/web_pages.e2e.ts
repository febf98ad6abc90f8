/**
 * The in-app browser never lets a page reach the login token. The development server's pages come
 * from an origin of their own, so a page there can read neither the app's storage nor its controls;
 * and a document of the app's own origin is never shown in the frame: opened directly the page is
 * refused, reached from a page inside the frame the navigation is blocked.
 */
import { expect, test, type Page } from '@playwright/test';

import { loginSeededUser, resetServer, snap, watchErrors } from './helpers';

/**
 * A page that tries what a hostile page would (the app's stored token, its controls, its document),
 * reports what it found to its own origin, then goes on to `next`.
 */
const PROBE = `<!doctype html><html><head><title>probe</title></head><body><script>
  const out = {};
  try { out.token = String(parent.localStorage.getItem('secure:tokenKey')); } catch (e) { out.token = 'blocked'; }
  try { out.sim = typeof parent.__lumoraSim; } catch (e) { out.sim = 'blocked'; }
  try { out.title = parent.document.title; } catch (e) { out.title = 'blocked'; }
  const next = new URLSearchParams(location.search).get('next');
  fetch('/probe-report?found=' + encodeURIComponent(JSON.stringify(out))).finally(() => {
    if (next) location.href = next;
  });
</script></body></html>`;

/** What a probe found when its access was refused at every turn. */
const NOTHING = { token: 'blocked', sim: 'blocked', title: 'blocked' };

interface Setup {
  token: string;
  appOrigin: string;
  pagesOrigin: string;
  /** Addresses of the probe asked for on the app's origin. */
  appProbeRequests: string[];
  /** What each probe that ran found, by the origin it ran on. */
  reports: { origin: string; found: Record<string, string> }[];
  consoleErrors: string[];
}

/** Logs in, serves the probe on both origins and makes "新手教程" open `url(setup)`. */
async function openTutorialAt(page: Page, url: (setup: Setup) => string): Promise<Setup> {
  await resetServer(page);
  const token = await loginSeededUser(page);
  await page.goto('/');
  const appOrigin = new URL(page.url()).origin;
  const pagesOrigin = (await page.locator('meta[name="lumora-pages-origin"]').getAttribute('content')) ?? '';
  expect(pagesOrigin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  expect(pagesOrigin).not.toBe(appOrigin);
  const setup: Setup = {
    token,
    appOrigin,
    pagesOrigin,
    appProbeRequests: [],
    reports: [],
    consoleErrors: [],
  };
  page.on('console', (message) => {
    if (message.type() === 'error') setup.consoleErrors.push(message.text());
  });
  const probe = { contentType: 'text/html; charset=utf-8', body: PROBE };
  await page.route(`${pagesOrigin}/probe.html*`, (route) => route.fulfill(probe));
  await page.route(`${appOrigin}/probe.html*`, (route) => {
    setup.appProbeRequests.push(route.request().url());
    return route.fulfill(probe);
  });
  await page.route('**/probe-report*', (route) => {
    const report = new URL(route.request().url());
    setup.reports.push({
      origin: report.origin,
      found: JSON.parse(report.searchParams.get('found') ?? '{}'),
    });
    return route.fulfill({ status: 204, body: '' });
  });
  await page.request.post('/__dev/dict', { data: { label: 'h5Introduce', value: url(setup) } });
  // The app reads the dictionary at start-up: a reload takes the new address.
  await page.reload();
  await expect(page.locator('[data-testid^="goods-card-"]:visible').first()).toBeVisible({ timeout: 20_000 });
  // The token the probe looks for is there to be found.
  expect(await page.evaluate(() => localStorage.getItem('secure:tokenKey'))).toBe(token);
  await page.getByLabel('新手教程', { exact: true }).click();
  return setup;
}

/** What the probes that ran found, once the one on `origin` has reported. */
async function probesFound(setup: Setup, origin: string): Promise<Setup['reports']> {
  await expect.poll(() => setup.reports.some((report) => report.origin === origin)).toBe(true);
  return setup.reports;
}

test('a page of the pages origin cannot read the token, the app’s controls or its document', async ({
  page,
}) => {
  const { errors } = watchErrors(page);
  const setup = await openTutorialAt(page, ({ pagesOrigin }) => `${pagesOrigin}/probe.html`);
  const frame = page.locator('iframe[data-testid="web-view"]');
  await expect(frame).toBeVisible();
  expect(new URL((await frame.getAttribute('src')) ?? '').origin).toBe(setup.pagesOrigin);
  expect(await probesFound(setup, setup.pagesOrigin)).toEqual([
    { origin: setup.pagesOrigin, found: NOTHING },
  ]);
  await snap(page, 'web-pages-probe');
  expect(errors).toEqual([]);
});

test('a document of the app’s own origin is refused, and never asked for', async ({ page }) => {
  const setup = await openTutorialAt(page, ({ appOrigin }) => `${appOrigin}/probe.html`);
  await expect(page.getByText('无法打开此网页')).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
  expect(setup.appProbeRequests).toEqual([]);
  expect(setup.reports).toEqual([]);
});

test('a page in the frame cannot take the frame to the app’s own origin', async ({ page }) => {
  const setup = await openTutorialAt(
    page,
    ({ appOrigin, pagesOrigin }) =>
      `${pagesOrigin}/probe.html?next=${encodeURIComponent(`${appOrigin}/probe.html?hop=1`)}`,
  );
  expect(await probesFound(setup, setup.pagesOrigin)).toEqual([
    { origin: setup.pagesOrigin, found: NOTHING },
  ]);
  // The app's policy refuses the navigation before anything is asked of the app's origin.
  await expect.poll(() => setup.consoleErrors.some((text) => /frame-src/.test(text))).toBe(true);
  expect(setup.appProbeRequests).toEqual([]);
  expect(setup.reports).toHaveLength(1);
  expect(page.frames().some((frame) => frame.url().startsWith(`${setup.appOrigin}/probe`))).toBe(false);
});

test('the development server’s own pages show in the frame from the pages origin', async ({ page }) => {
  await resetServer(page);
  await loginSeededUser(page);
  await page.goto('/');
  const pagesOrigin = await page.locator('meta[name="lumora-pages-origin"]').getAttribute('content');
  await expect(page.locator('[data-testid^="goods-card-"]:visible').first()).toBeVisible({ timeout: 20_000 });
  await page.getByLabel('新手教程', { exact: true }).click();
  const frame = page.frameLocator('iframe[data-testid="web-view"]');
  await expect(frame.getByRole('heading', { name: '新手教程' })).toBeVisible();
  expect(new URL((await page.locator('iframe').getAttribute('src')) ?? '').origin).toBe(pagesOrigin);
});
