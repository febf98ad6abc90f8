/**
 * The tab pagers of the browser build on a busy machine: the page's thread runs tasks of 400 ms back
 * to back, so it draws about two frames a second. A tap on a tab must bring its page to rest, whole,
 * within a few of those frames (the browser slides the pages itself), and a touch swipe must come to
 * rest on a whole page. Every pager of the app: my group orders, my orders, my resale items, the
 * premium goods, and the two levels of "优选".
 */
import { expect, test, type Page } from '@playwright/test';

import { loginSeededUser, resetServer, snap, visible, watchErrors } from './helpers';

/** How long each task of the loaded page thread runs. */
const TASK_MS = 400;
/** Frames of the loaded page after the tap within which the tab's page stands whole. */
const FRAMES = 6;

interface Tab {
  /** The test id of the tab's label. */
  tab: string;
  /** The test id of an element that fills the tab's page from its left edge. */
  content: string;
}

/**
 * Taps `tab` while the page's thread is loaded; answers the frames the page drew until the tab's
 * content stood at `left` (the pager's left edge), or more than the budget when it never did.
 */
async function framesToRest(page: Page, { tab, content }: Tab, left: number): Promise<number> {
  const label = visible(page, tab);
  await expect(label).toBeVisible();
  const box = (await label.boundingBox())!;
  return page.evaluate(
    ([x, y, contentId, edge, taskMs, budget]) =>
      new Promise<number>((resolve) => {
        let frames = 0;
        let done = false;
        const work = () => {
          if (done) return;
          const end = performance.now() + taskMs;
          while (performance.now() < end);
          setTimeout(work, 0);
        };
        // The tap, as the browser delivers it to the label under the pointer.
        const target = document.elementFromPoint(x, y)!;
        for (const type of ['pointerdown', 'mousedown', 'pointerup', 'mouseup', 'click']) {
          const init = { bubbles: true, cancelable: true, clientX: x, clientY: y, button: 0 };
          target.dispatchEvent(
            type.startsWith('pointer')
              ? new PointerEvent(type, { ...init, pointerType: 'mouse', isPrimary: true })
              : new MouseEvent(type, init),
          );
        }
        setTimeout(work, 0);
        const frame = () => {
          frames += 1;
          const shown = [...document.querySelectorAll(`[data-testid="${contentId}"]`)].some(
            (node) => Math.abs(node.getBoundingClientRect().left - edge) < 0.5,
          );
          if (shown || frames > budget * 3) {
            done = true;
            resolve(frames);
            return;
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    [box.x + box.width / 2, box.y + box.height / 2, content, left, TASK_MS, FRAMES] as const,
  );
}

/** The left edges of the elements with `content`'s test id, once they have stopped moving. */
async function restingLeft(page: Page, content: string): Promise<number[]> {
  const lefts = () =>
    page
      .locator(`[data-testid="${content}"]`)
      .evaluateAll((nodes) => nodes.map((node) => Math.round(node.getBoundingClientRect().left * 2) / 2));
  let before = await lefts();
  for (let look = 0; look < 40; look += 1) {
    await page.waitForTimeout(150);
    const now = await lefts();
    if (JSON.stringify(now) === JSON.stringify(before)) return now;
    before = now;
  }
  return before;
}

/** Taps every tab in turn under load; each page stands whole within the budget of frames. */
async function tapThrough(page: Page, tabs: Tab[], left = 0): Promise<void> {
  for (const tab of tabs) {
    const frames = await framesToRest(page, tab, left);
    expect(frames, `${tab.tab}: frames until its page stood whole`).toBeLessThanOrEqual(FRAMES);
    await expect(visible(page, tab.tab)).toHaveAttribute('aria-selected', 'true');
    expect(await restingLeft(page, tab.content)).toContain(left);
    // The page is as high as the pager: its list scrolls inside it, within the screen.
    const bottoms = await page
      .locator(`[data-testid="${tab.content}"]`)
      .evaluateAll((nodes) => nodes.map((node) => node.getBoundingClientRect().bottom - window.innerHeight));
    expect(Math.max(...bottoms)).toBeLessThanOrEqual(0.5);
  }
}

/** A touch swipe across the pager at height `y`, `dx` to the side. */
async function swipe(page: Page, y: number, dx: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const x = dx < 0 ? 320 : 55;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 8; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * step) / 8, y }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.beforeEach(async ({ page }) => {
  await resetServer(page);
  await loginSeededUser(page);
});

const orderPagers: { name: string; path: string; ready: string; tabs: [string, string][] }[] = [
  {
    name: '我的拼团',
    path: '/MyPinTuanPage',
    ready: 'pin-tuan-list-0',
    tabs: [
      ['已拼中', 'pin-tuan-list-2'],
      ['未拼中', 'pin-tuan-list-3'],
      ['全部', 'pin-tuan-list-0'],
      ['待开团', 'pin-tuan-list-1'],
      ['已拼中', 'pin-tuan-list-2'],
    ],
  },
  {
    name: '我的订单',
    path: '/MyOrderPage',
    ready: 'order-list-0',
    tabs: [
      ['待收货', 'order-list-1'],
      ['已完成', 'order-list-3'],
      ['待发货', 'order-list-2'],
      ['全部', 'order-list-0'],
    ],
  },
  {
    name: '我的宝贝',
    path: '/MyBaoBeiPage',
    ready: 'bao-bei-list-null',
    tabs: [
      ['已上架', 'bao-bei-list-1'],
      ['已完成', 'bao-bei-list-2'],
      ['待上架', 'bao-bei-list-0'],
      ['全部', 'bao-bei-list-null'],
    ],
  },
];

for (const { name, path, ready, tabs } of orderPagers) {
  test(`${name}: on a busy machine every tab tap and swipe ends on a whole page`, async ({ page }) => {
    const { errors } = watchErrors(page);
    await page.goto(path);
    await expect(visible(page, ready)).toBeVisible({ timeout: 15_000 });
    await tapThrough(
      page,
      tabs.map(([label, content]) => ({ tab: `order-tab-${label}`, content })),
    );
    await snap(page, `tab-pager-${path.slice(1)}`);

    // Swipes by touch, one page on each way, come to rest on whole pages too.
    const [, last] = tabs.at(-1)!;
    await swipe(page, 400, -220);
    await expect.poll(() => restingLeft(page, last)).toContain(-375);
    await swipe(page, 400, 220);
    await expect.poll(() => restingLeft(page, last)).toContain(0);
    expect(errors).toEqual([]);
  });
}

test('精品推荐: on a busy machine every category tap ends on a whole page', async ({ page }) => {
  const { errors } = watchErrors(page);
  await page.goto('/JinPinGoodsPage');
  await expect(visible(page, 'jin-pin-list-2').locator('[data-testid^="goods-card-"]').first()).toBeVisible({
    timeout: 15_000,
  });
  await tapThrough(page, [
    { tab: 'jin-pin-tab-食品生鲜', content: 'jin-pin-list-4' },
    { tab: 'jin-pin-tab-美妆个护', content: 'jin-pin-list-3' },
    { tab: 'jin-pin-tab-数码家电', content: 'jin-pin-list-2' },
  ]);
  expect(errors).toEqual([]);
});

test('优选: on a busy machine the shop and category taps end on whole pages', async ({ page }) => {
  const { errors } = watchErrors(page);
  await page.goto('/');
  await page.getByRole('tab', { name: '优选' }).click();
  await expect(visible(page, 'yh-list-1')).toBeVisible({ timeout: 15_000 });
  await tapThrough(page, [
    { tab: 'yh-tab-食品饮料', content: 'yh-list-3' },
    { tab: 'yh-tab-家居百货', content: 'yh-list-1' },
    { tab: 'optimization-tab-捡漏专区', content: 'sub-zk-page' },
    { tab: 'zk-tab-5-9折', content: 'zk-list-5' },
    { tab: 'zk-tab-全部', content: 'zk-list-null' },
    { tab: 'optimization-tab-易货专区', content: 'sub-yh-page' },
  ]);
  await snap(page, 'tab-pager-optimization');
  expect(errors).toEqual([]);
});
