/**
 * Whether the user is logged in, as the app answers it: the kit's screens that a login gates (the tab
 * bar's login tabs) ask here. The app hands over its answer at start-up (`setUpKivo`); until then no
 * one is logged in.
 */
let check: () => boolean = () => false;

/** Hands over the app's answer to "is the user logged in now?". */
export function setKivoLoginCheck(isLoggedIn: () => boolean): void {
  check = isLoggedIn;
}

/** Whether the user is logged in now. */
export function kivoIsLoggedIn(): boolean {
  return check();
}
