/**
 * The browser build has no WeChat, Alipay or push SDK: their simulated halves answer instead. This hook
 * puts each simulation's controls on `window.__lumoraSim.<name>` so that a person trying the app (or a
 * browser walk) can choose what the SDK answers next, e.g. `__lumoraSim.wechat.setAuthOutcome('newuser')`.
 * Only the browser halves of the bridges call it.
 */
type SimWindow = { __lumoraSim?: Record<string, unknown> };

export function exposeSimulation(name: string, control: unknown): void {
  if (typeof window === 'undefined') return;
  const target = window as unknown as SimWindow;
  target.__lumoraSim = { ...(target.__lumoraSim ?? {}), [name]: control };
}

/** A short random text of lower-case letters and digits, for simulated codes and ids (not secret). */
export function simToken(length = 12): string {
  const letters = 'abcdefghijklmnopqrstuvwxyz0123456789';
  let out = '';
  for (let i = 0; i < length; i += 1) out += letters[Math.floor(Math.random() * letters.length)];
  return out;
}
