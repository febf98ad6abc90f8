/** The images of the home screens' icons, by the key the home controller names them with. */
import type { ImageSourcePropType } from 'react-native';

import { images } from '../../config/images';
import type { HomeIconKey } from '../../controllers/home_controller';

export const homeIcons: Record<HomeIconKey, ImageSourcePropType> = {
  platform: images.icPlatform,
  genuine: images.icGood,
  express: images.icExpress,
  tutorial: images.icTutorial,
  shop: images.icShop,
  invite: images.icInvite,
  service: images.icService,
};
