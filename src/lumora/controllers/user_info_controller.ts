/**
 * The signed-in user's record for the whole app (profile, wallet figures, payment-password flag, the
 * bound Alipay account) and the actions that change it: the wallet's (recharge by Alipay or WeChat
 * Pay, withdrawal, the payment password, the Alipay binding), which it hands to its `WalletFlows`
 * (`wallet_flows.ts`), and the profile's own, the nickname and the avatar.
 *
 * One instance, registered untagged at start-up (`registerUserInfoController()`) and never removed;
 * every screen finds it by type and re-renders on `update()`.
 *
 * The record belongs to one user. It is emptied when the login ends or another user logs in
 * (`clearUserRecords()`, and again by `fetchUserInfo` itself when it sees the login gone or changed),
 * and a reply that was asked for before that moment is dropped, so one user never sees another
 * user's figures. Of overlapping profile loads the newest wins.
 *
 * The avatar change ignores a second call while the first one runs. A failed or unknown nickname save
 * loads the profile again, so the screens show the name the server holds.
 */

import { BaseController } from '../../kivo_app/controller/base_controller';
import { KivoRegistry } from '../../kivo_app/controller/registry';
import { CommonApi } from '../api/common_api';
import { InvalidArgumentError } from '../api/api_base';
import { UserApi } from '../api/user_api';
import { UserInfoModel, type JsonMap } from '../models';
import { Session } from '../session/session';
import { WalletFlows, type PayPasswordForm, type ZfbBindingForm } from './wallet_flows';

/** Whether a picked file can be uploaded: the browser build hands it over in memory (blob:, data:). */
async function pickedFileExists(uri: string): Promise<boolean> {
  if (uri === '') return false;
  if (/^(blob|data):/i.test(uri)) return true;
  try {
    const { File } = await import('expo-file-system');
    return new File(uri).exists;
  } catch {
    return false;
  }
}

export class UserInfoController extends BaseController<never> {
  /** The signed-in user's record; every text "" and every number 0 until the first load. */
  userInfo: UserInfoModel = new UserInfoModel();

  /** The recharge, withdrawal, payment-password and Alipay-binding flows on this record. */
  private readonly wallet = new WalletFlows(this);
  /** Grows whenever the record is emptied for another user; older replies are then dropped. */
  private _generation = 0;
  private _fetchSeq = 0;
  /** The cached "userId" the record was loaded for. */
  private _owner: string | undefined;
  private _pickingAvatar = false;

  /** The source of the last withdrawal that may have gone through without its answer, if any. */
  get withdrawalUncertain(): number | undefined {
    return this.wallet.withdrawalUncertain;
  }

  /** Empties the record (logout, another user) and drops every reply still under way. */
  clear(): void {
    this._generation += 1;
    this._owner = undefined;
    this.wallet.reset();
    this.userInfo = new UserInfoModel();
    this.update();
  }

  /**
   * Loads the profile while logged in and replaces the record. Logged out it sends nothing; a record
   * still holding a user's figures is emptied then.
   */
  async fetchUserInfo(): Promise<void> {
    const ownerText = Session.record.userId;
    if (!Session.isLogin) {
      if (this._owner !== undefined || this.userInfo.userId !== 0) this.clear();
      return;
    }
    if (this._owner !== undefined && this._owner !== ownerText) this.clear();
    const generation = this._generation;
    const seq = ++this._fetchSeq;
    const info = await UserApi.fetchUserInfo();
    if (generation !== this._generation || seq !== this._fetchSeq) return;
    this._owner = ownerText;
    this.userInfo = info;
    this.update();
  }

  /** Recharges `amount` (the text typed) by Alipay (1) or WeChat Pay (2): `WalletFlows.recharge`. */
  recharge(amount: string, rechargeType: number): Promise<void> {
    return this.wallet.recharge(amount, rechargeType);
  }

  /** Pays a recharge with Alipay: `WalletFlows.aliPay`. */
  aliPay(orderText: string): Promise<void> {
    return this.wallet.aliPay(orderText);
  }

  /** Pays a recharge with WeChat Pay: `WalletFlows.wxPay`. */
  wxPay(map: JsonMap): Promise<void> {
    return this.wallet.wxPay(map);
  }

  /** A paid recharge: `WalletFlows.rechargeSuccess` (by default the screen the recharge started from). */
  rechargeSuccess(route?: string): void {
    this.wallet.rechargeSuccess(route);
  }

  /** Withdraws `amount` from the balance (1) or the red packets (2): `WalletFlows.withdraw`. */
  withdraw(amount: number, moneyType: number, payPassword: string, screen?: string): Promise<void> {
    return this.wallet.withdraw(amount, moneyType, payPassword, screen);
  }

  /** Sets the payment password by SMS code; true when the server took it: `WalletFlows.setPayPassword`. */
  setPayPassword(input: PayPasswordForm): Promise<boolean> {
    return this.wallet.setPayPassword(input);
  }

  /** Binds an Alipay account by SMS code; the promise never fails: `WalletFlows.bindZfb`. */
  bindZfb(input: ZfbBindingForm, screen?: string): Promise<void> {
    return this.wallet.bindZfb(input, screen);
  }

  /**
   * Renames the user; the record follows on success. A save that was refused or got no answer loads
   * the profile again, so the record holds the name the server kept (the old one, or the new one when
   * only the answer was lost). A name refused before sending changes nothing.
   */
  async updateNickname(name: string): Promise<void> {
    const generation = this._generation;
    try {
      await UserApi.updateNickname(name);
    } catch (error) {
      if (!(error instanceof InvalidArgumentError) && generation === this._generation) {
        this.fetchUserInfo().catch(() => undefined);
      }
      throw error;
    }
    if (generation !== this._generation) return;
    this.userInfo.nickName = name;
    this.update();
  }

  /**
   * Lets the user pick a picture from the gallery (quality 50), uploads it and makes it the avatar.
   * Nothing picked, or a file that is not there: nothing happens.
   */
  async updateAvatar(): Promise<void> {
    if (this._pickingAvatar) return;
    this._pickingAvatar = true;
    try {
      const generation = this._generation;
      // The picker and the file system load with the first pick: the start-up does not need them.
      const { launchImageLibraryAsync } = await import('expo-image-picker');
      const picked = await launchImageLibraryAsync({
        mediaTypes: ['images'],
        quality: 0.5,
        allowsMultipleSelection: false,
      });
      const uri = picked.canceled ? '' : (picked.assets?.[0]?.uri ?? '');
      if (!(await pickedFileExists(uri))) return;
      const url = await CommonApi.upload(uri);
      await UserApi.updateHeadImg(url);
      if (generation !== this._generation) return;
      this.userInfo.userAvatar = url;
      this.update();
    } finally {
      this._pickingAvatar = false;
    }
  }
}

/** Registers the app's one `UserInfoController` (untagged) and returns it; later calls return the same one. */
export function registerUserInfoController(): UserInfoController {
  return KivoRegistry.put(UserInfoController, () => new UserInfoController());
}

const userRecordResets = new Set<() => void>();

/**
 * Lets another per-user controller (invitations, addresses, sharing) empty its record whenever the
 * user changes; the result undoes the registration.
 */
export function onUserRecordsCleared(reset: () => void): () => void {
  userRecordResets.add(reset);
  return () => userRecordResets.delete(reset);
}

/**
 * Empties every per-user record: the user-info controller's and those registered with
 * `onUserRecordsCleared`. Called when the login ends and when a new login completes.
 */
export function clearUserRecords(): void {
  KivoRegistry.find(UserInfoController)?.clear();
  for (const reset of [...userRecordResets]) {
    try {
      reset();
    } catch {
      // One controller's failure must not keep the others' records.
    }
  }
}
