/**
 * The lists of the user's order screens, one controller per tab: goods orders ("我的订单"), group-buy
 * participations ("我的拼团") and consigned resale items ("我的宝贝"). Each is a paging
 * `BaseController` with the tab's filter fixed at construction, registered under the filter as tag
 * text (`listTag`, "null" for none), plus the moves the user makes on its records and the dialogs
 * that ask before them.
 *
 * One move at a time per list: while a move's request runs, and until the list it reloads has
 * landed, a further tap on a card's button does nothing (none of these requests shows a wait
 * overlay that would stop it, and the overlay of the others lets touches through). A page that a
 * move closes when it is done is closed by its own route key, and only while it is still open, so
 * a user who already left it never loses the page beneath.
 */
import { BaseController } from '../../kivo_app/controller/base_controller';
import { KivoRegistry } from '../../kivo_app/controller/registry';
import { kivoConfirm } from '../../kivo_app/ui/dialog/kivo_confirm_dialog';
import { kivoPopRoute, kivoRouteIsOpen, kivoRoutePush } from '../../kivo_app/util/navigation';
import {
  DISPOSE_BARTER_POINTS,
  DISPOSE_CONSIGN,
  DISPOSE_SHIP,
  OrderApi,
  RESALE_PUT_ON_SALE,
  RESALE_TAKE_OFF,
} from '../api/order_api';
import type { GroupOrderModel, OrderModel, ZKOrderModel } from '../models';
import { openConfirmSendGoods } from './send_goods_confirmation';
import { UserInfoController } from './user_info_controller';
import { AppColors } from '../config/app_config';

/** A button of a card: its title, fill colour and the move it starts. */
export interface OrderAction {
  title: string;
  color: string;
  type: number;
}

export const ORDER_BLUE = AppColors.blue;
export const ORDER_ORANGE_ACCENT = '#FFAB40';
export const ORDER_RED_ACCENT = AppColors.redAccent;

/** The texts of the confirm dialogs of the order moves. */
export const orderDialogTexts = {
  title: '温馨提示',
  cancel: '取消',
  confirm: '确定',
  exchange: '此操作将会核销此订单并等额兑换成易货积分,确定兑换积分吗?',
  remind: '确定提醒发货吗？',
  receive: '确定收货吗？',
  takeOff: '确定下架吗',
  withdraw: '确定撤回商品吗?',
} as const;

/** Order moves on "我的订单" and the order detail. */
export const ORDER_REMIND = 1;
export const ORDER_RECEIVE = 3;

/** Resale moves on "我的宝贝" (1 and 2 are also the `type` of `/app/discountUp`). */
export const BAOBEI_PUT_ON_SALE = RESALE_PUT_ON_SALE;
export const BAOBEI_TAKE_OFF = RESALE_TAKE_OFF;
export const BAOBEI_WITHDRAW = 3;

/**
 * Opens the discount picker (the label of `discount` preselected) and answers the level chosen, once
 * the picker has closed; undefined when it closed without one.
 */
export async function pickDiscount(discount?: number): Promise<number | undefined> {
  const level = await kivoRoutePush('DiscountPickerPage', discount === undefined ? {} : { discount });
  return typeof level === 'number' ? level : undefined;
}

/** Asks the yes-or-no question of a move: true for "确定". */
function ask(content: string): Promise<boolean> {
  return kivoConfirm({
    title: orderDialogTexts.title,
    content,
    cancelText: orderDialogTexts.cancel,
    confirmText: orderDialogTexts.confirm,
  });
}

/**
 * The paging base of the three lists with the one-move-at-a-time guard. `runMove` sends a move's
 * request; on success it starts the reload of the list (not waited for) and answers true; on
 * failure (the request layer has shown the server's message) nothing is reloaded and it answers
 * false. While a move is under way, `runMove` answers false at once without sending anything.
 * `askOnce` shows the question or the picker of a move, one at a time.
 */
abstract class OrderListController<T> extends BaseController<T> {
  private _moving = false;
  private _asking = false;

  /** Whether a question or the discount picker of this list is open. */
  get isAsking(): boolean {
    return this._asking;
  }

  /**
   * Shows one question or picker of this list at a time (a second tap before the first one is on
   * screen opens no second one) and answers its answer; undefined when one is open already.
   */
  protected async askOnce<A>(open: () => Promise<A>): Promise<A | undefined> {
    if (this._asking) return undefined;
    this._asking = true;
    try {
      return await open();
    } finally {
      this._asking = false;
    }
  }

  /** Whether a move of this list is under way (its request or the reload that follows it). */
  get isMoving(): boolean {
    return this._moving;
  }

  protected async runMove(send: () => Promise<void>): Promise<boolean> {
    if (this._moving) return false;
    this._moving = true;
    try {
      await send();
    } catch {
      this._moving = false;
      return false;
    }
    this.reloadData()
      .catch(() => undefined) // the list keeps its items; the request layer has told the user
      .finally(() => {
        this._moving = false;
      });
    return true;
  }
}

/** One tab of "我的订单": the goods orders of an `orderStatus` filter (全部 0, 待发货 2, 待收货 1, 已完成 3). */
export class OrderController extends OrderListController<OrderModel> {
  /** The label of each order status. */
  readonly statusTexts: Readonly<Record<number, string>> = Object.freeze({
    1: '待支付',
    2: '已支付待确认',
    3: '已完成支付',
    4: '待发货',
    5: '已发货',
    66: '转积分',
    77: '转寄售',
    88: '未拼中',
    99: '已拼中',
    100: '已完成',
    [-1]: '已取消',
  });

  constructor(readonly orderStatus: number) {
    super();
  }

  protected fetchPage(page: number): Promise<OrderModel[]> {
    return OrderApi.fetchMyOrder(this.orderStatus, page);
  }

  /** The label of `orderStatus`; "" for a code the table does not know. */
  statusText(orderStatus: number): string {
    return Object.hasOwn(this.statusTexts, orderStatus) ? this.statusTexts[orderStatus] : '';
  }

  /**
   * Runs the order move `type` on `orderNo` after its dialog: 1 reminds the merchant to ship, 3
   * confirms the receipt. On success the tab reloads and `onDone` runs (the detail page closes
   * itself there after a receipt). Any other type, a cancelled dialog, a move already under way or a
   * question already open does nothing.
   */
  action(type: number, orderNo: string, onDone?: (type: number) => void): void {
    if (this.isMoving) return;
    const send =
      type === ORDER_REMIND
        ? () => OrderApi.remindSend(orderNo)
        : type === ORDER_RECEIVE
          ? () => OrderApi.confirmReceiveGoods(orderNo)
          : undefined;
    if (!send) return;
    void this.askOnce(() =>
      ask(type === ORDER_REMIND ? orderDialogTexts.remind : orderDialogTexts.receive),
    ).then((confirmed) => {
      if (!confirmed) return;
      void this.runMove(send).then((done) => {
        if (done) onDone?.(type);
      });
    });
  }
}

/** One tab of "我的拼团": participations of a `groupStatus` query code (全部 0, 待开团 1, 已拼中 2, 未拼中 3). */
export class GroupOrderController extends OrderListController<GroupOrderModel> {
  /** The decisions offered on won goods, in button order; `type` is the `disposeType`. */
  readonly actions: readonly OrderAction[] = Object.freeze([
    { title: '兑换积分', color: ORDER_BLUE, type: DISPOSE_BARTER_POINTS },
    { title: '寄售转卖', color: ORDER_ORANGE_ACCENT, type: DISPOSE_CONSIGN },
    { title: '立即发货', color: ORDER_RED_ACCENT, type: DISPOSE_SHIP },
  ]);

  constructor(readonly groupStatus: number) {
    super();
  }

  protected fetchPage(page: number): Promise<GroupOrderModel[]> {
    return OrderApi.fetchGroupOrder(this.groupStatus, page);
  }

  /**
   * Sends the winner's decision on `record` (the level only with a consignment) and reloads this
   * tab on success; answers whether the server took it.
   */
  handleGroupOrder(disposeType: number, record: GroupOrderModel, discount?: number): Promise<boolean> {
    return this.runMove(() =>
      OrderApi.handleGroupOrder(disposeType, record.orderId, record.orderNo, { discount }),
    );
  }

  /**
   * The decision `type` on won goods: 1 opens the delivery confirmation, which ships once the user
   * confirms there and then closes; 2 asks, then exchanges the goods for barter points; 3 lets the
   * user pick a discount level, then consigns the goods at it. Cancelling sends nothing; any other
   * type, or a tap while a decision of this tab is under way or its question or picker is open, does
   * nothing.
   */
  action(type: number, record: GroupOrderModel): void {
    if (this.isMoving) return;
    if (type === DISPOSE_SHIP) {
      // The key of the delivery page is taken when it opens: once shipped, exactly that page is
      // closed, and only while it is still open (the user may have left it meanwhile).
      const deliveryPage = openConfirmSendGoods(record, async () => {
        if (await this.handleGroupOrder(DISPOSE_SHIP, record)) kivoPopRoute(deliveryPage);
      });
    } else if (type === DISPOSE_BARTER_POINTS) {
      void this.askOnce(() => ask(orderDialogTexts.exchange)).then((confirmed) => {
        if (!confirmed) return;
        void this.handleGroupOrder(DISPOSE_BARTER_POINTS, record).then((done) => {
          // The points figure of the mine tab follows the exchange.
          if (done)
            KivoRegistry.find(UserInfoController)
              ?.fetchUserInfo()
              .catch(() => undefined);
        });
      });
    } else if (type === DISPOSE_CONSIGN) {
      void this.askOnce(() => pickDiscount()).then((level) => {
        if (level !== undefined) void this.handleGroupOrder(DISPOSE_CONSIGN, record, level);
      });
    }
  }
}

/**
 * One tab of "我的宝贝": the consigned items of a `discountStatus` (待上架 0, 已上架 1, 已完成 2), or of
 * every status when it is null ("全部"). `context` is the route key of the screen whose list made
 * the controller: its dialogs and the discount picker open over that screen, and not at all once it
 * has closed.
 */
export class BaoBeiOrderController extends OrderListController<ZKOrderModel> {
  /** The resale moves, in button order. */
  readonly actions: readonly OrderAction[] = Object.freeze([
    { title: '上架', color: ORDER_BLUE, type: BAOBEI_PUT_ON_SALE },
    { title: '下架', color: ORDER_ORANGE_ACCENT, type: BAOBEI_TAKE_OFF },
    { title: '撤回', color: ORDER_RED_ACCENT, type: BAOBEI_WITHDRAW },
  ]);

  constructor(
    readonly discountStatus: number | null,
    readonly context?: string,
  ) {
    super();
  }

  protected fetchPage(page: number): Promise<ZKOrderModel[]> {
    return OrderApi.fetchDiscountOrder(this.discountStatus, page);
  }

  /**
   * The resale move `type` on `item`: 1 picks a level (the item's own preselected) and puts the item
   * on sale at it; 2 asks, then takes it off sale; 3 asks, then withdraws it. Cancelling does
   * nothing, and so does a tap while a move of this tab is under way or its question or picker is
   * open.
   */
  async action(type: number, item: ZKOrderModel): Promise<void> {
    if (this.isMoving) return;
    if (this.context !== undefined && !kivoRouteIsOpen(this.context)) return;
    if (type === BAOBEI_PUT_ON_SALE) {
      void this.askOnce(() => pickDiscount(item.discount)).then((level) => {
        if (level !== undefined) void this.handleOrder(item.discountId, BAOBEI_PUT_ON_SALE, level);
      });
    } else if (type === BAOBEI_TAKE_OFF) {
      void this.askOnce(() => ask(orderDialogTexts.takeOff)).then((confirmed) => {
        if (confirmed) void this.handleOrder(item.discountId, BAOBEI_TAKE_OFF, null);
      });
    } else if (type === BAOBEI_WITHDRAW) {
      void this.askOnce(() => ask(orderDialogTexts.withdraw)).then((confirmed) => {
        if (confirmed) void this.discountReturn(item.discountId);
      });
    }
  }

  /** Puts an item on sale at `discount` (type 1) or takes it off sale (type 2, no level sent). */
  handleOrder(discountId: number, type: number, discount: number | null): Promise<boolean> {
    return this.runMove(() => OrderApi.discountUp({ discount, discountId, type }));
  }

  /** Withdraws an item from resale. */
  discountReturn(discountId: number): Promise<boolean> {
    return this.runMove(() => OrderApi.discountReturn(discountId));
  }
}
