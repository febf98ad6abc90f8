/**
 * The purchase road in the browser build: the seeded user opens a goods card, taps "立即参与",
 * checks the default address, pays with the balance (and once with the simulated Alipay), and lands
 * on the group-order list; the mine tab then shows what the server now holds.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { loginSeededUser, resetServer, snap } from './helpers';

/** The development server's payment password (dev-server/dev_settings.ts). */
const PAY_PASSWORD = process.env.DEV_PAY_PASSWORD ?? '135790';

interface StateSummary {
  user: { balance: number };
  pendingPayments: { orderNo: string; purpose: string; channel: string }[];
}

async function serverState(page: Page): Promise<StateSummary> {
  return (await page.request.get('/__dev/state')).json() as Promise<StateSummary>;
}

const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

/** The shortest decimal with at least one fraction digit, as the app writes amounts. */
function amountText(value: number): string {
  const text = String(Math.round(value * 100) / 100);
  return text.includes('.') ? text : `${text}.0`;
}

/**
 * Opens the first goods card of the home list and its order confirmation; answers the goods title and
 * the price shown in the bar.
 */
async function openConfirmation(page: Page): Promise<{ title: string; price: number }> {
  await page.goto('/');
  const card = page.locator('[data-testid^="goods-card-"]:visible').first();
  await expect(card).toBeVisible({ timeout: 20_000 });
  await card.click();
  // "立即参与" does nothing until the detail has loaded: tap again until the confirmation opens.
  await expect(async () => {
    await visible(page, 'goods-detail-buy').last().click();
    await expect(page.getByText('确认订单').last()).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
  // The default address of the seeded user is preselected.
  await expect(page.getByText('收货人：张晓森   13800138000').last()).toBeVisible();
  const title = (await visible(page, 'confirm-goods-name').last().textContent()) ?? '';
  const amount = (await visible(page, 'confirm-pay-amount').last().textContent()) ?? '';
  return { title, price: Number(amount.replace('￥', '')) };
}

/** The group orders (`MyPinTuanPage`) on top, the confirmation closed. */
async function expectGroupOrders(page: Page): Promise<Locator> {
  await expect(page.getByText('确认订单')).toHaveCount(0, { timeout: 10_000 });
  const orders = visible(page, 'my-pin-tuan-page');
  await expect(orders).toBeVisible();
  return orders;
}

/** Back to the tab bar from wherever the road ended, then the mine tab. */
async function openMineTab(page: Page): Promise<void> {
  for (let step = 0; step < 4; step += 1) {
    if (await page.getByRole('tab', { name: '我的' }).isVisible()) break;
    const back = page.locator(
      '[data-testid="kivo-app-bar-back"]:visible, [data-testid="goods-detail-back"]:visible',
    );
    await back.last().click();
  }
  await page.getByRole('tab', { name: '我的' }).click();
}

function watch(page: Page): { errors: string[] } {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { errors };
}

test.beforeEach(async ({ page }) => {
  await resetServer(page);
  await loginSeededUser(page);
});

test('balance payment: the password, the group orders, and the balance lowered by the price', async ({
  page,
}) => {
  const { errors } = watch(page);
  const before = (await serverState(page)).user.balance;
  const { title, price } = await openConfirmation(page);
  expect(price).toBeGreaterThan(0);

  await visible(page, 'pay-way-2').click();
  await expect(visible(page, 'pay-way-2')).toHaveAttribute('aria-checked', 'true');
  await snap(page, 'purchase-confirm-balance');
  await visible(page, 'confirm-submit').click();
  await expect(page.getByText('请输入平台支付密码')).toBeVisible();
  for (const digit of PAY_PASSWORD) await page.getByText(digit, { exact: true }).last().click();
  await snap(page, 'purchase-password');
  await page.getByText('确定', { exact: true }).last().click();

  // The list comes from the server and holds the new order.
  const orders = await expectGroupOrders(page);
  await expect(
    orders.locator('[data-testid^="group-order-"]').filter({ hasText: title }).first(),
  ).toBeVisible();
  await snap(page, 'purchase-paid');
  const after = (await serverState(page)).user.balance;
  expect(Math.round((before - after) * 100)).toBe(Math.round(price * 100));

  await openMineTab(page);
  await expect(visible(page, 'wallet-账户余额').first()).toContainText(amountText(after));
  await snap(page, 'purchase-mine-balance');
  expect(errors).toEqual([]);
});

test('Alipay through the simulated bridge: submitted, not yet paid until the server hears of it', async ({
  page,
}) => {
  const { errors } = watch(page);
  const start = await serverState(page);
  await openConfirmation(page);
  await visible(page, 'pay-way-5').click();
  await visible(page, 'confirm-submit').click();

  const orders = await expectGroupOrders(page);
  const calls = await page.evaluate(() =>
    (window as unknown as { __lumoraSim: { alipay: { calls(): number } } }).__lumoraSim.alipay.calls(),
  );
  expect(calls).toBe(1);
  // The SDK's "9000" made no payment: the order waits for the platform's confirmation, and the list,
  // which comes from the server, does not show it as a group order yet.
  const state = await serverState(page);
  const known = new Set(start.pendingPayments.map((entry) => entry.orderNo));
  const added = state.pendingPayments.filter((entry) => !known.has(entry.orderNo));
  expect(added.map((entry) => [entry.channel, entry.purpose])).toEqual([['alipay', 'order']]);
  expect(state.user.balance).toBe(start.user.balance);
  const orderNo = added[0].orderNo;
  await expect(orders.locator('[data-testid^="group-order-"]').first()).toBeVisible();
  await expect(orders.getByTestId(`group-order-${orderNo}`)).toHaveCount(0);
  await snap(page, 'purchase-alipay');

  // Once the platform confirms the payment, the next opening of the list shows the order.
  await page.request.post('/__dev/pay', { data: { orderNo } });
  await openMineTab(page);
  await page.getByText('我的拼团').last().click();
  await expect(visible(page, `group-order-${orderNo}`)).toBeVisible();
  expect(errors).toEqual([]);
});
