/**
 * A login for tests, made as the login road stores one (`Session.completeLogin`): the flag set, the
 * token stored and carried by every request. The user id and phone already stored stay unless given.
 */
import { Session } from '../src/lumora/session/session';

/** Logs in with `token`; answers the token. */
export function logInWith(token: string, user: { userId?: string; phone?: string } = {}): string {
  const stored = Session.record;
  Session.completeLogin({
    token,
    userId: user.userId ?? stored.userId,
    phone: user.phone ?? stored.phone,
  });
  return token;
}
