import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, openApp, dismissInterstitial, boxOf } from './fixtures';
import { startStaticServer, type StaticServer } from './static-server';
import { itemAt, present } from '../lists';
import { EXTRA_PORT, buildApp, mainScript, ratingAnswered, untilWorkerControls } from './offline-worker';

// Two deployments of the app that differ in one build setting, so that every chunk's name differs.
const MAKER_A = 'https://orlenvik.example';
const MAKER_B = 'https://next.orlenvik.example';

test.use({ serviceWorkers: 'allow' });
// One pair of builds and one host for the file: its tests take turns.
test.describe.configure({ mode: 'default' });

let folder: string;
let server: StaticServer | undefined;
/** The host, which the tests reach only once it has started. */
const host = () => present(server, 'static host of the builds');
const build = { a: '', b: '' };

test.beforeAll(async () => {
  test.setTimeout(120_000);
  folder = await mkdtemp(join(tmpdir(), 'ashcairn-deploys-'));
  build.a = join(folder, 'a');
  build.b = join(folder, 'b');
  await buildApp(build.a, { ASHCAIRN_MAKER_SITE_URL: MAKER_A });
  await buildApp(build.b, { ASHCAIRN_MAKER_SITE_URL: MAKER_B });
  server = await startStaticServer(EXTRA_PORT, build.a);
});

test.afterAll(async () => {
  await server?.close();
  if (folder) await rm(folder, { recursive: true, force: true });
});

const chunksOf = (dir: string) => readdir(join(dir, 'build'));

async function openAbout(page: Page): Promise<void> {
  await page.locator('.menu-button:visible').first().click();
  await page.locator('ion-menu .menu-entry[data-menu="MENU.ABOUT"]').click();
  await dismissInterstitial(page);
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await expect(page.locator('page-about .swiper-pagination-bullet')).toHaveCount(2);
}

/** Drags the about pager to its contact slide, which names the maker's site. */
async function contactSlide(page: Page) {
  const box = await boxOf(page.locator('page-about .about-slides'));
  await page.mouse.move(box.x + box.width * 0.85, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.15, box.y + box.height / 2, { steps: 10 });
  await page.mouse.up();
  const slide = page.locator('page-about .swiper-slide-active');
  await expect(slide.getByRole('button', { name: 'Privacy Policy' })).toBeVisible();
  return slide;
}

test.describe('a new deployment', () => {
  test('leaves a running tab on its own build, lazy screens included, and runs at the next start', async ({ page, context }) => {
    test.setTimeout(60_000);
    await ratingAnswered(context);
    // The lazy screens' modules differ between the builds: a tab of the first cannot borrow them from the second.
    const [a, b] = [await chunksOf(build.a), await chunksOf(build.b)];
    const LAZY = /^(about|policy)[.-]/;
    expect(a.filter((name) => LAZY.test(name) && b.includes(name)).length).toBeLessThan(a.filter((name) => LAZY.test(name)).length);

    host().serve(build.a);
    await openApp(page, host().url);
    // On the first visit the worker takes the page as soon as it has kept the build's files.
    await untilWorkerControls(page);
    const first = await mainScript(page);
    expect(a).toContain(first);
    // A mark on the running document: any reload of the tab would drop it (moves between the app's
    // own hash addresses do not).
    await page.evaluate(() => ((window as unknown as { tabMark?: string }).tabMark = 'first'));
    const servedBy: Record<string, boolean> = {};
    page.on('response', (response) => {
      if (response.url().includes('/build/')) servedBy[itemAt(response.url().split('/'), -1)] = response.fromServiceWorker();
    });

    // The next build goes live while the tab is open.
    host().serve(build.b);
    const deployedAt = host().requests.length;
    await openAbout(page);
    // The connection comes back after a drop: the app looks for a newer build, which installs and waits.
    await context.setOffline(true);
    await context.setOffline(false);
    await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? 'none'), { timeout: 15_000 }).toBe('installed');

    // Still the first build, to its last lazy screen: the about slides and the policy pushed from them.
    const slide = await contactSlide(page);
    await expect(slide.getByRole('link', { name: new URL(MAKER_A).hostname, exact: true })).toBeVisible();
    await slide.getByRole('button', { name: 'Privacy Policy' }).click();
    await expect(page.locator('page-policy ion-content h1')).toHaveText('Privacy Policy');
    const lazy = Object.keys(servedBy).filter((name) => LAZY.test(name));
    // The policy's text, at least, is first asked for here, and is only the first build's.
    expect(lazy.filter((name) => !b.includes(name)).length).toBeGreaterThan(0);
    for (const name of lazy) {
      expect(a, name).toContain(name);
      expect(servedBy[name], `${name} from the worker`).toBe(true);
    }
    expect(await mainScript(page)).toBe(first);
    expect(await page.evaluate(() => (window as unknown as { tabMark?: string }).tabMark)).toBe('first');
    // Nothing of the first build was asked of the host since: it would have answered 404.
    expect(
      host()
        .requests.slice(deployedAt)
        .filter((path) => a.includes(itemAt(path.split('/'), -1)) && !b.includes(itemAt(path.split('/'), -1))),
    ).toEqual([]);

    // Every tab closed, the app starts again: now on the second build, its files kept, the first's gone.
    await page.close();
    const next = await context.newPage();
    await openApp(next, host().url);
    expect(b).toContain(await mainScript(next));
    await untilWorkerControls(next);
    await openAbout(next);
    await expect((await contactSlide(next)).getByRole('link', { name: new URL(MAKER_B).hostname, exact: true })).toBeVisible();
    const kept = await next.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
      return urls;
    });
    const keptChunks = kept.filter((path) => path.includes('/build/')).map((path) => itemAt(path.split('/'), -1));
    expect(keptChunks.length).toBeGreaterThan(10);
    expect(keptChunks.filter((name) => !b.includes(name))).toEqual([]);
  });
});

test.describe('a file that is not there', () => {
  test.use({ allowedConsoleErrors: [/status of 404|ERR_INTERNET_DISCONNECTED/] });

  test('is the host’s 404 while online and a failed load offline, never the start page', async ({ page, context }) => {
    host().serve(build.a);
    await openApp(page, host().url);
    await untilWorkerControls(page);
    const fetched = () =>
      page.evaluate(async () =>
        Promise.all(
          ['build/index-missing.js', 'assets/i18n/de.json', 'no/such/page'].map((path) =>
            fetch(path).then(
              async (response) => `${response.status} ${(await response.text()).slice(0, 20)}`,
              () => 'failed',
            ),
          ),
        ),
      );
    expect(await fetched()).toEqual(['404 not found', '404 not found', '404 not found']);
    const missing = await page.goto(`${host().url}no/such/page`);
    expect([missing?.status(), await page.locator('body').textContent()]).toEqual([404, 'not found']);

    await openApp(page, host().url);
    await context.setOffline(true);
    expect(await fetched()).toEqual(['failed', 'failed', 'failed']);
    // The start page itself is the one navigation the worker answers.
    await page.reload();
    await expect(page.locator('page-home')).toBeVisible();
    const other = await context.newPage();
    await expect(other.goto(`${host().url}no/such/page`)).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
    await context.setOffline(false);
  });
});
