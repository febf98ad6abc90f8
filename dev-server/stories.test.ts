/*
 * Drives the development server over HTTP as a client would and checks what purchases, group
 * draws, logins, profile changes and development controls leave behind. One server runs for the
 * whole file; before each test it is seeded anew and the seeded user is logged in, so a test never
 * depends on what an earlier one bought. Tests typically read a value, act, then read it again,
 * because replies are snapshots. Steps from outside the app, such as a payment confirmation or a
 * shipment, come through `server.control` or the `/__dev/` routes, and a few checks read
 * `server.state` directly in the same process.
 */
import { startDevServer, type DevServer } from './server';
import { api, loginBySms, send, type Row } from './test_client';

let server: DevServer;
let token: string;

// Port 0 lets the operating system choose a free port, so requests must be built from
// `server.url`.
beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());
// The reset has to come before the login: it replaces the session map, so a token issued earlier
// would no longer be known. The SMS code given here must equal the server's configured one, which
// is copied into each sent record.
beforeEach(async () => {
  server.control.reset();
  token = await loginBySms(server.url, '13800138000', '246810');
});

/**
 * `token` is read when a request is made, not when this helper is defined, so each test sends the
 * token its own `beforeEach` obtained.
 */
const post = (path: string, body: Record<string, unknown> = {}) =>
  api(server.url, 'POST', path, body, { token });
const userInfo = async () => (await post('/app/getUserInfo')).data;
/**
 * Reads the first 15 rows only. The status asked for is a filter of the request and not the
 * group's own `groupStatus`: below, 2 gives won groups and 3 gives lost ones, yet a lost row
 * itself carries `groupStatus` 2.
 */
const myGroups = async (groupStatus: number) =>
  (await post('/app/getMyGroup', { pageNum: 1, pageSize: 15, groupStatus })).data.list as Row[];

/** A running home-list group with at least two free places. */
async function openGroup() {
  // Leaving two places free means one purchase cannot fill the group and start the draw. With
  // `groupNum` 10, a group at `initNum` 8 qualifies (8 < 9) and one at 9 does not. If no group
  // qualifies the result is undefined, and the caller fails on its first property access.
  const page = await api(server.url, 'POST', '/openapi/getGroup', { pageNum: 1, pageSize: 15, groupType: 1 });
  return page.data.list.find(
    (goods: { initNum: number; groupNum: number }) => goods.initNum < goods.groupNum - 1,
  );
}

/** A group purchase of the goods of a group card (`fields` replace keys of the body). */
function order(goods: Row, payType: number, payPassword: string, fields: Row = {}) {
  // `fields` is spread last, so its keys win over the defaults. The reply is returned unchecked,
  // which lets the same helper serve accepted and refused orders.
  return post('/app/submitOrder', {
    addressDetail: '',
    discountId: null,
    goodsId: goods.goodsId,
    orderNo: null,
    orderNote: null,
    orderType: 1,
    payPassword,
    payType,
    receivedName: null,
    receivedPhone: null,
    specId: goods.specsId,
    groupId: goods.groupId,
    buyNums: 1,
    ...fields,
  });
}

describe('paying an order', () => {
  it('pays a group purchase with the balance: the balance falls, the group order and the log appear', async () => {
    const before = await userInfo();
    const goods = await openGroup();
    const reply = await order(goods, 2, '135790');
    // An order number is the prefix, eight digits of date and the running number padded to six:
    // order 42 on 2025-06-01 gives SH20250601000042, hence 14 digits.
    expect(reply).toMatchObject({ code: 200, data: { orderNo: expect.stringMatching(/^SH\d{14}$/) } });

    const after = await userInfo();
    // The server counts in cents but replies in reals, so the difference is rounded back to cents
    // before comparing. For example 0.3 - 0.1 gives 0.19999999999999998, which becomes 20.
    expect(Math.round((before.balance - after.balance) * 100)).toBe(Math.round(goods.price * 100));
    expect(after.tickerNums).toBe(before.tickerNums - 1);
    expect((await myGroups(1)).map((row) => row.orderNo)).toContain(reply.data.orderNo);
    // Type 3 selects balance entries. New entries are put at the front of the log, so this
    // purchase is expected at index 0.
    const log = await post('/app/getMoneyLogList', { moneyType: 3, pageNum: 1, pageSize: 15 });
    expect(log.data.list[0]).toMatchObject({ operation: '-', money: goods.price });
  });

  // The expected message proves which check refused the order. The second row uses the correct
  // password, so its refusal can only come from the amount in the red packets.
  it.each([
    ['a wrong payment password', 2, '000000', '支付密码错误'],
    ['too little in the red packets', 1, '135790', '红包余额不足'],
  ])('refuses %s and takes nothing', async (_name, payType, password, msg) => {
    const before = await userInfo();
    // The red packet case depends on the seed: the first goods of this category must cost more
    // than the seeded user's red packets hold.
    const premium = await api(server.url, 'POST', '/openapi/getGroup', {
      pageNum: 1,
      pageSize: 15,
      groupType: 2,
    });
    const reply = await order(premium.data.list[0], payType, password);
    expect(reply).toEqual(expect.objectContaining({ code: 500, msg }));
    const after = await userInfo();
    // Money and tickets are compared together, since a refusal after a partial deduction would
    // leave one of them changed.
    expect([after.balance, after.redPackets, after.tickerNums]).toEqual([
      before.balance,
      before.redPackets,
      before.tickerNums,
    ]);
  });

  it('refuses an order whose goods, specification or group do not match, and takes nothing', async () => {
    const goods = await openGroup();
    const page = await api(server.url, 'POST', '/openapi/getGroup', {
      pageNum: 1,
      pageSize: 15,
      groupType: 1,
    });
    // Comes from the same category list as `goods`, so the mismatches below are about goods,
    // specification and group, not about the category.
    const other = page.data.list.find((row: Row) => row.goodsId !== goods.goodsId);
    const before = await userInfo();
    const ordersBefore = server.state.orders.length;
    // Each case replaces keys of an otherwise valid order. The third pairs goods and specification
    // correctly but keeps the group of `goods`, so it still fails on the goods; the last two keep
    // the right goods and fail on the specification.
    const cases: [Row, string][] = [
      [{ goodsId: 0 }, '商品信息有误，请重新选择商品'],
      [{ goodsId: 999999 }, '商品信息有误，请重新选择商品'],
      [{ goodsId: other.goodsId, specId: other.specsId }, '商品信息有误，请重新选择商品'],
      [{ specId: 0 }, '商品规格有误，请重新选择规格'],
      [{ specId: other.specsId }, '商品规格有误，请重新选择规格'],
    ];
    for (const [fields, msg] of cases) {
      expect(await order(goods, 2, '135790', fields)).toEqual(expect.objectContaining({ code: 500, msg }));
    }
    // The goods and specification of another group, with this group's id.
    expect(await order(other, 2, '135790', { groupId: goods.groupId })).toMatchObject({ code: 500 });
    // One comparison covers the six refused orders above, five from the table and one with a
    // foreign group id.
    const after = await userInfo();
    expect([after.balance, after.tickerNums]).toEqual([before.balance, before.tickerNums]);
    expect(server.state.orders).toHaveLength(ordersBefore);
  });

  it('answers a WeChat Pay request, and joins the group once the payment is confirmed', async () => {
    const goods = await openGroup();
    const reply = await order(goods, 4, '');
    expect(Object.keys(reply.data.wechatPay)).toEqual(
      expect.arrayContaining(['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign']),
    );
    // Ten digits means seconds since 1970 as text; a millisecond value would have thirteen.
    expect(reply.data.wechatPay.timestamp).toMatch(/^\d{10}$/);
    // Until the payment is confirmed the order is only pending and must not show up among the
    // user's groups.
    expect((await myGroups(0)).map((row) => row.orderNo)).not.toContain(reply.data.orderNo);

    // Plays the part of the payment provider's notification. The body names the order by its
    // number, and no user token is sent.
    await send(`${server.url}/__dev/pay`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ orderNo: reply.data.orderNo }),
    });
    expect((await myGroups(1)).map((row) => row.orderNo)).toContain(reply.data.orderNo);
  });

  it('confirms one WeChat payment by its prepay id, and none for a prepay id it never issued', async () => {
    const goods = await openGroup();
    // The seed may already hold pending payments, so the count below is taken relative to this
    // one.
    const seeded = server.state.pending.length;
    const first = (await order(goods, 4, '')).data;
    // Payment type 5 is Alipay, type 4 above is WeChat Pay. Having both wait at once shows that
    // confirming one leaves the other alone.
    const second = (await order(goods, 5, '')).data;
    const confirm = async (body: object) =>
      JSON.parse(
        (
          await send(`${server.url}/__dev/pay`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify(body),
          })
        ).text,
      );
    // An unknown prepay id is answered with ok and an empty list, not an error, and both new
    // payments must still be waiting afterwards.
    expect(await confirm({ prepayId: 'wx-never-issued' })).toEqual({ ok: true, confirmed: [] });
    expect(server.state.pending).toHaveLength(seeded + 2);
    expect(await confirm({ prepayId: first.wechatPay.prepayid })).toEqual({
      ok: true,
      confirmed: [first.orderNo],
    });
    // Read after the confirmation: a confirmed payment leaves the pending list, so only the second
    // order may remain of the two.
    const waiting = server.state.pending.map((entry) => entry.orderNo);
    expect(waiting).toContain(second.orderNo);
    expect(waiting).not.toContain(first.orderNo);
    // The order number also works for the Alipay payment, which has no prepay id to be named by.
    expect(await confirm({ orderNo: second.orderNo })).toEqual({ ok: true, confirmed: [second.orderNo] });
  });
});

describe('barter and discount orders', () => {
  // A summary of the server for development, fetched without a token. Its amounts are compared
  // directly with those of the shop replies, so both must use the same unit.
  const state = async () => JSON.parse((await send(`${server.url}/__dev/state`)).text);
  // Defaults describe barter goods paid with points, outside any group. Callers pass their own
  // `goodsId` and `specId` over the zeros, and the discount test also changes the order and
  // payment type.
  const shopOrder = (fields: Record<string, unknown>) =>
    post('/app/submitOrder', {
      addressDetail: '广东省深圳市南山区科技园1号',
      discountId: null,
      goodsId: 0,
      orderNo: null,
      orderNote: null,
      orderType: 2,
      payPassword: '135790',
      payType: 3,
      receivedName: '张晓森',
      receivedPhone: '13800138000',
      specId: 0,
      groupId: null,
      buyNums: 1,
      ...fields,
    });

  it('pays barter goods of one specification with points; the state lists the order first', async () => {
    const goods = (await api(server.url, 'GET', '/openapi/getGoodsDetail', { goodsId: 501 })).data;
    // Taking the second specification shows that the chosen one, not simply the first, decides the
    // charge and the goods name.
    const spec = goods.goodsSpecs[1];
    const before = (await state()).user.userIntegral;
    const reply = await shopOrder({ goodsId: goods.goodsId, specId: spec.specId });
    expect(reply.code).toBe(200);

    const after = await state();
    // Points are charged at `costPrice`, not at the specification's `price` or `guidePrice`.
    expect(Math.round((before - after.user.userIntegral) * 100)).toBe(Math.round(spec.costPrice * 100));
    // `toEqual` also rejects extra keys, so adding a field to the order summary means extending
    // this object. The new order is expected at index 0.
    expect(after.orders[0]).toEqual({
      orderNo: reply.data.orderNo,
      orderType: 2,
      payType: 3,
      specId: spec.specId,
      discountId: null,
      totalMoney: spec.costPrice,
      goodsName: expect.stringContaining(spec.specName),
      orderStatus: expect.any(Number),
    });
  });

  it('sells a consigned item once: it leaves the discount shop and the order carries its id', async () => {
    const shop = async () =>
      (await api(server.url, 'POST', '/openapi/getZkGoods', { pageNum: 1, pageSize: 15, discount: null }))
        .data.list as Row[];
    const before = (await state()).discountShop as Row[];
    // The shop calls the item's key `id` and the state summary calls it `discountId`. The user's
    // own consigned items are skipped, so the purchase is from another seller; without a match the
    // test stops at `item.id`.
    const item = (await shop()).find((row) =>
      before.some((entry) => entry.discountId === row.id && !entry.ownItem),
    )!;
    expect(before.find((entry) => entry.discountId === item.id)).toMatchObject({ newPrice: item.newPrice });
    const reply = await shopOrder({
      orderType: 3,
      payType: 2,
      goodsId: item.goodsId,
      specId: item.specsId,
      discountId: item.id,
    });
    expect(reply.code).toBe(200);
    // Both views are checked, the public shop and the state summary, since an item left in either
    // could seem to be for sale again.
    expect((await shop()).map((row) => row.id)).not.toContain(item.id);
    expect((await state()).discountShop.map((entry: Row) => entry.discountId)).not.toContain(item.id);
    expect((await state()).orders[0]).toMatchObject({
      orderType: 3,
      payType: 2,
      discountId: item.id,
      totalMoney: item.newPrice,
    });
  });
});

describe('won and lost groups', () => {
  // Finds a won group whose goods still await a decision (`sendType` 0), with or without a
  // recipient. The seed must contain both sorts, or the caller fails on undefined.
  const undecided = async (withAddress: boolean) =>
    (await myGroups(2)).find((row) => row.sendType === 0 && (row.receiptName !== '') === withAddress)!;

  it('ships won goods: the card changes, the order waits for shipping, then is shipped and received', async () => {
    const won = await undecided(true);
    expect(
      await post('/app/orderDisposeType', {
        discount: null,
        disposeType: 1,
        orderId: won.orderId,
        orderNo: won.orderNo,
      }),
    ).toMatchObject({ code: 200 });
    expect((await myGroups(2)).find((row) => row.orderNo === won.orderNo)).toMatchObject({ sendType: 1 });
    // A decision is final: asking for points after choosing to ship is refused, so the same prize
    // cannot be taken twice.
    const again = await post('/app/orderDisposeType', {
      discount: null,
      disposeType: 2,
      orderId: won.orderId,
      orderNo: won.orderNo,
    });
    expect(again).toMatchObject({ code: 500, msg: '该订单已处理，请勿重复操作' });

    // The `orderStatus` sent here is a filter with its own numbering: asking for 2 returns an
    // order whose stored status is 4. This reply's `data` is the array itself, without a `list`
    // inside.
    const toShip = await post('/app/getMyOrder', { pageNum: 1, pageSize: 15, orderStatus: 2 });
    expect(toShip.data.find((row: { orderNo: string }) => row.orderNo === won.orderNo)).toMatchObject({
      orderStatus: 4,
    });
    // Shipping moves the order from 4 to 5 and fills in the courier; the user's confirmation below
    // then takes it to 100.
    server.control.shipOrder(won.orderNo);
    expect((await post('/app/getMyOrderDetail', { orderNo: won.orderNo })).data).toMatchObject({
      orderStatus: 5,
      courierCompany: '顺丰速运',
    });
    await post('/app/confOrder', { orderNo: won.orderNo });
    expect((await post('/app/getMyOrderDetail', { orderNo: won.orderNo })).data.orderStatus).toBe(100);
  });

  it('refuses to ship without an address until one is given', async () => {
    const won = await undecided(false);
    // The identical request is sent before and after the address is given, so the address alone
    // explains the different answers. It also shows that the refusal left the order undecided.
    const ship = { discount: null, disposeType: 1, orderId: won.orderId, orderNo: won.orderNo };
    expect(await post('/app/orderDisposeType', ship)).toMatchObject({ code: 500, msg: '请先选择收货地址' });
    await post('/app/updateOrderReceiveInfo', {
      orderNo: won.orderNo,
      receiptName: '王五',
      receiptPhone: '13700137000',
      addressDetail: '上海市 市辖区 浦东新区&#&世纪大道1号',
    });
    expect(await post('/app/orderDisposeType', ship)).toMatchObject({ code: 200 });
  });

  it('exchanges won goods for barter points, and consigns others into the discount shop', async () => {
    const before = await userInfo();
    // Needs at least two undecided wins with an address in the seed, one for each way of disposing
    // of them.
    const [first, second] = (await myGroups(2)).filter((row) => row.sendType === 0 && row.receiptName !== '');
    await post('/app/orderDisposeType', {
      discount: null,
      disposeType: 2,
      orderId: first.orderId,
      orderNo: first.orderNo,
    });
    // One point equals one yuan, so the points rise by the goods' price. `toBeCloseTo` with 2
    // digits accepts a difference below 0.005, which absorbs the error of adding reals.
    expect((await userInfo()).userIntegral).toBeCloseTo(before.userIntegral + first.price, 2);

    await post('/app/orderDisposeType', {
      discount: 6,
      disposeType: 3,
      orderId: second.orderId,
      orderNo: second.orderNo,
    });
    // Consigning alone does not offer the item for sale: it first appears among the user's own
    // items with status 0, not listed.
    const unlisted = (await post('/app/getMyDiscount', { pageNum: 1, pageSize: 15, discountStatus: 0 })).data
      .list;
    const item = unlisted.find((row: { orderNo: string }) => row.orderNo === second.orderNo);
    expect(item).toMatchObject({ discount: 6, discountStatus: 0 });

    // Listing the item also changes its discount from 6 to 5. The shop is then queried for 5, so
    // an item that had kept its old discount would fail the check.
    await post('/app/discountUp', { discountId: item.discountId, discount: 5, type: 1 });
    const shop = await api(server.url, 'POST', '/openapi/getZkGoods', {
      pageNum: 1,
      pageSize: 15,
      discount: 5,
    });
    expect(shop.data.list.find((row: { id: number }) => row.id === item.discountId)).toMatchObject({
      discount: 5,
    });
  });

  it('refunds a lost group and adds its red packet', async () => {
    const before = await userInfo();
    // No order was placed in this test, so this group comes from the seed.
    const running = (await myGroups(1))[0];
    // Passing false makes the user lose the draw. The group still counts as finished
    // (`groupStatus` 2); `groupFlag` 0 marks the loss.
    server.control.fillGroup(running.groupId, false);
    const lost = (await myGroups(3)).find((row) => row.orderNo === running.orderNo)!;
    expect(lost).toMatchObject({ groupStatus: 2, groupFlag: 0 });
    const after = await userInfo();
    // The price goes back to the balance while the consolation goes to the red packets, so each is
    // checked on its own.
    expect(after.balance).toBeCloseTo(before.balance + running.price, 2);
    expect(after.redPackets).toBeCloseTo(before.redPackets + lost.redWrap, 2);
  });
});

describe('groups filling', () => {
  it('draws a group when its last place is bought and opens a new round of the goods', async () => {
    const list = await api(server.url, 'POST', '/openapi/getGroup', {
      pageNum: 1,
      pageSize: 15,
      groupType: 1,
    });
    // Exactly one place is free, for example `initNum` 9 of `groupNum` 10, so the purchase below
    // completes the group and triggers the draw.
    const lastPlace = list.data.list.find((goods: Row) => goods.initNum === goods.groupNum - 1);
    expect((await order(lastPlace, 2, '135790')).code).toBe(200);

    const members = (
      await api(server.url, 'GET', '/openapi/getGroupUserInfo', { groupId: lastPlace.groupId })
    ).data;
    expect(members).toHaveLength(lastPlace.groupNum);
    // Exactly one member wins. The test does not say who, since the draw may or may not pick the
    // buyer.
    expect(members.filter((member: Row) => member.groupFlag === 1)).toHaveLength(1);
    expect(
      (await api(server.url, 'GET', '/openapi/getGroupDetail', { groupId: lastPlace.groupId })).data
        .groupStatus,
    ).toBe(2);
    const after = await api(server.url, 'POST', '/openapi/getGroup', {
      pageNum: 1,
      pageSize: 15,
      groupType: 1,
    });
    // The new round is found by its goods, because the goods stay the same while the group id must
    // change.
    const round = after.data.list.find((goods: Row) => goods.goodsId === lastPlace.goodsId);
    expect(round.groupId).not.toBe(lastPlace.groupId);
    expect(round.groupStatus).toBe(1);
  });
});

describe('SMS login', () => {
  // Both rows send a code under request id 31415926. The first logs in with the right code under
  // another id, so no record is found; the second finds the record and fails on the code itself.
  it.each([
    ['no code was requested for that request id', '99999999', '246810', '请先获取验证码'],
    ['the code is wrong', '31415926', '135790', '验证码错误'],
  ])('refuses when %s', async (_name, randUuid, mesCode, msg) => {
    await api(server.url, 'POST', '/app/sendSms', { phone: '13500135000', randUuid: '31415926' });
    const reply = await api(server.url, 'POST', '/app/login', { phone: '13500135000', mesCode, randUuid });
    expect(reply).toMatchObject({ code: 500, msg });
  });

  it('takes a code once, and registers an unknown phone', async () => {
    await api(server.url, 'POST', '/app/sendSms', { phone: '13500135000', randUuid: '27182818' });
    const login = { phone: '13500135000', mesCode: '246810', randUuid: '27182818' };
    const first = await api(server.url, 'POST', '/app/login', login);
    // A token is 24 random bytes written as hex, which gives 48 characters.
    expect(first.data).toMatchObject({
      phone: '13500135000',
      token: expect.stringMatching(/^[0-9a-f]{48}$/),
    });
    // 1001 is the seeded user, so another id shows that a new account was registered.
    expect(first.data.userId).not.toBe(1001);
    // The used record is skipped in the search, so repeating the login reports that no code was
    // requested, not that the code is wrong.
    expect(await api(server.url, 'POST', '/app/login', login)).toMatchObject({
      code: 500,
      msg: '请先获取验证码',
    });
  });
});

describe('WeChat login', () => {
  it('logs a bound WeChat straight in, and a new one after binding a phone', async () => {
    // A well-formed code whose suffix does not start with "newuser" stands for the seeded user's
    // WeChat, which already has a phone.
    const bound = await api(server.url, 'POST', '/app/getOpenId', { code: 'wx-code-a1b2c3' });
    expect(bound.data).toMatchObject({ userId: 1001, phone: '13800138000' });

    // The suffix "newuser7" makes a WeChat account of its own. Without a phone it gets only a
    // token for binding one, which the missing `phone` tells the client.
    const fresh = await api(server.url, 'POST', '/app/getOpenId', { code: 'wx-code-newuser7' });
    expect(fresh.data).not.toHaveProperty('phone');
    const limited = { token: fresh.data.token };
    // The binding token is answered like a missing login (10001) and not like an expired one
    // (10003).
    expect(await api(server.url, 'POST', '/app/getUserInfo', {}, limited)).toMatchObject({ code: 10001 });

    // Binding a phone has its own SMS purpose; a code sent for login would not be found by the
    // binding request.
    await api(server.url, 'POST', '/app/sendWechatBandPhoneSms', {
      phone: '13600136000',
      randUuid: '11112222',
    });
    const wrongCode = {
      phone: '13600136000',
      mesCode: '000000',
      randUuid: '11112222',
      userId: fresh.data.userId,
    };
    expect(await api(server.url, 'POST', '/app/bandPhone', wrongCode, limited)).toMatchObject({
      code: 500,
      msg: '验证码错误',
    });
    // Succeeds without a second SMS because a wrong code does not use up the record; it is marked
    // as used only after a match.
    const bind = await api(
      server.url,
      'POST',
      '/app/bandPhone',
      { ...wrongCode, mesCode: '246810' },
      limited,
    );
    // The user id stays the same: binding completes the existing account instead of creating
    // another. The reply's new token then opens the profile that the limited one could not.
    expect(bind.data).toMatchObject({ userId: fresh.data.userId, phone: '13600136000' });
    expect(
      (await api(server.url, 'POST', '/app/getUserInfo', {}, { token: bind.data.token })).data.userPhone,
    ).toBe('13600136000');
  });

  it('refuses a code of another form', async () => {
    expect(await api(server.url, 'POST', '/app/getOpenId', { code: 'abc' })).toMatchObject({ code: 500 });
  });
});

describe('profile changes', () => {
  // The rows sit on both sides of the 40 character limit and include a name that is not empty but
  // has only blanks.
  it.each([
    ['one character', '森', 200],
    ['40 characters', '森'.repeat(40), 200],
    ['41 characters', '森'.repeat(41), 500],
    ['blanks only', '   ', 500],
  ])('a nickname of %s answers %d', async (_case, userName, code) => {
    expect(await post('/app/updateUserName', { userName })).toMatchObject({ code });
    // A refused name must leave the seeded nickname in place.
    expect((await userInfo()).nickName).toBe(code === 200 ? userName : '森禾会员8000');
  });

  it('binds a new WeChat account and shows its name, in the profile and in /__dev/state', async () => {
    // The display name takes four characters after "newuser", so "newuserAb12" gives "Ab12".
    expect(await post('/app/bandWechat', { code: 'wx-code-newuserAb12' })).toMatchObject({ code: 200 });
    expect((await userInfo()).wechatName).toBe('微信用户Ab12');
    await post('/app/updateHeadImg', { headImgUrl: `${server.url}/uploads/a.png` });
    const summary = JSON.parse((await send(`${server.url}/__dev/state`)).text);
    // Binding WeChat leaves the nickname as it was, unlike binding a phone, which sets a new one
    // from the last four digits.
    expect(summary.user).toMatchObject({
      nickName: '森禾会员8000',
      userAvatar: `${server.url}/uploads/a.png`,
      wechatName: '微信用户Ab12',
    });
  });
});

describe('development controls', () => {
  // The default for `as` is evaluated at each call, so it follows the token of the current test.
  const notices = async (noticeType: number, as = token) =>
    (await api(server.url, 'POST', '/app/getNotic', { pageNum: 1, pageSize: 15, noticeType }, { token: as }))
      .data.list as Row[];
  // Keeps the HTTP status beside the body, because these routes refuse with status 400, while the
  // app's routes put their code in the JSON body.
  const control = (path: string, body: Record<string, unknown>) =>
    send(`${server.url}/__dev/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then((reply) => ({ status: reply.status, body: JSON.parse(reply.text) }));

  it('adds a notice for one user or for all, newest first', async () => {
    const other = server.control.login('13900009999');
    const before = (await notices(2)).length;
    await control('notice', {
      noticeType: 2,
      title: '拼团成功',
      content: '您的拼团已成团',
      phone: '13800138000',
    });
    expect((await notices(2)).length).toBe(before + 1);
    // The type is sent as a number but stored and returned as text, hence '2'.
    expect((await notices(2))[0]).toMatchObject({ noticeTitle: '拼团成功', noticeType: '2' });
    expect(await notices(2, other)).toEqual([]);

    // Without a phone the notice goes to everyone, so both users see it. Empty content is accepted
    // here, while an empty title is refused in the next test.
    await control('notice', { noticeType: 1, title: '全员通知', content: '' });
    expect((await notices(1))[0].noticeTitle).toBe('全员通知');
    expect((await notices(1, other))[0].noticeTitle).toBe('全员通知');
  });

  // One fault per row: an empty title, a type that is not a number, and a phone that belongs to no
  // account after the reset.
  it.each([
    [{ noticeType: 2, title: '', content: 'x' }],
    [{ noticeType: 'two', title: 't', content: 'x' }],
    [{ noticeType: 2, title: 't', content: 'x', phone: '13000000000' }],
  ])('refuses the notice %j', async (body) => {
    expect(await control('notice', body)).toMatchObject({ status: 400, body: { ok: false } });
  });

  it('publishes the version it is given until the next reset', async () => {
    const version = async () => (await api(server.url, 'GET', '/openapi/getAppVersion')).data.version;
    // The default is the app's own configured version, so this text and the one after the reset
    // must change whenever that version does.
    expect(await version()).toBe('1.0.6');
    expect(await control('app-version', { version: '1.0.5' })).toMatchObject({ status: 200 });
    expect(await version()).toBe('1.0.5');
    expect(await control('app-version', { version: 'new' })).toMatchObject({ status: 400 });
    // The reset also drops the sessions, which does not matter here because the version is read
    // without a token.
    server.control.reset();
    expect(await version()).toBe('1.0.6');
  });
});
