/**
 * The list controllers and the small screen controllers against the development server: each one's
 * request and filter on the wire, paging through the base, tags that keep sibling tabs apart, and the
 * address text that must come back whole.
 */
import type { BaseController } from '../../kivo_app/controller/base_controller';
import { KivoRegistry } from '../../kivo_app/controller/registry';
import { logInSeededUser, startedRecordingServer } from '../../../test_support/recording_server';
import { UserApi } from '../api/user_api';
import { AddressController, joinReceiptAdd, splitReceiptAdd } from './address_controller';
import { InviteInfoController } from './invite_info_controller';
import {
  InviteContributeController,
  InviteRecommendController,
  InviteRedPackController,
  InviteTeamController,
  JinPingGoodsController,
  listTag,
  MoneyLogController,
  NoticeController,
  QuestionController,
  YHGoodsController,
  ZKGoodsController,
} from './list_controllers';
import { ServiceController } from './service_controller';
import { ShareController } from './share_controller';

/**
 * `server` is a function, called only inside hooks and tests; no table or constant at module level
 * reads the server while the file loads.
 */
const server = startedRecordingServer();
jest.spyOn(console, 'log').mockImplementation(() => undefined);

// One login serves the whole file. The last suite ends or replaces that login in its tests, so it
// logs in again after each of them.
beforeAll(async () => {
  await logInSeededUser(server());
});

// Overrides, the request record and the registry outlive a test, so each test starts by emptying
// them. Setting `length` to 0 empties the array in place, and the requests of the login in
// `beforeAll` go with it.
beforeEach(() => {
  server().dev.control.clear();
  server().received.length = 0;
  KivoRegistry.resetForTests();
});

/**
 * On an empty record `at(-1)` is undefined, hence the `?.` where it is read: a missing request
 * then shows up as a failed comparison instead of a TypeError.
 */
const lastRequest = () => server().received.at(-1);

/** A reply of `count` records on every page of `path`. */
function pages(path: string, count: number, record: (i: number) => object = (i) => ({ noticeId: i })): void {
  // Ids start again at 0 on every page, so tests built on this helper can judge lengths and flags
  // but not which page a record came from. A count of 0 gives an empty page.
  const list = Array.from({ length: count }, (_, i) => record(i));
  // Calling this again for the same path replaces the earlier answer; the paging test switches
  // from 15 records to 0 and then to 9 that way.
  server().dev.control.override('POST', path, { envelope: { code: 200, msg: 'ok', data: { list } } });
}

describe('list controllers on the wire', () => {
  // The rows hold factories, so each controller is built inside its own test, after `beforeEach`.
  // Bodies are compared as text: key order counts (the money log puts `moneyType` first, the
  // others `pageNum`), and a null filter has to be written out as `null`, not left out.
  it.each<[string, () => BaseController<unknown>, string, string]>([
    [
      'premium goods',
      () => new JinPingGoodsController(3),
      '/openapi/getGroup',
      '{"pageNum":2,"pageSize":15,"groupType":3}',
    ],
    [
      'barter goods',
      () => new YHGoodsController(7),
      '/openapi/getYhGoods',
      '{"pageNum":2,"pageSize":15,"sortId":7}',
    ],
    [
      'discount goods, all',
      () => new ZKGoodsController(null),
      '/openapi/getZkGoods',
      '{"pageNum":2,"pageSize":15,"discount":null}',
    ],
    [
      'discount goods, 5-9折',
      () => new ZKGoodsController(5),
      '/openapi/getZkGoods',
      '{"pageNum":2,"pageSize":15,"discount":5}',
    ],
    [
      'money log',
      () => new MoneyLogController(4),
      '/app/getMoneyLogList',
      '{"moneyType":4,"pageNum":2,"pageSize":15}',
    ],
    ['notices', () => new NoticeController(2), '/app/getNotic', '{"pageNum":2,"pageSize":15,"noticeType":2}'],
    [
      'questions',
      () => new QuestionController('shop_quest_001'),
      '/openapi/getQuestionListByType',
      '{"pageNum":2,"pageSize":15,"questionType":"shop_quest_001"}',
    ],
    [
      'invited friends',
      () => new InviteRecommendController(),
      '/app/getRecommendList',
      '{"pageNum":2,"pageSize":15}',
    ],
    ['team', () => new InviteTeamController(), '/app/getTeamList', '{"pageNum":2,"pageSize":15}'],
    [
      'red packets',
      () => new InviteRedPackController(),
      '/app/getRedPackList',
      '{"pageNum":2,"pageSize":15}',
    ],
    [
      'contributions',
      () => new InviteContributeController(),
      '/app/getContributeList',
      '{"pageNum":2,"pageSize":15}',
    ],
  ])('%s: page 2 carries its filter', async (_name, make, path, body) => {
    const controller = make();
    // Page 2 is set by hand because page 1 is also the starting value: a request that ignored
    // `page` would pass unnoticed with it.
    controller.page = 2;
    await controller.onLoadData();
    expect([lastRequest()?.path, lastRequest()?.body]).toEqual([path, body]);
  });

  it('pages 15 at a time: a full page keeps hasMore, an empty next page ends it and changes nothing', async () => {
    // 15 is exactly one page, the smallest reply that still leaves `hasMore` true. One record
    // fewer would already mean the end.
    pages('/app/getNotic', 15);
    const controller = new NoticeController(1);
    await controller.onLoadData();
    expect([controller.dataList.length, controller.hasMore]).toEqual([15, true]);
    pages('/app/getNotic', 0);
    // The page moves on to 2 even though the reply is empty; the 15 records stay and only
    // `hasMore` turns false.
    await controller.loadMoreData();
    expect([controller.page, controller.dataList.length, controller.hasMore]).toEqual([2, 15, false]);
    pages('/app/getNotic', 9);
    // A reload goes back to page 1 and replaces: 9 records are left, not 15 + 9 = 24. As 9 is less
    // than 15, `hasMore` stays false.
    await controller.reloadData();
    expect([controller.page, controller.dataList.length, controller.hasMore]).toEqual([1, 9, false]);
  });

  it('a failed load leaves the list as it was', async () => {
    pages('/app/getNotic', 4);
    const controller = new NoticeController(1);
    await controller.onLoadData();
    // The refusal lies in the envelope's code. The reload has to reject, so its caller learns of
    // the failure, and the 4 records loaded before must survive it.
    server().dev.control.override('POST', '/app/getNotic', { envelope: { code: 500, msg: '服务繁忙' } });
    await expect(controller.reloadData()).rejects.toBeDefined();
    expect(controller.dataList).toHaveLength(4);
  });

  it('tags keep sibling tabs apart; a closed screen reopens with its new filter from page 1', () => {
    expect([listTag(null), listTag(5), listTag(undefined)]).toEqual(['null', '5', 'null']);
    // Both controllers are of one class, so the tag alone separates them in the registry: "null"
    // for the tab without a filter, "5" for the other.
    const all = KivoRegistry.put(ZKGoodsController, () => new ZKGoodsController(null), listTag(null));
    const five = KivoRegistry.put(ZKGoodsController, () => new ZKGoodsController(5), listTag(5));
    expect([all.discount, five.discount]).toEqual([null, 5]);

    const points = KivoRegistry.put(MoneyLogController, () => new MoneyLogController(4));
    // Page 3 stands for a screen the user had scrolled. After `remove`, the next `put` has to run
    // its factory: filter 3, page 1 and an empty list show that nothing of the old controller is
    // left.
    points.page = 3;
    KivoRegistry.remove(MoneyLogController);
    const balance = KivoRegistry.put(MoneyLogController, () => new MoneyLogController(3));
    expect([balance.moneyType, balance.page, balance.dataList]).toEqual([3, 1, []]);
  });
});

describe('help centre', () => {
  it('loads the recommended questions whole, again on each opening, never twice over', async () => {
    const controller = new ServiceController();
    await controller.onLoadData();
    // The count comes from the server's own data, so no number is fixed here. The check that it is
    // above 0 matters, since an empty list would pass the comparison after the repeated loads as
    // well.
    const count = controller.dataList.length;
    expect(count).toBeGreaterThan(0);
    await controller.loadMoreData();
    await controller.onLoadData();
    expect(controller.dataList).toHaveLength(count);
    expect(controller.playCategories.map((c) => c.type)).toEqual([
      'shop_quest_004',
      'shop_quest_005',
      'shop_quest_006',
    ]);
    expect(controller.shopCategories.map((c) => c.name)).toEqual(['支付与提现', '发货问题', '寄售转卖']);
  });

  it('opens one answer at a time; tapping the open one closes it', async () => {
    const controller = new ServiceController();
    await controller.onLoadData();
    // These are the records held in the list itself. The test later reads `isOpen` from `first`
    // and `second`, so `questionTap` must change the very objects it is given and not replace them
    // with copies.
    const [first, second] = controller.dataList;
    const open = () => controller.dataList.map((q) => q.isOpen);
    controller.questionTap(first);
    expect(open().filter(Boolean)).toHaveLength(1);
    controller.questionTap(second);
    expect([first.isOpen, second.isOpen]).toEqual([false, true]);
    controller.questionTap(second);
    expect(open().some(Boolean)).toBe(false);
  });
});

describe('sharing and invitation info', () => {
  it('replaces the posters on each fetch, each with its own key; a failure keeps them', async () => {
    const controller = new ShareController();
    await controller.fetchSharePics();
    // The first keys are kept because the second fetch replaces the posters. 3 old and 3 new keys
    // make a set of 6 only if no key repeats, within one fetch or across both.
    const firstKeys = controller.posters.map((p) => p.globalKey);
    await controller.fetchSharePics();
    expect(controller.posters).toHaveLength(3);
    expect(new Set([...firstKeys, ...controller.posters.map((p) => p.globalKey)]).size).toBe(6);
    // Only the end of the address is matched, so the test does not depend on the host and port the
    // server runs on.
    expect(controller.posters[0].image).toMatch(/\/static\/poster\/1\.png$/);
    server().dev.control.override('GET', '/openapi/getSharePics', { envelope: { code: 500, msg: 'x' } });
    await expect(controller.fetchSharePics()).rejects.toBeDefined();
    expect(controller.posters).toHaveLength(3);
  });

  it('keeps the summary of the last good reply', async () => {
    const controller = new InviteInfoController();
    expect(controller.inviteInfo.registeNo).toBe('');
    await controller.fetchData();
    const code = controller.inviteInfo.registeNo;
    expect(code).not.toBe('');
    // The code says success but `data` is missing, and that too must count as a failure.
    // `fetchData` assigns the record only after its await, so a rejection leaves the earlier one
    // in place.
    server().dev.control.override('POST', '/app/getUserDetail', { envelope: { code: 200, msg: 'ok' } });
    await expect(controller.fetchData()).rejects.toBeDefined();
    expect(controller.inviteInfo.registeNo).toBe(code);
  });

  it('empties the summary on clear() and drops a reply asked for before it', async () => {
    const controller = new InviteInfoController();
    await controller.fetchData();
    // `times: 1` limits the delay to the next request; the fetch at the end of the test is
    // answered at normal speed.
    server().dev.control.override('POST', '/app/getUserDetail', { delayMs: 150, times: 1 });
    // Not awaited on purpose. `fetchData` notes the generation (0) before its first await, then
    // `clear()` raises it to 1, so the late reply no longer matches and is dropped without an
    // error.
    const late = controller.fetchData();
    controller.clear();
    expect(controller.inviteInfo.registeNo).toBe('');
    await late;
    expect(controller.inviteInfo.registeNo).toBe('');
    // A fetch started after `clear()` notes generation 1 and is accepted: clearing drops old
    // replies only and does not block later loads.
    await controller.fetchData();
    expect(controller.inviteInfo.registeNo).not.toBe('');
  });

  it('keeps the chosen poster inside the posters, and goes back to the first on new ones', async () => {
    const controller = new ShareController();
    // There are no posters yet, so even index 1 is out of range and the choice stays at 0.
    controller.pageChanged(1);
    expect(controller.selectedIndex).toBe(0);
    await controller.fetchSharePics();
    controller.pageChanged(2);
    expect(controller.selectedPoster).toBe(controller.posters[2]);
    // With three posters the valid indexes are 0 to 2. 3 lies past the end, -1 before the start
    // and 1.5 between two posters; each is ignored, not clamped, so 2 remains chosen.
    for (const outside of [3, -1, 1.5]) controller.pageChanged(outside);
    expect(controller.selectedIndex).toBe(2);
    await controller.fetchSharePics();
    expect(controller.selectedIndex).toBe(0);
    controller.pageChanged(1);
    controller.opened();
    expect(controller.selectedPoster).toBe(controller.posters[0]);
  });
});

describe('addresses', () => {
  it('lists the whole set once, whatever pull-ups happen', async () => {
    // 16 records are one more than a page of 15, so treating this list as paged would show. Here
    // `data` is the array itself, without the `list` wrapper the paged replies use.
    const list = Array.from({ length: 16 }, (_, i) => ({
      receiptId: i + 1,
      defaultAdd: 1,
      receiptAdd: `&#&${i}`,
    }));
    server().dev.control.override('POST', '/app/getAddress', {
      envelope: { code: 200, msg: 'ok', data: list },
    });
    const controller = new AddressController();
    await controller.onLoadData();
    await controller.loadMoreData();
    await controller.onLoadData();
    expect(controller.dataList.map((a) => a.receiptId)).toEqual(list.map((a) => a.receiptId));
    // Three calls make two requests: `loadMoreData` sends none, and the second `onLoadData`
    // replaces the set, leaving 16 addresses instead of 32.
    expect(server().received.filter((r) => r.path === '/app/getAddress')).toHaveLength(2);
  });

  it.each([
    ['广东省 深圳市 南山区', '18号楼&#&3单元', '广东省 深圳市 南山区&#&18号楼&#&3单元'],
    ['', '科技园1栋', '&#&科技园1栋'],
    ['北京市 市辖区 朝阳区', '', '北京市 市辖区 朝阳区&#&'],
  ])('region %p and detail %p travel as %p and come back whole', (region, detail, stored) => {
    expect(joinReceiptAdd(region, detail)).toBe(stored);
    // Only the first separator divides region from detail. In the first row the detail holds one
    // of its own, and splitting at each would lose "3单元".
    expect(splitReceiptAdd(stored)).toEqual({ region, detail });
  });

  it.each([
    ['体育西路103号', { region: '', detail: '体育西路103号' }],
    ['', { region: '', detail: '' }],
  ])('a stored text without the separator (%p) is all detail, without a region', (stored, parts) => {
    expect(splitReceiptAdd(stored)).toEqual(parts);
  });
});

describe('records of one user', () => {
  // Each case ends or replaces the login, so a fresh one is made afterwards for whatever runs
  // next.
  afterEach(async () => {
    await logInSeededUser(server());
  });

  it.each([
    ['a logout', () => UserApi.exitLogin()],
    [
      'a new login',
      () =>
        UserApi.loginSuccess({
          token: server().dev.control.login(),
          userId: server().dev.state.seededUserId,
          phone: '13800138000',
        }),
    ],
  ])('after %s the invitation, address and sharing screens start from empty records', async (_case, end) => {
    const invite = KivoRegistry.put(InviteInfoController, () => new InviteInfoController());
    const addresses = KivoRegistry.put(AddressController, () => new AddressController());
    const share = KivoRegistry.put(ShareController, () => new ShareController());
    await Promise.all([invite.fetchData(), addresses.onLoadData(), share.fetchSharePics()]);
    // The three records must be filled first; otherwise finding them empty after the login ends
    // would prove nothing.
    expect(invite.inviteInfo.registeNo).not.toBe('');
    expect([addresses.dataList.length > 0, share.posters.length > 0]).toEqual([true, true]);

    // Nothing is awaited between `end()` and the new `put` calls, so the old controllers must be
    // out of the registry by the time `end()` returns.
    end();
    const next = [
      KivoRegistry.put(InviteInfoController, () => new InviteInfoController()),
      KivoRegistry.put(AddressController, () => new AddressController()),
      KivoRegistry.put(ShareController, () => new ShareController()),
    ] as const;
    // `toContain` compares by identity, so these lines demand new instances. Emptying the old
    // controllers and handing them out again would fail here.
    expect(next).not.toContain(invite);
    expect(next).not.toContain(addresses);
    expect(next).not.toContain(share);
    expect([next[0].inviteInfo.registeNo, next[1].dataList, next[2].posters]).toEqual(['', [], []]);
  });
});
