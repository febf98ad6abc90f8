/** Ends the app at the user's request (the refused privacy agreement). */
import { BackHandler } from 'react-native';

export function exitApp(): void {
  BackHandler.exitApp();
}
