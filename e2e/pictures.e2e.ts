/**
 * Network pictures in the browser build: a goods picture the browser already holds shows in its
 * card's first paint, with no fade; one that arrives late stays hidden while it loads and then fades
 * in.
 */
import { expect, test, type Page } from '@playwright/test';

import { resetServer } from './helpers';

const PICTURE = '/static/goods/1.png';

/**
 * Samples, in every frame from the start, the opacity of the home card's picture of `PICTURE` and
 * whether it has loaded: what the shopper sees of it, frame by frame.
 */
async function watchPicture(page: Page): Promise<void> {
  await page.addInitScript((picture: string) => {
    const samples: { opacity: number; loaded: boolean }[] = [];
    (window as unknown as { __picture: typeof samples }).__picture = samples;
    const frame = () => {
      const image = document.querySelector<HTMLImageElement>(
        `[data-testid^="goods-card-"] img[src$="${picture}"]`,
      );
      if (image) {
        samples.push({
          opacity: Number(getComputedStyle(image).opacity),
          loaded: image.complete && image.naturalWidth > 0,
        });
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, PICTURE);
}

async function samples(page: Page): Promise<{ opacity: number; loaded: boolean }[]> {
  return page.evaluate(
    () => (window as unknown as { __picture: { opacity: number; loaded: boolean }[] }).__picture,
  );
}

test.beforeEach(async ({ page }) => {
  await resetServer(page);
  await page.addInitScript(() => localStorage.setItem('isFirstAndroid', 'true'));
});

test('a picture the browser holds shows at once in a later start, without a fade', async ({ page }) => {
  // A first visit loads the home page, its pictures and the cache of the home list.
  await page.goto('/');
  await expect(page.locator(`img[src$="${PICTURE}"]`).first()).toBeVisible({ timeout: 10_000 });
  await expect
    .poll(() => page.evaluate(() => Object.keys(localStorage).some((key) => key.includes('fetchGoods'))))
    .toBe(true);

  await watchPicture(page);
  await page.reload();
  await expect.poll(async () => (await samples(page)).filter((s) => s.loaded).length).toBeGreaterThan(10);
  const seen = await samples(page);
  // From the card's first frame on, the picture was never hidden or half-faded.
  expect(seen.every((s) => s.opacity === 1)).toBe(true);
});

test('a picture that comes late is hidden while it loads, then fades in', async ({ page }) => {
  const held = await page.request.post('/__dev/override', {
    data: { method: 'GET', path: PICTURE, delayMs: 800, times: 1 },
  });
  expect(held.ok()).toBe(true);
  await watchPicture(page);
  await page.goto('/');
  await expect
    .poll(async () => (await samples(page)).filter((s) => s.loaded && s.opacity === 1).length, {
      timeout: 10_000,
    })
    .toBeGreaterThan(0);
  const seen = await samples(page);
  const hidden = seen.filter((s) => !s.loaded && s.opacity === 0).length;
  const fading = seen.filter((s) => s.loaded && s.opacity > 0 && s.opacity < 1).length;
  expect(hidden).toBeGreaterThan(10);
  expect(fading).toBeGreaterThan(0);
});
