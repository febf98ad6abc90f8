/**
 * The stage of the wallet screens' tests: the wallet's routes with the kit's dialogs and the password
 * sheet (the group orders as a stand-in), a login as any user of the development server, the
 * development server's wallet control, and what was sent and shown.
 */
import { act } from '@testing-library/react-native/pure';
import { Text } from 'react-native';

import type { WalletPatch } from '../dev-server/control';
import { KivoRegistry } from '../src/kivo_app/controller/registry';
import { KivoLoading } from '../src/kivo_app/ui/alert/overlay';
import { resetCutDownForTests } from '../src/kivo_app/ui/button/kivo_cut_down_button';
import { kivoKitRoutes } from '../src/kivo_app/ui/kit_routes';
import type { RecordingServer } from './recording_server';
import { CommonApi } from '../src/lumora/api/common_api';
import {
  registerUserInfoController,
  UserInfoController,
} from '../src/lumora/controllers/user_info_controller';
import { Session } from '../src/lumora/session/session';
import { PayPasswordSheet } from '../src/lumora/widgets/pay_password_sheet';
import { renderRouteStack, settle } from './route_stack';
import { walletScreens } from './app_screens';
import { payPasswordSheetOptions } from '../src/lumora/route_types';

function MyPinTuanStub({ route }: { route: { params?: { tabIndex?: number } } }) {
  return <Text testID="pin-tuan-stub">{`我的拼团 ${route.params?.tabIndex ?? ''}`}</Text>;
}

export const walletStageRoutes = {
  ...walletScreens,
  ...kivoKitRoutes,
  PayPasswordWidget: { component: PayPasswordSheet, options: payPasswordSheetOptions },
  MyPinTuanPage: { component: MyPinTuanStub },
};

/** Logs in as the user with `phone` (registered when new), as a completed login leaves things. */
export function logInAs(server: RecordingServer, phone: string): void {
  const token = server.dev.control.login(phone);
  const user = server.dev.state.userByPhone(phone);
  if (!user) throw new Error(`no user ${phone}`);
  Session.completeLogin({ token, userId: String(user.userId), phone });
}

/**
 * A fresh stage: the server reseeded (with `wallet` for the user, when given), the shop dictionary
 * loaded, the user logged in with the profile loaded, the navigator at its root screen.
 */
export async function openStage(
  server: RecordingServer,
  phone: string,
  wallet?: WalletPatch,
): Promise<UserInfoController> {
  server.dev.control.reset();
  logInAs(server, phone);
  if (wallet) server.dev.control.setWallet(phone, wallet);
  KivoRegistry.resetForTests();
  KivoLoading.dismiss();
  resetCutDownForTests();
  await CommonApi.fetchDict();
  const user = registerUserInfoController();
  await user.fetchUserInfo();
  await renderRouteStack(walletStageRoutes);
  server.received.length = 0;
  return user;
}

/** Runs `push` (a `kivoRoutePush`, as the app opens screens) and lets the screen settle. */
export async function open(push: () => unknown): Promise<void> {
  await act(async () => {
    void push();
  });
  await settle();
}

/** The requests to `path` so far. */
export function requests(server: RecordingServer, path: string) {
  return server.received.filter((entry) => entry.path === path);
}
