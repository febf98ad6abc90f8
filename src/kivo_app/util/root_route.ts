/**
 * The name of the frame's first route, the root screen; in a module of its own, so that naming it
 * does not load the navigator with the first frame.
 */
export const ROOT_ROUTE = 'Root';
