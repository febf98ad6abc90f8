/*
 * Runs the update offer from a published version to the address that gets opened or the dialog
 * that appears. Each test writes a model into the shared GlobalData.appModel through publish, then
 * calls UpdateManager. The first group checks the calls that reach the mocked openURL, while the
 * second mounts a real navigator and reads its route names, so pushing, blocking and closing are
 * exercised together with UpdateDialog. The module under test remembers its last dialog, which is
 * why that memory is cleared before each test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { Text } from 'react-native';

import { parseJsonText } from '../../kivo_app/net/json';
import * as format from '../../kivo_app/util/format';
import { navGK } from '../../kivo_app/util/navigation';
import { GlobalData } from '../session/global_data';
import { Settings } from '../config/settings';
import { AppInfoModel } from '../models';
import { resetUpdateCheckForTests, UpdateManager } from './update_check';
import { isWebAddress } from '../config/web_address';
import { updateDialogOptions } from '../route_types';
import { UpdateDialog } from './update_dialog';

// Jest hoists this call above the imports, so update_check receives the same mock. The jest.fn is
// created inside the factory because outer variables are not ready at that point.
jest.mock('expo-linking', () => ({ openURL: jest.fn(() => Promise.resolve(true)) }));
const openURL = Linking.openURL as jest.Mock;

/**
 * Builds the model from JSON text through fromJson, so the tests also cover parsing. The defaults
 * give an optional update with a valid https address.
 */
function publish(version: string, forcedUpdate = 0, downloadUrl = 'https://dl.example.com/lumora') {
  GlobalData.appModel = AppInfoModel.fromJson(
    parseJsonText(JSON.stringify({ version, forcedUpdate, downloadUrl, description: '修复了已知问题' })),
  );
}

beforeEach(() => {
  // A dialog left open by one test could still count as showing, and defaultStyle would then
  // return without pushing anything.
  resetUpdateCheckForTests();
  openURL.mockClear();
});
afterEach(() => jest.restoreAllMocks());

describe('UpdateManager.onUpdate opens only https addresses, outside the app', () => {
  // The third column is the single address expected, or undefined when openURL must not be called.
  // An empty address falls back to the store address on iOS only.
  it.each([
    ['ios', 'https://dl.example.com/lumora', 'https://dl.example.com/lumora'],
    ['android', 'https://dl.example.com/lumora.apk', 'https://dl.example.com/lumora.apk'],
    // A package fetched over plain http could be swapped on the way.
    ['android', 'http://dl.example.com/page', undefined],
    ['android', 'http://dl.example.com/lumora.apk', undefined],
    ['ios', 'HTTP://dl.example.com/lumora', undefined],
    ['ios', '', Settings.appStoreUrl],
    ['android', '', undefined],
    ['ios', 'javascript:alert(1)', undefined],
    ['android', 'httpx://dl.example.com', undefined],
    ['android', 'file:///sdcard/lumora.apk', undefined],
    ['ios', 'https://dl.example.com/a b', undefined],
  ] as const)('on %s, %j opens %j', async (platform, url, opened) => {
    jest.spyOn(format, 'getPlatform').mockReturnValue(platform);
    publish('1.0.7', 0, url);
    await UpdateManager.onUpdate();
    // Comparing the whole call list catches an extra open as well as a missing or altered one.
    expect(openURL.mock.calls).toEqual(opened === undefined ? [] : [[opened]]);
  });

  it('an address the system refuses shows nothing and does not reject', async () => {
    // The rejection applies to one call only; openOutside swallows it, so onUpdate still resolves.
    openURL.mockRejectedValueOnce(new Error('no handler'));
    publish('1.0.7');
    await expect(UpdateManager.onUpdate()).resolves.toBeUndefined();
  });

  it('isWebAddress wants a host after the scheme', () => {
    expect(['https://a.cn', 'http://a.cn/x?y=1'].map(isWebAddress)).toEqual([true, true]);
    expect(['https://', 'https:///x', ' https://a.cn'].map(isWebAddress)).toEqual([false, false, false]);
  });
});

describe('UpdateManager.defaultStyle', () => {
  const Stack = createNativeStackNavigator();
  const Home = () => <Text>home</Text>;
  const routeNames = () => navGK.getRootState()?.routes.map((r) => r.name);

  // Must run before defaultStyle: without a mounted navigator the push yields nothing and no
  // dialog is recorded.
  async function showApp() {
    await render(
      <NavigationContainer ref={navGK}>
        <Stack.Navigator>
          <Stack.Screen name="Root" component={Home} />
          <Stack.Screen name="UpdateDialog" component={UpdateDialog as never} options={updateDialogOptions} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
  }

  it('shows nothing for the app own version', async () => {
    await showApp();
    publish('1.0.6');
    await act(async () => UpdateManager.defaultStyle());
    expect(routeNames()).toEqual(['Root']);
  });

  it('shows one dialog at most; "更新" keeps it open; "忽略此版本" closes it and the next check asks again', async () => {
    await showApp();
    publish('1.0.7');
    await act(async () => {
      // Both calls run in one act, so the second must be stopped by the flag set synchronously
      // after the first push, not by a render.
      UpdateManager.defaultStyle();
      UpdateManager.defaultStyle();
    });
    expect(routeNames()).toEqual(['Root', 'UpdateDialog']);
    expect(screen.getByText('是否升级到1.0.7版本？')).toBeTruthy();
    expect(screen.getByText('修复了已知问题')).toBeTruthy();
    expect(screen.getByTestId('update-dialog-close')).toBeTruthy();

    await fireEvent.press(screen.getByText('更新'));
    expect(openURL).toHaveBeenCalledWith('https://dl.example.com/lumora');
    await act(async () => navGK.goBack()); // the back action does not close it
    expect(routeNames()).toEqual(['Root', 'UpdateDialog']);

    // Closing resolves the push's promise, which clears the showing flag. The ignored version is
    // not stored, so the next check pushes the dialog again.
    await fireEvent.press(screen.getByText('忽略此版本'));
    expect(routeNames()).toEqual(['Root']);
    await act(async () => UpdateManager.defaultStyle());
    expect(routeNames()).toEqual(['Root', 'UpdateDialog']);
  });

  it('a forced update shows only "更新" and ignores the back action', async () => {
    await showApp();
    // As plain text "1.0.10" sorts before "1.0.6", so the dialog appears only if version parts are
    // compared as numbers.
    publish('1.0.10', 1);
    await act(async () => UpdateManager.defaultStyle());
    expect(screen.getByText('更新')).toBeTruthy();
    expect(screen.queryByText('忽略此版本')).toBeNull();
    expect(screen.queryByTestId('update-dialog-close')).toBeNull();
    await act(async () => navGK.goBack());
    await fireEvent.press(screen.getByTestId('update-dialog-outside'));
    expect(routeNames()).toEqual(['Root', 'UpdateDialog']);
  });
});
