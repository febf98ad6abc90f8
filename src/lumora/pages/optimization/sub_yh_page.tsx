/**
 * "易货专区": the barter shop, one tab per goods category the server publishes, each a paged grid of
 * barter goods. The page asks for the categories each time it is built; until they arrive it is
 * blank. A category's list lives only while its tab is shown.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useKivoEvent } from '../../../kivo_app/notice/notification';
import { GoodsApi } from '../../api/goods_api';
import { AppColors } from '../../config/app_config';
import { listTag, YHGoodsController } from '../../controllers/list_controllers';
import type { GoodsShotModel } from '../../models';
import { useScreenController } from '../../widgets/screen_controller';
import { BarterGoodsCard, ShopGoodsGrid } from './shop_goods_grid';
import { ShopTabsView, type ShopTabColors } from './shop_tabs_view';

/** The category strips of both shops: white, the chosen label red, the others grey, no line. */
export const shopFilterColors: ShopTabColors = {
  selected: AppColors.money,
  normal: AppColors.grey,
  background: AppColors.white,
};

const ignore = () => undefined;

/** One category's goods. Reloads from page 1 on a tap on the "优选" tab and after a barter payment. */
function ItemListView({ sortId }: { sortId: number }): ReactElement {
  const goodsCt = useScreenController(
    YHGoodsController,
    listTag(sortId),
    () => new YHGoodsController(sortId),
  );
  useKivoEvent('toTab1', () => goodsCt.reloadData().catch(ignore));
  useKivoEvent('YHGoogsData', () => goodsCt.reloadData().catch(ignore));
  return (
    <ShopGoodsGrid
      controller={goodsCt}
      testID={`yh-list-${sortId}`}
      card={(goods) => <BarterGoodsCard goods={goods} />}
    />
  );
}

export function SubYhPage(): ReactElement {
  const [categories, setCategories] = useState<GoodsShotModel[] | undefined>(undefined);

  useEffect(() => {
    let live = true;
    GoodsApi.fetchGoodsShort()
      .then((list) => {
        if (live) setCategories(list);
      })
      .catch(ignore); // the request layer has told the user; the page stays blank
    return () => {
      live = false;
    };
  }, []);

  if (!categories) return <View style={styles.page} testID="sub-yh-page" />;
  return (
    <View style={styles.page} testID="sub-yh-page">
      <ShopTabsView
        testID="yh"
        labels={categories.map((category) => category.sortName)}
        scrollable
        colors={shopFilterColors}
        renderTab={(index) => {
          const category = categories[index];
          return category ? <ItemListView key={category.sortId} sortId={category.sortId} /> : null;
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
});
