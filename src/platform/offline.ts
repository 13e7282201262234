import { isNativeShell } from './index';
import { droppingOfflineCopies } from './recovery';

/** The worker file that the build writes beside the start page. */
export const WORKER_URL = './sw.js';

/** The part of a worker registration that the app drives: the check for a newer build. */
export interface OfflineWorker {
  register(options: { immediate: boolean }): Promise<unknown>;
  update(): Promise<void>;
}

/** What the registration needs of the page; tests hand in their own. */
export interface OfflineHost {
  document: Pick<Document, 'readyState' | 'visibilityState' | 'addEventListener'>;
  addEventListener(type: 'load' | 'online', listener: () => void, options?: AddEventListenerOptions): void;
  navigator: { onLine: boolean; serviceWorker?: { readonly controller?: unknown } };
  /** Where the way back from a bad copy marks its try (see recovery.ts). */
  sessionStorage?: Pick<Storage, 'getItem'>;
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => unknown;
  setTimeout(callback: () => void, ms: number): unknown;
}

export interface OfflineOptions {
  host?: OfflineHost;
  /** A production web build: no worker in the development server or inside the phone shell. */
  enabled?: boolean;
  /** Loads the worker's window side only once it is wanted, so that it costs the start nothing. */
  createWorker?: () => Promise<OfflineWorker>;
  log?: (line: string) => void;
}

/** The longest wait for an idle moment after the page has loaded. */
const IDLE_TIMEOUT_MS = 5000;

const loadWorkbox = async (): Promise<OfflineWorker> => {
  const { Workbox } = await import('workbox-window');
  return new Workbox(WORKER_URL, { scope: './' });
};

/**
 * Registers the offline worker once the page has loaded and the main thread is idle, so that it
 * never delays the first screen. A newer build is looked for whenever the app comes back to the
 * front or the connection returns (the browser also looks on each start); once installed it waits
 * for the next start, as the worker never takes over a running tab. A failure is one log line: the
 * app runs as before, only without its offline start.
 */
export function registerOfflineWorker(options: OfflineOptions = {}): void {
  const host = options.host ?? window;
  const enabled = options.enabled ?? (import.meta.env.PROD && !isNativeShell());
  if (!enabled || !host.navigator.serviceWorker) return;
  const createWorker = options.createWorker ?? loadWorkbox;
  const log = options.log ?? ((line: string) => console.warn(line));

  const start = async () => {
    const worker = await createWorker();
    // A registration now would take back the worker being dropped, its caches gone, and the page
    // loaded next would never come under a worker.
    if (droppingOfflineCopies(host)) return;
    await worker.register({ immediate: true });
    const check = () => {
      // Offline a check can only fail, and the browser would report it as an error.
      if (!host.navigator.onLine) return;
      worker.update().catch(() => {});
    };
    host.addEventListener('online', check);
    host.document.addEventListener('visibilitychange', () => {
      if (host.document.visibilityState === 'visible') check();
    });
  };
  const begin = () => {
    start().catch((error: unknown) => log(`Offline start unavailable: ${error instanceof Error ? error.message : String(error)}`));
  };
  const whenIdle = () => {
    if (host.requestIdleCallback) host.requestIdleCallback(begin, { timeout: IDLE_TIMEOUT_MS });
    else host.setTimeout(begin, 0);
  };
  if (host.document.readyState === 'complete') whenIdle();
  else host.addEventListener('load', whenIdle, { once: true });
}
