import type { Settings } from '../config/settings';
import { runLanguageSteps } from '../localisation/language-steps';
import type { TextCatalog } from '../localisation/text-catalog';
import type { Ads } from '../platform/ads';
import type { PlatformReady } from '../platform/ready';
import type { Push } from '../platform/push';
import type { SplashScreen } from '../platform/splash';
import type { StatusBar } from '../platform/status-bar';
import type { ScreenClass } from './screen';
import type { ScreenStack } from './screen-stack';
import { HomePage } from '../pages/home/home';
import { MissionsPage } from '../pages/missions/missions';
import { SurvivalPage } from '../pages/survival/survival';
import { WeaponsPage } from '../pages/weapons/weapons';
import { CharacterPage } from '../pages/character/character';
import { SecretsPage } from '../pages/secrets/secrets';
import { LocationsPage } from '../pages/locations/locations';
import { AboutPage } from '../pages/about/about';
import { TipsPage } from '../pages/tips/tips';
import { NuclearPage } from '../pages/nuclear/nuclear';

export interface PageRow {
  readonly title: string;
  readonly component: ScreenClass;
}

export interface MyAppServices {
  platform: PlatformReady;
  statusBar: StatusBar;
  splashScreen: SplashScreen;
  ads: Ads;
  text: TextCatalog;
  push: Push;
  settings: Settings;
}

/** Runs one start-up step; a step that throws or rejects never stops the ones after it. */
function step(run: () => unknown): void {
  try {
    const result = run();
    if (result && typeof (result as Promise<unknown>).then === 'function') (result as Promise<unknown>).then(undefined, () => {});
  } catch {
    // The app goes on without that service.
  }
}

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
    this.rootPage = HomePage;
    services.platform.ready(() => this.startUp());
    this.pages = [
      { title: 'Home', component: HomePage },
      { title: 'Missions', component: MissionsPage },
      { title: 'Survival', component: SurvivalPage },
      { title: 'Weapons', component: WeaponsPage },
      { title: 'Character', component: CharacterPage },
      { title: 'Secrets', component: SecretsPage },
      { title: 'Locations', component: LocationsPage },
      { title: 'About', component: AboutPage },
      { title: 'Tips', component: TipsPage },
      { title: 'Nuclear', component: NuclearPage },
    ];
  }

  /** Makes a new screen of the row the only screen; does not wait for the transition. */
  openPageIndex(index: number): void {
    this.nav.setRoot(this.pages[index].component);
  }

  /** Requests the interstitial, then changes the root at once whatever the ad does. */
  openPageIndexWithAd(index: number): void {
    step(() => this.showInterstitialAd());
    this.openPageIndex(index);
  }

  showInterstitialAd(): void {
    this.services.ads.showInterstitial();
  }

  private startUp(): void {
    if (this.started) return;
    this.started = true;
    const { statusBar, text, ads, splashScreen, push, settings } = this.services;
    step(() => statusBar.styleDefault());
    step(() => runLanguageSteps(text));
    step(() => ads.createBanner({ adId: settings.admobid.banner, isTesting: false, autoShow: true, position: 'BOTTOM_CENTER' }));
    step(() => ads.prepareInterstitial({ adId: settings.admobid.interstitial, isTesting: false, autoShow: false }));
    step(() => splashScreen.hide());
    step(() => {
      push.startInit(settings.oneSignalAppId);
      push.inFocusDisplaying('inAppAlert');
      push.handleNotificationReceived(() => {});
      push.handleNotificationOpened(() => {});
      push.endInit();
    });
  }
}
