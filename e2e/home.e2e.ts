/**
 * The home tab and the goods detail in the browser build: banners and the goods wall, paging on
 * scroll, a card's detail with its members, back to the wall, and the deep link to a detail.
 */
import { expect, test, type Page } from '@playwright/test';

import { resetServer, snap } from './helpers';

const cards = (page: Page) => page.locator('[data-testid^="goods-card-"]');

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/** Scrolls the goods wall until it shows more than `count` cards (the next page has arrived). */
async function scrollWallPast(page: Page, count: number): Promise<void> {
  await page.mouse.move(187, 500);
  for (let i = 0; i < 40 && (await cards(page).count()) <= count; i += 1) {
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(250);
  }
}

/** The test id of the card shown at the top left of the wall. */
async function topLeftCard(page: Page): Promise<string> {
  return cards(page).evaluateAll((nodes) => {
    const shown = nodes
      .map((node) => ({ id: node.getAttribute('data-testid') ?? '', box: node.getBoundingClientRect() }))
      .filter(({ box }) => box.bottom > 0 && box.top < window.innerHeight)
      .sort((a, b) => a.box.top - b.box.top || a.box.left - b.box.left);
    return shown[0]?.id ?? '';
  });
}

test('home: banners and goods, the next page on scroll, a detail with its members, and back', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');

  const banner = page.getByTestId('home-banner');
  await expect(banner).toBeVisible();
  await expect(banner.locator('img').first()).toBeAttached({ timeout: 10_000 });
  await expect(page.getByText('精品团', { exact: true })).toBeVisible();
  await expect(cards(page).nth(1)).toBeVisible({ timeout: 10_000 });
  await snap(page, 'home-wall');

  // Page 1 holds 15 goods; scrolling to the end of the wall brings page 2.
  const firstPageIds = await cards(page).evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('data-testid')),
  );
  await scrollWallPast(page, 15);
  const idsAfter = await cards(page).evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('data-testid')),
  );
  expect(idsAfter.some((id) => !firstPageIds.includes(id))).toBe(true);
  await snap(page, 'home-wall-page-2');

  // Back to the top, open the card shown first (cells are recycled: the page order is not the wall's).
  await page.mouse.wheel(0, -100_000);
  await page.waitForTimeout(500);
  const firstId = await topLeftCard(page);
  const first = page.getByTestId(firstId);
  const name = (await first.getAttribute('aria-label')) ?? '';
  await first.click();
  const detail = page.getByTestId('goods-detail-page');
  await expect(detail).toBeVisible();
  await expect(detail.getByText(name).first()).toBeVisible();
  await expect(detail.getByText('立即参与')).toBeVisible();
  await expect(detail.getByText(/^拼团价: ￥/)).toBeVisible();
  await expect(detail.getByTestId('detail-persons')).toBeVisible();
  await snap(page, 'goods-detail');

  await detail.getByTestId('detail-persons').click();
  await expect(page.getByText('参与详情')).toBeVisible();
  await expect(page.getByTestId('person-row').first()).toBeVisible();
  await snap(page, 'person-list');

  await page.getByTestId('kivo-app-bar-back').last().click();
  await expect(detail).toBeVisible();
  await detail.getByTestId('goods-detail-back').click();
  await expect(detail).toHaveCount(0);
  await expect(cards(page).first()).toBeVisible();
  expect(errors).toEqual([]);
});

test('the deep link /GoodsDetailPage?groupId=N opens the detail of group N', async ({ page }) => {
  await page.goto('/');
  await expect(cards(page).nth(2)).toBeVisible({ timeout: 10_000 });
  const card = page.getByTestId(await topLeftCard(page));
  const id = Number((await card.getAttribute('data-testid'))!.replace('goods-card-', ''));
  const name = (await card.getAttribute('aria-label')) ?? '';

  await page.goto(`/GoodsDetailPage?groupId=${id}`);
  const detail = page.getByTestId('goods-detail-page');
  await expect(detail).toBeVisible({ timeout: 10_000 });
  await expect(detail.getByText(name).first()).toBeVisible();
  await snap(page, 'goods-detail-deep-link');
});
