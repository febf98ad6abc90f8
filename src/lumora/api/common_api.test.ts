/*
 * Exercises CommonApi through its real request layer against a recording dev server, checking both
 * what goes over the wire and what each call answers, stores or prints. A test usually overrides
 * one route's envelope, awaits the call, then inspects the recorded request, GlobalData, AppCache
 * or the captured console lines. The hooks log in once and reset the server controls, the
 * countdown and the overlay before every test. GlobalData and AppCache are not reset there, so
 * tests that expect "unchanged" first capture the current value or set the cache up themselves.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AppCache } from '../../kivo_app/cache/app_cache';
import { jsonText, parseJsonText } from '../../kivo_app/net/json';
import { KivoLoading } from '../../kivo_app/ui/alert/overlay';
import { KivoCutDownButton, resetCutDownForTests } from '../../kivo_app/ui/button/kivo_cut_down_button';
import { readDevSettings } from '../../../dev-server/dev_settings';
import { GlobalData } from '../session/global_data';
import { AppInfoModel, BannerModel, DicModel, QuestionModel, type JsonMap } from '../models';
import { UpdateManager } from '../utils/update_check';
import { InvalidArgumentError, ReplyFormError } from './api_base';
import { startedRecordingServer } from '../../../test_support/recording_server';
import { CommonApi, type BannerHolder } from './common_api';
import { logInWith } from '../../../test_support/login';

/**
 * Jest lifts jest.mock calls above the imports and rejects factories that refer to outer
 * variables, except those whose names start with "mock"; renaming this map without that prefix
 * breaks the suite. The map is read inside the functions, not while the factory runs, so it exists
 * by the time a key is looked up.
 */
const mockSecure = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => mockSecure.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => void mockSecure.set(key, value),
  deleteItemAsync: async (key: string) => void mockSecure.delete(key),
}));

// The phone's file access: the picked image is read from disk into the multipart part.
jest.mock('../../kivo_app/net/upload_file', () => ({
  readUploadFile: async (path: string) => {
    // Loaded inside the function because the lifted factory may not refer to a file-level import.
    const { readFileSync } = jest.requireActual<typeof import('node:fs')>('node:fs');
    return new Blob([readFileSync(path)]);
  },
}));

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

const server = startedRecordingServer();
/**
 * Read while the module loads, not in a hook: the it.each tables below build their expected bodies
 * from dev.userPhone when tests are collected, before beforeAll has run.
 */
const dev = readDevSettings(process.env);
let log: jest.SpyInstance;

beforeAll(async () => {
  logInWith(server().dev.control.login());
});

// Overrides set without a `times` limit are not undone by the tests that set them, so the server
// controls are cleared here. The countdown and the overlay are shared state as well: a countdown
// left at 60 would break the tests that expect 0.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  resetCutDownForTests();
  server().dev.control.clear();
  KivoLoading.dismiss();
});

// Restoring the real console.log lets the next beforeEach install a new spy with no recorded
// calls, so eLines sees the lines of one test.
afterEach(() => log.mockRestore());

/**
 * Picks out the failure lines that printAndPassOn writes, looking at the first argument of each
 * console.log call; other output is ignored.
 */
const eLines = () => log.mock.calls.map((call) => String(call[0])).filter((line) => line.startsWith('e => '));

/**
 * Starts with one banner and one image on purpose: a cache read that finds nothing must replace
 * both lists with empty ones, which a holder that began empty could not show.
 */
function holder(): BannerHolder {
  return { banners: [new BannerModel()], bannerImages: ['old.png'] };
}

// Each row gives a name, the call, then the expected method, path, body text and query text.
// Bodies are compared as text, so a changed key order fails too: page 3 must read pageNum,
// pageSize 15, then the questionType filter. An unknown SMS kind such as 7 goes to the same path
// as a call without a kind.
describe('CommonApi on the wire', () => {
  it.each([
    [
      'sendSms, login kind',
      () => CommonApi.sendSms(dev.userPhone, '11112222'),
      'POST',
      '/app/sendSms',
      `{"phone":"${dev.userPhone}","randUuid":"11112222"}`,
      '',
    ],
    [
      'sendSms, kind 2',
      () => CommonApi.sendSms(dev.userPhone, '2', { type: 2 }),
      'POST',
      '/app/sendBandPaySms',
      `{"phone":"${dev.userPhone}","randUuid":"2"}`,
      '',
    ],
    [
      'sendSms, kind 3',
      () => CommonApi.sendSms('13900000003', '3', { type: 3 }),
      'POST',
      '/app/sendWechatBandPhoneSms',
      '{"phone":"13900000003","randUuid":"3"}',
      '',
    ],
    [
      'sendSms, kind 4',
      () => CommonApi.sendSms(dev.userPhone, '4', { type: 4 }),
      'POST',
      '/app/sendBandAlPaySms',
      `{"phone":"${dev.userPhone}","randUuid":"4"}`,
      '',
    ],
    [
      'sendSms, unknown kind 7',
      () => CommonApi.sendSms(dev.userPhone, '7', { type: 7 }),
      'POST',
      '/app/sendSms',
      `{"phone":"${dev.userPhone}","randUuid":"7"}`,
      '',
    ],
    ['fetchAppInfo', () => CommonApi.fetchAppInfo(), 'GET', '/openapi/getAppVersion', '', ''],
    ['fetchDict', () => CommonApi.fetchDict(), 'GET', '/openapi/dict', '', 'dictType=shop_conf_info'],
    ['fetchBanner', () => CommonApi.fetchBanner(), 'GET', '/openapi/getBanner', '', ''],
    ['fetchArticle', () => CommonApi.fetchArticle(1), 'POST', '/openapi/article', '{"articleId":1}', ''],
    ['fetchSharePics', () => CommonApi.fetchSharePics(), 'GET', '/openapi/getSharePics', '', ''],
    [
      'fetchRecommendQuestionList',
      () => CommonApi.fetchRecommendQuestionList(),
      'GET',
      '/openapi/getRecommendQuestionList',
      '',
      '',
    ],
    [
      'fetchQuestionList, page 3',
      () => CommonApi.fetchQuestionList(3, 'shop_quest_001'),
      'POST',
      '/openapi/getQuestionListByType',
      '{"pageNum":3,"pageSize":15,"questionType":"shop_quest_001"}',
      '',
    ],
    [
      'fetchExplainContext',
      () => CommonApi.fetchExplainContext(),
      'GET',
      '/openapi/getExplainContext',
      '',
      '',
    ],
  ])('%s sends its keys in order', async (_name, call, method, path, body, query) => {
    await call();
    const sent = server().last(path);
    expect(sent).toMatchObject({ method, body, query });
  });

  it('keeps the published version and offers the update afterwards', async () => {
    server().dev.control.override('GET', '/openapi/getAppVersion', {
      envelope: { code: 200, msg: 'ok', data: { version: '1.0.7', forcedUpdate: 0 } },
    });
    const offer = jest.spyOn(UpdateManager, 'defaultStyle').mockImplementation(() => {
      expect(GlobalData.appModel.version).toBe('1.0.7');
    });
    await CommonApi.fetchAppInfo();
    // Without this count the test would pass even if the offer was not made, since the expectation
    // inside the spy would not run.
    expect(offer).toHaveBeenCalledTimes(1);
    offer.mockRestore();
  });

  it('answers the records of each reply', async () => {
    const info = await CommonApi.fetchAppInfo();
    expect(info).toBeInstanceOf(AppInfoModel);
    expect(info.version).toBe('1.0.6');
    // Compared by identity: the stored model and the answered one are the same object, not two
    // equal copies. The dictionary below is held to the same rule.
    expect(GlobalData.appModel).toBe(info);

    const dic = await CommonApi.fetchDict();
    expect(dic).toBeInstanceOf(DicModel);
    expect(dic.expressType).toBe('快递包邮');
    expect(dic.payway).toBe('weixin,alipay');
    expect(GlobalData.dicModel).toBe(dic);

    const article = await CommonApi.fetchArticle(1);
    // The article is answered as a map, in which numbers are LosslessNumber, so the id is turned
    // into text before it is compared.
    expect(String(article.articleId)).toBe('1');

    const pics = await CommonApi.fetchSharePics();
    expect(pics).toHaveLength(3);
    expect(String(pics[0])).toMatch(/\/static\/poster\/1\.png$/);

    const recommended = await CommonApi.fetchRecommendQuestionList();
    expect(recommended.length).toBeGreaterThan(0);
    expect(recommended[0]).toBeInstanceOf(QuestionModel);

    const page1 = await CommonApi.fetchQuestionList(1, 'shop_quest_002');
    expect(page1.map((q) => q.question)).toEqual([
      '拼中后多久发货？',
      '如何修改收货地址？',
      '支持哪些快递？',
    ]);

    const explain = await CommonApi.fetchExplainContext();
    expect(explain).toHaveLength(3);
    expect(explain[0].explainTitle).toBe('直推奖励');
  });
});

describe('CommonApi.sendSms', () => {
  // The countdown is at 60 as soon as the call resolves. Together with the two tests below, which
  // expect 0 after a local refusal and after a server refusal, this fixes the start to the
  // successful reply.
  it('starts the countdown only after the server took the request', async () => {
    await CommonApi.sendSms(dev.userPhone, '55556666');
    expect(KivoCutDownButton.cutDownNum()).toBe(60);
  });

  // The row of spaces matters: the check is for a blank text, which trims, not for length 0. A
  // refusal has three effects to verify: the error carries the message, the overlay shows the same
  // message, and the server's request count stays as it was.
  it.each([[''], ['   ']])('refuses the phone %j before anything is sent', async (phone) => {
    const before = server().received.length;
    const sending = CommonApi.sendSms(phone, '1');
    // Given an error object, toThrow compares the message and not the class.
    await expect(sending).rejects.toThrow(new InvalidArgumentError('请输入手机号'));
    expect(KivoLoading.current()).toMatchObject({ kind: 'error', text: '请输入手机号' });
    expect(server().received.length).toBe(before);
    expect(KivoCutDownButton.cutDownNum()).toBe(0);
  });

  it('prints a refused request, passes it on and leaves the countdown idle', async () => {
    // "12" is not blank, so it passes the local check and reaches the server, whose refusal comes
    // back as the error's map. Exactly one "e => " line is expected, so printing the failure at
    // two levels would fail here.
    const sending = CommonApi.sendSms('12', '1');
    await expect(sending).rejects.toMatchObject({ map: { code: 500, msg: '手机号格式错误' } });
    expect(eLines()).toEqual([expect.stringContaining('手机号格式错误')]);
    expect(KivoCutDownButton.cutDownNum()).toBe(0);
  });
});

describe('CommonApi reply forms', () => {
  // A reply that reports success but has no `data` key, which is where the strict and the lenient
  // reply forms differ.
  const bare = { code: 200, msg: 'ok' };

  it.each([
    ['fetchDict', 'GET', '/openapi/dict', () => CommonApi.fetchDict()],
    ['fetchExplainContext', 'GET', '/openapi/getExplainContext', () => CommonApi.fetchExplainContext()],
  ])('%s fails on a reply without data', async (_name, method, path, call) => {
    server().dev.control.override(method, path, { envelope: bare });
    // Captured by reference, so the later toBe also catches a dictionary replaced by an equal but
    // new one.
    const before = GlobalData.dicModel;
    await expect(call()).rejects.toBeInstanceOf(ReplyFormError);
    expect(GlobalData.dicModel).toBe(before);
  });

  // The lenient counterpart of the strict calls above: a missing payload resolves to a model with
  // its defaults, an empty map or an empty list, according to what the call answers.
  it.each([
    [
      'fetchAppInfo',
      'GET',
      '/openapi/getAppVersion',
      () => CommonApi.fetchAppInfo(),
      AppInfoModel.fromJson({}),
    ],
    ['fetchArticle', 'POST', '/openapi/article', () => CommonApi.fetchArticle(1), {}],
    ['fetchSharePics', 'GET', '/openapi/getSharePics', () => CommonApi.fetchSharePics(), []],
    [
      'fetchRecommendQuestionList',
      'GET',
      '/openapi/getRecommendQuestionList',
      () => CommonApi.fetchRecommendQuestionList(),
      [],
    ],
    [
      'fetchQuestionList',
      'POST',
      '/openapi/getQuestionListByType',
      () => CommonApi.fetchQuestionList(1, 'x'),
      [],
    ],
    ['fetchBanner', 'GET', '/openapi/getBanner', () => CommonApi.fetchBanner(), []],
  ])('%s gives its default on a reply without data', async (_name, method, path, call, expected) => {
    server().dev.control.override(method, path, { envelope: bare });
    await expect(call()).resolves.toEqual(expected);
  });

  // The first element is a valid record, yet the whole call rejects. The error names the bad
  // element by its zero-based position, so the "x" in second place is data[1].
  it('fails a list whose element is not an object, with no partial list', async () => {
    server().dev.control.override('GET', '/openapi/getRecommendQuestionList', {
      envelope: { ...bare, data: [{ id: 1 }, 'x'] },
    });
    await expect(CommonApi.fetchRecommendQuestionList()).rejects.toThrow(/data\[1\]/);
  });

  it('passes a server failure on untouched, without printing', async () => {
    server().dev.control.override('GET', '/openapi/getAppVersion', {
      envelope: { code: 500, msg: '维护中' },
    });
    const before = GlobalData.appModel;
    await expect(CommonApi.fetchAppInfo()).rejects.toMatchObject({ map: { code: 500, msg: '维护中' } });
    expect(GlobalData.appModel).toBe(before);
    // Unlike sendSms, whose refusal is printed, fetchAppInfo passes its failure on without an "e
    // => " line.
    expect(eLines()).toEqual([]);
  });
});

describe('CommonApi.fetchDict folding', () => {
  const reply = (data: unknown) => ({ envelope: { code: 200, msg: 'ok', data } });

  // Traced by label: expressType occurs twice and keeps 包邮, not 到付; aboutPhone is null and becomes
  // ""; h5Agreement does not occur and is "" too. The number 5 under unknownLabel does no harm,
  // while a number under a known label fails, as the test further down shows.
  it('keeps the first value of a label, skips elements without one and empties null values', async () => {
    server().dev.control.override(
      'GET',
      '/openapi/dict',
      reply([
        { dictLabel: 'expressType', dictValue: '包邮' },
        { dictLabel: 'expressType', dictValue: '到付' },
        { dictValue: 'no label' },
        { dictLabel: null, dictValue: 'null label' },
        { dictLabel: 'aboutPhone', dictValue: null },
        { dictLabel: 'unknownLabel', dictValue: 5 },
      ]),
    );
    const dic = await CommonApi.fetchDict();
    expect(dic.expressType).toBe('包邮');
    expect(dic.aboutPhone).toBe('');
    expect(dic.h5Agreement).toBe('');
  });

  // An empty array counts as data, so the strict check that rejects a missing payload lets it
  // through.
  it('gives every text empty for an empty array', async () => {
    server().dev.control.override('GET', '/openapi/dict', reply([]));
    expect((await CommonApi.fetchDict()).toJson()).toEqual(DicModel.fromJson({}).toJson());
  });

  it.each([
    ['a label that is not a text', [{ dictLabel: 3, dictValue: 'x' }]],
    ['a known label whose value is not a text', [{ dictLabel: 'payway', dictValue: 1 }]],
  ])('fails on %s and keeps the previous dictionary', async (_name, data) => {
    // A successful load first, so that there is a real dictionary to keep when the second reply
    // fails.
    await CommonApi.fetchDict();
    const before = GlobalData.dicModel;
    server().dev.control.override('GET', '/openapi/dict', reply(data));
    await expect(CommonApi.fetchDict()).rejects.toThrow();
    expect(GlobalData.dicModel).toBe(before);
  });
});

describe('CommonApi banners and their cache', () => {
  it('caches the reply array as its JSON text and reads it back into the home controller', async () => {
    const banners = await CommonApi.fetchBanner();
    const sent = server().last('/openapi/getBanner');
    const replyData = (parseJsonText(sent!.reply) as JsonMap).data;
    // The reply is parsed with parseJsonText and written again with jsonText, so the expected text
    // keeps the server's key order and number forms.
    expect(AppCache.get('fetchBanner')).toBe(jsonText(replyData));
    expect(banners.map((b) => b.bannerId)).toEqual([1, 2, 3]);

    const before = server().received.length;
    const controller = holder();
    const cached = await CommonApi.fetchCacheBanner(controller);
    // An unchanged request count proves that the banners came from the cache and not from a second
    // fetch.
    expect(server().received.length).toBe(before);
    expect(cached.map((b) => b.toJson())).toEqual(banners.map((b) => b.toJson()));
    // The controller receives the very array that is answered, and bannerImages follows it in the
    // same order.
    expect(controller.banners).toBe(cached);
    expect(controller.bannerImages).toEqual(banners.map((b) => b.bannerImg));
  });

  it('caches the array as the server wrote it, not the records written anew', async () => {
    // Chosen so that rewriting the records would show: bannerImg stands before bannerId, `extra`
    // is an additional nested object, and 1.50 would turn into 1.5 if it passed through an
    // ordinary number. For the same reason the reply is given as raw text below, not as an object
    // literal.
    const data = '[{"bannerImg":"/static/b.png","bannerId":9,"jumpType":1,"extra":{"w":1.50}}]';
    server().dev.control.override('GET', '/openapi/getBanner', {
      rawBody: `{"code":200,"msg":"ok","data":${data}}`,
    });
    const [banner] = await CommonApi.fetchBanner();
    expect(banner.bannerId).toBe(9);
    expect(AppCache.get('fetchBanner')).toBe(data);
  });

  // The two halves depend on each other: the first reply stores "[]", and the failed request after
  // it must leave that text in place. A success without data therefore overwrites the cache, while
  // a failure does not touch it.
  it('caches an empty array for a reply without data, and keeps the cache when the request fails', async () => {
    server().dev.control.override('GET', '/openapi/getBanner', {
      envelope: { code: 200, msg: 'ok' },
      times: 1,
    });
    await CommonApi.fetchBanner();
    expect(AppCache.get('fetchBanner')).toBe('[]');

    server().dev.control.override('GET', '/openapi/getBanner', { envelope: { code: 500, msg: 'x' } });
    await expect(CommonApi.fetchBanner()).rejects.toBeDefined();
    expect(AppCache.get('fetchBanner')).toBe('[]');
  });

  // The rows fail at successive stages: no text, a text that does not parse, a parsed value that
  // is not an array, and an array whose record cannot be read. All must end in empty lists, not in
  // a rejection, so a stale cache cannot stop the caller.
  it.each([
    ['nothing stored', undefined],
    ['a text that is not JSON', '[{"bannerId":'],
    ['JSON null', 'null'],
    ['an element that no longer reads', '[{"bannerId":"seven"}]'],
  ])('fills the controller with empty lists for %s', async (_name, text) => {
    // Earlier tests in this file write the same key, so "nothing stored" has to be produced by
    // removing it.
    if (text === undefined) AppCache.remove('fetchBanner');
    else AppCache.save('fetchBanner', text);
    const controller = holder();
    await expect(CommonApi.fetchCacheBanner(controller)).resolves.toEqual([]);
    expect(controller.banners).toEqual([]);
    expect(controller.bannerImages).toEqual([]);
  });
});

describe('CommonApi.upload', () => {
  // Runs while the tests are collected, so the picture is on disk before the first upload reads it
  // through the replaced readUploadFile.
  const dir = mkdtempSync(join(tmpdir(), 'lumora-upload-test-'));
  const file = join(dir, 'photo.png');
  writeFileSync(file, PNG);

  it('sends the file as the part "file" and answers the top-level url', async () => {
    const url = await CommonApi.upload(file);
    const sent = server().last('/app/common/upload');
    expect(sent?.body).toMatch(/name="file"; filename="photo.png"/);
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/[0-9a-f]{32}\.png$/);
    // The url is taken from the top level of the reply, beside code and msg, and not from `data`
    // as in the other calls.
    expect((parseJsonText(sent!.reply) as JsonMap).url).toBe(url);
  });

  // All three envelopes report code 200, so the failure comes from the url itself: it must be a
  // text, not empty, and at the top level.
  it.each([
    ['a url only inside data', { code: 200, msg: 'ok', data: { url: 'http://x/a.png' } }],
    ['a url that is not a text', { code: 200, msg: 'ok', url: 7 }],
    ['an empty url', { code: 200, msg: 'ok', url: '' }],
  ])('fails on %s', async (_name, envelope) => {
    server().dev.control.override('POST', '/app/common/upload', { envelope });
    await expect(CommonApi.upload(file)).rejects.toBeInstanceOf(Error);
  });

  it('fails on a refused upload (the kit answers its error map)', async () => {
    server().dev.control.override('POST', '/app/common/upload', {
      envelope: { code: 500, msg: '文件上传失败' },
    });
    // The caller sees the kit's own map with msg "error", not the server's message, so code that
    // shows upload failures cannot rely on the server's wording.
    await expect(CommonApi.upload(file)).rejects.toMatchObject({ map: { msg: 'error', code: 500 } });
  });
});
