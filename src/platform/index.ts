import type { PlatformServices } from '../app/services';
import { WebAds } from './ads';
import { WebInAppBrowser } from './in-app-browser';
import { WebPush } from './push';
import { WebRatingFacility } from './rating';
import { WebPlatformReady } from './ready';
import { WebSplashScreen } from './splash';
import { WebStatusBar } from './status-bar';
import { WebSystemLinks } from './system-links';
import { WebDeviceLanguage, type DeviceLanguage } from './device-language';

/** The web layer of every phone service. */
export function createWebServices(): PlatformServices & { deviceLanguage: DeviceLanguage } {
  return {
    platform: new WebPlatformReady(),
    statusBar: new WebStatusBar(),
    splashScreen: new WebSplashScreen(),
    ads: new WebAds(),
    push: new WebPush(),
    browser: new WebInAppBrowser(),
    rating: new WebRatingFacility(),
    links: new WebSystemLinks(),
    deviceLanguage: new WebDeviceLanguage(),
  };
}
