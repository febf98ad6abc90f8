/**
 * The message screens on the app's navigator against the development server: the two entries, the
 * paged lists with their titles and cards, the empty list, a push tap over an open list, and one list
 * per quick double tap.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native/pure';

import { messageScreens } from '../../../../../test_support/app_screens';
import { KivoRegistry } from '../../../../kivo_app/controller/registry';
import { kivoPop, kivoRoutePush, navGK } from '../../../../kivo_app/util/navigation';
import { SimulatedPushBridge } from '../../../../platform/push/push_sim';
import { startedRecordingServer } from '../../../../../test_support/recording_server';
import { NoticeController } from '../../../controllers/list_controllers';
import { TPNSManager } from '../../../utils/tpns_manager';
import { renderRouteStack, settle, stackNames } from '../../../../../test_support/route_stack';
import { messageListTitle } from './message_list_page';
import { setFlashListLayout } from '../../../../../test_support/flash_list_layout';
import { logInWith } from '../../../../../test_support/login';

// No native layout runs under Jest, so the list gets a fixed row height of 120 to work out which
// rows to render.
setFlashListLayout({ itemHeight: 120 });

configure({ asyncUtilTimeout: 5_000 });
jest.setTimeout(20_000);

const server = startedRecordingServer();
jest.spyOn(console, 'log').mockImplementation(() => undefined);

/**
 * The raw JSON text of the list requests, in the order received. Comparing text also fixes the
 * order of the keys.
 */
const bodies = () =>
  server()
    .received.filter((entry) => entry.path === '/app/getNotic')
    .map((e) => e.body);
/**
 * A list registers its controller under its route key, so the current route's key leads to the
 * controller of the list on top.
 */
const topKey = () => navGK.getCurrentRoute()?.key ?? '';
/**
 * Lists under the top one stay mounted, so several may match and the last is the topmost. The
 * digits in the pattern keep out the page's own id, "message-list-page".
 */
const topList = () => screen.getAllByTestId(/^message-list-\d+$/).at(-1)!;
const controllerOnTop = () => KivoRegistry.find(NoticeController, topKey());
/**
 * Calls the list's end handler directly, as nothing scrolls here. Its promise is dropped, so a
 * caller that expects a new page has to wait for it.
 */
const pullUp = () => act(async () => void topList().props.onEndReached());

afterEach(async () => {
  // Waits until no recorded request has an empty reply, so that a late answer cannot reach the
  // next test after its reset.
  await waitFor(() => expect(server().received.filter((entry) => entry.reply === '')).toEqual([]));
  await settle();
});

// The login comes from the freshly reset server state. The recorded requests are emptied after it
// and the registry is reset before the render, so a test sees only its own requests and
// controllers.
beforeEach(async () => {
  server().dev.control.reset();
  logInWith(server().dev.control.login());
  server().received.length = 0;
  KivoRegistry.resetForTests();
  await renderRouteStack(messageScreens);
});

async function openMessages(): Promise<void> {
  await act(async () => void kivoRoutePush('MessagePage'));
  await screen.findByText('消息');
}

// Columns: type, title, number of seeded notices, first title. With 15 to a page, 17 needs a
// second page and 7 does not.
it.each([
  [1, '平台通知', 17, '平台系统升级通知'],
  [2, '拼团消息', 7, '恭喜您拼中商品'],
])('the entry of type %d opens "%s", paged as the server has it', async (type, title, total, first) => {
  await openMessages();
  await fireEvent.press(screen.getByTestId(`message-entry-${type}`));
  await waitFor(() => expect(controllerOnTop()?.dataList.length).toBeGreaterThan(0));
  expect(screen.getAllByText(title).length).toBeGreaterThan(0);
  expect(bodies()).toEqual([`{"pageNum":1,"pageSize":15,"noticeType":${type}}`]);
  expect(within(topList()).getAllByTestId('notice-title')[0]).toHaveProperty('props.children', first);

  const controller = controllerOnTop()!;
  await pullUp();
  await waitFor(() => expect(controller.dataList).toHaveLength(total));
  // The load has to be over before the second pull-up, which must send nothing more.
  await waitFor(() => expect(controller.isLoading).toBe(false));
  await pullUp();
  expect(within(topList()).getByText('无更多数据')).toBeTruthy();
  // 17 notices: one more page of 2; 7: none at all.
  expect(bodies()).toHaveLength(total > 15 ? 2 : 1);
});

// Only 1 has a title of its own. 0 is what noticeTypeParam gives for a value that is no whole
// number.
it.each([
  [1, '平台通知'],
  [2, '拼团消息'],
  [3, '拼团消息'],
  [0, '拼团消息'],
])('type %d is titled "%s"', (type, title) => {
  expect(messageListTitle(type)).toBe(title);
});

it('a type without notices shows the empty state under "拼团消息"', async () => {
  await act(async () => void kivoRoutePush('MessageListPage', { noticeType: 3 }));
  await screen.findByTestId('refresh-view-empty');
  expect(screen.getByText('拼团消息')).toBeTruthy();
  expect(bodies()).toEqual(['{"pageNum":1,"pageSize":15,"noticeType":3}']);
});

it('a card shows the time, the title on one line cut at the end, and the whole content', async () => {
  const long = '这是一条非常长的通知标题'.repeat(6);
  // Added before the list opens, so that the first page already holds it. The title is 12
  // characters repeated 6 times, 72 in all.
  server().dev.control.addNotice({ noticeType: 2, title: long, content: '第一行\n第二行'.repeat(10) });
  await act(async () => void kivoRoutePush('MessageListPage', { noticeType: 2 }));
  const title = await screen.findByText(long);
  expect(title.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
  // The server makes the id and the time, so the notice is read back from the front of its state.
  const added = server().dev.state.notices[0];
  const card = screen.getByTestId(`notice-${added.noticeId}`);
  const content = within(card).getByTestId('notice-content');
  expect(content.props.children).toBe(added.noticeContent);
  // No line limit means that the content is not cut.
  expect(content.props.numberOfLines).toBeUndefined();
  expect(within(card).getByText(added.createTime)).toBeTruthy();
});

it('a quick second tap on an entry opens one list; after it closes the entry opens again', async () => {
  await openMessages();
  // Both presses fall in one act and neither is awaited, so the second comes before the first has
  // settled.
  await act(async () => {
    fireEvent.press(screen.getByTestId('message-entry-1'));
    fireEvent.press(screen.getByTestId('message-entry-1'));
  });
  expect(stackNames()).toEqual(['Root', 'MessagePage', 'MessageListPage']);
  await act(async () => kivoPop());
  await settle();
  await fireEvent.press(screen.getByTestId('message-entry-2'));
  expect(stackNames()).toEqual(['Root', 'MessagePage', 'MessageListPage']);
});

it('a push tap for type 2 over "平台通知" shows group messages; the list below stays registered and working', async () => {
  await act(async () => void kivoRoutePush('MessageListPage', { noticeType: 1 }));
  await waitFor(() => expect(controllerOnTop()?.dataList).toHaveLength(15));
  const platformKey = topKey();
  const platform = controllerOnTop()!;

  // The push carries the type as the text "2". noticeTypeParam would turn a string into 0, so the
  // seven notices show that the route received a number.
  await act(async () =>
    new TPNSManager(new SimulatedPushBridge()).handleMessage({ custom: '{"noticeType":"2"}' }),
  );
  await waitFor(() => expect(controllerOnTop()?.dataList).toHaveLength(7));
  expect(controllerOnTop()).not.toBe(platform);
  expect(controllerOnTop()!.dataList.every((notice) => notice.noticeType === '2')).toBe(true);
  expect(screen.getAllByText('拼团消息').length).toBeGreaterThan(0);

  await act(async () => kivoPop());
  await settle();
  expect(topKey()).toBe(platformKey);
  expect(KivoRegistry.find(NoticeController, platformKey)).toBe(platform);
  // Emptied so that the next check sees only the refresh of the list below.
  server().received.length = 0;
  await act(async () => {
    await topList().props.refreshControl.props.onRefresh();
  });
  expect(bodies()).toEqual(['{"pageNum":1,"pageSize":15,"noticeType":1}']);
  // Still 15 and not 30: a refresh replaces the rows and does not append to them.
  expect(platform.dataList).toHaveLength(15);

  await act(async () => kivoPop());
  await settle();
  expect(KivoRegistry.find(NoticeController, platformKey)).toBeUndefined();
});
