/**
 * A release phone build without the push native module: no notification arrives, no account is
 * bound, and the kit's debug print says so once. Only development builds fall back to the simulation.
 */
import { kivoDebugPrint } from '../../kivo_app/util/debug_print';
import type { PushBridge } from './push_types';

export class MissingPushBridge implements PushBridge {
  private told = false;

  private tell(): void {
    if (this.told) return;
    this.told = true;
    kivoDebugPrint('push SDK not linked in this build: no push notifications');
  }

  setDebug(): void {
    this.tell();
  }

  setEventHandlers(): void {
    this.tell();
  }

  start(): void {
    this.tell();
  }

  register(): void {
    this.tell();
  }

  setAccount(): void {
    this.tell();
  }

  bindAccountWithType(): void {
    this.tell();
  }
}

export const pushMissing = new MissingPushBridge();
