/**
 * The "优选" tab and the premium goods in the browser build, the seeded user logged in: a barter
 * purchase with a chosen specification paid with points, a consigned item bought with the balance,
 * and the premium categories of the home menu with a second page.
 */
import { expect, test, type Page } from '@playwright/test';

import { amountText, loginSeededUser, resetServer, snap, visible, watchErrors } from './helpers';

/** The development server's payment password (dev-server/dev_settings.ts). */
const PAY_PASSWORD = process.env.DEV_PAY_PASSWORD ?? '135790';

/**
 * The part of the development server's state that the tests compare before and after a purchase.
 * The answer is cast to this shape without a check, so a field the server leaves out turns up as
 * undefined in an assertion, not as an error on reading.
 */
interface StateSummary {
  user: { balance: number; userIntegral: number };
  orders: {
    orderNo: string;
    orderType: number;
    payType: number;
    specId: number;
    discountId: number | null;
    totalMoney: number;
    goodsName: string;
  }[];
  discountShop: { discountId: number; goodsName: string; newPrice: number; ownItem: boolean }[];
}

/**
 * Each call fetches a new snapshot outside the page, so the screen under test neither navigates
 * nor reloads. A test keeps one from before the purchase and sets a later one against it.
 */
async function serverState(page: Page): Promise<StateSummary> {
  return (await page.request.get('/__dev/state')).json() as Promise<StateSummary>;
}

/**
 * Waits for the password prompt, then taps one key per character: '135790' gives 1, 3, 5, 7, 9, 0
 * and then "确定". Exact matching keeps the digit 1 from hitting a text such as "188.0", and
 * `last()` picks the latest match in the document when the same text also stands earlier in it.
 */
async function typePassword(page: Page): Promise<void> {
  await expect(page.getByText('请输入平台支付密码')).toBeVisible();
  for (const digit of PAY_PASSWORD) await page.getByText(digit, { exact: true }).last().click();
  await page.getByText('确定', { exact: true }).last().click();
}

async function openShopTab(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('tab', { name: '优选' }).click();
  await expect(visible(page, 'optimization-page')).toBeVisible();
}

/** Back to the tab bar from wherever the road ended. */
async function backToTabs(page: Page): Promise<void> {
  // The tab is looked for before each tap, so nothing is tapped when the tab bar already shows.
  // After five taps the loop ends without an error, and a tab bar still out of reach shows up only
  // in the caller's next step.
  for (let step = 0; step < 5; step += 1) {
    if (await page.getByRole('tab', { name: '我的' }).isVisible()) return;
    const back = page.locator(
      '[data-testid="kivo-app-bar-back"]:visible, [data-testid="shop-detail-back"]:visible',
    );
    await back.last().click();
  }
}

/**
 * The price rows of the goods cards shown whose prices are not both whole: a text cut by its own
 * width or by the row's end (answers their texts; none when every row shows both prices).
 */
async function cutPrices(page: Page): Promise<string[]> {
  // `evaluateAll` does not wait and gives an empty list for no rows, which would read as "nothing
  // cut". At least one row must therefore be on screen first.
  await expect
    .poll(() => page.locator('[data-testid="group-goods-prices"]:visible').count())
    .toBeGreaterThan(0);
  return page.locator('[data-testid="group-goods-prices"]:visible').evaluateAll((rows) =>
    rows.flatMap((row) => {
      const end = row.getBoundingClientRect().right;
      // Half a pixel of tolerance absorbs fractional layout: with the row ending at 350, a text
      // ending at 350.4 passes and one ending at 350.6 is reported. The first condition finds a
      // text wider than its own box, the second one pushed past the row.
      return [...row.children]
        .filter(
          (text) =>
            text.scrollWidth > text.clientWidth + 0.5 || text.getBoundingClientRect().right > end + 0.5,
        )
        .map((text) => text.textContent ?? '');
    }),
  );
}

/** A screenshot once the pager's slide to the tab chosen last has ended. */
async function snapSettled(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(600);
  await snap(page, name);
}

// Purchases change the balance, the points, the orders and the goods on sale, so every test starts
// from a reset server, and the login comes after the reset.
test.beforeEach(async ({ page }) => {
  await resetServer(page);
  await loginSeededUser(page);
});

test('barter goods: the second specification, paid with points, listed as waiting for shipping', async ({
  page,
}) => {
  const { errors } = watchErrors(page);
  const before = await serverState(page);
  await openShopTab(page);
  const card = visible(page, 'yh-card-501');
  await expect(card).toContainText('128.0 易货积分', { timeout: 20_000 });
  await snap(page, 'shop-barter-list');
  await card.click();

  await expect(visible(page, 'yi-goods-detail-page')).toBeVisible();
  await expect(visible(page, 'yi-detail-price-card')).toContainText('北欧简约陶瓷餐具套装');
  await expect(visible(page, 'shop-detail-banner-index')).toHaveText('1/3');
  await snap(page, 'shop-barter-detail');
  await visible(page, 'shop-detail-exchange').click();

  const sheet = visible(page, 'sku-sheet');
  await expect(sheet).toBeVisible();
  await expect(visible(page, 'sku-price')).toHaveText('￥128.0');
  // The chips count from 0, so this is the second specification. Its price replaces 128.0 with
  // 188.0, and that amount is followed to the end: 188.0 on the confirmation, 188 in the order,
  // 188 points off the account.
  await visible(page, 'sku-chip-1').click();
  await expect(visible(page, 'sku-name')).toHaveText('6人份');
  await expect(visible(page, 'sku-price')).toHaveText('￥188.0');
  await expect(visible(page, 'sku-quantity')).toHaveValue('1');
  await snapSettled(page, 'shop-sku-sheet');
  await visible(page, 'sku-buy').click();

  await expect(page.getByText('确认订单').last()).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText('收货人：张晓森   13800138000').last()).toBeVisible();
  await expect(page.getByText('实付积分', { exact: false }).last()).toBeVisible();
  await expect(visible(page, 'confirm-pay-amount').last()).toHaveText('188.0');
  await snap(page, 'shop-barter-confirm');
  await visible(page, 'confirm-submit').last().click();
  await typePassword(page);

  const orders = visible(page, 'my-order-page');
  await expect(orders).toBeVisible({ timeout: 10_000 });
  const row = orders
    .locator('[data-testid^="order-"]')
    .filter({ hasText: '北欧简约陶瓷餐具套装 6人份' })
    .first();
  await expect(row).toBeVisible();
  await expect(row).toContainText('待发货');
  await snap(page, 'shop-barter-orders');

  const after = await serverState(page);
  // The new order is expected at the head of the server's list. Paying with points is recorded
  // here as `payType` 3, while the balance purchase in the next test expects 2.
  expect(after.orders[0]).toMatchObject({ orderType: 2, payType: 3, specId: 5012, totalMoney: 188 });
  // Compared in whole hundredths, because subtracting two decimal amounts can leave a tiny binary
  // remainder: 188 points become 18800.
  expect(Math.round((before.user.userIntegral - after.user.userIntegral) * 100)).toBe(18800);

  await backToTabs(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(visible(page, 'wallet-易货积分').first()).toContainText(amountText(after.user.userIntegral));
  expect(errors).toEqual([]);
});

test('discount goods: an item of another member bought with the balance leaves the shop', async ({
  page,
}) => {
  const { errors } = watchErrors(page);
  const before = await serverState(page);
  // Takes the first item not marked as the user's own. The throw stops the test early with a clear
  // message and lets the compiler treat `item` as present from there on.
  const item = before.discountShop.find((entry) => !entry.ownItem);
  if (!item) throw new Error('the seed has no item of another member on sale');
  await openShopTab(page);
  await page.getByRole('tab', { name: '捡漏专区' }).click();
  const card = visible(page, `zk-card-${item.discountId}`);
  await expect(card).toContainText(`￥${amountText(item.newPrice)}`, { timeout: 20_000 });
  await snapSettled(page, 'shop-discount-list');
  await card.click();

  await expect(visible(page, 'zk-goods-detail-page')).toBeVisible();
  await expect(visible(page, 'zk-detail-price-card')).toContainText(`折扣价：${amountText(item.newPrice)}元`);
  await snap(page, 'shop-discount-detail');
  // Tap and check are repeated together: if the confirmation is not there within a second, the
  // button is tapped again, for up to 15 seconds in all.
  await expect(async () => {
    await visible(page, 'shop-detail-exchange').click();
    await expect(page.getByText('确认订单').last()).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
  await expect(page.getByText('收货人：张晓森   13800138000').last()).toBeVisible();
  await page.getByText('余额支付').last().click();
  await visible(page, 'confirm-submit').last().click();
  await typePassword(page);

  await expect(visible(page, 'my-order-page')).toBeVisible({ timeout: 10_000 });
  const after = await serverState(page);
  expect(after.orders[0]).toMatchObject({ orderType: 3, payType: 2, discountId: item.discountId });
  // Both sides are rounded to hundredths, since the price itself may have decimals.
  expect(Math.round((before.user.balance - after.user.balance) * 100)).toBe(Math.round(item.newPrice * 100));
  expect(after.discountShop.map((entry) => entry.discountId)).not.toContain(item.discountId);

  await backToTabs(page);
  // `zk-list-null` is the list under the tab "全部", not a sign of an empty list. Waiting for it
  // first means the missing card below is judged on a list that is really shown.
  await expect(visible(page, 'zk-list-null')).toBeVisible();
  await expect(visible(page, `zk-card-${item.discountId}`)).toHaveCount(0);
  await snapSettled(page, 'shop-discount-after');
  expect(errors).toEqual([]);
});

test('premium goods from the home menu: every category, the empty one, and a second page', async ({
  page,
}) => {
  const { errors } = watchErrors(page);
  await page.goto('/');
  await page.getByLabel('精品推荐').first().click();
  await expect(visible(page, 'jin-pin-goods-page')).toBeVisible();
  const first = visible(page, 'jin-pin-list-2');
  await expect(first.locator('[data-testid^="goods-card-"]').first()).toBeVisible({ timeout: 20_000 });
  // Four-digit prices beside "去拼团": both prices whole, the old one struck through.
  await expect(first.getByText('￥2516.50', { exact: true })).toBeVisible();
  await expect(first.getByText('￥3271.00', { exact: true })).toHaveCSS(
    'text-decoration-line',
    'line-through',
  );
  await expect.poll(() => cutPrices(page)).toEqual([]);
  await snap(page, 'shop-premium');

  // The wait is set up before the scrolling and awaited after it; started later, it could miss a
  // request already sent. The page number is matched in the raw request body.
  const secondPage = page.waitForRequest(
    (request) =>
      request.url().endsWith('/openapi/getGroup') && (request.postData() ?? '').includes('"pageNum":2'),
  );
  // The wheel scrolls whatever lies under the pointer, hence the hover over the list before each
  // turn. Eight turns ask for up to 12000 pixels.
  for (let step = 0; step < 8; step += 1) {
    await first.hover();
    await page.mouse.wheel(0, 1500);
  }
  await secondPage;
  // The awaited request only proves that page 2 was asked for; this item on screen shows that
  // goods were drawn after it.
  await expect(first.getByText('倍思氮化镓充电器 65W')).toBeVisible();
  await snap(page, 'shop-premium-page-2');

  for (const [label, sortId] of [
    ['美妆个护', 3],
    ['食品生鲜', 4],
  ] as const) {
    await page.getByRole('tab', { name: label }).click();
    await expect(
      visible(page, `jin-pin-list-${sortId}`).locator('[data-testid^="goods-card-"]').first(),
    ).toBeVisible();
  }
  await page.getByRole('tab', { name: '母婴玩具' }).click();
  await expect(visible(page, 'jin-pin-list-5').getByText('暂时没有相关数据')).toBeVisible();
  await snapSettled(page, 'shop-premium-empty');
  expect(errors).toEqual([]);
});
