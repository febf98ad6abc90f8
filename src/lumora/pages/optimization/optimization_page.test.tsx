/**
 * The "优选" tab against the development server: what each list asks for, under which tag its
 * controller lives and for how long, the cards, and which list a reload event reaches.
 */
import { StackActions } from '@react-navigation/native';
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native/pure';
import { Text } from 'react-native';

import { KivoRegistry } from '../../../kivo_app/controller/registry';
import { KivoNotification } from '../../../kivo_app/notice/notification';
import { navGK } from '../../../kivo_app/util/navigation';
import { startedRecordingServer, type ReceivedRequest } from '../../../../test_support/recording_server';
import { YHGoodsController, ZKGoodsController } from '../../controllers/list_controllers';
import { renderRouteStack, settle, stackNames } from '../../../../test_support/route_stack';
import { OptimizationPage } from './optimization_page';
import { setFlashListLayout } from '../../../../test_support/flash_list_layout';

setFlashListLayout({ itemHeight: 260 });

// A single wait may take 5 seconds and a whole test 20, so a condition that is never met normally
// fails with its own message before Jest's general timeout cuts the test off.
configure({ asyncUtilTimeout: 5_000 });
jest.setTimeout(20_000);

/**
 * This is a function, not the server: call it inside hooks and tests, at the moment of use.
 */
const server = startedRecordingServer();
jest.spyOn(console, 'log').mockImplementation(() => undefined);

/**
 * Prints the route name and its parameters as one string, so a single comparison checks both where
 * a tap led and exactly what was passed along.
 */
function ParamsStub({ route }: { route: { name: string; params?: object } }) {
  return <Text testID="detail-stub">{`${route.name}:${JSON.stringify(route.params)}`}</Text>;
}

// The tab is a root tab, not a route: here it is a screen of its own above the blank root.
const TAB_SCREEN = 'OptimizationTab';
const routes = {
  [TAB_SCREEN]: { component: OptimizationPage },
  YiGoodsDetailPage: { component: ParamsStub },
  ZKGoodsDetailPage: { component: ParamsStub },
};

const ok = (data: unknown) => ({ envelope: { code: 200, msg: 'ok', data } });
/**
 * Filters the recorded list afresh on each call, by path and not by method. An index such as `[1]`
 * therefore means the second request to that path since the list was last emptied.
 */
const requests = (path: string): ReceivedRequest[] =>
  server().received.filter((entry) => entry.path === path);

// Everything is reset before the stack is rendered. Controllers left in the registry by an earlier
// test could otherwise be found under the same tags, and old requests would upset the exact
// counts.
beforeEach(async () => {
  server().dev.control.reset();
  server().received.length = 0;
  KivoRegistry.resetForTests();
  await renderRouteStack(routes);
});

/** Every request sent so far has its reply, and the screen has drawn it. */
async function quiet(): Promise<void> {
  // With nothing received yet this wait passes at once. A caller therefore has to make sure the
  // request it cares about has been sent, as `openTab` does by waiting for the list request first.
  await waitFor(() => expect(server().received.filter((entry) => entry.reply === '')).toEqual([]));
  await settle();
}

// Lets outstanding replies arrive before the next test resets the server and the registry, so that
// none lands in the wrong test.
afterEach(quiet);

/**
 * The list request needs a category from the category request, so seeing it means both steps have
 * run. It expects exactly one, which would never come for a shop without categories; the tests for
 * that case push the screen themselves.
 */
async function openTab(): Promise<void> {
  await act(async () => {
    navGK.dispatch(StackActions.push(TAB_SCREEN));
  });
  await waitFor(() => expect(requests('/openapi/getYhGoods')).toHaveLength(1));
  await quiet();
}

const tab = (label: string) => fireEvent.press(screen.getByLabelText(label));

describe('the barter shop', () => {
  it('lists the first category, each category under its own tag, and anew on every return', async () => {
    await openTab();
    expect(requests('/openapi/getGoodsSort')).toHaveLength(1);
    // Bodies are compared as raw strings, so the order of the keys and the number types count as
    // well as the values.
    expect(requests('/openapi/getYhGoods')[0].body).toBe('{"pageNum":1,"pageSize":15,"sortId":1}');
    // The tag is the category id as a string. The instance is kept so that the end of the test can
    // tell a rebuilt controller from a reused one.
    const first = KivoRegistry.find(YHGoodsController, '1');
    expect(first?.sortId).toBe(1);
    // The expected goods come from the server's own state, so the test follows its data. The count
    // below relies on the category fitting into one page of 15.
    const goods = server().dev.state.barter.filter((item) => item.sortId === 1);
    await waitFor(() => expect(screen.getByText(goods[0].name)).toBeTruthy());
    expect(screen.getAllByText(/ 易货积分$/)).toHaveLength(goods.length);

    await tab('数码配件');
    await quiet();
    expect(requests('/openapi/getYhGoods')[1].body).toBe('{"pageNum":1,"pageSize":15,"sortId":2}');
    expect(KivoRegistry.find(YHGoodsController, '1')).toBeUndefined();
    expect(KivoRegistry.find(YHGoodsController, '2')?.sortId).toBe(2);

    await tab('家居百货');
    await quiet();
    // A third request for a category already seen shows that its rows were not kept when the tab
    // was left.
    expect(requests('/openapi/getYhGoods')[2].body).toBe('{"pageNum":1,"pageSize":15,"sortId":1}');
    const again = KivoRegistry.find(YHGoodsController, '1');
    expect(again).toBeDefined();
    // Compares identity: a controller with equal contents would still pass, but the very same
    // object would not.
    expect(again).not.toBe(first);
    expect(KivoRegistry.find(YHGoodsController, '2')).toBeUndefined();
  });

  it('shows points as a real number and opens the detail of the goods tapped', async () => {
    // The price is sent as the integer 128 and must appear as "128.0", so the decimal comes from
    // the app and not from the reply.
    server().dev.control.override(
      'POST',
      '/openapi/getYhGoods',
      ok({ list: [{ goodsId: 77, goodsName: '测试易货', goodsPrice: 128 }] }),
    );
    await openTab();
    await waitFor(() => expect(screen.getByText('128.0 易货积分')).toBeTruthy());
    await fireEvent.press(screen.getByLabelText('测试易货'));
    await settle();
    expect(stackNames()).toEqual(['Root', TAB_SCREEN, 'YiGoodsDetailPage']);
    expect(screen.getByTestId('detail-stub').props.children).toBe('YiGoodsDetailPage:{"goodsId":77}');
  });

  // Both replies leave the shop without a category to ask for, so no list request may follow, yet
  // the page's outer view must still be there.
  it.each([
    ['no categories: an empty strip and no list', ok([])],
    ['a failed category request: a blank page', { envelope: { code: 500, msg: '维护中' } }],
  ])('%s', async (_name, reply) => {
    server().dev.control.override('GET', '/openapi/getGoodsSort', reply);
    await act(async () => {
      navGK.dispatch(StackActions.push(TAB_SCREEN));
    });
    await waitFor(() => expect(requests('/openapi/getGoodsSort')).toHaveLength(1));
    await quiet();
    expect(requests('/openapi/getYhGoods')).toHaveLength(0);
    expect(screen.queryByTestId('yh-tab-家居百货')).toBeNull();
    expect(screen.getByTestId('sub-yh-page')).toBeTruthy();
  });
});

describe('the discount shop', () => {
  // The name carries the id, so the card of item 41 can be tapped by its label "寄售41".
  const item = (id: number, discount: number, newPrice: number) => ({
    id,
    discountId: id,
    discount,
    newPrice,
    goodsName: `寄售${id}`,
  });

  it('asks for every level and for 5 and up, under "null" and "5", and drops the barter shop', async () => {
    await openTab();
    await tab('捡漏专区');
    await quiet();
    expect(KivoRegistry.find(YHGoodsController, '1')).toBeUndefined();
    expect(requests('/openapi/getZkGoods')[0].body).toBe('{"pageNum":1,"pageSize":15,"discount":null}');
    // The tag is the text "null" while the level itself is a real null. If no controller were
    // found, the optional chain would give undefined and `toBeNull` would fail, so this line also
    // proves that the controller exists.
    expect(KivoRegistry.find(ZKGoodsController, 'null')?.discount).toBeNull();

    await tab('5-9折');
    await quiet();
    expect(requests('/openapi/getZkGoods')[1].body).toBe('{"pageNum":1,"pageSize":15,"discount":5}');
    expect(KivoRegistry.find(ZKGoodsController, '5')?.discount).toBe(5);
    expect(KivoRegistry.find(ZKGoodsController, 'null')).toBeUndefined();

    // Back on the barter shop: its categories are asked for again and its first list starts anew.
    await tab('易货专区');
    await quiet();
    // The second category request shows that the barter shop was built again and not merely
    // hidden.
    expect(requests('/openapi/getGoodsSort')).toHaveLength(2);
    expect(KivoRegistry.find(ZKGoodsController, '5')).toBeUndefined();
    expect(KivoRegistry.find(YHGoodsController, '1')).toBeDefined();
  });

  it('prices in yuan, the level badge only from 1 to 9 and not 3, and the detail by the item id', async () => {
    // The four levels cover the badge rule: 9 and 5 show one, 10 lies above the range, and 3 is
    // the exception inside it. The prices 98.7 and 60 check that a decimal is kept and that a
    // whole number gains ".0".
    server().dev.control.override(
      'POST',
      '/openapi/getZkGoods',
      ok({ list: [item(41, 9, 98.7), item(42, 5, 60), item(43, 10, 120), item(44, 3, 30)] }),
    );
    await openTab();
    await tab('捡漏专区');
    await quiet();
    await waitFor(() => expect(screen.getByText('￥98.7')).toBeTruthy());
    expect(screen.getByText('￥60.0')).toBeTruthy();
    const badges: [number, string | null][] = [
      [41, '9折'],
      [42, '5折'],
      [43, null],
      [44, null],
    ];
    for (const [id, badge] of badges) {
      const shown = screen.queryByTestId(`zk-card-${id}-badge`);
      if (badge === null) expect(shown).toBeNull();
      else expect(screen.getByText(badge)).toBeTruthy();
    }
    await fireEvent.press(screen.getByLabelText('寄售41'));
    await settle();
    expect(screen.getByTestId('detail-stub').props.children).toBe('ZKGoodsDetailPage:{"discountId":41}');
  });
});

describe('reload events', () => {
  // Counts first-page requests only. The comma in the prefix matters: without it, page 10 or 15
  // would match as well. It also relies on `pageNum` being the first key of the body.
  const pageOnes = (path: string) =>
    requests(path).filter((entry) => entry.body.startsWith('{"pageNum":1,')).length;

  // Four tabs are opened after the first list, so a discarded list that still listened would show
  // up as an extra request.
  it('after several tabs, one "toTab1" reloads the shown list once and nothing else', async () => {
    await openTab();
    await tab('数码配件');
    await quiet();
    await tab('食品饮料');
    await quiet();
    await tab('捡漏专区');
    await quiet();
    await tab('5-9折');
    await quiet();
    server().received.length = 0;

    await act(async () => KivoNotification.push('toTab1'));
    await quiet();
    // The whole record is compared, not one path, so a stray request to any endpoint fails the
    // test.
    expect(server().received.map((entry) => [entry.path, entry.body])).toEqual([
      ['/openapi/getZkGoods', '{"pageNum":1,"pageSize":15,"discount":5}'],
    ]);
  });

  // Both events are sent in each shop, and the counts must be one for the visible list and zero
  // for the other. The event names are plain strings, so their spelling has to match what the
  // lists listen for.
  it('"YHGoogsData" reloads the shown barter list and "ZKGoogsData" the shown discount list', async () => {
    await openTab();
    server().received.length = 0;
    await act(async () => KivoNotification.push('ZKGoogsData'));
    await act(async () => KivoNotification.push('YHGoogsData'));
    await quiet();
    expect(pageOnes('/openapi/getYhGoods')).toBe(1);
    expect(pageOnes('/openapi/getZkGoods')).toBe(0);

    await tab('捡漏专区');
    await quiet();
    server().received.length = 0;
    await act(async () => KivoNotification.push('YHGoogsData'));
    await act(async () => KivoNotification.push('ZKGoogsData'));
    await quiet();
    expect(pageOnes('/openapi/getYhGoods')).toBe(0);
    expect(pageOnes('/openapi/getZkGoods')).toBe(1);
  });

  it('"toTab1" brings a list that had reached page 2 back to page 1', async () => {
    // Fifteen rows fill a page of 15, so the list has reason to ask for another. The override
    // answers each page with the same rows, so loading more gives 15 + 15 = 30 entries, with ids
    // 900 to 914 appearing twice.
    const list = Array.from({ length: 15 }, (_, i) => ({ goodsId: 900 + i, goodsName: `满页${i}` }));
    server().dev.control.override('POST', '/openapi/getYhGoods', ok({ list }));
    await openTab();
    const controller = KivoRegistry.find(YHGoodsController, '1')!;
    await act(async () => controller.loadMoreData());
    expect(controller.page).toBe(2);
    expect(controller.dataList).toHaveLength(30);

    await act(async () => KivoNotification.push('toTab1'));
    await quiet();
    // The checks use the controller found before the event: a reload resets the same instance,
    // whereas a change of tab replaces it. Falling back to 15 rows shows that the new page
    // replaced the old ones and was not appended.
    expect(controller.page).toBe(1);
    expect(controller.dataList).toHaveLength(15);
    expect(requests('/openapi/getYhGoods').at(-1)?.body).toBe('{"pageNum":1,"pageSize":15,"sortId":1}');
  });
});
