/**
 * Requests that belong to neither goods, orders nor the account: SMS codes, the published app
 * version, the shop dictionary, the home banners (and their cached copy), articles, help questions,
 * share pictures, the invitation page's explanation texts and the file upload.
 */
import { AppCache } from '../../kivo_app/cache/app_cache';
import type { StoredKey } from '../config/stored_values';
import { KivoAppHttp, KivoHttpError } from '../../kivo_app/net/http';
import { jsonText } from '../../kivo_app/net/json';
import { KivoCutDownButton } from '../../kivo_app/ui/button/kivo_cut_down_button';
import { GlobalData } from '../session/global_data';
import {
  AppInfoModel,
  asJsonMap,
  BannerModel,
  describeJson,
  DicModel,
  isJsonMap,
  ModelReadError,
  QuestionModel,
  type JsonMap,
} from '../models';
import { appEffects } from '../session/app_effects';
import {
  cachedRecords,
  envelopeOf,
  get,
  isBlank,
  listReply,
  mapReply,
  objectReply,
  pagedReply,
  paging,
  post,
  printing,
  refuse,
  strictListReply,
} from './api_base';
import { integerOf } from '../models/integer';

/** SMS kinds: 1 login, 2 payment password, 3 phone binding after a WeChat login, 4 Alipay binding. */
export const SMS_PATHS: Readonly<Record<number, string>> = {
  1: '/app/sendSms',
  2: '/app/sendBandPaySms',
  3: '/app/sendWechatBandPhoneSms',
  4: '/app/sendBandAlPaySms',
};

export const DICT_TYPE = 'shop_conf_info';

/** Cache keys of the last banner reply. */
export const BANNER_CACHE_KEY: StoredKey = 'fetchBanner';

/** What `fetchCacheBanner` fills: the home controller's banner records and their image addresses. */
export interface BannerHolder {
  banners: BannerModel[];
  bannerImages: string[];
}

/** The shop dictionary elements folded into one object: the first element with a label wins. */
export function dictionaryObject(elements: JsonMap[]): JsonMap {
  const out: JsonMap = {};
  elements.forEach((element, index) => {
    const label = element.dictLabel;
    if (label === undefined || label === null) return;
    if (typeof label !== 'string') {
      throw new ModelReadError(`data[${index}].dictLabel`, 'a text', describeJson(label), 'DicModel');
    }
    if (Object.prototype.hasOwnProperty.call(out, label)) return;
    const value = element.dictValue;
    out[label] = value === undefined || value === null ? '' : value;
  });
  return out;
}

export class CommonApi {
  /**
   * Asks for an SMS code (`type` 1 login, 2 payment password, 3 phone binding, 4 Alipay binding; any
   * other value as 1). A blank phone is refused with "请输入手机号". A success starts the countdown of the
   * SMS buttons.
   */
  static async sendSms(phone: string, randUuid: string, { type = 1 }: { type?: number } = {}): Promise<void> {
    if (isBlank(phone)) refuse('请输入手机号');
    const path = SMS_PATHS[type] ?? SMS_PATHS[1];
    await printing(() => post(path, { phone, randUuid }, '正在发送'));
    KivoCutDownButton.sendSuccess();
  }

  /** The published app version; kept in `GlobalData.appModel`, then the update is offered if newer. */
  static async fetchAppInfo(): Promise<AppInfoModel> {
    const response = await get('/openapi/getAppVersion', {});
    const model = objectReply(response, AppInfoModel.fromJson);
    GlobalData.appModel = model;
    appEffects().offerUpdate();
    return model;
  }

  /** The shop dictionary "shop_conf_info" as a `DicModel`; kept in `GlobalData.dicModel`. */
  static async fetchDict(): Promise<DicModel> {
    const response = await get('/openapi/dict', { dictType: DICT_TYPE });
    const elements = strictListReply(response, (json) => asJsonMap(json));
    const model = DicModel.fromJson(dictionaryObject(elements));
    GlobalData.dicModel = model;
    return model;
  }

  /** The home banners; the reply's array is cached (as text) for the next start. */
  static async fetchBanner(): Promise<BannerModel[]> {
    const response = await get('/openapi/getBanner');
    const banners = listReply(response, BannerModel.fromJson);
    const data = envelopeOf(response).data;
    AppCache.save(BANNER_CACHE_KEY, jsonText(Array.isArray(data) ? data : []));
    return banners;
  }

  /** The cached banners put into the home controller (which is not asked to rebuild). */
  static async fetchCacheBanner(controller: BannerHolder): Promise<BannerModel[]> {
    const banners = CommonApi.cachedBanners();
    controller.banners = banners;
    controller.bannerImages = banners.map((banner) => banner.bannerImg);
    return banners;
  }

  /** The cached banners, read at once (the cache is in memory). */
  static cachedBanners(): BannerModel[] {
    return cachedRecords(BANNER_CACHE_KEY, BannerModel.fromJson);
  }

  /** One article as a map (empty when the reply has none). */
  static async fetchArticle(articleId: number): Promise<JsonMap> {
    return mapReply(await post('/openapi/article', { articleId }));
  }

  /** The invitation posters' picture addresses, as they came. */
  static async fetchSharePics(): Promise<unknown[]> {
    const response = await get('/openapi/getSharePics', {});
    const data = envelopeOf(response).data;
    if (data === undefined || data === null) return [];
    if (!Array.isArray(data)) throw new ModelReadError('data', 'an array', describeJson(data));
    return [...data];
  }

  static async fetchRecommendQuestionList(): Promise<QuestionModel[]> {
    return listReply(await get('/openapi/getRecommendQuestionList', {}), QuestionModel.fromJson);
  }

  static async fetchQuestionList(pageNum: number, questionType: string): Promise<QuestionModel[]> {
    const response = await post('/openapi/getQuestionListByType', paging(pageNum, { questionType }));
    return pagedReply(response, QuestionModel.fromJson);
  }

  /** The invitation page's explanation texts, each element a map. */
  static async fetchExplainContext(): Promise<JsonMap[]> {
    return strictListReply(await get('/openapi/getExplainContext', {}), (json) => asJsonMap(json));
  }

  /**
   * Uploads a local image and answers the address the server gives it: the text `url` at the top
   * level of the reply, beside `code` and `msg`. A reply without a non-blank `url` fails.
   */
  static async upload(file: string): Promise<string> {
    const response = await KivoAppHttp.upLoadFile(file);
    const envelope = envelopeOf(response);
    const url = envelope.url;
    if (typeof url === 'string' && !isBlank(url)) return url;
    const code = integerOf(envelope.code);
    if (code !== undefined && code !== 200) throw new KivoHttpError({ ...envelope });
    throw new ModelReadError(
      'url',
      'a text',
      isJsonMap(response.data) ? describeJson(url) : 'no reply object',
    );
  }
}
