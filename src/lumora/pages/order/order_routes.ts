/** Routes of the order confirmation; the app's route table spreads them in. */
import type { GoodsModel } from '../../models';
import type { LumoraScreen } from '../../route_types';
import { ConfirmOrderPage } from './confirm_order_page';

export interface OrderRouteParams {
  /** `orderType`: 1 group purchase, 2 barter-point goods, 3 discount goods. */
  ConfirmOrderPage: { goodsModel: GoodsModel; orderType: number };
}

/**
 * The order lists a paid order lands on. Their pages are registered by the order screens; until then
 * pushing them opens nothing.
 */
export interface OrderListRouteParams {
  /** `tabIndex`: the tab shown first (absent: "全部"). */
  MyPinTuanPage: { tabIndex?: number } | undefined;
  MyOrderPage: undefined;
}

declare module '../../../kivo_app/util/navigation' {
  interface KivoRouteParams extends OrderRouteParams, OrderListRouteParams {}
}

export const orderRoutes: Record<string, LumoraScreen> = {
  // No back swipe: leaving goes through the "放弃付款" dialog only.
  ConfirmOrderPage: {
    get component() {
      return ConfirmOrderPage;
    },
    options: { gestureEnabled: false },
  },
};
