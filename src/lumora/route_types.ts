/**
 * Every route of the app by name with its parameters (`LumoraRouteParams`), the shape of one entry of
 * the route table (`routes.ts`), and the options of dialogs, sheets and pickers.
 *
 * The list is added once to the kit navigator's own route list, so `navGK` and `kivoRoutePush` are
 * typed by it: a misspelt name or a wrong parameter is a type error. A name whose screen is not built
 * yet is listed here without an entry in the table, and pushing it opens nothing.
 */
import type { NativeStackNavigationOptions, NativeStackScreenProps } from '@react-navigation/native-stack';
import type { FunctionComponent } from 'react';

import type { KivoKitRouteParams } from '../kivo_app/util/kit_route_params';
import type { AddressModel, GoodsModel, GroupOrderModel, OrderModel, PTUserModel } from './models';

/** The members of one group purchase: given already loaded, or loaded by the page from `groupId`. */
export interface PersonListParams {
  users?: PTUserModel[];
  groupStatus: number;
  groupId?: number;
}

export interface WebViewPageParams {
  /** The address loaded first. */
  url: string;
  /** The bar title; "" lets the bar show each loaded document's own title. */
  title: string;
}

export interface ConfirmSendGoodsParams {
  groupOrder: GroupOrderModel;
  /** Id of the decision to run when the user confirms (route params stay plain data). */
  confirmId: string;
}

/** The discount picker closes with the chosen level (1 to 9) as its answer, or none. */
export interface DiscountPickerParams {
  /** The level preselected; absent or unknown: none. */
  discount?: number;
}

export interface OrderDetailParams {
  orderModel: OrderModel;
  /** The filter of the tab the detail was opened from. */
  type: number;
}

export interface UpdateDialogParams {
  title: string;
  content: string;
  forced: boolean;
}

export interface LumoraRouteParams extends KivoKitRouteParams {
  /** The frame's first route: the tab bar. */
  Root: undefined;

  // Home.
  GoodsDetailPage: { groupId: number };
  PersonListPage: PersonListParams;
  /** The premium goods. */
  JinPinGoodsPage: undefined;

  // The barter and discount shops of the tab "优选".
  YiGoodsDetailPage: { goodsId: number };
  /** `discountId`: the consigned item (the discount list's `id`). */
  ZKGoodsDetailPage: { discountId: number };
  /** The specification sheet over a barter detail; it works on that page's own goods record. */
  SkuWidget: { goodsModel: GoodsModel };

  // Login.
  /** The login screen; pushed by the login gate, the tab "我的", a lost login and the logout. */
  LoginPage: undefined;
  /** Completes a WeChat login of the account `userId`, which has no phone yet. */
  BindPhonePage: { userId: number };

  // The account screens of the tab "我的".
  /** The profile items, the Alipay account, the WeChat binding, the payment password and the logout. */
  SettingPage: undefined;
  /** "修改昵称". */
  UpdateNicknamePage: undefined;
  /** "消息": platform notices and group-buy messages. */
  MessagePage: undefined;
  /**
   * The notices of one type: 1 "平台通知", 2 (and any other) "拼团消息"; opened by "消息" and by a tapped
   * push notification.
   */
  MessageListPage: { noticeType: number };
  /** "平台客服中心", the help centre. */
  CustomerServicePage: undefined;
  /** The questions of the category `questionType`, titled with the category's name. */
  QuestionListPage: { questionType: string; title: string };
  AboutUsPage: undefined;
  // The wallet.
  /** The balance ("余额") or the red packets (any other title, "红包"). */
  BalancePage: { title: string };
  /** The log of one kind (1 contribution, 2 red packets, 3 balance, 4 barter points), with its bar. */
  MoneyLogPage: { moneyType: number };
  /** "充值中心". */
  RechargePage: undefined;
  /** The withdrawal from the balance ("余额") or from the red packets (any other title, "红包"). */
  WithdrawPage: { title: string };
  /** The barter points. */
  YiCoinPage: undefined;
  /** The rule sheet of the barter points. */
  YiCoinRuleSheet: undefined;
  /** "绑定支付宝". */
  BindZfbPage: undefined;
  /** "设置支付密码". */
  SetPayPasswordPage: undefined;

  // Invitations.
  /** The invitation centre: the four figures, the code, the QR code and the poster sheet. */
  InviteInfoPage: undefined;
  InviteFriendRecordPage: undefined;
  InviteTeamRecordPage: undefined;
  InviteRedPackRecordPage: undefined;
  InviteContributeRecordPage: undefined;
  /** The poster share sheet (`showMyShareDialog()`), full height over the centre. */
  SharePage: undefined;
  /** The QR code dialog (`showMyEwDialog()`); a tap outside its card closes it. */
  EWWidget: undefined;

  // Common pages.
  /** The in-app browser: `url` loaded first, `title` for the bar ("" follows the documents' titles). */
  WebViewPage: WebViewPageParams;
  /** A server-side article. */
  ArticleDetailPage: { articleId: number };
  /** The privacy consent dialog (`showContractDialog()`). */
  ContractWidget: undefined;
  /** The update offer. */
  UpdateDialog: UpdateDialogParams;

  // Shared sheets and pickers.
  /** The payment password sheet (`enterPassword()`); closes with the six digits or "". */
  PayPasswordWidget: undefined;
  /** The region picker (`PickerCity.selectCity`); closes with the chosen province, city and district. */
  CityPickerPage: { pickerId: number } | undefined;

  // The order confirmation.
  /** `orderType`: 1 group purchase, 2 barter-point goods, 3 discount goods. */
  ConfirmOrderPage: { goodsModel: GoodsModel; orderType: number };

  // Group orders, goods orders and resale items.
  /** `tabIndex`: the tab shown first (absent: "全部"). */
  MyPinTuanPage: { tabIndex?: number } | undefined;
  ConfirmSendGoodsPage: ConfirmSendGoodsParams;
  MyOrderPage: undefined;
  OrderDetailPage: OrderDetailParams;
  MyBaoBeiPage: undefined;
  DiscountPickerPage: DiscountPickerParams;

  // Delivery addresses.
  /**
   * Pick mode: a tap on a row closes the list with that address, which `pickAddress()` answers;
   * `onSelect`, when given, is called with it first. Without either, plain management.
   */
  AddressPage: { pick?: boolean; onSelect?: (address: AddressModel) => void } | undefined;
  AddressAddPage: undefined;
  AddressUpdatePage: { address: AddressModel };
}

export type LumoraRouteName = keyof LumoraRouteParams;

/** The route list as React Navigation's parameter list, which asks for a record (an interface is none). */
type LumoraParamList = { [K in LumoraRouteName]: LumoraRouteParams[K] };

/**
 * What the navigator hands the screen of route `K` (React Navigation's screen props): `route`, with its
 * key and the parameters `LumoraRouteParams` declares for it, and `navigation`. Reading a parameter the
 * route does not declare is a type error.
 *
 * A page that a page address reopens gets what the address carried, whatever the type says: such
 * pages still check the values they read.
 */
export type LumoraScreenProps<K extends LumoraRouteName> = NativeStackScreenProps<LumoraParamList, K>;

declare module '../kivo_app/util/navigation' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface KivoRouteParams extends LumoraRouteParams {}
}

/**
 * How a parameter is read back from a page address: a decimal integer or a text; "?" marks one that
 * may be absent.
 */
export type LinkParamKind = 'integer' | 'integer?' | 'text' | 'text?';

type OptionalKeys<T> = { [K in keyof T]-?: object extends Pick<T, K> ? K : never }[keyof T];
type RequiredKeys<T> = Exclude<keyof T, OptionalKeys<T>>;
type KindOf<V, Optional extends boolean> = [V] extends [number]
  ? Optional extends true
    ? 'integer?'
    : 'integer'
  : [V] extends [string]
    ? Optional extends true
      ? 'text?'
      : 'text'
    : never;

/**
 * The parameters of a route with parameters `P` that a page address carries, by name: every required
 * one, and any of the optional ones. Only numbers and texts can be carried, so a route with a required
 * record (goods, an address, a callback) cannot declare one and is never restored from an address.
 */
export type RouteLink<P> = unknown extends P
  ? Readonly<Record<string, LinkParamKind | undefined>>
  : [NonNullable<P>] extends [never]
    ? Readonly<Record<string, never>>
    : {
        readonly [K in RequiredKeys<NonNullable<P>>]: KindOf<NonNullable<P>[K], false>;
      } & {
        readonly [K in OptionalKeys<NonNullable<P>>]?: KindOf<Exclude<NonNullable<P>[K], undefined>, true>;
      };

/**
 * One entry of the route table: the screen of route `K`, a component that takes the props of that
 * route (or none of them).
 */
export interface LumoraScreen<K extends LumoraRouteName> {
  component: FunctionComponent<LumoraScreenProps<K>>;
  options?: NativeStackNavigationOptions;
  /**
   * Declared by a page that a page address can reopen (the browser build's reload and Back/Forward,
   * a shared address): the parameters the address carries. A page without it, and every dialog,
   * sheet and picker, comes back as the root screen instead. `{}` for a page without parameters.
   */
  link?: RouteLink<LumoraRouteParams[K]>;
}

/** Dialogs, sheets and pickers: their callbacks run after they close, as on the phone. */
export const modalOptions: NativeStackNavigationOptions = {
  presentation: 'transparentModal',
  animation: 'fade',
  headerShown: false,
  contentStyle: { backgroundColor: 'transparent' },
};

/** Sheets and pickers that slide up over the page, which stays visible behind them. */
export const sheetOptions: NativeStackNavigationOptions = { ...modalOptions, animation: 'slide_from_bottom' };

/** Dialogs that a swipe does not close (the system back still does, as the dialog decides). */
export const fixedDialogOptions: NativeStackNavigationOptions = { ...modalOptions, gestureEnabled: false };

// The options of single screens live here rather than in their pages' modules: the route table reads
// them when the navigator starts, and a page's module should load only when the page first opens.
export const skuSheetOptions = sheetOptions;
export const payPasswordSheetOptions = sheetOptions;
export const cityPickerOptions = sheetOptions;
export const yiCoinRuleOptions = sheetOptions;
/** A dialog route: no swipe-away; the system back closes it like "同意并继续". */
export const contractDialogOptions = fixedDialogOptions;
export const updateDialogOptions = fixedDialogOptions;
export const discountPickerOptions = fixedDialogOptions;
export const ewDialogOptions = fixedDialogOptions;
/** A full-height transparent sheet that slides up and is not swiped away. */
export const sharePageOptions: NativeStackNavigationOptions = { ...sheetOptions, gestureEnabled: false };
/** No back swipe: leaving goes through the "放弃付款" dialog only. */
export const confirmOrderOptions: NativeStackNavigationOptions = { gestureEnabled: false };
