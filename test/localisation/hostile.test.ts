import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FetchHttpClient } from '../../src/localisation/http';
import { HttpLoaderFactory } from '../../src/localisation/loader';
import { runLanguageSteps } from '../../src/localisation/language-steps';
import { LANGUAGE_WAIT_MS, LOAD_TIMEOUT_MS, TextCatalog } from '../../src/localisation/text-catalog';
import { device } from '../fakes/services';
import { itemAt } from '../lists';

// The whole road of a catalogue: fetch, the origin and size checks, decoding, parsing, the lookup.

const HOME = 'https://localhost/';
const en = { HELLO: 'Welcome to ', MENU: { HOME: 'Home', ABOUT: 'About' }, HOMEPAGE: { TEXT1: 'How to survive?' } };
const pt = { HELLO: 'Bem vindo ao ', MENU: { HOME: 'Início', ABOUT: 'Sobre' }, HOMEPAGE: { TEXT1: 'Como sobreviver?' } };
const KEYS = ['HELLO', 'MENU.HOME', 'MENU.ABOUT', 'HOMEPAGE.TEXT1'];
const texts = (catalogue: typeof en) => [catalogue.HELLO, catalogue.MENU.HOME, catalogue.MENU.ABOUT, catalogue.HOMEPAGE.TEXT1];

const ptJson = JSON.stringify(pt);
const utf8 = (text: string) => new TextEncoder().encode(text);
const utf16le = (text: string) => new Uint8Array(Buffer.from('\ufeff' + text, 'utf16le'));
const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

interface Answer {
  body?: BodyInit | null;
  status?: number;
  url?: string;
  headers?: Record<string, string>;
}

function respond({ body = ptJson, status = 200, url = `${HOME}assets/i18n/pt.json`, headers = {} }: Answer): Response {
  const response = new Response(body, { status, headers });
  Object.defineProperty(response, 'url', { value: url });
  Object.defineProperty(response, 'redirected', { value: !url.endsWith('/pt.json') });
  return response;
}

/** A request that is never answered, until its signal aborts. */
const never = (signal?: AbortSignal) =>
  new Promise<Response>((_, reject) =>
    signal?.addEventListener('abort', () => {
      const reason: unknown = signal.reason;
      reject(reason);
    }),
  );

/** Headers at once, then a body that starts and never ends. */
function endless(signal?: AbortSignal): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(utf8('{"MENU": {"HOME": "Iní'));
      signal?.addEventListener('abort', () => controller.error(signal.reason));
    },
  });
  return respond({ body });
}

type Serve = (signal?: AbortSignal) => Response | Promise<Response>;
type Shown = 'en' | 'pt';

// name, what answers the request for pt.json, texts once the wait is over, texts in the end
const CASES: Array<[string, Serve, Shown, Shown]> = [
  ['404', () => respond({ status: 404, body: 'not found' }), 'en', 'en'],
  ['500', () => respond({ status: 500, body: ptJson }), 'en', 'en'],
  ['an empty body', () => respond({ body: '' }), 'en', 'en'],
  ['no body at all', () => respond({ body: null }), 'en', 'en'],
  ['null', () => respond({ body: 'null' }), 'en', 'en'],
  ['an empty list', () => respond({ body: '[]' }), 'en', 'en'],
  ['a list of texts', () => respond({ body: '["Início", {"MENU": {"HOME": "Início"}}]' }), 'en', 'en'],
  ['a string', () => respond({ body: '"Início"' }), 'en', 'en'],
  ['a number', () => respond({ body: '42' }), 'en', 'en'],
  ['true', () => respond({ body: 'true' }), 'en', 'en'],
  ['cut off', () => respond({ body: ptJson.slice(0, ptJson.length / 2) }), 'en', 'en'],
  ['an HTML page', () => respond({ body: '<!doctype html><title>Ashcairn</title>' }), 'en', 'en'],
  ['sections of the wrong shape', () => respond({ body: '{"HELLO": 1, "MENU": ["Início"], "HOMEPAGE": null}' }), 'en', 'en'],
  ['with a byte-order mark', () => respond({ body: utf8('\ufeff' + ptJson) }), 'pt', 'pt'],
  ['in UTF-16', () => respond({ body: utf16le(ptJson) }), 'en', 'en'],
  ['malformed UTF-8', () => respond({ body: new Uint8Array([...utf8('{"MENU": {"HOME": "'), 0xc3, 0x28, ...utf8('"}}')]) }), 'en', 'en'],
  ['with duplicate members, the last counting', () => respond({ body: `{"MENU": "x", "HOMEPAGE": {"TEXT1": "first"}, ${ptJson.slice(1)}` }), 'pt', 'pt'],
  ['nested thousands deep inside', () => respond({ body: `{"DEEP": ${nested(5000)}, ${ptJson.slice(1)}` }), 'pt', 'pt'],
  ['nested thousands deep', () => respond({ body: nested(100_000) }), 'en', 'en'],
  ['megabytes large', () => respond({ body: `{"PAD": "${'x'.repeat(3_000_000)}", ${ptJson.slice(1)}` }), 'en', 'en'],
  ['megabytes large, announced', () => respond({ body: ptJson, headers: { 'content-length': '3000000' } }), 'en', 'en'],
  [
    'with __proto__ members',
    () => respond({ body: `{"__proto__": {"polluted": "yes", "MENU": {"HOME": "x"}}, "constructor": {"prototype": {"polluted": "yes"}}, ${ptJson.slice(1)}` }),
    'pt',
    'pt',
  ],
  ['from another origin after a redirect', () => respond({ url: 'https://texts.example/pt.json' }), 'en', 'en'],
  ['from another port after a redirect', () => respond({ url: 'https://localhost:8443/assets/i18n/pt.json' }), 'en', 'en'],
  ['from the same origin after a redirect', () => respond({ url: `${HOME}assets/i18n/pt-br.json` }), 'pt', 'pt'],
  ['seconds late', () => new Promise((resolve) => setTimeout(() => resolve(respond({})), 3000)), 'en', 'pt'],
  ['never answered', never, 'en', 'en'],
  ['headers, then a body that never ends', endless, 'en', 'en'],
];

const prototypeNames = () => Object.getOwnPropertyNames(Object.prototype).sort();

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('a Portuguese device whose catalogue is hostile', () => {
  const untouched = prototypeNames();

  it.each(CASES)('%s', async (_name, serve, early, final) => {
    vi.stubGlobal('fetch', async (input: URL, init?: RequestInit): Promise<Response> => {
      const signal = init?.signal ?? undefined;
      return input.href.endsWith('/en.json') ? respond({ body: JSON.stringify(en), url: input.href }) : serve(signal);
    });
    const text = new TextCatalog(HttpLoaderFactory(new FetchHttpClient(HOME, HOME)), device('pt'));
    // What the screens show: the texts as they were at the last redraw.
    const seen = new Set<string>();
    const look = () => KEYS.map((key) => text.lookup(key));
    let drawn: string[] = [];
    text.onChange(() => {
      drawn = look();
      drawn.forEach((shown) => seen.add(shown));
    });
    runLanguageSteps(text);

    await vi.advanceTimersByTimeAsync(LANGUAGE_WAIT_MS);
    expect(drawn).toEqual(texts(early === 'en' ? en : pt));
    await vi.advanceTimersByTimeAsync(LOAD_TIMEOUT_MS);
    expect(text.settled).toBe(true);
    expect(drawn).toEqual(texts(final === 'en' ? en : pt));
    expect(look()).toEqual(drawn);

    // Nothing but the two languages' texts was ever drawn: no key, no "[object …]", no blank.
    expect([...seen].filter((shown) => ![...texts(en), ...texts(pt)].includes(shown))).toEqual([]);
    expect(prototypeNames()).toEqual(untouched);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('hostile keys', () => {
  const KEYS_NAMING_INHERITED = [
    'constructor',
    '__proto__',
    'toString',
    'hasOwnProperty',
    'valueOf',
    '__defineGetter__',
    'isPrototypeOf',
    'MENU.constructor',
    'MENU.__proto__',
    'MENU.hasOwnProperty',
    'MENU.HOME.length',
    'MENU.HOME.constructor',
    'HELLO.length',
    'HELLO.0',
    'constructor.name',
    '__proto__.MENU',
    'MENU..HOME',
    '.MENU.HOME',
    'MENU.HOME.',
  ];

  async function startedWith(files: Record<string, unknown>) {
    vi.stubGlobal('fetch', (input: URL): Promise<Response> => {
      const tag = itemAt(input.href.split('/'), -1).replace('.json', '');
      return Promise.resolve(tag in files ? respond({ body: JSON.stringify(files[tag]), url: input.href }) : respond({ status: 404 }));
    });
    const text = new TextCatalog(HttpLoaderFactory(new FetchHttpClient(HOME, HOME)), device('pt'));
    runLanguageSteps(text);
    await vi.advanceTimersByTimeAsync(0);
    return text;
  }

  it.each(KEYS_NAMING_INHERITED)('%j gives no inherited member, only its key', async (key) => {
    const text = await startedWith({ en, pt });
    expect(text.lookup(key)).toBe(key);
  });

  it('members of a catalogue named like inherited ones are plain texts, and change no prototype', async () => {
    const untouched = prototypeNames();
    const odd: unknown = JSON.parse('{"constructor": "c", "__proto__": {"HOME": "p"}, "MENU": {"toString": "t", "__proto__": "q", "HOME": "Início"}}');
    const text = await startedWith({ en, pt: odd });
    expect(['constructor', '__proto__.HOME', 'MENU.toString', 'MENU.__proto__', 'MENU.HOME', 'MENU.ABOUT'].map((key) => text.lookup(key))).toEqual([
      'c',
      'p',
      't',
      'q',
      'Início',
      'About',
    ]);
    expect(prototypeNames()).toEqual(untouched);
  });
});
