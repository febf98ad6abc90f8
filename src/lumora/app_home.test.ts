/*
 * Exercises the home route's resume handler, link routing and start-up chain through their visible
 * effects: posted notifications, recorded route pushes and shared static state. The first two
 * groups call the handlers directly, while the last runs the whole chain against a local test
 * server. Its two tests share global models, so their order matters.
 */
import { KivoNotification } from '../kivo_app/notice/notification';
import * as navigation from '../kivo_app/util/navigation';
import { AppCache } from '../kivo_app/cache/app_cache';
import { RefreshView } from '../kivo_app/ui/list_view/refresh_view';
import { startTestServer, type TestServer } from '../../test_support/test_server';
import { fetchUrl, initData, onAppStateChange, RESUME_EVENTS } from './app_home';
import { GlobalData } from './session/global_data';
import { DicModel } from './models';
import { AppHttp } from './net/app_http';

/**
 * Stays in place for every test here. `mockClear` drops the recorded calls but keeps the empty
 * implementation, so no real navigation runs.
 */
const push = jest.spyOn(navigation, 'kivoRoutePush').mockImplementation(() => undefined);

describe('return to the foreground', () => {
  const posted: string[] = [];
  beforeAll(() => {
    for (const event of RESUME_EVENTS) KivoNotification.addListener(event, () => posted.push(event));
  });
  beforeEach(() => {
    posted.length = 0;
  });

  it('posts the four reload events once each, in order', () => {
    // The events are posted synchronously, right after the configuration load is started but not
    // awaited, so the check needs no waiting and does not depend on how that load ends.
    onAppStateChange('active');
    expect(posted).toEqual(['HomeData', 'YHGoogsData', 'ZKGoogsData', 'userInfo']);
  });

  it.each(['background', 'inactive', 'unknown'] as const)(
    'posts nothing when the app becomes %s',
    (state) => {
      onAppStateChange(state);
      expect(posted).toEqual([]);
    },
  );
});

describe('fetchUrl', () => {
  beforeEach(() => push.mockClear());

  it('opens the goods detail of a link, and nothing for links it cannot route', () => {
    fetchUrl('https://shop.example/GoodsDetailPage?groupId=12');
    expect(push).toHaveBeenCalledWith('GoodsDetailPage', { groupId: 12 });
    push.mockClear();
    // The first three are falsy and skip parsing. `%E0` is an incomplete UTF-8 sequence, so
    // `decodeURIComponent` throws and `fetchUrl` catches it.
    for (const link of [
      null,
      undefined,
      '',
      'https://x/GoodsDetailPage?groupId=%E0',
      'https://x/Other?groupId=1',
    ]) {
      expect(() => fetchUrl(link)).not.toThrow();
    }
    expect(push).not.toHaveBeenCalled();
  });
});

describe('the start-up chain against the development server', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
    await AppCache.init();
    await AppHttp.init(server.url);
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.control.clear();
    // Static state outlives a test; without this reset a text left by an earlier run could hide a
    // chain that stopped too soon.
    RefreshView.emptyString = undefined;
    push.mockClear();
  });

  it('stops at the dictionary when the network fails: no list defaults, no version record', async () => {
    server.control.override('GET', '/openapi/dict', { drop: true });
    await expect(initData()).rejects.toBeTruthy();
    expect(RefreshView.emptyString).toBeUndefined();
    // Holds only while no earlier test has loaded a version, since `beforeEach` does not reset
    // `GlobalData.appModel`. Keep this test before the successful one.
    expect(GlobalData.appModel.version).toBe('');
  });

  it('loads the dictionary and the published version, and sets the lists\u2019 empty state', async () => {
    await initData();
    expect(RefreshView.emptyString).toBe('暂时没有相关数据');
    expect(GlobalData.dicModel).not.toEqual(DicModel.fromJson({}));
    expect(GlobalData.appModel.version).not.toBe('');
  });
});
