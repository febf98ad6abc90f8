/** The four request catalogues and what they share. */
export { CommonApi } from './common_api';
export type { BannerHolder } from './common_api';
export { GoodsApi } from './goods_api';
export { OrderApi } from './order_api';
export { UserApi } from './user_api';
export type { AddressInput, SubmitOrderInput } from './user_api';
export { InvalidArgumentError, PAGE_SIZE, ReplyFormError } from './api_base';
