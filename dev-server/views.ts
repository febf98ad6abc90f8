/**
 * Records as the replies carry them: every key of the client's models, integers as integers, reals
 * with a fraction, texts as strings, and picture addresses made absolute from the request's own host
 * (so they work on whatever port the server runs).
 */
import { resalePrice, maskPhone } from './state/shop';
import type { DevState } from './state/state';
import type {
  Address,
  BarterGoods,
  Group,
  GroupGoods,
  InvitedUser,
  Member,
  MoneyLog,
  Notice,
  Order,
  Question,
  ResaleItem,
  RewardRecord,
  User,
} from './state/types';
import { money } from './wire';

/**
 * Amounts inside such an object are `LosslessNumber` instances made by `money`, so it has to
 * become text through `jsonText`; plain `JSON.stringify` would not write them as bare numbers.
 */
type Json = Record<string, unknown>;

/** A stored address made absolute: paths of this server get the request's origin. */
export function absolute(base: string, address: string): string {
  // Only a leading slash triggers the prefix, so an address with its own scheme, or an empty text,
  // comes back unchanged. `base` must not end in a slash, or the result would hold two.
  return address.startsWith('/') ? `${base}${address}` : address;
}

/**
 * Variant 0 is the main picture and gets no suffix, because 0 is falsy in the template: picture 7
 * gives `7.png`, and with variant 2 it gives `7-2.png`.
 */
export function goodsPicture(base: string, picture: number, variant = 0): string {
  return `${base}/static/goods/${picture}${variant ? `-${variant}` : ''}.png`;
}

/**
 * Rewrites each double-quoted `src` that starts with a slash; the pattern consumes that slash, so
 * the replacement puts it back after `base`. Single-quoted values and other attributes such as
 * `href` are left alone.
 */
function detailHtml(base: string, description: string): string {
  return description.replace(/src="\//g, `src="${base}/`);
}

/**
 * The same three addresses (variants 0, 1 and 2) in two shapes, objects and plain texts, in the
 * same order. The first one equals the card picture, since both use variant 0.
 */
function pictures(base: string, picture: number): { goodsImages: Json[]; goodsImgList: string[] } {
  const list = [0, 1, 2].map((variant) => goodsPicture(base, picture, variant));
  return { goodsImages: list.map((imagesUrl) => ({ imagesUrl })), goodsImgList: list };
}

/**
 * What the builders below hand to `goodsModel`. Amounts are in cents here and must not be passed
 * through `money` first, as `goodsModel` does that. A key added here reaches no reply until
 * `goodsModel` lists it too.
 */
interface GoodsFields {
  groupId?: number;
  groupNo?: string;
  groupName?: string;
  groupType?: number;
  goodsId?: number;
  specsId?: number;
  groupImg?: string;
  shareUrl?: string;
  shareDescription?: string;
  price?: number;
  guidePrice?: number;
  redWrap?: number;
  pushContribution?: number;
  groupContribution?: number;
  groupStatus?: number;
  initNum?: number;
  groupNum?: number;
  /**
   * This spelling is also the reply key, so renaming it changes what the client receives.
   */
  gorupDay?: number;
  startTime?: string;
  endTime?: string;
  specImg?: string;
  goodsDetail?: string;
  goodsImg?: string;
  goodsNo?: string;
  goodsName?: string;
  goodsPrice?: number;
  /**
   * Not an amount: it is sent without `money`, and it is the one number whose default is 10
   * instead of 0.
   */
  discount?: number;
  id?: number;
  discountId?: number;
  newPrice?: number;
  oldPrice?: number;
  /**
   * A list here, but sent as JSON text inside a string: labels a and b arrive as the text
   * `["a","b"]`, and missing labels as `[]`. The reader has to parse it a second time.
   */
  goodsLabels?: string[];
  goodsSpecs?: Json[];
  goodsImages?: Json[];
  goodsImgList?: string[];
}

/** A `GoodsModel` object with all 35 keys in the model's order; amounts in cents become reals. */
function goodsModel(fields: GoodsFields): Json {
  // This literal alone fixes the key order, whatever order the callers use. `??` replaces only
  // missing or null values, so a given 0 or empty text is kept; a missing amount is written as
  // `0.0`.
  return {
    groupId: fields.groupId ?? 0,
    groupNo: fields.groupNo ?? '',
    groupName: fields.groupName ?? '',
    groupType: fields.groupType ?? 0,
    goodsId: fields.goodsId ?? 0,
    specsId: fields.specsId ?? 0,
    groupImg: fields.groupImg ?? '',
    shareUrl: fields.shareUrl ?? '',
    shareDescription: fields.shareDescription ?? '',
    price: money(fields.price ?? 0),
    guidePrice: money(fields.guidePrice ?? 0),
    redWrap: money(fields.redWrap ?? 0),
    pushContribution: money(fields.pushContribution ?? 0),
    groupContribution: money(fields.groupContribution ?? 0),
    groupStatus: fields.groupStatus ?? 0,
    initNum: fields.initNum ?? 0,
    groupNum: fields.groupNum ?? 0,
    gorupDay: fields.gorupDay ?? 0,
    startTime: fields.startTime ?? '',
    endTime: fields.endTime ?? '',
    specImg: fields.specImg ?? '',
    goodsDetail: fields.goodsDetail ?? '',
    goodsImg: fields.goodsImg ?? '',
    goodsNo: fields.goodsNo ?? '',
    goodsName: fields.goodsName ?? '',
    goodsPrice: money(fields.goodsPrice ?? 0),
    discount: fields.discount ?? 10,
    id: fields.id ?? 0,
    discountId: fields.discountId ?? 0,
    newPrice: money(fields.newPrice ?? 0),
    oldPrice: money(fields.oldPrice ?? 0),
    goodsLabels: JSON.stringify(fields.goodsLabels ?? []),
    goodsSpecs: fields.goodsSpecs ?? [],
    goodsImages: fields.goodsImages ?? [],
    goodsImgList: fields.goodsImgList ?? [],
  };
}

/**
 * The part that group cards and resale cards share. Both callers spread it first and then set
 * their own keys, so a later key wins. `goodsNo` is padded to six digits, so id 42 gives
 * `G000042`; a longer id is kept whole.
 */
function groupGoodsFields(base: string, goods: GroupGoods): GoodsFields {
  const picture = goodsPicture(base, goods.picture);
  return {
    groupName: goods.name,
    groupType: goods.groupType,
    goodsId: goods.goodsId,
    specsId: goods.specsId,
    groupImg: picture,
    price: goods.price,
    guidePrice: goods.guidePrice,
    redWrap: goods.redWrap,
    pushContribution: goods.pushContribution,
    groupContribution: goods.groupContribution,
    groupNum: goods.groupNum,
    gorupDay: goods.gorupDay,
    specImg: picture,
    goodsImg: picture,
    goodsNo: `G${String(goods.goodsId).padStart(6, '0')}`,
    goodsName: goods.name,
    goodsLabels: goods.labels,
  };
}

/**
 * A group-buy round as a card (`detail` adds the description and the carousel pictures); its share
 * link is a page of `pages`, the origin of the shop's web pages.
 */
export function groupGoodsJson(base: string, pages: string, group: Group, detail = false): Json {
  const goods = group.goods;
  return goodsModel({
    ...groupGoodsFields(base, goods),
    groupId: group.groupId,
    groupNo: group.groupNo,
    shareUrl: `${pages}/static/share/goods.html?groupId=${group.groupId}`,
    shareDescription: `${goods.name}，全返拼团，拼不中退款还有红包！`,
    groupStatus: group.groupStatus,
    initNum: group.members.length,
    startTime: group.startTime,
    endTime: group.endTime,
    ...(detail ? { goodsDetail: detailHtml(base, goods.description), ...pictures(base, goods.picture) } : {}),
  });
}

export function barterGoodsJson(base: string, goods: BarterGoods, detail = false): Json {
  const picture = goodsPicture(base, goods.picture);
  // The specs must not be empty: `Math.min` of nothing is Infinity, which cannot be written as a
  // JSON number.
  const lowest = Math.min(...goods.specs.map((spec) => spec.costPrice));
  // `price` and `goodsPrice` show the lowest cost price and `guidePrice` the highest guide price,
  // which may belong to different specs: costs 1200 and 1500 with guides 2000 and 1800 give 12.0
  // and 20.0. In the detail, a spec's picture variant is 1 to 3, taken from its id: id 4 gives 2,
  // id 5 gives 3. The spec amounts call `money` here because `goodsModel` passes `goodsSpecs`
  // through untouched.
  return goodsModel({
    goodsId: goods.goodsId,
    goodsImg: picture,
    specImg: picture,
    goodsNo: `YH${String(goods.goodsId).padStart(6, '0')}`,
    goodsName: goods.name,
    goodsPrice: lowest,
    price: lowest,
    guidePrice: Math.max(...goods.specs.map((spec) => spec.guidePrice)),
    goodsLabels: goods.labels,
    ...(detail
      ? {
          goodsDetail: detailHtml(base, goods.description),
          goodsSpecs: goods.specs.map((spec) => ({
            specId: spec.specId,
            specName: spec.specName,
            specImg: goodsPicture(base, spec.picture, 1 + (spec.specId % 3)),
            costPrice: money(spec.costPrice),
            sku: spec.sku,
            price: money(spec.price),
            guidePrice: money(spec.guidePrice),
          })),
          ...pictures(base, goods.picture),
        }
      : {}),
  });
}

/** A consigned item as the discount shop shows it; `id` and `discountId` are the item's id. */
export function resaleGoodsJson(base: string, item: ResaleItem, detail = false): Json {
  // The spread has to come first: it sets `price` from the goods, and the item's own price must
  // replace it. `newPrice` stays in cents until `goodsModel` converts it. No round is involved, so
  // `groupId` and `groupStatus` go out as 0 and `endTime` as an empty text.
  return goodsModel({
    ...groupGoodsFields(base, item.goods),
    groupType: item.goods.groupType,
    price: item.price,
    discount: item.discount,
    id: item.discountId,
    discountId: item.discountId,
    newPrice: resalePrice(item),
    oldPrice: item.price,
    startTime: item.createTime,
    ...(detail
      ? { goodsDetail: detailHtml(base, item.goods.description), ...pictures(base, item.goods.picture) }
      : {}),
  });
}

/**
 * Copies just these two keys, so further properties on the object passed in do not leak into the
 * reply.
 */
export function groupTypeJson(sort: { modelId: number; modelName: string }): Json {
  return { modelId: sort.modelId, modelName: sort.modelName };
}

export function goodsSortJson(sort: {
  sortId: number;
  sortNo: string;
  sortName: string;
  sortNote: string;
}): Json {
  // The audit keys are constants, not stored data. Only sort 1 is marked as recommended, and
  // `orderBy` is the id as text, so sort 3 sends `"3"`.
  return {
    sortId: sort.sortId,
    sortNo: sort.sortNo,
    sortName: sort.sortName,
    sortNote: sort.sortNote,
    validFlag: 1,
    createBy: 'admin',
    createTime: '2025-01-01 00:00:00',
    updateBy: '',
    updateTime: '',
    remark: '',
    recommend: sort.sortId === 1 ? 1 : 0,
    orderBy: String(sort.sortId),
  };
}

/**
 * `index` is zero-based and `userIndex` starts at 1. The caller must pass the position in the
 * whole member list, as an index within a slice would restart the numbering. The amount key is
 * `redWarp` here but `redWrap` on goods.
 */
export function participantJson(base: string, member: Member, index: number): Json {
  return {
    userIndex: index + 1,
    userPhone: maskPhone(member.phone),
    createdTime: member.joinTime,
    userHeadImg: member.avatar === '' ? '' : absolute(base, member.avatar),
    groupFlag: member.groupFlag,
    redWarp: money(member.redWarp),
  };
}

/** The user's profile; the invitation link (`groupSeq`) is a page of `pages`. */
export function userInfoJson(base: string, pages: string, user: User): Json {
  return {
    userId: user.userId,
    userNo: user.userNo,
    nickName: user.nickName,
    userEmail: user.userEmail,
    userPhone: user.userPhone,
    userSex: user.userSex,
    userAvatar: user.userAvatar === '' ? '' : absolute(base, user.userAvatar),
    wechatNo: user.wechatNo,
    wechatOpenId: user.wechatOpenId,
    wechatName: user.wechatName,
    zfbNo: user.zfbNo,
    zfbName: user.zfbName,
    registeNo: user.registeNo,
    groupLevel: user.groupLevel,
    groupSeq: `${pages}/static/share/invite.html?code=${user.registeNo}`,
    balance: money(user.balance),
    redPackets: money(user.redPackets),
    userIntegral: money(user.userIntegral),
    contribute: money(user.contribute),
    hasPayPassword: user.payPassword === null ? 0 : 1,
    tickerNums: user.tickerNums,
    groupInNums: user.groupInNums,
  };
}

export function orderJson(base: string, order: Order): Json {
  // Price and total are both read from the order and not computed from each other; the two
  // quantity keys are fixed at 1. `specPicture` is a stored address, hence `absolute` instead of
  // `goodsPicture`.
  return {
    createdTime: order.createdTime,
    goodsName: order.goodsName,
    goodsPrice: money(order.goodsPrice),
    orderNo: order.orderNo,
    orderStatus: order.orderStatus,
    orderType: order.orderType,
    productNum: 1,
    totalMoney: money(order.totalMoney),
    specImg: absolute(base, order.specPicture),
    addDetail: order.addDetail,
    receiptName: order.receiptName,
    receiptPhone: order.receiptPhone,
    payType: order.payType,
    buyNum: 1,
    payTime: order.payTime,
    courierCompany: order.courierCompany,
    courierNo: order.courierNo,
  };
}

/** The user's participation in a group (`GroupOrderModel`). */
export function groupOrderJson(base: string, order: Order, group: Group): Json {
  const goods = group.goods;
  // Matched by order number, not by user, so each order reports the flag of its own place in the
  // group. If no member carries the number, `groupFlag` falls back to 0.
  const member = group.members.find((entry) => entry.orderNo === order.orderNo);
  // Amounts come from the group's goods, not from the order, and are converted here because this
  // record does not pass through `goodsModel`.
  return {
    searchValue: '',
    createBy: '',
    createTime: order.createdTime,
    updateBy: '',
    updateTime: '',
    remark: '',
    params: {},
    groupId: group.groupId,
    goodsId: goods.goodsId,
    groupNo: group.groupNo,
    groupName: goods.name,
    groupType: goods.groupType,
    price: money(goods.price),
    guidePrice: money(goods.guidePrice),
    redWrap: money(goods.redWrap),
    pushContribution: money(goods.pushContribution),
    groupContribution: money(goods.groupContribution),
    groupStatus: group.groupStatus,
    initNum: group.members.length,
    groupNum: goods.groupNum,
    startTime: group.startTime,
    endTime: group.endTime,
    robotBuy: 1,
    gorupDay: goods.gorupDay,
    createGroup: 0,
    validFlag: 1,
    orderId: order.orderId,
    orderNo: order.orderNo,
    specImg: goodsPicture(base, goods.picture),
    sendType: order.sendType,
    groupFlag: member?.groupFlag ?? 0,
    addDetail: order.addDetail,
    receiptName: order.receiptName,
    receiptPhone: order.receiptPhone,
  };
}

/**
 * `newPrice` uses the same `resalePrice` as the shop card, so both show the same figure. `price`
 * is the item's own, while `guidePrice` is that of its goods.
 */
export function zkOrderJson(base: string, item: ResaleItem): Json {
  return {
    discount: item.discount,
    discountId: item.discountId,
    groupName: item.goods.name,
    groupType: item.goods.groupType,
    guidePrice: money(item.goods.guidePrice),
    newPrice: money(resalePrice(item)),
    orderNo: item.orderNo,
    price: money(item.price),
    specImg: goodsPicture(base, item.goods.picture),
    discountStatus: item.discountStatus,
  };
}

export function addressJson(address: Address): Json {
  // The three region keys are sent empty whatever the address holds; its text travels in
  // `receiptAdd`.
  return {
    cityDesc: '',
    countyDesc: '',
    defaultAdd: address.defaultAdd,
    provinceDesc: '',
    receiptAdd: address.receiptAdd,
    receiptName: address.receiptName,
    receiptPhone: address.receiptPhone,
    receiptId: address.receiptId,
  };
}

export function moneyLogJson(log: MoneyLog): Json {
  // The amount is sent as stored, with `operation` beside it; no sign is applied here.
  return {
    logId: log.logId,
    moneyType: log.moneyType,
    description: log.description,
    createTime: log.createTime,
    operation: log.operation,
    money: money(log.money),
  };
}

export function noticeJson(notice: Notice): Json {
  return {
    noticeId: notice.noticeId,
    noticeTitle: notice.noticeTitle,
    noticeType: notice.noticeType,
    noticeContent: notice.noticeContent,
    createTime: notice.createTime,
  };
}

export function invitedJson(base: string, person: InvitedUser): Json {
  // `avatar` is a bare file name without folder or extension, unlike a member's avatar, which is
  // an address. `ownerId` and `relation` stay out of the reply.
  return {
    createTime: person.createTime,
    headImg: `${base}/static/avatar/${person.avatar}.png`,
    userName: person.userName,
    userPhone: person.userPhone,
  };
}

export function rewardJson(record: RewardRecord): Json {
  return {
    createTime: record.createTime,
    description: record.description,
    money: money(record.money),
    phone: record.phone,
    operation: record.operation,
  };
}

export function inviteInfoJson(state: DevState, user: User): Json {
  // Sums in whole cents and leaves the conversion to the end. Any operation other than `+` is
  // subtracted: +500, +250 and -100 give 650, sent as 6.5. A user without records gets 0.0.
  const sum = (kind: RewardRecord['kind']) =>
    state.rewards
      .filter((record) => record.ownerId === user.userId && record.kind === kind)
      .reduce((total, record) => total + (record.operation === '+' ? record.money : -record.money), 0);
  const count = (relation: InvitedUser['relation']) =>
    state.invited.filter((person) => person.ownerId === user.userId && person.relation === relation).length;
  // `teamNum` includes the recommended users: 3 recommended and 5 team entries give `recommendNum`
  // 3 and `teamNum` 8.
  return {
    contributeTotal: money(sum('contribute')),
    redPacketsTotal: money(sum('redpack')),
    recommendNum: count('recommend'),
    registeNo: user.registeNo,
    teamNum: count('recommend') + count('team'),
  };
}

export function questionJson(question: Question): Json {
  // The creation and update keys and `isOpen` are the same for every question; the rest comes from
  // the stored record.
  return {
    id: question.id,
    question: question.question,
    questionType: question.questionType,
    answer: question.answer,
    createBy: 'admin',
    createTime: '2025-01-01 00:00:00',
    updateBy: '',
    updateTime: '',
    recommend: question.recommend,
    isOpen: false,
  };
}
