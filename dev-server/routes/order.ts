/** Order requests: the user's orders, group orders and resale items, and what can be done with them. */
import { caller, route, type ApiRoute } from '../api';
import {
  confirmReceipt,
  discountReturn,
  discountUp,
  disposeGroupOrder,
  remindSend,
  requireOrder,
  updateReceiveInfo,
} from '../state/shop';
import type { Group, Order } from '../state/types';
import { groupOrderJson, orderJson, zkOrderJson } from '../views';
import { intParam, optionalIntParam, pageParams, paged, textParam } from '../wire';

/** Order statuses of each tab of "我的订单" (0 all, 2 to ship, 1 to receive, 3 done). */
const ORDER_TABS: Record<number, number[] | null> = { 0: null, 2: [3, 4], 1: [5], 3: [100] };

/** Which participations a tab of "我的拼团" lists (0 all, 1 filling, 2 won, 3 not won). */
function inGroupTab(tab: number, group: Group, order: Order): boolean {
  // Finds the participation by order number rather than by user, so two orders of one user in the
  // same group are judged separately.
  const member = group.members.find((entry) => entry.orderNo === order.orderNo);
  if (tab === 1) return group.groupStatus === 1;
  if (tab === 2) return group.groupStatus === 2 && member?.groupFlag === 1;
  // Shows as not won only once the group has status 2. While it is still filling, an order appears
  // under tab 1 and tab 0. For example, status 2 with groupFlag 1 goes to tab 2, and status 2 with
  // any other flag goes to tab 3.
  if (tab === 3) return group.groupStatus === 2 && member?.groupFlag !== 1;
  // Tab 0 and any unknown tab list every participation.
  return true;
}

/**
 * All routes need a signed-in user, and each passes that user on or filters by its id, so the ids
 * in the parameters are considered together with the caller.
 */
export const orderRoutes: ApiRoute[] = [
  route('POST', '/app/getMyOrder', 'user', (context) => {
    const { state, params, base } = context;
    const page = pageParams(params);
    // Tab 0 maps to null, and an unknown tab is turned into null as well; both mean no filter on
    // status. Tab 2 covers two statuses, 3 and 4.
    const statuses = ORDER_TABS[intParam(params, 'orderStatus', 0)] ?? null;
    const orders = state
      .ordersOf(caller(context).userId)
      .filter((order) => statuses === null || statuses.includes(order.orderStatus));
    // Pages count from 1: page 2 with size 10 starts at index 10 and takes orders 10 to 19. A page
    // past the end gives an empty list. Unlike the other lists here, this one replies with a bare
    // array and does not go through paged, so keep that shape when changing it.
    const start = (page.pageNum - 1) * page.pageSize;
    return { data: orders.slice(start, start + page.pageSize).map((order) => orderJson(base, order)) };
  }),
  route('POST', '/app/getMyDiscount', 'user', (context) => {
    const { state, params, base } = context;
    const status = optionalIntParam(params, 'discountStatus');
    const user = caller(context);
    // Covers the caller's own items in every status unless discountStatus is given. The filter's
    // new array is what gets sorted, newest first with the higher discountId winning ties, so the
    // shared list keeps its order.
    const items = state.resale
      .filter((item) => item.sellerId === user.userId && (status === null || item.discountStatus === status))
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.discountId - a.discountId);
    return {
      data: paged(
        items.map((item) => zkOrderJson(base, item)),
        pageParams(params),
      ),
    };
  }),
  route('POST', '/app/getMyGroup', 'user', (context) => {
    const { state, params, base } = context;
    const tab = intParam(params, 'groupStatus', 0);
    const rows: Record<string, unknown>[] = [];
    // Rows follow the order in which ordersOf returns the orders; no sorting is applied
    // afterwards.
    for (const order of state.ordersOf(caller(context).userId)) {
      // Keeps orders of type 1 that are tied to a group; the null check also lets the lookup below
      // take a plain number.
      if (order.orderType !== 1 || order.groupId === null) continue;
      const group = state.group(order.groupId);
      // Skips orders whose group is gone or does not list them as a member. This has to come
      // before inGroupTab, where a missing member would otherwise count as not won under tab 3.
      if (!group || !group.members.some((member) => member.orderNo === order.orderNo)) continue;
      if (inGroupTab(tab, group, order)) rows.push(groupOrderJson(base, order, group));
    }
    // Paging comes last, after the tab filter, so pages are filled with matching rows only.
    return { data: paged(rows, pageParams(params)) };
  }),
  route('POST', '/app/getMyOrderDetail', 'user', (context) => ({
    data: orderJson(
      context.base,
      requireOrder(context.state, caller(context), textParam(context.params, 'orderNo')),
    ),
  })),
  route('POST', '/app/remindSend', 'user', (context) => {
    // The confirmation below is sent only if this call returns; an error thrown inside it takes
    // the place of the reply. The other action routes work the same way.
    remindSend(context.state, caller(context), textParam(context.params, 'orderNo'));
    return { msg: '已提醒商家尽快发货' };
  }),
  route('POST', '/app/confOrder', 'user', (context) => {
    confirmReceipt(context.state, caller(context), textParam(context.params, 'orderNo'));
    return { msg: '确认收货成功' };
  }),
  route('POST', '/app/updateOrderReceiveInfo', 'user', (context) => {
    const { params } = context;
    // The three delivery fields default to empty text, so leaving one out does not stop the
    // request here and updateReceiveInfo receives a string for each of them.
    updateReceiveInfo(context.state, caller(context), {
      orderNo: textParam(params, 'orderNo'),
      receiptName: textParam(params, 'receiptName', ''),
      receiptPhone: textParam(params, 'receiptPhone', ''),
      addressDetail: textParam(params, 'addressDetail', ''),
    });
    return { msg: '修改成功' };
  }),
  route('POST', '/app/orderDisposeType', 'user', (context) => {
    const { params } = context;
    // Passes both orderId and orderNo along, leaving it to disposeGroupOrder to match them. The
    // discount is optional and arrives as null when it is not given.
    disposeGroupOrder(context.state, caller(context), {
      discount: optionalIntParam(params, 'discount'),
      disposeType: intParam(params, 'disposeType'),
      orderId: intParam(params, 'orderId'),
      orderNo: textParam(params, 'orderNo'),
    });
    return { msg: '操作成功' };
  }),
  route('POST', '/app/discountUp', 'user', (context) => {
    const { params } = context;
    // The arguments are positional, with the nullable discount between two required numbers, so
    // keep this order in step with discountUp.
    discountUp(
      context.state,
      caller(context),
      intParam(params, 'discountId'),
      optionalIntParam(params, 'discount'),
      intParam(params, 'type'),
    );
    return { msg: '操作成功' };
  }),
  route('POST', '/app/discountReturn', 'user', (context) => {
    discountReturn(context.state, caller(context), intParam(context.params, 'discountId'));
    return { msg: '撤回成功' };
  }),
];
