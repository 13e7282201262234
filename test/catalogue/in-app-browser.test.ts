// @vitest-environment happy-dom
import nodeConsole from 'node:console';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../src/config/settings';
import { permittedAddress } from '../../src/platform/address-policy';
import { BACK_PRIORITY, WebInAppBrowser, parseOptions, type BrowserWindow } from '../../src/platform/in-app-browser';
import { itemAt, present } from '../lists';

const OPTIONS = 'location=no,shouldPauseOnSuspend=yes,footer=yes,clearcache=yes';
const ARTICLE = 'https://content.ashcairn.example/apps/ashcairn/camp_test.html';
/** The development build's settings: its content server is the stand-in on loopback. */
const DEV_SETTINGS = { ...settings, contentBaseUrl: 'http://127.0.0.1:8100' };

/** Stands in for the browser's close watchers: the test makes the close request. */
class FakeCloseWatcher {
  static live: FakeCloseWatcher[] = [];
  onclose: (() => void) | null = null;
  constructor() {
    FakeCloseWatcher.live.push(this);
  }
  destroy(): void {
    FakeCloseWatcher.live = FakeCloseWatcher.live.filter((w) => w !== this);
  }
}

const browsers: WebInAppBrowser[] = [];

function setUp(allowLoopbackHttp = false) {
  const popups: string[][] = [];
  const win: BrowserWindow = {
    document,
    open: (...args: string[]) => popups.push(args),
    CloseWatcher: FakeCloseWatcher,
  };
  const app = document.body.appendChild(document.createElement('ion-app'));
  const row = app.appendChild(document.createElement('button'));
  row.focus();
  const browser = new WebInAppBrowser(win, allowLoopbackHttp, allowLoopbackHttp ? DEV_SETTINGS : settings);
  browsers.push(browser);
  return { browser, popups, app, row };
}
const view = () => document.querySelector<HTMLElement>('.in-app-browser');
const openView = () => present(view(), 'browser view');
/** A part of the open view. */
function part<K extends keyof HTMLElementTagNameMap>(selector: K): HTMLElementTagNameMap[K];
function part(selector: string): Element;
function part(selector: string): Element {
  return present(openView().querySelector(selector), `${selector} in the browser view`);
}
const frame = () => part('iframe');

beforeEach(() => {
  // The test DOM loads no frames, and says so on the console for each one.
  vi.spyOn(nodeConsole, 'error').mockImplementation((error: unknown) => {
    if (!String(error).includes('Iframe page loading is disabled')) throw new Error(String(error));
  });
});
afterEach(() => {
  for (const browser of browsers.splice(0)) browser.close();
  vi.restoreAllMocks();
  document.body.replaceChildren();
  FakeCloseWatcher.live = [];
});

describe('which addresses open', () => {
  it.each([
    [ARTICLE, false, true],
    ['https://map.community.example/', false, true],
    ['HTTPS://Codes.Community.Example/solved', false, true],
    ['https://planner.community.example/perks', false, true],
    // Any https host opened before; now only the settings' hosts do.
    ['https://content.example/apps/ashcairn/camp_test.html', false, false],
    ['http://127.0.0.1:8100/apps/ashcairn/camp_test.html', true, true],
    // Only the stand-in that the development settings name: other loopback servers are not it.
    ['http://localhost:8100/x', true, false],
    ['http://[::1]:8100/x', true, false],
    ['http://127.0.0.1:8101/x', true, false],
    ['http://127.0.0.1:8100/apps/ashcairn/camp_test.html', false, false],
    ['http://content.ashcairn.example/apps/ashcairn/camp_test.html', true, false],
    ['http://127.0.0.2/x', true, false],
    ['javascript:alert(1)', true, false],
    ['JavaScript:alert(1)', true, false],
    ['data:text/html,<script>alert(1)</script>', true, false],
    ['file:///etc/passwd', true, false],
    ['blob:https://content.ashcairn.example/0b1c', true, false],
    ['about:blank', true, false],
    ['ftp://content.ashcairn.example/x', true, false],
    ['//content.ashcairn.example/x', true, false],
    ['mailto:' + settings.contactMailAddress, true, false],
    ['/apps/ashcairn/camp_test.html', true, false],
    ['not an address', true, false],
    ['', true, false],
    [undefined, true, false],
    [null, true, false],
    [42, true, false],
  ])('%s (loopback http %s): %s', (url, loopback, openable) => {
    expect(permittedAddress(url, 'browser', loopback ? DEV_SETTINGS : settings, loopback) !== undefined).toBe(openable);
    const { browser } = setUp(loopback);
    expect(() => browser.open(url as string, '_blank', OPTIONS)).not.toThrow();
    expect(view() !== null).toBe(openable);
    expect(browser.isOpen).toBe(openable);
  });

  it('hands nothing to the system browser for a refused address either', () => {
    const { browser, popups } = setUp();
    browser.open('javascript:alert(1)', '_system', OPTIONS);
    expect(popups).toEqual([]);
  });
});

describe('the option string', () => {
  it.each([
    [OPTIONS, { location: false, shouldPauseOnSuspend: true, footer: true, clearcache: true }],
    ['', { location: true, shouldPauseOnSuspend: false, footer: false, clearcache: false }],
    [' Location = NO , FOOTER=Yes ', { location: false, shouldPauseOnSuspend: false, footer: true, clearcache: false }],
    ['footer=yes,footer=no', { location: true, shouldPauseOnSuspend: false, footer: false, clearcache: false }],
    ['footer=maybe,clearcache,zoom=no,location=no=yes,shouldpauseonsuspend=yes', { location: true, shouldPauseOnSuspend: true, footer: false, clearcache: false }],
    [undefined, { location: true, shouldPauseOnSuspend: false, footer: false, clearcache: false }],
  ])('%j reads as %j', (options, parsed) => {
    expect(parseOptions(options as string)).toEqual(parsed);
  });

  it('shapes the view: the bar at the bottom with the footer, an address line only with location, a cookie-less frame with clearcache', () => {
    const { browser } = setUp();
    browser.open(ARTICLE, '_blank', OPTIONS);
    expect(openView().classList.contains('bar-bottom')).toBe(true);
    expect(openView().querySelector('.in-app-browser-address')).toBeNull();
    expect(frame().hasAttribute('credentialless')).toBe(true);
    browser.open(ARTICLE, '_blank', 'location=yes,footer=no');
    expect(document.querySelectorAll('.in-app-browser')).toHaveLength(1);
    expect(openView().classList.contains('bar-top')).toBe(true);
    expect(part('.in-app-browser-address').textContent).toBe(ARTICLE);
    expect(frame().hasAttribute('credentialless')).toBe(false);
    // Whatever the options, there is a way to close it.
    expect(part('button').textContent).toBe('Close');
  });

  it('with shouldPauseOnSuspend unloads the page while the app is hidden and loads it again on return', () => {
    const { browser } = setUp();
    browser.open(ARTICLE, '_blank', OPTIONS);
    const shown = frame();
    const visibility = (state: string) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    visibility('hidden');
    expect(shown.isConnected).toBe(false);
    visibility('visible');
    expect(frame()).toBe(shown);
    expect(part('.in-app-browser-bar').nextElementSibling).toBe(shown);
    expect(shown.getAttribute('src')).toBe(ARTICLE);
    browser.open(ARTICLE, '_blank', 'shouldPauseOnSuspend=no');
    visibility('hidden');
    expect(frame().isConnected).toBe(true);
    visibility('visible');
  });
});

describe('the view', () => {
  it('shows the page in a sandboxed frame that cannot reach the app, with a close button and a way out', () => {
    const { browser } = setUp();
    browser.open(ARTICLE, '_blank', OPTIONS);
    expect(openView().parentElement).toBe(document.body);
    expect([openView().getAttribute('role'), openView().getAttribute('aria-modal')]).toEqual(['dialog', 'true']);
    expect(frame().getAttribute('src')).toBe(ARTICLE);
    expect(frame().getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups');
    expect(frame().getAttribute('referrerpolicy')).toBe('no-referrer');
    const close = part('button');
    expect([close.type, close.textContent]).toEqual(['button', 'Close']);
    const out = part('a');
    expect([out.getAttribute('href'), out.target, out.rel, out.textContent]).toEqual([ARTICLE, '_blank', 'noopener noreferrer', 'Open in browser']);
  });

  it('takes the focus and keeps the app beneath out of reach, and gives both back when closed', () => {
    const { browser, app, row } = setUp();
    const banner = document.body.appendChild(document.createElement('aside'));
    const alreadyInert = document.body.appendChild(document.createElement('div'));
    alreadyInert.setAttribute('inert', '');
    browser.open(ARTICLE, '_blank', OPTIONS);
    expect(document.activeElement).toBe(openView().querySelector('button'));
    expect([app.hasAttribute('inert'), banner.hasAttribute('inert'), openView().hasAttribute('inert')]).toEqual([true, true, false]);
    part('button').click();
    expect(view()).toBeNull();
    expect(document.activeElement).toBe(row);
    expect([app.hasAttribute('inert'), banner.hasAttribute('inert'), alreadyInert.hasAttribute('inert')]).toEqual([false, false, true]);
  });

  it.each([
    ['the close button', () => part('button').click()],
    ['Escape', () => present(document.activeElement, 'focused element').dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }))],
    ['a close request', () => present(itemAt(FakeCloseWatcher.live, -1).onclose, 'close handler of the latest watcher')()],
    [
      'the back key',
      () => {
        const handlers: Array<[number, () => void]> = [];
        document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (p: number, h: () => void) => handlers.push([p, h]) } }));
        expect(handlers.map(([p]) => p)).toEqual([BACK_PRIORITY]);
        itemAt(handlers, 0)[1]();
      },
    ],
  ])('closes on %s, once, and lets go of every key and request', (_how, act) => {
    const { browser, row } = setUp();
    browser.open(ARTICLE, '_blank', OPTIONS);
    expect(FakeCloseWatcher.live).toHaveLength(1);
    act();
    expect(view()).toBeNull();
    expect(browser.isOpen).toBe(false);
    expect(document.activeElement).toBe(row);
    expect(FakeCloseWatcher.live).toHaveLength(0);
    const later: number[] = [];
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (p: number) => later.push(p) } }));
    const escape = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    document.body.dispatchEvent(escape);
    expect([later, escape.defaultPrevented]).toEqual([[], false]);
  });

  it('takes the back key above the screen stack and below the menu and overlays', () => {
    expect(BACK_PRIORITY).toBeGreaterThan(10);
    expect(BACK_PRIORITY).toBeLessThan(99);
  });

  it('cancels the Escape that closes it, so nothing beneath takes it as a close request', () => {
    const { browser } = setUp();
    browser.open(ARTICLE, '_blank', OPTIONS);
    let beneath = 0;
    document.addEventListener('keydown', () => beneath++);
    const escape = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    part('button').dispatchEvent(escape);
    expect([escape.defaultPrevented, beneath]).toEqual([true, 0]);
  });

  it('opens one view at a time, and only "_system" goes to the system browser', () => {
    const { browser, popups } = setUp();
    browser.open(ARTICLE, '_blank', OPTIONS);
    browser.open('https://map.community.example/', '_self', OPTIONS);
    expect([...document.querySelectorAll('.in-app-browser iframe')].map((f) => f.getAttribute('src'))).toEqual(['https://map.community.example/']);
    browser.open(ARTICLE, '_system', OPTIONS);
    expect(popups).toEqual([[ARTICLE, '_blank', 'noopener,noreferrer']]);
  });
});
