/**
 * The app's one typed route table: every route name, its params and its screen. Pages are pushed with
 * `kivoRoutePush(name, params)`; only names listed here type-check. A name whose screen is not built
 * yet has no entry in `lumoraScreens`, and pushing it does nothing.
 */
import { kivoKitRoutes } from '../kivo_app/ui/kit_routes';
import { ROOT_ROUTE } from '../kivo_app/util/navigation';
import { MyHomePage } from './app_home';
import { commonRoutes, type CommonRouteParams } from './pages/common/common_routes';
import { addressRoutes, type AddressRouteParams } from './pages/address/address_routes';
import { homeRoutes, type HomeRouteParams } from './pages/home/home_routes';
import { loginRoutes, type LoginRouteParams } from './pages/login/login_routes';
import { mineRoutes, type MineRouteParams } from './pages/mine/mine_routes';
import { ordersRoutes, type OrdersRouteParams } from './pages/mine/orders/orders_routes';
import { orderRoutes, type OrderRouteParams } from './pages/order/order_routes';
import { modalOptions, type LumoraScreen } from './route_types';
import { updateDialogRoute } from './utils/update_dialog';
import { widgetRoutes, type WidgetRouteParams } from './widgets/widget_routes';

export interface LumoraRouteParams
  extends
    HomeRouteParams,
    LoginRouteParams,
    MineRouteParams,
    CommonRouteParams,
    WidgetRouteParams,
    OrderRouteParams,
    AddressRouteParams,
    OrdersRouteParams {
  Root: undefined;
  LoginPage: undefined;
  GoodsDetailPage: { groupId: number };
}

declare module '../kivo_app/util/navigation' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface KivoRouteParams extends LumoraRouteParams {}
}

export const lumoraScreens: Record<string, LumoraScreen> = {
  [ROOT_ROUTE]: { component: MyHomePage },
  ...Object.fromEntries(
    Object.entries(kivoKitRoutes).map(([name, route]) => [
      name,
      {
        get component() {
          return route.component;
        },
        options: { ...modalOptions, ...route.options },
      },
    ]),
  ),
  ...homeRoutes,
  ...loginRoutes,
  ...mineRoutes,
  ...commonRoutes,
  ...orderRoutes,
  ...ordersRoutes,
  ...addressRoutes,
  ...widgetRoutes,
  UpdateDialog: updateDialogRoute,
};
