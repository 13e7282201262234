import { afterEach, describe, expect, it, vi } from 'vitest';
import { LANGUAGE_WAIT_MS, LOAD_TIMEOUT_MS, LOADING_TEXT, TextCatalog, toCatalogue } from '../../src/localisation/text-catalog';
import { runLanguageSteps } from '../../src/localisation/language-steps';
import { JsonFileLoader, HttpLoaderFactory, type CatalogueLoader } from '../../src/localisation/loader';
import { FakeLoader, device, settle } from '../fakes/services';
import { instanceOf, present } from '../lists';

const en = {
  HELLO: 'Welcome to ',
  MENU: { HOME: 'Home', ABOUT: 'About' },
  CHARACTERPAGE: { TITLE: 'Character' },
  LOCATIONSPAGE: { FULLMAP: ' FULL MAP' },
};
const pt = { HELLO: 'Bem vindo ao ', MENU: { HOME: 'Início', ABOUT: 'Sobre' }, CHARACTERPAGE: { TITLE: 'Character' } };
const files = { en, pt, 'pt-br': pt, pt_br: pt, ptbr: pt };

async function started(language: string | undefined, catalogues: Record<string, unknown> = files) {
  const loader = new FakeLoader(catalogues);
  const text = new TextCatalog(loader, device(language));
  runLanguageSteps(text);
  await settle();
  return { text, loader };
}

describe('language steps', () => {
  it.each([
    ['en', 'en', ['en']],
    ['pt', 'pt', ['en', 'pt']],
    ['pt_br', 'pt_br', ['en', 'pt_br']],
    ['ptbr', 'ptbr', ['en', 'ptbr']],
    ['pt-br', 'pt-br', ['en', 'pt-br']],
    ['de', 'en', ['en']],
    ['EN', 'en', ['en']],
    ['PT', 'en', ['en']],
    ['men', 'men', ['en', 'men']],
    ['', 'en', ['en']],
    [undefined, 'en', ['en']],
  ])('device language %j gives current tag %j and reads %j', async (language, current, read) => {
    const { text, loader } = await started(language);
    expect(text.languages).toEqual(['en', 'pt_br', 'ptbr', 'pt-br', 'pt']);
    expect(text.defaultLanguage).toBe('en');
    expect(text.currentLanguage).toBe(current);
    expect(loader.requested).toEqual(read);
  });

  it('shows English for an accepted tag that names no shipped file', async () => {
    const { text } = await started('men');
    expect(text.lookup('MENU.HOME')).toBe('Home');
  });
});

describe('lookup', () => {
  it.each([
    ['pt', 'MENU.HOME', 'Início'],
    ['pt', 'MENU.ABOUT', 'Sobre'],
    ['pt', 'CHARACTERPAGE.TITLE', 'Character'],
    ['pt', 'LOCATIONSPAGE.FULLMAP', ' FULL MAP'], // missing in the current catalogue: the default answers
    ['pt', 'HELLO', 'Bem vindo ao '],
    ['en', 'HELLO', 'Welcome to '],
    ['en', 'LOCATIONSPAGE.FULLMAP', ' FULL MAP'],
    ['de', 'MENU.HOME', 'Home'],
    ['PT', 'MENU.HOME', 'Home'],
  ])('in %s, %s gives %j', async (language, key, expected) => {
    const { text } = await started(language);
    expect(text.lookup(key)).toBe(expected);
  });

  it.each([
    'MENU', // a section is not a text
    'MENU.NOPE',
    'NOPE.HOME',
    'MENU.HOME.DEEPER',
    '',
    'constructor',
    '__proto__',
    'MENU.constructor',
    'MENU.__proto__',
    'MENU.toString',
    'HELLO.length',
  ])('gives the key itself, never an inherited member or a non-text, for %j', async (key) => {
    const { text } = await started('pt');
    expect(text.lookup(key)).toBe(key);
  });

  it('gives nothing to show while catalogues are on their way, then the text', async () => {
    const loader = new FakeLoader(files, undefined, true);
    const text = new TextCatalog(loader, device('pt'));
    expect(text.lookup('MENU.HOME')).toBe('');
    runLanguageSteps(text);
    expect(text.lookup('MENU.HOME')).toBe('');
    loader.release('en');
    await settle();
    loader.release('pt');
    await settle();
    expect(text.lookup('MENU.HOME')).toBe('Início');
  });

  it('refreshes bound texts once, when every load under way has ended', async () => {
    const loader = new FakeLoader(files, undefined, true);
    const text = new TextCatalog(loader, device('pt'));
    const seen: string[] = [];
    text.onChange(() => seen.push(text.lookup('MENU.HOME')));
    runLanguageSteps(text);
    loader.release('en');
    await settle();
    // English alone has arrived: no refresh that would flash English on a Portuguese device.
    expect(seen).toEqual([]);
    loader.release('pt');
    await settle();
    expect(seen).toEqual(['Início']);
  });

  it.each([
    ['a file that fails to load', {}],
    ['a list at the top', { pt: ['Início'] }],
    ['null', { pt: null }],
    ['a text at the top', { pt: 'Início' }],
  ])('falls back to English for %s', async (_name, broken) => {
    const { text } = await started('pt', { en, ...broken });
    expect(text.lookup('MENU.HOME')).toBe('Home');
    expect(text.lookup('HELLO')).toBe('Welcome to ');
  });

  it('drops wrongly shaped members and keeps the rest of a catalogue', async () => {
    const odd = { HELLO: 7, MENU: { HOME: 'Início', ABOUT: ['Sobre'] }, CHARACTERPAGE: { TITLE: { deep: 'x' } } };
    const { text } = await started('pt', { en, pt: odd });
    expect(text.lookup('MENU.HOME')).toBe('Início');
    expect(text.lookup('MENU.ABOUT')).toBe('About');
    expect(text.lookup('HELLO')).toBe('Welcome to ');
    expect(text.lookup('CHARACTERPAGE.TITLE')).toBe('Character');
  });

  it('loads each catalogue once, however often a tag is set', async () => {
    const loader = new FakeLoader(files);
    const text = new TextCatalog(loader, device('en'));
    text.setDefaultLanguage('en');
    text.useLanguage('en');
    text.useLanguage('en');
    await settle();
    expect(loader.requested).toEqual(['en']);
  });

  it('survives a loader that throws instead of rejecting', async () => {
    const text = new TextCatalog(
      {
        load: () => {
          throw new Error('boom');
        },
      },
      device('en'),
    );
    runLanguageSteps(text);
    await settle();
    expect(text.settled).toBe(true);
    expect(text.lookup('MENU.HOME')).toBe('MENU.HOME');
  });
});

describe('waiting for the chosen language', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  /** Every text drawn, in order: what bound screens show at each refresh. */
  function drawing(language: string, loader: CatalogueLoader) {
    vi.useFakeTimers();
    const text = new TextCatalog(loader, device(language));
    const drawn: string[] = [];
    text.onChange(() => drawn.push(text.lookup('MENU.HOME')));
    runLanguageSteps(text);
    return { text, drawn };
  }

  it('holds the texts back while both files arrive within the wait: no English flashes first', async () => {
    const loader = new FakeLoader(files, undefined, true);
    const { text, drawn } = drawing('pt', loader);
    loader.release('en');
    await vi.advanceTimersByTimeAsync(LANGUAGE_WAIT_MS - 1);
    expect(text.lookup('MENU.HOME')).toBe(''); // a screen built now shows nothing yet, not English
    loader.release('pt');
    await vi.advanceTimersByTimeAsync(LOAD_TIMEOUT_MS);
    expect(drawn).toEqual(['Início']);
  });

  it('shows the default language once the wait is over, then the chosen one when it arrives', async () => {
    const loader = new FakeLoader(files, undefined, true);
    const { text, drawn } = drawing('pt', loader);
    loader.release('en');
    await vi.advanceTimersByTimeAsync(LANGUAGE_WAIT_MS - 1);
    expect(drawn).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(drawn).toEqual(['Home']);
    expect(text.lookup('MENU.ABOUT')).toBe('About');
    await vi.advanceTimersByTimeAsync(7000);
    loader.release('pt');
    await vi.advanceTimersByTimeAsync(0);
    expect(drawn).toEqual(['Home', 'Início']);
  });

  it('abandons a load that never answers once the time is up: it aborts and counts as failed', async () => {
    const signals: AbortSignal[] = [];
    const { text, drawn } = drawing('pt', {
      load: (tag, signal) => (tag === 'en' ? Promise.resolve(en) : (signals.push(present(signal, 'signal of the load')), new Promise(() => {}))),
    });
    await vi.advanceTimersByTimeAsync(LOAD_TIMEOUT_MS - 1);
    expect(text.settled).toBe(false);
    expect(signals.map((signal) => signal.aborted)).toEqual([false]);
    await vi.advanceTimersByTimeAsync(1);
    expect(signals.map((signal) => signal.aborted)).toEqual([true]);
    expect(text.settled).toBe(true);
    expect(drawn).toEqual(['Home', 'Home']);
  });

  it('keeps the default language when an abandoned load answers after all', async () => {
    let answer!: (parsed: unknown) => void;
    const { text } = drawing('pt', { load: (tag) => (tag === 'en' ? Promise.resolve(en) : new Promise((resolve) => (answer = resolve))) });
    await vi.advanceTimersByTimeAsync(LOAD_TIMEOUT_MS);
    answer(pt);
    await vi.advanceTimersByTimeAsync(0);
    expect(text.lookup('MENU.HOME')).toBe('Home');
  });

  it('shows that texts are on their way, never a raw key, while no catalogue has arrived', async () => {
    const loader = new FakeLoader(files, undefined, true);
    const { text, drawn } = drawing('en', loader);
    expect(text.lookup('MENU.HOME')).toBe('');
    await vi.advanceTimersByTimeAsync(LANGUAGE_WAIT_MS);
    expect(drawn).toEqual([LOADING_TEXT]);
    loader.release('en');
    await vi.advanceTimersByTimeAsync(0);
    expect(drawn).toEqual([LOADING_TEXT, 'Home']);
  });
});

describe('catalogue files', () => {
  it('are named by prefix, tag and suffix, and a tag can only name a file in the folder', () => {
    const loader = instanceOf(HttpLoaderFactory({ getJson: () => Promise.resolve({}) }), JsonFileLoader, 'loader of the catalogue files');
    expect(loader.path('en')).toBe('./assets/i18n/en.json');
    expect(loader.path('pt-br')).toBe('./assets/i18n/pt-br.json');
    expect(loader.path('pt_br')).toBe('./assets/i18n/pt_br.json');
    expect(loader.path('../../secret')).toBe('./assets/i18n/..%2F..%2Fsecret.json');
    expect(loader.path('//evil.example/x')).toBe('./assets/i18n/%2F%2Fevil.example%2Fx.json');
  });

  it('keeps only own string members and sections of strings', () => {
    const parsed: unknown = JSON.parse('{"__proto__": {"HOME": "x"}, "A": {"B": "b", "C": 1}, "D": "d"}');
    const catalogue = present(toCatalogue(parsed), 'catalogue');
    expect([...catalogue.keys()].sort()).toEqual(['A', 'D', '__proto__']);
    expect(toCatalogue([])).toBeNull();
    expect(toCatalogue(null)).toBeNull();
  });
});
