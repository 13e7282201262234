// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { defineScreen } from '../../src/core/screen';
import { ScreenStack } from '../../src/core/screen-stack';
import { idleLinks, idleRating, keyTexts } from '../fakes/screen-services';
import { settings } from '../../src/config/settings';
import { HomePage } from '../../src/pages/home/home';
import { drawnHome, drawnHomeCopy, DRAWN_TAPS, type DrawnLanguage } from '../../src/pages/home/drawn-home';
import { runLanguageSteps } from '../../src/localisation/language-steps';
import { pageLanguage } from '../../src/localisation/ui-texts';
import type { TextCatalog } from '../../src/localisation/text-catalog';
import { asPageStyle, DRAWN_HOME_MARK, lookupIn, withDrawnHome } from '../../scripts/drawn-home';
import { present } from '../lists';

defineScreen(HomePage);

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const I18N = join(ROOT, 'public', 'assets', 'i18n');
const catalogue = (file: string) => JSON.parse(readFileSync(join(I18N, file), 'utf8')) as Record<string, unknown>;
const LOOKUPS: Record<DrawnLanguage, (key: string) => string | undefined> = {
  en: lookupIn([catalogue('en.json')]),
  'pt-BR': lookupIn([catalogue('pt.json'), catalogue('en.json')]),
};
// The language the app's texts show in for each drawn language: the one its catalogue tag stands for.
const SHOWN: Record<DrawnLanguage, string> = { en: 'en', 'pt-BR': 'pt' };

/** The running home screen as a root screen draws it, with the catalogue of the language. */
async function realHome(language: DrawnLanguage): Promise<HTMLElement> {
  const lookup = LOOKUPS[language];
  const services: ConstructorParameters<typeof HomePage>[0] = {
    nav: new ScreenStack(),
    text: { ...keyTexts(SHOWN[language]), lookup: (key) => lookup(key) ?? key },
    rating: idleRating,
    links: idleLinks,
    search: () => Promise.reject(new Error('not here')),
    menu: { expanded: false, toggle: () => {}, onChange: () => () => {} },
    settings,
  };
  const home = new HomePage(services);
  home.isRoot = true;
  document.body.append(home);
  await home.updateComplete;
  return home;
}

/**
 * What a person meets on the screen, in order: every control, heading, paragraph and picture, with
 * its text and the attributes that name it or say what it shows. The framework's own elements and
 * the plain boxes that stand for their inner parts in the drawn copy are left out.
 */
function outline(root: Element): string[] {
  const KEPT = ['class', 'aria-label', 'aria-expanded', 'aria-level', 'tabindex', 'src', 'srcset', 'type', 'alt', 'width', 'height', 'viewBox', 'd', 'cx', 'cy', 'r'];
  const lines: string[] = [];
  for (const el of root.querySelectorAll('button, h1, h3, p, picture, source, img, svg, path, circle, .bar-buttons, .home-picture, .action-list')) {
    const attributes = KEPT.flatMap((name) => {
      let value = el.getAttribute(name);
      if (value === null) return [];
      // The boxes' own classes: the drawn copy marks which side of the bar a box is on.
      if (name === 'class')
        value = value
          .split(/\s+/)
          .filter((c) => c && !c.startsWith('drawn-'))
          .sort()
          .join(' ');
      return value ? [`${name}=${value}`] : [];
    });
    const text = ['button', 'h1', 'h3', 'p'].includes(el.localName) ? ` "${el.textContent.replace(/\s+/g, ' ').trim()}"` : '';
    lines.push(`${el.localName}[${attributes.join(' ')}]${text}`);
  }
  return lines;
}

function drawnCopy(language: DrawnLanguage): Element {
  const holder = document.createElement('div');
  holder.innerHTML = drawnHomeCopy(language, LOOKUPS[language]);
  return present(holder.firstElementChild, `drawn home screen (${language})`);
}

describe('the home screen drawn into the start page', () => {
  for (const language of ['en', 'pt-BR'] as const) {
    it(`holds what the running screen shows, in the same order, with the same names: ${language}`, async () => {
      const real = await realHome(language);
      const drawn = drawnCopy(language);
      expect(outline(drawn)).toEqual(outline(real));
      // And it is no empty match: the texts of the language are there.
      expect(outline(drawn).join('\n')).toContain(language === 'en' ? '"- Rate my App!"' : '"- Avalie meu App!"');
      real.remove();
    });
  }

  it('marks each control whose tap the app answers once it is up, and the real screen has each one', async () => {
    const real = await realHome('en');
    const drawn = drawnCopy('en');
    const taps = [...drawn.querySelectorAll('[data-drawn-tap]')].map((el) => el.getAttribute('data-drawn-tap'));
    expect(taps.sort()).toEqual(Object.keys(DRAWN_TAPS).sort());
    const holder = document.createElement('ion-nav');
    holder.append(real);
    for (const selector of Object.values(DRAWN_TAPS)) expect(real.querySelectorAll(selector), selector).toHaveLength(1);
    holder.remove();
  });

  it('escapes the texts: a catalogue text is never markup', () => {
    const copy = drawnHomeCopy('en', (key) => (key === 'HOMEPAGE.TEXT1' ? '<img src=x onerror=alert(1)> & "quotes"' : 'text'));
    const holder = document.createElement('div');
    holder.innerHTML = copy;
    expect(holder.querySelectorAll('img')).toHaveLength(1);
    expect(present(holder.querySelector('p'), 'paragraph of the drawn copy').textContent).toBe('<img src=x onerror=alert(1)> & "quotes"');
  });

  it('stops the build with the key and the language when a text is missing', () => {
    expect(() => drawnHome({ en: LOOKUPS.en, 'pt-BR': (key) => (key === 'HOMEPAGE.RATEME' ? undefined : 'x') })).toThrow(
      'The drawn home screen (pt-BR) has no text for HOMEPAGE.RATEME',
    );
  });

  it('goes into the start page at its one mark, and the page refuses none or two', () => {
    const page = readFileSync(join(ROOT, 'index.html'), 'utf8');
    const built = withDrawnHome(page, I18N);
    expect(built).not.toContain(DRAWN_HOME_MARK);
    expect(built.indexOf('id="drawn-home"')).toBeLessThan(built.indexOf('<ion-app>'));
    expect(() => withDrawnHome('<body></body>', I18N)).toThrow(/exactly one/);
    expect(() => withDrawnHome(`${DRAWN_HOME_MARK}${DRAWN_HOME_MARK}`, I18N)).toThrow(/exactly one/);
    expect(() => withDrawnHome(DRAWN_HOME_MARK, join(I18N, 'no-such-folder'))).toThrow('drawn home: the catalogue en.json cannot be read');
  });
});

describe('the start page’s stylesheet, put into the page', () => {
  it('keeps every address pointing where it pointed from the build folder', () => {
    const css = `a{background:url(../assets/img/bg_code.jpg)}b{src:url("font.woff2")}c{mask:url(#m)}d{background:url(data:image/png;base64,AA)}e{background:url('/x.png')}`;
    expect(asPageStyle(css, 'build/index-1.css')).toBe(
      `a{background:url(./assets/img/bg_code.jpg)}b{src:url("./build/font.woff2")}c{mask:url(#m)}d{background:url(data:image/png;base64,AA)}e{background:url('/x.png')}`,
    );
  });

  it('refuses a stylesheet that would close the page’s style element', () => {
    expect(() => asPageStyle('a{content:"</style><script>"}', 'build/index-1.css')).toThrow('cannot go into the page');
  });
});

/** Runs the start page's first-paint script on a device; what it set on the page. */
function firstPaint(device: { language?: unknown; languages?: unknown; userAgent?: string; search?: string; hash?: string; shell?: boolean }) {
  const attributes = new Map<string, string>();
  const classes = new Set<string>();
  const root = { setAttribute: (name: string, value: string) => attributes.set(name, value), classList: { add: (name: string) => classes.add(name) } };
  const window: Record<string, unknown> = device.shell ? { Capacitor: { isNativePlatform: () => true } } : {};
  runInNewContext(readFileSync(join(ROOT, 'public', 'first-paint.js'), 'utf8'), {
    window,
    document: { documentElement: root, addEventListener: () => {} },
    navigator: { language: device.language, languages: device.languages, userAgent: device.userAgent ?? 'Mozilla/5.0 (Linux; Android 14; Pixel 7)' },
    location: { hash: device.hash ?? '', search: device.search ?? '' },
    sessionStorage: { getItem: () => null },
    matchMedia: () => ({ matches: true }),
  });
  return { drawn: attributes.get('data-drawn'), look: [...classes] };
}

/** The language the app's texts come in for that device language: its language steps, then its catalogue files. */
function appLanguage(device: string | undefined): string {
  let tag = '';
  const text = { addLanguages: () => {}, setDefaultLanguage: () => {}, deviceLanguage: () => device ?? '', useLanguage: (t: string) => (tag = t) } as unknown as TextCatalog;
  runLanguageSteps(text);
  const files = ['en', 'pt', 'pt-br', 'pt_br', 'ptbr'];
  return files.includes(tag) ? pageLanguage(tag) : 'en';
}

describe('the first paint picks the language the app will show', () => {
  // The browser's tags, reduced to their language part by the app as by the script.
  const table: Array<[string | undefined, DrawnLanguage]> = [
    ['en-US', 'en'],
    ['pt-BR', 'pt-BR'],
    ['pt-PT', 'pt-BR'],
    ['pt', 'pt-BR'],
    ['de-DE', 'en'],
    ['PT-BR', 'en'],
    ['men', 'en'],
    ['ptx', 'en'],
    ['', 'en'],
    [undefined, 'en'],
  ];
  for (const [tag, expected] of table) {
    it(`${JSON.stringify(tag)}: ${expected}`, () => {
      const code = tag === undefined ? undefined : tag.split(/[-_]/)[0] || undefined;
      expect(appLanguage(code)).toBe(expected);
      expect(firstPaint({ language: tag }).drawn).toBe(expected);
    });
  }

  it('takes the first of the languages when the browser gives no single one, and an odd value as none', () => {
    expect(firstPaint({ language: '', languages: ['pt-BR', 'en'] }).drawn).toBe('pt-BR');
    expect(firstPaint({ language: 42 }).drawn).toBe('en');
  });

  it('takes the look the framework will take: iOS on an iPhone, Material elsewhere, or the one asked for', () => {
    expect(firstPaint({ language: 'en', userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X)' }).look).toEqual(['ios']);
    expect(firstPaint({ language: 'en' }).look).toEqual(['md']);
    expect(firstPaint({ language: 'en', search: '?ionic:mode=ios' }).look).toEqual(['ios']);
  });

  it('draws nothing inside the phone shell, nor on the address of another screen', () => {
    expect(firstPaint({ language: 'pt-BR', shell: true })).toEqual({ drawn: undefined, look: [] });
    expect(firstPaint({ language: 'pt-BR', hash: '#/missions' })).toEqual({ drawn: undefined, look: [] });
    expect(firstPaint({ language: 'pt-BR', hash: '#/' }).drawn).toBe('pt-BR');
  });
});
