/**
 * The detail of one discount goods item, a won goods item another member consigned: pictures, the
 * discount price, the group price it was bought at and its guide price, the name, labels and the
 * description. "立即换购" leads (after the login check) to the order confirmation of discount goods;
 * it does nothing before the goods have loaded.
 *
 * The page keeps a `GoodsDetailController` of its own, registered under the page's route key.
 */
import { useCallback, useEffect, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useKivoController } from '../../../kivo_app/controller/registry';
import { AppColors } from '../../config/app_config';
import { GoodsDetailController } from '../../controllers/goods_detail_controller';
import { ORDER_DISCOUNT } from '../../controllers/submit_order_controller';
import type { GoodsModel } from '../../models';
import { integerOf } from '../../models/integer';
import { DetailHtmlCard } from '../home/goods_detail_cards';
import { amountText } from '../../utils/amount';
import { useScreenController } from '../../widgets/screen_controller';
import { LabelStrip, ShopDetailFrame, shopDetailStyles } from './shop_detail_frame';
import type { LumoraScreenProps } from '../../route_types';

export const zkDetailTexts = {
  newPrice: (goods: GoodsModel) => `折扣价：${amountText(goods.newPrice)}元`,
  oldPrice: (goods: GoodsModel) => `拼团价格：${amountText(goods.oldPrice)}元`,
  guidePrice: (goods: GoodsModel) => `指导价: ￥${amountText(goods.guidePrice)}`,
  barPrice: (goods: GoodsModel) => `折扣价：${amountText(goods.newPrice)}`,
};

export function ZKGoodsDetailPage({ route }: LumoraScreenProps<'ZKGoodsDetailPage'>): ReactElement {
  const discountId = integerOf(route.params?.discountId);
  const controller = useScreenController(GoodsDetailController, route.key, () => new GoodsDetailController());
  useKivoController(controller);

  const reload = useCallback(
    () => (discountId === undefined ? Promise.resolve() : controller.fetchZKGoodsDetail(discountId)),
    [controller, discountId],
  );
  useEffect(() => {
    reload().catch(() => undefined); // the request layer has told the user; the page stays as it was
  }, [reload]);

  const goods = controller.goodsModel;
  return (
    <ShopDetailFrame
      testID="zk-goods-detail-page"
      routeKey={route.key}
      controller={controller}
      reload={reload}
      onExchange={() => void controller.buy(ORDER_DISCOUNT)}
      barText={<Text style={shopDetailStyles.barLabel}>{zkDetailTexts.barPrice(goods)}</Text>}
    >
      <View style={shopDetailStyles.card} testID="zk-detail-price-card">
        <View style={shopDetailStyles.cardInner}>
          <Text style={styles.newPrice}>{zkDetailTexts.newPrice(goods)}</Text>
          <View style={[shopDetailStyles.priceLine, styles.oldLine]}>
            <Text style={styles.oldPrice}>{zkDetailTexts.oldPrice(goods)}</Text>
            <Text style={shopDetailStyles.guidePrice}>{zkDetailTexts.guidePrice(goods)}</Text>
          </View>
          <Text style={shopDetailStyles.name}>{goods.goodsName}</Text>
        </View>
        <LabelStrip labels={goods.labels} />
      </View>
      <DetailHtmlCard html={goods.goodsDetail} />
    </ShopDetailFrame>
  );
}

const styles = StyleSheet.create({
  newPrice: { color: AppColors.money, fontSize: 20, fontWeight: 'bold' },
  oldLine: { marginTop: 6 },
  oldPrice: { color: AppColors.money, fontSize: 14 },
});
