import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page, Route } from '@playwright/test';
import { test, expect, chooseFromMenu } from './fixtures';
import { readCatalogue, type Catalogue } from '../texts';

// How the app copes with a Portuguese catalogue that is late, endless, broken or hostile.

type Texts = Catalogue;
const en = readCatalogue('en.json');
const ptJson = readFileSync('public/assets/i18n/pt-br.json', 'utf8');
const pt = JSON.parse(ptJson) as Texts;

const MENU_KEYS = ['HOME', 'MISSIONS', 'NUCLEAR', 'LOCATIONS', 'SURVIVAL', 'WEAPONS', 'CHARACTER', 'TIPS', 'SECRETS', 'ABOUT'] as const;
const labels = (texts: Texts) => MENU_KEYS.map((key) => texts.MENU[key]);
const homeTexts = (texts: Texts) => (['TEXT1', 'TEXT2', 'TEXT3', 'RATEME'] as const).map((key) => texts.HOMEPAGE[key]);

const PORTUGUESE_FILES = '**/assets/i18n/pt*.json';
const json = (body: string | Buffer, status = 200) => ({ status, body, contentType: 'application/json' });
const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

/** Shows the drawer's labels and the home texts of one language, and neither a key nor "[object …]". */
async function expectTexts(page: Page, texts: Texts, timeout?: number): Promise<void> {
  await expect(page.locator('ion-menu .menuText')).toHaveText(labels(texts), timeout === undefined ? {} : { timeout });
  await expect(page.locator('ion-nav > page-home :is(ion-content p, .home-rate .action-row)')).toHaveText(homeTexts(texts), timeout === undefined ? {} : { timeout });
  await expect(page.locator('body')).not.toHaveText(/\b(MENU|[A-Z]+PAGE)\.[A-Z0-9]+|\[object /);
}

/** A section chosen from the drawer, labelled in that language, becomes the root with its own title. */
async function expectMenuWorks(page: Page, texts: Texts): Promise<void> {
  await chooseFromMenu(page, texts.MENU.MISSIONS);
  await expect(page.locator('ion-nav > page-missions ion-title')).toHaveText(texts.MISSIONSPAGE.TITLE);
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
}

// A server of our own for what a route cannot fake: headers, then a body that never ends; the
// other end of a redirect (a route sees only the first request of a redirect).
let endless: Server;
let endlessPort = 0;
test.beforeAll(async () => {
  endless = createServer((request, response) => {
    if (request.url === '/texts') {
      // Another origin's texts, open to any page that asks.
      response.writeHead(200, { 'content-type': 'application/json', 'access-control-allow-origin': '*' });
      response.end(ptJson);
      return;
    }
    response.writeHead(200, { 'content-type': 'application/json' });
    response.write('{"MENU": {"HOME": "Iní');
  });
  await new Promise<void>((resolve) => endless.listen(0, '127.0.0.1', resolve));
  endlessPort = (endless.address() as AddressInfo).port;
});
test.afterAll(async () => {
  endless.closeAllConnections();
  await new Promise((resolve) => endless.close(resolve));
});
const endlessBody = (route: Route) => route.continue({ url: `http://127.0.0.1:${endlessPort}/endless` });

test.describe('on a Portuguese device', () => {
  test.use({ locale: 'pt-BR', allowedConsoleErrors: [/status of (404|500)/] });

  type Case = [name: string, serve: (route: Route) => unknown, shows: Texts, meanwhile?: Texts];
  const CASES: Case[] = [
    ['missing (404)', (route) => route.fulfill(json('not found', 404)), en],
    ['a server error (500)', (route) => route.fulfill(json(ptJson, 500)), en],
    ['empty', (route) => route.fulfill(json('')), en],
    ['null', (route) => route.fulfill(json('null')), en],
    ['a list', (route) => route.fulfill(json('["Início"]')), en],
    ['a string', (route) => route.fulfill(json('"Início"')), en],
    ['a number', (route) => route.fulfill(json('42')), en],
    ['cut off', (route) => route.fulfill(json(ptJson.slice(0, ptJson.length / 2))), en],
    ['an HTML page', (route) => route.fulfill({ body: '<!doctype html><title>Ashcairn</title>', contentType: 'text/html' }), en],
    ['with a byte-order mark', (route) => route.fulfill(json('\ufeff' + ptJson)), pt],
    ['in UTF-16', (route) => route.fulfill(json(Buffer.from('\ufeff' + ptJson, 'utf16le'))), en],
    ['with duplicate members, the last counting', (route) => route.fulfill(json(`{"MENU": {"HOME": "x"}, "HOMEPAGE": "x", ${ptJson.slice(1)}`)), pt],
    ['nested thousands deep inside', (route) => route.fulfill(json(`{"DEEP": ${nested(5000)}, ${ptJson.slice(1)}`)), pt],
    ['nested thousands deep', (route) => route.fulfill(json(nested(100_000))), en],
    ['megabytes large', (route) => route.fulfill(json(`{"PAD": "${'x'.repeat(3_000_000)}", ${ptJson.slice(1)}`)), en],
    [
      'with __proto__ members',
      (route) => route.fulfill(json(`{"__proto__": {"polluted": "yes"}, "MENU": {"__proto__": {"polluted": "yes"}, "constructor": "x"}, ${ptJson.slice(1)}`)),
      pt,
    ],
    ['never answered', () => {}, en],
    ['headers, then a body that never ends', endlessBody, en],
    ['seconds late', (route) => setTimeout(() => void route.fulfill(json(ptJson)).catch(() => {}), 3000), pt, en],
  ];

  for (const [name, serve, shows, meanwhile] of CASES) {
    test(`a catalogue ${name}: the app shows ${shows === en ? 'English' : 'Portuguese'} and still navigates`, async ({ page }) => {
      await page.route(PORTUGUESE_FILES, (route) => serve(route));
      await page.goto('/');
      if (meanwhile) await expectTexts(page, meanwhile, 2500);
      // Within a few seconds, however long the file takes: the app waits about one for it.
      await expectTexts(page, shows, 5000);
      await expectMenuWorks(page, shows);
      expect(await page.evaluate(() => [Object.keys(Object.prototype), 'polluted' in {}])).toEqual([[], false]);
    });
  }
});

test.describe('on a Portuguese device, past the page’s content policy', () => {
  // The page's policy refuses other origins too; without it, the loader's own check must.
  test.use({ locale: 'pt-BR', bypassCSP: true });

  test('a catalogue redirected to another origin is refused: the app shows English and still navigates', async ({ page }) => {
    await page.route(PORTUGUESE_FILES, (route) => route.fulfill({ status: 302, headers: { location: `http://127.0.0.1:${endlessPort}/texts` } }));
    const answered = page.waitForResponse((response) => response.url().endsWith('/texts'));
    await page.goto('/');
    await answered;
    await expectTexts(page, en, 5000);
    await expectMenuWorks(page, en);
  });
});

test.describe('on a Portuguese device, timing', () => {
  test.use({ locale: 'pt-BR' });

  test('files that arrive quickly show Portuguese at once: no English is ever drawn first', async ({ page }) => {
    // Every frame's texts, from the very first one.
    await page.addInitScript(() => {
      const seen = new Set<string>();
      (window as unknown as { seen: Set<string> }).seen = seen;
      const record = () => {
        for (const el of document.querySelectorAll('.menuText, page-home ion-content p, page-home .home-rate .action-row')) seen.add(el.textContent);
        requestAnimationFrame(record);
      };
      requestAnimationFrame(record);
    });
    await page.route(PORTUGUESE_FILES, (route) => setTimeout(() => void route.fulfill(json(ptJson)).catch(() => {}), 300));
    await page.goto('/');
    await expectTexts(page, pt);
    const seen = await page.evaluate(() => [...(window as unknown as { seen: Set<string> }).seen]);
    expect(seen.filter((text) => [...labels(en), ...homeTexts(en)].includes(text) && !labels(pt).includes(text))).toEqual([]);
  });

  test('a catalogue eight seconds late: English meanwhile everywhere, then Portuguese everywhere', async ({ page }) => {
    await page.route(PORTUGUESE_FILES, (route) => setTimeout(() => void route.fulfill(json(ptJson)).catch(() => {}), 8000));
    await page.goto('/');
    await expectTexts(page, en, 3000);
    // A screen opened meanwhile shows English too, then switches with the rest.
    await expectMenuWorks(page, en);
    await expect(page.locator('ion-menu .menuText')).toHaveText(labels(pt), { timeout: 10_000 });
    await expect(page.locator('ion-nav > page-missions ion-title')).toHaveText(pt.MISSIONSPAGE.TITLE);
    await expect(page.locator('ion-nav > page-missions button.guide-entry').first()).toContainText(pt.MISSIONSPAGE.MAIN);
  });

  test('a request whose body never ends is abandoned after a time-out', async ({ page }) => {
    test.setTimeout(30_000);
    await page.route(PORTUGUESE_FILES, endlessBody);
    const failed = page.waitForEvent('requestfailed', { predicate: (request) => request.url().endsWith('/endless'), timeout: 15_000 });
    const started = Date.now();
    await page.goto('/');
    await expectTexts(page, en);
    await failed;
    expect(Date.now() - started).toBeGreaterThan(8000);
    await expectTexts(page, en);
  });
});
