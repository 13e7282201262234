/** The session's mark of a try, shared with the start check (`public/start-check.js`). */
export const RECOVERY_MARK = 'ashcairn.recovery';

/** The caches of the app's own: the offline worker's. */
const APP_CACHES = /^(workbox-|ashcairn-)/;

/** What the way back needs of the page; tests hand in their own. */
export interface RecoveryHost {
  addEventListener(type: 'vite:preloadError' | 'online', listener: () => void, options?: AddEventListenerOptions): void;
  navigator: { onLine: boolean; serviceWorker?: Pick<ServiceWorkerContainer, 'controller' | 'getRegistration'> };
  caches?: Pick<CacheStorage, 'keys' | 'delete'>;
  sessionStorage: Pick<Storage, 'getItem' | 'setItem'>;
  location: Pick<Location, 'reload'>;
}

/**
 * A lazy screen's code that fails to run while the page is the offline worker's is a bad copy in
 * its cache (every file the browser loads is kept there): the worker and its caches are dropped
 * and the page loads once more from the network, where the address brings the player back to the
 * same place. Offline it waits for the connection; once a session, as the start check does.
 */
export function recoverFromBadCopies(host: RecoveryHost = window): void {
  const workers = host.navigator.serviceWorker;
  if (!workers) return;
  let trying = false;
  const recover = () => {
    if (trying || !workers.controller) return;
    if (!host.navigator.onLine) {
      host.addEventListener('online', recover, { once: true });
      return;
    }
    try {
      if (host.sessionStorage.getItem(RECOVERY_MARK) !== null) return;
      host.sessionStorage.setItem(RECOVERY_MARK, 'lazy');
    } catch {
      // Without a mark there is no guard against a loop: the notice's retry is all there is.
      return;
    }
    trying = true;
    void dropOfflineCopies(host).finally(() => host.location.reload());
  };
  host.addEventListener('vite:preloadError', recover);
}

/**
 * Whether this page is dropping its worker to load once more from the network: it is still under
 * the worker while this session's try is marked.
 */
export function droppingOfflineCopies(host: { navigator: { serviceWorker?: { readonly controller?: unknown } }; sessionStorage?: Pick<Storage, 'getItem'> }): boolean {
  if (!host.navigator.serviceWorker?.controller) return false;
  try {
    return host.sessionStorage?.getItem(RECOVERY_MARK) != null;
  } catch {
    // No mark can be read, so none was set: no try is made without one.
    return false;
  }
}

/** Unregisters the worker of this page and deletes the app's caches; never rejects. */
export async function dropOfflineCopies(host: Pick<RecoveryHost, 'navigator' | 'caches'>): Promise<void> {
  const unregister = async () => (await host.navigator.serviceWorker?.getRegistration())?.unregister();
  const clear = async () => {
    const { caches } = host;
    if (!caches) return;
    await Promise.all((await caches.keys()).filter((name) => APP_CACHES.test(name)).map((name) => caches.delete(name)));
  };
  await Promise.allSettled([unregister(), clear()]);
}
