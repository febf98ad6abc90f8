/**
 * The browser has no key chain: the browser build keeps the token in the page's local storage under
 * its own key, behind the same interface as the phones' protected store. This is the one place that
 * says so; everything else treats the token as protected.
 */
const PREFIX = 'secure:';

function storage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

export const secureTokenStore = {
  isProtected: false,
  async read(key: string): Promise<string | null> {
    return storage()?.getItem(PREFIX + key) ?? null;
  },
  async write(key: string, value: string): Promise<void> {
    storage()?.setItem(PREFIX + key, value);
  },
  async remove(key: string): Promise<void> {
    storage()?.removeItem(PREFIX + key);
  },
};
