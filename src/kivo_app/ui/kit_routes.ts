/**
 * The kit's own modal routes. The app's route table spreads `kivoKitRoutes` into its root stack;
 * each is a transparent modal, so the screen below stays visible and a page pushed from a dialog's
 * callback lands above the screen that opened the dialog.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import {
  KIVO_CONFIRM_DIALOG,
  KivoConfirmDialogRoute,
  type KivoConfirmDialogParams,
} from './dialog/kivo_confirm_dialog';
import type { KivoModalRouteProps } from './dialog/kivo_modal_route';
import {
  KIVO_SELECT_BOTTOM_VIEW,
  KivoSelectBottomViewRoute,
  type KivoSelectBottomViewParams,
} from './dialog/kivo_select_bottom_view';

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

export const kivoKitRoutes: {
  [KIVO_CONFIRM_DIALOG]: KivoKitRoute<KivoConfirmDialogParams>;
  [KIVO_SELECT_BOTTOM_VIEW]: KivoKitRoute<KivoSelectBottomViewParams>;
} = {
  [KIVO_CONFIRM_DIALOG]: {
    get component() {
      return KivoConfirmDialogRoute;
    },
    options: kivoModalOptions,
  },
  [KIVO_SELECT_BOTTOM_VIEW]: {
    get component() {
      return KivoSelectBottomViewRoute;
    },
    options: kivoModalOptions,
  },
};
