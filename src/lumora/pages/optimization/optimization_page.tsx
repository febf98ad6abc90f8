/**
 * The "优选" root tab, "优选商城": the barter shop "易货专区" and the discount shop "捡漏专区" under a
 * red header. Switching between them discards the one left: coming back builds it anew (the barter
 * shop asks for its categories again and starts on the first one).
 */
import type { ReactElement } from 'react';
import { Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { AppColors } from '../../config/app_config';
import { useSafeInsets } from '../home/safe_insets';
import { optimizationImages } from './optimization_images';
import { ShopTabsView, SHOP_TAB_BAR_HEIGHT, type ShopTabColors } from './shop_tabs_view';
import { SubYhPage } from './sub_yh_page';
import { SubZkPage } from './sub_zk_page';

export const OPTIMIZATION_TITLE = '优选商城';
export const OPTIMIZATION_TABS = ['易货专区', '捡漏专区'] as const;

const TITLE_BAR_HEIGHT = 56;
/** The header picture's height over its width. */
const HEADER_IMAGE_RATIO = 150 / 375;

const headerTabColors: ShopTabColors = {
  selected: AppColors.white,
  normal: AppColors.white,
  indicator: AppColors.white,
  background: 'transparent',
};

export function OptimizationPage(): ReactElement {
  const { width } = useWindowDimensions();
  const insets = useSafeInsets();
  const headerHeight = insets.top + TITLE_BAR_HEIGHT + SHOP_TAB_BAR_HEIGHT;
  return (
    <View style={styles.page} testID="optimization-page">
      <View style={[styles.backing, { height: headerHeight }]} pointerEvents="none">
        <Image
          source={optimizationImages.yxBg}
          resizeMode="cover"
          style={{ width, height: Math.max(headerHeight, width * HEADER_IMAGE_RATIO) }}
        />
      </View>
      <View style={[styles.titleBar, { marginTop: insets.top }]}>
        <Text style={styles.title}>{OPTIMIZATION_TITLE}</Text>
      </View>
      <ShopTabsView
        testID="optimization"
        labels={OPTIMIZATION_TABS}
        colors={headerTabColors}
        labelSize={16}
        renderTab={(index) => (index === 0 ? <SubYhPage /> : <SubZkPage />)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  backing: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: AppColors.money,
    overflow: 'hidden',
  },
  titleBar: { height: TITLE_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18, color: AppColors.white, fontWeight: '600' },
});
