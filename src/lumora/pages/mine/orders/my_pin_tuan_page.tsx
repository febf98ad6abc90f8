/**
 * "我的拼团": the user's group-buy participations in four tabs. A card shows the participation's
 * state; while the user has won the goods and not decided yet, it offers the three decisions
 * ("兑换积分", "寄售转卖", "立即发货"), which the tab's `GroupOrderController` carries out. A tap
 * elsewhere on a card opens the group's participant list.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { realText } from '../../../../kivo_app/net/json';
import { KivoAppBar } from '../../../../kivo_app/ui/appbar/kivo_app_bar';
import { RefreshView } from '../../../../kivo_app/ui/list_view/refresh_view';
import { kivoRoutePush } from '../../../../kivo_app/util/navigation';
import { listTag } from '../../../controllers/list_controllers';
import { GroupOrderController } from '../../../controllers/order_controllers';
import type { GroupOrderModel } from '../../../models';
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
import { groupOrderShowsActions, groupOrderShowsRedWrap, groupOrderStatus } from './order_status';
import { OrderTabsView } from './order_tabs_view';
import type { LumoraScreenProps } from '../../../route_types';

/** The tabs in display order; `value` is the `groupStatus` query code of the tab's list. */
export const pinTuanTabs: readonly { label: string; value: number }[] = Object.freeze([
  { label: '全部', value: 0 },
  { label: '待开团', value: 1 },
  { label: '已拼中', value: 2 },
  { label: '未拼中', value: 3 },
]);

/**
 * Positions here match `pinTuanTabs`, which `renderTab` relies on when it turns a tab index back
 * into a filter code. Built once on import, so each render passes the same array.
 */
const labels = pinTuanTabs.map((tab) => tab.label);

/**
 * `tabIndex` is a position in `pinTuanTabs`, not a filter code, even though the two are equal at
 * present (index 2 is "已拼中" with value 2). The route may come without parameters; the index is
 * then undefined and the page starts on "全部".
 */
export function MyPinTuanPage({ route }: LumoraScreenProps<'MyPinTuanPage'>): ReactElement {
  return (
    <View style={orderCardStyles.page} testID="my-pin-tuan-page">
      <KivoAppBar title="我的拼团" />
      <OrderTabsView
        labels={labels}
        initialIndex={route.params?.tabIndex}
        renderTab={(index) => <ItemListWidget type={pinTuanTabs[index].value} />}
      />
    </View>
  );
}

/** The list of one tab. */
function ItemListWidget({ type }: { type: number }): ReactElement {
  // The tag comes from the filter code, so each tab gets a controller and list of its own although
  // all share one class. With a common tag, "已拼中" and "未拼中" would find the same controller and
  // show the same records.
  const controller = useScreenController(
    GroupOrderController,
    listTag(type),
    () => new GroupOrderController(type),
  );
  // The index in the key keeps two records with the same order number apart, as duplicate keys
  // would confuse the list. In return, a record that changes position gets a new key and its card
  // is not carried over.
  return (
    <RefreshView<GroupOrderModel>
      controller={controller}
      style={orderCardStyles.list}
      contentContainerStyle={orderCardStyles.listContent}
      keyExtractor={(item, index) => `${item.orderNo}-${index}`}
      renderItem={({ item }) => <GroupOrderCard record={item} controller={controller} />}
      testID={`pin-tuan-list-${type}`}
    />
  );
}

/** Opens the participant list of the record's group; that page loads the members itself. */
function toPersonListPage(record: GroupOrderModel): void {
  void kivoRoutePush('PersonListPage', {
    users: [],
    groupStatus: record.groupStatus,
    groupId: record.groupId,
  });
}

/**
 * Status text, red packet and buttons are derived from the record by three separate functions and
 * need not agree: a running group already marked as won reads "拼团进行中" and still offers its
 * decisions. A tap on a pill is taken by the pill itself, so the card's own press, which opens the
 * participants, does not fire.
 */
export function GroupOrderCard({
  record,
  controller,
}: {
  record: GroupOrderModel;
  /**
   * Has to be the controller of the tab that shows the card: it supplies the buttons' titles,
   * colours and types, and the list it reloads after a decision is its own.
   */
  controller: GroupOrderController;
}): ReactElement {
  // The empty view in the footer is not decoration. The footer spreads its children to both ends,
  // and with no red packet the buttons would be the only child and move to the left edge.
  return (
    <OrderCard onPress={() => toPersonListPage(record)} testID={`group-order-${record.orderNo}`}>
      <OrderNumberRow orderNo={record.orderNo} status={groupOrderStatus(record)} greyNumber={false} />
      <OrderDivider />
      <View style={styles.goods}>
        <BaseImage imageUrl={record.specImg} width={60} height={60} radius={10} fit="cover" />
        <View style={styles.goodsTexts}>
          <Text style={orderCardStyles.goodsName} numberOfLines={2} ellipsizeMode="tail">
            {record.groupName}
          </Text>
          <Text style={styles.time}>{record.createTime}</Text>
          <Text style={styles.price}>{`拼团价格: ￥${realText(record.price)}`}</Text>
        </View>
      </View>
      <OrderDivider />
      <View style={styles.footer}>
        {groupOrderShowsRedWrap(record) ? (
          <Text style={styles.redWrap}>{`红包:${realText(record.redWrap)}元`}</Text>
        ) : (
          <View />
        )}
        {groupOrderShowsActions(record) ? (
          <View style={styles.buttons}>
            {controller.actions.map((entry) => (
              <OrderPill
                key={entry.type}
                title={entry.title}
                color={entry.color}
                width={70}
                testID={`group-action-${entry.title}`}
                onPress={() => controller.action(entry.type, record)}
              />
            ))}
          </View>
        ) : null}
      </View>
    </OrderCard>
  );
}

/**
 * The goods row has no fixed height, unlike the shared one of 100: the 60-high picture plus twice
 * 10 of padding gives at least 80, and a two-line name may stretch it. The footer's minimum of 50
 * keeps the card's shape when it has neither red packet nor buttons.
 */
const styles = StyleSheet.create({
  goods: { flexDirection: 'row', paddingVertical: 10 },
  goodsTexts: { flex: 1, marginLeft: 10, justifyContent: 'space-between' },
  time: { fontSize: 12, color: orderColors.grey },
  price: { fontSize: 13, color: orderColors.text },
  footer: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  redWrap: { fontSize: 13, color: orderColors.text },
  buttons: { flexDirection: 'row', gap: 10 },
});
