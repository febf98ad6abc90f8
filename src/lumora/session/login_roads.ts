/**
 * The roads the app takes when the login state changes, in one place: which screen opens (the login,
 * the phone binding, back to the root), which records of the previous user go, and what the new
 * user's login sets off (the profile load, the push binding). The session (`session.ts`) keeps the
 * state itself; the request catalogues and the request layer call these roads rather than pushing
 * screens of their own. The effects that need the controllers (the per-user resets, the profile
 * load, the push binding) are the app's, handed over at start-up (`app_effects.ts`).
 */
import { KivoNotification } from '../../kivo_app/notice/notification';
import { kivoRoutePush, popToRootPage } from '../../kivo_app/util/navigation';
import { appEffects } from './app_effects';
import { Session, type LoginGrant } from './session';

export const LoginRoads = {
  /** Opens the login screen. */
  openLogin(): void {
    void kivoRoutePush('LoginPage');
  },

  /**
   * A completed login: stored and carried, back to the root screen, the records of whoever was
   * logged in before gone, the new user's profile loading and, with an integer `pushUserId`, the
   * push service bound to that user.
   */
  loggedIn(grant: LoginGrant, pushUserId: number | undefined): void {
    Session.completeLogin(grant);
    popToRootPage();
    appEffects().resetUserRecords();
    appEffects().refreshProfile();
    if (pushUserId !== undefined) appEffects().bindPush(pushUserId);
  },

  /**
   * A WeChat login whose account `userId` has no phone yet: its token is carried while the phone
   * binding screen is open, and goes with that screen when it closes without a binding.
   */
  awaitPhoneBinding(token: string, userId: number): void {
    const pending = Session.beginBinding(token);
    void kivoRoutePush('BindPhonePage', { userId })?.then(() => Session.endBinding(pending));
  },

  /** A logout: the login ends on this device, the user's records go, the first tab shows and the login screen opens. */
  loggedOut(): void {
    Session.logout();
    appEffects().resetUserRecords();
    popToRootPage();
    KivoNotification.push('toTabBar', 0);
    LoginRoads.openLogin();
  },

  /**
   * A login the server reports expired: it ends at once (the request layer tells the user and opens
   * the login screen a moment later). The user's records stay until the next login replaces them.
   */
  loginExpired(): void {
    Session.expire();
  },
};
