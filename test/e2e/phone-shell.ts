import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

/**
 * The Android shell as the page sees it: the shell's own bridge script over a stand-in of the native
 * side that records every plugin call and answers it from a table. The production bundle then runs
 * exactly the code it runs on a phone, down to the plugin proxies.
 */

const require = createRequire(import.meta.url);
const bridgeScript = readFileSync(require.resolve('@capacitor/android/capacitor/src/main/assets/native-bridge.js'), 'utf8');

/** What the native side of each plugin offers; everything else is "not implemented", as on a phone. */
const PLUGINS: Record<string, string[]> = {
  // getLaunchUrl answers the link that started the app (answers['App.getLaunchUrl']); appUrlOpen comes by fireNativeEvent.
  App: ['exitApp', 'getInfo', 'minimizeApp', 'getLaunchUrl'],
  AppLauncher: ['openUrl', 'canOpenUrl'],
  Device: ['getLanguageTag', 'getLanguageCode', 'getInfo'],
  InAppBrowser: ['openInWebView', 'openInExternalBrowser', 'openInSystemBrowser', 'close'],
  Preferences: ['get', 'set', 'remove', 'keys'],
  Share: ['canShare', 'share'],
  SplashScreen: ['show', 'hide'],
  SystemBars: ['setStyle', 'show', 'hide', 'setAnimation'],
  TextZoom: ['getPreferred', 'get', 'set'],
  AdMob: [
    'initialize',
    'requestConsentInfo',
    'showConsentForm',
    'showPrivacyOptionsForm',
    'showBanner',
    'hideBanner',
    'prepareInterstitial',
    'showInterstitial',
    'trackingAuthorizationStatus',
  ],
  AppReview: ['requestReview', 'openAppStore'],
  OneSignalCapacitor: ['initialize', 'requestPermission', 'proceedWithWillDisplay', 'getPermission', 'setLogLevel'],
};

export interface NativeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

/** An answer of the native side: data to resolve with, an error message to reject with, or none ever. */
export type Answer = { data?: unknown } | { error: string } | { never: true };

/** What the native side answers unless told otherwise: a player where the ad network asks for no consent. */
const DEFAULT_ANSWERS: Record<string, Answer> = {
  'AdMob.requestConsentInfo': {
    data: { status: 'NOT_REQUIRED', isConsentFormAvailable: false, canRequestAds: true, privacyOptionsRequirementStatus: 'NOT_REQUIRED' },
  },
};

export interface ShellOptions {
  /**
   * Events the native side kept for want of a listener, handed over as soon as one is added, as
   * iOS does with the `appUrlOpen` of a cold start (key: 'App.appUrlOpen').
   */
  retained?: Record<string, unknown> | undefined;
  /** The bottom safe area in CSS pixels, as env(safe-area-inset-bottom) reports it. */
  safeAreaBottom?: number;
}

/**
 * Sets what env(safe-area-inset-*) reports: a home indicator (34 px), a gesture bar (24 px) or a
 * three-button bar (48 px) at the bottom, under a status bar at the top.
 */
export async function setSafeArea(page: Page, bottom: number, top = bottom > 0 ? 24 : 0): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets: { top, bottom, left: 0, right: 0 } } as never);
}

/** What the bridge script posts to the native side: a plugin call, or (with a type) one of its own messages. */
export interface BridgeMessage {
  type?: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown> & { eventName?: string };
  callbackId: string;
}

/** The page's side of the bridge as the tests set it up: the shell's globals and what it records. */
interface BridgedWindow {
  __nativeCalls: NativeCall[];
  __nativeListeners: Record<string, string>;
  Capacitor: { fromNative(result: Record<string, unknown>): void } & Record<string, unknown>;
  androidBridge: { postMessage(json: string): void };
}

export async function openInPhoneShell(page: Page, given: Record<string, Answer> = {}, shell: ShellOptions = {}): Promise<void> {
  const answers = { ...DEFAULT_ANSWERS, ...given };
  const retained = shell.retained ?? {};
  if (shell.safeAreaBottom !== undefined) await setSafeArea(page, shell.safeAreaBottom);
  const headers = Object.entries(PLUGINS).map(([name, methods]) => ({
    name,
    methods: [...methods.map((m) => ({ name: m, rtype: 'promise' })), { name: 'addListener', rtype: 'callback' }, { name: 'removeListener', rtype: 'callback' }],
  }));
  await page.addInitScript(
    ({ headers, answers, retained }) => {
      const w = window as unknown as BridgedWindow;
      const calls: NativeCall[] = [];
      const listeners: Record<string, string> = {};
      const kept = new Map(Object.entries(retained));
      w.__nativeCalls = calls;
      w.__nativeListeners = listeners;
      // The bridge script, loaded next, adds fromNative to this record.
      w.Capacitor = { PluginHeaders: headers, DEBUG: false, isLoggingEnabled: false, Plugins: {} } as unknown as BridgedWindow['Capacitor'];
      w.androidBridge = {
        postMessage(json: string) {
          const call = JSON.parse(json) as BridgeMessage;
          if (call.type) return; // the bridge's own messages (logs, errors)
          const { pluginId: plugin, methodName: method, options, callbackId } = call;
          if (method === 'addListener') {
            const key = `${plugin}.${options.eventName ?? ''}`;
            listeners[key] = callbackId;
            calls.push({ plugin, method, options });
            if (kept.has(key)) {
              const data = kept.get(key);
              kept.delete(key);
              setTimeout(() => w.Capacitor.fromNative({ callbackId, success: true, data, save: true }));
            }
            return;
          }
          calls.push({ plugin, method, options });
          const answer = answers[`${plugin}.${method}`] ?? { data: {} };
          if ('never' in answer) return;
          setTimeout(() =>
            w.Capacitor.fromNative(
              'error' in answer
                ? { callbackId, pluginId: plugin, methodName: method, success: false, error: { message: answer.error } }
                : { callbackId, pluginId: plugin, methodName: method, success: true, data: answer.data },
            ),
          );
        },
      };
    },
    { headers, answers, retained },
  );
  await page.addInitScript({ content: bridgeScript });
  await page.goto('/');
}

export function nativeCalls(page: Page): Promise<NativeCall[]> {
  return page.evaluate(() => (window as unknown as { __nativeCalls: NativeCall[] }).__nativeCalls);
}

/** The native side fires an event to the listener the page registered for it. */
export function fireNativeEvent(page: Page, plugin: string, event: string, data: unknown): Promise<void> {
  return page.evaluate(
    ({ key, data }) => {
      const w = window as unknown as BridgedWindow;
      const callbackId = w.__nativeListeners[key];
      if (!callbackId) throw new Error(`no listener for ${key}`);
      w.Capacitor.fromNative({ callbackId, success: true, data, save: true });
    },
    { key: `${plugin}.${event}`, data },
  );
}

/** The phone's back key, as the shell hands it to the page while a back listener is registered. */
export function pressBackKey(page: Page): Promise<void> {
  return page.evaluate(() => void document.dispatchEvent(new Event('backbutton')));
}
