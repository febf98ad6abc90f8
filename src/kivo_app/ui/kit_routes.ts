/**
 * The kit's own modal routes. The app's route table spreads `kivoKitRoutes` into its root stack;
 * each is a transparent modal, so the screen below stays visible and a page pushed from a dialog's
 * callback lands above the screen that opened the dialog.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { KivoConfirmDialogRoute, type KivoConfirmDialogParams } from './dialog/kivo_confirm_dialog';
import type { KivoModalRouteProps } from './dialog/kivo_modal_route';
import { KivoSelectBottomViewRoute, type KivoSelectBottomViewParams } from './dialog/kivo_select_bottom_view';

export interface KivoKitRoute<P> {
  component: ComponentType<KivoModalRouteProps<P>>;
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
  KivoConfirmDialog: KivoKitRoute<KivoConfirmDialogParams>;
  KivoSelectBottomView: KivoKitRoute<KivoSelectBottomViewParams>;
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
