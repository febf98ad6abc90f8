/**
 * The phone halves of the bridges over a stand-in native module: calls are forwarded as they are, a
 * refusing or failing SDK never rejects into the app, and what the SDK sends back is checked field by
 * field before the app sees it.
 */
import { NativeAlipayBridge } from './alipay/alipay_bridge.native';
import { toAlipayResult } from './alipay/alipay_types';
import { NativePushBridge } from './push/push_bridge.native';
import type { PushEventHandlers } from './push/push_types';
import { NativeWeChatBridge } from './wechat/wechat_bridge.native';
import { toWeChatResponse } from './wechat/wechat_types';

/**
 * The event value stays `unknown` so that a test can send malformed values as well as good ones.
 */
type Listener = (event: unknown) => void;

/** One stand-in for the three native modules. */
type NativeModules = ConstructorParameters<typeof NativeWeChatBridge>[0] &
  ConstructorParameters<typeof NativePushBridge>[0] &
  ConstructorParameters<typeof NativeAlipayBridge>[0];

/** A native module whose every operation answers `answer`, and whose events a test sends. */
function nativeModule(answer: () => Promise<unknown> | void) {
  // Listeners are kept per event name in the order they were added, and the operation log below is
  // separate: adding a listener leaves no entry in `calls`.
  const listeners = new Map<string, Listener[]>();
  const calls: [string, unknown[]][] = [];
  // Builds one recording stub per operation name. The declared return type `never` fits every
  // method's return type, so the same stub can stand for operations that return promises and for
  // those that return nothing.
  const op =
    (name: string) =>
    // The stand-in answers every operation alike; each bridge reads only what its SDK answers.
    (...args: unknown[]): never => {
      // The call is recorded before `answer` runs, so an operation that then throws or rejects
      // still appears in `calls`.
      calls.push([name, args]);
      return answer() as never;
    };
  const module: NativeModules = {
    registerApp: op('registerApp'),
    isInstalled: op('isInstalled'),
    sendAuth: op('sendAuth'),
    shareWebPage: op('shareWebPage'),
    shareImage: op('shareImage'),
    pay: op('pay'),
    openCustomerServiceChat: op('openCustomerServiceChat'),
    setDebug: op('setDebug'),
    start: op('start'),
    register: op('register'),
    setAccount: op('setAccount'),
    bindAccountWithType: op('bindAccountWithType'),
    addListener: (event: string, listener: Listener) => {
      // A new array is stored on each add and remove instead of changing the old one, so a
      // listener that unsubscribes while `send` is looping does not disturb that loop.
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      return {
        // Removal goes by function identity, so a listener added twice for one event would lose
        // both entries at once.
        remove: () =>
          listeners.set(
            event,
            (listeners.get(event) ?? []).filter((item) => item !== listener),
          ),
      };
    },
  };
  // Delivery is synchronous, so a test can check the effects right after `send`; an event without
  // listeners does nothing.
  const send = (event: string, value: unknown) => (listeners.get(event) ?? []).forEach((item) => item(value));
  return { module, calls, send, count: (event: string) => listeners.get(event)?.length ?? 0 };
}

// The push bridge logs each SDK call that throws; silencing `console.log` keeps those expected
// failures out of the test output.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('WeChat, phone half', () => {
  // Only the boolean `true` may count as yes: the truthy text 'yes' and a rejection must both come
  // out as false, without the promise rejecting.
  it.each([
    ['true', async () => true, true],
    ['another truthy value', async () => 'yes', false],
    ['a rejection', () => Promise.reject(new Error('no WeChat')), false],
  ])('answers %s from the SDK as %s', async (_name, answer, expected) => {
    const { module, calls } = nativeModule(answer);
    const bridge = new NativeWeChatBridge(module);
    const auth = { scope: 'snsapi_userinfo', state: 'ab12' };
    await expect(bridge.sendAuth(auth)).resolves.toBe(expected);
    await expect(bridge.isInstalled()).resolves.toBe(expected);
    // Exact equality also proves that `sendAuth` passes its argument through unchanged, that
    // `isInstalled` passes none, and that neither is tried a second time after a failure.
    expect(calls).toEqual([
      ['sendAuth', [auth]],
      ['isInstalled', []],
    ]);
  });

  it('hands on checked responses only, until it stops listening', () => {
    const { module, send, count } = nativeModule(async () => true);
    const bridge = new NativeWeChatBridge(module);
    const seen: unknown[] = [];
    // Of the four events sent below only the first may arrive: the second has its `errCode` as the
    // text '0', the third is null, and the fourth comes after `stop()`.
    const stop = bridge.addResponseListener((response) => seen.push(response));
    send('onResponse', { kind: 'auth', errCode: 0, code: 'wx-code-1', state: 's', extra: 1 });
    send('onResponse', { kind: 'pay', errCode: '0' });
    send('onResponse', null);
    stop();
    send('onResponse', { kind: 'pay', errCode: 0 });
    // The unknown field `extra` must be gone. `toEqual` treats an undefined property like a
    // missing one, so `errStr: undefined` only says that no text was made up.
    expect(seen).toEqual([{ kind: 'auth', errCode: 0, errStr: undefined, code: 'wx-code-1', state: 's' }]);
    // Zero listeners shows that `stop` ended the native subscription itself, not merely the
    // forwarding to `seen`.
    expect(count('onResponse')).toBe(0);
  });

  // Two levels of strictness: an optional field of the wrong type, such as `code: 7`, is dropped
  // while the response survives, but an unknown `kind` or an `errCode` that is missing or NaN
  // makes the whole event undefined.
  it.each([
    [
      { kind: 'pay', errCode: -2, errStr: '用户取消' },
      { kind: 'pay', errCode: -2, errStr: '用户取消' },
    ],
    [
      { kind: 'auth', errCode: 0, code: 7, state: ['s'] },
      { kind: 'auth', errCode: 0, errStr: undefined, code: undefined, state: undefined },
    ],
    [
      { kind: 'share', errCode: 0, errStr: 5 },
      { kind: 'share', errCode: 0, errStr: undefined },
    ],
    [{ kind: 'launch', errCode: 0 }, undefined],
    [{ kind: 'pay', errCode: Number.NaN }, undefined],
    [{ kind: 'pay' }, undefined],
    ['auth', undefined],
  ])('reads the SDK event %j as %j', (raw, expected) => {
    expect(toWeChatResponse(raw)).toEqual(expected);
  });
});

describe('push, phone half', () => {
  // Builds a full handler set that appends a short label and the received value to `seen`, so one
  // ordered list shows which handler ran and what it was given.
  function handlers(seen: [string, unknown][]): PushEventHandlers {
    const record = (name: string) => (value: unknown) => seen.push([name, value]);
    return {
      onNotificationTapped: record('tapped'),
      onMessageReceived: record('message'),
      onNotificationResponse: record('response'),
      onDeviceTokenRegistered: record('token'),
      onRegistrationDone: record('registered'),
      onUnregistered: record('unregistered'),
      onAccountBound: record('bound'),
      onAccountUnbound: record('unbound'),
      onBoundAccountUpdated: record('updated'),
      onAllAccountsCleared: record('cleared'),
      onBadgeSet: record('badge'),
    };
  }

  it('delivers maps as maps and everything else as text, to the handlers registered last', () => {
    const { module, send, count } = nativeModule(() => undefined);
    const bridge = new NativePushBridge(module);
    const old: [string, unknown][] = [];
    const seen: [string, unknown][] = [];
    bridge.setEventHandlers(handlers(old));
    // The second registration must fully replace the first, which the empty `old` list and the
    // single remaining tap listener confirm at the end.
    bridge.setEventHandlers(handlers(seen));
    send('onNotificationTapped', { custom: '{"noticeType":2}' });
    send('onNotificationTapped', 'not a map');
    send('onRegistrationDone', 'device-1');
    send('onAccountBound', { account: 1024 });
    send('onBadgeSet', null);
    // The tap carries a map, so 'not a map' becomes an empty one. The other events carry text: a
    // string stays as it is, `{ account: 1024 }` turns into its JSON, and null becomes an empty
    // text.
    expect(seen).toEqual([
      ['tapped', { custom: '{"noticeType":2}' }],
      ['tapped', {}],
      ['registered', 'device-1'],
      ['bound', '{"account":1024}'],
      ['badge', ''],
    ]);
    expect(old).toEqual([]);
    expect(count('onNotificationTapped')).toBe(1);
  });

  it('forwards the calls and keeps a failing SDK call inside the bridge', () => {
    // The stub reads this flag on each call, so the same module works for the first two operations
    // and throws for the later ones.
    let fail = false;
    const { module, calls } = nativeModule(() => {
      if (fail) throw new Error('SDK missing');
    });
    const bridge = new NativePushBridge(module);
    bridge.start(1600012345, 'TQWZ4KXB9PDN', true);
    bridge.bindAccountWithType('1024', 'UNKNOWN');
    fail = true;
    expect(() => bridge.setAccount('1024', 'UNKNOWN')).not.toThrow();
    expect(() => bridge.register()).not.toThrow();
    // Only the first two entries are compared because the two failing calls are recorded as well,
    // which leaves four in `calls`.
    expect(calls.slice(0, 2)).toEqual([
      ['start', [1600012345, 'TQWZ4KXB9PDN', true]],
      ['bindAccountWithType', ['1024', 'UNKNOWN']],
    ]);
  });
});

describe('Alipay, phone half', () => {
  // The number 9000 must become the text '9000' and a null memo an empty text. An answer that is
  // no map gives empty fields, and a rejection puts its message into `memo`.
  it.each([
    ['a result map', async () => ({ resultStatus: 9000, memo: null, result: '{}' }), '9000', ''],
    ['no map', async () => undefined, '', ''],
    ['a rejection', () => Promise.reject(new Error('支付宝未安装')), '', '支付宝未安装'],
  ])('answers %s as a result with texts', async (_name, answer, status, memo) => {
    const { module, calls } = nativeModule(answer);
    const result = await new NativeAlipayBridge(module).pay('app_id=1&biz_content=x');
    expect(result).toMatchObject({ resultStatus: status, memo });
    // The value of `result` differs between the rows ('{}' in the first, empty in the others), so
    // only its type is checked for all of them.
    expect(typeof result.result).toBe('string');
    expect(calls).toEqual([['pay', ['app_id=1&biz_content=x']]]);
  });

  // The status matters most here: `resultStatus` is compared as text, so a numeric 6001 would not
  // equal `ALIPAY_CANCELLED` without the conversion.
  it('reads every field of a result as text', () => {
    expect(toAlipayResult({ resultStatus: 6001, memo: '取消', result: undefined })).toEqual({
      resultStatus: '6001',
      memo: '取消',
      result: '',
    });
  });
});
