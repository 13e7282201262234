import { readFileSync } from 'node:fs';
import { test, expect, chooseFromMenu } from './fixtures';
import { fireNativeEvent, nativeCalls, openInPhoneShell, pressBackKey, type NativeCall } from './phone-shell';

// The production bundle inside a stand-in of the Android shell: the same start-up, screens and back
// key as on a phone, with every plugin call recorded at the bridge.

const pt = JSON.parse(readFileSync('public/assets/i18n/pt-br.json', 'utf8'));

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
      'AdMob.requestConsentInfo': { data: { status: 'NOT_REQUIRED', isConsentFormAvailable: false } },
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
      ['AdMob.initialize', 'AdMob.requestConsentInfo'],
      ['AdMob.requestConsentInfo', 'AdMob.showBanner'],
      ['AdMob.requestConsentInfo', 'AdMob.prepareInterstitial'],
      ['OneSignalCapacitor.initialize', 'OneSignalCapacitor.requestPermission'],
    ]) {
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

  test('keeps the content clear of the banner at the height the plugin reports', async ({ page }) => {
    await openInPhoneShell(page);
    await started(page);
    await fireNativeEvent(page, 'AdMob', 'bannerAdSizeChanged', { width: 390, height: 61 });
    await expect.poll(async () => (await page.locator('ion-app').boundingBox())!.height).toBe(844 - 61);
  });

  test('shows Portuguese from the device language', async ({ page }) => {
    await openInPhoneShell(page, { 'Device.getLanguageTag': { data: { value: 'pt-BR' } } });
    await started(page);
    await expect(page.locator('page-home p').first()).toHaveText(pt.HOMEPAGE.TEXT1);
  });

  test('the back key closes the drawer, pops, goes home, then leaves the app', async ({ page }) => {
    // No interstitial has loaded: the show is refused, and the app goes on.
    await openInPhoneShell(page, { 'AdMob.showInterstitial': { error: 'No ad loaded' } });
    await started(page);
    await chooseFromMenu(page, 'Missions');
    await expect(page.locator('ion-nav > page-missions')).toBeVisible();
    expect(named(await nativeCalls(page))).toContain('AdMob.showInterstitial');
    await page.locator('page-missions .guide-entry').first().click();
    await expect(page.locator('ion-nav > page-mainquests')).toBeVisible();

    await page.locator('page-mainquests .back-button').waitFor();
    await page.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement | null)?.open());
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    await pressBackKey(page);
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await expect(page.locator('ion-nav > page-mainquests')).toBeVisible();

    await pressBackKey(page);
    await pressBackKey(page); // pressed again during the pop: dropped
    await expect(page.locator('ion-nav > page-mainquests')).toHaveCount(0);
    await expect(page.locator('ion-nav > page-missions')).toBeVisible();
    await page.waitForTimeout(400);
    await expect(page.locator('ion-nav > page-missions')).toBeVisible();

    await pressBackKey(page);
    await expect(page.locator('ion-nav > page-home')).toBeVisible();
    await expect(page.locator('ion-nav > page-missions')).toHaveCount(0);
    // Home again is the second use: the rating facility asks whether the user likes the app.
    const dialog = page.locator('ion-alert.rating-alert');
    await expect(dialog).toBeVisible();
    await pressBackKey(page);
    await expect(dialog).toHaveCount(0);
    expect(named(await nativeCalls(page))).not.toContain('App.exitApp');

    await pressBackKey(page);
    await expect.poll(async () => named(await nativeCalls(page))).toContain('App.exitApp');
  });

  test('opens an article in the plugin\'s web view, not the web\'s own', async ({ page }) => {
    await openInPhoneShell(page);
    await started(page);
    await chooseFromMenu(page, 'Nuclear Codes and Tips');
    await page.locator('page-nuclear .guide-entry').nth(1).click();
    await expect.poll(async () => (await nativeCalls(page)).filter((c) => c.plugin === 'InAppBrowser')).toEqual([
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
