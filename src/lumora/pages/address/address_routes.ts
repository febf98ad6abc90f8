/** Routes of the delivery-address pages; the app's route table spreads them in. */
import type { AddressModel } from '../../models';
import type { LumoraScreen } from '../../route_types';
import { AddressAddPage, AddressUpdatePage } from './address_form_page';
import { AddressPage } from './address_page';

export interface AddressRouteParams {
  /**
   * Pick mode: a tap on a row closes the list with that address, which `pickAddress()` answers;
   * `onSelect`, when given, is called with it first. Without either, plain management.
   */
  AddressPage: { pick?: boolean; onSelect?: (address: AddressModel) => void } | undefined;
  AddressAddPage: undefined;
  AddressUpdatePage: { address: AddressModel };
}

declare module '../../../kivo_app/util/navigation' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface KivoRouteParams extends AddressRouteParams {}
}

export const addressRoutes: Record<string, LumoraScreen> = {
  AddressPage: {
    get component() {
      return AddressPage;
    },
  },
  AddressAddPage: {
    get component() {
      return AddressAddPage;
    },
  },
  AddressUpdatePage: {
    get component() {
      return AddressUpdatePage;
    },
  },
};
