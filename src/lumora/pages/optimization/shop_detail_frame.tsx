/**
 * The frame of the barter and discount goods details: the square picture carousel under a bar that
 * turns white with the title "商品详情" once the pictures have scrolled up under it, the picture
 * number pill, a pull-down that loads the goods again, the body cards, and a fixed bottom bar with
 * "立即换购". Also the pieces both bodies share: the label strip.
 */
import { StatusBar } from 'expo-status-bar';
import { useCallback, useState, type ReactElement, type ReactNode } from 'react';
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

import { useKivoController } from '../../../kivo_app/controller/registry';
import { kitImages } from '../../../kivo_app/theme/kit_images';
import { KivoBannerView } from '../../../kivo_app/ui/banner/kivo_banner_view';
import { kivoPopRoute } from '../../../kivo_app/util/navigation';
import { AppColors } from '../../config/global_data';
import { images } from '../../config/images';
import type { GoodsDetailController } from '../../controllers/goods_detail_controller';
import { useSafeInsets } from '../home/safe_insets';

export const SHOP_DETAIL_BAR_HEIGHT = 56;

/** The bottom bar's height on a screen `screenWidth` wide. */
export function shopBottomBarHeight(screenWidth: number): number {
  return (screenWidth * 65) / 414;
}

interface ShopDetailFrameProps {
  routeKey: string;
  controller: GoodsDetailController;
  /** Loads the goods again (pull-down). */
  reload: () => Promise<unknown>;
  /** The body cards under the pictures. */
  children: ReactNode;
  /** The left part of the bottom bar. */
  barText: ReactNode;
  onExchange: () => void;
  testID: string;
}

export function ShopDetailFrame({
  routeKey,
  controller,
  reload,
  children,
  barText,
  onExchange,
  testID,
}: ShopDetailFrameProps): ReactElement {
  useKivoController(controller);
  const { width } = useWindowDimensions();
  const insets = useSafeInsets();
  const [bannerIndex, setBannerIndex] = useState(1);
  const [collapsed, setCollapsed] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  const collapseAt = Math.max(0, width - insets.top - SHOP_DETAIL_BAR_HEIGHT);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      setCollapsed(event.nativeEvent.contentOffset.y >= collapseAt);
    },
    [collapseAt],
  );
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    reload()
      .catch(() => undefined) // the goods shown stay; the request layer has told the user
      .finally(() => setRefreshing(false));
  }, [reload]);

  const barHeight = shopBottomBarHeight(width);
  return (
    <View style={styles.page} testID={testID}>
      <StatusBar style={collapsed ? 'dark' : 'light'} />
      <ScrollView
        testID={`${testID}-scroll`}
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
            testID="shop-detail-banner"
            banners={controller.bannerImages}
            height={width}
            pagination={false}
            onIndexChanged={(index) => setBannerIndex(index + 1)}
          />
          <View style={styles.indexPill} pointerEvents="none">
            <Text style={styles.indexText} testID="shop-detail-banner-index">
              {`${bannerIndex}/${controller.bannerImages.length}`}
            </Text>
          </View>
        </View>
        <View style={styles.body}>{children}</View>
      </ScrollView>

      <View
        style={[
          styles.bar,
          { height: insets.top + SHOP_DETAIL_BAR_HEIGHT, paddingTop: insets.top },
          collapsed ? styles.barCollapsed : null,
        ]}
      >
        <Pressable
          testID="shop-detail-back"
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={8}
          style={styles.barButton}
          onPress={() => kivoPopRoute(routeKey)}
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
        <View style={styles.barButton} />
      </View>

      <View style={[styles.bottomBar, { height: barHeight + insets.bottom, paddingBottom: insets.bottom }]}>
        <View style={styles.barText}>{barText}</View>
        <Pressable
          testID="shop-detail-exchange"
          accessibilityRole="button"
          style={({ pressed }) => [
            styles.exchange,
            { width: width * 0.3, height: barHeight, opacity: pressed ? 0.85 : 1 },
          ]}
          onPress={onExchange}
        >
          <Text style={styles.exchangeText}>立即换购</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The goods labels in a light pink band, each a tag icon and its text, spread evenly. */
export function LabelStrip({ labels }: { labels: readonly string[] }): ReactElement {
  return (
    <View style={styles.labels} testID="shop-detail-labels">
      {labels.map((label, index) => (
        <View key={`${index}-${label}`} style={styles.label}>
          <Image source={images.icTag} style={styles.labelIcon} />
          <Text style={styles.labelText}>{label}</Text>
        </View>
      ))}
    </View>
  );
}

export const shopDetailStyles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 10,
    marginHorizontal: 10,
    marginBottom: 10,
    overflow: 'hidden',
  },
  cardInner: { paddingHorizontal: 12, paddingTop: 12 },
  priceLine: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between' },
  guidePrice: { color: AppColors.money, fontSize: 12 },
  name: { fontSize: 16, fontWeight: '600', color: AppColors.textDark, lineHeight: 22, marginTop: 8 },
  barLabel: { color: AppColors.money, fontSize: 16, fontWeight: '600' },
});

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
  body: { paddingTop: 10, paddingBottom: 10 },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'transparent',
  },
  barCollapsed: { backgroundColor: AppColors.white },
  barButton: { width: 56, height: SHOP_DETAIL_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  chevron: { width: 15, height: 28 },
  roundIcon: { width: 30, height: 30 },
  barTitle: { flex: 1, textAlign: 'center', fontSize: 18, color: '#000000' },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: AppColors.white,
    borderTopWidth: 0.5,
    borderTopColor: AppColors.border,
    paddingLeft: 15,
  },
  barText: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  exchange: {
    borderRadius: 30,
    backgroundColor: AppColors.money,
    alignItems: 'center',
    justifyContent: 'center',
  },
  exchangeText: { color: AppColors.white, fontSize: 16, fontWeight: '600' },
  labels: {
    minHeight: 34,
    marginTop: 10,
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    backgroundColor: AppColors.labelBand,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
    paddingVertical: 8,
  },
  label: { flexDirection: 'row', alignItems: 'center' },
  labelIcon: { width: 18, height: 18, marginRight: 3 },
  labelText: { fontSize: 12, color: AppColors.money },
});
