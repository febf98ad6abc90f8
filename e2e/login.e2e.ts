/**
 * Login walks in the browser build: from a fresh start "我的" opens the login screen; an SMS login with
 * the development server's code shows the seeded user on the mine tab; a WeChat login (simulated) of a
 * new account goes through the phone binding; an agreement link opens its page in the in-app browser.
 */
import { expect, test, type Page } from '@playwright/test';

import { readDevSettings } from '../dev-server/dev_settings';
import { resetServer, snap } from './helpers';

const dev = readDevSettings(process.env);
const NEW_PHONE = '13766660000';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

const tab = (page: Page, title: string) => page.getByRole('tab', { name: title });

/** A fresh start: the first-run privacy agreement (where this build shows it) is accepted first. */
async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(tab(page, '我的')).toBeVisible();
  const agreement = page.getByTestId('contract-card');
  const asked = await agreement.waitFor({ state: 'visible', timeout: 3_000 }).then(
    () => true,
    () => false,
  );
  if (asked) {
    await page.getByText('同意并继续').click();
    await expect(agreement).toHaveCount(0);
  }
  await tab(page, '我的').click();
  await expect(page.getByText('立即登录')).toBeVisible();
}

/** Taps the SMS button inside the code field `field` and waits for its countdown. */
async function requestCode(page: Page, field: string): Promise<void> {
  const button = page.getByTestId(field).getByTestId('sms-button');
  await button.click();
  // The countdown shows from the first tick, a second after the server accepted the request.
  await expect(button).toHaveText(/^重新发送\(\d+\)$/);
}

test('an SMS login shows the seeded user on the mine tab', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openLogin(page);
  await page.getByTestId('login-phone-input').fill(dev.userPhone);
  await requestCode(page, 'login-code');
  await page.getByTestId('login-code-input').fill(dev.smsCode);
  await page.getByRole('checkbox').click();
  await snap(page, 'login-filled');
  await page.getByText('立即登录').click();
  await expect(page.getByText('立即登录')).toBeHidden();

  await tab(page, '我的').click();
  await expect(
    page.getByText(`森禾会员8000 ${dev.userPhone.slice(0, 3)}*****${dev.userPhone.slice(8)}`),
  ).toBeVisible();
  await expect(page.getByText('我的邀请码：SH8K2Q')).toBeVisible();
  for (const figure of ['1288.5', '66.8', '520.0'])
    await expect(page.getByText(figure, { exact: true })).toBeVisible();
  await snap(page, 'mine-seeded-user');
  expect(errors).toEqual([]);
});

test('a new WeChat account binds a phone and lands on the root, logged in', async ({ page }) => {
  await openLogin(page);
  await page.evaluate(() =>
    (
      window as unknown as { __lumoraSim: { wechat: { setAuthOutcome(o: string): void } } }
    ).__lumoraSim.wechat.setAuthOutcome('newuser'),
  );
  await page.getByRole('checkbox').click();
  await page.getByLabel('微信登录').click();
  await expect(page.getByText('绑定手机号')).toBeVisible();
  await page.getByTestId('bind-phone-input').fill(NEW_PHONE);
  await requestCode(page, 'bind-code');
  await page.getByTestId('bind-code-input').fill(dev.smsCode);
  await snap(page, 'bind-phone-filled');
  await page.getByText('绑定', { exact: true }).click();
  await expect(page.getByText('绑定手机号')).toBeHidden();
  await expect(page.getByText('立即登录')).toBeHidden();

  await tab(page, '我的').click();
  await expect(page.getByText(`用户${NEW_PHONE.slice(-4)} 137*****000`)).toBeVisible();
  await expect(page.getByText('0.0', { exact: true })).toHaveCount(3);
  await snap(page, 'mine-bound-user');
});

test('an agreement link opens its page in the in-app browser, and its back control closes it', async ({
  page,
}) => {
  await openLogin(page);
  await page.getByText('《用户协议》').click();
  const frame = page.locator('iframe[data-testid="web-view"]');
  await expect(frame).toBeVisible();
  await expect(frame).toHaveAttribute('sandbox', /allow-scripts/);
  await expect(page.getByText('用户协议', { exact: true })).toBeVisible();
  await snap(page, 'agreement-page');
  await page.getByLabel('返回').last().click();
  await expect(frame).toHaveCount(0);
  await expect(page.getByText('立即登录')).toBeVisible();
});
