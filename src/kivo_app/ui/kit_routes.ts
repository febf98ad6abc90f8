/**
 * The kit's own modal routes. The app's route table spreads `kivoKitRoutes` into its root stack;
 * each is a transparent modal, so the screen below stays visible and a page pushed from a dialog's
 * callback lands above the screen that opened the dialog.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { FunctionComponent } from 'react';

import type { KivoKitRouteParams } from '../util/kit_route_params';
import { KivoConfirmDialogRoute } from './dialog/kivo_confirm_dialog';
import type { KivoModalRouteProps } from './dialog/kivo_modal_route';
import { KivoSelectBottomViewRoute } from './dialog/kivo_select_bottom_view';

export interface KivoKitRoute<K extends keyof KivoKitRouteParams> {
  component: FunctionComponent<KivoModalRouteProps<K>>;
  options?: NativeStackNavigationOptions;
}

/** Options of every kit modal: see-through, no header, no swipe-to-close. */
export const kivoModalOptions: NativeStackNavigationOptions = {
  presentation: 'transparentModal',
  headerShown: false,
  animation: 'fade',
  gestureEnabled: false,
  contentStyle: { backgroundColor: 'transparent' },
};

// The route names are written out (they equal KIVO_CONFIRM_DIALOG and KIVO_SELECT_BOTTOM_VIEW): the
// table is read when the navigator starts, and the dialogs' modules load only when one first opens.
export const kivoKitRoutes: {
  KivoConfirmDialog: KivoKitRoute<'KivoConfirmDialog'>;
  KivoSelectBottomView: KivoKitRoute<'KivoSelectBottomView'>;
} = {
  KivoConfirmDialog: {
    get component() {
      return KivoConfirmDialogRoute;
    },
    options: kivoModalOptions,
  },
  KivoSelectBottomView: {
    get component() {
      return KivoSelectBottomViewRoute;
    },
    options: kivoModalOptions,
  },
};
