/*
 * Checks the push manager from a tapped notification's payload to the screen that opens, along
 * with the service start and the account binding. The earlier groups mostly give the manager a
 * simulated bridge, an opener that records notice types and a wait that runs at once, so they need
 * no navigator. The last group leaves the opener and the wait at their defaults, so a tap passes
 * through the shared waiting slot, the app navigator and the login flag. Its first test depends on
 * no navigator having been mounted before it.
 */
import { act } from '@testing-library/react-native/pure';
import { Platform, Text } from 'react-native';

import { AppCache } from '../../kivo_app/cache/app_cache';
import { setKivoDebugPrinting } from '../../kivo_app/util/debug_print';
import { navGK } from '../../kivo_app/util/navigation';
import { SimulatedPushBridge } from '../../platform/push/push_sim';
import { Settings } from '../config/settings';
import { renderRouteStack, settle, stackNames } from '../../../test_support/route_stack';
import { noticeTypeOf, TPNSManager } from './tpns_manager';

/**
 * The third argument runs the opening synchronously, so `opened` can be checked right after a tap.
 */
function setUp() {
  const bridge = new SimulatedPushBridge();
  const opened: number[] = [];
  const manager = new TPNSManager(
    bridge,
    (noticeType) => opened.push(noticeType),
    (open) => open(),
  );
  return { bridge, manager, opened };
}

describe('notification tap', () => {
  it.each([
    [{ custom: '{"noticeType":1}' }, 1],
    [{ custom: '{"noticeType":2}' }, 2],
    [{ custom: '{"noticeType":"2"}' }, 2],
    [{ custom: '{"title":"拼团成功","noticeType":"1"}' }, 1],
  ])('%j opens the message list of type %d', (payload, noticeType) => {
    const { bridge, manager, opened } = setUp();
    // The tap handler reaches the bridge only through the start; the tap below relies on it.
    manager.startTpns();
    bridge.tap(payload);
    expect(opened).toEqual([noticeType]);
  });

  // The payloads stop at different checks. '"2"' decodes to a text, not an object; 2.0 keeps its
  // written form and fails the digits-only test, as -1 does; 3 is read as a valid integer but has
  // no message list.
  it.each([
    [{}],
    [{ custom: null }],
    [{ custom: '' }],
    [{ custom: 'not json' }],
    [{ custom: '[1,2]' }],
    [{ custom: '"2"' }],
    [{ custom: '{"type":2}' }],
    [{ custom: '{"noticeType":null}' }],
    [{ custom: '{"noticeType":"x"}' }],
    [{ custom: '{"noticeType":1.5}' }],
    [{ custom: '{"noticeType":2.0}' }],
    [{ custom: '{"noticeType":-1}' }],
    [{ custom: '{"noticeType":3}' }],
    [{ custom: { noticeType: 2 } }],
    [{ custom: 2 }],
  ])('%j opens nothing and throws nothing', (payload) => {
    const { bridge, manager, opened } = setUp();
    manager.startTpns();
    expect(() => bridge.tap(payload)).not.toThrow();
    expect(() => manager.handleMessage(null)).not.toThrow();
    expect(opened).toEqual([]);
  });

  it('keeps a failing opener inside the handler', () => {
    const manager = new TPNSManager(
      new SimulatedPushBridge(),
      () => {
        throw new Error('no navigator');
      },
      (open) => open(),
    );
    expect(() => manager.handleMessage({ custom: '{"noticeType":1}' })).not.toThrow();
  });

  it('reads the notice type as written', () => {
    expect(noticeTypeOf({ custom: '{"noticeType":" 2 "}' })).toBe(2);
    // Twenty digits exceed the nine the pattern accepts, so the answer is undefined rather than a
    // rounded number.
    expect(noticeTypeOf({ custom: '{"noticeType":"12345678901234567890"}' })).toBeUndefined();
  });
});

describe('push service', () => {
  // Puts back the replaced `Platform.OS` and the silenced `console.log`, which would otherwise
  // carry over into later tests.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['ios', { op: 'start', args: [Settings.pushAccessId, Settings.pushAccessKey, true] }],
    ['android', { op: 'register', args: [] }],
  ] as const)('on %s turns debug on, registers the handlers once, then starts', (os, startCall) => {
    jest.replaceProperty(Platform, 'OS', os);
    const { bridge, manager } = setUp();
    manager.startTpns();
    // The second start returns at the `started` flag, so the whole list, compared in order, holds
    // one set of calls.
    manager.startTpns();
    expect(bridge.calls).toEqual([
      { op: 'setDebug', args: [true] },
      { op: 'setEventHandlers', args: [] },
      startCall,
    ]);
  });

  it.each([
    ['on', true, 1],
    ['off, as in a release build', false, 0],
  ])(
    'with the debug printing %s, sets the SDK debug output so and prints its events %d time(s)',
    (_name, printing, lines) => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      setKivoDebugPrinting(printing);
      try {
        const { bridge, manager } = setUp();
        manager.startTpns();
        bridge.emit('onMessageReceived', { title: 'x' });
        expect(bridge.calls[0]).toEqual({ op: 'setDebug', args: [printing] });
        // The registration the simulation answers at start, and the message.
        expect(log).toHaveBeenCalledTimes(lines * 2);
      } finally {
        // The printing flag outlives the test, so it is turned on again even when an expectation
        // fails.
        setKivoDebugPrinting(true);
      }
    },
  );

  // 1.5 and NaN are not safe integers, so nothing is bound. Binding does not look at whether the
  // service was started.
  it.each([
    ['ios', 1024, [{ op: 'setAccount', args: ['1024', 'UNKNOWN'] }]],
    ['android', 1024, [{ op: 'bindAccountWithType', args: ['1024', 'UNKNOWN'] }]],
    ['ios', 1.5, []],
    ['android', Number.NaN, []],
  ] as const)('on %s binds user %d as the push account %j', (os, userId, calls) => {
    jest.replaceProperty(Platform, 'OS', os);
    const { bridge, manager } = setUp();
    manager.registerUser(userId);
    expect(bridge.calls).toEqual(calls);
  });
});

function MessageListStub({ route }: { route: { params: { noticeType: number } } }) {
  return <Text>list {route.params.noticeType}</Text>;
}

function LoginStub() {
  return <Text>login</Text>;
}

describe('through the app navigator', () => {
  const routes = { MessageListPage: { component: MessageListStub }, LoginPage: { component: LoginStub } };
  // A number or a text keeps its JSON type here, so 1 and '2' cover both accepted forms.
  const tap = (manager: TPNSManager, noticeType: number | string) =>
    act(async () => manager.handleMessage({ custom: JSON.stringify({ noticeType }) }));

  beforeAll(() => AppCache.init());
  beforeEach(() => AppCache.saveBool('isLogin', true));

  // Runs first: the navigator of this file is not mounted yet, as at a launch from a notification.
  it('keeps a tap that arrives before the navigator, the last of them, and opens it once the root is up', async () => {
    const manager = new TPNSManager(new SimulatedPushBridge());
    await tap(manager, 1);
    // The first tap added the ready listener; this one only replaces the waiting callback, so a
    // single page opens, with type 2.
    await tap(manager, '2');
    expect(navGK.isReady()).toBe(false);
    await renderRouteStack(routes);
    await settle();
    expect(stackNames()).toEqual(['Root', 'MessageListPage']);
    expect(navGK.getCurrentRoute()?.params).toEqual({ noticeType: 2 });
  });

  it('pushes MessageListPage with the notice type over whatever is open', async () => {
    await renderRouteStack(routes);
    const manager = new TPNSManager(new SimulatedPushBridge());
    await tap(manager, 1);
    // With the navigator up nothing waits or is replaced: each tap pushes its own page.
    await tap(manager, '2');
    await settle();
    expect(stackNames()).toEqual(['Root', 'MessageListPage', 'MessageListPage']);
    expect(navGK.getCurrentRoute()).toMatchObject({ name: 'MessageListPage', params: { noticeType: 2 } });
  });

  it('opens the login screen instead while logged out', async () => {
    await renderRouteStack(routes);
    // The login flag is read when the list is about to open, so changing it after the render still
    // counts.
    AppCache.saveBool('isLogin', false);
    await tap(new TPNSManager(new SimulatedPushBridge()), 2);
    await settle();
    expect(stackNames()).toEqual(['Root', 'LoginPage']);
  });
});
