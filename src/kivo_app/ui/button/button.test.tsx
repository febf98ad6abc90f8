/*
 * Checks the two plain buttons by flattened style and tap, then the countdown button under fake
 * timers. The countdown is not tied to one mounted button: sendSuccess is called on
 * KivoCutDownButton itself and the buttons on screen show the same count, so it is reset before
 * and after each case. Tests move the clock with `seconds` and read a set of live intervals to
 * tell whether ticking is shared or has stopped.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { KivoButton, KivoCustomButton } from './kivo_button';
import { CUT_DOWN_GREY, KivoCutDownButton, resetCutDownForTests } from './kivo_cut_down_button';

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * Advancing inside an awaited act lets the updates set off by the ticks render before the next
 * expectation. Fractions work too: seconds(0.5) moves the clock 500 ms.
 */
const seconds = (n: number) => act(async () => jest.advanceTimersByTime(n * 1000));

describe('KivoButton and KivoCustomButton', () => {
  it.each([
    [
      'KivoButton with a fill',
      <KivoButton testID="b" text="确定" width={120} color="#E30410" />,
      { width: 120, height: 45, borderRadius: 30, backgroundColor: '#E30410', paddingHorizontal: 5 },
    ],
    [
      'KivoButton without fill',
      <KivoButton testID="b" text="取消" width={80} height={40} />,
      { width: 80, height: 40, paddingHorizontal: 5 },
    ],
    [
      'KivoCustomButton defaults',
      <KivoCustomButton testID="b" text="提交" bgColor="#E30410" onTap={() => undefined} />,
      {
        height: 35,
        borderRadius: 50,
        borderWidth: 1,
        borderColor: '#E30410',
        backgroundColor: '#E30410',
        paddingHorizontal: 10,
      },
    ],
    [
      'KivoCustomButton with a border',
      <KivoCustomButton testID="b" text="复制" bgColor="#FFFFFF" borderColor="#999999" width={60} />,
      { width: 60, borderColor: '#999999' },
    ],
  ])('fixed sizes: %s', async (_name, element, expected) => {
    await render(element);
    expect(styleOf('b')).toMatchObject(expected);
    // toMatchObject ignores extra keys, so the missing fill needs its own check. The row is picked
    // by its name, so renaming it in the table would silently drop this expectation.
    if (_name === 'KivoButton without fill') expect(styleOf('b').backgroundColor).toBeUndefined();
  });

  it('fixed sizes: KivoCustomButton draws a white label of size 15; it is inert without onTap', async () => {
    await render(<KivoCustomButton testID="b" text="提交" bgColor="#E30410" />);
    expect(StyleSheet.flatten(screen.getByText('提交').props.style)).toMatchObject({
      color: '#FFFFFF',
      fontSize: 15,
    });
    expect(screen.getByTestId('b')).toBeDisabled();
  });

  it('a tap anywhere on KivoButton calls onTap', async () => {
    const onTap = jest.fn();
    await render(<KivoButton testID="b" text="好" width={100} onTap={onTap} />);
    await fireEvent.press(screen.getByTestId('b'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('KivoCutDownButton', () => {
  // The one-second intervals alive right now (other timers of the renderer do not count).
  const intervals = new Set<unknown>();
  beforeEach(() => {
    jest.useFakeTimers();
    resetCutDownForTests();
    intervals.clear();
    // Taken after useFakeTimers, so these are the fake functions and advancing the clock still
    // fires intervals made through the spies. Captured any earlier, they would be the real timers.
    const setFake = global.setInterval;
    const clearFake = global.clearInterval;
    jest.spyOn(global, 'setInterval').mockImplementation(((fn: () => void, ms: number) => {
      const id = setFake(fn, ms);
      intervals.add(id);
      return id;
    }) as typeof setInterval);
    jest.spyOn(global, 'clearInterval').mockImplementation((id) => {
      // Deleting an id that was never recorded does nothing, so the set stays correct whatever
      // gets cleared.
      intervals.delete(id);
      clearFake(id);
    });
  });
  afterEach(() => {
    // Runs while the spies and the fake clock are still in place, so a timer touched by the reset
    // belongs to the clock that made it.
    resetCutDownForTests();
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  const button = (testID: string, onTap = jest.fn()) => (
    <KivoCutDownButton testID={testID} color="#E30410" borderRadius={4} onTap={onTap} />
  );

  it('starts as "发送验证码" and sends on a tap; after a send it is grey, ignores taps, and counts down from 59', async () => {
    const onTap = jest.fn();
    await render(button('sms', onTap));
    expect(screen.getByTestId('sms')).toHaveTextContent('发送验证码');
    expect(styleOf('sms')).toMatchObject({
      backgroundColor: '#E30410',
      borderRadius: 4,
      paddingHorizontal: 10,
      paddingVertical: 5,
    });
    await fireEvent.press(screen.getByTestId('sms'));
    expect(onTap).toHaveBeenCalledTimes(1);

    await act(async () => KivoCutDownButton.sendSuccess());
    expect(styleOf('sms').backgroundColor).toBe(CUT_DOWN_GREY);
    // Stops halfway to the first tick, so the press lands while the button is already grey but its
    // count has not yet appeared. The next half second completes the tick that shows 59.
    await seconds(0.5);
    await fireEvent.press(screen.getByTestId('sms'));
    expect(onTap).toHaveBeenCalledTimes(1);
    await seconds(0.5);
    expect(screen.getByTestId('sms')).toHaveTextContent('重新发送(59)');
    // 59 was shown after one second, so 58 more ticks leave 1.
    await seconds(58);
    expect(screen.getByTestId('sms')).toHaveTextContent('重新发送(1)');
    await seconds(1);
    // The tick that shows 0 frees the button; one second later it reads "重新发送" and the timer stops.
    expect(screen.getByTestId('sms')).toHaveTextContent('重新发送(0)');
    expect(styleOf('sms').backgroundColor).toBe('#E30410');
    await seconds(1);
    // The anchors make sure no count in brackets is left behind the label.
    expect(screen.getByTestId('sms')).toHaveTextContent(/^重新发送$/);
    expect(intervals.size).toBe(0);
    await fireEvent.press(screen.getByTestId('sms'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('two buttons on screen share one count and one timer; the older carries on when the newer goes', async () => {
    function Two({ second }: { second: boolean }) {
      return (
        <View>
          {button('a')}
          {second ? button('b') : null}
        </View>
      );
    }
    const view = await render(<Two second />);
    await act(async () => KivoCutDownButton.sendSuccess());
    await seconds(2);
    expect(screen.getByTestId('a')).toHaveTextContent('重新发送(58)');
    expect(screen.getByTestId('b')).toHaveTextContent('重新发送(58)');
    expect(intervals.size).toBe(1);
    // A second send restarts the shared count without adding an interval: from 58, the next tick
    // reads 59 rather than 57.
    await act(async () => KivoCutDownButton.sendSuccess());
    expect(intervals.size).toBe(1);
    await seconds(1);
    expect(screen.getByTestId('a')).toHaveTextContent('重新发送(59)');

    await view.rerender(<Two second={false} />);
    // Three more ticks take 59 to 56. A timer that went away with the removed button would leave
    // the count standing at 59.
    await seconds(3);
    expect(screen.getByTestId('a')).toHaveTextContent('重新发送(56)');
    expect(intervals.size).toBe(1);
  });

  it('the count outlives its screen: a new button resumes grey from where the count stood', async () => {
    const first = await render(button('login'));
    await act(async () => KivoCutDownButton.sendSuccess());
    // Counting starts from 60, so 18 ticks leave 42.
    await seconds(18);
    expect(screen.getByTestId('login')).toHaveTextContent('重新发送(42)');
    await first.unmount();
    await seconds(5); // nobody on screen: nothing counts
    expect(intervals.size).toBe(0);

    await render(button('pay'));
    // The new button keeps the initial label until its first tick, although its background is grey
    // at once. That tick gives 41, because the five seconds without a button took nothing off the
    // 42.
    expect(screen.getByTestId('pay')).toHaveTextContent('发送验证码');
    expect(styleOf('pay').backgroundColor).toBe(CUT_DOWN_GREY);
    await seconds(1);
    expect(screen.getByTestId('pay')).toHaveTextContent('重新发送(41)');
  });

  it('a send that lands after its button has gone is counted by the next button', async () => {
    const first = await render(button('login'));
    await first.unmount();
    // No button is mounted here, so the send has to be remembered outside any component. The page
    // rendered next has no button either and must not use it up.
    KivoCutDownButton.sendSuccess();
    await render(<Text>another page</Text>);
    await render(button('bind'));
    await seconds(1);
    expect(screen.getByTestId('bind')).toHaveTextContent('重新发送(59)');
  });

  it('ignores taps while the send it started is still waiting', async () => {
    let finish: () => void = () => undefined;
    // Each call returns a promise that stays pending until the test calls `finish`, which holds
    // the send open for as long as needed.
    const onTap = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    await render(button('sms', onTap));
    await fireEvent.press(screen.getByTestId('sms'));
    await fireEvent.press(screen.getByTestId('sms'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Resolving inside act lets the button see the end of the send before the next press.
    // sendSuccess is not called, so no countdown begins and the third press gets through.
    await act(async () => finish());
    await fireEvent.press(screen.getByTestId('sms'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
