/**
 * Requests of the signed-in user: login and logout, the profile, the wallet and the order submission,
 * delivery addresses, notices, the money log and the invitation records.
 *
 * Login state lives in the session (`session/session.ts`) and what follows a change of it in the login
 * roads (`session/login_roads.ts`): `loginSuccess` completes a login there (flag, token, user id and
 * phone stored, the token carried by the requests); `exitLogin` logs out on this device. Both empty the
 * records of the previous user before anything else reads them. A WeChat login whose account has no
 * phone yet gets a token that serves only the phone binding: carried by the requests but never stored,
 * and dropped again when the binding screen closes without a binding.
 */
import { AppCache } from '../../kivo_app/cache/app_cache';
import type { KivoHttpResponse } from '../../kivo_app/net/http';
import { real } from '../../kivo_app/net/json';
import {
  AddressModel,
  asJsonMap,
  describeJson,
  isJsonMap,
  ContributeModel,
  InviteInfoModel,
  NoticeModel,
  RecommendModel,
  RedPackModel,
  TeamModel,
  UserInfoModel,
  type JsonMap,
} from '../models';
import { appEffects } from '../session/app_effects';
import { LoginRoads } from '../session/login_roads';
import { Session } from '../session/session';
import { integerOf } from '../models/integer';
import {
  badReply,
  envelopeOf,
  isBlank,
  isEmpty,
  listReply,
  objectReply,
  pagedReply,
  paging,
  post,
  printing,
  rawReply,
  refuse,
  ReplyFormError,
  strictMapReply,
  strictObjectReply,
  strictPagedReply,
  textOf,
} from './api_base';

/** The order submission's inputs; every key is sent, null included. */
export interface SubmitOrderInput {
  addressDetail: string;
  discountId: number | null;
  goodsId: number;
  /** 0 for goods bought outside a group purchase (sent as null). */
  groupId: number;
  orderNo: string | null;
  /** 1 group purchase, 2 barter-point goods, 3 discount goods. */
  orderType: number;
  payPassword: string;
  /** 1 red packets, 2 balance, 3 barter points, 4 WeChat Pay, 5 Alipay. */
  payType: number;
  receivedName: string | null;
  receivedPhone: string | null;
  specId: number;
}

/** A payment password set by SMS code, as the form collects it. */
export interface PayPasswordInput {
  phone: string;
  mesCode: string;
  /** The id the SMS code was requested with. */
  uuid: string;
  payPassword: string;
}

/** An Alipay binding by SMS code, as the form collects it. */
export interface ZfbBindingInput {
  zfbName: string;
  zfbNo: string;
  phone: string;
  mesCode: string;
  /** The id the SMS code was requested with. */
  uuid: string;
}

/** An address as the forms send it; `receiptAdd` is the region, "&#&" and the street detail. */
export interface AddressInput {
  /** 0 for the default address, 1 for any other. */
  defaultAdd: number;
  receiptAdd: string;
  receiptName: string;
  receiptPhone: string;
}

/**
 * The `data` of a login reply, read before anything of the login is written: a map whose `token` is a
 * text that is not empty. Any other reply, even one that reported success, is a failed login
 * ("网络繁忙", nothing stored, the client's token left as it was): stored as a login it would send an
 * empty token and tell the user on the next request that the login expired.
 */
function loginReply(response: KivoHttpResponse): JsonMap {
  const data = envelopeOf(response).data;
  if (!isJsonMap(data)) throw badReply(`login reply has no data (${describeJson(data)})`);
  if (typeof data.token !== 'string' || data.token === '') {
    throw badReply(`login reply has no token (${describeJson(data.token)})`);
  }
  return data;
}

function checkPhoneAndCode(phone: string, smsCode: string): void {
  if (isBlank(phone)) refuse('请输入手机号');
  if (isBlank(smsCode)) refuse('请输入验证码');
}

/** The keys of an address, in the server's order; the region texts stay empty (the region is in `receiptAdd`). */
function addressBody(address: AddressInput) {
  return {
    cityDesc: '',
    countyDesc: '',
    defaultAdd: address.defaultAdd,
    provinceDesc: '',
    receiptAdd: address.receiptAdd,
    receiptName: address.receiptName,
    receiptPhone: address.receiptPhone,
  };
}

export class UserApi {
  /** Phone login with the SMS code sent for `randUuid`. */
  static async login(phone: string, smsCode: string, randUuid: string): Promise<void> {
    checkPhoneAndCode(phone, smsCode);
    AppCache.saveInt('expiredTimestampKey', 0);
    await printing(async () => {
      const response = await post('/app/login', { phone, mesCode: smsCode, randUuid }, '正在登录');
      UserApi.loginSuccess(loginReply(response));
    });
  }

  /**
   * WeChat login with an authorisation code. An account with a phone is logged in; one without gets
   * the binding token on the client and the phone-binding screen for its `userId`.
   */
  static async wxLogin(code: string): Promise<void> {
    await printing(async () => {
      const response = await post('/app/getOpenId', { code }, '正在登录');
      const data = loginReply(response);
      AppCache.saveInt('expiredTimestampKey', 0);
      if (textOf(data.phone) !== '') {
        UserApi.loginSuccess(data);
        return;
      }
      const token = textOf(data.token);
      const userId = integerOf(data.userId);
      if (userId === undefined) throw new ReplyFormError('WeChat login: userId is not an integer');
      LoginRoads.awaitPhoneBinding(token, userId);
    });
  }

  /** Whether a WeChat login is waiting for its phone binding (its token is on the client). */
  static get isBindingPending(): boolean {
    return Session.isBindingPending;
  }

  /**
   * Drops the token of a WeChat login that was not completed by a phone binding. The binding screen's
   * close does this by itself; a caller that gives up on the binding otherwise may call it too.
   */
  static dropBindingToken(): void {
    Session.endBinding();
  }

  /** Binds a phone to the account of a WeChat login and logs in. */
  static async bindPhone(phone: string, smsCode: string, randUuid: string, userId: number): Promise<void> {
    checkPhoneAndCode(phone, smsCode);
    await printing(async () => {
      const body = { phone, mesCode: smsCode, randUuid, userId };
      const response = await post('/app/bandPhone', body, '绑定中...');
      UserApi.loginSuccess(loginReply(response));
    });
  }

  /** Completes a login with the reply's `userId`, `token` and `phone`. */
  static loginSuccess(data: JsonMap): void {
    const token = typeof data.token === 'string' ? data.token : textOf(data.token);
    const grant = { token, userId: textOf(data.userId), phone: textOf(data.phone) };
    LoginRoads.loggedIn(grant, integerOf(data.userId));
  }

  /** Logs out: the login ends on this device, the first tab shows and the login screen opens. */
  static exitLogin(): void {
    LoginRoads.loggedOut();
  }

  static async fetchUserInfo(): Promise<UserInfoModel> {
    return printing(async () => objectReply(await post('/app/getUserInfo'), UserInfoModel.fromJson));
  }

  /** Changes the nickname; only an empty one is refused (a name of spaces is sent). */
  static async updateNickname(userName: string): Promise<void> {
    if (isEmpty(userName)) refuse('请输入用户名', { carried: '用户名不能为空' });
    await printing(() => post('/app/updateUserName', { userName }));
    console.log('修改用户名成功');
  }

  /** Changes the avatar to an address returned by the upload. */
  static async updateHeadImg(headImgUrl: string): Promise<void> {
    await printing(() => post('/app/updateHeadImg', { headImgUrl }));
    console.log('修改头像成功');
  }

  /** Binds WeChat to the signed-in account, then refreshes the profile. */
  static async bindWechat(code: string): Promise<void> {
    await printing(() => post('/app/bandWechat', { code }, '正在绑定'));
    appEffects().refreshProfile();
  }

  /** Submits an order; the reply map carries `orderNo` and, for WeChat Pay or Alipay, the payment data. */
  static async submitOrder(input: SubmitOrderInput): Promise<JsonMap> {
    const body = {
      addressDetail: input.addressDetail,
      discountId: input.discountId,
      goodsId: input.goodsId,
      orderNo: input.orderNo,
      orderNote: null,
      orderType: input.orderType,
      payPassword: input.payPassword,
      payType: input.payType,
      receivedName: input.receivedName,
      receivedPhone: input.receivedPhone,
      specId: input.specId,
      groupId: input.groupId === 0 ? null : input.groupId,
      buyNums: 1,
    };
    return strictMapReply(await post('/app/submitOrder', body));
  }

  /**
   * Recharges the balance with `price` yuan (`rechargeType` 1 Alipay, 2 WeChat Pay); answers the
   * reply's `data` as it came: the Alipay order text or the WeChat payment object (null when none).
   */
  static async recharge(price: number, rechargeType: number): Promise<unknown> {
    return rawReply(await post('/app/rechargeMoney', { price: real(price), rechargeType }, '充值中...'));
  }

  /** Withdraws `money` yuan (`moneyType` 1 from the balance, 2 from the red packets) to Alipay. */
  static async withdraw(money: number, moneyType: number, payPassword: string): Promise<void> {
    await post('/app/withdraw', { money: real(money), moneyType, payPassword }, '提现中...');
  }

  /** Sets the payment password by SMS code; true when the server took it, false on any failure. */
  static async setZfPassword({ mesCode, payPassword, phone, uuid }: PayPasswordInput): Promise<boolean> {
    try {
      await post('/app/setPayBySms', { mesCode, payPassword, phone, uuid });
      return true;
    } catch {
      return false;
    }
  }

  /** Binds an Alipay account by SMS code; empty inputs are refused with a toast. */
  static async bindZfb({ zfbName, zfbNo, mesCode, uuid, phone }: ZfbBindingInput): Promise<void> {
    if (isEmpty(zfbName)) refuse('请输入姓名', { toast: true });
    if (isEmpty(zfbNo)) refuse('请输入支付宝账号', { toast: true });
    if (isEmpty(mesCode)) refuse('请输入验证码', { toast: true });
    await printing(() => post('/app/bindZfb', { zfbName, zfbNo, mesCode, uuid, phone }));
  }

  /** Every delivery address of the user (never paged). */
  static async fetchAddress(): Promise<AddressModel[]> {
    return printing(async () => listReply(await post('/app/getAddress', {}), AddressModel.fromJson));
  }

  static async addAddress(address: AddressInput): Promise<void> {
    await printing(() => post('/app/addAddress', addressBody(address)));
    console.log('新增地址信息成功');
  }

  static async updateAddress(address: AddressInput & { receiptId: number }): Promise<void> {
    const body = { ...addressBody(address), receiptId: address.receiptId };
    await printing(() => post('/app/updateAddress', body));
    console.log('修改地址信息成功');
  }

  /** Notices of one kind: 1 platform notices, 2 group-buy messages. */
  static async fetchNotice(noticeType: number, pageNum: number): Promise<NoticeModel[]> {
    return pagedReply(await post('/app/getNotic', paging(pageNum, { noticeType })), NoticeModel.fromJson);
  }

  /**
   * One page of the money log of a kind (1 contribution, 2 red packets, 3 balance, 4 barter points), rows
   * as plain objects. The kind goes first; a reply without `data` fails.
   */
  static async fetchMoneyLog(moneyType: number, pageNum: number): Promise<JsonMap[]> {
    const body = { moneyType, ...paging(pageNum) };
    return strictPagedReply(await post('/app/getMoneyLogList', body), (json) => asJsonMap(json));
  }

  /** The invitation summary; a reply without it fails. */
  static async fetchUserDetail(): Promise<InviteInfoModel> {
    return strictObjectReply(await post('/app/getUserDetail', {}), InviteInfoModel.fromJson);
  }

  static async fetchRecommendList(pageNum: number): Promise<RecommendModel[]> {
    return pagedReply(await post('/app/getRecommendList', paging(pageNum)), RecommendModel.fromJson);
  }

  static async fetchTeamList(pageNum: number): Promise<TeamModel[]> {
    return pagedReply(await post('/app/getTeamList', paging(pageNum)), TeamModel.fromJson);
  }

  static async fetchRedPackList(pageNum: number): Promise<RedPackModel[]> {
    return pagedReply(await post('/app/getRedPackList', paging(pageNum)), RedPackModel.fromJson);
  }

  static async fetchContributeList(pageNum: number): Promise<ContributeModel[]> {
    return pagedReply(await post('/app/getContributeList', paging(pageNum)), ContributeModel.fromJson);
  }
}
