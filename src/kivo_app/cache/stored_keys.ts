/**
 * The keys the kit's cache (`app_cache.ts`) loads and which of them it keeps protected, as the app
 * names them at start-up with its schema. Kept apart from the cache itself so that naming the keys
 * loads no storage.
 */

/** How a stored value is kept: a text, a boolean, an integer, or a credential text kept protected. */
export type CacheKind = 'text' | 'bool' | 'int' | 'secret';

/** The kinds that hold a value of type `T`. */
type KindOf<T> = T extends boolean
  ? 'bool'
  : T extends number
    ? 'int'
    : T extends string
      ? 'text' | 'secret'
      : never;

/** An app's stored values: every key with the kind of its value, `T` giving each key's value type. */
export type CacheSchema<T> = { readonly [K in keyof T]: KindOf<T[K]> };

/** None until the app names them. */
let keys: readonly string[] = [];
let secret: ReadonlySet<string> = new Set();

/** Names the stored keys with their kinds; the cache loads these at its `init`. */
export function nameStoredKeys(schema: Readonly<Record<string, CacheKind>>): void {
  keys = Object.keys(schema);
  secret = new Set(keys.filter((key) => schema[key] === 'secret'));
}

/** Every key named. */
export function storedKeys(): readonly string[] {
  return keys;
}

/** The keys whose values are kept in protected storage. */
export function secretKeys(): ReadonlySet<string> {
  return secret;
}
