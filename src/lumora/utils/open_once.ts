/**
 * One screen per tap: a quick second tap on an entry (before the first tap's screen has slid in)
 * would push the same screen twice. An `OpenOnce` runs an opener only while the screen it opened last
 * is closed again; an opener that opened nothing (a route this build does not have) holds nothing.
 */
import { useState } from 'react';

/** Opens a screen: what `kivoRoutePush` answers (undefined when nothing opened). */
export type Opener = () => Promise<unknown> | undefined;

export class OpenOnce {
  private opened = false;

  /** Whether the screen opened last is still open. */
  get isOpen(): boolean {
    return this.opened;
  }

  /** Runs `open` unless the screen it opened last is still open. */
  run(open: Opener): void {
    if (this.opened) return;
    const closed = open();
    if (!closed) return;
    this.opened = true;
    const release = () => {
      this.opened = false;
    };
    closed.then(release, release);
  }
}

/** The `OpenOnce` of one mounted view. */
export function useOpenOnce(): OpenOnce {
  const [once] = useState(() => new OpenOnce());
  return once;
}
