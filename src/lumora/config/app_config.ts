/**
 * The app's own version and colours. The Expo config loads this file as it is, so its one import
 * names its file with the extension.
 */
import { APP_VERSION } from '../app_version.ts';

export const AppConfig = {
  /** The app's own version, compared with the published one and shown on the about page. */
  version: APP_VERSION,
};

/** The colours that more than one screen uses, by what they are for. */
export const AppColors = {
  /** Prices, amounts and the red of the main actions. */
  money: '#E30410',
  /** Red packets. */
  redpack: '#E50011',
  /** The buttons and checked marks of the login, the account tab and the pickers. */
  brandRed: '#FD3245',
  /** The selected tab of the tab bar; order states. */
  red: '#F44336',
  /** Tab indicators and order buttons. */
  redAccent: '#FF5252',
  /** Confirm texts of pickers and order states. */
  blue: '#2196F3',
  /** Links. */
  blueAccent: '#448AFF',
  /** Money coming in: the "+" rows of the money logs. */
  income: '#67C239',

  white: '#FFFFFF',
  black: '#000000',
  /** Titles and names. */
  textDark: '#222222',
  /** Body text. */
  text: '#333333',
  /** Secondary text. */
  textSecondary: '#666666',
  /** Hints, times and notes. */
  textHint: '#999999',
  /** Unselected labels, cancel texts. */
  grey: '#9E9E9E',

  /** The light pink band of the goods labels on the detail pages. */
  labelBand: '#FFF1F2',

  /** The grey behind a page's cards. */
  pageBackground: '#F5F5F5',
  divider: '#EBEBEB',
  dividerLight: '#EEEEEE',
  /** Lines between the rows of a card. */
  rowLine: '#F0F0F0',
  border: '#E0E0E0',
  borderLight: '#DDDDDD',
  /** A grey key or button, and a key being pressed. */
  pressed: '#F2F2F2',
  /** The dimmed screen behind a dialog or sheet. */
  backdrop: 'rgba(0,0,0,0.54)',
  /** The lighter dimming behind the bottom sheets (password, region). */
  sheetBackdrop: 'rgba(0, 0, 0, 0.4)',

  /** The invitation screens: the page, the code's letters and the copy button. */
  invitePurple: '#6B35E6',
  /** The invitation centre's cards. */
  inviteCream: '#FFF7E8',
  /** An amount that came in ("+") on the red-packet and contribution records; others are in `money`. */
  recordGain: '#1AAD19',
};
