/*
 * Runs one development server on a free port and checks it over real HTTP, while `server.control`
 * and the `/__dev` paths steer it from the side. The tests cover the signature and login checks,
 * the way numbers are written, the overrides that replace, delay, hold or drop replies, and the
 * wallet and dictionary controls. All of them share that server, so a reset after each test takes
 * back what it changed. Most requests go through `api`, which unpacks the envelope; `send` is used
 * where the exact text, status or headers matter.
 */
import { readSettings } from '../src/lumora/config/settings_source';
import { startDevServer, type DevServer } from './server';
import { signedHeaders } from './signature';
import { api, losslessOf, send, type Row } from './test_client';

/**
 * Read from an empty environment, so the headers signed here use the default settings whatever the
 * machine running the tests has set.
 */
const settings = readSettings({});
let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());
// Overrides, sent codes, wallets and dictionary labels live in the shared server. Without this
// reset a test would start from what the previous one left behind.
afterEach(() => server.control.reset());

/** Polls `done` until it holds (at most five seconds). */
async function waitUntil(done: () => boolean | Promise<boolean>): Promise<void> {
  // The condition is checked before each wait, so one that already holds returns at once. After
  // the deadline it throws, which gives a clear failure instead of a test that hangs.
  const until = Date.now() + 5_000;
  while (!(await done())) {
    if (Date.now() > until) throw new Error('the condition never held');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('signature and client checks', () => {
  const now = Date.now();
  // One correct set of headers, from which the cases below change a single part each. It is made
  // when the tests are collected, which is fine as long as they run within the time the server
  // allows a timestamp to be off.
  const good = signedHeaders(settings, { now });

  // The rows vary the sign, the timestamp and the client separately, so each refusal has one
  // cause. Shifting the timestamp by a single millisecond is enough to break a sign made for
  // another one.
  it.each([
    ['a correct signature', good, 200],
    [
      'a sign made with another suffix',
      { ...good, sign: Buffer.from(`${now - settings.signOffset}000000`).toString('base64') },
      401,
    ],
    ['a sign of another timestamp', { ...good, timestamp: String(now + 1) }, 401],
    ['a stale timestamp (6 minutes old)', signedHeaders(settings, { now: now - 6 * 60 * 1000 }), 401],
    ['a timestamp 6 minutes ahead', signedHeaders(settings, { now: now + 6 * 60 * 1000 }), 401],
    ['no sign header', { timestamp: good.timestamp, client: 'ios', token: '' }, 401],
    ['an unknown client', { ...good, client: 'web' }, 400],
  ])('%s answers code %s', async (_name, headers, code) => {
    const reply = await send(`${server.url}/app-api/openapi/getGoodsSort`, { headers });
    // Refusals are reported in the envelope: the HTTP status stays 200 and `code` carries 401 or
    // 400.
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.text)).toMatchObject({ code });
    if (code === 401) expect(JSON.parse(reply.text).msg).toBe('签名错误');
  });

  // Together with the six-minute cases above this places the limit between four and six minutes.
  it('accepts a timestamp four minutes off', async () => {
    const reply = await api(
      server.url,
      'GET',
      '/openapi/getGoodsSort',
      {},
      { now: Date.now() - 4 * 60 * 1000 },
    );
    expect(reply.code).toBe(200);
  });

  // A known path asked with the wrong method is treated like an unknown one. `PUT` goes through
  // `send`, outside the helper, and gets the same envelope.
  it('answers 404 in the envelope for an unknown path and a wrong method', async () => {
    expect(await api(server.url, 'POST', '/app/nothing')).toMatchObject({ code: 404, msg: '接口不存在' });
    expect(await api(server.url, 'GET', '/app/login')).toMatchObject({ code: 404 });
    const put = await send(`${server.url}/app-api/app/login`, { method: 'PUT' });
    expect(JSON.parse(put.text)).toMatchObject({ code: 404 });
  });

  it('refuses a body that is not a JSON object', async () => {
    // The signature is correct, so the refusal can only come from the body, which breaks off in
    // the middle of an object.
    const headers = { ...signedHeaders(settings), 'content-type': 'application/json' };
    const reply = await send(`${server.url}/app-api/app/login`, {
      method: 'POST',
      headers,
      body: '{"phone":',
    });
    expect(JSON.parse(reply.text)).toMatchObject({ code: 400, msg: '请求格式错误' });
  });

  // Ids must be whole JSON numbers: the text `'1001'` is not converted and 1001.5 is not rounded.
  // The message names the offending parameter.
  it('refuses an id sent as a real or as a text', async () => {
    const token = server.control.login();
    for (const orderId of ['1001', 1001.5]) {
      const reply = await api(
        server.url,
        'POST',
        '/app/orderDisposeType',
        { disposeType: 2, orderId, orderNo: 'x' },
        { token },
      );
      expect(reply).toMatchObject({ code: 400, msg: '参数错误：orderId' });
    }
  });
});

describe('login requirement', () => {
  // The sign is correct in all three requests, so only the token decides. A missing and an unknown
  // token give the same code, unlike an expired one, which the next test covers.
  it('answers 10001 without a token or with an unknown one, and the data with a known one', async () => {
    expect(await api(server.url, 'POST', '/app/getUserInfo')).toMatchObject({ code: 10001, msg: '请先登录' });
    expect(await api(server.url, 'POST', '/app/getUserInfo', {}, { token: 'f00d' })).toMatchObject({
      code: 10001,
    });
    const reply = await api(server.url, 'POST', '/app/getUserInfo', {}, { token: server.control.login() });
    expect(reply.code).toBe(200);
    expect(reply.data.userPhone).toBe('13800138000');
  });

  it('answers 10003 once the logins have expired', async () => {
    // The token is issued first and then expired, so the server knows it but no longer accepts it.
    // That case has a code of its own, 10003 instead of 10001.
    const token = server.control.login();
    server.control.expireLogins();
    expect(
      await api(
        server.url,
        'POST',
        '/app/getMyOrder',
        { pageNum: 1, pageSize: 15, orderStatus: 0 },
        { token },
      ),
    ).toMatchObject({
      code: 10003,
    });
  });

  it('lets open paths through without a token', async () => {
    expect(
      (await api(server.url, 'POST', '/openapi/getGroup', { pageNum: 1, pageSize: 15, groupType: 1 })).code,
    ).toBe(200);
  });

  it('writes reals with a fraction and integers without', async () => {
    // The checks look at the raw text because parsing would hide the difference: `JSON.parse`
    // turns both `520.0` and `520` into the same number.
    const reply = await api(server.url, 'POST', '/app/getUserInfo', {}, { token: server.control.login() });
    expect(reply.raw.text).toContain('"userIntegral":520.0');
    expect(reply.raw.text).toContain('"balance":1288.5');
    expect(reply.raw.text).toContain('"hasPayPassword":1,');
    // The lossless parser keeps a number as its text in `value`, so this shows `2` and not `2.0`.
    const parsed = losslessOf(reply.raw.text) as { data: { groupLevel: { value: string } } };
    expect(parsed.data.groupLevel.value).toBe('2');
  });
});

describe('overrides', () => {
  const path = '/openapi/getGoodsSort';

  it('replaces the reply with an envelope, a raw body or a status', async () => {
    // Each new override for the same method and path takes the place of the one before, so the
    // three forms can be tried in turn without clearing in between.
    server.control.override('GET', path, { envelope: { code: 500, msg: '维护中' } });
    expect(await api(server.url, 'GET', path)).toMatchObject({ code: 500, msg: '维护中' });

    server.control.override('GET', path, { rawBody: '<html>gateway</html>', status: 502 });
    const raw = await send(`${server.url}/app-api${path}`);
    expect([raw.status, raw.text]).toEqual([502, '<html>gateway</html>']);

    // With only a status given, the request is still processed as usual: HTTP says 201 while the
    // envelope keeps its `code` of 200.
    server.control.override('GET', path, { status: 201 });
    const statusOnly = await api(server.url, 'GET', path);
    expect([statusOnly.raw.status, statusOnly.code]).toEqual([201, 200]);

    server.control.clear();
    expect((await api(server.url, 'GET', path)).code).toBe(200);
  });

  it('applies only `times` requests', async () => {
    // `*` matches whatever the method is. Of the three requests the first two use up `times`, and
    // the third gets the normal reply.
    server.control.override('*', path, { envelope: { code: 10003, msg: 'x' }, times: 2 });
    const codes = [];
    for (let i = 0; i < 3; i += 1) codes.push((await api(server.url, 'GET', path)).code);
    expect(codes).toEqual([10003, 10003, 200]);
  });

  it('answers late, and drops the connection', async () => {
    server.control.override('GET', path, { delayMs: 300 });
    const started = Date.now();
    expect((await api(server.url, 'GET', path)).code).toBe(200);
    // The bound is a little under the 300 ms asked for, so small differences between timer and
    // clock don't fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);

    server.control.override('GET', path, { drop: true });
    await expect(send(`${server.url}/app-api${path}`)).rejects.toThrow();
  });

  // Three requests are held under two overrides. One is let go by name and the other two by the
  // reset, and `answered` records who got a reply and when.
  it('holds requests until they are let go, by method and path, and a reset lets every one go', async () => {
    server.control.override('GET', path, { hold: true, times: 2 });
    server.control.override('POST', '/app/getUserInfo', { hold: true, envelope: { code: 200, data: {} } });
    const answered: string[] = [];
    const first = api(server.url, 'GET', path).then(() => answered.push('first'));
    const second = api(server.url, 'GET', path).then(() => answered.push('second'));
    const post = api(server.url, 'POST', '/app/getUserInfo').then(() => answered.push('post'));
    // The requests are sent without waiting for them, so the test must first see all three held.
    // Otherwise an empty `answered` could just mean that they had not arrived yet.
    await waitUntil(() => server.control.heldCount() === 3);
    expect(answered).toEqual([]);

    // Method and path must both match. Nothing is held for `GET` on this path, so 0 are released
    // although a `POST` to it is waiting.
    expect(server.control.release('GET', '/app/getUserInfo')).toBe(0);
    expect(server.control.release('POST', '/app/getUserInfo')).toBe(1);
    await post;
    expect(answered).toEqual(['post']);

    server.control.reset();
    await Promise.all([first, second]);
    // Both are let go at the same moment and may finish in either order, hence the sort. The slice
    // skips `post`, which was answered earlier.
    expect(answered.slice(1).sort()).toEqual(['first', 'second']);
    expect(server.control.heldCount()).toBe(0);
  });

  it('lets a held request go over HTTP, and a closing server hangs up on it', async () => {
    await send(`${server.url}/__dev/override`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ method: 'GET', path, hold: true, times: 1 }),
    });
    // Not awaited here: the reply comes only after the release below, so waiting at this point
    // would never end.
    const held = api(server.url, 'GET', path);
    await waitUntil(async () => JSON.parse((await send(`${server.url}/__dev/state`)).text).held === 1);
    // The release names a path but no method and still frees the held `GET`.
    const released = await send(`${server.url}/__dev/release`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path }),
    });
    expect(JSON.parse(released.text)).toEqual({ ok: true, released: 1 });
    expect((await held).code).toBe(200);

    // A second server is used because the test ends by closing it; the shared one has to stay up
    // for the tests that follow.
    const other = await startDevServer({ port: 0 });
    other.control.override('GET', path, { hold: true });
    // The expectation is attached before the server closes, so the rejection already has a handler
    // when the connection breaks. It is awaited only after `close`, which must finish although a
    // request is still held.
    const hungUp = expect(send(`${other.url}/app-api${path}`)).rejects.toThrow();
    await waitUntil(() => other.control.heldCount() === 1);
    await other.close();
    await hungUp;
  });

  // Imitates a connection lost after the work is done, the case in which a caller can't tell
  // whether the withdrawal went through.
  it('processes a request and then drops its reply: the change is made, the caller gets no answer', async () => {
    const token = server.control.login();
    const before = server.state.user(server.state.seededUserId).balance;
    server.control.override('POST', '/app/withdraw', { dropReply: true, times: 1 });
    const withdraw = { money: 10.0, moneyType: 1, payPassword: '135790' };
    await expect(api(server.url, 'POST', '/app/withdraw', withdraw, { token })).rejects.toThrow();
    // The state keeps money in hundredths of a yuan: withdrawing 10.0 lowers the balance by 1000.
    expect(before - server.state.user(server.state.seededUserId).balance).toBe(1000);
    // `times` counted it: the next one answers.
    expect((await api(server.url, 'POST', '/app/getUserInfo', {}, { token })).code).toBe(200);
  });

  it.each(['msg', 'body'] as const)('echoes the request into the %s without processing it', async (echo) => {
    const token = server.control.login();
    // Compared again after the echo: an unchanged balance is the proof that the withdrawal was
    // never carried out.
    const before = server.state.user(server.state.seededUserId).balance;
    server.control.override('POST', '/app/withdraw', { echo });
    // The body is written by hand because `JSON.stringify` would turn 10.0 into 10, and the echo
    // must return the text exactly as it was sent.
    const raw = await send(`${server.url}/app-api/app/withdraw`, {
      method: 'POST',
      headers: { ...signedHeaders(settings, { token }), 'content-type': 'application/json' },
      body: '{"money":10.0,"payPassword":"135790"}',
    });
    if (echo === 'msg') {
      expect(JSON.parse(raw.text)).toEqual({
        code: 500,
        msg: '请求参数有误：{"money":10.0,"payPassword":"135790"}',
      });
    } else {
      expect(raw.headers['content-type']).toContain('text/plain');
      expect(raw.text).toBe('Bad Request: {"money":10.0,"payPassword":"135790"}');
    }
    expect(server.state.user(server.state.seededUserId).balance).toBe(before);

    // A `GET` has no body, so its query string is what comes back.
    server.control.override('GET', '/openapi/getGroupDetail', { echo });
    const query = (await send(`${server.url}/app-api/openapi/getGroupDetail?groupId=12&code=wx-code-x`)).text;
    expect(query).toContain('groupId=12&code=wx-code-x');
  });

  it('is driven over HTTP too, and /__dev/state shows the SMS codes sent', async () => {
    // Again a literal text: the `1.0` must survive the way into the override and out into the
    // reply, which the raw comparison below checks. The request there carries no token, so the
    // override answers in place of the login check.
    const body = '{"method":"POST","path":"/app/getUserInfo","envelope":{"code":200,"data":{"balance":1.0}}}';
    const set = await send(`${server.url}/__dev/override`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });
    expect(JSON.parse(set.text)).toMatchObject({ ok: true, key: 'POST /app-api/app/getUserInfo' });
    expect((await api(server.url, 'POST', '/app/getUserInfo')).raw.text).toBe(
      '{"code":200,"data":{"balance":1.0}}',
    );

    await api(server.url, 'POST', '/app/sendSms', { phone: '13900001111', randUuid: '87654321' });
    const summary = JSON.parse((await send(`${server.url}/__dev/state`)).text);
    // The whole list is compared, so exactly one message may have been recorded. Its code can be
    // read here, which lets a test complete an SMS login.
    expect(summary.sms).toEqual([
      expect.objectContaining({ phone: '13900001111', randUuid: '87654321', code: '246810' }),
    ]);
    // The summary gives money in yuan, unlike the state itself, which counts hundredths.
    expect(summary.user).toMatchObject({ balance: 1288.5, redPackets: 66.8, hasPayPassword: 1 });

    await send(`${server.url}/__dev/reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    expect(JSON.parse((await send(`${server.url}/__dev/state`)).text).sms).toEqual([]);
  });
});

describe('wallet and dictionary controls', () => {
  // Posts JSON to a control path without any signature headers; these paths lie outside
  // `/app-api`.
  const devPost = async (path: string, body: unknown) =>
    JSON.parse(
      (
        await send(`${server.url}${path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        })
      ).text,
    );
  // Without a phone the summary shows the seeded user. For a phone that no user has, `user` is
  // `null`.
  const stateOf = async (phone?: string) =>
    JSON.parse((await send(`${server.url}/__dev/state${phone ? `?phone=${phone}` : ''}`)).text).user;

  it('sets a user’s wallet by phone, and /__dev/state shows that user with the Alipay account', async () => {
    // The login makes the user known to the server, with an empty wallet. The same phone without a
    // login would be refused by the wallet control, as the next test shows for an unknown one.
    server.control.login('13900002222');
    expect(await stateOf('13900002222')).toMatchObject({
      balance: 0,
      zfbName: '',
      zfbNo: '',
      hasPayPassword: 0,
    });
    const set = await devPost('/__dev/wallet', {
      phone: '13900002222',
      balance: 150.5,
      redPackets: 12,
      zfbName: '王五',
      zfbNo: 'ww@alipay.example',
      payPassword: '246802',
    });
    expect(set).toEqual({ ok: true });
    expect(await stateOf('13900002222')).toMatchObject({
      userPhone: '13900002222',
      balance: 150.5,
      redPackets: 12,
      zfbName: '王五',
      zfbNo: 'ww@alipay.example',
      hasPayPassword: 1,
    });
    // The seeded user is untouched and still the default; no password and no account take effect too.
    expect(await stateOf()).toMatchObject({ balance: 1288.5, hasPayPassword: 1 });
    // No phone is given, so this changes the seeded user. `null` removes the payment password and
    // empty texts remove the Alipay account, whereas fields that are left out keep their value.
    await devPost('/__dev/wallet', { payPassword: null, zfbNo: '', zfbName: '' });
    expect(await stateOf()).toMatchObject({ hasPayPassword: 0, zfbNo: '', zfbName: '' });
    expect(await stateOf('13700000000')).toBeNull();
  });

  it.each([
    ['an unknown phone', { phone: '13700000000', balance: 1 }],
    ['a negative figure', { balance: -1 }],
    ['three decimals', { balance: 1.234 }],
    ['a figure as text', { redPackets: '5' }],
  ])('refuses %s and changes nothing', async (_case, patch) => {
    // Every bad patch also carries a valid `zfbNo`. If the control applied fields one after
    // another, `changed` would remain after the refusal, so this shows that a patch is taken as a
    // whole or not at all.
    expect(await devPost('/__dev/wallet', { zfbNo: 'changed', ...patch })).toMatchObject({ ok: false });
    expect(await stateOf()).toMatchObject({ balance: 1288.5, redPackets: 66.8, zfbNo: expect.any(String) });
    expect((await stateOf()).zfbNo).not.toBe('changed');
  });

  // The three forms of the control differ only in `value`: a text replaces the seeded one, `null`
  // takes the row out of the reply, and a missing `value` returns to the seed.
  it('sets dictionary labels one by one: a value, a label left out, and back to the seed', async () => {
    const dict = async () =>
      Object.fromEntries(
        (await api(server.url, 'GET', '/openapi/dict', { dictType: 'shop_conf_info' })).data.map(
          (row: Row) => [row.dictLabel, row.dictValue],
        ),
      );
    expect((await dict()).rechargeWay).toBe('alipay,weixin');
    await devPost('/__dev/dict', { label: 'rechargeWay', value: 'weixin' });
    await devPost('/__dev/dict', { label: 'aboutCash', value: null });
    const changed = await dict();
    expect(changed.rechargeWay).toBe('weixin');
    // Tested with `in`, since the label must be absent and not merely have an empty value.
    expect('aboutCash' in changed).toBe(false);
    expect(changed.payway).toBe('weixin,alipay');
    await devPost('/__dev/dict', { label: 'rechargeWay' });
    expect((await dict()).rechargeWay).toBe('alipay,weixin');
    // The reset brings back `aboutCash`, which was still left out at this point.
    server.control.reset();
    expect((await dict()).aboutCash).toContain('单笔提现金额不低于1元');
  });

  // Tries both sides of the limit: 0.99 is refused and leaves the balance at 1288.5, while exactly
  // 1 is accepted and lowers it to 1287.5.
  it('refuses a withdrawal below 1 yuan with the shop’s own rule, and takes 1 yuan', async () => {
    const token = server.control.login();
    const withdraw = (money: number) =>
      api(server.url, 'POST', '/app/withdraw', { money, moneyType: 1, payPassword: '135790' }, { token });
    expect(await withdraw(0.99)).toMatchObject({ code: 500, msg: '单笔提现金额不低于1元' });
    expect(await stateOf()).toMatchObject({ balance: 1288.5 });
    expect(await withdraw(1)).toMatchObject({ code: 200 });
    expect(await stateOf()).toMatchObject({ balance: 1287.5 });
  });
});
