/**
 * The order confirmation ("确认订单"), the last screen of every purchase: the delivery address, the
 * goods and its price, the pay method, and "提交支付". The order logic lives in the
 * `SubmitOrderController` that this screen registers while it is open.
 *
 * Leaving is guarded: the bar's chevron, the system back and the browser's Back all ask "放弃付款"
 * first. On success the screen closes itself (exactly this screen, whatever is on top), the profile
 * reloads from the server, the lists of the order kind are told to reload, and the user's orders open.
 * A success that arrives after the screen has gone (a late WeChat answer) does nothing.
 */
import { useCallback, useContext, useEffect, useRef, useState, type ReactElement } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { KivoRegistry, useKivoController } from '../../../kivo_app/controller/registry';
import { KivoNotification } from '../../../kivo_app/notice/notification';
import { KivoAppBar } from '../../../kivo_app/ui/appbar/kivo_app_bar';
import { kivoConfirmDialog } from '../../../kivo_app/ui/dialog/kivo_confirm_dialog';
import { kivoAfterBackRefused } from '../../../kivo_app/util/browser_history';
import { kivoPopRoute, kivoRoutePush } from '../../../kivo_app/util/navigation';
import { AppColors } from '../../config/app_config';
import { GlobalData } from '../../session/global_data';
import { images } from '../../config/images';
import {
  ORDER_BARTER,
  ORDER_DISCOUNT,
  ORDER_GROUP,
  PAY_ALIPAY,
  PAY_POINTS,
  PAY_WECHAT,
  SubmitOrderController,
  type PayWay,
} from '../../controllers/submit_order_controller';
import { UserInfoController } from '../../controllers/user_info_controller';
import type { AddressModel, GoodsModel } from '../../models';
import { WeChatManager } from '../../utils/wechat_manager';
import { BaseImage } from '../../widgets/base_image';
import { pickAddress, receiverLine } from '../address/address_page';
import { payIcons } from './order_icons';
import { amountText } from '../../utils/amount';
import type { LumoraScreenProps } from '../../route_types';

/** The lists that reload after a paid order, by order kind. */
export const PAID_EVENTS: Readonly<Record<number, string>> = {
  [ORDER_GROUP]: 'HomeData',
  [ORDER_BARTER]: 'YHGoogsData',
  [ORDER_DISCOUNT]: 'ZKGoogsData',
};

/** The price label by order kind; any kind other than 1 and 2 reads as discount goods. */
export function payPriceType(orderType: number): string {
  if (orderType === ORDER_GROUP) return '拼团价';
  if (orderType === ORDER_BARTER) return '易货积分';
  return '折扣价';
}

export function goodsTitle(goods: GoodsModel, orderType: number): string {
  return orderType === ORDER_GROUP ? goods.groupName : goods.goodsName;
}

/** The price as its shortest decimal with at least one fraction digit (99 reads 99.0). */
export function priceText(goods: GoodsModel, orderType: number): string {
  const value = orderType === ORDER_GROUP || orderType === ORDER_BARTER ? goods.price : goods.newPrice;
  return amountText(value);
}

export function ConfirmOrderPage({ route, navigation }: LumoraScreenProps<'ConfirmOrderPage'>): ReactElement {
  const { goodsModel, orderType } = route.params;
  const routeKey = route.key;
  const [controller] = useState(() => {
    // Each confirmation has a controller of its own. One still registered belongs to another
    // confirmation (open below a goods detail that a link opened): sharing it would put these goods
    // into that screen's order, and this screen's close would end that screen's submissions.
    KivoRegistry.remove(SubmitOrderController);
    const created = KivoRegistry.put(SubmitOrderController, () => new SubmitOrderController());
    created.goodsModel = goodsModel;
    created.orderType = orderType;
    return created;
  });
  useKivoController(controller);
  /** The screen has closed or is closing: nothing more may happen on its behalf. */
  const closed = useRef(false);
  const { width } = useWindowDimensions();
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;

  const close = useCallback(() => {
    if (closed.current) return false;
    closed.current = true;
    controller.dispose();
    kivoPopRoute(routeKey);
    return true;
  }, [controller, routeKey]);

  const paySuccessHandle = useCallback(() => {
    if (!close()) return;
    void KivoRegistry.find(UserInfoController)
      ?.fetchUserInfo()
      .catch(() => undefined);
    const event = PAID_EVENTS[orderType];
    if (event) KivoNotification.push(event);
    if (orderType === ORDER_GROUP) void kivoRoutePush('MyPinTuanPage');
    else void kivoRoutePush('MyOrderPage');
  }, [close, orderType]);

  const onBack = useCallback(() => {
    if (closed.current) return;
    kivoConfirmDialog({
      title: '放弃付款',
      content: '确定要放弃支付吗?',
      cancelText: '确定离开',
      confirmText: '继续支付',
      onResult: (stay) => {
        if (!stay) close();
      },
    });
  }, [close]);

  useEffect(() => {
    controller.fetchUserInfo().catch(() => undefined);
    controller.fetchAddress().catch(() => undefined);
    const onPaid = () => paySuccessHandle();
    WeChatManager.instance.addPaymentResponseListener(onPaid);
    controller.addPaymentResponseListener(onPaid);
    // The system back (Android's back key) asks first, like the chevron; closing by other means
    // (a return to the root after the login expired) is let through.
    const unsubscribe = navigation.addListener('beforeRemove', (event) => {
      if (closed.current) return;
      const type = event.data.action.type;
      if (type !== 'GO_BACK' && type !== 'POP') return;
      event.preventDefault();
      // The browser's Back has already stepped the history: ask once it stands here again.
      kivoAfterBackRefused(onBack);
    });
    return () => {
      unsubscribe();
      closed.current = true;
      controller.dispose();
      if (KivoRegistry.find(SubmitOrderController) === controller) KivoRegistry.remove(SubmitOrderController);
    };
    // Runs once for the screen's life: the handlers read the refs and the controller they hold.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const toSelectAddress = async () => {
    const picked = await pickAddress();
    if (closed.current) return;
    if (picked) {
      controller.address = picked;
      controller.update();
    } else if (!controller.address) {
      // Left the list without a choice, maybe after adding the first address: preselect as at the start.
      controller.fetchAddress().catch(() => undefined);
    }
  };

  const submit = () => {
    if (orderType === ORDER_BARTER) controller.payType = PAY_POINTS;
    controller.submitOrder().catch(() => undefined);
  };

  const price = priceText(goodsModel, orderType);
  const barter = orderType === ORDER_BARTER;

  return (
    <View style={styles.page}>
      <KivoAppBar title="确认订单" onBack={onBack} />
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        <AddressBlock address={controller.address} onPress={() => void toSelectAddress()} />
        <GoodsInfo goods={goodsModel} orderType={orderType} price={price} />
        {barter ? null : (
          <PayMethods
            ways={controller.payWays}
            selected={controller.payType}
            onSelect={(type) => {
              controller.payType = type;
              controller.update();
            }}
          />
        )}
      </ScrollView>
      <View style={[styles.bottomBar, { paddingBottom: bottomInset }]}>
        <View style={[styles.bottomRow, { height: (width * 60) / 414 }]}>
          <Text style={styles.payLabel}>
            {barter ? '实付积分' : '实付金额'}
            <Text style={styles.payAmount} testID="confirm-pay-amount">
              {barter ? price : `￥${price}`}
            </Text>
          </Text>
          <Pressable
            testID="confirm-submit"
            role="button"
            aria-busy={controller.isSubmitting}
            onPress={submit}
            style={styles.submit}
          >
            <Text style={styles.submitText}>提交支付</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

function AddressBlock({ address, onPress }: { address?: AddressModel; onPress: () => void }): ReactElement {
  if (!address) {
    return (
      <Pressable testID="confirm-address" onPress={onPress} style={[styles.card, styles.noAddress]}>
        <Image source={images.icAddGrey} style={styles.plus} />
        <Text style={styles.noAddressText}>暂无收货地址，点击添加</Text>
      </Pressable>
    );
  }
  return (
    <Pressable testID="confirm-address" onPress={onPress} style={[styles.card, styles.addressCard]}>
      <Image source={images.icLocation} style={styles.location} />
      <View style={styles.addressText}>
        <Text style={styles.receiver}>{receiverLine(address)}</Text>
        <Text style={styles.addressLine}>{address.allAddress}</Text>
      </View>
      <Image source={images.icChevronGrey} style={styles.chevron} />
    </Pressable>
  );
}

function GoodsInfo({ goods, orderType, price }: { goods: GoodsModel; orderType: number; price: string }) {
  const dictionary = GlobalData.dicModel;
  return (
    <View style={[styles.card, styles.goodsCard]}>
      <View style={styles.goodsRow}>
        <BaseImage imageUrl={goods.specImg} width={74} height={74} radius={8} fit="cover" />
        <View style={styles.goodsText}>
          <Text style={styles.goodsName} numberOfLines={2} testID="confirm-goods-name">
            {goodsTitle(goods, orderType)}
          </Text>
          <Text style={styles.goodsPrice} testID="confirm-goods-price">
            {`${payPriceType(orderType)}: ￥${price}`}
          </Text>
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.expressRow}>
        <Text style={styles.grey}>配送方式</Text>
        <Text style={styles.grey}>{dictionary.expressType}</Text>
      </View>
      <Text style={styles.tips}>{`注意：${dictionary.expressTips}`}</Text>
    </View>
  );
}

interface PayMethodsProps {
  ways: PayWay[];
  selected: number;
  onSelect: (type: number) => void;
}

function PayMethods({ ways, selected, onSelect }: PayMethodsProps): ReactElement {
  return (
    <View style={[styles.card, styles.payCard]}>
      <Text style={styles.payHeading}>选择支付方式</Text>
      {ways.map((way) => {
        const sdk = way.type === PAY_WECHAT || way.type === PAY_ALIPAY;
        const checked = way.type === selected;
        return (
          <Pressable
            key={way.type}
            testID={`pay-way-${way.type}`}
            role="radio"
            aria-checked={checked}
            onPress={() => onSelect(way.type)}
            style={styles.payRow}
          >
            <Image source={payIcons[way.icon]} style={styles.payIcon} />
            <View style={styles.payText}>
              <Text style={styles.payName}>{way.name}</Text>
              {sdk ? null : <Text style={styles.payMoney}>{`账户余额：￥${amountText(way.money)}`}</Text>}
            </View>
            <Image source={checked ? images.icCheckSelected : images.icCheckNormal} style={styles.check} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  body: { flex: 1 },
  bodyContent: { paddingHorizontal: 15, paddingTop: 10, paddingBottom: 20 },
  card: { backgroundColor: AppColors.white, borderRadius: 10 },
  noAddress: { height: 120, alignItems: 'center', justifyContent: 'center' },
  plus: { width: 40, height: 40 },
  noAddressText: { marginTop: 8, fontSize: 14, color: AppColors.textHint },
  addressCard: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 18 },
  location: { width: 20, height: 20 },
  addressText: { flex: 1, marginHorizontal: 10 },
  receiver: { fontSize: 15, color: AppColors.text },
  addressLine: { marginTop: 6, fontSize: 13, lineHeight: 18, color: AppColors.textHint },
  chevron: { width: 20, height: 20 },
  goodsCard: { marginTop: 10, padding: 15 },
  goodsRow: { flexDirection: 'row' },
  goodsText: { flex: 1, marginLeft: 10 },
  goodsName: { fontSize: 15, lineHeight: 21, color: AppColors.text },
  goodsPrice: { marginTop: 10, fontSize: 14, color: AppColors.money },
  divider: { height: 0.5, marginVertical: 12, backgroundColor: AppColors.dividerLight },
  expressRow: { flexDirection: 'row', justifyContent: 'space-between' },
  grey: { fontSize: 14, color: AppColors.textHint },
  tips: { marginTop: 8, fontSize: 12, lineHeight: 17, color: AppColors.textHint },
  payCard: { marginTop: 10, paddingHorizontal: 15, paddingBottom: 5 },
  payHeading: { paddingVertical: 14, fontSize: 15, fontWeight: '600', color: AppColors.text },
  payRow: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingVertical: 8 },
  payIcon: { width: 30, height: 30 },
  payText: { flex: 1, marginLeft: 10 },
  payName: { fontSize: 15, color: AppColors.text },
  payMoney: { marginTop: 3, fontSize: 12, color: AppColors.textHint },
  check: { width: 22, height: 22 },
  bottomBar: { backgroundColor: AppColors.white },
  bottomRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
  },
  payLabel: { fontSize: 16, color: AppColors.money },
  payAmount: { fontSize: 20, fontWeight: '600', color: AppColors.money },
  submit: {
    width: 100,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.money,
  },
  submitText: { fontSize: 15, color: AppColors.white },
});
