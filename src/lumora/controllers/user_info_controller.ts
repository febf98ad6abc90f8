/**
 * The signed-in user's record for the whole app (profile, wallet figures, payment-password flag, the
 * bound Alipay account) and the wallet and profile actions that change it: recharge by Alipay or
 * WeChat Pay, withdrawal, the payment password, the Alipay binding, the nickname and the avatar.
 *
 * One instance, registered untagged at start-up (`registerUserInfoController()`) and never removed;
 * every screen finds it by type and re-renders on `update()`.
 *
 * The record belongs to one user. It is emptied when the login ends or another user logs in
 * (`clearUserRecords()`, and again by `fetchUserInfo` itself when it sees the login gone or changed),
 * and a reply that was asked for before that moment is dropped, so one user never sees another
 * user's figures. Of overlapping profile loads the newest wins.
 *
 * Actions that move money (recharge, withdrawal) and the avatar change ignore a second call while the
 * first one runs. Closing "the page" after a recharge, a withdrawal or an Alipay binding closes the
 * screen that started the action, and only while it is still open; a recharge whose screen has gone
 * by the time the server answers starts no payment.
 *
 * A withdrawal is taken by the server as it answers. When a withdrawal or a recharge request fails
 * without the server's refusal (the reply was lost, or came back unreadable) the money may have moved:
 * the user is told so, the figures are loaded again from the server, and the next one of that kind
 * first asks whether to go again, until one gets its answer. A failed or unknown nickname save loads the profile again, so the
 * screens show the name the server holds.
 */

import { BaseController } from '../../kivo_app/controller/base_controller';
import { KivoRegistry } from '../../kivo_app/controller/registry';
import { kivoToast } from '../../kivo_app/ui/alert/overlay';
import { kivoConfirm } from '../../kivo_app/ui/dialog/kivo_confirm_dialog';
import { kivoPopRoute, kivoRouteIsOpen, kivoTopRouteKey } from '../../kivo_app/util/navigation';
import { KivoValidate } from '../../kivo_app/util/format';
import { alipayBridge } from '../../platform/alipay/alipay_bridge';
import { ALIPAY_CANCELLED, ALIPAY_PAID, ALIPAY_UNAVAILABLE } from '../../platform/alipay/alipay_types';
import { CommonApi } from '../api/common_api';
import { InvalidArgumentError, isServerRefusal, ReplyFormError } from '../api/api_base';
import { UserApi, type PayPasswordInput, type ZfbBindingInput } from '../api/user_api';
import { GlobalData } from '../config/global_data';
import { isJsonMap, UserInfoModel, type JsonMap } from '../models';
import { Session } from '../session/session';
import { Loading } from '../utils/loading';
import { againQuestion, unknownResultMessage } from '../utils/unanswered';
import { WeChatManager, weChatPayRequestOf } from '../utils/wechat_manager';

/** Recharge channels (`rechargeType`). */
export const RECHARGE_ALIPAY = 1;
export const RECHARGE_WECHAT = 2;
/** Withdrawal sources (`moneyType`). */
export const WITHDRAW_BALANCE = 1;
export const WITHDRAW_RED_PACKETS = 2;

/** A payment password: exactly six digits, what the password sheet enters. */
export const PAY_PASSWORD_FORM = /^[0-9]{6}$/;
export const PAY_PASSWORD_RULE = '支付密码须为6位数字';

/**
 * A reply of the wrong form for the payment it should start: said to the user as the request layer
 * says an unreadable reply, and the operation fails, so no payment starts.
 */
function refuseReply(detail: string): never {
  Loading.showError('网络繁忙');
  throw new ReplyFormError(detail);
}

/** A decimal amount as the amount fields allow it: digits with at most one point ("12", "12.5", ".5", "12."). */
const DECIMAL = /^(\d+\.?\d*|\.\d+)$/;

/** The largest amount whose cents are still counted exactly (about 9 × 10^13 yuan). */
const LARGEST_AMOUNT = Number.MAX_SAFE_INTEGER / 100;

/** Said for an amount text that is no amount (".", "1.2.3", thousands of digits). */
export const WRONG_AMOUNT_MESSAGE = '请输入正确的金额';

/**
 * The amount an amount text (recharge, withdrawal) stands for, or undefined when it is no decimal
 * number or too large to count in cents.
 */
export function decimalAmount(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) && value <= LARGEST_AMOUNT ? value : undefined;
}

/** The log a withdrawal from `moneyType` shows in, as its bar names it ("余额流水" or "红包流水"). */
function withdrawalLog(moneyType: number): string {
  return moneyType === WITHDRAW_RED_PACKETS ? '红包流水' : '余额流水';
}

/** Shown when a withdrawal from `moneyType` got no readable answer. */
export function withdrawalUnknownMessage(moneyType: number): string {
  return unknownResultMessage('提现', withdrawalLog(moneyType));
}

/** Asked before withdrawing again after a withdrawal from `moneyType` got no readable answer. */
export function withdrawAgainQuestion(moneyType: number) {
  return againQuestion('提现', withdrawalLog(moneyType));
}

/** Shown when a recharge request got no readable answer. */
export const RECHARGE_UNKNOWN_MESSAGE = unknownResultMessage('充值', '余额流水');

/** Asked before recharging again after such a recharge. */
export const RECHARGE_AGAIN_QUESTION = againQuestion('充值', '余额流水');

/** Whether the screen an action was started from is still open; without a navigator there is none to leave. */
function isOpen(screen: string | undefined): boolean {
  return screen === undefined || kivoRouteIsOpen(screen);
}

/** Whether a picked file can be uploaded: the browser build hands it over in memory (blob:, data:). */
async function pickedFileExists(uri: string): Promise<boolean> {
  if (uri === '') return false;
  if (/^(blob|data):/i.test(uri)) return true;
  try {
    const { File } = await import('expo-file-system');
    return new File(uri).exists;
  } catch {
    return false;
  }
}

export class UserInfoController extends BaseController<never> {
  /** The signed-in user's record; every text "" and every number 0 until the first load. */
  userInfo: UserInfoModel = new UserInfoModel();

  /** Grows whenever the record is emptied for another user; older replies are then dropped. */
  private _generation = 0;
  private _fetchSeq = 0;
  /** The cached "userId" the record was loaded for. */
  private _owner: string | undefined;
  private _recharging = false;
  private _withdrawing = false;
  private _pickingAvatar = false;
  /** The screen a recharge was started from; a successful payment closes it. */
  private _rechargeRoute: string | undefined;
  /** The source (`moneyType`) of a withdrawal that got no readable answer; none when every one did. */
  private _withdrawalUncertain: number | undefined;
  /** A recharge request got no readable answer. */
  private _rechargeUncertain = false;

  /** The source of the last withdrawal that may have gone through without its answer, if any. */
  get withdrawalUncertain(): number | undefined {
    return this._withdrawalUncertain;
  }

  /** Empties the record (logout, another user) and drops every reply still under way. */
  clear(): void {
    this._generation += 1;
    this._owner = undefined;
    this._withdrawalUncertain = undefined;
    this._rechargeUncertain = false;
    this.userInfo = new UserInfoModel();
    this.update();
  }

  /**
   * Loads the profile while logged in and replaces the record. Logged out it sends nothing; a record
   * still holding a user's figures is emptied then.
   */
  async fetchUserInfo(): Promise<void> {
    const ownerText = Session.record.userId;
    if (!Session.isLogin) {
      if (this._owner !== undefined || this.userInfo.userId !== 0) this.clear();
      return;
    }
    if (this._owner !== undefined && this._owner !== ownerText) this.clear();
    const generation = this._generation;
    const seq = ++this._fetchSeq;
    const info = await UserApi.fetchUserInfo();
    if (generation !== this._generation || seq !== this._fetchSeq) return;
    this._owner = ownerText;
    this.userInfo = info;
    this.update();
  }

  /**
   * Recharges `amount` (the text typed) by Alipay (1) or WeChat Pay (2). The checks run in order and the
   * first that applies ends it with its toast (an amount that is no decimal number: "请输入正确的金额").
   * After a recharge that got no answer it first asks whether to recharge again. The payment starts
   * only while the screen that asked (the top one at the call) is still open.
   */
  async recharge(amount: string, rechargeType: number): Promise<void> {
    if (this._recharging) return;
    if (KivoValidate.isNull(amount)) {
      kivoToast('请输入充值金额');
      return;
    }
    const ways = GlobalData.dicModel.rechargeWay;
    const alipay = ways.includes('alipay');
    const weixin = ways.includes('weixin');
    if (!alipay && !weixin) {
      kivoToast('暂无充值方式');
      return;
    }
    if (rechargeType === RECHARGE_ALIPAY && !alipay) {
      kivoToast('支付宝充值已暂停');
      return;
    }
    if (rechargeType === RECHARGE_WECHAT && !weixin) {
      kivoToast('微信充值已暂停');
      return;
    }
    const price = decimalAmount(amount);
    if (price === undefined) {
      kivoToast(WRONG_AMOUNT_MESSAGE);
      return;
    }

    this._recharging = true;
    const screen = kivoTopRouteKey();
    this._rechargeRoute = screen;
    try {
      if (this._rechargeUncertain) {
        const again = await kivoConfirm(RECHARGE_AGAIN_QUESTION);
        if (!again || !isOpen(screen)) return;
      }
      const data = await this.sendRecharge(price, rechargeType, screen);
      // Left before the server answered: the shopper no longer waits for this payment.
      if (!isOpen(screen)) return;
      if (rechargeType === RECHARGE_ALIPAY) {
        if (typeof data !== 'string' || data === '') refuseReply('recharge: no Alipay order text');
        await this.aliPay(data);
      } else if (rechargeType === RECHARGE_WECHAT) {
        if (!isJsonMap(data)) refuseReply('recharge: no WeChat payment parameters');
        await this.wxPay(data);
      }
    } finally {
      this._recharging = false;
    }
  }

  /**
   * Asks the server for the payment of a recharge. One without a readable answer is marked as
   * uncertain, the figures reload and, while its screen is open, it is said so.
   */
  private async sendRecharge(
    price: number,
    rechargeType: number,
    screen: string | undefined,
  ): Promise<unknown> {
    const generation = this._generation;
    try {
      const data = await UserApi.recharge(price, rechargeType);
      if (generation === this._generation) this._rechargeUncertain = false;
      return data;
    } catch (error) {
      if (generation === this._generation && !isServerRefusal(error)) {
        this._rechargeUncertain = true;
        if (isOpen(screen)) Loading.showError(RECHARGE_UNKNOWN_MESSAGE);
        this.fetchUserInfo().catch(() => undefined);
      }
      throw error;
    }
  }

  /** Pays a recharge with Alipay; only "9000" counts as paid, the rest goes to the console. */
  async aliPay(orderText: string): Promise<void> {
    const result = await alipayBridge.pay(orderText);
    const status = String(result.resultStatus);
    if (status === ALIPAY_PAID) {
      this.rechargeSuccess();
      console.log('支付成功');
    } else if (status === ALIPAY_CANCELLED) {
      console.log('取消操作');
    } else {
      console.log('memo => ' + result.memo);
      // A build without the Alipay SDK: the shopper is told why nothing happened.
      if (status === ALIPAY_UNAVAILABLE) Loading.showError(result.memo);
    }
  }

  /**
   * Pays a recharge with WeChat Pay: the payment slot now belongs to the recharge, then the payment
   * starts with the server's parameters. A `timestamp` that is no integer starts nothing.
   */
  async wxPay(map: JsonMap): Promise<void> {
    const wechat = WeChatManager.instance;
    const route = this._rechargeRoute;
    wechat.addPaymentResponseListener(() => this.rechargeSuccess(route));
    const request = weChatPayRequestOf(map);
    if (!request) return;
    await wechat.pay(request);
  }

  /**
   * A paid recharge: the profile reloads in the background and the recharge screen that started it
   * closes, if it is still open.
   */
  rechargeSuccess(route: string | undefined = this._rechargeRoute): void {
    this.fetchUserInfo().catch(() => undefined);
    if (route === this._rechargeRoute) this._rechargeRoute = undefined;
    kivoPopRoute(route);
  }

  /**
   * Withdraws `amount` from the balance (1) or the red packets (2) with the payment password. More than
   * the source holds is refused with "提现金额不足"; on success the profile reloads and `screen` (the
   * withdrawal screen, by default the top one when the call is made) closes if it is still open. A
   * failure without a readable answer is marked as uncertain, the figures reload and, while `screen`
   * is open, it is said so ("网络异常，提现结果未知，…").
   */
  async withdraw(
    amount: number,
    moneyType: number,
    payPassword: string,
    screen: string | undefined = kivoTopRouteKey(),
  ): Promise<void> {
    if (this._withdrawing) return;
    if (!Number.isFinite(amount)) throw new InvalidArgumentError('提现金额无效');
    const info = this.userInfo;
    if (
      (moneyType === WITHDRAW_BALANCE && info.balance < amount) ||
      (moneyType === WITHDRAW_RED_PACKETS && info.redPackets < amount)
    ) {
      kivoToast('提现金额不足');
      return;
    }
    this._withdrawing = true;
    const generation = this._generation;
    try {
      await UserApi.withdraw(amount, moneyType, payPassword);
      if (generation === this._generation) this._withdrawalUncertain = undefined;
    } catch (error) {
      if (generation === this._generation && !isServerRefusal(error)) {
        // The server may have taken the money.
        this._withdrawalUncertain = moneyType;
        if (isOpen(screen)) Loading.showError(withdrawalUnknownMessage(moneyType));
        this.fetchUserInfo().catch(() => undefined);
      }
      throw error;
    } finally {
      this._withdrawing = false;
    }
    this.fetchUserInfo().catch(() => undefined);
    kivoPopRoute(screen);
  }

  /**
   * Sets the payment password by SMS code; true when the server took it (the record then says so).
   * The password sheet only ever enters six digits, so anything else is refused here with a toast and
   * no request: a password the sheet cannot type would lock the wallet.
   */
  async setPayPassword({
    uuid,
    ...input
  }: Omit<PayPasswordInput, 'uuid'> & { uuid: string | number }): Promise<boolean> {
    if (!PAY_PASSWORD_FORM.test(input.payPassword)) {
      kivoToast(PAY_PASSWORD_RULE);
      return false;
    }
    const generation = this._generation;
    const done = await UserApi.setZfPassword({ ...input, uuid: String(uuid) });
    if (done && generation === this._generation) {
      this.userInfo.hasPayPassword = 1;
      this.update();
    }
    return done;
  }

  /**
   * Binds an Alipay account by SMS code. Callers need not wait: on success the record takes the account
   * and `screen` (the binding form, by default the top screen at the call) closes if it is still open;
   * a failure (the request's own checks included) changes nothing. The promise never fails.
   */
  bindZfb(
    { uuid, ...input }: Omit<ZfbBindingInput, 'uuid'> & { uuid: string | number },
    screen: string | undefined = kivoTopRouteKey(),
  ): Promise<void> {
    const { zfbName, zfbNo } = input;
    const generation = this._generation;
    return UserApi.bindZfb({ ...input, uuid: String(uuid) }).then(
      () => {
        if (generation !== this._generation) return;
        this.userInfo.zfbName = zfbName;
        this.userInfo.zfbNo = zfbNo;
        this.update();
        kivoPopRoute(screen);
      },
      () => undefined,
    );
  }

  /**
   * Renames the user; the record follows on success. A save that was refused or got no answer loads
   * the profile again, so the record holds the name the server kept (the old one, or the new one when
   * only the answer was lost). A name refused before sending changes nothing.
   */
  async updateNickname(name: string): Promise<void> {
    const generation = this._generation;
    try {
      await UserApi.updateNickname(name);
    } catch (error) {
      if (!(error instanceof InvalidArgumentError) && generation === this._generation) {
        this.fetchUserInfo().catch(() => undefined);
      }
      throw error;
    }
    if (generation !== this._generation) return;
    this.userInfo.nickName = name;
    this.update();
  }

  /**
   * Lets the user pick a picture from the gallery (quality 50), uploads it and makes it the avatar.
   * Nothing picked, or a file that is not there: nothing happens.
   */
  async updateAvatar(): Promise<void> {
    if (this._pickingAvatar) return;
    this._pickingAvatar = true;
    try {
      const generation = this._generation;
      // The picker and the file system load with the first pick: the start-up does not need them.
      const { launchImageLibraryAsync } = await import('expo-image-picker');
      const picked = await launchImageLibraryAsync({
        mediaTypes: ['images'],
        quality: 0.5,
        allowsMultipleSelection: false,
      });
      const uri = picked.canceled ? '' : (picked.assets?.[0]?.uri ?? '');
      if (!(await pickedFileExists(uri))) return;
      const url = await CommonApi.upload(uri);
      await UserApi.updateHeadImg(url);
      if (generation !== this._generation) return;
      this.userInfo.userAvatar = url;
      this.update();
    } finally {
      this._pickingAvatar = false;
    }
  }
}

/** Registers the app's one `UserInfoController` (untagged) and returns it; later calls return the same one. */
export function registerUserInfoController(): UserInfoController {
  return KivoRegistry.put(UserInfoController, () => new UserInfoController());
}

const userRecordResets = new Set<() => void>();

/**
 * Lets another per-user controller (invitations, addresses, sharing) empty its record whenever the
 * user changes; the result undoes the registration.
 */
export function onUserRecordsCleared(reset: () => void): () => void {
  userRecordResets.add(reset);
  return () => userRecordResets.delete(reset);
}

/**
 * Empties every per-user record: the user-info controller's and those registered with
 * `onUserRecordsCleared`. Called when the login ends and when a new login completes.
 */
export function clearUserRecords(): void {
  KivoRegistry.find(UserInfoController)?.clear();
  for (const reset of [...userRecordResets]) {
    try {
      reset();
    } catch {
      // One controller's failure must not keep the others' records.
    }
  }
}
