import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import { linkKind, type SystemLinks } from '../system-links';

/** Mail links and https pages; the phone build allows no plain http, and names no user in a link. */
function isLaunchable(url: string): boolean {
  const kind = linkKind(url);
  if (kind === 'mail') return true;
  if (kind !== 'web') return false;
  const parsed = new URL(url);
  return parsed.protocol === 'https:' && !parsed.username && !parsed.password;
}

/**
 * Hands mail links and web addresses to the phone's apps. The launcher takes an address it cannot
 * open for the name of an app to start, so nothing but a checked address reaches it.
 */
export class NativeSystemLinks implements SystemLinks {
  constructor(private readonly launcher: Pick<AppLauncherPlugin, 'openUrl'>) {}

  open(url: string): void {
    if (typeof url !== 'string' || !isLaunchable(url)) return;
    try {
      void Promise.resolve(this.launcher.openUrl({ url })).catch(() => {
        // No app takes the address: nothing opens.
      });
    } catch {
      // A plugin missing from this build: nothing opens.
    }
  }
}
