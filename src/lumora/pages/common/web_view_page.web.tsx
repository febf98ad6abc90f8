/**
 * The in-app browser of the browser build: a sandboxed `<iframe>` under the app bar.
 *
 * The frame may run the documents' scripts and keep their own origin, but may not navigate the app's
 * window, and gets no channel into the app. Only https documents load (plain http only from the
 * development server's pages origin), and never a document of the app's own origin: one would share
 * the app's storage, the login token with it. The page refuses such an address, the app's
 * Content-Security-Policy (`frame-src`) keeps the frame from being navigated there, and a document
 * of that origin that is found in the frame all the same is removed at once.
 *
 * Every document shown is therefore closed to the app by the browser: the bar shows an empty title
 * when no title was given, and the back control closes the page (the frame's own history cannot be
 * read from another origin).
 */
import { createElement, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { KivoAppBar } from '../../../kivo_app/ui/appbar/kivo_app_bar';
import { kivoPopRoute } from '../../../kivo_app/util/navigation';
import { devPagesOrigin } from '../../config/dev_origin';
import { isShowableAddress, originOf } from '../../config/web_address';
import { RefusedAddress, type WebViewPageProps } from './web_view_common';
import { AppColors } from '../../config/app_config';

export { WEB_ADDRESS_REFUSED, type WebViewPageParams, type WebViewPageProps } from './web_view_common';

/** What the frame may do: scripts, forms and pop-ups (new tabs), but never navigate the app away. */
export const WEB_FRAME_SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';

/** Whether the app can look into the frame's document, which means it is of the app's own origin. */
function holdsOwnDocument(frame: HTMLIFrameElement | null): boolean {
  try {
    // Reading a property throws for a document of another origin.
    return typeof frame?.contentDocument?.title === 'string';
  } catch {
    return false;
  }
}

/** Whether the frame may load `url`: showable, and not of the app's own origin. */
function frameable(url: string, pagesOrigin: string): boolean {
  return isShowableAddress(url, pagesOrigin) && originOf(url) !== originOf(window.location.origin);
}

export function WebViewPage({ route }: WebViewPageProps): ReactElement {
  const url = route.params?.url ?? '';
  const givenTitle = route.params?.title ?? '';
  const [refused, setRefused] = useState(() => !frameable(url, devPagesOrigin()));
  const frame = useRef<HTMLIFrameElement | null>(null);

  const close = () => kivoPopRoute(route.key);

  const onLoad = () => {
    // Reached the app's own origin after all: the frame goes, and the document with it.
    if (holdsOwnDocument(frame.current)) setRefused(true);
  };

  return (
    <View style={styles.page}>
      <KivoAppBar title={givenTitle} showBottomLine onBack={close} />
      {refused ? (
        <RefusedAddress />
      ) : (
        <View style={styles.body}>
          {createElement('iframe', {
            ref: frame,
            src: url,
            title: givenTitle || 'web',
            'data-testid': 'web-view',
            sandbox: WEB_FRAME_SANDBOX,
            referrerPolicy: 'no-referrer',
            allow: '',
            onLoad,
            style: { border: 0, width: '100%', height: '100%', flex: 1 },
          })}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1 },
});
