/**
 * Requests about orders after they are placed: the user's goods orders, resale items and group-buy
 * participations, an order's detail, the reminder to ship, the receipt confirmation, the delivery
 * address of a won item, the winner's choice, and the resale actions.
 */
import { GroupOrderModel, OrderModel, ZKOrderModel } from '../models';
import { listReply, pagedReply, paging, post, recordReply } from './api_base';

/** The winner's choices for won group-buy goods. */
export const DISPOSE_SHIP = 1;
export const DISPOSE_BARTER_POINTS = 2;
export const DISPOSE_CONSIGN = 3;

/** Resale actions. */
export const RESALE_PUT_ON_SALE = 1;
export const RESALE_TAKE_OFF = 2;

export class OrderApi {
  /** The user's goods orders of one status; the reply's `data` itself is the array. */
  static async fetchMyOrder(orderStatus: number, pageNum: number): Promise<OrderModel[]> {
    return listReply(await post('/app/getMyOrder', paging(pageNum, { orderStatus })), OrderModel.fromJson);
  }

  /** The user's resale items of one status, or of every status when `discountStatus` is null. */
  static async fetchDiscountOrder(discountStatus: number | null, pageNum: number): Promise<ZKOrderModel[]> {
    const body = paging(pageNum, { discountStatus: discountStatus ?? null });
    return pagedReply(await post('/app/getMyDiscount', body), ZKOrderModel.fromJson);
  }

  static async fetchGroupOrder(groupStatus: number, pageNum: number): Promise<GroupOrderModel[]> {
    const body = paging(pageNum, { groupStatus });
    return pagedReply(await post('/app/getMyGroup', body), GroupOrderModel.fromJson);
  }

  /** One order's detail; a reply that is not that order's record fails. */
  static async fetchOrderDetail(orderNo: string): Promise<OrderModel> {
    const response = await post('/app/getMyOrderDetail', { orderNo });
    return recordReply(response, { key: 'orderNo', value: orderNo }, OrderModel.fromJson);
  }

  static async remindSend(orderNo: string): Promise<void> {
    await post('/app/remindSend', { orderNo }, '请稍后');
  }

  static async confirmReceiveGoods(orderNo: string): Promise<void> {
    await post('/app/confOrder', { orderNo }, '请稍后');
  }

  /** Sets where a won group-buy item is delivered (`addressDetail` is the address's `receiptAdd`). */
  static async updateOrderAddress({
    addressDetail,
    orderNo,
    receiptName,
    receiptPhone,
  }: {
    addressDetail: string;
    orderNo: string;
    receiptName: string;
    receiptPhone: string;
  }): Promise<void> {
    await post(
      '/app/updateOrderReceiveInfo',
      { orderNo, receiptName, receiptPhone, addressDetail },
      '请稍后',
    );
  }

  /**
   * The winner's choice for won goods: 1 ship, 2 barter points, 3 consign at the level `discount`.
   * The level is sent only with a consignment; any other choice sends null.
   */
  static async handleGroupOrder(
    disposeType: number,
    orderId: number,
    orderNo: string,
    { discount }: { discount?: number | null } = {},
  ): Promise<void> {
    const level = disposeType === DISPOSE_CONSIGN ? (discount ?? null) : null;
    await post('/app/orderDisposeType', { discount: level, disposeType, orderId, orderNo });
  }

  /** Puts a resale item on sale at the level `discount` (`type` 1) or takes it off sale (`type` 2). */
  static async discountUp({
    discount,
    discountId,
    type,
  }: {
    discount: number | null;
    discountId: number;
    type: number;
  }): Promise<void> {
    const level = type === RESALE_PUT_ON_SALE ? (discount ?? null) : null;
    await post('/app/discountUp', { discountId, discount: level, type });
  }

  static async discountReturn(discountId: number): Promise<void> {
    await post('/app/discountReturn', { discountId });
  }
}
