/*
 * Checks the kit's confirm dialog and share sheet at two levels. The first two suites render a
 * route component alone with a fake navigation, whose `goBack` and the registered callback write
 * to one log, so the order of closing and answering can be compared as an array. The last suite
 * mounts a real native stack on `navGK`, opens the dialog through `kivoConfirmDialog` and
 * `kivoConfirm`, and reads the resulting route names. The handle store is module-wide and outlives
 * a single test, so the checks for a count of 0 also depend on earlier tests having released their
 * handles.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text, View } from 'react-native';

import { kivoRoutePush, navGK } from '../../util/navigation';
import { kivoKitRoutes } from '../kit_routes';
import {
  confirmDialogColors,
  kivoConfirm,
  kivoConfirmDialog,
  KivoConfirmDialogRoute,
  type KivoConfirmDialogParams,
} from './kivo_confirm_dialog';
import { kivoHandleCount, putKivoHandle } from './kivo_handles';
import { KivoSelectBottomViewRoute, selectSheetColors } from './kivo_select_bottom_view';

/**
 * The dialog derives its sizes from the window width, so the expected sizes are computed from it
 * too instead of being written as fixed numbers.
 */
const screenWidth = Dimensions.get('window').width;
/**
 * Styles are passed as nested arrays; flattening merges them, later entries winning, into one
 * object that `toMatchObject` can compare.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const textStyle = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

/** A stand-in navigation that records, with the callbacks, the order things happen in. */
function fakeNavigation(log: string[]) {
  // `goBack` only logs and unmounts nothing, so the closed dialog stays rendered and can be
  // pressed again.
  return { goBack: jest.fn(() => log.push('closed')) };
}

const leaveTexts: Omit<KivoConfirmDialogParams, 'handle'> = {
  title: '放弃付款',
  content: '您的订单尚未完成支付，确定离开吗？',
  cancelText: '确定离开',
  confirmText: '继续支付',
};

async function showDialog(log: string[]) {
  // The answer goes to the same array as `goBack`, which makes the array order the call order.
  const handle = putKivoHandle((answer: boolean) => log.push(`answer ${answer}`));
  const navigation = fakeNavigation(log);
  await render(
    <KivoConfirmDialogRoute
      route={{ key: 'dialog-1', name: 'KivoConfirmDialog', params: { ...leaveTexts, handle } }}
      navigation={navigation}
    />,
  );
  return navigation;
}

describe('confirm dialog', () => {
  it.each([
    ['kivo-dialog-cancel', ['closed', 'answer false']],
    ['kivo-dialog-confirm', ['closed', 'answer true']],
    ['kivo-dialog-outside', ['closed']],
  ])('%s closes the dialog first and answers after', async (testID, expected) => {
    const log: string[] = [];
    await showDialog(log);
    await fireEvent.press(screen.getByTestId(testID));
    await fireEvent.press(screen.getByTestId(testID)); // a second tap while closing does nothing
    // A second `goBack` or answer would add an entry, so exact equality also proves that the
    // repeated tap was ignored. The outside tap passes no `run`, hence no answer entry.
    expect(log).toEqual(expected);
    await screen.unmount();
    // Closing takes the handle out even when no answer is given, and the unmount cleanup then
    // finds nothing left to drop.
    expect(kivoHandleCount()).toBe(0);
  });

  it('fixed sizes: the card at 80% of the width with its texts, colours and two 45-high buttons', async () => {
    await showDialog([]);
    expect(flat('kivo-dialog-card')).toMatchObject({ width: screenWidth * 0.8, borderRadius: 12 });
    // A vertical gradient, 0xFFE0E0E3 at the top to 0xFFEEEAEF at the bottom (colours arrive as ARGB).
    expect(screen.getByTestId('kivo-dialog-card').props).toMatchObject({
      colors: [0xffe0e0e3, 0xffeeeaef],
      startPoint: [0.5, 0],
      endPoint: [0.5, 1],
    });
    expect(textStyle('放弃付款')).toMatchObject({
      fontSize: 17,
      color: '#030303',
      marginTop: 18,
      marginHorizontal: 30,
    });
    expect(textStyle(leaveTexts.content)).toMatchObject({
      fontSize: 13,
      color: '#030303',
      marginHorizontal: 15,
    });
    // At a window width of 750 the card is 600 wide and each button 750 * 0.4 - 1 = 299; two
    // buttons and the 0.5 divider take 598.5, so the row fits inside the card.
    expect(flat('kivo-dialog-cancel')).toMatchObject({ width: screenWidth * 0.4 - 1, height: 45 });
    // `KivoButton` sets a background only when given `color`, which the dialog leaves out, so the
    // card's gradient shows through.
    expect(flat('kivo-dialog-cancel').backgroundColor).toBeUndefined();
    expect(textStyle('确定离开')).toMatchObject({ color: confirmDialogColors.cancel });
    expect(textStyle('继续支付')).toMatchObject({ color: confirmDialogColors.confirm });
  });
});

describe('share sheet', () => {
  async function showSheet(log: string[], items: string[]) {
    // Logging the index as well shows that the row passes its zero-based position: the second item
    // reports 1.
    const handle = putKivoHandle((item: string, index: number) => log.push(`chose ${item} ${index}`));
    await render(
      <KivoSelectBottomViewRoute
        route={{ key: 'sheet-1', name: 'KivoSelectBottomView', params: { items, handle } }}
        navigation={fakeNavigation(log)}
      />,
    );
  }

  it.each([
    ['kivo-sheet-item-1', ['closed', 'chose 朋友圈 1']],
    ['kivo-sheet-cancel', ['closed']],
    ['kivo-sheet-outside', ['closed']],
  ])('%s closes the sheet, then calls back only for an item', async (testID, expected) => {
    const log: string[] = [];
    await showSheet(log, ['好友', '朋友圈']);
    await fireEvent.press(screen.getByTestId(testID));
    expect(log).toEqual(expected);
  });

  it('fixed sizes: the header, one row per item and the cancel card in their sizes and colours', async () => {
    await showSheet([], ['好友', '朋友圈']);
    expect(textStyle('分享到微信')).toMatchObject({ color: selectSheetColors.header, fontSize: 15 });
    expect(textStyle('好友')).toMatchObject({ color: selectSheetColors.item, fontSize: 19 });
    // The height comes from the row style and the border from the line style it shares with the
    // header; the flattened result holds both.
    expect(flat('kivo-sheet-item-0')).toMatchObject({
      height: 55,
      borderBottomWidth: 0.5,
      borderBottomColor: '#EBEBEB',
    });
    expect(flat('kivo-sheet-cancel')).toMatchObject({ height: 45, borderRadius: 4, marginHorizontal: 10 });
    expect(textStyle('取消')).toMatchObject({ fontSize: 19 });
  });

  it('an empty list shows only the header and "取消"', async () => {
    await showSheet([], []);
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw before
    // the assertion.
    expect(screen.queryByTestId('kivo-sheet-item-0')).toBeNull();
    expect(screen.getByText('分享到微信')).toBeTruthy();
    expect(screen.getByText('取消')).toBeTruthy();
  });
});

describe('on the real stack', () => {
  const Stack = createNativeStackNavigator();
  function Home() {
    return <Text>home</Text>;
  }
  function Next() {
    return <View />;
  }

  /** The kit's dialogs on a stack over a root screen, with a page "Next" to open from an answer. */
  async function renderKitStack(): Promise<void> {
    // "Root" is listed first and so becomes the initial route, the one at the bottom of every
    // expected route list below.
    await render(
      <NavigationContainer ref={navGK}>
        <Stack.Navigator>
          <Stack.Screen name="Root" component={Home} />
          <Stack.Screen name="Next" component={Next} />
          {Object.entries(kivoKitRoutes).map(([name, { component, options }]) => (
            <Stack.Screen key={name} name={name} component={component as never} options={options} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>,
    );
  }

  it('a page opened from the answer lands above the screen that asked, not above the dialog', async () => {
    await renderKitStack();
    await act(async () =>
      kivoConfirmDialog({
        ...leaveTexts,
        onResult: (ok) => {
          // The cast replaces the function's own parameter types, so that "Next", a route of this
          // test's stack, can be passed as a plain name.
          if (ok) (kivoRoutePush as (name: string) => unknown)('Next');
        },
      }),
    );
    expect(navGK.getRootState()?.routes.map((r) => r.name)).toEqual(['Root', 'KivoConfirmDialog']);
    await fireEvent.press(screen.getByTestId('kivo-dialog-confirm'));
    // `close` calls `goBack` before it runs `onResult`, so the dialog's route has already left the
    // list when "Next" is pushed.
    expect(navGK.getRootState()?.routes.map((r) => r.name)).toEqual(['Root', 'Next']);
    expect(kivoHandleCount()).toBe(0);
  });

  // Confirm and cancel settle the promise through the callback. The outside tap runs no callback,
  // so its false comes from the promise of the push, which resolves once the dialog has closed;
  // after a real answer that later `resolve(false)` has no effect.
  it.each([
    ['kivo-dialog-confirm', true],
    ['kivo-dialog-cancel', false],
    ['kivo-dialog-outside', false],
  ])('kivoConfirm settles after %s with %p, and the dialog is gone', async (testID, expected) => {
    await renderKitStack();
    let answer: boolean | undefined;
    await act(async () => {
      void kivoConfirm(leaveTexts).then((value) => (answer = value));
    });
    // The promise must stay pending while the dialog is open.
    expect(answer).toBeUndefined();
    await fireEvent.press(screen.getByTestId(testID));
    // An empty async `act` lets pending promise callbacks run, so `answer` is assigned before it
    // is read.
    await act(async () => undefined);
    expect(answer).toBe(expected);
    expect(navGK.getRootState()?.routes.map((r) => r.name)).toEqual(['Root']);
    expect(kivoHandleCount()).toBe(0);
  });
  it('asks one question at a time: a second one while the dialog is on top is not shown, and is a no', async () => {
    await renderKitStack();
    const answers: boolean[] = [];
    let second: boolean | undefined;
    // All three calls share one `act`, like taps that arrive before the screen has been drawn
    // again; the later two must already find the dialog on top.
    await act(async () => {
      kivoConfirmDialog({ ...leaveTexts, onResult: (ok) => answers.push(ok) });
      kivoConfirmDialog({ ...leaveTexts, onResult: (ok) => answers.push(ok) });
      void kivoConfirm(leaveTexts).then((value) => (second = value));
    });
    expect(navGK.getRootState()?.routes.map((r) => r.name)).toEqual(['Root', 'KivoConfirmDialog']);
    // The refused `kivoConfirm` settles at once, while the first dialog is still waiting for its
    // answer.
    expect(second).toBe(false);
    await fireEvent.press(screen.getByTestId('kivo-dialog-confirm'));
    // A single entry shows that the refused dialog's `onResult` is not called, not even with
    // false.
    expect(answers).toEqual([true]);
    // Refused calls return before storing a callback, so the one handle was the first dialog's,
    // and its answer took it out.
    expect(kivoHandleCount()).toBe(0);
  });
});
