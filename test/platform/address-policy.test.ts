// @vitest-environment happy-dom
import type { InAppBrowserPlugin } from '@capacitor/inappbrowser';
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import { afterEach, describe, expect, it } from 'vitest';
import { addressOf, IN_APP_BROWSER_OPTIONS } from '../../src/catalogue/addresses';
import { entriesOf } from '../../src/catalogue/blocks';
import { guideScreens } from '../../src/app/screens';
import { readSettings, type Settings } from '../../src/config/settings-schema';
import { browserOrigins, permittedAddress, STORE_ORIGIN, type Opener } from '../../src/platform/address-policy';
import { WebInAppBrowser } from '../../src/platform/in-app-browser';
import { NativeInAppBrowser } from '../../src/platform/native/in-app-browser';
import { NativeSystemLinks } from '../../src/platform/native/system-links';
import { playStorePage } from '../../src/platform/rating';
import { WebSystemLinks } from '../../src/platform/system-links';
import { present } from '../lists';

const GUIDE = guideScreens();

/** The settings of a release build left at its defaults. */
const SETTINGS: Settings = readSettings({}).settings;
/** The development build's: the content server is the stand-in on loopback. */
const DEV: Settings = { ...SETTINGS, contentBaseUrl: 'http://127.0.0.1:8100' };
const ARTICLE = `${SETTINGS.contentBaseUrl}/apps/ashcairn/camp_test.html`;
const MAIL = `mailto:${SETTINGS.contactMailAddress}`;
const STORE_PAGE = present(playStorePage('market://details?id=com.orlenvik.ashcairn'), 'Play Store page');
/** An article on the development stand-in: hostile to every build but the development one's browser view. */
const STAND_IN = 'http://127.0.0.1:8100/apps/ashcairn/camp_test.html';

/** Every address the browser view is asked to show: each catalogue entry's. */
const CATALOGUE_ADDRESSES = [...new Set(GUIDE.flatMap((screen) => entriesOf(screen.catalogue).flatMap(({ action }) => addressOf(action, SETTINGS) ?? [])))];

const HOSTILE: unknown[] = [
  // Schemes the app never opens, in any case and with blanks around them.
  'javascript:alert(1)',
  'JaVaScRiPt:alert(1)',
  ' javascript:alert(1)',
  'javascript:alert(1) ',
  'java\tscript:alert(1)',
  'vbscript:msgbox(1)',
  'data:text/html,<script>alert(1)</script>',
  'DATA:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==',
  'file:///etc/passwd',
  'FILE:///data/data/com.orlenvik.ashcairn/shared_prefs/',
  'intent://scan/#Intent;scheme=zxing;end',
  'intent:#Intent;action=android.settings.SETTINGS;end',
  'blob:https://content.ashcairn.example/0b1c2d3e-0000-4000-8000-000000000000',
  'about:blank',
  'content://com.android.contacts/contacts',
  'market://details?id=com.orlenvik.ashcairn',
  'ftp://content.ashcairn.example/apps/ashcairn/camp_test.html',
  'wss://content.ashcairn.example/',
  'tel:+10000000000',
  // The app's own addresses with what the parser would quietly drop or rewrite.
  ` ${ARTICLE}`,
  `${ARTICLE} `,
  `${ARTICLE}\n`,
  '\u00a0' + ARTICLE,
  'https://content.ashcairn.exa\tmple/apps/ashcairn/camp_test.html',
  'https://content.ashcairn.example\\@evil.example/',
  'https:\\\\content.ashcairn.example/',
  ` ${MAIL}`,
  `${MAIL} `,
  // User names and fragments that hide the real host.
  'https://content.ashcairn.example@evil.example/',
  'https://content.ashcairn.example:443@evil.example/',
  'https://user:password@content.ashcairn.example/',
  'https://user@content.ashcairn.example/',
  'https://:password@content.ashcairn.example/',
  'https://evil.example#@content.ashcairn.example',
  'https://evil.example?@content.ashcairn.example/',
  'https://evil.example/content.ashcairn.example',
  'https://content.ashcairn.example%40evil.example/',
  // Look-alike hosts.
  'https://content.ashcairn.example.evil.example/',
  'https://sub.content.ashcairn.example/',
  'https://content-ashcairn.example/',
  'https://content.ashcairn.example./',
  'https://c\u043entent.ashcairn.example/', // a Cyrillic o
  'https://xn--cntent-wqf.ashcairn.example/',
  'https://xn--content.ashcairn.example/',
  'https://play.google.com.evil.example/store/apps/details?id=com.orlenvik.ashcairn',
  'https://orlenvik.example.evil.example/',
  'https://127.0.0.1/',
  'https://0x7f.1/',
  // The right hosts on another port.
  'https://content.ashcairn.example:8443/apps/ashcairn/camp_test.html',
  'https://map.community.example:444/',
  'https://play.google.com:8443/store/apps/details?id=com.orlenvik.ashcairn',
  // Cleartext.
  'http://content.ashcairn.example/apps/ashcairn/camp_test.html',
  'HTTP://codes.community.example/solved',
  'http://play.google.com/store/apps/details?id=com.orlenvik.ashcairn',
  'http://orlenvik.example/',
  STAND_IN,
  // Other hosts outright.
  'https://evil.example/',
  'https://example.com/',
  // Mail to anyone else, or with more than a subject.
  'mailto:someone@evil.example',
  `${MAIL},someone@evil.example`,
  `mailto:?to=${SETTINGS.contactMailAddress}`,
  `${MAIL}?cc=someone@evil.example`,
  `${MAIL}?subject=Hi&bcc=someone@evil.example`,
  `${MAIL}?body=Hi`,
  `${MAIL}?subject=Hi%0D%0ABcc:%20someone@evil.example`,
  `${MAIL}#subject`,
  'mailto:contact%40ashcairn.example',
  // No address at all.
  '',
  ' ',
  '/apps/ashcairn/camp_test.html',
  '//content.ashcairn.example/apps/ashcairn/camp_test.html',
  'content.ashcairn.example/apps/ashcairn/camp_test.html',
  'not an address',
  // Values that are not text, those that turn into a good address included.
  null,
  undefined,
  42,
  true,
  {},
  [],
  [ARTICLE],
  { toString: () => ARTICLE },
  new String(ARTICLE),
  new URL(ARTICLE),
  Symbol('address'),
];

/** A readable name for each value in the table. */
const label = (value: unknown): string =>
  typeof value === 'string' ? JSON.stringify(value) : typeof value === 'symbol' ? 'a symbol' : Object.prototype.toString.call(value) + ' ' + JSON.stringify(value);
const TABLE = HOSTILE.map((value) => [label(value), value] as const);

interface Layer {
  open(value: unknown): void;
  /** What reached a browser, a tab, the composer or a plugin so far. */
  handed(): unknown[];
}

const webBrowsers: WebInAppBrowser[] = [];
afterEach(() => {
  for (const browser of webBrowsers.splice(0)) browser.close();
  document.body.replaceChildren();
});

function webBrowser(target: string): Layer {
  const popups: unknown[] = [];
  const browser = new WebInAppBrowser({ document, open: (...args: unknown[]) => popups.push(args) }, false, SETTINGS);
  webBrowsers.push(browser);
  return {
    open: (value) => browser.open(value as string, target, IN_APP_BROWSER_OPTIONS),
    handed: () => [...popups, ...[...document.querySelectorAll('.in-app-browser iframe')].map((frame) => frame.getAttribute('src'))],
  };
}

function nativeBrowser(target: string): Layer {
  const calls: unknown[] = [];
  const record = (model: unknown) => {
    calls.push(model);
    return Promise.resolve();
  };
  const plugin: Pick<InAppBrowserPlugin, 'openInWebView' | 'openInExternalBrowser'> = { openInWebView: record, openInExternalBrowser: record };
  const browser = new NativeInAppBrowser(plugin, SETTINGS);
  return { open: (value) => browser.open(value as string, target, IN_APP_BROWSER_OPTIONS), handed: () => calls };
}

function webLinks(): Layer {
  const start = 'https://app.example/';
  const win = { location: { href: start }, opened: [] as unknown[], open: (...args: unknown[]) => win.opened.push(args) };
  const links = new WebSystemLinks(win as unknown as Window, SETTINGS);
  return { open: (value) => links.open(value as string), handed: () => [...(win.location.href === start ? [] : [win.location.href]), ...win.opened] };
}

function nativeLinks(): Layer {
  const calls: unknown[] = [];
  const launcher: Pick<AppLauncherPlugin, 'openUrl'> = {
    openUrl: (options) => {
      calls.push(options);
      return Promise.resolve({ completed: true });
    },
  };
  const links = new NativeSystemLinks(launcher, SETTINGS);
  return { open: (value) => links.open(value as string), handed: () => calls };
}

const LAYERS: Array<[string, () => Layer]> = [
  ['web in-app browser, in the view', () => webBrowser('_blank')],
  ['web in-app browser, "_system"', () => webBrowser('_system')],
  ['native in-app browser, in the view', () => nativeBrowser('_blank')],
  ['native in-app browser, "_system"', () => nativeBrowser('_system')],
  ['web system links', webLinks],
  ['native system links', nativeLinks],
];

describe('hostile addresses', () => {
  it.each(TABLE)('the policy refuses %s for either opener', (_label, value) => {
    for (const opener of ['browser', 'system'] as Opener[]) {
      expect(permittedAddress(value, opener, SETTINGS)).toBeUndefined();
      if (value !== STAND_IN || opener === 'system') expect(permittedAddress(value, opener, DEV, true)).toBeUndefined();
    }
  });

  describe.each(LAYERS)('%s', (_name, make) => {
    it.each(TABLE)('refuses %s quietly', (_label, value) => {
      const layer = make();
      expect(() => layer.open(value)).not.toThrow();
      expect(layer.handed()).toEqual([]);
    });
  });
});

describe('what the app opens', () => {
  it('the browser view shows every catalogue address as it stands, and the system is handed none but the settings’ hosts', () => {
    expect(CATALOGUE_ADDRESSES.length).toBeGreaterThan(50);
    for (const address of CATALOGUE_ADDRESSES) {
      expect(permittedAddress(address, 'browser', SETTINGS), address).toEqual({ kind: 'page', address });
      expect(permittedAddress(address, 'system', SETTINGS), address).toEqual({ kind: 'page', address });
    }
  });

  it.each([
    [MAIL, { kind: 'mail', address: MAIL }],
    // The about slide's link.
    [`${MAIL}?subject=Ashcairn Contact`, { kind: 'mail', address: `${MAIL}?subject=Ashcairn%20Contact` }],
    [`MAILTO:${SETTINGS.contactMailAddress}?subject=Ashcairn%20Contact`, { kind: 'mail', address: `${MAIL}?subject=Ashcairn%20Contact` }],
    [SETTINGS.makerSiteUrl, { kind: 'page', address: 'https://orlenvik.example/' }],
    [STORE_PAGE, { kind: 'page', address: 'https://play.google.com/store/apps/details?id=com.orlenvik.ashcairn' }],
  ])('the system is handed %s as %j, which the browser view does not show', (url, permitted) => {
    expect(permittedAddress(url, 'system', SETTINGS)).toEqual(permitted);
    expect(permittedAddress(url, 'browser', SETTINGS)).toBeUndefined();
  });

  it('follows the settings of the build: another build’s hosts open, the defaults no longer', () => {
    const other: Settings = {
      ...SETTINGS,
      contentBaseUrl: 'https://guide.example.org',
      codesSiteBaseUrl: 'https://codes.example.net',
      perkPlannerUrl: 'https://planner.example.net/builds/perks',
      mapSiteBaseUrl: 'https://map.example.net:8443',
      contactMailAddress: 'help@example.org',
      makerSiteUrl: 'https://maker.example.net/about',
    };
    expect(browserOrigins(other)).toEqual(['https://guide.example.org', 'https://codes.example.net', 'https://planner.example.net', 'https://map.example.net:8443']);
    expect(permittedAddress('https://map.example.net:8443/', 'browser', other)).toEqual({ kind: 'page', address: 'https://map.example.net:8443/' });
    expect(permittedAddress('https://map.example.net/', 'browser', other)).toBeUndefined();
    expect(permittedAddress(ARTICLE, 'browser', other)).toBeUndefined();
    expect(permittedAddress('https://maker.example.net/', 'system', other)?.kind).toBe('page');
    expect(permittedAddress('mailto:help@example.org', 'system', other)?.kind).toBe('mail');
    expect(permittedAddress(MAIL, 'system', other)).toBeUndefined();
    expect(permittedAddress(`${STORE_ORIGIN}/store/apps/details?id=com.orlenvik.ashcairn`, 'system', other)?.kind).toBe('page');
  });

  it('shows the development stand-in only in the development build, and never hands it to the system', () => {
    const standIn = STAND_IN;
    expect(browserOrigins(DEV, true)).toContain('http://127.0.0.1:8100');
    expect(permittedAddress(standIn, 'browser', DEV, true)).toEqual({ kind: 'page', address: standIn });
    expect(permittedAddress(standIn, 'browser', DEV, false)).toBeUndefined();
    expect(permittedAddress(standIn, 'system', DEV, true)).toBeUndefined();
    // Plain http is never taken from the settings outside that stand-in.
    expect(browserOrigins({ ...SETTINGS, contentBaseUrl: 'http://guide.example.org' }, true)).not.toContain('http://guide.example.org');
  });

  it('skips a malformed setting rather than failing on it', () => {
    const broken = { ...SETTINGS, contentBaseUrl: 'not an address', makerSiteUrl: 'https://user:pw@orlenvik.example', contactMailAddress: '' };
    expect(browserOrigins(broken)).toEqual(['https://codes.community.example', 'https://planner.community.example', 'https://map.community.example']);
    expect(permittedAddress(ARTICLE, 'browser', broken)).toBeUndefined();
    expect(permittedAddress('https://orlenvik.example/', 'system', broken)).toBeUndefined();
    expect(permittedAddress('mailto:', 'system', broken)).toBeUndefined();
  });
});
