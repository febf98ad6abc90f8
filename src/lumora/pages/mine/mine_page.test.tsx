/**
 * The tab "我的" against the development server: the seeded user's header and figures after the
 * event "userInfo" and after a pull-down, the formats of the Part's edge cases, the copy icon and
 * where every entry leads.
 */
import { toHaveTextContent } from '@testing-library/react-native/matchers';
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { AppCache } from '../../../kivo_app/cache/app_cache';
import { KivoRegistry } from '../../../kivo_app/controller/registry';
import { KivoNotification } from '../../../kivo_app/notice/notification';
import { KivoLoading } from '../../../kivo_app/ui/alert/overlay';
import * as navigation from '../../../kivo_app/util/navigation';
import { readDevSettings } from '../../../../dev-server/dev_settings';
import { startedRecordingServer } from '../../../../test_support/recording_server';
import { registerUserInfoController } from '../../controllers/user_info_controller';
import { UserInfoModel } from '../../models';
import { MinePage } from './mine_page';
import { setFlashListLayout } from '../../../../test_support/flash_list_layout';
import { logInWith } from '../../../../test_support/login';

expect.extend({ toHaveTextContent });

// Jest hoists this mock above the imports, so the page's import on first copy gets the same mock
// as this file.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
// FlashList measures its window natively; give it a phone-sized one.
setFlashListLayout({ parentHeight: 812 });

// A loaded machine renders these screens slowly: every wait is for the event it means, with room.
configure({ asyncUtilTimeout: 5_000 });
jest.setTimeout(20_000);
const server = startedRecordingServer();
const dev = readDevSettings(process.env);
/**
 * Pushes are recorded and go nowhere, because the page is rendered alone, without a navigator.
 */
const push = jest.spyOn(navigation, 'kivoRoutePush').mockImplementation(() => undefined);
const figures = () => ['账户余额', '红包', '易货积分'].map((label) => screen.getByTestId(`wallet-${label}`));

/**
 * Puts a record straight into the controller the page already holds, since registering again
 * returns the same one. Fields not given keep the model's defaults, and update() makes the page
 * draw the record.
 */
async function showRecord(fields: Partial<UserInfoModel>): Promise<void> {
  const controller = registerUserInfoController();
  await act(async () => {
    controller.userInfo = Object.assign(new UserInfoModel(), fields);
    controller.update();
  });
}

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Has to come before the render: the page then registers a new controller with an empty record
  // instead of finding the previous test's user.
  KivoRegistry.resetForTests();
  KivoLoading.dismiss();
  // Clears the recorded calls but keeps the empty implementation, so the count of one push per tap
  // holds for each test.
  push.mockClear();
  server().dev.control.reset();
  AppCache.saveBool('isLogin', true);
  AppCache.save('userId', '1001');
  logInWith(server().dev.control.login(dev.userPhone));
  await render(<MinePage />);
});

it('starts empty, then shows the seeded user on "userInfo" and reloads on a pull-down', async () => {
  expect(screen.getByTestId('mine-code')).toHaveTextContent('我的邀请码：');
  // A cell's text is its figure followed by its label, so the pattern looks at the start only.
  figures().forEach((cell) => expect(cell).toHaveTextContent(/^0\.0/));

  await act(async () => KivoNotification.push('userInfo'));
  // The 11-digit phone keeps its first three and last three digits around five stars. The checks
  // after this one need no wait, as they read the same loaded record.
  await waitFor(() => expect(screen.getByTestId('mine-name')).toHaveTextContent('森禾会员8000 138*****000'));
  expect(screen.getByTestId('mine-code')).toHaveTextContent('我的邀请码：SH8K2Q');
  expect(screen.getByTestId('wallet-账户余额')).toHaveTextContent('1288.5账户余额');
  expect(screen.getByTestId('wallet-红包')).toHaveTextContent('66.8红包');
  expect(screen.getByTestId('wallet-易货积分')).toHaveTextContent('520.0易货积分');

  // Changed on the server only, so the page can show it only after a new request. The server's
  // state counts in hundredths: 10000 shows as 100.0.
  server().dev.state.userByPhone(dev.userPhone)!.balance = 10000;
  await act(async () => {
    // The refresh is awaited inside act, so the new figure can be read at once.
    await screen.getByTestId('mine-refresh').props.refreshControl.props.onRefresh();
  });
  expect(screen.getByTestId('wallet-账户余额')).toHaveTextContent('100.0账户余额');
});

it('a phone that is not 11 digits long shows the name followed by a blank only', async () => {
  await showRecord({ nickName: '小森', userPhone: '1380013800' });
  // Reads the raw children, because toHaveTextContent trims the text and would hide the trailing
  // blank. The phone has 10 digits, so its masked form is empty and only the separator stays.
  expect(screen.getByTestId('mine-name').props.children).toBe('小森 ');
});

// These values go into the record directly, without the server's hundredths: 100 stays 100 and
// gains ".0", while 12.5 is shown as it is.
it.each([
  [12.5, '12.5'],
  [100, '100.0'],
])('a balance of %p shows as %p', async (balance, text) => {
  await showRecord({ balance });
  expect(screen.getByTestId('wallet-账户余额')).toHaveTextContent(`${text}账户余额`);
});

it('the copy icon says "复制成功" and copies the code, also an empty one', async () => {
  await fireEvent.press(screen.getByTestId('mine-copy'));
  expect(KivoLoading.currentToast()?.text).toBe('复制成功');
  // No record has been loaded yet, so the code is empty and is still copied. Only the latest call
  // is checked here and below, so earlier copies do not matter.
  expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith('');
  await showRecord({ registeNo: 'SH8K2Q' });
  await fireEvent.press(screen.getByTestId('mine-copy'));
  expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith('SH8K2Q');
});

// Targets are functions because nothing is rendered yet when the table is built. The last column
// holds the exact arguments of the push, so a screen without parameters must get its name alone.
// The balance and the red packets share one screen and differ only in the title.
it.each([
  ['the avatar', () => screen.getByTestId('mine-avatar'), ['SettingPage']],
  ['the settings icon', () => screen.getByTestId('mine-settings'), ['SettingPage']],
  ['"账户余额"', () => screen.getByTestId('wallet-账户余额'), ['BalancePage', { title: '余额' }]],
  ['"红包"', () => screen.getByTestId('wallet-红包'), ['BalancePage', { title: '红包' }]],
  ['"易货积分"', () => screen.getByTestId('wallet-易货积分'), ['YiCoinPage']],
  ['"我的拼团"', () => screen.getByText('我的拼团'), ['MyPinTuanPage']],
  ['"我的宝贝"', () => screen.getByText('我的宝贝'), ['MyBaoBeiPage']],
  ['"我的订单"', () => screen.getByText('我的订单'), ['MyOrderPage']],
  ['"收货地址"', () => screen.getByText('收货地址'), ['AddressPage']],
  ['"我的消息"', () => screen.getByText('我的消息'), ['MessagePage']],
  ['"联系客服"', () => screen.getByText('联系客服'), ['CustomerServicePage']],
  ['"关于我们"', () => screen.getByText('关于我们'), ['AboutUsPage']],
])('a tap on %s opens its screen', async (_case, target, expected) => {
  // Where the target is a text, the press travels up to the Pressable around it.
  await fireEvent.press(target());
  expect(push).toHaveBeenCalledTimes(1);
  expect(push).toHaveBeenCalledWith(...expected);
});
