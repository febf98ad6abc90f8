/**
 * The invitation centre's state: the user's invitation summary.
 *
 * The summary belongs to one user. When the login ends or another user logs in the record is emptied
 * (`clear()`) and every reply asked for before that moment is dropped, so a centre never shows the
 * previous user's figures or code, not even for the moment before the new summary arrives. Of
 * overlapping summary loads the newest wins.
 */
import { BaseController } from '../../kivo_app/controller/base_controller';
import { CommonApi } from '../api/common_api';
import { UserApi } from '../api/user_api';
import { InviteInfoModel } from '../models';

export class InviteInfoController extends BaseController<never> {
  inviteInfo: InviteInfoModel = new InviteInfoModel();

  private _generation = 0;
  private _fetchSeq = 0;

  /** Empties the summary (logout, another user) and drops every reply still under way. */
  clear(): void {
    this._generation += 1;
    this.inviteInfo = new InviteInfoModel();
    this.update();
  }

  /** The summary; a failure keeps the one shown before (the empty record on first use). */
  async fetchData(): Promise<void> {
    const generation = this._generation;
    const seq = ++this._fetchSeq;
    const info = await UserApi.fetchUserDetail();
    if (generation !== this._generation || seq !== this._fetchSeq) return;
    this.inviteInfo = info;
    this.update();
  }

  /** Asks for the explanation texts; nothing keeps or shows them. */
  async fetchInfoList(): Promise<void> {
    await CommonApi.fetchExplainContext();
    this.update();
  }
}
