/**
 * The wallet flows of the signed-in user: recharge by Alipay or WeChat Pay, withdrawal, the payment
 * password and the Alipay binding. `UserInfoController` owns one and hands these operations to it; the
 * flows read and change the controller's record (`WalletRecord`) and keep their own state: the guards
 * that let one recharge and one withdrawal run at a time, the recharge screen, and the marks of a
 * recharge or withdrawal that got no answer.
 *
 * Closing "the page" after a recharge, a withdrawal or an Alipay binding closes the screen that started
 * the action, and only while it is still open; a recharge whose screen has gone by the time the server
 * answers starts no payment.
 *
 * A withdrawal is taken by the server as it answers. When a withdrawal or a recharge request fails
 * without the server's refusal (the reply was lost, or came back unreadable) the money may have moved:
 * the user is told so, the figures are loaded again from the server, and the next one of that kind
 * first asks whether to go again, until one gets its answer.
 *
 * The record belongs to one user: when the controller empties it (`reset()`), the marks go and every
 * reply still under way is dropped.
 */
import { kivoToast } from '../../kivo_app/ui/alert/overlay';
import { kivoConfirm } from '../../kivo_app/ui/dialog/kivo_confirm_dialog';
import { kivoPopRoute, kivoRouteIsOpen, kivoTopRouteKey } from '../../kivo_app/util/navigation';
import { KivoValidate } from '../../kivo_app/util/format';
import { InvalidArgumentError, isServerRefusal, ReplyFormError } from '../api/api_base';
import { UserApi, type PayPasswordInput, type ZfbBindingInput } from '../api/user_api';
import { GlobalData } from '../session/global_data';
import { isJsonMap, type JsonMap, type UserInfoModel } from '../models';
import { payByAlipay } from '../utils/alipay_payment';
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

/** A payment-password form as the screen fills it; the SMS request id may come as a number. */
export type PayPasswordForm = Omit<PayPasswordInput, 'uuid'> & { uuid: string | number };

/** An Alipay-binding form as the screen fills it; the SMS request id may come as a number. */
export type ZfbBindingForm = Omit<ZfbBindingInput, 'uuid'> & { uuid: string | number };

/** The user record the flows check against and change: `UserInfoController`. */
export interface WalletRecord {
  /** The record as it is now (it is replaced by every load). */
  readonly userInfo: UserInfoModel;
  /** Loads the record again from the server. */
  fetchUserInfo(): Promise<void>;
  /** Re-renders the screens that follow the record. */
  update(): void;
}

export class WalletFlows {
  /** Grows whenever the record is emptied for another user; older replies are then dropped. */
  private _generation = 0;
  private _recharging = false;
  private _withdrawing = false;
  /** The screen a recharge was started from; a successful payment closes it. */
  private _rechargeRoute: string | undefined;
  /** The source (`moneyType`) of a withdrawal that got no readable answer; none when every one did. */
  private _withdrawalUncertain: number | undefined;
  /** A recharge request got no readable answer. */
  private _rechargeUncertain = false;

  constructor(private readonly record: WalletRecord) {}

  /** The source of the last withdrawal that may have gone through without its answer, if any. */
  get withdrawalUncertain(): number | undefined {
    return this._withdrawalUncertain;
  }

  /** The record has been emptied (logout, another user): the marks go, replies under way are dropped. */
  reset(): void {
    this._generation += 1;
    this._withdrawalUncertain = undefined;
    this._rechargeUncertain = false;
  }

  /** Loads the figures again, in the background. */
  private reload(): void {
    this.record.fetchUserInfo().catch(() => undefined);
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
        this.reload();
      }
      throw error;
    }
  }

  /** Pays a recharge with Alipay; only "9000" counts as paid, the rest goes to the console. */
  async aliPay(orderText: string): Promise<void> {
    if (await payByAlipay(orderText)) this.rechargeSuccess();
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
    this.reload();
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
    const info = this.record.userInfo;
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
        this.reload();
      }
      throw error;
    } finally {
      this._withdrawing = false;
    }
    this.reload();
    kivoPopRoute(screen);
  }

  /**
   * Sets the payment password by SMS code; true when the server took it (the record then says so).
   * The password sheet only ever enters six digits, so anything else is refused here with a toast and
   * no request: a password the sheet cannot type would lock the wallet.
   */
  async setPayPassword({ uuid, ...input }: PayPasswordForm): Promise<boolean> {
    if (!PAY_PASSWORD_FORM.test(input.payPassword)) {
      kivoToast(PAY_PASSWORD_RULE);
      return false;
    }
    const generation = this._generation;
    const done = await UserApi.setZfPassword({ ...input, uuid: String(uuid) });
    if (done && generation === this._generation) {
      this.record.userInfo.hasPayPassword = 1;
      this.record.update();
    }
    return done;
  }

  /**
   * Binds an Alipay account by SMS code. Callers need not wait: on success the record takes the account
   * and `screen` (the binding form, by default the top screen at the call) closes if it is still open;
   * a failure (the request's own checks included) changes nothing. The promise never fails.
   */
  bindZfb({ uuid, ...input }: ZfbBindingForm, screen: string | undefined = kivoTopRouteKey()): Promise<void> {
    const { zfbName, zfbNo } = input;
    const generation = this._generation;
    return UserApi.bindZfb({ ...input, uuid: String(uuid) }).then(
      () => {
        if (generation !== this._generation) return;
        const info = this.record.userInfo;
        info.zfbName = zfbName;
        info.zfbNo = zfbNo;
        this.record.update();
        kivoPopRoute(screen);
      },
      () => undefined,
    );
  }
}
