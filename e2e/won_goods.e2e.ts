/**
 * The won-goods road in the browser against the development server: two groups the seeded user is
 * in fill up and the user wins both; they show under "已拼中". One is shipped to the default address,
 * the other exchanged for barter points (the figure on the mine tab grows), a third consigned at
 * "七折", which then shows under "我的宝贝" as "未上架", goes on sale and comes off again. A second walk
 * opens an order's detail from its tab and copies its numbers to the clipboard.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { resetServer, snap } from './helpers';

/** The two groups of the seed that the user joined and that are still filling. */
const RUNNING_GROUPS = [5, 18];

/** Logs the seeded user in by SMS code; the user has started the app before (no first-run agreement). */
async function login(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('isFirstAndroid', 'true'));
  await page.goto('/');
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('login-phone-input').fill('13800138000');
  await page.getByTestId('sms-button').click();
  await expect
    .poll(
      async () => ((await (await page.request.get('/__dev/state')).json()) as { sms: unknown[] }).sms.length,
    )
    .toBeGreaterThan(0);
  const state = (await (await page.request.get('/__dev/state')).json()) as { sms: { code?: string }[] };
  await page.getByTestId('login-code-input').fill(state.sms.at(-1)?.code ?? '246810');
  await page.getByTestId('login-agree').click();
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('login-button')).toHaveCount(0);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('mine-page')).toBeVisible();
}

/** The barter points shown on the mine tab. */
async function points(page: Page): Promise<number> {
  const text = await page.getByTestId('wallet-易货积分').innerText();
  return Number(text.split('\n')[0]);
}

/** The top page's back control (pages beneath stay in the document). */
const back = (page: Page) => page.getByTestId('kivo-app-bar-back').last().click();

const card = (list: Locator, orderNo: string) => list.getByTestId(`group-order-${orderNo}`);

/** Waits until the discount wheel has turned `label` into its middle (it turns after a tap). */
async function wheelStandsOn(page: Page, label: string): Promise<void> {
  const wheel = page.getByTestId('discount-wheel');
  const row = wheel.getByText(label, { exact: true });
  await expect
    .poll(async () => {
      const [outer, inner] = [await wheel.boundingBox(), await row.boundingBox()];
      return outer && inner ? Math.round(inner.y + inner.height / 2 - (outer.y + outer.height / 2)) : null;
    })
    .toBe(0);
}

/** Waits until the tab pager has come to rest on `list` (it slides in after a tab tap). */
async function settled(list: Locator): Promise<void> {
  await expect.poll(async () => (await list.boundingBox())?.x).toBe(0);
}

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('won goods: ship one, exchange one for points, consign one and move it on and off sale', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await login(page);
  await expect(page.getByTestId('wallet-易货积分')).not.toHaveText(/^0\.0/);
  const pointsBefore = await points(page);
  const openEntry = (name: string) => page.getByTestId('group-所有订单').getByText(name).click();

  // The participations still filling, before the draw.
  await openEntry('我的拼团');
  await page.getByTestId('order-tab-待开团').click();
  const running = page.getByTestId('pin-tuan-list-1');
  await expect(running.getByTestId(/^group-order-/)).toHaveCount(2);
  const [shipNo, exchangeNo] = (await running
    .getByTestId(/^group-order-/)
    .evaluateAll((cards) =>
      cards.map((element) => element.getAttribute('data-testid')?.replace('group-order-', '') ?? ''),
    )) as string[];
  await back(page);

  for (const groupId of RUNNING_GROUPS) {
    const reply = await page.request.post('/__dev/fill-group', { data: { groupId, userWins: true } });
    expect(reply.ok()).toBe(true);
  }

  // Both now wait for a decision under "已拼中".
  await openEntry('我的拼团');
  await page.getByTestId('order-tab-已拼中').click();
  const won = page.getByTestId('pin-tuan-list-2');
  for (const orderNo of [shipNo, exchangeNo]) {
    await expect(card(won, orderNo).getByTestId('order-status')).toHaveText('未处理');
  }
  await settled(won);
  await snap(page, 'won-goods-won-tab');

  // Ship the first to the default address.
  await card(won, shipNo).getByTestId('group-action-立即发货').click();
  await expect(page.getByText('确认发货信息')).toBeVisible();
  await page.getByTestId('send-goods-address').click();
  await page
    .getByTestId(/^address-row-/)
    .filter({ has: page.getByTestId('address-default-badge') })
    .click();
  await expect(page.getByText('广东省广州市天河区体育西路103号维多利广场A塔2501')).toBeVisible();
  await snap(page, 'won-goods-delivery');
  await page.getByTestId('send-goods-confirm').click();
  await expect(page.getByText('是否确认收货')).toBeVisible();
  await page.getByTestId('kivo-dialog-confirm').click();
  await expect(page.getByTestId('confirm-send-goods-page')).toHaveCount(0);
  await expect(card(won, shipNo).getByTestId('order-status')).toHaveText('直接发货');

  // Exchange the second for barter points.
  await card(won, exchangeNo).getByTestId('group-action-兑换积分').click();
  await expect(page.getByText('此操作将会核销此订单并等额兑换成易货积分,确定兑换积分吗?')).toBeVisible();
  await page.getByTestId('kivo-dialog-confirm').click();
  await expect(card(won, exchangeNo).getByTestId('order-status')).toHaveText('转积分');

  // Consign a third (a won group of the seed) at seven tenths.
  const consign = won
    .getByTestId(/^group-order-/)
    .filter({ has: page.getByText('未处理') })
    .first();
  const consignNo = ((await consign.getAttribute('data-testid')) ?? '').replace('group-order-', '');
  await consign.getByTestId('group-action-寄售转卖').click();
  await expect(page.getByText('选择折扣')).toBeVisible();
  await page.getByTestId('discount-option-7').click();
  await wheelStandsOn(page, '七折');
  await snap(page, 'won-goods-picker');
  await page.getByTestId('discount-picker-confirm').click();
  await expect(card(won, consignNo).getByTestId('order-status')).toHaveText('转折扣');
  await settled(won);
  await snap(page, 'won-goods-decided');
  await back(page);

  // The points figure grew with the exchange.
  await expect.poll(() => points(page)).toBeGreaterThan(pointsBefore);

  // The consigned goods wait under "我的宝贝", unlisted at first.
  await openEntry('我的宝贝');
  const item = page
    .getByTestId('bao-bei-list-null')
    .getByTestId(/^bao-bei-\d+$/)
    .filter({ hasText: `订单编号:${consignNo}` });
  await expect(item.getByTestId('order-status')).toHaveText('未上架');
  await item.getByTestId('bao-bei-action-上架').click();
  // The wheel starts on the item's level: its label is the black one, in the middle.
  await wheelStandsOn(page, '七折');
  await expect(page.getByTestId('discount-option-7').getByText('七折')).toHaveCSS('color', 'rgb(0, 0, 0)');
  await expect(page.getByTestId('discount-option-8').getByText('八折')).not.toHaveCSS(
    'color',
    'rgb(0, 0, 0)',
  );
  await page.getByTestId('discount-picker-confirm').click();
  await expect(item.getByTestId('order-status')).toHaveText('已上架');
  await snap(page, 'won-goods-on-sale');
  await item.getByTestId('bao-bei-action-下架').click();
  await expect(page.getByText('确定下架吗')).toBeVisible();
  await page.getByTestId('kivo-dialog-confirm').click();
  await expect(item.getByTestId('order-status')).toHaveText('未上架');
  await expect(item.getByTestId('bao-bei-action-上架')).toBeVisible();
  await snap(page, 'won-goods-off-sale');
  expect(errors).toEqual([]);
});

test('an order detail opened from its tab copies its numbers', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await login(page);
  await page.getByTestId('group-所有订单').getByText('我的订单').click();
  await page.getByTestId('order-tab-待收货').click();
  const toReceive = page.getByTestId('order-list-1');
  const order = toReceive.getByTestId(/^order-SH/).first();
  await expect(order.getByTestId('order-status')).toHaveText('已发货');
  await settled(toReceive);
  await snap(page, 'orders-to-receive');
  await order.getByText(/^订单编号:/).click();
  const courierNo = page.getByTestId('detail-快递单号-input');
  await expect(courierNo).not.toHaveValue('');
  await snap(page, 'order-detail');
  const clipboard = () => page.evaluate(() => navigator.clipboard.readText());
  for (const row of ['订单编号', '快递单号']) {
    await page.getByTestId(`copy-${row}`).click();
    await expect(page.getByText('复制成功')).toBeVisible();
    await expect.poll(clipboard).toBe(await page.getByTestId(`detail-${row}-input`).inputValue());
  }
});
