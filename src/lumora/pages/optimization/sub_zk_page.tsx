/**
 * "捡漏专区": the discount shop of goods other members consigned, with the fixed filters "全部" and
 * "5-9折", each a paged grid. A filter's list lives only while its tab is shown.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useKivoEvent } from '../../../kivo_app/notice/notification';
import { AppColors } from '../../config/app_config';
import { listTag, ZKGoodsController } from '../../controllers/list_controllers';
import { useScreenController } from '../../widgets/screen_controller';
import { DiscountGoodsCard, ShopGoodsGrid } from './shop_goods_grid';
import { ShopTabsView } from './shop_tabs_view';
import { shopFilterColors } from './sub_yh_page';

/** The filters: all levels, and 5 (the server lists levels 5 to 9). */
export const ZK_TABS: readonly { name: string; type: number | null }[] = [
  { name: '全部', type: null },
  { name: '5-9折', type: 5 },
];

const ignore = () => undefined;

/** One filter's goods. Reloads from page 1 on a tap on the "优选" tab and after a discount payment. */
function ItemListView({ type }: { type: number | null }): ReactElement {
  const goodsCt = useScreenController(ZKGoodsController, listTag(type), () => new ZKGoodsController(type));
  useKivoEvent('toTab1', () => goodsCt.reloadData().catch(ignore));
  useKivoEvent('ZKGoogsData', () => goodsCt.reloadData().catch(ignore));
  return (
    <ShopGoodsGrid
      controller={goodsCt}
      testID={`zk-list-${listTag(type)}`}
      card={(goods) => <DiscountGoodsCard goods={goods} />}
    />
  );
}

const labels = ZK_TABS.map((tab) => tab.name);

export function SubZkPage(): ReactElement {
  return (
    <View style={styles.page} testID="sub-zk-page">
      <ShopTabsView
        testID="zk"
        labels={labels}
        colors={shopFilterColors}
        renderTab={(index) => {
          const tab = ZK_TABS[index];
          return tab ? <ItemListView key={listTag(tab.type)} type={tab.type} /> : null;
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
});
