/**
 * The stage of the wallet screens' tests: the set-up each test file shares, the wallet's routes with
 * the kit's dialogs and the password sheet (the group orders as a stand-in), a login as any user of the
 * development server, the development server's wallet control, and what was sent and shown.
 */
import { act, configure, waitFor } from '@testing-library/react-native/pure';
import { Text } from 'react-native';

import type { WalletPatch } from '../dev-server/control';
import { readDevSettings } from '../dev-server/dev_settings';
import { KivoRegistry } from '../src/kivo_app/controller/registry';
import { KivoLoading, kivoToast } from '../src/kivo_app/ui/alert/overlay';
import { resetCutDownForTests } from '../src/kivo_app/ui/button/kivo_cut_down_button';
import { kivoKitRoutes } from '../src/kivo_app/ui/kit_routes';
import { startedRecordingServer, type RecordingServer } from './recording_server';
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
import { setFlashListLayout } from './flash_list_layout';

/**
 * The set-up of a wallet test file, made once at its top: room for real requests on a busy machine, a
 * phone-high list window, the development server behind the recording relay, quiet request logs, and
 * after each test no request left without its reply. `toasts` records only in a file that mocks the
 * overlay with `recordingOverlay()` (test_support/toast_recorder.ts); `toast()` is the last one shown.
 */
export function walletTestFile() {
  configure({ asyncUtilTimeout: 5_000 });
  jest.setTimeout(20_000);
  setFlashListLayout({ parentHeight: 812 });
  const server = startedRecordingServer();
  const dev = readDevSettings(process.env);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const showError = jest.spyOn(KivoLoading, 'showError');
  const toasts = kivoToast as jest.Mock;
  const toast = () => toasts.mock.calls.at(-1)?.[0];
  afterEach(async () => {
    await waitFor(() => expect(server().received.filter((entry) => entry.reply === '')).toEqual([]));
    await settle();
  });
  return { server, dev, showError, toasts, toast };
}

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
