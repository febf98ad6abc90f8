/** Wallet and order submission: orders and their payment, recharge, withdrawal, password, Alipay. */
import { caller, route, type ApiRoute } from '../api';
import { bindAlipay, setPayPassword, withdraw } from '../state/account';
import { startRecharge, submitOrder } from '../state/shop';
import { amountParam, intParam, optionalIntParam, optionalTextParam, textParam } from '../wire';

/**
 * Each handler reads typed fields out of the parameters, hands them with the state and the caller
 * to a function of the state modules, and shapes what comes back. The access level 'user' makes
 * the server refuse a request without a full login before the handler runs, so caller(context) has
 * a user to return.
 */
export const walletRoutes: ApiRoute[] = [
  route('POST', '/app/submitOrder', 'user', (context) => {
    const { params, state } = context;
    // The fields with a third argument have a fallback, such as one piece for buyNums; orderType
    // and payType have none.
    const result = submitOrder(state, caller(context), {
      addressDetail: textParam(params, 'addressDetail', ''),
      discountId: optionalIntParam(params, 'discountId'),
      goodsId: intParam(params, 'goodsId', 0),
      orderNo: optionalTextParam(params, 'orderNo'),
      orderType: intParam(params, 'orderType'),
      payPassword: textParam(params, 'payPassword', ''),
      payType: intParam(params, 'payType'),
      receivedName: optionalTextParam(params, 'receivedName'),
      receivedPhone: optionalTextParam(params, 'receivedPhone'),
      specId: intParam(params, 'specId', 0),
      groupId: optionalIntParam(params, 'groupId'),
      buyNums: intParam(params, 'buyNums', 1),
    });
    const data: Record<string, unknown> = { orderNo: result.order.orderNo, payType: result.order.payType };
    // The channel's payment data is added only when there is some, so an order settled at once
    // answers with just its number and pay type.
    if (result.wechatPay) data.wechatPay = result.wechatPay;
    if (result.alipay !== undefined) data.alipay = result.alipay;
    // With WeChat or Alipay data the order is only placed and still waits for payment; without
    // either it counts as paid.
    return { msg: result.wechatPay || result.alipay ? '下单成功' : '支付成功', data };
  }),
  route('POST', '/app/rechargeMoney', 'user', (context) => {
    // The amount is read before startRecharge is called, so a refused one starts no recharge.
    const amount = amountParam(context.params, 'price', '请输入正确的充值金额');
    return {
      data: startRecharge(context.state, caller(context), amount, intParam(context.params, 'rechargeType')),
    };
  }),
  route('POST', '/app/withdraw', 'user', (context) => {
    const { params, state } = context;
    // Nothing is returned to check here: a refusal, such as 0.99 yuan, arrives as a thrown
    // ApiError and skips the success message below.
    withdraw(
      state,
      caller(context),
      amountParam(params, 'money', '请输入正确的提现金额'),
      intParam(params, 'moneyType'),
      textParam(params, 'payPassword', ''),
    );
    return { msg: '提现申请已提交' };
  }),
  route('POST', '/app/setPayBySms', 'user', (context) => {
    const { params, state } = context;
    setPayPassword(state, caller(context), {
      mesCode: textParam(params, 'mesCode'),
      payPassword: textParam(params, 'payPassword'),
      phone: textParam(params, 'phone'),
      uuid: textParam(params, 'uuid', ''),
    });
    return { msg: '支付密码设置成功' };
  }),
  route('POST', '/app/bindZfb', 'user', (context) => {
    const { params, state } = context;
    bindAlipay(state, caller(context), {
      zfbName: textParam(params, 'zfbName'),
      zfbNo: textParam(params, 'zfbNo'),
      mesCode: textParam(params, 'mesCode'),
      uuid: textParam(params, 'uuid', ''),
      phone: textParam(params, 'phone'),
    });
    return { msg: '绑定成功' };
  }),
];
