/**
 * Records the development server keeps in memory. Amounts are integers in cents (barter points too:
 * one point is one yuan), so sums stay exact; the replies turn them into reals.
 */

export interface User {
  userId: number;
  userNo: string;
  nickName: string;
  userEmail: string;
  userPhone: string;
  userSex: string;
  /** Picture address as stored: a path of this server ("/static/...", "/uploads/...") or a full URL. */
  userAvatar: string;
  wechatNo: string;
  wechatOpenId: string;
  wechatName: string;
  zfbNo: string;
  zfbName: string;
  registeNo: string;
  groupLevel: number;
  balance: number;
  redPackets: number;
  userIntegral: number;
  contribute: number;
  payPassword: string | null;
  tickerNums: number;
  groupInNums: number;
  createTime: string;
}

/** A session: a full login, or the limited token of a WeChat user who still has to bind a phone. */
export interface Session {
  userId: number;
  kind: 'user' | 'bind';
  /** Revoked sessions answer "login expired" (10003) instead of "please log in" (10001). */
  revoked: boolean;
}

export type SmsKind = 1 | 2 | 3 | 4;

export interface SmsRecord {
  phone: string;
  randUuid: string;
  kind: SmsKind;
  code: string;
  sentAt: number;
  used: boolean;
}

/** A goods item of the group-buy shop; each round of buying it is a `Group`. */
export interface GroupGoods {
  goodsId: number;
  specsId: number;
  name: string;
  /** Picture number under /static/goods/. */
  picture: number;
  groupType: number;
  price: number;
  guidePrice: number;
  redWrap: number;
  pushContribution: number;
  groupContribution: number;
  groupNum: number;
  gorupDay: number;
  labels: string[];
  description: string;
}

export interface Member {
  /** A real user of this server, or absent for a simulated member. */
  userId?: number;
  phone: string;
  /** Avatar address: a path of this server or a full URL. */
  avatar: string;
  joinTime: string;
  /** The participation's order (real users only). */
  orderNo?: string;
  groupFlag: number;
  redWarp: number;
}

export interface Group {
  groupId: number;
  groupNo: string;
  goods: GroupGoods;
  /** 1 running, 2 finished, 3 cancelled. */
  groupStatus: number;
  startTime: string;
  endTime: string;
  members: Member[];
}

export interface BarterSpec {
  specId: number;
  specName: string;
  sku: string;
  picture: number;
  costPrice: number;
  price: number;
  guidePrice: number;
}

export interface BarterGoods {
  goodsId: number;
  sortId: number;
  name: string;
  picture: number;
  labels: string[];
  description: string;
  specs: BarterSpec[];
}

export interface Order {
  orderId: number;
  orderNo: string;
  userId: number;
  /** 1 group purchase, 2 barter goods, 3 discount goods. */
  orderType: number;
  goodsId: number;
  specId: number;
  groupId: number | null;
  discountId: number | null;
  goodsName: string;
  specPicture: string;
  goodsPrice: number;
  totalMoney: number;
  /** 1 red packets, 2 balance, 3 barter points, 4 WeChat Pay, 5 Alipay. */
  payType: number;
  orderStatus: number;
  /** What the winner of a group decided: 0 not yet, 1 ship, 2 barter points, 3 consign. */
  sendType: number;
  createdTime: string;
  payTime: string;
  addDetail: string;
  receiptName: string;
  receiptPhone: string;
  courierCompany: string;
  courierNo: string;
  reminded: boolean;
}

export interface ResaleItem {
  discountId: number;
  sellerId: number | null;
  /** The seller's won group order this item came from. */
  orderNo: string;
  goods: GroupGoods;
  price: number;
  discount: number;
  /** 0 not listed, 1 listed, 2 sold. */
  discountStatus: number;
  createTime: string;
}

export interface Address {
  receiptId: number;
  userId: number;
  receiptName: string;
  receiptPhone: string;
  receiptAdd: string;
  defaultAdd: number;
}

export interface MoneyLog {
  logId: number;
  userId: number;
  /** 1 contribution, 2 red packets, 3 balance, 4 barter points. */
  moneyType: number;
  description: string;
  createTime: string;
  operation: '+' | '-';
  money: number;
}

export interface Notice {
  noticeId: number;
  /** null: a platform notice for everyone. */
  userId: number | null;
  noticeType: string;
  noticeTitle: string;
  noticeContent: string;
  createTime: string;
}

export interface InvitedUser {
  ownerId: number;
  /** 'recommend' for a directly invited user, 'team' for a member of the team. */
  relation: 'recommend' | 'team';
  createTime: string;
  avatar: number;
  userName: string;
  userPhone: string;
}

export interface RewardRecord {
  ownerId: number;
  /** 'redpack' or 'contribute'. */
  kind: 'redpack' | 'contribute';
  createTime: string;
  description: string;
  money: number;
  phone: string;
  operation: '+' | '-';
}

/** A WeChat Pay or Alipay payment the server waits for (an order or a recharge). */
export interface PendingPayment {
  orderNo: string;
  userId: number;
  purpose: 'order' | 'recharge';
  amount: number;
  channel: 'wechat' | 'alipay';
  createdAt: number;
  /** The prepay id of a WeChat Pay request, by which WeChat's notification names the payment. */
  prepayId?: string;
}

export interface Question {
  id: number;
  question: string;
  questionType: string;
  answer: string;
  recommend: boolean;
}

export interface Article {
  articleId: number;
  articleTopic: string;
  articleDetail: string;
  createTime: string;
}
