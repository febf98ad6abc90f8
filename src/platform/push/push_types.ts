/** The push service's SDK (Tencent Push Notification Service) as the app uses it. */

/** A map that the SDK hands over with a notification or a message. */
export type PushPayload = Record<string, unknown>;

/** The SDK's eleven events; the first three carry a map, the others a text. */
export interface PushEventHandlers {
  onNotificationTapped: (payload: PushPayload) => void;
  onMessageReceived: (payload: PushPayload) => void;
  onNotificationResponse: (payload: PushPayload) => void;
  onDeviceTokenRegistered: (text: string) => void;
  onRegistrationDone: (text: string) => void;
  onUnregistered: (text: string) => void;
  onAccountBound: (text: string) => void;
  onAccountUnbound: (text: string) => void;
  onBoundAccountUpdated: (text: string) => void;
  onAllAccountsCleared: (text: string) => void;
  onBadgeSet: (text: string) => void;
}

export type PushEventName = keyof PushEventHandlers;

export const PUSH_MAP_EVENTS: readonly PushEventName[] = [
  'onNotificationTapped',
  'onMessageReceived',
  'onNotificationResponse',
];

export const PUSH_TEXT_EVENTS: readonly PushEventName[] = [
  'onDeviceTokenRegistered',
  'onRegistrationDone',
  'onUnregistered',
  'onAccountBound',
  'onAccountUnbound',
  'onBoundAccountUpdated',
  'onAllAccountsCleared',
  'onBadgeSet',
];

export interface PushBridge {
  setDebug(enabled: boolean): void;
  /** Registers the handlers of every event; a later call replaces them. */
  setEventHandlers(handlers: PushEventHandlers): void;
  /** iOS: starts the service with the access id and key. */
  start(accessId: number, accessKey: string, inAppAlert: boolean): void;
  /** Android: registers with the service (its ids live in the native project). */
  register(): void;
  /** iOS: binds the push account. */
  setAccount(account: string, accountType: string): void;
  /** Android: binds the push account with its type. */
  bindAccountWithType(account: string, accountType: string): void;
}

/** An event argument from a native module: maps stay maps (anything else becomes an empty one). */
export function toPushPayload(raw: unknown): PushPayload {
  return raw !== null && typeof raw === 'object' && !Array.isArray(raw) ? (raw as PushPayload) : {};
}

export function toPushText(raw: unknown): string {
  if (raw === null || raw === undefined) return '';
  return typeof raw === 'string' ? raw : (JSON.stringify(raw) ?? String(raw));
}
