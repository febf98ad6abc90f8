/**
 * What the login roads (`login_roads.ts`) and the request catalogues set off beyond a request, handed
 * to them at start-up by the app (`installAppEffects` in `app_effects.ts` beside the app's entry), so
 * that `api/` and `session/` need not know the controllers and screens that carry these out. Until
 * then each effect does nothing.
 */
export interface AppEffects {
  /** Empties the records of the user who was logged in (profile, invitations, addresses, shares). */
  resetUserRecords(): void;
  /** Starts the profile load, without waiting for it. */
  refreshProfile(): void;
  /** Binds the push service to the logged-in user. */
  bindPush(userId: number): void;
  /** Offers the update when the published version is newer than the app's own. */
  offerUpdate(): void;
}

const none: AppEffects = {
  resetUserRecords: () => undefined,
  refreshProfile: () => undefined,
  bindPush: () => undefined,
  offerUpdate: () => undefined,
};

let current: AppEffects = none;

/** Hands over the app's effects (at start-up). */
export function handOverAppEffects(effects: AppEffects): void {
  current = effects;
}

/** The effects handed over, or ones that do nothing. */
export function appEffects(): AppEffects {
  return current;
}
