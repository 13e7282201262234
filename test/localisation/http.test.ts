import { afterEach, describe, expect, it, vi } from 'vitest';
import { FetchHttpClient } from '../../src/localisation/http';
import { present } from '../lists';

const answer = (url: string, body: BodyInit = '{"A": "a"}') => {
  const response = new Response(body);
  Object.defineProperty(response, 'url', { value: url });
  return response;
};

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('files are read from the app itself only', () => {
  it.each([
    ['https://localhost/', 'https://localhost/assets/i18n/en.json', 'read'],
    ['https://localhost/', 'https://localhost/elsewhere/en.json', 'read'],
    ['https://localhost/', 'https://texts.example/assets/i18n/en.json', 'refused'],
    ['https://localhost/', 'http://localhost/assets/i18n/en.json', 'refused'],
    ['https://localhost/', 'https://localhost:8443/assets/i18n/en.json', 'refused'],
    ['https://localhost/', 'https://localhost.texts.example/assets/i18n/en.json', 'refused'],
    ['capacitor://localhost/', 'capacitor://localhost/assets/i18n/en.json', 'read'],
    ['capacitor://localhost/', 'capacitor://texts.example/assets/i18n/en.json', 'refused'],
    ['capacitor://localhost/', 'https://localhost/assets/i18n/en.json', 'refused'],
    ['http://127.0.0.1:4173/', 'http://localhost:4173/assets/i18n/en.json', 'refused'],
    ['https://localhost/', '', 'refused'], // an answer that says nowhere where it came from
  ])('on %s, an answer from %j is %s', async (home, from, outcome) => {
    vi.stubGlobal('fetch', () => Promise.resolve(answer(from)));
    const read = new FetchHttpClient(home, home).getJson('./assets/i18n/en.json');
    if (outcome === 'read') await expect(read).resolves.toEqual({ A: 'a' });
    else await expect(read).rejects.toThrow(/elsewhere/);
  });

  it.each(['//texts.example/en.json', 'https://texts.example/en.json', 'http://localhost/en.json'])('never asks for %s, a path that leads off the app', async (path) => {
    const fetcher = vi.fn(() => Promise.resolve(answer('https://localhost/en.json')));
    vi.stubGlobal('fetch', fetcher);
    await expect(new FetchHttpClient('https://localhost/', 'https://localhost/').getJson(path)).rejects.toThrow(/not a shipped file/);
    expect(fetcher).not.toHaveBeenCalled();
  });
});

describe('reading a file', () => {
  it('asks with the caller’s signal, and stops reading a body when it aborts', async () => {
    let seen: AbortSignal | undefined;
    vi.stubGlobal('fetch', (_input: URL, init: RequestInit) => {
      const signal = (seen = present(init.signal, 'signal of the request'));
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(new TextEncoder().encode('{"A": '));
          signal.addEventListener('abort', () => controller.error(signal.reason));
        },
      });
      return Promise.resolve(answer('https://localhost/en.json', body));
    });
    const abort = new AbortController();
    const read = new FetchHttpClient('https://localhost/', 'https://localhost/').getJson('en.json', abort.signal);
    await vi.waitFor(() => expect(seen).toBe(abort.signal));
    abort.abort(new Error('time is up'));
    await expect(read).rejects.toThrow('time is up');
  });

  it.each([
    ['at the limit', 64, 'read'],
    ['one byte over, unannounced', 65, 'refused'],
  ])('a body %s is %s', async (_name, size, outcome) => {
    const body = `"${'x'.repeat(size - 2)}"`;
    vi.stubGlobal('fetch', () => Promise.resolve(answer('https://localhost/en.json', new Blob([body]).stream())));
    const read = new FetchHttpClient('https://localhost/', 'https://localhost/', 64).getJson('en.json');
    if (outcome === 'read') await expect(read).resolves.toBe('x'.repeat(62));
    else await expect(read).rejects.toThrow(/larger than 64 bytes/);
  });
});
