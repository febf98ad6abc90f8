/**
 * The detail of one group purchase: the picture carousel under a collapsing bar, prices and labels,
 * the rules, the members, the description, and the bottom bar with "立即参与".
 *
 * The page shows the state of a `GoodsDetailController` of its own, registered under the page's
 * route key: another detail page opened above it (a deep link, a list) has its own controller, and
 * closing either page removes only its own (`useScreenController`).
 */
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import {
  Image,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeInsets } from './safe_insets';

import { useKivoController } from '../../../kivo_app/controller/registry';
import { kitImages } from '../../../kivo_app/theme/kit_images';
import { KivoBannerView } from '../../../kivo_app/ui/banner/kivo_banner_view';
import { RefreshFooter } from '../../../kivo_app/ui/list_view/refresh_view';
import { KivoPlatform } from '../../../kivo_app/util/format';
import { kivoPopRoute, kivoRoutePush } from '../../../kivo_app/util/navigation';
import { AppColors, GlobalData } from '../../config/global_data';
import { images } from '../../config/images';
import { GoodsDetailController } from '../../controllers/goods_detail_controller';
import { WeChatManager } from '../../utils/wechat_manager';
import { useScreenController } from '../../widgets/screen_controller';
import { DetailHtmlCard, goodsDetailTexts, PersonStrip, PlayInfoCard, PriceCard } from './goods_detail_cards';
import { integerOf } from '../../utils/integer';

export const DETAIL_BAR_HEIGHT = 56;
export const DETAIL_BOTTOM_BAR_HEIGHT = 60;

export interface GoodsDetailPageProps {
  route: { key: string; params?: { groupId?: unknown } };
}

/** The group id a route asks for, or undefined when it is not a whole number. */
export function groupIdParam(params: { groupId?: unknown } | undefined): number | undefined {
  return integerOf(params?.groupId);
}

const ignore = () => undefined;

export function GoodsDetailPage({ route }: GoodsDetailPageProps) {
  const tag = route.key;
  const groupId = groupIdParam(route.params);
  const controller = useScreenController(GoodsDetailController, tag, () => new GoodsDetailController());
  useKivoController(controller);
  const [bannerIndex, setBannerIndex] = useState(1);
  const [collapsed, setCollapsed] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const { width } = useWindowDimensions();
  const insets = useSafeInsets();

  useEffect(() => {
    if (groupId !== undefined) controller.fetchData(groupId).catch(ignore);
  }, [controller, groupId]);

  // The bar turns white once the pictures have scrolled up under it.
  const collapseAt = Math.max(0, width - insets.top - DETAIL_BAR_HEIGHT);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      setCollapsed(event.nativeEvent.contentOffset.y >= collapseAt);
    },
    [collapseAt],
  );

  const onRefresh = useCallback(() => {
    if (groupId === undefined) return;
    setRefreshing(true);
    controller
      .fetchData(groupId)
      .catch(ignore)
      .finally(() => setRefreshing(false));
  }, [controller, groupId]);

  const goods = controller.goodsModel;
  const showShare = GlobalData.appModel.isShow || KivoPlatform.isAndroid;
  const share = () => {
    if (!controller.loaded) return;
    WeChatManager.instance.share({
      url: goods.shareUrl,
      title: goods.groupName,
      description: goods.shareDescription,
      thumbnail: goods.specImg,
    });
  };
  const openPersons = () =>
    kivoRoutePush('PersonListPage', { users: controller.users, groupStatus: goods.groupStatus });

  return (
    <View style={styles.page} testID="goods-detail-page">
      <StatusBar style={collapsed ? 'dark' : 'light'} />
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
        <View style={{ width, height: width }}>
          <KivoBannerView
            testID="detail-banner"
            banners={controller.bannerImages}
            height={width}
            pagination={false}
            onIndexChanged={(index) => setBannerIndex(index + 1)}
          />
          <View style={styles.indexPill} pointerEvents="none">
            <Text style={styles.indexText} testID="detail-banner-index">
              {`${bannerIndex}/${controller.bannerImages.length}`}
            </Text>
          </View>
        </View>
        <View style={styles.body}>
          <PriceCard goods={goods} />
          <PlayInfoCard goods={goods} />
          <PersonStrip goods={goods} users5={controller.users5} onPress={openPersons} />
          <DetailHtmlCard html={goods.goodsDetail} />
        </View>
        <RefreshFooter state="idle" />
      </ScrollView>

      <View
        style={[
          styles.bar,
          { height: insets.top + DETAIL_BAR_HEIGHT, paddingTop: insets.top },
          collapsed ? styles.barCollapsed : null,
        ]}
        testID="goods-detail-bar"
      >
        <Pressable
          testID="goods-detail-back"
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={8}
          style={styles.barButton}
          onPress={() => kivoPopRoute(route.key)}
        >
          {collapsed ? (
            <Image source={kitImages.arrowBack} style={styles.chevron} />
          ) : (
            <Image source={images.icBack} style={styles.roundIcon} />
          )}
        </Pressable>
        <Text style={styles.barTitle} numberOfLines={1}>
          {collapsed ? '商品详情' : ''}
        </Text>
        {showShare ? (
          <Pressable
            testID="goods-detail-share"
            accessibilityRole="button"
            accessibilityLabel="分享"
            hitSlop={8}
            style={styles.barButton}
            onPress={share}
          >
            <Image source={images.icShare} style={styles.roundIcon} />
          </Pressable>
        ) : (
          <View style={styles.barButton} />
        )}
      </View>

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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  scroll: { flex: 1 },
  indexPill: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    backgroundColor: AppColors.white,
    borderRadius: 20,
    paddingHorizontal: 10,
    height: 22,
    justifyContent: 'center',
  },
  indexText: { fontSize: 12, color: AppColors.text },
  body: { paddingTop: 10 },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'transparent',
  },
  barCollapsed: {
    backgroundColor: AppColors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.dividerLight,
  },
  barButton: { width: 56, height: DETAIL_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  chevron: { width: 15, height: 28 },
  roundIcon: { width: 30, height: 30 },
  barTitle: { flex: 1, textAlign: 'center', fontSize: 18, color: AppColors.black },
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
