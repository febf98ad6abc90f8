/**
 * Callbacks handed to a modal route. Route params must stay plain data, so the opener puts its
 * callback here and passes only the id; the route takes it out once when it closes with an answer,
 * and drops it when it goes without one (a tap outside, the back action).
 */
const handles = new Map<string, unknown>();
let nextId = 1;

/** Keeps `value` and returns the id to pass in the route's params. */
export function putKivoHandle(value: unknown): string {
  const id = `kivo-handle-${nextId++}`;
  handles.set(id, value);
  return id;
}

/** Takes the value out (it can be taken once). */
export function takeKivoHandle<T>(id: string | undefined): T | undefined {
  if (id === undefined || !handles.has(id)) return undefined;
  const value = handles.get(id) as T;
  handles.delete(id);
  return value;
}

/** Forgets the value without using it. */
export function dropKivoHandle(id: string | undefined): void {
  if (id !== undefined) handles.delete(id);
}

/** How many callbacks wait for their route; for tests. */
export function kivoHandleCount(): number {
  return handles.size;
}
