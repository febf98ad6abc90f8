/** Small services many screens share: the SMS request id, hiding the keyboard, the login gate. */
import { Keyboard } from 'react-native';

import { KivoNotification } from '../../kivo_app/notice/notification';
import { GlobalData } from '../session/global_data';
import { LoginRoads } from '../session/login_roads';

export const LOGIN_PAGE_DELAY_MS = 500;

export const Utils = {
  /** Eight random decimal digits, never starting with 0: the request id of one SMS code. */
  uuid(): string {
    let id = String(1 + Math.floor(Math.random() * 9));
    for (let i = 0; i < 7; i += 1) id += String(Math.floor(Math.random() * 10));
    return id;
  },

  /** Posts "HiddenKeyBoard" and closes the on-screen keyboard if a field has the focus. */
  hiddenKeyBoard(): void {
    KivoNotification.push('HiddenKeyBoard');
    if (Keyboard.isVisible()) Keyboard.dismiss();
  },

  /** True when logged in; otherwise false at once and the login screen half a second later. */
  checkLogin(): boolean {
    if (GlobalData.isLogin) return true;
    setTimeout(() => LoginRoads.openLogin(), LOGIN_PAGE_DELAY_MS);
    return false;
  },
};
