// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppModule } from '../../src/app/app.module';
import {
  AddressBar,
  drawerOverlay,
  eitherOverlay,
  routeDirectory,
  SEARCH_QUERY_EVENT,
  type AddressBarOptions,
  type AddressWindow,
  type ScreenDirectory,
} from '../../src/app/router';
import { defineScreen, Screen, type ScreenClass } from '../../src/core/screen';
import { ScreenStack } from '../../src/core/screen-stack';
import { guideServices } from '../fakes/screen-services';
import { TextCatalog } from '../../src/localisation/text-catalog';
import { HomePage } from '../../src/pages/home/home';
import { MissionsPage } from '../../src/pages/missions/missions';
import { SurvivalPage } from '../../src/pages/survival/survival';
import { FakeLoader, device } from '../fakes/services';
import { HeldNav, settled } from './held-nav';
import { instanceOf, itemAt, present } from '../lists';

/** Stands in for the search screen: its text, and the event it sends when the text changes. */
class SearchStandIn extends Screen {
  static override tag = 'page-search-standin';
  static override screenName = 'SearchPage';
  private text = '';
  get query(): string {
    return this.text;
  }
  set query(value: string) {
    this.text = value;
  }
  type(value: string): void {
    this.text = value;
    this.dispatchEvent(new CustomEvent(SEARCH_QUERY_EVENT, { detail: value, bubbles: true }));
  }
}

for (const screen of [...AppModule.screens, SearchStandIn]) defineScreen(screen);

interface Entry {
  state: unknown;
  hash: string;
}

/** The window's history as a browser keeps it: entries, the current one, and popstate after a move. */
class FakeWindow implements AddressWindow {
  entries: Entry[];
  index = 0;
  private listeners: Array<() => void> = [];

  constructor(hash: string, state: unknown = null) {
    this.entries = [{ state, hash }];
  }

  get current(): Entry {
    return itemAt(this.entries, this.index);
  }

  readonly location = ((self: FakeWindow) => ({
    get hash() {
      return self.current.hash;
    },
    get href() {
      return `https://app.example/guide/index.html${self.current.hash}`;
    },
  }))(this);

  readonly history = ((self: FakeWindow) => ({
    get state() {
      return self.current.state;
    },
    pushState(state: unknown, _title: string, url: string) {
      self.entries.splice(self.index + 1, Infinity, { state: structuredClone(state), hash: url });
      self.index++;
    },
    replaceState(state: unknown, _title: string, url: string) {
      self.entries[self.index] = { state: structuredClone(state), hash: url };
    },
    go(delta = 0) {
      setTimeout(() => self.move(delta));
    },
  }))(this) as unknown as AddressWindow['history'];

  addEventListener(_type: 'popstate', listener: () => void): void {
    this.listeners.push(listener);
  }

  /** The browser's back or forward buttons. */
  move(delta: number): void {
    const to = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
    if (to === this.index) return;
    this.index = to;
    for (const listener of this.listeners) listener();
  }

  /** An address typed into the page: a new entry without state. */
  type(hash: string): void {
    this.entries.splice(this.index + 1, Infinity, { state: null, hash });
    this.index++;
    for (const listener of this.listeners) listener();
  }

  get hashes(): string[] {
    return this.entries.map((e) => e.hash);
  }
}

let win: FakeWindow;
let nav: HeldNav;
let stack: ScreenStack;

const app = {
  rootPage: HomePage as ScreenClass,
  pages: [HomePage, MissionsPage, SurvivalPage, ...AppModule.screens.filter((s) => ['page-about', 'page-tips'].includes(s.tag))].map((component) => ({ component })),
};

function start(
  hash: string,
  options: { state?: unknown; directory?: ScreenDirectory; links?: AddressBarOptions['links']; overlay?: AddressBarOptions['overlay'] } = {},
): AddressBar {
  win = new FakeWindow(hash, options.state);
  nav = new HeldNav();
  stack = new ScreenStack();
  const text = new TextCatalog(new FakeLoader({ en: {} }), device('en'));
  stack.attach(nav, guideServices(text), document);
  const bar = new AddressBar(stack, options.directory ?? routeDirectory(AppModule.routes, app, () => Promise.resolve(SearchStandIn)), {
    win,
    doc: document,
    ...(options.links ? { links: options.links } : {}),
    ...(options.overlay ? { overlay: options.overlay } : {}),
  });
  bar.start();
  return bar;
}

/** Lets every transition end and every history event arrive. */
async function run(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await nav.finishAll();
    await settled();
  }
}

const shown = () => nav.stack.map((page) => page.localName.replace(/^page-/, ''));
const top = () => itemAt(stack.screens, -1);
/** The top screen, which the test expects to be a `type`. */
const topAs = <T>(type: abstract new (...args: never[]) => T) => instanceOf(top(), type, `the top screen, ${top().localName},`);

// The screens' modules load once; later loads are answered from the module cache.
beforeAll(() => routeDirectory(AppModule.routes, app, undefined).load());

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

describe('starting from the address', () => {
  it('sets Home at once for #/, without waiting for any screen, and writes #/ for no address', () => {
    start('');
    expect(nav.log).toEqual(['setRoot page-home']);
    expect(win.hashes).toEqual(['#/']);
  });

  it('builds the stack of an address, each screen without animation, with an entry for each step', async () => {
    start('#/missions/mainquests');
    await run();
    expect(shown()).toEqual(['missions', 'mainquests']);
    expect(stack.screens.map((s) => s.isRoot)).toEqual([true, false]);
    expect(win.hashes).toEqual(['#/missions', '#/missions/mainquests']);
    expect(win.index).toBe(1);
  });

  it('keeps the entries beneath on a reload', async () => {
    start('#/search/mainquests?q=caps', { state: { ashcairnDepth: 2 } });
    await run();
    expect(shown()).toEqual(['home', 'search-standin', 'mainquests']);
    expect(win.hashes).toEqual(['#/search/mainquests?q=caps']);
    expect((stack.screens[1] as SearchStandIn).query).toBe('caps');
  });

  it.each(['#/nowhere', '#/missions/components', '#/__proto__', '#/missions?q=x', '#/%3Cscript%3E', '#/search?q=%ZZ'])(
    'opens Home for %s and corrects the address',
    async (hash) => {
      start(hash);
      await run();
      expect(shown()).toEqual(['home']);
      expect(win.hashes).toEqual(['#/']);
    },
  );

  it('opens Home with a notice that tries again when a screen cannot be loaded', async () => {
    let offline = true;
    const real = routeDirectory(AppModule.routes, app, undefined);
    const directory: ScreenDirectory = { ...real, load: () => (offline ? Promise.reject(new Error('offline')) : real.load()) };
    start('#/survival/components', { directory });
    await run();
    expect(shown()).toEqual(['home']);
    const notice = present(document.querySelector('.app-notices'), 'notices');
    expect(notice.getAttribute('role')).toBe('alert');
    expect(notice.textContent).toContain('Could not load this page.');
    expect(win.hashes).toEqual(['#/survival/components']);
    offline = false;
    present(notice.querySelector<HTMLButtonElement>('button'), 'retry button of the notice').click();
    await run();
    expect(shown()).toEqual(['survival', 'components']);
    expect(document.querySelector('.app-notice')).toBeNull();
    expect(win.hashes).toEqual(['#/survival', '#/survival/components']);
  });
});

describe("following the player's moves", () => {
  it('makes a push a new entry, and a pop a back in the history, not a new entry', async () => {
    start('#/missions');
    await run();
    topAs(MissionsPage).openPageMain();
    await run();
    expect(win.hashes).toEqual(['#/missions', '#/missions/mainquests']);
    stack.pop();
    await run();
    expect(shown()).toEqual(['missions']);
    expect(win.hashes).toEqual(['#/missions', '#/missions/mainquests']);
    expect(win.index).toBe(0);
  });

  it("takes the header's back button, which pops the container itself, for a back too", async () => {
    start('#/missions/eventquests');
    await run();
    void nav.backButton();
    itemAt(stack.screens, 0).dispatchEvent(new Event('ionViewWillEnter'));
    await run();
    expect(stack.screens.map((s) => s.localName)).toEqual(['page-missions']);
    expect(win.hashes).toEqual(['#/missions', '#/missions/eventquests']);
    expect(win.index).toBe(0);
  });

  it('makes a new root a new entry; the same address again replaces it', async () => {
    start('#/');
    stack.setRoot(MissionsPage);
    await run();
    stack.setRoot(MissionsPage);
    await run();
    expect(win.hashes).toEqual(['#/', '#/missions']);
  });

  it('takes a push made before the history has caught up with a pop', async () => {
    start('#/missions/mainquests');
    await run();
    stack.pop();
    await nav.finishAll();
    topAs(MissionsPage).openPageSide();
    await run();
    expect(shown()).toEqual(['missions', 'sidequests']);
    expect(win.hashes).toEqual(['#/missions', '#/missions/sidequests']);
    expect(win.index).toBe(1);
  });

  it('replaces the entry as the search text changes, one entry for all the typing', async () => {
    start('#/tips/search?q=a');
    await run();
    const search = topAs(SearchStandIn);
    document.body.append(...nav.stack); // the event reaches the page as it would from the container
    search.type('ab');
    search.type('ab c');
    expect(win.hashes).toEqual(['#/tips', '#/tips/search?q=ab%20c']);
  });
});

describe("following the history's moves", () => {
  it('pops on back and pushes on forward, as the player would', async () => {
    start('#/survival/components');
    await run();
    win.move(-1);
    await run();
    expect(shown()).toEqual(['survival']);
    expect(nav.log.at(-1)).toBe('pop');
    win.move(1);
    await run();
    expect(shown()).toEqual(['survival', 'components']);
    expect(nav.log.at(-1)).toBe('push page-components');
    expect(win.hashes).toEqual(['#/survival', '#/survival/components']);
  });

  it('closes an article over the screen on back, and keeps the screen and its place', async () => {
    const article = {
      isOpen: false,
      closed: 0,
      close() {
        this.isOpen = false;
        this.closed++;
      },
    };
    start('#/survival/components', { overlay: article });
    await run();
    article.isOpen = true;
    win.move(-1);
    await run();
    expect(article.closed).toBe(1);
    expect(shown()).toEqual(['survival', 'components']);
    expect(win.location.hash).toBe('#/survival/components');
    // With nothing over the screens, back is a pop again.
    win.move(-1);
    await run();
    expect(shown()).toEqual(['survival']);
    expect(article.closed).toBe(1);
  });

  it('takes the drawer and the article as one overlay: shown while either is, and a close closes each one shown', () => {
    const menu = {
      expanded: true,
      toggle() {
        this.expanded = !this.expanded;
      },
    };
    const article = { isOpen: false, closed: 0, close: () => article.closed++ };
    const both = present(eitherOverlay(article, drawerOverlay(menu)), 'the overlays as one');
    expect(both.isOpen).toBe(true);
    both.close();
    // The drawer closed, and the article, not shown, was left alone.
    expect([menu.expanded, article.closed, both.isOpen]).toEqual([false, 0, false]);
    both.close();
    expect(menu.expanded).toBe(false);
    expect(eitherOverlay(undefined)).toBeUndefined();
  });

  it('builds the stack anew for a longer jump, and for an address typed in, with entries for its steps', async () => {
    start('#/');
    stack.setRoot(MissionsPage);
    await run();
    win.move(-1);
    await run();
    expect(shown()).toEqual(['home']);
    win.type('#/about/policy');
    await run();
    expect(shown()).toEqual(['about', 'policy']);
    expect(win.hashes).toEqual(['#/', '#/about', '#/about/policy']);
    win.type('#/about/nowhere');
    await run();
    expect(shown()).toEqual(['home']);
    expect(win.hashes.at(-1)).toBe('#/');
  });

  it('ends where the history ends after moves during transitions', async () => {
    start('#/missions/mainquests');
    await run();
    win.move(-1);
    win.move(1);
    win.move(-1);
    await run();
    expect(shown()).toEqual(['missions']);
    win.move(1);
    await settled();
    stack.pop(); // a back of the player's while the history's push is on its way
    await run();
    expect(win.location.hash).toBe(`#/${shown().join('/')}`);
  });
});

describe('links and the address given out', () => {
  it('opens the launch link in place of the page address, and later links as new entries', async () => {
    let open: ((address: string) => void) | undefined;
    const links = { launchAddress: '#/survival/components', listen: (cb: (a: string) => void) => (open = cb), linkTo: (a: string) => `https://maker.example/${a.slice(2)}` };
    const bar = start('', { links });
    await run();
    expect(shown()).toEqual(['survival', 'components']);
    expect(bar.shareAddress(top())).toBe('https://maker.example/survival/components');
    expect(bar.shareAddress(itemAt(stack.screens, 0))).toBe('https://maker.example/survival');
    present(open, 'listener of the links')('#/missions/dailyquests');
    await run();
    expect(shown()).toEqual(['missions', 'dailyquests']);
    expect(win.hashes).toEqual(['#/survival', '#/survival/components', '#/missions', '#/missions/dailyquests']);
    present(open, 'listener of the links')('#/nowhere');
    await run();
    expect(shown()).toEqual(['home']);
  });

  it("gives the page's own address with the place in the browser", async () => {
    const bar = start('#/missions/search?q=caps%20lock');
    await run();
    expect(bar.shareAddress(top())).toBe('https://app.example/guide/index.html#/missions/search?q=caps%20lock');
    expect(bar.shareAddress(document.createElement('div') as unknown as Screen)).toBeUndefined();
  });
});
