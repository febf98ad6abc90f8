/** Goods requests: group-buy, barter and discount goods, their details, categories and participants. */
import { caller, route, type ApiRoute } from '../api';
import { BARTER_SORTS, GROUP_TYPES } from '../state/catalogue';
import {
  barterGoodsJson,
  goodsSortJson,
  groupGoodsJson,
  groupTypeJson,
  participantJson,
  resaleGoodsJson,
} from '../views';
import { ApiError, intParam, optionalIntParam, pageParams, paged } from '../wire';

/**
 * A function rather than one shared error, so that each failed lookup throws an error object of
 * its own.
 */
const notFound = () => new ApiError(500, '商品不存在');

/**
 * The list routes filter first and page afterwards, so that pages count matching goods only. The
 * detail routes look up one id and pass `true` to the same view function that the lists call
 * without it.
 */
export const goodsRoutes: ApiRoute[] = [
  route('POST', '/openapi/getGroup', 'open', ({ state, params, base, pages }) => {
    const page = pageParams(params);
    // A request without `groupType` gets the groups of type 1.
    const groups = state.runningGroups(intParam(params, 'groupType', 1));
    return {
      data: paged(
        groups.map((group) => groupGoodsJson(base, pages, group)),
        page,
      ),
    };
  }),
  route('GET', '/openapi/getGroupDetail', 'open', ({ state, params, base, pages }) => {
    const group = state.group(intParam(params, 'groupId'));
    if (!group) throw notFound();
    return { data: groupGoodsJson(base, pages, group, true) };
  }),
  route('GET', '/openapi/getGroupUserInfo', 'open', ({ state, params, base }) => {
    const group = state.group(intParam(params, 'groupId'));
    if (!group) throw notFound();
    // The member's index goes to the view along with the member, so the order of `group.members`
    // can affect the output.
    return { data: group.members.map((member, index) => participantJson(base, member, index)) };
  }),
  route('POST', '/app/getUserTicketNums', 'user', (context) => ({ data: caller(context).tickerNums })),
  route('POST', '/openapi/getYhGoods', 'open', ({ state, params, base }) => {
    const page = pageParams(params);
    // Without a `sortId` only goods whose sort is 0 match; the default does not switch the filter
    // off.
    const sortId = intParam(params, 'sortId', 0);
    const goods = state.barter.filter((item) => item.sortId === sortId);
    return {
      data: paged(
        goods.map((item) => barterGoodsJson(base, item)),
        page,
      ),
    };
  }),
  route('GET', '/openapi/getGoodsDetail', 'open', ({ state, params, base }) => {
    const goodsId = intParam(params, 'goodsId');
    const goods = state.barter.find((item) => item.goodsId === goodsId);
    if (!goods) throw notFound();
    return { data: barterGoodsJson(base, goods, true) };
  }),
  route('POST', '/openapi/getZkGoods', 'open', ({ state, params, base }) => {
    const page = pageParams(params);
    // `null` means that no level was asked for, and the discount is then not compared. Otherwise
    // the level is a lower bound: a `discount` of 5 lets 5 and 6 through but not 4.
    const level = optionalIntParam(params, 'discount');
    // `filter` returns a new array, so sorting it leaves the order of `state.resale` alone. The
    // newest come first, and for equal times the higher `discountId`, which keeps the pages in a
    // fixed order.
    const items = state.resale
      .filter((item) => item.discountStatus === 1 && (level === null || item.discount >= level))
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.discountId - a.discountId);
    return {
      data: paged(
        items.map((item) => resaleGoodsJson(base, item)),
        page,
      ),
    };
  }),
  route('GET', '/openapi/getZkDetail', 'open', ({ state, params, base }) => {
    const discountId = intParam(params, 'discountId');
    // The lookup goes by id alone, without the `discountStatus` test of the list, so an item the
    // list leaves out can still be opened here.
    const item = state.resale.find((entry) => entry.discountId === discountId);
    if (!item) throw notFound();
    return { data: resaleGoodsJson(base, item, true) };
  }),
  route('GET', '/openapi/getGoodsSort', 'open', () => ({ data: BARTER_SORTS.map(goodsSortJson) })),
  route('POST', '/openapi/getGroupType', 'open', () => ({ data: GROUP_TYPES.map(groupTypeJson) })),
];
