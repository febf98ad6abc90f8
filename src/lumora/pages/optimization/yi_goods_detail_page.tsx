/**
 * The detail of one barter goods item, bought with barter points: pictures, the first
 * specification's points and guide price, the name and labels, the row "选择" and the description.
 * "选择" and "立即换购" open the specification sheet, from which the order confirmation follows;
 * neither does anything before the goods have loaded.
 *
 * The page keeps a `GoodsDetailController` of its own, registered under the page's route key, so a
 * second detail page opened above it (a deep link) shows its own goods, and closing either page
 * removes only its own controller.
 */
import { useCallback, useEffect, useRef, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useKivoController } from '../../../kivo_app/controller/registry';
import { KivoRowView } from '../../../kivo_app/ui/select/kivo_row_view';
import { AppColors } from '../../config/app_config';
import { GoodsDetailController } from '../../controllers/goods_detail_controller';
import type { GoodsModel } from '../../models';
import { integerOf } from '../../models/integer';
import { DetailHtmlCard } from '../home/goods_detail_cards';
import { useScreenController } from '../../widgets/screen_controller';
import { LabelStrip, ShopDetailFrame, shopDetailStyles } from './shop_detail_frame';
import { toExchange } from './sku_widget';
import type { LumoraScreenProps } from '../../route_types';

/** The first specification's figures as sent; 0 for goods without a (readable) one. */
export const yiDetailTexts = {
  points: (goods: GoodsModel) => goods.specAt(0)?.priceText ?? '0',
  guidePrice: (goods: GoodsModel) => `指导价: ￥${goods.specAt(0)?.guidePriceText ?? '0'}`,
  barPoints: (goods: GoodsModel) => `积分: ${goods.specAt(0)?.priceText ?? '0'}`,
};

export function YiGoodsDetailPage({ route }: LumoraScreenProps<'YiGoodsDetailPage'>): ReactElement {
  const goodsId = integerOf(route.params?.goodsId);
  const controller = useScreenController(GoodsDetailController, route.key, () => new GoodsDetailController());
  useKivoController(controller);
  const sheetOpen = useRef(false);

  const reload = useCallback(
    () => (goodsId === undefined ? Promise.resolve() : controller.fetchYhGoodsDetail(goodsId)),
    [controller, goodsId],
  );
  useEffect(() => {
    reload().catch(() => undefined); // the request layer has told the user; the page stays as it was
  }, [reload]);

  // The sheet fixes a specification in the goods record; before the record arrives there is none to
  // fix, and while a sheet is open a second tap opens no second one.
  const exchange = useCallback(() => {
    if (!controller.loaded || sheetOpen.current) return;
    const closed = toExchange(controller.goodsModel);
    if (!closed) return;
    sheetOpen.current = true;
    void closed.finally(() => {
      sheetOpen.current = false;
    });
  }, [controller]);

  const goods = controller.goodsModel;
  return (
    <ShopDetailFrame
      testID="yi-goods-detail-page"
      routeKey={route.key}
      controller={controller}
      reload={reload}
      onExchange={exchange}
      barText={<Text style={shopDetailStyles.barLabel}>{yiDetailTexts.barPoints(goods)}</Text>}
    >
      <View style={shopDetailStyles.card} testID="yi-detail-price-card">
        <View style={shopDetailStyles.cardInner}>
          <View style={shopDetailStyles.priceLine}>
            <Text style={styles.points}>
              <Text style={styles.pointsValue}>{yiDetailTexts.points(goods)}</Text>
              积分换购
            </Text>
            <Text style={shopDetailStyles.guidePrice}>{yiDetailTexts.guidePrice(goods)}</Text>
          </View>
          <Text style={shopDetailStyles.name}>{goods.goodsName}</Text>
        </View>
        <LabelStrip labels={goods.labels} />
      </View>
      <View style={[shopDetailStyles.card, styles.choose]}>
        <KivoRowView testID="yi-detail-choose" title="选择" hiddenDivider onTap={exchange} />
      </View>
      <DetailHtmlCard html={goods.goodsDetail} />
    </ShopDetailFrame>
  );
}

const styles = StyleSheet.create({
  points: { color: AppColors.money, fontSize: 14 },
  pointsValue: { fontSize: 22, fontWeight: 'bold' },
  choose: { borderRadius: 10 },
});
