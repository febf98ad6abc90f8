/**
 * Phones have the SDKs' own halves (or their simulations without controls): nothing to prepare. The
 * browser build's variant is `simulations.web.ts`.
 */
export function exposeSimulations(): void {}
