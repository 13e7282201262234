// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { fitQuery, formatAddress, MAX_QUERY, parseAddress, readAddress, type AddressGraph, type Place } from '../../src/app/addresses';
import { AppModule } from '../../src/app/app.module';
import { routeDirectory, type AddressRoute } from '../../src/app/router';
import type { ScreenClass } from '../../src/core/screen';
import { ScreenStack } from '../../src/core/screen-stack';
import { HomePage } from '../../src/pages/home/home';
import { APP_LINK_PATHS } from '../../scripts/native-files';
import { itemAt } from '../lists';

// The screens' map as the app has it, written out: the roots, and what each screen pushes.
const SET = (...s: string[]) => new Set(s);
const GRAPH: AddressGraph = {
  roots: SET('missions', 'survival', 'weapons', 'character', 'secrets', 'locations', 'about', 'tips', 'nuclear'),
  pushes: new Map([
    ['missions', SET('mainquests', 'sidequests', 'dailyquests', 'eventquests')],
    ['survival', SET('components')],
    ['about', SET('policy')],
  ]),
  search: SET('mainquests', 'sidequests', 'dailyquests', 'eventquests', 'components'),
};
const WITHOUT_SEARCH: AddressGraph = { roots: GRAPH.roots, pushes: GRAPH.pushes };

const place = (root: string, pushed: string[] = [], query?: string): Place => (query === undefined ? { root, pushed } : { root, pushed, query });

describe('the address of a place', () => {
  it.each<[string, Place]>([
    ['#/', place('')],
    ['#/missions', place('missions')],
    ['#/missions/mainquests', place('missions', ['mainquests'])],
    ['#/about/policy', place('about', ['policy'])],
    ['#/survival/components', place('survival', ['components'])],
    ['#/search?q=x', place('', ['search'], 'x')],
    ['#/missions/search?q=x', place('missions', ['search'], 'x')],
    ['#/search/mainquests?q=x', place('', ['search', 'mainquests'], 'x')],
    ['#/search', place('', ['search'], '')],
    ['#/tips/search?q=caps%20lock%20%26%20%3Cb%3E%3F%23%2F', place('tips', ['search'], 'caps lock & <b>?#/')],
    ['#/search?q=a%C3%A7%C3%A3o%20%F0%9F%94%A5', place('', ['search'], 'ação 🔥')],
  ])('%s is written and read back', (address, expected) => {
    expect(formatAddress(expected)).toBe(address);
    expect(parseAddress(address, GRAPH)).toEqual(expected);
  });

  it.each<[string, Place]>([
    ['', place('')],
    ['#', place('')],
    ['#/search?q=', place('', ['search'], '')],
    ['#/search?q=caps+lock', place('', ['search'], 'caps lock')],
  ])('%j is read as the place the app writes otherwise', (address, expected) => {
    expect(parseAddress(address, GRAPH)).toEqual(expected);
  });
});

describe('the search text in the address', () => {
  const controls =
    Array.from({ length: 32 }, (_, i) => String.fromCharCode(i))
      .filter((c) => c !== '\n' && c !== '\r')
      .join('') + '\u007f\u0085\u200b';
  it.each<[string, string, string]>([
    ['a tab', 'power\tarmor', 'power\tarmor'],
    ['control characters', `a${controls}b`, `a${controls}b`],
    ['markup and entities', '<b>&amp;</b> "x" \'y\' #/?&=+%', '<b>&amp;</b> "x" \'y\' #/?&=+%'],
    ['emoji, joined and flagged', '🔥 👩‍👩‍👧 🇧🇷 ❤️', '🔥 👩‍👩‍👧 🇧🇷 ❤️'],
    ['250 letters, cut to 200', 'x'.repeat(250), 'x'.repeat(200)],
    ['1,000 characters, cut to 200', 'ação '.repeat(200), 'ação '.repeat(40)],
    ['250 emoji, cut at a character, never half of one', '😀'.repeat(250), '😀'.repeat(200)],
    ['line breaks, which the field drops', 'a\nb\r\nc', 'abc'],
    ['half a character, which no address holds', 'a\ud83d b', 'a\ufffd b'],
  ])('%s reads back as the field keeps it', (_case, typed, kept) => {
    const address = formatAddress(place('', ['search'], typed));
    expect(parseAddress(address, GRAPH)).toEqual(place('', ['search'], kept));
    expect(fitQuery(typed)).toEqual({ text: kept, cut: Array.from(typed.replace(/[\r\n]/g, '')).length > MAX_QUERY });
    // Whatever is typed, the address stays of a size any browser keeps.
    expect(address.length).toBeLessThan(2500);
  });

  it('reads a longer text of a link made by hand, cut as the field cuts it', () => {
    expect(parseAddress(`#/search?q=${'%F0%9F%94%A5'.repeat(1000)}`, GRAPH)).toEqual(place('', ['search'], '🔥'.repeat(200)));
  });
});

describe('what is no place of the app', () => {
  it.each([
    ['an unknown segment', '#/nowhere'],
    ['a pushed screen as root', '#/mainquests'],
    ['a push the screen beneath cannot make', '#/missions/components'],
    ['a push of a root', '#/missions/survival'],
    ['a push onto a list that pushes nothing', '#/missions/mainquests/sidequests'],
    ['the policy from search', '#/search/policy?q=x'],
    ['search over a pushed screen', '#/missions/mainquests/search?q=x'],
    ['search twice', '#/search/search?q=x'],
    ['Home by name', '#/home'],
    ['capitals', '#/Missions'],
    ['a trailing slash', '#/missions/'],
    ['an empty segment', '#//missions'],
    ['no slash after the hash', '#missions'],
    ['a path, not a hash', '/missions'],
    ['dot segments', '#/missions/../about'],
    ['an encoded slash', '#/missions%2Fmainquests'],
    ['encoded dots', '#/%2e%2e/about'],
    ["an object's own key", '#/__proto__'],
    ['an inherited key', '#/constructor'],
    ['a key of the map', '#/hasOwnProperty'],
    ['markup', '#/<script>alert(1)</script>'],
    ['a scheme', '#/javascript:alert(1)'],
    ['a huge address', '#/' + 'missions/'.repeat(100) + 'missions'],
    ['a query on a screen without one', '#/missions?q=x'],
    ['a query on Home', '#/?q=x'],
    ['another parameter', '#/search?x=1'],
    ['a second parameter', '#/search?q=a&q=b'],
    ['a broken escape', '#/search?q=%E0%A4%A'],
    ['a lone surrogate', '#/search?q=%ED%A0%80'],
    ['a hash in the query', '#/search?q=a#b'],
  ])('%s: %s', (_what, address) => {
    expect(parseAddress(address, GRAPH)).toBeNull();
  });

  it('has no search screen in a build without one', () => {
    expect(parseAddress('#/search?q=x', WITHOUT_SEARCH)).toBeNull();
    expect(parseAddress('#/missions/search?q=x', WITHOUT_SEARCH)).toBeNull();
  });

  it('reads a form that no screen checks apart from one that is malformed', () => {
    expect(readAddress('#/nowhere/at/all')).toEqual({ segments: ['nowhere', 'at', 'all'] });
    expect(readAddress('#/a b')).toBeNull();
    expect(readAddress(undefined as unknown as string)).toBeNull();
  });
});

const app = { rootPage: HomePage, pages: [{ component: HomePage }, ...AppModule.screens.filter((s) => s.tag !== 'page-home').map((component) => ({ component }))] };

describe("the screens' map from the route table", () => {
  const drawerApp = async () => {
    const { MyApp } = await import('../../src/app/app.component');
    const services = { platform: { ready: () => {} } } as unknown as ConstructorParameters<typeof MyApp>[0];
    return new MyApp(services, new ScreenStack());
  };

  it("has the drawer's roots, and the pushes of the lists and the about slides", async () => {
    const screens = await routeDirectory(AppModule.routes, await drawerApp()).load();
    const { graph } = screens;
    expect(graph.roots).toEqual(GRAPH.roots);
    expect(new Map([...graph.pushes].filter(([, s]) => s.size))).toEqual(GRAPH.pushes);
    // The search screen is part of the build: it pushes what the lists push.
    expect(graph.search).toEqual(GRAPH.search);
    expect(screens.classOf('')).toBe(HomePage);
    expect(screens.classOf('mainquests')?.screenName).toBe('MainquestsPage');
    expect(screens.classOf('__proto__')).toBeUndefined();
  });

  it('gives the search screen what the lists push, once it is in the build', async () => {
    const SearchStandIn = { screenName: 'SearchPage', tag: 'page-search' } as unknown as ScreenClass;
    const directory = routeDirectory(AppModule.routes, await drawerApp(), () => Promise.resolve(SearchStandIn));
    const screens = await directory.load();
    expect(screens.graph.search).toEqual(GRAPH.search);
    expect(screens.classOf('search')).toBe(SearchStandIn);
    expect(directory.segmentOf(SearchStandIn)).toBe('search');
  });

  it("opens the maker's links on the phone for the places of the drawer and the search screen", async () => {
    const { graph } = await routeDirectory(AppModule.routes, await drawerApp(), () => Promise.resolve({} as ScreenClass)).load();
    expect(new Set(APP_LINK_PATHS)).toEqual(new Set([...graph.roots, 'search']));
  });

  it('loads each screen through its route, and tries again after a failed load', async () => {
    let offline = true;
    const loads = AppModule.routes.map((r) =>
      vi.fn(() => (offline && r.segment === 'policy' ? Promise.reject(new Error('Failed to fetch dynamically imported module')) : r.load())),
    );
    const routes: AddressRoute[] = AppModule.routes.map((r, i) => ({ ...r, load: itemAt(loads, i) }));
    const directory = routeDirectory(routes, app, undefined);
    await expect(directory.load()).rejects.toThrow('Failed to fetch');
    offline = false;
    const screens = await directory.load();
    expect(screens.classOf('policy')?.screenName).toBe('PolicyPage');
    await directory.load();
    expect(loads.every((load) => load.mock.calls.length === 2)).toBe(true);
  });
});
