/**
 * "发货确认": the delivery confirmation that "立即发货" opens for won goods. It shows where the goods
 * go (a tap picks another address from the address list, which the server is told at once) and
 * what is shipped; "确认发货" asks once more and then runs the decision the list handed in.
 *
 * The decision travels beside the route (`openConfirmSendGoods`), so the navigation state stays
 * plain data. The record shown is the list's own: an address chosen here is written into it, so the card's
 * delivery page shows it again until the tab reloads. While the decision's request runs, a further
 * tap on "确认发货" does nothing; while an address is being saved, a further tap on the address
 * does nothing.
 */
import { useCallback, useContext, useEffect, useReducer, useRef, type ReactElement } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { realText } from '../../../../kivo_app/net/json';
import { KivoAppBar } from '../../../../kivo_app/ui/appbar/kivo_app_bar';
import { KivoCustomButton } from '../../../../kivo_app/ui/button/kivo_button';
import { kivoConfirmDialog } from '../../../../kivo_app/ui/dialog/kivo_confirm_dialog';
import { OrderApi } from '../../../api/order_api';
import { sendGoodsConfirmation } from '../../../controllers/send_goods_confirmation';
import { images } from '../../../config/images';
import { GroupOrderModel, type AddressModel } from '../../../models';
import type { ConfirmSendGoodsParams, LumoraScreenProps } from '../../../route_types';
import { BaseImage } from '../../../widgets/base_image';
import { pickAddress } from '../../address/address_page';
import { orderColors } from './order_cards';
import { AppColors } from '../../../config/app_config';

/**
 * This is a type-only re-export, so it is gone at run time and adds no load-order link between
 * this page and the module that declares the parameters.
 */
export type { ConfirmSendGoodsParams };

/** The fixed delivery texts of the goods card. */
export const deliveryTexts = { way: '配送方式', free: '包邮', from: '广州市天河区' } as const;

/**
 * Draws the record handed in through the route and keeps no copy of it: each render reads
 * `groupOrder` again, so a field written by `updateAddress` shows after the next `rebuild`. The
 * two taps work independently, each behind its own ref, so saving an address does not block the
 * confirm button.
 */
export function ConfirmSendGoodsPage({ route }: LumoraScreenProps<'ConfirmSendGoodsPage'>): ReactElement {
  // The parameters may be absent, hence the optional chain. The `instanceof` check on the next
  // line also turns away a plain object with the same fields, so everything below can rely on a
  // real model instance or on `undefined`.
  const given = route.params?.groupOrder;
  const groupOrder = given instanceof GroupOrderModel ? given : undefined;
  // The route carries just an id, and the function to run is looked up by it on every render. When
  // the lookup gives nothing the page still draws, and `confirm` returns before opening a dialog.
  const onConfirm = sendGoodsConfirmation(route.params?.confirmId);
  // The record is changed in place, which React cannot notice because the object reference stays
  // the same. Raising this counter forces the render; its value is never read.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  // The flags are refs, not state, because a second tap can arrive before React has rendered
  // again. A ref shows the new value at once, while a state value captured by the callback would
  // still be the old one.
  const shipping = useRef(false);
  const savingAddress = useRef(false);
  const mounted = useRef(true);
  const { width } = useWindowDimensions();
  // The context is read directly with a fallback of 0, so the page also renders where no safe-area
  // provider stands above it.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;

  useEffect(() => {
    // Set again here, not just in `useRef(true)`: when React runs an effect's cleanup and then the
    // effect once more, as strict mode does in development, the flag would otherwise stay false
    // and `updateAddress` would stop redrawing.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Sends first and writes afterwards, so the record never holds an address the server refused. It
  // catches the request's failure itself, so its caller sees a normal return in both cases.
  const updateAddress = useCallback(
    async (address: AddressModel) => {
      // Hooks must run before the early return for a missing record further down, so this callback
      // is also created when there is no record and has to check for itself.
      if (!groupOrder) return;
      try {
        await OrderApi.updateOrderAddress({
          addressDetail: address.receiptAdd,
          orderNo: groupOrder.orderNo,
          receiptName: address.receiptName,
          receiptPhone: address.receiptPhone,
        });
      } catch {
        return; // the record and the address shown stay; the request layer has told the user
      }
      // The server took it: the shared record follows, also if the page has gone meanwhile.
      groupOrder.receiptName = address.receiptName;
      groupOrder.receiptPhone = address.receiptPhone;
      // The names differ between the two models: `receiptAdd` of the address goes into `addDetail`
      // of the order, the same value that was sent as `addressDetail`.
      groupOrder.addDetail = address.receiptAdd;
      if (mounted.current) rebuild();
    },
    [groupOrder],
  );

  // The flag is raised before the address list opens, so it covers the picking as well as the
  // saving, and a quick double tap opens one list. Coming back without a choice skips the request
  // and leaves the record alone.
  const toSelectAddress = useCallback(async () => {
    if (savingAddress.current) return;
    savingAddress.current = true;
    try {
      const address = await pickAddress();
      // The `await` matters: without it the `finally` block would lower the flag while the request
      // is still running, and a second save could overtake the first.
      if (address) await updateAddress(address);
    } finally {
      savingAddress.current = false;
    }
  }, [updateAddress]);

  // Two steps: the tap opens the question, and only a positive answer starts the decision.
  // `shipping` is raised at the answer, not at the tap, so cancelling leaves nothing to undo.
  const confirm = useCallback(() => {
    if (shipping.current || !onConfirm) return;
    kivoConfirmDialog({
      title: '温馨提示',
      content: '是否确认收货',
      cancelText: '取消',
      confirmText: '确定',
      onResult: (confirmed) => {
        // Checked again because the flag is still down while the question is open. Should two
        // dialogs both be answered with yes, the first raises the flag and the second stops here,
        // so the decision runs once.
        if (!confirmed || shipping.current) return;
        shipping.current = true;
        // Starting from a resolved promise lets `onConfirm` return a plain value or a promise, and
        // turns a synchronous throw into a rejection. Either way the chain reaches `finally`; a
        // failure is swallowed here, so the decision has to report its own errors.
        void Promise.resolve()
          .then(onConfirm)
          .catch(() => undefined)
          .finally(() => {
            // Lowered after success and failure alike, so the user can try again if the page is
            // still open.
            shipping.current = false;
          });
      },
    });
  }, [onConfirm]);

  // This return must stay below all the hooks, since React needs the same hooks in the same order
  // on every render.
  if (!groupOrder) {
    return (
      <View style={styles.page}>
        <KivoAppBar title="发货确认" />
      </View>
    );
  }

  // The name alone decides which address block is drawn; an empty phone or address does not switch
  // to the "add" block. Both blocks open the same picker.
  const hasReceiver = groupOrder.receiptName !== '';

  return (
    <View style={styles.page} testID="confirm-send-goods-page">
      <KivoAppBar title="发货确认" />
      <ScrollView style={styles.body}>
        <View style={styles.band}>
          <Text style={styles.bandTitle}>确认发货信息</Text>
          <Image source={images.icSendCar} style={styles.car} />
        </View>
        {hasReceiver ? (
          <Pressable
            style={styles.address}
            onPress={() => void toSelectAddress()}
            testID="send-goods-address"
          >
            <View style={styles.addressTexts}>
              <Text style={styles.receiver}>
                {`收货人：${groupOrder.receiptName}   ${groupOrder.receiptPhone}`}
              </Text>
              <Text style={styles.addressDetail}>{groupOrder.allAddress}</Text>
            </View>
            <Image source={images.icChevronGrey} style={styles.chevron} />
          </Pressable>
        ) : (
          <Pressable
            style={styles.noAddress}
            onPress={() => void toSelectAddress()}
            testID="send-goods-address"
          >
            <Image source={images.icAddGrey} style={styles.plus} />
            <Text style={styles.noAddressText}>暂无收货地址，点击添加</Text>
          </Pressable>
        )}
        <View style={styles.goodsCard}>
          <View style={styles.goods}>
            <BaseImage imageUrl={groupOrder.specImg} width={60} height={60} fit="cover" />
            <View style={styles.goodsTexts}>
              <Text style={styles.goodsName} numberOfLines={2}>
                {groupOrder.groupName}
              </Text>
              <Text style={styles.goodsPrice}>{`拼团价: ￥${realText(groupOrder.price)}`}</Text>
            </View>
          </View>
          <View style={styles.divider} />
          <View style={styles.deliveryRow}>
            <Text style={styles.deliveryText}>{deliveryTexts.way}</Text>
            <Text style={styles.deliveryText}>{deliveryTexts.free}</Text>
          </View>
          <View style={styles.fromRow}>
            <Image source={images.icLocationGrey} style={styles.fromIcon} />
            <Text style={styles.fromText}>{deliveryTexts.from}</Text>
          </View>
        </View>
      </ScrollView>
      <View style={{ paddingBottom: bottomInset, backgroundColor: orderColors.redAccent }}>
        <KivoCustomButton
          testID="send-goods-confirm"
          text="确认发货"
          bgColor={orderColors.redAccent}
          width={width}
          height={50}
          radius={0}
          fontSize={16}
          onTap={confirm}
        />
      </View>
    </View>
  );
}

/**
 * `body` takes the free height, which keeps the confirm bar at the bottom edge however short the
 * content is.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: orderColors.page },
  body: { flex: 1 },
  band: {
    height: 100,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: AppColors.white,
  },
  bandTitle: { fontSize: 20, fontWeight: 'bold', color: orderColors.text },
  car: { width: 60, height: 40 },
  address: {
    marginTop: 10,
    paddingHorizontal: 15,
    paddingVertical: 15,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
  },
  addressTexts: { flex: 1, marginRight: 10 },
  receiver: { fontSize: 15, color: orderColors.text },
  addressDetail: { marginTop: 6, fontSize: 13, color: orderColors.grey },
  chevron: { width: 20, height: 20 },
  noAddress: {
    marginTop: 10,
    height: 120,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.white,
  },
  plus: { width: 40, height: 40 },
  noAddressText: { marginTop: 8, fontSize: 14, color: orderColors.grey },
  goodsCard: { marginTop: 10, paddingHorizontal: 15, backgroundColor: AppColors.white },
  goods: { flexDirection: 'row', paddingVertical: 15 },
  goodsTexts: { flex: 1, marginLeft: 10, justifyContent: 'space-between' },
  goodsName: { fontSize: 14, color: orderColors.text },
  goodsPrice: { fontSize: 14, color: orderColors.redAccent },
  divider: { height: 0.5, backgroundColor: orderColors.line },
  deliveryRow: { height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  deliveryText: { fontSize: 14, color: orderColors.grey },
  fromRow: { flexDirection: 'row', alignItems: 'center', paddingBottom: 15 },
  fromIcon: { width: 14, height: 14 },
  fromText: { marginLeft: 4, fontSize: 12, color: orderColors.grey },
});
