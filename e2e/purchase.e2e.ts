/**
 * The purchase road in the browser build: the seeded user opens a goods card, taps "立即参与",
 * checks the default address, pays with the balance, the simulated WeChat Pay or the simulated Alipay,
 * and lands on the group-order list; the mine tab then shows what the server now holds.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { amountText, loginSeededUser, resetServer, snap, visible, watchErrors } from './helpers';

/** The development server's payment password (dev-server/dev_settings.ts). */
const PAY_PASSWORD = process.env.DEV_PAY_PASSWORD ?? '135790';

interface StateSummary {
  user: { balance: number; redPackets: number; userIntegral: number };
  pendingPayments: { orderNo: string; purpose: string; channel: string }[];
}

async function serverState(page: Page): Promise<StateSummary> {
  return (await page.request.get('/__dev/state')).json() as Promise<StateSummary>;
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

test.beforeEach(async ({ page }) => {
  await resetServer(page);
  await loginSeededUser(page);
});

test('balance payment: the password, the group orders, and the balance lowered by the price', async ({
  page,
}) => {
  const { errors } = watchErrors(page);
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

type SimWindow = {
  __lumoraSim: {
    alipay: { calls(): number; setOutcome(outcome: string): void };
    wechat: { calls(): string[]; setPayOutcome(outcome: string): void };
  };
};

const simCalls = (page: Page, channel: 'wechat' | 'alipay') =>
  page.evaluate((name) => {
    const sim = (window as unknown as SimWindow).__lumoraSim;
    return name === 'alipay' ? sim.alipay.calls() : sim.wechat.calls().filter((op) => op === 'pay').length;
  }, channel);

for (const [way, testId, channel] of [
  ['微信支付', 'pay-way-4', 'wechat'],
  ['支付宝支付', 'pay-way-5', 'alipay'],
] as const) {
  test(`${way} through the simulated SDK: confirmed at the server first, so the group orders list it`, async ({
    page,
  }) => {
    const { errors } = watchErrors(page);
    const start = await serverState(page);
    const { title } = await openConfirmation(page);
    await visible(page, testId).click();
    await visible(page, 'confirm-submit').click();

    // No test control: the simulated platform confirmed the payment before the SDK answered "paid".
    const orders = await expectGroupOrders(page);
    await expect(
      orders.locator('[data-testid^="group-order-"]').filter({ hasText: title }).first(),
    ).toBeVisible();
    expect(await simCalls(page, channel)).toBe(1);
    const state = await serverState(page);
    expect(state.pendingPayments).toEqual(start.pendingPayments);
    expect(state.user.balance).toBe(start.user.balance);
    await snap(page, `purchase-${channel}`);

    // The mine tab's figures are the server's.
    await openMineTab(page);
    await expect(visible(page, 'wallet-账户余额').first()).toContainText(amountText(state.user.balance));
    await expect(visible(page, 'wallet-红包').first()).toContainText(amountText(state.user.redPackets));
    await expect(visible(page, 'wallet-易货积分').first()).toContainText(amountText(state.user.userIntegral));
    expect(errors).toEqual([]);
  });
}

test('a held WeChat payment confirms nothing: the confirmation stays and the order waits', async ({
  page,
}) => {
  const start = await serverState(page);
  await openConfirmation(page);
  await page.evaluate(() => (window as unknown as SimWindow).__lumoraSim.wechat.setPayOutcome('manual'));
  await visible(page, 'pay-way-4').click();
  await visible(page, 'confirm-submit').click();
  await expect.poll(() => simCalls(page, 'wechat')).toBe(1);
  await page.waitForTimeout(500);
  await expect(page.getByText('确认订单').last()).toBeVisible();
  const state = await serverState(page);
  const known = new Set(start.pendingPayments.map((entry) => entry.orderNo));
  const added = state.pendingPayments.filter((entry) => !known.has(entry.orderNo));
  expect(added.map((entry) => [entry.channel, entry.purpose])).toEqual([['wechat', 'order']]);
});
