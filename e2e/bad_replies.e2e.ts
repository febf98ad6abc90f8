/**
 * Bad replies in the browser build: a goods detail whose success reply carries no record, a balance
 * payment whose answer is lost after the server took the money, and a server that echoes the payment
 * request back into its refusal.
 */
import { expect, test, type Page } from '@playwright/test';

import { amountText, loginSeededUser, resetServer, snap, visible } from './helpers';

/** The development server's payment password (dev-server/dev_settings.ts). */
const PAY_PASSWORD = process.env.DEV_PAY_PASSWORD ?? '135790';

/**
 * Only the part of the server's state that these walks read; the cast in `serverState` checks
 * nothing at run time.
 */
interface StateSummary {
  user: { balance: number };
}

/**
 * Asks the server directly, not through the app, so the balance can be compared with what the
 * screen claims.
 */
async function serverState(page: Page): Promise<StateSummary> {
  return (await page.request.get('/__dev/state')).json() as Promise<StateSummary>;
}

/**
 * Must run before the step that sends the affected request. A refused override fails here, not
 * later as a puzzling mismatch on screen.
 */
async function override(page: Page, behaviour: Record<string, unknown>): Promise<void> {
  const reply = await page.request.post('/__dev/override', { data: behaviour });
  expect(reply.ok()).toBe(true);
}

/**
 * Both arrays keep filling as events arrive, and nothing earlier is recorded. Call it before the
 * first navigation and read the arrays at the end.
 */
function watch(page: Page): { errors: string[]; lines: string[] } {
  const errors: string[] = [];
  const lines: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => lines.push(message.text()));
  return { errors, lines };
}

async function openFirstGoods(page: Page): Promise<void> {
  await page.goto('/');
  const card = page.locator('[data-testid^="goods-card-"]:visible').first();
  await expect(card).toBeVisible({ timeout: 20_000 });
  await card.click();
  await expect(visible(page, 'goods-detail-page')).toBeVisible();
}

/** From the goods detail to the confirmation with the balance chosen. */
async function openConfirmationWithBalance(page: Page): Promise<void> {
  await openFirstGoods(page);
  // A tap on buy opens nothing while the detail has no record, so tap and check are repeated
  // together, with a short inner timeout that leaves room for several tries within 15 seconds.
  await expect(async () => {
    await visible(page, 'goods-detail-buy').last().click();
    await expect(page.getByText('确认订单').last()).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
  await expect(page.getByText('收货人：张晓森   13800138000').last()).toBeVisible();
  await visible(page, 'pay-way-2').click();
}

/**
 * Needs the password sheet already open. Taps the last exact match of each digit, because the same
 * text may also stand elsewhere in the document.
 */
async function typePassword(page: Page): Promise<void> {
  await expect(page.getByText('请输入平台支付密码')).toBeVisible();
  for (const digit of PAY_PASSWORD) await page.getByText(digit, { exact: true }).last().click();
  await page.getByText('确定', { exact: true }).last().click();
}

// No page is loaded here: the login registers an init script, which takes effect at the first
// `goto` in `openFirstGoods`.
test.beforeEach(async ({ page }) => {
  await resetServer(page);
  await loginSeededUser(page);
});

test('a goods detail without its record: nothing to buy, and coming back loads it', async ({ page }) => {
  const { errors } = watch(page);
  // The code says success while `data` is null. With `times: 1` the second opening further down
  // gets the real record.
  await override(page, {
    method: 'GET',
    path: '/openapi/getGroupDetail',
    envelope: { code: 200, msg: '操作成功', data: null },
    times: 1,
  });
  await openFirstGoods(page);
  await expect(page.getByText('网络繁忙')).toBeVisible();
  // Position 1 of 0 banners: the detail is shown with empty values.
  await expect(visible(page, 'detail-banner-index')).toHaveText('1/0');
  await expect(page.getByText('拼团价: ￥0.0')).toBeVisible();
  await snap(page, 'bad-reply-detail-failed');
  // `force` skips Playwright's actionability checks, so the tap is sent even if something covers
  // the button.
  await visible(page, 'goods-detail-buy').click({ force: true });
  // A count of 0 would pass at once, so a confirmation opened by mistake is first given time to
  // appear.
  await page.waitForTimeout(800);
  await expect(page.getByText('确认订单')).toHaveCount(0);

  await visible(page, 'goods-detail-back').click();
  await page.locator('[data-testid^="goods-card-"]:visible').first().click();
  await expect(visible(page, 'detail-banner-index')).not.toHaveText('1/0', { timeout: 10_000 });
  await expect(async () => {
    await visible(page, 'goods-detail-buy').last().click();
    await expect(page.getByText('确认订单').last()).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
  await expect(page.getByText('￥0.0')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a balance payment whose answer is lost: told so, asked before paying again, the mine tab shows the server', async ({
  page,
}) => {
  const { errors } = watch(page);
  const before = (await serverState(page)).user.balance;
  await openConfirmationWithBalance(page);
  // Set only once the confirmation is open, so that the next submit is the request that loses its
  // answer.
  await override(page, { method: 'POST', path: '/app/submitOrder', dropReply: true, times: 1 });
  await visible(page, 'confirm-submit').click();
  await typePassword(page);

  await expect(page.getByText('网络异常，支付结果未知，请到订单中查看')).toBeVisible();
  const after = (await serverState(page)).user.balance;
  // A lower balance proves the server took the payment although the app got no reply; the exact
  // price doesn't matter.
  expect(after).toBeLessThan(before);
  // The confirmation stays, with the wallet as the server now holds it.
  await expect(page.getByText(`账户余额：￥${amountText(after)}`).last()).toBeVisible();
  await snap(page, 'bad-reply-payment-lost');
  await expect(page.getByText('网络异常，支付结果未知，请到订单中查看')).toHaveCount(0, { timeout: 5_000 });

  await visible(page, 'confirm-submit').click();
  await expect(page.getByText('上一笔支付没有收到结果', { exact: false })).toBeVisible();
  // The question comes before the password sheet, so no second payment can have been committed
  // yet.
  await expect(page.getByText('请输入平台支付密码')).toHaveCount(0);
  await snap(page, 'bad-reply-pay-again');
  await page.getByText('取消', { exact: true }).last().click();
  await expect(page.getByText('上一笔支付没有收到结果', { exact: false })).toHaveCount(0);
  // Equal to the balance after the first payment: cancelling charged nothing more.
  expect((await serverState(page)).user.balance).toBe(after);

  // Leave the confirmation; the mine tab and the group orders show what the server holds.
  await visible(page, 'kivo-app-bar-back').last().click();
  await page.getByText('确定离开', { exact: true }).last().click();
  await visible(page, 'goods-detail-back').click();
  await page.getByRole('tab', { name: '我的' }).click();
  // `amountText` keeps one fraction digit at least, so a balance of 88 is looked for as 88.0.
  await expect(visible(page, 'wallet-账户余额').first()).toContainText(amountText(after));
  await page.getByText('我的拼团').last().click();
  await expect(page.locator('[data-testid^="group-order-"]:visible').first()).toBeVisible();
  expect(errors).toEqual([]);
});

test('a server that echoes the payment request: the console shows no password', async ({ page }) => {
  const { errors, lines } = watch(page);
  await openConfirmationWithBalance(page);
  await override(page, { method: 'POST', path: '/app/submitOrder', echo: 'msg', times: 1 });
  await visible(page, 'confirm-submit').click();
  await typePassword(page);
  // Waiting for the refusal first means the exchange is over before the console lines and the page
  // text are searched.
  await expect(page.getByText('请求参数有误', { exact: false })).toBeVisible();
  // The browser build is built as a release: it prints no request or reply lines at all.
  expect(lines.filter((line) => /^(=+ Api: |request: |headers: |response: )/.test(line))).toEqual([]);
  // Searches every collected line for the password, whatever its prefix, so it also covers output
  // the pattern above doesn't match.
  expect(lines.filter((line) => line.includes(PAY_PASSWORD))).toEqual([]);
  await expect(page.getByText(PAY_PASSWORD, { exact: false })).toHaveCount(0);
  expect(errors).toEqual([]);
});
