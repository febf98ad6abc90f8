/**
 * What the merchant's server does with goods, groups, orders and resale items: submitting and paying
 * orders, filling groups and drawing the winner (the others are refunded and get a red packet), the
 * winner's decision (ship, barter points, consign), resale listing, shipping and receipt.
 *
 * Every refusal is an `ApiError` whose message the client shows as it is.
 */
import { createHmac, randomBytes } from 'node:crypto';

import { ApiError } from '../wire';
import { SHOPPERS } from './catalogue';
import { formatTime } from './clock';
import type { DevState } from './state';
import type { Group, GroupGoods, Member, Order, PendingPayment, ResaleItem, User } from './types';

/**
 * Returns the error instead of throwing it, so call sites write `throw fail(...)` and TypeScript
 * can narrow the checked value on the lines that follow.
 */
const fail = (msg: string) => new ApiError(500, msg);

/**
 * The payType values of an order. 1 to 3 are wallets and settle within submitOrder; 4 and 5 wait
 * in state.pending until completePayments confirms them.
 */
export const PAY_RED_PACKETS = 1;
export const PAY_BALANCE = 2;
export const PAY_POINTS = 3;
export const PAY_WECHAT = 4;
export const PAY_ALIPAY = 5;

/** The price of a resale item at its discount level, in cents. */
export function resalePrice(item: Pick<ResaleItem, 'price' | 'discount'>): number {
  // Level 8 means eight tenths of the price. The result is rounded to whole cents: 3995 at level 7
  // is 2796.5 and becomes 2797.
  return Math.round((item.price * item.discount) / 10);
}

/** Masks the middle of a phone number ("138****8000"). */
export function maskPhone(phone: string): string {
  // A text that is not 11 characters long is returned unchanged.
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone;
}

/**
 * Leaves out userId and orderNo, and their absence is how completeGroup and fillGroup recognise a
 * simulated member. Two values are drawn from state.random per member, and the same shopper may
 * appear twice in a group.
 */
export function simulatedMember(state: DevState, joinTime: string): Member {
  const shopper = SHOPPERS[Math.floor(state.random() * SHOPPERS.length)];
  return {
    phone: shopper.phone,
    avatar: `/static/avatar/${1 + Math.floor(state.random() * 12)}.png`,
    joinTime,
    groupFlag: 0,
    redWarp: 0,
  };
}

/** Opens a new round of a goods item with `members` already in it. */
export function openRound(
  state: DevState,
  goods: GroupGoods,
  members: Member[],
  startTime: string,
  endTime: string,
): Group {
  // The group keeps the given goods object and members array themselves, not copies. completeGroup
  // relies on this when it compares goods by identity. The status is 1 whatever the number of
  // members, so a list that is already full is not drawn here.
  const groupId = state.nextId('group');
  const group: Group = {
    groupId,
    groupNo: `PT${String(groupId).padStart(8, '0')}`,
    goods,
    groupStatus: 1,
    startTime,
    endTime,
    members,
  };
  state.groups.set(groupId, group);
  return group;
}

function checkPayPassword(user: User, password: string): void {
  // null means that the user has not set a payment password yet, which gets its own message.
  if (user.payPassword === null) throw fail('请先设置支付密码');
  if (password !== user.payPassword) throw fail('支付密码错误');
}

/** Takes `amount` from the wallet that `payType` names, after checking the payment password. */
function payFromWallet(
  state: DevState,
  user: User,
  payType: number,
  amount: number,
  password: string,
  what: string,
): void {
  // The password and the funds are checked before anything changes, so a refusal leaves wallet and
  // log untouched. An amount equal to what is left is accepted and empties the wallet. The last
  // branch takes points for any other payType, so callers must have handled WeChat Pay and Alipay
  // before.
  checkPayPassword(user, password);
  if (payType === PAY_RED_PACKETS) {
    if (user.redPackets < amount) throw fail('红包余额不足');
    user.redPackets -= amount;
    state.addMoneyLog(user.userId, 2, '-', amount, `红包支付-${what}`);
  } else if (payType === PAY_BALANCE) {
    if (user.balance < amount) throw fail('余额不足');
    user.balance -= amount;
    state.addMoneyLog(user.userId, 3, '-', amount, `余额支付-${what}`);
  } else {
    if (user.userIntegral < amount) throw fail('易货积分不足');
    user.userIntegral -= amount;
    state.addMoneyLog(user.userId, 4, '-', amount, `积分兑换-${what}`);
  }
}

/** Gives an order's money back to where it came from (the balance for WeChat Pay and Alipay). */
function refund(state: DevState, user: User, order: Order, description: string): void {
  // Moves money only; the caller sets the order status. The amount is what the order cost, so for
  // points it goes back as points.
  if (order.payType === PAY_RED_PACKETS) {
    user.redPackets += order.totalMoney;
    state.addMoneyLog(user.userId, 2, '+', order.totalMoney, description);
  } else if (order.payType === PAY_POINTS) {
    user.userIntegral += order.totalMoney;
    state.addMoneyLog(user.userId, 4, '+', order.totalMoney, description);
  } else {
    user.balance += order.totalMoney;
    state.addMoneyLog(user.userId, 3, '+', order.totalMoney, description);
  }
}

/**
 * What the client sends for an order. A null or empty orderNo asks for a new order. groupId is set
 * for group orders (type 1) and discountId for resale orders (type 3). There is no price, because
 * amounts come from the server's own state.
 */
export interface SubmitInput {
  addressDetail: string;
  discountId: number | null;
  goodsId: number;
  orderNo: string | null;
  orderType: number;
  payPassword: string;
  payType: number;
  receivedName: string | null;
  receivedPhone: string | null;
  specId: number;
  groupId: number | null;
  buyNums: number;
}

/**
 * The parts of a new order that priceOrder reads from the shop's goods instead of trusting the
 * client's input.
 */
interface Priced {
  goodsName: string;
  specPicture: string;
  amount: number;
  goodsId: number;
  specId: number;
  groupId: number | null;
  discountId: number | null;
}

/**
 * The goods, specification and group an order names must be the ones the shop sells together, as
 * the merchant's server checks them: an order for goods 0, for goods of another group or for a
 * specification the goods do not have is refused before any money moves.
 */
function checkGoods(
  input: SubmitInput,
  goods: { goodsId: number; specIds: number[]; groupId: number | null },
): void {
  if (input.goodsId !== goods.goodsId) throw fail('商品信息有误，请重新选择商品');
  if (!goods.specIds.includes(input.specId)) throw fail('商品规格有误，请重新选择规格');
  if (input.groupId !== goods.groupId) throw fail('拼团信息有误，请重新选择拼团');
}

/**
 * Validates a new order and prices it according to its type: 1 joins a group, 2 buys barter goods,
 * 3 buys a resale item. It changes nothing, so it can refuse at any point.
 */
function priceOrder(state: DevState, user: User, input: SubmitInput): Priced {
  if (input.orderType === 1) {
    if (input.groupId === null) throw fail('拼团不存在');
    const group = state.group(input.groupId);
    if (!group) throw fail('拼团不存在');
    checkGoods(input, {
      goodsId: group.goods.goodsId,
      specIds: [group.goods.specsId],
      groupId: group.groupId,
    });
    // These checks run when the order is placed. With WeChat Pay or Alipay the group may fill up
    // before the payment is confirmed, so fulfil checks status and size again.
    if (group.groupStatus !== 1) throw fail('该团已结束，请参与其他拼团');
    if (group.members.length >= group.goods.groupNum) throw fail('该团已满员');
    if (group.members.some((member) => member.userId === user.userId)) throw fail('您已参与该团');
    if (input.payType === PAY_POINTS) throw fail('该商品不支持易货积分支付');
    return {
      goodsName: group.goods.name,
      specPicture: `/static/goods/${group.goods.picture}.png`,
      amount: group.goods.price,
      goodsId: group.goods.goodsId,
      specId: group.goods.specsId,
      groupId: group.groupId,
      discountId: null,
    };
  }
  if (input.orderType === 2) {
    const goods = state.barter.find((item) => item.goodsId === input.goodsId);
    if (!goods) throw fail('商品不存在');
    const spec = goods.specs.find((item) => item.specId === input.specId);
    if (!spec) throw fail('请选择商品规格');
    // Goods and specification were just looked up by the given ids, so what this call adds is the
    // refusal of a barter order that names a group.
    checkGoods(input, { goodsId: goods.goodsId, specIds: [spec.specId], groupId: null });
    if (input.payType !== PAY_POINTS) throw fail('易货商品仅支持易货积分支付');
    return {
      goodsName: `${goods.name} ${spec.specName}`,
      specPicture: `/static/goods/${spec.picture}.png`,
      amount: spec.costPrice,
      goodsId: goods.goodsId,
      specId: spec.specId,
      groupId: null,
      discountId: null,
    };
  }
  if (input.orderType === 3) {
    const item = state.resale.find((entry) => entry.discountId === input.discountId);
    if (!item || item.discountStatus !== 1) throw fail('该商品已下架或已售出');
    // Items without a seller have sellerId null, which never equals a user id, so everyone may buy
    // them.
    if (item.sellerId === user.userId) throw fail('不能购买自己寄售的商品');
    checkGoods(input, { goodsId: item.goods.goodsId, specIds: [item.goods.specsId], groupId: null });
    if (input.payType === PAY_POINTS) throw fail('该商品不支持易货积分支付');
    return {
      goodsName: item.goods.name,
      specPicture: `/static/goods/${item.goods.picture}.png`,
      amount: resalePrice(item),
      goodsId: item.goods.goodsId,
      specId: item.goods.specsId,
      groupId: null,
      discountId: item.discountId,
    };
  }
  throw fail('订单类型错误');
}

/**
 * At most one payment field is present: wechatPay or alipay for the client to continue with, and
 * neither when a wallet has already paid.
 */
export interface SubmitResult {
  order: Order;
  wechatPay?: Record<string, string>;
  alipay?: string;
}

/** Places (or, with the number of an unpaid order, re-places) an order and pays it. */
export function submitOrder(state: DevState, user: User, input: SubmitInput): SubmitResult {
  if (![1, 2, 3, 4, 5].includes(input.payType)) throw fail('支付方式错误');
  if (input.buyNums !== 1) throw fail('每单限购1件');
  // A group order may be placed without an address, because one is needed only if the user wins
  // and chooses shipping. A partly filled address counts as none and is stored as empty texts.
  const needsAddress = input.orderType !== 1;
  const hasAddress = input.addressDetail.trim() !== '' && !!input.receivedName && !!input.receivedPhone;
  if (needsAddress && !hasAddress) throw fail('请选择收货地址');

  let order: Order;
  if (input.orderNo !== null && input.orderNo !== '') {
    const existing = state.order(input.orderNo);
    if (!existing || existing.userId !== user.userId) throw fail('订单不存在');
    if (existing.orderStatus !== 1) throw fail('订单已支付，请勿重复提交');
    // An unpaid order is paid again only for what it was placed for.
    if (existing.orderType !== input.orderType || existing.discountId !== input.discountId) {
      throw fail('订单信息有误，请重新下单');
    }
    // Compares with the stored order instead of pricing again, so the amount stays as first
    // placed. Whether the group or the resale item is still available is decided later in fulfil.
    checkGoods(input, { goodsId: existing.goodsId, specIds: [existing.specId], groupId: existing.groupId });
    order = existing;
    // Drops the waiting payment of the earlier attempt, so an order has at most one entry in the
    // list even when the user switches to another payment type.
    state.pending = state.pending.filter((entry) => entry.orderNo !== order.orderNo);
    order.payType = input.payType;
  } else {
    const priced = priceOrder(state, user, input);
    // The ticket is only checked here. fulfil takes it when the user really joins, so an order
    // that is never paid costs none.
    if (input.orderType === 1 && user.tickerNums < 1) throw fail('拼团券不足');
    order = {
      ...state.nextOrder(),
      userId: user.userId,
      orderType: input.orderType,
      goodsId: priced.goodsId,
      specId: priced.specId,
      groupId: priced.groupId,
      discountId: priced.discountId,
      goodsName: priced.goodsName,
      specPicture: priced.specPicture,
      goodsPrice: priced.amount,
      totalMoney: priced.amount,
      payType: input.payType,
      orderStatus: 1,
      sendType: 0,
      createdTime: state.nowText(),
      payTime: '',
      addDetail: hasAddress ? input.addressDetail : '',
      receiptName: hasAddress ? (input.receivedName ?? '') : '',
      receiptPhone: hasAddress ? (input.receivedPhone ?? '') : '',
      courierCompany: '',
      courierNo: '',
      reminded: false,
    };
  }

  // External payments need no payment password. The order is stored with status 1 and stays there
  // until completePayments confirms it. An order paid again is already in the list, hence the
  // includes check.
  if (input.payType === PAY_WECHAT || input.payType === PAY_ALIPAY) {
    if (!state.orders.includes(order)) state.orders.push(order);
    const payment = addPending(
      state,
      user,
      order.orderNo,
      'order',
      order.totalMoney,
      input.payType === PAY_WECHAT ? 'wechat' : 'alipay',
    );
    return input.payType === PAY_WECHAT
      ? { order, wechatPay: wechatPayRequest(state, payment) }
      : { order, alipay: alipayOrderText(state, payment, order.goodsName) };
  }

  // Paying comes before storing, so a wrong password or a lack of funds leaves no new order
  // behind. fulfil comes last because it may have to refund what was just taken.
  payFromWallet(state, user, input.payType, order.totalMoney, input.payPassword, order.goodsName);
  if (!state.orders.includes(order)) state.orders.push(order);
  fulfil(state, user, order);
  return { order };
}

/** What happens once an order is paid: join the group, or sell the resale item, or wait for shipping. */
function fulfil(state: DevState, user: User, order: Order): void {
  // Expects an order with status 1 whose money has arrived, either from submitOrder or from
  // completePayments. When the order can no longer be served, it becomes -1 and the money is
  // refunded.
  order.payTime = state.nowText();
  if (order.orderType === 1) {
    const group = order.groupId === null ? undefined : state.group(order.groupId);
    // Example: a group of 10 has 9 members when the user starts an Alipay payment, and someone
    // else takes the last place before the confirmation. The user is then not added and gets the
    // amount in the balance.
    if (
      !group ||
      group.groupStatus !== 1 ||
      group.members.length >= group.goods.groupNum ||
      user.tickerNums < 1
    ) {
      order.orderStatus = -1;
      refund(state, user, order, '拼团已结束，订单退款');
      return;
    }
    order.orderStatus = 2;
    user.tickerNums -= 1;
    user.groupInNums += 1;
    group.members.push({
      userId: user.userId,
      phone: user.userPhone,
      avatar: user.userAvatar,
      joinTime: order.payTime,
      orderNo: order.orderNo,
      groupFlag: 0,
      redWarp: 0,
    });
    // The member who takes the last place triggers the draw at once. The order may therefore
    // already be 99 (won) or 88 (not won) when submitOrder returns it.
    if (group.members.length >= group.goods.groupNum) completeGroup(state, group);
    return;
  }
  if (order.orderType === 3) {
    // An item is not reserved while an order for it is unpaid, so several orders may wait for the
    // same one. The first to be paid gets it and later ones are refunded.
    const item = state.resale.find((entry) => entry.discountId === order.discountId);
    if (!item || item.discountStatus !== 1) {
      order.orderStatus = -1;
      refund(state, user, order, '商品已售出，订单退款');
      return;
    }
    item.discountStatus = 2;
    // The seller receives the full amount the buyer paid, into the balance whatever the buyer's
    // payment type.
    if (item.sellerId !== null) {
      const seller = state.user(item.sellerId);
      seller.balance += order.totalMoney;
      state.addMoneyLog(seller.userId, 3, '+', order.totalMoney, `寄售商品售出-${item.goods.name}`);
      state.addNotice(
        seller.userId,
        '2',
        '寄售商品已售出',
        `您寄售的「${item.goods.name}」已售出，货款已转入余额。`,
      );
    }
  }
  // Reached by barter and resale orders, which now wait for shipOrder. Group orders have returned
  // above and reach this status only through disposeGroupOrder.
  order.orderStatus = 4;
}

/**
 * Ends a full group: one member is drawn as the winner (`winnerIndex`, or at random), the others get
 * their money back and the red packet. A new round of the same goods opens in the shop.
 */
export function completeGroup(state: DevState, group: Group, winnerIndex?: number): void {
  // `??` keeps a winnerIndex of 0, which is a valid position; `||` would replace it with a random
  // draw.
  const winner = winnerIndex ?? Math.floor(state.random() * group.members.length);
  // The group leaves status 1 before the members are settled and before the check for a running
  // round of the same goods at the end.
  group.groupStatus = 2;
  group.endTime = state.nowText();
  const goods = group.goods;
  group.members.forEach((member, index) => {
    member.groupFlag = index === winner ? 1 : 0;
    member.redWarp = index === winner ? 0 : goods.redWrap;
    // Simulated members only get the flags above. They have no wallet or order to settle.
    if (member.userId === undefined || member.orderNo === undefined) return;
    const user = state.user(member.userId);
    const order = state.order(member.orderNo);
    if (!order) return;
    // Winner and losers alike receive the contribution. The reward goes to the front of the list,
    // which is kept with the newest first.
    user.contribute += goods.groupContribution;
    state.addMoneyLog(user.userId, 1, '+', goods.groupContribution, `拼团贡献值-${goods.name}`);
    state.rewards.unshift({
      ownerId: user.userId,
      kind: 'contribute',
      createTime: state.nowText(),
      description: `拼团贡献值-${goods.name}`,
      money: goods.groupContribution,
      phone: user.userPhone,
      operation: '+',
    });
    if (index === winner) {
      order.orderStatus = 99;
      state.addNotice(
        user.userId,
        '2',
        '恭喜您拼中商品',
        `您参与的「${goods.name}」拼团已拼中，请在“我的拼团”中选择立即发货、兑换积分或寄售转卖。`,
      );
    } else {
      order.orderStatus = 88;
      // A loser gets two separate amounts: with a price of 3900 paid from the balance and a
      // redWrap of 880, the balance grows by 3900 and the red packets by 880.
      refund(state, user, order, `拼团未拼中退款-${goods.name}`);
      user.redPackets += goods.redWrap;
      state.addMoneyLog(user.userId, 2, '+', goods.redWrap, `拼团未拼中红包-${goods.name}`);
      state.addNotice(
        user.userId,
        '2',
        '拼团结果通知',
        `您参与的「${goods.name}」拼团未拼中，货款已退回，并获得红包奖励。`,
      );
    }
  });
  // Goods are compared by identity, so rounds must share the catalogue object. If another round of
  // these goods is still running, no new one is opened; otherwise one starts with a single
  // simulated member and lasts gorupDay days.
  if (!state.runningGroups(goods.groupType).some((other) => other.goods === goods)) {
    const members = [simulatedMember(state, state.nowText())];
    openRound(state, goods, members, state.nowText(), formatTime(state.now() + goods.gorupDay * 86400000));
  }
}

/** Fills a running group with simulated shoppers and draws it. `userWins` decides the draw for real users. */
export function fillGroup(state: DevState, groupId: number, userWins?: boolean): Group {
  const group = state.group(groupId);
  if (!group) throw fail('拼团不存在');
  if (group.groupStatus !== 1) throw fail('该团已结束');
  while (group.members.length < group.goods.groupNum)
    group.members.push(simulatedMember(state, state.nowText()));
  let winner: number | undefined;
  // Without userWins the draw stays random. Otherwise the first real or the first simulated member
  // is chosen. If the group has no member of that kind, findIndex gives -1 and the draw is random
  // after all.
  if (userWins !== undefined) {
    const realIndex = group.members.findIndex((member) => member.userId !== undefined);
    const simulatedIndex = group.members.findIndex((member) => member.userId === undefined);
    winner = userWins ? realIndex : simulatedIndex;
    if (winner < 0) winner = undefined;
  }
  completeGroup(state, group, winner);
  return group;
}

function addPending(
  state: DevState,
  user: User,
  orderNo: string,
  purpose: PendingPayment['purpose'],
  amount: number,
  channel: PendingPayment['channel'],
): PendingPayment {
  // Only records what is owed; nothing is credited or fulfilled until completePayments handles the
  // entry. The returned object is the one in the list, so a change to it, such as a prepay id, is
  // seen there too.
  const payment: PendingPayment = {
    orderNo,
    userId: user.userId,
    purpose,
    amount,
    channel,
    createdAt: state.now(),
  };
  state.pending.push(payment);
  return payment;
}

const WECHAT_PARTNER_ID = '1612345678';
const PAY_SIGN_KEY = 'lumora-dev-server-pay-key';

function nonce(): string {
  return randomBytes(16).toString('hex');
}

/** The map a WeChat Pay app request needs (the client hands it to its WeChat bridge). */
export function wechatPayRequest(state: DevState, payment: PendingPayment): Record<string, string> {
  const request: Record<string, string> = {
    appid: state.wechatAppId,
    partnerid: WECHAT_PARTNER_ID,
    prepayid: `wx${state.nowText().replace(/\D/g, '')}${randomBytes(9).toString('hex')}`,
    package: 'Sign=WXPay',
    noncestr: nonce(),
    timestamp: String(Math.floor(state.now() / 1000)),
  };
  // The signature covers the fields joined in key order, from appid to timestamp. Any field that
  // should be signed has to be in the request before this line.
  const text = Object.keys(request)
    .sort()
    .map((key) => `${key}=${request[key]}`)
    .join('&');
  request.sign = createHmac('sha256', PAY_SIGN_KEY)
    .update(`${text}&key=${PAY_SIGN_KEY}`)
    .digest('hex')
    .toUpperCase();
  // Added after signing, so the order number is not part of the signed text.
  request.orderNo = payment.orderNo;
  // Stored on the waiting payment so that completePayments can find it by prepay id as well as by
  // order number.
  payment.prepayId = request.prepayid;
  return request;
}

/** The order text an Alipay app payment needs (the client hands it to its Alipay bridge). */
export function alipayOrderText(state: DevState, payment: PendingPayment, subject: string): string {
  // Amounts are kept in cents, while this field holds yuan with two decimals: 3510 becomes
  // "35.10".
  const content = JSON.stringify({
    out_trade_no: payment.orderNo,
    total_amount: (payment.amount / 100).toFixed(2),
    subject,
    product_code: 'QUICK_MSECURITY_PAY',
  });
  const fields: [string, string][] = [
    ['app_id', '2021000123456789'],
    ['biz_content', content],
    ['charset', 'utf-8'],
    ['format', 'JSON'],
    ['method', 'alipay.trade.app.pay'],
    ['notify_url', 'https://m.senhe.example/pay/alipay/notify'],
    ['sign_type', 'RSA2'],
    ['timestamp', state.nowText()],
    ['version', '1.0'],
  ];
  // The fields are listed in alphabetical order and signed in their encoded form, so reordering
  // them or changing the encoding changes the signature. The signature is encoded too, because
  // base64 may contain +, / and =.
  const text = fields.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
  const sign = createHmac('sha256', PAY_SIGN_KEY).update(text).digest('base64');
  return `${text}&sign=${encodeURIComponent(sign)}`;
}

/** A recharge of the balance: the payment is created and waits for the payment platform. */
export function startRecharge(
  state: DevState,
  user: User,
  amount: number,
  rechargeType: number,
): string | Record<string, string> {
  // Type 1 is Alipay and type 2 is WeChat Pay. The amount is in cents, so the limit of 5000000 is
  // 50000 yuan and the smallest recharge is one cent.
  if (rechargeType !== 1 && rechargeType !== 2) throw fail('充值方式不支持');
  if (amount < 1) throw fail('充值金额须大于0');
  if (amount > 5000000) throw fail('单笔充值不能超过50000元');
  // Only the number is used and no order is stored. The purpose 'recharge' tells completePayments
  // to credit the balance instead of looking for an order.
  const { orderNo } = state.nextOrder('CZ');
  const payment = addPending(
    state,
    user,
    orderNo,
    'recharge',
    amount,
    rechargeType === 1 ? 'alipay' : 'wechat',
  );
  return rechargeType === 1 ? alipayOrderText(state, payment, '余额充值') : wechatPayRequest(state, payment);
}

/** Which waiting payments a confirmation names: an order number, a WeChat prepay id; none means all. */
export interface PaymentRef {
  orderNo?: string;
  prepayId?: string;
}

/**
 * The payment platform's confirmation of a WeChat Pay or Alipay payment (this server has none, so a
 * test, a developer or the app's simulated payment SDK calls it). Without an order number or prepay
 * id every waiting payment is confirmed. Answers the order numbers confirmed.
 */
export function completePayments(state: DevState, ref: PaymentRef = {}): string[] {
  const { orderNo, prepayId } = ref;
  // A field left out matches every entry, and when both are given both must match.
  const due = state.pending.filter(
    (entry) =>
      (orderNo === undefined || entry.orderNo === orderNo) &&
      (prepayId === undefined || entry.prepayId === prepayId),
  );
  // The entries are removed before they are handled, so a second confirmation of the same payment
  // finds nothing and cannot credit it twice.
  state.pending = state.pending.filter((entry) => !due.includes(entry));
  for (const payment of due) {
    const user = state.user(payment.userId);
    if (payment.purpose === 'recharge') {
      user.balance += payment.amount;
      const channel = payment.channel === 'wechat' ? '微信' : '支付宝';
      state.addMoneyLog(user.userId, 3, '+', payment.amount, `${channel}充值`);
      continue;
    }
    const order = state.order(payment.orderNo);
    // An order that is missing or no longer has status 1 is skipped, which keeps a paid order from
    // being fulfilled again.
    if (order && order.orderStatus === 1) fulfil(state, user, order);
  }
  return due.map((entry) => entry.orderNo);
}

/**
 * An unknown number and an order of another user get the same answer. The user actions on an order
 * below go through here before they check its status.
 */
export function requireOrder(state: DevState, user: User, orderNo: string): Order {
  const order = state.order(orderNo);
  if (!order || order.userId !== user.userId) throw fail('订单不存在');
  return order;
}

/** The winner's decision on won goods: 1 ship, 2 exchange for barter points, 3 consign at a level. */
export function disposeGroupOrder(
  state: DevState,
  user: User,
  input: { disposeType: number; orderId: number; orderNo: string; discount: number | null },
): void {
  const order = requireOrder(state, user, input.orderNo);
  if (order.orderId !== input.orderId || order.orderType !== 1 || order.groupId === null)
    throw fail('订单不存在');
  const group = state.group(order.groupId);
  if (!group || group.groupStatus !== 2) throw fail('拼团尚未结束');
  // The group's member entry, found by order number, says whether this order won; groupFlag is 1
  // for the winner only.
  const member = group.members.find((entry) => entry.orderNo === order.orderNo);
  if (!member || member.groupFlag !== 1) throw fail('该订单未拼中');
  // sendType 0 means that no decision has been made. This stops the same goods from being
  // exchanged for points and also consigned. discountReturn sets it back to 0.
  if (order.sendType !== 0) throw fail('该订单已处理，请勿重复操作');
  if (input.disposeType === 1) {
    if (order.receiptName === '' || order.addDetail === '') throw fail('请先选择收货地址');
    order.sendType = 1;
    order.orderStatus = 4;
  } else if (input.disposeType === 2) {
    order.sendType = 2;
    order.orderStatus = 66;
    // Points are credited one for one with the price in cents, so goods at 25900 give 25900
    // points.
    user.userIntegral += order.goodsPrice;
    state.addMoneyLog(user.userId, 4, '+', order.goodsPrice, `拼中商品兑换积分-${order.goodsName}`);
  } else if (input.disposeType === 3) {
    const discount = input.discount;
    if (discount === null || discount < 1 || discount > 9) throw fail('请选择寄售折扣');
    order.sendType = 3;
    order.orderStatus = 77;
    // The item starts unlisted with status 0, so nobody can buy it until discountUp puts it on
    // sale. Its orderNo leads back to the won order, which discountReturn needs.
    state.resale.push({
      discountId: state.nextId('resale'),
      sellerId: user.userId,
      orderNo: order.orderNo,
      goods: group.goods,
      price: order.goodsPrice,
      discount,
      discountStatus: 0,
      createTime: state.nowText(),
    });
  } else {
    throw fail('处理方式错误');
  }
}

function requireOwnItem(state: DevState, user: User, discountId: number): ResaleItem {
  const item = state.resale.find((entry) => entry.discountId === discountId);
  if (!item || item.sellerId !== user.userId) throw fail('寄售商品不存在');
  return item;
}

/** Puts a consigned item on sale at a level (type 1) or takes it off sale (type 2). */
export function discountUp(
  state: DevState,
  user: User,
  discountId: number,
  discount: number | null,
  type: number,
): void {
  const item = requireOwnItem(state, user, discountId);
  if (type === 1) {
    if (discount === null || discount < 1 || discount > 9) throw fail('请选择折扣');
    // The level can be set only while the item is unlisted, so an item on sale has to be taken off
    // first to change its price. A sold item, status 2, is refused by both types.
    if (item.discountStatus !== 0) throw fail('当前状态不能上架');
    item.discount = discount;
    item.discountStatus = 1;
  } else if (type === 2) {
    if (item.discountStatus !== 1) throw fail('当前状态不能下架');
    item.discountStatus = 0;
  } else {
    throw fail('操作类型错误');
  }
}

/** Withdraws an unlisted item from resale; the won goods wait for a new decision. */
export function discountReturn(state: DevState, user: User, discountId: number): void {
  const item = requireOwnItem(state, user, discountId);
  if (item.discountStatus === 1) throw fail('请先下架后再撤回');
  if (item.discountStatus === 2) throw fail('商品已售出，不能撤回');
  // Removing the item and resetting the order belong together. Status 99 with sendType 0 is the
  // state right after a win, so disposeGroupOrder accepts a new decision.
  state.resale = state.resale.filter((entry) => entry !== item);
  const order = state.order(item.orderNo);
  if (order) {
    order.sendType = 0;
    order.orderStatus = 99;
  }
}

export function remindSend(state: DevState, user: User, orderNo: string): void {
  const order = requireOrder(state, user, orderNo);
  // Status 4 is paid and waiting for shipping. Reminding again has no further effect, since only a
  // flag is set.
  if (order.orderStatus !== 4) throw fail('当前订单状态不能提醒发货');
  order.reminded = true;
}

export function confirmReceipt(state: DevState, user: User, orderNo: string): void {
  const order = requireOrder(state, user, orderNo);
  // Only a shipped order (5) can be received, and 100 is its final state.
  if (order.orderStatus !== 5) throw fail('当前订单状态不能确认收货');
  order.orderStatus = 100;
}

/**
 * Includes 99 so that a winner without an address can add one before choosing shipping. Shipped,
 * received, exchanged, consigned, lost and cancelled orders are left out.
 */
const UNSHIPPED = [1, 2, 3, 4, 99];

export function updateReceiveInfo(
  state: DevState,
  user: User,
  input: { orderNo: string; receiptName: string; receiptPhone: string; addressDetail: string },
): void {
  const order = requireOrder(state, user, input.orderNo);
  // Every check comes before the first assignment, so a refused change never leaves the receiver
  // half updated. The phone number must be 11 digits starting with 1.
  if (!UNSHIPPED.includes(order.orderStatus)) throw fail('当前订单不能修改收货信息');
  if (input.receiptName.trim() === '') throw fail('请填写收货人');
  if (!/^1\d{10}$/.test(input.receiptPhone)) throw fail('收货人手机号格式错误');
  if (input.addressDetail.trim() === '') throw fail('请填写收货地址');
  order.receiptName = input.receiptName;
  order.receiptPhone = input.receiptPhone;
  order.addDetail = input.addressDetail;
}

/** The merchant ships an order that waits for shipping (a test or a developer calls it). */
export function shipOrder(state: DevState, orderNo: string): Order {
  // Looks the order up without a user, because the merchant acts here and not the buyer.
  const order = state.order(orderNo);
  if (!order) throw fail('订单不存在');
  if (order.orderStatus !== 4) throw fail('当前订单状态不能发货');
  order.orderStatus = 5;
  order.courierCompany = '顺丰速运';
  // Derived from the order id, so the same order gets the same 13-digit number: id 42 gives
  // 1300000000000 + 332598, that is SF1300000332598.
  order.courierNo = `SF${String(1300000000000 + order.orderId * 7919).slice(0, 13)}`;
  state.addNotice(
    order.userId,
    '2',
    '订单已发货',
    `您的订单${order.orderNo}（${order.goodsName}）已发货，请注意查收。`,
  );
  return order;
}
