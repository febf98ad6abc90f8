/**
 * The balance and red-packet screens with their logs, the log as a screen of its own and the barter
 * points, on the app's navigator against the development server: what the cards show, the log's rows,
 * colours, paging and empty view, a pull-down that reloads card and log, a second log of the same kind
 * opened above the first, and the points page with its rule sheet.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native/pure';
import { StyleSheet } from 'react-native';

import { KivoRegistry } from '../../../../kivo_app/controller/registry';
import { kivoPop, kivoRoutePush } from '../../../../kivo_app/util/navigation';
import { AppColors } from '../../../config/app_config';
import { MoneyLogController } from '../../../controllers/list_controllers';
import { settle, stackNames } from '../../../../../test_support/route_stack';
import { open, openStage, requests, walletTestFile } from '../../../../../test_support/wallet_stage';

/**
 * This line runs while the file loads, before any hook or test. `server` is therefore a function
 * that the helpers and tests call at the moment they need it, instead of a value read once here.
 */
const { server, dev } = walletTestFile();

/**
 * Reads the recorded requests anew at each call, so a test can note the length before an action
 * and slice from there to see just what that action sent.
 */
const logRequests = () =>
  requests(server(), '/app/getMoneyLogList').map((entry) => JSON.parse(entry.body) as Record<string, number>);
/** The number of rows each log reply brought, in the order asked. */
const replyRows = () =>
  requests(server(), '/app/getMoneyLogList').map(
    (entry) => (JSON.parse(entry.reply) as { data: { list: unknown[] } }).data.list.length,
  );
/**
 * When two logs of one kind are mounted, the one opened later comes last, so the last match is the
 * one on top. `getAllByTestId` throws when nothing matches, which is why `at(-1)` cannot be
 * undefined here.
 */
const lastList = (testID: string) => screen.getAllByTestId(testID).at(-1)!;
/**
 * Reads drawn rows, not the controller's data, so the count can be lower than the number of rows
 * loaded. A mounted list without rows gives an empty array, which lets `waitFor` poll until rows
 * appear; a list that is not mounted throws.
 */
const amountsIn = (testID: string) =>
  within(lastList(testID))
    .queryAllByTestId('money-log-amount')
    .map((node) => ({
      text: node.props.children as string,
      color: StyleSheet.flatten(node.props.style).color as string,
    }));

/**
 * There is no real scrolling in the test renderer, so the list's end handler is called directly.
 * Its result is dropped; a caller that expects a new page waits for the reply itself.
 */
async function pullUp(testID: string): Promise<void> {
  await act(async () => {
    void lastList(testID).props.onEndReached();
  });
  await settle();
}

/**
 * Unlike the pull-up, this awaits the handler inside `act`, so the state changes made while it
 * runs are applied before the test reads the screen.
 */
async function pullDown(testID: string): Promise<void> {
  await act(async () => {
    await lastList(testID).props.refreshControl.props.onRefresh();
  });
  await settle();
}

describe('the account screens', () => {
  beforeEach(async () => {
    await openStage(server(), dev.userPhone);
  });

  // Columns: title, figure on the card, whether the recharge button shows, and the money type the
  // log asks for. The title alone is passed to the route, so the other three must all follow from
  // it.
  it.each([
    ['余额', '￥1288.5', true, 3],
    ['红包', '￥66.8', false, 2],
  ])('%s: the card shows %s, "充值" %p, the log of money type %p', async (title, figure, recharge, type) => {
    await open(() => kivoRoutePush('BalancePage', { title }));
    expect(screen.getByText(`账户${title}`)).toBeTruthy();
    expect(screen.getByTestId('balance-figure').props.children).toBe(figure);
    expect(screen.getByText('提现')).toBeTruthy();
    expect(screen.queryByText('充值') !== null).toBe(recharge);
    expect(screen.getByText(`${title}流水`)).toBeTruthy();
    await waitFor(() => expect(logRequests()).toEqual([{ moneyType: type, pageNum: 1, pageSize: 15 }]));
    // The log asks for a fresh profile when it starts.
    expect(requests(server(), '/app/getUserInfo')).toHaveLength(1);
  });

  // The 18 rows split as 15 + 3 at a page size of 15. The second reply is shorter than a full
  // page, so the list knows it has reached the end: the third pull sends nothing and the request
  // count stays at 2.
  it('lists 18 balance rows as 15, then 3, then "无更多数据"; "-" in the money red, "+" in green', async () => {
    await open(() => kivoRoutePush('BalancePage', { title: '余额' }));
    await waitFor(() => expect(replyRows()).toEqual([15]));
    const first = amountsIn('money-log-list-3');
    expect(first.length).toBeGreaterThan(5);
    // The sign is checked before the colours because the loop below takes whatever lacks a "-" for
    // income. Without this line an unsigned "50.0" in green would pass.
    expect(first.every(({ text }) => /^[+-]\d+\.\d+$/.test(text))).toBe(true);
    for (const { text, color } of first) {
      expect(color).toBe(text.startsWith('-') ? AppColors.money : AppColors.income);
    }
    expect(screen.getAllByText('支付宝充值').length).toBeGreaterThan(0);

    await pullUp('money-log-list-3');
    await waitFor(() => expect(replyRows()).toEqual([15, 3]));
    expect(logRequests().map((body) => body.pageNum)).toEqual([1, 2]);
    await pullUp('money-log-list-3');
    expect(logRequests()).toHaveLength(2);
    expect(screen.getByText('无更多数据')).toBeTruthy();
  });

  it('a pull-down reloads the card with the log, so both show what the server holds', async () => {
    await open(() => kivoRoutePush('BalancePage', { title: '余额' }));
    await waitFor(() => expect(replyRows()).toEqual([15]));
    const state = server().dev.state;
    const seeded = state.userByPhone(dev.userPhone)!;
    // The state is changed on the server side only, so the app can learn of it just by reloading.
    // Amounts are held in hundredths: adding 5000 turns ￥1288.5 into ￥1338.5, and the matching
    // record reads "+50.0". The balance and the record are separate and both have to be written.
    seeded.balance += 5000;
    state.addMoneyLog(seeded.userId, 3, '+', 5000, '支付宝充值');
    await pullDown('money-log-list-3');
    await waitFor(() => expect(screen.getByTestId('balance-figure').props.children).toBe('￥1338.5'));
    // Index 0 relies on the newest record being listed first.
    expect(amountsIn('money-log-list-3')[0].text).toBe('+50.0');
  });

  it('a second balance log above the first starts from page 1 and leaves the first registered', async () => {
    // The spy still calls the real `put`, so controllers are registered as usual. It is needed
    // because each log view makes up its tag privately, and the recorded calls are the way to
    // learn it.
    const put = jest.spyOn(KivoRegistry, 'put');
    const logTags = () =>
      put.mock.calls.filter(([type]) => type === MoneyLogController).map(([, , tag]) => String(tag));
    await open(() => kivoRoutePush('BalancePage', { title: '余额' }));
    await waitFor(() => expect(replyRows()).toEqual([15]));
    // Loading the second page brings the first log to 18 rows, a state that a fresh controller at
    // page 1 could not have. That makes sharing or resetting visible later on.
    await pullUp('money-log-list-3');
    await waitFor(() => expect(replyRows()).toEqual([15, 3]));
    const [firstTag] = logTags();
    const first = KivoRegistry.find(MoneyLogController, firstTag);
    expect(first?.dataList).toHaveLength(18);

    await open(() => kivoRoutePush('WithdrawPage', { title: '余额' }));
    await fireEvent.press(screen.getByTestId('withdraw-log'));
    await settle();
    expect(screen.getByText('余额流水')).toBeTruthy();
    await waitFor(() => expect(logRequests().at(-1)).toEqual({ moneyType: 3, pageNum: 1, pageSize: 15 }));
    const secondTag = logTags().find((tag) => tag !== firstTag)!;
    expect(KivoRegistry.find(MoneyLogController, secondTag)).not.toBe(first);

    // Two pops are needed: the first closes the log screen, the second the withdrawal page beneath
    // it.
    await act(async () => kivoPop());
    await act(async () => kivoPop());
    await settle();
    expect(stackNames()).toEqual(['Root', 'BalancePage']);
    expect(KivoRegistry.find(MoneyLogController, secondTag)).toBeUndefined();
    // `toBe` compares identity: the balance page must still have the very controller it started
    // with, not a new one under the same tag.
    expect(KivoRegistry.find(MoneyLogController, firstTag)).toBe(first);
    const before = logRequests().length;
    await pullDown('money-log-list-3');
    expect(logRequests().slice(before)).toEqual([{ moneyType: 3, pageNum: 1, pageSize: 15 }]);
    // A reload replaces the rows instead of adding to them, so 18 drop to 15. This also proves
    // that the pull-down reached the first controller.
    expect(first?.dataList).toHaveLength(15);
    put.mockRestore();
  });

  // Guards against a kind carried over from the page opened before: the points log asks for type
  // 4, the balance log after it for type 3, and no points record may be left on screen.
  it('after the points page the balance page lists balance records', async () => {
    await open(() => kivoRoutePush('YiCoinPage'));
    await waitFor(() => expect(replyRows()).toEqual([5]));
    await act(async () => kivoPop());
    await open(() => kivoRoutePush('BalancePage', { title: '余额' }));
    await waitFor(() => expect(replyRows()).toEqual([5, 15]));
    expect(logRequests().map((body) => body.moneyType)).toEqual([4, 3]);
    expect(screen.queryByText('活动赠送积分')).toBeNull();
  });
});

it('a user without records sees the empty view, and a tap on it loads again', async () => {
  await openStage(server(), '13755550000');
  await open(() => kivoRoutePush('BalancePage', { title: '余额' }));
  const empty = await screen.findByTestId('refresh-view-empty');
  expect(screen.getByTestId('balance-figure').props.children).toBe('￥0.0');
  await fireEvent.press(empty);
  // One request comes from opening the page, the second from the tap.
  await waitFor(() => expect(logRequests()).toHaveLength(2));
});

describe('the barter points', () => {
  beforeEach(async () => {
    await openStage(server(), dev.userPhone);
    await open(() => kivoRoutePush('YiCoinPage'));
  });

  it('shows the server’s points and their log: "+" green, "-" red', async () => {
    expect(screen.getByTestId('yi-coin-figure').props.children).toBe('我的易货积分：520.0');
    await waitFor(() => expect(amountsIn('yi-coin-log')).toHaveLength(5));
    expect(logRequests()).toEqual([{ moneyType: 4, pageNum: 1, pageSize: 15 }]);
    for (const { text, color } of amountsIn('yi-coin-log')) {
      expect(color).toBe(text.startsWith('+') ? AppColors.income : AppColors.money);
    }
  });

  it('the rule sheet opens over the page (once for a double tap) and closes by its cross', async () => {
    const rule = screen.getByTestId('yi-coin-rule');
    // Both presses go to the same element with no settling between them, so the second arrives
    // before the sheet is known to have finished opening. The stack must still hold a single
    // sheet.
    await fireEvent.press(rule);
    await fireEvent.press(rule);
    await settle();
    expect(stackNames()).toEqual(['Root', 'YiCoinPage', 'YiCoinRuleSheet']);
    expect(screen.getByText(/^说明：易货积分是森禾乐购商城积分.*1易货积分=1元$/)).toBeTruthy();
    await fireEvent.press(screen.getByTestId('yi-coin-rule-close'));
    await settle();
    expect(stackNames()).toEqual(['Root', 'YiCoinPage']);
  });

  it('"立即兑换", bordered in its own red, opens the group orders on "已拼中"', async () => {
    expect(StyleSheet.flatten(screen.getByTestId('yi-coin-exchange').props.style)).toMatchObject({
      backgroundColor: AppColors.brandRed,
      borderColor: AppColors.brandRed,
      borderWidth: 1,
    });
    await fireEvent.press(screen.getByTestId('yi-coin-exchange'));
    await settle();
    expect(stackNames().at(-1)).toBe('MyPinTuanPage');
    expect(screen.getByTestId('pin-tuan-stub').props.children).toBe('我的拼团 2');
  });

  // Two logs of type 4 are open at once here, told apart by their test ids. Closing the upper one
  // must leave the lower one's controller working: its pull-down sends exactly one request for
  // page 1 and its five rows remain.
  it('a points log opened beside the page keeps its own controller when the page closes', async () => {
    await waitFor(() => expect(amountsIn('yi-coin-log')).toHaveLength(5));
    await open(() => kivoRoutePush('MoneyLogPage', { moneyType: 4 }));
    expect(screen.getByText('积分流水')).toBeTruthy();
    await waitFor(() => expect(amountsIn('money-log-list-4')).toHaveLength(5));
    await act(async () => kivoPop());
    await settle();
    const before = logRequests().length;
    await pullDown('yi-coin-log');
    expect(logRequests().slice(before)).toEqual([{ moneyType: 4, pageNum: 1, pageSize: 15 }]);
    expect(amountsIn('yi-coin-log')).toHaveLength(5);
  });
});
