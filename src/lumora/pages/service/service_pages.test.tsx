/**
 * The help centre and a category's question list on the app's navigator against the development
 * server: the categories by the feature gate, the hot questions and the accordion on both screens,
 * every answer closed on a new visit, the paged category list, and the chat button.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native/pure';
import { Dimensions, StyleSheet } from 'react-native';

import { serviceScreens } from '../../../../test_support/app_screens';
import { KivoRegistry } from '../../../kivo_app/controller/registry';
import { kivoPop, kivoRoutePush } from '../../../kivo_app/util/navigation';
import { wechatSim } from '../../../platform/wechat/wechat_sim';
import { startedRecordingServer } from '../../../../test_support/recording_server';
import { GlobalData } from '../../session/global_data';
import { Settings } from '../../config/settings';
import { ServiceController } from '../../controllers/service_controller';
import { AppInfoModel } from '../../models';
import { renderRouteStack, settle, stackNames } from '../../../../test_support/route_stack';
import { setFlashListLayout } from '../../../../test_support/flash_list_layout';
import { logInWith } from '../../../../test_support/login';

setFlashListLayout({ itemHeight: 120 });

// The shop category icons by name, so a test can tell which picture a category shows.
jest.mock('../../../../assets/images/services/shop_q_0.webp', () => 'shop_q_0.webp');
// The file numbers don't follow the order of the categories: `payWithdraw`, the first shop
// category, uses shop_q_1 and `shipping` uses shop_q_0. The icon check below fails if the two are
// swapped.
jest.mock('../../../../assets/images/services/shop_q_1.webp', () => 'shop_q_1.webp');
jest.mock('../../../../assets/images/services/shop_q_2.webp', () => 'shop_q_2.webp');

// One wait may take 5 s, well under the 20 s for a whole test, so a single stuck wait fails with
// its own message before Jest's timeout hides it.
configure({ asyncUtilTimeout: 5_000 });
jest.setTimeout(20_000);

const server = startedRecordingServer();
jest.spyOn(console, 'log').mockImplementation(() => undefined);

const RECOMMEND = '/openapi/getRecommendQuestionList';
const BY_TYPE = '/openapi/getQuestionListByType';
/**
 * Read from the server at each call, because `beforeEach` resets its state.
 */
const recommended = () => server().dev.state.questions.filter((q) => q.recommend);
/**
 * The ids of the open answers in tree order, over all mounted screens. An empty array means that
 * every answer is closed.
 */
const answers = () => screen.queryAllByTestId(/^answer-\d+$/).map((node) => node.props.testID as string);
/**
 * The help centre can stay mounted under a question list and show the same question, so the last
 * match, on the upper screen, is the one tapped.
 */
const tapQuestion = (id: number) => fireEvent.press(screen.getAllByTestId(`question-${id}`).at(-1)!);

afterEach(async () => {
  // A recorded request has an empty `reply` until it is answered. Waiting here keeps a late answer
  // from landing in the next test, after the server has been reset.
  await waitFor(() => expect(server().received.filter((entry) => entry.reply === '')).toEqual([]));
  await settle();
});

beforeEach(async () => {
  // The order matters: the login is made on the freshly reset server, the request log is emptied
  // after it so that tests count only their own requests, and the screens are rendered last, over
  // the finished state. Resetting the registry drops the kept `ServiceController`, which would
  // otherwise carry its questions into the next test.
  server().dev.control.reset();
  logInWith(server().dev.control.login());
  server().received.length = 0;
  KivoRegistry.resetForTests();
  GlobalData.appModel = AppInfoModel.fromJson({ version: '1.0.6' });
  wechatSim.authOutcome = 'user';
  wechatSim.calls.length = 0;
  await renderRouteStack(serviceScreens);
});

async function openHelpCentre(): Promise<void> {
  // `void` drops what the push returns, so `act` doesn't wait for it.
  await act(async () => void kivoRoutePush('CustomerServicePage'));
  await screen.findByText('平台客服中心');
}

describe('help centre', () => {
  // Only `shop_quest_005` comes and goes: it is the category `shownCategories` filters out while
  // `isShow` is false. A published version equal to or above the app's own turns the gate on; an
  // older or empty one turns it off.
  it.each([
    [
      'on (the published version is the app own)',
      '1.0.6',
      ['shop_quest_004', 'shop_quest_005', 'shop_quest_006'],
    ],
    ['on (a newer one is published)', '1.0.7', ['shop_quest_004', 'shop_quest_005', 'shop_quest_006']],
    ['off (an older one is published)', '1.0.5', ['shop_quest_004', 'shop_quest_006']],
    ['off (none is published yet)', '', ['shop_quest_004', 'shop_quest_006']],
  ])('with the gate %s "玩法问题" shows %j from the left', async (_case, version, play) => {
    // Set before the page opens, since the page reads `isShow` while rendering.
    GlobalData.appModel = AppInfoModel.fromJson({ version });
    await openHelpCentre();
    const cells = (title: string) => within(screen.getByTestId(`menu-${title}`)).getAllByTestId(/^category-/);
    expect(cells('玩法问题').map((cell) => cell.props.testID)).toEqual(
      play.map((type) => `category-${type}`),
    );
    expect(cells('商城问题').map((cell) => cell.props.testID)).toEqual([
      'category-shop_quest_001',
      'category-shop_quest_002',
      'category-shop_quest_003',
    ]);
    // The width is a third of the row even when the gate leaves two categories: in a window 351
    // wide each cell is 100, and the free third stays empty on the right.
    for (const cell of cells('玩法问题'))
      expect(StyleSheet.flatten(cell.props.style).width).toBe((Dimensions.get('window').width - 51) / 3);
    // "支付与提现", "发货问题", "寄售转卖" each with its own icon.
    expect(
      ['shop_quest_001', 'shop_quest_002', 'shop_quest_003'].map(
        (type) => screen.getByTestId(`service-icon-${type}`).props.source as unknown,
      ),
    ).toEqual(['shop_q_1.webp', 'shop_q_0.webp', 'shop_q_2.webp']);
  });

  it('lists the hot questions, closed, with one answer open at a time', async () => {
    await openHelpCentre();
    const [first, second] = recommended();
    await screen.findByText(first.question);
    expect(server().received.filter((entry) => entry.path === RECOMMEND)).toHaveLength(1);
    expect(within(screen.getByTestId('questions-热门问题')).getAllByTestId(/^question-/)).toHaveLength(
      recommended().length,
    );
    expect(answers()).toEqual([]);

    await tapQuestion(first.id);
    expect(answers()).toEqual([`answer-${first.id}`]);
    expect(screen.getByText(first.answer)).toBeTruthy();
    // Opening the second answer must also close the first; the next tap, on the open question
    // itself, closes it and leaves none open.
    await tapQuestion(second.id);
    expect(answers()).toEqual([`answer-${second.id}`]);
    await tapQuestion(second.id);
    expect(answers()).toEqual([]);
  });

  it('a new visit starts with every answer closed: while the reload is on its way and after it failed', async () => {
    await openHelpCentre();
    const [first] = recommended();
    // Waits for the first load before tapping, as the question has no row until then.
    await tapQuestion(await screen.findByText(first.question).then(() => first.id));
    expect(answers()).toEqual([`answer-${first.id}`]);
    await act(async () => kivoPop());
    await settle();

    // Installed after the first visit, so only the reload fails. The 300 ms delay leaves time to
    // check the page while that reload is still pending.
    server().dev.control.override('GET', RECOMMEND, {
      delayMs: 300,
      envelope: { code: 500, msg: '服务器繁忙' },
    });
    await openHelpCentre();
    // The kept controller still holds the last questions; none of them is open.
    expect(screen.getByText(first.question)).toBeTruthy();
    expect(answers()).toEqual([]);
    // Marks the end of the failed load. Were no controller registered, `undefined` would not equal
    // false and the wait would fail.
    await waitFor(() => expect(KivoRegistry.find(ServiceController)?.isLoading).toBe(false));
    expect(answers()).toEqual([]);
  });

  it('keeps the chat button out of the scrolling area and asks WeChat once per tap', async () => {
    await openHelpCentre();
    expect(within(screen.getByTestId('service-scroll')).queryByTestId('wechat-service')).toBeNull();
    expect(screen.getByText('周一到周五 9:00-17:30')).toBeTruthy();
    // Unlike a category, the button has no open-once guard, so two taps make two calls.
    await fireEvent.press(screen.getByTestId('wechat-service'));
    await fireEvent.press(screen.getByTestId('wechat-service'));
    expect(wechatSim.callsOf('openCustomerServiceChat')).toEqual([
      { corpId: Settings.wechatCorpId, url: Settings.wechatServiceUrl },
      { corpId: Settings.wechatCorpId, url: Settings.wechatServiceUrl },
    ]);
  });
});

describe('question list', () => {
  const openCategory = async (type: string) => {
    await openHelpCentre();
    // Both presses share one `act`, so the second comes before the pushed page has settled, which
    // is the case `useOpenOnce` has to stop.
    await act(async () => {
      fireEvent.press(screen.getByTestId(`category-${type}`));
      fireEvent.press(screen.getByTestId(`category-${type}`));
    });
  };

  it('a category opens once, titled with its name, listing only its questions page by page', async () => {
    await openCategory('shop_quest_001');
    expect(stackNames()).toEqual(['Root', 'CustomerServicePage', 'QuestionListPage']);
    expect(await screen.findByText('如何充值余额？')).toBeTruthy();
    // The name can appear both as the list's title and in the category cell beneath, so one match
    // or more is accepted.
    expect(screen.getAllByText('支付与提现').length).toBeGreaterThan(0);
    const sent = () =>
      server()
        .received.filter((entry) => entry.path === BY_TYPE)
        .map((entry) => entry.body);
    expect(sent()).toEqual(['{"pageNum":1,"pageSize":15,"questionType":"shop_quest_001"}']);

    // Calls the list's end handler directly instead of scrolling to the end.
    await act(async () => void screen.getByTestId('question-list').props.onEndReached());
    await waitFor(() => expect(sent()).toHaveLength(2));
    // The replies are parsed below, and `JSON.parse` throws on the empty string of an unanswered
    // request.
    await waitFor(() => expect(server().received.every((entry) => entry.reply !== '')).toBe(true));
    expect(sent()[1]).toBe('{"pageNum":2,"pageSize":15,"questionType":"shop_quest_001"}');
    const replies = server()
      .received.filter((entry) => entry.path === BY_TYPE)
      .flatMap((entry) => JSON.parse(entry.reply).data.list as { questionType: string }[]);
    // Two pages of at most 15: 15 questions on the first and the remaining 2 on the second.
    expect(replies).toHaveLength(17);
    expect(new Set(replies.map((question) => question.questionType))).toEqual(new Set(['shop_quest_001']));
  });

  it('opens and closes answers like the help centre', async () => {
    await openCategory('shop_quest_003');
    await screen.findByText('什么是寄售转卖？');
    const [first, second] = server().dev.state.questions.filter((q) => q.questionType === 'shop_quest_003');
    await tapQuestion(first.id);
    expect(answers()).toEqual([`answer-${first.id}`]);
    await tapQuestion(second.id);
    expect(answers()).toEqual([`answer-${second.id}`]);
    await tapQuestion(second.id);
    expect(answers()).toEqual([]);
  });

  it('a category without questions says "暂时没有相关数据", with the chat button still there', async () => {
    // A successful but empty reply, so the list shows its empty text rather than an error.
    server().dev.control.override('POST', BY_TYPE, { envelope: { code: 200, data: { list: [] } } });
    await openCategory('shop_quest_002');
    expect(await screen.findByText('暂时没有相关数据')).toBeTruthy();
    expect(screen.getAllByTestId('wechat-service').length).toBeGreaterThan(0);
  });
});
