/**
 * The mine tab's last entries in the browser build against the development server, as the seeded
 * user: the platform notices read to their end and a push tap that opens the group messages, the help
 * centre (a hot question, a category paged to its end, the WeChat chat), the settings (a new nickname,
 * an avatar file, a WeChat binding), and the logout, after which another phone's login shows none of
 * the first user's data.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test, type Page, type Request } from '@playwright/test';

import { readDevSettings } from '../dev-server/dev_settings';
import { resetServer, snap } from './helpers';

const dev = readDevSettings(process.env);
const OTHER_PHONE = '13911112222';
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

interface DevUser {
  nickName: string;
  userAvatar: string;
  wechatName: string;
}

type Sim = {
  __lumoraSim: {
    push: { tap(payload: Record<string, unknown>): void };
    wechat: { setAuthOutcome(outcome: string): void; calls(): string[] };
  };
};

const devUser = async (page: Page): Promise<DevUser> =>
  ((await (await page.request.get('/__dev/state')).json()) as { user: DevUser }).user;
const tab = (page: Page, title: string) => page.getByRole('tab', { name: title });
/** The element of the screen on top (the screens below stay in the document). */
const onTop = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`).last();
/** The card "工具与服务" of the tab "我的". */
const tools = (page: Page) => page.getByTestId('group-工具与服务');
const back = (page: Page) => onTop(page, 'kivo-app-bar-back').click();

/** Logs the seeded user in before the app starts; the first-run agreement is behind them. */
async function startLoggedIn(page: Page): Promise<void> {
  const { token } = (await (await page.request.post('/__dev/login', { data: {} })).json()) as {
    token: string;
  };
  await page.addInitScript((value: string) => {
    if (sessionStorage.getItem('started')) return;
    sessionStorage.setItem('started', '1');
    localStorage.setItem('isLogin', 'true');
    localStorage.setItem('secure:tokenKey', value);
    localStorage.setItem('isFirstAndroid', 'true');
  }, token);
  await page.goto('/');
  await tab(page, '我的').click();
  await expect(page.getByTestId('mine-name')).toContainText('森禾会员8000');
}

async function scrollToEnd(page: Page, testId: string, last: string): Promise<void> {
  const list = onTop(page, testId);
  await expect(async () => {
    await list.hover();
    await page.mouse.wheel(0, 4000);
    await expect(list.getByText(last)).toBeVisible({ timeout: 1_000 });
    // The footer says so on the pull-up after the last page came.
    await expect(list.getByText('无更多数据')).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
}

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('messages: the platform notices to their end, and a push tap over them opens the group messages', async ({
  page,
}) => {
  await startLoggedIn(page);
  await tools(page).getByText('我的消息').click();
  await expect(onTop(page, 'message-entry-1')).toBeVisible();
  await snap(page, 'messages');
  await onTop(page, 'message-entry-1').click();
  await expect(onTop(page, 'message-list-1').getByText('平台系统升级通知')).toBeVisible();
  await snap(page, 'messages-platform');
  await scrollToEnd(page, 'message-list-1', '平台上线公告');

  // The server sends a group message and its push; the user taps the notification.
  await page.request.post('/__dev/notice', {
    data: {
      noticeType: 2,
      title: '拼团成功通知',
      content: '您参与的拼团已成团，请留意开奖结果。',
      phone: dev.userPhone,
    },
  });
  await page.evaluate(() => (window as unknown as Sim).__lumoraSim.push.tap({ custom: '{"noticeType":2}' }));
  const groupList = onTop(page, 'message-list-2');
  await expect(groupList.getByText('拼团成功通知')).toBeVisible();
  await expect(page.locator('[data-testid="kivo-app-bar"]:visible').last()).toContainText('拼团消息');
  await snap(page, 'messages-push');
  await back(page);
  await expect(onTop(page, 'message-list-1')).toBeVisible();
  await expect(page.locator('[data-testid="kivo-app-bar"]:visible').last()).toContainText('平台通知');
});

test('help centre: a hot question opens and closes, "支付与提现" pages to its end, the chat opens', async ({
  page,
}) => {
  await startLoggedIn(page);
  await tools(page).getByText('联系客服').click();
  const hot = onTop(page, 'questions-热门问题');
  await expect(hot.getByText('如何充值余额？')).toBeVisible();
  await hot.getByText('如何充值余额？').click();
  const answer = '在“我的-余额”页面点击“充值”，选择支付宝或微信完成支付即可。';
  await expect(hot.getByText(answer)).toBeVisible();
  await snap(page, 'service-centre');
  await hot.getByText('如何充值余额？').click();
  await expect(hot.getByText(answer)).toHaveCount(0);

  await onTop(page, 'category-shop_quest_001').click();
  await expect(onTop(page, 'question-list').getByText('如何充值余额？')).toBeVisible();
  await expect(page.locator('[data-testid="kivo-app-bar"]:visible').last()).toContainText('支付与提现');
  await scrollToEnd(page, 'question-list', '是否支持退款？');
  await snap(page, 'service-category');

  await onTop(page, 'wechat-service').click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Sim).__lumoraSim.wechat.calls()))
    .toContain('openCustomerServiceChat');
});

test('settings: a new nickname, an avatar file and a WeChat binding show; the logout leaves no trace', async ({
  page,
}) => {
  await startLoggedIn(page);
  await page.getByTestId('mine-settings').click();
  await expect(onTop(page, 'setting-page')).toBeVisible();
  await snap(page, 'settings');

  // The nickname.
  await onTop(page, 'setting-nickname').click();
  await expect(onTop(page, 'nickname-input')).toHaveValue('森禾会员8000');
  await snap(page, 'nickname');
  await onTop(page, 'nickname-input').fill('森林小站');
  await onTop(page, 'nickname-save').click();
  await expect(onTop(page, 'setting-nickname')).toContainText('森林小站');
  expect((await devUser(page)).nickName).toBe('森林小站');

  // The avatar, through the browser's file choice.
  const file = join(mkdtempSync(join(tmpdir(), 'avatar-')), 'me.png');
  writeFileSync(file, PNG);
  const chooser = page.waitForEvent('filechooser');
  await onTop(page, 'setting-avatar').click();
  await (await chooser).setFiles(file);
  await expect.poll(async () => (await devUser(page)).userAvatar).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/);
  const avatar = (await devUser(page)).userAvatar;
  await expect(onTop(page, 'setting-avatar').locator(`img[src="${avatar}"]`)).toBeVisible();
  expect((await page.request.get(avatar)).status()).toBe(200);

  // WeChat, as a WeChat account of its own.
  await page.evaluate(() => (window as unknown as Sim).__lumoraSim.wechat.setAuthOutcome('newuser'));
  await onTop(page, 'setting-wechat').click();
  await expect.poll(async () => (await devUser(page)).wechatName).toMatch(/^微信用户/);
  await expect(onTop(page, 'setting-wechat')).toContainText((await devUser(page)).wechatName);
  await snap(page, 'settings-changed');

  await back(page);
  await expect(page.getByTestId('mine-name')).toContainText('森林小站');
  await expect(page.getByTestId('mine-avatar').locator(`img[src="${avatar}"]`)).toBeVisible();

  // The logout: the login screen over "精品", and no token on what follows. Only the requests that
  // start after the logout count: the home tab's first load, a second after the tab was made, may go
  // out just before the tap, rightly with the token of the user still logged in then.
  const tokens: string[] = [];
  const watch = (request: Request) => {
    if (request.url().includes('/app-api/')) tokens.push(request.headers()['token'] ?? '');
  };
  await page.getByTestId('mine-settings').click();
  await onTop(page, 'setting-logout').click();
  // The tap has logged out; a round trip through the page delivers the events of the requests it
  // started before, so the watch sees only those that follow.
  await page.evaluate(() => undefined);
  page.on('request', watch);
  await expect(onTop(page, 'login-button')).toBeVisible();
  await snap(page, 'logout');
  await back(page);
  await expect(tab(page, '精品')).toHaveAttribute('aria-selected', 'true');
  await tab(page, '我的').click();
  await expect(onTop(page, 'login-button')).toBeVisible();
  // A reload reopens the page its address names: leave the login screen first, then reload on the root.
  await back(page);
  await page.reload();
  await tab(page, '我的').click();
  await expect(onTop(page, 'login-button')).toBeVisible();
  expect(tokens.length).toBeGreaterThan(0);
  expect(tokens.filter((token) => token !== '')).toEqual([]);
  page.off('request', watch);

  // Another phone logs in and sees none of the first user's data.
  await onTop(page, 'login-phone-input').fill(OTHER_PHONE);
  await onTop(page, 'sms-button').click();
  await expect(onTop(page, 'sms-button')).toHaveText(/^重新发送/);
  await onTop(page, 'login-code-input').fill(dev.smsCode);
  await onTop(page, 'login-agree').click();
  await onTop(page, 'login-button').click();
  await expect(onTop(page, 'login-button')).toHaveCount(0);
  await tab(page, '我的').click();
  await expect(page.getByTestId('mine-name')).toContainText(`用户${OTHER_PHONE.slice(-4)}`);
  await expect(page.getByTestId('mine-code')).not.toContainText('SH8K2Q');
  await expect(page.getByTestId('wallet-账户余额')).toContainText('0.0');
  await page.getByTestId('mine-settings').click();
  await expect(onTop(page, 'setting-nickname')).toContainText(`用户${OTHER_PHONE.slice(-4)}`);
  await expect(onTop(page, 'setting-page')).not.toContainText('森林小站');
  await expect(onTop(page, 'setting-page')).not.toContainText('微信用户');
  await expect(onTop(page, 'setting-avatar').locator(`img[src="${avatar}"]`)).toHaveCount(0);
  await back(page);
  await tools(page).getByText('我的消息').click();
  await onTop(page, 'message-entry-2').click();
  await expect(onTop(page, 'message-list-2').getByTestId('refresh-view-empty')).toBeVisible();
  await snap(page, 'other-user');
});

test('help centre with an older published version: "股权分红" is not offered', async ({ page }) => {
  await page.request.post('/__dev/app-version', { data: { version: '1.0.5' } });
  await startLoggedIn(page);
  await tools(page).getByText('联系客服').click();
  const play = onTop(page, 'menu-玩法问题');
  await expect(play.getByText('拼团玩法')).toBeVisible();
  await expect(play.getByText('参团券')).toBeVisible();
  await expect(play.getByText('股权分红')).toHaveCount(0);
  await snap(page, 'service-gate-off');
});

test('about: the version, the shop texts, and "平台使用协议" opening "用户协议"', async ({ page }) => {
  await startLoggedIn(page);
  await tools(page).getByText('关于我们').click();
  const about = onTop(page, 'about-us-page');
  await expect(about.getByText('V1.0.6')).toBeVisible();
  await expect(about.getByText(/^公司地址:.+/)).toBeVisible();
  await snap(page, 'about');
  await about.getByText('平台使用协议').click();
  await expect(page.locator('[data-testid="kivo-app-bar"]:visible').last()).toContainText('用户协议');
});
