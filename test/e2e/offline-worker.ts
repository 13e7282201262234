import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import type { BrowserContext, Page } from '@playwright/test';
import { expect } from './fixtures';

/** The port of the servers the offline worker's specs start themselves: any free one, never one in use. */
export const EXTRA_PORT = 0;

/** A production build of the app into `outDir`, with these build settings on top of the environment; other specs may build beside it. */
export async function buildApp(outDir: string, settings: Record<string, string> = {}): Promise<void> {
  await promisify(execFile)('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'], {
    env: { ...process.env, ...settings },
  });
}

/** Waits until the offline worker controls the page: it has kept every file of the build by then. */
export async function untilWorkerControls(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'), { timeout: 15_000 }).toBe('activated');
}

/** The build a page runs: its main script's file name. */
export function mainScript(page: Page): Promise<string> {
  return page.evaluate(() => {
    const script = document.querySelector<HTMLScriptElement>('script[type="module"][src]');
    if (!script) throw new Error('the page names no main script');
    const { pathname } = new URL(script.src);
    return pathname.slice(pathname.lastIndexOf('/') + 1);
  });
}

/** The rating prompt, due from the second start on, answered already: these tests start the app again and again. */
export async function ratingAnswered(context: BrowserContext): Promise<void> {
  await context.addInitScript(
    ([key]) => {
      // The app's page only: the browser view's sandboxed frames have no storage.
      if (window === window.top) localStorage.setItem(key, JSON.stringify({ uses: 0, outcome: 'declined' }));
    },
    // The rating facility's own record (its storage key), as a user who said no leaves it.
    ['ashcairn.rating'] as const,
  );
}

/**
 * Chromium reports a page loaded while the context is offline as online, though none of its
 * requests goes out: the page is told again, as a device's page would know it.
 */
export async function heardOffline(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Network.emulateNetworkConditions', { offline: true, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
}
