/** The invitation centre's state: the user's invitation summary. */
import { BaseController } from '../../kivo_app/controller/base_controller';
import { CommonApi } from '../api/common_api';
import { UserApi } from '../api/user_api';
import { InviteInfoModel } from '../models';

export class InviteInfoController extends BaseController<never> {
  inviteInfo: InviteInfoModel = new InviteInfoModel();

  /** The summary; a failure keeps the one shown before (the empty record on first use). */
  async fetchData(): Promise<void> {
    this.inviteInfo = await UserApi.fetchUserDetail();
    this.update();
  }

  /** Asks for the explanation texts; nothing keeps or shows them. */
  async fetchInfoList(): Promise<void> {
    await CommonApi.fetchExplainContext();
    this.update();
  }
}
