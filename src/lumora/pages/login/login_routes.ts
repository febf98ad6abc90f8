/** Routes of the login pages; the app's route table spreads them in. */
import type { LumoraScreen } from '../../route_types';
import { BindPhonePage } from './bind_phone_page';
import { LoginPage } from './login_page';

export interface LoginRouteParams {
  /** The login screen; pushed by the login gate, the tab "我的", a lost login and the logout. */
  LoginPage: undefined;
  /** Completes a WeChat login of the account `userId`, which has no phone yet. */
  BindPhonePage: { userId: number };
}

export const loginRoutes: Record<string, LumoraScreen> = {
  LoginPage: {
    get component() {
      return LoginPage;
    },
  },
  BindPhonePage: {
    get component() {
      return BindPhonePage;
    },
  },
};
