import type { ServiceIconKey } from '../../controllers/service_controller';

/** The images of the help centre: the category icons by the keys the categories carry. */
export const serviceImages: Record<ServiceIconKey, number> = {
  groupPlay: require('../../../../assets/images/services/p_q_0.webp'),
  dividend: require('../../../../assets/images/services/p_q_1.webp'),
  ticket: require('../../../../assets/images/services/p_q_2.webp'),
  payWithdraw: require('../../../../assets/images/services/shop_q_1.webp'),
  shipping: require('../../../../assets/images/services/shop_q_0.webp'),
  consign: require('../../../../assets/images/services/shop_q_2.webp'),
};

/** The WeChat mark inside the chat button's white circle (20 × 20). */
export const wechatMark = require('../../../../assets/images/login_wx.png');
