/** Routes of the order screens (group orders, goods orders, resale items); the app's route table spreads them in. */
import { modalOptions, type LumoraScreen } from '../../../route_types';
import { ConfirmSendGoodsPage, type ConfirmSendGoodsParams } from './confirm_send_goods_page';
import { DISCOUNT_PICKER, DiscountPickerPage, type DiscountPickerParams } from './discount_picker';
import { MyBaoBeiPage } from './my_bao_bei_page';
import { MyOrderPage } from './my_order_page';
import { MyPinTuanPage } from './my_pin_tuan_page';
import { OrderDetailPage, type OrderDetailParams } from './order_detail_page';

export interface OrdersRouteParams {
  /** `tabIndex`: the tab shown first (absent: "全部"). */
  MyPinTuanPage: { tabIndex?: number } | undefined;
  ConfirmSendGoodsPage: ConfirmSendGoodsParams;
  MyOrderPage: undefined;
  OrderDetailPage: OrderDetailParams;
  MyBaoBeiPage: undefined;
  /**
   * The table below registers this screen under DISCOUNT_PICKER, so that constant must equal this
   * key; Record<string, LumoraScreen> would not catch a mismatch.
   */
  DiscountPickerPage: DiscountPickerParams;
}

/**
 * Declaration merging adds these routes to the navigation module's parameter types; it has no
 * runtime effect.
 */
declare module '../../../../kivo_app/util/navigation' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface KivoRouteParams extends OrdersRouteParams {}
}

/**
 * Getters delay reading each imported page until its component is asked for, so an import cycle
 * through a page does not store undefined here while modules are still loading.
 */
export const ordersRoutes: Record<string, LumoraScreen> = {
  MyPinTuanPage: {
    get component() {
      return MyPinTuanPage;
    },
  },
  ConfirmSendGoodsPage: {
    get component() {
      return ConfirmSendGoodsPage;
    },
  },
  MyOrderPage: {
    get component() {
      return MyOrderPage;
    },
  },
  OrderDetailPage: {
    get component() {
      return OrderDetailPage;
    },
  },
  MyBaoBeiPage: {
    get component() {
      return MyBaoBeiPage;
    },
  },
  [DISCOUNT_PICKER]: {
    // The options below put gestureEnabled after the modalOptions spread, so false wins and a
    // swipe cannot dismiss the picker.
    get component() {
      return DiscountPickerPage;
    },
    options: { ...modalOptions, gestureEnabled: false },
  },
};
