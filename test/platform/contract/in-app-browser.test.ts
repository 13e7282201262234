// @vitest-environment happy-dom
import nodeConsole from 'node:console';
import { ToolbarPosition, type InAppBrowserPlugin } from '@capacitor/inappbrowser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IN_APP_BROWSER_OPTIONS, IN_APP_BROWSER_TARGET, articleAddress } from '../../../src/catalogue/addresses';
import { settings } from '../../../src/config/settings';
import { WebInAppBrowser, type InAppBrowser } from '../../../src/platform/in-app-browser';
import { NativeInAppBrowser } from '../../../src/platform/native/in-app-browser';
import { settle } from '../fake-alerts';
import { itemAt, present } from '../../lists';

const FILE = 'daily_biggamehunt_test.html';
const ARTICLE = articleAddress(FILE, settings);

/** How the page is shown, in terms both layers can be asked about. */
interface Look {
  addressBar: boolean;
  barAtBottom: boolean;
  clearsCookies: boolean;
  pausesWithApp: boolean;
}

type Seen = { where: 'view'; url: string; look: Look } | { where: 'outside'; url: string };

interface Layer {
  browser: InAppBrowser;
  /** What the user sees after the calls made so far. */
  seen(): Seen[];
}

type Failure = 'reject' | 'throw' | undefined;

/** Records each plugin call, and answers it as told. */
function recordingPlugin(failure?: Failure) {
  const calls: Array<[string, unknown]> = [];
  const method =
    (name: string) =>
    (model: unknown): Promise<void> => {
      calls.push([name, model]);
      if (failure === 'throw') throw new Error('not implemented');
      return failure === 'reject' ? Promise.reject(new Error('cannot open')) : Promise.resolve();
    };
  const plugin: Pick<InAppBrowserPlugin, 'openInWebView' | 'openInExternalBrowser'> = {
    openInWebView: method('openInWebView'),
    openInExternalBrowser: method('openInExternalBrowser'),
  };
  return { plugin, calls };
}

function visibility(state: 'hidden' | 'visible'): void {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

const webBrowsers: WebInAppBrowser[] = [];

function webLayer(): Layer {
  const popups: string[][] = [];
  // As in a release build: no loopback stand-in.
  const browser = new WebInAppBrowser({ document, open: (...args: string[]) => popups.push(args) }, false);
  webBrowsers.push(browser);
  return {
    browser,
    seen: () => [
      ...[...document.querySelectorAll<HTMLElement>('.in-app-browser')].map((view): Seen => {
        const frame = present(view.querySelector('iframe'), 'frame of the view');
        visibility('hidden');
        const pausesWithApp = !frame.isConnected;
        visibility('visible');
        return {
          where: 'view',
          url: present(frame.getAttribute('src'), 'address of the frame'),
          look: {
            addressBar: view.querySelector('.in-app-browser-address') !== null,
            barAtBottom: view.classList.contains('bar-bottom'),
            clearsCookies: frame.hasAttribute('credentialless'),
            pausesWithApp,
          },
        };
      }),
      ...popups.map(([url = '', target, features]): Seen => {
        expect([target, features]).toEqual(['_blank', 'noopener,noreferrer']);
        return { where: 'outside', url };
      }),
    ],
  };
}

function nativeLayer(): Layer {
  const { plugin, calls } = recordingPlugin();
  return {
    browser: new NativeInAppBrowser(plugin),
    seen: () =>
      calls.map(([name, model]): Seen => {
        const { url, options } = model as { url: string; options?: Parameters<InAppBrowserPlugin['openInWebView']>[0]['options'] };
        if (name === 'openInExternalBrowser') return { where: 'outside', url };
        expect(name).toBe('openInWebView');
        const asked = present(options, 'options of the web view');
        return {
          where: 'view',
          url,
          look: {
            addressBar: asked.showURL,
            barAtBottom: asked.toolbarPosition === ToolbarPosition.BOTTOM,
            clearsCookies: asked.clearCache,
            pausesWithApp: asked.android.pauseMedia,
          },
        };
      }),
  };
}

const LAYERS: Array<[string, () => Layer]> = [
  ['web layer', webLayer],
  ['native adapter', nativeLayer],
];

const APP_LOOK: Look = { addressBar: false, barAtBottom: true, clearsCookies: true, pausesWithApp: true };
const PLAIN_LOOK: Look = { addressBar: true, barAtBottom: false, clearsCookies: false, pausesWithApp: false };

const REFUSED = [
  'http://content.ashcairn.example/apps/ashcairn/' + FILE,
  'http://127.0.0.1:8100/apps/ashcairn/' + FILE,
  'https://user:pw@content.ashcairn.example/apps/ashcairn/' + FILE,
  'https://user@content.ashcairn.example/',
  'https://:pw@content.ashcairn.example/',
  'javascript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'file:///etc/passwd',
  'intent://scan/#Intent;scheme=zxing;end',
  'market://details?id=com.orlenvik.ashcairn',
  '/apps/ashcairn/' + FILE,
  'not an address',
  '',
];

const ADDRESS_CASES: Array<[string, string, string, Seen[]]> = [
  ['an article opens in the view', ARTICLE, IN_APP_BROWSER_TARGET, [{ where: 'view', url: ARTICLE, look: APP_LOOK }]],
  ['"_system" opens outside the app', ARTICLE, '_system', [{ where: 'outside', url: ARTICLE }]],
  ['any other target opens in the view', 'https://map.community.example/', '_self', [{ where: 'view', url: 'https://map.community.example/', look: APP_LOOK }]],
  ...REFUSED.flatMap((url) => ['_blank', '_system'].map((target): [string, string, string, Seen[]] => ['refused', url, target, []])),
];

const LOOK_CASES: Array<[string, Look]> = [
  [IN_APP_BROWSER_OPTIONS, APP_LOOK],
  ['', PLAIN_LOOK],
  ['location=yes,footer=no,clearcache=no,shouldPauseOnSuspend=no', PLAIN_LOOK],
  [' LOCATION=NO , Footer=Yes ', { ...PLAIN_LOOK, addressBar: false, barAtBottom: true }],
  ['footer=maybe,clearcache,location=no=yes,shouldpauseonsuspend=yes', { ...PLAIN_LOOK, pausesWithApp: true }],
];

beforeEach(() => {
  // The test DOM loads no frames, and says so on the console for each one.
  vi.spyOn(nodeConsole, 'error').mockImplementation((error: unknown) => {
    if (!String(error).includes('Iframe page loading is disabled')) throw new Error(String(error));
  });
});
afterEach(() => {
  for (const browser of webBrowsers.splice(0)) browser.close();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe.each(LAYERS)('in-app browser contract: %s', (_name, make) => {
  it.each(ADDRESS_CASES)('%s: %s (%s)', (_case, url, target, seen) => {
    const layer = make();
    expect(() => layer.browser.open(url, target, IN_APP_BROWSER_OPTIONS)).not.toThrow();
    expect(layer.seen()).toEqual(seen);
  });

  it.each([undefined, null, 42])('refuses a non-address %s', (url) => {
    const layer = make();
    expect(() => layer.browser.open(url as unknown as string, '_blank', IN_APP_BROWSER_OPTIONS)).not.toThrow();
    expect(layer.seen()).toEqual([]);
  });

  it.each(LOOK_CASES)('the option string %j shows the page so: %j', (options, look) => {
    const layer = make();
    layer.browser.open(ARTICLE, '_blank', options);
    expect(layer.seen()).toEqual([{ where: 'view', url: ARTICLE, look }]);
  });
});

describe('native in-app browser and its plugin', () => {
  it("makes the plugin call of the app's article rows", () => {
    const { plugin, calls } = recordingPlugin();
    new NativeInAppBrowser(plugin).open(ARTICLE, IN_APP_BROWSER_TARGET, IN_APP_BROWSER_OPTIONS);
    expect(calls).toEqual([
      [
        'openInWebView',
        {
          url: 'https://content.ashcairn.example/apps/ashcairn/daily_biggamehunt_test.html',
          options: {
            // The plugin's defaults, but for the four the option string sets.
            showToolbar: true,
            showURL: false,
            clearCache: true,
            clearSessionCache: true,
            mediaPlaybackRequiresUserAction: false,
            closeButtonText: 'Close',
            toolbarPosition: 1, // ToolbarPosition.BOTTOM
            showNavigationButtons: true,
            leftToRight: false,
            customWebViewUserAgent: null,
            android: { allowZoom: false, hardwareBack: true, pauseMedia: true, isIsolated: true },
            iOS: {
              allowOverScroll: true,
              enableViewportScale: false,
              allowInLineMediaPlayback: false,
              surpressIncrementalRendering: false,
              viewStyle: 2, // iOSViewStyle.FULL_SCREEN
              animationEffect: 2, // iOSAnimation.COVER_VERTICAL
              allowsBackForwardNavigationGestures: true,
            },
          },
        },
      ],
    ]);
  });

  it.each([
    [undefined, 'Close'],
    ['en', 'Close'],
    ['pt', 'Fechar'],
    ['pt-br', 'Fechar'],
  ])("names the view's close button in the language of the texts shown (%s)", (language, label) => {
    const { plugin, calls } = recordingPlugin();
    new NativeInAppBrowser(plugin, undefined, () => language).open(ARTICLE, IN_APP_BROWSER_TARGET, IN_APP_BROWSER_OPTIONS);
    expect(itemAt(calls, 0)[1]).toMatchObject({ options: { closeButtonText: label } });
  });

  it('hands "_system" addresses to the external browser with the address alone', () => {
    const { plugin, calls } = recordingPlugin();
    new NativeInAppBrowser(plugin).open(ARTICLE, '_system', IN_APP_BROWSER_OPTIONS);
    expect(calls).toEqual([['openInExternalBrowser', { url: ARTICLE }]]);
  });

  it('gives each call options of its own', () => {
    const { plugin, calls } = recordingPlugin();
    const browser = new NativeInAppBrowser(plugin);
    browser.open(ARTICLE, '_blank', IN_APP_BROWSER_OPTIONS);
    browser.open(ARTICLE, '_blank', '');
    const optionsOf = (i: number) => (itemAt(calls, i)[1] as { options: { android: { pauseMedia: boolean } } }).options;
    const [first, second] = [optionsOf(0), optionsOf(1)];
    expect([first.android.pauseMedia, second.android.pauseMedia]).toEqual([true, false]);
    expect(first.android).not.toBe(second.android);
  });

  it.each([
    ['rejects', 'reject', '_blank'],
    ['rejects', 'reject', '_system'],
    ['throws', 'throw', '_blank'],
    ['throws', 'throw', '_system'],
  ] as const)('keeps it to itself when the plugin %s (%s)', async (_how, failure, target) => {
    const { plugin, calls } = recordingPlugin(failure);
    expect(() => new NativeInAppBrowser(plugin).open(ARTICLE, target, IN_APP_BROWSER_OPTIONS)).not.toThrow();
    // An escaped rejection would fail the run.
    await settle();
    expect(calls).toHaveLength(1);
  });
});
