/**
 * "精品推荐": the premium group purchases by category, one tab per category the server publishes,
 * each a paged wall of the home tab's goods cards. A tab is built when first shown and then kept with
 * its pages and scroll position while the page is open; closing the page removes the list controllers
 * its tabs registered, and only those.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { RefreshView } from '../../../kivo_app/ui/list_view/refresh_view';
import { KivoAppBar } from '../../../kivo_app/ui/appbar/kivo_app_bar';
import { GoodsApi } from '../../api/goods_api';
import { AppColors } from '../../config/app_config';
import { JinPingGoodsController, listTag } from '../../controllers/list_controllers';
import type { GoodsModel, GoodsShotModel } from '../../models';
import { useScreenController } from '../../widgets/screen_controller';
import { ShopTabsView, type ShopTabColors } from '../optimization/shop_tabs_view';
import { GroupGoodsItem } from './group_goods_item';

export const JIN_PIN_TITLE = '精品推荐';

const premiumTabColors: ShopTabColors = {
  selected: AppColors.money,
  normal: AppColors.grey,
  indicator: AppColors.money,
  background: AppColors.white,
};

function renderGoods({ item, index }: { item: GoodsModel; index: number }) {
  return (
    <View style={index % 2 === 0 ? styles.leftCell : styles.rightCell}>
      <GroupGoodsItem goodsModel={item} />
    </View>
  );
}

/** One category's wall of group purchases (`groupType` = the category's `sortId`). */
function ItemListView({ sortId }: { sortId: number }): ReactElement {
  const goodsCt = useScreenController(
    JinPingGoodsController,
    listTag(sortId),
    () => new JinPingGoodsController(sortId),
  );
  return (
    <RefreshView<GoodsModel>
      testID={`jin-pin-list-${sortId}`}
      controller={goodsCt}
      style={styles.list}
      contentContainerStyle={styles.listContent}
      numColumns={2}
      keyExtractor={(goods, index) => `${goods.groupId}-${index}`}
      renderItem={renderGoods}
    />
  );
}

export function JinPinGoodsPage(): ReactElement {
  const [categories, setCategories] = useState<GoodsShotModel[] | undefined>(undefined);

  useEffect(() => {
    let live = true;
    GoodsApi.fetchJinPingGoodsShort()
      .then((list) => {
        if (live) setCategories(list);
      })
      .catch(() => undefined); // the request layer has told the user; the body stays empty
    return () => {
      live = false;
    };
  }, []);

  return (
    <View style={styles.page} testID="jin-pin-goods-page">
      <KivoAppBar title={JIN_PIN_TITLE} />
      {categories ? (
        <ShopTabsView
          testID="jin-pin"
          labels={categories.map((category) => category.sortName)}
          scrollable
          keepAlive
          colors={premiumTabColors}
          renderTab={(index) => {
            const category = categories[index];
            return category ? <ItemListView key={category.sortId} sortId={category.sortId} /> : null;
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 10, paddingTop: 10 },
  leftCell: { alignItems: 'flex-start' },
  rightCell: { alignItems: 'flex-end' },
});
