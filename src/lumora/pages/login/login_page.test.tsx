/**
 * The login screen, the WeChat block and the phone binding on the app's navigator, against the
 * development server: SMS code, the agreement gate, phone login, WeChat login (simulated SDK) and the
 * binding of a phone to a new WeChat account.
 */
import { toHaveTextContent } from '@testing-library/react-native/matchers';
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native/pure';
import { StyleSheet, Text } from 'react-native';

import { AppCache } from '../../../kivo_app/cache/app_cache';
import { KivoRegistry } from '../../../kivo_app/controller/registry';
import { KivoLoading } from '../../../kivo_app/ui/alert/overlay';
import { KivoCutDownButton, resetCutDownForTests } from '../../../kivo_app/ui/button/kivo_cut_down_button';
import { kivoPop, kivoRoutePush } from '../../../kivo_app/util/navigation';
import { readDevSettings } from '../../../../dev-server/dev_settings';
import { wechatSim } from '../../../platform/wechat/wechat_sim';
import { startedRecordingServer } from '../../../../test_support/recording_server';
import { GlobalData } from '../../session/global_data';
import { registerUserInfoController } from '../../controllers/user_info_controller';
import { AppInfoModel, DicModel } from '../../models';
import { renderRouteStack, settle, stackNames } from '../../../../test_support/route_stack';
import { BindPhonePage } from './bind_phone_page';
import { LOGIN_PALE, LOGIN_RED, LoginPage } from './login_page';

/**
 * Prints the title and the address it was pushed with as one text, so a single assertion covers
 * both route params of an agreement link.
 */
function WebViewStub({ route }: { route: { params: { url: string; title: string } } }) {
  return <Text testID="web-stub">{`${route.params.title} ${route.params.url}`}</Text>;
}

expect.extend({ toHaveTextContent });

// A loaded machine renders these screens slowly: every wait is for the event it means, with room.
configure({ asyncUtilTimeout: 5_000 });
// Room for several waits in one test. A single stuck wait gives up after 5 seconds, so the failure
// names that wait and not the whole test's timeout.
jest.setTimeout(20_000);
const server = startedRecordingServer();
const dev = readDevSettings(process.env);
const NEW_PHONE = '13711112222';
let log: jest.SpyInstance;

/**
 * The parsed body of the last request to `path`, or null if there was none, because the text
 * 'null' parses to null. Reading a field such as `randUuid` from it therefore needs a request that
 * has already been recorded, which is why the tests wait on `sent` first.
 */
const body = (path: string) => JSON.parse(server().last(path)?.body ?? 'null');
/**
 * Counts the requests since `beforeEach` emptied the record, so the opening of the login screen
 * counts too.
 */
const sent = (path: string) => server().received.filter((entry) => entry.path === path).length;
/**
 * The style is flattened first because a style prop may be a nested array. The colour mirrors
 * `loginEnabled`: LOGIN_RED when true, LOGIN_PALE otherwise.
 */
const buttonColour = () => StyleSheet.flatten(screen.getByTestId('login-button').props.style).backgroundColor;

async function openLogin(): Promise<void> {
  await act(async () => {
    // Not awaited: the promise of a push settles when the pushed screen closes, so awaiting it
    // here would block before the test has begun.
    void kivoRoutePush('LoginPage');
  });
  await screen.findByText('立即登录');
}

/**
 * Replaces the field's whole text, as `changeText` carries the complete new value.
 * `type('login-phone', …)` addresses the element `login-phone-input`.
 */
async function type(testID: string, text: string): Promise<void> {
  await fireEvent.changeText(screen.getByTestId(`${testID}-input`), text);
}

async function tap(testID: string): Promise<void> {
  await fireEvent.press(screen.getByTestId(testID));
}

// Puts state that outlives a rendered screen back to a known start before anything renders. The
// order matters at the end: the login screen reads `GlobalData.appModel` while rendering, so the
// models must be in place before `openLogin`.
beforeEach(async () => {
  // Silences the log and also records it; the echo tests read the recorded calls.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server().dev.control.reset();
  server().received.length = 0;
  // The countdown is kept outside the screen, so one left running by an earlier test would make
  // the next tap on the SMS button send nothing.
  resetCutDownForTests();
  KivoLoading.dismiss();
  KivoRegistry.resetForTests();
  AppCache.saveBool('isLogin', false);
  // With this version the WeChat block is present on iOS; the last test sets 1.0.5 to make it
  // disappear.
  GlobalData.appModel = AppInfoModel.fromJson({ version: '1.0.6' });
  // Just the user agreement gets an address. The privacy link's address stays empty, which the
  // agreement link test relies on.
  GlobalData.dicModel = DicModel.fromJson({ h5Agreement: 'https://m.senhe.example/agreement.html' });
  wechatSim.authOutcome = 'user';
  await renderRouteStack({
    LoginPage: { component: LoginPage },
    BindPhonePage: { component: BindPhonePage },
    WebViewPage: { component: WebViewStub },
  });
  await openLogin();
});

afterEach(() => log.mockRestore());

describe('SMS login', () => {
  it('asks for the phone first, then sends the code request and starts the countdown', async () => {
    await tap('sms-button');
    expect(KivoLoading.current()).toMatchObject({ kind: 'error', text: '请输入手机号' });
    expect(sent('/app/sendSms')).toBe(0);

    await type('login-phone', dev.userPhone);
    await tap('sms-button');
    await waitFor(() => expect(KivoCutDownButton.cutDownNum()).toBe(60));
    // An exact match: the login screen gives `useSmsCode` no `type`, and the body carries nothing
    // besides these two fields. The id is eight digits without a leading zero, from 10000000 to
    // 99999999.
    expect(body('/app/sendSms')).toEqual({
      phone: dev.userPhone,
      randUuid: expect.stringMatching(/^[1-9]\d{7}$/),
    });
    expect(server().last('/app/sendSms')?.headers).toBeDefined();
  });

  it('shows "正在发送" while the request runs, and a tap during the countdown sends nothing', async () => {
    // The reply is held back until `release()`, which keeps the request open for as long as the
    // test needs. `times: 1` limits this to the first request.
    server().dev.control.override('POST', '/app/sendSms', { hold: true, times: 1 });
    await type('login-phone', dev.userPhone);
    await tap('sms-button');
    expect(KivoLoading.current()).toMatchObject({ kind: 'wait', text: '正在发送' });
    // Once the server holds the request, the next tap is certain to fall while it is still
    // running.
    await waitFor(() => expect(server().dev.control.heldCount()).toBe(1));
    // A second tap while the request waits is ignored too.
    await tap('sms-button');
    server().dev.control.release();
    await waitFor(() => expect(KivoCutDownButton.cutDownNum()).toBe(60));
    expect(KivoLoading.current()?.kind).not.toBe('wait');
    await tap('sms-button');
    // Gives a wrongly sent request time to reach the server; counting at once could miss it. Three
    // taps have been made by now, and the count must still be 1.
    await settle();
    expect(sent('/app/sendSms')).toBe(1);
  });

  it('"立即登录" stays pale and inert until phone, code and tick are all there; spaces do not count', async () => {
    await type('login-phone', dev.userPhone);
    // Three spaces are a filled field but a blank code. With the phone and the tick in place, the
    // code is the one condition still missing.
    await type('login-code', '   ');
    await tap('login-agree');
    expect(buttonColour()).toBe(LOGIN_PALE);
    await type('login-code', dev.smsCode);
    expect(buttonColour()).toBe(LOGIN_RED);
    await tap('login-agree');
    expect(buttonColour()).toBe(LOGIN_PALE);
    // The tap does reach `loginByPhone`, which returns early because `loginEnabled` is false; the
    // pale colour by itself would not stop a request.
    await tap('login-button');
    await settle();
    expect(sent('/app/login')).toBe(0);
  });

  it('logs in with the code and the request id of the code, pops to the root and loads the profile', async () => {
    // Registered before the login so that the profile has a controller to land in; `beforeEach`
    // has just cleared the registry.
    const controller = registerUserInfoController();
    await type('login-phone', dev.userPhone);
    await tap('sms-button');
    await waitFor(() => expect(sent('/app/sendSms')).toBe(1));
    await type('login-code', dev.smsCode);
    await tap('login-agree');
    await tap('login-button');
    await waitFor(() => expect(stackNames()).toEqual(['Root']));
    // The id must be the one sent with the code request, since the server gets the code and the id
    // as a pair.
    expect(body('/app/login')).toEqual({
      phone: dev.userPhone,
      mesCode: dev.smsCode,
      randUuid: body('/app/sendSms').randUuid,
    });
    expect(AppCache.get('isLogin')).toBe(true);
    await waitFor(() => expect(controller.userInfo.registeNo).toBe('SH8K2Q'));
  });

  it("a refused code shows the server's message and the screen stays, logged out", async () => {
    await type('login-phone', dev.userPhone);
    await tap('sms-button');
    await waitFor(() => expect(sent('/app/sendSms')).toBe(1));
    await type('login-code', '000000');
    await tap('login-agree');
    await tap('login-button');
    await waitFor(() => expect(KivoLoading.current()).toMatchObject({ kind: 'error', text: '验证码错误' }));
    expect(stackNames()).toEqual(['Root', 'LoginPage']);
    expect(AppCache.get('isLogin')).toBe(false);
    expect(screen.getByTestId('login-phone-input').props.value).toBe(dev.userPhone);
  });

  it('a success reply without a token is a failed login: "网络繁忙", the screen stays with its input', async () => {
    // The setup resets `isLogin` but not the token, so an earlier test's login may have left one.
    // Comparing with the value from before shows that the failed login did not touch it.
    const storedToken = AppCache.get('tokenKey');
    server().dev.control.override('POST', '/app/login', {
      envelope: { code: 200, msg: '登录成功', data: { userId: 1024, phone: dev.userPhone } },
    });
    await type('login-phone', dev.userPhone);
    await type('login-code', dev.smsCode);
    await tap('login-agree');
    await tap('login-button');
    await waitFor(() => expect(KivoLoading.current()).toMatchObject({ kind: 'error', text: '网络繁忙' }));
    await settle();
    expect(stackNames()).toEqual(['Root', 'LoginPage']);
    expect([AppCache.get('isLogin'), AppCache.get('tokenKey')]).toEqual([false, storedToken]);
    expect(screen.getByTestId('login-phone-input').props.value).toBe(dev.userPhone);
    expect(screen.getByTestId('login-code-input').props.value).toBe(dev.smsCode);
  });

  it.each([
    ['into msg', 'msg'],
    ['as a body that is not JSON', 'body'],
  ] as const)(
    'a server that echoes the request %s: no console line shows the SMS code',
    async (_name, echo) => {
      // Differs from the other codes typed in these tests, so a match in the log can be traced to
      // this login.
      const code = '975318';
      server().dev.control.override('POST', '/app/login', { echo });
      // A spy without a replacement: the real message still shows while its calls are recorded.
      const shown = jest.spyOn(KivoLoading, 'showError');
      await type('login-phone', dev.userPhone);
      await type('login-code', code);
      await tap('login-agree');
      await tap('login-button');
      // Proves that the reply really carried the code; without this the checks below could pass
      // with nothing to hide.
      await waitFor(() => expect(server().last('/app/login')?.reply).toContain(code));
      await waitFor(() => expect(shown).toHaveBeenCalled());
      const lines = log.mock.calls.map((call) => call.map(String).join(' '));
      // At least one response line must have been logged, or the empty list below would prove
      // nothing.
      expect(lines.some((line) => line.startsWith('response: '))).toBe(true);
      expect(lines.filter((line) => line.includes(code))).toEqual([]);
      // Nor does the message the user is shown.
      expect(shown.mock.calls.filter((call) => String(call[0]).includes(code))).toEqual([]);
      expect(stackNames()).toEqual(['Root', 'LoginPage']);
      shown.mockRestore();
    },
  );

  it('without a code requested on this screen the request id goes as an empty text', async () => {
    await type('login-phone', ` ${dev.userPhone} `);
    await type('login-code', '123456');
    await tap('login-agree');
    await tap('login-button');
    await waitFor(() => expect(sent('/app/login')).toBe(1));
    // The spaces around the phone survive: blankness is judged for the button, but the text is
    // sent as typed. The id is empty because it comes into being when a code is asked for.
    expect(body('/app/login')).toEqual({ phone: ` ${dev.userPhone} `, mesCode: '123456', randUuid: '' });
    // The server's refusal shows a moment later; it must not land in a later test.
    await waitFor(() => expect(KivoLoading.current()?.text).toBe('手机号格式错误'));
  });

  it('an agreement link opens its page with the address of the moment; an empty address opens nothing', async () => {
    await fireEvent.press(screen.getByText('《用户协议》'));
    expect(await screen.findByTestId('web-stub')).toHaveTextContent(
      '用户协议 https://m.senhe.example/agreement.html',
    );
    await act(async () => kivoPop());
    await fireEvent.press(screen.getByText('《隐私协议》'));
    await settle();
    expect(stackNames()).toEqual(['Root', 'LoginPage']);
  });
});

describe('the countdown on the login screen', () => {
  afterEach(() => jest.useRealTimers());

  it('greys the button from the send and counts "重新发送(59)" a second later', async () => {
    // The fake clock must be in place before the countdown starts, or its timer would run on real
    // time. `sendSuccess` starts it without a request: 60 becomes 59 after 1 second and 0 after 59
    // more.
    jest.useFakeTimers();
    await act(async () => KivoCutDownButton.sendSuccess());
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('sms-button')).toHaveTextContent('重新发送(59)');
    await act(async () => jest.advanceTimersByTime(59_000));
    expect(screen.getByTestId('sms-button')).toHaveTextContent('重新发送(0)');
  });
});

describe('WeChat login', () => {
  it('unticked: a toast and no WeChat request', async () => {
    // The simulator's calls are not cleared between tests, so the check compares counts from
    // before and after the tap.
    const before = wechatSim.callsOf('sendAuth').length;
    await tap('wechat-login');
    expect(KivoLoading.currentToast()?.text).toBe('同意用户协议后才能登录！');
    expect(wechatSim.callsOf('sendAuth').length).toBe(before);
  });

  it.each([
    ['WeChat not installed', 'notInstalled', undefined],
    ['the authorisation cancelled', 'cancel', undefined],
    ['a code carrying another state', 'manual', 'state-of-another-request'],
  ] as const)('%s: nothing happens', async (_case, outcome, answeredState) => {
    wechatSim.authOutcome = outcome;
    const asked = wechatSim.callsOf('sendAuth').length;
    await tap('login-agree');
    await tap('wechat-login');
    await settle();
    // Without WeChat on the device no authorisation is even asked for.
    expect(wechatSim.callsOf('sendAuth').length - asked).toBe(outcome === 'notInstalled' ? 0 : 1);
    // Applies to the third case alone. 'manual' leaves the answer to the test, which sends a
    // successful code under a state that differs from the one requested, so it must be dropped.
    if (answeredState !== undefined) {
      expect(wechatSim.lastAuthState()).toBeDefined();
      await act(async () => {
        wechatSim.emit({ kind: 'auth', errCode: 0, code: 'wx-code-forged', state: answeredState });
      });
    }
    await settle();
    expect(sent('/app/getOpenId')).toBe(0);
    expect(stackNames()).toEqual(['Root', 'LoginPage']);
    expect(KivoLoading.current()).toBeUndefined();
  });

  it('a WeChat account with a phone is logged in', async () => {
    await tap('login-agree');
    await tap('wechat-login');
    await waitFor(() => expect(stackNames()).toEqual(['Root']));
    expect(body('/app/getOpenId').code).toMatch(/^wx-code-/);
    expect(AppCache.get('isLogin')).toBe(true);
  });

  it('a new WeChat account binds a phone and lands on the root with neither screen left', async () => {
    wechatSim.authOutcome = 'newuser';
    await tap('login-agree');
    await tap('wechat-login');
    await screen.findByText('绑定手机号');
    // The login screen stays under the binding screen until the binding succeeds, and the account
    // does not count as logged in before that.
    expect(stackNames()).toEqual(['Root', 'LoginPage', 'BindPhonePage']);
    expect(AppCache.get('isLogin')).toBe(false);

    await type('bind-phone', NEW_PHONE);
    await tap('sms-button');
    await waitFor(() => expect(sent('/app/sendWechatBandPhoneSms')).toBe(1));
    await type('bind-code', dev.smsCode);
    await tap('bind-button');
    await waitFor(() => expect(stackNames()).toEqual(['Root']));
    expect(body('/app/bandPhone')).toMatchObject({
      phone: NEW_PHONE,
      mesCode: dev.smsCode,
      randUuid: body('/app/sendWechatBandPhoneSms').randUuid,
      userId: expect.any(Number),
    });
    expect(AppCache.get('isLogin')).toBe(true);
    expect(AppCache.get('phoneKey')).toBe(NEW_PHONE);
  });

  it('a binding without a code is refused on the spot and the screen stays', async () => {
    wechatSim.authOutcome = 'newuser';
    await tap('login-agree');
    await tap('wechat-login');
    await screen.findByText('绑定手机号');
    await type('bind-phone', NEW_PHONE);
    await tap('bind-button');
    // Checked right after the tap with no wait, as the refusal comes before any request is sent.
    expect(KivoLoading.current()).toMatchObject({ kind: 'error', text: '请输入验证码' });
    expect(sent('/app/bandPhone')).toBe(0);
    expect(stackNames()).toEqual(['Root', 'LoginPage', 'BindPhonePage']);
  });

  it('a code that arrives after the login screen has closed does nothing', async () => {
    wechatSim.authOutcome = 'manual';
    await tap('login-agree');
    await tap('wechat-login');
    await waitFor(() => expect(wechatSim.lastAuthState()).toBeDefined());
    // Closing the screen runs the block's cleanup, which sets `open` to false but leaves the
    // listener in WeChat's slot. The code below carries the matching state, so the listener's own
    // `open` check is what has to stop it.
    await act(async () => kivoPop());
    await act(async () => {
      wechatSim.emit({ kind: 'auth', errCode: 0, code: 'wx-code-late', state: wechatSim.lastAuthState() });
    });
    await settle();
    expect(sent('/app/getOpenId')).toBe(0);
  });

  it('a login screen that comes back to the top takes the slot back from the one above it', async () => {
    // A second login screen over the first; its WeChat block takes the slot as it mounts.
    await openLogin();
    wechatSim.authOutcome = 'manual';
    // The last match belongs to the upper screen. The lower one stays unticked, which does not
    // matter: the tick is checked before the authorisation is requested, not when the code
    // arrives.
    await fireEvent.press(screen.getAllByTestId('login-agree').at(-1)!);
    await fireEvent.press(screen.getAllByTestId('wechat-login').at(-1)!);
    await waitFor(() => expect(wechatSim.lastAuthState()).toBeDefined());
    // The pop brings focus back to the lower screen, whose focus listener takes the slot again.
    // Without that the code would go to the closed screen's listener, which ignores it, and no
    // login would follow.
    await act(async () => kivoPop());
    await act(async () => {
      wechatSim.emit({ kind: 'auth', errCode: 0, code: 'wx-code-back', state: wechatSim.lastAuthState() });
    });
    await waitFor(() => expect(stackNames()).toEqual(['Root']));
    expect(body('/app/getOpenId')).toEqual({ code: 'wx-code-back' });
  });

  it('on iOS without the gated features there is no WeChat block', async () => {
    // The screen opened by `beforeEach` was rendered with the block, so it is closed and a new one
    // opened after the version has changed.
    await act(async () => kivoPop());
    GlobalData.appModel = AppInfoModel.fromJson({ version: '1.0.5' });
    await openLogin();
    expect(screen.queryByText('第三方登录方式')).toBeNull();
  });
});
