/**
 * The poster sheet and the QR dialog on the app's navigator against the development server: the
 * poster request one second after opening (none when closed sooner), the pages and bars, the three
 * targets, the poster file, the photos permission, double taps, a save outliving its sheet, and a
 * choice of poster that always follows the page on screen. The view capture, the file system and the
 * photos have no native side under Jest: the capture answers a small PNG, the documents directory is
 * a folder of this machine and the photos record what they were given.
 */
import { existsSync } from 'node:fs';

import { toHaveStyle } from '@testing-library/react-native/matchers';
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native/pure';
import * as MediaLibrary from 'expo-media-library';
import { Linking, PixelRatio } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { drawnQrPath, qrPathFor } from '../../../../../test_support/qr_code';
import { fakeDocuments, PNG_BASE64, withFakeDocuments } from '../../../../../test_support/fake_file_system';
import { inviteScreens } from '../../../../../test_support/app_screens';
import { AppCache } from '../../../../kivo_app/cache/app_cache';
import { KivoRegistry } from '../../../../kivo_app/controller/registry';
import * as overlay from '../../../../kivo_app/ui/alert/overlay';
import { kivoRoutePush } from '../../../../kivo_app/util/navigation';
import { wechatSim } from '../../../../platform/wechat/wechat_sim';
import { logInSeededUser, startedRecordingServer } from '../../../../../test_support/recording_server';
import { ShareController } from '../../../controllers/share_controller';
import { registerUserInfoController } from '../../../controllers/user_info_controller';
import { renderRouteStack, settle, stackNames } from '../../../../../test_support/route_stack';
import { POSTER_NOT_READY_TEXT, POSTER_SAVED_TEXT } from './poster_share';
import { SHARE_POSTER_DELAY_MS } from './share_page';

// Jest lifts these mock calls above the imports, so the modules under test already receive the
// replacements. captureRef has no answer of its own here; beforeEach gives it one.
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));
// The helper is required inside the factory because a lifted factory may not use the file's
// imported names.
jest.mock('expo-file-system', () => require('../../../../../test_support/fake_file_system').fakeFileSystem());
jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: jest.fn(),
  Asset: { create: jest.fn() },
}));

expect.extend({ toHaveStyle });
// The posters are requested a second after opening, and the library's usual wait is about as long,
// so waitFor needs more room than its default.
configure({ asyncUtilTimeout: 5_000 });
// One test may go through several of those waits, some of them including the opening delay, so the
// limit per test is raised as well.
jest.setTimeout(20_000);

/**
 * This is a function, called inside hooks and tests, so the server is looked up when it is needed
 * and not while the file loads.
 */
const server = startedRecordingServer();
withFakeDocuments();

const capture = jest.mocked(captureRef);
const permission = jest.mocked(MediaLibrary.requestPermissionsAsync);
const createAsset = jest.mocked(MediaLibrary.Asset.create);
/**
 * Silences the console and records it, which lets the failed capture be checked by its log line.
 */
const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
/**
 * Spied on without a replacement: the real toast still runs, and its calls are recorded.
 */
const toast = jest.spyOn(overlay, 'kivoToast');
/**
 * Answers at once, so a refused permission can be followed without leaving the test.
 */
const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);

/** A host view's native tag; under Jest a view has none of its own. */
const VIEW_TAG = 52;
/** A picture's load event (a new one each time: the image view marks the event it is given). */
const loaded = () => ({
  nativeEvent: { cacheType: 'none', source: { url: '', width: 686, height: 648, mediaType: null } },
});
/**
 * The size reported by the layout event. At three pixels per unit it makes a capture of 945 x
 * 1542.6 pixels.
 */
const POSTER_SIZE = { width: 315, height: 514.2 };

/**
 * Matches on the path alone, whatever the method, and counts from the moment beforeEach last
 * emptied the record.
 */
const sent = (path: string) => server().received.filter((entry) => entry.path === path);
const grant = (granted: boolean) =>
  ({ granted, status: granted ? 'granted' : 'denied', canAskAgain: true, expires: 'never' }) as Awaited<
    ReturnType<typeof MediaLibrary.requestPermissionsAsync>
  >;

// The order matters: the server is reset before the login, the registry is emptied before the
// profile is fetched into a new controller, and the screens are rendered last, when the spies and
// the profile are ready.
beforeEach(async () => {
  server().dev.control.reset();
  await logInSeededUser(server());
  AppCache.save('userId', String(server().dev.state.seededUserId));
  KivoRegistry.resetForTests();
  await registerUserInfoController().fetchUserInfo();
  // Emptied after the login and the profile request, so that neither shows up in what a test
  // counts.
  server().received.length = 0;
  wechatSim.calls.length = 0;
  // mockReset drops the answers as well as the calls, so the default answer has to be given again
  // here; a test that rejects or delays a call does not affect the next one.
  capture.mockReset().mockResolvedValue(PNG_BASE64);
  permission.mockReset().mockResolvedValue(grant(true));
  createAsset.mockReset().mockResolvedValue({} as Awaited<ReturnType<typeof MediaLibrary.Asset.create>>);
  // mockClear forgets the calls but keeps the behaviour, so the console stays silent and
  // openSettings still resolves.
  toast.mockClear();
  log.mockClear();
  openSettings.mockClear();
  // Gives a mounted view a tag and a missing one undefined, so code asking for a native handle can
  // still tell the two apart.
  jest
    .spyOn(jest.requireActual<typeof import('react-native')>('react-native'), 'findNodeHandle')
    .mockImplementation((view) => (view ? VIEW_TAG : undefined));
  // A fixed ratio makes the expected capture sizes exact: 315 units x 3 pixels / 2 gives a width
  // of 472.5.
  jest.spyOn(PixelRatio, 'get').mockReturnValue(2);
  await renderRouteStack(inviteScreens);
});

// Waits until no recorded request has an empty reply, so that a late answer does not arrive in the
// middle of the next test.
afterEach(async () => {
  await waitFor(() => expect(server().received.filter((entry) => entry.reply === '')).toEqual([]));
  await settle();
});

/** Opens the sheet (over the centre when `over` says so) and waits for its posters. */
async function openSheet(over = false): Promise<void> {
  // With the centre underneath, a test can show that closing the sheet leaves the page below it
  // open.
  if (over) {
    await act(async () => void kivoRoutePush('InviteInfoPage'));
    await settle();
  }
  // Counted first because a test may open the sheet more than once; the wait is for one request
  // more than before, not for a total of one.
  const before = sent('/openapi/getSharePics').length;
  await act(async () => void kivoRoutePush('SharePage'));
  await waitFor(() => expect(sent('/openapi/getSharePics').length).toBe(before + 1));
  await screen.findByTestId('share-poster-0');
}

/** Lays out poster `index` and lets its picture and avatar load. */
async function drawPoster(index = 0): Promise<void> {
  // No real layout runs under Jest, so the poster's size has to be delivered by hand.
  await fireEvent(screen.getByTestId(`share-poster-${index}`), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, ...POSTER_SIZE } },
  });
  // The picture and the avatar must both have loaded before a capture is allowed; the "图片生产中"
  // cases below leave out one of these events at a time.
  await fireEvent(screen.getByTestId(`share-poster-image-${index}`), 'load', loaded());
  await fireEvent(screen.getByTestId(`share-avatar-${index}`), 'load', loaded());
}

const tap = async (name: string) => {
  await fireEvent.press(screen.getByTestId(`share-target-${name}`));
  await settle();
};
const toasts = () => toast.mock.calls.map((call) => call[0]);
/**
 * Built when called, so it follows the documents folder in use at that moment.
 */
const posterFile = () => `file://${fakeDocuments.dir}/ew_img.png`;

describe('SharePage', () => {
  it('asks for the posters one second after opening, and not at all when closed sooner', async () => {
    await act(async () => void kivoRoutePush('SharePage'));
    await act(() => new Promise((resolve) => setTimeout(resolve, SHARE_POSTER_DELAY_MS / 2)));
    expect(sent('/openapi/getSharePics')).toHaveLength(0);
    await fireEvent.press(screen.getByTestId('share-cancel'));
    // Closed at half the delay and then watched for a whole one: with 1000 ms that is 1500 ms
    // after opening, well past the moment the request would have gone out.
    await act(() => new Promise((resolve) => setTimeout(resolve, SHARE_POSTER_DELAY_MS)));
    expect(sent('/openapi/getSharePics')).toHaveLength(0);
    expect(stackNames()).toEqual(['Root']);

    const opened = Date.now();
    await openSheet();
    // The 20 ms of slack allow for a timer and the clock disagreeing slightly.
    expect(Date.now() - opened).toBeGreaterThanOrEqual(SHARE_POSTER_DELAY_MS - 20);
  });

  it('shows a page and a bar per poster, and the card with the QR code of groupSeq unchanged', async () => {
    const info = registerUserInfoController().userInfo;
    await act(async () => {
      // The spaces at both ends, the Chinese characters and the ?, & and = would expose trimming
      // or URL encoding on the way to the QR code. The model is changed in place, so update() is
      // needed to tell the listening screens.
      info.groupSeq = ' 邀请 code?x=1&y=两 ';
      registerUserInfoController().update();
    });
    await openSheet();
    // The pattern is anchored at both ends, which keeps the picture ids such as
    // share-poster-image-0 out of the count.
    expect(screen.getAllByTestId(/^share-poster-\d$/)).toHaveLength(3);
    expect(screen.getAllByTestId(/^share-bar(-selected)?$/).map((bar) => bar.props.testID)).toEqual([
      'share-bar-selected',
      'share-bar',
      'share-bar',
    ]);
    expect(screen.getByTestId('share-bar-selected')).toHaveStyle({ width: 10, height: 4 });
    expect(screen.getAllByTestId('share-bar')[0]).toHaveStyle({ width: 4 });
    expect(screen.getAllByText(info.nickName)).toHaveLength(3);
    expect(screen.getAllByText('森禾乐购-拼的多, 赚得多')).toHaveLength(3);
    expect(screen.getAllByText('邀请好友拼团，领取大额红包~')).toHaveLength(3);
    for (const index of [0, 1, 2]) {
      expect(drawnQrPath(screen.getByTestId(`share-qr-${index}`))).toBe(qrPathFor(info.groupSeq, 80));
    }
  });

  it('changes nothing on screen when a target is tapped before the posters arrive', async () => {
    await act(async () => void kivoRoutePush('SharePage'));
    // These taps fall within the opening delay, when there is no poster to choose. Nothing is said
    // in that case, unlike a poster that is shown but not yet drawn.
    for (const name of ['微信好友', '朋友圈', '保存相册']) await tap(name);
    expect(toasts()).toEqual([]);
    expect(capture).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['Root', 'SharePage']);
    // Lets the delayed request happen inside this test, so that it does not spill over into the
    // next one.
    await waitFor(() => expect(sent('/openapi/getSharePics')).toHaveLength(1));
  });

  // Each case fulfils the conditions for a capture except the one it is named after.
  it.each<[string, () => Promise<void>]>([
    [
      'its picture has not loaded',
      async () => {
        await fireEvent(screen.getByTestId('share-poster-0'), 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, ...POSTER_SIZE } },
        });
        await fireEvent(screen.getByTestId('share-avatar-0'), 'load', loaded());
      },
    ],
    [
      'the avatar has not loaded',
      async () => {
        await fireEvent(screen.getByTestId('share-poster-0'), 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, ...POSTER_SIZE } },
        });
        await fireEvent(screen.getByTestId('share-poster-image-0'), 'load', loaded());
      },
    ],
    [
      'the profile (groupSeq) has not loaded',
      async () => {
        // The poster is then drawn completely, so the empty profile is the single thing holding
        // the capture back.
        await act(async () => registerUserInfoController().clear());
        await drawPoster(0);
      },
    ],
  ])('captures nothing and says "图片生产中" while %s', async (_case, arrange) => {
    await openSheet();
    await arrange();
    // A chat share and a save are both tried, hence the two equal messages expected below.
    for (const name of ['微信好友', '保存相册']) await tap(name);
    expect(toasts()).toEqual([POSTER_NOT_READY_TEXT, POSTER_NOT_READY_TEXT]);
    expect(capture).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['Root', 'SharePage']);
  });

  it('draws an empty white square for an empty groupSeq instead of failing', async () => {
    await act(async () => registerUserInfoController().clear());
    await openSheet();
    expect(drawnQrPath(screen.getByTestId('share-qr-0'))).toBeUndefined();
    expect(screen.getByTestId('share-qr-0')).toHaveStyle({
      width: 80,
      height: 80,
      backgroundColor: '#FFFFFF',
    });
  });

  it.each<[string, 'session' | 'timeline']>([
    ['微信好友', 'session'],
    ['朋友圈', 'timeline'],
  ])(
    '"%s" shares the poster file to WeChat (%s), its own thumbnail; the sheet stays, silent',
    async (name, scene) => {
      await openSheet();
      await drawPoster(0);
      await tap(name);
      await waitFor(() => expect(wechatSim.callsOf('shareImage')).toHaveLength(1));
      // Image and thumbnail are the same file, and the thumbnail is left to be compressed by the
      // WeChat side. The scene is what distinguishes a chat from Moments.
      expect(wechatSim.callsOf('shareImage')[0]).toEqual({
        imagePath: posterFile(),
        thumbnailPath: posterFile(),
        compressThumbnail: true,
        scene,
      });
      expect(existsSync(posterFile().replace('file://', ''))).toBe(true);
      // The options handed to captureRef are in layout units, so the check below multiplies them
      // by the pixel ratio. The height is compared approximately because 514.2 x 3 is not exact in
      // floating point.
      const options = capture.mock.calls[0][1];
      expect(options?.format).toBe('png');
      // Three pixels per layout unit on this screen of pixel ratio 2.
      expect([(options?.width ?? 0) * 2, (options?.height ?? 0) * 2]).toEqual([
        945,
        expect.closeTo(1542.6, 6),
      ]);
      expect(toasts()).toEqual([]);
      expect(stackNames()).toEqual(['Root', 'SharePage']);
    },
  );

  it('"保存相册" saves the file to the photos, closes only the sheet and says "图片生产成功"', async () => {
    await openSheet(true);
    await drawPoster(0);
    await tap('保存相册');
    await waitFor(() => expect(stackNames()).toEqual(['Root', 'InviteInfoPage']));
    // The argument is the library's write-only flag: adding a picture does not need access to read
    // the photos.
    expect(permission).toHaveBeenCalledWith(true);
    expect(createAsset).toHaveBeenCalledWith(posterFile());
    expect(toasts()).toEqual([POSTER_SAVED_TEXT]);
    expect(wechatSim.callsOf('shareImage')).toEqual([]);
  });

  it('says "图片生产中" when the written file cannot be found, and shares or saves nothing', async () => {
    // The capture itself still succeeds; it is the check for the written file that fails.
    fakeDocuments.lose = true;
    await openSheet();
    await drawPoster(0);
    await tap('保存相册');
    await tap('微信好友');
    expect(toasts()).toEqual([POSTER_NOT_READY_TEXT, POSTER_NOT_READY_TEXT]);
    // The sheet captures before it asks for the permission, so a missing file ends the save before
    // the user is asked. The QR dialog works the other way round.
    expect(permission).not.toHaveBeenCalled();
    expect(createAsset).not.toHaveBeenCalled();
    expect(wechatSim.callsOf('shareImage')).toEqual([]);
    expect(stackNames()).toEqual(['Root', 'SharePage']);
  });

  it('a refused permission opens the settings, saves and says nothing, keeps the sheet; the next tap asks again', async () => {
    permission.mockResolvedValue(grant(false));
    await openSheet();
    await drawPoster(0);
    await tap('保存相册');
    await waitFor(() => expect(openSettings).toHaveBeenCalledTimes(1));
    expect(createAsset).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
    expect(stackNames()).toEqual(['Root', 'SharePage']);

    // The first refusal must not be remembered and must not leave the sheet busy: the second tap
    // asks again, which makes two requests in total.
    permission.mockResolvedValue(grant(true));
    await tap('保存相册');
    await waitFor(() => expect(stackNames()).toEqual(['Root']));
    expect(permission).toHaveBeenCalledTimes(2);
    expect(toasts()).toEqual([POSTER_SAVED_TEXT]);
  });

  it('ignores taps while a save runs; a save that outlives its sheet closes nothing and says nothing', async () => {
    // Set to the real resolver once createAsset is called, which keeps the save hanging until the
    // test lets it finish.
    let finish: () => void = () => undefined;
    createAsset.mockImplementation(
      () =>
        new Promise((resolve) => {
          finish = () => resolve({} as Awaited<ReturnType<typeof MediaLibrary.Asset.create>>);
        }),
    );
    await openSheet(true);
    await drawPoster(0);
    await tap('保存相册');
    await tap('保存相册');
    await tap('微信好友');
    // Once this has passed, `finish` holds the real resolver. The second save and the chat share
    // were ignored, so there is one capture and nothing sent to WeChat.
    await waitFor(() => expect(createAsset).toHaveBeenCalledTimes(1));
    expect(capture).toHaveBeenCalledTimes(1);
    expect(wechatSim.callsOf('shareImage')).toEqual([]);

    await fireEvent.press(screen.getByTestId('share-cancel'));
    await settle();
    expect(stackNames()).toEqual(['Root', 'InviteInfoPage']);
    // The save now completes with its sheet gone. saveAndClose checks that the route is open
    // before closing and speaking, so the centre stays and no success message appears.
    await act(async () => finish());
    await settle();
    expect(stackNames()).toEqual(['Root', 'InviteInfoPage']);
    expect(toasts()).toEqual([]);
  });

  it('writes a failed capture to the console only', async () => {
    // The rejection is caught in sharePosterTo, which logs the step "share" even when the target
    // was the album.
    capture.mockRejectedValue(new Error('SecurityError: the canvas has been tainted'));
    await openSheet();
    await drawPoster(0);
    await tap('保存相册');
    await waitFor(() =>
      expect(log).toHaveBeenCalledWith('poster share', 'SecurityError: the canvas has been tainted'),
    );
    expect(toasts()).toEqual([]);
    expect(stackNames()).toEqual(['Root', 'SharePage']);
  });

  it('starts each opening on the first poster, and goes back to it when the posters are replaced', async () => {
    await openSheet();
    // An offset of 1500 on pages 750 wide is the third page, index 2; the content width of 2250 is
    // three such pages.
    await fireEvent.scroll(screen.getByTestId('share-pager'), {
      nativeEvent: { contentOffset: { x: 750 * 2, y: 0 }, contentSize: { width: 2250, height: 500 } },
    });
    const controller = KivoRegistry.find(ShareController);
    expect(controller?.selectedIndex).toBe(2);
    expect(screen.getAllByTestId(/^share-bar(-selected)?$/).map((bar) => bar.props.testID)[2]).toBe(
      'share-bar-selected',
    );
    await fireEvent.press(screen.getByTestId('share-cancel'));
    await settle();

    // A shorter list starting with another picture shows both that the bars follow the new posters
    // and that the selection points into the new list.
    server().dev.control.override('GET', '/openapi/getSharePics', {
      envelope: { code: 200, msg: 'ok', data: ['/static/poster/3.png', '/static/poster/1.png'] },
    });
    await act(async () => void kivoRoutePush('SharePage'));
    // The same controller, but this opening starts on its first poster at once.
    expect(KivoRegistry.find(ShareController)).toBe(controller);
    // Checked before the new posters are awaited: the index goes back on opening and does not
    // depend on the answer.
    expect(controller?.selectedIndex).toBe(0);
    await waitFor(() => expect(screen.getAllByTestId(/^share-bar(-selected)?$/)).toHaveLength(2));
    expect(controller?.selectedPoster?.image).toBe('/static/poster/3.png');
    expect(screen.getAllByTestId(/^share-bar(-selected)?$/)[0].props.testID).toBe('share-bar-selected');
  });
});

describe('EWWidget', () => {
  async function openDialog(): Promise<void> {
    await act(async () => void kivoRoutePush('InviteInfoPage'));
    await act(async () => void kivoRoutePush('EWWidget'));
    await settle();
  }

  async function drawCard(): Promise<void> {
    // The capture takes the size reported here, not the one worked out by ewCardSize, so 300 x 360
    // is what the expected capture size is based on.
    await fireEvent(screen.getByTestId('ew-card'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 360 } },
    });
    await fireEvent(screen.getByTestId('ew-header'), 'load', loaded());
  }

  it('asks the permission first, captures the card alone at three times its size, saves and closes', async () => {
    await openDialog();
    await drawCard();
    // The dialog sizes its code from the window width, so the side is read from the view instead
    // of being fixed at 80 as on the posters.
    const qrSide = screen.getByTestId('ew-qr').props.style.width;
    expect(drawnQrPath(screen.getByTestId('ew-qr'))).toBe(
      qrPathFor(registerUserInfoController().userInfo.groupSeq, qrSide),
    );
    // Holds the permission question open, so the test can look at the time between the tap and the
    // user's answer.
    let answer: (granted: boolean) => void = () => undefined;
    permission.mockImplementation(
      () => new Promise((resolve) => (answer = (granted) => resolve(grant(granted)))),
    );
    await fireEvent.press(screen.getByTestId('ew-save'));
    // A second tap while the first save waits for the permission does nothing.
    await fireEvent.press(screen.getByTestId('ew-save'));
    expect(capture).not.toHaveBeenCalled();
    await act(async () => answer(true));
    await waitFor(() => expect(stackNames()).toEqual(['Root', 'InviteInfoPage']));
    expect(permission).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks, so the two order numbers can be compared directly.
    expect(permission.mock.invocationCallOrder[0]).toBeLessThan(capture.mock.invocationCallOrder[0]);
    expect(capture).toHaveBeenCalledTimes(1);
    expect(capture.mock.calls[0][1]).toMatchObject({ width: 450, height: 540 }); // 900 x 1080 at ratio 2
    expect(createAsset).toHaveBeenCalledWith(posterFile());
    expect(toasts()).toEqual([POSTER_SAVED_TEXT]);
  });

  it('a refused permission opens the settings and captures nothing; the dialog stays and asks again', async () => {
    permission.mockResolvedValue(grant(false));
    await openDialog();
    await drawCard();
    await fireEvent.press(screen.getByTestId('ew-save'));
    await waitFor(() => expect(openSettings).toHaveBeenCalledTimes(1));
    expect(capture).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
    expect(stackNames()).toEqual(['Root', 'InviteInfoPage', 'EWWidget']);
    // This tap gets through because the busy mark is taken off in a finally block, after a refusal
    // too.
    await fireEvent.press(screen.getByTestId('ew-save'));
    await waitFor(() => expect(permission).toHaveBeenCalledTimes(2));
  });

  it('says "图片生产中" before the card is drawn or with an empty groupSeq', async () => {
    await openDialog();
    await fireEvent.press(screen.getByTestId('ew-save'));
    await waitFor(() => expect(toasts()).toEqual([POSTER_NOT_READY_TEXT]));
    // The order separates the two reasons: the first tap came before the header was drawn, and by
    // the second the card is drawn and the empty groupSeq alone stops the capture.
    await act(async () => registerUserInfoController().clear());
    await drawCard();
    expect(drawnQrPath(screen.getByTestId('ew-qr'))).toBeUndefined();
    await fireEvent.press(screen.getByTestId('ew-save'));
    await waitFor(() => expect(toasts()).toEqual([POSTER_NOT_READY_TEXT, POSTER_NOT_READY_TEXT]));
    expect(capture).not.toHaveBeenCalled();
  });

  it('closes on a tap outside the card', async () => {
    await openDialog();
    // The outside area is a pressable filling the screen behind the card, so it closes the dialog
    // by its own route key and leaves the centre open.
    await fireEvent.press(screen.getByTestId('ew-dialog-outside'));
    await settle();
    expect(stackNames()).toEqual(['Root', 'InviteInfoPage']);
  });
});
