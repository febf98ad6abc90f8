/*
 * Checks three layers of the home tab: the amount formatter, one goods card and the whole page.
 * The card tests feed layout events by hand, because nothing is measured under Jest. The page
 * tests seed the app cache, replace the controller's network methods with spies that resolve at
 * once, and move a fake clock, so the goods on screen come from the cache and the spies count the
 * loads. Registry, cache, spies and platform are shared between tests, so the hooks set them up
 * before each page test and undo the spies, the clock and the platform after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { AppCache } from '../../../kivo_app/cache/app_cache';
import { KivoRegistry } from '../../../kivo_app/controller/registry';
import { jsonText } from '../../../kivo_app/net/json';
import { KivoNotification } from '../../../kivo_app/notice/notification';
import { kivoRoutePush } from '../../../kivo_app/util/navigation';
import { HomeController } from '../../controllers/home_controller';
import { GoodsModel } from '../../models';
import { showContractDialog } from '../common/contract_dialog';
import { GroupGoodsItem, GUIDE_PRICE_SIZE, MIN_PRICE_SCALE, PRICE_SIZE } from './group_goods_item';
import { HOME_FIRST_LOAD_MS, HomePage } from './home_page';
import { fixed2 } from '../../utils/amount';
import { setFlashListLayout } from '../../../../test_support/flash_list_layout';

setFlashListLayout({ parentHeight: 812, itemWidth: 187, itemHeight: 290 });
// Jest hoists this above the imports, so the card gets the mocked push too; the rest of the module
// stays real.
jest.mock('../../../kivo_app/util/navigation', () => ({
  ...jest.requireActual('../../../kivo_app/util/navigation'),
  kivoRoutePush: jest.fn(),
}));
jest.mock('../common/contract_dialog', () => ({ showContractDialog: jest.fn() }));
// The carousel runs on Reanimated's UI thread, which Jest lacks: a host view keeps its props.
jest.mock('../../../kivo_app/ui/banner/kivo_banner_view', () => {
  // Required inside the factory: the hoisted call runs before the file's own imports are ready.
  const { View } = jest.requireActual('react-native');
  return { KivoBannerView: (props: object) => <View {...props} /> };
});

const push = kivoRoutePush as jest.Mock;
const contract = showContractDialog as jest.Mock;

describe('amounts with two decimals', () => {
  // 1.005 is the telling row: its binary value lies just below 1.005, so a plain toFixed(2) would
  // give 1.00. NaN must still read as an amount.
  it.each([
    [5, '5.00'],
    [99, '99.00'],
    [199.5, '199.50'],
    [1.005, '1.01'],
    [0.1 + 0.2, '0.30'],
    [12.345, '12.35'],
    [-3.5, '-3.50'],
    [Number.NaN, '0.00'],
  ])('%p reads %s', (value, text) => {
    expect(fixed2(value)).toBe(text);
  });
});

describe('GroupGoodsItem', () => {
  const goods = GoodsModel.fromJson({
    groupId: 31,
    groupName: '一个很长很长的商品名称，长到两行也放不下，要用省略号截断才行',
    redWrap: 5,
    price: 99,
    guidePrice: 199.5,
    initNum: 3,
    groupNum: 10,
  });

  it('writes prices with two decimals and the members without spaces', async () => {
    await render(<GroupGoodsItem goodsModel={goods} />);
    // Each string is matched against a whole text node, so a space between "拼团中" and "3/10" would
    // fail the lookup.
    for (const text of ['红包￥5.00', '￥99.00', '￥199.50', '拼团中3/10', '去拼团']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    const name = screen.getByText(goods.groupName);
    expect(name.props.numberOfLines).toBe(2);
    expect(name.props.ellipsizeMode).toBe('tail');
  });

  it('draws four-digit prices smaller where both would not fit beside "去拼团", and never below the floor', async () => {
    await render(<GroupGoodsItem goodsModel={GoodsModel.fromJson({ price: 2516.5, guidePrice: 3271 })} />);
    // Looked up again on each use, so that a size is read from the latest render.
    const price = () => screen.getByText('￥2516.50');
    const guide = () => screen.getByText('￥3271.00');
    const size = (node: ReturnType<typeof price>) => StyleSheet.flatten(node.props.style).fontSize as number;
    const layout = async (node: ReturnType<typeof price>, width: number) =>
      fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });
    // The texts as drawn at full size (63 and 54 wide) in a row of 115: 119 do not fit.
    await layout(screen.getByTestId('group-goods-prices'), 115);
    await layout(price(), 63);
    await layout(guide(), 54);
    // The factor is read back from the drawn font size, and the guide price must have shrunk by
    // the same one.
    const scale = size(price()) / PRICE_SIZE;
    expect(size(guide())).toBeCloseTo(GUIDE_PRICE_SIZE * scale);
    expect(scale).toBeLessThan(1);
    // 117 × scale + 2 fits into 115 up to a scale of 113/117, about 0.966.
    expect((63 + 54) * scale + 2).toBeLessThanOrEqual(115);
    // Drawn again at that size, they measure smaller, and the size stays.
    await layout(price(), 63 * scale);
    await layout(guide(), 54 * scale);
    // The smaller texts now measure within 115. Taking those widths for full-size ones would put
    // the scale back to 1, and the size would jump to and fro with each layout.
    expect(size(price())).toBe(PRICE_SIZE * scale);
    // A row with room for them at full size draws them at full size again; a tiny one stops at the floor.
    await layout(screen.getByTestId('group-goods-prices'), 160);
    // Only the row reports a new width here; 160 is more than the 119 needed, so the full size
    // must return without new text measurements.
    expect(size(price())).toBe(PRICE_SIZE);
    // Fitting 20 would take a scale of 18/117, about 0.15, which is under the floor.
    await layout(screen.getByTestId('group-goods-prices'), 20);
    expect(size(guide())).toBe(GUIDE_PRICE_SIZE * MIN_PRICE_SCALE);
  });

  it('opens the goods detail of its group', async () => {
    push.mockClear();
    await render(<GroupGoodsItem goodsModel={goods} />);
    await fireEvent.press(screen.getByTestId('goods-card-31'));
    expect(push).toHaveBeenCalledWith('GoodsDetailPage', { groupId: 31 });
  });
});

describe('HomePage', () => {
  let load: jest.SpyInstance;
  let reload: jest.SpyInstance;
  let more: jest.SpyInstance;
  // Read while the tests are being collected, before one of them redefines the platform.
  const os = Platform.OS;

  beforeAll(() => AppCache.init());

  beforeEach(() => {
    // Must come before the render: the page notes Date.now() when its state is created and sets
    // its timer from it.
    jest.useFakeTimers();
    KivoRegistry.resetForTests();
    AppCache.save(
      'fetchGoods',
      jsonText([
        { groupId: 1, groupName: '缓存的商品甲', price: 1 },
        { groupId: 2, groupName: '缓存的商品乙', price: 2 },
      ]),
    );
    AppCache.save('fetchBanner', jsonText([]));
    // Without the flag each test begins as a first start.
    AppCache.remove('isFirstAndroid');
    contract.mockClear();
    // The page creates its own controller, so the spies sit on the prototype. showCache stays
    // real, which is how the seeded goods reach the wall.
    load = jest.spyOn(HomeController.prototype, 'onLoadData').mockResolvedValue(undefined);
    reload = jest.spyOn(HomeController.prototype, 'reloadData').mockResolvedValue(undefined);
    more = jest.spyOn(HomeController.prototype, 'loadMoreData').mockResolvedValue(undefined);
  });

  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  });

  it('shows the cached goods at once and loads from the network one second later', async () => {
    await render(<HomePage />);
    // Lets the promises started by the first render finish before the texts are looked up.
    await act(async () => {});
    expect(screen.getByText('森禾乐购·zad')).toBeTruthy();
    expect(screen.getByText('精品团')).toBeTruthy();
    expect(screen.getByText('拼中省钱拼不中赚钱')).toBeTruthy();
    expect(screen.getByText('缓存的商品甲')).toBeTruthy();
    expect(screen.getByText('缓存的商品乙')).toBeTruthy();
    expect(KivoRegistry.find(HomeController)).toBeDefined();

    await act(async () => jest.advanceTimersByTime(HOME_FIRST_LOAD_MS - 1));
    expect(load).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('counts the second from the creation of the tab, not from the end of a slow first frame', async () => {
    // A sibling rendered after the tab's state exists takes 400 ms before the frame is committed.
    function SlowSibling() {
      // Moves Date.now() without firing timers. HomePage renders first and has noted its start by
      // then, so its effect sees 400 ms gone and sets the timer to 600.
      jest.setSystemTime(Date.now() + 400);
      return null;
    }
    await render(
      <>
        <HomePage />
        <SlowSibling />
      </>,
    );
    // 599 ms pass without a load and the next one brings it; a timer counted from the first frame
    // would need 1000.
    await act(async () => jest.advanceTimersByTime(HOME_FIRST_LOAD_MS - 400 - 1));
    expect(load).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each(['toTab0', 'HomeData'])('reloads page 1 on "%s", and stops listening once gone', async (event) => {
    const view = await render(<HomePage />);
    await act(async () => KivoNotification.push(event));
    expect(reload).toHaveBeenCalledTimes(1);
    await view.unmount();
    // The controller is gone by now, so a listener left behind would show as a second reload.
    KivoNotification.push(event);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(KivoRegistry.find(HomeController)).toBeUndefined();
  });

  it('pages on pull-up once the first load has started, while more goods exist', async () => {
    await render(<HomePage />);
    await act(async () => {});
    // Calls the list's end handler directly, as no real scrolling happens here.
    const pullUp = () => act(async () => void screen.getByTestId('home-wall').props.onEndReached());
    // The short cached page reaches the end of the screen at once: no page 2 before the fresh page 1.
    await pullUp();
    expect(more).not.toHaveBeenCalled();

    await act(async () => jest.advanceTimersByTime(HOME_FIRST_LOAD_MS));
    expect(load).toHaveBeenCalledTimes(1);
    // The load is a spy that changes nothing, so page 1 also shows that the early pull-up did not
    // move the page on.
    expect(KivoRegistry.find(HomeController)!.page).toBe(1);
    const before = more.mock.calls.length; // (the laid-out list may reach its end by itself)
    await pullUp();
    expect(more).toHaveBeenCalledTimes(before + 1);

    // Set without notifying anyone: the page reads hasMore from the controller at the time of the
    // pull-up.
    KivoRegistry.find(HomeController)!.hasMore = false;
    await pullUp();
    expect(more).toHaveBeenCalledTimes(before + 1);
    expect(screen.getByText('无更多数据')).toBeTruthy();
  });

  it('shows an empty wall with its header when there are no goods', async () => {
    // Replaces the two goods seeded before each test.
    AppCache.save('fetchGoods', jsonText([]));
    await render(<HomePage />);
    await act(async () => {});
    expect(screen.getByText('精品团')).toBeTruthy();
    expect(screen.queryByTestId('refresh-view-empty')).toBeNull();
  });

  it.each([
    ['android', true],
    ['web', true], // the browser build counts as Android
    ['ios', false],
  ])('on %s the first start shows the agreement: %p; a second start never', async (platform, shown) => {
    Object.defineProperty(Platform, 'OS', { value: platform, configurable: true });
    const first = await render(<HomePage />);
    await act(async () => jest.advanceTimersByTime(HOME_FIRST_LOAD_MS));
    expect(contract).toHaveBeenCalledTimes(shown ? 1 : 0);
    // On iOS the page returns before writing the flag, so it stays unset.
    expect(AppCache.get('isFirstAndroid')).toBe(shown ? true : undefined);
    await first.unmount();

    await render(<HomePage />);
    await act(async () => jest.advanceTimersByTime(HOME_FIRST_LOAD_MS));
    // The count runs over both starts: on Android it stays at the 1 of the first, because the
    // saved flag outlives the unmount.
    expect(contract).toHaveBeenCalledTimes(shown ? 1 : 0);
  });
});
