/** The images the home screens name by asset path (service tags and menu entries), by that path. */
import type { ImageSourcePropType } from 'react-native';

import { images } from '../../config/images';

const byPath: Record<string, ImageSourcePropType> = {
  'assets/images/common/ic_platform.webp': images.icPlatform,
  'assets/images/common/ic_good.webp': images.icGood,
  'assets/images/common/ic_express.webp': images.icExpress,
  'assets/images/ic_tutorial.webp': images.icTutorial,
  'assets/images/ic_shop.webp': images.icShop,
  'assets/images/ic_invite.webp': images.icInvite,
  'assets/images/ic_service.png': images.icService,
};

/** The image at an asset path, or undefined for a path this table does not know. */
export function homeAsset(path: string): ImageSourcePropType | undefined {
  return byPath[path];
}
