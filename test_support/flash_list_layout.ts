/**
 * FlashList measures its views natively; under Jest each test gives the sizes it needs:
 * `jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
 *   require('<path>/test_support/flash_list_layout').flashListLayout({ itemHeight: 160 }))`.
 */
export function flashListLayout({
  parentHeight = 800,
  itemWidth = 375,
  itemHeight = 100,
}: { parentHeight?: number; itemWidth?: number; itemHeight?: number } = {}): object {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  return {
    ...actual,
    measureParentSize: () => ({ x: 0, y: 0, width: 375, height: parentHeight }),
    measureFirstChildLayout: () => ({ x: 0, y: 0, width: 375, height: parentHeight }),
    measureItemLayout: () => ({ x: 0, y: 0, width: itemWidth, height: itemHeight }),
  };
}
