/**
 * The parameters of the kit's own modal routes, declared once here. The navigator's route list
 * (`KivoRouteParams`) starts from these; the app adds its own routes to it.
 */

export interface KivoConfirmDialogParams {
  title: string;
  content: string;
  cancelText: string;
  confirmText: string;
  /** Id of `onResult` in the handle table. */
  handle?: string;
}

export interface KivoSelectBottomViewParams {
  items: string[];
  /** Id of `onSelect` in the handle table. */
  handle?: string;
}

export interface KivoKitRouteParams {
  KivoConfirmDialog: KivoConfirmDialogParams;
  KivoSelectBottomView: KivoSelectBottomViewParams;
}
