/*
 * Runs UserApi against a recording server and checks its request bodies, its local input checks,
 * the effects of login and logout, and its handling of odd or failing replies. Login state is
 * spread over the AppCache keys, the token the client sends as a header, a pending phone binding
 * and the push simulator's calls, and the tests compare these with one another. The shared setup
 * clears them and logs in the seeded user; the login tests then clear that login again to begin
 * signed out. A console spy records output, because whether a failure is printed is part of each
 * method's contract.
 */
import { AppCache } from '../../kivo_app/cache/app_cache';
import { KivoNotification } from '../../kivo_app/notice/notification';
import { KivoLoading } from '../../kivo_app/ui/alert/overlay';
import { readDevSettings } from '../../../dev-server/dev_settings';
import { pushSim } from '../../platform/push/push_sim';
import { GlobalData } from '../session/global_data';
import { AddressModel, InviteInfoModel, NoticeModel, UserInfoModel } from '../models';
import { registerUserInfoController } from '../controllers/user_info_controller';
import { InvalidArgumentError, ReplyFormError } from './api_base';
import { startedRecordingServer } from '../../../test_support/recording_server';
import { CommonApi } from './common_api';
import { GoodsApi } from './goods_api';
import { UserApi } from './user_api';
import { logInWith } from '../../../test_support/login';
import { Session } from '../session/session';

/**
 * The `mock` prefix is required: Jest hoists the mock below above the imports and rejects a
 * factory that refers to outer variables named otherwise.
 */
const mockSecure = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => mockSecure.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => void mockSecure.set(key, value),
  deleteItemAsync: async (key: string) => void mockSecure.delete(key),
}));

const server = startedRecordingServer();
/**
 * Supplies the phone, SMS code and payment password used below, so the tests follow the configured
 * values and do not repeat them.
 */
const dev = readDevSettings(process.env);
const bare = { code: 200, msg: 'ok' };
/**
 * Assigned anew before each test, because restoreAllMocks() removes the spy after each one.
 */
let log: jest.SpyInstance;
let token: string;

/**
 * Joins the arguments of one console call with spaces, so a call with several arguments still
 * counts as one line.
 */
const lines = () => log.mock.calls.map((call) => call.map(String).join(' '));
/**
 * Failures that UserApi prints begin with `e => `; the tests count these lines and ignore the
 * rest.
 */
const eLines = () => lines().filter((line) => line.startsWith('e => '));

/** The `token` header the client sends now, read from a request the server received. */
async function tokenHeader(): Promise<unknown> {
  // Makes a real request and reads the header on the server side, so the result is what was sent
  // and not what the client believes it holds. This endpoint also answers without a login, which
  // the tests after a logout depend on.
  await GoodsApi.fetchGoodsShort();
  return server().last('/openapi/getGoodsSort')?.headers.token;
}

/** A code sent by the server for `phone` and `kind`, as the SMS screens ask for it. */
async function smsFor(phone: string, kind: number, randUuid: string): Promise<string> {
  // The later request must use the same phone and the same uuid as this one. The kinds used here
  // are 1 for login, 2 for the payment password, 3 for binding a phone and 4 for binding Alipay.
  await CommonApi.sendSms(phone, randUuid, { type: kind });
  return dev.smsCode;
}

/** A fresh installation: no login stored, no token on the client. */
function clearLogin(): void {
  // Expiring comes first and removing the keys second, so anything the expiry writes under them is
  // gone too. Tests can then tell a key that was never written (undefined) from one a logout has
  // set to false.
  Session.expire();
  for (const key of ['isLogin', 'tokenKey', 'userId', 'phoneKey', 'expiredTimestampKey'])
    AppCache.remove(key);
}

beforeEach(async () => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server().dev.control.reset();
  // The pending binding is held by the UserApi class itself, so it would survive from one test to
  // the next if it were not dropped here.
  UserApi.dropBindingToken();
  clearLogin();
  // Must come after clearLogin(), which would otherwise wipe the fresh login.
  token = server().dev.control.login();
  logInWith(token);
  KivoLoading.dismiss();
  // Empties the simulator's own array in place. Assertions about push calls then see just those of
  // the current test.
  pushSim.calls.length = 0;
});

afterEach(() => jest.restoreAllMocks());

function openGroup() {
  const state = server().dev.state;
  // Picks a running group the seeded user has not joined. The search reads live state, so after a
  // purchase the same call may give another group or none.
  return state.runningGroups(1).find((g) => !g.members.some((m) => m.userId === state.seededUserId))!;
}

describe('UserApi on the wire', () => {
  // The region and the street share one text, separated by `&#&`. The expected bodies below still
  // carry the city, county and province keys, as empty texts.
  const address = {
    defaultAdd: 1,
    receiptAdd: '广东省 广州市 天河区&#&体育西路1号',
    receiptName: '李四',
    receiptPhone: '13900000002',
  };
  type Row = [string, () => Promise<unknown>, string, () => string];
  // Comparing text and not parsed JSON pins details a parser would lose: the key order, and the
  // fraction of whole amounts. An amount of 100 must arrive as `100.0` and 10 as `10.0`, where
  // plain JSON.stringify would write `100` and `10`.
  const rows: Row[] = [
    ['fetchUserInfo', () => UserApi.fetchUserInfo(), '/app/getUserInfo', () => '{}'],
    [
      'updateNickname keeps spaces',
      () => UserApi.updateNickname(' 小明 '),
      '/app/updateUserName',
      () => '{"userName":" 小明 "}',
    ],
    [
      'updateHeadImg',
      () => UserApi.updateHeadImg('http://127.0.0.1/uploads/a.png'),
      '/app/updateHeadImg',
      () => '{"headImgUrl":"http://127.0.0.1/uploads/a.png"}',
    ],
    [
      'bindWechat',
      () => UserApi.bindWechat('wx-code-seeded'),
      '/app/bandWechat',
      () => '{"code":"wx-code-seeded"}',
    ],
    [
      'submitOrder, group purchase by balance',
      () => {
        const group = openGroup();
        return UserApi.submitOrder({
          addressDetail: '',
          discountId: null,
          goodsId: group.goods.goodsId,
          groupId: group.groupId,
          orderNo: null,
          orderType: 1,
          payPassword: dev.payPassword,
          payType: 2,
          receivedName: null,
          receivedPhone: null,
          specId: group.goods.specsId,
        });
      },
      '/app/submitOrder',
      () => {
        // Finds the same group as the call does, since nothing changes the state between the two
        // lookups. `orderNote` null and `buyNums` 1 are not among the arguments; submitOrder adds
        // them.
        const group = openGroup();
        return `{"addressDetail":"","discountId":null,"goodsId":${group.goods.goodsId},"orderNo":null,"orderNote":null,"orderType":1,"payPassword":"${dev.payPassword}","payType":2,"receivedName":null,"receivedPhone":null,"specId":${group.goods.specsId},"groupId":${group.groupId},"buyNums":1}`;
      },
    ],
    [
      'recharge, a whole amount keeps its fraction',
      () => UserApi.recharge(100, 1),
      '/app/rechargeMoney',
      () => '{"price":100.0,"rechargeType":1}',
    ],
    [
      'recharge, WeChat',
      () => UserApi.recharge(12.5, 2),
      '/app/rechargeMoney',
      () => '{"price":12.5,"rechargeType":2}',
    ],
    [
      'withdraw',
      () => UserApi.withdraw(10, 1, dev.payPassword),
      '/app/withdraw',
      () => `{"money":10.0,"moneyType":1,"payPassword":"${dev.payPassword}"}`,
    ],
    [
      'setZfPassword',
      async () =>
        UserApi.setZfPassword({
          mesCode: await smsFor(dev.userPhone, 2, '22223333'),
          payPassword: '112233',
          phone: dev.userPhone,
          uuid: '22223333',
        }),
      '/app/setPayBySms',
      () =>
        `{"mesCode":"${dev.smsCode}","payPassword":"112233","phone":"${dev.userPhone}","uuid":"22223333"}`,
    ],
    [
      'bindZfb',
      async () =>
        UserApi.bindZfb({
          mesCode: await smsFor(dev.userPhone, 4, '44445555'),
          phone: dev.userPhone,
          uuid: '44445555',
          zfbName: '王五',
          zfbNo: 'w5@alipay.example',
        }),
      '/app/bindZfb',
      () =>
        `{"zfbName":"王五","zfbNo":"w5@alipay.example","mesCode":"${dev.smsCode}","uuid":"44445555","phone":"${dev.userPhone}"}`,
    ],
    ['fetchAddress', () => UserApi.fetchAddress(), '/app/getAddress', () => '{}'],
    [
      'addAddress',
      () => UserApi.addAddress(address),
      '/app/addAddress',
      () =>
        '{"cityDesc":"","countyDesc":"","defaultAdd":1,"provinceDesc":"","receiptAdd":"广东省 广州市 天河区&#&体育西路1号","receiptName":"李四","receiptPhone":"13900000002"}',
    ],
    [
      'updateAddress',
      () =>
        UserApi.updateAddress({
          ...address,
          defaultAdd: 0,
          receiptId: server().dev.state.addresses[0].receiptId,
        }),
      '/app/updateAddress',
      () =>
        `{"cityDesc":"","countyDesc":"","defaultAdd":0,"provinceDesc":"","receiptAdd":"广东省 广州市 天河区&#&体育西路1号","receiptName":"李四","receiptPhone":"13900000002","receiptId":${server().dev.state.addresses[0].receiptId}}`,
    ],
    [
      'fetchNotice',
      () => UserApi.fetchNotice(2, 3),
      '/app/getNotic',
      () => '{"pageNum":3,"pageSize":15,"noticeType":2}',
    ],
    [
      'fetchMoneyLog, kind first',
      () => UserApi.fetchMoneyLog(3, 2),
      '/app/getMoneyLogList',
      () => '{"moneyType":3,"pageNum":2,"pageSize":15}',
    ],
    ['fetchUserDetail', () => UserApi.fetchUserDetail(), '/app/getUserDetail', () => '{}'],
    [
      'fetchRecommendList',
      () => UserApi.fetchRecommendList(1),
      '/app/getRecommendList',
      () => '{"pageNum":1,"pageSize":15}',
    ],
    [
      'fetchTeamList',
      () => UserApi.fetchTeamList(2),
      '/app/getTeamList',
      () => '{"pageNum":2,"pageSize":15}',
    ],
    [
      'fetchRedPackList',
      () => UserApi.fetchRedPackList(1),
      '/app/getRedPackList',
      () => '{"pageNum":1,"pageSize":15}',
    ],
    [
      'fetchContributeList',
      () => UserApi.fetchContributeList(1),
      '/app/getContributeList',
      () => '{"pageNum":1,"pageSize":15}',
    ],
  ];

  it.each(rows)('%s sends its keys in order and the server takes them', async (_name, call, path, body) => {
    // Built before the call, as the purchase may put the user in the group and openGroup() would
    // then skip it.
    const expected = body();
    const result = await call();
    // Looks up the request by path, so the SMS request that some rows send first does not get in
    // the way.
    expect(server().last(path)).toMatchObject({ method: 'POST', body: expected, query: '' });
    // A method that answers with a boolean reports failure as false and does not reject, as
    // setZfPassword does, so awaiting it proves nothing by itself.
    if (typeof result === 'boolean') expect(result).toBe(true);
  });

  it('reads the replies as their records', async () => {
    // Compared through toJson(), which also shows that the record can be turned back into its wire
    // form.
    expect((await UserApi.fetchUserInfo()).toJson()).toMatchObject({ userPhone: dev.userPhone });
    expect(await UserApi.fetchUserInfo()).toBeInstanceOf(UserInfoModel);
    const addresses = await UserApi.fetchAddress();
    // The seeded user starts with two addresses, and the reset restores them before this test.
    expect(addresses.length).toBe(2);
    expect(addresses[0]).toBeInstanceOf(AddressModel);
    expect(await UserApi.fetchUserDetail()).toBeInstanceOf(InviteInfoModel);
    const notices = await UserApi.fetchNotice(1, 1);
    expect(notices.length).toBeGreaterThan(0);
    expect(notices[0]).toBeInstanceOf(NoticeModel);
    const logs = await UserApi.fetchMoneyLog(3, 1);
    expect(logs.length).toBeGreaterThan(0);
    expect(Object.keys(logs[0])).toContain('description');
    // The result depends on the recharge type: type 1 gives a text, type 2 a map with a
    // `prepayid`.
    expect(typeof (await UserApi.recharge(10, 1))).toBe('string');
    expect(await UserApi.recharge(10, 2)).toMatchObject({ prepayid: expect.any(String) });
    // Looked up just before use, so that the purchase below goes to a group the user can still
    // join.
    const group = openGroup();
    const order = await UserApi.submitOrder({
      addressDetail: '',
      discountId: null,
      goodsId: group.goods.goodsId,
      groupId: group.groupId,
      orderNo: null,
      orderType: 1,
      payPassword: dev.payPassword,
      payType: 4,
      receivedName: null,
      receivedPhone: null,
      specId: group.goods.specsId,
    });
    // Payment type 4 must return the WeChat payment data along with the order number.
    expect(order).toMatchObject({ orderNo: expect.any(String), wechatPay: expect.any(Object) });
  });

  it('sends groupId 0 as null', async () => {
    // The ids below are made up, so the reply is supplied here. It needs at least an empty `data`
    // map, because submitOrder rejects a reply without one.
    server().dev.control.override('POST', '/app/submitOrder', { envelope: { ...bare, data: {} } });
    const input = {
      addressDetail: 'a',
      discountId: 3,
      goodsId: 1,
      groupId: 0,
      orderNo: 'SH1',
      orderType: 3,
      payPassword: '',
      payType: 5,
      receivedName: 'n',
      receivedPhone: 'p',
      specId: 2,
    };
    await UserApi.submitOrder(input);
    // A `groupId` of 0 becomes null, but the empty payment password stays an empty text: the
    // conversion concerns the group id and not empty values in general.
    expect(server().last('/app/submitOrder')?.body).toBe(
      '{"addressDetail":"a","discountId":3,"goodsId":1,"orderNo":"SH1","orderNote":null,"orderType":3,"payPassword":"","payType":5,"receivedName":"n","receivedPhone":"p","specId":2,"groupId":null,"buyNums":1}',
    );
  });

  // The last column is the wait text; undefined means that the method shows none.
  it.each([
    ['recharge', '/app/rechargeMoney', () => UserApi.recharge(1, 1), '充值中...'],
    ['withdraw', '/app/withdraw', () => UserApi.withdraw(1, 1, '1'), '提现中...'],
    ['bindWechat', '/app/bandWechat', () => UserApi.bindWechat('c'), '正在绑定'],
    [
      'submitOrder',
      '/app/submitOrder',
      () =>
        UserApi.submitOrder({
          addressDetail: '',
          discountId: null,
          goodsId: 1,
          groupId: 1,
          orderNo: null,
          orderType: 1,
          payPassword: '',
          payType: 1,
          receivedName: null,
          receivedPhone: null,
          specId: 1,
        }),
      undefined,
    ],
    ['addAddress', '/app/addAddress', () => UserApi.addAddress(address), undefined],
    [
      'setZfPassword',
      '/app/setPayBySms',
      () => UserApi.setZfPassword({ mesCode: '1', payPassword: '1', phone: '1', uuid: '1' }),
      undefined,
    ],
  ])('%s shows the wait text %j while it waits', async (_name, path, call, hud) => {
    // The delay of 100 ms keeps the request open while the overlay is inspected about 30 ms after
    // the start.
    server().dev.control.override('POST', path, { envelope: { ...bare, data: {} }, delayMs: 100 });
    // The empty `data` map may not suit each method, and a rejection does not matter here, so it
    // is swallowed.
    const running = call().catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(KivoLoading.current()?.text).toBe(hud);
    await running;
  });
});

describe('UserApi input checks', () => {
  // The rows also fix how blanks are judged and in which order. For login, a phone of two spaces
  // counts as missing. For bindZfb a single space passes, and the checks run name, account, code:
  // with both name and account empty, the name is reported.
  it.each([
    ['login, blank phone', () => UserApi.login('  ', '1234', 'u'), '请输入手机号', 'error'],
    ['login, blank code', () => UserApi.login(dev.userPhone, ' ', 'u'), '请输入验证码', 'error'],
    ['bindPhone, blank phone', () => UserApi.bindPhone('', '1234', 'u', 7), '请输入手机号', 'error'],
    ['bindPhone, blank code', () => UserApi.bindPhone(dev.userPhone, '', 'u', 7), '请输入验证码', 'error'],
    ['updateNickname, empty name', () => UserApi.updateNickname(''), '请输入用户名', 'error'],
    [
      'bindZfb, empty name and account',
      () => UserApi.bindZfb({ mesCode: '1', phone: dev.userPhone, uuid: 'u', zfbName: '', zfbNo: '' }),
      '请输入姓名',
      'toast',
    ],
    [
      'bindZfb, empty account',
      () => UserApi.bindZfb({ mesCode: '1', phone: dev.userPhone, uuid: 'u', zfbName: ' ', zfbNo: '' }),
      '请输入支付宝账号',
      'toast',
    ],
    [
      'bindZfb, empty code',
      () => UserApi.bindZfb({ mesCode: '', phone: dev.userPhone, uuid: 'u', zfbName: ' ', zfbNo: ' ' }),
      '请输入验证码',
      'toast',
    ],
  ])('%s shows %j and sends nothing', async (_name, call, text, how) => {
    // Remembered so that the test can show the check stopped the call before a request went out.
    const before = server().received.length;
    // For the nickname, the text on screen and the message in the error differ; in the other rows
    // they are the same.
    const carried = text === '请输入用户名' ? '用户名不能为空' : text;
    // Given an error object, Jest's toThrow compares its message.
    await expect(call()).rejects.toThrow(new InvalidArgumentError(carried));
    // The Alipay checks use a passing toast, the others an error overlay, and the two are read
    // through different accessors.
    if (how === 'toast') expect(KivoLoading.currentToast()?.text).toBe(text);
    else expect(KivoLoading.current()).toMatchObject({ kind: 'error', text });
    expect(server().received.length).toBe(before);
    // Still missing, so the call stopped before it touched the session. A login the server refuses
    // does leave a 0 here.
    expect(AppCache.get('expiredTimestampKey')).toBeUndefined();
    expect(eLines()).toEqual([]);
  });
});

describe('UserApi login and logout', () => {
  // Runs after the setup of the whole file and undoes its login, so these tests begin signed out.
  beforeEach(() => clearLogin());

  it('logs in by phone: stores the login, sends the new token and binds the push account', async () => {
    // The uuid given here must be repeated in the login, since the code was requested under it.
    const code = await smsFor(dev.userPhone, 1, '12345678');
    await UserApi.login(dev.userPhone, code, '12345678');
    const sent = server().last('/app/login');
    expect(sent?.body).toBe(`{"phone":"${dev.userPhone}","mesCode":"${code}","randUuid":"12345678"}`);
    const userId = server().dev.state.seededUserId;
    expect(AppCache.get('isLogin')).toBe(true);
    // The server's user id is a number, but it is stored as text.
    expect(AppCache.get('userId')).toBe(String(userId));
    expect(AppCache.get('phoneKey')).toBe(dev.userPhone);
    expect(AppCache.get('expiredTimestampKey')).toBe(0);
    const stored = AppCache.get('tokenKey');
    expect(typeof stored).toBe('string');
    // The token on the client and the one in the cache must agree; otherwise requests would go out
    // under a different login from the stored one.
    expect(await tokenHeader()).toBe(stored);
    expect(pushSim.calls).toContainEqual({ op: 'setAccount', args: [String(userId), 'UNKNOWN'] });
    // Secrets never reach the console in the clear.
    expect(lines().some((line) => line.includes(stored as string) || line.includes(code))).toBe(false);
  });

  it('prints a refused login, passes it on and changes no login state', async () => {
    // No code was requested for this uuid, so the server itself refuses with code 500 and no
    // override is needed.
    const login = UserApi.login(dev.userPhone, '000000', 'nope');
    await expect(login).rejects.toMatchObject({ map: { code: 500 } });
    expect(eLines()).toEqual([expect.stringContaining('请先获取验证码')]);
    expect(AppCache.get('isLogin')).toBeUndefined();
    expect(AppCache.get('tokenKey')).toBeUndefined();
    // The setup had removed this key, so the 0 was written by the refused attempt. It is the one
    // login key such an attempt changes here.
    expect(AppCache.get('expiredTimestampKey')).toBe(0);
  });

  it('completes a login reply without token with an empty token, and one with a text userId without push', () => {
    // Calls the completion step directly, without login's check of the reply, which would refuse a
    // missing token. The cast passes the phone as a number to show that it is stored as text.
    UserApi.loginSuccess({ userId: '1024', phone: 13800000000 as unknown as string });
    // The key is present with an empty text, unlike after a logout, where it is missing.
    expect(AppCache.get('tokenKey')).toBe('');
    expect(AppCache.get('userId')).toBe('1024');
    expect(AppCache.get('phoneKey')).toBe('13800000000');
    // The push account is bound for a numeric user id, as in the phone login above, but not for
    // the text '1024'.
    expect(pushSim.calls.filter((c) => c.op === 'setAccount')).toEqual([]);
  });

  it('logs in through WeChat when the account has a phone', async () => {
    await UserApi.wxLogin('wx-code-seeded');
    expect(server().last('/app/getOpenId')?.body).toBe('{"code":"wx-code-seeded"}');
    expect(AppCache.get('isLogin')).toBe(true);
    expect(AppCache.get('phoneKey')).toBe(dev.userPhone);
    // This account already has a phone, so the login is complete and no binding is left to do.
    expect(UserApi.isBindingPending).toBe(false);
    expect(lines().some((line) => line.includes('wx-code-seeded'))).toBe(false);
  });

  it('keeps the token of a WeChat login without phone on the client only, for the binding', async () => {
    await UserApi.wxLogin('wx-code-newuser01');
    // The token is taken from the raw reply the server recorded, as it is not written to the cache
    // at this stage.
    const reply = JSON.parse(server().last('/app/getOpenId')!.reply) as {
      data: { token: string; userId: number };
    };
    // Confirms the premise of the test: without a phone in the reply, the login must wait for the
    // binding.
    expect(reply.data).not.toHaveProperty('phone');
    expect(UserApi.isBindingPending).toBe(true);
    // The binding request needs this token, so the client already sends it, yet nothing is stored
    // and the user does not count as logged in.
    expect(await tokenHeader()).toBe(reply.data.token);
    expect(AppCache.get('isLogin')).toBeUndefined();
    expect(AppCache.get('tokenKey')).toBeUndefined();
    expect(GlobalData.isLogin).toBe(false);

    const phone = '13900000009';
    // Requested with kind 3 and for the new phone, which is the number being bound.
    const code = await smsFor(phone, 3, '99990000');
    await UserApi.bindPhone(phone, code, '99990000', reply.data.userId);
    expect(server().last('/app/bandPhone')?.body).toBe(
      `{"phone":"${phone}","mesCode":"${code}","randUuid":"99990000","userId":${reply.data.userId}}`,
    );
    expect(UserApi.isBindingPending).toBe(false);
    expect(AppCache.get('isLogin')).toBe(true);
    expect(AppCache.get('phoneKey')).toBe(phone);
    expect(await tokenHeader()).toBe(AppCache.get('tokenKey'));
    // The binding's reply brings a token of its own, which replaces the temporary one both in the
    // cache and in the header.
    expect(AppCache.get('tokenKey')).not.toBe(reply.data.token);
  });

  it('drops the binding token when the binding is given up', async () => {
    await UserApi.wxLogin('wx-code-newuser02');
    // Shows that a token was really being sent, so the empty header below is the effect of
    // dropping it.
    expect(await tokenHeader()).not.toBe('');
    UserApi.dropBindingToken();
    expect(UserApi.isBindingPending).toBe(false);
    expect(await tokenHeader()).toBe('');
  });

  it.each([
    ['a userId that is not an integer', { userId: 'x', token: 't' }],
    ['a token that is not a text', { userId: 5, token: 5 }],
  ])('fails a WeChat reply with %s, printed, without taking its token', async (_name, data) => {
    // In the first row the token is a proper text and just the user id is wrong. The header must
    // still stay empty, so the whole reply has to be checked before its token is taken.
    server().dev.control.override('POST', '/app/getOpenId', { envelope: { ...bare, data } });
    await expect(UserApi.wxLogin('wx-code-x')).rejects.toBeInstanceOf(ReplyFormError);
    // Exactly one line: the failure must not be printed a second time on its way to the caller.
    expect(eLines()).toHaveLength(1);
    expect(UserApi.isBindingPending).toBe(false);
    expect(await tokenHeader()).toBe('');
    expect(AppCache.get('isLogin')).toBeUndefined();
  });

  describe('a login reply that succeeds without a data map or a token text is a failed login', () => {
    // All these replies have code 200, so the failure must come from the shape of `data` or of its
    // token and not from the code.
    const forms: [string, object][] = [
      ['no data', bare],
      ['data null', { ...bare, data: null }],
      ['data a text', { ...bare, data: 'tok' }],
      ['data a list', { ...bare, data: [{ token: 'tok', userId: 1 }] }],
      ['no token', { ...bare, data: { userId: 1024, phone: dev.userPhone } }],
      ['an empty token', { ...bare, data: { userId: 1024, token: '', phone: dev.userPhone } }],
      ['a token that is a number', { ...bare, data: { userId: 1024, token: 77, phone: dev.userPhone } }],
    ];
    const logins: [string, string, () => Promise<void>][] = [
      ['login', '/app/login', () => UserApi.login(dev.userPhone, dev.smsCode, '12345678')],
      ['wxLogin', '/app/getOpenId', () => UserApi.wxLogin('wx-code-seeded')],
      ['bindPhone', '/app/bandPhone', () => UserApi.bindPhone(dev.userPhone, dev.smsCode, '12345678', 1)],
    ];
    // Pairs each of the 3 logins with each of the 7 reply forms, which makes 21 cases. A form
    // added above is therefore tested for all three.
    const cases = logins.flatMap(([name, path, call]) =>
      forms.map(([form, envelope]) => [name, form, path, call, envelope] as const),
    );

    it.each(cases)('%s, %s: nothing is written, "网络繁忙"', async (_name, _form, path, call, envelope) => {
      clearLogin();
      // The spy still runs the real method. It records the call even if another overlay replaces
      // the error before the assertion.
      const shown = jest.spyOn(KivoLoading, 'showError');
      server().dev.control.override('POST', path, { envelope });
      await expect(call()).rejects.toBeInstanceOf(ReplyFormError);
      expect(shown).toHaveBeenCalledWith('网络繁忙');
      // The expiry timestamp is left out of this list, because a failed login attempt may set it
      // to 0.
      for (const key of ['isLogin', 'tokenKey', 'userId', 'phoneKey'])
        expect(AppCache.get(key)).toBeUndefined();
      expect(GlobalData.isLogin).toBe(false);
      expect(UserApi.isBindingPending).toBe(false);
      expect(await tokenHeader()).toBe('');
      expect(pushSim.calls.filter((c) => c.op === 'setAccount')).toEqual([]);
      expect(eLines()).toHaveLength(1);
    });
  });

  it('fails a phone binding whose reply has no data', async () => {
    server().dev.control.override('POST', '/app/bandPhone', { envelope: bare });
    await expect(UserApi.bindPhone(dev.userPhone, '1', 'u', 1)).rejects.toBeInstanceOf(ReplyFormError);
    expect(eLines()).toHaveLength(1);
    expect(AppCache.get('isLogin')).toBeUndefined();
  });

  it('refreshes the registered profile after a login and a WeChat binding, and empties it on logout', async () => {
    const controller = registerUserInfoController();
    // Resolves at the first notification that finds a phone in the profile, then unsubscribes. It
    // reports future changes only, so it has to be created before the step that triggers the
    // refresh.
    const loaded = () =>
      new Promise<void>((resolve) => {
        const off = controller.subscribe(() => {
          if (controller.userInfo.userPhone !== '') {
            off();
            resolve();
          }
        });
      });
    // Subscribed ahead of the login, so the refresh the login starts cannot be missed.
    let profile = loaded();
    const code = await smsFor(dev.userPhone, 1, '13572468');
    await UserApi.login(dev.userPhone, code, '13572468');
    await profile;
    expect(controller.userInfo.userId).toBe(server().dev.state.seededUserId);

    UserApi.exitLogin();
    // Compared with a new, empty model: logging out must leave nothing of the previous user in the
    // registered profile.
    expect(controller.userInfo.toJson()).toEqual(new UserInfoModel().toJson());

    await UserApi.login(dev.userPhone, await smsFor(dev.userPhone, 1, '24681357'), '24681357');
    await loaded();
    profile = loaded();
    // Empties the profile so that the next one can come only from the WeChat binding. If clearing
    // notifies the listener, the phone is empty at that moment and the promise stays open.
    controller.clear();
    await UserApi.bindWechat('wx-code-seeded');
    await profile;
    expect(controller.userInfo.userPhone).toBe(dev.userPhone);
  });

  it('logs out: flag cleared, stored token and header dropped, first tab shown', async () => {
    const code = await smsFor(dev.userPhone, 1, '87654321');
    await UserApi.login(dev.userPhone, code, '87654321');
    const toTab = jest.fn();
    KivoNotification.addListener('toTabBar', toTab);
    UserApi.exitLogin();
    // Removed before the assertions, so a failing one does not leave the listener registered for
    // later tests.
    KivoNotification.removeListener('toTabBar', toTab);
    expect(toTab).toHaveBeenCalledWith(0);
    // A logout writes false, while a client that never logged in has no value here at all.
    expect(AppCache.get('isLogin')).toBe(false);
    expect(AppCache.get('tokenKey')).toBeUndefined();
    // The phone number outlives the logout; just the flag and the token are changed among the keys
    // checked here.
    expect(AppCache.get('phoneKey')).toBe(dev.userPhone);
    expect(await tokenHeader()).toBe('');
    // With an empty token the server answers code 10001, which confirms that the login has ended
    // for requests too.
    await expect(UserApi.fetchUserInfo()).rejects.toMatchObject({ map: { code: 10001 } });
  });
});

describe('UserApi reply forms and failures', () => {
  // These methods have no default for a missing `data`, so they must reject. The next table holds
  // those that fall back to an empty value instead.
  it.each([
    ['fetchUserDetail', '/app/getUserDetail', () => UserApi.fetchUserDetail()],
    ['fetchMoneyLog', '/app/getMoneyLogList', () => UserApi.fetchMoneyLog(1, 1)],
    [
      'submitOrder',
      '/app/submitOrder',
      () =>
        UserApi.submitOrder({
          addressDetail: '',
          discountId: null,
          goodsId: 1,
          groupId: 1,
          orderNo: null,
          orderType: 1,
          payPassword: '',
          payType: 4,
          receivedName: null,
          receivedPhone: null,
          specId: 1,
        }),
    ],
  ])('%s fails on a reply without data', async (_name, path, call) => {
    server().dev.control.override('POST', path, { envelope: bare });
    await expect(call()).rejects.toBeInstanceOf(ReplyFormError);
  });

  it.each([
    [
      'fetchUserInfo',
      '/app/getUserInfo',
      () => UserApi.fetchUserInfo().then((m) => m.toJson()),
      new UserInfoModel().toJson(),
    ],
    ['fetchAddress', '/app/getAddress', () => UserApi.fetchAddress(), []],
    ['fetchNotice', '/app/getNotic', () => UserApi.fetchNotice(1, 1), []],
    ['fetchRecommendList', '/app/getRecommendList', () => UserApi.fetchRecommendList(1), []],
    ['fetchTeamList', '/app/getTeamList', () => UserApi.fetchTeamList(1), []],
    ['fetchRedPackList', '/app/getRedPackList', () => UserApi.fetchRedPackList(1), []],
    ['fetchContributeList', '/app/getContributeList', () => UserApi.fetchContributeList(1), []],
    ['recharge', '/app/rechargeMoney', () => UserApi.recharge(1, 1), null],
  ])('%s gives its default on a reply without data', async (_name, path, call, expected) => {
    // The envelope is a success in both tables; what differs is whether the method treats missing
    // data as empty or as an error.
    server().dev.control.override('POST', path, { envelope: bare });
    await expect(call()).resolves.toEqual(expected);
  });

  it('fetchMoneyLog gives an empty list for data without a list', async () => {
    // An empty map is enough here: a missing list means no entries, while a missing `data` makes
    // the same method fail, as the first table shows.
    server().dev.control.override('POST', '/app/getMoneyLogList', { envelope: { ...bare, data: {} } });
    await expect(UserApi.fetchMoneyLog(1, 1)).resolves.toEqual([]);
  });

  it.each([
    ['a refused code', undefined],
    ['a lost connection', { drop: true }],
  ])('setZfPassword answers false for %s, printing nothing', async (_name, behaviour) => {
    // The first row sets no override, because the server refuses a code that was never requested
    // for this uuid. The second row cuts the connection, so both kinds of failure are covered.
    if (behaviour) server().dev.control.override('POST', '/app/setPayBySms', behaviour);
    await expect(
      UserApi.setZfPassword({ mesCode: '000000', payPassword: '123456', phone: dev.userPhone, uuid: 'none' }),
    ).resolves.toBe(false);
    // The false result is the whole report: nothing is thrown and nothing is printed.
    expect(eLines()).toEqual([]);
  });

  it.each([
    ['fetchUserInfo', '/app/getUserInfo', () => UserApi.fetchUserInfo()],
    ['updateNickname', '/app/updateUserName', () => UserApi.updateNickname('a')],
    ['updateHeadImg', '/app/updateHeadImg', () => UserApi.updateHeadImg('a')],
    ['bindWechat', '/app/bandWechat', () => UserApi.bindWechat('a')],
    [
      'bindZfb',
      '/app/bindZfb',
      () => UserApi.bindZfb({ mesCode: '1', phone: '1', uuid: '1', zfbName: '1', zfbNo: '1' }),
    ],
    ['fetchAddress', '/app/getAddress', () => UserApi.fetchAddress()],
    [
      'addAddress',
      '/app/addAddress',
      () => UserApi.addAddress({ defaultAdd: 0, receiptAdd: 'a', receiptName: 'b', receiptPhone: 'c' }),
    ],
    [
      'updateAddress',
      '/app/updateAddress',
      () =>
        UserApi.updateAddress({
          defaultAdd: 0,
          receiptAdd: 'a',
          receiptName: 'b',
          receiptPhone: 'c',
          receiptId: 1,
        }),
    ],
  ])('%s prints its failure and passes it on', async (_name, path, call) => {
    server().dev.control.override('POST', path, { envelope: { code: 500, msg: '不行' } });
    await expect(call()).rejects.toMatchObject({ map: { code: 500, msg: '不行' } });
    // One line with the server's message, and the same error still reaches the caller, who can
    // react to it as well.
    expect(eLines()).toEqual([expect.stringContaining('不行')]);
  });

  it.each([
    [
      'submitOrder',
      '/app/submitOrder',
      () =>
        UserApi.submitOrder({
          addressDetail: '',
          discountId: null,
          goodsId: 1,
          groupId: 1,
          orderNo: null,
          orderType: 1,
          payPassword: '123456',
          payType: 2,
          receivedName: null,
          receivedPhone: null,
          specId: 1,
        }),
    ],
    ['recharge', '/app/rechargeMoney', () => UserApi.recharge(1, 1)],
    ['withdraw', '/app/withdraw', () => UserApi.withdraw(1, 1, '123456')],
    ['fetchMoneyLog', '/app/getMoneyLogList', () => UserApi.fetchMoneyLog(1, 1)],
    ['fetchUserDetail', '/app/getUserDetail', () => UserApi.fetchUserDetail()],
  ])('%s passes its failure on without printing', async (_name, path, call) => {
    // The same refusal as in the table above, so the two groups differ in nothing but the
    // printing. Moving a method from one group to the other changes its contract.
    server().dev.control.override('POST', path, { envelope: { code: 500, msg: '不行' } });
    await expect(call()).rejects.toMatchObject({ map: { code: 500 } });
    expect(eLines()).toEqual([]);
  });

  it('prints the success lines of the profile and address changes', async () => {
    await UserApi.updateNickname('小明');
    await UserApi.updateHeadImg('http://127.0.0.1/a.png');
    await UserApi.addAddress({
      defaultAdd: 1,
      receiptAdd: '省 市 区&#&路',
      receiptName: '张',
      receiptPhone: '13900000003',
    });
    // The lines may come in any order and among others, since request logging may print to the
    // same console.
    expect(lines()).toEqual(expect.arrayContaining(['修改用户名成功', '修改头像成功', '新增地址信息成功']));
  });
});
