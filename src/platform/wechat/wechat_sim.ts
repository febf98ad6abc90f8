/**
 * The simulated WeChat SDK, used by the browser build and the tests. It records every call and answers
 * as its outcome settings say; with the outcome "manual" it answers nothing and a test emits the
 * responses itself. Simulated authorisation codes look like real ones to the development server:
 * "wx-code-<letters/digits>" for a known user, "wx-code-newuser<letters/digits>" for a WeChat account
 * without a phone. A payment success is first confirmed at the development server when a confirmation
 * address is set (`sim_payment.ts`); one the server does not confirm answers as failed.
 */
import { simToken } from '../sim_hook';
import { confirmSimulatedPayment } from '../sim_payment';
import type {
  WeChatAuthRequest,
  WeChatBridge,
  WeChatImageShare,
  WeChatPayRequest,
  WeChatRegistration,
  WeChatResponse,
  WeChatResponseListener,
  WeChatServiceChat,
  WeChatWebPageShare,
} from './wechat_types';

export type WeChatAuthOutcome = 'user' | 'newuser' | 'cancel' | 'notInstalled' | 'manual';
export type WeChatPayOutcome = 'success' | 'cancel' | 'fail' | 'manual';

/** The arguments of each operation, as the simulation records them. */
export interface WeChatCallArgs {
  register: WeChatRegistration;
  isInstalled: undefined;
  sendAuth: WeChatAuthRequest;
  shareWebPage: WeChatWebPageShare;
  shareImage: WeChatImageShare;
  pay: WeChatPayRequest;
  openCustomerServiceChat: WeChatServiceChat;
}

export type WeChatCall = {
  [K in keyof WeChatCallArgs]: { op: K; args: WeChatCallArgs[K] };
}[keyof WeChatCallArgs];

/** Error codes of the SDK's responses. */
export const WX_OK = 0;
export const WX_CANCEL = -2;
export const WX_FAIL = -1;

/** A plain-data copy, so that a browser walk reading the arguments cannot change the record. */
function structuredCopy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

export function simulatedAuthCode(newUser: boolean): string {
  return newUser ? `wx-code-newuser${simToken()}` : `wx-code-${simToken()}`;
}

export class SimulatedWeChatBridge implements WeChatBridge {
  readonly calls: WeChatCall[] = [];
  authOutcome: WeChatAuthOutcome = 'user';
  payOutcome: WeChatPayOutcome = 'success';
  private listeners: WeChatResponseListener[] = [];

  /** What a person or a browser walk may change; exposed on `window.__lumoraSim.wechat`. */
  readonly control = {
    setAuthOutcome: (outcome: WeChatAuthOutcome) => {
      this.authOutcome = outcome;
    },
    setPayOutcome: (outcome: WeChatPayOutcome) => {
      this.payOutcome = outcome;
    },
    emit: (response: WeChatResponse) => this.emit(response),
    calls: () => this.calls.map((call) => call.op),
    /** The last recorded call with a copy of its arguments, or undefined before the first. */
    lastCall: (): WeChatCall | undefined => {
      const call = this.calls.at(-1);
      return call ? ({ op: call.op, args: structuredCopy(call.args) } as WeChatCall) : undefined;
    },
  };

  /** Delivers a response to every listener, as WeChat does when the user returns to the app. */
  emit(response: WeChatResponse): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(response);
      } catch (error) {
        console.log('WeChat response listener failed', error);
      }
    }
  }

  /** The state of the last authorisation request, for tests that answer it. */
  lastAuthState(): string | undefined {
    for (let i = this.calls.length - 1; i >= 0; i -= 1) {
      const call = this.calls[i];
      if (call.op === 'sendAuth') return call.args.state;
    }
    return undefined;
  }

  /** The arguments of every recorded call of one operation, oldest first. */
  callsOf<K extends keyof WeChatCallArgs>(op: K): WeChatCallArgs[K][] {
    return this.calls.filter((call) => call.op === op).map((call) => call.args as WeChatCallArgs[K]);
  }

  addResponseListener(listener: WeChatResponseListener): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((item) => item !== listener);
    };
  }

  async register(args: WeChatRegistration): Promise<boolean> {
    this.calls.push({ op: 'register', args });
    return true;
  }

  async isInstalled(): Promise<boolean> {
    this.calls.push({ op: 'isInstalled', args: undefined });
    return this.authOutcome !== 'notInstalled';
  }

  async sendAuth(args: WeChatAuthRequest): Promise<boolean> {
    this.calls.push({ op: 'sendAuth', args });
    const outcome = this.authOutcome;
    if (outcome === 'notInstalled') return false;
    if (outcome === 'manual') return true;
    this.later(() =>
      outcome === 'cancel'
        ? { kind: 'auth', errCode: WX_CANCEL, errStr: '用户取消', state: args.state }
        : { kind: 'auth', errCode: WX_OK, code: simulatedAuthCode(outcome === 'newuser'), state: args.state },
    );
    return true;
  }

  async shareWebPage(args: WeChatWebPageShare): Promise<boolean> {
    this.calls.push({ op: 'shareWebPage', args });
    if (this.authOutcome === 'notInstalled') return false;
    this.later(() => ({ kind: 'share', errCode: WX_OK }));
    return true;
  }

  async shareImage(args: WeChatImageShare): Promise<boolean> {
    this.calls.push({ op: 'shareImage', args });
    if (this.authOutcome === 'notInstalled') return false;
    this.later(() => ({ kind: 'share', errCode: WX_OK }));
    return true;
  }

  async pay(args: WeChatPayRequest): Promise<boolean> {
    this.calls.push({ op: 'pay', args });
    const outcome = this.payOutcome;
    if (this.authOutcome === 'notInstalled') return false;
    if (outcome === 'manual') return true;
    if (outcome !== 'success') {
      const errCode = outcome === 'cancel' ? WX_CANCEL : WX_FAIL;
      this.later(() => ({ kind: 'pay', errCode }));
      return true;
    }
    void confirmSimulatedPayment({ prepayId: args.prepayId }).then((confirmation) =>
      this.emit({ kind: 'pay', errCode: confirmation === 'refused' ? WX_FAIL : WX_OK }),
    );
    return true;
  }

  async openCustomerServiceChat(args: WeChatServiceChat): Promise<boolean> {
    this.calls.push({ op: 'openCustomerServiceChat', args });
    return this.authOutcome !== 'notInstalled';
  }

  /** Answers after the caller's own code has run, as the real SDK answers after the app resumes. */
  private later(make: () => WeChatResponse): void {
    void Promise.resolve().then(() => this.emit(make()));
  }
}

/** The simulation the app uses where no native WeChat module is linked. */
export const wechatSim = new SimulatedWeChatBridge();
