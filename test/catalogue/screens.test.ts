// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { defineScreen, type Screen } from '../../src/core/screen';
import { ScreenStack } from '../../src/core/screen-stack';
import { guideServices } from '../fakes/screen-services';
import { readSettings, type Settings } from '../../src/config/settings-schema';
import { TextCatalog } from '../../src/localisation/text-catalog';
import { entriesOf } from '../../src/catalogue/blocks';
import { ArticleScreen, FIRST_BLOCKS, type CatalogueScreenClass } from '../../src/catalogue/catalogue-screen';
import { guideScreens } from '../../src/app/screens';
import { MissionsPage } from '../../src/pages/missions/missions';
import { SurvivalPage } from '../../src/pages/survival/survival';
import { ComponentsPage } from '../../src/pages/components/components';
import { FakeLoader, device, settle } from '../fakes/services';
import { CATALOGUE_FIXTURE } from './entries.fixture';
import { FakeNav } from '../fakes/nav';
import { entryId, recentIds } from '../../src/search/recent';
import type { DrawerMenu } from '../../src/core/services';
import { instanceOf, itemAt, present, returnOf } from '../lists';
import { readCatalogue, textOf } from '../texts';

const GUIDE = guideScreens();
const guideScreen = (name: string) =>
  present(
    GUIDE.find((s) => s.screenName === name),
    name,
  );

const en = readCatalogue('en.json');
const OPTIONS = 'location=no,shouldPauseOnSuspend=yes,footer=yes,clearcache=yes';
const SETTINGS: Settings = {
  ...readSettings({}).settings,
  contentBaseUrl: 'https://guide.example.org',
  codesSiteBaseUrl: 'https://codes.example.net',
  perkPlannerUrl: 'https://planner.example.net/perks',
  mapSiteBaseUrl: 'https://map.example.net',
};

beforeAll(() => {
  for (const screen of GUIDE) defineScreen(screen);
});
let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

/** A drawer that records the toggle's taps and opens or closes on each. */
class FakeMenu implements DrawerMenu {
  expanded = false;
  taps = 0;
  private readonly listeners = new Set<() => void>();
  toggle(): void {
    this.taps++;
    this.expanded = !this.expanded;
    for (const listener of this.listeners) listener();
  }
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

async function build(catalogues: Record<string, unknown> = { en }) {
  const opened: unknown[][] = [];
  const text = new TextCatalog(new FakeLoader(catalogues), device('en'));
  text.setDefaultLanguage('en');
  text.useLanguage('en');
  await settle();
  const nav = new FakeNav();
  const stack = new ScreenStack();
  const menu = new FakeMenu();
  const services = guideServices(text, {
    settings: SETTINGS,
    browser: { open: (...args) => void opened.push(args) },
    // The shell's search: root screens carry its button.
    search: () => new Promise(() => {}),
    menu,
  });
  stack.attach(nav, services);
  /** Shows a screen the way the stack does: as the root, or pushed over the root. */
  const show = async (type: CatalogueScreenClass, how: 'root' | 'pushed' = 'root') => {
    const screen = how === 'root' ? stack.setRoot(type) : stack.push(type);
    document.body.append(screen);
    await screen.updateComplete;
    return screen;
  };
  return { opened, nav, text, show, menu, stack };
}

const rows = (screen: Element) => [...screen.querySelectorAll<HTMLButtonElement>('ion-content > button.guide-entry')];

describe('a catalogue screen', () => {
  it('draws its blocks in order: picture, paragraphs, headings, rules and rows as real buttons', async () => {
    const { show } = await build();
    const locations = await show(guideScreen('LocationsPage'));
    const content = present(locations.querySelector('ion-content'), 'content of the locations');
    // Each row is followed by its save toggle.
    const starred = (count: number) => Array.from({ length: count }, () => ['button', 'star']).flat();
    expect([...content.children].map((el) => (el.classList.contains('save-toggle') ? 'star' : el.localName))).toEqual(['img', ...starred(1), 'hr', 'div', ...starred(6)]);
    const picture = present(content.querySelector('img'), 'picture');
    expect([picture.getAttribute('src'), picture.getAttribute('alt')]).toEqual(['assets/img/locations_home.jpg', 'Home Image']);
    expect(present(content.querySelector('.catalogue-heading h2'), 'heading').textContent).toBe('Locations by Region');
    expect(present(content.querySelector('.catalogue-heading'), 'heading block').classList.contains('align-center')).toBe(true);
    for (const row of rows(locations)) expect(row.type).toBe('button');
  });

  it('reads a heading with its description as heading, " - " and the description in italics', async () => {
    const { show } = await build();
    const side = await show(guideScreen('SidequestsPage'), 'pushed');
    const headings = [...side.querySelectorAll('.catalogue-heading')];
    expect(headings.map((h) => h.textContent)).toEqual([
      en.SIDEQUESTSPAGE.FACTIONQUESTS,
      `${en.SIDEQUESTSPAGE.ORDEROFMISTERIES} - ${en.SIDEQUESTSPAGE.ORDEROFMISTERIESTEXT}`,
      en.SIDEQUESTSPAGE.RESPONDERSQUESTS,
      `${en.SIDEQUESTSPAGE.SECONDARYQUESTS} - ${en.SIDEQUESTSPAGE.SECONDARYQUESTSTEXT}`,
    ]);
    expect(itemAt(headings, 1).querySelector('em')?.textContent).toBe(en.SIDEQUESTSPAGE.ORDEROFMISTERIESTEXT);
    expect(headings.every((h) => h.classList.contains('align-left'))).toBe(true);
  });

  it('shows texts exactly as the catalogue returns them, title over type, and the quest icon without a name of its own', async () => {
    const { show } = await build({ en: { ...en, MAINQUESTSPAGE: { ...en.MAINQUESTSPAGE, RECLAMATIONDAY: 'Reclamation day', MAINQUEST: 'main QUEST' } } });
    const main = await show(guideScreen('MainquestsPage'), 'pushed');
    const first = itemAt(rows(main), 0);
    expect(present(first.querySelector('.guide-entry-title'), 'title of the first row').textContent).toBe('Reclamation day');
    expect(present(first.querySelector('.guide-entry-type'), 'type of the first row').textContent).toBe('main QUEST');
    expect(first.querySelector('.guide-entry-title + br + .guide-entry-type')).not.toBeNull();
    const icon = present(first.querySelector('img'), 'icon of the first row');
    expect([icon.getAttribute('src'), icon.getAttribute('alt'), icon.hasAttribute('width')]).toEqual(['assets/img/sidequest_icon.png', '', false]);
  });

  it('shows the hub entries without icon and type line', async () => {
    const { show } = await build();
    const hub = await show(MissionsPage);
    expect(rows(hub).map((r) => [r.textContent, r.querySelector('img, br, .guide-entry-type')])).toEqual(
      (['MAIN', 'SIDE', 'DAILY', 'EVENT'] as const).map((k) => [en.MISSIONSPAGE[k], null]),
    );
  });

  it('follows the catalogue when its texts change', async () => {
    const { show, text } = await build({ en, 'pt-br': { SECRETSPAGE: { TITLE: 'Segredos do Jogo' }, LOCATIONSPAGE: { THEFOREST: 'A FLORESTA' } } });
    const secrets = await show(guideScreen('SecretsPage'));
    text.useLanguage('pt-br');
    await settle();
    await secrets.updateComplete;
    expect(present(secrets.querySelector('ion-title'), 'title of the secrets').textContent).toBe('Segredos do Jogo');
    expect(present(itemAt(rows(secrets), 0).querySelector('.guide-entry-title'), 'title of the first row').textContent).toBe('A FLORESTA');
    expect(present(itemAt(rows(secrets), 1).querySelector('.guide-entry-title'), 'title of the second row').textContent).toBe(en.LOCATIONSPAGE.THESAVAGEDIVIDE);
  });

  it('draws a long list in two tasks: a screenful first, then every row; updateComplete waits for them all', async () => {
    const { show, stack } = await build();
    const mainquests = guideScreen('MainquestsPage');
    const all = mainquests.catalogue.blocks.length;
    expect(all).toBeGreaterThan(FIRST_BLOCKS);
    await show(SurvivalPage);
    const screen = stack.push(mainquests);
    document.body.append(screen);
    const blocks = () => screen.querySelectorAll('ion-content > :not(.save-toggle)').length;
    await (screen as unknown as { firstDrawn: Promise<unknown> }).firstDrawn;
    expect(blocks()).toBe(FIRST_BLOCKS);
    await screen.updateComplete;
    expect(blocks()).toBe(all);
    // A short list is drawn whole at once.
    const missions = await show(MissionsPage);
    expect(missions.querySelectorAll('ion-content > :not(.save-toggle)').length).toBe(MissionsPage.catalogue.blocks.length);
  });

  it('writes its one load line naming itself', async () => {
    const { show } = await build();
    for (const screen of GUIDE) await show(screen);
    expect(log.mock.calls).toEqual(GUIDE.map((s) => [`${s.screenName} loaded`]));
  });
});

describe('opening articles', () => {
  it('draws and opens every row as written out, screen by screen, built from the settings it was given, leaving the stack alone', async () => {
    const { show, opened, nav } = await build();
    const OUTSIDE = { codes: 'https://codes.example.net/solved', planner: 'https://planner.example.net/perks', map: 'https://map.example.net/' };
    const text = (key: string | null) => (key === null ? null : textOf(en, key));
    let count = 0;
    for (const fixture of CATALOGUE_FIXTURE) {
      const screen = await show(guideScreen(fixture.screen));
      const depth = nav.stack.length;
      expect([screen.localName, screen.querySelector('ion-title')?.textContent]).toEqual([fixture.tag, text(fixture.title)]);
      expect(
        rows(screen).map((row) => [
          present(row.querySelector('.guide-entry-title'), `title of a row of ${fixture.screen}`).textContent,
          row.querySelector('.guide-entry-type')?.textContent ?? null,
          row.querySelector('img')?.getAttribute('src') ?? null,
        ]),
        fixture.screen,
      ).toEqual(fixture.entries.map(([title, type, icon]) => [text(title), text(type), icon]));
      for (const [i, [title, , , action]] of fixture.entries.entries()) {
        if ('pushes' in action) continue;
        opened.length = 0;
        itemAt(rows(screen), i).click();
        const address = 'article' in action ? `https://guide.example.org/apps/ashcairn/${action.article}` : OUTSIDE[action.outside];
        expect(opened, `${fixture.screen} ${title}`).toEqual([[address, '_blank', OPTIONS]]);
        count++;
      }
      expect(nav.stack.length).toBe(depth);
    }
    expect(count).toBe(125);
  });

  it('hands the address to the browser unchanged, once, with the fixed target and options', async () => {
    const { show, opened } = await build();
    const screen = instanceOf(await show(guideScreen('TipsPage')), ArticleScreen, 'the tips screen');
    expect(returnOf(() => screen.openInAppBrowser('https://any.example/Odd Path?q=1#x'))).toBeUndefined();
    expect(opened).toEqual([['https://any.example/Odd Path?q=1#x', '_blank', OPTIONS]]);
  });

  it('is an operation of every screen with articles and of none other', () => {
    const withIt = GUIDE.filter((s) => typeof (s.prototype as Partial<ArticleScreen>).openInAppBrowser === 'function').map((s) => s.screenName);
    expect(withIt).toEqual(GUIDE.map((s) => s.screenName).filter((n) => n !== 'MissionsPage'));
  });
});

describe('pushing screens', () => {
  it.each(
    CATALOGUE_FIXTURE.flatMap(({ screen, entries }) =>
      entries.flatMap(([, , , action], row) => ('pushes' in action ? [[screen, action.operation, action.pushes, row] as const] : [])),
    ),
  )('%s %s pushes a new %s, by the operation and by its row', async (fromName, operation, targetName, row) => {
    const { show, nav, opened } = await build();
    const [from, target] = [guideScreen(fromName), guideScreen(targetName)];
    const screen = await show(from);
    const push: unknown = Reflect.get(screen, operation);
    if (typeof push !== 'function') throw new Error(`${fromName} has no ${operation}`);
    (push as () => void).call(screen);
    itemAt(rows(screen), row).click();
    expect(nav.stack.map((s) => s.constructor)).toEqual([from, target, target]);
    expect(nav.stack[1]).not.toBe(nav.stack[2]);
    expect(opened).toEqual([]);
  });

  it('pushes exactly the four quest lists from the hub, in the order main, side, daily, event', () => {
    expect(entriesOf(MissionsPage.catalogue).map((e) => e.action.kind === 'screen' && e.action.screen.screenName)).toEqual([
      'MainquestsPage',
      'SidequestsPage',
      'DailyquestsPage',
      'EventquestsPage',
    ]);
    expect(entriesOf(SurvivalPage.catalogue).filter((e) => e.action.kind === 'screen')).toHaveLength(1);
  });

  it('shows the menu toggle on a root screen and the back button on a pushed one, even where a toggle is declared', async () => {
    const { show } = await build();
    const controls = (screen: Screen) =>
      [...screen.querySelectorAll('ion-header .bar-buttons[slot="start"] > *')].map((el) =>
        el.classList.contains('menu-button') ? 'menu button' : el.classList.contains('back-button') ? 'back button' : el.localName,
      );
    const endButtons = (screen: Screen) => [...screen.querySelectorAll('ion-header .bar-buttons[slot="end"] > button')].map((el) => el.getAttribute('aria-label'));
    const root = await show(SurvivalPage);
    expect(controls(root)).toEqual(['menu button']);
    // The search button stands at the end of a root screen's bar only, before the list's share button.
    expect(endButtons(root)).toEqual(['Search', 'Share']);
    expect(ComponentsPage.catalogue.declaresMenuToggle).toBe(true);
    const pushed = await show(ComponentsPage, 'pushed');
    expect(controls(pushed)).toEqual(['back button']);
    expect(endButtons(pushed)).toEqual(['Share']);
  });
});

describe('the header and the rows, as the player taps them', () => {
  it('the menu toggle of a root screen opens the drawer, and says whether it is open', async () => {
    const { show, menu } = await build();
    const survival = await show(SurvivalPage);
    const toggle = () => present(survival.querySelector<HTMLButtonElement>('ion-header .menu-button'), 'menu toggle');
    expect(toggle().getAttribute('aria-expanded')).toBe('false');
    toggle().click();
    expect(menu.taps).toBe(1);
    await survival.updateComplete;
    expect(toggle().getAttribute('aria-expanded')).toBe('true');
    toggle().click();
    await survival.updateComplete;
    expect(toggle().getAttribute('aria-expanded')).toBe('false');
  });

  it('the back button of a pushed screen takes it off, back to the screen beneath', async () => {
    const { show, nav } = await build();
    const survival = await show(SurvivalPage);
    const components = await show(ComponentsPage, 'pushed');
    expect(nav.stack).toEqual([survival, components]);
    present(components.querySelector<HTMLButtonElement>('ion-header .back-button'), 'back button').click();
    await vi.waitFor(() => expect(nav.stack).toEqual([survival]));
  });

  it('a tapped row, article or push, is the newest of the recently opened', async () => {
    localStorage.clear();
    const { show } = await build();
    const survival = await show(SurvivalPage);
    const entries = entriesOf(SurvivalPage.catalogue);
    const [push, article] = [itemAt(entries, 0), itemAt(entries, 1)];
    itemAt(rows(survival), 1).click();
    expect(recentIds()[0]).toBe(entryId('SurvivalPage', article.title));
    itemAt(rows(survival), 0).click();
    expect(recentIds().slice(0, 2)).toEqual([entryId('SurvivalPage', push.title), entryId('SurvivalPage', article.title)]);
  });
});
