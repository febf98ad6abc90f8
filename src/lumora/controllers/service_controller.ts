/**
 * The help centre's state: the two fixed tables of question categories and the recommended ("热门问题")
 * questions, of which at most one shows its answer. Registered once and kept; each opening of the help
 * centre closes every answer of the last visit (`closeAnswers`) and reloads the questions.
 */
import { BaseController } from '../../kivo_app/controller/base_controller';
import { CommonApi } from '../api/common_api';
import type { QuestionModel } from '../models';

/** The icons of the question categories; the help centre's table maps them to images. */
export type ServiceIconKey = 'groupPlay' | 'dividend' | 'ticket' | 'payWithdraw' | 'shipping' | 'consign';

/** One question category: its name, its icon and its category code. */
export interface QuestionCategory {
  name: string;
  icon: ServiceIconKey;
  type: string;
}

/**
 * The accordion of every question list: the tapped question opens (or closes, when it was open) and
 * every other one of the list closes, so at most one answer shows.
 */
export function accordionTap(list: readonly QuestionModel[], question: QuestionModel): void {
  for (const other of list) if (other !== question) other.isOpen = false;
  question.isOpen = !question.isOpen;
}

export class ServiceController extends BaseController<QuestionModel> {
  /** "玩法问题". The help centre hides "股权分红" while the feature gate is off. */
  readonly playCategories: readonly QuestionCategory[] = [
    { name: '拼团玩法', icon: 'groupPlay', type: 'shop_quest_004' },
    { name: '股权分红', icon: 'dividend', type: 'shop_quest_005' },
    { name: '参团券', icon: 'ticket', type: 'shop_quest_006' },
  ];

  /** "商城问题". */
  readonly shopCategories: readonly QuestionCategory[] = [
    { name: '支付与提现', icon: 'payWithdraw', type: 'shop_quest_001' },
    { name: '发货问题', icon: 'shipping', type: 'shop_quest_002' },
    { name: '寄售转卖', icon: 'consign', type: 'shop_quest_003' },
  ];

  /** The whole recommended list replaces the shown one (it is not paged). */
  protected fetchPage(): Promise<QuestionModel[]> {
    return CommonApi.fetchRecommendQuestionList();
  }

  onLoadData(): Promise<void> {
    this.page = 1;
    return super.onLoadData();
  }

  /** The recommended list comes whole: a pull-up fetches nothing. */
  async loadMoreData(): Promise<void> {}

  /** An accordion: opens `question` (or closes it when open) and closes every other one. */
  questionTap(question: QuestionModel): void {
    accordionTap(this.dataList, question);
    this.update();
  }

  /**
   * Closes every answer: a new visit of the help centre starts closed, also while the reload is on
   * its way and after it failed (the kept questions still show, closed).
   */
  closeAnswers(): void {
    for (const question of this.dataList) question.isOpen = false;
    this.update();
  }
}
