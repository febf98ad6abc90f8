/** The images of the help centre: the category icons by the file names the categories carry. */
export const serviceImages: Record<string, number> = {
  'p_q_0.webp': require('../../../../assets/images/services/p_q_0.webp'),
  'p_q_1.webp': require('../../../../assets/images/services/p_q_1.webp'),
  'p_q_2.webp': require('../../../../assets/images/services/p_q_2.webp'),
  'shop_q_0.webp': require('../../../../assets/images/services/shop_q_0.webp'),
  'shop_q_1.webp': require('../../../../assets/images/services/shop_q_1.webp'),
  'shop_q_2.webp': require('../../../../assets/images/services/shop_q_2.webp'),
};

/** The WeChat mark inside the chat button's white circle (20 × 20). */
export const wechatMark = require('../../../../assets/images/login_wx.png');
