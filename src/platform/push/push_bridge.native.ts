/**
 * Phones: the push SDK through the native module "LumoraPush" when the build links one; without it a
 * development build uses the simulation and a release build does nothing (`push_missing.ts`).
 */
import { requireOptionalNativeModule } from 'expo-modules-core';

import { pushMissing } from './push_missing';
import { pushSim } from './push_sim';
import {
  PUSH_MAP_EVENTS,
  PUSH_TEXT_EVENTS,
  toPushPayload,
  toPushText,
  type PushBridge,
  type PushEventHandlers,
} from './push_types';

export type { PushBridge, PushEventHandlers, PushPayload } from './push_types';

/**
 * A compile-time description only: nothing checks at run time that the linked module has these
 * methods. Event arguments are `unknown`, so they are converted before a handler sees them.
 */
interface NativePushModule {
  setDebug(enabled: boolean): void;
  start(accessId: number, accessKey: string, inAppAlert: boolean): void;
  register(): void;
  setAccount(account: string, accountType: string): void;
  bindAccountWithType(account: string, accountType: string): void;
  addListener(event: string, listener: (argument: unknown) => void): { remove(): void };
}

/**
 * Turns an error thrown while `call` runs into a console line, so a failing SDK command does not
 * interrupt its caller; `what` only names the command in that line.
 */
function quietly(what: string, call: () => void): void {
  try {
    call();
  } catch (error) {
    console.log(`push SDK ${what} failed`, error instanceof Error ? error.message : String(error));
  }
}

export class NativePushBridge implements PushBridge {
  /**
   * Handles from the latest `setEventHandlers` call, kept so that the next call can detach those
   * listeners; empty until the first.
   */
  private subscriptions: { remove(): void }[] = [];

  constructor(private readonly native: NativePushModule) {}

  setDebug(enabled: boolean): void {
    quietly('setDebug', () => this.native.setDebug(enabled));
  }

  setEventHandlers(handlers: PushEventHandlers): void {
    // Old listeners go first, otherwise a second call would leave one event reaching both the old
    // and the new handlers.
    for (const subscription of this.subscriptions) subscription.remove();
    // Each listener looks up `handlers[event]` when its event arrives, so a handler swapped on the
    // same object takes effect without subscribing again.
    this.subscriptions = [
      ...PUSH_MAP_EVENTS.map((event) =>
        this.native.addListener(event, (argument) =>
          (handlers[event] as (payload: Record<string, unknown>) => void)(toPushPayload(argument)),
        ),
      ),
      ...PUSH_TEXT_EVENTS.map((event) =>
        this.native.addListener(event, (argument) =>
          (handlers[event] as (text: string) => void)(toPushText(argument)),
        ),
      ),
    ];
  }

  start(accessId: number, accessKey: string, inAppAlert: boolean): void {
    quietly('start', () => this.native.start(accessId, accessKey, inAppAlert));
  }

  register(): void {
    quietly('register', () => this.native.register());
  }

  setAccount(account: string, accountType: string): void {
    quietly('setAccount', () => this.native.setAccount(account, accountType));
  }

  bindAccountWithType(account: string, accountType: string): void {
    quietly('bindAccountWithType', () => this.native.bindAccountWithType(account, accountType));
  }
}

/**
 * Gives null instead of throwing when the module is not linked, which the choice below relies on.
 */
const native = requireOptionalNativeModule<NativePushModule>('LumoraPush');

/**
 * Chosen once, at module load. `native` is tested before `__DEV__`, so a development build that
 * links the module uses the real SDK, not the simulation.
 */
export const pushBridge: PushBridge = native ? new NativePushBridge(native) : __DEV__ ? pushSim : pushMissing;
