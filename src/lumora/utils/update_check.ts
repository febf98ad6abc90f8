/**
 * The update offer at start-up. When the published version is newer than the app's own, one update
 * dialog asks the user to update; the server decides whether the update may be skipped and where the
 * update button leads. The app downloads and installs nothing itself: the button opens an https
 * address outside the app (the browser or the store), an Android package address included, so the
 * system handles the download. A plain http address is never opened: on the way, anyone could swap
 * the package for another.
 */
import { openURL } from 'expo-linking';

import { getPlatform } from '../../kivo_app/util/format';
import { kivoRoutePush } from '../../kivo_app/util/navigation';
import { GlobalData } from '../session/global_data';
import { Settings } from '../config/settings';
import { httpsHost } from '../config/web_address';

/** The route of the update dialog (`update_dialog.tsx`). */
export const UPDATE_DIALOG = 'UpdateDialog' as const;

/** The update dialog last shown; it knows whether it is still showing. */
let dialog: { showing: boolean } | undefined;

/** An https address with a host, and nothing around it. */
function isHttpsAddress(url: string): boolean {
  return url === url.trim() && httpsHost(url) !== undefined;
}

async function openOutside(url: string): Promise<void> {
  try {
    await openURL(url);
  } catch {
    // An address the system cannot open shows nothing.
  }
}

export const UpdateManager = {
  /** Offers the update when the published version is newer; never shows a second dialog. */
  defaultStyle(): void {
    const model = GlobalData.appModel;
    if (!model.isNeedUpdate) return;
    if (dialog?.showing) return;
    const shown = { showing: true };
    const closed = kivoRoutePush(UPDATE_DIALOG, {
      title: `是否升级到${model.version}版本？`,
      content: model.description,
      forced: model.forcedUpdate === 1,
    });
    if (!closed) return; // no navigator yet: nothing is shown
    dialog = shown;
    void closed.then(() => {
      shown.showing = false;
    });
  },

  /** The update button: opens the published https address outside the app; the dialog stays. */
  async onUpdate(): Promise<void> {
    const url = GlobalData.appModel.downloadUrl.trim();
    if (isHttpsAddress(url)) {
      await openOutside(url);
      return;
    }
    if (url === '' && getPlatform() === 'ios' && isHttpsAddress(Settings.appStoreUrl)) {
      await openOutside(Settings.appStoreUrl);
    }
  },
};

/** Forgets the dialog shown; for tests only. */
export function resetUpdateCheckForTests(): void {
  dialog = undefined;
}
