/**
 * The Alipay binding and the payment password forms on the app's navigator against the development
 * server: the masked phone and the full one sent, the refusals before a request, the SMS request id
 * (kept only when the server accepted the request), double taps, success, and a reply that comes
 * after the form was left.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native/pure';

import { resetCutDownForTests } from '../../../../kivo_app/ui/button/kivo_cut_down_button';
import { kivoPop, kivoRoutePush } from '../../../../kivo_app/util/navigation';
import type { UserInfoController } from '../../../controllers/user_info_controller';
import { settle, stackNames } from '../../../../../test_support/route_stack';
import { open, openStage, requests, walletTestFile } from '../../../../../test_support/wallet_stage';

// Messages go to a recorder instead of the screen, which is what `toast()` and `toasts` read
// below.
jest.mock('../../../../kivo_app/ui/alert/overlay', () =>
  require('../../../../../test_support/toast_recorder').recordingOverlay(),
);

const { server, dev, showError, toasts, toast } = walletTestFile();
/**
 * Gives null when no such request was sent, so reading a field of the result then fails the test.
 */
const body = (path: string) => JSON.parse(requests(server(), path).at(-1)?.body ?? 'null');
let user: UserInfoController;

// The countdown of the send button can outlast the form it was started on; left running, it would
// keep the next test from sending a code.
afterEach(() => resetCutDownForTests());

/**
 * Adds '-input' to the id it is given. The password field's own id already ends that way, so its
 * text input is 'pay-password-input-input'.
 */
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`${testID}-input`), text);

/** Taps "发送验证码" and waits for the server's answer; the next tap may send again at once. */
async function sendCode(button: string, path: string): Promise<void> {
  // Counted first so that a second call in the same test waits for its own request and not for the
  // one before.
  const before = requests(server(), path).length;
  await fireEvent.press(screen.getByTestId(button));
  await waitFor(() => expect(requests(server(), path)).toHaveLength(before + 1));
  // The request is listed as soon as it arrives, with an empty reply until the answer is out. The
  // form takes over the request id from that answer, so going on earlier could submit without it.
  await waitFor(() => expect(requests(server(), path).at(-1)!.reply).not.toBe(''));
  await settle();
  resetCutDownForTests();
}

describe('"绑定支付宝"', () => {
  const SMS = '/app/sendBandAlPaySms';
  const BIND = '/app/bindZfb';

  beforeEach(async () => {
    // The user starts with no Alipay account, so an account found later can only come from the
    // form.
    user = await openStage(server(), dev.userPhone, { zfbNo: '', zfbName: '' });
    showError.mockClear();
    toasts.mockClear();
    // The withdrawal screen lies below to show that the form closes itself and nothing more, and
    // to use the new account afterwards.
    await open(() => kivoRoutePush('WithdrawPage', { title: '余额' }));
    await open(() => kivoRoutePush('BindZfbPage'));
  });

  const fill = async (name: string, account: string, code: string) => {
    await type('bind-zfb-name', name);
    await type('bind-zfb-account', account);
    await type('bind-zfb-code', code);
  };
  const submit = async () => {
    await fireEvent.press(screen.getByTestId('bind-zfb-submit'));
    await settle();
  };

  // Each case fills one field more than the last, which fixes the order of the checks: name,
  // account, code. The first gap is the one reported.
  it.each([
    ['', '', '', '请输入姓名'],
    ['赵六', '', '', '请输入支付宝账号'],
    ['赵六', 'zl@alipay.example', '', '请输入验证码'],
  ])('name %p, account %p, code %p: "%s" and no request', async (name, account, code, message) => {
    await fill(name, account, code);
    await submit();
    expect(toast()).toBe(message);
    expect(requests(server(), BIND)).toHaveLength(0);
    expect(stackNames().at(-1)).toBe('BindZfbPage');
  });

  it('shows the masked phone, sends the full one with the id of the last code the server sent', async () => {
    expect(screen.getByTestId('bind-zfb-phone-input').props.value).toBe('138*****000');
    expect(screen.getByTestId('bind-zfb-phone-input').props.editable).toBe(false);
    await sendCode('bind-zfb-sms', SMS);
    const first = body(SMS);
    expect(first.phone).toBe(dev.userPhone);
    // A resend that fails keeps the code already received usable.
    server().dev.control.override('POST', SMS, { envelope: { code: 500, msg: '发送太频繁' }, times: 1 });
    await sendCode('bind-zfb-sms', SMS);
    // The failed resend did carry a new id. Without this difference, the comparison with the first
    // id below would prove nothing.
    expect(body(SMS).randUuid).not.toBe(first.randUuid);

    await fill('赵六', 'zl@alipay.example', dev.smsCode);
    await submit();
    await waitFor(() => expect(requests(server(), BIND)).toHaveLength(1));
    // Compared as text, so the order of the keys counts as well as the values. The id is that of
    // the first code, although a later one was requested.
    expect(requests(server(), BIND)[0].body).toBe(
      JSON.stringify({
        zfbName: '赵六',
        zfbNo: 'zl@alipay.example',
        mesCode: dev.smsCode,
        uuid: first.randUuid,
        phone: dev.userPhone,
      }),
    );
    // Success closes the form, and the withdrawal sees the account at once: on to the sheet.
    await waitFor(() => expect(stackNames()).toEqual(['Root', 'WithdrawPage']));
    expect(user.userInfo).toMatchObject({ zfbName: '赵六', zfbNo: 'zl@alipay.example' });
    // With the account in place the same button goes on to the password sheet, without the profile
    // having to be opened again.
    await fireEvent.press(screen.getByTestId('withdraw-submit'));
    await settle();
    expect(stackNames().at(-1)).toBe('PayPasswordWidget');
  });

  it('a refused code leaves the form filled', async () => {
    await sendCode('bind-zfb-sms', SMS);
    await fill('赵六', 'zl@alipay.example', '000000');
    await submit();
    await waitFor(() => expect(showError).toHaveBeenCalledWith('验证码错误'));
    expect(stackNames().at(-1)).toBe('BindZfbPage');
    expect(screen.getByTestId('bind-zfb-account-input').props.value).toBe('zl@alipay.example');
    // The controller takes the account over once the server has accepted it, so a refusal leaves
    // it empty.
    expect(user.userInfo.zfbNo).toBe('');
  });

  it('a double tap binds once; a reply after the form was left closes nothing below it', async () => {
    await sendCode('bind-zfb-sms', SMS);
    await fill('赵六', 'zl@alipay.example', dev.smsCode);
    // Keeps the reply on its way while the second tap and the pop happen.
    server().dev.control.override('POST', BIND, { delayMs: 300, times: 1 });
    const button = screen.getByTestId('bind-zfb-submit');
    await fireEvent.press(button);
    await fireEvent.press(button);
    await act(async () => kivoPop());
    await settle();
    expect(stackNames()).toEqual(['Root', 'WithdrawPage']);
    // Leaving the form does not undo the binding: the late reply still updates the user. It also
    // marks the moment from which a wrong pop could happen, which is why the stack is checked
    // again after it.
    await waitFor(() => expect(user.userInfo.zfbNo).toBe('zl@alipay.example'));
    await settle();
    expect(stackNames()).toEqual(['Root', 'WithdrawPage']);
    expect(requests(server(), BIND)).toHaveLength(1);
  });
});

describe('"设置支付密码"', () => {
  const SMS = '/app/sendBandPaySms';
  const SET = '/app/setPayBySms';

  beforeEach(async () => {
    // With no payment password on the server, `hasPayPassword` starts at 0, and the tests below
    // watch it change or stay.
    user = await openStage(server(), dev.userPhone, { payPassword: null });
    showError.mockClear();
    toasts.mockClear();
    await open(() => kivoRoutePush('WithdrawPage', { title: '余额' }));
    await open(() => kivoRoutePush('SetPayPasswordPage'));
  });

  const submit = async () => {
    await fireEvent.press(screen.getByTestId('pay-password-submit'));
    await settle();
  };

  it('keeps what is typed as typed, from the number pad, hidden', async () => {
    expect(screen.getByTestId('pay-password-phone-input').props.value).toBe('138*****000');
    // Letters, a sign, a point and more than six digits: a filter or a length limit on the field
    // would alter this text.
    await type('pay-password-input', '12a3-45.6789');
    const input = screen.getByTestId('pay-password-input-input');
    expect(input.props.value).toBe('12a3-45.6789');
    expect(input.props.keyboardType).toBe('number-pad');
    expect(input.props.secureTextEntry).toBe(true);
  });

  // Nothing is dropped or cut: a password other than six digits is never set as some other password.
  it.each(['', '12345', '1234567', '12a456', '12 456', '１２３４５６'])(
    'a password %p: "支付密码须为6位数字", the field kept and no request',
    async (password) => {
      // A real code is sent and entered first, so the password is the one thing left to refuse.
      await sendCode('pay-password-sms', SMS);
      await type('pay-password-code', dev.smsCode);
      await type('pay-password-input', password);
      await submit();
      expect(toast()).toBe('支付密码须为6位数字');
      expect(screen.getByTestId('pay-password-input-input').props.value).toBe(password);
      expect(requests(server(), SET)).toHaveLength(0);
      expect(stackNames().at(-1)).toBe('SetPayPasswordPage');
    },
  );

  it('sets the password with the full phone and the code’s id, closes, and the record says so', async () => {
    await sendCode('pay-password-sms', SMS);
    // Taken before submitting, as its `randUuid` has to come back as the `uuid` of the request
    // that sets the password.
    const sms = body(SMS);
    expect(sms.phone).toBe(dev.userPhone);
    await type('pay-password-code', dev.smsCode);
    await type('pay-password-input', '864200');
    await submit();
    await waitFor(() => expect(stackNames()).toEqual(['Root', 'WithdrawPage']));
    // Compared as text, so the keys must stay in this order, which is not the order in which the
    // page builds its input.
    expect(requests(server(), SET)[0].body).toBe(
      JSON.stringify({
        mesCode: dev.smsCode,
        payPassword: '864200',
        phone: dev.userPhone,
        uuid: sms.randUuid,
      }),
    );
    expect(user.userInfo.hasPayPassword).toBe(1);
    expect(server().dev.state.userByPhone(dev.userPhone)!.payPassword).toBe('864200');
  });

  it('a wrong code leaves the form as it was', async () => {
    await sendCode('pay-password-sms', SMS);
    // The password is well formed here, so the request goes out and the refusal comes from the
    // server.
    await type('pay-password-code', '111111');
    await type('pay-password-input', '864200');
    await submit();
    await waitFor(() => expect(showError).toHaveBeenCalledWith('验证码错误'));
    expect(stackNames().at(-1)).toBe('SetPayPasswordPage');
    expect(user.userInfo.hasPayPassword).toBe(0);
  });

  it('"确定" twice spends the code once; a reply after the form was left closes nothing below it', async () => {
    await sendCode('pay-password-sms', SMS);
    await type('pay-password-code', dev.smsCode);
    await type('pay-password-input', '864200');
    // The reply is held back so that both the second tap and the pop fall while the first request
    // is running.
    server().dev.control.override('POST', SET, { delayMs: 300, times: 1 });
    const button = screen.getByTestId('pay-password-submit');
    await fireEvent.press(button);
    await fireEvent.press(button);
    await act(async () => kivoPop());
    await settle();
    // The password counts as set although its form has gone; from here on a late pop would show in
    // the stack.
    await waitFor(() => expect(user.userInfo.hasPayPassword).toBe(1));
    await settle();
    expect(stackNames()).toEqual(['Root', 'WithdrawPage']);
    expect(requests(server(), SET)).toHaveLength(1);
  });

  it('"发送验证码" twice while the request runs asks once', async () => {
    server().dev.control.override('POST', SMS, { delayMs: 200, times: 1 });
    const button = screen.getByTestId('pay-password-sms');
    await fireEvent.press(button);
    await fireEvent.press(button);
    // Waits through both early states, no request yet (undefined) and no answer yet (empty), so
    // the count below is taken after the first request has ended.
    await waitFor(() => expect(requests(server(), SMS).at(-1)?.reply).toBeTruthy());
    await settle();
    expect(requests(server(), SMS)).toHaveLength(1);
  });
});
