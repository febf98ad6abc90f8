/**
 * The invitation screens' images, drawn for this project (sources under assets/svg/images/invite), and
 * the pictures of the share targets by the key `ShareController.shareTargets` names them with.
 */
import type { ImageSourcePropType } from 'react-native';

import type { ShareIconKey } from '../../../controllers/share_controller';

export const inviteImages = {
  /** The centre's header and the QR card's background (375 × 330). */
  header: require('../../../../../assets/images/invite/v2/invite_header_v3.webp'),
  /** Coins at the figures card's bottom right (60 wide) and the code card's bottom left (50 wide). */
  rightCoin: require('../../../../../assets/images/invite/v2/ic_right_coin.webp'),
  leftCoin: require('../../../../../assets/images/invite/v2/ic_left_coin.webp'),
  /** The small coins of a card's title banner (18 wide) and the banner itself (stretched). */
  coin: require('../../../../../assets/images/invite/v2/ic_coin.webp'),
  titleBanner: require('../../../../../assets/images/invite/v2/invite_title_v3.webp'),
  /** The background of "我的二维码" and "立即邀请" (stretched). */
  button: require('../../../../../assets/images/invite/v2/bg_btn.webp'),
  /** The invitation steps under the code card (375 × 200). */
  bottom: require('../../../../../assets/images/invite/v2/bottom_image_v3.webp'),
};

/** Width / height of the pictures that are shown at full width. */
export const HEADER_ASPECT = 375 / 330;
export const BOTTOM_ASPECT = 375 / 200;

export const shareIcons: Record<ShareIconKey, ImageSourcePropType> = {
  wechatFriend: require('../../../../../assets/images/invite/share_wx.webp'),
  moments: require('../../../../../assets/images/invite/share_pyq.webp'),
  saveAlbum: require('../../../../../assets/images/invite/share_save.webp'),
};
