/**
 * The frame of the barter and discount goods details: the head every goods detail has (the square
 * picture carousel under the bar that turns white with "商品详情", `detail_header`), a pull-down that
 * loads the goods again, the body cards, and a fixed bottom bar with "立即换购". Also the pieces both
 * bodies share: the label strip.
 */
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
} from 'react-native';

import { useKivoController } from '../../../kivo_app/controller/registry';
import { AppColors } from '../../config/app_config';
import { images } from '../../config/images';
import type { GoodsDetailController } from '../../controllers/goods_detail_controller';
import { DetailBanner, DetailBar, useCollapsingBar } from '../home/detail_header';
import { useSafeInsets } from '../home/safe_insets';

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
  const { collapsed, onScroll } = useCollapsingBar();
  const [refreshing, setRefreshing] = useState(false);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    reload()
      .catch(() => undefined) // the goods shown stay; the request layer has told the user
      .finally(() => setRefreshing(false));
  }, [reload]);

  const barHeight = shopBottomBarHeight(width);
  return (
    <View style={styles.page} testID={testID}>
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
        <DetailBanner banners={controller.bannerImages} testID="shop-detail-banner" />
        <View style={styles.body}>{children}</View>
      </ScrollView>

      <DetailBar collapsed={collapsed} routeKey={routeKey} backTestID="shop-detail-back" />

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
  body: { paddingTop: 10, paddingBottom: 10 },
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
