import { createHash } from 'node:crypto';
import { cp, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { startStaticServer, type StaticServer } from './static-server';
import { present } from '../lists';
import { findText } from '../texts';
import { buildApp, EXTRA_PORT, ratingAnswered, untilWorkerControls } from './offline-worker';

test.use({ serviceWorkers: 'allow' });
// One build and one host for the file: its tests take turns.
test.describe.configure({ mode: 'default' });

let folder: string;
let server: StaticServer | undefined;
/** The host, which the tests reach only once it has started. */
const host = () => present(server, 'static host of the builds');
const build = { a: '', b: '', main: '', search: '' };

/**
 * A copy of a build with one catalogue changed, as a deployment of a catalogue alone: every other
 * file keeps its name and bytes, and the worker's list the new catalogue's revision and integrity.
 */
async function catalogueDeployment(from: string, to: string): Promise<void> {
  await cp(from, to, { recursive: true });
  const path = join(to, 'assets/i18n/en.json');
  const catalogue = JSON.parse(await readFile(path, 'utf8')) as Record<string, unknown>;
  catalogue.HELLO = `${findText(catalogue, 'HELLO') ?? 'Hello'} `;
  const bytes = Buffer.from(JSON.stringify(catalogue, null, 2));
  await writeFile(path, bytes);
  const worker = await readFile(join(to, 'sw.js'), 'utf8');
  const entry = /\{"integrity":"[^"]+","revision":"[^"]+","url":"assets\/i18n\/en\.json"\}/;
  expect(worker).toMatch(entry);
  const integrity = `sha384-${createHash('sha384').update(bytes).digest('base64')}`;
  const revision = createHash('md5').update(bytes).digest('hex');
  await writeFile(join(to, 'sw.js'), worker.replace(entry, JSON.stringify({ integrity, revision, url: 'assets/i18n/en.json' })));
}

test.beforeAll(async () => {
  test.setTimeout(120_000);
  folder = await mkdtemp(join(tmpdir(), 'ashcairn-bad-answers-'));
  build.a = join(folder, 'a');
  build.b = join(folder, 'b');
  await buildApp(build.a);
  await catalogueDeployment(build.a, build.b);
  const html = await readFile(join(build.a, 'index.html'), 'utf8');
  const main = /src="\.\/build\/(index-[\w-]+\.js)"/.exec(html)?.[1];
  if (!main) throw new Error('the built page names no main script');
  build.main = main;
  build.search = present(
    (await readdir(join(build.a, 'build'))).find((name) => /^search\.module-[\w-]+\.js$/.test(name)),
    'search chunk in the build',
  );
  server = await startStaticServer(EXTRA_PORT, build.a);
});

test.afterAll(async () => {
  await server?.close();
  if (folder) await rm(folder, { recursive: true, force: true });
});

test.beforeEach(async ({ context }) => {
  host().serve(build.a);
  host().answer(null);
  await ratingAnswered(context);
});

/** A start of the app in a new tab: its first screen, and how many times the page was loaded. */
async function start(context: BrowserContext, address = ''): Promise<{ page: Page; loads: () => number }> {
  const page = await context.newPage();
  let loads = 0;
  page.on('load', () => loads++);
  await page.goto(host().url + address);
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last()).toBeVisible();
  return { page, loads: () => loads };
}

/** The search finds the first main quest: its chunk ran. */
async function searchWorks(page: Page): Promise<void> {
  await page.locator('ion-nav > page-home').getByRole('button', { name: 'Search', exact: true }).click();
  await page.locator('ion-nav > page-search .search-input').fill('reclamation');
  await expect(page.locator('ion-nav > page-search .search-results > li:not([hidden])').first()).toContainText('RECLAMATION DAY');
}

/** A start without a connection, from the worker's copies alone: one load, and the search runs. */
async function startsOffline(context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  const offline = await start(context);
  await searchWorks(offline.page);
  expect(offline.loads()).toBe(1);
  await context.setOffline(false);
}

/** The bytes the worker keeps for a file of the build, as text; null when it keeps none. */
function kept(page: Page, file: string): Promise<string | null> {
  return page.evaluate(async (file) => {
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        if (!new URL(request.url).pathname.endsWith(`/${file}`)) continue;
        const response = await cache.match(request);
        if (!response) throw new Error(`${file} listed in ${name} but not kept`);
        return response.text();
      }
    }
    return null;
  }, file);
}

/** Puts a bad copy of a file where the worker keeps it, as a worker without checks would have. */
function keepBadCopy(page: Page, file: string, body: string, type: string): Promise<void> {
  return page.evaluate(
    async ([file, body, type]) => {
      const name = (await caches.keys()).find((key) => key.startsWith('workbox-precache'));
      if (!name) throw new Error('no cache of the build');
      const cache = await caches.open(name);
      const request = (await cache.keys()).find((key) => new URL(key.url).pathname.endsWith(`/${file}`));
      if (!request) throw new Error(`${file} not kept`);
      await cache.put(request, new Response(body, { headers: { 'content-type': type } }));
    },
    [file, body, type] as const,
  );
}

/** Until the worker's install has failed: no worker of the page's, none installing. */
async function untilInstallFailed(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return registration ? [registration.installing, registration.waiting, registration.active].map((w) => w?.state ?? '-').join(' ') : 'none';
        }),
      { timeout: 15_000 },
    )
    .toMatch(/^(none|- - -)$/);
}

const BAD_ANSWERS = [
  {
    name: 'the main script answered with the start page',
    file: () => build.main,
    answer: async () => ({ type: 'text/html; charset=utf-8', body: await readFile(join(build.a, 'index.html')) }),
  },
  {
    name: 'the search chunk cut off halfway',
    file: () => build.search,
    answer: async () => {
      const whole = await readFile(join(build.a, 'build', build.search));
      return { type: 'text/javascript; charset=utf-8', body: whole.subarray(0, whole.length >> 1) };
    },
  },
];

test.describe('a host that answers one file wrongly while the worker installs', () => {
  for (const bad of BAD_ANSWERS) {
    test(`${bad.name}: the file is not kept, and the next starts work, online and then offline`, async ({ context }) => {
      test.setTimeout(60_000);
      const answer = await bad.answer();
      let given = 0;
      // Only the worker's own fetch of the file is answered wrongly: the page's loads are sound.
      host().answer((path, dest) => (path.endsWith(`/${bad.file()}`) && dest === 'empty' ? (given++, answer) : undefined));
      const first = await start(context);
      await expect.poll(() => given, { timeout: 15_000 }).toBeGreaterThan(0);
      await untilInstallFailed(first.page);
      expect(await kept(first.page, bad.file())).toBeNull();
      await first.page.close();

      // The host is sound again: the next start runs from the network and installs the worker.
      host().answer(null);
      const second = await start(context);
      await untilWorkerControls(second.page);
      expect(await kept(second.page, bad.file())).toBe(await readFile(join(build.a, 'build', bad.file()), 'utf8'));
      await searchWorks(second.page);
      await second.page.close();

      await startsOffline(context);
    });
  }
});

test.describe('a bad copy kept before these checks', () => {
  test.use({ allowedConsoleErrors: [/MIME type of "text\/html"|Unexpected end of input|Failed to fetch dynamically imported module|SyntaxError/] });

  test('of the main script: the start drops it and loads once from the network, and the next starts work, offline too', async ({ context }) => {
    test.setTimeout(60_000);
    const first = await start(context);
    await untilWorkerControls(first.page);
    await keepBadCopy(first.page, build.main, await readFile(join(build.a, 'index.html'), 'utf8'), 'text/html; charset=utf-8');
    await first.page.close();

    const second = await start(context);
    await expect(second.page.locator('ion-nav > page-home')).toBeVisible();
    // One load from the bad copy, one from the network: no more.
    expect(second.loads()).toBe(2);
    expect(await second.page.evaluate(() => sessionStorage.getItem('ashcairn.recovery'))).toBeNull();
    await untilWorkerControls(second.page);
    expect(await kept(second.page, build.main)).toBe(await readFile(join(build.a, 'build', build.main), 'utf8'));
    await second.page.close();

    await startsOffline(context);
  });

  test('of the search chunk: the search address loads once from the network and shows its text and results', async ({ context }) => {
    test.setTimeout(60_000);
    const first = await start(context);
    await untilWorkerControls(first.page);
    const whole = await readFile(join(build.a, 'build', build.search), 'utf8');
    await keepBadCopy(first.page, build.search, whole.slice(0, whole.length >> 1), 'text/javascript');
    await first.page.close();

    const second = await start(context, '#/search?q=reclamation');
    const search = second.page.locator('ion-nav > page-search');
    await expect(search.locator('.search-input')).toHaveValue('reclamation');
    await expect(search.locator('.search-results > li:not([hidden])').first()).toContainText('RECLAMATION DAY');
    expect(second.loads()).toBe(2);
    await untilWorkerControls(second.page);
    expect(await kept(second.page, build.search)).toBe(whole);
  });

  test('of the search chunk, healed by a later deployment of a catalogue alone before the search is ever opened', async ({ context }) => {
    test.setTimeout(60_000);
    const first = await start(context);
    await untilWorkerControls(first.page);
    const whole = await readFile(join(build.a, 'build', build.search), 'utf8');
    await keepBadCopy(first.page, build.search, whole.slice(0, whole.length >> 1), 'text/javascript');
    await first.page.close();

    host().serve(build.b);
    const second = await start(context);
    // The new worker installs beside the running one, and checks what is kept as it does.
    await expect.poll(() => second.page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? 'none'), { timeout: 15_000 }).toBe('installed');
    expect(await kept(second.page, build.search)).toBe(whole);
    await second.page.close();

    await startsOffline(context);
  });
});
