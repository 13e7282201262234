// One cold load of one build on the phone profile: the start, the heap, a drawer tap and (in the
// app) a push, each read from the page's own clock.
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { installProbe, type LongTask, type Point, type Probe, type RowsSpec, type TapResult } from './probe.ts';
import type { TapSpec, Target } from './targets.ts';

// A Pixel 7's Chrome: the Ionic builds take their Android look from it.
const USER_AGENT = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';

export const PHONE = { width: 390, height: 844, deviceScaleFactor: 3, cpuSlowdown: 4 };
/** Fast 4G as DevTools emulates it: throughputs in bytes per second, latency added to each request. */
export const NETWORK = { downloadMbps: 9, uploadMbps: 1.5, latencyMs: 60 };

const HOME_TIMEOUT_MS = 30_000;
const STEP_TIMEOUT_MS = 15_000;
// After the start, a user reads for a moment before the first tap; the page's own timers run out.
const READ_PAUSE_MS = 700;

export interface Phase {
  /** Tap to the rows shown and uncovered. */
  uncoveredMs: number | null;
  /** Tap to the rows shown, uncovered and no transition running. */
  settledMs: number | null;
  longTasks: number;
  longestTaskMs: number;
  blockingMs: number;
}

export interface LoadResult {
  firstPaintMs: number | null;
  firstContentfulPaintMs: number | null;
  textsMs: number | null;
  clearMs: number | null;
  bytesJs: number | null;
  bytesCss: number | null;
  bytesOther: number | null;
  startLongTasks: number | null;
  startLongestTaskMs: number | null;
  startBlockingMs: number | null;
  heapBytes: number | null;
  /** Layout shift from the start until the first tap (the take-over of the drawn home included). */
  layoutShift: number | null;
  drawer: Phase | null;
  push: Phase | null;
  /** Protocols and encodings of the responses, to show the host served what it should. */
  protocols: string[];
  /** Every response of the start: path, kind, bytes transferred, finished on the page's clock. */
  responses: { path: string; kind: 'js' | 'css' | 'other'; bytes: number; finishedMs: number | null }[];
  errors: string[];
}

interface Response {
  url: string;
  mimeType: string;
  protocol: string;
  encoding: string;
}

// Functions sent to the page travel as source: they reach the probe through the window alone.
type Probed = Window & { __bench: Probe };

function timeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: nothing after ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, expired]).finally(() => clearTimeout(timer));
}

/** Long tasks that started inside the window, with their count, longest and blocking time. */
export function tasksBetween(tasks: LongTask[], from: number, to: number) {
  const inside = tasks.filter((task) => task.start >= from && task.start <= to);
  return {
    longTasks: inside.length,
    longestTaskMs: Math.max(0, ...inside.map((task) => task.duration)),
    blockingMs: inside.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0),
  };
}

async function waitTarget(page: Page, tap: TapSpec, skip: string, what: string): Promise<Point> {
  const point = await page.evaluate(([selector, text, skip, ms]) => (window as unknown as Probed).__bench.waitTarget(selector, text, skip, ms), [
    tap.selector,
    tap.text,
    skip,
    STEP_TIMEOUT_MS,
  ] as const);
  if (!point) throw new Error(`${what}: no ${tap.selector}${tap.text === null ? '' : ` showing "${tap.text}"`} shown and still`);
  return point;
}

/** Taps at the point and times the rows it brings, from the tap's own event time. */
async function timeTap(page: Page, point: Point, rows: RowsSpec, what: string): Promise<Phase> {
  await page.evaluate(([rows, ms]) => (window as unknown as Probed).__bench.watchTap(rows, ms), [rows, STEP_TIMEOUT_MS] as const);
  await page.touchscreen.tap(point.x, point.y);
  const result: TapResult = await timeout(
    page.evaluate(() => {
      const { tap } = (window as unknown as Probed).__bench;
      if (!tap) throw new Error('no tap was watched');
      return tap;
    }),
    STEP_TIMEOUT_MS + 5000,
    what,
  );
  if (result.tapAt === null) throw new Error(`${what}: the tap reached no element`);
  const tasks = await page.evaluate(() => (window as unknown as Probed).__bench.longTasks);
  return {
    uncoveredMs: result.uncoveredAt === null ? null : result.uncoveredAt - result.tapAt,
    settledMs: result.settledAt === null ? null : result.settledAt - result.tapAt,
    ...tasksBetween(tasks, result.tapAt, result.settledAt ?? result.uncoveredAt ?? Infinity),
  };
}

/** Rows that never settled leave the page in no known state: nothing after them can be timed. */
function requireSettled(phase: Phase, what: string): void {
  if (phase.settledMs !== null) return;
  throw new Error(`${what}: rows ${phase.uncoveredMs === null ? 'never shown uncovered' : 'never settled'} within ${STEP_TIMEOUT_MS / 1000} s`);
}

async function phoneProfile(cdp: CDPSession, cold = true): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: cold });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: NETWORK.latencyMs,
    downloadThroughput: (NETWORK.downloadMbps * 1e6) / 8,
    uploadThroughput: (NETWORK.uploadMbps * 1e6) / 8,
    connectionType: 'cellular4g',
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown });
  await cdp.send('Performance.enable');
}

function kind(mimeType: string): 'js' | 'css' | 'other' {
  if (/javascript|ecmascript/.test(mimeType)) return 'js';
  if (/\bcss\b/.test(mimeType)) return 'css';
  return 'other';
}

export interface WarmResult {
  textsMs: number | null;
  clearMs: number | null;
  /** Whether the second visit was answered by the offline worker. */
  fromWorker: boolean;
  errors: string[];
}

/** A browser context on the phone profile the bench times every load with. */
function phoneContext(browser: Browser, serviceWorkers: 'allow' | 'block'): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: PHONE.width, height: PHONE.height },
    deviceScaleFactor: PHONE.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    userAgent: USER_AGENT,
    locale: 'en-US',
    ignoreHTTPSErrors: true,
    serviceWorkers,
  });
}

/**
 * A warm start: a first visit (untimed, at full speed) leaves the build's caches and, where it has
 * one (`withWorker`), its offline worker active; the second visit, on the phone profile with the cache on, is
 * timed as a cold one is.
 */
export async function measureWarm(browser: Browser, target: Target, url: string, withWorker: boolean): Promise<WarmResult> {
  const result: WarmResult = { textsMs: null, clearMs: null, fromWorker: false, errors: [] };
  const context = await phoneContext(browser, 'allow');
  try {
    await context.addInitScript(installProbe, target.home);
    const first = await context.newPage();
    await first.goto(url, { waitUntil: 'load', timeout: HOME_TIMEOUT_MS });
    await timeout(
      first.evaluate(() => (window as unknown as Probed).__bench.home),
      HOME_TIMEOUT_MS,
      'first visit',
    );
    // The worker has kept every file once it is active; a build without one leaves the HTTP cache alone.
    if (withWorker) {
      await first.evaluate(async (ms) => {
        const end = performance.now() + ms;
        while (!(await navigator.serviceWorker.getRegistration())) {
          if (performance.now() > end) throw new Error('no offline worker registered after the first visit');
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
        await navigator.serviceWorker.ready;
      }, STEP_TIMEOUT_MS);
    }
    await first.close();
    const page = await context.newPage();
    page.on('pageerror', (error) => result.errors.push(`page error: ${error.message}`));
    const cdp = await context.newCDPSession(page);
    let fromWorker = false;
    cdp.on('Network.responseReceived', (event) => {
      if (event.type === 'Document' && event.response.fromServiceWorker) fromWorker = true;
    });
    await phoneProfile(cdp, false);
    await page.goto(url, { waitUntil: 'commit', timeout: HOME_TIMEOUT_MS });
    const home = await timeout(
      page.evaluate(() => (window as unknown as Probed).__bench.home),
      HOME_TIMEOUT_MS,
      'home texts',
    );
    Object.assign(result, { textsMs: home.textsAt, clearMs: home.clearAt, fromWorker });
  } catch (error) {
    result.errors.push(error instanceof Error ? error.message : String(error));
  } finally {
    await context.close().catch(() => {});
  }
  return result;
}

/** A cold load in a fresh context: nothing cached, nothing stored. */
export async function measureLoad(browser: Browser, target: Target, url: string): Promise<LoadResult> {
  const result: LoadResult = {
    firstPaintMs: null,
    firstContentfulPaintMs: null,
    textsMs: null,
    clearMs: null,
    bytesJs: null,
    bytesCss: null,
    bytesOther: null,
    startLongTasks: null,
    startLongestTaskMs: null,
    startBlockingMs: null,
    heapBytes: null,
    layoutShift: null,
    drawer: null,
    push: null,
    protocols: [],
    responses: [],
    errors: [],
  };
  const context = await phoneContext(browser, 'block');
  try {
    await context.addInitScript(installProbe, target.home);
    const page = await context.newPage();
    page.on('pageerror', (error) => result.errors.push(`page error: ${error.message}`));
    const cdp = await context.newCDPSession(page);
    const responses = new Map<string, Response>();
    const finished: { id: string; at: number; bytes: number }[] = [];
    cdp.on('Network.responseReceived', (event) => {
      const headers = Object.fromEntries(Object.entries(event.response.headers).map(([k, v]) => [k.toLowerCase(), v]));
      responses.set(event.requestId, {
        url: event.response.url,
        mimeType: event.response.mimeType,
        protocol: event.response.protocol ?? '',
        encoding: headers['content-encoding'] ?? '',
      });
    });
    cdp.on('Network.loadingFinished', (event) => finished.push({ id: event.requestId, at: event.timestamp, bytes: event.encodedDataLength }));
    await phoneProfile(cdp);

    await page.goto(url, { waitUntil: 'commit', timeout: HOME_TIMEOUT_MS });
    const home = await timeout(
      page.evaluate(() => (window as unknown as Probed).__bench.home),
      HOME_TIMEOUT_MS,
      'home texts',
    );
    Object.assign(result, { textsMs: home.textsAt, clearMs: home.clearAt });

    // The network's clock counts from the same start as the page's once shifted by its navigation start.
    const { metrics } = await cdp.send('Performance.getMetrics');
    const navigationStart = metrics.find((metric) => metric.name === 'NavigationStart')?.value;
    const pageTime = (at: number) => (navigationStart === undefined ? null : (at - navigationStart) * 1000);
    result.responses = finished.map((done) => {
      const response = responses.get(done.id);
      const path = response ? response.url.replace(/^https?:\/\/[^/]+/, '') : '?';
      return { path, kind: kind(response?.mimeType ?? ''), bytes: done.bytes, finishedMs: pageTime(done.at) };
    });
    if (navigationStart !== undefined) {
      const bytes = { js: 0, css: 0, other: 0 };
      for (const response of result.responses) if (response.finishedMs !== null && response.finishedMs <= home.textsAt) bytes[response.kind] += response.bytes;
      Object.assign(result, { bytesJs: bytes.js, bytesCss: bytes.css, bytesOther: bytes.other });
    } else result.errors.push('no navigation start in the performance metrics: bytes not counted');
    result.protocols = [...new Set([...responses.values()].map((r) => `${r.protocol}${r.encoding ? '+' + r.encoding : ''}`))];

    await page.waitForTimeout(READ_PAUSE_MS);
    // The start path: everything from the navigation to the first tap, the app's own start and the
    // take-over of a screen drawn in the page included, which may come after the texts show.
    const beforeTap = await page.evaluate(() => performance.now());
    const startTasks = tasksBetween(await page.evaluate(() => (window as unknown as Probed).__bench.longTasks), 0, beforeTap);
    Object.assign(result, { startLongTasks: startTasks.longTasks, startLongestTaskMs: startTasks.longestTaskMs, startBlockingMs: startTasks.blockingMs });

    // Paint entries are queued after the frame is drawn: read them once the start is over.
    const paint = await page.evaluate(() => Object.fromEntries(performance.getEntriesByType('paint').map((entry) => [entry.name, entry.startTime])));
    Object.assign(result, { firstPaintMs: paint['first-paint'] ?? null, firstContentfulPaintMs: paint['first-contentful-paint'] ?? null });
    result.layoutShift = await page.evaluate(() => (window as unknown as Probed).__bench.layoutShift());
    await cdp.send('HeapProfiler.collectGarbage');
    result.heapBytes = (await cdp.send('Runtime.getHeapUsage')).usedSize;

    const button = await waitTarget(page, target.menuButton, target.home.skip, 'menu button');
    await page.touchscreen.tap(button.x, button.y);
    const entry = await waitTarget(page, target.menuEntry, target.drawerRows.skip, 'drawer open');
    result.drawer = await timeTap(page, entry, target.drawerRows, 'drawer tap');
    requireSettled(result.drawer, 'drawer tap');

    if (target.push) {
      if (target.dismiss) {
        const close = await page.evaluate(([selector]) => (window as unknown as Probed).__bench.target(selector, null, ''), [target.dismiss] as const);
        if (close) {
          await page.touchscreen.tap(close.x, close.y);
          await page.waitForFunction((selector) => !document.querySelector(selector), target.dismiss, { timeout: STEP_TIMEOUT_MS });
        }
      }
      const row = await waitTarget(page, target.push.entry, target.push.rows.skip, 'push entry');
      result.push = await timeTap(page, row, target.push.rows, 'push');
      requireSettled(result.push, 'push');
    }
  } catch (error) {
    result.errors.push(error instanceof Error ? error.message : String(error));
  } finally {
    await context.close().catch(() => {});
  }
  return result;
}
