/** The model records of the server's replies, and the reading rules they share. */
export { AppInfoModel, appOwnVersion, DicModel, versionNumber } from './app_model';
export { BannerModel, GoodsModel, GoodsShotModel, GoodsSpecModel } from './goods_model';
export {
  asJsonMap,
  describeJson,
  isJsonMap,
  listOf,
  ModelReadError,
  readBool,
  readInt,
  readList,
  readMap,
  readMapList,
  readObject,
  readReal,
  readSentNumber,
  readText,
  readTextList,
  textOf,
} from './json_reader';
export type { JsonMap, SentNumber } from './json_reader';
export { field, jsonRecord } from './json_record';
export type { FieldKind, FieldsOf, FieldTable, JsonRecord, JsonRecordClass } from './json_record';
export {
  addressSeparator,
  AddressModel,
  GroupOrderModel,
  OrderModel,
  printableAddress,
  PTUserModel,
  ZKOrderModel,
} from './order_model';
export {
  ContributeModel,
  InviteInfoModel,
  NoticeModel,
  QuestionModel,
  RecommendModel,
  RedPackModel,
  TeamModel,
  UserInfoModel,
} from './user_model';
