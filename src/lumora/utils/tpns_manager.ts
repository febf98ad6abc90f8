/**
 * Push notifications: starts the push service at launch, binds the logged-in user as the push account,
 * and opens the message list that a tapped notification names.
 *
 * A tap's payload carries the text "custom", a JSON object whose "noticeType" (an integer, or a text of
 * decimal digits) names the list: 1 platform notices, 2 group-buy messages. Any other payload opens
 * nothing; a malformed one never escapes the handler.
 *
 * The list opens over whatever is open. A tap that launched the app arrives before the navigator
 * exists: it is kept (the last one wins) and opened once the root screen is up. The lists need a
 * login: a tap while logged out opens the login screen instead.
 *
 * The SDK's own debug output and the lines about its events are a development aid: on only while
 * the kit's debug printing is on (development builds).
 */
import { isLosslessNumber, parseJsonText } from '../../kivo_app/net/json';
import { kivoDebugPrint, kivoDebugPrinting } from '../../kivo_app/util/debug_print';
import { getPlatform } from '../../kivo_app/util/format';
import { kivoRoutePush, navGK } from '../../kivo_app/util/navigation';
import { pushBridge } from '../../platform/push/push_bridge';
import type { PushBridge, PushPayload } from '../../platform/push/push_types';
import { GlobalData } from '../session/global_data';
import { Settings } from '../config/settings';
import { maskedText, maskReply } from '../net/mask';
import { LoginRoads } from '../session/login_roads';

/** The account type under which the user id is bound. */
export const PUSH_ACCOUNT_TYPE = 'UNKNOWN';

/** Notice types that have a message list: platform notices and group-buy messages. */
export const NOTICE_TYPES: readonly number[] = [1, 2];

/** Opens the message list of a notice type. */
export type OpenMessageList = (noticeType: number) => void;

/** Runs `open` now when the navigator is up, else once it is (the later call replacing the earlier). */
export type WhenNavigatorReady = (open: () => void) => void;

const openWithRoutePush: OpenMessageList = (noticeType) => {
  if (!GlobalData.isLogin) LoginRoads.openLogin();
  else void kivoRoutePush('MessageListPage', { noticeType });
};

let waitingOpen: (() => void) | undefined;

const whenAppNavigatorReady: WhenNavigatorReady = (open) => {
  if (navGK.isReady()) {
    open();
    return;
  }
  const first = waitingOpen === undefined;
  waitingOpen = open;
  if (!first) return;
  const onReady = () => {
    navGK.removeListener('ready', onReady);
    const run = waitingOpen;
    waitingOpen = undefined;
    run?.();
  };
  navGK.addListener('ready', onReady);
};

/**
 * The notice type a tap payload names, or undefined when it names none: "custom" must be a non-empty
 * text holding a JSON object with "noticeType" written as a decimal integer (1 or "1", not 1.0 or "x").
 */
export function noticeTypeOf(payload: unknown): number | undefined {
  if (payload === null || typeof payload !== 'object') return undefined;
  const custom = (payload as PushPayload).custom;
  if (typeof custom !== 'string' || custom === '') return undefined;
  let decoded: unknown;
  try {
    decoded = parseJsonText(custom);
  } catch {
    return undefined;
  }
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return undefined;
  if (!Object.prototype.hasOwnProperty.call(decoded, 'noticeType')) return undefined;
  const raw = (decoded as Record<string, unknown>).noticeType;
  const text = isLosslessNumber(raw) ? raw.toString() : typeof raw === 'string' ? raw.trim() : undefined;
  if (text === undefined || !/^\d{1,9}$/.test(text)) return undefined;
  return Number.parseInt(text, 10);
}

function tapFailed(error: unknown): void {
  console.log('TPNS notification tap failed', error instanceof Error ? error.message : String(error));
}

function logEvent(event: string, argument: unknown): void {
  if (!kivoDebugPrinting()) return;
  kivoDebugPrint(
    `TPNS ${event}: ${typeof argument === 'string' ? argument : maskedText(maskReply(argument))}`,
  );
}

export class TPNSManager {
  private static _instance: TPNSManager | undefined;

  /** The singleton, made on first use with the app's push bridge. */
  static get instance(): TPNSManager {
    TPNSManager._instance ??= new TPNSManager(pushBridge);
    return TPNSManager._instance;
  }

  private started = false;

  /**
   * The app uses `TPNSManager.instance`; a manager of its own over a given bridge (and a given way of
   * opening the message list, and of waiting for the navigator) is for tests.
   */
  constructor(
    readonly tpush: PushBridge,
    private readonly openMessageList: OpenMessageList = openWithRoutePush,
    private readonly whenReady: WhenNavigatorReady = whenAppNavigatorReady,
  ) {}

  /**
   * Turns the SDK's debug output on in development builds (off otherwise), registers the event
   * handlers once, then starts the service.
   */
  startTpns(): void {
    if (this.started) return;
    this.started = true;
    try {
      this.tpush.setDebug(kivoDebugPrinting());
      this.tpush.setEventHandlers({
        onNotificationTapped: (payload) => this.handleMessage(payload),
        onMessageReceived: (payload) => logEvent('收到透传消息', payload),
        onNotificationResponse: (payload) => logEvent('收到通知', payload),
        onDeviceTokenRegistered: (text) => logEvent('注册设备令牌', text),
        onRegistrationDone: (text) => logEvent('注册完成（注册成功）', text),
        onUnregistered: (text) => logEvent('注销', text),
        onAccountBound: (text) => logEvent('绑定账号', text),
        onAccountUnbound: (text) => logEvent('解绑账号', text),
        onBoundAccountUpdated: (text) => logEvent('更新绑定账号', text),
        onAllAccountsCleared: (text) => logEvent('清除全部账号', text),
        onBadgeSet: (text) => logEvent('设置角标', text),
      });
      if (getPlatform() === 'ios') this.tpush.start(Settings.pushAccessId, Settings.pushAccessKey, true);
      else this.tpush.register();
    } catch (error) {
      console.log('TPNS start failed', error instanceof Error ? error.message : String(error));
    }
  }

  /** Binds the user as the push account: the integer id in decimal, account type "UNKNOWN". */
  registerUser(userId: number): void {
    if (!Number.isSafeInteger(userId)) return;
    const account = String(userId);
    try {
      if (getPlatform() === 'ios') this.tpush.setAccount(account, PUSH_ACCOUNT_TYPE);
      else this.tpush.bindAccountWithType(account, PUSH_ACCOUNT_TYPE);
    } catch (error) {
      console.log('TPNS account binding failed', error instanceof Error ? error.message : String(error));
    }
  }

  /**
   * The notification-tap handler: opens the message list the payload names (the login screen while
   * logged out), or nothing; before the navigator is up, once it is.
   */
  handleMessage(payload: unknown): void {
    try {
      const noticeType = noticeTypeOf(payload);
      if (noticeType === undefined || !NOTICE_TYPES.includes(noticeType)) return;
      this.whenReady(() => {
        try {
          this.openMessageList(noticeType);
        } catch (error) {
          tapFailed(error);
        }
      });
    } catch (error) {
      tapFailed(error);
    }
  }
}
