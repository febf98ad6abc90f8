/**
 * The seed: the same shop, the same user and the same history on every start.
 *
 * The seeded user (phone `DEV_USER_PHONE`, payment password `DEV_PAY_PASSWORD`) has a wallet, two
 * addresses, invitation records, and group orders in every state: two groups still filling, four won
 * groups not decided yet (three with an address, one without), won goods shipped / received /
 * exchanged / consigned, consigned items unlisted, on sale and sold, two groups not won and one
 * cancelled group; goods orders cover every order status.
 */
import {
  articleCatalogue,
  barterCatalogue,
  groupGoodsCatalogue,
  PLATFORM_NOTICES,
  questionCatalogue,
  SHOPPERS,
} from './catalogue';
import { formatTime, HOUR, SEED_TIME } from './clock';
import { openRound, resalePrice, simulatedMember } from './shop';
import type { DevState } from './state';
import type { GroupGoods, Member, Order, User } from './types';

const SEEDED_USER_ID = 1001;

/** Seed time text `hours` before the seed moment. */
function ago(hours: number): string {
  // A negative argument gives a time after the seed moment, which seedShopRounds uses for the end
  // of rounds that are still running.
  return formatTime(SEED_TIME - hours * HOUR);
}

/**
 * Saved as one of the user's addresses and also copied into each order that baseOrder builds. The
 * `&#&` in receiptAdd separates the region from the street part.
 */
const DEFAULT_ADDRESS = {
  receiptName: '张晓森',
  receiptPhone: '13800138000',
  receiptAdd: '广东省 广州市 天河区&#&体育西路103号维多利广场A塔2501',
};

/**
 * Wallet amounts are whole cents, so a balance of 128850 is 1288.50 yuan. The two settings read
 * here let a configured phone and payment password replace fixed ones. `contribute` starts at 0
 * because seedInvitations adds to it row by row.
 */
function seedUser(state: DevState): User {
  const user: User = {
    userId: SEEDED_USER_ID,
    userNo: 'U00001001',
    nickName: '森禾会员8000',
    userEmail: 'member8000@senhe.example',
    userPhone: state.settings.userPhone,
    userSex: '男',
    userAvatar: '/static/avatar/0.png',
    wechatNo: 'wxid_dev8000',
    wechatOpenId: 'oDev_seeded_member',
    wechatName: '森禾会员',
    zfbNo: 'member8000@alipay.example',
    zfbName: '张晓森',
    registeNo: 'SH8K2Q',
    groupLevel: 2,
    balance: 128850,
    redPackets: 6680,
    userIntegral: 52000,
    contribute: 0,
    payPassword: state.settings.payPassword,
    tickerNums: 18,
    groupInNums: 16,
    createTime: ago(24 * 90),
  };
  state.users.set(user.userId, user);
  state.wechatAccounts.set(user.wechatOpenId, user.userId);
  state.seededUserId = user.userId;
  // The user id is a constant and did not come from nextId, so the id counter has to be told that
  // it is taken.
  state.reserveIds('user', SEEDED_USER_ID);
  return user;
}

function seedAddresses(state: DevState, user: User): void {
  state.addresses.push(
    { receiptId: state.nextId('address'), userId: user.userId, defaultAdd: 0, ...DEFAULT_ADDRESS },
    {
      receiptId: state.nextId('address'),
      userId: user.userId,
      defaultAdd: 1,
      receiptName: '李森禾',
      receiptPhone: '13900139000',
      receiptAdd: '北京市 市辖区 朝阳区&#&建国路88号SOHO现代城5号楼1203',
    },
  );
}

function simulatedMembers(state: DevState, count: number, hoursAgo: number): Member[] {
  // Members join half an hour apart, the first one `hoursAgo` before the seed moment: with 20, the
  // joins are at 20, 19.5, 19 hours ago and so on. Each member also draws from state.random, so a
  // changed count shifts the draws of everything seeded later.
  return Array.from({ length: count }, (_, index) => simulatedMember(state, ago(hoursAgo - index * 0.5)));
}

/** One running round of every goods item; some rounds lack only one member. */
function seedShopRounds(state: DevState): void {
  state.groupGoods.forEach((goods, index) => {
    // Indexes 2, 6, 10 and so on get a round with one free place. The others get between 1 and
    // groupNum - 2 members: for index 5 and groupNum 10 that is 1 + 15 % 8 = 8. Math.max keeps the
    // divisor above zero for a group of two, which then starts with one member.
    const almostFull = index % 4 === 2;
    const count = almostFull ? goods.groupNum - 1 : 1 + ((index * 3) % Math.max(1, goods.groupNum - 2));
    // The round opens four hours before its first member joins. The negative hours put its end
    // gorupDay days after the seed moment.
    openRound(
      state,
      goods,
      simulatedMembers(state, count, 20 + (index % 10)),
      ago(24 + (index % 10)),
      ago(-24 * goods.gorupDay),
    );
  });
}

/**
 * Builds a paid group order at list price as the common starting point; callers overwrite whatever
 * differs, such as groupId, status or payment type. Payment is set one minute after creation. The
 * order is not added to state.orders here, so each caller has to push it.
 */
function baseOrder(state: DevState, user: User, goods: GroupGoods, createdHoursAgo: number): Order {
  const at = SEED_TIME - createdHoursAgo * HOUR;
  return {
    ...state.nextOrder('SH', at),
    userId: user.userId,
    orderType: 1,
    goodsId: goods.goodsId,
    specId: goods.specsId,
    groupId: null,
    discountId: null,
    goodsName: goods.name,
    specPicture: `/static/goods/${goods.picture}.png`,
    goodsPrice: goods.price,
    totalMoney: goods.price,
    payType: 2,
    orderStatus: 2,
    sendType: 0,
    createdTime: formatTime(at),
    payTime: formatTime(at + 60000),
    addDetail: DEFAULT_ADDRESS.receiptAdd,
    receiptName: DEFAULT_ADDRESS.receiptName,
    receiptPhone: DEFAULT_ADDRESS.receiptPhone,
    courierCompany: '',
    courierNo: '',
    reminded: false,
  };
}

/**
 * Unlike a simulated member, this one carries userId and orderNo. completeGroup needs both to find
 * the wallet and the order when the round is drawn.
 */
function userMember(user: User, order: Order): Member {
  return {
    userId: user.userId,
    phone: user.userPhone,
    avatar: user.userAvatar,
    joinTime: order.payTime,
    orderNo: order.orderNo,
    groupFlag: 0,
    redWarp: 0,
  };
}

/** The user in two rounds of the shop that are still filling. */
function seedRunningParticipations(state: DevState, user: User): void {
  // Pairs of group id and order age in hours. The ids are those handed out by seedShopRounds, so
  // that step has to run first; an id without a group is skipped.
  for (const [groupId, hours] of [
    [5, 6],
    [18, 3],
  ]) {
    const group = state.group(groupId);
    if (!group) continue;
    // Makes room so that the round is still filling after the user joins: with groupNum 10, at
    // most 7 members stay, the user becomes the eighth and two places remain free.
    while (group.members.length > group.goods.groupNum - 3) group.members.pop();
    const order = { ...baseOrder(state, user, group.goods, hours), groupId };
    state.orders.push(order);
    group.members.push(userMember(user, order));
  }
}

/**
 * How a past group ended for the user. seedHistory has a case for each outcome except the three
 * consigned ones, which share its default branch, so a new outcome without its own case would be
 * seeded as a consignment.
 */
type Outcome =
  | 'undecided'
  | 'undecided-no-address'
  | 'shipping'
  | 'shipped'
  | 'received'
  | 'exchanged'
  | 'consigned-unlisted'
  | 'consigned-listed'
  | 'consigned-sold'
  | 'lost'
  | 'cancelled';

/**
 * goodsIndex is a position in state.groupGoods, so the catalogue needs at least 58 items for index
 * 57. hoursAgo is the age of the user's order, and the other times of the group are derived from
 * it. A missing payType means payment from the balance.
 */
const HISTORY: { goodsIndex: number; outcome: Outcome; hoursAgo: number; payType?: number }[] = [
  { goodsIndex: 1, outcome: 'undecided', hoursAgo: 10 },
  { goodsIndex: 5, outcome: 'undecided', hoursAgo: 12, payType: 1 },
  { goodsIndex: 9, outcome: 'undecided', hoursAgo: 14 },
  { goodsIndex: 13, outcome: 'undecided-no-address', hoursAgo: 16 },
  { goodsIndex: 17, outcome: 'shipping', hoursAgo: 30 },
  { goodsIndex: 21, outcome: 'shipped', hoursAgo: 48 },
  { goodsIndex: 25, outcome: 'received', hoursAgo: 120 },
  { goodsIndex: 29, outcome: 'exchanged', hoursAgo: 72 },
  { goodsIndex: 41, outcome: 'consigned-unlisted', hoursAgo: 80 },
  { goodsIndex: 43, outcome: 'consigned-listed', hoursAgo: 96 },
  { goodsIndex: 57, outcome: 'consigned-sold', hoursAgo: 150 },
  { goodsIndex: 33, outcome: 'lost', hoursAgo: 20 },
  { goodsIndex: 37, outcome: 'lost', hoursAgo: 60, payType: 1 },
  { goodsIndex: 3, outcome: 'cancelled', hoursAgo: 200 },
];

/**
 * Each pair is the discount level and the discountStatus of the resale item: 0 is unlisted, 1 on
 * sale, 2 sold. Level 8 means eight tenths of the price.
 */
const CONSIGN_LEVELS: Partial<Record<Outcome, [number, number]>> = {
  'consigned-unlisted': [8, 0],
  'consigned-listed': [8, 1],
  'consigned-sold': [7, 2],
};

/** Finished and cancelled groups the user took part in, one per outcome of the table above. */
function seedHistory(state: DevState, user: User): void {
  // Runs after the shop rounds took their ids and before the first history round is opened, so it
  // affects the numbering of history groups only.
  state.reserveIds('group', 1000);
  for (const entry of HISTORY) {
    const goods = state.groupGoods[entry.goodsIndex];
    const order = baseOrder(state, user, goods, entry.hoursAgo);
    order.payType = entry.payType ?? 2;
    const cancelled = entry.outcome === 'cancelled';
    // For a drawn group the simulated members leave exactly one place, which the user fills. The
    // cancelled group gets two others and so ends with three members.
    const others = simulatedMembers(state, cancelled ? 2 : goods.groupNum - 1, entry.hoursAgo + 2);
    // The user sits second, behind one simulated member. The lost outcome relies on this, because
    // it makes index 0 the winner.
    const members = [...others.slice(0, 1), userMember(user, order), ...others.slice(1)];
    const endTime = ago(entry.hoursAgo - 1);
    // For an order 48 hours old, the group opens 52 hours ago, simulated members join from 50
    // hours ago and the group ends 47 hours ago.
    const group = openRound(state, goods, members, ago(entry.hoursAgo + 4), endTime);
    order.groupId = group.groupId;
    // openRound always starts a group with status 1, so the final status is set afterwards: 3 for
    // cancelled, 2 for drawn.
    group.groupStatus = cancelled ? 3 : 2;
    const won = !cancelled && entry.outcome !== 'lost';
    // Sets the same flags and red packets as completeGroup but does not call it, because that
    // would also change wallets, write logs and open new rounds. Members of a cancelled group keep
    // their zeros.
    members.forEach((member, index) => {
      if (cancelled) return;
      const winner = won ? member.userId === user.userId : index === 0;
      member.groupFlag = winner ? 1 : 0;
      member.redWarp = winner ? 0 : goods.redWrap;
    });
    switch (entry.outcome) {
      case 'undecided':
        order.orderStatus = 99;
        break;
      case 'undecided-no-address':
        // baseOrder filled in the default address. Without it, disposeGroupOrder refuses shipping
        // until updateReceiveInfo has stored an address.
        order.orderStatus = 99;
        order.addDetail = '';
        order.receiptName = '';
        order.receiptPhone = '';
        break;
      case 'shipping':
        order.orderStatus = 4;
        order.sendType = 1;
        break;
      case 'shipped':
      case 'received':
        order.orderStatus = entry.outcome === 'shipped' ? 5 : 100;
        order.sendType = 1;
        order.courierCompany = '顺丰速运';
        // Derived from the order id, so it is stable between starts: id 42 gives SF140000000042.
        order.courierNo = `SF14${String(order.orderId).padStart(10, '0')}`;
        break;
      case 'exchanged':
        order.orderStatus = 66;
        order.sendType = 2;
        break;
      case 'lost':
        order.orderStatus = 88;
        break;
      case 'cancelled':
        order.orderStatus = -1;
        break;
      default: {
        order.orderStatus = 77;
        order.sendType = 3;
        // The table is partial by type, so the fallback supplies an unlisted item at level 8 for
        // an outcome it does not hold.
        const [discount, discountStatus] = CONSIGN_LEVELS[entry.outcome] ?? [8, 0];
        state.resale.push({
          discountId: state.nextId('resale'),
          sellerId: user.userId,
          orderNo: order.orderNo,
          goods,
          price: order.goodsPrice,
          discount,
          discountStatus,
          createTime: ago(entry.hoursAgo - 2),
        });
      }
    }
    state.orders.push(order);
  }
}

/** Consigned items of other shoppers on sale in the discount shop, at levels from 3 to 9. */
function seedResaleShop(state: DevState): void {
  // The order of the levels matters for the first two items: seedGoodsOrders sells the first and
  // puts an unpaid order on the second. A null sellerId means that fulfil pays nobody when such an
  // item is bought.
  const levels = [9, 8, 7, 6, 5, 4, 3, 9, 8, 7, 6, 5, 9];
  levels.forEach((discount, index) => {
    const goods = state.groupGoods[(index * 5 + 2) % state.groupGoods.length];
    state.resale.push({
      discountId: state.nextId('resale'),
      sellerId: null,
      orderNo: `SH20250520${String(900 + index).padStart(6, '0')}`,
      goods,
      price: goods.price,
      discount,
      discountStatus: 1,
      createTime: ago(30 + index * 5),
    });
  });
}

/** Barter and discount orders, so that every order status has an order. */
function seedGoodsOrders(state: DevState, user: User): void {
  const barterOrder = (goodsIndex: number, status: number, hoursAgo: number): Order => {
    const goods = state.barter[goodsIndex];
    const spec = goods.specs[0];
    const order = baseOrder(state, user, state.groupGoods[0], hoursAgo);
    // baseOrder only accepts group goods, so the first one served as a placeholder and its goods
    // fields are replaced here. Payment type 3 is the only one priceOrder accepts for barter
    // goods.
    Object.assign(order, {
      orderType: 2,
      goodsId: goods.goodsId,
      specId: spec.specId,
      goodsName: `${goods.name} ${spec.specName}`,
      specPicture: `/static/goods/${spec.picture}.png`,
      goodsPrice: spec.costPrice,
      totalMoney: spec.costPrice,
      payType: 3,
      orderStatus: status,
    });
    if (status === 5 || status === 100) {
      order.courierCompany = '中通快递';
      order.courierNo = `ZT7${String(order.orderId).padStart(11, '0')}`;
    }
    return order;
  };
  state.orders.push(barterOrder(0, 5, 40), barterOrder(8, 100, 300), barterOrder(14, 3, 8));

  // The list also holds the user's own consignments from seedHistory, and the filter leaves them
  // out because a user cannot buy their own items. At least two items without a seller must exist
  // by now, so seedResaleShop runs earlier.
  const [soldItem, waitingItem] = state.resale.filter((item) => item.sellerId === null).slice(0, 2);
  const discountOrder = (item: typeof soldItem, status: number, payType: number, hoursAgo: number): Order => {
    const order = baseOrder(state, user, item.goods, hoursAgo);
    Object.assign(order, {
      orderType: 3,
      discountId: item.discountId,
      goodsPrice: resalePrice(item),
      totalMoney: resalePrice(item),
      payType,
      orderStatus: status,
    });
    return order;
  };
  // The same change fulfil makes on a sale, so the item can no longer be bought.
  soldItem.discountStatus = 2;
  state.orders.push(discountOrder(soldItem, 4, 2, 26));
  const unpaid = discountOrder(waitingItem, 1, 5, 1);
  // baseOrder filled in a payment time, which an order with status 1 must not have. Its resale
  // item stays on sale, so a later confirmation can still succeed.
  unpaid.payTime = '';
  state.orders.push(unpaid);
  // completePayments looks only at this list, so without the entry the unpaid order could not be
  // confirmed.
  state.pending.push({
    orderNo: unpaid.orderNo,
    userId: user.userId,
    purpose: 'order',
    amount: unpaid.totalMoney,
    channel: 'alipay',
    createdAt: SEED_TIME,
  });
}

function seedMoneyLogs(state: DevState, user: User): void {
  // Columns are wallet, sign, amount, description and age in hours. The wallet is 2 for red
  // packets, 3 for the balance and 4 for points. The rows are history only; the wallet amounts
  // themselves come from seedUser.
  const rows: [number, '+' | '-', number, string, number][] = [];
  // Every third row is a recharge, the rest are payments: i = 0 adds 20000 ten hours ago, i = 1
  // takes 4150 thirty-two hours ago.
  for (let i = 0; i < 18; i += 1) {
    rows.push(
      i % 3 === 0
        ? [3, '+', 20000 + i * 500, '支付宝充值', 10 + i * 20]
        : [3, '-', 3900 + i * 250, '余额支付-精品团商品', 12 + i * 20],
    );
  }
  rows.push(
    [2, '+', 500, '邀请好友奖励红包', 30],
    [2, '+', 880, '拼团未拼中红包', 58],
    [2, '-', 1000, '红包提现到支付宝', 100],
    [2, '+', 1200, '拼团未拼中红包', 130],
    [2, '+', 500, '邀请好友奖励红包', 160],
    [2, '-', 3900, '红包支付-精品团商品', 200],
    [4, '+', 25900, '拼中商品兑换积分', 72],
    [4, '-', 12800, '积分兑换-北欧简约陶瓷餐具套装', 300],
    [4, '-', 9900, '积分兑换-每日坚果 30袋', 330],
    [4, '+', 18800, '拼中商品兑换积分', 400],
    [4, '+', 30000, '活动赠送积分', 500],
  );
  // Sorts the oldest row first, so that log entries are added in the order in which they happened.
  rows.sort((a, b) => b[4] - a[4]);
  for (const [moneyType, operation, money, description, hoursAgo] of rows) {
    state.addMoneyLog(user.userId, moneyType, operation, money, description, ago(hoursAgo));
  }
}

function seedNotices(state: DevState, user: User): void {
  // The copy matters because reverse works in place and would turn the imported list around. The
  // last notice is added first as the oldest; with three notices the ages are 72, 48 and 24 hours.
  [...PLATFORM_NOTICES].reverse().forEach(([title, content], index) => {
    state.addNotice(null, '1', title, content, ago(24 * (PLATFORM_NOTICES.length - index)));
  });
  // The ages follow HISTORY: the losses at 60 and 20 hours and the undecided wins at 14, 12 and
  // 10. Change both together.
  const messages: [string, string, number][] = [
    ['拼团结果通知', '您参与的拼团未拼中，货款已退回，并获得红包奖励。', 60],
    ['恭喜您拼中商品', '您参与的拼团已拼中，请在“我的拼团”中选择处理方式。', 48],
    ['订单已发货', '您的订单已发货，请注意查收。', 40],
    ['拼团结果通知', '您参与的拼团未拼中，货款已退回，并获得红包奖励。', 20],
    ['恭喜您拼中商品', '您参与的拼团已拼中，请在“我的拼团”中选择处理方式。', 14],
    ['恭喜您拼中商品', '您参与的拼团已拼中，请在“我的拼团”中选择处理方式。', 12],
    ['恭喜您拼中商品', '您参与的拼团已拼中，请在“我的拼团”中选择处理方式。', 10],
  ];
  for (const [title, content, hours] of messages) {
    state.addNotice(user.userId, '2', title, content, ago(hours));
  }
}

function seedInvitations(state: DevState, user: User): void {
  // The first five are direct recommendations and the rest team members. Avatars run from 1 to 12
  // and then start again, so index 12 gets 1. Phone numbers are stored already masked, as in
  // 138****8000.
  SHOPPERS.slice(0, 18).forEach((shopper, index) => {
    state.invited.push({
      ownerId: user.userId,
      relation: index < 5 ? 'recommend' : 'team',
      createTime: ago(24 * (40 - index)),
      avatar: 1 + (index % 12),
      userName: shopper.name,
      userPhone: shopper.phone.replace(/^(\d{3})\d{4}(\d{4})$/, '$1****$2'),
    });
  });
  // The third column is a position in SHOPPERS and must exist there, since its phone number is
  // read without a check.
  const redPacks: [number, string, number][] = [
    [500, '邀请好友注册奖励', 0],
    [500, '邀请好友注册奖励', 1],
    [500, '邀请好友注册奖励', 2],
    [1000, '好友首单奖励', 0],
    [380, '团队拼团奖励', 6],
    [800, '好友首单奖励', 3],
    [1200, '团队拼团奖励', 8],
  ];
  redPacks.forEach(([money, description, shopper], index) => {
    state.rewards.push({
      ownerId: user.userId,
      kind: 'redpack',
      createTime: ago(24 * (20 - index)),
      description,
      money,
      phone: SHOPPERS[shopper].phone.replace(/^(\d{3})\d{4}(\d{4})$/, '$1****$2'),
      operation: '+',
    });
  });
  const contributions: [number, string, number][] = [
    [1250, '好友拼团贡献', 0],
    [800, '好友拼团贡献', 1],
    [550, '团队拼团贡献', 7],
    [300, '团队拼团贡献', 9],
    [450, '好友拼团贡献', 2],
    [200, '团队拼团贡献', 11],
  ];
  contributions.forEach(([money, description, shopper], index) => {
    state.rewards.push({
      ownerId: user.userId,
      kind: 'contribute',
      createTime: ago(24 * (18 - index)),
      description,
      money,
      phone: SHOPPERS[shopper].phone.replace(/^(\d{3})\d{4}(\d{4})$/, '$1****$2'),
      operation: '+',
    });
    // Keeps the user's total equal to the sum of the contribution rows, 3550 in all.
    user.contribute += money;
  });
  // Puts the newest reward first by comparing the time texts, and completeGroup keeps that order
  // by adding new rewards at the front.
  state.rewards.sort((a, b) => b.createTime.localeCompare(a.createTime));
}

/**
 * The order of the steps matters. Catalogues come first because rounds and orders index into them,
 * rounds before the user's participations, and resale items before the orders that buy them.
 * Moving a step also changes ids and random draws, and with them the seeded data.
 */
export function seed(state: DevState): void {
  state.groupGoods = groupGoodsCatalogue();
  state.barter = barterCatalogue();
  state.questions = questionCatalogue();
  state.articles = articleCatalogue();
  const user = seedUser(state);
  seedAddresses(state, user);
  seedShopRounds(state);
  seedRunningParticipations(state, user);
  seedHistory(state, user);
  seedResaleShop(state);
  seedGoodsOrders(state, user);
  seedMoneyLogs(state, user);
  seedNotices(state, user);
  seedInvitations(state, user);
}
