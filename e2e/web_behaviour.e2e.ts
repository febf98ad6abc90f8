/**
 * What a shopper does in the browser build as on a phone: the browser's Back closes the top screen
 * and runs the screens' guards, a reload shows the page it was on, Back on the root screen stays in
 * the app; every list reloads on a pull-down; the development server's banner page gets the login
 * token; no classic scrollbar takes room from a list.
 */
import { chromium, expect, test, type Locator, type Page } from '@playwright/test';

import { chromiumPath, loginSeededUser, resetServer, snap, visible, watchErrors } from './helpers';
/**
 * Pages beneath the top one stay in the document, so `:visible` keeps the cards of a covered home
 * wall from being counted or tapped.
 */
const cards = (page: Page) => page.locator('[data-testid^="goods-card-"]:visible');
const detail = (page: Page) => visible(page, 'goods-detail-page');
const homeTab = (page: Page) => page.getByRole('tab', { name: '精品' });

/** Opens the first goods card of the home wall; answers its group id and name. */
async function openFirstGoods(page: Page): Promise<{ groupId: number; name: string }> {
  const card = cards(page).first();
  await expect(card).toBeVisible({ timeout: 20_000 });
  // The group id is part of the test id: "goods-card-12" gives 12. The visibility check above has
  // already waited for the card.
  const groupId = Number((await card.getAttribute('data-testid'))!.replace('goods-card-', ''));
  const name = (await card.getAttribute('aria-label')) ?? '';
  await card.click();
  await expect(detail(page)).toBeVisible();
  // The pattern is anchored at its end, so the address must carry this group id and nothing after
  // it. It also confirms that opening the detail changed the address, which the Back steps of the
  // callers rely on.
  await expect(page).toHaveURL(new RegExp(`/GoodsDetailPage\\?groupId=${groupId}$`));
  return { groupId, name };
}

/** From the goods detail to its order confirmation ("立即参与" waits for the detail to load). */
async function openConfirmation(page: Page): Promise<void> {
  // A tap before the detail has loaded leads nowhere, so tap and check are repeated together. The
  // inner wait is one second, short enough for several tries within the fifteen. `last()` picks
  // the topmost page's control.
  await expect(async () => {
    await visible(page, 'goods-detail-buy').last().click();
    await expect(page.getByText('确认订单').last()).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
}

test.describe('the browser Back and the page address', () => {
  test.beforeEach(async ({ page }) => {
    // The reset comes first, so that the login is made on the state the test then runs against.
    await resetServer(page);
    await loginSeededUser(page);
  });

  test('Back closes a goods detail onto the home tab; Back on the root screen stays in the app', async ({
    page,
  }) => {
    // Watching starts before the first load, so errors thrown while the app starts are caught too.
    const { errors } = watchErrors(page);
    await page.goto('/');
    const origin = new URL(page.url()).origin;
    await openFirstGoods(page);
    await page.goBack();
    await expect(detail(page)).toHaveCount(0);
    await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true');
    await expect(cards(page).first()).toBeVisible();
    expect(page.url()).toBe(`${origin}/`);

    // Again on the root screen: nothing below it but the app itself.
    await page.goBack();
    // The check is that nothing happens, and no event marks that. The pause gives a wrong
    // navigation time to show before the address is read.
    await page.waitForTimeout(500);
    expect(page.url()).toBe(`${origin}/`);
    await expect(homeTab(page)).toBeVisible();
    await expect(cards(page).first()).toBeVisible();
    // And the app still works: a card opens its detail, Back closes it.
    await openFirstGoods(page);
    await page.goBack();
    await expect(detail(page)).toHaveCount(0);
    await snap(page, 'web-back-root');
    expect(errors).toEqual([]);
  });

  test('a reload on a goods detail shows that goods; Back then shows the home tab', async ({ page }) => {
    const { errors } = watchErrors(page);
    await page.goto('/');
    const { name } = await openFirstGoods(page);
    await page.reload();
    // The app starts from scratch here and has only the address to go by, so the group id in it
    // must be enough to load the goods. The name read from the card earlier proves it is the same
    // one.
    await expect(detail(page)).toBeVisible({ timeout: 10_000 });
    await expect(detail(page).getByText(name).first()).toBeVisible();
    // The browser's history outlives a reload but the app's memory does not, so the home screen
    // has to be built anew below the detail.
    await page.goBack();
    await expect(detail(page)).toHaveCount(0);
    await expect(cards(page).first()).toBeVisible({ timeout: 10_000 });
    expect(errors).toEqual([]);
  });

  test('the deep link opens the goods detail above the home tab; an unreadable one opens the home', async ({
    page,
  }) => {
    await page.goto('/');
    const { groupId, name } = await openFirstGoods(page);

    // A second page in the same context shares cookies and local storage with the first but has a
    // history of its own, like a link opened in a new tab.
    const fresh = await page.context().newPage();
    // The extra `from` parameter checks that an unknown one doesn't stop the link from opening.
    await fresh.goto(`/GoodsDetailPage?groupId=${groupId}&from=share`);
    await expect(detail(fresh)).toBeVisible({ timeout: 10_000 });
    await expect(detail(fresh).getByText(name).first()).toBeVisible();
    // The home tab was never visited in this page, so the app itself must have placed it below the
    // detail for Back to reach.
    await fresh.goBack();
    await expect(detail(fresh)).toHaveCount(0);
    await expect(cards(fresh).first()).toBeVisible({ timeout: 10_000 });
    await fresh.goBack();
    await page.waitForTimeout(300);
    await expect(homeTab(fresh)).toBeVisible();

    // Each address fails in its own way: an id that is no number, no id at all, and a path with a
    // segment too many. All must end on the home wall without a detail.
    for (const address of [
      '/GoodsDetailPage?groupId=x',
      '/GoodsDetailPage',
      '/a/GoodsDetailPage?groupId=1',
    ]) {
      await fresh.goto(address);
      await expect(cards(fresh).first()).toBeVisible({ timeout: 10_000 });
      await expect(detail(fresh)).toHaveCount(0);
    }
    // A page whose parameters are records is not reopened empty: the confirmation comes back as the home.
    await fresh.goto('/ConfirmOrderPage');
    await expect(cards(fresh).first()).toBeVisible({ timeout: 10_000 });
    await expect(fresh.getByText('确认订单')).toHaveCount(0);
    await fresh.close();
  });

  test('Back on the order confirmation asks "放弃付款": "继续支付" stays, "确定离开" leaves', async ({
    page,
  }) => {
    const { errors } = watchErrors(page);
    await page.goto('/');
    await openFirstGoods(page);
    await openConfirmation(page);
    const dialog = page.getByText('确定要放弃支付吗?');

    // The guard holds this Back: the dialog opens while the confirmation stays where it is.
    await page.goBack();
    await expect(dialog).toBeVisible();
    await snap(page, 'web-back-confirm-dialog');
    await page.getByText('继续支付').click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByText('确认订单').last()).toBeVisible();

    // The history still stands on the confirmation: Back asks again, and leaving lands on the detail.
    await page.goBack();
    await expect(dialog).toBeVisible();
    await page.getByText('确定离开').click();
    await expect(page.getByText('确认订单')).toHaveCount(0);
    await expect(detail(page)).toBeVisible();
    // Leaving must bring the address back in step with the screen, or the next Back would start
    // from the wrong entry.
    await expect(page).toHaveURL(/\/GoodsDetailPage\?groupId=\d+$/);
    await page.goBack();
    await expect(detail(page)).toHaveCount(0);
    await expect(cards(page).first()).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('Back ignores the forced update dialog', async ({ page }) => {
    // Set before the page loads, because the dialog is expected right after the start. Version and
    // flag in this reply are what the title below and the refusal to close depend on.
    await page.request.post('/__dev/override', {
      data: {
        method: 'GET',
        path: '/openapi/getAppVersion',
        envelope: {
          code: 200,
          msg: '',
          data: { version: '1.0.9', description: '必须更新', downloadUrl: '', forcedUpdate: 1 },
        },
      },
    });
    await page.goto('/');
    const origin = new URL(page.url()).origin;
    const title = page.getByText('是否升级到1.0.9版本？');
    await expect(title).toBeVisible({ timeout: 10_000 });
    // Two presses, because a first Back could be absorbed while using up the history entry that
    // held the app; the second shows that the guard is still there.
    for (let press = 0; press < 2; press += 1) {
      await page.goBack();
      await page.waitForTimeout(500);
      await expect(title).toBeVisible();
      expect(page.url()).toBe(`${origin}/`);
    }
  });
});

// Stands outside the group above because it needs a user who has neither logged in nor accepted
// the agreement; the card would not come up otherwise.
test('Back closes the first-run agreement as its "同意并继续" does', async ({ page }) => {
  await resetServer(page);
  await page.goto('/');
  const card = page.getByTestId('contract-card');
  await expect(card).toBeVisible({ timeout: 10_000 });
  await page.goBack();
  await expect(card).toHaveCount(0);
  await expect(homeTab(page)).toBeVisible();
  // The reload shows that Back stored the acceptance and did not merely hide the card.
  await page.reload();
  await expect(cards(page).first()).toBeVisible({ timeout: 10_000 });
  // The card comes up about a second after the start, so checking for its absence at once would
  // pass too early.
  await page.waitForTimeout(1_500);
  await expect(card).toHaveCount(0);
});

test.describe('the pull-down of a list', () => {
  test.beforeEach(async ({ page }) => {
    await resetServer(page);
    await loginSeededUser(page);
  });

  const spinner = (page: Page) => visible(page, 'refresh-control-indicator');

  /** Requests to `path` whose body asks for page 1 (or, for a list without pages, any). */
  function countRequests(page: Page, path: string, paged: boolean): () => number {
    // Counting begins with the call, so each caller starts from zero whatever was loaded before.
    // The returned function reads the running count, which makes it usable with `expect.poll`.
    let count = 0;
    page.on('request', (request) => {
      if (!request.url().endsWith(path)) return;
      // Loads of further pages while the list scrolls are left out, as they say nothing about a
      // reload from the top.
      if (paged && !(request.postData() ?? '').includes('"pageNum":1')) return;
      count += 1;
    });
    return () => count;
  }

  /** Delays the next reply of `path`, so the pull-down's load is still running while the test looks. */
  async function slowNextReply(page: Page, path: string): Promise<void> {
    // `times: 1` limits the delay to a single reply, so it has to be set right before the pull it
    // is meant for.
    await page.request.post('/__dev/override', { data: { method: 'POST', path, delayMs: 1_500, times: 1 } });
  }

  // Mouse and touch share one signature, so `pullAndCheck` can run the same steps with either.
  type Drag = (page: Page, x: number, y: number, distance: number) => Promise<void>;

  const mouseDrag: Drag = async (page, x, y, distance) => {
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Twelve steps produce moves in between, about 18 each for a distance of 220; a single jump
    // would not resemble a drag.
    await page.mouse.move(x, y + distance, { steps: 12 });
    await page.mouse.up();
  };

  const touchDrag: Drag = async (page, x, y, distance) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 1; step <= 12; step += 1) {
      // The points are spread evenly from the start: for 220 the first lies about 18 below it and
      // the twelfth exactly 220.
      const point = { x, y: y + (distance * step) / 12 };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };

  /** Pulls from the top of `target`, checks the spinner and the one request, and a second pull. */
  async function pullAndCheck(page: Page, target: Locator, path: string, paged: boolean, drag: Drag) {
    // The counter has to be listening before the drag, or the request could slip by uncounted.
    const requests = countRequests(page, path, paged);
    const box = (await target.first().boundingBox())!;
    const x = box.x + box.width / 2;
    // Starts 60 below the top edge, or in the middle of a target lower than 120, so a single
    // address row 80 high is gripped at 40 and not outside itself.
    const y = box.y + Math.min(60, box.height / 2);
    await slowNextReply(page, path);
    await drag(page, x, y, 220);
    await expect(spinner(page)).toBeVisible();
    // The request follows the release with a small lag, hence the poll for the first one. The
    // later counts are read directly, after a pause, because they must not have grown.
    await expect.poll(requests).toBe(1);
    // A pull while that load runs sends nothing more.
    await drag(page, x, y, 220);
    await page.waitForTimeout(300);
    expect(requests()).toBe(1);
    // The spinner still turning shows that the second pull really fell within the delayed load.
    // Only then does its disappearance mark the end of that one load.
    await expect(spinner(page)).toBeVisible();
    await expect(spinner(page)).toHaveCount(0, { timeout: 5_000 });
    expect(requests()).toBe(1);
  }

  test('the home wall reloads page 1 on a pull-down by mouse and by touch', async ({ page }) => {
    const { errors } = watchErrors(page);
    const isWall = (request: { url(): string }) => request.url().endsWith('/openapi/getGroup');
    // The wait is set up before the navigation, since a reply arriving earlier would be missed.
    // Letting the first load finish keeps it from using up the one delayed reply or being counted
    // as a reload.
    const firstLoad = page.waitForResponse(isWall);
    await page.goto('/');
    await firstLoad;
    await expect(cards(page).first()).toBeVisible();
    await pullAndCheck(page, visible(page, 'home-wall'), '/openapi/getGroup', true, mouseDrag);
    await snap(page, 'web-pull-home-done');
    await pullAndCheck(page, visible(page, 'home-wall'), '/openapi/getGroup', true, touchDrag);
    // A short drag does not reload; a tap on a card still opens it.
    const requests = countRequests(page, '/openapi/getGroup', true);
    const box = (await cards(page).first().boundingBox())!;
    // The spinner disc follows at half the travel and needs 60 to refresh: a drag of 60 brings it
    // down only 30, while the 220 used above gives 110.
    await mouseDrag(page, box.x + 20, box.y + 20, 60);
    await page.waitForTimeout(300);
    expect(requests()).toBe(0);
    await cards(page).first().click();
    await expect(detail(page)).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a pull on a card does not open it', async ({ page }) => {
    await page.goto('/');
    await expect(cards(page).first()).toBeVisible({ timeout: 20_000 });
    await page.waitForTimeout(1_500);
    const box = (await cards(page).first().boundingBox())!;
    // The press begins on a card, so its release could be taken for a click. The drag must win,
    // and the detail must stay closed.
    await mouseDrag(page, box.x + box.width / 2, box.y + 30, 220);
    await page.waitForTimeout(500);
    await expect(detail(page)).toHaveCount(0);
  });

  test('an order tab and the address list reload on a pull-down', async ({ page }) => {
    const { errors } = watchErrors(page);
    // Opens the page by its address alone, without passing through the mine tab.
    await page.goto('/MyPinTuanPage');
    await expect(visible(page, 'my-pin-tuan-page')).toBeVisible({ timeout: 10_000 });
    await expect(
      visible(page, 'my-pin-tuan-page').locator('[data-testid^="group-order-"]').first(),
    ).toBeVisible({
      timeout: 10_000,
    });
    await pullAndCheck(
      page,
      page.locator('[data-testid^="pin-tuan-list-"]:visible'),
      '/app/getMyGroup',
      true,
      mouseDrag,
    );
    await snap(page, 'web-pull-orders-done');

    await page.goto('/AddressPage');
    await expect(page.locator('[data-testid^="address-row-"]:visible').first()).toBeVisible({
      timeout: 10_000,
    });
    // `count()` doesn't wait, so it follows the check that a first row is visible.
    const rows = await page.locator('[data-testid^="address-row-"]:visible').count();
    // The address list is loaded without page numbers, so `false` makes every request to its path
    // count.
    await pullAndCheck(
      page,
      page.locator('[data-testid^="address-row-"]:visible'),
      '/app/getAddress',
      false,
      mouseDrag,
    );
    // The same number of rows as before means the reload replaced the list and did not append to
    // it.
    expect(await page.locator('[data-testid^="address-row-"]:visible').count()).toBe(rows);
    expect(errors).toEqual([]);
  });
});

test('a desktop browser with classic scrollbars shows none: the wall keeps its gaps', async ({ baseURL }) => {
  // Playwright hides scrollbars by default; a desktop Chromium without overlay scrollbars does not.
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
    ignoreDefaultArgs: ['--hide-scrollbars'],
  });
  // This browser is launched by the test itself, so Playwright's fixtures won't close it;
  // `finally` does so even when a check fails.
  try {
    // The card positions expected below hold for a width of 375 only. A new page doesn't take the
    // configured base address here, so it is passed on for the relative addresses to work.
    const page = await browser.newPage({ baseURL, viewport: { width: 375, height: 812 } });
    await resetServer(page);
    await page.addInitScript(() => localStorage.setItem('isFirstAndroid', 'true'));
    await page.goto('/');
    // Waits for the second card because the measurement below reads two.
    await expect(cards(page).nth(1)).toBeVisible({ timeout: 20_000 });
    // The callback runs in the page and its result is serialised, so it returns plain numbers. A
    // classic scrollbar takes room between `offsetWidth` and `clientWidth`; a side border on a
    // scrolling element would count in the same way.
    const layout = await page.evaluate(() => {
      const scrollbars = [...document.querySelectorAll('*')].filter(
        (node) =>
          node instanceof HTMLElement &&
          /auto|scroll/.test(getComputedStyle(node).overflowY) &&
          node.offsetWidth - node.clientWidth > 0,
      ).length;
      const [left, right] = [...document.querySelectorAll('[data-testid^="goods-card-"]')]
        .slice(0, 2)
        .map((node) => node.getBoundingClientRect());
      return { scrollbars, left: [left.left, left.right], right: [right.left, right.right] };
    });
    // A scrollbar 15 wide, for instance, would leave 360 for the wall: cards of (360 - 30) / 2 =
    // 165, the left one ending at 175 instead of 182.5.
    expect(layout.scrollbars).toBe(0);
    // Two cards of (375 - 30) / 2 with 10 between them and at both sides.
    expect(layout).toEqual({ scrollbars: 0, left: [10, 182.5], right: [192.5, 365] });
    await snap(page, 'web-desktop-wall');
  } finally {
    await browser.close();
  }
});

test('the banner page of the development server gets the login token', async ({ page }) => {
  await resetServer(page);
  const token = await loginSeededUser(page);
  await page.goto('/');
  await expect(cards(page).first()).toBeVisible({ timeout: 20_000 });
  // The third banner links to the server's own activity page with "token=${token}".
  await page.getByTestId('banner-page-2').first().click();
  const frame = page.locator('iframe');
  await expect(frame).toBeVisible({ timeout: 10_000 });
  const src = (await frame.getAttribute('src')) ?? '';
  // The page comes from the development server's pages origin, never the app's own.
  const pagesOrigin = await page.locator('meta[name="lumora-pages-origin"]').getAttribute('content');
  expect(new URL(src).origin).toBe(pagesOrigin);
  expect(new URL(src).origin).not.toBe(new URL(page.url()).origin);
  expect(new URL(src).searchParams.get('token')).toBe(token);
  // The token never reaches the page address or the history.
  expect(page.url()).not.toContain(token);
  expect(page.url()).toMatch(/\/WebViewPage$/);
  await snap(page, 'web-banner-token');
});
