/**
 * Double taps in the browser build against the development server: the second tap of a tap that opens
 * a sheet, a dialog or a picker, or that closes a screen onto one, reaches nothing there. The password
 * sheet starts empty after "立即提现" is double-clicked and after "设置支付密码" closes onto it under a
 * second tap; the variant (规格) sheet and the region picker stay open and untouched.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { readDevSettings } from '../dev-server/dev_settings';
import { loginAs, resetServer, snap, typePassword, visible, watchErrors } from './helpers';

const dev = readDevSettings(process.env);
const NEW_PASSWORD = '864200';

async function serverBalance(page: Page): Promise<number> {
  const state = (await (await page.request.get('/__dev/state')).json()) as { user: { balance: number } };
  return state.user.balance;
}

/**
 * The seeded user logged in, on the withdrawal of the balance (from the tab "我的") with 10 typed.
 * Answers the balance the server held before.
 */
async function startWithdrawal(page: Page): Promise<number> {
  await loginAs(page);
  const start = await serverBalance(page);
  await page.goto('/');
  await page.getByRole('tab', { name: '我的' }).click();
  await visible(page, 'wallet-账户余额').click();
  await visible(page, 'balance-withdraw').click();
  await expect(page.getByText('余额提现')).toBeVisible();
  await visible(page, 'withdraw-amount-input').fill('10');
  return start;
}

const dots = (page: Page) => visible(page, 'pay-password-dot');

/**
 * Arms a tap at the centre of `target` for the moment the element with `goneTestId` leaves the page:
 * in the same turn of the page's loop, as a quick second tap that lands right after a screen closed.
 * Answers a function that waits until the tap was made.
 */
async function tapWhenGone(page: Page, target: Locator, goneTestId: string): Promise<() => Promise<void>> {
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2, goneTestId };
  await page.evaluate(({ x, y, goneTestId: id }) => {
    const holder = window as unknown as { __landedOn?: Promise<void> };
    holder.__landedOn = new Promise<void>((resolve) => {
      const observer = new MutationObserver(() => {
        if (document.querySelector(`[data-testid="${id}"]`)) return;
        observer.disconnect();
        const under = document.elementFromPoint(x, y) as HTMLElement;
        const init = { bubbles: true, cancelable: true, clientX: x, clientY: y, button: 0 };
        under.dispatchEvent(new PointerEvent('pointerdown', { ...init, buttons: 1, pointerType: 'mouse' }));
        under.dispatchEvent(new MouseEvent('mousedown', { ...init, buttons: 1 }));
        under.dispatchEvent(new PointerEvent('pointerup', { ...init, pointerType: 'mouse' }));
        under.dispatchEvent(new MouseEvent('mouseup', init));
        under.dispatchEvent(new MouseEvent('click', init));
        resolve();
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  }, point);
  return () => page.evaluate(() => (window as unknown as { __landedOn: Promise<void> }).__landedOn);
}

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('"立即提现" double-clicked: the password sheet opens empty, and the six digits then withdraw', async ({
  page,
}) => {
  const { errors } = watchErrors(page);
  const start = await startWithdrawal(page);
  await visible(page, 'withdraw-submit').dblclick();

  await expect(visible(page, 'pay-password-sheet').getByText('请输入平台支付密码')).toBeVisible();
  await expect(dots(page)).toHaveCount(0);
  await snap(page, 'taps-withdraw-double-click');
  await typePassword(page, dev.payPassword);
  await expect(page.getByText('余额提现')).toHaveCount(0);
  expect(await serverBalance(page)).toBe(start - 10);
  expect(errors).toEqual([]);
});

test('"确定" of "设置支付密码" double-tapped, and tapped again as the form closes: the sheet below takes nothing', async ({
  page,
}) => {
  const { errors } = watchErrors(page);
  const start = await startWithdrawal(page);
  await visible(page, 'withdraw-submit').click();
  await visible(page, 'pay-password-sheet').getByText('忘记密码？').click();

  await expect(visible(page, 'set-pay-password-page')).toBeVisible();
  const sms = visible(page, 'pay-password-sms');
  await sms.click();
  await expect(sms).toHaveText(/^重新发送\(\d+\)$/);
  await visible(page, 'pay-password-code-input').fill(dev.smsCode);
  await visible(page, 'pay-password-input-input').fill(NEW_PASSWORD);
  const submit = visible(page, 'pay-password-submit');
  const landedOn = await tapWhenGone(page, submit, 'set-pay-password-page');
  await submit.dblclick();
  await expect(visible(page, 'set-pay-password-page')).toHaveCount(0);
  await landedOn();

  // Neither the double tap nor the tap that came as the form closed typed a digit.
  await expect(visible(page, 'pay-password-sheet').getByText('请输入平台支付密码')).toBeVisible();
  await expect(dots(page)).toHaveCount(0);
  await snap(page, 'taps-set-password-closed-onto-sheet');
  await typePassword(page, NEW_PASSWORD);
  await expect(page.getByText('余额提现')).toHaveCount(0);
  expect(await serverBalance(page)).toBe(start - 10);
  expect(errors).toEqual([]);
});

test('"立即换购" double-clicked opens the variant (规格) sheet and buys nothing', async ({ page }) => {
  const { errors } = watchErrors(page);
  await loginAs(page);
  await page.goto('/YiGoodsDetailPage?goodsId=501');
  await expect(visible(page, 'yi-detail-price-card')).toContainText('北欧简约陶瓷餐具套装', {
    timeout: 20_000,
  });
  await visible(page, 'shop-detail-exchange').dblclick();

  // The sheet stays: its "立即购买", under the finger, was not tapped.
  await expect(visible(page, 'sku-sheet')).toBeVisible();
  await expect(visible(page, 'sku-buy')).toBeVisible();
  await expect(page).toHaveURL(/\/YiGoodsDetailPage/);
  await snap(page, 'taps-sku-double-click');
  expect(errors).toEqual([]);
});

test('the region row double-clicked opens the picker on the provinces, nothing chosen', async ({ page }) => {
  const { errors } = watchErrors(page);
  await loginAs(page);
  await page.goto('/AddressPage');
  await visible(page, 'address-add').click();
  // Once opened and closed, so that the picker's screen is there at once on the double click.
  const title = page.getByText('选择地址');
  await visible(page, 'address-region').click();
  await expect(title).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(title).toHaveCount(0);

  // The picker's panel holds the lower part of the screen; the row lies above it, over the dimmed area.
  await visible(page, 'address-region').dblclick();
  await expect(title).toBeVisible();
  await expect(page.getByRole('button', { name: '北京市' })).toBeVisible();
  await expect(page.getByRole('tab', { name: '请选择' })).toHaveCount(1);
  await snap(page, 'taps-city-picker-double-click');
  expect(errors).toEqual([]);
});
