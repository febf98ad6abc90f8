import { AppCache } from '../../kivo_app/cache/app_cache';
import { KivoRegistry } from '../../kivo_app/controller/registry';
import { jsonText } from '../../kivo_app/net/json';
import { kivoConfirmDialog } from '../../kivo_app/ui/dialog/kivo_confirm_dialog';
import { kivoRoutePush } from '../../kivo_app/util/navigation';
import { GlobalData } from '../session/global_data';
import { GoodsApi } from '../api/goods_api';
import { AppInfoModel, BannerModel } from '../models';
import { AppHttp } from '../net/app_http';
import { startTestServer, type TestServer } from '../../../test_support/test_server';
import { httpsHost } from '../config/web_address';
import { bannerUrl, HomeController } from './home_controller';

jest.mock('../../kivo_app/util/navigation', () => ({
  ...jest.requireActual('../../kivo_app/util/navigation'),
  kivoRoutePush: jest.fn(() => Promise.resolve(undefined)),
}));
jest.mock('../../kivo_app/ui/dialog/kivo_confirm_dialog', () => ({
  ...jest.requireActual('../../kivo_app/ui/dialog/kivo_confirm_dialog'),
  kivoConfirmDialog: jest.fn(),
}));

const push = kivoRoutePush as jest.Mock;
const confirm = kivoConfirmDialog as jest.Mock;

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  await AppCache.init();
  await AppHttp.init(server.url);
});

afterAll(() => server.close());

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server.control.clear();
  KivoRegistry.resetForTests();
  push.mockClear();
  confirm.mockClear();
  AppCache.saveBool('isLogin', false);
  AppCache.remove('tokenKey');
});

afterEach(() => jest.restoreAllMocks());

/** Waits until the banners started beside a goods load have arrived (in place of `before`). */
async function bannersLoaded(home: HomeController, before: string[] = []): Promise<void> {
  const waiting = () => home.banners.length === 0 || home.bannerImages.join() === before.join();
  for (let i = 0; i < 100 && waiting(); i += 1) await new Promise((r) => setTimeout(r, 10));
}

describe('HomeController paging against the server', () => {
  it('loads page 1 with the banners, pages on, and caches only the first page', async () => {
    const home = new HomeController();
    await home.onLoadData();
    expect(home.dataList).toHaveLength(15);
    expect(home.hasMore).toBe(true);
    await bannersLoaded(home);
    expect(home.bannerImages).toEqual(home.banners.map((banner) => banner.bannerImg));
    expect(home.bannerImages.length).toBeGreaterThan(0);
    const firstPage = AppCache.get('fetchGoods');

    await home.loadMoreData();
    await home.loadMoreData();
    expect(home.page).toBe(3);
    expect(home.dataList.length).toBeGreaterThan(30);
    expect(home.hasMore).toBe(false);
    expect(AppCache.get('fetchGoods')).toBe(firstPage);

    await home.reloadData();
    expect(home.page).toBe(1);
    expect(home.dataList).toHaveLength(15);
  });

  it('keeps goods and banners shown when the server fails', async () => {
    const home = new HomeController();
    await home.onLoadData();
    await bannersLoaded(home);
    const shown = [...home.dataList];
    const banners = home.bannerImages;
    server.control.override('POST', '/openapi/getGroup', { status: 500 });
    server.control.override('GET', '/openapi/getBanner', { status: 500 });
    await expect(home.reloadData()).rejects.toBeDefined();
    await expect(home.fetchBanner()).rejects.toBeDefined();
    expect(home.dataList).toEqual(shown);
    expect(home.bannerImages).toBe(banners);
  });
});

describe('HomeController start-up cache', () => {
  const cachedGoods = [{ groupId: 901, groupName: '缓存商品', price: 9.9 }];
  const cachedBanners = [
    { bannerId: 7, jumpType: 2, jumpParameter: 'https://a.example/', bannerImg: 'https://a.example/b.png' },
  ];

  beforeEach(() => {
    AppCache.save('fetchGoods', jsonText(cachedGoods));
    AppCache.save('fetchBanner', jsonText(cachedBanners));
  });

  it('shows the cached page and banners through the registered controller', async () => {
    const home = KivoRegistry.put(HomeController, () => new HomeController());
    const update = jest.spyOn(home, 'update');
    await HomeController.showCache();
    expect(home.dataList.map((goods) => goods.groupName)).toEqual(['缓存商品']);
    expect(home.bannerImages).toEqual(['https://a.example/b.png']);
    expect(home.banners[0].bannerId).toBe(7);
    expect(update).toHaveBeenCalled();
  });

  it('shows the cache until the network answers, then the fresh page and banners', async () => {
    const home = new HomeController();
    server.control.override('POST', '/openapi/getGroup', { delayMs: 100, times: 1 });
    server.control.override('GET', '/openapi/getBanner', { delayMs: 100, times: 1 });
    const load = home.onLoadData();
    await home.showCache();
    expect(home.dataList.map((goods) => goods.groupName)).toEqual(['缓存商品']);
    expect(home.bannerImages).toEqual(['https://a.example/b.png']);

    await load;
    await bannersLoaded(home, ['https://a.example/b.png']);
    expect(home.dataList).toHaveLength(15);
    expect(home.dataList.map((goods) => goods.groupName)).not.toContain('缓存商品');
    expect(home.bannerImages.length).toBeGreaterThan(0);
    expect(home.bannerImages).not.toContain('https://a.example/b.png');
    expect(home.bannerImages).toEqual(home.banners.map((banner) => banner.bannerImg));
  });

  it('never covers a fresher network page or banners with the cache', async () => {
    const home = new HomeController();
    await home.onLoadData();
    await bannersLoaded(home);
    await home.showCache();
    expect(home.dataList).toHaveLength(15);
    expect(home.bannerImages).not.toEqual(['https://a.example/b.png']);
  });

  it('reads the cache once for the home tab and the start-up chain together', async () => {
    KivoRegistry.remove(HomeController);
    const home = KivoRegistry.put(HomeController, () => new HomeController());
    const read = jest.spyOn(GoodsApi, 'cachedGoods');
    await Promise.all([home.showCache(), HomeController.showCache()]);
    expect(read).toHaveBeenCalledTimes(1);
    read.mockRestore();
  });

  it('does nothing without a registered controller', async () => {
    await expect(HomeController.showCache()).resolves.toBeUndefined();
  });
});

describe('banner address and token', () => {
  const hosts = ['m.senhe.example'];
  it.each([
    [
      'https merchant host: encoded token',
      'https://m.senhe.example/a?token=${token}',
      'a b&c',
      'https://m.senhe.example/a?token=a%20b%26c',
    ],
    [
      'host is case-insensitive, port ignored',
      'https://M.Senhe.Example:8443/?t=${token}',
      'tk',
      'https://M.Senhe.Example:8443/?t=tk',
    ],
    [
      'http is never given the token',
      'http://m.senhe.example/?token=${token}',
      'tk',
      'http://m.senhe.example/?token=',
    ],
    ['foreign host', 'https://evil.example/?token=${token}', 'tk', 'https://evil.example/?token='],
    [
      'look-alike host',
      'https://m.senhe.example.evil.example/?token=${token}',
      'tk',
      'https://m.senhe.example.evil.example/?token=',
    ],
    [
      'user info disguising the host',
      'https://m.senhe.example@evil.example/?token=${token}',
      'tk',
      'https://m.senhe.example@evil.example/?token=',
    ],
    [
      'backslash trick',
      'https://evil.example\\@m.senhe.example/?token=${token}',
      'tk',
      'https://evil.example\\@m.senhe.example/?token=',
    ],
    ['every placeholder', 'https://m.senhe.example/${token}/${token}', 't', 'https://m.senhe.example/t/t'],
    ['no placeholder stays as it is', 'https://evil.example/?a=1', 'tk', 'https://evil.example/?a=1'],
  ])('%s', (_name, parameter, token, expected) => {
    expect(bannerUrl(parameter, token, hosts)).toBe(expected);
  });

  describe('with the development server serving the browser build', () => {
    const dev = 'http://127.0.0.1:8080';
    it.each([
      ['its own pages', 'http://127.0.0.1:8080/static/h5/activity.html?token=${token}', 'tk'],
      ['its own pages, scheme in capitals', 'HTTP://127.0.0.1:8080/a?token=${token}', 'tk'],
      ['the merchant hosts still', 'https://m.senhe.example/?token=${token}', 'tk'],
      ['not another port', 'http://127.0.0.1:9090/?token=${token}', ''],
      ['not a look-alike host', 'http://127.0.0.1.evil.example:8080/?token=${token}', ''],
      ['not a look-alike authority', 'http://127.0.0.1:8080.evil.example/?token=${token}', ''],
      ['not behind user info', 'http://127.0.0.1:8080@evil.example/?token=${token}', ''],
      ['not https of that host', 'https://127.0.0.1:8080/?token=${token}', ''],
      ['not http elsewhere', 'http://m.senhe.example/?token=${token}', ''],
    ])('%s', (_name, parameter, filled) => {
      expect(bannerUrl(parameter, 'tk', hosts, dev)).toBe(parameter.split('${token}').join(filled));
    });

    it('phones let no http origin through', () => {
      expect(bannerUrl('http://127.0.0.1:8080/?token=${token}', 'tk', hosts)).toBe(
        'http://127.0.0.1:8080/?token=',
      );
    });
  });

  it.each([
    ['https://Shop.Example./x', 'shop.example'],
    ['http://shop.example/', undefined],
    ['https://', undefined],
    ['javascript:alert(1)', undefined],
  ])('httpsHost(%s)', (url, host) => {
    expect(httpsHost(url)).toBe(host);
  });
});

describe('HomeController.bannerJump', () => {
  function homeWith(...banners: object[]): HomeController {
    const home = new HomeController();
    home.banners = banners.map((banner) => BannerModel.fromJson(banner));
    home.bannerImages = home.banners.map((banner) => banner.bannerImg);
    return home;
  }

  it.each([
    [
      'an article',
      { jumpType: 1, jumpParameter: '{"articleId":12}' },
      ['ArticleDetailPage', { articleId: 12 }],
    ],
    [
      'a web page',
      { jumpType: 2, jumpParameter: 'https://x.example/p' },
      ['WebViewPage', { url: 'https://x.example/p', title: '' }],
    ],
  ])('opens %s', async (_name, banner, expected) => {
    await homeWith(banner).bannerJump(0);
    expect(push).toHaveBeenCalledWith(...expected);
  });

  it.each([
    ['an index outside the list', {}, 3],
    ['an article parameter that is not an object', { jumpType: 1, jumpParameter: '[12]' }, 0],
    ['an article id that is not an integer', { jumpType: 1, jumpParameter: '{"articleId":1.5}' }, 0],
    ['a link that is not http(s)', { jumpType: 2, jumpParameter: 'javascript:alert(1)' }, 0],
    ['another jump type', { jumpType: 3, jumpParameter: 'https://x.example/' }, 0],
  ])('opens nothing for %s', async (_name, banner, index) => {
    await homeWith(banner).bannerJump(index);
    expect(push).not.toHaveBeenCalled();
    expect(confirm).not.toHaveBeenCalled();
  });

  it('asks a logged-out shopper to log in for a token link, and opens the page once logged in', async () => {
    const home = homeWith({ jumpType: 2, jumpParameter: 'https://x.example/a?token=${token}' });
    await home.bannerJump(0);
    expect(push).not.toHaveBeenCalled();
    expect(confirm).toHaveBeenCalledWith(
      expect.objectContaining({
        title: '温馨提示',
        content: '参与该活动需先登录，请确认前往！',
        cancelText: '取消',
        confirmText: '确定',
      }),
    );

    jest.useFakeTimers();
    try {
      confirm.mock.calls[0][0].onResult(true);
      jest.advanceTimersByTime(500);
    } finally {
      jest.useRealTimers();
    }
    expect(push).toHaveBeenCalledWith('LoginPage');

    AppCache.saveBool('isLogin', true);
    push.mockClear();
    await home.bannerJump(0);
    expect(push).toHaveBeenCalledWith('WebViewPage', { url: 'https://x.example/a?token=', title: '' });
  });

  it("puts the encoded token only into an address of the merchant's hosts", async () => {
    AppCache.saveBool('isLogin', true);
    AppCache.save('tokenKey', 'tk/1');
    await homeWith({ jumpType: 2, jumpParameter: 'https://m.senhe.example/h5?token=${token}' }).bannerJump(0);
    expect(push).toHaveBeenCalledWith('WebViewPage', {
      url: 'https://m.senhe.example/h5?token=tk%2F1',
      title: '',
    });
  });
});

describe('HomeController.menus', () => {
  afterEach(() => {
    GlobalData.appModel = AppInfoModel.fromJson({});
  });

  it.each([
    ['before the version record', '', ['新手教程', '精品推荐', '联系客服']],
    ['with the gate open', '1.0.6', ['新手教程', '精品推荐', '邀请好友', '联系客服']],
  ])('%s', (_name, version, names) => {
    GlobalData.appModel = AppInfoModel.fromJson({ version });
    expect(new HomeController().menus.map((menu) => menu.name)).toEqual(names);
  });
});
