/** Configuration records: the shop dictionary and the published app version. */
import { APP_VERSION } from '../app_version';
import { field, jsonRecord } from './json_record';

/** The app's own version, which the published one is compared with. */
export const appOwnVersion = APP_VERSION;

const dicFields = {
  expressType: field.text(),
  expressTips: field.text(),
  h5Introduce: field.text(),
  h5Agreement: field.text(),
  h5Bay: field.text(),
  h5Privacy: field.text(),
  aboutContent: field.text(),
  aboutAddress: field.text(),
  aboutPhone: field.text(),
  aboutCopyright: field.text(),
  h5Stock: field.text(),
  aboutCash: field.text(),
  payway: field.text(),
  rechargeWay: field.text(),
};

/** The shop dictionary "shop_conf_info": delivery notes, agreement addresses, about texts, pay channels. */
export class DicModel extends jsonRecord('DicModel', dicFields) {
  static fromJson(json: unknown): DicModel {
    return DicModel.readJson(new DicModel(), json);
  }
}

/**
 * A version text as one decimal number: the digits left after removing every ".", read together
 * (1.0.7 → 107, 1.0.10 → 1010, 1.1 → 11). Undefined for a text that has no digits or holds anything
 * besides digits and dots.
 */
export function versionNumber(version: string): number | undefined {
  const digits = version.split('.').join('');
  return /^\d+$/.test(digits) ? Number(digits) : undefined;
}

const appInfoFields = {
  appName: field.text(),
  appType: field.int(),
  version: field.text(),
  description: field.text(),
  downloadUrl: field.text(),
  forcedUpdate: field.int(),
};

/** The app version the server publishes, with the feature gate and the update test. */
export class AppInfoModel extends jsonRecord('AppInfoModel', appInfoFields) {
  static fromJson(json: unknown): AppInfoModel {
    return AppInfoModel.readJson(new AppInfoModel(), json);
  }

  /**
   * The published and own version numbers, or undefined when either has none. An empty version, and
   * one that is not made of digits and dots, is taken as nothing published: it neither shows the gated
   * features nor asks for an update.
   */
  private compared(ownVersion: string): [number, number] | undefined {
    if (this.version === '') return undefined;
    const own = versionNumber(ownVersion);
    const published = versionNumber(this.version);
    return own === undefined || published === undefined ? undefined : [own, published];
  }

  /** True when the published version is newer than `ownVersion` (compared as one integer each). */
  isNeedUpdateFor(ownVersion: string): boolean {
    const pair = this.compared(ownVersion);
    return pair !== undefined && pair[0] < pair[1];
  }

  /** True when the published version is not older than `ownVersion`. */
  isShowFor(ownVersion: string): boolean {
    const pair = this.compared(ownVersion);
    return pair !== undefined && pair[0] <= pair[1];
  }

  /** The update test against the app's own version. */
  get isNeedUpdate(): boolean {
    return this.isNeedUpdateFor(appOwnVersion);
  }

  /** The feature gate: the published version is the app's own or newer. */
  get isShow(): boolean {
    return this.isShowFor(appOwnVersion);
  }
}
