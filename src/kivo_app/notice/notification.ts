/**
 * The process-wide bus of named events. Callbacks run synchronously inside `push`, in the order they
 * were added; each runs in its own try/catch so one failing listener neither stops the others nor
 * reaches the poster. A push runs over the callbacks registered when it started, so a callback that
 * adds or removes listeners of the same event does not disturb it.
 */
import { useEffect, useRef } from 'react';

export type KivoEventCallback = (argument?: unknown) => void;

export class KivoNotification {
  private static _eventMap = new Map<string, KivoEventCallback[]>();

  static addListener<C extends KivoEventCallback>(event: string, callback: C): C {
    const list = KivoNotification._eventMap.get(event);
    if (list) list.push(callback);
    else KivoNotification._eventMap.set(event, [callback]);
    return callback;
  }

  static push(event: string, argument?: unknown): void {
    const list = KivoNotification._eventMap.get(event);
    if (!list || list.length === 0) return;
    for (const callback of [...list]) KivoNotification._errorWrap(callback, argument);
  }

  /** Removes one registration of `callback` (the last one added) from `event`. */
  static removeListener(event: string, callback: KivoEventCallback): void {
    const list = KivoNotification._eventMap.get(event);
    if (!list) return;
    const index = list.lastIndexOf(callback);
    if (index >= 0) list.splice(index, 1);
  }

  static removeListenerByEvent(event: string): void {
    KivoNotification._eventMap.delete(event);
  }

  static _errorWrap(callback: KivoEventCallback, argument?: unknown): void {
    try {
      callback(argument);
    } catch {
      // A listener's failure is its own business; the bus carries on silently.
    }
  }
}

/**
 * Registers `callback` under `event` while the calling component is mounted. The newest `callback`
 * is always the one called, and unmounting removes the registration, so a rebuilt page does not pile
 * up reloads.
 */
export function useKivoEvent(event: string, callback: KivoEventCallback): void {
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    const listener: KivoEventCallback = (argument) => latest.current(argument);
    KivoNotification.addListener(event, listener);
    return () => KivoNotification.removeListener(event, listener);
  }, [event]);
}
