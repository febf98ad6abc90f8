/**
 * The entry: open the cache, configure the HTTP client (restoring the saved token), start the push
 * service without waiting, and show the frame. The root component is registered at once (the native
 * side asks for it at launch) and shows the frame when the awaited steps are done.
 */
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { AppCache } from '../kivo_app/cache/app_cache';
import { setUpKivo } from '../kivo_app/kivo_setup';
import { keepHistoryFloor } from '../kivo_app/util/browser_history';
import { setSimPaymentConfirmation } from '../platform/sim_payment';
import { exposeSimulations } from '../platform/simulations';
import { MyApp } from './app';
import { installAppEffects } from './app_effects';
import { registerUserInfoController } from './controllers/user_info_controller';
import { AppHttp } from './net/app_http';
import { TPNSManager } from './utils/tpns_manager';
import { AppColors } from './config/app_config';
import { devPayUrl } from './config/settings';
import { LUMORA_STORED_VALUES } from './config/stored_values';
import { Session } from './session/session';

export async function prepareServices(): Promise<void> {
  // The simulated payments confirm at the development server the settings name (none: nowhere).
  setSimPaymentConfirmation(devPayUrl);
  exposeSimulations();
  installAppEffects();
  // The kit learns the app's stored values and its login before the cache loads.
  setUpKivo({ store: LUMORA_STORED_VALUES, isLoggedIn: () => Session.isLogin });
  await AppCache.init();
  await AppHttp.init();
  // The mine tab's controller serves every screen from the first one on.
  registerUserInfoController();
  // The push service starts beside the rest; its failures are its own.
  TPNSManager.instance.startTpns();
}

let ready: Promise<void> | undefined;
/** Set once the awaited steps are done (or failed): the frame can then show in the first render. */
let servicesDone = false;

/** Starts the awaited steps once; the entry starts them before the first render is scheduled. */
function startServices(): Promise<void> {
  ready ??= prepareServices().then(
    () => {
      servicesDone = true;
    },
    () => {
      // The cache and the client never fail for their callers; show the frame regardless.
      servicesDone = true;
    },
  );
  return ready;
}

function Boot() {
  // The cache reads and the client set-up settle within microtasks, before React's first render
  // task: the frame then shows in the first render, with no blank frame in front of it.
  const [started, setStarted] = useState(() => servicesDone);
  useEffect(() => {
    if (started) return;
    let alive = true;
    startServices().then(() => alive && setStarted(true));
    return () => {
      alive = false;
    };
  }, [started]);
  return started ? <MyApp /> : <View style={{ flex: 1, backgroundColor: AppColors.white }} />;
}

export function main(): void {
  // Browser build: Back on the root screen stays in the app (before the navigator listens).
  keepHistoryFloor();
  void startServices();
  registerRootComponent(Boot);
}
