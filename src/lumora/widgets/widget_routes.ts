/** Routes of the shared sheets and pickers; the app's route table spreads them in. */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { CityPickerPage, cityPickerOptions } from './city_picker_page';
import { PayPasswordSheet, payPasswordSheetOptions } from './pay_password_sheet';

export interface WidgetRouteParams {
  /** The payment password sheet (`enterPassword()`); closes with the six digits or "". */
  PayPasswordWidget: undefined;
  /** The region picker (`PickerCity.selectCity`); closes with the chosen province, city and district. */
  CityPickerPage: { pickerId: number } | undefined;
}

export const widgetRoutes: Record<
  keyof WidgetRouteParams,
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  { component: ComponentType<any>; options?: NativeStackNavigationOptions }
> = {
  PayPasswordWidget: {
    get component() {
      return PayPasswordSheet;
    },
    options: payPasswordSheetOptions,
  },
  CityPickerPage: {
    get component() {
      return CityPickerPage;
    },
    options: cityPickerOptions,
  },
};
