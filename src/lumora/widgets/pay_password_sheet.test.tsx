import { act, fireEvent, screen } from '@testing-library/react-native/pure';
import { Text } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { navGK } from '../../kivo_app/util/navigation';
import { enterPassword, isDismissDrag, PayPasswordSheet, showPayPassword } from './pay_password_sheet';
import { applyKey } from './pay_password_widget';
import { renderRouteStack, settle, stackNames } from '../../../test_support/route_stack';
import { payPasswordSheetOptions } from '../route_types';

function SetPayPasswordStub() {
  return <Text>设置支付密码</Text>;
}

async function openSheet(): Promise<jest.Mock<void, [string]>> {
  await renderRouteStack({
    PayPasswordWidget: { component: PayPasswordSheet, options: payPasswordSheetOptions },
    SetPayPasswordPage: { component: SetPayPasswordStub },
  });
  const callback = jest.fn<void, [string]>();
  await act(async () => showPayPassword(callback));
  return callback;
}

async function press(...labels: string[]): Promise<void> {
  for (const label of labels) await fireEvent.press(screen.getByText(label));
}

/**
 * The typed digits are not rendered, so the dots are what shows how many were accepted. The query
 * form gives 0 for none instead of throwing.
 */
const dots = () => screen.queryAllByTestId('pay-password-dot').length;

/** A one-finger touch history at `y`, as the responder system hands it to the handlers. */
function touchAt(y: number, time: number, startY: number, previous: { y: number; time: number }) {
  // The pan responder derives distance and speed from this history, not from `nativeEvent`. X
  // stays at 100 throughout, so every drag is purely vertical.
  const touchHistory = {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: time,
    touchBank: [
      {
        touchActive: true,
        startPageX: 100,
        startPageY: startY,
        startTimeStamp: 0,
        currentPageX: 100,
        currentPageY: y,
        currentTimeStamp: time,
        previousPageX: 100,
        previousPageY: previous.y,
        previousTimeStamp: previous.time,
      },
    ],
  };
  const nativeEvent = { pageX: 100, pageY: y, locationX: 100, locationY: y, timestamp: time, touches: [] };
  return { touchHistory, nativeEvent, currentTarget: null, target: null, persist: () => undefined };
}

type Handler = (event: unknown) => boolean | void;
const handler = (node: TestInstance, name: string) => node.props[name] as Handler | undefined;

/**
 * The responder system's choice among `nodes` (deepest first): the capture handlers from the top down,
 * then the bubble handlers from the bottom up; the first that answers true takes the touch.
 */
function negotiate(nodes: TestInstance[], phase: 'Start' | 'Move', event: unknown) {
  // A view without the handler yields `undefined`, which counts as declining.
  const asks = (node: TestInstance, name: string) => handler(node, name)?.(event) === true;
  return (
    [...nodes].reverse().find((node) => asks(node, `on${phase}ShouldSetResponderCapture`)) ??
    nodes.find((node) => asks(node, `on${phase}ShouldSetResponder`))
  );
}

/**
 * A finger put down on `element` at y 300, moved down by each of `steps` (200 ms apart) and lifted,
 * negotiated as the responder system does: the start goes to the deepest view that wants it, and a
 * move can hand the touch to an ancestor of the view that holds it.
 */
async function drag(element: TestInstance, steps: number[]): Promise<void> {
  const chain: TestInstance[] = [];
  for (let node: TestInstance | null = element; node; node = node.parent) {
    // Only host views, whose type is a string, take part in the negotiation. The walk upwards
    // gives the deepest-first order that `negotiate` expects.
    if (typeof node.type === 'string') chain.push(node);
  }
  const call = (node: TestInstance, name: string, event: unknown) =>
    act(async () => void handler(node, name)?.(event));
  const start = touchAt(300, 0, 300, { y: 300, time: 0 });
  let responder = negotiate(chain, 'Start', start);
  if (!responder) throw new Error('nothing takes the touch');
  await call(responder, 'onResponderGrant', start);
  let previous = { y: 300, time: 0 };
  for (const [index, dy] of steps.entries()) {
    const move = touchAt(300 + dy, (index + 1) * 200, 300, previous);
    previous = { y: 300 + dy, time: (index + 1) * 200 };
    // Only views above the current holder may claim the move. A holder without a termination
    // handler gives `undefined`, which is not `false`, so it lets go.
    const taker = negotiate(chain.slice(chain.indexOf(responder) + 1), 'Move', move);
    if (taker && handler(responder, 'onResponderTerminationRequest')?.(move) !== false) {
      await call(responder, 'onResponderTerminate', move);
      responder = taker;
      await call(responder, 'onResponderGrant', move);
    }
    await call(responder, 'onResponderMove', move);
  }
  // The finger lifts 10 ms later at the place of the last move, with the touch marked inactive
  // below.
  const end = touchAt(previous.y, previous.time + 10, 300, previous);
  end.touchHistory.numberActiveTouches = 0;
  end.touchHistory.touchBank[0].touchActive = false;
  await call(responder, 'onResponderRelease', end);
}

// Runs before any navigator is mounted in this file.
it('enterPassword answers "" at once when there is no navigator yet', async () => {
  // The push returns nothing to wait for, so `showPayPassword` finishes with "" immediately.
  await expect(enterPassword()).resolves.toBe('');
});

describe('applyKey', () => {
  // Columns are the digits before, the key, the digits after and whether they are committed. A
  // refused key, such as a seventh digit or "commit" on five, leaves the digits as they were.
  it.each([
    ['', '5', '5', false],
    ['12345', '6', '123456', false],
    ['123456', '7', '123456', false],
    ['1234', 'del', '', false],
    ['12345', 'commit', '12345', false],
    ['123456', 'commit', '123456', true],
    ['12', 'x', '12', false],
  ])('%j + %j gives %j (commit %s)', (digits, key, next, commit) => {
    expect(applyKey(digits, { key })).toEqual({ digits: next, commit });
  });
});

describe('payment password sheet', () => {
  it('answers the six digits once on "确定" and closes', async () => {
    const callback = await openSheet();
    await press('1', '2', '3', '4', '5', '6', '7');
    expect(dots()).toBe(6);
    // Two quick taps on "确定" still answer once.
    const commit = screen.getByText('确定');
    // The key is looked up once, before the first tap starts closing the sheet. The second tap
    // meets the widget's `committed` flag and is dropped.
    await fireEvent.press(commit);
    await fireEvent.press(commit);
    await settle();
    expect(callback.mock.calls).toEqual([['123456']]);
    expect(stackNames()).toEqual(['Root']);
  });

  it('stays open on "确定" with five digits, and "删除" clears every dot', async () => {
    const callback = await openSheet();
    await press('1', '2', '3', '4', '5', '确定');
    await settle();
    expect(dots()).toBe(5);
    expect(stackNames()).toEqual(['Root', 'PayPasswordWidget']);
    await press('删除');
    expect(dots()).toBe(0);
    // A refused "确定" does not lock the keypad; the widget locks only on an accepted commit.
    await press('9', '8', '7', '6', '5', '4', '确定');
    await settle();
    expect(callback.mock.calls).toEqual([['987654']]);
  });

  // The first drag ends at 160, past the limit of 120. The one from a key is taken over at 40 and
  // counted from there, so its 200 also gives 160. At 60 to 80 per 200 ms both are too slow to
  // count as flung, so distance decides. The system back passes no digits, and `finish` turns that
  // into "".
  it.each([
    ['the cross', async () => fireEvent.press(screen.getByTestId('pay-password-close'))],
    ['a drag down', () => drag(screen.getByTestId('pay-password-sheet'), [40, 100, 160])],
    // The sheet takes the touch from the key at the first clear move down and counts from there.
    ['a drag that starts on a key', () => drag(screen.getByText('5'), [40, 120, 200])],
    ['the system back', async () => act(async () => navGK.goBack())],
  ])('answers "" once when closed by %s', async (_how, close) => {
    const callback = await openSheet();
    await press('1', '2', '3');
    await close();
    await settle();
    expect(callback.mock.calls).toEqual([['']]);
    expect(stackNames()).toEqual(['Root']);
  });

  it('stays open with its digits after a short drag', async () => {
    const callback = await openSheet();
    await press('1', '2');
    // Ends at 40 with a speed of 20 / 200 = 0.1: beyond 30, but far below the 0.8 a fling needs,
    // so the sheet springs back.
    await drag(screen.getByTestId('pay-password-sheet'), [20, 40]);
    await settle();
    expect(stackNames()).toEqual(['Root', 'PayPasswordWidget']);
    expect(dots()).toBe(2);
    expect(callback).not.toHaveBeenCalled();
  });

  it('keeps the sheet and its digits under the password setting opened by "忘记密码？"', async () => {
    const callback = await openSheet();
    await press('1', '2', '忘记密码？');
    await settle();
    expect(stackNames()).toEqual(['Root', 'PayPasswordWidget', 'SetPayPasswordPage']);
    // Going back removes the setting page alone. The sheet stayed mounted beneath it, and with it
    // the buffer holding the two digits.
    await act(async () => navGK.goBack());
    expect(stackNames()).toEqual(['Root', 'PayPasswordWidget']);
    expect(dots()).toBe(2);
    expect(callback).not.toHaveBeenCalled();
  });

  it('enterPassword resolves with the typed digits', async () => {
    // Also mounts the navigator, without which `enterPassword` would answer "" at once.
    await openSheet();
    let answer: string | undefined;
    await act(async () => {
      void enterPassword().then((text) => (answer = text));
    });
    await press('0', '0', '0', '1', '1', '1', '确定');
    await settle();
    // The password stays text all the way, so its leading zeros survive.
    expect(answer).toBe('000111');
  });
});

// Columns are distance, speed and result. 150 closes even at rest; 40 closes at 1.2 but not at
// 0.2; 5 is too short however fast; an upward drag is negative and fails both conditions.
it.each([
  [150, 0, true],
  [40, 1.2, true],
  [40, 0.2, false],
  [5, 2, false],
  [-200, 0, false],
])('a drag of %d at speed %d closes the sheet: %s', (dy, vy, closes) => {
  expect(isDismissDrag(dy, vy)).toBe(closes);
});
