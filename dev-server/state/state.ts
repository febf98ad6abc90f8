/**
 * The development server's memory: users and sessions, SMS codes, the shop, orders and the records
 * around them. `reset()` seeds everything anew with the seed its creator hands in (`seed.ts`), the
 * same way on every start; the actions in `shop.ts` and `account.ts` change it, so each request sees
 * what the previous ones did.
 */
import { randomBytes } from 'node:crypto';

import { AppConfig } from '../../src/lumora/config/app_config';
import type { DevSettings } from '../dev_settings';
import { formatTime, seededRandom } from './clock';
import type {
  Address,
  Article,
  BarterGoods,
  Group,
  GroupGoods,
  InvitedUser,
  MoneyLog,
  Notice,
  Order,
  PendingPayment,
  Question,
  ResaleItem,
  RewardRecord,
  Session,
  SmsRecord,
  User,
} from './types';

/** Fills an emptied state with its starting records. */
export type Seeder = (state: DevState) => void;

type Counter = 'user' | 'order' | 'group' | 'resale' | 'address' | 'log' | 'notice' | 'payment';

export class DevState {
  users = new Map<number, User>();
  sessions = new Map<string, Session>();
  sms: SmsRecord[] = [];
  groupGoods: GroupGoods[] = [];
  groups = new Map<number, Group>();
  barter: BarterGoods[] = [];
  orders: Order[] = [];
  resale: ResaleItem[] = [];
  addresses: Address[] = [];
  moneyLogs: MoneyLog[] = [];
  notices: Notice[] = [];
  invited: InvitedUser[] = [];
  rewards: RewardRecord[] = [];
  pending: PendingPayment[] = [];
  questions: Question[] = [];
  articles: Article[] = [];
  /** The version the shop publishes (`/openapi/getAppVersion`); the app's own unless a test sets another. */
  publishedVersion: string = AppConfig.version;
  /** WeChat open ids bound to users (the seeded user's is bound from the start). */
  wechatAccounts = new Map<string, number>();
  /**
   * Shop dictionary labels set by a test: a text replaces the label's value, null leaves the label
   * out of the reply; labels not here answer their seeded value.
   */
  dictOverrides = new Map<string, string | null>();
  seededUserId = 0;
  random: () => number = seededRandom(1);
  private counters: Record<Counter, number> = {
    user: 0,
    order: 0,
    group: 0,
    resale: 0,
    address: 0,
    log: 0,
    notice: 0,
    payment: 0,
  };

  constructor(
    readonly settings: DevSettings,
    /** The app id that WeChat Pay requests carry (the client's own WeChat app id). */
    readonly wechatAppId: string,
    private readonly seed: Seeder,
  ) {
    this.reset();
  }

  /** Forgets everything and seeds the state again. */
  reset(): void {
    this.users = new Map();
    this.sessions = new Map();
    this.sms = [];
    this.groups = new Map();
    this.orders = [];
    this.resale = [];
    this.addresses = [];
    this.moneyLogs = [];
    this.notices = [];
    this.invited = [];
    this.rewards = [];
    this.pending = [];
    this.wechatAccounts = new Map();
    this.publishedVersion = AppConfig.version;
    this.dictOverrides = new Map();
    this.random = seededRandom(20250601);
    this.counters = { user: 1000, order: 0, group: 0, resale: 0, address: 0, log: 0, notice: 0, payment: 0 };
    this.seed(this);
  }

  now(): number {
    return Date.now();
  }

  nowText(): string {
    return formatTime(this.now());
  }

  nextId(counter: Counter): number {
    this.counters[counter] += 1;
    return this.counters[counter];
  }

  /** Moves a counter past ids the seed has used. */
  reserveIds(counter: Counter, upTo: number): void {
    this.counters[counter] = Math.max(this.counters[counter], upTo);
  }

  /** A new order id and number: the prefix, the date and the running number. */
  nextOrder(prefix = 'SH', at: number = this.now()): { orderId: number; orderNo: string } {
    const orderId = this.nextId('order');
    const date = formatTime(at).slice(0, 10).replace(/-/g, '');
    return { orderId, orderNo: `${prefix}${date}${String(orderId).padStart(6, '0')}` };
  }

  seededUser(): User {
    return this.user(this.seededUserId);
  }

  user(userId: number): User {
    const user = this.users.get(userId);
    if (!user) throw new Error(`unknown user ${userId}`);
    return user;
  }

  userByPhone(phone: string): User | undefined {
    for (const user of this.users.values()) if (user.userPhone === phone) return user;
    return undefined;
  }

  /** Issues a random token for a user. */
  issueToken(userId: number, kind: Session['kind'] = 'user'): string {
    const token = randomBytes(24).toString('hex');
    this.sessions.set(token, { userId, kind, revoked: false });
    return token;
  }

  /** Makes every session of the run answer "login expired" from now on. */
  revokeSessions(): void {
    for (const session of this.sessions.values()) session.revoked = true;
  }

  addMoneyLog(
    userId: number,
    moneyType: number,
    operation: '+' | '-',
    money: number,
    description: string,
    at?: string,
  ): void {
    this.moneyLogs.unshift({
      logId: this.nextId('log'),
      userId,
      moneyType,
      description,
      createTime: at ?? this.nowText(),
      operation,
      money,
    });
  }

  addNotice(userId: number | null, noticeType: string, title: string, content: string, at?: string): void {
    this.notices.unshift({
      noticeId: this.nextId('notice'),
      userId,
      noticeType,
      noticeTitle: title,
      noticeContent: content,
      createTime: at ?? this.nowText(),
    });
  }

  order(orderNo: string): Order | undefined {
    return this.orders.find((order) => order.orderNo === orderNo);
  }

  /** Orders of a user, newest first. */
  ordersOf(userId: number): Order[] {
    return this.orders.filter((order) => order.userId === userId).sort(newestFirst);
  }

  group(groupId: number): Group | undefined {
    return this.groups.get(groupId);
  }

  /** The running round of each goods item of a category, in catalogue order. */
  runningGroups(groupType: number): Group[] {
    return [...this.groups.values()]
      .filter((group) => group.groupStatus === 1 && group.goods.groupType === groupType)
      .sort((a, b) => a.goods.goodsId - b.goods.goodsId || a.groupId - b.groupId);
  }
}

export function newestFirst(
  a: { createdTime: string; orderId: number },
  b: { createdTime: string; orderId: number },
): number {
  return b.createdTime.localeCompare(a.createdTime) || b.orderId - a.orderId;
}
