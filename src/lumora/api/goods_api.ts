/**
 * Requests for what a shopper browses: group-buy, premium, barter and discount goods, their details,
 * the participants of a group purchase, the ticket count and the category lists. The first page of the
 * home list is kept in the cache so that the next start can show it before the first reply.
 */
import { AppCache } from '../../kivo_app/cache/app_cache';
import type { StoredKey } from '../config/stored_values';
import { jsonText } from '../../kivo_app/net/json';
import { asJsonMap, describeJson, GoodsModel, GoodsShotModel, isJsonMap, PTUserModel } from '../models';
import {
  cachedRecords,
  envelopeOf,
  get,
  listReply,
  pagedReply,
  paging,
  post,
  recordReply,
  ReplyFormError,
  textOf,
} from './api_base';
import { integerOfText } from '../models/integer';

/** Cache key of the home list's first page. */
export const GOODS_CACHE_KEY: StoredKey = 'fetchGoods';

/** The group type of the home list "精品团". */
export const HOME_GROUP_TYPE = 1;

export class GoodsApi {
  /**
   * A page of group-buy goods of `groupType` (1: the home list; the premium categories pass their
   * `sortId`). Page 1 of the home list is cached as the reply's `data.list` text.
   */
  static async fetchGoods(
    pageNum: number,
    { groupType = HOME_GROUP_TYPE }: { groupType?: number } = {},
  ): Promise<GoodsModel[]> {
    const response = await post('/openapi/getGroup', paging(pageNum, { groupType }));
    const goods = pagedReply(response, GoodsModel.fromJson);
    if (pageNum === 1 && groupType === HOME_GROUP_TYPE) {
      const data = envelopeOf(response).data;
      const list = isJsonMap(data) && Array.isArray(data.list) ? data.list : [];
      AppCache.save(GOODS_CACHE_KEY, jsonText(list));
    }
    return goods;
  }

  /** The cached first page of the home list; none when nothing (readable) is cached. */
  static async fetchCacheGoods(): Promise<GoodsModel[]> {
    return GoodsApi.cachedGoods();
  }

  /** `fetchCacheGoods` without the wait: the cache is in memory, so the first frame can show it. */
  static cachedGoods(): GoodsModel[] {
    return cachedRecords(GOODS_CACHE_KEY, GoodsModel.fromJson);
  }

  /** The group-buy detail of `groupId`; a reply that is not that group's record fails. */
  static async fetchDetail(groupId: number): Promise<GoodsModel> {
    const response = await get('/openapi/getGroupDetail', { groupId });
    return recordReply(response, { key: 'groupId', value: groupId }, GoodsModel.fromJson);
  }

  static async fetchGroupUser(groupId: number): Promise<PTUserModel[]> {
    return listReply(await get('/openapi/getGroupUserInfo', { groupId }), PTUserModel.fromJson);
  }

  /** The user's group-buy tickets; 0 when the reply has no figure. */
  static async fetchUserTicketNums(): Promise<number> {
    const response = await post('/app/getUserTicketNums', {});
    const data = envelopeOf(response).data;
    const text = data === undefined || data === null ? '0' : textOf(data);
    const n = integerOfText(text);
    if (n === undefined) {
      throw new ReplyFormError(`ticket count is not an integer (${describeJson(data)})`);
    }
    return n;
  }

  static async fetchYhGoods(pageNum: number, sortId: number): Promise<GoodsModel[]> {
    return pagedReply(await post('/openapi/getYhGoods', paging(pageNum, { sortId })), GoodsModel.fromJson);
  }

  static async fetchYhGoodsDetail(goodsId: number): Promise<GoodsModel> {
    const response = await get('/openapi/getGoodsDetail', { goodsId });
    return recordReply(response, { key: 'goodsId', value: goodsId }, GoodsModel.fromJson);
  }

  /** Discount goods of one level (tenths of the price), or of every level when `discount` is null. */
  static async fetchZkGoods(pageNum: number, discount: number | null): Promise<GoodsModel[]> {
    const response = await post('/openapi/getZkGoods', paging(pageNum, { discount: discount ?? null }));
    return pagedReply(response, GoodsModel.fromJson);
  }

  static async fetchZKGoodsDetail(discountId: number): Promise<GoodsModel> {
    const response = await get('/openapi/getZkDetail', { discountId });
    return recordReply(response, { key: 'discountId', value: discountId }, GoodsModel.fromJson);
  }

  /** The barter shop's categories. */
  static async fetchGoodsShort(): Promise<GoodsShotModel[]> {
    return listReply(await get('/openapi/getGoodsSort'), GoodsShotModel.fromJson);
  }

  /** The premium page's categories, as categories: `modelId` → `sortId`, `modelName` → `sortName`. */
  static async fetchJinPingGoodsShort(): Promise<GoodsShotModel[]> {
    return listReply(await post('/openapi/getGroupType'), (json) => {
      const item = asJsonMap(json, 'GoodsShotModel');
      return GoodsShotModel.fromJson({ sortId: item.modelId, sortName: item.modelName });
    });
  }
}
