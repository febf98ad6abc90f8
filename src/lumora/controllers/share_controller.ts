/**
 * The invitation poster sharing screen's state: the three share targets, the posters (one image
 * address each, with a key that marks the poster's area for the capture) and the poster shown.
 *
 * `selectedIndex` is the poster a target captures, so it always names the page the pager shows: the
 * sheet sets it back to 0 each time it opens (the controller outlives the sheet), and new posters put
 * it, and the pager, back on the first.
 */
import { BaseController } from '../../kivo_app/controller/base_controller';
import { textOf } from '../api/api_base';
import { CommonApi } from '../api/common_api';

/** The icons of the share targets; the sheet's table (`invite_images.ts`) maps them to images. */
export type ShareIconKey = 'wechatFriend' | 'moments' | 'saveAlbum';

export interface ShareTarget {
  name: string;
  icon: ShareIconKey;
  /** 1 a WeChat chat, 2 Moments, 3 the photo album. */
  type: number;
}

export interface SharePoster {
  image: string;
  /** Marks this poster's view for the capture as an image; new for every fetched poster. */
  globalKey: string;
}

let nextPosterKey = 1;

export class ShareController extends BaseController<never> {
  readonly shareTargets: readonly ShareTarget[] = [
    { name: '微信好友', icon: 'wechatFriend', type: 1 },
    { name: '朋友圈', icon: 'moments', type: 2 },
    { name: '保存相册', icon: 'saveAlbum', type: 3 },
  ];

  /** The index of the poster shown; the sharing screen sets it as the pager turns. */
  selectedIndex = 0;
  posters: SharePoster[] = [];

  /**
   * A new opening of the sheet: its pager starts on the first poster, and so does the choice. Called
   * before the sheet's first render, which reads it; nothing else needs to rebuild.
   */
  opened(): void {
    this.selectedIndex = 0;
  }

  /** The pager turned to `index`; an index outside the posters is ignored. */
  pageChanged(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.posters.length) return;
    if (index === this.selectedIndex) return;
    this.selectedIndex = index;
    this.update();
  }

  /** The poster shown, or undefined while there is none. */
  get selectedPoster(): SharePoster | undefined {
    return this.posters[this.selectedIndex];
  }

  /**
   * Replaces the posters with the server's, in its order, and goes back to the first; a failure keeps
   * the previous ones.
   */
  async fetchSharePics(): Promise<void> {
    const addresses = await CommonApi.fetchSharePics();
    this.posters = addresses.map((address) => ({
      image: textOf(address),
      globalKey: `poster-${nextPosterKey++}`,
    }));
    this.selectedIndex = 0;
    this.update();
  }
}
