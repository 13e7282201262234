import { describe, expect, it } from 'vitest';
import { MyApp } from '../../src/app/app.component';
import { article, catalogue, entry, outside, pushes } from '../../src/catalogue/blocks';
import type { CatalogueScreenClass } from '../../src/catalogue/catalogue-screen';
import { guideScreens } from '../../src/app/screens';
import { buildIndex, parentsOf, trailOf, type Lookup } from '../../src/catalogue/guide-index';
import { rank } from '../../src/search/match';
import { wordsOf } from '../../src/search/normalise';
import { findText, readCatalogue } from '../texts';
import { present } from '../lists';

const GUIDE = guideScreens();

/** A screen of the small guide below: only its name and table matter to the index. */
function screen(screenName: string, title: string, blocks: ReturnType<typeof entry>[]): CatalogueScreenClass {
  return { screenName, catalogue: catalogue({ title, declaresMenuToggle: false, blocks }) } as unknown as CatalogueScreenClass;
}

const grandchild = screen('GrandPage', 'GRAND.TITLE', [entry(undefined, 'GRAND.DEEP', 'GRAND.TYPE', article('deep_test.html'))]);
const child = screen('ChildPage', 'CHILD.TITLE', [
  entry('icon.png', 'CHILD.ONE', 'CHILD.TYPE', article('one_test.html')),
  entry(undefined, 'CHILD.DOWN', 'CHILD.TYPE', pushes(grandchild)),
  entry(undefined, 'CHILD.MISSING', 'CHILD.TYPE', article('missing_test.html')),
  entry(undefined, 'CHILD.UNTYPED', 'CHILD.NOTYPE', outside('map')),
]);
const root = screen('RootPage', 'ROOT.TITLE', [entry(undefined, 'ROOT.CHILD', undefined, pushes(child))]);
const other = screen('OtherPage', 'OTHER.NOTITLE', [entry(undefined, 'OTHER.ONE', 'OTHER.TYPE', article('other_test.html'))]);
const small = [root, child, grandchild, other];

// The texts of one language; the keys it lacks are missing.
const TEXTS: Record<string, string> = {
  'GRAND.TITLE': 'Deep Down',
  'GRAND.DEEP': 'ABYSS',
  'GRAND.TYPE': 'Guide',
  'CHILD.TITLE': 'Lower Level',
  'CHILD.ONE': '  FIRST THING',
  'CHILD.DOWN': 'GO DEEPER',
  'CHILD.TYPE': 'Guide',
  'CHILD.UNTYPED': 'FULL MAP',
  'ROOT.TITLE': 'Top',
  'ROOT.CHILD': 'LOWER',
  'OTHER.ONE': 'ELSEWHERE',
  'OTHER.TYPE': 'Region',
};
const lookup: Lookup = (key) => TEXTS[key];

describe('the index of a small guide', () => {
  const index = buildIndex(small, lookup, 'Section');
  const byLabel = (label: string) =>
    present(
      index.find((item) => item.label === label),
      `index item labelled ${label}`,
    );

  it('finds the root sections from the tables: the screens no entry pushes', () => {
    const parents = parentsOf(small);
    expect(trailOf(grandchild, parents).map((s) => s.screenName)).toEqual(['RootPage', 'ChildPage', 'GrandPage']);
    expect(small.filter((s) => !parents.has(s)).map((s) => s.screenName)).toEqual(['RootPage', 'OtherPage']);
  });

  it('lists sections and entries in guide order, with their paths, leaving out what has no text', () => {
    expect(index.map((item) => [item.label, item.type ?? null, item.path.join(' › ')])).toEqual([
      ['Top', 'Section', ''],
      ['LOWER', null, 'Top'],
      ['FIRST THING', 'Guide', 'Top › Lower Level'],
      ['GO DEEPER', 'Guide', 'Top › Lower Level'],
      // CHILD.MISSING has no text: left out, its key never shown.
      ['FULL MAP', null, 'Top › Lower Level'],
      ['ABYSS', 'Guide', 'Top › Lower Level › Deep Down'],
      // A section whose title is missing is no result; its entries' path goes without the title.
      ['ELSEWHERE', 'Region', ''],
    ]);
    expect(index.map((item) => item.id)).toEqual([
      'RootPage',
      'RootPage|ROOT.CHILD',
      'ChildPage|CHILD.ONE',
      'ChildPage|CHILD.DOWN',
      'ChildPage|CHILD.UNTYPED',
      'GrandPage|GRAND.DEEP',
      'OtherPage|OTHER.ONE',
    ]);
  });

  it('keeps what a tap does and the icon', () => {
    expect(byLabel('Top').target).toEqual({ kind: 'push', screen: root });
    expect(byLabel('GO DEEPER').target).toEqual({ kind: 'push', screen: grandchild });
    expect(byLabel('FULL MAP').target).toEqual({ kind: 'open', action: { kind: 'outside', site: 'map' } });
    expect(byLabel('FIRST THING').icon).toBe('icon.png');
    expect(byLabel('ABYSS').icon).toBeUndefined();
  });

  it.each([
    // A list's title finds the entry that leads to it, as a label, which stands for the entries under it.
    ['lower level', ['LOWER']],
    ['deep down', ['GO DEEPER']],
    ['top', ['Top']],
    ['abyss guide', ['ABYSS']],
    ['section', ['Top']],
    // Found alike, what leads to a list comes first.
    ['guide', ['GO DEEPER', 'FIRST THING', 'ABYSS']],
    ['child', []],
  ] as const)('%j finds %j', (query, labels) => {
    expect(rank(index, wordsOf(query)).map(({ item }) => item.label)).toEqual(labels);
  });

  it('stops at a loop in the tables', () => {
    // Tables are frozen once made: the loop closes through a screen whose table is swapped in after.
    const a = { screenName: 'APage' } as { screenName: string; catalogue?: unknown };
    const b = screen('BPage', 'B.TITLE', [entry(undefined, 'B.A', 'B.TYPE', pushes(a as never))]);
    a.catalogue = catalogue({ title: 'A.TITLE', declaresMenuToggle: false, blocks: [entry(undefined, 'A.B', 'A.TYPE', pushes(b))] });
    const loop = buildIndex([a as unknown as CatalogueScreenClass, b], (key) => key.toLowerCase(), undefined);
    expect(loop.map((item) => [item.label, item.path.join(' › ')])).toEqual([
      ['a.b', 'b.title › a.title'],
      ['b.a', 'a.title › b.title'],
    ]);
  });
});

describe('the index of the guide', () => {
  const en = readCatalogue('en.json');
  const english: Lookup = (key) => {
    const text = findText(en, key);
    return typeof text === 'string' && text.trim() ? text.trim() : undefined;
  };
  const index = buildIndex(GUIDE, english, 'Section');

  it('has every entry of the thirteen lists and a section for each catalogue root of the menu', () => {
    const app = new MyApp({ platform: { ready: () => {} } } as never, {} as never);
    const menuRoots = app.pages.map((row) => row.component.screenName).filter((name) => GUIDE.some((s) => s.screenName === name));
    const sections = index.filter((item) => !item.id.includes('|')).map((item) => item.id);
    expect(sections.sort()).toEqual([...menuRoots].sort());
    expect(index.length - sections.length).toBe(130);
    expect(new Set(index.map((item) => item.id)).size).toBe(index.length);
  });

  it.each([
    ['RECLAMATION DAY', 'Missions › Main Quests'],
    ['COLD CASE', 'Missions › Side Quests'],
    ['MAIN QUESTS', 'Missions'],
    ['ULTRACITE', 'Survival › Crafting Components'],
    ['FULL MAP', 'Locations'],
  ])('%s lies under %s', (label, path) => {
    expect(index.find((item) => item.label === label)?.path.join(' › ')).toBe(path);
  });
});
