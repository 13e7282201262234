// @vitest-environment happy-dom
import nodeConsole from 'node:console';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { followShownLanguage } from '../../src/app/framework';
import { defineScreen } from '../../src/core/screen';
import { ScreenStack } from '../../src/core/screen-stack';
import { guideServices } from '../fakes/screen-services';
import { settings } from '../../src/config/settings';
import { runLanguageSteps } from '../../src/localisation/language-steps';
import { LANGUAGE_WAIT_MS, TextCatalog } from '../../src/localisation/text-catalog';
import { UI_TEXT_TABLE, pageLanguage, uiText } from '../../src/localisation/ui-texts';
import { MainquestsPage } from '../../src/pages/mainquests/mainquests';
import { MissionsPage } from '../../src/pages/missions/missions';
import { WebAds } from '../../src/platform/ads';
import { WebInAppBrowser } from '../../src/platform/in-app-browser';
import { FakeNav } from '../fakes/nav';
import { FakeLoader, device, settle } from '../fakes/services';
import { present } from '../lists';

const en = { MENU: { HOME: 'Home' } };
const pt = { MENU: { HOME: 'Início' } };

/** The language steps on a device, over catalogues that answer at once unless held. */
function started(language: string, files: Record<string, unknown> = { en, pt }, hold = false) {
  const loader = new FakeLoader(files, undefined, hold);
  const text = new TextCatalog(loader, device(language));
  runLanguageSteps(text);
  return { text, loader };
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
  document.documentElement.removeAttribute('lang');
});

describe('the interface texts', () => {
  const [english, portuguese] = [present(UI_TEXT_TABLE.en, 'English texts'), present(UI_TEXT_TABLE['pt-BR'], 'Portuguese texts')];
  const placeholders = (text: string) => [...text.matchAll(/\{\w+\}/g)].map((m) => m[0]).sort();

  it('exist in both languages, key for key', () => {
    expect(Object.keys(UI_TEXT_TABLE)).toEqual(['en', 'pt-BR']);
    expect(Object.keys(portuguese).sort()).toEqual(Object.keys(english).sort());
  });

  it.each(Object.keys(english))('%s is a text in both languages, with the same placeholders', (key) => {
    const [inEnglish, inPortuguese] = [present(english[key], `English ${key}`), present(portuguese[key], `Portuguese ${key}`)];
    for (const text of [inEnglish, inPortuguese]) {
      expect(typeof text).toBe('string');
      expect(text.trim()).not.toBe('');
      expect(text.trim()).toBe(text);
    }
    expect(placeholders(inPortuguese)).toEqual(placeholders(inEnglish));
  });

  it.each([
    ['en', 'en'],
    ['pt', 'pt-BR'],
    ['pt-br', 'pt-BR'],
    ['pt_br', 'pt-BR'],
    ['ptbr', 'pt-BR'],
    ['men', 'en'],
    ['', 'en'],
    [undefined, 'en'],
  ])('the catalogue tag %j stands for the page language %j', (tag, language) => {
    expect(pageLanguage(tag)).toBe(language);
    expect(uiText('close', tag)).toBe(language === 'en' ? 'Close' : 'Fechar');
  });
});

describe('the page language', () => {
  const lang = () => document.documentElement.getAttribute('lang');

  it.each([
    ['en', { en, pt }, 'en'],
    ['pt', { en, pt }, 'pt-BR'],
    ['de', { en, pt }, 'en'],
    ['men', { en, pt }, 'en'],
    ['pt', { en }, 'en'], // the Portuguese catalogue missing: English shows
    ['pt', { en, pt: ['Início'] }, 'en'], // no catalogue at all
  ])('on a device in %j with catalogues %j is %j', async (language, files, expected) => {
    const { text } = started(language, files);
    followShownLanguage(text);
    await settle();
    expect(text.lookup('MENU.HOME')).toBe(expected === 'en' ? 'Home' : 'Início');
    expect(lang()).toBe(expected);
  });

  it('follows the texts as they arrive: English after the wait, Portuguese once it comes', async () => {
    vi.useFakeTimers();
    const { text, loader } = started('pt', { en, pt }, true);
    followShownLanguage(text);
    expect(lang()).toBe('en');
    loader.release('en');
    await vi.advanceTimersByTimeAsync(LANGUAGE_WAIT_MS);
    expect([text.lookup('MENU.HOME'), lang()]).toEqual(['Home', 'en']);
    loader.release('pt');
    await vi.advanceTimersByTimeAsync(0);
    expect([text.lookup('MENU.HOME'), lang()]).toEqual(['Início', 'pt-BR']);
  });
});

describe('the web layers on a Portuguese device', () => {
  beforeEach(() => {
    // The test DOM loads no frames, and says so on the console for each one.
    vi.spyOn(nodeConsole, 'error').mockImplementation((error: unknown) => {
      if (!String(error).includes('Iframe page loading is disabled')) throw new Error(String(error));
    });
  });

  const ad = { adId: 'ca-app-pub-3940256099942544/1033173712', isTesting: false, autoShow: false };

  /** The interstitial's spoken and shown words, as a user meets them. */
  function interstitialWords() {
    const overlay = present(document.querySelector('.ad-interstitial'), 'interstitial');
    return [
      overlay.getAttribute('aria-label'),
      present(overlay.querySelector('button'), 'close button of the interstitial').getAttribute('aria-label'),
      present(overlay.querySelector('.ad-badge'), 'badge of the interstitial').textContent,
      present(overlay.querySelector('p'), 'words of the interstitial').textContent,
    ];
  }

  it.each([
    ['pt', ['Publicidade', 'Fechar anúncio', 'Anúncio', 'Publicidade']],
    [undefined, ['Advertisement', 'Close advertisement', 'Ad', 'Advertisement']],
  ])('the interstitial stand-in in %j speaks %j', async (language, words) => {
    vi.useFakeTimers();
    const ads = new WebAds(document, () => language);
    ads.prepareInterstitial(ad);
    await vi.advanceTimersByTimeAsync(1000);
    ads.showInterstitial();
    expect(interstitialWords()).toEqual(words);
  });

  it('the banner speaks the language of the texts shown, and follows it when the texts arrive late', async () => {
    vi.useFakeTimers();
    let language: string | undefined;
    new WebAds(document, () => language).createBanner({ ...ad, position: 'BOTTOM_CENTER', autoShow: true });
    await vi.advanceTimersByTimeAsync(1000);
    const banner = present(document.getElementById('ad-banner'), 'banner');
    const words = () => [banner.getAttribute('aria-label'), banner.textContent];
    expect(words()).toEqual(['Advertisement', 'AdAdvertisement']);
    language = 'pt';
    document.documentElement.setAttribute('lang', 'pt-BR');
    await vi.advanceTimersByTimeAsync(0);
    expect(words()).toEqual(['Publicidade', 'AnúncioPublicidade']);
  });

  it.each([
    ['pt', ['Fechar', 'Abrir no navegador']],
    [undefined, ['Close', 'Open in browser']],
  ])('the browser view in %j has the bar %j', (language, words) => {
    const browser = new WebInAppBrowser({ document, open: () => null }, false, settings, () => language);
    browser.open(settings.contentBaseUrl + '/apps/ashcairn/camp_test.html', '_blank', 'location=no');
    const bar = present(document.querySelector('.in-app-browser-bar'), 'bar of the browser view');
    expect([present(bar.querySelector('button'), 'close button').textContent, present(bar.querySelector('a'), 'way out').textContent]).toEqual(words);
    browser.close();
  });
});

describe('the header buttons', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    for (const screen of [MissionsPage, MainquestsPage]) defineScreen(screen);
  });

  it('are named in the language of the texts shown, and renamed when the texts change', async () => {
    vi.useFakeTimers();
    const { text, loader } = started('pt', { en, pt }, true);
    const stack = new ScreenStack();
    stack.attach(new FakeNav(), guideServices(text));
    const screens = [stack.setRoot(MissionsPage), stack.push(MainquestsPage)];
    document.body.append(...screens);
    const names = async () => {
      await Promise.all(screens.map((screen) => screen.updateComplete));
      return [
        present(document.querySelector('.menu-button'), 'menu button').getAttribute('aria-label'),
        present(document.querySelector('.back-button'), 'back button').getAttribute('aria-label'),
      ];
    };
    loader.release('en');
    await vi.advanceTimersByTimeAsync(LANGUAGE_WAIT_MS);
    expect(await names()).toEqual(['Menu', 'Back']);
    loader.release('pt');
    await vi.advanceTimersByTimeAsync(0);
    expect(await names()).toEqual(['Menu', 'Voltar']);
  });
});
