import { readFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { drawnHome, type DrawnLanguage } from '../src/pages/home/drawn-home.ts';

/** Where the start page takes the drawn home screen. */
export const DRAWN_HOME_MARK = '<!-- drawn home -->';

/** The catalogue each drawn copy reads: the file the app loads for that language, over English. */
const CATALOGUE_FILES: Record<DrawnLanguage, string[]> = {
  en: ['en.json'],
  // The device's bare code "pt" is the tag the language steps take, so "pt.json" is what it loads.
  'pt-BR': ['pt.json', 'en.json'],
};

type Catalogue = Record<string, unknown>;

function readCatalogue(dir: string, file: string): Catalogue {
  let text: string;
  try {
    text = readFileSync(join(dir, file), 'utf8');
  } catch {
    throw new Error(`drawn home: the catalogue ${file} cannot be read`);
  }
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error('not an object');
    return parsed as Catalogue;
  } catch (error) {
    throw new Error(`drawn home: the catalogue ${file} is not a catalogue (${(error as Error).message})`);
  }
}

/** A key's text as the app's lookup finds it: the first catalogue that holds a text for it. */
export function lookupIn(catalogues: readonly Catalogue[]): (key: string) => string | undefined {
  return (key) => {
    for (const catalogue of catalogues) {
      let node: unknown = catalogue;
      for (const name of key.split('.')) node = node && typeof node === 'object' && Object.hasOwn(node, name) ? (node as Catalogue)[name] : undefined;
      if (typeof node === 'string') return node;
    }
    return undefined;
  };
}

/** The start page with the home screen drawn at its mark, in both languages. */
export function withDrawnHome(html: string, dir: string): string {
  const at = html.indexOf(DRAWN_HOME_MARK);
  if (at < 0 || html.indexOf(DRAWN_HOME_MARK, at + 1) >= 0) throw new Error(`drawn home: the start page needs exactly one ${DRAWN_HOME_MARK}`);
  const lookups = Object.fromEntries(Object.entries(CATALOGUE_FILES).map(([language, files]) => [language, lookupIn(files.map((file) => readCatalogue(dir, file)))])) as Record<
    DrawnLanguage,
    (key: string) => string | undefined
  >;
  return html.slice(0, at) + drawnHome(lookups) + html.slice(at + DRAWN_HOME_MARK.length);
}

/**
 * Draws the home screen into the start page as the page is built, before the offline worker's list
 * takes the page's hash (that list is made from the files as written). A catalogue missing or
 * lacking a home text stops the build with a line saying which.
 */
export function drawnHomePlugin(dir = fileURLToPath(new URL('../public/assets/i18n/', import.meta.url))): Plugin {
  return {
    name: 'ashcairn-drawn-home',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => withDrawnHome(html, dir),
    },
  };
}

const STYLESHEET = /<link rel="stylesheet"(?: crossorigin)? href="\.\/(build\/[^"]+\.css)">/g;

/** A stylesheet of the build folder as the page itself holds it: its addresses made the page's. */
export function asPageStyle(css: string, from: string): string {
  if (/<\/style/i.test(css)) throw new Error(`drawn home: ${from} holds "</style>" and cannot go into the page`);
  const dir = posix.dirname(from);
  return css.replace(/url\((['"]?)([^'")]+)\1\)/g, (whole, quote: string, address: string) => {
    if (/^(?:[a-z][a-z0-9+.-]*:|\/|#)/i.test(address)) return whole;
    return `url(${quote}./${posix.normalize(posix.join(dir, address))}${quote})`;
  });
}

/**
 * Puts the start page's own stylesheet into the page: the drawn home is painted with the first
 * bytes of the page and the script of its language, not a request later. Its file stays in the
 * build for nothing else to miss.
 */
export function inlineStartStylePlugin(): Plugin {
  return {
    name: 'ashcairn-inline-start-style',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        if (!bundle) return html;
        return html.replace(STYLESHEET, (tag, file: string) => {
          const asset = bundle[file];
          if (!asset || asset.type !== 'asset') return tag;
          return `<style>${asPageStyle(String(asset.source), file)}</style>`;
        });
      },
    },
  };
}
