// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppModule } from '../../src/app/app.module';
import { MyApp } from '../../src/app/app.component';
import { MENU_ITEMS } from '../../src/app/app';
import { defineScreen } from '../../src/core/screen';
import { ScreenStack } from '../../src/core/screen-stack';
import { servicesFor } from '../../src/core/services';
import { settings } from '../../src/config/settings';
import { TextCatalog } from '../../src/localisation/text-catalog';
import { FakeAds, FakeLoader, FakePush, FakeReady, FakeSplash, FakeStatusBar, device, settle, type Journal } from '../fakes/services';
import { FakeNav } from '../fakes/nav';
import { FakeWatcher, pressBackKey } from '../fakes/back';
import { guideServices } from '../fakes/screen-services';
import { itemAt, present } from '../lists';

for (const screen of AppModule.screens) defineScreen(screen);
const screenNamed = (name: string) =>
  present(
    AppModule.screens.find((s) => s.screenName === name),
    name,
  );

function build(overrides: { ads?: FakeAds } = {}) {
  const journal: Journal = [];
  const ready = new FakeReady();
  const ads = overrides.ads ?? new FakeAds(journal);
  const text = new TextCatalog(new FakeLoader({ en: {} }, journal), device('en'));
  const stack = new ScreenStack();
  const nav = new FakeNav(journal);
  const services = { platform: ready, statusBar: new FakeStatusBar(journal), splashScreen: new FakeSplash(journal), ads, text, push: new FakePush(journal), settings };
  const app = new MyApp(services, stack);
  stack.attach(nav, guideServices(text));
  return { journal, ready, app, nav, ads, text };
}

describe('start-up sequence', () => {
  it('runs the six steps once, in order, with the ad and push settings', () => {
    const { journal, ready, ads } = build();
    expect(journal).toEqual([]);
    ready.fire();
    ready.fire();
    expect(journal).toEqual([
      'statusBar.styleDefault',
      'load en', // the language steps: the default catalogue, which is also the current one
      'ads.createBanner',
      'ads.prepareInterstitial',
      'splash.hide',
      `push.startInit ${settings.oneSignalAppId}`,
      'push.inFocusDisplaying inAppAlert',
      'push.handleNotificationReceived',
      'push.handleNotificationOpened',
      'push.endInit',
    ]);
    expect(ads.banner).toEqual({ adId: settings.admobid.banner, isTesting: false, autoShow: true, position: 'BOTTOM_CENTER' });
    expect(ads.interstitial).toEqual({ adId: settings.admobid.interstitial, isTesting: false, autoShow: false });
  });

  it('sets the root page and fills the pages before the ready signal', () => {
    const { app, ready } = build();
    expect(ready.registered).toBe(1);
    expect(app.rootPage.screenName).toBe('HomePage');
    expect(app.pages.map((p) => p.title)).toEqual(['Home', 'Missions', 'Survival', 'Weapons', 'Character', 'Secrets', 'Locations', 'About', 'Tips', 'Nuclear']);
  });

  // A service past the bridge may answer anything, whatever its type says it gives back.
  it.each<[string, () => unknown]>([
    [
      'throws',
      () => {
        throw new Error('no ad service');
      },
    ],
    ['rejects', () => Promise.reject(new Error('no fill'))],
    ['never answers', () => new Promise(() => {})],
  ])('goes on when the ad service %s', (_name, fail) => {
    const journal: Journal = [];
    const ads = new FakeAds(journal);
    ads.createBanner = fail;
    ads.prepareInterstitial = fail;
    const built = build({ ads });
    built.ready.fire();
    expect(built.journal).toContain('splash.hide');
    expect(built.journal.at(-1)).toBe('push.endInit');
  });

  const PUSH_CALLS = [
    ['startInit', `push.startInit ${settings.oneSignalAppId}`],
    ['inFocusDisplaying', 'push.inFocusDisplaying inAppAlert'],
    ['handleNotificationReceived', 'push.handleNotificationReceived'],
    ['handleNotificationOpened', 'push.handleNotificationOpened'],
    ['endInit', 'push.endInit'],
  ] as const;

  it.each(PUSH_CALLS)('makes the other push calls, in order, when %s throws', (method, line) => {
    const spy = vi.spyOn(FakePush.prototype, method).mockImplementation(() => {
      throw new Error('push plugin broken');
    });
    try {
      const { journal, ready } = build();
      ready.fire();
      expect(journal.filter((l) => l.startsWith('push.'))).toEqual(PUSH_CALLS.map(([, l]) => l).filter((l) => l !== line));
      expect(spy).toHaveBeenCalledTimes(1);
    } finally {
      spy.mockRestore();
    }
  });
});

describe('root changes', () => {
  let built: ReturnType<typeof build>;
  beforeEach(() => {
    built = build();
    built.ready.fire();
    built.journal.length = 0;
  });

  it.each([0, 1, 2, 3, 4, 5, 6, 7, 8, 9])('index %i makes a new screen of its row the only screen, pushed screens included', (index) => {
    const { app, nav } = built;
    app.openPageIndex(1);
    app.nav.push(screenNamed('MainquestsPage'));
    expect(nav.stack).toHaveLength(2);
    app.openPageIndexWithAd(index);
    expect(nav.stack).toHaveLength(1);
    expect(nav.stack[0]).toBeInstanceOf(itemAt(app.pages, index).component);
  });

  it('requests the interstitial before the root change, and never for Home', () => {
    const { app, journal } = built;
    app.openPageIndexWithAd(7);
    app.openPageIndex(0);
    app.openPageIndexWithAd(3);
    expect(journal).toEqual(['ads.showInterstitial', 'nav.setRoot page-about', 'nav.setRoot page-home', 'ads.showInterstitial', 'nav.setRoot page-weapons']);
  });

  it('changes the root even when showing the ad throws', () => {
    const { app, ads, nav } = built;
    ads.showInterstitial = () => {
      throw new Error('not loaded');
    };
    app.openPageIndexWithAd(9);
    expect(nav.stack[0]?.localName).toBe('page-nuclear');
  });

  it('gives two distinct screens for the same section chosen twice', () => {
    const { app, nav } = built;
    app.openPageIndexWithAd(1);
    const first = nav.stack[0];
    app.openPageIndexWithAd(1);
    expect(nav.stack[0]).not.toBe(first);
    expect(nav.stack[0]?.localName).toBe('page-missions');
  });

  it('marks root screens for the menu toggle and pushed ones for the back button', () => {
    const { app } = built;
    const root = app.nav.setRoot(itemAt(app.pages, 1).component);
    const pushed = app.nav.push(itemAt(app.pages, 2).component);
    expect([root.isRoot, pushed.isRoot]).toEqual([true, false]);
  });
});

describe('side menu', () => {
  it('lists the ten sections, Home alone without the interstitial, each page once', () => {
    expect(MENU_ITEMS.map((i) => i.index)).toEqual([0, 1, 9, 6, 2, 3, 4, 8, 5, 7]);
    expect(MENU_ITEMS.filter((i) => !i.withAd).map((i) => i.key)).toEqual(['MENU.HOME']);
    const { app } = build();
    // Each item's key names the section its page row leads to.
    for (const item of MENU_ITEMS) expect(item.key.replace('MENU.', '')).toContain(itemAt(app.pages, item.index).title.toUpperCase());
  });
});

describe('registry', () => {
  it('declares the root component and the sixteen screens, in the order the guide reads', () => {
    expect(AppModule.declarations.map((c) => ('screenName' in c ? c.screenName : c.name))).toEqual([
      'MyApp',
      'HomePage',
      'MissionsPage',
      'MainquestsPage',
      'SidequestsPage',
      'DailyquestsPage',
      'EventquestsPage',
      'NuclearPage',
      'SurvivalPage',
      'ComponentsPage',
      'WeaponsPage',
      'CharacterPage',
      'SecretsPage',
      'LocationsPage',
      'TipsPage',
      'AboutPage',
      'PolicyPage',
    ]);
    expect(AppModule.entryComponents).toEqual(AppModule.declarations);
  });

  it('routes every screen but Home, segments derived from the name and unique', () => {
    const routes = AppModule.routes;
    expect(routes).toHaveLength(15);
    expect(routes.map((r) => r.name)).not.toContain('HomePage');
    expect(new Set(routes.map((r) => r.name)).size).toBe(15);
    expect(new Set(routes.map((r) => r.segment)).size).toBe(15);
    for (const r of routes) {
      expect(r.segment).toBe(r.name.slice(0, -'Page'.length).toLowerCase());
      expect(r.loadChildren).toBe(`../pages/${r.segment}/${r.segment}.module#${r.name}Module`);
      expect(r).toMatchObject({ priority: 'low', defaultHistory: [] });
    }
    const screenNames = AppModule.screens.map((s) => s.screenName).filter((n) => n !== 'HomePage');
    expect([...routes.map((r) => r.name)].sort()).toEqual(screenNames.sort());
  });

  it('creates every screen from its class, with its own element as style scope', () => {
    const { text } = build();
    for (const Screen of AppModule.screens) {
      const screen = new Screen(servicesFor(Screen.screenName, Screen.needs, { nav: new ScreenStack(), ...guideServices(text) }));
      expect(screen.localName).toBe(`page-${Screen.screenName.slice(0, -4).toLowerCase()}`);
    }
  });

  it('loads each screen module, which declares exactly its screen', async () => {
    for (const r of AppModule.routes) {
      const mod = present((await r.load())[`${r.name}Module`], `${r.name}Module`);
      expect(mod.declarations).toHaveLength(1);
      expect(mod.page.screenName).toBe(r.name);
    }
  });
});

describe('going back', () => {
  function stackWith(nav: FakeNav) {
    const { text } = build();
    const stack = new ScreenStack();
    FakeWatcher.all = [];
    stack.attach(nav, guideServices(text), document, FakeWatcher);
    return stack;
  }

  it('pops a pushed screen on the back key, and leaves a root screen to the system', async () => {
    const nav = new FakeNav();
    const stack = stackWith(nav);
    const [missions, mainquests] = [screenNamed('MissionsPage'), screenNamed('MainquestsPage')];
    stack.setRoot(missions);
    stack.push(mainquests);
    const backKey = () => {
      const handlers: Array<[number, (next: () => void) => unknown]> = [];
      document.dispatchEvent(Object.assign(new Event('ionBackButton'), { detail: { register: (p: number, h: (next: () => void) => unknown) => handlers.push([p, h]) } }));
      return handlers;
    };
    let next = 0;
    for (const [, handler] of backKey()) await handler(() => next++);
    expect(nav.stack.map((p) => p.localName)).toEqual(['page-missions']);
    for (const [priority, handler] of backKey()) {
      expect(priority).toBeLessThan(99); // the menu and overlays close first
      await handler(() => next++);
    }
    expect(nav.stack).toHaveLength(1);
    expect(next).toBe(1);
  });

  describe('on the phone', () => {
    const [home, missions, mainquests] = [screenNamed('HomePage'), screenNamed('MissionsPage'), screenNamed('MainquestsPage')];

    const press = () => pressBackKey(() => journal.push('system'));
    let journal: string[];
    let stack: ScreenStack;
    let nav: FakeNav;
    beforeEach(() => {
      journal = [];
      nav = new FakeNav();
      const { text } = build();
      stack = new ScreenStack();
      stack.attach(nav, guideServices(text), document, undefined, { home, exit: () => journal.push('exit') });
    });
    const names = () => nav.stack.map((p) => p.localName);

    it.each([
      ['a pushed screen pops', [missions, mainquests], ['page-missions'], []],
      ['a root other than home goes home', [missions], ['page-home'], []],
      ['home leaves the app', [home], ['page-home'], ['exit']],
    ] as const)('%s', async (_, screens, after, calls) => {
      stack.setRoot(screens[0]);
      for (const s of screens.slice(1)) stack.push(s);
      await press();
      expect(names()).toEqual(after);
      expect(journal).toEqual(calls);
    });

    it('pops once on a double press, and walks back to home, then out', async () => {
      stack.setRoot(missions);
      stack.push(mainquests);
      stack.push(mainquests);
      await Promise.all([press(), press()]);
      expect(names()).toEqual(['page-missions', 'page-mainquests']);
      await press();
      await press();
      expect(names()).toEqual(['page-home']);
      expect(journal).toEqual([]);
      await press();
      expect(journal).toEqual(['exit']);
    });
  });

  it('pops on the browser close request and drops the watcher with its screen', async () => {
    const nav = new FakeNav();
    const stack = stackWith(nav);
    stack.setRoot(itemAt(AppModule.screens, 0));
    const pushed = stack.push(itemAt(AppModule.screens, 3));
    expect(FakeWatcher.all).toHaveLength(1);
    present(itemAt(FakeWatcher.all, 0).onclose, 'close handler')();
    await settle();
    expect(nav.stack).toHaveLength(1);
    pushed.dispatchEvent(new Event('ionViewWillUnload'));
    expect(itemAt(FakeWatcher.all, 0).destroyed).toBe(true);
  });
});
