/** Storefront records: goods with their specifications, goods categories and home banners. */
import { isLosslessNumber, LosslessNumber, parseJsonText, real, realText } from '../../kivo_app/net/json';
import { field, jsonRecord, JsonRecord } from './json_record';
import {
  asJsonMap,
  JsonMap,
  ModelReadError,
  readInt,
  readReal,
  readSentNumber,
  readText,
} from './json_reader';

/** The text of one decoded label item; labels that are neither texts nor numbers are left out. */
function labelText(item: unknown): string | undefined {
  if (typeof item === 'string') return item;
  if (isLosslessNumber(item)) return (item as LosslessNumber).value;
  if (typeof item === 'number' && Number.isFinite(item)) return String(item);
  return undefined;
}

/** A number as the server sent it: an integer without a fraction, a real with at least one digit after it. */
function sentNumberText(value: number, integer: boolean): string {
  return integer ? String(value) : realText(value);
}

/**
 * One specification of a barter goods item (an entry of `GoodsModel.goodsSpecs`): `price` and `guidePrice`
 * are shown as they were sent, `costPrice` is the points price that choosing the specification puts into
 * the goods record.
 */
export class GoodsSpecModel implements JsonRecord {
  specId = 0;
  specName = '';
  specImg = '';
  costPrice = 0;
  sku = '';
  price = 0;
  guidePrice = 0;
  private priceIsInteger = true;
  private guidePriceIsInteger = true;

  static fromJson(json: unknown): GoodsSpecModel {
    try {
      const map = asJsonMap(json);
      const spec = new GoodsSpecModel();
      const specId = readInt(map, 'specId');
      const specName = readText(map, 'specName');
      const specImg = readText(map, 'specImg');
      const costPrice = readReal(map, 'costPrice');
      const sku = readText(map, 'sku');
      const price = readSentNumber(map, 'price');
      const guidePrice = readSentNumber(map, 'guidePrice');
      Object.assign(spec, { specId, specName, specImg, costPrice, sku });
      spec.price = price.value;
      spec.priceIsInteger = price.integer;
      spec.guidePrice = guidePrice.value;
      spec.guidePriceIsInteger = guidePrice.integer;
      return spec;
    } catch (e) {
      throw e instanceof ModelReadError ? e.inModel('GoodsSpecModel') : e;
    }
  }

  /** `price` as sent: 300 shows as "300", 12.0 as "12.0". */
  get priceText(): string {
    return sentNumberText(this.price, this.priceIsInteger && Number.isInteger(this.price));
  }

  /** `guidePrice` as sent. */
  get guidePriceText(): string {
    return sentNumberText(this.guidePrice, this.guidePriceIsInteger && Number.isInteger(this.guidePrice));
  }

  toJson(): JsonMap {
    const number = (value: number, integer: boolean) =>
      integer && Number.isInteger(value) ? value : real(value);
    return {
      specId: this.specId,
      specName: this.specName,
      specImg: this.specImg,
      costPrice: real(this.costPrice),
      sku: this.sku,
      price: number(this.price, this.priceIsInteger),
      guidePrice: number(this.guidePrice, this.guidePriceIsInteger),
    };
  }
}

const goodsFields = {
  groupId: field.int(),
  groupNo: field.text(),
  groupName: field.text(),
  groupType: field.int(),
  goodsId: field.int(),
  specsId: field.int(),
  groupImg: field.text(),
  shareUrl: field.text(),
  shareDescription: field.text(),
  price: field.real(),
  guidePrice: field.real(),
  redWrap: field.real(),
  pushContribution: field.real(),
  groupContribution: field.real(),
  groupStatus: field.int(),
  initNum: field.int(),
  groupNum: field.int(),
  gorupDay: field.int(),
  startTime: field.text(),
  endTime: field.text(),
  specImg: field.text(),
  goodsDetail: field.text(),
  goodsImg: field.text(),
  goodsNo: field.text(),
  goodsName: field.text(),
  goodsPrice: field.real(),
  // Tenths of the price; 10 is full price, so an absent discount means no discount.
  discount: field.int(10),
  id: field.int(),
  discountId: field.int(),
  newPrice: field.real(),
  oldPrice: field.real(),
  goodsLabels: field.text(),
  goodsSpecs: field.mapList(),
  goodsImages: field.mapList(),
  goodsImgList: field.textList(),
};

/** One goods item of the group-buy, premium, barter and discount lists, and of their detail replies. */
export class GoodsModel extends jsonRecord('GoodsModel', goodsFields) {
  static fromJson(json: unknown): GoodsModel {
    return GoodsModel.readJson(new GoodsModel(), json);
  }

  /**
   * The goods labels, decoded afresh from the JSON array text `goodsLabels` on every read. Text items are
   * labels as they are, numbers their text; other items are left out. A text that is not a JSON array
   * gives no labels rather than an error, so a bad value from the server cannot break a detail screen.
   */
  get labels(): string[] {
    if (this.goodsLabels === '') return [];
    let decoded: unknown;
    try {
      decoded = parseJsonText(this.goodsLabels);
    } catch {
      return [];
    }
    if (!Array.isArray(decoded)) return [];
    return decoded.map(labelText).filter((label): label is string => label !== undefined);
  }

  /**
   * The specification at `index` of `goodsSpecs`, or undefined when there is none there or it does not
   * read as a specification.
   */
  specAt(index: number): GoodsSpecModel | undefined {
    const entry = this.goodsSpecs[index];
    if (entry === undefined) return undefined;
    try {
      return GoodsSpecModel.fromJson(entry);
    } catch (e) {
      if (e instanceof ModelReadError) return undefined;
      throw e;
    }
  }

  /** Makes `spec` the chosen specification: its image, its id and its points price. */
  applySpec(spec: GoodsSpecModel): void {
    this.specImg = spec.specImg;
    this.specsId = spec.specId;
    this.price = spec.costPrice;
  }
}

const goodsShotFields = {
  sortId: field.int(),
  sortNo: field.text(),
  sortName: field.text(),
  sortNote: field.text(),
  validFlag: field.int(),
  createBy: field.text(),
  createTime: field.text(),
  updateBy: field.text(),
  updateTime: field.text(),
  remark: field.text(),
  recommend: field.int(),
  orderBy: field.text(),
};

/** A goods category: one tab of the premium and barter shops. */
export class GoodsShotModel extends jsonRecord('GoodsShotModel', goodsShotFields) {
  static fromJson(json: unknown): GoodsShotModel {
    return GoodsShotModel.readJson(new GoodsShotModel(), json);
  }
}

const bannerFields = {
  searchValue: field.text(),
  admin: field.text(),
  createTime: field.text(),
  updateBy: field.text(),
  updateTime: field.text(),
  remark: field.text(),
  params: field.map(),
  bannerId: field.int(),
  bannerTopic: field.text(),
  jumpType: field.int(),
  jumpParameter: field.text(),
  bannerImg: field.text(),
  themeColor: field.text(),
  showFlag: field.int(),
  bannerOrder: field.int(),
  validFlag: field.int(),
};

/** One home banner; `jumpType` 1 opens an article, 2 a web page (see `jumpParameter`). */
export class BannerModel extends jsonRecord('BannerModel', bannerFields) {
  static fromJson(json: unknown): BannerModel {
    return BannerModel.readJson(new BannerModel(), json);
  }
}
