/**
 * The in-app browser of the browser build: a sandboxed `<iframe>` under the app bar.
 *
 * The frame may run the documents' scripts and keep their own origin, but may not navigate the app's
 * window, and gets no channel into the app. Only https documents load (plain http only from the
 * development server that serves this build). For documents of the app's own origin the page can look
 * inside: it takes the bar title from them, goes back in their history, and handles their links as the
 * phones do (other web hosts open in a new browser tab, other schemes are refused). Documents of
 * other origins are closed to the app by the browser: the bar then shows an empty title (when no title
 * was given) and the back control closes the page.
 */
import { createElement, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { KivoAppBar } from '../../../kivo_app/ui/appbar/kivo_app_bar';
import { kivoPopRoute } from '../../../kivo_app/util/navigation';
import { devHttpOrigin } from '../../config/dev_origin';
import { isShowableAddress, webNavigation } from '../../utils/web_address';
import { RefusedAddress, type WebViewPageProps } from './web_view_common';
import { AppColors } from '../../config/app_config';

export { WEB_ADDRESS_REFUSED, type WebViewPageParams, type WebViewPageProps } from './web_view_common';

/** What the frame may do: scripts, forms and pop-ups (new tabs), but never navigate the app away. */
export const WEB_FRAME_SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';

/** The document of a frame when the app may look inside it (same origin), else undefined. */
function readableDocument(frame: HTMLIFrameElement | null): Document | undefined {
  try {
    const doc = frame?.contentDocument ?? undefined;
    // Reading a property throws for a document of another origin.
    void doc?.title;
    return doc ?? undefined;
  } catch {
    return undefined;
  }
}

export function WebViewPage({ route }: WebViewPageProps): ReactElement {
  const url = route.params?.url ?? '';
  const givenTitle = route.params?.title ?? '';
  const httpOrigin = devHttpOrigin();
  const [barTitle, setBarTitle] = useState(givenTitle);
  const frame = useRef<HTMLIFrameElement | null>(null);
  /** Documents loaded since the page opened, counting back steps off again. */
  const depth = useRef(0);
  const goingBack = useRef(false);
  const showable = isShowableAddress(url, httpOrigin);

  const close = () => kivoPopRoute(route.key);

  const backAction = () => {
    const doc = readableDocument(frame.current);
    const win = frame.current?.contentWindow;
    if (doc && win && depth.current > 1) {
      goingBack.current = true;
      win.history.back();
    } else {
      close();
    }
  };

  const onLinkClick = (event: MouseEvent) => {
    const target = event.target as Element | null;
    const anchor = target?.closest?.('a[href]') as HTMLAnchorElement | null;
    if (!anchor || event.defaultPrevented) return;
    const href = anchor.href;
    const verdict = webNavigation(href, url, httpOrigin);
    if (verdict === 'load') {
      if (anchor.target && anchor.target !== '_self') {
        // A new window would leave the app's bar behind: open the document in the frame instead.
        event.preventDefault();
        anchor.ownerDocument.location.href = href;
      }
      return;
    }
    event.preventDefault();
    if (verdict === 'external') window.open(href, '_blank', 'noopener,noreferrer');
  };

  const onLoad = () => {
    depth.current = goingBack.current ? Math.max(1, depth.current - 1) : depth.current + 1;
    goingBack.current = false;
    const doc = readableDocument(frame.current);
    if (doc) doc.addEventListener('click', onLinkClick, true);
    if (givenTitle === '') setBarTitle(doc?.title ?? '');
  };

  return (
    <View style={styles.page}>
      <KivoAppBar title={barTitle} showBottomLine onBack={backAction} />
      {showable ? (
        <View style={styles.body}>
          {createElement('iframe', {
            ref: frame,
            src: url,
            title: barTitle || 'web',
            'data-testid': 'web-view',
            sandbox: WEB_FRAME_SANDBOX,
            referrerPolicy: 'no-referrer',
            allow: '',
            onLoad,
            style: { border: 0, width: '100%', height: '100%', flex: 1 },
          })}
        </View>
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
