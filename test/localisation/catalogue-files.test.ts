import { describe, it, expect } from 'vitest';
import { readFileSync } from 'node:fs';

const dir = new URL('../../public/assets/i18n/', import.meta.url);
const bytes = (file: string): Buffer => readFileSync(new URL(file, dir));

type Catalogue = Record<string, unknown>;
const parse = (file: string): Catalogue => JSON.parse(bytes(file).toString('utf8')) as Catalogue;

const en = parse('en.json');
const pt = parse('pt-br.json');

/** Every text of a catalogue as [key, text], in file order. */
function texts(catalogue: Catalogue): [string, unknown][] {
  return Object.entries(catalogue).flatMap(([name, value]): [string, unknown][] =>
    typeof value === 'object' && value !== null ? Object.entries(value).map(([member, text]): [string, unknown] => [`${name}.${member}`, text]) : [[name, value]],
  );
}

const SECTIONS: [string, number][] = [
  ['MENU', 10],
  ['HOMEPAGE', 8],
  ['MISSIONSPAGE', 23],
  ['MAINQUESTSPAGE', 27],
  ['SIDEQUESTSPAGE', 30],
  ['DAILYQUESTSPAGE', 14],
  ['EVENTQUESTSPAGE', 26],
  ['NUCLEARPAGE', 5],
  ['SURVIVALPAGE', 13],
  ['CHARACTERPAGE', 7],
  ['WEAPONSPAGE', 7],
  ['SECRETSPAGE', 5],
  ['LOCATIONSPAGE', 11],
  ['TIPSPAGE', 12],
  ['COMPONENTSPAGE', 10],
  ['ABOUTPAGE', 10],
  // The app's own: the saved entries' list and the rows' save toggle.
  ['SAVED', 2],
];

// Texts that the Portuguese catalogue deliberately leaves in English.
const KEPT_ENGLISH: Record<string, string[]> = {
  HOMEPAGE: ['UPCOMINGTITLE', 'UPCOMING2', 'DONATETEXT'],
  MISSIONSPAGE: ['FIRSTCONTACT', 'MAIN2', 'SIDE1', 'SIDE2', 'SIDE3', 'SIDE4'],
  MAINQUESTSPAGE: [
    'INTOTHEFIRE',
    'RUNNINGHIGH',
    'THEMISSINGLINK',
    'SIGNALSTRENGTH',
    'FLAVORSOFMAYHEM',
    'KEYTOTHEPAST',
    'EARLYWARNINGS',
    'REASSEMBLYREQUIRED',
    'COMINGTOFRUITION',
    'DEFIANCEHASFALLEN',
    'RECRUITMENTBLUES',
    'BACKTOBASIC',
    'BELLYOFTHEBEAST',
    'UNCLESAM',
    'BUNKERBUSTER',
    'ONEOFUS',
    'OFFICERONDECK',
    'IAMBECOMEDEATH',
  ],
  SIDEQUESTSPAGE: [
    'ORDEROFMISTERIESTEXT',
    'INTOTHEMISTERY',
    'INITIATEOFMISTERIES',
    'NOVICEOFMISTERIES',
    'SEEKEROFMISTERIES',
    'TENTATIVEPLANS',
    'SAFEFORWORK',
    'ANORGANICSOLUTION',
    'BUREAUOFTURISM',
    'COLDCASE',
    'DEATHFROMABOVE',
    'EARTHMOVER',
    'FALSELYACCUSED',
    'FORBIDDENKNOWLEDGE',
    'HUNTERHUNTED',
    'LUCKYSTRIKE',
    'MINERMIRACLES',
    'OVERSEERSMISSION',
    'PERONALMATTERS',
    'REQUESTGOVERNMENTAIRDROP',
    'THEMOTHERLODE',
    'TRACKINGUNKNOWNS',
  ],
  DAILYQUESTSPAGE: [
    'BURIEDWITHHONOR',
    'BIGGAMEHUNT',
    'ECOLOGICALBALANCE',
    'HEARTOFTHEENEMY',
    'PASSTHEBUCK',
    'QUEENOFTHEHUNT',
    'SOMEONETOTALKTO',
    'STRANGEBREW',
    'TARGETRICHENVIROMENT',
    'TRICKORTREAT',
    'WASTENOT',
    'DAILY',
  ],
  EVENTQUESTSPAGE: [
    'BACKONTHEBEAT',
    'ALWAYSVIGILANT',
    'THEBATTLE',
    'AREALBLAST',
    'BOTSONPARADE',
    'GRAFTONDAY',
    'GUIDEDMEDITATION',
    'LINEINTHESAND',
    'JAILBREAK',
    'PROTECTRONHORDE',
    'PROTESTMARCH',
    'SCORCHEDEARTH',
    'SWARMOFSUITORS',
    'TEATIME',
    'THEPATHTOENLIGHTENMENT',
  ],
  NUCLEARPAGE: ['TITLE'],
  SURVIVALPAGE: ['CAMP'],
  CHARACTERPAGE: ['TITLE', 'SPECIAL', 'BDSITE'],
  WEAPONSPAGE: ['ITEMTYPE'],
  SECRETSPAGE: ['EASTEREGGS'],
  LOCATIONSPAGE: ['THEFOREST', 'THESAVAGEDIVIDE', 'TOXICVALLEY', 'THEASHHEAP', 'THEMIRE', 'CRANBERRYBOG'],
  TIPSPAGE: ['XPFARM'],
  ABOUTPAGE: ['TITLE2', 'TEXT3', 'TEXT4', 'TITLE3', 'DEVELOPER'],
};
const keptKeys = new Set(Object.entries(KEPT_ENGLISH).flatMap(([section, members]) => members.map((m) => `${section}.${m}`)));

describe.each([
  ['en.json', en],
  ['pt-br.json', pt],
])('%s', (_file, catalogue) => {
  it('is a top-level object holding HELLO, then the seventeen sections in order', () => {
    expect(Object.getPrototypeOf(catalogue)).toBe(Object.prototype);
    expect(Object.keys(catalogue)).toEqual(['HELLO', ...SECTIONS.map(([name]) => name)]);
    expect(typeof catalogue.HELLO).toBe('string');
  });

  it.each(SECTIONS)('section %s holds %i texts and nothing else', (name, count) => {
    const section = catalogue[name];
    expect(section).toBeTypeOf('object');
    expect(Array.isArray(section)).toBe(false);
    const values = Object.values(section as object);
    expect(values).toHaveLength(count);
    for (const value of values) expect(typeof value).toBe('string');
  });

  it('holds 221 texts, every member named in capitals and digits', () => {
    const all = texts(catalogue);
    expect(all).toHaveLength(221);
    const names = Object.entries(catalogue).flatMap(([name, value]) => (typeof value === 'object' && value !== null ? [name, ...Object.keys(value)] : [name]));
    for (const name of names) expect(name).toMatch(/^[A-Z0-9]+$/);
  });

  it('has no empty text, line break, markup or placeholder', () => {
    for (const [key, text] of texts(catalogue)) {
      expect(text, key).not.toBe('');
      expect(text, key).not.toMatch(/[\r\n\t]|<[a-z/]|\{\{|%s|%@|\$\{/i);
    }
  });

  it('keeps leading or trailing blanks only where the texts call for them', () => {
    const padded = texts(catalogue)
      .filter(([, text]) => typeof text === 'string' && text.trim() !== text)
      .map(([key]) => key);
    expect(padded).toEqual(['HELLO', 'LOCATIONSPAGE.FULLMAP']);
  });
});

describe('the two languages side by side', () => {
  it('have exactly the same keys in exactly the same order', () => {
    expect(texts(pt).map(([key]) => key)).toEqual(texts(en).map(([key]) => key));
  });

  it.each([
    ['HELLO', 'Welcome to ', 'Bem vindo ao '],
    ['LOCATIONSPAGE.FULLMAP', ' FULL MAP', ' MAPA COMPLETO'],
  ])('%s keeps its blank in both languages', (key, english, portuguese) => {
    expect(new Map(texts(en)).get(key)).toBe(english);
    expect(new Map(texts(pt)).get(key)).toBe(portuguese);
  });

  it('the kept-English table names 95 existing keys', () => {
    const enKeys = new Set(texts(en).map(([key]) => key));
    expect(keptKeys.size).toBe(95);
    for (const key of keptKeys) expect(enKeys.has(key), key).toBe(true);
  });

  it('Portuguese holds the English text exactly where it is kept, and its own text everywhere else', () => {
    const english = new Map(texts(en));
    const same: string[] = [];
    const different: string[] = [];
    for (const [key, text] of texts(pt)) (text === english.get(key) ? same : different).push(key);
    expect(same.sort()).toEqual([...keptKeys].sort());
    expect(different).toHaveLength(126);
  });

  it('typographic apostrophes appear in one English paragraph and nowhere in Portuguese', () => {
    const curly = (catalogue: Catalogue) =>
      texts(catalogue)
        .filter(([, text]) => String(text).includes('\u2019'))
        .map(([key]) => key);
    expect(curly(en)).toHaveLength(1);
    expect(curly(pt)).toEqual([]);
  });
});

describe('Portuguese copies', () => {
  const source = bytes('pt-br.json');

  it.each(['pt.json', 'pt_br.json', 'ptbr.json'])('%s is byte-for-byte pt-br.json', (copy) => {
    expect(bytes(copy).equals(source)).toBe(true);
  });

  it('pt-br.json is UTF-8 without a byte-order mark', () => {
    expect(source.subarray(0, 3).equals(Buffer.from([0xef, 0xbb, 0xbf]))).toBe(false);
    expect(Buffer.from(source.toString('utf8'), 'utf8').equals(source)).toBe(true);
  });
});

describe('Brazilian Portuguese wording', () => {
  const portuguese = new Map(texts(pt));

  it.each([
    // Texts the screens quote as they are.
    ['HELLO', 'Bem vindo ao '],
    ['MENU.NUCLEAR', 'Nuclear / Dicas'],
    ['HOMEPAGE.RATEME', '- Avalie meu App!'],
    ['ABOUTPAGE.TITLEPAGE', 'Sobre'],
    // Texts reworded from literal translations.
    ['NUCLEARPAGE.NUCLEARTIPS', 'DICAS SOBRE ARMAS NUCLEARES'],
    ['TIPSPAGE.FINDPOWERARMOR', 'COMO ENCONTRAR POWER ARMOR'],
    ['TIPSPAGE.LOCKPICKING', 'ABRIR FECHADURAS'],
    ['SECRETSPAGE.TEXT1', 'Mapas do tesouro por região e easter eggs.'],
  ])('%s reads %j', (key, text) => {
    expect(portuguese.get(key)).toBe(text);
  });

  it.each([
    ['ABOUTPAGE.TEXT1', 'Meus amigos e eu ', 'Eu e meus amigos'],
    ['ABOUTPAGE.TEXT2', 'criadores de conteúdo', 'criadores de vídeo'],
    ['EVENTQUESTSPAGE.TEXT1', 'Cada evento tem tempo limite e começa assim que algum jogador se aproxima do local.', 'e tem um tempo limite'],
  ])('%s says %j, not %j', (key, wording, literal) => {
    expect(portuguese.get(key)).toContain(wording);
    expect(portuguese.get(key)).not.toContain(literal);
  });
});
