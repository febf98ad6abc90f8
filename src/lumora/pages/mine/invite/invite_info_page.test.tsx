/**
 * The invitation centre and its four record pages on the app's navigator against the development
 * server: the two requests of an opening, the figures and code as the server sends them, the copy
 * button, where each figure leads, the record rows and their colours, the paging of a record page
 * that starts again on every opening, and a centre that never shows a previous user's figures.
 */
import { toHaveStyle, toHaveTextContent } from '@testing-library/react-native/matchers';
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native/pure';
import * as Clipboard from 'expo-clipboard';

import { inviteScreens } from '../../../../../test_support/app_screens';
import { KivoRegistry } from '../../../../kivo_app/controller/registry';
import * as overlay from '../../../../kivo_app/ui/alert/overlay';
import { kivoPop, kivoRoutePush } from '../../../../kivo_app/util/navigation';
import { startedRecordingServer } from '../../../../../test_support/recording_server';
import { UserApi } from '../../../api/user_api';
import { AppColors } from '../../../config/app_config';
import { InviteInfoController } from '../../../controllers/invite_info_controller';
import { InviteTeamController } from '../../../controllers/list_controllers';
import { renderRouteStack, settle, stackNames } from '../../../../../test_support/route_stack';
import { setFlashListLayout } from '../../../../../test_support/flash_list_layout';
import { logInWith } from '../../../../../test_support/login';

// jest lifts this mock above the imports, so the page gets the fake clipboard too. It must return
// a promise, because `copyCode` calls `.catch` on the result.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
setFlashListLayout({ itemHeight: 70 });

expect.extend({ toHaveStyle, toHaveTextContent });
// One `waitFor` gives up after 5 s, inside the 20 s a test may take, so a condition that never
// comes true reports its own assertion rather than a plain test timeout.
configure({ asyncUtilTimeout: 5_000 });
jest.setTimeout(20_000);

const server = startedRecordingServer();
jest.spyOn(console, 'log').mockImplementation(() => undefined);
/**
 * No replacement is given, so the real toast still runs and the spy only records the calls.
 */
const toast = jest.spyOn(overlay, 'kivoToast');
const copy = jest.mocked(Clipboard.setStringAsync);

/**
 * Filters afresh on every call, so it can be polled inside `waitFor`; a stored result would not
 * see later requests.
 */
const sent = (path: string) => server().received.filter((entry) => entry.path === path);
const figure = (label: string) => screen.getByTestId(`invite-figure-value-${label}`);
/**
 * The `queryAll` form answers an empty list instead of throwing, which the checks for no squares
 * at all need.
 */
const squares = () => screen.queryAllByTestId('invite-code-square');

/**
 * Replaces the whole `data` object, so a field left out of `fields` is absent from the answer.
 * Call it before the page is pushed, because the page asks for its summary as it opens.
 */
function summary(fields: Record<string, unknown>): void {
  server().dev.control.override('POST', '/app/getUserDetail', {
    envelope: { code: 200, msg: 'ok', data: fields },
  });
}

async function logInAs(phone?: string): Promise<void> {
  const token = server().dev.control.login(phone);
  logInWith(token);
}

// Each test starts with a fresh registry, since the centre's controller otherwise outlives its
// page. The received list is emptied before the screens are rendered, so checks such as "one
// request to this path" count this test's requests only.
beforeEach(async () => {
  server().dev.control.reset();
  await logInAs();
  KivoRegistry.resetForTests();
  server().received.length = 0;
  toast.mockClear();
  // `mockClear` forgets the recorded calls but keeps the implementation, so the clipboard mock
  // goes on returning a promise.
  copy.mockClear();
  await renderRouteStack(inviteScreens);
});

afterEach(async () => {
  // An entry with an empty `reply` has not been answered yet. Waiting until none is left keeps a
  // late answer out of the next test; a test that holds an answer must therefore release it, or
  // this wait fails.
  await waitFor(() => expect(server().received.filter((entry) => entry.reply === '')).toEqual([]));
  await settle();
});

/**
 * A square exists only once a summary with a non-empty code has arrived, so this returns with the
 * figures loaded. With an empty code it would time out.
 */
async function openCentre(): Promise<void> {
  await act(async () => void kivoRoutePush('InviteInfoPage'));
  await waitFor(() => expect(squares().length).toBeGreaterThan(0));
}

describe('InviteInfoPage', () => {
  it("sends the summary and the explanations together and shows the server's figures and code", async () => {
    // The summary's answer waits until the test lets it go.
    server().dev.control.override('POST', '/app/getUserDetail', { hold: true, times: 1 });
    await act(async () => void kivoRoutePush('InviteInfoPage'));
    await waitFor(() => expect(sent('/openapi/getExplainContext')).toHaveLength(1));
    // The explanations went out while the summary was still on its way.
    expect(sent('/app/getUserDetail')).toHaveLength(1);
    // The empty reply proves that the summary was still held when the explanations were asked for.
    expect(sent('/app/getUserDetail')[0].reply).toBe('');
    expect(sent('/app/getUserDetail')[0].body).toBe('{}');
    server().dev.control.release();

    await waitFor(() => expect(squares()).toHaveLength(6));
    // The expected values come from the reply the server really sent, so they follow its data;
    // only the six squares above fix the length of the code.
    const reply = JSON.parse(sent('/app/getUserDetail')[0].reply).data;
    expect(figure('直推')).toHaveTextContent(String(reply.recommendNum));
    expect(figure('团队')).toHaveTextContent(String(reply.teamNum));
    expect(screen.getByTestId('invite-code')).toHaveTextContent(reply.registeNo);
    expect(screen.getByText('zad')).toBeTruthy();
    expect(screen.getByText('邀请战绩')).toBeTruthy();
    expect(screen.getByText('我的邀请码')).toBeTruthy();
  });

  // Both presses come before the stack settles. Without the page's `once.run` guard the second
  // could push the same route again, and the stack would have four entries.
  it.each([
    ['我的二维码', 'EWWidget'],
    ['立即邀请', 'SharePage'],
  ])('"%s" tapped twice opens one %s', async (label, route) => {
    await openCentre();
    const button = screen.getByText(label);
    await fireEvent.press(button);
    await fireEvent.press(button);
    await settle();
    expect(stackNames()).toEqual(['Root', 'InviteInfoPage', route]);
  });

  // The first two figures go through `String` and the last two through `realText`, which is why a
  // zero contribution reads "0.0" while a whole count has no decimals.
  it('reads 3, 12, 25.5 and 0 as "3", "12", "25.5" and "0.0"', async () => {
    summary({ recommendNum: 3, teamNum: 12, redPacketsTotal: 25.5, contributeTotal: 0, registeNo: 'Q' });
    await openCentre();
    expect(['直推', '团队', '获得红包', '贡献值'].map((label) => figure(label).props.children)).toEqual([
      '3',
      '12',
      '25.5',
      '0.0',
    ]);
  });

  it.each(['A', 'SH8K2Q', 'ABCDEFGHIJ'])(
    'gives the code %p one square of one size per character',
    async (code) => {
      summary({ registeNo: code });
      await openCentre();
      expect(squares()).toHaveLength(code.length);
      // Style objects would be compared by identity in a `Set`, so they are turned into strings
      // first; a single entry then means that all squares share one style.
      const sizes = new Set(squares().map((square) => JSON.stringify(square.props.style)));
      expect(sizes.size).toBe(1);
      expect(squares().map((square) => within(square).getByText(/./).props.children)).toEqual([...code]);
    },
  );

  // The empty code draws no squares, so `openCentre` cannot be used; the team figure turning from
  // 0 to 1 shows that the summary has arrived.
  it.each(['SH8K2Q', ''])('"复制" says "复制成功" and then puts %p on the clipboard', async (code) => {
    summary({ registeNo: code, teamNum: 1 });
    await act(async () => void kivoRoutePush('InviteInfoPage'));
    await waitFor(() => expect(figure('团队')).toHaveTextContent('1'));
    await fireEvent.press(screen.getByTestId('invite-copy'));
    expect(toast).toHaveBeenCalledWith('复制成功');
    expect(copy).toHaveBeenCalledWith(code);
    // jest numbers calls across all mocks in one sequence, so the smaller number belongs to the
    // earlier call.
    expect(toast.mock.invocationCallOrder[0]).toBeLessThan(copy.mock.invocationCallOrder[0]);
  });

  it.each<[string, string, string, string]>([
    ['直推', 'InviteFriendRecordPage', '邀请好友明细', '/app/getRecommendList'],
    ['团队', 'InviteTeamRecordPage', '团队明细', '/app/getTeamList'],
    ['获得红包', 'InviteRedPackRecordPage', '红包明细', '/app/getRedPackList'],
    ['贡献值', 'InviteContributeRecordPage', '贡献明细', '/app/getContributeList'],
  ])('"%s" opens %s ("%s"), which asks for page 1 of 15', async (label, route, title, path) => {
    await openCentre();
    await fireEvent.press(screen.getByTestId(`invite-figure-${label}`));
    await waitFor(() => expect(sent(path)).toHaveLength(1));
    expect(stackNames()).toEqual(['Root', 'InviteInfoPage', route]);
    expect(screen.getByText(title)).toBeTruthy();
    // The raw body is compared as text, so the order of the keys counts as well as their values.
    expect(sent(path)[0].body).toBe('{"pageNum":1,"pageSize":15}');
  });

  it("never shows the previous user's figures or code, also before the new summary arrives", async () => {
    await openCentre();
    const first = KivoRegistry.find(InviteInfoController);
    const previous = screen.getByTestId('invite-code').props.children;
    await act(async () => kivoPop());

    // Another user logs in; that user's summary is slow to come.
    const other = '13911112222';
    // `times: 1` holds a single answer, set up before the new login so that this user's summary
    // cannot slip through first.
    server().dev.control.override('POST', '/app/getUserDetail', { hold: true, times: 1 });
    await act(async () =>
      UserApi.loginSuccess({ token: server().dev.control.login(other), userId: 77, phone: other }),
    );
    await settle();
    await act(async () => void kivoRoutePush('InviteInfoPage'));
    // Closing the page leaves its controller registered, so a different instance here shows that
    // the change of user replaced it.
    expect(KivoRegistry.find(InviteInfoController)).not.toBe(first);
    expect(squares()).toHaveLength(0);
    expect(figure('直推')).toHaveTextContent('0');
    expect(figure('获得红包')).toHaveTextContent('0.0');
    await waitFor(() => expect(server().dev.control.heldCount()).toBe(1));
    server().dev.control.release();
    await waitFor(() => expect(squares().length).toBeGreaterThan(0));
    expect(screen.getByTestId('invite-code').props.children).not.toEqual(previous);
    // An unknown user would give an empty string, which cannot match because at least one square
    // is on screen by now.
    const code = server().dev.state.userByPhone(other)?.registeNo ?? '';
    expect(
      squares()
        .map((square) => within(square).getByText(/./).props.children)
        .join(''),
    ).toBe(code);
  });

  it("empties the centre's summary when the login ends, and drops a summary still on its way", async () => {
    await openCentre();
    const controller = KivoRegistry.find(InviteInfoController);
    server().dev.control.override('POST', '/app/getUserDetail', { hold: true, times: 1 });
    // Not awaited: its answer is held, and the logout has to happen while the request is pending.
    const late = controller?.fetchData();
    await act(async () => UserApi.exitLogin());
    // A missing controller would give undefined rather than an empty string, so this also proves
    // that one was found.
    expect(controller?.inviteInfo.registeNo).toBe('');
    // Sent after the logout, it may be refused; answered after it, it is dropped.
    await waitFor(() => expect(server().dev.control.heldCount()).toBe(1));
    server().dev.control.release();
    // The request may succeed or be refused, and both are accepted; what matters is that the code
    // stays empty afterwards.
    await act(async () => late?.catch(() => undefined));
    expect(controller?.inviteInfo.registeNo).toBe('');
  });
});

describe('record pages', () => {
  async function openRecord(route: 'InviteTeamRecordPage' | 'InviteRedPackRecordPage', path: string) {
    await act(async () => void kivoRoutePush(route));
    await waitFor(() => expect(sent(path).length).toBeGreaterThan(0));
    // The request is awaited first, because a check for the missing spinner alone could pass
    // before loading has begun.
    await waitFor(() => expect(screen.queryByTestId('refresh-view-spinner')).toBeNull());
  }

  it("shows a team row's name, phone and joining time", async () => {
    await openRecord('InviteTeamRecordPage', '/app/getTeamList');
    const first = JSON.parse(sent('/app/getTeamList')[0].reply).data.list[0];
    const row = within(screen.getAllByTestId('invite-person-row')[0]);
    for (const text of [first.userName, first.userPhone, first.createTime])
      expect(row.getByText(text)).toBeTruthy();
  });

  // Only an operation of exactly "+" gets the gain colour. "+ " with its trailing space is printed
  // as it is, giving "+ 5.0", but takes the money colour like "-" and the empty operation.
  it.each<[string, string, string]>([
    ['+', '+5.0', AppColors.recordGain],
    ['-', '-5.0', AppColors.money],
    ['', '5.0', AppColors.money],
    ['+ ', '+ 5.0', AppColors.money],
  ])('a reward with operation %p reads %p in %s', async (operation, text, color) => {
    server().dev.control.override('POST', '/app/getRedPackList', {
      envelope: {
        code: 200,
        msg: 'ok',
        data: { list: [{ phone: '139****5678', operation, money: 5, description: '好友首单奖励' }] },
      },
    });
    await openRecord('InviteRedPackRecordPage', '/app/getRedPackList');
    const amount = screen.getByTestId('invite-reward-amount');
    expect(amount).toHaveTextContent(text, { exact: true });
    expect(amount).toHaveStyle({ color });
    expect(screen.getByText('139****5678')).toBeTruthy();
    expect(screen.getByText('好友首单奖励')).toBeTruthy();
  });

  it('loads the second page on a pull-up, and starts again from page 1 after closing', async () => {
    await openRecord('InviteTeamRecordPage', '/app/getTeamList');
    const first = KivoRegistry.find(InviteTeamController);
    await act(async () => {
      // The list's end callback is called directly, standing in for the scroll that would trigger
      // it.
      void screen.getByTestId('invite-team-record-page-list').props.onEndReached();
    });
    await waitFor(() => expect(sent('/app/getTeamList')).toHaveLength(2));
    // With 15 rows to a page, 18 rows can only be reached by adding the second page to the first,
    // not by replacing it.
    await waitFor(() => expect(first?.dataList).toHaveLength(18));
    expect(sent('/app/getTeamList').map((entry) => JSON.parse(entry.body).pageNum)).toEqual([1, 2]);

    await act(async () => kivoPop());
    await settle();
    // Unlike the centre's controller, a record page's controller goes when its page closes, which
    // is what makes the paging start again.
    expect(KivoRegistry.isRegistered(InviteTeamController)).toBe(false);
    // Emptied so that the last check sees only the requests of the second opening.
    server().received.length = 0;
    await openRecord('InviteTeamRecordPage', '/app/getTeamList');
    expect(KivoRegistry.find(InviteTeamController)).not.toBe(first);
    expect(sent('/app/getTeamList').map((entry) => JSON.parse(entry.body).pageNum)).toEqual([1]);
  });
});
