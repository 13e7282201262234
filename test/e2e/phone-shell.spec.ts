import { test, expect, chooseFromMenu, boxOf } from './fixtures';
import { settled } from './waits';
import { fireNativeEvent, nativeCalls, openInPhoneShell, pressBackKey, type NativeCall } from './phone-shell';
import { readCatalogue } from '../texts';

// The production bundle inside a stand-in of the Android shell: the same start-up, screens and back
// key as on a phone, with every plugin call recorded at the bridge.

const pt = readCatalogue('pt-br.json');

const sample = {
  banner: 'ca-app-pub-3940256099942544/6300978111',
  interstitial: 'ca-app-pub-3940256099942544/1033173712',
  oneSignal: '00000000-0000-4000-8000-000000000000',
};

const named = (calls: NativeCall[]) => calls.filter((c) => c.method !== 'addListener').map((c) => `${c.plugin}.${c.method}`);

async function started(page: import('@playwright/test').Page): Promise<void> {
  await expect(page.locator('#splash')).toHaveCount(0);
  await expect(page.locator('page-home')).toBeVisible();
  await expect.poll(async () => named(await nativeCalls(page))).toContain('OneSignalCapacitor.requestPermission');
}

test.describe('inside the phone shell', () => {
  test('starts on the plugins, in order, with the settings', async ({ page }) => {
    await openInPhoneShell(page, {
      'Device.getLanguageTag': { data: { value: 'en-GB' } },
      'Preferences.get': { data: { value: null } },
      'AdMob.requestConsentInfo': { data: { status: 'NOT_REQUIRED', isConsentFormAvailable: false, canRequestAds: true, privacyOptionsRequirementStatus: 'NOT_REQUIRED' } },
    });
    await started(page);
    const calls = await nativeCalls(page);
    const order = named(calls);
    // What the app's synchronous services need is read before anything starts.
    expect(order.slice(0, 5).sort()).toEqual(['App.getLaunchUrl', 'Device.getLanguageTag', 'Preferences.get', 'TextZoom.get', 'TextZoom.getPreferred']);
    const at = (name: string) => order.indexOf(name);
    for (const [before, after] of [
      ['SystemBars.setStyle', 'SplashScreen.hide'],
      ['SplashScreen.hide', 'OneSignalCapacitor.initialize'],
      ['AdMob.requestConsentInfo', 'AdMob.initialize'],
      ['AdMob.initialize', 'AdMob.showBanner'],
      ['AdMob.initialize', 'AdMob.prepareInterstitial'],
      ['OneSignalCapacitor.initialize', 'OneSignalCapacitor.requestPermission'],
    ] as const) {
      expect(at(before), `${before} before ${after}`).toBeGreaterThanOrEqual(0);
      expect(at(before), `${before} before ${after}`).toBeLessThan(at(after));
    }
    const options = (name: string) => calls.find((c) => `${c.plugin}.${c.method}` === name)?.options;
    expect(options('SystemBars.setStyle')).toEqual({ style: 'DARK' });
    expect(options('AdMob.showBanner')).toMatchObject({ adId: sample.banner, isTesting: false, position: 'BOTTOM_CENTER' });
    expect(options('AdMob.prepareInterstitial')).toMatchObject({ adId: sample.interstitial, isTesting: false });
    expect(options('OneSignalCapacitor.initialize')).toEqual({ appId: sample.oneSignal });
    // The shell hands over the back key only while a listener is registered.
    expect(calls).toContainEqual({ plugin: 'App', method: 'addListener', options: { eventName: 'backButton' } });
    expect(order).not.toContain('AdMob.showInterstitial');
    // The web's stand-ins stay out of the way.
    await expect(page.locator('#ad-banner')).toHaveCount(0);
  });

  // The plugins put the banner above the bottom safe area: on iOS on the safe-area guide, on Android
  // 15+ edge to edge at a margin of the system bar. No banner: nothing of the app is held back.
  for (const inset of [0, 34, 24, 48]) {
    test(`the last main quest scrolls fully above the banner, over a ${inset} px bottom safe area`, async ({ page }) => {
      await openInPhoneShell(page, {}, { safeAreaBottom: inset });
      await started(page);
      await chooseFromMenu(page, 'Missions');
      await page.locator('page-missions .guide-entry').first().click();
      const quests = page.locator('ion-nav > page-mainquests');
      await expect(quests.locator('.guide-entry')).toHaveCount(24);
      // The bottom of the last row with the list scrolled to its end; asked again until the list has
      // settled (its later rows and the padding may still be coming when the first ask is made).
      const lastRowBottomAtEnd = async () => {
        await quests.locator('ion-content').evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
        const row = await boxOf(quests.locator('.guide-entry').last());
        return row.y + row.height;
      };
      const appBottom = async () => {
        const box = await boxOf(page.locator('ion-app'));
        return box.y + box.height;
      };

      // Before a banner has loaded the app reaches the bottom, and its content scrolls clear of the safe area.
      expect(await appBottom()).toBe(844);
      await expect.poll(lastRowBottomAtEnd).toBeLessThanOrEqual(844 - inset);

      for (const height of [50, 62]) {
        await fireNativeEvent(page, 'AdMob', 'bannerAdSizeChanged', { width: 390, height });
        const bannerTop = 844 - inset - height;
        // Clear of the banner, and no gap above it.
        await expect.poll(appBottom).toBe(bannerTop);
        await expect.poll(lastRowBottomAtEnd).toBeLessThanOrEqual(bannerTop);
        expect(await lastRowBottomAtEnd()).toBeGreaterThan(bannerTop - 40);
      }

      // A banner that goes (it failed to load again) gives the room back.
      await fireNativeEvent(page, 'AdMob', 'bannerAdSizeChanged', { width: 0, height: 0 });
      await expect.poll(appBottom).toBe(844);
    });
  }

  test('shows Portuguese from the device language', async ({ page }) => {
    await openInPhoneShell(page, { 'Device.getLanguageTag': { data: { value: 'pt-BR' } } });
    await started(page);
    await expect(page.locator('page-home p').first()).toHaveText(pt.HOMEPAGE.TEXT1);
  });

  test('the back key closes the drawer, pops, goes home, then moves the app to the background', async ({ page }) => {
    // No interstitial has loaded: the show is refused, and the app goes on.
    await openInPhoneShell(page, { 'AdMob.showInterstitial': { error: 'No ad loaded' } });
    await started(page);
    await chooseFromMenu(page, 'Missions');
    await expect(page.locator('ion-nav > page-missions')).toBeVisible();
    expect(named(await nativeCalls(page))).toContain('AdMob.showInterstitial');
    await page.locator('page-missions .guide-entry').first().click();
    await expect(page.locator('ion-nav > page-mainquests')).toBeVisible();

    await page.locator('page-mainquests .back-button').waitFor();
    await page.evaluate(() => document.querySelector('ion-menu')?.open());
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    await pressBackKey(page);
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await expect(page.locator('ion-nav > page-mainquests')).toBeVisible();

    await pressBackKey(page);
    await pressBackKey(page); // pressed again during the pop: dropped
    await expect(page.locator('ion-nav > page-mainquests')).toHaveCount(0);
    await expect(page.locator('ion-nav > page-missions')).toBeVisible();
    await settled(page);
    await expect(page.locator('ion-nav > page-missions')).toBeVisible();
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);

    await pressBackKey(page);
    await expect(page.locator('ion-nav > page-home')).toBeVisible();
    await expect(page.locator('ion-nav > page-missions')).toHaveCount(0);
    // Home again is the second use: the rating facility asks whether the user likes the app.
    const dialog = page.locator('ion-alert.rating-alert');
    await expect(dialog).toBeVisible();
    await pressBackKey(page);
    await expect(dialog).toHaveCount(0);
    expect(named(await nativeCalls(page))).not.toContain('App.minimizeApp');

    // Back at the Home root moves the app to the background, as Android's own back does; it never ends it.
    await pressBackKey(page);
    await expect.poll(async () => named(await nativeCalls(page))).toContain('App.minimizeApp');
    expect(named(await nativeCalls(page))).not.toContain('App.exitApp');
    await expect(page.locator('ion-nav > page-home')).toBeVisible();
  });

  test("opens an article in the plugin's web view, not the web's own", async ({ page }) => {
    await openInPhoneShell(page);
    await started(page);
    await chooseFromMenu(page, 'Nuclear Codes and Tips');
    await page.locator('page-nuclear .guide-entry').nth(1).click();
    await expect
      .poll(async () => (await nativeCalls(page)).filter((c) => c.plugin === 'InAppBrowser'))
      .toEqual([
        {
          plugin: 'InAppBrowser',
          method: 'openInWebView',
          options: expect.objectContaining({
            url: 'https://content.ashcairn.example/apps/ashcairn/nuclear_test.html',
            options: expect.objectContaining({ showURL: false, clearCache: true, toolbarPosition: 1 }),
          }),
        },
      ]);
    // The web's own view stays shut.
    await expect(page.locator('.in-app-browser')).toHaveCount(0);
  });
});

test.describe('consent before ads, inside the phone shell', () => {
  const EN = readCatalogue('en.json');
  const AD_CALLS = ['AdMob.initialize', 'AdMob.showBanner', 'AdMob.prepareInterstitial', 'AdMob.showInterstitial'];
  const adCalls = async (page: import('@playwright/test').Page) => named(await nativeCalls(page)).filter((name) => AD_CALLS.includes(name));
  /** First launch in the EEA: the consent form is due, and no ads until it is answered. */
  const firstInEea = { status: 'REQUIRED', isConsentFormAvailable: true, canRequestAds: false, privacyOptionsRequirementStatus: 'UNKNOWN' };
  const given = { status: 'OBTAINED', canRequestAds: true, privacyOptionsRequirementStatus: 'REQUIRED' };

  async function aboutSecondSlide(page: import('@playwright/test').Page) {
    await chooseFromMenu(page, 'About');
    const about = page.locator('ion-nav > page-about');
    // The consent answer may redraw the pager's dots as it comes: a tap on a dot being replaced is
    // lost, so the tap is made again until the slide has changed.
    await expect(async () => {
      await about.locator('.swiper-pagination-bullet').nth(1).click();
      await expect(about.locator('.swiper-slide-active h2')).toHaveText(EN.ABOUTPAGE.TITLE3, { timeout: 1000 });
    }).toPass();
    return about.locator('.swiper-slide-active');
  }

  test('asks for consent information, shows the form, then starts the SDK and requests the ads; the privacy settings open from About', async ({ page }) => {
    await openInPhoneShell(page, { 'AdMob.requestConsentInfo': { data: firstInEea }, 'AdMob.showConsentForm': { data: given } });
    await started(page);
    await expect.poll(async () => named(await nativeCalls(page))).toContain('AdMob.prepareInterstitial');
    const order = named(await nativeCalls(page)).filter((name) => name.startsWith('AdMob.'));
    expect(order.slice(0, 3)).toEqual(['AdMob.requestConsentInfo', 'AdMob.showConsentForm', 'AdMob.initialize']);
    expect(order.slice(3).sort()).toEqual(['AdMob.prepareInterstitial', 'AdMob.showBanner']);

    const slide = await aboutSecondSlide(page);
    const rows = slide.locator('.about-policy .action-row');
    await expect(rows).toHaveText(['Privacy Policy', EN.ABOUTPAGE.PRIVACYSETTINGS]);
    await slide.getByRole('button', { name: EN.ABOUTPAGE.PRIVACYSETTINGS }).click();
    await expect.poll(async () => named(await nativeCalls(page))).toContain('AdMob.showPrivacyOptionsForm');
    // The form is the network's own, over the app: the screen stays as it was.
    await expect(page.locator('ion-nav > page-about')).toBeVisible();
  });

  test('without consent that allows ads, no ad is asked for, and no privacy settings row where none is required', async ({ page }) => {
    await openInPhoneShell(page, {
      'AdMob.requestConsentInfo': { data: { ...firstInEea, privacyOptionsRequirementStatus: 'NOT_REQUIRED' } },
      'AdMob.showConsentForm': { data: { status: 'REQUIRED', canRequestAds: false, privacyOptionsRequirementStatus: 'NOT_REQUIRED' } },
    });
    await started(page);
    await expect.poll(async () => named(await nativeCalls(page))).toContain('AdMob.showConsentForm');
    const slide = await aboutSecondSlide(page);
    await expect(slide.locator('.about-policy .action-row')).toHaveText(['Privacy Policy']);
    await chooseFromMenu(page, 'Missions');
    await expect(page.locator('ion-nav > page-missions')).toBeVisible();
    expect(await adCalls(page)).toEqual([]);
  });

  test('a consent service that never answers leaves the app fully usable, without ads', async ({ page }) => {
    await openInPhoneShell(page, { 'AdMob.requestConsentInfo': { never: true } });
    await started(page);
    await chooseFromMenu(page, 'Missions');
    await page.locator('page-missions .guide-entry').first().click();
    await expect(page.locator('ion-nav > page-mainquests .guide-entry')).toHaveCount(24);
    await pressBackKey(page);
    await expect(page.locator('ion-nav > page-missions')).toBeVisible();
    const slide = await aboutSecondSlide(page);
    await expect(slide.locator('.about-policy .action-row')).toHaveText(['Privacy Policy']);
    await slide.getByRole('button', { name: 'Privacy Policy' }).click();
    await expect(page.locator('ion-nav > page-policy')).toBeVisible();
    expect(named(await nativeCalls(page)).filter((name) => name.startsWith('AdMob.'))).toEqual(['AdMob.requestConsentInfo']);
    // Nothing of the app stands back for a banner that never came.
    expect((await boxOf(page.locator('ion-app'))).height).toBe(844);
  });
});

test.describe('rating inside the phone shell', () => {
  const LIKE = 'Do you like using Ashcairn';
  const storedRecords = (calls: NativeCall[]) => calls.filter((c) => c.plugin === 'Preferences' && c.method === 'set').map((c): unknown => JSON.parse(String(c.options.value)));
  const outcomeOf = (record: unknown) => (typeof record === 'object' && record !== null && 'outcome' in record ? record.outcome : undefined);

  for (const [road, store, rated] of [
    ['the store page opens: recorded as rated', { data: {} }, true],
    ['the store page cannot open: not recorded as rated, asked again later', { error: 'No store' }, false],
  ] as const) {
    test(`the liking question leads to the store page, never the review card; ${road}`, async ({ page }) => {
      await openInPhoneShell(page, { 'AppReview.openAppStore': store });
      await started(page);
      await page.getByRole('button', { name: '- Rate my App!' }).click();
      const dialog = page.locator('ion-alert.rating-alert');
      await expect(dialog).toContainText(LIKE);
      await dialog.getByRole('button', { name: 'Yes!' }).click();
      await expect(dialog).toHaveCount(0);
      await expect.poll(async () => (await nativeCalls(page)).filter((c) => c.plugin === 'AppReview').map((c) => c.method)).toEqual(['openAppStore']);
      await expect.poll(async () => storedRecords(await nativeCalls(page)).at(-1)).toEqual(rated ? { uses: 1, outcome: 'rated' } : { uses: 0 });
      expect(storedRecords(await nativeCalls(page)).some((r) => outcomeOf(r) === 'rated')).toBe(rated);
      expect(named(await nativeCalls(page))).not.toContain('AppReview.requestReview');
    });
  }
});

test.describe('a cold start from a link inside the phone shell', () => {
  const LINK = 'ashcairn://missions/mainquests';
  const stack = (page: import('@playwright/test').Page) => page.evaluate(() => [...document.querySelectorAll('ion-nav > .ion-page')].map((el) => el.localName));
  for (const [name, retained] of [
    ['the link comes only as the launch address (Android)', undefined],
    ['the launch address and the retained link event (iOS)', { 'App.appUrlOpen': { url: LINK } }],
  ] as const) {
    test(`opens the place once: ${name}`, async ({ page }) => {
      await openInPhoneShell(page, { 'App.getLaunchUrl': { data: { url: LINK } } }, { retained });
      await expect(page.locator('#splash')).toHaveCount(0);
      await expect.poll(() => stack(page)).toEqual(['page-missions', 'page-mainquests']);
      await expect(page.locator('ion-nav > page-mainquests')).toBeVisible();
      expect(await nativeCalls(page)).toContainEqual({ plugin: 'App', method: 'addListener', options: { eventName: 'appUrlOpen' } });
      // The browser's first blank page, then one entry for the root and one for the quest list.
      await settled(page);
      expect(await page.evaluate(() => history.length)).toBe(3);
      expect(await stack(page)).toEqual(['page-missions', 'page-mainquests']);
      // Back goes down the one stack that was built, then home, then to the background.
      for (const screens of [['page-missions'], ['page-home']]) {
        await pressBackKey(page);
        // The pop or the new root has ended once the screen it leaves is gone.
        await expect.poll(() => stack(page)).toEqual(screens);
      }
      expect(named(await nativeCalls(page))).not.toContain('App.minimizeApp');
      await pressBackKey(page);
      await expect.poll(async () => named(await nativeCalls(page))).toContain('App.minimizeApp');
    });
  }
});
