/** The images of the message screens, by the keys their entries name. */
export const messageImages = {
  /** "平台通知" (30 × 30). */
  notice1: require('../../../../../assets/images/user/ic_notice1.webp'),
  /** "拼团消息" (30 × 30). */
  notice2: require('../../../../../assets/images/user/ic_notice2.webp'),
  /** The grey chevron at the end of an entry (20 × 20). */
  chevron: require('../../../../../assets/images/common/ic_chevron_grey.webp'),
  /** The bell before a notice's title (20 × 20). */
  notice: require('../../../../../assets/images/common/ic_notice.webp'),
};

export type MessageImageKey = keyof typeof messageImages;
