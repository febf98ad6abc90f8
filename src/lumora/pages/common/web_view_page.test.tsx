/**
 * The phone web page over a stand-in web view (the native view cannot run here): the bar title, the
 * back control and what happens to each navigation the page is asked to make.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { Linking as RNLinking } from 'react-native';

import * as navigation from '../../../kivo_app/util/navigation';
import { screenProps } from '../../../../test_support/screen_props';
import { WEB_ADDRESS_REFUSED, WebViewPage } from './web_view_page';

/**
 * The "mock" prefix is required: Jest moves the `jest.mock` factory above the declarations and
 * lets it refer only to outside variables named that way.
 */
const mockGoBack = jest.fn();
const mockWebViews: Record<string, unknown>[] = [];
jest.mock('react-native-webview', () => {
  // The factory may not use this module's imports, so it fetches React and the native views
  // itself.
  const { forwardRef: mockForwardRef, useImperativeHandle: mockHandle } = jest.requireActual('react');
  const { View: MockView } = jest.requireActual('react-native');
  return {
    WebView: mockForwardRef((props: Record<string, unknown>, ref: unknown) => {
      // Gives the page's ref a `goBack` and nothing else, which is how a test sees the page step
      // back in the web history.
      mockHandle(ref, () => ({ goBack: mockGoBack }));
      // Each render adds its props, so the last entry holds the handlers of the newest render.
      mockWebViews.push(props);
      return <MockView testID="web-view" />;
    }),
  };
});
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

/**
 * The page is rendered without a navigator, so closing it is recorded here rather than carried
 * out.
 */
const pop = jest.spyOn(navigation, 'kivoPopRoute').mockImplementation(() => undefined);
/**
 * Read it again after each state change: handlers kept from an earlier render may see old state.
 */
const webView = () => mockWebViews[mockWebViews.length - 1] as Record<string, (event: unknown) => unknown>;
const HOME = 'https://m.senhe.example/h5/tutorial.html';

async function open(url: string, title: string) {
  await render(
    <WebViewPage
      {...screenProps<'WebViewPage'>({ key: 'web-1', name: 'WebViewPage', params: { url, title } })}
    />,
  );
}

async function loaded(title: string, canGoBack: boolean) {
  // Reports one finished document through both events, with the same title and history flag, so
  // the page ends in the same state whichever of them it listens to.
  await act(async () => {
    webView().onNavigationStateChange({ url: HOME, title, canGoBack, loading: false });
    webView().onLoadEnd({ nativeEvent: { url: HOME, title, canGoBack, loading: false } });
  });
}

beforeEach(() => {
  mockWebViews.length = 0;
  mockGoBack.mockClear();
  pop.mockClear();
  (Linking.openURL as jest.Mock).mockClear();
});

it('with an empty title the bar follows each loaded document, "" for one without a title', async () => {
  await open(HOME, '');
  await loaded('新手教程 - 森禾', false);
  expect(screen.getByText('新手教程 - 森禾')).toBeTruthy();
  // The second document has no title of its own; the bar must drop the first one's title instead
  // of keeping it.
  await loaded('', true);
  expect(screen.queryByText('新手教程 - 森禾')).toBeNull();
});

it('with a title the bar keeps it whatever the documents are called', async () => {
  await open(HOME, '隐私协议');
  await loaded('Some page', false);
  expect(screen.getByText('隐私协议')).toBeTruthy();
  expect(screen.queryByText('Some page')).toBeNull();
});

it('back goes back in the web history while there is one, then closes the page', async () => {
  await open(HOME, '新手教程');
  // `canGoBack` true tells the page that there is web history, so the first press goes to the web
  // view. The second `loaded` call sets it to false, and the same button then closes the page.
  await loaded('a', true);
  await fireEvent.press(screen.getByTestId('kivo-app-bar-back'));
  expect(mockGoBack).toHaveBeenCalledTimes(1);
  expect(pop).not.toHaveBeenCalled();
  await loaded('a', false);
  await fireEvent.press(screen.getByTestId('kivo-app-bar-back'));
  // The page closes its own route by key; "web-1" is the key that `open` passed in.
  expect(pop).toHaveBeenCalledWith('web-1');
});

it('runs scripts but offers them no bridge, opens no windows and reads no files', async () => {
  await open(HOME, '');
  const props = webView();
  expect(props).toMatchObject({
    javaScriptEnabled: true,
    setSupportMultipleWindows: false,
    javaScriptCanOpenWindowsAutomatically: false,
    allowFileAccess: false,
    mediaPlaybackRequiresUserAction: true,
  });
  // The web view library gives documents a channel to the app only when `onMessage` is set, so
  // leaving it out is what keeps the bridge away.
  expect(props.onMessage).toBeUndefined();
  expect(props.injectedJavaScript).toBeUndefined();
  expect(props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
});

// The columns after the address are: top frame or not, whether the web view may load it, and
// whether it goes to the system browser. The host rule binds the top document only: the other shop
// is stopped and opened outside, while a frame from another https host loads in place.
it.each([
  ['a document of the same host', 'https://m.senhe.example/h5/rules.html', true, true, false],
  ['another web host', 'https://shop.other.example/', true, false, true],
  ['an app scheme', 'weixin://dl/business', true, false, false],
  ['a frame from another https host', 'https://video.example/embed', false, true, false],
  ['a frame of a file', 'file:///data/x.html', false, false, false],
])('%s', async (_case, url, isTopFrame, loads, external) => {
  await open(HOME, '');
  expect(webView().onShouldStartLoadWithRequest({ url, isTopFrame, navigationType: 'click' })).toBe(loads);
  expect((Linking.openURL as jest.Mock).mock.calls.length).toBe(external ? 1 : 0);
});

// The first address parses, but `isShowableAddress` accepts http only for a given development
// origin. "javascript:alert(1)" has no "//" after its colon, so `parseWebAddress` finds no web
// address in it.
it.each(['http://m.senhe.example/a.html', 'javascript:alert(1)', ''])(
  'refuses to show %p at all',
  async (url) => {
    await open(url, '用户协议');
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(screen.getByText(WEB_ADDRESS_REFUSED)).toBeTruthy();
  },
);

describe('addresses the web view itself would hand to the system', () => {
  // The web view's own gate in front of the page's decision, as the native view runs it.
  const { createOnShouldStartLoadWithRequest } = jest.requireActual('react-native-webview/lib/WebViewShared');
  // This is React Native's own `Linking`, which the library's gate calls for addresses outside its
  // whitelist; the page opens links through expo-linking, mocked above. Keeping the two apart
  // shows who handed an address over.
  const system = jest.spyOn(RNLinking, 'openURL').mockImplementation(async () => undefined);
  const ask = jest.spyOn(RNLinking, 'canOpenURL').mockImplementation(async () => true);

  it.each([
    ['an app scheme', 'weixin://dl/business', false],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end', false],
    ['a phone number', 'tel:10086', false],
    ['plain http of another host', 'http://shop.other.example/', true],
  ])(
    '%s goes through the page, which refuses it or sends web hosts to the browser',
    async (_c, url, browser) => {
      await open(HOME, '');
      const props = webView();
      const load = jest.fn();
      // The gate is built from the whitelist and handler that the page really passes. Were the
      // whitelist too narrow, the gate would ask the system about the address without consulting
      // the page.
      const gate = createOnShouldStartLoadWithRequest(
        load,
        props.originWhitelist,
        props.onShouldStartLoadWithRequest,
      );
      gate({ nativeEvent: { url, isTopFrame: true, navigationType: 'click', lockIdentifier: 1 } });
      // An empty act lets waiting promises run; the gate reaches the system through a promise, so
      // the counts below would otherwise be read too early.
      await act(async () => {});
      // The gate answers with its decision, the address and the event's lock identifier, here 1.
      // In all four cases the decision is not to load.
      expect(load).toHaveBeenCalledWith(false, url, 1);
      expect([ask.mock.calls.length, system.mock.calls.length]).toEqual([0, 0]);
      // Compares the complete list of calls: plain http of another host is opened exactly once
      // with its address, and the other schemes not at all.
      expect((Linking.openURL as jest.Mock).mock.calls).toEqual(browser ? [[url]] : []);
    },
  );
});
