/**
 * The app's effects for the request catalogues and the session: the profile refresh, the per-user
 * reset of the screens' records, the push binding and the update offer. Handed over at start-up.
 */
import { KivoRegistry } from '../kivo_app/controller/registry';
import { AddressController } from './controllers/address_controller';
import { InviteInfoController } from './controllers/invite_info_controller';
import { ShareController } from './controllers/share_controller';
import { clearUserRecords, UserInfoController } from './controllers/user_info_controller';
import { handOverAppEffects, type AppEffects } from './session/app_effects';
import { TPNSManager } from './utils/tpns_manager';
import { UpdateManager } from './utils/update_check';

export const lumoraEffects: AppEffects = {
  resetUserRecords(): void {
    clearUserRecords();
    // A centre still on screen shows nothing of the previous user, and its late replies are dropped.
    KivoRegistry.find(InviteInfoController)?.clear();
    // The next screen that needs them registers fresh ones, empty until the new user's replies arrive.
    KivoRegistry.remove(InviteInfoController);
    KivoRegistry.remove(AddressController);
    KivoRegistry.remove(ShareController);
  },
  refreshProfile(): void {
    KivoRegistry.find(UserInfoController)
      ?.fetchUserInfo()
      .catch(() => undefined);
  },
  bindPush(userId: number): void {
    TPNSManager.instance.registerUser(userId);
  },
  offerUpdate(): void {
    UpdateManager.defaultStyle();
  },
};

export function installAppEffects(): void {
  handOverAppEffects(lumoraEffects);
}
