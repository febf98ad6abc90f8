/**
 * The request layer against the development server over real HTTP: headers and signature, the
 * envelope check with its delayed error overlay, login expiry, masking, and bad replies that must fail
 * cleanly.
 */
import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

import { AppCache } from '../../kivo_app/cache/app_cache';
import { KivoAppHttp, KivoHttpError, uploadFileName } from '../../kivo_app/net/http';
import { KivoLoading } from '../../kivo_app/ui/alert/overlay';
import { setKivoDebugPrinting } from '../../kivo_app/util/debug_print';
import * as navigation from '../../kivo_app/util/navigation';
import { startTestServer, type TestServer } from '../../../test_support/test_server';
import { getPlatform } from '../../kivo_app/util/format';
import { Settings } from '../config/settings';
import { AppHttp, appHttpHooks, signFor } from './app_http';
import { LINE_LIMIT, MASK } from './mask';
import { logInWith } from '../../../test_support/login';
import { Session } from '../session/session';

// The phones hand FormData a file by its URI, which Node's FormData cannot send: the test sends bytes.
jest.mock('../../kivo_app/net/upload_file', () => ({
  readUploadFile: async () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }),
}));

let server: TestServer;
/**
 * Requests name the path without `/app-api`, which `AppHttp.init` puts into the base URL;
 * overrides on the test server are keyed by the full path, hence `API(PATH)`.
 */
const PATH = '/app/test/echo';
const API = (path: string) => `/app-api${path}`;
/**
 * Replaces the navigation, so opening the login screen is recorded as a call and no route changes.
 */
const push = jest.spyOn(navigation, 'kivoRoutePush').mockImplementation(() => undefined);
const logs: string[] = [];
jest.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Turns an expected rejection into a value whose `map` can be inspected. The final throw stands
 * outside the `try`: inside it, the `catch` would take it for the request's own failure.
 */
async function failureOf(request: Promise<unknown>): Promise<KivoHttpError> {
  try {
    await request;
  } catch (error) {
    expect(error).toBeInstanceOf(KivoHttpError);
    return error as KivoHttpError;
  }
  throw new Error('the request did not fail');
}

beforeAll(async () => {
  // The order matters: `AppHttp.init` needs the server's URL and looks for a stored login, so the
  // cache is opened before it.
  server = await startTestServer();
  await AppCache.init();
  await AppHttp.init(server.url);
});

afterAll(async () => {
  // Let the error overlays still due (shown 500 ms after a reply, gone 2 s later) run out first.
  await sleep(2600);
  await server.close();
});

// Clears what an earlier test left showing or recorded. It cannot cancel the 500 ms timers
// `onResponse` has already started, so an old error overlay may still appear during a later test.
beforeEach(() => {
  server.control.clear();
  KivoLoading.dismiss();
  push.mockClear();
  // Emptied in place, because the console spy keeps pushing into this same array.
  logs.length = 0;
  // Logged out is the starting state: an expiry code then counts as an ordinary failure unless the
  // test logs in first.
  AppCache.saveBool('isLogin', false);
});

describe('request headers', () => {
  it('signs the clock reading with the configured offset and suffix', () => {
    expect(signFor(1_700_000_000_000)).toBe(signFor(1_700_000_000_000));
    // The offset is subtracted as a number, then the suffix is appended as text. Here the clock
    // less a five-digit offset still has 13 digits, and six suffix digits make 19.
    expect(atob(signFor(1_700_000_000_000))).toMatch(/^\d+$/);
  });

  it('carry sign, timestamp, client and token from one clock reading; one millisecond gives one signature', async () => {
    const sent: Record<string, unknown>[] = [];
    const client = KivoAppHttp.kivoDio!;
    // The headers are read from the reply's config, after `onRequest` has filled them in. The
    // interceptor sits on the shared client, so it must be ejected or it would go on collecting in
    // later tests.
    const spy = client.interceptors.response.use((response) => {
      sent.push({ ...response.config.headers.toJSON() });
      return response;
    });
    const now = Date.now();
    // Freezes `Date.now` for both requests, so two signatures made in the same millisecond can be
    // compared exactly; real timers keep running.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now);
    try {
      await Promise.all([KivoAppHttp.doGet('/openapi/getBanner'), KivoAppHttp.doGet('/openapi/getBanner')]);
    } finally {
      clock.mockRestore();
      client.interceptors.response.eject(spy);
    }
    // The signature is rebuilt here from the settings instead of through `signFor`, so a change to
    // the formula is noticed. The token is an empty string, not absent, while logged out.
    const expected = {
      sign: btoa(`${now - Settings.signOffset}${Settings.signSuffix}`),
      timestamp: String(now),
      client: getPlatform(),
      token: '',
    };
    // Without the count, the loop below would pass on an empty list.
    expect(sent).toHaveLength(2);
    for (const headers of sent) expect(headers).toMatchObject(expected);
    expect(String(Settings.signOffset)).toMatch(/^\d{5}$/);
    expect(Settings.signSuffix).toMatch(/^\d{6}$/);
  });

  it('send nothing when there is no usable server address (one refused as plain http in a release build)', () => {
    const config = (baseURL: string) =>
      ({ baseURL, url: '/app/login', headers: new AxiosHeaders() }) as InternalAxiosRequestConfig;
    // `/app-api` is the base that `init` builds from an empty server URL. Joined with the path it
    // gives `/app-api/app/login`, which has no http scheme, so the hook throws before signing.
    expect(() => appHttpHooks.onRequest(config('/app-api'))).toThrow();
    expect(() => appHttpHooks.onRequest(config(''))).toThrow();
    expect(
      appHttpHooks.onRequest(config('https://api.senhe.example/app-api')).headers.get('sign'),
    ).toBeTruthy();
  });

  it('a second initDio keeps the first client and its hooks', () => {
    const first = KivoAppHttp.kivoDio;
    // This `onRequest` returns nothing, so had the second call replaced the hooks, the later
    // requests in this suite would break too.
    const other = { ...appHttpHooks, onRequest: () => undefined as never };
    expect(KivoAppHttp.initDio('http://elsewhere.invalid', other)).toBe(first);
    expect(KivoAppHttp.kivoDio?.defaults.baseURL).toBe(`${server.url}/app-api`);
  });

  it('are accepted by the server: signed, the token empty before login, sent after it, dropped at its end', async () => {
    const banner = await KivoAppHttp.doGet('/openapi/getBanner');
    expect((banner.data as { code: { value: string } }).code.value).toBe('200');
    // No token has been issued yet, so the server refuses the profile; the same call succeeds
    // after the login below and is refused again after `Session.expire()`.
    await failureOf(KivoAppHttp.doPost('/app/getUserInfo'));

    logInWith(server.control.login());
    const profile = await KivoAppHttp.doPost('/app/getUserInfo');
    expect((profile.data as { code: { value: string } }).code.value).toBe('200');

    Session.expire();
    await failureOf(KivoAppHttp.doPost('/app/getUserInfo'));
  });
});

describe('reply envelope', () => {
  it('passes a success on as the decoded envelope, integers and reals kept apart', async () => {
    // Sent as raw text because `JSON.stringify` would write 12.0 as 12 and lose the difference
    // under test.
    server.control.override('GET', API(PATH), {
      rawBody: '{"code":200,"msg":"ok","data":{"n":12,"p":12.0}}',
    });
    const reply = await KivoAppHttp.doGet(PATH, { body: { page: 1 } });
    const data = (reply.data as { data: { n: { value: string }; p: { value: string } } }).data;
    expect([data.n.value, data.p.value]).toEqual(['12', '12.0']);
  });

  // These four cases end in the last `else` of `onResponse`. A missing message becomes the general
  // busy text, a missing code counts as 0, and 10001 is treated as expiry only while a user is
  // logged in.
  it.each([
    ['a failure code with its message', { code: 500, msg: '库存不足' }, '库存不足'],
    ['a failure code without a message', { code: 500 }, '网络繁忙'],
    ['an envelope without a code', { msg: '奇怪' }, '奇怪'],
    ['an expiry code while logged out', { code: 10001, msg: '请先登录' }, '请先登录'],
  ])('fails on %s and shows the error 500 ms later', async (_case, envelope, shown) => {
    server.control.override('POST', API(PATH), { envelope });
    await failureOf(KivoAppHttp.doPost(PATH, { hud: '请稍后' }));
    // The wait overlay is already gone and the error is still on its timer; 600 ms then covers the
    // 500 ms delay with some margin.
    expect(KivoLoading.current()).toBeUndefined();
    await sleep(600);
    expect(KivoLoading.current()).toMatchObject({ kind: 'error', text: shown });
    expect(push).not.toHaveBeenCalled();
  });

  it.each([10001, 10003])(
    'ends an expired login (%i) once and opens the login screen 500 ms later',
    async (code) => {
      logInWith('tok-2');
      server.control.override('POST', API(PATH), { envelope: { code, msg: '登录失效' } });
      // Two replies report the same expiry. The first clears the login flag at once, so the second
      // finds nobody logged in and takes the ordinary error branch; that is why the login screen
      // opens once and not twice.
      const both = Promise.all([failureOf(KivoAppHttp.doPost(PATH)), failureOf(KivoAppHttp.doPost(PATH))]);
      await both;
      expect(AppCache.get('isLogin')).toBe(false);
      expect(AppCache.get('tokenKey')).toBeUndefined();
      expect(push).not.toHaveBeenCalled();
      await sleep(600);
      expect(push).toHaveBeenCalledTimes(1);
      expect(push).toHaveBeenCalledWith('LoginPage');
      expect(KivoAppHttp.kivoDio?.defaults.headers.common.token).toBeUndefined();
      // The second reply saw the user logged out and showed its own message instead.
      expect(KivoLoading.current()?.kind).toBe('error');
      // With the override removed, the refusal comes from the server's own login check, showing
      // that the old token is no longer accepted or sent.
      server.control.clear();
      await failureOf(KivoAppHttp.doPost('/app/getUserInfo'));
    },
  );
});

describe('bad replies and transport failures fail cleanly', () => {
  const unhandled: unknown[] = [];
  // Kept in a constant because `process.off` removes a listener only when given the same function.
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  beforeAll(() => process.on('unhandledRejection', onUnhandled));
  afterAll(() => process.off('unhandledRejection', onUnhandled));

  it.each([
    ['a body that is not JSON', { rawBody: '<html>oops</html>' }],
    ['an empty body', { rawBody: '' }],
    ['a JSON array', { rawBody: '[1,2]' }],
    ['a code that is not an integer', { rawBody: '{"code":"200","msg":"x"}' }],
    ['a real code', { rawBody: '{"code":200.5}' }],
    ['an HTTP error status', { status: 502, rawBody: 'bad gateway' }],
    ['a dropped connection', { drop: true }],
  ])('%s', async (_case, behaviour) => {
    // POST and GET are overridden separately, since an override belongs to one method and path.
    server.control.override('POST', API(PATH), behaviour);
    server.control.override('GET', API(PATH), behaviour);
    await failureOf(KivoAppHttp.doPost(PATH, { hud: '正在加载' }));
    await failureOf(KivoAppHttp.doGet(PATH));
    // Not `undefined`: an error overlay from an earlier reply may be showing at this moment. What
    // must not remain is the wait overlay.
    expect(KivoLoading.current()?.kind).not.toBe('wait');
    // Node reports an unhandled rejection after the pending promise callbacks have run, so the
    // test gives it a moment before looking.
    await sleep(20);
    expect(unhandled).toEqual([]);
  });

  it('a time-out fails with the busy map and dismisses the wait overlay', async () => {
    const client = KivoAppHttp.kivoDio!;
    const timeout = client.defaults.timeout;
    // 200 ms is well below the server's 1000 ms delay, so the client gives up first. The setting
    // belongs to the shared client and is restored in `finally`.
    client.defaults.timeout = 200;
    try {
      server.control.override('POST', API(PATH), { delayMs: 1000, envelope: { code: 200, data: {} } });
      KivoLoading.dismiss();
      const error = await failureOf(KivoAppHttp.doPost(PATH, { hud: '请稍后' }));
      expect(error.map).toEqual({ msg: 'Server busy,please try again later', code: -1, msgCode: '1' });
      expect(KivoLoading.current()).toBeUndefined();
      expect(logs.some((line) => line.startsWith('catchError => '))).toBe(true);
      expect(logs.some((line) => line.startsWith('AppHttp onError => '))).toBe(true);
    } finally {
      client.defaults.timeout = timeout;
    }
  });
});

describe('console lines', () => {
  it('mask the token, the payment password, the SMS code and the WeChat code everywhere', async () => {
    logInWith('tok-secret');
    server.control.override('POST', API(PATH), {
      envelope: { code: 200, msg: 'ok', data: { token: 'tok-reply', user: { mesCode: '1234' } } },
    });
    await KivoAppHttp.doPost(PATH, {
      body: { payPassword: '135790', mesCode: '246810', code: 'wx-code-1', keep: 'v' },
    });
    const text = logs.join('\n');
    expect(text).toContain(`========= Api: ${server.url}/app-api${PATH} =========`);
    for (const secret of ['tok-secret', 'tok-reply', '135790', '246810', 'wx-code-1', '1234']) {
      expect(text).not.toContain(secret);
    }
    expect(text).toContain(MASK);
    expect(text).toContain('"keep":"v"');
    // The key `code` has two meanings: in a request it is the WeChat code and is masked, in a
    // reply it is the envelope's result and stays readable.
    expect(text).toContain('"code":200');
    Session.expire();
  });

  // The quote inside `keep` gets escaped when the body is echoed as text, so the masking also has
  // to cope with escaped JSON.
  const secretBody = { payPassword: '135790', mesCode: '246810', code: 'wx-code-7', keep: 'v"q' };
  const secrets = ['tok-echo', '135790', '246810', 'wx-code-7'];
  // Here the secrets come back where no key gives them away: inside a sentence, in plain text, or
  // as the number 135790 though it was sent as text. They have to be found by value.
  it.each([
    ['the whole body in msg', { echo: 'msg' as const }],
    ['the whole body as a plain-text body', { echo: 'body' as const }],
    ['the whole body as text with an HTTP 500', { echo: 'body' as const, status: 500 }],
    ['the values inside msg', { envelope: { code: 500, msg: '验证码246810或密码135790错误，wx-code-7' } }],
    [
      'the values under other keys',
      { envelope: { code: 500, msg: 'x', data: { sent: ['tok-echo', 135790] } } },
    ],
  ])(
    'hide what a request sent when the server echoes %s, in every line and the message',
    async (_name, behaviour) => {
      logInWith('tok-echo');
      const shown = jest.spyOn(KivoLoading, 'showError');
      server.control.override('POST', API(PATH), behaviour);
      const error = await failureOf(KivoAppHttp.doPost(PATH, { body: secretBody }));
      // The error overlay is raised by a timer, so the spy has no calls to check until the delay
      // is over.
      await sleep(600);
      // The console lines, and what the caller gets to print ("e => ").
      const text = [...logs, JSON.stringify(error.map)].join('\n');
      for (const secret of secrets) expect(text).not.toContain(secret);
      expect(text).toContain('keep');
      for (const [message] of shown.mock.calls) {
        for (const secret of secrets) expect(String(message)).not.toContain(secret);
      }
      shown.mockRestore();
      Session.expire();
    },
  );

  it('cut a long reply line, with a secret at the cut hidden whole', async () => {
    // The prefix has 49 characters and counts towards the limit. With `LINE_LIMIT - 52` letters
    // after it, the password begins at `LINE_LIMIT - 3` and straddles the cut; masking first
    // leaves three stars there instead of `135`.
    const prefix = 'response: {"code":200,"msg":"ok","data":{"note":"';
    // The echoed password starts three characters before the cut.
    const note = `${'a'.repeat(LINE_LIMIT - prefix.length - 3)}135790${'b'.repeat(5000)}`;
    server.control.override('POST', API(PATH), { envelope: { code: 200, msg: 'ok', data: { note } } });
    const reply = await KivoAppHttp.doPost(PATH, { body: { payPassword: '135790' } });
    // Masking applies to the printed copy; the caller still receives the note whole.
    expect((reply.data as { data: { note: string } }).data.note).toBe(note);
    const line = logs.find((text) => text.startsWith('response: '));
    expect(line).toMatch(
      /^response: \{"code":200,"msg":"ok","data":\{"note":"a+\*{3}…\(\d+ more characters\)$/,
    );
    // The tail `…(5006 more characters)`, for instance, takes 23 characters, which fits the
    // allowance of 30.
    expect(line!.length).toBeLessThan(LINE_LIMIT + 30);
    // No piece of the password, nor what followed it, in the lines that show the bodies (the address and
    // header lines hold the port, the clock and its signature, whose digits may hold "135" by chance).
    const bodies = logs.filter((text) => /^(request|response): /.test(text));
    expect(bodies).toHaveLength(2);
    expect(bodies.join('\n')).not.toMatch(/135|bbb/);
    expect(logs.join('\n')).not.toContain('135790');
  });

  // The shopper's personal data, as a request sends it and a reply carries it.
  const personal = {
    phone: '13912345678',
    receivedPhone: '13712345678',
    receivedName: '李小森',
    addressDetail: '广东省 广州市 天河区&#&体育西路103号',
    zfbName: '王大林',
    zfbNo: 'wang.dalin@alipay.example',
  };
  const profile = {
    userPhone: '13800138000',
    userEmail: 'zhang@example.cn',
    wechatOpenId: 'oX9f-openid-1234',
    zfbName: '张晓森',
    zfbNo: '13800138000@alipay',
    list: [{ receiptName: '赵六', receiptPhone: '13600136000', receiptAdd: '北京市 朝阳区&#&建国路88号' }],
  };
  // Takes the top-level texts of both records. The values nested in `list` are not strings at this
  // level, so `inClear` names them itself, along with fragments such as `12345678` that a partial
  // mask could leave behind.
  const clear = [...Object.values(personal), ...Object.values(profile).filter((v) => typeof v === 'string')];
  const inClear = (text: string) =>
    [...clear, '赵六', '13600136000', '建国路88号', '体育西路', '12345678', '0013'].filter((value) =>
      text.includes(value),
    );

  it('keep of the personal data only what tells records apart, in the request, the reply and an echo', async () => {
    server.control.override('POST', API(PATH), { envelope: { code: 200, msg: 'ok', data: profile } });
    await KivoAppHttp.doPost(PATH, { body: personal });
    server.control.override('POST', API(PATH), { echo: 'msg' });
    const refusal = await failureOf(KivoAppHttp.doPost(PATH, { body: personal }));
    const text = [...logs, JSON.stringify(refusal.map)].join('\n');
    expect(inClear(text)).toEqual([]);
    // A phone keeps its first three and last four digits, a name its first character with one star
    // for each of the others: 赵六 becomes 赵*, 李小森 becomes 李**.
    for (const shown of [
      '139****5678',
      '137****5678',
      '138****8000',
      '136****6000',
      '李**',
      '王**',
      '张**',
      '赵*',
    ]) {
      expect(text).toContain(shown);
    }
    expect(text).toContain('"receivedName":"李**"');
    expect(text).toContain('"zfbNo":"******"');
  });

  it('are not printed at all while the debug printing is off, as in a release build', async () => {
    // The switch is global to the process, so `finally` turns it back on; otherwise later tests
    // that read the console lines would find none.
    setKivoDebugPrinting(false);
    try {
      logInWith('tok-release');
      server.control.override('POST', API(PATH), { envelope: { code: 200, msg: 'ok', data: profile } });
      await KivoAppHttp.doPost(PATH, { body: personal });
      // The first request covers the lines of a reply, this one the dump of a transport failure;
      // `logReply` and `onError` each check the switch.
      server.control.override('POST', API(PATH), { drop: true });
      await failureOf(KivoAppHttp.doPost(PATH, { body: personal }));
      expect(logs).toEqual([]);
    } finally {
      setKivoDebugPrinting(true);
      Session.expire();
    }
  });

  it('also mask what a transport failure dumps', async () => {
    logInWith('tok-dump');
    // No reply arrives, so `onResponse` and its lines are skipped and the text checked comes from
    // the error path.
    server.control.override('POST', API(PATH), { drop: true });
    await failureOf(KivoAppHttp.doPost(PATH, { body: { payPassword: '999999' } }));
    const text = logs.join('\n');
    expect(text).toContain('AppHttp onError => ');
    expect(text).not.toContain('tok-dump');
    expect(text).not.toContain('999999');
    logs.length = 0;
    await failureOf(KivoAppHttp.doPost(PATH, { body: personal }));
    expect(logs.join('\n')).toContain('AppHttp onError => ');
    expect(inClear(logs.join('\n'))).toEqual([]);
    Session.expire();
  });
});

// These tests check for exact overlays, so a late error from an earlier test would spoil them.
// Jest runs the file's own `beforeEach` first, then this wait.
describe('the wait overlay', () => {
  // Error overlays of earlier replies are still due; let them show and go first.
  beforeEach(() => sleep(2600));

  it('shows the wait text while a POST runs and never for an empty one', async () => {
    server.control.override('POST', API(PATH), { delayMs: 150, envelope: { code: 200, data: {} } });
    const running = KivoAppHttp.doPost(PATH, { hud: '正在登录' });
    // 50 ms falls inside the server's 150 ms delay, so the request is still running when the
    // overlay is read.
    await sleep(50);
    expect(KivoLoading.current()).toMatchObject({ kind: 'wait', text: '正在登录' });
    await running;
    expect(KivoLoading.current()).toBeUndefined();

    // An unrelated overlay is put up first: a POST with an empty text must neither replace it nor
    // dismiss it when it finishes.
    KivoLoading.showInfo('别的提示');
    await KivoAppHttp.doPost(PATH, { hud: '' });
    expect(KivoLoading.current()).toMatchObject({ text: '别的提示' });
  });
});

describe('upload', () => {
  // Unlike `doPost`, an upload refused by the envelope resolves with a map: it carries the
  // server's code, but `msg` is the fixed word `error` and not the server's message.
  it.each([
    [
      'a failure envelope',
      { envelope: { code: 500, msg: '上传失败' } },
      { msg: 'error', code: 500, msgCode: '1' },
    ],
    [
      'an expiry while logged out',
      { envelope: { code: 10001 } },
      { msg: 'error', code: 10001, msgCode: '1' },
    ],
  ])(
    'returns the "error" map for %s, dismisses the overlay, and logs only the address',
    async (_c, b, map) => {
      server.control.override('POST', API('/app/common/upload'), b);
      KivoLoading.show('上传中');
      const reply = await KivoAppHttp.upLoadFile('/tmp/a/b/photo.jpg');
      expect(reply.data).toEqual(map);
      expect(KivoLoading.current()).toBeUndefined();
      // `logReply` stops after the address line when the address ends in `upload`, so the file's
      // form data is not printed.
      expect(logs).toEqual([`========= Api: ${server.url}/app-api/app/common/upload =========`]);
    },
  );

  // A transport failure, unlike a refusal by the envelope, does reject the upload.
  it('fails on a dropped connection with the overlay gone', async () => {
    server.control.override('POST', API('/app/common/upload'), { drop: true });
    KivoLoading.show('上传中');
    await failureOf(KivoAppHttp.upLoadFile('photo.jpg'));
    expect(KivoLoading.current()).toBeUndefined();
  });

  it.each([
    ['/a/b/photo.jpg', 'photo.jpg'],
    ['photo.jpg', 'photo.jpg'],
  ])('sends %s under the name %s', (path, name) => {
    expect(uploadFileName(path)).toBe(name);
  });
});
