/**
 * The state of the wallet screens beside the app-wide user record: which account a balance screen
 * shows, which recharge channels the shop offers on this device, and the withdrawal flow.
 *
 * Every figure comes from `UserInfoController.userInfo`, read when it is used, so a screen that
 * follows the controller always shows (and checks against) what the server last said.
 */
import { KivoController } from '../../kivo_app/controller/registry';
import { kivoToast } from '../../kivo_app/ui/alert/overlay';
import { kivoConfirm } from '../../kivo_app/ui/dialog/kivo_confirm_dialog';
import { KivoValidate } from '../../kivo_app/util/format';
import { kivoRouteIsOpen, kivoRoutePush, kivoTopRouteKey } from '../../kivo_app/util/navigation';
import { amountText } from '../utils/amount';
import { enterPassword } from '../widgets/pay_password_sheet';
import { registerUserInfoController, type UserInfoController } from './user_info_controller';
import {
  decimalAmount,
  RECHARGE_ALIPAY,
  RECHARGE_WECHAT,
  withdrawAgainQuestion,
  WITHDRAW_BALANCE,
  WITHDRAW_RED_PACKETS,
  WRONG_AMOUNT_MESSAGE,
} from './wallet_flows';

/** Log kinds (`moneyType` of the money log). */
export const LOG_CONTRIBUTION = 1;
export const LOG_RED_PACKETS = 2;
export const LOG_BALANCE = 3;
export const LOG_POINTS = 4;

/** The account a balance or withdrawal screen shows: "余额", or the red packets for any other title. */
export function isBalanceTitle(title: string): boolean {
  return title === '余额';
}

/** The log kind of an account screen: 3 for "余额", 2 otherwise. */
export function logTypeOf(title: string): number {
  return isBalanceTitle(title) ? LOG_BALANCE : LOG_RED_PACKETS;
}

/** The withdrawal source of an account screen: 1 for "余额", 2 otherwise. */
export function withdrawTypeOf(title: string): number {
  return isBalanceTitle(title) ? WITHDRAW_BALANCE : WITHDRAW_RED_PACKETS;
}

/** The name of a log kind, as its bar writes it before "流水". */
export function moneyLogName(moneyType: number): string {
  switch (moneyType) {
    case LOG_CONTRIBUTION:
      return '贡献';
    case LOG_RED_PACKETS:
      return '红包';
    case LOG_BALANCE:
      return '余额';
    case LOG_POINTS:
      return '积分';
    default:
      return '';
  }
}

/** The figure of an account screen, as the mine tab writes it ("100.0"). */
export function accountFigure(user: UserInfoController, title: string): string {
  const info = user.userInfo;
  return amountText(isBalanceTitle(title) ? info.balance : info.redPackets);
}

/** What the recharge screen offers for the shop's `rechargeWay`, the feature gate and the platform. */
export interface RechargeChannels {
  alipay: boolean;
  weixin: boolean;
  /** "确定充值": only with a channel row to pay by. */
  button: boolean;
}

/**
 * Alipay is offered when `rechargeWay` names it; WeChat when it names "weixin" and the feature gate is
 * on or the device runs Android. "确定充值" shows only with a row to choose: a WeChat-only shop on a
 * device that hides WeChat offers nothing, rather than a button that would pay by the hidden channel.
 */
export function rechargeChannels(rechargeWay: string, gateOn: boolean, isAndroid: boolean): RechargeChannels {
  const alipay = rechargeWay.includes('alipay');
  const weixin = rechargeWay.includes('weixin') && (gateOn || isAndroid);
  return { alipay, weixin, button: alipay || weixin };
}

/** The channel a recharge uses: Alipay (1) while it is chosen and offered, else WeChat Pay (2). */
export function rechargeCode(alipaySelected: boolean, rechargeWay: string): number {
  return alipaySelected && rechargeWay.includes('alipay') ? RECHARGE_ALIPAY : RECHARGE_WECHAT;
}

/** Said for a withdrawal without an amount. */
export const NO_WITHDRAW_AMOUNT_MESSAGE = '请输入提现金额';

/**
 * The withdrawal screen's state: its account, the amount typed, and the flow behind "立即提现", which
 * runs once at a time from the tap to its end (while its dialog, its sheet or the password setting it
 * opened is open, and while its request runs).
 */
export class WithdrawController extends KivoController {
  /** The amount text as typed (only digits and points get through the field). */
  amount = '';
  readonly user: UserInfoController = registerUserInfoController();
  private _running = false;

  constructor(readonly title: string) {
    super();
  }

  /** The text of the amount the account holds, from the record as it is now. */
  get leftMoney(): string {
    return accountFigure(this.user, this.title);
  }

  /** Whether a withdrawal flow is under way. */
  get running(): boolean {
    return this._running;
  }

  setAmount(text: string): void {
    this.amount = text;
    this.update();
  }

  /** "全部提现": the whole account, the figure the withdrawal is checked against. */
  withdrawAll(): void {
    this.setAmount(this.leftMoney);
  }

  /** The log of this account, as a screen of its own. */
  toMoneyLogPage(): void {
    void kivoRoutePush('MoneyLogPage', { moneyType: logTypeOf(this.title) });
  }

  /**
   * "立即提现", in this order: no Alipay account → the question whether to bind one; no payment
   * password → its setting screen; after a withdrawal that got no answer → the question whether to
   * withdraw again; then the password sheet (closed: the end). An amount that is missing or no amount
   * is then said so, the field kept; otherwise the user controller checks it against the account and
   * withdraws, closing `screen` (the withdrawal screen) on success. A refusal leaves everything as it
   * was; the request layer has shown the server's message.
   */
  async withdraw(screen: string | undefined = kivoTopRouteKey()): Promise<void> {
    if (this._running) return;
    this._running = true;
    // Whether the withdrawal screen is still there to go on from.
    const stillOpen = () => screen === undefined || kivoRouteIsOpen(screen);
    try {
      const info = this.user.userInfo;
      if (info.zfbNo === '') {
        const bind = await kivoConfirm({
          title: '温馨提示',
          content: '你还没绑定支付宝账号，确定去绑定吗',
          cancelText: '取消',
          confirmText: '确定',
        });
        if (bind && stillOpen()) void kivoRoutePush('BindZfbPage');
        return;
      }
      if (info.hasPayPassword !== 1) {
        await kivoRoutePush('SetPayPasswordPage');
        return;
      }
      const uncertain = this.user.withdrawalUncertain;
      if (uncertain !== undefined) {
        const again = await kivoConfirm(withdrawAgainQuestion(uncertain));
        if (!again || !stillOpen()) return;
      }
      const password = await enterPassword();
      // Given up, or the screen went while the sheet was open.
      if (password === '' || !stillOpen()) return;
      const amount = this.checkedAmount();
      if (amount === undefined) return;
      await this.user.withdraw(amount, withdrawTypeOf(this.title), password, screen);
    } catch {
      // Refused by the server (its message is on screen) or unanswered (said so): the amount stays.
    } finally {
      this._running = false;
    }
  }

  /** The amount typed, or undefined after saying what is wrong with it. */
  private checkedAmount(): number | undefined {
    if (KivoValidate.isNull(this.amount)) {
      kivoToast(NO_WITHDRAW_AMOUNT_MESSAGE);
      return undefined;
    }
    const amount = decimalAmount(this.amount);
    if (amount === undefined) kivoToast(WRONG_AMOUNT_MESSAGE);
    return amount;
  }
}
