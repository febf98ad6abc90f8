/**
 * The kit's debug lines (a push to a route this build lacks, a request that failed in transport).
 * They print only while the setting is on: on in development builds, off in release builds, unless
 * the app turns it on or off (`setKivoDebugPrinting`).
 */
let printing = typeof __DEV__ === 'boolean' ? __DEV__ : false;

/** Turns the kit's debug lines on or off. */
export function setKivoDebugPrinting(on: boolean): void {
  printing = on;
}

/** Whether the kit prints its debug lines now. */
export function kivoDebugPrinting(): boolean {
  return printing;
}

/** Prints one debug line while the setting is on. */
export function kivoDebugPrint(line: string): void {
  if (printing) console.log(line);
}
