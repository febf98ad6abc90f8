/**
 * The invitation road in the browser against the development server, the seeded user logged in: the
 * centre shows the server's summary and code, each figure opens its record page with the seeded rows
 * (the team's second page by a pull-up); the poster sheet saves a PNG of three times the poster's size
 * and closes, shares to a WeChat chat and stays; the QR dialog saves its card. A second walk turns to
 * another poster, reopens the sheet over other posters and checks that each save captured the poster
 * on screen (the seeded posters differ in colour).
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { expect, test, type Download, type Page, type Response } from '@playwright/test';
import sharp from 'sharp';

import { resetServer, snap } from './helpers';

interface Reply<T> {
  code: number;
  data: T;
}

interface Summary {
  recommendNum: number;
  teamNum: number;
  redPacketsTotal: number;
  contributeTotal: number;
  registeNo: string;
}

interface PagedReply<T> {
  list: T[];
}

/** The text the app shows for a real number: its shortest decimal, a whole one with ".0". */
function realText(value: number): string {
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

async function replyOf<T>(response: Response): Promise<T> {
  const body = (await response.json()) as Reply<T>;
  expect(body.code).toBe(200);
  return body.data;
}

const apiReply = (page: Page, path: string) =>
  page.waitForResponse((response) => new URL(response.url()).pathname === `/app-api${path}`);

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
}

/** Opens the centre from the home menu and answers the summary the server sent it. */
async function openCentre(page: Page): Promise<Summary> {
  await page.getByRole('tab', { name: '精品' }).click();
  const summary = apiReply(page, '/app/getUserDetail');
  await page.getByLabel('邀请好友', { exact: true }).click();
  await expect(page.getByTestId('invite-info-page')).toBeVisible();
  return replyOf<Summary>(await summary);
}

/** The top page's back control (pages beneath stay in the document). */
const back = (page: Page) => page.getByTestId('kivo-app-bar-back').last().click();

/** Waits until every picture inside the shown poster has been drawn. */
async function posterDrawn(page: Page, index: number): Promise<void> {
  const poster = page.getByTestId(`share-poster-${index}`);
  await expect(poster).toBeVisible();
  await expect
    .poll(() =>
      poster.evaluate((element) => {
        const pictures = [...element.querySelectorAll('img')];
        return pictures.length >= 2 && pictures.every((img) => img.complete && img.naturalWidth > 0);
      }),
    )
    .toBe(true);
}

/** The size and the top-left colour of a downloaded PNG, kept under e2e/artifacts/<name>.png. */
async function picture(
  download: Download,
  name: string,
): Promise<{ width: number; height: number; corner: number[] }> {
  expect(download.suggestedFilename()).toBe('ew_img.png');
  const kept = path.join(__dirname, 'artifacts', `${name}.png`);
  await download.saveAs(kept);
  const bytes = readFileSync(kept);
  expect([...bytes.subarray(1, 4)].map((byte) => String.fromCharCode(byte)).join('')).toBe('PNG');
  const image = sharp(bytes);
  const { width = 0, height = 0 } = await image.metadata();
  const { data } = await image.extract({ left: 6, top: 6, width: 1, height: 1 }).raw().toBuffer({
    resolveWithObject: true,
  });
  return { width, height, corner: [...data.subarray(0, 3)] };
}

/** Whether a colour is within `tolerance` of the hex colour `hex` in every channel. */
function near(rgb: number[], hex: string, tolerance = 40): boolean {
  const target = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return target.every((value, i) => Math.abs(value - rgb[i]) <= tolerance);
}

async function savePoster(page: Page): Promise<Download> {
  const download = page.waitForEvent('download');
  await page.getByTestId('share-target-保存相册').click();
  return download;
}

const lastWeChatCall = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as {
        __lumoraSim: { wechat: { lastCall(): { op: string; args: Record<string, unknown> } | undefined } };
      }
    ).__lumoraSim.wechat.lastCall(),
  );

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('the centre, its record pages, the poster sheet and the QR dialog', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await login(page);
  const summary = await openCentre(page);

  const figures: [string, string][] = [
    ['直推', String(summary.recommendNum)],
    ['团队', String(summary.teamNum)],
    ['获得红包', realText(summary.redPacketsTotal)],
    ['贡献值', realText(summary.contributeTotal)],
  ];
  for (const [label, value] of figures) {
    await expect(page.getByTestId(`invite-figure-value-${label}`)).toHaveText(value);
  }
  expect(summary.registeNo.length).toBeGreaterThan(0);
  await expect(page.getByTestId('invite-code')).toHaveText(summary.registeNo);
  await expect(page.getByTestId('invite-code-square')).toHaveCount(summary.registeNo.length);
  await expect(page.getByText('邀请战绩')).toBeVisible();
  await snap(page, 'invite-centre');

  // Each figure opens its record page with the server's rows.
  const pages: [string, string, string, string][] = [
    ['直推', '邀请好友明细', '/app/getRecommendList', 'userName'],
    ['红包', '红包明细', '/app/getRedPackList', 'description'],
    ['贡献值', '贡献明细', '/app/getContributeList', 'description'],
  ];
  for (const [label, title, path, field] of pages) {
    const rows = apiReply(page, path);
    await page.getByTestId(`invite-figure-${label === '红包' ? '获得红包' : label}`).click();
    await expect(page.getByText(title, { exact: true })).toBeVisible();
    const list = (await replyOf<PagedReply<Record<string, string>>>(await rows)).list;
    expect(list.length).toBeGreaterThan(0);
    await expect(page.getByText(list[0][field], { exact: true }).first()).toBeVisible();
    if (label === '红包') await snap(page, 'invite-redpack-record');
    await back(page);
    await expect(page.getByText(title, { exact: true })).toHaveCount(0);
  }

  // The team: 15 on the first page, the rest after a pull-up.
  const first = apiReply(page, '/app/getTeamList');
  await page.getByTestId('invite-figure-团队').click();
  const firstPage = (await replyOf<PagedReply<{ userName: string }>>(await first)).list;
  expect(firstPage).toHaveLength(15);
  const rows = page.getByTestId('invite-team-record-page').getByTestId('invite-person-row');
  await expect(rows.first()).toBeVisible();
  await snap(page, 'invite-team-record');
  const second = apiReply(page, '/app/getTeamList');
  await rows.last().scrollIntoViewIfNeeded();
  await page
    .getByTestId('invite-team-record-page')
    .getByText(firstPage[14].userName)
    .scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 2000);
  const secondPage = (await replyOf<PagedReply<{ userName: string }>>(await second)).list;
  expect(secondPage.length).toBeGreaterThan(0);
  await expect(page.getByText(secondPage.at(-1)?.userName ?? '', { exact: true })).toBeAttached();
  await back(page);

  // The poster sheet: a save downloads three times the poster's size, closes the sheet and says so.
  const posters = apiReply(page, '/openapi/getSharePics');
  await page.getByTestId('invite-立即邀请').click();
  await expect(page.getByTestId('share-page')).toBeVisible();
  await posters;
  await posterDrawn(page, 0);
  await snap(page, 'invite-share-sheet');
  const box = await page.getByTestId('share-poster-0').boundingBox();
  expect(box?.width).toBeCloseTo(315, 0);
  const saved = await picture(await savePoster(page), 'invite-poster-download');
  expect(Math.abs(saved.width - 945)).toBeLessThanOrEqual(3);
  expect(Math.abs(saved.height - 1543)).toBeLessThanOrEqual(3);
  await expect(page.getByText('图片生产成功')).toBeVisible();
  await expect(page.getByTestId('share-page')).toHaveCount(0);
  await expect(page.getByTestId('invite-info-page')).toBeVisible();

  // "微信好友": one image share to a chat; the sheet stays and says nothing.
  const again = apiReply(page, '/openapi/getSharePics');
  await page.getByTestId('invite-立即邀请').click();
  await again;
  await posterDrawn(page, 0);
  await page.getByTestId('share-target-微信好友').click();
  await expect.poll(async () => (await lastWeChatCall(page))?.op).toBe('shareImage');
  const call = await lastWeChatCall(page);
  expect(call?.args).toMatchObject({ scene: 'session', compressThumbnail: true });
  expect(call?.args.thumbnailPath).toBe(call?.args.imagePath);
  await expect(page.getByTestId('share-page')).toBeVisible();
  await page.getByTestId('share-cancel').click();
  await expect(page.getByTestId('share-page')).toHaveCount(0);

  // The QR dialog saves its card alone: 80 % of the width, 60 higher than wide, three times over.
  await page.getByTestId('invite-我的二维码').click();
  await expect(page.getByTestId('ew-card')).toBeVisible();
  await snap(page, 'invite-qr-dialog');
  const download = page.waitForEvent('download');
  await page.getByTestId('ew-save').click();
  const card = await picture(await download, 'invite-qr-download');
  expect([card.width, card.height]).toEqual([900, 1080]);
  await expect(page.getByText('图片生产成功')).toBeVisible();
  await expect(page.getByTestId('ew-dialog')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('each save captures the poster on screen, also after a page turn and over new posters', async ({
  page,
}) => {
  await login(page);
  await openCentre(page);

  const posters = apiReply(page, '/openapi/getSharePics');
  await page.getByTestId('invite-立即邀请').click();
  await posters;
  await posterDrawn(page, 0);
  // A swipe of one page width to the second poster.
  const pager = await page.getByTestId('share-pager').boundingBox();
  await page.mouse.move((pager?.x ?? 0) + 100, (pager?.y ?? 0) + 100);
  await page.mouse.wheel(375, 0);
  await expect(page.getByTestId('share-bars').locator('div').nth(1)).toHaveCSS('width', '10px');
  await posterDrawn(page, 1);
  const second = await picture(await savePoster(page), 'invite-poster-second');
  expect(near(second.corner, '#7B3FE4')).toBe(true);

  // Other posters for the next opening: the third first.
  const origin = new URL(page.url()).origin;
  await page.request.post('/__dev/override', {
    data: {
      method: 'GET',
      path: '/openapi/getSharePics',
      envelope: {
        code: 200,
        msg: 'ok',
        data: [3, 1].map((n) => `${origin}/static/poster/${n}.png`),
      },
    },
  });
  const others = apiReply(page, '/openapi/getSharePics');
  await page.getByTestId('invite-立即邀请').click();
  await others;
  await expect(page.getByTestId('share-bars').locator('div')).toHaveCount(2);
  await posterDrawn(page, 0);
  await expect(page.getByTestId('share-bars').locator('div').first()).toHaveCSS('width', '10px');
  const reopened = await picture(await savePoster(page), 'invite-poster-reopened');
  expect(near(reopened.corner, '#FF7A00')).toBe(true);
});

test('a mouse drag turns the posters as a swipe does; a short one stays on its poster', async ({ page }) => {
  await login(page);
  await openCentre(page);
  const posters = apiReply(page, '/openapi/getSharePics');
  await page.getByTestId('invite-立即邀请').click();
  await posters;
  await posterDrawn(page, 0);
  const bar = (index: number) => page.getByTestId('share-bars').locator('div').nth(index);
  const pager = (await page.getByTestId('share-pager').boundingBox())!;
  const drag = async (dx: number) => {
    const x = pager.x + pager.width / 2;
    const y = pager.y + 120;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + dx, y, { steps: 10 });
    await page.mouse.up();
  };
  await drag(-150);
  await expect(bar(1)).toHaveCSS('width', '10px');
  await expect(bar(0)).toHaveCSS('width', '4px');
  await drag(-40);
  await page.waitForTimeout(600);
  await expect(bar(1)).toHaveCSS('width', '10px');
  await drag(150);
  await expect(bar(0)).toHaveCSS('width', '10px');
  // The drags selected nothing, and the poster shown is a whole page.
  expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
  await expect
    .poll(async () => Math.round((await page.getByTestId('share-poster-0').boundingBox())?.x ?? -1))
    .toBe(Math.round(pager.x + 30));
  await snap(page, 'invite-poster-dragged');
});
