/**
 * Checked by the type check only (never run): the page address declarations (`link`) that the route
 * list refuses. Each line below an `@ts-expect-error` must be a type error.
 */
import type { LumoraRouteParams, RouteLink } from './route_types';

type Link<K extends keyof LumoraRouteParams> = RouteLink<LumoraRouteParams[K]>;

export const accepted: [
  Link<'GoodsDetailPage'>,
  Link<'LoginPage'>,
  Link<'MyPinTuanPage'>,
  Link<'MyPinTuanPage'>,
  Link<'BalancePage'>,
  Link<'AddressPage'>,
] = [{ groupId: 'integer' }, {}, { tabIndex: 'integer?' }, {}, { title: 'text' }, {}];

// @ts-expect-error a page with required records (goods) cannot be reopened from an address
export const confirmation: Link<'ConfirmOrderPage'> = {};
// @ts-expect-error nor can it name its records
export const confirmationGoods: Link<'ConfirmOrderPage'> = { goodsModel: 'text', orderType: 'integer' };
// @ts-expect-error a required parameter left out
export const noGroup: Link<'GoodsDetailPage'> = {};
// @ts-expect-error a number read as a text
export const textGroup: Link<'GoodsDetailPage'> = { groupId: 'text' };
// @ts-expect-error an optional parameter declared as required
export const requiredTab: Link<'MyPinTuanPage'> = { tabIndex: 'integer' };
// @ts-expect-error a page without parameters declares none
export const loginParam: Link<'LoginPage'> = { from: 'text' };
// @ts-expect-error an optional callback cannot travel in an address
export const addressCallback: Link<'AddressPage'> = { onSelect: 'text?' };
// @ts-expect-error a parameter the page does not take
export const addressExtra: Link<'AddressPage'> = { from: 'text' };
