/** The images of the order screens' icons, by the key the order controllers name them with. */
import type { ImageSourcePropType } from 'react-native';

import { images } from '../../config/images';
import type { PayIconKey } from '../../controllers/submit_order_controller';

export const payIcons: Record<PayIconKey, ImageSourcePropType> = {
  redPackets: images.icPay1,
  balance: images.icMoney,
  wechat: images.icWeixin,
  alipay: images.icZfb,
};
