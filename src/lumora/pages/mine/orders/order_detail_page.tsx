/**
 * "订单详情": the receiver, the goods, the pay method, the courier and the payment time of one order,
 * with "复制" for the order and courier numbers and the same two moves as the list. The page shows
 * the list's record and takes only the courier, the payment time and the pay method from the
 * detail reply. Its moves reload the tab it was opened from (its `OrderController`, found by the
 * tab's filter); a confirmed receipt also closes this page.
 */
import * as Clipboard from 'expo-clipboard';
import { useContext, useEffect, useState, type ReactElement } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { KivoRegistry } from '../../../../kivo_app/controller/registry';
import { realText } from '../../../../kivo_app/net/json';
import { kivoToast } from '../../../../kivo_app/ui/alert/overlay';
import { KivoAppBar } from '../../../../kivo_app/ui/appbar/kivo_app_bar';
import { KivoCustomButton } from '../../../../kivo_app/ui/button/kivo_button';
import { KivoTextField, KivoTextFieldType } from '../../../../kivo_app/ui/textfield/kivo_text_field';
import { kivoPopRoute } from '../../../../kivo_app/util/navigation';
import { OrderApi } from '../../../api/order_api';
import { GlobalData } from '../../../session/global_data';
import { images } from '../../../config/images';
import { listTag } from '../../../controllers/list_controllers';
import { ORDER_RECEIVE, OrderController } from '../../../controllers/order_controllers';
import { OrderModel } from '../../../models';
import type { LumoraScreenProps, OrderDetailParams } from '../../../route_types';
import { BaseImage } from '../../../widgets/base_image';
import { orderColors, OrderMoveButton } from './order_cards';
import { orderButton, payTypeText } from './order_status';
import { AppColors } from '../../../config/app_config';

export type { OrderDetailParams };

/** The tab filter whose detail has no courier rows ("待发货"). */
const TO_SHIP_TAB = 2;

/** Shows "复制成功" and puts `text` on the clipboard as plain text. */
export function copyText(text: string): void {
  kivoToast('复制成功');
  // The write is not awaited. The empty catch keeps a rejected promise from surfacing as an
  // unhandled rejection, and the caller gets no result either way.
  Clipboard.setStringAsync(text).catch(() => undefined);
}

/**
 * The three strings sit in one state object, so a detail reply replaces them in a single update
 * and the rows never mix old and new values.
 */
interface Courier {
  courierCompany: string;
  courierNo: string;
  payTime: string;
}

/**
 * Renders at once from the record in the route params, then fills the gaps when
 * `OrderApi.fetchOrderDetail` answers. `rows` and the bottom button are worked out again on each
 * render, while the record and the controller are fixed at the first one.
 */
export function OrderDetailPage({ route }: LumoraScreenProps<'OrderDetailPage'>): ReactElement {
  // The params may be absent, or hold something that is not an `OrderModel`. The `instanceof`
  // check below then puts a blank model in its place, so the later field reads need no null
  // checks.
  const given = route.params?.orderModel;
  const [orderModel] = useState(() => (given instanceof OrderModel ? given : new OrderModel()));
  // Anything but an integer falls back to 0: a missing type, 1.5 and the string "2" all give 0.
  // The value picks both the controller's tag and, through `TO_SHIP_TAB`, the courier rows.
  const type = Number.isInteger(route.params?.type) ? (route.params?.type as number) : 0;
  const routeKey = route.key;
  // Looked up once and kept in state, so a later change in the registry does not swap the
  // controller under an open page. If no controller is registered for the tab, a new one made for
  // the same type carries out the moves; it is not registered here.
  const [controller] = useState(
    () => KivoRegistry.find(OrderController, listTag(type)) ?? new OrderController(type),
  );
  // Stays blank until the detail reply arrives, and for good when the request fails.
  const [courier, setCourier] = useState<Courier>({ courierCompany: '', courierNo: '', payTime: '' });
  // A separate copy of the record's pay method, because writing to `orderModel.payType` alone
  // would not make React render again.
  const [payType, setPayType] = useState(orderModel.payType);
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;

  // Loads the detail once per record. `orderModel` comes from state whose setter is not kept, so
  // the dependency does not change while the page is mounted.
  useEffect(() => {
    // Each run of the effect has its own flag, which its cleanup clears. A reply that arrives
    // after the page has closed therefore changes nothing.
    let alive = true;
    const loadDetail = async () => {
      let detail: OrderModel;
      try {
        detail = await OrderApi.fetchOrderDetail(orderModel.orderNo);
      } catch {
        return; // the courier rows stay empty and the pay method the list's
      }
      // Must stay after the await and before the first write, as the page can close while the
      // request is on its way.
      if (!alive) return;
      // Writes into the record object itself, so any other holder of the same object reads the new
      // pay method too. The `setPayType` call after it is what updates this page.
      orderModel.payType = detail.payType;
      setPayType(detail.payType);
      setCourier({
        courierCompany: detail.courierCompany,
        courierNo: detail.courierNo,
        payTime: detail.payTime,
      });
    };
    // The promise can be dropped because a failed request is already caught inside `loadDetail`.
    void loadDetail();
    return () => {
      alive = false;
    };
  }, [orderModel]);

  // Hands the move and the order number to the tab's controller, which reports the finished move
  // through the callback. For status 5, `orderButton` gives type 3 and the call becomes `action(3,
  // orderNo, ...)`. The page closes only when the reported move equals `ORDER_RECEIVE`; after
  // another move it stays open. The pop names this page by its route key.
  const action = (moveType: number) =>
    controller.action(moveType, orderModel.orderNo, (done) => {
      if (done === ORDER_RECEIVE) kivoPopRoute(routeKey);
    });

  const dic = GlobalData.dicModel;
  // Undefined for any status but 4 and 5; the bottom bar then shows the paid amount without a
  // button.
  const button = orderButton(orderModel.orderStatus);
  // Opened from tab 2 the list has three rows, from any other tab five. The titles double as React
  // keys, so they must be unique, and as test IDs with colons and blanks removed: "订单编号: " gives
  // `detail-订单编号` and `copy-订单编号`.
  const rows: { title: string; value: string; copy?: boolean }[] = [
    { title: '订单编号: ', value: orderModel.orderNo, copy: true },
    { title: '支付方式: ', value: payTypeText(payType) },
    ...(type !== TO_SHIP_TAB
      ? [
          { title: '物流公司: ', value: courier.courierCompany },
          { title: '快递单号: ', value: courier.courierNo, copy: true },
        ]
      : []),
    { title: '下单时间: ', value: courier.payTime },
  ];

  // The bottom bar lies outside the ScrollView, so the amount and the move button stay in view
  // while the cards scroll. Its bottom padding is the safe-area inset, or 0 without a provider.
  return (
    <View style={styles.page} testID="order-detail-page">
      <KivoAppBar title="订单详情" />
      <ScrollView style={styles.body}>
        <View style={styles.addressCard}>
          <Image source={images.icLocationGrey} style={styles.pin} />
          <View style={styles.addressTexts}>
            <Text
              style={styles.receiver}
            >{`收货人：${orderModel.receiptName}   ${orderModel.receiptPhone}`}</Text>
            <Text style={styles.addressDetail}>{orderModel.allAddress}</Text>
          </View>
        </View>
        <View style={styles.goodsCard}>
          <View style={styles.goods}>
            <BaseImage imageUrl={orderModel.specImg} width={60} height={60} fit="cover" />
            <View style={styles.goodsTexts}>
              <Text style={styles.goodsName} numberOfLines={2}>
                {orderModel.goodsName}
              </Text>
              <View style={styles.priceRow}>
                <Text style={styles.price}>{`￥${realText(orderModel.goodsPrice)}`}</Text>
                <Text style={styles.count}>{`X${orderModel.productNum}`}</Text>
              </View>
            </View>
          </View>
          <View style={styles.divider} />
          <View style={styles.deliveryRow}>
            <Text style={styles.grey}>配送方式</Text>
            <Text style={styles.grey}>{dic.expressType}</Text>
          </View>
          <View style={styles.tipsRow}>
            <Image source={images.icLocationGrey} style={styles.tipsIcon} />
            <Text style={styles.tips}>{dic.expressTips}</Text>
          </View>
        </View>
        <View style={styles.info}>
          {rows.map((row) => (
            <KivoTextField
              key={row.title}
              testID={`detail-${row.title.replace(/[:\s]/g, '')}`}
              type={KivoTextFieldType.normal}
              enable={false}
              name={row.title}
              value={row.value}
              backgroundColor={AppColors.white}
              padding={{ paddingHorizontal: 15 }}
              style={styles.infoText}
              suffix={
                row.copy ? (
                  <KivoCustomButton
                    testID={`copy-${row.title.replace(/[:\s]/g, '')}`}
                    text="复制"
                    bgColor={AppColors.white}
                    color={orderColors.grey}
                    borderColor={orderColors.border}
                    height={30}
                    fontSize={13}
                    onTap={() => copyText(row.value)}
                  />
                ) : undefined
              }
            />
          ))}
        </View>
      </ScrollView>
      <View style={[styles.bottomBar, { paddingBottom: bottomInset }]}>
        <View style={styles.paid}>
          <Text style={styles.grey}>实付：</Text>
          <Text style={styles.paidAmount}>{`￥${realText(orderModel.totalMoney)}`}</Text>
        </View>
        {button ? (
          <OrderMoveButton
            title={button.title}
            testID={`detail-move-${button.title}`}
            onPress={() => action(button.type)}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * `bottomBar` uses `minHeight` rather than a fixed height, so the bar can grow when the inset
 * padding and its content need more than 56.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: orderColors.page },
  body: { flex: 1 },
  addressCard: {
    padding: 15,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
  },
  pin: { width: 20, height: 20 },
  addressTexts: { flex: 1, marginLeft: 10 },
  receiver: { fontSize: 15, color: orderColors.text },
  addressDetail: { marginTop: 6, fontSize: 13, color: orderColors.grey },
  goodsCard: { marginTop: 10, paddingHorizontal: 15, backgroundColor: AppColors.white },
  goods: { flexDirection: 'row', paddingVertical: 15 },
  goodsTexts: { flex: 1, marginLeft: 10, justifyContent: 'space-between' },
  goodsName: { fontSize: 14, color: orderColors.text },
  priceRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  price: { fontSize: 15, color: orderColors.redAccent },
  count: { fontSize: 13, color: orderColors.grey },
  divider: { height: 0.5, backgroundColor: orderColors.line },
  deliveryRow: { height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  grey: { fontSize: 14, color: orderColors.grey },
  tipsRow: { flexDirection: 'row', alignItems: 'center', paddingBottom: 15 },
  tipsIcon: { width: 14, height: 14 },
  tips: { marginLeft: 4, flexShrink: 1, fontSize: 12, color: orderColors.grey },
  info: { marginTop: 10, backgroundColor: AppColors.white },
  infoText: { color: orderColors.grey, fontSize: 14 },
  bottomBar: {
    minHeight: 56,
    paddingHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: AppColors.white,
  },
  paid: { flexDirection: 'row', alignItems: 'baseline', paddingVertical: 13 },
  paidAmount: { fontSize: 17, fontWeight: 'bold', color: orderColors.redAccent },
});
