/**
 * The app's one route table: the screen of every route whose screen is built (parameters: `route_types.ts`).
 * Pages are pushed with `kivoRoutePush(name, params)`; a name listed in `LumoraRouteParams` without an
 * entry here opens nothing. Components are read through getters, so a screen's module is reached only
 * when its route is first shown.
 *
 * Every route has a page address of its own name (`route_linking.ts`); a page whose parameters are
 * plain numbers or texts declares `link` so that its address reopens it (`{}` when it has none).
 */
import type { ComponentType, FunctionComponent } from 'react';

import { kivoKitRoutes, type KivoKitRoute } from '../kivo_app/ui/kit_routes';
import type { KivoKitRouteParams } from '../kivo_app/util/kit_route_params';
import { onDemand } from '../kivo_app/util/on_demand';
import { MyHomePage } from './app_home';
import {
  cityPickerOptions,
  confirmOrderOptions,
  contractDialogOptions,
  discountPickerOptions,
  ewDialogOptions,
  type LumoraRouteName,
  type LumoraScreen,
  modalOptions,
  payPasswordSheetOptions,
  updateDialogOptions,
  sharePageOptions,
  skuSheetOptions,
  yiCoinRuleOptions,
} from './route_types';
import { goodsDetailLink } from './utils/deep_link';

/**
 * Every screen but the root loads with its first opening (each its own script in the browser build;
 * on phones the module is in the bundle and runs late), so the start-up carries only the tabs.
 */
function later<P extends object>(load: () => Promise<ComponentType<P>>) {
  // The page modules export their components by name, so `load` resolves to the bare component and
  // this puts it into the `{ default }` object that a lazily loaded module is expected to resolve
  // to. `load` is handed on inside an arrow function: nothing in `later` itself starts an import.
  return onDemand<P>(() => load().then((component) => ({ default: component })));
}

/**
 * Built once, when this module is evaluated, so every route keeps one component identity. Calling
 * `later` inside the table's getters instead would give React a new component type at each read,
 * and an open screen would remount and lose its state. The keys name components rather than
 * routes: `PayPasswordSheet` and `MoneyLogScreen` serve routes of other names. Entries that import
 * the same path, such as the two address forms, share one module load.
 */
const onDemandScreens = {
  AddressAddPage: later(() =>
    import('./pages/address/address_form_page').then((module) => module.AddressAddPage),
  ),
  AddressUpdatePage: later(() =>
    import('./pages/address/address_form_page').then((module) => module.AddressUpdatePage),
  ),
  AddressPage: later(() => import('./pages/address/address_page').then((module) => module.AddressPage)),
  ArticleDetailPage: later(() =>
    import('./pages/common/article_detail_page').then((module) => module.ArticleDetailPage),
  ),
  ContractWidget: later(() =>
    import('./pages/common/contract_dialog').then((module) => module.ContractWidget),
  ),
  WebViewPage: later(() => import('./pages/common/web_view_page').then((module) => module.WebViewPage)),
  GoodsDetailPage: later(() =>
    import('./pages/home/goods_detail_page').then((module) => module.GoodsDetailPage),
  ),
  PersonListPage: later(() =>
    import('./pages/home/person_list_page').then((module) => module.PersonListPage),
  ),
  BindPhonePage: later(() => import('./pages/login/bind_phone_page').then((module) => module.BindPhonePage)),
  LoginPage: later(() => import('./pages/login/login_page').then((module) => module.LoginPage)),
  EWWidget: later(() => import('./pages/mine/invite/invite_posters').then((module) => module.EWWidget)),
  SharePage: later(() => import('./pages/mine/invite/invite_posters').then((module) => module.SharePage)),
  ConfirmSendGoodsPage: later(() =>
    import('./pages/mine/orders/confirm_send_goods_page').then((module) => module.ConfirmSendGoodsPage),
  ),
  DiscountPickerPage: later(() =>
    import('./pages/mine/orders/discount_picker').then((module) => module.DiscountPickerPage),
  ),
  MyBaoBeiPage: later(() =>
    import('./pages/mine/orders/my_bao_bei_page').then((module) => module.MyBaoBeiPage),
  ),
  MyOrderPage: later(() => import('./pages/mine/orders/my_order_page').then((module) => module.MyOrderPage)),
  MyPinTuanPage: later(() =>
    import('./pages/mine/orders/my_pin_tuan_page').then((module) => module.MyPinTuanPage),
  ),
  OrderDetailPage: later(() =>
    import('./pages/mine/orders/order_detail_page').then((module) => module.OrderDetailPage),
  ),
  YiCoinPage: later(() => import('./pages/mine/wallet/yi_coin_page').then((module) => module.YiCoinPage)),
  YiCoinRuleSheet: later(() =>
    import('./pages/mine/wallet/yi_coin_page').then((module) => module.YiCoinRuleSheet),
  ),
  SkuWidget: later(() => import('./pages/optimization/sku_widget').then((module) => module.SkuWidget)),
  ConfirmOrderPage: later(() =>
    import('./pages/order/confirm_order_page').then((module) => module.ConfirmOrderPage),
  ),
  UpdateDialog: later(() => import('./utils/update_dialog').then((module) => module.UpdateDialog)),
  CityPickerPage: later(() => import('./widgets/city_picker_page').then((module) => module.CityPickerPage)),
  PayPasswordSheet: later(() =>
    import('./widgets/pay_password_sheet').then((module) => module.PayPasswordSheet),
  ),
  JinPinGoodsPage: later(() =>
    import('./pages/home/jin_pin_goods_page').then((module) => module.JinPinGoodsPage),
  ),
  MessageListPage: later(() =>
    import('./pages/mine/message/message_list_page').then((module) => module.MessageListPage),
  ),
  MessagePage: later(() => import('./pages/mine/message/message_page').then((module) => module.MessagePage)),
  InviteInfoPage: later(() =>
    import('./pages/mine/invite/invite_info_page').then((module) => module.InviteInfoPage),
  ),
  AboutUsPage: later(() => import('./pages/mine/setting/about_us_page').then((module) => module.AboutUsPage)),
  SettingPage: later(() => import('./pages/mine/setting/setting_page').then((module) => module.SettingPage)),
  UpdateNicknamePage: later(() =>
    import('./pages/mine/setting/update_nickname_page').then((module) => module.UpdateNicknamePage),
  ),
  BalancePage: later(() => import('./pages/mine/wallet/balance_page').then((module) => module.BalancePage)),
  BindZfbPage: later(() => import('./pages/mine/wallet/bind_zfb_page').then((module) => module.BindZfbPage)),
  MoneyLogScreen: later(() =>
    import('./pages/mine/wallet/money_log_page').then((module) => module.MoneyLogScreen),
  ),
  RechargePage: later(() =>
    import('./pages/mine/wallet/recharge_page').then((module) => module.RechargePage),
  ),
  SetPayPasswordPage: later(() =>
    import('./pages/mine/wallet/set_pay_password_page').then((module) => module.SetPayPasswordPage),
  ),
  WithdrawPage: later(() =>
    import('./pages/mine/wallet/withdraw_page').then((module) => module.WithdrawPage),
  ),
  YiGoodsDetailPage: later(() =>
    import('./pages/optimization/yi_goods_detail_page').then((module) => module.YiGoodsDetailPage),
  ),
  ZKGoodsDetailPage: later(() =>
    import('./pages/optimization/zk_goods_detail_page').then((module) => module.ZKGoodsDetailPage),
  ),
  CustomerServicePage: later(() =>
    import('./pages/service/customer_service_page').then((module) => module.CustomerServicePage),
  ),
  QuestionListPage: later(() =>
    import('./pages/service/question_list_page').then((module) => module.QuestionListPage),
  ),
  InviteContributeRecordPage: later(() =>
    import('./pages/mine/invite/invite_record_pages').then((module) => module.InviteContributeRecordPage),
  ),
  InviteFriendRecordPage: later(() =>
    import('./pages/mine/invite/invite_record_pages').then((module) => module.InviteFriendRecordPage),
  ),
  InviteRedPackRecordPage: later(() =>
    import('./pages/mine/invite/invite_record_pages').then((module) => module.InviteRedPackRecordPage),
  ),
  InviteTeamRecordPage: later(() =>
    import('./pages/mine/invite/invite_record_pages').then((module) => module.InviteTeamRecordPage),
  ),
};

/**
 * A kit modal as an entry of the app's table, keeping the kit's lazy component; the table checks it
 * against its route (the kit's props are part of the app's).
 */
function kitScreen<K extends keyof KivoKitRouteParams>(route: KivoKitRoute<K>) {
  // The kit's own options are spread last, so they win over `modalOptions` key by key. Unless the
  // kit sets another `presentation`, the entry stays a `transparentModal`, which
  // `route_linking.ts` recognises as a dialog and skips when it picks the route for the address
  // bar.
  return {
    // A getter rather than a copied value: `component: route.component` would read the kit's
    // component as soon as the table is built.
    get component() {
      return route.component;
    },
    options: { ...modalOptions, ...route.options },
  };
}

/**
 * The root screen. It reads none of its route's props: the browser build draws it before the
 * navigator exists (`RootHost`).
 */
export const rootScreen: FunctionComponent = MyHomePage;

/**
 * `satisfies` checks each entry against its own route but keeps the exact set of keys, from which
 * `LumoraBuiltRoute` is derived; a plain type annotation would make every route name count as
 * built. `Root` is imported directly and needs no `link`, because `stateFromPath` answers "/" and
 * the root's name before it looks at the table.
 */
const screens = {
  Root: { component: rootScreen },
  KivoConfirmDialog: kitScreen(kivoKitRoutes.KivoConfirmDialog),
  KivoSelectBottomView: kitScreen(kivoKitRoutes.KivoSelectBottomView),

  // Home.
  GoodsDetailPage: {
    // The declaration comes from `deep_link`, and the route type still requires it to be `groupId:
    // 'integer'`. With a `groupId` of 12 read back, `stateFromPath` returns the routes Root and
    // GoodsDetailPage with index 1, so Back from a reopened page leads to the root screen.
    get component() {
      return onDemandScreens.GoodsDetailPage;
    },
    link: goodsDetailLink,
  },
  PersonListPage: {
    // `users` is an array, for which `KindOf` gives `never`, so a loaded member list cannot travel
    // in an address. Without `link`, "/PersonListPage" makes `stateFromPath` return undefined.
    get component() {
      return onDemandScreens.PersonListPage;
    },
  },
  JinPinGoodsPage: {
    // An empty `link` differs from a missing one: `{}` is truthy, so it passes the `!screen?.link`
    // test and the page reopens, without a `params` key.
    get component() {
      return onDemandScreens.JinPinGoodsPage;
    },
    link: {},
  },

  // The barter and discount shops.
  YiGoodsDetailPage: {
    get component() {
      return onDemandScreens.YiGoodsDetailPage;
    },
    link: { goodsId: 'integer' },
  },
  ZKGoodsDetailPage: {
    // The key must stay `discountId`, the consigned item's id; `goodsId` belongs to the barter
    // detail above, and the route type refuses it here.
    get component() {
      return onDemandScreens.ZKGoodsDetailPage;
    },
    link: { discountId: 'integer' },
  },
  SkuWidget: {
    // The sheet's presentation keeps it out of the address. For the stack Root, YiGoodsDetailPage,
    // SkuWidget with index 2, `addressedRoute` passes over index 2 and returns the route at index
    // 1.
    get component() {
      return onDemandScreens.SkuWidget;
    },
    options: skuSheetOptions,
  },

  // Login.
  LoginPage: {
    get component() {
      return onDemandScreens.LoginPage;
    },
    link: {},
  },
  BindPhonePage: {
    // `userId` is a plain number but is not declared, so it stays out of the address, and a reload
    // during the binding shows the root screen.
    get component() {
      return onDemandScreens.BindPhonePage;
    },
  },

  // The account screens of the tab "我的".
  SettingPage: {
    get component() {
      return onDemandScreens.SettingPage;
    },
    link: {},
  },
  UpdateNicknamePage: {
    get component() {
      return onDemandScreens.UpdateNicknamePage;
    },
  },
  AboutUsPage: {
    get component() {
      return onDemandScreens.AboutUsPage;
    },
  },
  MessagePage: {
    get component() {
      return onDemandScreens.MessagePage;
    },
    link: {},
  },
  MessageListPage: {
    // 'integer' fixes the kind of the value, not its range: an address may carry a notice type
    // other than 1 or 2, and the page has to cope with it.
    get component() {
      return onDemandScreens.MessageListPage;
    },
    link: { noticeType: 'integer' },
  },
  CustomerServicePage: {
    get component() {
      return onDemandScreens.CustomerServicePage;
    },
    link: {},
  },
  QuestionListPage: {
    // Both parameters are required by the route, so both must be declared; dropping `title` from
    // `link` would be a type error.
    get component() {
      return onDemandScreens.QuestionListPage;
    },
    link: { questionType: 'text', title: 'text' },
  },

  // Common pages.
  WebViewPage: {
    // `url` and `title` are texts and could be declared. Left out, they do not show in the address
    // bar, and a page address cannot choose what the in-app browser loads.
    get component() {
      return onDemandScreens.WebViewPage;
    },
  },
  ArticleDetailPage: {
    get component() {
      return onDemandScreens.ArticleDetailPage;
    },
    link: { articleId: 'integer' },
  },
  ContractWidget: {
    get component() {
      return onDemandScreens.ContractWidget;
    },
    options: contractDialogOptions,
  },
  UpdateDialog: {
    get component() {
      return onDemandScreens.UpdateDialog;
    },
    options: updateDialogOptions,
  },

  // Shared sheets and pickers.
  PayPasswordWidget: {
    // The route name and the component name differ: pushes use `PayPasswordWidget`, while the
    // module exports `PayPasswordSheet`.
    get component() {
      return onDemandScreens.PayPasswordSheet;
    },
    options: payPasswordSheetOptions,
  },
  CityPickerPage: {
    get component() {
      return onDemandScreens.CityPickerPage;
    },
    options: cityPickerOptions,
  },

  // The order confirmation.
  ConfirmOrderPage: {
    // These options set no `presentation`, so `isModal` is false and the page shows its own
    // address, "/ConfirmOrderPage". It still cannot be reopened, as `goodsModel` is a record.
    get component() {
      return onDemandScreens.ConfirmOrderPage;
    },
    options: confirmOrderOptions,
  },

  // Group orders, goods orders and resale items.
  MyPinTuanPage: {
    // The "?" is required because `tabIndex` is optional. When the address has none, the
    // parameters read back are empty and `stateFromPath` leaves out `params` altogether, so the
    // page must read `route.params?.tabIndex`.
    get component() {
      return onDemandScreens.MyPinTuanPage;
    },
    link: { tabIndex: 'integer?' },
  },
  ConfirmSendGoodsPage: {
    get component() {
      return onDemandScreens.ConfirmSendGoodsPage;
    },
  },
  MyOrderPage: {
    get component() {
      return onDemandScreens.MyOrderPage;
    },
    link: {},
  },
  OrderDetailPage: {
    get component() {
      return onDemandScreens.OrderDetailPage;
    },
  },
  MyBaoBeiPage: {
    get component() {
      return onDemandScreens.MyBaoBeiPage;
    },
    link: {},
  },
  DiscountPickerPage: {
    // A `link` here would have no effect: `stateFromPath` refuses modal screens even when they
    // declare one.
    get component() {
      return onDemandScreens.DiscountPickerPage;
    },
    options: discountPickerOptions,
  },

  // The wallet.
  BalancePage: {
    // `title` decides whether the page shows the balance or the red packets, so a reload needs it
    // to bring back the same one.
    get component() {
      return onDemandScreens.BalancePage;
    },
    link: { title: 'text' },
  },
  MoneyLogPage: {
    get component() {
      return onDemandScreens.MoneyLogScreen;
    },
    link: { moneyType: 'integer' },
  },
  RechargePage: {
    get component() {
      return onDemandScreens.RechargePage;
    },
  },
  WithdrawPage: {
    get component() {
      return onDemandScreens.WithdrawPage;
    },
  },
  YiCoinPage: {
    get component() {
      return onDemandScreens.YiCoinPage;
    },
    link: {},
  },
  YiCoinRuleSheet: {
    get component() {
      return onDemandScreens.YiCoinRuleSheet;
    },
    options: yiCoinRuleOptions,
  },
  BindZfbPage: {
    get component() {
      return onDemandScreens.BindZfbPage;
    },
  },
  SetPayPasswordPage: {
    get component() {
      return onDemandScreens.SetPayPasswordPage;
    },
  },

  // Invitations.
  InviteInfoPage: {
    get component() {
      return onDemandScreens.InviteInfoPage;
    },
    link: {},
  },
  InviteFriendRecordPage: {
    get component() {
      return onDemandScreens.InviteFriendRecordPage;
    },
    link: {},
  },
  InviteTeamRecordPage: {
    get component() {
      return onDemandScreens.InviteTeamRecordPage;
    },
    link: {},
  },
  InviteRedPackRecordPage: {
    get component() {
      return onDemandScreens.InviteRedPackRecordPage;
    },
    link: {},
  },
  InviteContributeRecordPage: {
    get component() {
      return onDemandScreens.InviteContributeRecordPage;
    },
    link: {},
  },
  SharePage: {
    get component() {
      return onDemandScreens.SharePage;
    },
    options: sharePageOptions,
  },
  EWWidget: {
    get component() {
      return onDemandScreens.EWWidget;
    },
    options: ewDialogOptions,
  },

  // Delivery addresses.
  AddressPage: {
    // `pick` and `onSelect` cannot be carried, a boolean and a function both giving `never`. A
    // list opened to pick an address therefore comes back after a reload as plain management.
    get component() {
      return onDemandScreens.AddressPage;
    },
    link: {},
  },
  AddressAddPage: {
    get component() {
      return onDemandScreens.AddressAddPage;
    },
    link: {},
  },
  AddressUpdatePage: {
    // The form needs the whole `address` record, so unlike the add form it cannot be reopened.
    get component() {
      return onDemandScreens.AddressUpdatePage;
    },
  },
} satisfies { [K in LumoraRouteName]?: LumoraScreen<K> };

/** The built routes: each name of the route list that has a screen. */
export type LumoraBuiltRoute = keyof typeof screens;

/**
 * The same object under a wider type: `options` and `link` can be read on every entry, including
 * those that declare neither. Nothing is copied, which matters because spreading an entry would
 * run its `component` getter.
 */
export const lumoraScreens: { readonly [K in LumoraBuiltRoute]: LumoraScreen<K> } = screens;
