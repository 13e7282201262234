// @vitest-environment happy-dom
import nodeConsole from 'node:console';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../src/config/settings';
import { WebInAppBrowser, type BrowserWindow } from '../../src/platform/in-app-browser';
import { present } from '../lists';
import { uiText } from '../../src/localisation/ui-texts';

const ARTICLE = 'https://content.ashcairn.example/apps/ashcairn/camp_test.html';
const OPTIONS = 'location=no,footer=yes';

/** A window whose connection the test switches, with the events a browser fires. */
function setUp(onLine: boolean, language?: string) {
  const events = new EventTarget();
  const live = new Set<string>();
  const connection = { onLine };
  const win: BrowserWindow = {
    document,
    open: () => null,
    navigator: connection,
    addEventListener: (type, listener) => {
      live.add(type);
      events.addEventListener(type, listener);
    },
    removeEventListener: (type, listener) => {
      live.delete(type);
      events.removeEventListener(type, listener);
    },
  };
  const browser = new WebInAppBrowser(win, false, settings, () => language);
  browsers.push(browser);
  const go = (online: boolean) => {
    connection.onLine = online;
    events.dispatchEvent(new Event(online ? 'online' : 'offline'));
  };
  return { browser, go, connection, live };
}

const browsers: WebInAppBrowser[] = [];
const view = () => present(document.querySelector<HTMLElement>('.in-app-browser'), 'browser view');
const frame = () => present(view().querySelector('iframe'), 'frame of the browser view');
const notice = () => view().querySelector<HTMLElement>('.in-app-browser-offline');
const shownNotice = () => present(notice(), 'offline notice');
const noticeButton = () => present(shownNotice().querySelector('button'), 'button of the offline notice');
/** What the view shows: the page (with its address), the notice in its place, or the notice above it. */
function shown(): string {
  const page = frame().hidden ? 'no page' : `page ${frame().getAttribute('src') ?? '(none)'}`;
  const n = notice();
  if (!n) return page;
  return `${n.classList.contains('above-page') ? 'notice above' : 'notice'}: ${present(n.querySelector('p'), 'words of the offline notice').textContent} / ${page}`;
}
const loadPage = () => frame().dispatchEvent(new Event('load'));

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
});

describe('the browser view without a connection', () => {
  it.each([
    [undefined, 'You are offline'],
    ['pt', 'Você está sem conexão'],
    ['pt-br', 'Você está sem conexão'],
  ])('opened offline (language %s), shows the notice in the page’s place and loads nothing', (language, start) => {
    const { browser } = setUp(false, language);
    browser.open(ARTICLE, '_blank', OPTIONS);
    expect(shownNotice().getAttribute('role')).toBe('alert');
    expect(shownNotice().textContent).toContain(start);
    expect(noticeButton().textContent).toBe(uiText('retry', language));
    expect(frame().hidden).toBe(true);
    expect(frame().hasAttribute('src')).toBe(false);
  });

  it('loads the page once the connection is back, and again if it drops before the page has loaded', () => {
    const { browser, go } = setUp(false);
    browser.open(ARTICLE, '_blank', OPTIONS);
    const offline = `notice: ${uiText('articleOffline', undefined)} / no page`;
    noticeButton().click();
    expect(shown()).toBe(offline);
    go(true);
    expect(shown()).toBe(`page ${ARTICLE}`);
    go(false);
    expect(shown()).toBe(offline);
    go(true);
    expect(shown()).toBe(`page ${ARTICLE}`);
  });

  it('over a page that had loaded, the notice is a line above it; it goes when the connection is back', () => {
    const { browser, go } = setUp(true);
    browser.open(ARTICLE, '_blank', OPTIONS);
    loadPage();
    go(false);
    expect(shown()).toBe(`notice above: ${uiText('articleOfflineShown', undefined)} / page ${ARTICLE}`);
    expect(noticeButton().hidden).toBe(true);
    go(true);
    expect(shown()).toBe(`page ${ARTICLE}`);
  });

  it('the retry button, pressed once the connection is back, loads the page and hands focus to the close button', () => {
    const { browser, connection } = setUp(false);
    browser.open(ARTICLE, '_blank', OPTIONS);
    // Back online, and no event yet: the button finds the connection itself.
    connection.onLine = true;
    const retry = noticeButton();
    retry.focus();
    retry.click();
    expect(shown()).toBe(`page ${ARTICLE}`);
    expect(document.activeElement).toBe(view().querySelector('.in-app-browser-close'));
  });

  it('stops listening to the connection once closed', () => {
    const { browser, live } = setUp(true);
    browser.open(ARTICLE, '_blank', OPTIONS);
    expect([...live].sort()).toEqual(['offline', 'online']);
    browser.close();
    expect(live.size).toBe(0);
  });
});
