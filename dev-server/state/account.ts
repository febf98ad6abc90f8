/**
 * Accounts: SMS codes, login by phone and by WeChat, phone and WeChat binding, profile changes, the
 * payment password, the Alipay account, withdrawals and delivery addresses.
 */
import { randomBytes } from 'node:crypto';

import { ApiError } from '../wire';
import type { DevState } from './state';
import type { Address, SmsKind, User } from './types';

const fail = (msg: string) => new ApiError(500, msg);

const SMS_LIFETIME_MS = 5 * 60 * 1000;
const PHONE = /^1\d{10}$/;
/** Codes made by the client's simulated WeChat bridge: "wx-code-" and letters, digits, "-" or "_". */
const WECHAT_CODE = /^wx-code-([A-Za-z0-9_-]{1,64})$/;

export function checkPhone(phone: string): void {
  if (!PHONE.test(phone)) throw fail('手机号格式错误');
}

export function sendSms(state: DevState, phone: string, randUuid: string, kind: SmsKind): void {
  checkPhone(phone);
  if (randUuid.trim() === '' || randUuid.length > 64) throw new ApiError(400, '参数错误：randUuid');
  state.sms.push({ phone, randUuid, kind, code: state.settings.smsCode, sentAt: state.now(), used: false });
}

/** Checks a code against the one sent to `phone` with `randUuid` for this purpose; a code works once. */
export function consumeSmsCode(
  state: DevState,
  phone: string,
  randUuid: string,
  kind: SmsKind,
  code: string,
): void {
  const record = [...state.sms]
    .reverse()
    .find(
      (entry) => entry.phone === phone && entry.randUuid === randUuid && entry.kind === kind && !entry.used,
    );
  if (!record) throw fail('请先获取验证码');
  if (state.now() - record.sentAt > SMS_LIFETIME_MS) throw fail('验证码已过期，请重新获取');
  if (record.code !== code) throw fail('验证码错误');
  record.used = true;
}

function invitationCode(): string {
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  return [...randomBytes(6)].map((byte) => letters[byte % letters.length]).join('');
}

/** A new account, with the new user's 20 group-buy tickets. */
export function createUser(state: DevState, phone: string, wechat?: { openId: string; name: string }): User {
  const userId = state.nextId('user');
  const user: User = {
    userId,
    userNo: `U${String(userId).padStart(8, '0')}`,
    nickName: phone ? `用户${phone.slice(-4)}` : (wechat?.name ?? `用户${userId}`),
    userEmail: '',
    userPhone: phone,
    userSex: '',
    userAvatar: '',
    wechatNo: wechat ? wechat.openId.slice(-8) : '',
    wechatOpenId: wechat?.openId ?? '',
    wechatName: wechat?.name ?? '',
    zfbNo: '',
    zfbName: '',
    registeNo: invitationCode(),
    groupLevel: 0,
    balance: 0,
    redPackets: 0,
    userIntegral: 0,
    contribute: 0,
    payPassword: null,
    tickerNums: 20,
    groupInNums: 0,
    createTime: state.nowText(),
  };
  state.users.set(userId, user);
  if (wechat) state.wechatAccounts.set(wechat.openId, userId);
  return user;
}

export interface LoginReply {
  userId: number;
  token: string;
  phone?: string;
}

/** Login (or first registration) by phone and SMS code. */
export function loginByPhone(state: DevState, phone: string, code: string, randUuid: string): LoginReply {
  checkPhone(phone);
  consumeSmsCode(state, phone, randUuid, 1, code);
  const user = state.userByPhone(phone) ?? createUser(state, phone);
  return { userId: user.userId, token: state.issueToken(user.userId), phone: user.userPhone };
}

/**
 * The WeChat account a code stands for. A code whose suffix starts with "newuser" is a WeChat account
 * of its own (the same code, the same account); any other code is the seeded user's WeChat.
 */
export function wechatAccountOf(state: DevState, code: string): { openId: string; name: string } {
  const match = WECHAT_CODE.exec(code);
  if (!match) throw fail('微信授权失败，请重试');
  const suffix = match[1];
  if (suffix.startsWith('newuser'))
    return { openId: `oDev_${suffix}`, name: `微信用户${suffix.slice(7, 11)}` };
  return { openId: state.seededUser().wechatOpenId, name: state.seededUser().wechatName };
}

/**
 * WeChat login. A bound account logs in fully; an account without a phone gets a token that only
 * serves the phone binding, and the reply carries no `phone`.
 */
export function wechatLogin(state: DevState, code: string): LoginReply {
  const account = wechatAccountOf(state, code);
  const knownId = state.wechatAccounts.get(account.openId);
  const user = knownId !== undefined ? state.user(knownId) : createUser(state, '', account);
  if (user.userPhone === '') return { userId: user.userId, token: state.issueToken(user.userId, 'bind') };
  return { userId: user.userId, token: state.issueToken(user.userId), phone: user.userPhone };
}

/** Gives a WeChat account without a phone its phone number, then logs it in fully. */
export function bindPhone(
  state: DevState,
  sessionUserId: number,
  input: { phone: string; mesCode: string; randUuid: string; userId: number },
): LoginReply {
  if (input.userId !== sessionUserId) throw fail('用户信息不匹配');
  const user = state.user(sessionUserId);
  if (user.userPhone !== '') throw fail('该账号已绑定手机号');
  checkPhone(input.phone);
  consumeSmsCode(state, input.phone, input.randUuid, 3, input.mesCode);
  if (state.userByPhone(input.phone)) throw fail('该手机号已被其他账号绑定');
  user.userPhone = input.phone;
  user.nickName = `用户${input.phone.slice(-4)}`;
  return { userId: user.userId, token: state.issueToken(user.userId), phone: user.userPhone };
}

export function bindWechat(state: DevState, user: User, code: string): void {
  const account = wechatAccountOf(state, code);
  const owner = state.wechatAccounts.get(account.openId);
  if (owner !== undefined && owner !== user.userId) throw fail('该微信已绑定其他账号');
  if (user.wechatOpenId !== '') state.wechatAccounts.delete(user.wechatOpenId);
  user.wechatOpenId = account.openId;
  user.wechatName = account.name;
  user.wechatNo = account.openId.slice(-8);
  state.wechatAccounts.set(account.openId, user.userId);
}

/** The longest nickname the shop takes, in characters (the app's note says 1 to 40). */
export const NICKNAME_MAX = 40;

export function updateNickname(user: User, name: string): void {
  if (name.trim() === '') throw fail('昵称不能为空');
  if ([...name].length > NICKNAME_MAX) throw fail(`昵称不能超过${NICKNAME_MAX}个字符`);
  user.nickName = name;
}

export function updateAvatar(user: User, url: string): void {
  if (!/^(https?:\/\/|\/)[^\s"'<>]{1,500}$/.test(url)) throw fail('头像地址无效');
  user.userAvatar = url;
}

function requireOwnPhone(user: User, phone: string): void {
  if (phone !== user.userPhone) throw fail('手机号与当前账号不一致');
}

export function setPayPassword(
  state: DevState,
  user: User,
  input: { mesCode: string; payPassword: string; phone: string; uuid: string },
): void {
  requireOwnPhone(user, input.phone);
  if (!/^\d{6}$/.test(input.payPassword)) throw fail('支付密码须为6位数字');
  consumeSmsCode(state, input.phone, input.uuid, 2, input.mesCode);
  user.payPassword = input.payPassword;
}

export function bindAlipay(
  state: DevState,
  user: User,
  input: { zfbName: string; zfbNo: string; mesCode: string; uuid: string; phone: string },
): void {
  requireOwnPhone(user, input.phone);
  if (input.zfbName.trim() === '' || input.zfbNo.trim() === '') throw fail('请填写完整的支付宝信息');
  consumeSmsCode(state, input.phone, input.uuid, 4, input.mesCode);
  user.zfbName = input.zfbName.trim();
  user.zfbNo = input.zfbNo.trim();
}

const MIN_WITHDRAWAL_CENTS = 100;

/** Withdrawal to the bound Alipay account, from the balance (1) or the red packets (2). */
export function withdraw(
  state: DevState,
  user: User,
  amount: number,
  moneyType: number,
  password: string,
): void {
  if (moneyType !== 1 && moneyType !== 2) throw fail('提现类型错误');
  // Amounts are in cents; the shop's withdrawal rule (`aboutCash`) says 1 yuan at least.
  if (amount < MIN_WITHDRAWAL_CENTS) throw fail('单笔提现金额不低于1元');
  if (user.zfbNo === '') throw fail('请先绑定支付宝账号');
  if (user.payPassword === null) throw fail('请先设置支付密码');
  if (password !== user.payPassword) throw fail('支付密码错误');
  if (moneyType === 1) {
    if (user.balance < amount) throw fail('余额不足');
    user.balance -= amount;
    state.addMoneyLog(user.userId, 3, '-', amount, '余额提现到支付宝');
  } else {
    if (user.redPackets < amount) throw fail('红包余额不足');
    user.redPackets -= amount;
    state.addMoneyLog(user.userId, 2, '-', amount, '红包提现到支付宝');
  }
}

export interface AddressInput {
  defaultAdd: number;
  receiptAdd: string;
  receiptName: string;
  receiptPhone: string;
}

const MAX_ADDRESSES = 20;

function checkAddress(input: AddressInput): void {
  if (input.receiptName.trim() === '') throw fail('请填写收货人');
  if (!PHONE.test(input.receiptPhone)) throw fail('请输入正确的手机号');
  const detail = input.receiptAdd.split('&#&').pop() ?? '';
  if (input.receiptAdd.trim() === '' || detail.trim() === '') throw fail('请填写详细地址');
  if (input.defaultAdd !== 0 && input.defaultAdd !== 1) throw new ApiError(400, '参数错误：defaultAdd');
}

/** A user's addresses in the order they were added. */
export function addressesOf(state: DevState, userId: number): Address[] {
  return state.addresses.filter((address) => address.userId === userId);
}

function makeDefault(state: DevState, address: Address): void {
  for (const other of addressesOf(state, address.userId)) if (other !== address) other.defaultAdd = 1;
  address.defaultAdd = 0;
}

export function addAddress(state: DevState, user: User, input: AddressInput): Address {
  checkAddress(input);
  if (addressesOf(state, user.userId).length >= MAX_ADDRESSES) throw fail(`收货地址最多${MAX_ADDRESSES}个`);
  const address: Address = { receiptId: state.nextId('address'), userId: user.userId, ...input };
  state.addresses.push(address);
  if (input.defaultAdd === 0) makeDefault(state, address);
  return address;
}

export function updateAddress(state: DevState, user: User, receiptId: number, input: AddressInput): Address {
  checkAddress(input);
  const address = state.addresses.find(
    (entry) => entry.receiptId === receiptId && entry.userId === user.userId,
  );
  if (!address) throw fail('收货地址不存在');
  Object.assign(address, input);
  if (input.defaultAdd === 0) makeDefault(state, address);
  return address;
}
