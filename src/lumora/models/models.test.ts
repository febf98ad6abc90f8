/*
 * Tests the model records against a second, compact description of their wire keys, written out
 * here independently of the field tables in the models. Each row of `tables` is expanded by
 * `fieldsOf` and drives the same three tests: defaults, an exact text round trip, and refusal of
 * wrongly typed values. The suites after it cover what a table cannot express, such as number
 * forms, state shared between records, label decoding, version comparison, address lines and goods
 * specifications. A field added, moved or retyped in a model covered here needs the same change in
 * its row.
 */
import { jsonText, LosslessNumber, parseJsonText } from '../../kivo_app/net/json';
import {
  AddressModel,
  AppInfoModel,
  BannerModel,
  ContributeModel,
  DicModel,
  GoodsModel,
  GoodsShotModel,
  GoodsSpecModel,
  GroupOrderModel,
  InviteInfoModel,
  JsonMap,
  ModelReadError,
  NoticeModel,
  OrderModel,
  PTUserModel,
  QuestionModel,
  RecommendModel,
  RedPackModel,
  TeamModel,
  UserInfoModel,
  ZKOrderModel,
} from '.';

/**
 * The least a row needs: building without arguments, reading and writing. Typing the classes this
 * loosely lets one suite run over records with different fields.
 */
interface ModelClass {
  new (): { toJson(): JsonMap };
  fromJson(json: unknown): { toJson(): JsonMap };
}

// Each record's wire keys in table order with their kinds: i integer, r real, t text, b boolean, m map,
// lo list of objects, lt list of texts; "=n" gives an integer default other than 0.
const tables: [string, ModelClass, string][] = [
  [
    'GoodsModel',
    GoodsModel,
    'groupId:i groupNo:t groupName:t groupType:i goodsId:i specsId:i groupImg:t shareUrl:t shareDescription:t ' +
      'price:r guidePrice:r redWrap:r pushContribution:r groupContribution:r groupStatus:i initNum:i groupNum:i ' +
      'gorupDay:i startTime:t endTime:t specImg:t goodsDetail:t goodsImg:t goodsNo:t goodsName:t goodsPrice:r ' +
      'discount:i=10 id:i discountId:i newPrice:r oldPrice:r goodsLabels:t goodsSpecs:lo goodsImages:lo goodsImgList:lt',
  ],
  [
    'GoodsShotModel',
    GoodsShotModel,
    'sortId:i sortNo:t sortName:t sortNote:t validFlag:i createBy:t createTime:t updateBy:t updateTime:t ' +
      'remark:t recommend:i orderBy:t',
  ],
  [
    'BannerModel',
    BannerModel,
    'searchValue:t admin:t createTime:t updateBy:t updateTime:t remark:t params:m bannerId:i bannerTopic:t ' +
      'jumpType:i jumpParameter:t bannerImg:t themeColor:t showFlag:i bannerOrder:i validFlag:i',
  ],
  [
    'DicModel',
    DicModel,
    'expressType:t expressTips:t h5Introduce:t h5Agreement:t h5Bay:t h5Privacy:t aboutContent:t aboutAddress:t ' +
      'aboutPhone:t aboutCopyright:t h5Stock:t aboutCash:t payway:t rechargeWay:t',
  ],
  ['AppInfoModel', AppInfoModel, 'appName:t appType:i version:t description:t downloadUrl:t forcedUpdate:i'],
  [
    'UserInfoModel',
    UserInfoModel,
    'userId:i userNo:t nickName:t userEmail:t userPhone:t userSex:t userAvatar:t wechatNo:t wechatOpenId:t ' +
      'wechatName:t zfbNo:t zfbName:t registeNo:t groupLevel:i groupSeq:t balance:r redPackets:r userIntegral:r ' +
      'contribute:r hasPayPassword:i tickerNums:i groupInNums:i',
  ],
  [
    'OrderModel',
    OrderModel,
    'createdTime:t goodsName:t goodsPrice:r orderNo:t orderStatus:i orderType:i productNum:i totalMoney:r ' +
      'specImg:t addDetail:t receiptName:t receiptPhone:t payType:i buyNum:i payTime:t courierCompany:t courierNo:t',
  ],
  [
    'GroupOrderModel',
    GroupOrderModel,
    'searchValue:t createBy:t createTime:t updateBy:t updateTime:t remark:t params:m groupId:i goodsId:i ' +
      'groupNo:t groupName:t groupType:i price:r guidePrice:r redWrap:r pushContribution:r groupContribution:r ' +
      'groupStatus:i initNum:i groupNum:i startTime:t endTime:t robotBuy:i gorupDay:i createGroup:i validFlag:i ' +
      'orderId:i orderNo:t specImg:t sendType:i groupFlag:i addDetail:t receiptName:t receiptPhone:t',
  ],
  [
    'ZKOrderModel',
    ZKOrderModel,
    'discount:i discountId:i groupName:t groupType:i guidePrice:r newPrice:r orderNo:t price:r specImg:t ' +
      'discountStatus:i',
  ],
  ['PTUserModel', PTUserModel, 'userIndex:i userPhone:t createdTime:t userHeadImg:t groupFlag:i redWarp:r'],
  [
    'AddressModel',
    AddressModel,
    'cityDesc:t countyDesc:t defaultAdd:i provinceDesc:t receiptAdd:t receiptName:t receiptPhone:t receiptId:i',
  ],
  [
    'InviteInfoModel',
    InviteInfoModel,
    'contributeTotal:r redPacketsTotal:r recommendNum:i registeNo:t teamNum:i',
  ],
  ['RedPackModel', RedPackModel, 'createTime:t description:t money:r phone:t operation:t'],
  ['ContributeModel', ContributeModel, 'createTime:t description:t money:r phone:t operation:t'],
  ['TeamModel', TeamModel, 'createTime:t headImg:t userName:t userPhone:t'],
  ['RecommendModel', RecommendModel, 'createTime:t headImg:t userName:t userPhone:t'],
  ['NoticeModel', NoticeModel, 'noticeId:i noticeTitle:t noticeType:t noticeContent:t createTime:t'],
  [
    'QuestionModel',
    QuestionModel,
    'id:i question:t questionType:t answer:t createBy:t createTime:t updateBy:t updateTime:t recommend:b isOpen:b',
  ],
];

/**
 * Indexes both `sample` and `wrongValues`, so the compiler demands an entry in each when a kind is
 * added.
 */
type Kind = 'i' | 'r' | 't' | 'b' | 'm' | 'lo' | 'lt';

/**
 * Entries are split on single spaces, so a row continued over several strings needs exactly one
 * space at each join. A missing space would merge two entries, and a doubled one would give an
 * empty entry whose missing kind makes the second split throw.
 */
function fieldsOf(table: string): { key: string; kind: Kind; fallback: unknown }[] {
  return table.split(' ').map((entry) => {
    const [key, spec] = entry.split(':');
    // `discount:i=10` gives the key `discount`, the kind `i` and the text "10", which becomes the
    // default 10. Without "=n" an integer defaults to 0; on other kinds the suffix has no effect.
    const [kind, n] = spec.split('=') as [Kind, string | undefined];
    const fallbacks = { i: n === undefined ? 0 : Number(n), r: 0, t: '', b: false, m: {}, lo: [], lt: [] };
    return { key, kind, fallback: fallbacks[kind] };
  });
}

// Canonical wire text of each kind, as the server writes it (reals always with a fraction).
const sample: Record<Kind, (i: number) => string> = {
  // `i` is the field's position in its row. Subtracting 3 brings in negative numbers and zero: in
  // the goods row `groupId` at 0 gets -3 and `groupType` at 3 gets 0.
  i: (i) => String(i - 3),
  // 100.0 is the telling case: as a plain number it would be written back as 100 and the texts
  // would differ.
  r: (i) => (i % 2 ? '12.5' : '100.0'),
  // The position makes each text distinct, so two swapped fields cannot go unnoticed.
  t: (i) => `"值 ${i}"`,
  b: (i) => (i % 2 ? 'true' : 'false'),
  // The integer is beyond 2^53 and 1.50 ends in a zero; both survive only if the nested numbers
  // stay in lossless form.
  m: () => '{"big":12345678901234567890,"price":1.50,"list":[1,"a",null]}',
  // The items have unlike keys because a list of objects is checked for its item type only, not
  // for what the objects hold.
  lo: () => '[{"specId":1,"costPrice":3.0},{"imagesUrl":"a.png"}]',
  lt: () => '["a.png","b.png"]',
};

/**
 * Some values are close misses: 12.0 and 1e2 are whole but not written as integers, the 20-digit
 * integer exceeds 2^53 - 1, and 1e400 becomes infinite as a JavaScript number. Null is missing
 * from the lists because it gives the default, and a bare 12 is missing under `r` because a real
 * accepts it.
 */
const wrongValues: Record<Kind, string[]> = {
  i: ['12.0', '"12"', 'true', '1e2', '12345678901234567890'],
  r: ['"12.5"', 'false', '1e400'],
  t: ['12', 'true', '["a"]'],
  b: ['1', '"true"'],
  m: ['[]', '"x"', '1'],
  lo: ['{}', '["s"]', '[{}, 1]'],
  lt: ['{}', '[1]', '["a", {}]'],
};

describe.each(tables)('%s', (name, Model, table) => {
  const fields = fieldsOf(table);

  it('holds every field at its default, read from {}, from nulls, or built without arguments', () => {
    const defaults = Object.fromEntries(fields.map((f) => [f.key, f.fallback]));
    const nulls = Object.fromEntries(fields.map((f) => [f.key, null]));
    // `objectContaining` tolerates further properties on the record; the key comparison at the end
    // of this test catches extra ones that would be written.
    expect(Model.fromJson({})).toEqual(expect.objectContaining(defaults));
    // The nulls go through JSON text so that they are read the way a reply would be.
    expect(Model.fromJson(parseJsonText(jsonText(nulls)))).toEqual(expect.objectContaining(defaults));
    expect(new Model()).toEqual(Model.fromJson({}));
    // Array equality is ordered, so this pins the sequence of the keys as well as their presence.
    expect(Object.keys(new Model().toJson())).toEqual(fields.map((f) => f.key));
  });

  it('writes a canonical reply back to the same text, key for key', () => {
    // Keys are laid out in row order, because the writer follows its own table and the comparison
    // is on the exact text. A team record starts `{"createTime":"值 0","headImg":"值 1"`.
    const text = `{${fields.map((f, i) => `${JSON.stringify(f.key)}:${sample[f.kind](i)}`).join(',')}}`;
    expect(jsonText(Model.fromJson(parseJsonText(text)).toJson())).toBe(text);
  });

  it('fails the whole read on a value of the wrong type, naming the model and the key', () => {
    for (const f of fields) {
      for (const wrong of wrongValues[f.kind]) {
        // Only one key is sent, so no other field can cause the failure. It is a function because
        // each `toThrow` below runs the read again.
        const read = () => Model.fromJson(parseJsonText(`{${JSON.stringify(f.key)}:${wrong}}`));
        expect(read).toThrow(ModelReadError);
        // The optional index covers failing list items: `[{}, 1]` under `goodsSpecs` is reported
        // at `goodsSpecs[1]`, while `{}` in its place is reported at the key alone.
        expect(read).toThrow(new RegExp(`^${name}\\.${f.key}(\\[\\d\\])?: expected`));
      }
    }
  });
});

describe('number forms', () => {
  it.each([
    ['an integer real', '{"price":12}', 12, '12.0'],
    ['a fractional real', '{"price":12.5}', 12.5, '12.5'],
    ['a small real', '{"price":0.1}', 0.1, '0.1'],
    ['a negative real', '{"price":-3}', -3, '-3.0'],
  ])('%s reads as a number and writes with a fraction', (_, text, value, written) => {
    const goods = GoodsModel.fromJson(parseJsonText(text));
    expect(goods.price).toBe(value);
    // The opening quote keeps `guidePrice` from matching, and the closing comma keeps 12.0 from
    // matching a longer number. The comma is there because `price` is not the last field.
    expect(jsonText(goods.toJson())).toContain(`"price":${written},`);
  });

  it.each([
    ['plain numbers', { groupId: 7, price: 12, discount: 0 }, { groupId: 7, price: 12, discount: 0 }],
    ['a plain real', { price: 12.25 }, { price: 12.25, discount: 10 }],
    [
      'lossless integers',
      { groupId: new LosslessNumber('7'), discount: new LosslessNumber('-1') },
      { groupId: 7, discount: -1 },
    ],
  ])('accepts %s', (_, json, fields) => {
    // A discount of 0 that was sent must stay 0; only a missing one, as in the second row, becomes
    // 10.
    expect(GoodsModel.fromJson(json)).toEqual(expect.objectContaining(fields));
  });

  it.each([
    ['a plain fractional number for an integer', { groupId: 12.5 }],
    ['a plain number beyond 2^53 for an integer', { groupId: 2 ** 60 }],
    ['a plain non-finite real', { price: Number.NaN }],
  ])('refuses %s', (_, json) => {
    // 2 ** 60 passes `Number.isInteger`, so refusing it takes a check on size as well.
    expect(() => GoodsModel.fromJson(json)).toThrow(ModelReadError);
  });

  it('writes the lists and maps of a reply as they came, lossless numbers included', () => {
    const text = '{"params":{"id":98765432109876543210,"rate":0.10}}';
    // Slicing off the outer braces leaves the `params` member alone, which must appear unchanged
    // among the other banner fields.
    expect(jsonText(BannerModel.fromJson(parseJsonText(text)).toJson())).toContain(text.slice(1, -1));
  });
});

describe('records', () => {
  it.each([['[]'], ['null'], ['"goods"'], ['12']])('fromJson of %s fails with a read error', (text) => {
    // Null is an error for the record as a whole, though under a key it means the default. With no
    // key to name, the message gives only the model.
    expect(() => GoodsModel.fromJson(parseJsonText(text))).toThrow(/^GoodsModel: expected an object/);
  });

  it('keeps the discount defaults apart: 10 for goods (also for null), 0 for consigned items', () => {
    expect(GoodsModel.fromJson(parseJsonText('{"discount":null}')).discount).toBe(10);
    expect(GoodsModel.fromJson(parseJsonText('{"discount":0}')).discount).toBe(0);
    expect(ZKOrderModel.fromJson({}).discount).toBe(0);
  });

  it('gives each record its own lists and maps', () => {
    // Records are copied from one shared defaults object, so a list not created anew for each
    // record would carry these pushes into the next one.
    const a = new GoodsModel();
    a.goodsImgList.push('a.png');
    a.goodsSpecs.push({});
    expect(new GoodsModel().goodsImgList).toEqual([]);
    expect(new GoodsModel().goodsSpecs).toEqual([]);
  });

  it('starts every record from the defaults, whatever earlier records were set to or read', () => {
    const first = GoodsModel.fromJson(
      parseJsonText('{"groupId":3,"groupName":"a","price":1.5,"goodsImgList":["x"]}'),
    );
    // Changes made after the read are included, so that neither reading nor later assignment can
    // leak into the defaults.
    first.discount = 4;
    first.goodsSpecs.push({ specId: 1 });
    const fresh = new GoodsModel();
    expect(fresh).toBeInstanceOf(GoodsModel);
    expect(fresh.toJson()).toEqual(new GoodsModel().toJson());
    expect(fresh).toEqual(expect.objectContaining({ groupId: 0, groupName: '', price: 0, discount: 10 }));
    expect(fresh.goodsSpecs).toEqual([]);
    expect(fresh.goodsImgList).toEqual([]);
    // Reading must overwrite existing fields and not add or reorder them, so a read record keeps
    // the same key order as a fresh one.
    expect(Object.keys(fresh)).toEqual(Object.keys(first));
    expect(first).toEqual(expect.objectContaining({ groupId: 3, groupName: 'a', price: 1.5, discount: 4 }));
    expect(first.goodsImgList).toEqual(['x']);
    // Records of another model start from their own defaults.
    expect(new BannerModel().toJson()).toEqual(BannerModel.fromJson({}).toJson());
  });

  it('reads a text sent under several keys into each of them', () => {
    const goods = GoodsModel.fromJson(
      parseJsonText('{"groupImg":"p.png","goodsImg":"p.png","specImg":"q.png"}'),
    );
    // The reader keeps equal texts as one shared string. Assigning one field must still leave the
    // other at "p.png".
    goods.goodsImg = 'r.png';
    expect([goods.groupImg, goods.goodsImg, goods.specImg]).toEqual(['p.png', 'r.png', 'q.png']);
  });

  it('reads a question that starts expanded, and carries unknown dictionary labels no further', () => {
    expect(QuestionModel.fromJson(parseJsonText('{"isOpen":true}')).isOpen).toBe(true);
    // `other` is not in the table, so it is not read: its number can neither fail the read nor
    // reach `toJson()`.
    const dic = DicModel.fromJson(parseJsonText('{"payway":"weixin,alipay","other":1}'));
    expect(dic.payway).toBe('weixin,alipay');
    expect(dic.toJson()).not.toHaveProperty('other');
  });
});

// Valid JSON that is not an array gives no labels, just like text that cannot be parsed. Inside an
// array, 1.50 keeps its final zero because the label is taken from the lossless text.
describe('GoodsModel.labels', () => {
  it.each([
    ['', []],
    ['["正品保障","极速发货"]', ['正品保障', '极速发货']],
    ['[]', []],
    ['["包邮", 7, 1.50, null, {"a":1}, true]', ['包邮', '7', '1.50']],
    ['{"a":"b"}', []],
    ['"包邮"', []],
    ['正品保障,极速发货', []],
    ['["unterminated"', []],
    ['  ', []],
  ])('%j gives %j', (goodsLabels, labels) => {
    expect(GoodsModel.fromJson({ goodsLabels }).labels).toEqual(labels);
  });
});

describe('AppInfoModel version tests against 1.0.6', () => {
  it.each([
    ['', false, false],
    ['1.0.6', true, false],
    ['1.0.7', true, true],
    ['1.0.5', false, false],
    ['1.0.10', true, true],
    // The digits are read as one integer: 1.1 is 11, below 106.
    ['1.1', false, false],
    ['2.0', false, false],
    ['1.0.6.0', true, true],
    ['106', true, false],
    ['0.9.9.9', true, true],
    ['001.0.6', true, false],
    ['1.0.99999999999999999999', true, true],
    // Texts without a number: nothing published.
    ['...', false, false],
    ['1.0.7-beta', false, false],
    [' 1.0.7', false, false],
    ['v1.0.7', false, false],
  ])('version %j: isShow %s, isNeedUpdate %s', (version, isShow, isNeedUpdate) => {
    const app = AppInfoModel.fromJson({ version });
    // The two answers differ only at equality: 106 against 106 is shown but needs no update.
    expect([app.isShow, app.isNeedUpdate]).toEqual([isShow, isNeedUpdate]);
  });

  it('compares with a given own version as well', () => {
    const app = AppInfoModel.fromJson({ version: '1.0.7' });
    expect([app.isShowFor('1.0.7'), app.isNeedUpdateFor('1.0.7')]).toEqual([true, false]);
    // An empty own version has no number to compare with, so both answers are false even though
    // 1.0.7 was published.
    expect([app.isShowFor(''), app.isNeedUpdateFor('')]).toEqual([false, false]);
  });
});

// `a& #&b` fixes the order of the steps: removing the space first forms the separator `&#&`, which
// is then removed to give "ab". Done the other way round, `a&#&b` would remain.
describe('allAddress', () => {
  it.each([
    ['广东省 深圳市 南山区&#&科技园 1栋 201', '广东省深圳市南山区科技园1栋201'],
    ['北京市 北京市 朝阳区', '北京市北京市朝阳区'],
    ['', ''],
    ['&#&', ''],
    ['上海市 上海市 黄浦区 &#& 南京东路', '上海市上海市黄浦区南京东路'],
    ['a& #&b', 'ab'],
    ['a&#&b&#&c', 'abc'],
  ])('%j shows as %j', (text, line) => {
    // The address record keeps this text under `receiptAdd`, the two order records under
    // `addDetail`; the resulting line must be the same.
    expect(AddressModel.fromJson({ receiptAdd: text }).allAddress).toBe(line);
    expect(OrderModel.fromJson({ addDetail: text }).allAddress).toBe(line);
    expect(GroupOrderModel.fromJson({ addDetail: text }).allAddress).toBe(line);
  });
});

describe('specifications', () => {
  // The array is left open so that each test can close it or append another item first. The second
  // item is an object, which the goods read accepts, but its `specId` of 4.5 is not an integer.
  const specs =
    '[{"specId":3,"specName":"红色","specImg":"r.png","costPrice":99,"sku":"红","price":300,"guidePrice":12.0},' +
    '{"specId":4.5}';

  it('reads a specification and shows its prices as sent', () => {
    const spec = GoodsModel.fromJson(parseJsonText(`{"goodsSpecs":${specs}]}`)).specAt(0)!;
    expect(spec).toEqual(expect.objectContaining({ specId: 3, specName: '红色', costPrice: 99, sku: '红' }));
    expect([spec.priceText, spec.guidePriceText]).toEqual(['300', '12.0']);
    // `costPrice` was sent as 99 but is written as 99.0 because it is a plain real, whereas
    // `price` and `guidePrice` remember whether they came with a fraction.
    expect(jsonText(spec.toJson())).toBe(
      '{"specId":3,"specName":"红色","specImg":"r.png","costPrice":99.0,"sku":"红","price":300,"guidePrice":12.0}',
    );
  });

  it.each([
    ['a specification of the wrong type', 1],
    ['a position past the end', 2],
    ['a negative position', -1],
  ])('gives no specification for %s', (_, index) => {
    const goods = GoodsModel.fromJson(parseJsonText(`{"goodsSpecs":${specs}]}`));
    // Index 1 holds an entry whose read error is turned into undefined; 2 and -1 find no entry at
    // all.
    expect(goods.specAt(index)).toBeUndefined();
  });

  it('fails a goods read whose specification list holds a text', () => {
    // The list's item types are checked with the goods record, so a text fails the whole read,
    // unlike a malformed object, which only matters once `specAt` reads it.
    expect(() => GoodsModel.fromJson(parseJsonText(`{"goodsSpecs":${specs},"x"]}`))).toThrow(
      'GoodsModel.goodsSpecs[2]: expected an object',
    );
  });

  it('writes the chosen specification into the goods record', () => {
    const goods = GoodsModel.fromJson({ price: 5 });
    // `price` must come from `costPrice`, so 5 becomes 88.5; the specification's own `price` is 0
    // here and would show up if it were used.
    goods.applySpec(GoodsSpecModel.fromJson({ specId: 9, specImg: 'b.png', costPrice: 88.5 }));
    expect(goods).toEqual(expect.objectContaining({ specsId: 9, specImg: 'b.png', price: 88.5 }));
    // A new specification counts its prices as integers, so the default shows without a fraction.
    expect(new GoodsSpecModel().priceText).toBe('0');
  });
});
