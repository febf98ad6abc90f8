/**
 * Test controls: replies replaced for a method and path (an envelope, a body that is not JSON, an
 * HTTP status, a late answer, an answer held until the test lets it go, a dropped connection, a reply
 * lost after the request was processed, the request echoed back), and the events a real server learns from outside
 * (a payment confirmed by the payment platform, an order shipped, a group filled by other shoppers).
 */
import { createUser } from './state/account';
import { completePayments, fillGroup, shipOrder, type PaymentRef } from './state/shop';
import type { DevState } from './state/state';
import type { User } from './state/types';

/**
 * A user's wallet as a test sets it: figures in yuan (at most two decimals), the bound Alipay account
 * (empty texts for none) and the payment password (null for none). Fields left out stay as they are.
 */
export interface WalletPatch {
  balance?: number;
  redPackets?: number;
  userIntegral?: number;
  contribute?: number;
  zfbName?: string;
  zfbNo?: string;
  payPassword?: string | null;
}

const FIGURES = ['balance', 'redPackets', 'userIntegral', 'contribute'] as const;

function cents(field: string, yuan: unknown): number {
  if (typeof yuan !== 'number' || !Number.isFinite(yuan) || yuan < 0)
    throw new Error(`${field} must be a number of yuan, 0 or more`);
  const value = Math.round(yuan * 100);
  if (Math.abs(value - yuan * 100) > 1e-6) throw new Error(`${field} has more than two decimals`);
  return value;
}

function text(field: string, value: unknown): string {
  if (typeof value !== 'string') throw new Error(`${field} must be a text`);
  return value;
}

export interface Behaviour {
  /** Sent as the JSON body instead of the server's own reply. */
  envelope?: unknown;
  /** Sent as the body as it is (text that is not JSON, or empty). */
  rawBody?: string;
  /** HTTP status of the reply (the server's own reply, or the envelope / raw body). */
  status?: number;
  /** Answer this many milliseconds late. With nothing else set, the normal reply comes late. */
  delayMs?: number;
  /**
   * Hold the request, unread and unanswered, until `release` lets it go on (then the rest of the
   * behaviour applies): for a test that needs an answer still on its way, however slow the machine.
   */
  hold?: boolean;
  /** Close the connection without answering (after `delayMs`, when set); the request is not processed. */
  drop?: boolean;
  /**
   * Process the request as usual (a payment is taken, an order placed), then lose the reply: the
   * connection closes partway through it. What a client sees when its request went through but the
   * answer was lost on the way.
   */
  dropReply?: boolean;
  /**
   * Answer with the request itself, as a careless server does in a refusal: "msg" puts the request's
   * body text (the query for a GET) into the `msg` of a refusal envelope (code 500); "body" sends a
   * plain-text body that is not JSON and holds it. The request is not processed.
   */
  echo?: 'msg' | 'body';
  /** How many requests the behaviour applies to; unlimited when absent. */
  times?: number;
  /** Content type of `rawBody` (default "application/json; charset=utf-8"). */
  contentType?: string;
}

/**
 * The server path of a request path: the client's paths ("/app/...", "/openapi/...") live under
 * "/app-api"; any other path is taken as given. The query is ignored.
 */
export function serverPath(path: string): string {
  const bare = path.split('?')[0];
  return /^\/(app|openapi)(\/|$)/.test(bare) ? `/app-api${bare}` : bare;
}

function key(method: string, path: string): string {
  return `${method.toUpperCase()} ${serverPath(path)}`;
}

interface HeldRequest {
  method: string;
  path: string;
  goOn: () => void;
}

export class DevControl {
  private overrides = new Map<string, Behaviour>();
  private held: HeldRequest[] = [];

  constructor(private readonly state: DevState) {}

  /** Replaces the replies of `method` ("GET", "POST" or "*" for both) and `path` with `behaviour`. */
  override(method: string, path: string, behaviour: Behaviour): void {
    if (behaviour.times !== undefined && !(behaviour.times > 0)) return;
    this.overrides.set(key(method, path), { ...behaviour });
  }

  /** Removes every override; held requests go on. */
  clear(): void {
    this.overrides.clear();
    this.release();
  }

  /** Removes every override, lets held requests go on and seeds the whole state again. */
  reset(): void {
    this.clear();
    this.state.reset();
  }

  /**
   * Keeps a request of a `hold` behaviour until `release` lets it go on; rejects when `signal` aborts
   * (the server closing), and the request is then never answered.
   */
  hold(method: string, path: string, signal: AbortSignal): Promise<void> {
    return new Promise((resolve, reject) => {
      if (signal.aborted) return reject(signal.reason);
      const entry: HeldRequest = {
        method: method.toUpperCase(),
        path: serverPath(path),
        goOn: () => {
          signal.removeEventListener('abort', abort);
          resolve();
        },
      };
      const abort = () => {
        this.held = this.held.filter((other) => other !== entry);
        reject(signal.reason);
      };
      signal.addEventListener('abort', abort, { once: true });
      this.held.push(entry);
    });
  }

  /**
   * Lets the held requests of `method` ("*" for any) and `path` go on, in the order they came; every
   * held request when `path` is absent. Answers how many went on.
   */
  release(method = '*', path?: string): number {
    const wanted = method.toUpperCase();
    const target = path === undefined ? undefined : serverPath(path);
    const going = this.held.filter(
      (entry) =>
        (wanted === '*' || entry.method === wanted) && (target === undefined || entry.path === target),
    );
    this.held = this.held.filter((entry) => !going.includes(entry));
    for (const entry of going) entry.goOn();
    return going.length;
  }

  /** How many requests are held now. */
  heldCount(): number {
    return this.held.length;
  }

  /** The behaviour for a request, counting it against `times`. */
  take(method: string, path: string): Behaviour | undefined {
    for (const candidate of [key(method, path), key('*', path)]) {
      const behaviour = this.overrides.get(candidate);
      if (!behaviour) continue;
      if (behaviour.times !== undefined) {
        behaviour.times -= 1;
        if (behaviour.times <= 0) this.overrides.delete(candidate);
      }
      return behaviour;
    }
    return undefined;
  }

  overrideKeys(): string[] {
    return [...this.overrides.keys()];
  }

  /** A token of the user with `phone` (the seeded user by default); an unknown phone registers a user. */
  login(phone: string = this.state.settings.userPhone): string {
    const user = this.state.userByPhone(phone) ?? createUser(this.state, phone);
    return this.state.issueToken(user.userId);
  }

  /**
   * Confirms waiting WeChat Pay / Alipay payments (all, or those of one order number or WeChat prepay
   * id); answers the order numbers confirmed.
   */
  completePayments(ref?: string | PaymentRef): string[] {
    return completePayments(this.state, typeof ref === 'string' ? { orderNo: ref } : ref);
  }

  /** The merchant ships an order that waits for shipping. */
  shipOrder(orderNo: string): void {
    shipOrder(this.state, orderNo);
  }

  /** Fills a running group with simulated shoppers and draws it; `userWins` fixes the draw. */
  fillGroup(groupId: number, userWins?: boolean): void {
    fillGroup(this.state, groupId, userWins);
  }

  /** The user with `phone` (the seeded user by default), or an error naming the phone. */
  user(phone: string = this.state.settings.userPhone): User {
    const user = this.state.userByPhone(phone);
    if (!user) throw new Error(`no user with phone ${phone}`);
    return user;
  }

  /**
   * Sets a user's wallet (figures, Alipay account, payment password); every field is checked before
   * any is written, so a bad patch changes nothing.
   */
  setWallet(phone: string | undefined, patch: WalletPatch): void {
    const user = this.user(phone);
    const next: Partial<User> = {};
    for (const field of FIGURES) {
      if (patch[field] !== undefined) next[field] = cents(field, patch[field]);
    }
    if (patch.zfbName !== undefined) next.zfbName = text('zfbName', patch.zfbName);
    if (patch.zfbNo !== undefined) next.zfbNo = text('zfbNo', patch.zfbNo);
    if (patch.payPassword !== undefined) {
      next.payPassword = patch.payPassword === null ? null : text('payPassword', patch.payPassword);
    }
    Object.assign(user, next);
  }

  /**
   * Sets one label of the shop dictionary: a text replaces its value, null leaves it out of the
   * reply, undefined brings back the seeded value.
   */
  setDictLabel(label: string, value: string | null | undefined): void {
    if (label === '') throw new Error('label is required');
    if (value === undefined) this.state.dictOverrides.delete(label);
    else this.state.dictOverrides.set(label, value);
  }

  /** Every token issued so far answers "login expired" (10003) from now on. */
  expireLogins(): void {
    this.state.revokeSessions();
  }

  /**
   * The server sends a notice, as it does before a push: of `noticeType` (1 platform notices, 2
   * group-buy messages), newest first in its list, for the user with `phone` or, without one, for all.
   */
  addNotice(input: NoticeInput): void {
    const { noticeType, title, content, phone } = input;
    if (!Number.isSafeInteger(noticeType) || noticeType < 1)
      throw new Error('noticeType must be an integer from 1');
    if (typeof title !== 'string' || title.trim() === '') throw new Error('title is required');
    if (typeof content !== 'string') throw new Error('content must be a text');
    let userId: number | null = null;
    if (phone !== undefined) {
      const user = this.state.userByPhone(phone);
      if (!user) throw new Error(`no user with phone ${phone}`);
      userId = user.userId;
    }
    this.state.addNotice(userId, String(noticeType), title, content);
  }

  /** The version the shop publishes from now on ("1.0.5": older than the app, so its gate is off). */
  setPublishedVersion(version: string): void {
    if (!/^\d+(\.\d+){0,3}$/.test(version)) throw new Error('version must look like 1.0.6');
    this.state.publishedVersion = version;
  }
}

export interface NoticeInput {
  noticeType: number;
  title: string;
  content: string;
  /** The one user it is for; absent: every user. */
  phone?: string;
}
