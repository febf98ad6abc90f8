/**
 * Test controls: replies replaced for a method and path (an envelope, a body that is not JSON, an
 * HTTP status, a late answer, a dropped connection), and the events a real server learns from outside
 * (a payment confirmed by the payment platform, an order shipped, a group filled by other shoppers).
 */
import { createUser } from './state/account';
import { completePayments, fillGroup, shipOrder, type PaymentRef } from './state/shop';
import type { DevState } from './state/state';

export interface Behaviour {
  /** Sent as the JSON body instead of the server's own reply. */
  envelope?: unknown;
  /** Sent as the body as it is (text that is not JSON, or empty). */
  rawBody?: string;
  /** HTTP status of the reply (the server's own reply, or the envelope / raw body). */
  status?: number;
  /** Answer this many milliseconds late. With nothing else set, the normal reply comes late. */
  delayMs?: number;
  /** Close the connection without answering (after `delayMs`, when set). */
  drop?: boolean;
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

export class DevControl {
  private overrides = new Map<string, Behaviour>();

  constructor(private readonly state: DevState) {}

  /** Replaces the replies of `method` ("GET", "POST" or "*" for both) and `path` with `behaviour`. */
  override(method: string, path: string, behaviour: Behaviour): void {
    if (behaviour.times !== undefined && !(behaviour.times > 0)) return;
    this.overrides.set(key(method, path), { ...behaviour });
  }

  /** Removes every override. */
  clear(): void {
    this.overrides.clear();
  }

  /** Removes every override and seeds the whole state again. */
  reset(): void {
    this.overrides.clear();
    this.state.reset();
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

  /** Every token issued so far answers "login expired" (10003) from now on. */
  expireLogins(): void {
    this.state.revokeSessions();
  }
}
