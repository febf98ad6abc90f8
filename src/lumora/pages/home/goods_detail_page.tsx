/**
 * The detail of one group purchase: the picture carousel under a collapsing bar, prices and labels,
 * the rules, the members, the description, and the bottom bar with "立即参与".
 *
 * The page shows the state of a `GoodsDetailController` of its own, registered under the page's
 * route key: another detail page opened above it (a deep link, a list) has its own controller, and
 * closing either page removes only its own (`useScreenController`).
 */
import { useCallback, useEffect, useState } from 'react';
import {
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeInsets } from './safe_insets';

import { useKivoController } from '../../../kivo_app/controller/registry';
import { RefreshFooter } from '../../../kivo_app/ui/list_view/refresh_view';
import { KivoPlatform } from '../../../kivo_app/util/format';
import { kivoRoutePush } from '../../../kivo_app/util/navigation';
import { AppColors } from '../../config/app_config';
import { GlobalData } from '../../session/global_data';
import { images } from '../../config/images';
import { GoodsDetailController } from '../../controllers/goods_detail_controller';
import { WeChatManager } from '../../utils/wechat_manager';
import { useScreenController } from '../../widgets/screen_controller';
import { DetailBanner, DetailBar, DetailBarButton, useCollapsingBar } from './detail_header';
import { DetailHtmlCard, goodsDetailTexts, PersonStrip, PlayInfoCard, PriceCard } from './goods_detail_cards';
import type { LumoraScreenProps } from '../../route_types';
import { integerOf } from '../../models/integer';

/**
 * The bar's height without the bottom inset. The page adds the inset to both the height and the
 * bottom padding, so with an inset of 34 the bar is 94 high and its texts and button still sit
 * within the upper 60.
 */
export const DETAIL_BOTTOM_BAR_HEIGHT = 60;

/** The group id a route asks for, or undefined when it is not a whole number. */
export function groupIdParam(params: { groupId?: unknown } | undefined): number | undefined {
  // A route opened without params passes undefined on to `integerOf` instead of throwing here.
  return integerOf(params?.groupId);
}

/**
 * Swallows a failed `fetchData`, which would otherwise surface as an unhandled rejection. The page
 * then goes on drawing whatever the controller holds.
 */
const ignore = () => undefined;

/**
 * The route supplies the group id and the controller key, the controller loads the record, and the
 * cards and both bars are drawn from it. Local state covers only the pull-to-refresh spinner and
 * the collapsed bar.
 */
export function GoodsDetailPage({ route }: LumoraScreenProps<'GoodsDetailPage'>) {
  const tag = route.key;
  const groupId = groupIdParam(route.params);
  const controller = useScreenController(GoodsDetailController, tag, () => new GoodsDetailController());
  useKivoController(controller);
  const { collapsed, onScroll } = useCollapsingBar();
  // Set only by a pull, so the first load from the effect below runs without the spinner.
  const [refreshing, setRefreshing] = useState(false);
  const { width } = useWindowDimensions();
  const insets = useSafeInsets();

  // Loads when the page mounts and again if the route's id or the controller changes. The test is
  // against undefined, not truthiness, so an id of 0 is still requested; without a usable id no
  // request is made.
  useEffect(() => {
    if (groupId !== undefined) controller.fetchData(groupId).catch(ignore);
  }, [controller, groupId]);

  // Leaves before the spinner is switched on when there is no id, because no request would then
  // switch it off. `catch` comes before `finally` so that a failure is absorbed and the spinner
  // still stops on either outcome.
  const onRefresh = useCallback(() => {
    if (groupId === undefined) return;
    setRefreshing(true);
    controller
      .fetchData(groupId)
      .catch(ignore)
      .finally(() => setRefreshing(false));
  }, [controller, groupId]);

  const goods = controller.goodsModel;
  // Android shows the share button whatever `isShow` says; on other platforms the flag decides.
  const showShare = GlobalData.appModel.isShow || KivoPlatform.isAndroid;
  // The button can be on screen before the record has arrived, so the check is made at the tap:
  // until then a tap does nothing, and no card is shared with details that have not loaded.
  const share = () => {
    if (!controller.loaded) return;
    WeChatManager.instance.share({
      url: goods.shareUrl,
      title: goods.groupName,
      description: goods.shareDescription,
      thumbnail: goods.specImg,
    });
  };
  // Hands over the controller's `users` as they are at the tap, whereas the strip on this page is
  // given `users5`.
  const openPersons = () =>
    kivoRoutePush('PersonListPage', { users: controller.users, groupStatus: goods.groupStatus });

  // The bottom bar follows the scroll view in the column instead of floating over it, so the
  // scroll view takes the height left and the end of the list is not hidden behind the bar.
  // `onScroll` feeds `collapsed`, which `DetailBar` receives; the throttle of 16 asks for about
  // one event per frame at 60 frames a second.
  return (
    <View style={styles.page} testID="goods-detail-page">
      <ScrollView
        testID="goods-detail-scroll"
        style={styles.scroll}
        onScroll={onScroll}
        scrollEventThrottle={16}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[AppColors.grey]}
            tintColor={AppColors.grey}
          />
        }
      >
        <DetailBanner banners={controller.bannerImages} testID="detail-banner" />
        <View style={styles.body}>
          <PriceCard goods={goods} />
          <PlayInfoCard goods={goods} />
          <PersonStrip goods={goods} users5={controller.users5} onPress={openPersons} />
          <DetailHtmlCard html={goods.goodsDetail} />
        </View>
        <RefreshFooter state="idle" />
      </ScrollView>

      <DetailBar
        collapsed={collapsed}
        routeKey={route.key}
        backTestID="goods-detail-back"
        testID="goods-detail-bar"
        divider
        right={
          showShare ? (
            <DetailBarButton icon={images.icShare} label="分享" testID="goods-detail-share" onPress={share} />
          ) : undefined
        }
      />

      <View
        style={[
          styles.bottomBar,
          { height: DETAIL_BOTTOM_BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom },
        ]}
      >
        <View style={styles.bottomTexts}>
          <Text style={styles.barPrice}>{goodsDetailTexts.barPrice(goods)}</Text>
          <Text style={styles.tickets}>{goodsDetailTexts.tickets(controller.ticketNums)}</Text>
        </View>
        <Pressable
          testID="goods-detail-buy"
          accessibilityRole="button"
          // Until the record has loaded there is nothing to order: the button looks the same but takes no taps.
          disabled={!controller.loaded}
          style={({ pressed }) => [styles.buy, { width: width * 0.3, opacity: pressed ? 0.85 : 1 }]}
          onPress={() => void controller.buy(1)}
        >
          <Text style={styles.buyText}>立即参与</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `buy` has no width here because it depends on the window: 30% of it, so 117 on a window 390
 * wide. `bottomTexts` flexes into the rest of the row. The button's radius is half its height,
 * which makes the ends fully round.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  scroll: { flex: 1 },
  body: { paddingTop: 10 },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.border,
    paddingHorizontal: 15,
  },
  bottomTexts: { flex: 1, justifyContent: 'center' },
  barPrice: { color: AppColors.money, fontSize: 16, fontWeight: '600' },
  tickets: { color: AppColors.textHint, fontSize: 12, marginTop: 3 },
  buy: {
    height: 40,
    borderRadius: 20,
    backgroundColor: AppColors.money,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buyText: { color: AppColors.white, fontSize: 16, fontWeight: '600' },
});
