/** The app's small global holders: login state (read from the session), the published version record, the shop dictionary. */
import { AppInfoModel, DicModel } from '../models';
import { Session } from './session';

export class GlobalData {
  static get isLogin(): boolean {
    return Session.isLogin;
  }

  static get token(): string {
    return Session.storedToken;
  }

  static appModel: AppInfoModel = AppInfoModel.fromJson({});
  static dicModel: DicModel = DicModel.fromJson({});
}
