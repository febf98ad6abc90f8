/**
 * The login session: the one owner of the login state.
 *
 * The persisted record (the login flag, the token, the user id and the phone) lives in the app cache
 * under the keys earlier versions wrote ("isLogin", "tokenKey", "userId", "phoneKey"; the cache keeps
 * the token in protected storage), so an installed app keeps its login across an update. Beside it the
 * session holds, in memory only, the token the requests carry (from the login on, dropped by logout and
 * expiry) and the binding-only token of a WeChat login waiting for its phone binding, which is never
 * stored.
 *
 * The actions: `completeLogin`, `beginBinding` / `endBinding`, `logout` and `expire`. What a login or
 * logout does beyond the record (the screens it opens, the per-user reset, the profile reload, the
 * push binding) is the login roads' (`login_roads.ts`).
 */
import { AppCache } from '../../kivo_app/cache/app_cache';
import type { StoredKey } from '../config/stored_values';

/** The keys of the record in the app cache, as earlier versions stored them. */
export const SESSION_KEYS = {
  isLogin: 'isLogin',
  token: 'tokenKey',
  userId: 'userId',
  phone: 'phoneKey',
} as const satisfies Record<string, StoredKey>;

export interface SessionRecord {
  isLogin: boolean;
  token: string;
  /** The user id as stored (text; "" when none). */
  userId: string;
  phone: string;
}

/** What a completed login hands over (texts as the reply gave them). */
export interface LoginGrant {
  token: string;
  userId: string;
  phone: string;
}

/** A WeChat login waiting for its phone binding; its token serves only that binding. */
export interface PendingBinding {
  readonly token: string;
}

function storedText(key: string): string {
  const value = AppCache.get(key);
  if (typeof value === 'string') return value;
  return value === undefined ? '' : String(value);
}

/** The token the requests carry; undefined when they carry none. */
let carried: string | undefined;
/** The binding waiting for its phone, if any. */
let binding: PendingBinding | undefined;

export const Session = {
  /** The persisted record as it stands. */
  get record(): SessionRecord {
    return {
      isLogin: Session.isLogin,
      token: Session.storedToken,
      userId: storedText(SESSION_KEYS.userId),
      phone: storedText(SESSION_KEYS.phone),
    };
  },

  get isLogin(): boolean {
    return AppCache.get(SESSION_KEYS.isLogin) === true;
  },

  /** The stored login token ("" when none is stored). */
  get storedToken(): string {
    const token = AppCache.get(SESSION_KEYS.token);
    return typeof token === 'string' ? token : '';
  },

  /** The token every request sends: the binding token while a binding waits, else the login's, else "". */
  get requestToken(): string {
    return binding?.token ?? carried ?? '';
  },

  /** From now on the requests carry `token`. */
  carry(token: string): void {
    carried = token;
  },

  /** Stores a completed login and lets the requests carry its token; a waiting binding ends with it. */
  completeLogin(grant: LoginGrant): void {
    binding = undefined;
    AppCache.saveBool(SESSION_KEYS.isLogin, true);
    AppCache.save(SESSION_KEYS.userId, grant.userId);
    AppCache.save(SESSION_KEYS.token, grant.token);
    AppCache.save(SESSION_KEYS.phone, grant.phone);
    carried = grant.token;
  },

  /** A WeChat login without a phone: its token is carried, never stored, until the binding ends. */
  beginBinding(token: string): PendingBinding {
    const pending: PendingBinding = { token };
    binding = pending;
    return pending;
  },

  /** Whether a WeChat login is waiting for its phone binding. */
  get isBindingPending(): boolean {
    return binding !== undefined;
  },

  /**
   * Ends a waiting binding without a login: `pending` only if it is still the one waiting (a newer
   * WeChat login keeps its own), any when absent. The stored login, if any, is carried again.
   */
  endBinding(pending?: PendingBinding): void {
    if (!binding || (pending !== undefined && binding !== pending)) return;
    binding = undefined;
    if (Session.isLogin) carried = Session.storedToken;
    else Session.expire();
  },

  /**
   * Ends the login on this device (also what a login expiry does): the flag is cleared and the token
   * is dropped from the store and from the requests, so a logged-out client no longer authenticates
   * as the last user. User id and phone stay, as before.
   */
  expire(): void {
    AppCache.saveBool(SESSION_KEYS.isLogin, false);
    AppCache.remove(SESSION_KEYS.token);
    carried = undefined;
  },

  /** Logs out: a waiting binding goes too. */
  logout(): void {
    binding = undefined;
    Session.expire();
  },
};
