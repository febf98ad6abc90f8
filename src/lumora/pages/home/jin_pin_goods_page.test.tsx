/**
 * The premium goods page against the development server: the category request and one wall per
 * category, tabs kept with their pages, and closing that removes exactly the page's own controllers.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native/pure';

import { KivoRegistry } from '../../../kivo_app/controller/registry';
import { RefreshView } from '../../../kivo_app/ui/list_view/refresh_view';
import { kivoPop, kivoRoutePush } from '../../../kivo_app/util/navigation';
import { premiumScreens } from '../../../../test_support/app_screens';
import { startedRecordingServer, type ReceivedRequest } from '../../../../test_support/recording_server';
import { JinPingGoodsController, YHGoodsController } from '../../controllers/list_controllers';
import { renderRouteStack, settle, stackNames } from '../../../../test_support/route_stack';
import { setFlashListLayout } from '../../../../test_support/flash_list_layout';

setFlashListLayout({ itemHeight: 300 });

// One wait may take 5 seconds and a test makes several in a row, so the limit for a whole test is
// set well above that.
configure({ asyncUtilTimeout: 5_000 });
jest.setTimeout(20_000);

const server = startedRecordingServer();
jest.spyOn(console, 'log').mockImplementation(() => undefined);

/**
 * Filters the live record on each call. The path is compared whole, so "/openapi/getGroup" does
 * not pick up "/openapi/getGroupType".
 */
const requests = (path: string): ReceivedRequest[] =>
  server().received.filter((entry) => entry.path === path);
const bodies = (path: string) => requests(path).map((entry) => entry.body);

beforeAll(() => {
  // The app's own empty state (set at start-up).
  RefreshView.emptyString = '暂时没有相关数据';
});

beforeEach(async () => {
  server().dev.control.reset();
  // Emptied so that the request counts and bodies below belong to one test only.
  server().received.length = 0;
  KivoRegistry.resetForTests();
  await renderRouteStack(premiumScreens);
});

/**
 * Waits until no recorded request is still without a reply, then lets the screens settle, so that
 * assertions see the state after the last answer.
 */
async function quiet(): Promise<void> {
  await waitFor(() => expect(server().received.filter((entry) => entry.reply === '')).toEqual([]));
  await settle();
}

// Also run after each test, so a late reply does not land in the next one.
afterEach(quiet);

async function open(): Promise<void> {
  await act(async () => {
    void kivoRoutePush('JinPinGoodsPage');
  });
  // The first wall asks for its goods only after the categories have arrived, so this one request
  // shows that both steps were reached. The count of exactly 1 needs an empty record before
  // opening.
  await waitFor(() => expect(requests('/openapi/getGroup')).toHaveLength(1));
  await quiet();
}

describe('JinPinGoodsPage', () => {
  it('asks for the categories with no keys, then the first category by its id', async () => {
    await open();
    expect(screen.getByText('精品推荐')).toBeTruthy();
    // No key map: the request layer writes an empty JSON object.
    expect(requests('/openapi/getGroupType').map((entry) => [entry.method, entry.body])).toEqual([
      ['POST', '{}'],
    ]);
    // 2 is the sortId of the first category, sent as groupType; the other categories have asked
    // for nothing yet.
    expect(bodies('/openapi/getGroup')).toEqual(['{"pageNum":1,"pageSize":15,"groupType":2}']);
    for (const label of ['数码家电', '美妆个护', '食品生鲜', '母婴玩具']) {
      expect(screen.getByLabelText(label)).toBeTruthy();
    }
    expect(KivoRegistry.find(JinPingGoodsController, '2')?.groupType).toBe(2);
    // Taken from the server's own state, so the expected card follows its data rather than a fixed
    // id.
    const first = server().dev.state.runningGroups(2)[0];
    expect(screen.getByTestId(`goods-card-${first.groupId}`)).toBeTruthy();
  });

  it('keeps a tab shown before with its pages; the empty category shows the empty state', async () => {
    await open();
    const digital = KivoRegistry.find(JinPingGoodsController, '2')!;
    await act(async () => digital.loadMoreData());
    // One page holds 15, so 16 goods mean that page 2 was added to page 1 and did not replace it.
    expect(digital.dataList).toHaveLength(16);

    await fireEvent.press(screen.getByLabelText('美妆个护'));
    await quiet();
    await fireEvent.press(screen.getByLabelText('母婴玩具'));
    await quiet();
    expect(screen.getByText('暂时没有相关数据')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('数码家电'));
    await quiet();

    // Four requests for four tab visits and one extra page: going back to the first tab adds none.
    // A tab rebuilt on return would show up as another page 1 for type 2.
    expect(bodies('/openapi/getGroup')).toEqual([
      '{"pageNum":1,"pageSize":15,"groupType":2}',
      '{"pageNum":2,"pageSize":15,"groupType":2}',
      '{"pageNum":1,"pageSize":15,"groupType":3}',
      '{"pageNum":1,"pageSize":15,"groupType":5}',
    ]);
    // The very same controller, still with both pages.
    expect(KivoRegistry.find(JinPingGoodsController, '2')).toBe(digital);
    expect(digital.dataList).toHaveLength(16);
    expect(KivoRegistry.find(JinPingGoodsController, '3')).toBeDefined();
  });

  it('closing removes its own controllers only; the next opening starts from page 1', async () => {
    // A barter list of another screen under the same tag text.
    const barter = KivoRegistry.put(YHGoodsController, () => new YHGoodsController(2), '2');
    await open();
    const before = KivoRegistry.find(JinPingGoodsController, '2')!;
    await act(async () => before.loadMoreData());
    await fireEvent.press(screen.getByLabelText('美妆个护'));
    await quiet();

    await act(async () => kivoPop());
    await settle();
    expect(stackNames()).toEqual(['Root']);
    expect(KivoRegistry.find(JinPingGoodsController, '2')).toBeUndefined();
    expect(KivoRegistry.find(JinPingGoodsController, '3')).toBeUndefined();
    expect(KivoRegistry.find(YHGoodsController, '2')).toBe(barter);
    // Still being registered is not enough; the barter list must also be able to load after the
    // page has closed.
    await act(async () => barter.reloadData());
    expect(bodies('/openapi/getYhGoods')).toEqual(['{"pageNum":1,"pageSize":15,"sortId":2}']);

    // Without this the wait in open() would count the earlier getGroup requests and never see
    // exactly one.
    server().received.length = 0;
    await open();
    const after = KivoRegistry.find(JinPingGoodsController, '2')!;
    // The old controller had reached page 2, so a reused one would carry that on instead of
    // starting again.
    expect(after).not.toBe(before);
    expect(after.page).toBe(1);
    expect(bodies('/openapi/getGroup')).toEqual(['{"pageNum":1,"pageSize":15,"groupType":2}']);
  });

  it.each([
    ['no categories', { envelope: { code: 200, msg: 'ok', data: [] } }],
    ['a failed category request', { envelope: { code: 500, msg: '维护中' } }],
  ])('%s: the bar and no goods', async (_name, reply) => {
    // Set before the page opens, because the category request goes out as soon as it mounts.
    server().dev.control.override('POST', '/openapi/getGroupType', reply);
    await act(async () => {
      void kivoRoutePush('JinPinGoodsPage');
    });
    // open() cannot be used here: it waits for a getGroup request, and without a category none is
    // sent.
    await waitFor(() => expect(requests('/openapi/getGroupType')).toHaveLength(1));
    await quiet();
    expect(screen.getByText('精品推荐')).toBeTruthy();
    expect(requests('/openapi/getGroup')).toHaveLength(0);
    // The empty state belongs to a wall, and no wall is built without a category.
    expect(screen.queryByTestId('refresh-view-empty')).toBeNull();
  });
});
