import { act } from '@testing-library/react-native/pure';
import { Platform, Text } from 'react-native';

import { navGK } from '../../kivo_app/util/navigation';
import { SimulatedPushBridge } from '../../platform/push/push_sim';
import { Settings } from '../config/settings';
import { renderRouteStack, settle } from '../../../test_support/route_stack';
import { noticeTypeOf, TPNSManager } from './tpns_manager';

function setUp() {
  const bridge = new SimulatedPushBridge();
  const opened: number[] = [];
  const manager = new TPNSManager(bridge, (noticeType) => opened.push(noticeType));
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
    manager.startTpns();
    bridge.tap(payload);
    expect(opened).toEqual([noticeType]);
  });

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
    const manager = new TPNSManager(new SimulatedPushBridge(), () => {
      throw new Error('no navigator');
    });
    expect(() => manager.handleMessage({ custom: '{"noticeType":1}' })).not.toThrow();
  });

  it('reads the notice type as written', () => {
    expect(noticeTypeOf({ custom: '{"noticeType":" 2 "}' })).toBe(2);
    expect(noticeTypeOf({ custom: '{"noticeType":"12345678901234567890"}' })).toBeUndefined();
  });
});

describe('push service', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['ios', { op: 'start', args: [Settings.pushAccessId, Settings.pushAccessKey, true] }],
    ['android', { op: 'register', args: [] }],
  ] as const)('on %s turns debug on, registers the handlers once, then starts', (os, startCall) => {
    jest.replaceProperty(Platform, 'OS', os);
    const { bridge, manager } = setUp();
    manager.startTpns();
    manager.startTpns();
    expect(bridge.calls).toEqual([
      { op: 'setDebug', args: [true] },
      { op: 'setEventHandlers', args: [] },
      startCall,
    ]);
  });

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

it('pushes MessageListPage with the notice type through the app navigator', async () => {
  await renderRouteStack({ MessageListPage: { component: MessageListStub } });
  const manager = new TPNSManager(new SimulatedPushBridge());
  await act(async () => manager.handleMessage({ custom: '{"noticeType":"2"}' }));
  await settle();
  expect(navGK.getCurrentRoute()).toMatchObject({ name: 'MessageListPage', params: { noticeType: 2 } });
});
