/**
 * The state of the "精品" tab: the banner carousel, the three service tags, the home menu and the
 * "精品团" wall of group-buy goods (home group type, pages of 15).
 *
 * At start-up the wall and the carousel show the first page and the banners cached by the last run
 * (`showCache`), until the first network reply replaces them; a late cache read never covers fresher
 * data. Every load of goods also refreshes the banners, without waiting for them.
 */
import { AppCache } from '../../kivo_app/cache/app_cache';
import type { StoredKey } from '../config/stored_values';
import { BaseController } from '../../kivo_app/controller/base_controller';
import { KivoRegistry } from '../../kivo_app/controller/registry';
import { parseJsonText } from '../../kivo_app/net/json';
import { kivoConfirmDialog } from '../../kivo_app/ui/dialog/kivo_confirm_dialog';
import { kivoRoutePush } from '../../kivo_app/util/navigation';
import { CommonApi } from '../api/common_api';
import { GoodsApi } from '../api/goods_api';
import { devPagesOrigin } from '../config/dev_origin';
import { GlobalData } from '../session/global_data';
import { Settings } from '../config/settings';
import { isJsonMap, type BannerModel, type GoodsModel } from '../models';
import { integerOf } from '../models/integer';
import { Utils } from '../utils/utils';
import { isMerchantAddress } from '../config/web_address';

/** The icons of the home tags and menu entries; the home screens' table (`home_icons.ts`) maps them to images. */
export type HomeIconKey = 'platform' | 'genuine' | 'express' | 'tutorial' | 'shop' | 'invite' | 'service';

export interface ServiceTag {
  name: string;
  icon: HomeIconKey;
}

export interface HomeMenu {
  name: string;
  icon: HomeIconKey;
  isShow: boolean;
  onTap: () => void;
}

export const HOME_SERVICE_TAGS: readonly ServiceTag[] = [
  { name: '自营商品', icon: 'platform' },
  { name: '正品保障', icon: 'genuine' },
  { name: '快速发货', icon: 'express' },
];

export const BANNER_LOGIN_TITLE = '温馨提示';
export const BANNER_LOGIN_TEXT = '参与该活动需先登录，请确认前往！';

const TOKEN_PLACEHOLDER = '${token}';

/**
 * The hosts a banner may send the login token to: the `merchantHosts` setting.
 */
export function merchantHosts(): string[] {
  return Settings.merchantHosts;
}

/**
 * A banner's web address with "${token}" filled in: the URL-encoded login token when the address is
 * https on one of `hosts` (or on `httpOrigin`, the origin of the development server's web pages in the
 * browser build), "" for any other address, so the token never leaves for a foreign site.
 */
export function bannerUrl(
  parameter: string,
  token: string,
  hosts: readonly string[],
  httpOrigin = '',
): string {
  if (!parameter.includes(TOKEN_PLACEHOLDER)) return parameter;
  const value = isMerchantAddress(parameter, hosts, httpOrigin) ? encodeURIComponent(token) : '';
  return parameter.split(TOKEN_PLACEHOLDER).join(value);
}

/** The integer `articleId` of an article banner's parameter, or undefined. */
export function articleIdOf(parameter: string): number | undefined {
  let decoded: unknown;
  try {
    decoded = parseJsonText(parameter);
  } catch {
    return undefined;
  }
  if (!isJsonMap(decoded)) return undefined;
  return integerOf(decoded.articleId);
}

function sameTexts(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((text, i) => text === b[i]);
}

export class HomeController extends BaseController<GoodsModel> {
  /** The `bannerImg` of every banner, in the order of `banners`. */
  bannerImages: string[] = [];
  banners: BannerModel[] = [];
  readonly serviceTags: readonly ServiceTag[] = HOME_SERVICE_TAGS;

  /** Whether a page of goods / the banners have come from the network (the cache then stays out). */
  private freshGoods = false;
  private freshBanners = false;
  private bannerSeq = 0;

  /**
   * Puts the cached first page of goods and the cached banners into the registered home controller
   * and rebuilds its views: the start-up's way of showing the last known home at once.
   */
  static async showCache(): Promise<void> {
    await KivoRegistry.find(HomeController)?.showCache();
  }

  /**
   * The cached first page and banners, unless fresher ones have arrived already. The home tab asks
   * when it creates the controller, so that its first frame shows them; the start-up chain asks
   * again. The cache is read once, synchronously (it is in memory from start-up on); both get the
   * same settled promise.
   */
  showCache(): Promise<void> {
    if (!this.cacheShown) {
      this.cacheShown = Promise.resolve();
      this.readCache();
    }
    return this.cacheShown;
  }

  private cacheShown: Promise<void> | undefined;

  private readCache(): void {
    if (!this.freshGoods) this.dataList = GoodsApi.cachedGoods();
    if (!this.freshBanners) {
      const banners = CommonApi.cachedBanners();
      this.setBanners(
        banners,
        banners.map((banner) => banner.bannerImg),
      );
    }
    this.update();
  }

  protected override fetchPage(page: number): Promise<GoodsModel[]> {
    return GoodsApi.fetchGoods(page);
  }

  protected override mergePage(page: number, items: GoodsModel[]): void {
    this.freshGoods = true;
    super.mergePage(page, items);
  }

  /**
   * One page of goods (page `page`); the banners are refreshed beside it. The goods are asked for
   * first, so that their reply, which the wall waits for, is not queued behind the banners'.
   */
  override onLoadData(): Promise<void> {
    return this.withBanners(super.onLoadData());
  }

  override reloadData(): Promise<void> {
    return this.withBanners(super.reloadData());
  }

  override loadMoreData(): Promise<void> {
    return this.withBanners(super.loadMoreData());
  }

  private withBanners(goods: Promise<void>): Promise<void> {
    this.startBannerFetch();
    return goods;
  }

  /**
   * Loads the banners and shows them. When loads overlap, only the newest reply is shown; a failure
   * leaves the banners shown as they were.
   */
  async fetchBanner(): Promise<void> {
    const seq = ++this.bannerSeq;
    const banners = await CommonApi.fetchBanner();
    if (seq !== this.bannerSeq) return;
    this.freshBanners = true;
    this.setBanners(
      banners,
      banners.map((banner) => banner.bannerImg),
    );
    this.update();
  }

  /** The carousel's tap: opens the article or web page of the banner at `index`. */
  async bannerJump(index: number): Promise<void> {
    const banner = this.banners[index];
    if (!banner) return;
    if (banner.jumpType === 1) {
      const articleId = articleIdOf(banner.jumpParameter);
      if (articleId !== undefined) kivoRoutePush('ArticleDetailPage', { articleId });
      return;
    }
    if (banner.jumpType !== 2) return;
    const url = bannerUrl(banner.jumpParameter, GlobalData.token, merchantHosts(), devPagesOrigin());
    if (url.includes('token=') && !GlobalData.isLogin) {
      kivoConfirmDialog({
        title: BANNER_LOGIN_TITLE,
        content: BANNER_LOGIN_TEXT,
        cancelText: '取消',
        confirmText: '确定',
        onResult: (confirmed) => {
          if (confirmed) Utils.checkLogin();
        },
      });
      return;
    }
    if (/^https?:\/\//i.test(url)) kivoRoutePush('WebViewPage', { url, title: '' });
  }

  /** The carousel's page change; the views rebuild. */
  async bannerChange(_index: number): Promise<void> {
    this.update();
  }

  /** The home menu entries shown now (the invitation entry only behind the feature gate). */
  get menus(): HomeMenu[] {
    const all: HomeMenu[] = [
      {
        name: '新手教程',
        icon: 'tutorial',
        isShow: true,
        onTap: () =>
          kivoRoutePush('WebViewPage', { url: GlobalData.dicModel.h5Introduce, title: '新手教程' }),
      },
      { name: '精品推荐', icon: 'shop', isShow: true, onTap: () => kivoRoutePush('JinPinGoodsPage') },
      {
        name: '邀请好友',
        icon: 'invite',
        isShow: GlobalData.appModel.isShow,
        onTap: () => {
          if (Utils.checkLogin()) kivoRoutePush('InviteInfoPage');
        },
      },
      {
        name: '联系客服',
        icon: 'service',
        isShow: true,
        onTap: () => kivoRoutePush('CustomerServicePage'),
      },
    ];
    return all.filter((menu) => menu.isShow);
  }

  /** Replaces both banner lists together; an unchanged list of images keeps its array (and the carousel). */
  private setBanners(banners: BannerModel[], images: string[]): void {
    this.banners = banners;
    if (!sameTexts(this.bannerImages, images)) this.bannerImages = images;
  }

  private startBannerFetch(): void {
    this.fetchBanner().catch(() => undefined); // the shown banners stay; the request layer has told the user
  }
}

/** The cache flag of the first-run agreement dialog on Android. */
export const FIRST_ANDROID_KEY: StoredKey = 'isFirstAndroid';

/** Whether the first-run agreement dialog is still due (the flag is absent or false). */
export function agreementDue(): boolean {
  return AppCache.get(FIRST_ANDROID_KEY) !== true;
}
