/**
 * Entries of the app's route table by folder, for tests that render a few screens inside the
 * navigator beside stand-ins. They import only their own screens (the whole table would load every
 * page, the web view's native half included).
 */
import type { TestRoute } from './route_stack';
import { AddressAddPage, AddressUpdatePage } from '../src/lumora/pages/address/address_form_page';
import { AddressPage } from '../src/lumora/pages/address/address_page';
import { GoodsDetailPage } from '../src/lumora/pages/home/goods_detail_page';
import { PersonListPage } from '../src/lumora/pages/home/person_list_page';
import { InviteInfoPage } from '../src/lumora/pages/mine/invite/invite_info_page';
import {
  InviteContributeRecordPage,
  InviteFriendRecordPage,
  InviteRedPackRecordPage,
  InviteTeamRecordPage,
} from '../src/lumora/pages/mine/invite/invite_record_pages';
import { EWWidget, ewDialogOptions } from '../src/lumora/pages/mine/invite/my_ew_dialog';
import { SharePage, sharePageOptions } from '../src/lumora/pages/mine/invite/share_page';
import { ConfirmSendGoodsPage } from '../src/lumora/pages/mine/orders/confirm_send_goods_page';
import { DiscountPickerPage, discountPickerOptions } from '../src/lumora/pages/mine/orders/discount_picker';
import { MyBaoBeiPage } from '../src/lumora/pages/mine/orders/my_bao_bei_page';
import { MyOrderPage } from '../src/lumora/pages/mine/orders/my_order_page';
import { MyPinTuanPage } from '../src/lumora/pages/mine/orders/my_pin_tuan_page';
import { OrderDetailPage } from '../src/lumora/pages/mine/orders/order_detail_page';
import { ConfirmOrderPage, confirmOrderOptions } from '../src/lumora/pages/order/confirm_order_page';
import type { LumoraRouteName } from '../src/lumora/route_types';

type Screens = { [K in LumoraRouteName]?: TestRoute };

export const homeScreens = {
  GoodsDetailPage: { component: GoodsDetailPage },
  PersonListPage: { component: PersonListPage },
} satisfies Screens;

export const addressScreens = {
  AddressPage: { component: AddressPage },
  AddressAddPage: { component: AddressAddPage },
  AddressUpdatePage: { component: AddressUpdatePage },
} satisfies Screens;

export const orderScreens = {
  ConfirmOrderPage: { component: ConfirmOrderPage, options: confirmOrderOptions },
} satisfies Screens;

export const ordersScreens = {
  MyPinTuanPage: { component: MyPinTuanPage },
  ConfirmSendGoodsPage: { component: ConfirmSendGoodsPage },
  MyOrderPage: { component: MyOrderPage },
  OrderDetailPage: { component: OrderDetailPage },
  MyBaoBeiPage: { component: MyBaoBeiPage },
  DiscountPickerPage: { component: DiscountPickerPage, options: discountPickerOptions },
} satisfies Screens;

export const inviteScreens = {
  InviteInfoPage: { component: InviteInfoPage },
  InviteFriendRecordPage: { component: InviteFriendRecordPage },
  InviteTeamRecordPage: { component: InviteTeamRecordPage },
  InviteRedPackRecordPage: { component: InviteRedPackRecordPage },
  InviteContributeRecordPage: { component: InviteContributeRecordPage },
  SharePage: { component: SharePage, options: sharePageOptions },
  EWWidget: { component: EWWidget, options: ewDialogOptions },
} satisfies Screens;
