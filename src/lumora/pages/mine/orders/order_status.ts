/**
 * What the order cards show for a record's state: the status text of a group-buy participation and
 * of a resale item, which of their buttons appear, and the pay-method text of the order detail.
 */
import type { OrderAction } from '../../../controllers/order_controllers';
import type { GroupOrderModel, ZKOrderModel } from '../../../models';

type GroupState = Pick<GroupOrderModel, 'groupStatus' | 'groupFlag' | 'sendType'>;

const text = (table: Record<number, string>, code: number): string =>
  Object.hasOwn(table, code) ? table[code] : '';

/** What the winner decided (`sendType`). */
const SEND_TYPE_TEXTS: Record<number, string> = { 0: '未处理', 1: '直接发货', 2: '转积分', 3: '转折扣' };
const BAOBEI_TEXTS: Record<number, string> = { 0: '未上架', 1: '已上架', 2: '已售出' };
const PAY_TYPE_TEXTS: Record<number, string> = { 1: '红包', 2: '余额', 3: '积分', 4: '微信', 5: '支付宝' };

/** The status text of a participation: the group's state, then what the winner decided. */
export function groupOrderStatus({ groupStatus, groupFlag, sendType }: GroupState): string {
  if (groupStatus === 1) return '拼团进行中';
  if (groupStatus === 3) return '拼团已取消';
  if (groupStatus !== 2) return '';
  if (groupFlag !== 1) return '未拼中';
  return text(SEND_TYPE_TEXTS, sendType);
}

/** The winner's three decisions show while nothing is decided, whatever the group's state. */
export function groupOrderShowsActions({ groupFlag, sendType }: GroupState): boolean {
  return groupFlag === 1 && sendType === 0;
}

/** The red packet of a member who was not chosen shows once the result is published. */
export function groupOrderShowsRedWrap({ groupFlag, groupStatus }: GroupState): boolean {
  return groupFlag === 0 && groupStatus === 2;
}

/** The status text of a resale item. */
export function baoBeiStatus(discountStatus: number): string {
  return text(BAOBEI_TEXTS, discountStatus);
}

/** Whether a resale button shows: "下架" on an item on sale, the others on an unlisted one. */
export function baoBeiActionVisible(
  item: Pick<ZKOrderModel, 'discountStatus'>,
  action: OrderAction,
): boolean {
  if (item.discountStatus === 1) return action.title === '下架';
  if (item.discountStatus === 0) return action.title !== '下架';
  return false;
}

/** The pay method of an order detail; "" for an unknown code. */
export function payTypeText(payType: number): string {
  return text(PAY_TYPE_TEXTS, payType);
}

/** Which order button a status offers: 4 "提醒发货" (move 1), 5 "确认收货" (move 3), else none. */
export function orderButton(orderStatus: number): { title: string; type: number } | undefined {
  if (orderStatus === 4) return { title: '提醒发货', type: 1 };
  if (orderStatus === 5) return { title: '确认收货', type: 3 };
  return undefined;
}
