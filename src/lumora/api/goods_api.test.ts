/*
 * Drives GoodsApi's calls against a test server that records what it receives and can be told what
 * to reply, and checks both sides: the request text that leaves and the records, cache text or
 * error that come back. One login in beforeAll serves the whole run, and the ids taken from the
 * server's seeded state there are used by the later calls. Replies come from that state unless a
 * test sets an override for a method and path. The server, the login and AppCache are shared
 * between tests, so the hooks reset what one test could leave to the next.
 */
import { AppCache } from '../../kivo_app/cache/app_cache';
import { jsonText, parseJsonText } from '../../kivo_app/net/json';
import { KivoLoading } from '../../kivo_app/ui/alert/overlay';
import { GoodsModel, GoodsShotModel, PTUserModel, type JsonMap } from '../models';
import { ReplyFormError } from './api_base';
import { startedRecordingServer } from '../../../test_support/recording_server';
import { GoodsApi } from './goods_api';
import { logInWith } from '../../../test_support/login';

/**
 * The name has to begin with "mock": Jest lifts jest.mock above the imports and lets its factory
 * refer only to outer variables named that way. The map is touched only when a stored function is
 * called, by which time it exists.
 */
const mockSecure = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  // A Map gives undefined for a missing key, while the real getItemAsync resolves to null, hence
  // the fallback.
  getItemAsync: async (key: string) => mockSecure.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => void mockSecure.set(key, value),
  deleteItemAsync: async (key: string) => void mockSecure.delete(key),
}));

const server = startedRecordingServer();
/**
 * A success envelope with no data key at all. Tests spread it and add data, so "no data" and "data
 * null" stay two different cases.
 */
const bare = { code: 200, msg: 'ok' };
/**
 * Filled in beforeAll, which runs after the it.each tables have been built. A table row must
 * therefore read ids inside a function; read directly, it would still be undefined.
 */
let ids: { groupId: number; goodsId: number; sortId: number; discountId: number };

beforeAll(async () => {
  const state = server().dev.state;
  const group = state.runningGroups(1)[0];
  // goodsId and sortId are taken from the same barter record, so listing that category can be
  // expected to contain that item.
  const barter = state.barter[0];
  const resale = state.resale.find((item) => item.discountStatus === 1);
  ids = {
    groupId: group.groupId,
    goodsId: barter.goodsId,
    sortId: barter.sortId,
    discountId: resale!.discountId,
  };
  logInWith(server().dev.control.login());
});

beforeEach(() => {
  // Besides keeping the output quiet, the spy records the calls that the last test of the file
  // inspects.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Tests set overrides and none takes its own back, so the reset belongs here, ahead of each
  // test.
  server().dev.control.clear();
});

afterEach(() => jest.restoreAllMocks());

/**
 * Parses the data of the latest recorded reply for a path. The path must have been requested
 * already, and a further request to it changes the answer, so read it before calling again.
 */
const replyData = (path: string) => (parseJsonText(server().last(path)!.reply) as JsonMap).data as JsonMap;

describe('GoodsApi on the wire', () => {
  // Columns are name, call, method, path, body and query. Bodies are compared as text, so the
  // order of the keys counts: pageNum, pageSize, then the filter. Values that need ids are
  // functions, evaluated when the test runs.
  it.each([
    [
      'fetchGoods, home list',
      () => GoodsApi.fetchGoods(1),
      'POST',
      '/openapi/getGroup',
      '{"pageNum":1,"pageSize":15,"groupType":1}',
      '',
    ],
    [
      'fetchGoods, premium category page 3',
      () => GoodsApi.fetchGoods(3, { groupType: 2 }),
      'POST',
      '/openapi/getGroup',
      '{"pageNum":3,"pageSize":15,"groupType":2}',
      '',
    ],
    [
      'fetchDetail',
      () => GoodsApi.fetchDetail(ids.groupId),
      'GET',
      '/openapi/getGroupDetail',
      '',
      () => `groupId=${ids.groupId}`,
    ],
    [
      'fetchGroupUser',
      () => GoodsApi.fetchGroupUser(ids.groupId),
      'GET',
      '/openapi/getGroupUserInfo',
      '',
      () => `groupId=${ids.groupId}`,
    ],
    ['fetchUserTicketNums', () => GoodsApi.fetchUserTicketNums(), 'POST', '/app/getUserTicketNums', '{}', ''],
    [
      'fetchYhGoods',
      () => GoodsApi.fetchYhGoods(2, ids.sortId),
      'POST',
      '/openapi/getYhGoods',
      () => `{"pageNum":2,"pageSize":15,"sortId":${ids.sortId}}`,
      '',
    ],
    [
      'fetchYhGoodsDetail',
      () => GoodsApi.fetchYhGoodsDetail(ids.goodsId),
      'GET',
      '/openapi/getGoodsDetail',
      '',
      () => `goodsId=${ids.goodsId}`,
    ],
    [
      'fetchZkGoods, every level',
      () => GoodsApi.fetchZkGoods(1, null),
      'POST',
      '/openapi/getZkGoods',
      '{"pageNum":1,"pageSize":15,"discount":null}',
      '',
    ],
    [
      'fetchZkGoods, level 7',
      () => GoodsApi.fetchZkGoods(2, 7),
      'POST',
      '/openapi/getZkGoods',
      '{"pageNum":2,"pageSize":15,"discount":7}',
      '',
    ],
    [
      'fetchZKGoodsDetail',
      () => GoodsApi.fetchZKGoodsDetail(ids.discountId),
      'GET',
      '/openapi/getZkDetail',
      '',
      () => `discountId=${ids.discountId}`,
    ],
    ['fetchGoodsShort', () => GoodsApi.fetchGoodsShort(), 'GET', '/openapi/getGoodsSort', '', ''],
    // No key map is passed; the kit writes an empty JSON object for it.
    [
      'fetchJinPingGoodsShort',
      () => GoodsApi.fetchJinPingGoodsShort(),
      'POST',
      '/openapi/getGroupType',
      '{}',
      '',
    ],
  ])('%s sends its keys in order', async (_name, call, method, path, body, query) => {
    await call();
    const text = (v: string | (() => string)) => (typeof v === 'function' ? v() : v);
    expect(server().last(path)).toMatchObject({ method, body: text(body), query: text(query) });
  });

  it('reads each reply as its records', async () => {
    const goods = await GoodsApi.fetchGoods(1);
    expect(goods.length).toBeGreaterThan(0);
    expect(goods.length).toBeLessThanOrEqual(15);
    expect(goods[0]).toBeInstanceOf(GoodsModel);
    // Compares ids in order with the reply that was really sent; Number() brings the parsed
    // numeral to the plain number the model holds.
    expect(goods.map((g) => g.groupId)).toEqual(
      (replyData('/openapi/getGroup').list as JsonMap[]).map((g) => Number(g.groupId)),
    );

    const detail = await GoodsApi.fetchDetail(ids.groupId);
    expect(detail.groupId).toBe(ids.groupId);

    const users = await GoodsApi.fetchGroupUser(ids.groupId);
    expect(users.every((u) => u instanceof PTUserModel)).toBe(true);

    expect(await GoodsApi.fetchUserTicketNums()).toBe(server().dev.state.seededUser().tickerNums);

    const barter = await GoodsApi.fetchYhGoods(1, ids.sortId);
    expect(barter.map((g) => g.goodsId)).toContain(ids.goodsId);
    expect((await GoodsApi.fetchYhGoodsDetail(ids.goodsId)).goodsId).toBe(ids.goodsId);
    expect((await GoodsApi.fetchZKGoodsDetail(ids.discountId)).discountId).toBe(ids.discountId);
    expect((await GoodsApi.fetchZkGoods(1, null)).length).toBeGreaterThan(0);

    const sorts = await GoodsApi.fetchGoodsShort();
    expect(sorts.map((s) => s.sortName)).toEqual(['家居百货', '数码配件', '食品饮料', '美妆个护']);

    // These sortIds are the group types to pass to fetchGoods. They start at 2 because 1 is the
    // home list.
    const premium = await GoodsApi.fetchJinPingGoodsShort();
    expect(premium.map((s) => [s.sortId, s.sortName])).toEqual([
      [2, '数码家电'],
      [3, '美妆个护'],
      [4, '食品生鲜'],
      [5, '母婴玩具'],
    ]);
  });
});

describe('GoodsApi home-list cache', () => {
  // Earlier tests fetch page 1 of the home list and so fill this key; without the removal their
  // text could pass for a result of the test at hand.
  beforeEach(() => AppCache.remove('fetchGoods'));

  it('caches the first page of the home list as the reply text of data.list, and reads it back', async () => {
    const goods = await GoodsApi.fetchGoods(1);
    expect(AppCache.get('fetchGoods')).toBe(jsonText(replyData('/openapi/getGroup').list));

    // An unchanged count of received requests proves that the cached read sends nothing.
    const before = server().received.length;
    const cached = await GoodsApi.fetchCacheGoods();
    expect(server().received.length).toBe(before);
    expect(cached.map((g) => g.toJson())).toEqual(goods.map((g) => g.toJson()));
  });

  // Writing the cache needs both page 1 and group type 1. Each row breaks one half of that
  // condition and keeps the other.
  it.each([
    ['page 2 of the home list', () => GoodsApi.fetchGoods(2)],
    ['page 1 of a premium category', () => GoodsApi.fetchGoods(1, { groupType: 2 })],
  ])('leaves the cache alone for %s', async (_name, call) => {
    AppCache.save('fetchGoods', '[{"groupId":1}]');
    await call();
    expect(AppCache.get('fetchGoods')).toBe('[{"groupId":1}]');
  });

  it('caches the list as the server wrote it, not the records written anew', async () => {
    // Chosen to show any rewriting: 12.50 would become 12.5 as a JavaScript number, and unknownKey
    // is there to be lost if the text were made from the models.
    const list = '[{"groupName":"茶","groupId":7,"price":12.50,"unknownKey":[1,{"a":null}]}]';
    // Sent as raw text, because an envelope object could not carry the trailing zero of 12.50.
    server().dev.control.override('POST', '/openapi/getGroup', {
      rawBody: `{"code":200,"msg":"ok","data":{"total":1,"list":${list}}}`,
    });
    const [goods] = await GoodsApi.fetchGoods(1);
    expect(goods.groupId).toBe(7);
    expect(AppCache.get('fetchGoods')).toBe(list);
  });

  it('caches an empty array for an empty first page', async () => {
    server().dev.control.override('POST', '/openapi/getGroup', { envelope: { ...bare, data: { list: [] } } });
    await expect(GoodsApi.fetchGoods(1)).resolves.toEqual([]);
    expect(AppCache.get('fetchGoods')).toBe('[]');
  });

  // fetchGoods saves only after the request has succeeded and pagedReply has read the records, so
  // either failure leaves the earlier text in place. Moving the save ahead of the reading would
  // break the second half of this test.
  it('keeps the cached page when the request fails or the reply does not read', async () => {
    AppCache.save('fetchGoods', '[{"groupId":1}]');
    server().dev.control.override('POST', '/openapi/getGroup', {
      envelope: { code: 500, msg: '忙' },
      times: 1,
    });
    await expect(GoodsApi.fetchGoods(1)).rejects.toMatchObject({ map: { code: 500 } });
    server().dev.control.override('POST', '/openapi/getGroup', {
      envelope: { ...bare, data: { list: [{ groupId: 'one' }] } },
    });
    await expect(GoodsApi.fetchGoods(1)).rejects.toThrow(/groupId/);
    expect(AppCache.get('fetchGoods')).toBe('[{"groupId":1}]');
  });

  it.each([
    ['nothing stored', undefined],
    ['JSON null', 'null'],
    ['a text that is not JSON', '[{"groupId":'],
    ['an element that no longer reads', '[{"groupId":1.5}]'],
    ['an object instead of an array', '{"groupId":1}'],
  ])('answers an empty list for %s', async (_name, text) => {
    // The text is stored directly, since fetchGoods writes only arrays it could read. For
    // undefined nothing is saved, and the hook has already removed the key.
    if (text !== undefined) AppCache.save('fetchGoods', text);
    await expect(GoodsApi.fetchCacheGoods()).resolves.toEqual([]);
  });
});

describe('GoodsApi reply forms', () => {
  // Every form carries code 200, so the failure comes from reading the record, not from the
  // envelope. The test asks for group 7: the right id inside a text or a list is still refused,
  // and so is a proper record with id 8.
  const recordForms: [string, object][] = [
    ['without data', bare],
    ['with data null', { ...bare, data: null }],
    ['with data a text', { ...bare, data: '{"groupId":7}' }],
    ['with data a list', { ...bare, data: [{ groupId: 7 }] }],
    ['with a map without groupId', { ...bare, data: { groupName: '拼团', price: 12.5 } }],
    ['with the record of another group', { ...bare, data: { groupId: 8, groupName: '拼团' } }],
    ['with a record that does not read', { ...bare, data: { groupId: 7, price: 'cheap' } }],
  ];
  it.each(recordForms)(
    'fetchDetail fails on a success reply %s, with "网络繁忙"',
    async (_name, envelope) => {
      server().dev.control.override('GET', '/openapi/getGroupDetail', { envelope });
      await expect(GoodsApi.fetchDetail(7)).rejects.toBeInstanceOf(ReplyFormError);
      expect(KivoLoading.current()?.text).toBe('网络繁忙');
    },
  );

  it('fetchDetail reads the record of the group it asked for (its id written as an integer)', async () => {
    server().dev.control.override('GET', '/openapi/getGroupDetail', {
      envelope: { ...bare, data: { groupId: 7, groupName: '拼团', price: 12.5 } },
    });
    const goods = await GoodsApi.fetchDetail(7);
    expect([goods.groupId, goods.groupName, goods.price]).toEqual([7, '拼团', 12.5]);
  });

  // The barter and discount details are bought from: a reply without the record asked for is a failed
  // load, as for the group detail.
  it.each([
    ['fetchYhGoodsDetail', '/openapi/getGoodsDetail', 'goodsId', () => GoodsApi.fetchYhGoodsDetail(1)],
    ['fetchZKGoodsDetail', '/openapi/getZkDetail', 'discountId', () => GoodsApi.fetchZKGoodsDetail(1)],
  ] as const)('%s fails without its record and reads the one asked for', async (_name, path, key, call) => {
    // undefined stands for leaving the data key out. The call asks for id 1, so the last form,
    // with id 2, is a readable record of the wrong item. Each override replaces the previous one
    // for the same path.
    for (const data of [undefined, null, [], { [key]: 2 }]) {
      server().dev.control.override('GET', path, { envelope: data === undefined ? bare : { ...bare, data } });
      await expect(call()).rejects.toBeInstanceOf(ReplyFormError);
    }
    server().dev.control.override('GET', path, {
      envelope: { ...bare, data: { [key]: 1, goodsName: '换购' } },
    });
    expect((await call()).goodsName).toBe('换购');
  });

  // Lists differ from single records here: a missing list counts as no entries and resolves to an
  // empty array, where a missing record rejects.
  it.each([
    ['fetchGoods', 'POST', '/openapi/getGroup', () => GoodsApi.fetchGoods(1), bare],
    [
      'fetchGoods, data without list',
      'POST',
      '/openapi/getGroup',
      () => GoodsApi.fetchGoods(1),
      { ...bare, data: {} },
    ],
    ['fetchYhGoods', 'POST', '/openapi/getYhGoods', () => GoodsApi.fetchYhGoods(1, 1), bare],
    ['fetchZkGoods', 'POST', '/openapi/getZkGoods', () => GoodsApi.fetchZkGoods(1, null), bare],
    ['fetchGroupUser', 'GET', '/openapi/getGroupUserInfo', () => GoodsApi.fetchGroupUser(1), bare],
    ['fetchGoodsShort', 'GET', '/openapi/getGoodsSort', () => GoodsApi.fetchGoodsShort(), bare],
    [
      'fetchJinPingGoodsShort',
      'POST',
      '/openapi/getGroupType',
      () => GoodsApi.fetchJinPingGoodsShort(),
      bare,
    ],
  ])('%s gives an empty list on a reply without its list', async (_name, method, path, call, envelope) => {
    server().dev.control.override(method, path, { envelope });
    await expect(call()).resolves.toEqual([]);
  });

  it('turns a premium category into a goods category from modelId and modelName only', async () => {
    // The reply has its own sortId 9 beside modelId 5; the result must be 5. sortNote has to keep
    // the model's default, which is why the expectation starts from a new GoodsShotModel.
    server().dev.control.override('POST', '/openapi/getGroupType', {
      envelope: { ...bare, data: [{ modelId: 5, modelName: '母婴', sortNote: '不读', sortId: 9 }] },
    });
    const [category] = await GoodsApi.fetchJinPingGoodsShort();
    expect(category).toBeInstanceOf(GoodsShotModel);
    expect(category.toJson()).toEqual({ ...new GoodsShotModel().toJson(), sortId: 5, sortName: '母婴' });
  });

  // The count is turned into text and then read as an integer, so 3 and "7" take the same way.
  // Missing data is read as "0".
  it.each([
    ['the number 3', 3, 3],
    ['the text 7', '7', 7],
    ['no data', undefined, 0],
  ])('reads a ticket count given as %s', async (_name, data, expected) => {
    const envelope = data === undefined ? bare : { ...bare, data };
    server().dev.control.override('POST', '/app/getUserTicketNums', { envelope });
    await expect(GoodsApi.fetchUserTicketNums()).resolves.toBe(expected);
  });

  // 3.5 is not rounded and "many" does not fall back to 0; only absent data gives 0.
  it.each([
    ['a number with a fraction', { ...bare, data: 3.5 }],
    ['a text that is no numeral', { ...bare, data: 'many' }],
    ['an object', { ...bare, data: { n: 1 } }],
  ])('fails a ticket count that is %s', async (_name, envelope) => {
    server().dev.control.override('POST', '/app/getUserTicketNums', { envelope });
    await expect(GoodsApi.fetchUserTicketNums()).rejects.toBeInstanceOf(ReplyFormError);
  });

  it('passes a failed request on without printing', async () => {
    const log = jest.mocked(console.log);
    server().dev.control.override('GET', '/openapi/getGroupDetail', { drop: true });
    await expect(GoodsApi.fetchDetail(1)).rejects.toMatchObject({ map: { code: -1 } });
    // Only lines starting with "e => " are ruled out; other log output during the request is
    // allowed.
    expect(log.mock.calls.filter((c) => String(c[0]).startsWith('e => '))).toEqual([]);
  });
});
