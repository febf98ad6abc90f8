/**
 * The simulated push SDK, used by the browser build and the tests: it records the calls and lets a
 * test (or a person in the browser) deliver events, above all a notification tap.
 */
import type { PushBridge, PushEventHandlers, PushEventName, PushPayload } from './push_types';

export type PushCall =
  | { op: 'setDebug'; args: [boolean] }
  | { op: 'setEventHandlers'; args: [] }
  | { op: 'start'; args: [number, string, boolean] }
  | { op: 'register'; args: [] }
  | { op: 'setAccount'; args: [string, string] }
  | { op: 'bindAccountWithType'; args: [string, string] };

export class SimulatedPushBridge implements PushBridge {
  readonly calls: PushCall[] = [];
  private handlers: PushEventHandlers | undefined;

  readonly control = {
    tap: (payload: PushPayload) => this.tap(payload),
    emit: (event: PushEventName, argument: unknown) => this.emit(event, argument),
    calls: () => this.calls.map((call) => call.op),
  };

  setDebug(enabled: boolean): void {
    this.calls.push({ op: 'setDebug', args: [enabled] });
  }

  setEventHandlers(handlers: PushEventHandlers): void {
    this.calls.push({ op: 'setEventHandlers', args: [] });
    this.handlers = handlers;
  }

  start(accessId: number, accessKey: string, inAppAlert: boolean): void {
    this.calls.push({ op: 'start', args: [accessId, accessKey, inAppAlert] });
    this.emit('onRegistrationDone', 'simulated-device-token');
  }

  register(): void {
    this.calls.push({ op: 'register', args: [] });
    this.emit('onRegistrationDone', 'simulated-device-token');
  }

  setAccount(account: string, accountType: string): void {
    this.calls.push({ op: 'setAccount', args: [account, accountType] });
    this.emit('onAccountBound', account);
  }

  bindAccountWithType(account: string, accountType: string): void {
    this.calls.push({ op: 'bindAccountWithType', args: [account, accountType] });
    this.emit('onAccountBound', account);
  }

  /** The user tapped a notification with this payload. */
  tap(payload: PushPayload): void {
    this.emit('onNotificationTapped', payload);
  }

  /** Delivers one SDK event to the registered handler (nothing when none is registered). */
  emit(event: PushEventName, argument: unknown): void {
    const handler = this.handlers?.[event] as ((value: unknown) => void) | undefined;
    handler?.(argument);
  }
}

export const pushSim = new SimulatedPushBridge();
