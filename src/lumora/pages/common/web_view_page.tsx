/**
 * The in-app browser on phones: the merchant's agreements, the tutorial and banner pages.
 *
 * The bar shows the given title, or, when that is empty, the title of each document that finishes
 * loading. Its back control goes back in the web history while there is one, else closes the page.
 * The web view runs the documents' scripts but offers them no channel into the app (no message
 * handler, no injected script), opens no windows, and reads no local files. Only https documents of
 * the first address's host load in it; links to other web hosts open in the system browser, and every
 * other scheme is refused (see web_address.ts).
 */
import * as Linking from 'expo-linking';
import { useRef, useState, type ComponentType, type ReactElement, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView as NativeWebView, type WebViewNavigation, type WebViewProps } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { KivoAppBar } from '../../../kivo_app/ui/appbar/kivo_app_bar';
import { kivoPopRoute } from '../../../kivo_app/util/navigation';
import { isShowableAddress, webNavigation } from '../../config/web_address';
import { RefusedAddress, type WebViewPageProps } from './web_view_common';
import { AppColors } from '../../config/app_config';

export { WEB_ADDRESS_REFUSED, type WebViewPageParams, type WebViewPageProps } from './web_view_common';

/** The one operation of the web view the page uses. */
interface WebViewHandle {
  goBack(): void;
}

// The package's class type folds its props with an `undefined` default into `never`; this is its real shape.
const WebView = NativeWebView as unknown as ComponentType<WebViewProps & { ref?: Ref<WebViewHandle> }>;

const ALL_ORIGINS = ['*'];

/** Documents inside a page (frames) may come from any https host, or be blank. */
function frameAllowed(url: string): boolean {
  return url === 'about:blank' || url === 'about:srcdoc' || isShowableAddress(url);
}

export function WebViewPage({ route }: WebViewPageProps): ReactElement {
  const url = route.params?.url ?? '';
  const givenTitle = route.params?.title ?? '';
  const [barTitle, setBarTitle] = useState(givenTitle);
  const webView = useRef<WebViewHandle>(null);
  const canGoBack = useRef(false);
  const showable = isShowableAddress(url);

  const close = () => kivoPopRoute(route.key);

  const backAction = () => {
    if (webView.current && canGoBack.current) webView.current.goBack();
    else close();
  };

  const onNavigationStateChange = (state: WebViewNavigation) => {
    canGoBack.current = state.canGoBack;
  };

  const onLoadEnd = (event: { nativeEvent: { title?: string; canGoBack?: boolean } }) => {
    canGoBack.current = event.nativeEvent.canGoBack ?? canGoBack.current;
    if (givenTitle === '') setBarTitle(event.nativeEvent.title ?? '');
  };

  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest): boolean => {
    if (request.isTopFrame === false) return frameAllowed(request.url);
    const verdict = webNavigation(request.url, url);
    if (verdict === 'external') Linking.openURL(request.url).catch(() => undefined);
    return verdict === 'load';
  };

  return (
    <View style={styles.page}>
      <KivoAppBar title={barTitle} showBottomLine onBack={backAction} />
      {showable ? (
        <WebView
          ref={webView}
          testID="web-view"
          source={{ uri: url }}
          style={styles.body}
          // Every navigation comes to `onShouldStartLoadWithRequest`: the web view hands an address
          // outside its origin list straight to the system (tel:, intent:, app schemes …) without
          // asking, so the list lets everything through and the page decides.
          originWhitelist={ALL_ORIGINS}
          javaScriptEnabled
          javaScriptCanOpenWindowsAutomatically={false}
          setSupportMultipleWindows={false}
          mediaPlaybackRequiresUserAction
          allowFileAccess={false}
          allowFileAccessFromFileURLs={false}
          allowUniversalAccessFromFileURLs={false}
          mixedContentMode="never"
          onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
          onNavigationStateChange={onNavigationStateChange}
          onLoadEnd={onLoadEnd}
        />
      ) : (
        <RefusedAddress />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1 },
});
