import { describe, expect, it } from 'vitest';
import { readSettings, type Settings } from '../../src/config/settings-schema';
import { addressOf } from '../../src/catalogue/addresses';
import { QUEST_ICON, entriesOf, type GuideEntry } from '../../src/catalogue/blocks';
import { guideScreens, articleFiles } from '../../src/app/screens';
import type { CatalogueScreenClass } from '../../src/catalogue/catalogue-screen';
import { findText, readCatalogue, type Catalogue } from '../texts';
import { itemAt, present } from '../lists';

const GUIDE = guideScreens();

const byName = (name: string): CatalogueScreenClass =>
  present(
    GUIDE.find((s) => s.screenName === name),
    name,
  );
const entries = (name: string): GuideEntry[] => entriesOf(byName(name).catalogue);
const catalogueFile = (name: 'en.json' | 'pt-br.json') => readCatalogue(name);
const has = (file: Catalogue, key: string) => findText(file, key) !== undefined;

/** Every text key that a screen shows, in order. */
function keysOf(screen: CatalogueScreenClass): string[] {
  const { title, blocks } = screen.catalogue;
  return [
    title,
    ...blocks.flatMap((b) =>
      b.kind === 'introduction'
        ? [b.text]
        : b.kind === 'heading'
          ? [b.text, ...(b.description ? [b.description] : [])]
          : b.kind === 'entry'
            ? [b.entry.title, ...(b.entry.type ? [b.entry.type] : [])]
            : [],
    ),
  ];
}

/** The settings of a production build without any setting given. */
const DEFAULTS: Settings = readSettings({}).settings;
const OTHER: Settings = {
  ...DEFAULTS,
  contentBaseUrl: 'https://guide.example.org',
  codesSiteBaseUrl: 'https://codes.example.net',
  perkPlannerUrl: 'https://planner.example.net/builds/perks',
  mapSiteBaseUrl: 'https://map.example.net',
};

describe('the guide catalogue', () => {
  const files = articleFiles();

  it('holds 122 distinct article files, each of a kind prefix and a slug, or of a single word', () => {
    expect(files).toHaveLength(122);
    expect(new Set(files).size).toBe(122);
    for (const file of files) expect(file).toMatch(/^((mission|daily|event|components|survival|tips|secrets|region)_[a-z]+|[a-z]+)_test\.html$/);
  });

  it('has the articles of each kind on the screens of that kind', () => {
    const kindOf = (file: string) => file.match(/^([a-z]+)_[a-z]+_test\.html$/)?.[1] ?? 'single word';
    const counts = GUIDE.map((screen) => {
      const kinds: Record<string, number> = {};
      for (const file of articleFiles([screen])) kinds[kindOf(file)] = (kinds[kindOf(file)] ?? 0) + 1;
      return [screen.screenName, kinds];
    });
    expect(Object.fromEntries(counts)).toEqual({
      MissionsPage: {},
      MainquestsPage: { mission: 24 },
      SidequestsPage: { mission: 21 },
      DailyquestsPage: { daily: 11 },
      EventquestsPage: { event: 23 },
      NuclearPage: { 'single word': 1 },
      SurvivalPage: { survival: 4, 'single word': 3 },
      ComponentsPage: { components: 8 },
      WeaponsPage: { 'single word': 3 },
      CharacterPage: { 'single word': 2 },
      SecretsPage: { secrets: 7 },
      LocationsPage: { region: 6 },
      TipsPage: { tips: 9 },
    });
  });

  it('has each screen entries in the numbers its section lists, and three outside pages', () => {
    expect(GUIDE.map((s) => [s.screenName, entriesOf(s.catalogue).length])).toEqual([
      ['MissionsPage', 4],
      ['MainquestsPage', 24],
      ['SidequestsPage', 21],
      ['DailyquestsPage', 11],
      ['EventquestsPage', 23],
      ['NuclearPage', 2],
      ['SurvivalPage', 8],
      ['ComponentsPage', 8],
      ['WeaponsPage', 3],
      ['CharacterPage', 3],
      ['SecretsPage', 7],
      ['LocationsPage', 7],
      ['TipsPage', 9],
    ]);
    const outside = GUIDE.flatMap((s) => entriesOf(s.catalogue)).flatMap((e) => (e.action.kind === 'outside' ? [e.action.site] : []));
    expect(outside.sort()).toEqual(['codes', 'map', 'planner']);
  });

  it('splits the side quests 4, 2 and 15 under their headings, with no separator between the first two', () => {
    const shape = byName('SidequestsPage')
      .catalogue.blocks.map((b) => (b.kind === 'entry' ? 'e' : b.kind === 'heading' ? 'H' : b.kind === 'separator' ? '|' : 'i'))
      .join('');
    expect(shape).toBe('iHH' + 'eeee' + '|H' + 'ee' + '|H' + 'e'.repeat(15));
  });

  it('opens 125 distinct well-formed https addresses built from the settings of the build', () => {
    for (const s of [DEFAULTS, OTHER]) {
      const addresses = GUIDE.flatMap((screen) => entriesOf(screen.catalogue)).flatMap((e) => {
        const address = addressOf(e.action, s);
        return address === undefined ? [] : [address];
      });
      expect(addresses).toHaveLength(125);
      expect(new Set(addresses).size).toBe(125);
      const articleOrigin = new URL(s.contentBaseUrl).origin;
      for (const address of addresses) {
        const url = new URL(address);
        expect(url.href).toBe(address);
        expect(url.protocol).toBe('https:');
        if (url.origin === articleOrigin) expect(url.pathname).toMatch(/^\/apps\/ashcairn\/[a-z_]+_test\.html$/);
      }
      expect(addresses.filter((a) => a.startsWith(s.contentBaseUrl + '/apps/ashcairn/'))).toHaveLength(122);
    }
  });

  it('names only keys that both text catalogues hold', () => {
    const en = catalogueFile('en.json');
    const pt = catalogueFile('pt-br.json');
    for (const screen of GUIDE) {
      for (const key of keysOf(screen)) {
        expect(has(en, key), `${screen.screenName} ${key} in English`).toBe(true);
        expect(has(pt, key), `${screen.screenName} ${key} in Portuguese`).toBe(true);
      }
    }
  });

  it.each([
    ['NuclearPage', 'NUCLEARPAGE'],
    ['ComponentsPage', 'COMPONENTSPAGE'],
    ['LocationsPage', 'LOCATIONSPAGE'],
    ['SecretsPage', 'SECRETSPAGE'],
  ] as const)('%s shows every key of %s', (name, section) => {
    const en = catalogueFile('en.json');
    const shown = keysOf(byName(name)).filter((key) => key.startsWith(section + '.'));
    expect(new Set(shown)).toEqual(new Set(Object.keys(en[section]).map((member) => `${section}.${member}`)));
  });

  it('gives the quest icon to every entry of the four quest lists and to no other', () => {
    const questLists = ['MainquestsPage', 'SidequestsPage', 'DailyquestsPage', 'EventquestsPage'];
    for (const screen of GUIDE) {
      const icons = new Set(entriesOf(screen.catalogue).map((e) => e.icon));
      expect([...icons], screen.screenName).toEqual([questLists.includes(screen.screenName) ? QUEST_ICON : undefined]);
    }
  });

  it('gives a type line to every entry but the missions hub', () => {
    for (const screen of GUIDE) {
      const typed = entriesOf(screen.catalogue).map((e) => e.type !== undefined);
      expect(
        typed.every((t) => t === (screen.screenName !== 'MissionsPage')),
        screen.screenName,
      ).toBe(true);
    }
  });

  it('starts with the header picture wherever there is one, and has the secrets and locations name the same regions', () => {
    for (const screen of GUIDE) {
      const pictures = screen.catalogue.blocks.flatMap((b, i) => (b.kind === 'picture' ? [[i, b.src]] : []));
      const section = screen.tag.replace('page-', '');
      expect(pictures.length ? pictures : null, screen.screenName).toEqual(
        ['nuclear', 'survival', 'weapons', 'character', 'secrets', 'locations', 'tips'].includes(section) ? [[0, `assets/img/${section}_home.jpg`]] : null,
      );
    }
    const regions = (name: string) =>
      entries(name)
        .map((e) => e.title)
        .filter((k) => k.startsWith('LOCATIONSPAGE.') && k !== 'LOCATIONSPAGE.FULLMAP');
    expect(regions('SecretsPage')).toEqual(regions('LocationsPage'));
    expect(regions('SecretsPage')).toHaveLength(6);
  });

  it('lets only the missions hub and the survival screen push, and only the pushed screens declare no menu toggle', () => {
    const pushers = GUIDE.filter((s) => entriesOf(s.catalogue).some((e) => e.action.kind === 'screen')).map((s) => s.screenName);
    expect(pushers).toEqual(['MissionsPage', 'SurvivalPage']);
    const withoutToggle = GUIDE.filter((s) => !s.catalogue.declaresMenuToggle).map((s) => s.screenName);
    expect(withoutToggle).toEqual(['MainquestsPage', 'SidequestsPage', 'DailyquestsPage', 'EventquestsPage']);
  });
});

describe('entries whose keys and labels differ from what they open', () => {
  // The address each opens, written out in full from the settings.
  const C = OTHER.contentBaseUrl + '/apps/ashcairn/';
  it.each([
    // misspelt keys, files as the server holds them
    ['SidequestsPage', 'SIDEQUESTSPAGE.INTOTHEMISTERY', C + 'mission_intothemystery_test.html'],
    ['SidequestsPage', 'SIDEQUESTSPAGE.INITIATEOFMISTERIES', C + 'mission_initiateofmysteries_test.html'],
    ['SidequestsPage', 'SIDEQUESTSPAGE.NOVICEOFMISTERIES', C + 'mission_noviceofmysteries_test.html'],
    ['SidequestsPage', 'SIDEQUESTSPAGE.SEEKEROFMISTERIES', C + 'mission_seekerofmysteries_test.html'],
    ['SidequestsPage', 'SIDEQUESTSPAGE.BUREAUOFTURISM', C + 'mission_bureauoftourism_test.html'],
    ['SidequestsPage', 'SIDEQUESTSPAGE.PERONALMATTERS', C + 'mission_personalmatters_test.html'],
    // misspelt alike in key, label and file
    ['DailyquestsPage', 'DAILYQUESTSPAGE.TARGETRICHENVIROMENT', C + 'daily_targetrichenviroment_test.html'],
    ['MainquestsPage', 'MAINQUESTSPAGE.ANOUNCEOFPREVENTION', C + 'mission_anounceofprevention_test.html'],
    // punctuation in the label, none in the file
    ['SidequestsPage', 'SIDEQUESTSPAGE.DEATHFROMABOVE', C + 'mission_deathfromabove_test.html'],
    ['SidequestsPage', 'SIDEQUESTSPAGE.HUNTERHUNTED', C + 'mission_hunterhunted_test.html'],
    ['SidequestsPage', 'SIDEQUESTSPAGE.OVERSEERSMISSION', C + 'mission_overseersmission_test.html'],
    // shorter or other words than the key
    ['EventquestsPage', 'EVENTQUESTSPAGE.THEBATTLE', C + 'event_thebattle_test.html'],
    ['SurvivalPage', 'SURVIVALPAGE.VENDORS', C + 'survival_vendorslocations_test.html'],
    ['TipsPage', 'TIPSPAGE.XPFARM', C + 'tips_xpfarm_test.html'],
    // single-word files
    ['NuclearPage', 'NUCLEARPAGE.NUCLEARTIPS', C + 'nuclear_test.html'],
    ['SurvivalPage', 'SURVIVALPAGE.CHARACTERNEEDS', C + 'needs_test.html'],
    ['SurvivalPage', 'SURVIVALPAGE.ENEMIES', C + 'enemies_test.html'],
    ['SurvivalPage', 'SURVIVALPAGE.CAMP', C + 'camp_test.html'],
    ['WeaponsPage', 'WEAPONSPAGE.AMMUNITION', C + 'ammo_test.html'],
    ['WeaponsPage', 'WEAPONSPAGE.UPGRADES', C + 'upgrades_test.html'],
    ['WeaponsPage', 'WEAPONSPAGE.TYPES', C + 'weapons_test.html'],
    ['CharacterPage', 'CHARACTERPAGE.SPECIAL', C + 'special_test.html'],
    ['CharacterPage', 'CHARACTERPAGE.CARDS', C + 'cards_test.html'],
    // the forest: without its article on the secrets screen, with it on the locations screen
    ['SecretsPage', 'LOCATIONSPAGE.THEFOREST', C + 'secrets_foresttreasuremaps_test.html'],
    ['SecretsPage', 'LOCATIONSPAGE.THESAVAGEDIVIDE', C + 'secrets_thesavagedividetreasuremaps_test.html'],
    ['LocationsPage', 'LOCATIONSPAGE.THEFOREST', C + 'region_theforest_test.html'],
    // the outside pages, with nothing of the content server
    ['NuclearPage', 'NUCLEARPAGE.CODESTHISWEEK', 'https://codes.example.net/solved'],
    ['CharacterPage', 'CHARACTERPAGE.BUILDPLANNER', 'https://planner.example.net/builds/perks'],
    ['LocationsPage', 'LOCATIONSPAGE.FULLMAP', 'https://map.example.net/'],
  ])('%s %s opens %s', (screen, key, address) => {
    const found = entries(screen).filter((e) => e.title === key);
    expect(found).toHaveLength(1);
    expect(addressOf(itemAt(found, 0).action, OTHER)).toBe(address);
  });
});
