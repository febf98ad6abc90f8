/**
 * After the browser's Back was refused on "确认订单" ("放弃付款" → "继续支付"), the bar's back arrow
 * asks "放弃付款" again at its first tap: however soon after "继续支付" it comes, after one refusal or
 * several, and with the page's thread busy. On the discount goods' confirmation and on the group
 * purchase's. The browser's Forward brings back no question already answered.
 */
import { expect, test, type Page } from '@playwright/test';

import { loginSeededUser, resetServer, visible, watchErrors } from './helpers';

const confirmation = (page: Page) => page.getByText('确认订单').last();
const question = (page: Page) => page.getByText('确定要放弃支付吗?');

/** Until it shows "确认订单", taps the buy button of the detail shown (it waits for the detail). */
async function buy(page: Page, button: string): Promise<void> {
  await expect(async () => {
    await visible(page, button).last().click();
    await expect(confirmation(page)).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
}

async function openDiscountConfirmation(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('tab', { name: '优选' }).click();
  await expect(visible(page, 'optimization-page')).toBeVisible();
  await page.getByRole('tab', { name: '捡漏专区' }).click();
  const state = (await (await page.request.get('/__dev/state')).json()) as {
    discountShop: { discountId: number; ownItem: boolean }[];
  };
  const item = state.discountShop.find((entry) => !entry.ownItem)!;
  await visible(page, `zk-card-${item.discountId}`).click({ timeout: 20_000 });
  await expect(visible(page, 'zk-goods-detail-page')).toBeVisible();
  await buy(page, 'shop-detail-exchange');
}

async function openGroupConfirmation(page: Page): Promise<void> {
  await page.goto('/');
  const card = page.locator('[data-testid^="goods-card-"]:visible').first();
  await expect(card).toBeVisible({ timeout: 20_000 });
  await card.click();
  await expect(visible(page, 'goods-detail-page')).toBeVisible();
  await buy(page, 'goods-detail-buy');
}

/** Keeps the page's thread busy: tasks of `ms` back to back until the answered stop is called. */
async function loadThread(page: Page, ms: number): Promise<() => Promise<void>> {
  await page.evaluate((taskMs) => {
    const holder = window as unknown as { kivoLoad?: boolean };
    holder.kivoLoad = true;
    const work = () => {
      if (!holder.kivoLoad) return;
      const end = performance.now() + taskMs;
      while (performance.now() < end);
      setTimeout(work, 0);
    };
    setTimeout(work, 0);
  }, ms);
  return async () => {
    await page.evaluate(() => {
      (window as unknown as { kivoLoad?: boolean }).kivoLoad = false;
    });
  };
}

/** Back refused, then the arrow `delay` ms after "继续支付": the arrow's first tap asks again. */
async function refuseThenArrow(page: Page, delay: number): Promise<void> {
  await page.goBack();
  await expect(question(page)).toBeVisible();
  const url = page.url();
  // "继续支付" and then the arrow, as quickly as a finger goes: no waiting for the dialog to go.
  await page.getByText('继续支付').click();
  if (delay > 0) await page.waitForTimeout(delay);
  await visible(page, 'kivo-app-bar-back').last().click();
  await expect(question(page), `the arrow ${delay} ms after "继续支付" asked`).toBeVisible({
    timeout: 3_000,
  });
  await page.getByText('继续支付').click();
  await expect(question(page)).toHaveCount(0);
  await expect(confirmation(page)).toBeVisible();
  expect(page.url()).toBe(url);
}

const roads: { name: string; open: (page: Page) => Promise<void>; detail: string }[] = [
  { name: 'discount goods', open: openDiscountConfirmation, detail: 'zk-goods-detail-page' },
  { name: 'group purchase', open: openGroupConfirmation, detail: 'goods-detail-page' },
];

test.describe('the arrow after a refused browser Back on "确认订单"', () => {
  test.beforeEach(async ({ page }) => {
    await resetServer(page);
    await loginSeededUser(page);
  });

  for (const { name, open, detail } of roads) {
    test(`${name}: the arrow's first tap asks "放弃付款", at once, later, again and again, and when busy`, async ({
      page,
    }) => {
      const { errors } = watchErrors(page);
      await open(page);
      for (const delay of [0, 0, 0, 150, 600, 1500]) await refuseThenArrow(page, delay);

      const stop = await loadThread(page, 200);
      for (const delay of [0, 600]) await refuseThenArrow(page, delay);
      await stop();

      // The browser's Forward onto the entry of a question already answered brings back no dead
      // question (one whose "确定离开" would leave nothing): the confirmation stays, and asks as before.
      await page.goForward();
      await page.waitForTimeout(800);
      await expect(question(page)).toHaveCount(0);
      await expect(confirmation(page)).toBeVisible();
      await refuseThenArrow(page, 0);

      // And leaving still works from the arrow's question: the detail, whole, and Back from there.
      await visible(page, 'kivo-app-bar-back').last().click();
      await expect(question(page)).toBeVisible();
      await page.getByText('确定离开').click();
      await expect(confirmation(page)).toHaveCount(0);
      await expect(visible(page, detail)).toBeVisible();
      expect(errors).toEqual([]);
    });
  }
});
