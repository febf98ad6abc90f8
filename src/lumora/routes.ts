/**
 * The app's one typed route table: every route name, its params and its screen. Pages are pushed with
 * `kivoRoutePush(name, params)`; only names listed here type-check. A name whose screen is not built
 * yet stays out of `lumoraScreens`, and pushing it does nothing.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { kivoKitRoutes } from '../kivo_app/ui/kit_routes';
import { ROOT_ROUTE } from '../kivo_app/util/navigation';
import { MyHomePage } from './app_home';

export interface LumoraRouteParams {
  Root: undefined;
  LoginPage: undefined;
  GoodsDetailPage: { groupId: number };
}

declare module '../kivo_app/util/navigation' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface KivoRouteParams extends LumoraRouteParams {}
}

export interface LumoraScreen {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  component: ComponentType<any>;
  options?: NativeStackNavigationOptions;
}

/** Dialogs, sheets and pickers: their callbacks run after they close, as on the phone. */
export const modalOptions: NativeStackNavigationOptions = {
  presentation: 'transparentModal',
  animation: 'fade',
  headerShown: false,
  contentStyle: { backgroundColor: 'transparent' },
};

export const lumoraScreens: Record<string, LumoraScreen> = {
  [ROOT_ROUTE]: { component: MyHomePage },
  ...Object.fromEntries(
    Object.entries(kivoKitRoutes).map(([name, route]) => [
      name,
      { component: route.component, options: { ...modalOptions, ...route.options } },
    ]),
  ),
};
