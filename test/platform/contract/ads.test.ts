// @vitest-environment happy-dom
import type { AdMobBannerSize, AdmobConsentInfo, AdmobConsentStatus } from '@capacitor-community/admob';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BANNER_CLASS, BANNER_HEIGHT_VAR, INTERSTITIAL_LOADED_ATTRIBUTE, WebAds, type Ads, type BannerOptions, type InterstitialOptions } from '../../../src/platform/ads';
import { CONSENT_TIMEOUT_MS, NativeAds, type AdMobCalls } from '../../../src/platform/native/ads';
import { answer, capacitorLoaded, FAULTS, flush, names, type Call, type Fault } from './stand-in';
import { present, returnOf } from '../../lists';

// The app's start-up settings, with the ad network's sample units.
const BANNER: BannerOptions = { adId: 'ca-app-pub-3940256099942544/6300978111', isTesting: false, autoShow: true, position: 'BOTTOM_CENTER' };
const INTERSTITIAL: InterstitialOptions = { adId: 'ca-app-pub-3940256099942544/1033173712', isTesting: false, autoShow: false };

type Method = keyof AdMobCalls;

// The plugin's enums by value: the test loads no plugin either.
const status = (value: `${AdmobConsentStatus}`) => value as AdmobConsentStatus;
const options = (value: 'REQUIRED' | 'NOT_REQUIRED' | 'UNKNOWN') => value as AdmobConsentInfo['privacyOptionsRequirementStatus'];
type Info = Partial<AdmobConsentInfo>;
/** First launch in the EEA: consent is asked for with the form, and no ads until it is given. */
const FIRST_IN_EEA: Info = { status: status('REQUIRED'), isConsentFormAvailable: true, canRequestAds: false };
/** The form given: ads allowed, and the player must be able to change their choice. */
const GIVEN: Info = { status: status('OBTAINED'), canRequestAds: true, privacyOptionsRequirementStatus: options('REQUIRED') };
const AD_REQUESTS = ['addListener', 'showBanner', 'prepareInterstitial'];
const AD_CALLS = [...AD_REQUESTS, 'showInterstitial'];

/**
 * Stands in for the ad plugin as its types describe it: a banner reports its size once shown, an
 * interstitial is shown only once loaded and only once, and each method may be told to fail.
 * `consent` holds the consent information's successive answers (the last one stays); the form
 * answers with `afterForm`.
 */
class FakeAdMob implements AdMobCalls {
  readonly calls: Call[] = [];
  shown = 0;
  private loaded = false;
  private onSize: ((size: AdMobBannerSize) => void) | undefined;
  private answers: Info[];

  constructor(
    private readonly options: {
      faults?: Partial<Record<Method, Fault>> | undefined;
      consent?: Info | Info[] | undefined;
      afterForm?: Info | undefined;
      bannerHeight?: number;
    } = {},
  ) {
    this.answers = ([] as Info[]).concat(options.consent ?? {});
  }

  private call<T>(method: Method, args: unknown[], value: T): Promise<T> {
    this.calls.push([method, ...args]);
    return answer(this.options.faults?.[method], value);
  }

  initialize(...args: unknown[]) {
    return this.call('initialize', args, undefined);
  }

  private info(change: Info): AdmobConsentInfo {
    return { status: status('NOT_REQUIRED'), canRequestAds: true, privacyOptionsRequirementStatus: options('NOT_REQUIRED'), ...change };
  }

  requestConsentInfo(...args: unknown[]) {
    const next = (this.answers.length > 1 ? this.answers.shift() : this.answers[0]) ?? {};
    return this.call('requestConsentInfo', args, this.info(next));
  }

  showConsentForm() {
    return this.call('showConsentForm', [], this.info(this.options.afterForm ?? GIVEN));
  }

  showPrivacyOptionsForm() {
    return this.call('showPrivacyOptionsForm', [], undefined);
  }

  addListener(eventName: Parameters<AdMobCalls['addListener']>[0], listener: (size: AdMobBannerSize) => void) {
    this.onSize = listener;
    return this.call('addListener', [eventName], { remove: async () => {} });
  }

  showBanner(options: Parameters<AdMobCalls['showBanner']>[0]) {
    return this.call('showBanner', [options], undefined).then(() => this.emitSize({ width: 360, height: this.options.bannerHeight ?? 50 }));
  }

  prepareInterstitial(options: Parameters<AdMobCalls['prepareInterstitial']>[0]) {
    return this.call('prepareInterstitial', [options], { adUnitId: options.adId }).then((info) => {
      this.loaded = true;
      return info;
    });
  }

  showInterstitial(...args: unknown[]) {
    return this.call('showInterstitial', args, undefined).then(() => {
      if (!this.loaded) throw new Error('The interstitial ad is not ready yet.');
      this.loaded = false;
      this.shown++;
    });
  }

  /** The banner reports a new size, as the plugin's size-changed event does. */
  emitSize(size: AdMobBannerSize): void {
    this.onSize?.(size);
  }
}

interface Layer {
  ads: Ads;
  banners(): number;
  interstitials(): number;
}

const bannerHeight = () => document.documentElement.style.getPropertyValue(BANNER_HEIGHT_VAR);

const layers: Array<[string, () => Layer]> = [
  [
    'web',
    () => ({
      ads: new WebAds(document),
      banners: () => document.querySelectorAll('#ad-banner').length,
      interstitials: () => document.querySelectorAll('.ad-interstitial').length,
    }),
  ],
  [
    'native',
    () => {
      const admob = new FakeAdMob();
      return { ads: new NativeAds(admob, document), banners: () => names(admob.calls).filter((m) => m === 'showBanner').length, interstitials: () => admob.shown };
    },
  ],
];

/** Lets the ads load: the web's stand-in takes 400 ms, the plugin a few answers. */
async function load(): Promise<void> {
  await vi.advanceTimersByTimeAsync(400);
  await flush();
}

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '';
  document.documentElement.removeAttribute('style');
  document.documentElement.removeAttribute('class');
});

afterEach(() => {
  vi.useRealTimers();
});

type Step = 'banner' | 'prepare' | 'show' | 'load';

describe.each(layers)('%s ads', (_, make) => {
  it.each<{ name: string; steps: Step[]; banners: number; height: string; interstitials: number }>([
    { name: 'a banner insets the app by its height', steps: ['banner', 'load'], banners: 1, height: '50px', interstitials: 0 },
    { name: 'a second banner call makes no second banner', steps: ['banner', 'banner', 'load', 'banner', 'load'], banners: 1, height: '50px', interstitials: 0 },
    { name: 'nothing prepared, nothing shown', steps: ['show', 'load'], banners: 0, height: '', interstitials: 0 },
    { name: 'an interstitial not yet loaded is not shown', steps: ['prepare', 'show', 'load'], banners: 0, height: '', interstitials: 0 },
    { name: 'a prepared interstitial is shown once', steps: ['prepare', 'load', 'show', 'load', 'show', 'load'], banners: 0, height: '', interstitials: 1 },
    { name: 'a new prepare loads another', steps: ['prepare', 'load', 'show', 'prepare', 'load', 'show', 'load'], banners: 0, height: '', interstitials: 2 },
    { name: "the app's start-up, then a menu tap", steps: ['banner', 'prepare', 'load', 'show', 'load'], banners: 1, height: '50px', interstitials: 1 },
  ])('$name', async ({ steps, banners, height, interstitials }) => {
    const layer = make();
    for (const step of steps) {
      if (step === 'load') await load();
      else if (step === 'banner') expect(returnOf(() => layer.ads.createBanner(BANNER))).toBeUndefined();
      else if (step === 'prepare') expect(returnOf(() => layer.ads.prepareInterstitial(INTERSTITIAL))).toBeUndefined();
      else expect(returnOf(() => layer.ads.showInterstitial())).toBeUndefined();
    }
    expect(layer.banners()).toBe(banners);
    expect(bannerHeight()).toBe(height);
    expect(layer.interstitials()).toBe(interstitials);
  });
});

/** The app's start-up calls on a native adapter over the given stand-in. */
async function startUp(admob: FakeAdMob, platform = 'android'): Promise<NativeAds> {
  const ads = new NativeAds(admob, document, platform);
  ads.createBanner(BANNER);
  ads.prepareInterstitial(INTERSTITIAL);
  await load();
  return ads;
}

const hasBanner = () => document.documentElement.classList.contains(BANNER_CLASS);

it('the web stand-in marks the root while it holds a loaded interstitial, as the network reports a load', async () => {
  const ads = new WebAds(document);
  const loaded = () => document.documentElement.hasAttribute(INTERSTITIAL_LOADED_ATTRIBUTE);
  ads.prepareInterstitial(INTERSTITIAL);
  expect(loaded()).toBe(false);
  await load();
  expect(loaded()).toBe(true);
  ads.showInterstitial();
  expect(loaded()).toBe(false);
  expect(document.querySelectorAll('.ad-interstitial')).toHaveLength(1);
});

describe('native ads', () => {
  beforeEach(() => document.documentElement.classList.remove(BANNER_CLASS));

  it('loads no plugin module', () => {
    expect(capacitorLoaded()).toBe(false);
  });

  it('asks for consent once, then starts the SDK once and requests both ads with the settings', async () => {
    const admob = new FakeAdMob();
    const ads = await startUp(admob);
    ads.prepareInterstitial(INTERSTITIAL);
    await load();
    expect(admob.calls.slice(0, 2)).toEqual([['requestConsentInfo'], ['initialize']]);
    expect(admob.calls.slice(2)).toEqual(
      expect.arrayContaining([
        ['addListener', 'bannerAdSizeChanged'],
        ['showBanner', { adId: BANNER.adId, isTesting: false, position: 'BOTTOM_CENTER', adSize: 'ADAPTIVE_BANNER', margin: 0 }],
        ['prepareInterstitial', { adId: INTERSTITIAL.adId, isTesting: false }],
      ]),
    );
    expect(names(admob.calls).filter((m) => m === 'prepareInterstitial')).toHaveLength(2);
    expect(admob.calls).toHaveLength(6);
  });

  // In the ad network's order: the consent information, the form where it is required, and the
  // SDK's start and the ad requests only when consent allows them.
  it.each<{ name: string; platform?: string; consent?: Info; afterForm?: Info; faults?: Partial<Record<Method, Fault>>; asked: string[]; ads: boolean }>([
    { name: 'consent not required where the player is', consent: { status: status('NOT_REQUIRED'), canRequestAds: true }, asked: ['requestConsentInfo', 'initialize'], ads: true },
    {
      name: 'consent given in an earlier run',
      consent: { status: status('OBTAINED'), isConsentFormAvailable: true, canRequestAds: true },
      asked: ['requestConsentInfo', 'initialize'],
      ads: true,
    },
    { name: 'consent required: the form, then the ads once it is given', consent: FIRST_IN_EEA, asked: ['requestConsentInfo', 'showConsentForm', 'initialize'], ads: true },
    {
      name: 'consent required and the form left without an answer that allows ads',
      consent: FIRST_IN_EEA,
      afterForm: { status: status('REQUIRED'), canRequestAds: false },
      asked: ['requestConsentInfo', 'showConsentForm'],
      ads: false,
    },
    {
      name: 'consent required without a form',
      consent: { status: status('REQUIRED'), isConsentFormAvailable: false, canRequestAds: false },
      asked: ['requestConsentInfo'],
      ads: false,
    },
    { name: 'a status that is unknown', consent: { status: status('UNKNOWN'), canRequestAds: false }, asked: ['requestConsentInfo'], ads: false },
    {
      name: 'a form that fails, with no consent before',
      consent: FIRST_IN_EEA,
      faults: { showConsentForm: 'rejects' },
      asked: ['requestConsentInfo', 'showConsentForm'],
      ads: false,
    },
    {
      name: 'a form that fails where an earlier consent still allows ads',
      consent: { ...FIRST_IN_EEA, canRequestAds: true },
      faults: { showConsentForm: 'rejects' },
      asked: ['requestConsentInfo', 'showConsentForm', 'initialize'],
      ads: true,
    },
    ...FAULTS.map((fault) => ({ name: `a consent request that ${fault}`, faults: { requestConsentInfo: fault }, asked: ['requestConsentInfo'], ads: false })),
    ...(['rejects', 'throws', 'hangs'] as const).map((fault) => ({
      name: `an SDK start that ${fault}`,
      faults: { initialize: fault },
      asked: ['requestConsentInfo', 'initialize'],
      ads: false,
    })),
    // The plugin's iOS side presents a form only after initialize has given it the view controller.
    {
      name: 'on iOS, consent required: the SDK starts before the form',
      platform: 'ios',
      consent: FIRST_IN_EEA,
      asked: ['requestConsentInfo', 'initialize', 'showConsentForm'],
      ads: true,
    },
    {
      name: 'on iOS, the form left without consent: no ad request though the SDK started',
      platform: 'ios',
      consent: FIRST_IN_EEA,
      afterForm: { status: status('REQUIRED'), canRequestAds: false },
      asked: ['requestConsentInfo', 'initialize', 'showConsentForm'],
      ads: false,
    },
    { name: 'on iOS, consent not required', platform: 'ios', asked: ['requestConsentInfo', 'initialize'], ads: true },
  ])('$name', async ({ platform, consent, afterForm, faults, asked, ads }) => {
    const admob = new FakeAdMob({ consent, afterForm, faults });
    const adapter = await startUp(admob, platform);
    adapter.showInterstitial();
    await vi.advanceTimersByTimeAsync(CONSENT_TIMEOUT_MS * 2);
    const called = names(admob.calls);
    expect(called.filter((m) => !AD_CALLS.includes(m))).toEqual(asked);
    if (ads) {
      expect(called.slice(0, asked.length)).toEqual(asked);
      expect(called.slice(asked.length).sort()).toEqual([...AD_CALLS].sort());
      expect(hasBanner()).toBe(true);
    } else {
      expect(called.filter((m) => AD_CALLS.includes(m))).toEqual([]);
      expect(hasBanner()).toBe(false);
      expect(bannerHeight()).toBe('');
    }
  });

  it(`a consent answer that comes after ${CONSENT_TIMEOUT_MS} ms is not waited for: no form, no ads`, async () => {
    let late: ((info: AdmobConsentInfo) => void) | undefined;
    const admob = new FakeAdMob({ consent: FIRST_IN_EEA });
    admob.requestConsentInfo = () => {
      admob.calls.push(['requestConsentInfo']);
      return new Promise((resolve) => (late = resolve));
    };
    const ads = await startUp(admob);
    await vi.advanceTimersByTimeAsync(CONSENT_TIMEOUT_MS);
    present(late, 'answer of the consent request')({ status: status('OBTAINED'), canRequestAds: true, privacyOptionsRequirementStatus: options('REQUIRED') });
    await load();
    ads.showInterstitial();
    await load();
    expect(names(admob.calls)).toEqual(['requestConsentInfo']);
    expect(ads.privacyOptions.required).toBe(false);
  });

  it('shows no interstitial before consent allows ads, and asks the plugin at once after', async () => {
    let answerConsent: ((info: AdmobConsentInfo) => void) | undefined;
    const admob = new FakeAdMob();
    admob.requestConsentInfo = () => {
      admob.calls.push(['requestConsentInfo']);
      return new Promise((resolve) => (answerConsent = resolve));
    };
    const ads = new NativeAds(admob, document);
    ads.prepareInterstitial(INTERSTITIAL);
    ads.showInterstitial();
    await flush();
    expect(names(admob.calls)).toEqual(['requestConsentInfo']);
    present(answerConsent, 'answer of the consent request')({ status: status('NOT_REQUIRED'), canRequestAds: true, privacyOptionsRequirementStatus: options('NOT_REQUIRED') });
    await flush();
    ads.showInterstitial();
    expect(names(admob.calls)).toEqual(['requestConsentInfo', 'initialize', 'prepareInterstitial', 'showInterstitial']);
  });

  describe('privacy options', () => {
    it.each<[string, Info | Info[], Info | undefined, boolean]>([
      ['required by the consent information', { ...GIVEN }, undefined, true],
      ['required once the consent form is given', FIRST_IN_EEA, GIVEN, true],
      ['not required', { privacyOptionsRequirementStatus: options('NOT_REQUIRED') }, undefined, false],
      ['unknown', { privacyOptionsRequirementStatus: options('UNKNOWN') }, undefined, false],
    ])('%s', async (_name, consent, afterForm, required) => {
      const admob = new FakeAdMob({ consent, afterForm });
      const ads = new NativeAds(admob, document);
      const heard: boolean[] = [];
      ads.privacyOptions.watch(() => heard.push(ads.privacyOptions.required));
      expect(ads.privacyOptions.required).toBe(false);
      ads.createBanner(BANNER);
      await load();
      expect(ads.privacyOptions.required).toBe(required);
      expect(heard).toEqual(required ? [true] : []);
    });

    it('are not required while the consent answer has not come, and a stopped watcher hears nothing', async () => {
      const admob = new FakeAdMob({ consent: GIVEN, faults: { requestConsentInfo: 'hangs' } });
      const ads = new NativeAds(admob, document);
      const heard: string[] = [];
      const stop = ads.privacyOptions.watch(() => heard.push('changed'));
      stop();
      ads.createBanner(BANNER);
      await vi.advanceTimersByTimeAsync(CONSENT_TIMEOUT_MS * 2);
      expect(ads.privacyOptions.required).toBe(false);
      expect(heard).toEqual([]);
    });

    it('opening them shows the form and asks nothing more once ads are allowed', async () => {
      const admob = new FakeAdMob({ consent: GIVEN });
      const ads = await startUp(admob);
      const before = admob.calls.length;
      await ads.privacyOptions.show();
      expect(admob.calls.slice(before)).toEqual([['showPrivacyOptionsForm']]);
    });

    it('a choice made there that allows ads sends the ads asked for before it', async () => {
      const refused: Info = { status: status('REQUIRED'), isConsentFormAvailable: false, canRequestAds: false, privacyOptionsRequirementStatus: options('REQUIRED') };
      const admob = new FakeAdMob({ consent: [refused, GIVEN] });
      const ads = await startUp(admob);
      expect(names(admob.calls)).toEqual(['requestConsentInfo']);
      await ads.privacyOptions.show();
      await load();
      const called = names(admob.calls);
      expect(called.slice(0, 4)).toEqual(['requestConsentInfo', 'showPrivacyOptionsForm', 'requestConsentInfo', 'initialize']);
      expect(called.slice(4).sort()).toEqual([...AD_REQUESTS].sort());
    });

    it('on iOS the SDK is started before the form, which the plugin there cannot show without it', async () => {
      const admob = new FakeAdMob({ consent: { ...GIVEN, canRequestAds: false } });
      const ads = new NativeAds(admob, document, 'ios');
      await ads.privacyOptions.show();
      expect(names(admob.calls).slice(0, 2)).toEqual(['initialize', 'showPrivacyOptionsForm']);
    });

    it.each(FAULTS.filter((f) => f !== 'hangs'))('a form that %s settles, and nothing escapes', async (fault) => {
      const admob = new FakeAdMob({ consent: GIVEN, faults: { showPrivacyOptionsForm: fault } });
      const ads = await startUp(admob);
      await expect(ads.privacyOptions.show()).resolves.toBeUndefined();
    });
  });

  const methods: Method[] = ['initialize', 'requestConsentInfo', 'showConsentForm', 'addListener', 'showBanner', 'prepareInterstitial', 'showInterstitial'];
  it.each(methods.flatMap((method) => FAULTS.map((fault) => ({ method, fault }))))(
    'a plugin whose $method $fault: every call returns at once and nothing escapes',
    async ({ method, fault }) => {
      const admob = new FakeAdMob({ consent: FIRST_IN_EEA, faults: { [method]: fault } });
      const ads = new NativeAds(admob, document);
      expect(returnOf(() => ads.createBanner(BANNER))).toBeUndefined();
      expect(returnOf(() => ads.prepareInterstitial(INTERSTITIAL))).toBeUndefined();
      await load();
      expect(returnOf(() => ads.showInterstitial())).toBeUndefined();
      await load();
      expect(names(admob.calls)).toContain(method);
    },
  );

  it.each<[string, Method, number]>([
    ['an interstitial that never loads', 'prepareInterstitial', 0],
    ['a size listener that is never confirmed', 'addListener', 1],
  ])('%s holds up nothing else', async (_name, method, shown) => {
    const admob = new FakeAdMob({ faults: { [method]: 'hangs' } });
    const ads = await startUp(admob);
    ads.showInterstitial();
    await load();
    expect(names(admob.calls)).toEqual(expect.arrayContaining(['showBanner', 'showInterstitial']));
    expect(bannerHeight()).toBe('50px');
    expect(admob.shown).toBe(shown);
  });

  describe('banner height', () => {
    it('follows each size the banner reports; a height of 0 is no banner', async () => {
      const admob = new FakeAdMob({ bannerHeight: 90 });
      await startUp(admob);
      expect([bannerHeight(), hasBanner()]).toEqual(['90px', true]);
      admob.emitSize({ width: 360, height: 50 });
      expect([bannerHeight(), hasBanner()]).toEqual(['50px', true]);
      admob.emitSize({ width: 0, height: 0 });
      expect([bannerHeight(), hasBanner()]).toEqual(['0px', false]);
    });

    it.each<[string, unknown]>([
      ['no number', 'tall'],
      ['not a number', Number.NaN],
      ['below zero', -50],
      ['infinite', Number.POSITIVE_INFINITY],
    ])('a reported height that is %s counts as none', async (_name, height) => {
      const admob = new FakeAdMob();
      await startUp(admob);
      admob.emitSize({ width: 360, height } as AdMobBannerSize);
      expect([bannerHeight(), hasBanner()]).toEqual(['0px', false]);
    });

    it.each(['rejects', 'throws'] as const)('a banner that %s leaves the app without inset', async (fault) => {
      const admob = new FakeAdMob({ faults: { showBanner: fault } });
      await startUp(admob);
      expect([bannerHeight(), hasBanner()]).toEqual(['0px', false]);
    });
  });
});
