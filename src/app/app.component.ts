import type { Settings } from '../config/settings';
import { runLanguageSteps } from '../localisation/language-steps';
import type { TextCatalog } from '../localisation/text-catalog';
import { guarded } from '../util/guarded';
import type { ScreenClass } from '../core/screen';
import type { PlatformServices } from '../platform/services';
import type { ScreenStack } from '../core/screen-stack';
import { drawerRows, HOME_SCREEN } from './screens';

export interface PageRow {
  readonly title: string;
  readonly component: ScreenClass;
}

export type MyAppServices = Pick<PlatformServices, 'platform' | 'statusBar' | 'splashScreen' | 'ads' | 'push'> & {
  text: TextCatalog;
  settings: Settings;
};

/** The root component: the screen stack, the start-up sequence and the screens the menu can make root. */
export class MyApp {
  readonly rootPage: ScreenClass;
  readonly nav: ScreenStack;
  readonly pages: readonly PageRow[];
  private started = false;

  constructor(
    private readonly services: MyAppServices,
    nav: ScreenStack,
  ) {
    this.nav = nav;
    this.rootPage = HOME_SCREEN;
    services.platform.ready(() => this.startUp());
    this.pages = drawerRows('index').map(({ page, drawer }) => ({ title: drawer.title, component: page }));
  }

  /** Makes a new screen of the row the only screen; does not wait for the transition. */
  openPageIndex(index: number): void {
    const row = this.pages[index];
    // The drawer passes only indices the table has; another is a fault of the caller's.
    if (!row) throw new RangeError(`no page at index ${index}`);
    this.nav.setRoot(row.component);
  }

  /** Requests the interstitial, then changes the root at once whatever the ad does. */
  openPageIndexWithAd(index: number): void {
    guarded(() => this.showInterstitialAd());
    this.openPageIndex(index);
  }

  showInterstitialAd(): void {
    this.services.ads.showInterstitial();
  }

  /** The six steps; one that throws or rejects never stops the ones after it, nor one push call the next. */
  private startUp(): void {
    if (this.started) return;
    this.started = true;
    const { statusBar, text, ads, splashScreen, push, settings } = this.services;
    guarded(() => statusBar.styleDefault());
    guarded(() => runLanguageSteps(text));
    guarded(() => ads.createBanner({ adId: settings.admobid.banner, isTesting: false, autoShow: true, position: 'BOTTOM_CENTER' }));
    guarded(() => ads.prepareInterstitial({ adId: settings.admobid.interstitial, isTesting: false, autoShow: false }));
    guarded(() => splashScreen.hide());
    // Each push call on its own: one that throws leaves the rest of the initialisation to run.
    guarded(() => push.startInit(settings.oneSignalAppId));
    guarded(() => push.inFocusDisplaying('inAppAlert'));
    guarded(() => push.handleNotificationReceived(() => {}));
    guarded(() => push.handleNotificationOpened(() => {}));
    guarded(() => push.endInit());
  }
}
