import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import { settings as appSettings } from '../../config/settings';
import { permittedAddress, type AddressSettings } from '../address-policy';
import type { SystemLinks } from '../system-links';

/**
 * Hands mail links and web addresses to the phone's apps. The launcher takes an address it cannot
 * open for the name of an app to start, so nothing but an address the policy permits reaches it,
 * in the form the policy checked.
 */
export class NativeSystemLinks implements SystemLinks {
  constructor(
    private readonly launcher: Pick<AppLauncherPlugin, 'openUrl'>,
    private readonly addresses: AddressSettings = appSettings,
  ) {}

  open(url: string): void {
    const permitted = permittedAddress(url, 'system', this.addresses);
    if (!permitted) return;
    try {
      void Promise.resolve(this.launcher.openUrl({ url: permitted.address })).catch(() => {
        // No app takes the address: nothing opens.
      });
    } catch {
      // A plugin missing from this build: nothing opens.
    }
  }
}
