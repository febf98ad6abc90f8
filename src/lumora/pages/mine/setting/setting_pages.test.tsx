/**
 * The settings, nickname and about pages on the app's navigator, with the tab "我的" as the root screen,
 * against the development server: the rows from the user record, the WeChat binding and its slot, the
 * nickname, the avatar, the logout, and the about page's texts and agreement rows.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native/pure';
import * as ImagePicker from 'expo-image-picker';
import { Text } from 'react-native';

import { settingScreens } from '../../../../../test_support/app_screens';
import { AppCache } from '../../../../kivo_app/cache/app_cache';
import { KivoRegistry } from '../../../../kivo_app/controller/registry';
import { UPLOAD_PATH } from '../../../../kivo_app/net/http';
import { KivoLoading } from '../../../../kivo_app/ui/alert/overlay';
import { kivoPop, kivoRoutePush, navGK } from '../../../../kivo_app/util/navigation';
import { wechatSim, WX_OK } from '../../../../platform/wechat/wechat_sim';
import { startedRecordingServer } from '../../../../../test_support/recording_server';
import { CommonApi } from '../../../api/common_api';
import { UserApi } from '../../../api/user_api';
import { GlobalData } from '../../../session/global_data';
import {
  registerUserInfoController,
  type UserInfoController,
} from '../../../controllers/user_info_controller';
import { WeChatManager } from '../../../utils/wechat_manager';
import { renderRouteStack, settle, stackNames } from '../../../../../test_support/route_stack';
import { MinePage } from '../mine_page';
import { aboutAgreements } from './about_us_page';
import { setFlashListLayout } from '../../../../../test_support/flash_list_layout';
import { logInWith } from '../../../../../test_support/login';

// The factory replaces the whole native module, so only `setStringAsync` exists here, and it
// resolves to true.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
// A bare mock with no result of its own; a test that opens the picker queues one with
// `mockResolvedValueOnce`.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
// The picked file is looked up on this machine's disk and read from there for the upload.
jest.mock('expo-file-system', () => ({
  File: class {
    /**
     * Keeps the URI as it was given, scheme included; the scheme is cut off only where the path is
     * needed.
     */
    mockUri: string;
    constructor(mockUri: string) {
      this.mockUri = mockUri;
    }
    get exists() {
      return jest.requireActual<typeof import('node:fs')>('node:fs').existsSync(this.mockUri.slice(7));
    }
  },
}));
// Reads the picked file's bytes from disk into a Blob, with the same seven-character cut. The
// upload then carries real content to the server.
jest.mock('../../../../kivo_app/net/upload_file', () => ({
  readUploadFile: async (path: string) =>
    new Blob([jest.requireActual<typeof import('node:fs')>('node:fs').readFileSync(path.slice(7))]),
}));
setFlashListLayout({ parentHeight: 812 });

// One wait may last 5 seconds and a whole test 20. A wait that fails thus reports its own
// assertion before Jest gives up on the test, as long as the waits before it were short.
configure({ asyncUtilTimeout: 5_000 });
jest.setTimeout(20_000);

/**
 * A getter, called anew at each use instead of being read once at module load.
 */
const server = startedRecordingServer();
jest.spyOn(console, 'log').mockImplementation(() => undefined);
/**
 * The same mock function that the factory above created, typed so that tests can queue results on
 * it.
 */
const pick = ImagePicker.launchImageLibraryAsync as jest.Mock;

/**
 * Prints the title and the URL it was given in place of loading a web page.
 */
function WebViewStub({ route }: { route: { params: { url: string; title: string } } }) {
  return <Text testID="web-view-stub">{`${route.params.title} ${route.params.url}`}</Text>;
}
function LoginStub() {
  return <Text>立即登录</Text>;
}
/** A screen that takes WeChat's authorisation slot while it is open, as the login screen does. */
const otherCodes: string[] = [];
/**
 * Registers during render, so pushing this screen is enough to take the slot from the settings
 * page. The codes it receives land in `otherCodes`, where a test can see who got them.
 */
function SlotTakerStub() {
  WeChatManager.instance.addAuthResponseListener((code) => otherCodes.push(code));
  return <Text>other</Text>;
}

/**
 * The stubs come after the spread, so they win over entries of the same name in `settingScreens`.
 */
const routes = {
  ...settingScreens,
  WebViewPage: { component: WebViewStub },
  LoginPage: { component: LoginStub },
  YiCoinPage: { component: SlotTakerStub },
};

/**
 * Filters the live record on each call, so inside `waitFor` it sees requests that arrived since
 * the last try.
 */
const sent = (path: string) => server().received.filter((entry) => entry.path === path);
/**
 * Searches only inside the named row. `getByText` throws when the text is missing or occurs twice
 * there, so the same text in another row cannot satisfy the check.
 */
const rowShows = (row: string, text: string) =>
  expect(within(screen.getByTestId(`setting-${row}`)).getByText(text)).toBeTruthy();
/** The mine tab lies under the pushed screens, hidden from the accessibility tree. */
const hidden = { includeHiddenElements: true };
/**
 * Needs the `hidden` option, because the mine tab stays mounted beneath the pushed screens.
 */
const mineName = () => screen.getByTestId('mine-name', hidden).props.children as string;
/**
 * Asks the server for its user at each call; this is the stored truth that the screens are
 * compared with.
 */
const seeded = () => server().dev.state.seededUser();

let controller: UserInfoController;

// Waits until no recorded request is still without its reply, then lets the remaining work settle.
// Otherwise a late answer could reach the next test after its state was reset.
afterEach(async () => {
  await waitFor(() => expect(server().received.filter((entry) => entry.reply === '')).toEqual([]));
  await settle();
});

// The order matters. The server is reset before the login that depends on its state, and the
// registry is emptied before the stack renders, so controllers are created anew. The user record
// is fetched after rendering.
beforeEach(async () => {
  server().dev.control.reset();
  AppCache.saveBool('isLogin', true);
  AppCache.save('userId', String(server().dev.state.seededUserId));
  logInWith(server().dev.control.login());
  KivoRegistry.resetForTests();
  KivoLoading.dismiss();
  wechatSim.authOutcome = 'user';
  otherCodes.length = 0;
  pick.mockReset();
  await renderRouteStack(routes, MinePage);
  // Taken after the registry reset and the first render. The tests rely on this being the
  // controller the screens read, since they change its record and expect the rows to follow.
  controller = registerUserInfoController();
  await act(() => controller.fetchUserInfo());
  // Drops the requests made by the setup, so the counts in a test start at zero.
  server().received.length = 0;
});

/**
 * `void` discards the push's result so that `act` does not wait for it; the `findByTestId` after
 * it waits for the screen instead.
 */
async function openSettings(): Promise<void> {
  await act(async () => void kivoRoutePush('SettingPage'));
  await screen.findByTestId('setting-page');
}

describe('settings rows', () => {
  it('show the record and follow it while the screen is open', async () => {
    await openSettings();
    rowShows('nickname', '森禾会员8000');
    rowShows('zfb', '张晓森');
    rowShows('wechat', '森禾会员');
    // Flag 2 is in the list because the row treats any value but 0 as set, not just 1.
    for (const [flag, text] of [
      [1, '已设置'],
      [0, '未设置'],
      [2, '已设置'],
    ] as const) {
      // The record is changed in place, which React cannot notice; `update()` is what tells the
      // mounted page to render again.
      await act(async () => {
        controller.userInfo.hasPayPassword = flag;
        controller.update();
      });
      rowShows('pay-password', text);
    }
  });

  it.each([
    ['nickname', 'UpdateNicknamePage'],
    ['zfb', 'BindZfbPage'],
    ['pay-password', 'SetPayPasswordPage'],
  ])('a quick double tap on "%s" opens %s once (an unbuilt screen opens nothing)', async (row, name) => {
    await openSettings();
    // Both presses go out within one `act`, before the new screen has settled, so the second one
    // still meets the settings row. Only the page's open-once guard keeps it from pushing again.
    await act(async () => {
      fireEvent.press(screen.getByTestId(`setting-${row}`));
      fireEvent.press(screen.getByTestId(`setting-${row}`));
    });
    // The expected stack follows the route map: a name missing from `routes` must leave the
    // settings page on top.
    const built = name in routes;
    expect(stackNames()).toEqual(built ? ['Root', 'SettingPage', name] : ['Root', 'SettingPage']);
  });
});

describe('WeChat binding', () => {
  it('does nothing without WeChat installed', async () => {
    wechatSim.authOutcome = 'notInstalled';
    // Empties the simulator's call log, so the later check on `sendAuth` covers this test alone.
    wechatSim.calls.length = 0;
    await openSettings();
    await fireEvent.press(screen.getByTestId('setting-wechat'));
    await settle();
    // `bindWechat` returns once `isInstalled` answers false, before it reaches `requestAuth`; no
    // code can follow and nothing is sent to bind.
    expect(wechatSim.callsOf('sendAuth')).toEqual([]);
    expect(sent('/app/bandWechat')).toEqual([]);
  });

  it('binds with the code under "正在绑定", then the row shows the new WeChat name', async () => {
    wechatSim.authOutcome = 'newuser';
    // The 200 ms delay holds the reply back long enough for the loading text to be seen. `times:
    // 1` limits it to one request.
    server().dev.control.override('POST', '/app/bandWechat', { delayMs: 200, times: 1 });
    await openSettings();
    await fireEvent.press(screen.getByTestId('setting-wechat'));
    await waitFor(() => expect(KivoLoading.current()?.text).toBe('正在绑定'));
    // Waits for the name on the server first. The row follows only after the profile has been
    // fetched again, hence the separate wait at the end.
    await waitFor(() => expect(seeded().wechatName).toMatch(/^微信用户/));
    const [request] = sent('/app/bandWechat');
    expect(JSON.parse(request.body)).toEqual({ code: expect.stringMatching(/^wx-code-newuser/) });
    await waitFor(() => rowShows('wechat', seeded().wechatName));
  });

  it('takes the slot back when it comes on top again; a code after it closed binds nothing', async () => {
    // In this mode the test sends WeChat's answer itself through `emit`, so it can change the
    // screens between the request and the answer.
    wechatSim.authOutcome = 'manual';
    await openSettings();
    await fireEvent.press(screen.getByTestId('setting-wechat'));
    await settle();
    // Another screen takes the slot and goes again before WeChat answers.
    await act(async () => void kivoRoutePush('YiCoinPage'));
    // Popping the other screen gives the settings page focus again, and its focus listener puts
    // its own callback back into the slot.
    await act(async () => kivoPop());
    await settle();
    // The answer carries the state of the latest request, as returned by `lastAuthState()`, so it
    // counts as the reply to the tap above.
    await act(async () =>
      wechatSim.emit({
        kind: 'auth',
        errCode: WX_OK,
        code: 'wx-code-newuserCd34',
        state: wechatSim.lastAuthState(),
      }),
    );
    await waitFor(() => expect(sent('/app/bandWechat')).toHaveLength(1));
    // Proves that the slot changed hands: the screen that held it in between received no code.
    expect(otherCodes).toEqual([]);

    await fireEvent.press(screen.getByTestId('setting-wechat'));
    await settle();
    // The page closes while its second request is unanswered. Its cleanup sets `open.current` to
    // false, and the callback checks that before binding.
    await act(async () => kivoPop());
    await settle();
    await act(async () =>
      wechatSim.emit({
        kind: 'auth',
        errCode: WX_OK,
        code: 'wx-code-newuserEf56',
        state: wechatSim.lastAuthState(),
      }),
    );
    await settle();
    // Still the one binding from the first half; the second code added none.
    expect(sent('/app/bandWechat')).toHaveLength(1);
  });
});

describe('nickname', () => {
  async function openNickname(): Promise<void> {
    await openSettings();
    await fireEvent.press(screen.getByTestId('setting-nickname'));
    await screen.findByTestId('update-nickname-page');
  }

  it('starts with the name, closes at once on "保存", and renames the row and the mine header', async () => {
    await openNickname();
    expect(screen.getByTestId('nickname-input').props.value).toBe('森禾会员8000');
    await fireEvent.changeText(screen.getByTestId('nickname-input'), '小森');
    // Two presses on "保存" in one go must lead to one request, which the exact list of bodies below
    // checks.
    await act(async () => {
      fireEvent.press(screen.getByTestId('nickname-save'));
      fireEvent.press(screen.getByTestId('nickname-save'));
    });
    // Checked before waiting for any reply, which shows that the page closes without the server's
    // answer.
    expect(stackNames()).toEqual(['Root', 'SettingPage']);
    await waitFor(() => rowShows('nickname', '小森'));
    expect(sent('/app/updateUserName').map((entry) => entry.body)).toEqual(['{"userName":"小森"}']);
    // The header's text goes on after the name, so the pattern matches the name and the blank
    // behind it.
    expect(mineName()).toMatch(/^小森 /);
    expect(seeded().nickName).toBe('小森');
  });

  it('an empty name: "请输入用户名" over settings, no request, the name kept', async () => {
    await openNickname();
    await fireEvent.changeText(screen.getByTestId('nickname-input'), '');
    await fireEvent.press(screen.getByTestId('nickname-save'));
    expect(stackNames()).toEqual(['Root', 'SettingPage']);
    expect(KivoLoading.current()?.text).toBe('请输入用户名');
    // Gives a wrongly sent request time to arrive; without it the empty list below would prove
    // little.
    await settle();
    expect(sent('/app/updateUserName')).toEqual([]);
    rowShows('nickname', '森禾会员8000');
  });

  it.each([
    ['its reply lost', { dropReply: true }],
    ['an HTTP 500', { status: 500 }],
  ])(
    'a save whose answer never came (%s): the row and the header show the name the server holds',
    async (_case, behaviour) => {
      await openNickname();
      // In both cases the server stores the new name although the app sees a failure, as the check
      // on `seeded()` confirms. The app can learn the name only by fetching the profile again.
      server().dev.control.override('POST', '/app/updateUserName', { ...behaviour, times: 1 });
      await fireEvent.changeText(screen.getByTestId('nickname-input'), '小森');
      await fireEvent.press(screen.getByTestId('nickname-save'));
      expect(stackNames()).toEqual(['Root', 'SettingPage']);
      // Exactly one profile request, counted from zero because the setup's own was cleared.
      await waitFor(() => expect(sent('/app/getUserInfo')).toHaveLength(1));
      // A lost reply never comes back: the check for replies still on their way leaves it out.
      if ('dropReply' in behaviour)
        server().received.splice(server().received.indexOf(sent('/app/updateUserName')[0]), 1);
      expect(seeded().nickName).toBe('小森');
      await waitFor(() => rowShows('nickname', '小森'));
      expect(mineName()).toMatch(/^小森 /);
    },
  );

  it('opens with the current name every time', async () => {
    // Changes the record before the page opens, so an input filled from a fixed or earlier value
    // would fail here.
    await act(async () => {
      controller.userInfo.nickName = '改过的名字';
      controller.update();
    });
    await openNickname();
    expect(screen.getByTestId('nickname-input').props.value).toBe('改过的名字');
  });
});

describe('avatar', () => {
  const PNG = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  );
  // Writes a real file into a new temporary folder and returns it in the picker's result shape. It
  // has to exist on disk, because the mocked `File` and `readUploadFile` look it up by this URI.
  const picked = () => {
    const file = join(mkdtempSync(join(tmpdir(), 'avatar-')), 'me.png');
    writeFileSync(file, PNG);
    return { canceled: false, assets: [{ uri: `file://${file}` }] };
  };
  // Takes the last match when several elements share the test ID, and falls back to an empty
  // object if that one has no source.
  const shownAvatar = (testID: string) => {
    const image = screen.getAllByTestId(testID).at(-1)!;
    return (image.props.source as { uri?: string }[] | { uri?: string } | number) ?? {};
  };
  type Node = { props: { source?: unknown }; children: (Node | string)[] };
  // Walks the tree depth first, parent before children, and collects each `source` that is set.
  // Text children are skipped, as they have no props.
  const sourcesUnder = (node: Node): unknown[] => [
    ...(node.props.source !== undefined ? [node.props.source] : []),
    ...node.children.flatMap((child) => (typeof child === 'string' ? [] : sourcesUnder(child))),
  ];
  // Handles the different source shapes through their JSON: `[{ uri: "a" }]` and `{ uri: "a" }`
  // both give "a", while a bundled image's number has no `uri` and gives "default".
  const uriOf = (source: unknown) => JSON.stringify(source).match(/"uri":"([^"]+)"/)?.[1] ?? 'default';

  it.each([
    ['nothing picked', { canceled: true, assets: null }],
    ['a file that is not there', { canceled: false, assets: [{ uri: 'file:///nowhere/me.png' }] }],
  ])('%s: no upload', async (_case, result) => {
    pick.mockResolvedValueOnce(result);
    await openSettings();
    await fireEvent.press(screen.getByTestId('setting-avatar'));
    await settle();
    expect(pick).toHaveBeenCalledWith(expect.objectContaining({ quality: 0.5 }));
    expect(sent(UPLOAD_PATH)).toEqual([]);
    expect(sent('/app/updateHeadImg')).toEqual([]);
  });

  it('a picked picture is uploaded once and becomes the avatar of the row and the mine header', async () => {
    pick.mockResolvedValueOnce(picked());
    await openSettings();
    // Both taps fall in one `act`, yet only one upload may result. Only one picker result is
    // queued as well.
    await act(async () => {
      fireEvent.press(screen.getByTestId('setting-avatar'));
      fireEvent.press(screen.getByTestId('setting-avatar'));
    });
    await waitFor(() => expect(sent('/app/updateHeadImg')).toHaveLength(1));
    expect(sent(UPLOAD_PATH)).toHaveLength(1);
    // The address comes from the upload's own reply, so the next check ties the two requests
    // together: what the upload returned is what the avatar change sends.
    const url = JSON.parse(sent(UPLOAD_PATH)[0].reply).url as string;
    expect(sent('/app/updateHeadImg')[0].body).toBe(JSON.stringify({ headImgUrl: url }));
    await waitFor(() => expect(uriOf(shownAvatar('setting-avatar-image'))).toBe(url));
    expect(sourcesUnder(screen.getByTestId('mine-avatar', hidden)).map(uriOf)).toContain(url);
  });

  it.each([
    ['the upload', UPLOAD_PATH],
    ['the avatar change', '/app/updateHeadImg'],
  ])('a failure of %s keeps the old avatar', async (_case, path) => {
    // Has no `times`, so each request to this path fails until the next test's setup resets the
    // server.
    server().dev.control.override('POST', path, { envelope: { code: 500, msg: '上传失败' } });
    pick.mockResolvedValueOnce(picked());
    await openSettings();
    // Both the shown image and the recorded address are noted before the tap, since either could
    // change without the other.
    const before = uriOf(shownAvatar('setting-avatar-image'));
    const recorded = controller.userInfo.userAvatar;
    await fireEvent.press(screen.getByTestId('setting-avatar'));
    await waitFor(() => expect(sent(path)).toHaveLength(1));
    await settle();
    expect(uriOf(shownAvatar('setting-avatar-image'))).toBe(before);
    expect(controller.userInfo.userAvatar).toBe(recorded);
    // A failed upload must stop the chain before the avatar change (0 requests); when the change
    // itself fails, it was sent once.
    expect(sent('/app/updateHeadImg')).toHaveLength(path === UPLOAD_PATH ? 0 : 1);
  });
});

describe('logout', () => {
  it('"退出登录" tapped twice: one login screen over the root, the token gone, the record emptied', async () => {
    await openSettings();
    // The page's `loggingOut` flag lets the first press through and ignores the second; two
    // logouts could otherwise stack two login screens.
    await act(async () => {
      fireEvent.press(screen.getByTestId('setting-logout'));
      fireEvent.press(screen.getByTestId('setting-logout'));
    });
    await settle();
    // The settings page is gone from the stack, not merely covered by the login screen.
    expect(stackNames()).toEqual(['Root', 'LoginPage']);
    expect(GlobalData.isLogin).toBe(false);
    expect(AppCache.get('tokenKey')).toBeUndefined();
    expect(controller.userInfo.nickName).toBe('');

    // The next request carries an empty token and meets the login wall.
    await expect(UserApi.fetchUserInfo()).rejects.toBeTruthy();
    expect(server().last('/app/getUserInfo')?.headers.token).toBe('');
    expect(JSON.parse(server().last('/app/getUserInfo')!.reply).code).toBe(10001);
  });
});

describe('about page', () => {
  // Runs after the outer setup. The dictionary has to be loaded before the page is pushed, because
  // the page reads it while rendering and does not subscribe to later changes.
  beforeEach(async () => {
    await act(async () => void CommonApi.fetchDict());
    await waitFor(() => expect(GlobalData.dicModel.aboutContent).not.toBe(''));
    await act(async () => void kivoRoutePush('AboutUsPage'));
    await screen.findByTestId('about-us-page');
  });

  it('shows the version, the dictionary texts and the company lines', () => {
    const dic = GlobalData.dicModel;
    // A literal, so it has to be changed together with `AppConfig.version`.
    expect(screen.getByTestId('about-version').props.children).toBe('V1.0.6');
    // Seven blanks precede the text, matching `INDENT` in the page.
    expect(screen.getByTestId('about-content').props.children).toBe(`       ${dic.aboutContent}`);
    expect(screen.getByText(dic.aboutCopyright)).toBeTruthy();
    expect(screen.getByText(`公司地址:${dic.aboutAddress}`)).toBeTruthy();
  });

  it.each(aboutAgreements.map((row) => [row.title, row.pageTitle, row.key] as const))(
    '"%s" opens "%s" at the address the dictionary holds at the tap',
    async (title, pageTitle, key) => {
      // Changed after the page has rendered. An address captured at render time would still be the
      // old one, so this proves that the row reads the dictionary when tapped.
      GlobalData.dicModel[key] = `https://shop.example/${key}-new.html`;
      await act(async () => {
        fireEvent.press(screen.getByText(title));
        fireEvent.press(screen.getByText(title));
      });
      expect(stackNames()).toEqual(['Root', 'AboutUsPage', 'WebViewPage']);
      // The web page gets `pageTitle`, which can differ from the row's label: "平台使用协议" opens as
      // "用户协议".
      expect(navGK.getCurrentRoute()?.params).toEqual({
        url: `https://shop.example/${key}-new.html`,
        title: pageTitle,
      });
    },
  );
});
