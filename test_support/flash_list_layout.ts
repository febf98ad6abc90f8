/**
 * FlashList measures its views natively; under Jest it measures them here (the stand-in is set up for
 * every test file in jest_setup.ts): a phone-wide viewport 800 high and cells 375 by 100, unless the
 * test file gives the sizes it needs with `setFlashListLayout({ itemHeight: 160 })` before it renders.
 */
export interface FlashListSizes {
  parentHeight?: number;
  itemWidth?: number;
  itemHeight?: number;
}

const defaults: Required<FlashListSizes> = { parentHeight: 800, itemWidth: 375, itemHeight: 100 };
let sizes = defaults;

/** The sizes of this test file's lists from now on; the ones not given keep their defaults. */
export function setFlashListLayout(given: FlashListSizes): void {
  sizes = { ...defaults, ...given };
}

/** The measuring module of FlashList, with the sizes of this test file. */
export function flashListLayout(): object {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  return {
    ...actual,
    measureParentSize: () => ({ x: 0, y: 0, width: 375, height: sizes.parentHeight }),
    measureFirstChildLayout: () => ({ x: 0, y: 0, width: 375, height: sizes.parentHeight }),
    measureItemLayout: () => ({ x: 0, y: 0, width: sizes.itemWidth, height: sizes.itemHeight }),
  };
}
