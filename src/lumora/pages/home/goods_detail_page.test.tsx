/*
 * Drives the goods detail screen, the members list and the description links through a real route
 * stack, with replies from a local test server. A test typically sets its replies first, then
 * pushes the route, waits for a text or a call that marks the end of the load, and checks the
 * screen, the stack or the page's controller. The server, the cache and the route stack are shared
 * by the tests, so the hooks reset them before each one. A reply must be overridden before the
 * page opens, because opening starts the load.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native/pure';
import { Image, Linking, Text } from 'react-native';

import { AppCache } from '../../../kivo_app/cache/app_cache';
import { KivoLoading } from '../../../kivo_app/ui/alert/overlay';
import { KivoRegistry } from '../../../kivo_app/controller/registry';
import { kivoPop, kivoRoutePush, navGK } from '../../../kivo_app/util/navigation';
import { GoodsDetailController } from '../../controllers/goods_detail_controller';
import { GoodsApi } from '../../api/goods_api';
import { AppHttp } from '../../net/app_http';
import { renderRouteStack, settle, stackNames } from '../../../../test_support/route_stack';
import { startTestServer, type TestServer } from '../../../../test_support/test_server';
import { openDescriptionLink } from './goods_html';
import { homeScreens } from '../../../../test_support/app_screens';
import { setFlashListLayout } from '../../../../test_support/flash_list_layout';
import { logInWith } from '../../../../test_support/login';

// A loaded machine renders these screens slowly: every wait is for the event it means, with room.
configure({ asyncUtilTimeout: 5_000 });
// Well above the 5 seconds of a single wait, so a wait that fails reports its own error before
// Jest cuts the test off.
jest.setTimeout(20_000);
// Lists decide which rows to render from their measured size, which Jest does not provide. Seven
// rows of 74 take 518 of the 812, so the test with seven members can count them without scrolling.
setFlashListLayout({ parentHeight: 812, itemHeight: 74 });
// The carousel runs on Reanimated's UI thread, which Jest lacks: a host view keeps its props.
jest.mock('../../../kivo_app/ui/banner/kivo_banner_view', () => {
  // Required inside the factory because Jest hoists the mock above the imports, where an imported
  // View could not be used.
  const { View } = jest.requireActual('react-native');
  return { KivoBannerView: (props: object) => <View {...props} /> };
});

// An ES module the HTML view imports only for its debugging helper; Jest does not transform it.
jest.mock('stringify-entities', () => ({ stringifyEntities: (text: string) => text }));

/**
 * Assigned once in beforeAll; tests may use it only inside their bodies, not while the test tables
 * are being built.
 */
let server: TestServer;

/** The routes "立即参与" leads to, as stand-ins that show what they were opened with. */
function OrderStub({
  route,
}: {
  route: { params?: { goodsModel?: { groupId: number }; orderType?: number } };
}) {
  // The fallback keeps the stub from throwing when it is opened without params; it then shows
  // "undefined:undefined", which fails the comparison readably.
  const { goodsModel, orderType } = route.params ?? {};
  // One template string, so the text has a single child to compare: group 5 with order type 1
  // reads "5:1".
  return <Text testID="order-stub">{`${goodsModel?.groupId}:${orderType}`}</Text>;
}
/**
 * The spread comes first so that the two stubs win over screens of the same name.
 */
const routes = {
  ...homeScreens,
  LoginPage: { component: () => <Text>login</Text> },
  ConfirmOrderPage: { component: OrderStub },
};

/**
 * Builds only the success envelope. Tests spread it and add hold to keep the reply back, or times
 * to limit how often it is given.
 */
const ok = (data: unknown) => ({ envelope: { code: 200, msg: 'ok', data } });

/** The detail record of the group the tests open (5). */
const detail = (fields: object) => ({
  groupId: 5,
  groupName: '测试拼团商品',
  redWrap: 5,
  price: 99.9,
  guidePrice: 199.5,
  groupNum: 10,
  initNum: 3,
  groupStatus: 1,
  goodsLabels: '["正品保障","极速发货"]',
  goodsImages: [{ imagesUrl: 'http://img.example/1.png' }, { imagesUrl: 'http://img.example/2.png' }],
  goodsDetail: '<p>好物描述</p><script>document.title="x"</script><a href="javascript:alert(1)">链接</a>',
  ...fields,
});

/**
 * The index also ends the phone number, so member 1 shows as "138****001". With groupFlag 0 and
 * redWarp 1.5, a row in a finished group reads "红包1.5元".
 */
const member = (userIndex: number) => ({
  userIndex,
  userPhone: `138****00${userIndex}`,
  createdTime: '2025-05-20 10:00:00',
  userHeadImg: '',
  groupFlag: 0,
  redWarp: 1.5,
});

beforeAll(async () => {
  // The server has to start first: its address is known only then, and the HTTP client is set up
  // with it.
  server = await startTestServer();
  await AppCache.init();
  await AppHttp.init(server.url);
  await renderRouteStack(routes);
});

afterAll(async () => {
  await server.close();
  // An error text left by the last test would keep its two-second timer running past the file.
  KivoLoading.dismiss();
});

// The spies are set again for each test because afterEach restores the real functions.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // jest-expo's image loader answers the callback form, which React Native no longer passes to it.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => {
    // Answers both ways of calling getSize, the callback and the promise, with the same size, so
    // the caller gets its answer whichever it uses.
    success?.(320, 240);
    return Promise.resolve({ width: 320, height: 240 });
  });
  // The resets come before the render, so the new stack starts without replies set by an earlier
  // test and logged out, even after a test that logged in.
  server.control.clear();
  KivoLoading.dismiss();
  AppCache.saveBool('isLogin', false);
  await renderRouteStack(routes);
});

// Undoes spies only; the modules replaced by jest.mock at the top stay replaced.
afterEach(() => jest.restoreAllMocks());

/**
 * Takes the login from the server and gives it to the app, without passing through the login
 * screen. Tests that need it call it before the tap on the buy button.
 */
async function logIn(): Promise<void> {
  logInWith(server.control.login());
}

/**
 * Returns once the push has been handled, not once the goods are there; callers wait for the load
 * themselves.
 */
async function open(groupId: number): Promise<void> {
  await act(async () => {
    kivoRoutePush('GoodsDetailPage', { groupId });
  });
}

describe('GoodsDetailPage', () => {
  it('shows the empty record until the reply, then the goods as the record gives it', async () => {
    // The reply is kept back until release, which gives a steady moment to look at the page before
    // its goods. The members reply is not held.
    server.control.override('GET', '/openapi/getGroupDetail', { ...ok(detail({})), hold: true });
    server.control.override('GET', '/openapi/getGroupUserInfo', ok([member(1), member(2)]));
    await open(5);
    // Proves that the request has reached the server; without this the checks below could pass
    // before any load had begun.
    await waitFor(() => expect(server.control.heldCount()).toBe(1));
    await settle();
    // The picture number starts at 1 while the empty record has no pictures, hence "1/0".
    expect(screen.getByTestId('detail-banner-index').props.children).toBe('1/0');
    expect(screen.queryByTestId('detail-persons')).toBeNull();

    server.control.release();
    await waitFor(() => expect(screen.getByText('测试拼团商品')).toBeTruthy());
    // A whole amount still shows one decimal: the record's 5 reads "5.0". The refund count is 10 -
    // 1 = 9.
    for (const text of [
      '红包: 5.0元',
      '￥99.9元',
      '指导价: ￥199.5',
      '拼团价: ￥99.9',
      '10人成团',
      '9人未中退款',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The record carries the labels as one JSON text; finding each alone shows that it was split
    // into separate labels.
    expect(screen.getByText('正品保障')).toBeTruthy();
    expect(screen.getByText('极速发货')).toBeTruthy();
    expect(screen.getByTestId('detail-banner-index').props.children).toBe('1/2');
    // The ticket count is not part of the detail record and can arrive after the goods, so it has
    // a wait of its own.
    await waitFor(() => expect(screen.getByText('拼团券x1,剩余20')).toBeTruthy());
    // This text exists only once the members strip shows, so it also proves that the members
    // arrived. The 3 is the record's initNum, although two members were sent.
    await waitFor(() => expect(screen.getByText('拼团中 3/10')).toBeTruthy());
    expect(screen.getByText('好物描述')).toBeTruthy();
    // The record's HTML holds a script; its source must not appear as text either.
    expect(screen.queryByText(/document\.title/)).toBeNull();
  });

  it.each([
    [1, '0人未中退款'],
    [6, '5人未中退款'],
  ])('a group of %i shows %s', async (groupNum, text) => {
    // The changed field is spread over the default record, so only the group size differs.
    server.control.override('GET', '/openapi/getGroupDetail', ok(detail({ groupNum })));
    await open(5);
    // (The empty record before the reply already reads "0人成团" and "0人未中退款".)
    await waitFor(() => expect(screen.getByText('测试拼团商品')).toBeTruthy());
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText(`${groupNum}人成团`)).toBeTruthy();
  });

  it('shows five of seven members and lists all seven with their results', async () => {
    // With groupStatus 2 the list shows results; with 1 the rows would read "待公布" and the last
    // check would fail.
    server.control.override('GET', '/openapi/getGroupDetail', ok(detail({ groupStatus: 2 })));
    server.control.override('GET', '/openapi/getGroupUserInfo', ok([1, 2, 3, 4, 5, 6, 7].map(member)));
    await open(5);
    // The strip stops at five, while the list opened from it below must still get the full seven.
    await waitFor(() => expect(screen.getAllByTestId('detail-person-avatar')).toHaveLength(5));

    // (A press on the strip inside the pull-to-refresh scroll view, sent as the click it is on the web.)
    await fireEvent(screen.getByTestId('detail-persons'), 'click');
    await settle();
    expect(stackNames()).toEqual(['Root', 'GoodsDetailPage', 'PersonListPage']);
    expect(screen.getByText('参与详情')).toBeTruthy();
    expect(screen.getAllByTestId('person-row')).toHaveLength(7);
    expect(screen.getAllByText('红包1.5元')).toHaveLength(7);
  });

  it.each([
    ['logged out: the login screen', false, ['Root', 'GoodsDetailPage', 'LoginPage']],
    ['logged in: the order confirmation', true, ['Root', 'GoodsDetailPage', 'ConfirmOrderPage']],
  ])('"立即参与" opens, %s', async (_name, loggedIn, stack) => {
    // The login has to be in place before the tap, since the tap is what checks it.
    if (loggedIn) await logIn();
    server.control.override('GET', '/openapi/getGroupDetail', ok(detail({})));
    await open(5);
    await waitFor(() => expect(screen.getByText('测试拼团商品')).toBeTruthy());
    await fireEvent.press(screen.getByTestId('goods-detail-buy'));
    // (The login check opens the login screen 500 ms after the tap.)
    await waitFor(() => expect(stackNames()).toEqual(stack));
    // The stub is on the stack only in the logged-in case; the other case is settled by the stack
    // alone.
    if (loggedIn) expect(screen.getByTestId('order-stub').props.children).toBe('5:1');
  });

  it('"立即参与" does nothing before the goods have loaded', async () => {
    // Logged in, so the only thing that can stop the tap is the missing goods, and no late login
    // screen could open after the stack has been checked.
    await logIn();
    server.control.override('GET', '/openapi/getGroupDetail', { ...ok(detail({})), hold: true });
    await open(5);
    await waitFor(() => expect(server.control.heldCount()).toBe(1));
    await fireEvent.press(screen.getByTestId('goods-detail-buy'));
    await settle();
    expect(stackNames()).toEqual(['Root', 'GoodsDetailPage']);
    // The held load ends here, not in the next test.
    server.control.release();
    await waitFor(() => expect(screen.getByText('测试拼团商品')).toBeTruthy());
  });

  describe('a success reply that is not the record is a failed load', () => {
    // Each form arrives as a success with code 200 and is wrong only in its data. The text form
    // would parse into a record but must still be refused, and the undefined groupId disappears
    // when the reply is written as JSON.
    const badForms: [string, object][] = [
      ['data missing', { envelope: { code: 200, msg: 'ok' } }],
      ['data null', ok(null)],
      ['data a text', ok('{"groupId":5}')],
      ['data a list', ok([detail({})])],
      ['a map without groupId', ok({ ...detail({}), groupId: undefined })],
    ];
    // Jest has no pull gesture, so the handler is taken from the scroll view's refresh control and
    // called directly; returning its result lets act wait for it.
    const pullDown = () =>
      act(async () => screen.getByTestId('goods-detail-scroll').props.refreshControl.props.onRefresh());
    // Route 0 is Root, so route 1 is the detail page. The key is looked up at each call, so after
    // closing and reopening this finds the new page's controller.
    const shownController = () =>
      KivoRegistry.find(GoodsDetailController, navGK.getRootState()!.routes[1].key);

    it.each(badForms)(
      '%s: the page stays as before the load, "立即参与" is inactive, a pull-down loads the goods',
      async (_name, behaviour) => {
        await logIn();
        // Set before the page opens, so that the error of the first load is counted. The real
        // function still runs.
        const shown = jest.spyOn(KivoLoading, 'showError');
        server.control.override('GET', '/openapi/getGroupDetail', { ...behaviour, times: 1 });
        server.control.override('GET', '/openapi/getGroupUserInfo', ok([member(1), member(2)]));
        await open(5);
        // A failed load leaves the page looking unchanged, so the error call is the only sign that
        // it has ended.
        await waitFor(() => expect(shown).toHaveBeenCalledWith('网络繁忙'));
        await settle();
        expect(shownController()?.loaded).toBe(false);
        expect(screen.getByTestId('detail-banner-index').props.children).toBe('1/0');
        // The members reply was a good one, yet the strip must stay away while the goods are not
        // loaded.
        expect(screen.queryByTestId('detail-persons')).toBeNull();
        expect(screen.getByText('拼团价: ￥0.0')).toBeTruthy();
        expect(screen.getByText('拼团券x1,剩余0')).toBeTruthy();
        expect(screen.getByTestId('goods-detail-buy').props.accessibilityState).toMatchObject({
          disabled: true,
        });
        await fireEvent.press(screen.getByTestId('goods-detail-buy'));
        // Gives a wrongly opened route real time to appear before the stack is checked.
        await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
        expect(stackNames()).toEqual(['Root', 'GoodsDetailPage']);

        // From here the record is good, so the pull-down has to recover the page without reopening
        // it, up to a working purchase.
        server.control.override('GET', '/openapi/getGroupDetail', ok(detail({})));
        await pullDown();
        await waitFor(() => expect(screen.getByText('测试拼团商品')).toBeTruthy());
        expect(screen.getByTestId('detail-banner-index').props.children).toBe('1/2');
        await waitFor(() => expect(screen.getByText('拼团中 3/10')).toBeTruthy());
        await fireEvent.press(screen.getByTestId('goods-detail-buy'));
        await settle();
        expect(stackNames()).toEqual(['Root', 'GoodsDetailPage', 'ConfirmOrderPage']);
        expect(screen.getByTestId('order-stub').props.children).toBe('5:1');
      },
    );

    it('after a good load, a bad refresh keeps the goods shown and buyable', async () => {
      await logIn();
      server.control.override('GET', '/openapi/getGroupDetail', ok(detail({})));
      server.control.override('GET', '/openapi/getGroupUserInfo', ok([member(1)]));
      await open(5);
      await waitFor(() => expect(screen.getByText('拼团中 3/10')).toBeTruthy());
      // Takes the place of the good reply, so the refresh fails on a page that already holds
      // goods.
      server.control.override('GET', '/openapi/getGroupDetail', ok(null));
      const shown = jest.spyOn(KivoLoading, 'showError');
      await pullDown();
      await waitFor(() => expect(shown).toHaveBeenCalledWith('网络繁忙'));
      await settle();
      expect(screen.getByText('测试拼团商品')).toBeTruthy();
      expect(screen.getByText('拼团价: ￥99.9')).toBeTruthy();
      expect(screen.getByTestId('detail-banner-index').props.children).toBe('1/2');
      // The old goods must stay usable as well as visible: the order still opens with group 5.
      await fireEvent.press(screen.getByTestId('goods-detail-buy'));
      await settle();
      expect(screen.getByTestId('order-stub').props.children).toBe('5:1');
    });

    it('leaving and coming back loads the goods properly', async () => {
      await logIn();
      const [group] = server.state.runningGroups(1);
      const shown = jest.spyOn(KivoLoading, 'showError');
      // The bad reply is given once; the second opening gets the server's own record of the group,
      // which is why the checks below compare with the server's state.
      server.control.override('GET', '/openapi/getGroupDetail', { ...ok({}), times: 1 });
      await open(group.groupId);
      await waitFor(() => expect(shown).toHaveBeenCalledWith('网络繁忙'));
      expect(shownController()?.loaded).toBe(false);
      // Closing the page matters: the second opening must load through a new page and not reuse
      // the failed one.
      await act(async () => kivoPop());
      await open(group.groupId);
      // The name may appear more than once on the screen, where getByText would throw.
      await waitFor(() => expect(screen.getAllByText(group.goods.name).length).toBeGreaterThan(0));
      expect(shownController()?.goodsModel.goodsId).toBe(group.goods.goodsId);
      await fireEvent.press(screen.getByTestId('goods-detail-buy'));
      await settle();
      expect(screen.getByTestId('order-stub').props.children).toBe(`${group.groupId}:1`);
    });
  });

  it('two detail pages keep their own goods; closing one leaves the other', async () => {
    const [a, b] = server.state.runningGroups(1);
    // Counts matches and does not throw, so it serves both for "is shown" and for "is gone".
    const shown = (name: string) => screen.queryAllByText(name).length > 0;
    await open(a.groupId);
    await waitFor(() => expect(shown(a.goods.name)).toBe(true));
    await open(b.groupId);
    await waitFor(() => expect(shown(b.goods.name)).toBe(true));
    // The leading gap skips Root. Both pages have the same route name, so only their keys tell
    // their controllers apart.
    const [, first, second] = navGK.getRootState()!.routes;
    const controllerA = KivoRegistry.find(GoodsDetailController, first.key);
    const controllerB = KivoRegistry.find(GoodsDetailController, second.key);
    expect(controllerA?.goodsModel.groupName).toBe(a.goods.name);
    expect(controllerB?.goodsModel.groupName).toBe(b.goods.name);

    await act(async () => kivoPop());
    await settle();
    expect(stackNames()).toEqual(['Root', 'GoodsDetailPage']);
    // The closed page's controller must be gone from the registry, while the next check demands
    // the very same object for the page that stays, not a reloaded copy.
    expect(KivoRegistry.find(GoodsDetailController, second.key)).toBeUndefined();
    expect(KivoRegistry.find(GoodsDetailController, first.key)).toBe(controllerA);
    expect(controllerA?.goodsModel.groupName).toBe(a.goods.name);
    expect(shown(a.goods.name)).toBe(true);
    expect(shown(b.goods.name)).toBe(false);
  });
});

describe('PersonListPage', () => {
  // The flag decides the result only in a finished group: status 2 with flag 1 is a win and with
  // flag 0 shows the red packet, 2 reading "2.0". Under status 1 even a winner reads "待公布".
  it.each([
    [2, { groupFlag: 1 }, '抢购成功'],
    [2, { groupFlag: 0, redWarp: 1.5 }, '红包1.5元'],
    [2, { groupFlag: 0, redWarp: 2 }, '红包2.0元'],
    [1, { groupFlag: 1 }, '待公布'],
  ])('groupStatus %i and %o read %s', async (groupStatus, fields, text) => {
    await act(async () => {
      // The members are passed in directly, so the rows can be checked at once without a wait; the
      // cast gets the partial row past the parameter type.
      kivoRoutePush('PersonListPage', { users: [{ ...member(1), ...fields } as never], groupStatus });
    });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('138****001')).toBeTruthy();
  });

  it('loads the members of a group id itself', async () => {
    server.control.override('GET', '/openapi/getGroupUserInfo', ok([member(1), member(2)]));
    await act(async () => {
      // No users are given here, only the group id, which makes the page fetch them.
      kivoRoutePush('PersonListPage', { groupId: 5, groupStatus: 1 });
    });
    await waitFor(() => expect(screen.getAllByTestId('person-row')).toHaveLength(2));
  });

  it('stays empty, without an empty-state text, when that load fails', async () => {
    server.control.override('GET', '/openapi/getGroupUserInfo', { status: 500 });
    // The spy lets the real call through and keeps its promise, which the test waits on below.
    const load = jest.spyOn(GoodsApi, 'fetchGroupUser');
    await act(async () => {
      kivoRoutePush('PersonListPage', { groupId: 5, groupStatus: 1 });
    });
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // Waits until the failed request has ended; the catch keeps its rejection from failing the
    // test. Checking earlier would find an empty list merely because nothing had arrived.
    await act(async () => load.mock.results[0].value.catch(() => undefined));
    expect(screen.queryAllByTestId('person-row')).toHaveLength(0);
    expect(screen.queryByText('暂时没有相关数据')).toBeNull();
    expect(screen.getByText('参与详情')).toBeTruthy();
  });
});

describe('description links', () => {
  it('open from the description only for http(s), outside the app', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const html =
      '<p>看<a href="https://shop.example/a">外链</a>和<a href="javascript:alert(1)">脚本链</a>' +
      '<a href="file:///etc/passwd">文件链</a></p><script>alert(1)</script>';
    server.control.override('GET', '/openapi/getGroupDetail', ok(detail({ goodsDetail: html })));
    await open(5);
    await waitFor(() => expect(screen.getByText('外链')).toBeTruthy());
    // The link that may open is pressed last, so the single recorded call also shows that the two
    // before it did nothing.
    for (const text of ['脚本链', '文件链', '外链']) await fireEvent.press(screen.getByText(text));
    expect(openURL.mock.calls).toEqual([['https://shop.example/a']]);
    expect(screen.queryByText(/alert/)).toBeNull();
    expect(stackNames()).toEqual(['Root', 'GoodsDetailPage']);
  });

  it.each([
    ['https://shop.example/a', true],
    ['http://shop.example/a', true],
    ['javascript:alert(1)', false],
    ['intent://x#Intent;end', false],
    ['/relative/path', false],
  ])('%s opens outside the app: %p', (href, opens) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    // Spying on a function that is already spied on returns the same mock with its earlier calls,
    // so the count is set back to zero.
    openURL.mockClear();
    openDescriptionLink(href);
    // Checked straight after the call with no wait, so the link has to be opened synchronously.
    expect(openURL).toHaveBeenCalledTimes(opens ? 1 : 0);
  });
});
