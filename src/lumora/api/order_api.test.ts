/*
 * Runs OrderApi against a recording server and checks three things: the exact JSON text of its
 * requests, the wait text on screen while a call is pending, and what the caller gets for good,
 * odd and refused replies. The shared setup resets the server state and logs in afresh before each
 * test. The seeded lookup then picks orders and resale items out of that state, so the numbers in
 * a call and in its expected body come from the same records. Where a test needs a malformed or
 * slow answer, an override takes the place of the server's own reply.
 */
import { KivoLoading } from '../../kivo_app/ui/alert/overlay';
import { GroupOrderModel, OrderModel, ZKOrderModel } from '../models';
import { ReplyFormError } from './api_base';
import { startedRecordingServer } from '../../../test_support/recording_server';
import { OrderApi } from './order_api';
import { logInWith } from '../../../test_support/login';

/**
 * Jest moves jest.mock calls above the imports and lets the factory refer to outer variables only
 * if their names begin with `mock`, so the prefix must stay. The map is read when a stored
 * function runs, by which time it exists.
 */
const mockSecure = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  // A missing key gives null, not undefined, as the real expo-secure-store does.
  getItemAsync: async (key: string) => mockSecure.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => void mockSecure.set(key, value),
  deleteItemAsync: async (key: string) => void mockSecure.delete(key),
}));

const server = startedRecordingServer();
/**
 * A success envelope with no `data` key at all. Tests spread it and add `data` when they need one.
 */
const bare = { code: 200, msg: 'ok' };

beforeEach(async () => {
  // Besides keeping the output quiet, this spy is what the refused-request test reads its printed
  // lines from.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Every test starts from the seeded state, with a fresh login of the seeded user.
  server().dev.control.reset();
  // The login follows the reset, so its token is issued by the state the test then runs on.
  logInWith(server().dev.control.login());
  // Removes an overlay left by an earlier test, which would otherwise be read as the wait text of
  // the current one.
  KivoLoading.dismiss();
});

afterEach(() => jest.restoreAllMocks());

/** Orders of the seeded user in a given state. */
function seeded() {
  // The records returned are the server's live objects: after a request, the same variable shows
  // the changed status. Another call of seeded() searches again and may find a different record or
  // none.
  const state = server().dev.state;
  const orders = state.ordersOf(state.seededUserId);
  const toShip = orders.find((o) => o.orderStatus === 4)!;
  const toReceive = orders.find((o) => o.orderStatus === 5)!;
  // Looks for a group-buy order whose group has ended with this order as a winner and for which no
  // choice is stored yet (`sendType` 0). An order without a group leaves `group` and `member`
  // undefined, so the condition is false and nothing throws.
  const wonUndecided = orders.find((o) => {
    const group = o.groupId === null ? undefined : state.group(o.groupId);
    const member = group?.members.find((m) => m.orderNo === o.orderNo);
    return o.orderType === 1 && group?.groupStatus === 2 && member?.groupFlag === 1 && o.sendType === 0;
  })!;
  const mine = state.resale.filter((r) => r.sellerId === state.seededUserId);
  // Status 0 is an item not on sale and 1 an item on sale; a `discountUp` with type 1 moves an
  // item from 0 to 1, as a test below checks.
  const unlisted = mine.find((r) => r.discountStatus === 0)!;
  const listed = mine.find((r) => r.discountStatus === 1)!;
  return { toShip, toReceive, wonUndecided, unlisted, listed };
}

describe('OrderApi on the wire', () => {
  // The call and the expected body are functions because Jest needs the table while the file
  // loads, before the hook has prepared the server state they read.
  type Row = [string, () => Promise<unknown>, string, () => string];
  // Bodies are compared as text, so key order and explicit nulls count as well as values. For
  // example, level 7 given with choice 2 must arrive as `"discount":null`, while choice 3 must
  // send `"discount":7`.
  const rows: Row[] = [
    [
      'fetchMyOrder',
      () => OrderApi.fetchMyOrder(2, 3),
      '/app/getMyOrder',
      () => '{"pageNum":3,"pageSize":15,"orderStatus":2}',
    ],
    [
      'fetchDiscountOrder, every status',
      () => OrderApi.fetchDiscountOrder(null, 1),
      '/app/getMyDiscount',
      () => '{"pageNum":1,"pageSize":15,"discountStatus":null}',
    ],
    [
      'fetchDiscountOrder, status 1',
      () => OrderApi.fetchDiscountOrder(1, 2),
      '/app/getMyDiscount',
      () => '{"pageNum":2,"pageSize":15,"discountStatus":1}',
    ],
    [
      'fetchGroupOrder',
      () => OrderApi.fetchGroupOrder(2, 1),
      '/app/getMyGroup',
      () => '{"pageNum":1,"pageSize":15,"groupStatus":2}',
    ],
    [
      'fetchOrderDetail',
      () => OrderApi.fetchOrderDetail(seeded().toShip.orderNo),
      '/app/getMyOrderDetail',
      () => `{"orderNo":"${seeded().toShip.orderNo}"}`,
    ],
    [
      'remindSend',
      () => OrderApi.remindSend(seeded().toShip.orderNo),
      '/app/remindSend',
      () => `{"orderNo":"${seeded().toShip.orderNo}"}`,
    ],
    [
      'confirmReceiveGoods',
      () => OrderApi.confirmReceiveGoods(seeded().toReceive.orderNo),
      '/app/confOrder',
      () => `{"orderNo":"${seeded().toReceive.orderNo}"}`,
    ],
    [
      'updateOrderAddress',
      () =>
        OrderApi.updateOrderAddress({
          addressDetail: '广东省 广州市 天河区&#&体育西路1号',
          orderNo: seeded().wonUndecided.orderNo,
          receiptName: '张三',
          receiptPhone: '13900000001',
        }),
      '/app/updateOrderReceiveInfo',
      () =>
        `{"orderNo":"${seeded().wonUndecided.orderNo}","receiptName":"张三","receiptPhone":"13900000001","addressDetail":"广东省 广州市 天河区&#&体育西路1号"}`,
    ],
    [
      'handleGroupOrder, exchange with a level given',
      () =>
        OrderApi.handleGroupOrder(2, seeded().wonUndecided.orderId, seeded().wonUndecided.orderNo, {
          discount: 7,
        }),
      '/app/orderDisposeType',
      () =>
        `{"discount":null,"disposeType":2,"orderId":${seeded().wonUndecided.orderId},"orderNo":"${seeded().wonUndecided.orderNo}"}`,
    ],
    [
      'handleGroupOrder, consign at level 7',
      () =>
        OrderApi.handleGroupOrder(3, seeded().wonUndecided.orderId, seeded().wonUndecided.orderNo, {
          discount: 7,
        }),
      '/app/orderDisposeType',
      () =>
        `{"discount":7,"disposeType":3,"orderId":${seeded().wonUndecided.orderId},"orderNo":"${seeded().wonUndecided.orderNo}"}`,
    ],
    [
      'handleGroupOrder, ship without a level',
      () => OrderApi.handleGroupOrder(1, seeded().wonUndecided.orderId, seeded().wonUndecided.orderNo),
      '/app/orderDisposeType',
      () =>
        `{"discount":null,"disposeType":1,"orderId":${seeded().wonUndecided.orderId},"orderNo":"${seeded().wonUndecided.orderNo}"}`,
    ],
    [
      'discountUp, on sale at 5',
      () => OrderApi.discountUp({ discount: 5, discountId: seeded().unlisted.discountId, type: 1 }),
      '/app/discountUp',
      () => `{"discountId":${seeded().unlisted.discountId},"discount":5,"type":1}`,
    ],
    [
      'discountUp, off sale with a level given',
      () => OrderApi.discountUp({ discount: 5, discountId: seeded().listed.discountId, type: 2 }),
      '/app/discountUp',
      () => `{"discountId":${seeded().listed.discountId},"discount":null,"type":2}`,
    ],
    [
      'discountReturn',
      () => OrderApi.discountReturn(seeded().unlisted.discountId),
      '/app/discountReturn',
      () => `{"discountId":${seeded().unlisted.discountId}}`,
    ],
  ];

  it.each(rows)('%s sends its keys in order and the server takes them', async (_name, call, path, body) => {
    // The body is built before the call because the call may change the record it is looked up by.
    // Once a choice sets `sendType` to 3, that order no longer matches `wonUndecided`.
    const expected = body();
    await call();
    // The empty query shows that the parameters travel in the body alone.
    expect(server().last(path)).toMatchObject({ method: 'POST', body: expected, query: '' });
  });

  // An undefined wait text in the last column means the call must run without one.
  it.each([
    ['remindSend', () => OrderApi.remindSend('X'), '/app/remindSend', '请稍后'],
    ['confirmReceiveGoods', () => OrderApi.confirmReceiveGoods('X'), '/app/confOrder', '请稍后'],
    [
      'updateOrderAddress',
      () =>
        OrderApi.updateOrderAddress({
          addressDetail: 'a',
          orderNo: 'X',
          receiptName: 'b',
          receiptPhone: 'c',
        }),
      '/app/updateOrderReceiveInfo',
      '请稍后',
    ],
    ['handleGroupOrder', () => OrderApi.handleGroupOrder(1, 1, 'X'), '/app/orderDisposeType', undefined],
    [
      'discountUp',
      () => OrderApi.discountUp({ discount: null, discountId: 1, type: 2 }),
      '/app/discountUp',
      undefined,
    ],
    ['discountReturn', () => OrderApi.discountReturn(1), '/app/discountReturn', undefined],
    ['fetchOrderDetail', () => OrderApi.fetchOrderDetail('X'), '/app/getMyOrderDetail', undefined],
  ])('%s shows the wait text %j while it waits', async (_name, call, path, hud) => {
    // Every reply is a success carrying the record the detail asks for (the others ignore it).
    server().dev.control.override('POST', path, {
      envelope: { ...bare, data: { orderNo: 'X' } },
      delayMs: 100,
    });
    // Started without awaiting, so the overlay can be looked at midway. The catch keeps a rejected
    // reply from failing a test that is about the overlay.
    const running = call().catch(() => undefined);
    // The reply is held back for 100 ms and the look is taken after about 30 ms, which leaves time
    // for the overlay to appear and some 70 ms before the answer.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(KivoLoading.current()?.text).toBe(hud);
    await running;
    // The overlay must be gone by the time the call settles, whether or not it succeeded.
    expect(KivoLoading.current()).toBeUndefined();
  });
});

describe('OrderApi replies', () => {
  it('reads the lists and the detail as their records', async () => {
    const { toShip } = seeded();
    const orders = await OrderApi.fetchMyOrder(0, 1);
    // The length is checked first, since an empty list would leave no first record to test the
    // class of.
    expect(orders.length).toBeGreaterThan(0);
    expect(orders[0]).toBeInstanceOf(OrderModel);

    const resale = await OrderApi.fetchDiscountOrder(null, 1);
    expect(resale.length).toBeGreaterThan(0);
    expect(resale[0]).toBeInstanceOf(ZKOrderModel);

    const groups = await OrderApi.fetchGroupOrder(0, 1);
    expect(groups.length).toBeGreaterThan(0);
    expect(groups[0]).toBeInstanceOf(GroupOrderModel);

    const detail = await OrderApi.fetchOrderDetail(toShip.orderNo);
    expect(detail.orderNo).toBe(toShip.orderNo);
  });

  it('changes the server state it asks for', async () => {
    // All records are taken before the first request, because the calls below change the very
    // fields seeded() selects by.
    const { toShip, toReceive, wonUndecided, unlisted } = seeded();
    await OrderApi.remindSend(toShip.orderNo);
    expect(toShip.reminded).toBe(true);
    await OrderApi.confirmReceiveGoods(toReceive.orderNo);
    // Confirming the receipt takes the order from status 5 to 100.
    expect(toReceive.orderStatus).toBe(100);
    await OrderApi.handleGroupOrder(3, wonUndecided.orderId, wonUndecided.orderNo, { discount: 7 });
    expect(wonUndecided.sendType).toBe(3);
    await OrderApi.discountUp({ discount: 5, discountId: unlisted.discountId, type: 1 });
    // The item started at status 0; putting it on sale stores the level 5 and status 1 together.
    expect(unlisted).toMatchObject({ discount: 5, discountStatus: 1 });
  });

  it.each([
    ['no data', bare],
    ['an empty array', { ...bare, data: [] }],
  ])('fetchMyOrder gives an empty list for %s', async (_name, envelope) => {
    server().dev.control.override('POST', '/app/getMyOrder', { envelope });
    await expect(OrderApi.fetchMyOrder(0, 1)).resolves.toEqual([]);
  });

  it('fetchMyOrder fails when data is a page object instead of the array', async () => {
    // This list is expected directly in `data`. The resale and group lists are read from a page
    // object instead, so the two reply forms are not interchangeable.
    server().dev.control.override('POST', '/app/getMyOrder', { envelope: { ...bare, data: { list: [] } } });
    await expect(OrderApi.fetchMyOrder(0, 1)).rejects.toThrow(/data/);
  });

  it.each([
    ['fetchDiscountOrder', '/app/getMyDiscount', () => OrderApi.fetchDiscountOrder(null, 1)],
    ['fetchGroupOrder', '/app/getMyGroup', () => OrderApi.fetchGroupOrder(0, 1)],
  ])('%s gives an empty list when data or its list is missing', async (_name, path, call) => {
    // `times: 1` uses the override up with one request, so the second form below applies to the
    // second call.
    server().dev.control.override('POST', path, { envelope: bare, times: 1 });
    await expect(call()).resolves.toEqual([]);
    server().dev.control.override('POST', path, { envelope: { ...bare, data: {} }, times: 1 });
    await expect(call()).resolves.toEqual([]);
  });

  it('fetchOrderDetail fails on a reply without data', async () => {
    server().dev.control.override('POST', '/app/getMyOrderDetail', { envelope: bare });
    // A detail has no usable default, so a missing record is an error here, while the lists above
    // turn it into an empty array.
    await expect(OrderApi.fetchOrderDetail('X')).rejects.toBeInstanceOf(ReplyFormError);
  });

  it.each([
    ['data null', null],
    ['data a text', 'SH1'],
    ['data a list', [{ orderNo: 'SH1' }]],
    ['a map without orderNo', { payType: 2, courierNo: 'SF1' }],
    ['the record of another order', { orderNo: 'SH2', payType: 2 }],
  ])('fetchOrderDetail fails on a success reply with %s: no empty record to act on', async (_name, data) => {
    server().dev.control.override('POST', '/app/getMyOrderDetail', { envelope: { ...bare, data } });
    // The reply must be a map whose `orderNo` equals the requested one. In the last row SH1 is
    // asked for and SH2 comes back, which fails although the record itself is well formed.
    await expect(OrderApi.fetchOrderDetail('SH1')).rejects.toBeInstanceOf(ReplyFormError);
  });

  it('passes a refused request on untouched, without printing', async () => {
    // Adds no new mock; it only gives the spy from the setup its mock type.
    const log = jest.mocked(console.log);
    await expect(OrderApi.remindSend('NO-SUCH-ORDER')).rejects.toMatchObject({
      map: { code: 500, msg: '订单不存在' },
    });
    // Other console lines are allowed; just those with the failure prefix `e => ` must be absent.
    expect(log.mock.calls.filter((c) => String(c[0]).startsWith('e => '))).toEqual([]);
  });
});
