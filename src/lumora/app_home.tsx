/**
 * The frame's first route. Its start-up chain runs once, as soon as the first screen has been drawn:
 * observe the app's life cycle, style the loading overlay, load the app configuration, start
 * deep-link handling, then the later steps. A failing awaited step ends the chain silently. On every return to the foreground it reloads the
 * configuration and posts "HomeData", "YHGoogsData", "ZKGoogsData" and "userInfo".
 */
import { useEffect } from 'react';
import { AppState, type AppStateStatus, Dimensions, Image } from 'react-native';

import { KivoNotification } from '../kivo_app/notice/notification';
import { RefreshView } from '../kivo_app/ui/list_view/refresh_view';
import { kivoRoutePush } from '../kivo_app/util/navigation';
import { whenIdle } from '../kivo_app/util/when_idle';
import { CommonApi } from './api/common_api';
import { lumoraEffects } from './app_effects';
import { images } from './config/images';
import { HomeController } from './controllers/home_controller';
import { RootPage } from './pages/root_page';
import { goodsDetailTarget } from './utils/deep_link';
import { watchLinks } from './utils/link_events';
import { Loading } from './utils/loading';
import { parseLink } from './config/web_address';
import { WeChatManager } from './utils/wechat_manager';

export const RESUME_EVENTS = ['HomeData', 'YHGoogsData', 'ZKGoogsData', 'userInfo'] as const;

/** Loads the shop configuration and then, without waiting, the user's profile. */
export async function fetchAppConfig(): Promise<void> {
  await CommonApi.fetchDict();
  lumoraEffects.refreshProfile();
}

/** Routes one deep link; a link that cannot be read opens nothing. */
export function fetchUrl(link: string | null | undefined): void {
  let groupId: number | undefined;
  try {
    groupId = goodsDetailTarget(link ? parseLink(link) : undefined);
  } catch {
    return;
  }
  if (groupId !== undefined) kivoRoutePush('GoodsDetailPage', { groupId });
}

/** The links of the app's whole life: the opening one, then each one that arrives. */
let linkSubscription: Promise<unknown> | undefined;

export async function initPlatformStateForStringUniLinks(): Promise<void> {
  linkSubscription ??= watchLinks(fetchUrl);
  await linkSubscription;
}

export function onAppStateChange(state: AppStateStatus): void {
  if (state !== 'active') return;
  fetchAppConfig().catch(() => undefined);
  for (const event of RESUME_EVENTS) KivoNotification.push(event);
}

/** The start-up chain; resolves when the last step has run, rejects at the first failing one. */
export async function initData(): Promise<void> {
  Loading.init();
  await WeChatManager.instance.init();
  await fetchAppConfig();
  void initPlatformStateForStringUniLinks();
  setListDefaults();
  // The home tab has registered its controller with the first frame: show the last known home.
  await HomeController.showCache();
  await CommonApi.fetchAppInfo();
}

/** The empty state every refreshable list shows from now on. */
export function setListDefaults(): void {
  const width = (Dimensions.get('window').width * 231) / 375;
  RefreshView.emptyView = (
    <Image source={images.emptyNormal} style={{ width, height: (width * 160) / 231 }} resizeMode="contain" />
  );
  RefreshView.emptyString = '暂时没有相关数据';
}

export function MyHomePage() {
  useEffect(() => {
    let last = AppState.currentState as AppStateStatus | null;
    const subscription = AppState.addEventListener('change', (state) => {
      // Only a return to the foreground counts, not a repeat of the same state.
      if (state === last) return;
      last = state;
      onAppStateChange(state);
    });
    // The chain's requests and services are not needed for the first screen (the home tab shows
    // its cached page by itself): they start once that screen has been drawn.
    const cancelChain = whenIdle(() => {
      initData().catch(() => undefined);
    });
    return () => {
      cancelChain();
      subscription.remove();
    };
  }, []);
  return <RootPage />;
}
