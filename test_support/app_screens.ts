/**
 * Entries of the app's route table by folder, for tests that render a few screens inside the
 * navigator beside stand-ins. They import only their own screens (the whole table would load every
 * page, the web view's native half included).
 */
import type { TestRoute } from './route_stack';
import { AddressAddPage, AddressUpdatePage } from '../src/lumora/pages/address/address_form_page';
import { AddressPage } from '../src/lumora/pages/address/address_page';
import { GoodsDetailPage } from '../src/lumora/pages/home/goods_detail_page';
import { JinPinGoodsPage } from '../src/lumora/pages/home/jin_pin_goods_page';
import { PersonListPage } from '../src/lumora/pages/home/person_list_page';
import { MessageListPage } from '../src/lumora/pages/mine/message/message_list_page';
import { MessagePage } from '../src/lumora/pages/mine/message/message_page';
import { InviteInfoPage } from '../src/lumora/pages/mine/invite/invite_info_page';
import {
  InviteContributeRecordPage,
  InviteFriendRecordPage,
  InviteRedPackRecordPage,
  InviteTeamRecordPage,
} from '../src/lumora/pages/mine/invite/invite_record_pages';
import { EWWidget } from '../src/lumora/pages/mine/invite/my_ew_dialog';
import { SharePage } from '../src/lumora/pages/mine/invite/share_page';
import { ConfirmSendGoodsPage } from '../src/lumora/pages/mine/orders/confirm_send_goods_page';
import { DiscountPickerPage } from '../src/lumora/pages/mine/orders/discount_picker';
import { MyBaoBeiPage } from '../src/lumora/pages/mine/orders/my_bao_bei_page';
import { MyOrderPage } from '../src/lumora/pages/mine/orders/my_order_page';
import { MyPinTuanPage } from '../src/lumora/pages/mine/orders/my_pin_tuan_page';
import { OrderDetailPage } from '../src/lumora/pages/mine/orders/order_detail_page';
import { AboutUsPage } from '../src/lumora/pages/mine/setting/about_us_page';
import { SettingPage } from '../src/lumora/pages/mine/setting/setting_page';
import { UpdateNicknamePage } from '../src/lumora/pages/mine/setting/update_nickname_page';
import { BalancePage } from '../src/lumora/pages/mine/wallet/balance_page';
import { BindZfbPage } from '../src/lumora/pages/mine/wallet/bind_zfb_page';
import { MoneyLogScreen } from '../src/lumora/pages/mine/wallet/money_log_page';
import { RechargePage } from '../src/lumora/pages/mine/wallet/recharge_page';
import { SetPayPasswordPage } from '../src/lumora/pages/mine/wallet/set_pay_password_page';
import { WithdrawPage } from '../src/lumora/pages/mine/wallet/withdraw_page';
import { YiCoinPage, YiCoinRuleSheet } from '../src/lumora/pages/mine/wallet/yi_coin_page';
import { SkuWidget } from '../src/lumora/pages/optimization/sku_widget';
import { YiGoodsDetailPage } from '../src/lumora/pages/optimization/yi_goods_detail_page';
import { ZKGoodsDetailPage } from '../src/lumora/pages/optimization/zk_goods_detail_page';
import { ConfirmOrderPage } from '../src/lumora/pages/order/confirm_order_page';
import { CustomerServicePage } from '../src/lumora/pages/service/customer_service_page';
import { QuestionListPage } from '../src/lumora/pages/service/question_list_page';
import type { LumoraRouteName } from '../src/lumora/route_types';
import {
  confirmOrderOptions,
  discountPickerOptions,
  ewDialogOptions,
  sharePageOptions,
  skuSheetOptions,
  yiCoinRuleOptions,
} from '../src/lumora/route_types';

/**
 * Keys are optional so that a group may hold just part of the route table, while a key that is not
 * a route name fails to compile. The groups apply it with `satisfies` instead of a type
 * annotation: the entries are checked, yet `homeScreens.GoodsDetailPage` keeps its own type and is
 * not seen as possibly undefined.
 */
type Screens = { [K in LumoraRouteName]?: TestRoute };

/**
 * No route name appears in two groups, so a test may spread several of them into one table without
 * one entry replacing another. Keep that true when adding a route.
 */
export const homeScreens = {
  GoodsDetailPage: { component: GoodsDetailPage },
  PersonListPage: { component: PersonListPage },
} satisfies Screens;

/**
 * The page sits in the same folder as the home screens but has its own group, so a test that takes
 * `homeScreens` must add this one to reach it.
 */
export const premiumScreens = {
  JinPinGoodsPage: { component: JinPinGoodsPage },
} satisfies Screens;

/**
 * The sheet's options come from `route_types`, not from a copy written here, so a change to them
 * there reaches the tests as well. Without them the sheet would open with whatever the test's
 * navigator uses by default.
 */
export const shopScreens = {
  YiGoodsDetailPage: { component: YiGoodsDetailPage },
  ZKGoodsDetailPage: { component: ZKGoodsDetailPage },
  SkuWidget: { component: SkuWidget, options: skuSheetOptions },
} satisfies Screens;

/**
 * Adding and updating are two routes with two components, though both come from the one form
 * module; mocking that module replaces both.
 */
export const addressScreens = {
  AddressPage: { component: AddressPage },
  AddressAddPage: { component: AddressAddPage },
  AddressUpdatePage: { component: AddressUpdatePage },
} satisfies Screens;

/**
 * Easily confused with `ordersScreens`: this group is the confirmation step from `pages/order`,
 * the other holds the pages of `pages/mine/orders`.
 */
export const orderScreens = {
  ConfirmOrderPage: { component: ConfirmOrderPage, options: confirmOrderOptions },
} satisfies Screens;

/**
 * The picker is the one entry here with options of its own; the other pages rely on the
 * navigator's defaults.
 */
export const ordersScreens = {
  MyPinTuanPage: { component: MyPinTuanPage },
  ConfirmSendGoodsPage: { component: ConfirmSendGoodsPage },
  MyOrderPage: { component: MyOrderPage },
  OrderDetailPage: { component: OrderDetailPage },
  MyBaoBeiPage: { component: MyBaoBeiPage },
  DiscountPickerPage: { component: DiscountPickerPage, options: discountPickerOptions },
} satisfies Screens;

/**
 * The two pages are separate routes, so a test that goes from one to the other needs both
 * registered.
 */
export const messageScreens = {
  MessagePage: { component: MessagePage },
  MessageListPage: { component: MessageListPage },
} satisfies Screens;

export const serviceScreens = {
  CustomerServicePage: { component: CustomerServicePage },
  QuestionListPage: { component: QuestionListPage },
} satisfies Screens;

export const settingScreens = {
  SettingPage: { component: SettingPage },
  UpdateNicknamePage: { component: UpdateNicknamePage },
  AboutUsPage: { component: AboutUsPage },
} satisfies Screens;

/**
 * Each key is the route name that navigation uses, which need not be the component's name:
 * `MoneyLogPage` renders `MoneyLogScreen`. The coin page and its rule sheet share a module but
 * stay separate routes, since only the sheet carries options.
 */
export const walletScreens = {
  BalancePage: { component: BalancePage },
  MoneyLogPage: { component: MoneyLogScreen },
  RechargePage: { component: RechargePage },
  WithdrawPage: { component: WithdrawPage },
  YiCoinPage: { component: YiCoinPage },
  YiCoinRuleSheet: { component: YiCoinRuleSheet, options: yiCoinRuleOptions },
  BindZfbPage: { component: BindZfbPage },
  SetPayPasswordPage: { component: SetPayPasswordPage },
} satisfies Screens;

/**
 * The four record routes take their components from a single module, each under its own export, so
 * a swapped pair would still compile and show the wrong list. `SharePage` and `EWWidget` need
 * their options from `route_types` to be presented as that file sets them.
 */
export const inviteScreens = {
  InviteInfoPage: { component: InviteInfoPage },
  InviteFriendRecordPage: { component: InviteFriendRecordPage },
  InviteTeamRecordPage: { component: InviteTeamRecordPage },
  InviteRedPackRecordPage: { component: InviteRedPackRecordPage },
  InviteContributeRecordPage: { component: InviteContributeRecordPage },
  SharePage: { component: SharePage, options: sharePageOptions },
  EWWidget: { component: EWWidget, options: ewDialogOptions },
} satisfies Screens;
