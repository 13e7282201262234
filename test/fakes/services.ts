import type { Ads, BannerOptions, InterstitialOptions } from '../../src/platform/ads';
import type { Push } from '../../src/platform/push';
import type { PlatformReady } from '../../src/platform/ready';
import type { SplashScreen } from '../../src/platform/splash';
import type { StatusBar } from '../../src/platform/status-bar';
import type { CatalogueLoader } from '../../src/localisation/loader';

/** One journal shared by every recording fake, so tests can read the order of calls across services. */
export type Journal = string[];

export class FakeReady implements PlatformReady {
  private callbacks: Array<() => void> = [];
  ready(callback: () => void): void {
    this.callbacks.push(callback);
  }
  fire(): void {
    for (const cb of this.callbacks) cb();
  }
  get registered(): number {
    return this.callbacks.length;
  }
}

export class FakeStatusBar implements StatusBar {
  constructor(private readonly journal: Journal) {}
  styleDefault(): void {
    this.journal.push('statusBar.styleDefault');
  }
}

export class FakeSplash implements SplashScreen {
  constructor(private readonly journal: Journal) {}
  hide(): void {
    this.journal.push('splash.hide');
  }
}

export class FakeAds implements Ads {
  banner?: BannerOptions;
  interstitial?: InterstitialOptions;
  constructor(private readonly journal: Journal) {}
  createBanner(options: BannerOptions): void {
    this.banner = options;
    this.journal.push('ads.createBanner');
  }
  prepareInterstitial(options: InterstitialOptions): void {
    this.interstitial = options;
    this.journal.push('ads.prepareInterstitial');
  }
  showInterstitial(): void {
    this.journal.push('ads.showInterstitial');
  }
}

export class FakePush implements Push {
  constructor(private readonly journal: Journal) {}
  startInit(appId: string): void {
    this.journal.push(`push.startInit ${appId}`);
  }
  inFocusDisplaying(display: string): void {
    this.journal.push(`push.inFocusDisplaying ${display}`);
  }
  handleNotificationReceived(handler: () => void): void {
    handler();
    this.journal.push('push.handleNotificationReceived');
  }
  handleNotificationOpened(handler: () => void): void {
    handler();
    this.journal.push('push.handleNotificationOpened');
  }
  endInit(): void {
    this.journal.push('push.endInit');
  }
}

/** Serves catalogues from memory; a missing file rejects like a 404. */
export class FakeLoader implements CatalogueLoader {
  readonly requested: string[] = [];
  private readonly waiting = new Map<string, Array<() => void>>();
  constructor(
    private readonly files: Record<string, unknown>,
    private readonly journal?: Journal,
    private readonly hold = false,
  ) {}
  load(tag: string): Promise<unknown> {
    this.requested.push(tag);
    this.journal?.push(`load ${tag}`);
    return new Promise((resolve, reject) => {
      const answer = () => (tag in this.files ? resolve(this.files[tag]) : reject(new Error(`404 ${tag}`)));
      if (this.hold) this.waiting.set(tag, [...(this.waiting.get(tag) ?? []), answer]);
      else answer();
    });
  }
  /** With hold, answers the loads of one tag now. */
  release(tag: string): void {
    for (const answer of this.waiting.get(tag) ?? []) answer();
    this.waiting.delete(tag);
  }
}

export const device = (code: string | undefined) => ({ get: () => code });

/** Lets pending promise callbacks run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
