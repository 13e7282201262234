import type { AdMobBannerSize, AdMobPlugin, AdmobConsentInfo, AdmobConsentStatus, BannerAdPluginEvents, BannerAdPosition, BannerAdSize } from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import { enumMember } from '../../util/enum-member';
import { guarded } from '../../util/guarded';
import { insetForBanner, type Ads, type BannerOptions, type InterstitialOptions, type PrivacyOptions } from '../ads';

// The plugin's enum members by their values: importing the enums would load the plugin.
const BOTTOM_CENTER = enumMember<BannerAdPosition.BOTTOM_CENTER>('BOTTOM_CENTER');
const ADAPTIVE_BANNER = enumMember<BannerAdSize.ADAPTIVE_BANNER>('ADAPTIVE_BANNER');
const SIZE_CHANGED = enumMember<BannerAdPluginEvents.SizeChanged>('bannerAdSizeChanged');
const CONSENT_REQUIRED = enumMember<AdmobConsentStatus.REQUIRED>('REQUIRED');
type OptionsStatus = AdmobConsentInfo['privacyOptionsRequirementStatus'];
const OPTIONS_REQUIRED = enumMember<Extract<OptionsStatus, 'REQUIRED'>>('REQUIRED');

const POSITIONS: Record<BannerOptions['position'], BannerAdPosition> = { BOTTOM_CENTER };

/** How long the consent service and the SDK's start may take before the run goes on without ads. */
export const CONSENT_TIMEOUT_MS = 10_000;

/** The part of the ad plugin the adapter uses. */
export type AdMobCalls = Pick<
  AdMobPlugin,
  'initialize' | 'requestConsentInfo' | 'showConsentForm' | 'showPrivacyOptionsForm' | 'showBanner' | 'prepareInterstitial' | 'showInterstitial'
> & {
  addListener(eventName: BannerAdPluginEvents.SizeChanged, listenerFunc: (info: AdMobBannerSize) => void): Promise<PluginListenerHandle>;
};

/** The answer of `call`, or undefined when it fails, throws or takes longer than `ms`. */
function within<T>(ms: number, call: () => Promise<T>): Promise<T | undefined> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), ms);
    const settle = (value: T | undefined) => {
      clearTimeout(timer);
      resolve(value);
    };
    try {
      Promise.resolve(call()).then(settle, () => settle(undefined));
    } catch {
      settle(undefined);
    }
  });
}

function isConsentInfo(value: unknown): value is Partial<AdmobConsentInfo> {
  return typeof value === 'object' && value !== null;
}

/**
 * The ad network's banner and interstitial behind its consent service, in the order its guide
 * gives: the consent information first, the consent form where it is required, and only once
 * consent allows ads the SDK's start and the ad requests. Nothing of the app waits on any of it:
 * an answer that does not come within its time leaves the run without ads.
 */
export class NativeAds implements Ads {
  private consent: Promise<void> | undefined;
  /** The SDK's start, asked once. */
  private sdk: Promise<boolean> | undefined;
  /** Set once consent allows ads and the SDK has started. */
  private allowed = false;
  /** Ad requests made before ads were allowed: they go out once they are. */
  private waiting: Array<() => void> = [];
  private bannerRequested = false;
  private optionsRequired = false;
  private readonly watchers = new Set<() => void>();
  readonly privacyOptions: PrivacyOptions;

  /**
   * `platform` is the shell's: the plugin's iOS side can present its forms only once `initialize`
   * has handed it the view controller, so there the SDK starts before a form, never an ad request.
   */
  constructor(
    private readonly admob: AdMobCalls,
    private readonly doc: Document = document,
    private readonly platform: string = 'android',
    private readonly timeoutMs = CONSENT_TIMEOUT_MS,
  ) {
    const required = () => this.optionsRequired;
    this.privacyOptions = {
      get required() {
        return required();
      },
      watch: (listener) => {
        this.watchers.add(listener);
        return () => this.watchers.delete(listener);
      },
      show: () => this.showPrivacyOptions(),
    };
  }

  createBanner(options: BannerOptions): void {
    // One banner for the run.
    if (this.bannerRequested) return;
    this.bannerRequested = true;
    this.whenAllowed(() =>
      guarded(async () => {
        // The banner floats over the web view: the app is inset by the height it reports. The bridge
        // takes calls in order, so the listener is in place before the banner; nothing waits for it.
        guarded(() => this.admob.addListener(SIZE_CHANGED, (size: AdMobBannerSize | undefined) => this.setBannerHeight(size?.height)));
        try {
          await this.admob.showBanner({
            adId: options.adId,
            isTesting: options.isTesting,
            // A caller without types may name any position.
            position: (POSITIONS as Partial<Record<string, BannerAdPosition>>)[options.position] ?? BOTTOM_CENTER,
            adSize: ADAPTIVE_BANNER,
            margin: 0,
          });
        } catch {
          this.setBannerHeight(0);
        }
      }),
    );
  }

  prepareInterstitial(options: InterstitialOptions): void {
    // Resolves only once an ad has loaded, which may be never: nothing waits for it.
    this.whenAllowed(() => guarded(() => this.admob.prepareInterstitial({ adId: options.adId, isTesting: options.isTesting })));
  }

  showInterstitial(): void {
    // Without consent no ad is requested, so none can be shown. Else the plugin refuses when
    // nothing is loaded, and that refusal is the whole check.
    if (!this.allowed) return;
    guarded(() => this.admob.showInterstitial());
  }

  /** Runs `request` once ads are allowed: at once if they are, else when consent allows them. */
  private whenAllowed(request: () => void): void {
    if (this.allowed) {
      request();
      return;
    }
    this.waiting.push(request);
    this.consent ??= this.gatherConsent().catch(() => {});
  }

  private async gatherConsent(): Promise<void> {
    const info = await this.consentInfo();
    if (!info) return;
    let canRequestAds = info.canRequestAds === true;
    if (info.status === CONSENT_REQUIRED && info.isConsentFormAvailable) {
      if (this.platform === 'ios') await this.startSdk();
      try {
        const after: unknown = await this.admob.showConsentForm();
        if (isConsentInfo(after)) {
          this.noteOptions(after);
          canRequestAds = after.canRequestAds === true;
        }
      } catch {
        // No form: what the consent information said stands.
      }
    }
    if (canRequestAds) await this.allow();
  }

  /** The consent information, within its time; undefined without an answer. */
  private async consentInfo(): Promise<Partial<AdmobConsentInfo> | undefined> {
    const info: unknown = await within(this.timeoutMs, () => this.admob.requestConsentInfo());
    if (!isConsentInfo(info)) return undefined;
    this.noteOptions(info);
    return info;
  }

  private async allow(): Promise<void> {
    if (this.allowed || !(await this.startSdk())) return;
    this.allowed = true;
    const requests = this.waiting;
    this.waiting = [];
    for (const request of requests) request();
  }

  private startSdk(): Promise<boolean> {
    return (this.sdk ??= within(this.timeoutMs, () => this.admob.initialize().then(() => true)).then((started) => {
      if (!started) this.sdk = undefined;
      return started === true;
    }));
  }

  private async showPrivacyOptions(): Promise<void> {
    try {
      if (this.platform === 'ios' && !(await this.startSdk())) return;
      await this.admob.showPrivacyOptionsForm();
    } catch {
      // The form could not open: the player's choice stays as it was.
      return;
    }
    // A choice made here may be the first: ads asked for before it go out once consent allows them.
    if (this.allowed) return;
    const info = await this.consentInfo();
    if (info?.canRequestAds === true) await this.allow();
  }

  private noteOptions(info: Partial<AdmobConsentInfo>): void {
    const required = info.privacyOptionsRequirementStatus === OPTIONS_REQUIRED;
    if (required === this.optionsRequired) return;
    this.optionsRequired = required;
    for (const watcher of this.watchers) guarded(watcher);
  }

  private setBannerHeight(height: unknown): void {
    // Logical units, which are the web view's CSS pixels. The plugins place the banner above the
    // bottom safe area, so the app ends above both; the style sheet adds the safe area.
    guarded(() => insetForBanner(this.doc, height));
  }
}
