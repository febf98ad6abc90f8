/**
 * The simulated Alipay SDK, used by the browser build and the tests: it records each order text and
 * answers as `outcome` says; with "manual" the payment waits until a test calls `answer`. A success is
 * first confirmed at the development server when a confirmation address is set (`sim_payment.ts`);
 * one the server does not confirm answers as failed.
 */
import { alipayTradeNo, confirmSimulatedPayment } from '../sim_payment';
import { ALIPAY_CANCELLED, ALIPAY_PAID, type AlipayBridge, type AlipayResult } from './alipay_types';

export type AlipayOutcome = 'success' | 'cancel' | 'fail' | 'manual';

const RESULTS: Record<Exclude<AlipayOutcome, 'manual'>, AlipayResult> = {
  success: {
    resultStatus: ALIPAY_PAID,
    memo: '',
    result: '{"alipay_trade_app_pay_response":{"code":"10000"}}',
  },
  cancel: { resultStatus: ALIPAY_CANCELLED, memo: '用户中途取消', result: '' },
  fail: { resultStatus: '4000', memo: '系统繁忙，请稍后再试', result: '' },
};

const NOT_CONFIRMED: AlipayResult = { resultStatus: '4000', memo: '订单支付失败', result: '' };

export class SimulatedAlipayBridge implements AlipayBridge {
  readonly calls: string[] = [];
  outcome: AlipayOutcome = 'success';
  private waiting: ((result: AlipayResult) => void)[] = [];

  readonly control = {
    setOutcome: (outcome: AlipayOutcome) => {
      this.outcome = outcome;
    },
    answer: (result: AlipayResult) => this.answer(result),
    calls: () => this.calls.length,
  };

  async pay(orderString: string): Promise<AlipayResult> {
    this.calls.push(orderString);
    const outcome = this.outcome;
    if (outcome === 'manual') return new Promise((resolve) => this.waiting.push(resolve));
    if (outcome === 'success') {
      const tradeNo = alipayTradeNo(orderString);
      const confirmation = await confirmSimulatedPayment(tradeNo ? { orderNo: tradeNo } : undefined);
      if (confirmation === 'refused') return { ...NOT_CONFIRMED };
    }
    return { ...RESULTS[outcome] };
  }

  /** Answers the oldest payment still waiting (outcome "manual"); false when none waits. */
  answer(result: AlipayResult): boolean {
    const next = this.waiting.shift();
    if (!next) return false;
    next(result);
    return true;
  }
}

export const alipaySim = new SimulatedAlipayBridge();
