/** Order-side records: goods orders, group-buy participations, consigned items, participants, addresses. */
import { field, jsonRecord } from './json_record';

/** The separator between the region and the street detail of an address text. */
export const addressSeparator = '&#&';

/**
 * An address text (region, "&#&", street detail) as one printable line: every space removed, then
 * every "&#&" — province, city, district and street run together.
 */
export function printableAddress(text: string): string {
  return text.split(' ').join('').split(addressSeparator).join('');
}

const orderFields = {
  createdTime: field.text(),
  goodsName: field.text(),
  goodsPrice: field.real(),
  orderNo: field.text(),
  orderStatus: field.int(),
  orderType: field.int(),
  productNum: field.int(),
  totalMoney: field.real(),
  specImg: field.text(),
  addDetail: field.text(),
  receiptName: field.text(),
  receiptPhone: field.text(),
  payType: field.int(),
  buyNum: field.int(),
  payTime: field.text(),
  courierCompany: field.text(),
  courierNo: field.text(),
};

/** One goods order ("我的订单" and the order detail). */
export class OrderModel extends jsonRecord('OrderModel', orderFields) {
  static fromJson(json: unknown): OrderModel {
    return OrderModel.readJson(new OrderModel(), json);
  }

  /** The delivery address `addDetail` as one printable line. */
  get allAddress(): string {
    return printableAddress(this.addDetail);
  }
}

const groupOrderFields = {
  searchValue: field.text(),
  createBy: field.text(),
  createTime: field.text(),
  updateBy: field.text(),
  updateTime: field.text(),
  remark: field.text(),
  params: field.map(),
  groupId: field.int(),
  goodsId: field.int(),
  groupNo: field.text(),
  groupName: field.text(),
  groupType: field.int(),
  price: field.real(),
  guidePrice: field.real(),
  redWrap: field.real(),
  pushContribution: field.real(),
  groupContribution: field.real(),
  groupStatus: field.int(),
  initNum: field.int(),
  groupNum: field.int(),
  startTime: field.text(),
  endTime: field.text(),
  robotBuy: field.int(),
  gorupDay: field.int(),
  createGroup: field.int(),
  validFlag: field.int(),
  orderId: field.int(),
  orderNo: field.text(),
  specImg: field.text(),
  sendType: field.int(),
  groupFlag: field.int(),
  addDetail: field.text(),
  receiptName: field.text(),
  receiptPhone: field.text(),
};

/** One group-buy participation of the user ("我的拼团"). */
export class GroupOrderModel extends jsonRecord('GroupOrderModel', groupOrderFields) {
  static fromJson(json: unknown): GroupOrderModel {
    return GroupOrderModel.readJson(new GroupOrderModel(), json);
  }

  /** The delivery address `addDetail` as one printable line. */
  get allAddress(): string {
    return printableAddress(this.addDetail);
  }
}

const zkOrderFields = {
  // Unlike the goods record, an absent resale discount is 0.
  discount: field.int(),
  discountId: field.int(),
  groupName: field.text(),
  groupType: field.int(),
  guidePrice: field.real(),
  newPrice: field.real(),
  orderNo: field.text(),
  price: field.real(),
  specImg: field.text(),
  discountStatus: field.int(),
};

/** One consigned item of "我的宝贝"; `discountStatus` 0 not listed, 1 listed, 2 sold. */
export class ZKOrderModel extends jsonRecord('ZKOrderModel', zkOrderFields) {
  static fromJson(json: unknown): ZKOrderModel {
    return ZKOrderModel.readJson(new ZKOrderModel(), json);
  }
}

const ptUserFields = {
  userIndex: field.int(),
  userPhone: field.text(),
  createdTime: field.text(),
  userHeadImg: field.text(),
  groupFlag: field.int(),
  redWarp: field.real(),
};

/** One participant of a group purchase. */
export class PTUserModel extends jsonRecord('PTUserModel', ptUserFields) {
  static fromJson(json: unknown): PTUserModel {
    return PTUserModel.readJson(new PTUserModel(), json);
  }
}

const addressFields = {
  cityDesc: field.text(),
  countyDesc: field.text(),
  defaultAdd: field.int(),
  provinceDesc: field.text(),
  receiptAdd: field.text(),
  receiptName: field.text(),
  receiptPhone: field.text(),
  receiptId: field.int(),
};

/** One delivery address; `defaultAdd` 0 marks the default address, 1 the others. */
export class AddressModel extends jsonRecord('AddressModel', addressFields) {
  static fromJson(json: unknown): AddressModel {
    return AddressModel.readJson(new AddressModel(), json);
  }

  /** The whole address `receiptAdd` as one printable line. */
  get allAddress(): string {
    return printableAddress(this.receiptAdd);
  }
}
