/** The images of the shop pages, drawn for this project (sources under assets/svg/images/discount). */
export const optimizationImages = {
  /** Behind the "优选商城" title and its tab strip (375 × 150, fitted to the screen width). */
  yxBg: require('../../../../assets/images/discount/yx_bg.webp'),
};
