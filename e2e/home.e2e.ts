/**
 * The home tab and the goods detail in the browser build: the first-run agreement, the cached home
 * shown before the network answers, banners and the goods wall, paging on scroll and reloading on a
 * tap of "精品", a card's detail with its members, back to the wall, and the deep link to a detail.
 */
import { expect, test, type Page } from '@playwright/test';

import { resetServer, snap } from './helpers';

const cards = (page: Page) => page.locator('[data-testid^="goods-card-"]');
const agreement = (page: Page) => page.getByTestId('contract-card');

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/** A fresh start: the home appears and, a second later, the first-run agreement, which is accepted. */
async function startFresh(page: Page): Promise<void> {
  await page.goto('/');
  await expect(agreement(page)).toBeVisible({ timeout: 10_000 });
  await page.getByText('同意并继续').click();
  await expect(agreement(page)).toHaveCount(0);
}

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

/** Whether a request is the home wall's request for page `page`. */
function isWallPage(page: number) {
  return (request: { url(): string; postData(): string | null }) =>
    request.url().endsWith('/openapi/getGroup') && (request.postData() ?? '').includes(`"pageNum":${page}`);
}

test('the first start shows the agreement once, as a card that a tap outside does not close', async ({
  page,
}) => {
  await page.goto('/');
  const card = agreement(page);
  await expect(card).toBeVisible({ timeout: 10_000 });
  await expect(card.getByText('用户隐私政策')).toBeVisible();
  for (const link of ['《用户协议》', '《购买协议》', '《隐私协议》']) {
    await expect(card.getByText(link)).toBeVisible();
  }
  // 80 % of the 375 wide screen, its buttons 60 % wide and 44 high.
  const box = (await card.boundingBox())!;
  expect(Math.round(box.width)).toBe(300);
  expect(Math.round(box.x + box.width / 2)).toBe(188);
  for (const id of ['contract-agree', 'contract-refuse']) {
    const button = (await page.getByTestId(id).boundingBox())!;
    expect([Math.round(button.width), Math.round(button.height)]).toEqual([225, 44]);
  }
  await snap(page, 'home-agreement');

  await page.mouse.click(20, 60);
  await expect(card).toBeVisible();
  await page.getByText('同意并继续').click();
  await expect(card).toHaveCount(0);

  await page.reload();
  await expect(cards(page).first()).toBeVisible({ timeout: 10_000 });
  await page.waitForTimeout(1_500);
  await expect(card).toHaveCount(0);
});

test('a later start shows the cached goods and banners before the network answers, then the fresh page', async ({
  page,
}) => {
  await startFresh(page);
  await expect(cards(page).nth(1)).toBeVisible({ timeout: 10_000 });
  const fresh = (await cards(page).first().getAttribute('aria-label')) ?? '';

  // What the last run left in the cache, marked so that it can be told from the fresh page.
  await page.evaluate(() => {
    const cached = [
      {
        groupId: 9901,
        groupName: '上次缓存的商品甲',
        redWrap: 1,
        price: 10,
        guidePrice: 20,
        initNum: 1,
        groupNum: 5,
      },
      {
        groupId: 9902,
        groupName: '上次缓存的商品乙',
        redWrap: 2,
        price: 30,
        guidePrice: 40,
        initNum: 2,
        groupNum: 5,
      },
    ];
    localStorage.setItem('fetchGoods', JSON.stringify(JSON.stringify(cached)));
  });
  for (const path of ['/openapi/getGroup', '/openapi/getBanner']) {
    await page.request.post('/__dev/override', {
      data: { method: path.endsWith('Group') ? 'POST' : 'GET', path, delayMs: 4_000, times: 5 },
    });
  }
  const started = Date.now();
  await page.reload();
  await expect(page.getByTestId('goods-card-9901')).toBeVisible({ timeout: 3_000 });
  await expect(page.getByTestId('goods-card-9902')).toBeVisible();
  await expect(page.getByTestId('home-banner').locator('img').first()).toBeAttached();
  expect(Date.now() - started).toBeLessThan(4_000);
  await snap(page, 'home-cached');

  await expect(page.getByTestId('goods-card-9901')).toHaveCount(0, { timeout: 10_000 });
  await expect(cards(page).first()).toHaveAttribute('aria-label', fresh);
});

test('home: banners and goods, the next page on scroll, a reload on "精品", a detail with its members, and back', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await startFresh(page);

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
  const second = page.waitForRequest(isWallPage(2));
  await scrollWallPast(page, 15);
  await second;
  const idsAfter = await cards(page).evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('data-testid')),
  );
  expect(idsAfter.some((id) => !firstPageIds.includes(id))).toBe(true);
  await snap(page, 'home-wall-page-2');

  // A tap on the tab already shown reloads the first page.
  const reload = page.waitForRequest(isWallPage(1));
  await page.getByRole('tab', { name: '精品' }).click();
  await reload;

  // Back to the top, open the card shown first (cells are recycled: the page order is not the wall's).
  await page.mouse.move(187, 500);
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
  await expect(detail.getByText(/^拼团价: ￥\d+\.\d+$/)).toBeVisible();
  await expect(detail.getByText(/^拼团券x1,剩余20$/)).toBeVisible();
  await expect(detail.getByTestId('detail-persons')).toBeVisible();
  await expect(detail.getByTestId('detail-banner-index')).toHaveText(/^1\/[1-9]\d*$/);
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
  await startFresh(page);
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
