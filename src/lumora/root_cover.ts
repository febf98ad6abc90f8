/**
 * How the root screen stands in the root stack, from the stack's state: focused when it is the top
 * route; shown unless a route above it covers it, every one above being a dialog, sheet or picker
 * that leaves the screen below visible. The root stack hides a covered screen the same way.
 */

export interface RootCover {
  focused: boolean;
  shown: boolean;
}

interface StackState {
  /** The top route; a state not yet settled by the navigator may leave it out (the last route). */
  index?: number;
  routes: readonly { name: string }[];
}

export function rootCover(
  state: StackState | undefined,
  seeThrough: (routeName: string) => boolean,
): RootCover {
  if (!state || state.routes.length === 0) return { focused: true, shown: true };
  const top = state.index ?? state.routes.length - 1;
  const above = state.routes.slice(1, top + 1);
  return { focused: top === 0, shown: above.every((route) => seeThrough(route.name)) };
}
