/**
 * The places where the request catalogues reach out to the state of the screens: the profile refresh
 * after a login or a WeChat binding, emptying one user's records when the user changes, and the update
 * offer after the version reply. The controllers import the catalogues too; these calls only run long
 * after every module has loaded, so the circle is harmless.
 */
import { KivoRegistry } from '../../kivo_app/controller/registry';
import { AddressController } from '../controllers/address_controller';
import { InviteInfoController } from '../controllers/invite_info_controller';
import { ShareController } from '../controllers/share_controller';
import { clearUserRecords, UserInfoController } from '../controllers/user_info_controller';
import { UpdateManager } from '../utils/update_check';

/** Starts the registered `UserInfoController`'s profile load, without waiting for it. */
export function refreshUserInfo(): void {
  KivoRegistry.find(UserInfoController)
    ?.fetchUserInfo()
    .catch(() => undefined);
}

/** Empties the records that belong to the user who was logged in (profile, invitations, addresses). */
export function forgetUserRecords(): void {
  clearUserRecords();
  // The next screen that needs them registers fresh ones, empty until the new user's replies arrive.
  KivoRegistry.remove(InviteInfoController);
  KivoRegistry.remove(AddressController);
  KivoRegistry.remove(ShareController);
}

/** Offers the update when the published version is newer than the app's own. */
export function offerUpdate(): void {
  UpdateManager.defaultStyle();
}
