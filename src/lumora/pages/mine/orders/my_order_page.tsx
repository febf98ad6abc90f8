/**
 * "我的订单": the user's goods orders in four tabs. An order waiting for shipment offers "提醒发货",
 * a shipped one "确认收货"; a tap elsewhere on a card opens its detail, which finds the tab's
 * `OrderController` by the tab's filter.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { realText } from '../../../../kivo_app/net/json';
import { KivoAppBar } from '../../../../kivo_app/ui/appbar/kivo_app_bar';
import { RefreshView } from '../../../../kivo_app/ui/list_view/refresh_view';
import { kivoRoutePush } from '../../../../kivo_app/util/navigation';
import { listTag } from '../../../controllers/list_controllers';
import { OrderController } from '../../../controllers/order_controllers';
import type { OrderModel } from '../../../models';
import { BaseImage } from '../../../widgets/base_image';
import { useScreenController } from '../../../widgets/screen_controller';
import {
  OrderCard,
  orderCardStyles,
  orderColors,
  OrderDivider,
  OrderMoveButton,
  OrderNumberRow,
} from './order_cards';
import { orderButton } from './order_status';
import { OrderTabsView } from './order_tabs_view';

/** The tabs in display order; `value` is the `orderStatus` filter ("待发货" 2 before "待收货" 1). */
export const orderTabs: readonly { label: string; value: number }[] = Object.freeze([
  { label: '全部', value: 0 },
  { label: '待发货', value: 2 },
  { label: '待收货', value: 1 },
  { label: '已完成', value: 3 },
]);

/**
 * Same order as `orderTabs`, so the index given to `renderTab` finds the filter of the label
 * pressed.
 */
const labels = orderTabs.map((tab) => tab.label);

/**
 * Each tab gets its own list widget, chosen by index. The filter values are not positions: index 1
 * is "待发货" with filter 2.
 */
export function MyOrderPage(): ReactElement {
  return (
    <View style={orderCardStyles.page} testID="my-order-page">
      <KivoAppBar title="我的订单" />
      <OrderTabsView
        labels={labels}
        renderTab={(index) => <ItemListWidget type={orderTabs[index].value} />}
      />
    </View>
  );
}

/** The list of one tab. */
function ItemListWidget({ type }: { type: number }): ReactElement {
  // The tag must come from `listTag` of the same `type` that a card passes to the detail, because
  // the detail looks this controller up by that filter. "全部" is registered under '0'.
  const orderCt = useScreenController(OrderController, listTag(type), () => new OrderController(type));
  // The index in the key keeps rows distinct even if an order number is listed twice.
  return (
    <RefreshView<OrderModel>
      controller={orderCt}
      style={orderCardStyles.list}
      contentContainerStyle={orderCardStyles.listContent}
      keyExtractor={(item, index) => `${item.orderNo}-${index}`}
      renderItem={({ item }) => <OrderItemCard order={item} controller={orderCt} type={type} />}
      testID={`order-list-${type}`}
    />
  );
}

/**
 * Draws one order and links it to two paths: a tap on the card pushes the detail, a tap on the
 * button runs the controller's move.
 */
function OrderItemCard({
  order,
  controller,
  type,
}: {
  /**
   * Passed to the detail as it is, so the detail can show it before its own reply arrives. The two
   * share the record: a field written there changes here too.
   */
  order: OrderModel;
  /**
   * Supplies the status text and runs the move with the order number alone.
   */
  controller: OrderController;
  /**
   * The tab's filter, not the order's status. It is only passed on, so that the detail knows which
   * tab it came from.
   */
  type: number;
}): ReactElement {
  // Follows the order's status, not the tab: 4 gives "提醒发货" and 5 "确认收货" under "全部" as well. For
  // 99, 100 or an unknown status there is no button.
  const button = orderButton(order.orderStatus);
  // The inner button takes its own tap, so pressing it doesn't open the detail as well. The total
  // is the record's `totalMoney`, not price times number: 88 for one piece reads "共1商品 合计: ￥88.0".
  return (
    <OrderCard
      testID={`order-${order.orderNo}`}
      onPress={() => void kivoRoutePush('OrderDetailPage', { orderModel: order, type })}
    >
      <OrderNumberRow orderNo={order.orderNo} status={controller.statusText(order.orderStatus)} />
      <OrderDivider />
      <View style={orderCardStyles.goods}>
        <BaseImage imageUrl={order.specImg} width={80} height={80} radius={10} fit="cover" />
        <View style={orderCardStyles.goodsTexts}>
          <Text style={orderCardStyles.goodsName} numberOfLines={2} ellipsizeMode="tail">
            {order.goodsName}
          </Text>
          <View style={styles.tag}>
            <Text style={styles.tagText}>全返拼团</Text>
          </View>
          <View style={styles.amounts}>
            <Text style={styles.price}>{`￥${realText(order.goodsPrice)}`}</Text>
            <Text style={styles.total}>
              {`共${order.productNum}商品 合计: ￥${realText(order.totalMoney)}`}
            </Text>
          </View>
        </View>
      </View>
      <OrderDivider />
      <View style={styles.footer}>
        <Text style={styles.time}>{order.createdTime}</Text>
        {button ? (
          <OrderMoveButton
            title={button.title}
            testID={`order-move-${button.title}`}
            onPress={() => controller.action(button.type, order.orderNo)}
          />
        ) : null}
      </View>
    </OrderCard>
  );
}

/**
 * The footer has a fixed height of 50, so it stays the same with or without a button. `flexShrink`
 * on the total lets a long sum give way beside the price.
 */
const styles = StyleSheet.create({
  tag: {
    alignSelf: 'flex-start',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 2,
    backgroundColor: orderColors.lightGrey,
  },
  tagText: { fontSize: 10, color: orderColors.grey },
  amounts: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
  price: { fontSize: 17, color: orderColors.redAccent },
  total: { marginLeft: 6, flexShrink: 1, fontSize: 12, color: orderColors.text },
  footer: { height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  time: { fontSize: 12, color: orderColors.grey },
});
