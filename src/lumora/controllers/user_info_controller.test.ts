/**
 * The user-info controller against the development server: the profile and its owner, the recharge
 * checks and both payment channels, withdrawals, the payment password, the Alipay binding, the
 * nickname and the avatar.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import * as ImagePicker from 'expo-image-picker';

import { AppCache } from '../../kivo_app/cache/app_cache';
import { KivoRegistry } from '../../kivo_app/controller/registry';
import { UPLOAD_PATH } from '../../kivo_app/net/http';
import { KivoLoading } from '../../kivo_app/ui/alert/overlay';
import { readDevSettings } from '../../../dev-server/dev_settings';
import { alipaySim } from '../../platform/alipay/alipay_sim';
import { wechatSim } from '../../platform/wechat/wechat_sim';
import { startedRecordingServer } from '../../../test_support/recording_server';
import { CommonApi } from '../api/common_api';
import { GlobalData } from '../session/global_data';
import { DicModel } from '../models';
import { WeChatManager } from '../utils/wechat_manager';
import {
  clearUserRecords,
  onUserRecordsCleared,
  registerUserInfoController,
  UserInfoController,
} from './user_info_controller';
import { logInWith } from '../../../test_support/login';

// Jest lifts these mock calls above the imports, so the controller is loaded with the
// replacements. A lifted factory may not refer to the file's imports, which is why the ones below
// fetch `node:fs` through `jest.requireActual`.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
// The picked file is looked up on this machine's disk.
jest.mock('expo-file-system', () => ({
  File: class {
    mockUri: string;
    constructor(mockUri: string) {
      this.mockUri = mockUri;
    }
    get exists() {
      const fs = jest.requireActual<typeof import('node:fs')>('node:fs');
      return fs.existsSync(this.mockUri.replace(/^file:\/\//, ''));
    }
  },
}));
jest.mock('../../kivo_app/net/upload_file', () => ({
  readUploadFile: async (path: string) => {
    const fs = jest.requireActual<typeof import('node:fs')>('node:fs');
    return new Blob([fs.readFileSync(path.replace(/^file:\/\//, ''))]);
  },
}));

/**
 * `server` is a function and is called afresh at each use; the result is not kept in a constant.
 */
const server = startedRecordingServer();
const dev = readDevSettings(process.env);
const pick = ImagePicker.launchImageLibraryAsync as jest.Mock;
let log: jest.SpyInstance;

/** Logs in as the user with `phone` (the seeded user by default), as a completed login leaves things. */
async function loginAs(phone = dev.userPhone): Promise<number> {
  // The token comes straight from the server's control interface, without a login form. An unknown
  // phone throws before the cache or the session is touched, so a mistyped number fails here and
  // not in a later expectation.
  const token = server().dev.control.login(phone);
  const user = server().dev.state.userByPhone(phone);
  if (!user) throw new Error('no such user');
  AppCache.saveBool('isLogin', true);
  AppCache.save('userId', String(user.userId));
  logInWith(token);
  return user.userId;
}

const toast = () => KivoLoading.currentToast()?.text;
/**
 * Counts exact path matches since `received` was last emptied, so a test that makes preparatory
 * requests to the same path has to empty the list before it counts.
 */
const sent = (path: string) => server().received.filter((entry) => entry.path === path).length;
/**
 * Compares the whole first argument of a console call; a line that merely contains the text does
 * not count.
 */
const logged = (text: string) => log.mock.calls.some((call) => String(call[0]) === text);
/**
 * A payment or withdrawal resolves without waiting for the profile reload it sets off. This pause
 * lets that request finish before it is counted, and gives an unwanted one time to show up where
 * zero is expected.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

let controller: UserInfoController;

// The order matters: the registry is emptied before the controller is registered, because
// registering again would hand back the existing one with the last test's record. The login comes
// last, after the server's reset. Both recharge channels are on by default; tests that need fewer
// replace the dictionary.
beforeEach(async () => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server().dev.control.reset();
  // Setting the length empties the list in place, so the server goes on recording into the same
  // array.
  server().received.length = 0;
  KivoRegistry.resetForTests();
  KivoLoading.dismiss();
  controller = registerUserInfoController();
  GlobalData.dicModel = DicModel.fromJson({ rechargeWay: 'alipay,weixin' });
  alipaySim.outcome = 'success';
  wechatSim.authOutcome = 'user';
  wechatSim.payOutcome = 'success';
  await loginAs();
});

afterEach(() => log.mockRestore());

describe('the profile', () => {
  it('registers one controller and loads the seeded user with its figures', async () => {
    expect(registerUserInfoController()).toBe(controller);
    expect(KivoRegistry.find(UserInfoController)).toBe(controller);
    const rebuilt = jest.fn();
    controller.subscribe(rebuilt);
    await controller.fetchUserInfo();
    expect(controller.userInfo).toMatchObject({
      userPhone: dev.userPhone,
      nickName: '森禾会员8000',
      registeNo: 'SH8K2Q',
      balance: 1288.5,
      redPackets: 66.8,
      userIntegral: 520,
      hasPayPassword: 1,
    });
    expect(rebuilt).toHaveBeenCalled();
  });

  it('sends nothing while logged out, and empties a record left from the last user', async () => {
    // Fills the record first. A new controller starts with empty figures, so without this the
    // expectations below would hold even if nothing were cleared.
    await controller.fetchUserInfo();
    AppCache.saveBool('isLogin', false);
    server().received.length = 0;
    await controller.fetchUserInfo();
    expect(sent('/app/getUserInfo')).toBe(0);
    expect(controller.userInfo.nickName).toBe('');
    expect(controller.userInfo.balance).toBe(0);
  });

  it('empties the record as soon as another user logs in, before their profile arrives', async () => {
    await controller.fetchUserInfo();
    await loginAs('13900001111');
    // The reply is held back for 200 ms, and the next expectation runs before anything is awaited.
    // An empty `registeNo` at that point can only come from the call itself, not from the new
    // user's profile.
    server().dev.control.override('POST', '/app/getUserInfo', { delayMs: 200, times: 1 });
    const loading = controller.fetchUserInfo();
    expect(controller.userInfo.registeNo).toBe('');
    await loading;
    expect(controller.userInfo.userPhone).toBe('13900001111');
  });

  it('drops a reply that was asked for before the records were cleared', async () => {
    server().dev.control.override('POST', '/app/getUserInfo', { delayMs: 150, times: 1 });
    const loading = controller.fetchUserInfo();
    // The request is already on its way when the records are cleared. Its reply arrives after
    // about 150 ms, and a nickname in the record would mean that the late reply had been written.
    clearUserRecords();
    await loading;
    expect(controller.userInfo.nickName).toBe('');
  });

  it('clearUserRecords empties the other registered per-user records too, and a failing one stops none', () => {
    // The throwing callback stands in the middle, so the third one shows that the clearing goes on
    // after a failure.
    const resets = [
      jest.fn(),
      jest.fn(() => {
        throw new Error('broken');
      }),
      jest.fn(),
    ];
    const offs = resets.map((reset) => onUserRecordsCleared(reset));
    clearUserRecords();
    resets.forEach((reset) => expect(reset).toHaveBeenCalledTimes(1));
    // Each registration returns its own remover. After the removers have run, a second clearing
    // leaves the count at 1; this also keeps these callbacks out of later tests.
    offs.forEach((off) => off());
    clearUserRecords();
    expect(resets[0]).toHaveBeenCalledTimes(1);
  });

  it('keeps the record when the server refuses the request', async () => {
    await controller.fetchUserInfo();
    server().dev.control.override('POST', '/app/getUserInfo', {
      envelope: { code: 500, msg: '服务繁忙' },
      times: 1,
    });
    await expect(controller.fetchUserInfo()).rejects.toBeDefined();
    expect(controller.userInfo.registeNo).toBe('SH8K2Q');
  });
});

describe('recharge', () => {
  // Columns: the title, the amount typed, the recharge type (1 Alipay, 2 WeChat), the channels the
  // dictionary offers, and the toast. The last two rows offer just the channel that was not asked
  // for.
  it.each([
    ['a blank amount', '   ', 1, 'alipay,weixin', '请输入充值金额'],
    ['no channel at all', '10', 1, '', '暂无充值方式'],
    ['Alipay not offered', '10', 1, 'weixin', '支付宝充值已暂停'],
    ['WeChat not offered', '10', 2, 'alipay', '微信充值已暂停'],
  ])('%s: toast and no request', async (_case, amount, type, ways, message) => {
    GlobalData.dicModel = DicModel.fromJson({ rechargeWay: ways });
    await controller.recharge(amount, type);
    expect(toast()).toBe(message);
    expect(sent('/app/rechargeMoney')).toBe(0);
  });

  // The two long rows fail differently: 5000 nines overflow to `Infinity` as a number, while 300
  // nines are still finite (about 1e300), so a check for finiteness alone would let them through.
  it.each(['.', '1.2.3', '9'.repeat(5000), '9'.repeat(300), '1..5'])(
    'an amount %p that is no amount: "请输入正确的金额" and no request',
    async (amount) => {
      await controller.recharge(amount, 1);
      expect(toast()).toBe('请输入正确的金额');
      expect(sent('/app/rechargeMoney')).toBe(0);
    },
  );

  it('Alipay: sends the amount with a fraction, pays with the order text, then reloads the profile', async () => {
    // The setup resets the simulator's outcome but not its list of calls, so the test compares
    // with the count from before.
    const before = alipaySim.calls.length;
    await controller.recharge('100', 1);
    expect(JSON.parse(server().last('/app/rechargeMoney')!.body)).toEqual({ price: 100, rechargeType: 1 });
    // Parsing turns `100.0` into `100`, so the fraction can only be seen in the raw body.
    expect(server().last('/app/rechargeMoney')!.body).toContain('"price":100.0');
    expect(alipaySim.calls.length).toBe(before + 1);
    expect(logged('支付成功')).toBe(true);
    await settle();
    expect(sent('/app/getUserInfo')).toBe(1);
  });

  it.each([
    ['cancel', '取消操作'],
    ['fail', 'memo => 系统繁忙，请稍后再试'],
  ] as const)('Alipay %s: a console line only, no reload', async (outcome, line) => {
    alipaySim.outcome = outcome;
    await controller.recharge('10', 1);
    await settle();
    expect(logged(line)).toBe(true);
    expect(sent('/app/getUserInfo')).toBe(0);
  });

  it('WeChat Pay: takes the payment slot, starts the payment with an integer time stamp, reloads on success', async () => {
    const ordered = jest.fn();
    // The order screen's callback is stored first. The recharge has to replace it, otherwise a
    // successful recharge would be reported as a paid order.
    WeChatManager.instance.addPaymentResponseListener(ordered);
    await controller.recharge('20', 2);
    const request = wechatSim.callsOf('pay').at(-1)!;
    expect(Number.isInteger(request.timeStamp)).toBe(true);
    expect(request.prepayId).not.toBe('');
    await settle();
    expect(ordered).not.toHaveBeenCalled();
    expect(sent('/app/getUserInfo')).toBe(1);
  });

  it('WeChat Pay with a time stamp that is no integer starts nothing', async () => {
    // The other fields are filled in, so the unreadable time stamp alone decides that no payment
    // starts.
    const before = wechatSim.callsOf('pay').length;
    await controller.wxPay({
      appid: 'wx',
      partnerid: '1',
      prepayid: 'p',
      package: 'Sign=WXPay',
      noncestr: 'n',
      timestamp: 'soon',
      sign: 's',
    });
    expect(wechatSim.callsOf('pay').length).toBe(before);
  });

  it('ignores a second recharge while the first one runs', async () => {
    // The delay keeps the first recharge running when the second begins. The ignored call resolves
    // quietly; a rejection would fail `Promise.all`.
    server().dev.control.override('POST', '/app/rechargeMoney', { delayMs: 100, times: 1 });
    await Promise.all([controller.recharge('10', 1), controller.recharge('10', 1)]);
    expect(sent('/app/rechargeMoney')).toBe(1);
  });
});

describe('withdrawal', () => {
  // Loads the figures the amounts are measured against (balance 1288.5, red packets 66.8), then
  // empties the list so that this request is not counted as a reload.
  beforeEach(async () => {
    await controller.fetchUserInfo();
    server().received.length = 0;
  });

  // Type 1 draws on the balance, type 2 on the red packets. 1288.51 is 0.01 above the balance; 100
  // is within the balance but above the 66.8 in red packets, so each type must be held to its own
  // figure.
  it.each([
    ['more than the balance', 1288.51, 1],
    ['more than the red packets, even with enough balance', 100, 2],
  ])('%s: "提现金额不足" and no request', async (_case, amount, moneyType) => {
    await controller.withdraw(amount, moneyType, dev.payPassword);
    expect(toast()).toBe('提现金额不足');
    expect(sent('/app/withdraw')).toBe(0);
  });

  it('the whole balance passes; the profile then reloads with the new figure', async () => {
    // An amount equal to the balance is allowed: the limit refuses only what exceeds it.
    await controller.withdraw(1288.5, 1, dev.payPassword);
    expect(server().last('/app/withdraw')!.body).toBe(
      `{"money":1288.5,"moneyType":1,"payPassword":"${dev.payPassword}"}`,
    );
    await settle();
    expect(controller.userInfo.balance).toBe(0);
  });

  it('a refused withdrawal fails and leaves the record alone', async () => {
    // 10 is well within the balance, so the request passes the local check and the refusal comes
    // from the server, because of the password.
    await expect(controller.withdraw(10, 1, '000000')).rejects.toBeDefined();
    expect(controller.userInfo.balance).toBe(1288.5);
    expect(sent('/app/getUserInfo')).toBe(0);
  });
});

describe('payment password, Alipay binding, nickname', () => {
  beforeEach(async () => {
    await controller.fetchUserInfo();
    // The seeded user already has a payment password. The local flag is lowered so that the change
    // to 1 after a successful call can be seen.
    controller.userInfo.hasPayPassword = 0;
  });

  it('a wrong code answers false and keeps the flag; the right one answers true and sets it', async () => {
    await CommonApi.sendSms(dev.userPhone, '12345678', { type: 2 });
    expect(
      await controller.setPayPassword({
        phone: dev.userPhone,
        mesCode: '000000',
        uuid: '12345678',
        payPassword: '112233',
      }),
    ).toBe(false);
    expect(controller.userInfo.hasPayPassword).toBe(0);
    // The second attempt asks for a new code under a new `uuid`, and passes that `uuid` as a
    // number; the body checked below must still carry it as text.
    await CommonApi.sendSms(dev.userPhone, '23456789', { type: 2 });
    expect(
      await controller.setPayPassword({
        phone: dev.userPhone,
        mesCode: dev.smsCode,
        uuid: 23456789,
        payPassword: '112233',
      }),
    ).toBe(true);
    expect(controller.userInfo.hasPayPassword).toBe(1);
    expect(JSON.parse(server().last('/app/setPayBySms')!.body)).toEqual({
      mesCode: dev.smsCode,
      payPassword: '112233',
      phone: dev.userPhone,
      uuid: '23456789',
    });
  });

  it('bindZfb takes the account on success; a refused binding changes nothing and never fails', async () => {
    await CommonApi.sendSms(dev.userPhone, '34567890', { type: 4 });
    await controller.bindZfb({
      zfbName: '李四',
      zfbNo: 'lisi@alipay.example',
      uuid: '34567890',
      phone: dev.userPhone,
      mesCode: dev.smsCode,
    });
    expect(controller.userInfo).toMatchObject({ zfbName: '李四', zfbNo: 'lisi@alipay.example' });

    // Neither an empty name nor a wrong code rejects, so a caller cannot learn of the failure from
    // the promise. What shows it is the record, which keeps the name from the first binding.
    await expect(
      controller.bindZfb({ zfbName: '', zfbNo: 'x', uuid: '1', phone: dev.userPhone, mesCode: '1' }),
    ).resolves.toBeUndefined();
    await expect(
      controller.bindZfb({ zfbName: '王五', zfbNo: 'x', uuid: '1', phone: dev.userPhone, mesCode: '000000' }),
    ).resolves.toBeUndefined();
    expect(controller.userInfo.zfbName).toBe('李四');
  });

  it('updateNickname renames on success only', async () => {
    await controller.updateNickname('新名字');
    expect(controller.userInfo.nickName).toBe('新名字');
    // Unlike the binding, an empty nickname does reject, and the name set before stays.
    await expect(controller.updateNickname('')).rejects.toThrow('用户名不能为空');
    expect(controller.userInfo.nickName).toBe('新名字');
  });
});

describe('avatar', () => {
  const PNG = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  );

  // The second row gets past the picker and is stopped by the file lookup, which the `File` mock
  // answers from the disk.
  it.each([
    ['the gallery closed without a choice', { canceled: true, assets: null }],
    ['a picked file that is not there', { canceled: false, assets: [{ uri: 'file:///nowhere/a.png' }] }],
  ])('%s: no upload and no request', async (_case, result) => {
    pick.mockResolvedValueOnce(result);
    await controller.updateAvatar();
    expect(pick).toHaveBeenLastCalledWith(expect.objectContaining({ quality: 0.5 }));
    expect(sent(UPLOAD_PATH)).toBe(0);
    expect(sent('/app/updateHeadImg')).toBe(0);
    expect(controller.userInfo.userAvatar).toBe('');
  });

  it('uploads the picked picture and makes its address the avatar', async () => {
    // A fresh temporary folder holds a real file, because both the lookup and the upload mock read
    // from the disk.
    const file = join(mkdtempSync(join(tmpdir(), 'avatar-')), 'me.png');
    writeFileSync(file, PNG);
    pick.mockResolvedValueOnce({ canceled: false, assets: [{ uri: `file://${file}` }] });
    await controller.updateAvatar();
    expect(sent(UPLOAD_PATH)).toBe(1);
    // The address is known only after the upload, so it is taken from the request that followed
    // and compared with the record.
    const url = JSON.parse(server().last('/app/updateHeadImg')!.body).headImgUrl as string;
    expect(url).not.toBe('');
    expect(controller.userInfo.userAvatar).toBe(url);
  });
});
