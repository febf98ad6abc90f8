/** The app's small global holders: login state, the published version record, the shop dictionary. */
import { AppCache } from '../../kivo_app/cache/app_cache';
import { AppInfoModel, DicModel } from '../models';

export class GlobalData {
  static get isLogin(): boolean {
    return AppCache.get('isLogin') === true;
  }

  static get token(): string {
    const token = AppCache.get('tokenKey');
    return typeof token === 'string' ? token : '';
  }

  static appModel: AppInfoModel = AppInfoModel.fromJson({});
  static dicModel: DicModel = DicModel.fromJson({});
}

export { AppColors, AppConfig } from './app_config';
