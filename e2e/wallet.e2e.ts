/**
 * Wallet walks in the browser build against the development server: recharges by Alipay and WeChat
 * Pay through the simulated bridges (held until the server has the payment), a withdrawal with a
 * password set anew from the password sheet, a new user who binds Alipay and sets a password before
 * withdrawing everything, and the barter points. Every figure checked is the server's.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { readDevSettings } from '../dev-server/dev_settings';
import { amountText, loginAs, resetServer, snap, typePassword, visible, watchErrors } from './helpers';

/**
 * The seeded user's phone and the SMS code come from these settings instead of being written into
 * the tests, so a changed setting is followed here too.
 */
const dev = readDevSettings(process.env);
/**
 * The last recharge test counts on this number starting with nothing: a balance of 0.0, an empty
 * log, no Alipay account and no payment password.
 */
const NEW_PHONE = '13755550000';
const NEW_PASSWORD = '864200';

/**
 * Holds just the fields the tests compare. The reply is cast to it unchecked, so a field the
 * server renames would show up as undefined in an assertion, not as a type error.
 */
interface UserSummary {
  balance: number;
  redPackets: number;
  userIntegral: number;
  hasPayPassword: number;
  zfbName: string;
  zfbNo: string;
}

interface StateSummary {
  user: UserSummary | null;
  pendingPayments: { orderNo: string; purpose: string; channel: string }[];
  sms: { phone: string; kind: number; used: boolean }[];
}

/**
 * Asks the server directly instead of reading the screen. Each call fetches again, so a figure
 * taken before a step has to be kept in a variable to be compared afterwards.
 */
async function serverState(page: Page, phone = dev.userPhone): Promise<StateSummary> {
  return (await page.request.get(`/__dev/state?phone=${phone}`)).json() as Promise<StateSummary>;
}

async function serverUser(page: Page, phone = dev.userPhone): Promise<UserSummary> {
  const user = (await serverState(page, phone)).user;
  // Failing here names the phone, and lets callers read a field of the result without a null
  // check.
  if (!user) throw new Error(`no user ${phone}`);
  return user;
}

/**
 * Describes the object the app leaves on window. The casts to it inside page.evaluate vanish at
 * compile time, so the functions sent to the browser depend on nothing from this module.
 */
type Sim = {
  alipay: {
    setOutcome(outcome: string): void;
    answer(result: { resultStatus: string; memo: string; result: string }): boolean;
  };
  wechat: { setPayOutcome(outcome: string): void; emit(response: { kind: string; errCode: number }): void };
};

/** The mine tab, then one of its wallet cells. */
async function openWallet(page: Page, label: string): Promise<void> {
  // A full page load discards what was set on window, so the simulated bridges are told to hold
  // their answers only after this has run.
  await page.goto('/');
  await page.getByRole('tab', { name: '我的' }).click();
  await visible(page, `wallet-${label}`).click();
}

/**
 * A downward drag by touch from the top of `list`, as a finger pulls a list to refresh it. The disc
 * follows the finger at half its travel and must come down 60 before a release refreshes, so the
 * finger goes well past 120.
 */
async function pullDown(page: Page, list: Locator): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not on screen');
  // The touches go through a DevTools session, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + 15;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Twelve moves of 18 take the finger 216 down. At half that travel the disc comes down 108, well
  // over the 60 a refresh needs.
  for (let step = 1; step <= 12; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 18 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The recharge payment the server waits for: the one the latest tap on "确定充值" made. */
async function waitingRecharge(page: Page, channel: string, phone = dev.userPhone): Promise<string> {
  let orderNo = '';
  await expect(async () => {
    const waiting = (await serverState(page, phone)).pendingPayments.filter(
      (entry) => entry.purpose === 'recharge' && entry.channel === channel,
    );
    // No entry yet means the order has not reached the server, so the block runs again with a
    // fresh state. Two entries would leave it unclear which one to pay, and that fails once the
    // time is up.
    expect(waiting).toHaveLength(1);
    orderNo = waiting[0].orderNo;
  }).toPass({ timeout: 10_000 });
  return orderNo;
}

/** From the balance screen: "充值" 50 by Alipay, held by the bridge until the server has the money. */
async function rechargeByAlipay(page: Page, phone = dev.userPhone): Promise<void> {
  // Has to come before the submit, so that the bridge is already holding its answer when the
  // payment starts. The rest follows in order: the order appears, the server is marked paid, and
  // only then does the bridge answer.
  await page.evaluate(() =>
    (window as unknown as { __lumoraSim: Sim }).__lumoraSim.alipay.setOutcome('manual'),
  );
  await visible(page, 'balance-recharge').click();
  await expect(page.getByText('充值中心')).toBeVisible();
  await visible(page, 'recharge-amount-input').fill('50');
  // No channel is tapped first, so this relies on the form opening with Alipay selected; the wait
  // for an 'alipay' order below would time out otherwise.
  await visible(page, 'recharge-submit').click();
  const orderNo = await waitingRecharge(page, 'alipay', phone);
  await page.request.post('/__dev/pay', { data: { orderNo } });
  await page.evaluate(() =>
    (window as unknown as { __lumoraSim: Sim }).__lumoraSim.alipay.answer({
      resultStatus: '9000',
      memo: '',
      result: '',
    }),
  );
  // The boolean from answer() is dropped; the recharge screen going away is the sign that the app
  // took the answer.
  await expect(page.getByText('充值中心')).toHaveCount(0);
}

/** Asks for an SMS code on the form shown and types the development server's code. */
async function fillSmsCode(page: Page, form: 'bind-zfb' | 'pay-password'): Promise<void> {
  const button = visible(page, `${form}-sms`);
  await button.click();
  // The countdown shows that the request went through before the code is typed. The button must be
  // idle when clicked, or a countdown already running would satisfy this check at once.
  await expect(button).toHaveText(/^重新发送\(\d+\)$/);
  await visible(page, `${form}-code-input`).fill(dev.smsCode);
}

/** Sets a new payment password on the setting form shown. */
async function setPassword(page: Page, password: string): Promise<void> {
  await expect(page.getByText('设置支付密码')).toBeVisible();
  // The form fills in the phone itself, masked to its first three and last three digits, so only
  // the code and the password are typed.
  await expect(visible(page, 'pay-password-phone-input')).toHaveValue(/^1\d{2}\*{5}\d{3}$/);
  await fillSmsCode(page, 'pay-password');
  await visible(page, 'pay-password-input-input').fill(password);
  await snap(page, 'wallet-set-password');
  await visible(page, 'pay-password-submit').click();
  // Waiting for the form to go lets callers read the server or type into the screen beneath
  // straight away.
  await expect(page.getByText('设置支付密码')).toHaveCount(0);
}

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('recharges by Alipay and by WeChat: the screen closes, the card and the log show the money', async ({
  page,
}) => {
  // Watching starts before the login so that errors of the first load count as well; the list is
  // compared with empty at the very end.
  const { errors } = watchErrors(page);
  await loginAs(page);
  const start = (await serverUser(page)).balance;
  await openWallet(page, '账户余额');
  const figure = visible(page, 'balance-figure');
  await expect(figure).toHaveText(`￥${amountText(start)}`);
  await snap(page, 'wallet-balance');

  await rechargeByAlipay(page);
  expect((await serverUser(page)).balance).toBe(start + 50);
  await expect(figure).toHaveText(`￥${amountText(start + 50)}`);
  // A locator is looked up anew at each use, so this one also serves after the second recharge.
  const amounts = visible(page, 'money-log-list-3').getByTestId('money-log-amount');
  // The log is pulled to reload before its rows are checked, while the balance figure above is
  // expected to change without a pull.
  await pullDown(page, visible(page, 'money-log-list-3'));
  await expect(amounts.first()).toHaveText('+50.0');
  await expect(visible(page, 'money-log-list-3').getByText('支付宝充值').first()).toBeVisible();
  await snap(page, 'wallet-balance-after-alipay');

  // Once more by WeChat Pay: its answer comes back through the WeChat service.
  await page.evaluate(() =>
    (window as unknown as { __lumoraSim: Sim }).__lumoraSim.wechat.setPayOutcome('manual'),
  );
  await visible(page, 'balance-recharge').click();
  await visible(page, 'recharge-amount-input').fill('50');
  await visible(page, 'recharge-weixin').click();
  await expect(visible(page, 'recharge-weixin-check-on')).toBeVisible();
  await expect(visible(page, 'recharge-alipay-check-off')).toBeVisible();
  await snap(page, 'wallet-recharge');
  await visible(page, 'recharge-submit').click();
  const orderNo = await waitingRecharge(page, 'wechat');
  await page.request.post('/__dev/pay', { data: { orderNo } });
  await page.evaluate(() =>
    (window as unknown as { __lumoraSim: Sim }).__lumoraSim.wechat.emit({ kind: 'pay', errCode: 0 }),
  );
  await expect(page.getByText('充值中心')).toHaveCount(0);
  expect((await serverUser(page)).balance).toBe(start + 100);
  await expect(figure).toHaveText(`￥${amountText(start + 100)}`);
  await pullDown(page, visible(page, 'money-log-list-3'));
  // This is the check that waits for the reloaded log: the top row already read +50.0 from the
  // Alipay recharge, so the amount alone could pass on the old rows.
  await expect(visible(page, 'money-log-list-3').getByText('微信充值').first()).toBeVisible();
  await expect(amounts.first()).toHaveText('+50.0');
  expect(errors).toEqual([]);
});

test('withdraws 100 after setting a new password from the sheet’s "忘记密码？"', async ({ page }) => {
  const { errors } = watchErrors(page);
  await loginAs(page);
  const start = (await serverUser(page)).balance;
  await openWallet(page, '账户余额');
  await visible(page, 'balance-withdraw').click();
  await expect(page.getByText('余额提现')).toBeVisible();
  await expect(visible(page, 'withdraw-left')).toHaveText(`账户余额: ${amountText(start)}元`);
  await expect(visible(page, 'withdraw-about')).toContainText('单笔提现金额不低于1元');
  await visible(page, 'withdraw-amount-input').fill('100');
  await snap(page, 'wallet-withdraw');
  await visible(page, 'withdraw-submit').click();

  await expect(page.getByText('请输入平台支付密码')).toBeVisible();
  await page.getByText('忘记密码？').click();
  await setPassword(page, NEW_PASSWORD);
  expect((await serverUser(page)).hasPayPassword).toBe(1);

  // Back on the sheet, which stayed open underneath.
  await typePassword(page, NEW_PASSWORD);
  await expect(page.getByText('余额提现')).toHaveCount(0);
  expect((await serverUser(page)).balance).toBe(start - 100);
  await expect(visible(page, 'balance-figure')).toHaveText(`￥${amountText(start - 100)}`);
  await snap(page, 'wallet-balance-after-withdraw');
  expect(errors).toEqual([]);
});

test('a new user recharges, binds Alipay, sets a password and withdraws everything', async ({ page }) => {
  const { errors } = watchErrors(page);
  // Installed before the first load so that the app's timers run on the controlled clock. Time
  // still flows normally until runFor jumps it ahead.
  await page.clock.install();
  await loginAs(page, NEW_PHONE);
  await openWallet(page, '账户余额');
  await expect(visible(page, 'balance-figure')).toHaveText('￥0.0');
  await expect(visible(page, 'money-log-list-3').getByTestId('refresh-view-empty')).toBeVisible();
  await rechargeByAlipay(page, NEW_PHONE);
  await expect(visible(page, 'balance-figure')).toHaveText('￥50.0');

  await visible(page, 'balance-withdraw').click();
  // The amount is still blank: the question about binding Alipay comes before any complaint about
  // it.
  await visible(page, 'withdraw-submit').click();
  await expect(page.getByText('你还没绑定支付宝账号，确定去绑定吗')).toBeVisible();
  await snap(page, 'wallet-withdraw-no-alipay');
  // An exact match is needed because the question in the dialog contains 确定 too.
  await page.getByText('确定', { exact: true }).click();
  await expect(page.getByText('绑定支付宝')).toBeVisible();
  // 13755550000 keeps 137 and 000, and the five digits between them become stars.
  await expect(visible(page, 'bind-zfb-phone-input')).toHaveValue('137*****000');
  await visible(page, 'bind-zfb-name-input').fill('赵六');
  await visible(page, 'bind-zfb-account-input').fill('zhaoliu@alipay.example');
  await fillSmsCode(page, 'bind-zfb');
  await snap(page, 'wallet-bind-zfb');
  await visible(page, 'bind-zfb-submit').click();
  await expect(page.getByText('绑定支付宝')).toHaveCount(0);
  expect(await serverUser(page, NEW_PHONE)).toMatchObject({
    zfbName: '赵六',
    zfbNo: 'zhaoliu@alipay.example',
  });

  // Still no amount: with Alipay bound, the missing payment password is what the screen takes up
  // next.
  await visible(page, 'withdraw-submit').click();
  // The SMS countdown carries on on the next screen with a countdown button: let it end there.
  await expect(visible(page, 'pay-password-sms')).toHaveText(/^重新发送\(\d+\)$/);
  // Fires the countdown's ticks without a real minute's wait. Once the button is idle, setPassword
  // can ask for a code of its own.
  await page.clock.runFor(61_000);
  await expect(visible(page, 'pay-password-sms')).toHaveText('重新发送');
  await setPassword(page, NEW_PASSWORD);

  await visible(page, 'withdraw-all').click();
  await expect(visible(page, 'withdraw-amount-input')).toHaveValue('50.0');
  // With a password set, the same button now leads to the password sheet instead of the setting
  // form.
  await visible(page, 'withdraw-submit').click();
  await typePassword(page, NEW_PASSWORD);
  await expect(page.getByText('余额提现')).toHaveCount(0);
  // The 50 recharged leaves in full, so the withdrawal takes no fee on top or out of the balance.
  expect((await serverUser(page, NEW_PHONE)).balance).toBe(0);
  await expect(visible(page, 'balance-figure')).toHaveText('￥0.0');
  expect(errors).toEqual([]);
});

test('the barter points: the figure, the rule sheet, and "立即兑换" on the won group orders', async ({
  page,
}) => {
  const { errors } = watchErrors(page);
  await loginAs(page);
  const points = (await serverUser(page)).userIntegral;
  await openWallet(page, '易货积分');
  // Points are formatted by the same helper as money, but stand without the ￥ sign.
  await expect(visible(page, 'yi-coin-figure')).toHaveText(`我的易货积分：${amountText(points)}`);
  await expect(visible(page, 'yi-coin-log').getByTestId('money-log-row').first()).toBeVisible();
  await snap(page, 'wallet-points');

  await visible(page, 'yi-coin-rule').click();
  const sheet = visible(page, 'yi-coin-rule-sheet');
  await expect(sheet.getByText(/^说明：易货积分是森禾乐购商城积分/)).toBeVisible();
  await snap(page, 'wallet-points-rule');
  await visible(page, 'yi-coin-rule-close').click();
  await expect(sheet).toHaveCount(0);

  await visible(page, 'yi-coin-exchange').click();
  await expect(visible(page, 'my-pin-tuan-page')).toBeVisible();
  // The list numbered 2 being the visible one shows that the page opened on the won orders.
  await expect(visible(page, 'pin-tuan-list-2')).toBeVisible();
  await snap(page, 'wallet-points-exchange');
  expect(errors).toEqual([]);
});
