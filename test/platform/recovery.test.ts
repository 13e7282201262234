import { describe, expect, it } from 'vitest';
import { RECOVERY_MARK, recoverFromBadCopies, type RecoveryHost } from '../../src/platform/recovery';

/** A page under a worker (or not), whose connection, storage and reloads the test drives. */
function page({ controlled = true, online = true, marked = false, storage = true } = {}) {
  const journal: string[] = [];
  const listeners = new Map<string, Array<() => void>>();
  const stored = new Map<string, string>(marked ? [[RECOVERY_MARK, 'start']] : []);
  const host: RecoveryHost = {
    addEventListener: (type, listener) => listeners.set(type, [...(listeners.get(type) ?? []), listener]),
    navigator: {
      onLine: online,
      serviceWorker: {
        controller: controlled ? ({} as ServiceWorker) : null,
        getRegistration: () => Promise.resolve({ unregister: () => (journal.push('unregister'), Promise.resolve(true)) } as never),
      },
    },
    caches: {
      keys: () => Promise.resolve(['workbox-precache-v2-https://example/', 'ashcairn-pictures', 'someone-else']),
      delete: (name) => (journal.push(`delete ${name}`), Promise.resolve(true)),
    },
    sessionStorage: {
      getItem: (key) => {
        if (!storage) throw new Error('no storage');
        return stored.get(key) ?? null;
      },
      setItem: (key, value) => {
        if (!storage) throw new Error('no storage');
        stored.set(key, value);
      },
    },
    location: { reload: () => journal.push('reload') },
  };
  const fire = async (type: string) => {
    for (const listener of listeners.get(type) ?? []) listener();
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { host, journal, stored, fire, online: (value: boolean) => ((host.navigator as { onLine: boolean }).onLine = value) };
}

describe('the way back from a lazy screen that fails to run', () => {
  it('drops the worker and the app’s caches, marks the session and loads the page again, once', async () => {
    const p = page();
    recoverFromBadCopies(p.host);
    await p.fire('vite:preloadError');
    expect(p.journal.sort()).toEqual(['delete ashcairn-pictures', 'delete workbox-precache-v2-https://example/', 'reload', 'unregister']);
    expect(p.stored.get(RECOVERY_MARK)).toBe('lazy');
    await p.fire('vite:preloadError');
    expect(p.journal.filter((line) => line === 'reload')).toHaveLength(1);
  });

  it.each([
    ['a page no worker controls (the network gave it the file)', { controlled: false }],
    ['a session that has tried already', { marked: true }],
    ['storage that cannot hold the mark, which guards against a loop', { storage: false }],
  ])('does nothing for %s', async (_case, options) => {
    const p = page(options);
    recoverFromBadCopies(p.host);
    await p.fire('vite:preloadError');
    expect(p.journal).toEqual([]);
  });

  it('offline, waits for the connection: the network has the sound copy', async () => {
    const p = page({ online: false });
    recoverFromBadCopies(p.host);
    await p.fire('vite:preloadError');
    expect(p.journal).toEqual([]);
    p.online(true);
    await p.fire('online');
    expect(p.journal).toContain('reload');
  });
});
