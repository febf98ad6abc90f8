/**
 * The registry of state controllers. A screen creates and registers its controller under its class
 * and a tag text ("null" when it has none); other screens find it there; the screen removes it when
 * it closes, under the same class and tag. Registering a pair that is already there keeps the
 * registered controller and returns it. Nothing is removed when a route closes.
 */
import { useSyncExternalStore } from 'react';

type Listener = () => void;

export class KivoController {
  private _listeners = new Set<Listener>();
  private _version = 0;

  /** Tells every view bound to this controller to render again. */
  update(): void {
    this._version += 1;
    for (const listener of [...this._listeners]) listener();
  }

  /** @internal used by `useKivoController`. */
  subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** @internal the snapshot that changes on every `update()`. */
  getVersion = (): number => this._version;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ControllerClass<T> = abstract new (...args: any[]) => T;

function keyOf(tag: string | number | null | undefined): string {
  return tag === undefined || tag === null ? 'null' : String(tag);
}

export class KivoRegistry {
  private static _entries = new Map<ControllerClass<unknown>, Map<string, unknown>>();

  static put<T>(type: ControllerClass<T>, create: () => T, tag?: string | number | null): T {
    let byTag = KivoRegistry._entries.get(type);
    if (!byTag) {
      byTag = new Map();
      KivoRegistry._entries.set(type, byTag);
    }
    const key = keyOf(tag);
    if (byTag.has(key)) return byTag.get(key) as T;
    const controller = create();
    byTag.set(key, controller);
    return controller;
  }

  static find<T>(type: ControllerClass<T>, tag?: string | number | null): T | undefined {
    return KivoRegistry._entries.get(type)?.get(keyOf(tag)) as T | undefined;
  }

  static isRegistered(type: ControllerClass<unknown>, tag?: string | number | null): boolean {
    return KivoRegistry._entries.get(type)?.has(keyOf(tag)) ?? false;
  }

  static remove(type: ControllerClass<unknown>, tag?: string | number | null): void {
    KivoRegistry._entries.get(type)?.delete(keyOf(tag));
  }

  /** Empties the registry; for tests only. */
  static resetForTests(): void {
    KivoRegistry._entries.clear();
  }
}

/** Re-renders the calling component whenever `controller.update()` runs. */
export function useKivoController<T extends KivoController | undefined>(controller: T): T {
  useSyncExternalStore(
    controller ? controller.subscribe : noopSubscribe,
    controller ? controller.getVersion : zero,
    controller ? controller.getVersion : zero,
  );
  return controller;
}

/**
 * One value of a controller, re-rendering the calling component only when an `update()` leaves that
 * value changed (by identity): a view that shows part of a screen's state need not redraw for every
 * change of the rest.
 */
export function useKivoSelector<C extends KivoController, V>(controller: C, select: (controller: C) => V): V {
  const read = () => select(controller);
  return useSyncExternalStore(controller.subscribe, read, read);
}

const noopSubscribe = () => () => undefined;
const zero = () => 0;
