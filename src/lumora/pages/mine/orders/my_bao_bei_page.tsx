/**
 * "我的宝贝": the goods the user consigned for resale, in four tabs by resale state. An unlisted item
 * can be put on sale at a level ("上架") or withdrawn ("撤回"), an item on sale taken off ("下架");
 * the tab's `BaoBeiOrderController`, made with this screen's route key, asks and sends.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { realText } from '../../../../kivo_app/net/json';
import { KivoAppBar } from '../../../../kivo_app/ui/appbar/kivo_app_bar';
import { RefreshView } from '../../../../kivo_app/ui/list_view/refresh_view';
import { listTag } from '../../../controllers/list_controllers';
import { BaoBeiOrderController } from '../../../controllers/order_controllers';
import type { ZKOrderModel } from '../../../models';
import { BaseImage } from '../../../widgets/base_image';
import { useScreenController } from '../../../widgets/screen_controller';
import {
  OrderCard,
  orderCardStyles,
  orderColors,
  OrderDivider,
  OrderNumberRow,
  OrderPill,
} from './order_cards';
import { baoBeiActionVisible, baoBeiStatus } from './order_status';
import { OrderTabsView } from './order_tabs_view';
import type { LumoraScreenProps } from '../../../route_types';

/** The tabs in display order; `value` is the `discountStatus` filter, null for every item. */
export const baoBeiTabs: readonly { label: string; value: number | null }[] = Object.freeze([
  { label: '全部', value: null },
  { label: '待上架', value: 0 },
  { label: '已上架', value: 1 },
  { label: '已完成', value: 2 },
]);

/**
 * Built once at module level, so the tabs view gets the same array on every render. It keeps the
 * order of `baoBeiTabs`, which is why the index in `renderTab` can be used to look up the filter.
 */
const labels = baoBeiTabs.map((tab) => tab.label);

/**
 * Holds no list state itself. It turns a tab index into a filter, for example index 1 into
 * `discountStatus` 0, and passes its route key down for the controllers' dialogs.
 */
export function MyBaoBeiPage({ route }: LumoraScreenProps<'MyBaoBeiPage'>): ReactElement {
  return (
    <View style={orderCardStyles.page} testID="my-bao-bei-page">
      <KivoAppBar title="我的宝贝" />
      <OrderTabsView
        labels={labels}
        renderTab={(index) => <ItemListWidget type={baoBeiTabs[index].value} context={route.key} />}
      />
    </View>
  );
}

/** The list of one tab; its controller opens its dialogs over this screen (`context`). */
function ItemListWidget({ type, context }: { type: number | null; context: string }): ReactElement {
  // The tabs share one controller class, so the tag keeps them apart: the filters null, 0, 1 and 2
  // give the tags "null", "0", "1" and "2". Without it the tabs would compete for one
  // registration.
  const orderCt = useScreenController(
    BaoBeiOrderController,
    listTag(type),
    () => new BaoBeiOrderController(type, context),
  );
  // The index is part of the key so that keys stay unique even if the same item appears twice in
  // the list: id 12 at positions 0 and 10 gives "12-0" and "12-10".
  return (
    <RefreshView<ZKOrderModel>
      controller={orderCt}
      style={orderCardStyles.list}
      contentContainerStyle={orderCardStyles.listContent}
      keyExtractor={(item, index) => `${item.discountId}-${index}`}
      renderItem={({ item }) => <BaoBeiCard item={item} controller={orderCt} />}
      testID={`bao-bei-list-${listTag(type)}`}
    />
  );
}

/**
 * Draws one item and leaves every move to the controller, which gets the action's type together
 * with the item. The card keeps no state, so a changed status or set of buttons appears once the
 * list renders it again.
 */
function BaoBeiCard({
  item,
  controller,
}: {
  item: ZKOrderModel;
  controller: BaoBeiOrderController;
}): ReactElement {
  // The controller offers the same actions for every item, and `baoBeiActionVisible` narrows them
  // by the item: status 0 leaves "上架" and "撤回", status 1 leaves "下架" and status 2 leaves none. In
  // that last case the whole button row is dropped, along with its bottom padding.
  const visible = controller.actions.filter((entry) => baoBeiActionVisible(item, entry));
  return (
    <OrderCard testID={`bao-bei-${item.discountId}`}>
      <OrderNumberRow orderNo={item.orderNo} status={baoBeiStatus(item.discountStatus)} />
      <OrderDivider />
      <View style={orderCardStyles.goods}>
        <BaseImage imageUrl={item.specImg} width={80} height={80} radius={10} fit="cover" />
        <View style={orderCardStyles.goodsTexts}>
          <Text style={orderCardStyles.goodsName} numberOfLines={2} ellipsizeMode="tail">
            {item.groupName}
          </Text>
          <View style={styles.priceRow}>
            <Text style={styles.grey}>全返团拼中</Text>
            <Text style={styles.price}>{`￥${realText(item.price)}`}</Text>
          </View>
        </View>
      </View>
      {visible.length > 0 ? (
        <View style={styles.buttons}>
          {visible.map((entry) => (
            <OrderPill
              key={entry.type}
              title={entry.title}
              color={entry.color}
              width={70}
              testID={`bao-bei-action-${entry.title}`}
              onPress={() => void controller.action(entry.type, item)}
            />
          ))}
        </View>
      ) : null}
    </OrderCard>
  );
}

/**
 * Holds just what this card adds to the shared `orderCardStyles`. `flex-end` keeps the buttons at
 * the right edge, whether there is one or two.
 */
const styles = StyleSheet.create({
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  grey: { fontSize: 13, color: orderColors.grey },
  price: { fontSize: 15, color: orderColors.redAccent },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10, paddingBottom: 10 },
});
