/**
 * The paged list controllers of the shop, the wallet, the messages, the help centre and the invitation
 * records. Each is a `BaseController` with one request and, at most, one fixed filter set from its
 * constructor; the base does the paging (pages of 15, page 1 replaces, later pages append).
 *
 * Screens with tabs register one controller per tab under the filter as tag text (`listTag`), so sibling
 * tabs never share a list; every screen removes its controller under the same type and tag when it
 * closes, so the next opening starts from page 1 with the filter it is opened with.
 */
import { BaseController } from '../../kivo_app/controller/base_controller';
import { CommonApi } from '../api/common_api';
import { GoodsApi } from '../api/goods_api';
import { UserApi } from '../api/user_api';
import type {
  ContributeModel,
  GoodsModel,
  JsonMap,
  NoticeModel,
  QuestionModel,
  RecommendModel,
  RedPackModel,
  TeamModel,
} from '../models';

/** The tag of a tab's controller: its filter as decimal text, "null" for none. */
export function listTag(filter: number | string | null | undefined): string {
  return filter === undefined || filter === null ? 'null' : String(filter);
}

/** Group-buy goods of one premium category (`groupType` is the category's `sortId`). */
export class JinPingGoodsController extends BaseController<GoodsModel> {
  constructor(readonly groupType: number) {
    super();
  }

  protected fetchPage(page: number): Promise<GoodsModel[]> {
    return GoodsApi.fetchGoods(page, { groupType: this.groupType });
  }
}

/** Barter goods of one category (`sortId`). */
export class YHGoodsController extends BaseController<GoodsModel> {
  constructor(readonly sortId: number) {
    super();
  }

  protected fetchPage(page: number): Promise<GoodsModel[]> {
    return GoodsApi.fetchYhGoods(page, this.sortId);
  }
}

/** Discount goods of one level (tenths of the price), or of every level when `discount` is null. */
export class ZKGoodsController extends BaseController<GoodsModel> {
  constructor(readonly discount: number | null) {
    super();
  }

  protected fetchPage(page: number): Promise<GoodsModel[]> {
    return GoodsApi.fetchZkGoods(page, this.discount);
  }
}

/**
 * The money log of one kind (1 contribution, 2 red packets, 3 balance, 4 barter points); plain rows.
 * `alsoOnReload` runs beside every reload (a pull-down), so figures shown above the log are reloaded
 * with it; its failure does not fail the reload.
 */
export class MoneyLogController extends BaseController<JsonMap> {
  constructor(
    readonly moneyType: number,
    private readonly alsoOnReload?: () => Promise<unknown>,
  ) {
    super();
  }

  override async reloadData(): Promise<void> {
    const beside = this.alsoOnReload?.().catch(() => undefined);
    try {
      await super.reloadData();
    } finally {
      await beside;
    }
  }

  protected fetchPage(page: number): Promise<JsonMap[]> {
    return UserApi.fetchMoneyLog(this.moneyType, page);
  }
}

/** Notices of one kind: 1 "平台通知", 2 "拼团消息". */
export class NoticeController extends BaseController<NoticeModel> {
  constructor(readonly noticeType: number) {
    super();
  }

  protected fetchPage(page: number): Promise<NoticeModel[]> {
    return UserApi.fetchNotice(this.noticeType, page);
  }
}

/** The help questions of one category code ("shop_quest_001" …). */
export class QuestionController extends BaseController<QuestionModel> {
  constructor(readonly questionType: string) {
    super();
  }

  protected fetchPage(page: number): Promise<QuestionModel[]> {
    return CommonApi.fetchQuestionList(page, this.questionType);
  }
}

/** The users the signed-in user invited directly. */
export class InviteRecommendController extends BaseController<RecommendModel> {
  protected fetchPage(page: number): Promise<RecommendModel[]> {
    return UserApi.fetchRecommendList(page);
  }
}

/** The members of the user's team. */
export class InviteTeamController extends BaseController<TeamModel> {
  protected fetchPage(page: number): Promise<TeamModel[]> {
    return UserApi.fetchTeamList(page);
  }
}

/** The red-packet record. */
export class InviteRedPackController extends BaseController<RedPackModel> {
  protected fetchPage(page: number): Promise<RedPackModel[]> {
    return UserApi.fetchRedPackList(page);
  }
}

/** The contribution record. */
export class InviteContributeController extends BaseController<ContributeModel> {
  protected fetchPage(page: number): Promise<ContributeModel[]> {
    return UserApi.fetchContributeList(page);
  }
}
