/** The app's images by name; every file is drawn for this project (sources under assets/svg). */
export const images = {
  tabbarHomeNormal: require('../../../assets/images/tabbar/tabbar_home_normal.webp'),
  tabbarHomePressed: require('../../../assets/images/tabbar/tabbar_home_pressed.webp'),
  tabbarOptimizationNormal: require('../../../assets/images/tabbar/tabbar_optimization_normal.webp'),
  tabbarOptimizationPressed: require('../../../assets/images/tabbar/tabbar_optimization_pressed.webp'),
  tabbarMineNormal: require('../../../assets/images/tabbar/tabbar_mine_normal.webp'),
  tabbarMinePressed: require('../../../assets/images/tabbar/tabbar_mine_pressed.webp'),
  /** The avatar of a user without one (60 × 60). */
  defaultAvatar: require('../../../assets/images/user/ic_default_avatar.webp'),
  /** Home: the logo beside the title (20 × 20). */
  minLogo: require('../../../assets/images/logo/min_logo.webp'),
  /** Home service tags (18 × 18). */
  icPlatform: require('../../../assets/images/common/ic_platform.webp'),
  icGood: require('../../../assets/images/common/ic_good.webp'),
  icExpress: require('../../../assets/images/common/ic_express.webp'),
  /** Home menu entries (40 × 40). */
  icTutorial: require('../../../assets/images/ic_tutorial.webp'),
  icShop: require('../../../assets/images/ic_shop.webp'),
  icInvite: require('../../../assets/images/ic_invite.webp'),
  icService: require('../../../assets/images/ic_service.png'),
  /** Goods detail: back and share buttons over the pictures (30 × 30). */
  icBack: require('../../../assets/images/common/ic_back.webp'),
  icShare: require('../../../assets/images/common/ic_share.webp'),
  /** Goods detail: the red band behind the prices (355 × 76) and the red-packet badge (120 × 28). */
  goodsDetailBg: require('../../../assets/images/goods_detail_bg.webp'),
  icRedpack: require('../../../assets/images/ic_redpack.webp'),
  /** Goods detail: a label's check (18 × 18) and the arrow between the rule steps (14 × 14). */
  icTag: require('../../../assets/images/common/ic_tag.webp'),
  icBRight: require('../../../assets/images/common/ic_b_right.webp'),
  /** Participant list: the round badge of a member (50 × 50). */
  icPerson: require('../../../assets/images/common/ic_person.webp'),
  /** Pay methods of the order confirmation (30 × 30). */
  icPay1: require('../../../assets/images/ic_pay_1.webp'),
  icMoney: require('../../../assets/images/common/ic_money.webp'),
  icWeixin: require('../../../assets/images/common/ic_weixin.webp'),
  icZfb: require('../../../assets/images/common/ic_zfb.webp'),
  /** The chosen and the other pay methods (22 × 22). */
  icCheckSelected: require('../../../assets/images/common/ic_check_selected.webp'),
  icCheckNormal: require('../../../assets/images/common/ic_check_normal.webp'),
  /** The recharge channel not chosen: the check circle in grey (22 × 22). */
  icCheckGrey: require('../../../assets/images/common/ic_check_grey.webp'),
  /** Order confirmation: the delivery address pin (20 × 20) and the invitation to add one (40 × 40). */
  icLocation: require('../../../assets/images/common/ic_location.webp'),
  icAddGrey: require('../../../assets/images/common/ic_add_grey.webp'),
  /** A grey chevron at the end of a tappable row (20 × 20). */
  icChevronGrey: require('../../../assets/images/common/ic_chevron_grey.webp'),
  /** Address list: the edit pencil (20 × 20) and the empty list (231 × 160). */
  icAddressEdit: require('../../../assets/images/common/ic_address_edit.webp'),
  emptyAddress: require('../../../assets/images/common/empty_address.webp'),
  /** Login: the WeChat login icon (50 × 50). */
  loginWx: require('../../../assets/images/login_wx.png'),
  /** Mine tab header: settings (28 × 28) and copy (28 × 28), white over the red band. */
  icSetting: require('../../../assets/images/common/ic_setting.webp'),
  icCopy: require('../../../assets/images/common/ic_copy.webp'),
  /** Mine tab entries (25 × 25). */
  userIcGroup: require('../../../assets/images/user/ic_group.webp'),
  userIcBaobei: require('../../../assets/images/user/ic_baobei.webp'),
  userIcOrder: require('../../../assets/images/user/ic_order.webp'),
  userIcAddress: require('../../../assets/images/user/ic_address.webp'),
  userIcMessage: require('../../../assets/images/user/ic_message.webp'),
  userIcService: require('../../../assets/images/user/ic_service.webp'),
  userIcAbout: require('../../../assets/images/user/ic_about.webp'),
  /** The empty state of every refreshable list (231 × 160 at a 375-wide screen). */
  emptyNormal: require('../../../assets/images/common/empty_normal.webp'),
  /** Wallet: the mark of the one withdrawal target (22 × 22), the card of the barter points (345 × 140). */
  icSelected: require('../../../assets/images/common/ic_selected.webp'),
  bgCoin: require('../../../assets/images/user/bg_coin.webp'),
  /** The close cross of a white bottom sheet (22 × 22). */
  icClose: require('../../../assets/images/common/ic_close.webp'),
  /** Delivery confirmation: the car (60 × 40) and the grey pin of the fixed origin (20 × 20). */
  icSendCar: require('../../../assets/images/order/ic_send_car.webp'),
  icLocationGrey: require('../../../assets/images/order/ic_location_grey.webp'),
};
