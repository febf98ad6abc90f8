/**
 * Every record the replies carry has each key of the client's model with the JSON type the client's
 * reader accepts: integers without a fraction, reals with one, texts as strings.
 */
import { isLosslessNumber, type LosslessNumber } from 'lossless-json';

import { startDevServer, type DevServer } from './server';
import { api, losslessOf } from './test_client';

// i integer, r real, s text, b boolean, m map, l list of objects, t list of texts
const MODELS: Record<string, string> = {
  GoodsModel:
    'groupId:i groupNo:s groupName:s groupType:i goodsId:i specsId:i groupImg:s shareUrl:s shareDescription:s ' +
    'price:r guidePrice:r redWrap:r pushContribution:r groupContribution:r groupStatus:i initNum:i groupNum:i ' +
    'gorupDay:i startTime:s endTime:s specImg:s goodsDetail:s goodsImg:s goodsNo:s goodsName:s goodsPrice:r ' +
    'discount:i id:i discountId:i newPrice:r oldPrice:r goodsLabels:s goodsSpecs:l goodsImages:l goodsImgList:t',
  GoodsShotModel:
    'sortId:i sortNo:s sortName:s sortNote:s validFlag:i createBy:s createTime:s updateBy:s updateTime:s remark:s recommend:i orderBy:s',
  BannerModel:
    'searchValue:s admin:s createTime:s updateBy:s updateTime:s remark:s params:m bannerId:i bannerTopic:s jumpType:i ' +
    'jumpParameter:s bannerImg:s themeColor:s showFlag:i bannerOrder:i validFlag:i',
  AppInfoModel: 'appName:s appType:i version:s description:s downloadUrl:s forcedUpdate:i',
  UserInfoModel:
    'userId:i userNo:s nickName:s userEmail:s userPhone:s userSex:s userAvatar:s wechatNo:s wechatOpenId:s wechatName:s ' +
    'zfbNo:s zfbName:s registeNo:s groupLevel:i groupSeq:s balance:r redPackets:r userIntegral:r contribute:r ' +
    'hasPayPassword:i tickerNums:i groupInNums:i',
  OrderModel:
    'createdTime:s goodsName:s goodsPrice:r orderNo:s orderStatus:i orderType:i productNum:i totalMoney:r specImg:s ' +
    'addDetail:s receiptName:s receiptPhone:s payType:i buyNum:i payTime:s courierCompany:s courierNo:s',
  GroupOrderModel:
    'searchValue:s createBy:s createTime:s updateBy:s updateTime:s remark:s params:m groupId:i goodsId:i groupNo:s ' +
    'groupName:s groupType:i price:r guidePrice:r redWrap:r pushContribution:r groupContribution:r groupStatus:i ' +
    'initNum:i groupNum:i startTime:s endTime:s robotBuy:i gorupDay:i createGroup:i validFlag:i orderId:i orderNo:s ' +
    'specImg:s sendType:i groupFlag:i addDetail:s receiptName:s receiptPhone:s',
  ZKOrderModel:
    'discount:i discountId:i groupName:s groupType:i guidePrice:r newPrice:r orderNo:s price:r specImg:s discountStatus:i',
  PTUserModel: 'userIndex:i userPhone:s createdTime:s userHeadImg:s groupFlag:i redWarp:r',
  AddressModel:
    'cityDesc:s countyDesc:s defaultAdd:i provinceDesc:s receiptAdd:s receiptName:s receiptPhone:s receiptId:i',
  InviteInfoModel: 'contributeTotal:r redPacketsTotal:r recommendNum:i registeNo:s teamNum:i',
  RedPackModel: 'createTime:s description:s money:r phone:s operation:s',
  TeamModel: 'createTime:s headImg:s userName:s userPhone:s',
  NoticeModel: 'noticeId:i noticeTitle:s noticeType:s noticeContent:s createTime:s',
  QuestionModel:
    'id:i question:s questionType:s answer:s createBy:s createTime:s updateBy:s updateTime:s recommend:b isOpen:b',
};

/**
 * Expects values from a lossless parse, where a number keeps its digits as text: `12` gives "i"
 * and `12.0` gives "r", a difference plain JSON.parse would erase. An exponent form such as `1e3`
 * also counts as "r".
 */
function typeOf(value: unknown): string {
  // This test must come first, because a LosslessNumber is an object and would otherwise end up as
  // "m".
  if (isLosslessNumber(value)) return /^-?\d+$/.test((value as LosslessNumber).value) ? 'i' : 'r';
  if (typeof value === 'string') return 's';
  if (typeof value === 'boolean') return 'b';
  // `every` is true for an empty array, so the length check makes `[]` an "l". A list mixing texts
  // with other values is an "l" too.
  if (Array.isArray(value))
    return value.every((item) => typeof item === 'string') && value.length > 0 ? 't' : 'l';
  // Null gives "null" and a missing key gives "undefined", neither of which matches a letter in
  // the table, so both are reported.
  return value !== null && typeof value === 'object' ? 'm' : String(value);
}

/** "key:expected≠actual" for every key of the model that does not have its type. */
function mismatches(model: string, record: Record<string, unknown>): string[] {
  // Fields are split at single spaces, so each joined piece of a model's text needs its trailing
  // space. Keys the record has beyond the model are not reported.
  return MODELS[model].split(' ').flatMap((field) => {
    const [key, expected] = field.split(':');
    const actual = typeOf(record[key]);
    // An empty list has no items to tell its kind, so `[]` also passes where texts are expected.
    // For `goodsImgList:t`, `[]` fits, but a list of objects fails with "goodsImgList:t≠l".
    const fits =
      actual === expected || (expected === 't' && actual === 'l' && (record[key] as []).length === 0);
    return fits ? [] : [`${key}:${expected}≠${actual}`];
  });
}

let server: DevServer;
/**
 * One login serves the whole suite, so a test that revokes sessions would break those running
 * after it.
 */
let token: string;

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
  // Without a phone this logs in the seeded user, whose seeded orders, groups and notices the
  // cases below rely on.
  token = server.control.login();
});
afterAll(() => server.close());

const page = { pageNum: 1, pageSize: 15 };

/**
 * Turns a reply's `data` into the array of records to check, whether they sit under `list`, are
 * the array itself or are a single object. Within this module the name hides TypeScript's built-in
 * `Pick`.
 */
type Pick = (data: any) => Record<string, unknown>[]; // eslint-disable-line @typescript-eslint/no-explicit-any
const list: Pick = (data) => data.list;
const array: Pick = (data) => data;
const one: Pick = (data) => [data];

/**
 * Each row holds the model, method, path, payload and picker. The model must be a key of `MODELS`,
 * or the lookup in `mismatches` throws. A model returned by several routes has a row for each,
 * since every route builds its own reply.
 */
const CASES: [string, 'GET' | 'POST', string, Record<string, unknown>, Pick][] = [
  ['GoodsModel', 'POST', '/openapi/getGroup', { ...page, groupType: 1 }, list],
  ['GoodsModel', 'GET', '/openapi/getGroupDetail', { groupId: 12 }, one],
  ['GoodsModel', 'POST', '/openapi/getYhGoods', { ...page, sortId: 1 }, list],
  ['GoodsModel', 'GET', '/openapi/getGoodsDetail', { goodsId: 501 }, one],
  ['GoodsModel', 'POST', '/openapi/getZkGoods', { ...page, discount: null }, list],
  ['GoodsShotModel', 'GET', '/openapi/getGoodsSort', {}, array],
  ['BannerModel', 'GET', '/openapi/getBanner', {}, array],
  ['AppInfoModel', 'GET', '/openapi/getAppVersion', {}, one],
  ['PTUserModel', 'GET', '/openapi/getGroupUserInfo', { groupId: 1001 }, array],
  [
    'QuestionModel',
    'POST',
    '/openapi/getQuestionListByType',
    { ...page, questionType: 'shop_quest_001' },
    list,
  ],
  ['UserInfoModel', 'POST', '/app/getUserInfo', {}, one],
  ['OrderModel', 'POST', '/app/getMyOrder', { ...page, orderStatus: 0 }, array],
  ['GroupOrderModel', 'POST', '/app/getMyGroup', { ...page, groupStatus: 0 }, list],
  ['ZKOrderModel', 'POST', '/app/getMyDiscount', { ...page, discountStatus: null }, list],
  ['AddressModel', 'POST', '/app/getAddress', {}, array],
  ['InviteInfoModel', 'POST', '/app/getUserDetail', {}, one],
  ['RedPackModel', 'POST', '/app/getRedPackList', page, list],
  ['RedPackModel', 'POST', '/app/getContributeList', page, list],
  ['TeamModel', 'POST', '/app/getTeamList', page, list],
  ['NoticeModel', 'POST', '/app/getNotic', { ...page, noticeType: 2 }, list],
];

it.each(CASES)(
  '%s records of %s %s carry every key with its type',
  async (model, method, path, payload, pick) => {
    const reply = await api(server.url, method, path, payload, { token });
    expect(reply.code).toBe(200);
    // Parses the raw text again, because the ordinary parsed reply can no longer tell `39.0` from
    // `39`.
    const records = pick((losslessOf(reply.raw.text) as { data: unknown }).data);
    // Without this an empty list would pass the next check with nothing examined, so the seed must
    // supply at least one record for each case.
    expect(records.length).toBeGreaterThan(0);
    // Comparing the collected list with `[]` makes a failure print all the wrong keys of all
    // records at once.
    expect(records.flatMap((record) => mismatches(model, record))).toEqual([]);
  },
);

it('fills every state the order screens show', async () => {
  const post = (path: string, body: Record<string, unknown>) =>
    api(server.url, 'POST', path, body, { token });
  // Status 0 has to bring orders of every state, and the page of 100 must be large enough to hold
  // them all. This route's `data` is the array itself, while the two below wrap theirs in `list`.
  const orders = (await post('/app/getMyOrder', { pageNum: 1, pageSize: 100, orderStatus: 0 })).data;
  // Set equality works both ways: a missing state fails, and so does one not listed here. Repeats
  // and order do not matter.
  expect(new Set(orders.map((order: { orderStatus: number }) => order.orderStatus))).toEqual(
    new Set([1, 2, 3, 4, 5, 66, 77, 88, 99, 100, -1]),
  );
  const groups = (await post('/app/getMyGroup', { pageNum: 1, pageSize: 100, groupStatus: 0 })).data.list;
  // Joins three fields into one text, since a row's state is their combination: status 2 with flag
  // 1 and send type 0 becomes "2/1/0".
  const states = groups.map(
    (row: Record<string, number>) => `${row.groupStatus}/${row.groupFlag}/${row.sendType}`,
  );
  expect(new Set(states)).toEqual(new Set(['1/0/0', '2/1/0', '2/1/1', '2/1/2', '2/1/3', '2/0/0', '3/0/0']));
  // Counts in the array, not the set, because the set would fold the repeated rows into one.
  expect(states.filter((text: string) => text === '2/1/0').length).toBeGreaterThanOrEqual(3);
  // Null asks for all items here. Zero could not, as it is itself one of the states expected
  // below.
  const items = (await post('/app/getMyDiscount', { pageNum: 1, pageSize: 100, discountStatus: null })).data
    .list;
  expect(new Set(items.map((item: { discountStatus: number }) => item.discountStatus))).toEqual(
    new Set([0, 1, 2]),
  );
});
