import { describe, expect, it } from 'vitest';
import { registerOfflineWorker, type OfflineHost, type OfflineWorker } from '../../src/platform/offline';

/** A page whose load, idle moments, visibility and connection the test drives; calls go to one journal. */
function page({ loaded = false, idle = true, online = true, serviceWorker = true, controlled = false, marked = false } = {}) {
  const journal: string[] = [];
  const listeners = new Map<string, Array<() => void>>();
  const on = (type: string, listener: () => void) => listeners.set(type, [...(listeners.get(type) ?? []), listener]);
  const fire = (type: string) => (listeners.get(type) ?? []).forEach((listener) => listener());
  const idleCallbacks: Array<() => void> = [];
  const host: OfflineHost & { document: { readyState: string; visibilityState: string } } = {
    document: { readyState: loaded ? 'complete' : 'loading', visibilityState: 'visible', addEventListener: on } as never,
    addEventListener: on,
    navigator: { onLine: online, ...(serviceWorker ? { serviceWorker: controlled ? { controller: {} } : {} } : {}) },
    sessionStorage: { getItem: (key) => (marked && key === 'ashcairn.recovery' ? 'lazy' : null) },
    ...(idle ? { requestIdleCallback: (callback: () => void) => idleCallbacks.push(callback) } : {}),
    setTimeout: (callback) => idleCallbacks.push(callback),
  };
  const worker: OfflineWorker = {
    register: (options) => {
      journal.push(`register ${JSON.stringify(options)}`);
      return Promise.resolve();
    },
    update: () => {
      journal.push('update');
      return Promise.resolve();
    },
  };
  return {
    host,
    journal,
    worker,
    load: () => fire('load'),
    runIdle: async () => {
      for (const callback of idleCallbacks.splice(0)) callback();
      await new Promise((resolve) => setTimeout(resolve));
    },
    fire,
    setVisibility: (state: 'visible' | 'hidden') => {
      host.document.visibilityState = state;
      fire('visibilitychange');
    },
  };
}

describe('registering the offline worker', () => {
  it('waits for the page to load and for an idle moment, then registers once', async () => {
    const p = page();
    registerOfflineWorker({
      host: p.host,
      enabled: true,
      createWorker: () => {
        p.journal.push('load worker');
        return Promise.resolve(p.worker);
      },
    });
    await p.runIdle();
    expect(p.journal).toEqual([]);
    p.load();
    expect(p.journal).toEqual([]);
    await p.runIdle();
    expect(p.journal).toEqual(['load worker', 'register {"immediate":true}']);
  });

  it.each([
    ['the page has loaded already, with idle callbacks', { loaded: true }],
    ['no idle callbacks in this browser', { loaded: true, idle: false }],
  ])('registers after start-up when %s', async (_case, options) => {
    const p = page(options);
    registerOfflineWorker({ host: p.host, enabled: true, createWorker: () => Promise.resolve(p.worker) });
    expect(p.journal).toEqual([]);
    await p.runIdle();
    expect(p.journal).toEqual(['register {"immediate":true}']);
  });

  it.each([
    ['a page still under the worker while a try of the way back is marked: it is dropping the worker', { controlled: true, marked: true }, []],
    ['the page loaded from the network after that try', { controlled: false, marked: true }, ['register {"immediate":true}']],
    ['a page under the worker with no try marked', { controlled: true, marked: false }, ['register {"immediate":true}']],
  ])('registers as it should for %s', async (_case, state, expected) => {
    const p = page({ loaded: true, ...state });
    registerOfflineWorker({ host: p.host, enabled: true, createWorker: () => Promise.resolve(p.worker) });
    await p.runIdle();
    expect(p.journal).toEqual(expected);
  });

  it.each([
    ['in the phone shell or the development server', { enabled: false }, {}],
    ['in a browser without workers', { enabled: true }, { serviceWorker: false }],
  ])('registers nothing %s', async (_case, options, pageOptions) => {
    const p = page({ loaded: true, ...pageOptions });
    registerOfflineWorker({ host: p.host, ...options, createWorker: () => Promise.resolve(p.worker) });
    p.load();
    await p.runIdle();
    expect(p.journal).toEqual([]);
  });

  it('looks for a newer build when the app comes back to the front or the connection returns, never offline', async () => {
    const p = page({ loaded: true });
    registerOfflineWorker({ host: p.host, enabled: true, createWorker: () => Promise.resolve(p.worker) });
    await p.runIdle();
    p.journal.length = 0;
    p.setVisibility('hidden');
    expect(p.journal).toEqual([]);
    p.setVisibility('visible');
    p.fire('online');
    expect(p.journal).toEqual(['update', 'update']);
    p.host.navigator.onLine = false;
    p.setVisibility('visible');
    expect(p.journal).toEqual(['update', 'update']);
  });

  it.each([
    ['the worker’s code cannot be loaded', 'create'],
    ['the registration is refused', 'register'],
  ])('logs one line and nothing else when %s', async (_case, where) => {
    const p = page({ loaded: true });
    const lines: string[] = [];
    const failure = new Error('refused');
    registerOfflineWorker({
      host: p.host,
      enabled: true,
      log: (line) => lines.push(line),
      createWorker: () => (where === 'create' ? Promise.reject(failure) : Promise.resolve({ ...p.worker, register: () => Promise.reject(failure) })),
    });
    await p.runIdle();
    expect(lines).toEqual(['Offline start unavailable: refused']);
  });

  it('a failed check for a newer build is silent', async () => {
    const p = page({ loaded: true });
    const lines: string[] = [];
    registerOfflineWorker({
      host: p.host,
      enabled: true,
      log: (line) => lines.push(line),
      createWorker: () => Promise.resolve({ ...p.worker, update: () => Promise.reject(new Error('network')) }),
    });
    await p.runIdle();
    p.fire('online');
    await new Promise((resolve) => setTimeout(resolve));
    expect(lines).toEqual([]);
  });
});
