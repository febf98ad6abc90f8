/**
 * What a goods detail screen shows: one goods record, the pictures of its carousel and, for a group
 * purchase, the members of the group and the user's remaining group-buy tickets. `buy` leads to the
 * order confirmation.
 *
 * Every detail screen keeps a controller of its own (registered under the screen's own tag), so two
 * detail screens open at once never share or remove each other's goods. When loads overlap, only the
 * newest request's replies are shown. Nothing can be bought before the record has loaded.
 *
 * A detail reply that is not the record asked for (no `data`, null, a text, a list, a map without the
 * group's id) is a failed load: the request fails, every field stays as it was before it (the empty
 * record on a first load, so "立即参与" stays inactive), and the next load tries again.
 */
import { BaseController } from '../../kivo_app/controller/base_controller';
import { kivoRoutePush } from '../../kivo_app/util/navigation';
import { GoodsApi } from '../api/goods_api';
import { GlobalData } from '../session/global_data';
import { GoodsModel, type PTUserModel } from '../models';
import { Utils } from '../utils/utils';

/** The ticket count shown to a shopper who is not logged in. */
export const LOGGED_OUT_TICKETS = 20;

/** The `imagesUrl` texts of a goods record's `goodsImages`, in order; entries without one are skipped. */
export function bannersOf(goods: GoodsModel): string[] {
  return goods.goodsImages
    .map((image) => image.imagesUrl)
    .filter((url): url is string => typeof url === 'string' && url !== '');
}

export class GoodsDetailController extends BaseController<never> {
  /** The group whose detail was requested last. */
  groupId = 0;
  goodsModel: GoodsModel = new GoodsModel();
  users: PTUserModel[] = [];
  bannerImages: string[] = [];
  ticketNums = 0;
  /** Whether a goods record has arrived (before that there is nothing to buy or share). A failed load never sets it. */
  loaded = false;

  /** Numbers the detail loads; a reply of an older one changes nothing. */
  private detailSeq = 0;
  private usersSeq = 0;
  private ticketSeq = 0;
  private buying = false;

  /** The group-buy detail of `groupId`, then (not awaited) its members and the user's tickets. */
  async fetchData(groupId: number): Promise<void> {
    this.groupId = groupId;
    const seq = ++this.detailSeq;
    const goods = await GoodsApi.fetchDetail(groupId);
    if (seq !== this.detailSeq) return;
    goods.groupId = groupId;
    this.show(goods);
    this.fetchGroupUser().catch(() => undefined);
    this.fetchTicketNums().catch(() => undefined);
  }

  /** The barter goods detail of `goodsId`. */
  async fetchYhGoodsDetail(goodsId: number): Promise<void> {
    const seq = ++this.detailSeq;
    const goods = await GoodsApi.fetchYhGoodsDetail(goodsId);
    if (seq === this.detailSeq) this.show(goods);
  }

  /** The discount goods detail of the consigned item `discountId`. */
  async fetchZKGoodsDetail(discountId: number): Promise<void> {
    const seq = ++this.detailSeq;
    const goods = await GoodsApi.fetchZKGoodsDetail(discountId);
    if (seq === this.detailSeq) this.show(goods);
  }

  /** The members of the group `groupId`. */
  async fetchGroupUser(): Promise<void> {
    const seq = ++this.usersSeq;
    const users = await GoodsApi.fetchGroupUser(this.groupId);
    if (seq !== this.usersSeq) return;
    this.users = users;
    this.update();
  }

  /** The user's remaining tickets; 20 without a request when nobody is logged in. */
  async fetchTicketNums(): Promise<void> {
    const seq = ++this.ticketSeq;
    const count = GlobalData.isLogin ? await GoodsApi.fetchUserTicketNums() : LOGGED_OUT_TICKETS;
    if (seq !== this.ticketSeq) return;
    this.ticketNums = count;
    this.update();
  }

  getBanners(): string[] {
    return bannersOf(this.goodsModel);
  }

  /** The first five members at most. */
  get users5(): PTUserModel[] {
    return this.users.slice(0, 5);
  }

  /**
   * Opens the order confirmation of the goods shown with `orderType` (after the login check, which
   * opens the login screen instead when nobody is logged in). Before the goods have loaded there is
   * nothing to order and nothing happens; while the confirmation pushed by an earlier tap is open, a
   * second tap opens no second one.
   */
  async buy(orderType: number): Promise<void> {
    if (!this.loaded || this.buying) return;
    if (!Utils.checkLogin()) return;
    const closed = kivoRoutePush('ConfirmOrderPage', { goodsModel: this.goodsModel, orderType });
    if (!closed) return;
    this.buying = true;
    try {
      await closed;
    } finally {
      this.buying = false;
    }
  }

  private show(goods: GoodsModel): void {
    this.goodsModel = goods;
    this.loaded = true;
    this.bannerImages = bannersOf(goods);
    this.update();
  }
}
