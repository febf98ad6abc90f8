/**
 * The state behind the order confirmation: the goods, the order kind, the delivery address, the pay
 * method and the wallet figures; the submission of the order and the WeChat Pay and Alipay payments
 * that follow it. The screen installs one success callback (`addPaymentResponseListener`).
 *
 * Money is moved by the server. A result from the WeChat or Alipay SDK only says that the user went
 * through the payment; the callback makes the screens reload the profile and the orders from the
 * server, and nothing here is marked as paid.
 *
 * One submission at a time: while one runs (password sheet, request, Alipay payment, WeChat start)
 * a further `submitOrder()` is ignored, so one tap can never make two orders. When the screen closes it
 * calls `dispose()`: whatever arrives later (a reply, a password, an SDK result) changes nothing.
 *
 * A wallet payment (red packets, balance, barter points) is taken by the server as it places the
 * order. When such a submission fails without the server's refusal (the reply was lost, or came back
 * unreadable) the money may be gone: the user is told so, the wallet figures are loaded again from the
 * server, and the next submission from this screen first asks whether to pay again.
 */
import { BaseController } from '../../kivo_app/controller/base_controller';
import { KivoRegistry } from '../../kivo_app/controller/registry';
import { kivoConfirm } from '../../kivo_app/ui/dialog/kivo_confirm_dialog';
import { kivoRoutePush } from '../../kivo_app/util/navigation';
import { KivoPlatform } from '../../kivo_app/util/format';
import { isServerRefusal, textOf } from '../api/api_base';
import { UserApi, type SubmitOrderInput } from '../api/user_api';
import { GlobalData } from '../session/global_data';
import { AddressModel, GoodsModel, isJsonMap, UserInfoModel, type JsonMap } from '../models';
import { payByAlipay } from '../utils/alipay_payment';
import { Loading } from '../utils/loading';
import { againQuestion, unknownResultMessage } from '../utils/unanswered';
import { WeChatManager, weChatPayRequestOf } from '../utils/wechat_manager';
import { enterPassword } from '../widgets/pay_password_sheet';
import { UserInfoController } from './user_info_controller';

/** Order kinds (`orderType`). */
export const ORDER_GROUP = 1;
export const ORDER_BARTER = 2;
export const ORDER_DISCOUNT = 3;

/** Pay methods (`payType`). */
export const PAY_RED_PACKETS = 1;
export const PAY_BALANCE = 2;
export const PAY_POINTS = 3;
export const PAY_WECHAT = 4;
export const PAY_ALIPAY = 5;

/** One row of the pay-method list; `money` follows "账户余额：￥" on the wallet rows. */
export interface PayWay {
  name: string;
  type: number;
  money: number;
  icon: PayIconKey;
}

/** The icons of the pay methods; the order screens' table (`order_icons.ts`) maps them to images. */
export type PayIconKey = 'redPackets' | 'balance' | 'wechat' | 'alipay';

export const NO_ADDRESS_MESSAGE = '选择收货地址';

/** Shown when a wallet payment got no readable answer. */
export const PAYMENT_UNKNOWN_MESSAGE = unknownResultMessage('支付', '订单');

/** Asked before paying again after such a payment. */
export const PAY_AGAIN_QUESTION = againQuestion('支付', '订单');

/** The pay methods that take the six-digit payment password. */
function needsPassword(payType: number): boolean {
  return payType === PAY_RED_PACKETS || payType === PAY_BALANCE || payType === PAY_POINTS;
}

export class SubmitOrderController extends BaseController<never> {
  payType = PAY_RED_PACKETS;
  orderType = ORDER_GROUP;
  address: AddressModel | undefined = undefined;
  goodsModel: GoodsModel = new GoodsModel();
  /** The order number of the last reply; a second submission from the same screen sends it again. */
  orderNo: string | null = null;
  onPaySuccess: ((text: string) => void) | undefined = undefined;
  userInfo: UserInfoModel = new UserInfoModel();

  private running = false;
  private disposed = false;
  /** A wallet payment from this screen got no readable answer: it may have gone through. */
  private paymentUncertain = false;

  /** Whether a wallet payment from this screen may have gone through without its answer. */
  get isPaymentUncertain(): boolean {
    return this.paymentUncertain;
  }

  /** Whether a submission (with its password entry and payment) is under way. */
  get isSubmitting(): boolean {
    return this.running;
  }

  /** The pay methods offered, in order; made afresh from the user record and the dictionary. */
  get payWays(): PayWay[] {
    const ways: PayWay[] = [
      { name: '红包', type: PAY_RED_PACKETS, money: this.userInfo.redPackets, icon: 'redPackets' },
      { name: '余额支付', type: PAY_BALANCE, money: this.userInfo.balance, icon: 'balance' },
    ];
    const payway = GlobalData.dicModel.payway;
    if (payway.includes('weixin') && (GlobalData.appModel.isShow || KivoPlatform.isAndroid)) {
      ways.push({ name: '微信支付', type: PAY_WECHAT, money: 0, icon: 'wechat' });
    }
    if (payway.includes('alipay')) {
      ways.push({ name: '支付宝支付', type: PAY_ALIPAY, money: 0, icon: 'alipay' });
    }
    return ways;
  }

  /** The wallet figures, while logged in. */
  async fetchUserInfo(): Promise<void> {
    if (!GlobalData.isLogin) return;
    const info = await UserApi.fetchUserInfo();
    if (this.disposed) return;
    this.userInfo = info;
    this.update();
  }

  /**
   * Preselects the default address (`defaultAdd` 0), else the first; no address leaves it as it is.
   * An address the user picked while the list was on its way stays: the reply never overrides a choice.
   */
  async fetchAddress(): Promise<void> {
    if (!GlobalData.isLogin) return;
    const before = this.address;
    const list = await UserApi.fetchAddress();
    if (this.disposed || list.length === 0 || this.address !== before) return;
    this.address = list.find((address) => address.defaultAdd === 0) ?? list[0];
    this.update();
  }

  /** The success callback; the last one stored wins. */
  addPaymentResponseListener(callback: (text: string) => void): void {
    this.onPaySuccess = callback;
  }

  /** The screen has closed: nothing that arrives later is acted on. */
  dispose(): void {
    this.disposed = true;
    this.onPaySuccess = undefined;
  }

  /**
   * Submits the order and starts its payment. Ignored while another submission runs. Fails when the
   * request fails (the request layer has shown the server's message); every field stays as it was.
   */
  async submitOrder(): Promise<void> {
    if (this.running || this.disposed) return;
    this.running = true;
    this.update();
    try {
      await this.submitOnce();
    } finally {
      this.running = false;
      if (!this.disposed) this.update();
    }
  }

  private async submitOnce(): Promise<void> {
    const address = this.address;
    if (!address && this.orderType !== ORDER_GROUP) {
      Loading.showError(NO_ADDRESS_MESSAGE);
      return;
    }
    if (this.paymentUncertain) {
      const again = await kivoConfirm(PAY_AGAIN_QUESTION);
      if (!again || this.disposed) return;
    }
    const payType = this.payType;
    let payPassword = '';
    if (needsPassword(payType)) {
      if (!this.hasPayPassword()) {
        void kivoRoutePush('SetPayPasswordPage');
        return;
      }
      payPassword = await enterPassword();
      if (payPassword === '' || this.disposed) return;
    }
    const goods = this.goodsModel;
    const reply = await this.placeOrder(payType, {
      addressDetail: address ? address.provinceDesc + address.cityDesc + address.receiptAdd : '',
      discountId: this.orderType === ORDER_DISCOUNT ? goods.discountId : null,
      goodsId: goods.goodsId,
      groupId: goods.groupId,
      orderNo: this.orderNo,
      orderType: this.orderType,
      payPassword,
      payType,
      receivedName: address ? address.receiptName : null,
      receivedPhone: address ? address.receiptPhone : null,
      specId: goods.specsId,
    });
    if (this.disposed) return;
    this.orderNo = orderNoOf(reply.orderNo);
    if (payType === PAY_WECHAT) {
      const request = reply.wechatPay;
      if (isJsonMap(request)) await this.wxPay(request);
      else console.log('submitOrder => reply without wechatPay');
    } else if (payType === PAY_ALIPAY) {
      const orderText = reply.alipay;
      if (typeof orderText === 'string' && orderText !== '') await this.aliPay(orderText);
      else console.log('submitOrder => reply without alipay');
    } else {
      this.onPaySuccess?.('');
    }
  }

  /**
   * Sends the submission. A failed wallet payment reloads the wallet figures; one without a readable
   * answer is also marked as uncertain and said so.
   */
  private async placeOrder(payType: number, input: SubmitOrderInput): Promise<JsonMap> {
    try {
      const reply = await UserApi.submitOrder(input);
      this.paymentUncertain = false;
      return reply;
    } catch (error) {
      if (!this.disposed && needsPassword(payType)) {
        if (!isServerRefusal(error)) {
          // The server may have taken the money.
          this.paymentUncertain = true;
          Loading.showError(PAYMENT_UNKNOWN_MESSAGE);
        }
        // Even a refusal may answer a request sent again by the network after the first went through.
        this.reloadWallet();
      }
      throw error;
    }
  }

  /** The wallet figures of this screen and of the app-wide record, as the server now holds them. */
  private reloadWallet(): void {
    this.fetchUserInfo().catch(() => undefined);
    KivoRegistry.find(UserInfoController)
      ?.fetchUserInfo()
      .catch(() => undefined);
  }

  /**
   * The payment password decides on the app-wide user record; the copy this screen fetched when it
   * opened counts too, so a profile that has not loaded yet does not send the user to set a password
   * that exists.
   */
  private hasPayPassword(): boolean {
    const appWide = KivoRegistry.find(UserInfoController)?.userInfo;
    return appWide?.hasPayPassword === 1 || this.userInfo.hasPayPassword === 1;
  }

  /**
   * Hands the server's WeChat Pay parameters to WeChat. The outcome comes back through the WeChat
   * service's payment slot, which the screen filled. A `timestamp` that is not an integer starts nothing.
   */
  async wxPay(map: JsonMap): Promise<void> {
    const request = weChatPayRequestOf(map);
    if (!request) {
      console.log('wxPay => timestamp is not an integer');
      return;
    }
    await WeChatManager.instance.pay(request);
  }

  /** Runs the Alipay payment with the server's order text; only "9000" goes on to the success road. */
  async aliPay(orderText: string): Promise<void> {
    if (await payByAlipay(orderText, () => !this.disposed)) this.onPaySuccess?.('');
  }
}

function orderNoOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = textOf(value);
  return text === '' ? null : text;
}

/** The WeChat time stamp: an integer, given as text or as a JSON integer. */
