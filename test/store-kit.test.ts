import { describe, it, expect } from 'vitest';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import sharp from 'sharp';
import { LOCALES, SCREENS, STORE_SETS, type StoreSet } from '../scripts/store-kit';

// The release kit as fastlane uploads it: supply reads fastlane/metadata/android/<locale>/, deliver
// fastlane/metadata/<locale>/ and fastlane/screenshots/<locale>/. The limits are the stores' own.

const root = new URL('../', import.meta.url);
const at = (file: string): URL => new URL(file, root);

type Limit = { chars: number } | { bytes: number } | 'url';

const PLAY_TEXTS: [string, Limit][] = [
  ['title.txt', { chars: 30 }],
  ['short_description.txt', { chars: 80 }],
  ['full_description.txt', { chars: 4000 }],
];
const APP_STORE_TEXTS: [string, Limit][] = [
  ['name.txt', { chars: 30 }],
  ['subtitle.txt', { chars: 30 }],
  ['description.txt', { chars: 4000 }],
  // Counted in bytes by some accounts of the store: the stricter reading holds for accented words.
  ['keywords.txt', { bytes: 100 }],
  ['promotional_text.txt', { chars: 170 }],
  ['release_notes.txt', { chars: 4000 }],
  ['privacy_url.txt', 'url'],
  ['support_url.txt', 'url'],
];
const CHANGELOG_LIMIT = 500;

/** The file's text, strictly UTF-8; supply sends it as it is, so every character counts. */
function readText(file: string): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(readFileSync(at(file)));
}

/** What is wrong with a listing text under its limit, or '' when nothing is. */
function textProblem(text: string, limit: Limit): string {
  if (text.trim() === '') return 'empty';
  if (text !== text.trim()) return 'space or a line break at its start or end';
  if (/(?![\t\n])[\p{Cc}\ufffd]/u.test(text)) return 'a control character';
  if (limit === 'url') {
    if (/\s/.test(text) || text.length > 255) return 'not one address of at most 255 characters';
    let url: URL;
    try {
      url = new URL(text);
    } catch {
      return 'not an address';
    }
    return url.protocol === 'https:' ? '' : 'not an https address';
  }
  if ('chars' in limit) {
    // The stores count characters, not UTF-16 units: one for each code point.
    let n = 0;
    for (const _ of text) n++;
    return n > limit.chars ? `${n} characters, the store takes ${limit.chars}` : '';
  }
  const n = Buffer.byteLength(text);
  return n > limit.bytes ? `${n} bytes, the store takes ${limit.bytes}` : '';
}

describe('textProblem', () => {
  it.each<[string, Limit, RegExp | '']>([
    ['Ashcairn', { chars: 30 }, ''],
    ['', { chars: 30 }, /empty/],
    ['Ashcairn\n', { chars: 30 }, /end/],
    ['x'.repeat(31), { chars: 30 }, /31 characters/],
    ['ç'.repeat(30), { chars: 30 }, ''],
    ['ç'.repeat(60), { bytes: 100 }, /120 bytes/],
    ['https://example.org/privacy', 'url', ''],
    ['http://example.org/privacy', 'url', /https/],
    ['see https://example.org', 'url', /one address/],
  ])('%j under %j', (text, limit, expected) => {
    const problem = textProblem(text, limit);
    if (expected === '') expect(problem).toBe('');
    else expect(problem).toMatch(expected);
  });
});

describe.each(LOCALES)('the %s listing', (locale) => {
  it.each([
    ...PLAY_TEXTS.map(([file, limit]) => [`fastlane/metadata/android/${locale}/${file}`, limit] as const),
    ...APP_STORE_TEXTS.map(([file, limit]) => [`fastlane/metadata/${locale}/${file}`, limit] as const),
  ])('%s is within the store limit', (file, limit) => {
    expect(existsSync(at(file)), `${file} is missing`).toBe(true);
    expect(textProblem(readText(file), limit)).toBe('');
  });

  it('has the release notes of the version code the Android build carries', () => {
    const gradle = readFileSync(at('android/app/build.gradle'), 'utf8');
    const versionCode = /^\s*versionCode\s+(\d+)\s*$/m.exec(gradle)?.[1];
    expect(versionCode).toBeDefined();
    const file = `fastlane/metadata/android/${locale}/changelogs/${versionCode}.txt`;
    expect(existsSync(at(file)), `${file} is missing`).toBe(true);
    expect(textProblem(readText(file), { chars: CHANGELOG_LIMIT })).toBe('');
  });

  it('lists keywords as the App Store reads them: comma-separated, none empty, no space around a comma', () => {
    const words = readText(`fastlane/metadata/${locale}/keywords.txt`).split(',');
    expect(words.every((w) => w !== '' && w === w.trim())).toBe(true);
    expect(new Set(words.map((w) => w.toLowerCase())).size).toBe(words.length);
  });
});

describe('the two languages', () => {
  // A listing left in the other language is a fault a length check cannot see.
  it.each([
    'android/%s/short_description.txt',
    'android/%s/full_description.txt',
    '%s/subtitle.txt',
    '%s/description.txt',
    '%s/keywords.txt',
    '%s/promotional_text.txt',
    '%s/release_notes.txt',
  ])('have texts of their own: %s', (pattern) => {
    const texts = LOCALES.map((locale) => readText(`fastlane/metadata/${pattern.replace('%s', locale)}`));
    expect(new Set(texts).size).toBe(LOCALES.length);
  });
});

/** What each store takes as a phone screenshot of the given pixel size, or why not. */
const ACCEPTS: Record<StoreSet['store'], { count: [number, number]; size(w: number, h: number): string }> = {
  // Google Play: each side 320 to 3840 px, the long side at most twice the short one; 2 to 8 phone screenshots.
  play: {
    count: [2, 8],
    size: (w, h) => (Math.min(w, h) < 320 || Math.max(w, h) > 3840 || Math.max(w, h) > 2 * Math.min(w, h) ? `${w}x${h} is outside Play's sides and ratio` : ''),
  },
  // App Store, the 6.9" iPhone display slot, portrait: 1 to 10 screenshots at one of its sizes.
  appstore: {
    count: [1, 10],
    size: (w, h) => (['1260x2736', '1290x2796', '1320x2868'].includes(`${w}x${h}`) ? '' : `${w}x${h} is no 6.9" iPhone size`),
  },
};
const MAX_BYTES = 8 * 1024 * 1024;

describe.each(STORE_SETS.map((set) => [set.store, set] as const))('the %s screenshots', (_store, set) => {
  const files = (locale: (typeof LOCALES)[number]): string[] =>
    existsSync(at(set.dir(locale)))
      ? readdirSync(at(set.dir(locale)))
          .filter((f) => !f.startsWith('.'))
          .sort()
      : [];

  it.each(LOCALES)('%s: one picture per screen, in the listing order, within the store count', (locale) => {
    const names = files(locale);
    expect(names.map((f) => f.replace(/^\d+-|\.(png|jpe?g)$/g, ''))).toEqual(SCREENS.map((s) => s.name));
    const [least, most] = ACCEPTS[set.store].count;
    expect(names.length).toBeGreaterThanOrEqual(least);
    expect(names.length).toBeLessThanOrEqual(most);
  });

  it.each(LOCALES)('%s: every picture is a JPEG or PNG the store takes, without alpha, under 8 MB', async (locale) => {
    for (const name of files(locale)) {
      const file = at(`${set.dir(locale)}/${name}`);
      const { format, width, height, hasAlpha, space, channels } = await sharp(readFileSync(file)).metadata();
      expect(['jpeg', 'png'], name).toContain(format);
      expect(ACCEPTS[set.store].size(width, height), name).toBe('');
      expect(height > width, `${name} is portrait`).toBe(true);
      expect({ hasAlpha, space, channels }, name).toEqual({ hasAlpha: false, space: 'srgb', channels: 3 });
      expect(statSync(file).size, name).toBeLessThanOrEqual(MAX_BYTES);
    }
  });
});

describe.each(LOCALES)('the %s Play listing pictures', (locale) => {
  const images = `fastlane/metadata/android/${locale}/images`;
  it.each([
    // Play: a 512 px icon, 32-bit PNG, at most 1 MB; a 1024x500 feature graphic, JPEG or 24-bit PNG without alpha, at most 15 MB.
    ['icon.png', { format: 'png', width: 512, height: 512 }, 1024 * 1024],
    ['featureGraphic.jpg', { format: 'jpeg', width: 1024, height: 500, hasAlpha: false }, 15 * 1024 * 1024],
  ] as const)('%s at the size Play asks for', async (name, expected, maxBytes) => {
    const file = at(`${images}/${name}`);
    const { format, width, height, hasAlpha } = await sharp(readFileSync(file)).metadata();
    expect({ format, width, height, hasAlpha }).toMatchObject(expected);
    expect(statSync(file).size).toBeLessThanOrEqual(maxBytes);
  });
});
