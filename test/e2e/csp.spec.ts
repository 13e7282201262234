import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { test, expect, openApp, chooseFromMenu, dismissInterstitial, DRAWER, boxOf } from './fixtures';
import { reachScreen, rowsOf } from './reach';
import type { BridgeMessage } from './phone-shell';
import { present } from '../lists';
import { contentSecurityPolicy } from '../../scripts/csp';
import { addressOf } from '../../src/catalogue/addresses';
import { entriesOf } from '../../src/catalogue/blocks';
import { guideScreens } from '../../src/app/screens';
import type { CatalogueScreenClass } from '../../src/catalogue/catalogue-screen';
import { readSettings } from '../../src/config/settings-schema';
import { browserOrigins } from '../../src/platform/address-policy';

const GUIDE = guideScreens();

// The settings the production build was made with, and the policy it must carry.
const settings = readSettings(process.env).settings;
const POLICY = contentSecurityPolicy(browserOrigins(settings));
const POLICY_META = 'meta[http-equiv="Content-Security-Policy"]';

const require = createRequire(import.meta.url);
/** The plugins the app calls on a phone, and their methods, as the shell's plugin headers name them. */
const NATIVE_PLUGINS: Record<string, string[]> = {
  App: ['exitApp', 'getInfo', 'minimizeApp'],
  AppLauncher: ['openUrl', 'canOpenUrl'],
  Device: ['getLanguageTag'],
  InAppBrowser: ['openInWebView', 'openInExternalBrowser'],
  Preferences: ['get', 'set'],
  SplashScreen: ['show', 'hide'],
  SystemBars: ['setStyle'],
  AdMob: ['initialize', 'requestConsentInfo', 'showConsentForm', 'showBanner', 'prepareInterstitial', 'showInterstitial'],
  AppReview: ['requestReview', 'openAppStore'],
  OneSignalCapacitor: ['initialize', 'requestPermission', 'proceedWithWillDisplay'],
};
const bridgeScript = readFileSync(require.resolve('@capacitor/android/capacitor/src/main/assets/native-bridge.js'), 'utf8');

interface Violation {
  directive: string;
  blocked: string;
  source: string;
  sample: string;
}

/** Records every policy violation of the page from its first script on. */
async function recordViolations(page: Page): Promise<() => Promise<Violation[]>> {
  await page.addInitScript(() => {
    const seen: Violation[] = [];
    (window as unknown as { violations: Violation[] }).violations = seen;
    document.addEventListener(
      'securitypolicyviolation',
      (e) => seen.push({ directive: e.effectiveDirective, blocked: e.blockedURI, source: e.sourceFile, sample: e.sample }),
      true,
    );
  });
  return () => page.evaluate(() => (window as unknown as { violations: Violation[] }).violations);
}

/** Answers every outside host with a tiny page naming the address. */
async function answerOutside(page: Page): Promise<void> {
  await page
    .context()
    .route('https://**/*', (route) => route.fulfill({ contentType: 'text/html', body: `<!doctype html><title>page</title><p id="address">${route.request().url()}</p>` }));
}

const view = (page: Page) => page.locator('.in-app-browser');

/** Reaches a screen as a user does: from the drawer, then the rows that push it. */
async function reach(page: Page, type: CatalogueScreenClass): Promise<void> {
  await reachScreen(page, type, async (page, section) => {
    await chooseFromMenu(
      page,
      present(
        DRAWER.find(({ screen }) => screen === section.screenName),
        `drawer item of ${section.screenName}`,
      ).label,
    );
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  });
  await expect(page.locator(`ion-nav > ${type.tag}`)).toBeVisible();
}

const alert = (page: Page) => page.locator('ion-alert');
async function answer(page: Page, title: string, button: string): Promise<void> {
  await expect(alert(page).locator('.alert-title')).toHaveText(title);
  await alert(page).getByRole('button', { name: button, exact: true }).click();
}

/** Puts a script into the page where the phone shell's fallback puts its bridge: straight after `<head>`. */
function asTheShellInjects(html: string, script: string): string {
  const at = html.indexOf('<head>') + '<head>'.length;
  return html.slice(0, at) + `\n<script type="text/javascript">${script}</script>\n` + html.slice(at);
}

test.describe('content security policy', () => {
  test('the built page carries the policy first in its head, after a literal <head>, with no inline script', async ({ page }) => {
    const html = await (await page.request.get('/')).text();
    const head = html.indexOf('<head>');
    const meta = html.indexOf('<meta http-equiv="Content-Security-Policy"');
    expect(head).toBeGreaterThanOrEqual(0);
    // Only the charset comes before it; every script, style and link after.
    expect(html.slice(head + '<head>'.length, meta).trim()).toMatch(/^<meta charset="UTF-8" \/>$/);
    expect(html.match(/Content-Security-Policy/g)).toHaveLength(1);
    // Three scripts, all files of the app's own: the first paint's choice, the start check, then the bundle.
    expect([...html.matchAll(/<script\b[^>]*>/g)].map(([tag]) => /\ssrc="\.\/(first-paint\.js|start-check\.js|build\/index-[\w-]+\.js)"/.test(tag))).toEqual([true, true, true]);
    const directives = POLICY.split('; ');
    expect(directives).toContain("script-src 'self'");
    expect(directives).toContain("default-src 'none'");
    expect(POLICY).not.toContain('unsafe-eval');
    expect(POLICY).toContain(`frame-src ${browserOrigins(settings).join(' ')};`);
    await openApp(page);
    await expect(page.locator(POLICY_META)).toHaveAttribute('content', POLICY);
  });

  test('a visit of every screen and dialog meets no violation', async ({ page, context }) => {
    test.setTimeout(120_000);
    const violations = await recordViolations(page);
    await answerOutside(page);
    await openApp(page);

    // The rating dialogs from the rate item: feedback by mail, then the store page.
    const rate = page.getByRole('button', { name: '- Rate my App!' });
    await rate.click();
    await answer(page, 'Do you like using Ashcairn', 'Not really');
    await answer(page, 'Mind giving us some feedback?', 'Yes!');
    await expect(alert(page)).toHaveCount(0);
    await rate.click();
    const popup = page.waitForEvent('popup');
    await answer(page, 'Do you like using Ashcairn', 'Yes!');
    await (await popup).close();
    await expect(alert(page)).toHaveCount(0);

    // Every catalogue screen, pushed lists included, and one page of each of the browser view's hosts.
    const shown = new Set<string>();
    for (const type of GUIDE) {
      await reach(page, type);
      for (const [row, { action }] of entriesOf(type.catalogue).entries()) {
        const address = addressOf(action, settings);
        if (!address || shown.has(new URL(address).origin)) continue;
        shown.add(new URL(address).origin);
        await rowsOf(page, type).nth(row).click();
        await expect(page.frameLocator('.in-app-browser iframe').locator('#address')).toHaveText(address);
        await view(page).getByRole('button', { name: 'Close', exact: true }).click();
        await expect(view(page)).toHaveCount(0);
      }
    }
    expect([...shown].sort()).toEqual(browserOrigins(settings).sort());

    // The about slides, the contact slide and the policy pushed from it.
    await page.locator('.menu-button:visible').first().click();
    await page.locator('ion-menu .menu-entry[data-menu="MENU.ABOUT"]').click();
    await dismissInterstitial(page);
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    const about = page.locator('page-about');
    await expect(about.locator('.swiper-pagination-bullet')).toHaveCount(2);
    const box = await boxOf(about.locator('.about-slides'));
    await page.mouse.move(box.x + box.width * 0.85, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.15, box.y + box.height / 2, { steps: 10 });
    await page.mouse.up();
    const slide = about.locator('.swiper-slide-active');
    await expect(slide.locator('h2')).toHaveText('Contact');
    await expect(slide.getByRole('link', { name: settings.contactMailAddress })).toBeVisible();
    await slide.getByRole('button', { name: 'Privacy Policy' }).click();
    await expect(page.locator('page-policy ion-content h1')).toHaveText('Privacy Policy');
    await page.locator('page-policy .back-button').click();
    await expect(page.locator('page-policy')).toHaveCount(0);

    // Home once more from the drawer, the drawer itself open along the way.
    await chooseFromMenu(page, 'Home');
    await expect(page.locator('ion-nav > page-home')).toHaveCount(1);
    await page.locator('.menu-button:visible').first().click();
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);

    await expect(page.locator(POLICY_META)).toHaveAttribute('content', POLICY);
    expect(await violations()).toEqual([]);
    expect(context.pages()).toHaveLength(1);
  });

  test.describe('what it refuses', () => {
    test.use({ allowedConsoleErrors: [/Content Security Policy/] });

    test('an injected inline script, eval, a frame of another host and a request to one', async ({ page }) => {
      const violations = await recordViolations(page);
      await answerOutside(page);
      await openApp(page);
      const outcome = await page.evaluate(async () => {
        const w = window as unknown as { injected?: boolean };
        const script = document.createElement('script');
        script.textContent = 'window.injected = true';
        document.head.append(script);
        // From a timer of the page: the test's own evaluation is let through by the browser.
        const evaluated = await new Promise<string>((resolve) =>
          setTimeout(() => {
            try {
              (0, eval)('1');
              resolve('ran');
            } catch (error) {
              resolve((error as Error).name);
            }
          }),
        );
        const frame = document.createElement('iframe');
        frame.src = 'https://evil.example/';
        document.body.append(frame);
        const fetched = await fetch('https://evil.example/').then(
          () => 'fetched',
          () => 'refused',
        );
        await new Promise((resolve) => setTimeout(resolve, 200));
        frame.remove();
        return { injected: w.injected ?? false, evaluated, fetched };
      });
      expect(outcome).toEqual({ injected: false, evaluated: 'EvalError', fetched: 'refused' });
      const directives = (await violations()).map((v) => v.directive);
      expect(new Set(directives)).toEqual(new Set(['script-src-elem', 'script-src', 'frame-src', 'connect-src']));
    });

    test('a script after the policy, where the shell would put its bridge in a page without a literal <head>', async ({ page }) => {
      const violations = await recordViolations(page);
      await page.route(/\/(index\.html)?$/, async (route) => {
        const html = await (await route.fetch()).text();
        await route.fulfill({ contentType: 'text/html', body: html.replace('</head>', '<script type="text/javascript">window.bridged = true</script>\n</head>') });
      });
      await openApp(page);
      expect(await page.evaluate(() => (window as unknown as { bridged?: boolean }).bridged ?? false)).toBe(false);
      expect((await violations()).map((v) => v.directive)).toEqual(['script-src-elem']);
    });
  });

  test('the phone shell’s bridge, put in as an inline script right after <head>, runs before the policy and meets no violation', async ({ page }) => {
    const violations = await recordViolations(page);
    // The shell's own side of the bridge is there before any script of the page: it answers every
    // call as done, and records it.
    await page.addInitScript(() => {
      const w = window as unknown as { nativeCalls: string[]; androidBridge: object; Capacitor: { fromNative(result: object): void } };
      const calls: string[] = [];
      w.nativeCalls = calls;
      w.androidBridge = {
        postMessage(json: string) {
          const { type, pluginId, methodName, callbackId } = JSON.parse(json) as BridgeMessage;
          if (type || methodName === 'addListener') return;
          calls.push(`${pluginId}.${methodName}`);
          setTimeout(() => w.Capacitor.fromNative({ callbackId, pluginId, methodName, success: true, data: {} }));
        },
      };
    });
    // The script as the fallback writes it: its globals, the bridge, then the plugin headers.
    const headers = Object.entries(NATIVE_PLUGINS).map(([name, methods]) => ({
      name,
      methods: [...methods.map((m) => ({ name: m, rtype: 'promise' })), { name: 'addListener', rtype: 'callback' }, { name: 'removeListener', rtype: 'callback' }],
    }));
    const injected = [
      'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };',
      "window.WEBVIEW_SERVER_URL = 'https://localhost';",
      bridgeScript,
      `window.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`,
    ].join('\n\n');
    await page.route(/\/(index\.html)?$/, async (route) => {
      const html = await (await route.fetch()).text();
      await route.fulfill({ contentType: 'text/html', body: asTheShellInjects(html, injected) });
    });
    await page.goto('/');
    await expect(page.locator('#splash')).toHaveCount(0);
    await expect(page.locator('page-home')).toBeVisible();
    // The app started on the plugins, through the bridge the inline script set up.
    await expect.poll(() => page.evaluate(() => (window as unknown as { nativeCalls: string[] }).nativeCalls)).toContain('SplashScreen.hide');
    await expect(page.locator('#ad-banner')).toHaveCount(0);
    await expect(page.locator(POLICY_META)).toHaveAttribute('content', POLICY);
    await chooseFromMenu(page, 'Missions');
    await expect(page.locator('ion-nav > page-missions')).toBeVisible();
    expect(await violations()).toEqual([]);
  });
});
