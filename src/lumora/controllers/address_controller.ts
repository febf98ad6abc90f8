/**
 * The delivery-address list and the region of the address forms.
 *
 * An address travels as one text, `receiptAdd`: the region ("province city district", or empty), the
 * separator "&#&", then the street detail as typed. The region is a picker result and never holds the
 * separator, so the text is split at its first separator: whatever the detail itself contains (even
 * "&#&") comes back whole.
 */
import { BaseController } from '../../kivo_app/controller/base_controller';
import { UserApi } from '../api/user_api';
import { addressSeparator, type AddressModel } from '../models';

/** `receiptAdd` from a region and a street detail. */
export function joinReceiptAdd(region: string, detail: string): string {
  return region + addressSeparator + detail;
}

/**
 * The region and the detail of a stored `receiptAdd`. A text without the separator is all detail and
 * has no region.
 */
export function splitReceiptAdd(receiptAdd: string): { region: string; detail: string } {
  const at = receiptAdd.indexOf(addressSeparator);
  if (at < 0) return { region: '', detail: receiptAdd };
  return { region: receiptAdd.slice(0, at), detail: receiptAdd.slice(at + addressSeparator.length) };
}

export class AddressController extends BaseController<AddressModel> {
  /** The region chosen in the add or edit form; the forms redraw through this controller. */
  address = '';

  /** The whole list in one reply; it replaces what is shown. */
  protected fetchPage(): Promise<AddressModel[]> {
    return UserApi.fetchAddress();
  }

  onLoadData(): Promise<void> {
    this.page = 1;
    return super.onLoadData();
  }

  /** The list is not paged: a pull-up fetches nothing and leaves the list as it is. */
  async loadMoreData(): Promise<void> {}

  /** Sets the region and redraws the forms. */
  setRegion(region: string): void {
    this.address = region;
    this.update();
  }
}
