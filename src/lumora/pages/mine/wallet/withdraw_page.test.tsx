/**
 * The withdrawal screen on the app's navigator against the development server: the flow's steps in
 * their order, the amount checks after the password, the request and what closes, a refusal, a reply
 * that never came and the question before the next one, a double tap, a screen that follows the
 * record, and the log link.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native/pure';

import { kivoRoutePush } from '../../../../kivo_app/util/navigation';
import type { WalletPatch } from '../../../../../dev-server/control';
import type { UserInfoController } from '../../../controllers/user_info_controller';
import { settle, stackNames } from '../../../../../test_support/route_stack';
import { open, openStage, requests, walletTestFile } from '../../../../../test_support/wallet_stage';

jest.mock('../../../../kivo_app/ui/alert/overlay', () =>
  require('../../../../../test_support/toast_recorder').recordingOverlay(),
);

const { server, dev, showError, toasts, toast } = walletTestFile();
const withdrawals = () => requests(server(), '/app/withdraw');
let user: UserInfoController;

/** The seeded user (with `wallet`), the account screen of `title`, then its withdrawal. */
async function openWithdraw(title: string, wallet?: WalletPatch): Promise<void> {
  user = await openStage(server(), dev.userPhone, wallet);
  showError.mockClear();
  toasts.mockClear();
  await open(() => kivoRoutePush('BalancePage', { title }));
  await open(() => kivoRoutePush('WithdrawPage', { title }));
  // Empties the recorder's array in place, so requests made while the screens opened are not
  // counted and exact counts cover only what the test does.
  server().received.length = 0;
}

async function typeAmount(text: string): Promise<void> {
  await fireEvent.changeText(screen.getByTestId('withdraw-amount-input'), text);
}

async function tapWithdraw(): Promise<void> {
  await fireEvent.press(screen.getByTestId('withdraw-submit'));
  await settle();
}

/** Types six digits on the sheet's keypad and commits them. */
async function typePassword(digits: string): Promise<void> {
  // The sheet may still be opening after the tap, so this waits for its title before pressing
  // keys.
  await screen.findByText('请输入平台支付密码');
  // `getByText` matches a whole text, so `1` finds a key labelled exactly `1`. The amount does not
  // get in the way, as it is the value of an input and not a text node.
  for (const digit of digits) await fireEvent.press(screen.getByText(digit));
  await fireEvent.press(screen.getByText('确定'));
  await settle();
}

describe('the steps in their order', () => {
  // The first row lacks both the account and the password and still gets the dialog, which shows
  // that the account is asked for before the password.
  it.each([
    ['no Alipay account and no password', { zfbNo: '', zfbName: '', payPassword: null }, 'KivoConfirmDialog'],
    ['no Alipay account', { zfbNo: '', zfbName: '' }, 'KivoConfirmDialog'],
    ['no password', { payPassword: null }, 'SetPayPasswordPage'],
    ['both', {}, 'PayPasswordWidget'],
  ] as const)('%s: %s opens', async (_case, wallet, next) => {
    await openWithdraw('余额', wallet);
    await typeAmount('10');
    await tapWithdraw();
    expect(stackNames()).toEqual(['Root', 'BalancePage', 'WithdrawPage', next]);
    if (next === 'KivoConfirmDialog') {
      expect(screen.getByText('温馨提示')).toBeTruthy();
      expect(screen.getByText('你还没绑定支付宝账号，确定去绑定吗')).toBeTruthy();
    }
    expect(withdrawals()).toHaveLength(0);
  });

  // No amount is typed here: the question about the account comes up regardless. The second tap
  // also shows that cancelling leaves the button usable.
  it('the question: "取消" does nothing, "确定" opens the binding', async () => {
    await openWithdraw('余额', { zfbNo: '', zfbName: '' });
    await tapWithdraw();
    await fireEvent.press(screen.getByText('取消'));
    await settle();
    expect(stackNames()).toEqual(['Root', 'BalancePage', 'WithdrawPage']);
    await tapWithdraw();
    await fireEvent.press(screen.getByText('确定'));
    await settle();
    expect(stackNames()).toEqual(['Root', 'BalancePage', 'WithdrawPage', 'BindZfbPage']);
  });

  it('a double tap on "立即提现" opens one sheet', async () => {
    await openWithdraw('余额');
    const button = screen.getByTestId('withdraw-submit');
    await fireEvent.press(button);
    // Pressed again before anything settles, so the second tap arrives while the first flow is
    // still under way.
    await fireEvent.press(button);
    await settle();
    expect(stackNames().filter((name) => name === 'PayPasswordWidget')).toHaveLength(1);
  });
});

describe('after the password', () => {
  it.each([
    ['', '请输入提现金额'],
    ['.', '请输入正确的金额'],
    ['1.2.3', '请输入正确的金额'],
    ['1'.repeat(5000), '请输入正确的金额'],
  ])('the amount %p: %p, the field kept, no request', async (amount, message) => {
    await openWithdraw('余额');
    await typeAmount(amount);
    await tapWithdraw();
    await typePassword(dev.payPassword);
    expect(stackNames()).toEqual(['Root', 'BalancePage', 'WithdrawPage']);
    expect(withdrawals()).toHaveLength(0);
    expect(toast()).toBe(message);
    expect(screen.getByTestId('withdraw-amount-input').props.value).toBe(amount);
    expect(showError).not.toHaveBeenCalled();
  });

  // Each amount is 0.01 above its account. The second row holds a balance of 500, which would
  // cover 66.81, so it passes only if the red packet figure of 66.8 is the limit.
  it.each([
    ['余额', { balance: 100 }, '100.01'],
    ['红包', { redPackets: 66.8, balance: 500 }, '66.81'],
  ])('%s above the account: "提现金额不足", no request', async (title, wallet, amount) => {
    await openWithdraw(title, wallet);
    await typeAmount(amount);
    await tapWithdraw();
    await typePassword(dev.payPassword);
    expect(toast()).toBe('提现金额不足');
    expect(withdrawals()).toHaveLength(0);
    expect(stackNames()).toEqual(['Root', 'BalancePage', 'WithdrawPage']);
  });

  // An amount equal to the account is allowed, so the limit is inclusive. The bodies are compared
  // as text because 100 has to go out as `100.0`, a difference that parsing the JSON would hide.
  it.each([
    ['余额', { balance: 100 }, '100', `{"money":100.0,"moneyType":1,"payPassword":"${dev.payPassword}"}`],
    ['红包', { redPackets: 66.8 }, '66.8', `{"money":66.8,"moneyType":2,"payPassword":"${dev.payPassword}"}`],
  ])(
    '%s: the whole account passes, the screen closes and the card shows the server’s figure',
    async (title, wallet, amount, body) => {
      await openWithdraw(title, wallet);
      await typeAmount(amount);
      await tapWithdraw();
      await typePassword(dev.payPassword);
      await waitFor(() => expect(withdrawals()).toHaveLength(1));
      expect(withdrawals()[0].body).toBe(body);
      await waitFor(() => expect(stackNames()).toEqual(['Root', 'BalancePage']));
      // Withdrawing 100 from 100, or 66.8 from 66.8, leaves zero, shown with one decimal. The wait
      // covers the time until the card has the new figure.
      await waitFor(() => expect(screen.getByTestId('balance-figure').props.children).toBe('￥0.0'));
    },
  );

  it('a refusal ("支付密码错误") leaves the screen as it was, and the flow runs again', async () => {
    await openWithdraw('余额');
    await typeAmount('20');
    await tapWithdraw();
    // Relies on the seeded payment password being something other than `000000`.
    await typePassword('000000');
    await waitFor(() => expect(showError).toHaveBeenCalledWith('支付密码错误'));
    expect(stackNames()).toEqual(['Root', 'BalancePage', 'WithdrawPage']);
    expect(screen.getByTestId('withdraw-amount-input').props.value).toBe('20');
    // The seeded balance is untouched although 20 was asked for: a refused withdrawal takes
    // nothing off the record.
    expect(user.userInfo.balance).toBe(1288.5);
    await tapWithdraw();
    expect(stackNames()).toEqual(['Root', 'BalancePage', 'WithdrawPage', 'PayPasswordWidget']);
  });

  it('below 1 yuan the server’s rule is said as the shop words it', async () => {
    await openWithdraw('余额');
    // Half a yuan is well within the seeded balance, so the amount check lets it through and the
    // refusal comes from the server, through `showError` and not as a toast.
    await typeAmount('0.5');
    await tapWithdraw();
    await typePassword(dev.payPassword);
    await waitFor(() => expect(showError).toHaveBeenCalledWith('单笔提现金额不低于1元'));
    expect(screen.getByTestId('withdraw-about').props.children).toContain('单笔提现金额不低于1元');
  });
});

describe('a withdrawal whose answer never came', () => {
  it.each([
    ['余额', 'its reply lost after the server took the money', { dropReply: true }, { balance: 100 }],
    ['余额', 'an HTTP 500 after the server took the money', { status: 500 }, { balance: 100 }],
    ['红包', 'its reply lost after the server took the money', { dropReply: true }, { redPackets: 100 }],
  ] as const)(
    '%s, %s: said as unknown, the figures reload, and the next tap asks first',
    async (title, _case, behaviour, wallet) => {
      await openWithdraw(title, wallet);
      server().dev.control.override('POST', '/app/withdraw', { ...behaviour, times: 1 });
      await typeAmount('20');
      await tapWithdraw();
      await typePassword(dev.payPassword);
      await waitFor(() =>
        expect(showError).toHaveBeenCalledWith(`网络异常，提现结果未知，请到${title}流水中查看`),
      );
      const lost = withdrawals()[0];
      // A lost reply never comes back: the check for replies still on their way leaves it out.
      if ('dropReply' in behaviour) server().received.splice(server().received.indexOf(lost), 1);
      expect(stackNames()).toEqual(['Root', 'BalancePage', 'WithdrawPage']);
      // The server took the money; the screen shows what it now holds.
      await waitFor(() =>
        expect(screen.getByTestId('withdraw-left').props.children).toBe(`账户${title}: 80.0元`),
      );
      expect(screen.getByTestId('withdraw-amount-input').props.value).toBe('20');

      await tapWithdraw();
      expect(stackNames().at(-1)).toBe('KivoConfirmDialog');
      expect(
        screen.getByText(
          `上一笔提现没有收到结果，可能已经扣款，请先到${title}流水中查看。确定要再次提现吗？`,
        ),
      ).toBeTruthy();
      await fireEvent.press(screen.getByText('取消'));
      await settle();
      expect(stackNames()).toEqual(['Root', 'BalancePage', 'WithdrawPage']);

      await tapWithdraw();
      await fireEvent.press(screen.getByText('再次提现'));
      await settle();
      await typePassword(dev.payPassword);
      await waitFor(() => expect(stackNames()).toEqual(['Root', 'BalancePage']));
      expect(requests(server(), '/app/withdraw')).toHaveLength('dropReply' in behaviour ? 1 : 2);
      expect(
        server().dev.state.userByPhone(dev.userPhone)![title === '余额' ? 'balance' : 'redPackets'],
      ).toBe(6000);

      // Answered: the next withdrawal goes straight to the password.
      await open(() => kivoRoutePush('WithdrawPage', { title }));
      await typeAmount('1');
      await tapWithdraw();
      expect(stackNames().at(-1)).toBe('PayPasswordWidget');
    },
  );
});

describe('the screen follows the record', () => {
  it('"全部提现" writes the figure the server now holds, and the withdrawal checks that figure', async () => {
    await openWithdraw('余额');
    expect(screen.getByTestId('withdraw-left').props.children).toBe('账户余额: 1288.5元');
    // Changes the server's side only. The label keeps the old figure until the fetch on the next
    // line brings the new one.
    server().dev.control.setWallet(dev.userPhone, { balance: 250.5 });
    await user.fetchUserInfo();
    await settle();
    expect(screen.getByTestId('withdraw-left').props.children).toBe('账户余额: 250.5元');
    await fireEvent.press(screen.getByTestId('withdraw-all'));
    expect(screen.getByTestId('withdraw-amount-input').props.value).toBe('250.5');
    expect(screen.getByTestId('withdraw-amount-input').props.keyboardType).toBe('decimal-pad');
    await tapWithdraw();
    await typePassword(dev.payPassword);
    await waitFor(() => expect(withdrawals()).toHaveLength(1));
    // 250.5 is the refreshed figure; the 1288.5 shown when the screen opened must not be what is
    // sent.
    expect(JSON.parse(withdrawals()[0].body)).toMatchObject({ money: 250.5, moneyType: 1 });
  });

  it('an account bound meanwhile counts at once: the flow goes on to the sheet', async () => {
    await openWithdraw('余额', { zfbNo: '', zfbName: '' });
    await tapWithdraw();
    expect(stackNames().at(-1)).toBe('KivoConfirmDialog');
    await fireEvent.press(screen.getByText('取消'));
    server().dev.control.setWallet(dev.userPhone, { zfbNo: 'a@alipay.example', zfbName: '甲' });
    // The withdrawal screen stays open throughout, so the second tap has to read the account from
    // the current record and not from what it held when it was mounted.
    await user.fetchUserInfo();
    await tapWithdraw();
    expect(stackNames().at(-1)).toBe('PayPasswordWidget');
  });
});

// The log's money types are not those of the withdrawal request: 余额 is 3 here but 1 when
// withdrawing, while 红包 is 2 in both.
it.each([
  ['余额', '余额流水', 3],
  ['红包', '红包流水', 2],
])('on the %s screen the log link opens %s (money type %p)', async (title, bar, moneyType) => {
  await openWithdraw(title);
  expect(screen.getByText(`${title}提现`)).toBeTruthy();
  await fireEvent.press(screen.getByTestId('withdraw-log'));
  await settle();
  expect(stackNames().at(-1)).toBe('MoneyLogPage');
  expect(screen.getByText(bar)).toBeTruthy();
  await waitFor(() => expect(requests(server(), '/app/getMoneyLogList')).toHaveLength(1));
  expect(JSON.parse(requests(server(), '/app/getMoneyLogList')[0].body).moneyType).toBe(moneyType);
});
