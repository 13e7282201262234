import type { Page } from '@playwright/test';
import { test, expect, openApp, dismissInterstitial, menuKeyOf, boxOf } from './fixtures';
import { reachScreen, rowsOf } from './reach';
import { openInPhoneShell } from './phone-shell';
import { heardOffline, ratingAnswered, untilWorkerControls } from './offline-worker';
import { entriesOf } from '../../src/catalogue/blocks';
import { guideScreens } from '../../src/app/screens';
import type { CatalogueScreenClass } from '../../src/catalogue/catalogue-screen';
import { uiText } from '../../src/localisation/ui-texts';
import { readCatalogue, textOf } from '../texts';
import { present } from '../lists';

const GUIDE = guideScreens();
const guideScreen = (name: string) =>
  present(
    GUIDE.find((type) => type.screenName === name),
    `${name} among the guide's screens`,
  );

test.use({ serviceWorkers: 'allow' });

const PT = readCatalogue('pt-br.json');
const pt = (key: string) => textOf(PT, key);

async function fromMenu(page: Page, key: string): Promise<void> {
  await page.locator('.menu-button:visible').first().click();
  await page.locator(`ion-menu .menu-entry[data-menu="${key}"]`).click();
  await dismissInterstitial(page);
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/** Reaches a screen as a user does: from the drawer, then the rows that push it. */
async function reach(page: Page, type: CatalogueScreenClass): Promise<void> {
  await reachScreen(page, type, (page, section) => fromMenu(page, menuKeyOf(section.screenName)));
  await expect(page.locator(`ion-nav > ${type.tag} ion-header h1`)).toHaveText(pt(type.catalogue.title));
  await expect(rowsOf(page, type)).toHaveCount(entriesOf(type.catalogue).length);
}

/** A second start of the app with no connection, after a first one that left the worker in charge. */
async function startOffline(page: Page): Promise<void> {
  await ratingAnswered(page.context());
  await openApp(page);
  await untilWorkerControls(page);
  await page.context().setOffline(true);
  await page.reload();
  await expect(page.locator('#splash')).toHaveCount(0);
  await expect(page.locator('page-home')).toBeVisible();
  await heardOffline(page);
}

const ARTICLE_VIEW = '.in-app-browser';

test.describe('on a Portuguese device', () => {
  test.use({ locale: 'pt-BR' });

  test('a second start without a connection is in Portuguese, with every screen, picture and lazy screen there', async ({ page }) => {
    test.setTimeout(90_000);
    await startOffline(page);
    await expect(page.locator('page-home')).toContainText(PT.HOMEPAGE.TEXT1);
    await page.locator('.menu-button:visible').first().click();
    await expect(page.locator('ion-menu .menuText')).toHaveText([
      'Início',
      'Missões',
      'Nuclear / Dicas',
      'Mapas e Localidades',
      'Sobrevivência',
      'Armas e Criações',
      'Personagem',
      'Dicas e Farming',
      'Segredos',
      'Sobre',
    ]);
    await page.locator('ion-menu .menu-entry[data-menu="MENU.HOME"]').click();
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    for (const type of GUIDE) await reach(page, type);
    // The about slides and the policy are loaded only when asked for.
    await fromMenu(page, 'MENU.ABOUT');
    await expect(page.locator('page-about .swiper-pagination-bullet')).toHaveCount(2);
    // Every picture shown on the way came whole from the worker.
    const broken = await page.evaluate(() => [...document.images].filter((img) => !img.complete || img.naturalWidth === 0).map((img) => img.src));
    expect(broken).toEqual([]);
  });

  test('an article opened offline says so in Portuguese, and loads once the connection is back', async ({ page, context }) => {
    await context.route('https://**/*', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>article</title><p id="article">article</p>' }));
    await startOffline(page);
    await reach(page, guideScreen('TipsPage'));
    await rowsOf(page, guideScreen('TipsPage')).first().click();
    const notice = page.locator(`${ARTICLE_VIEW} .in-app-browser-offline`);
    await expect(notice).toHaveText(new RegExp(`^${uiText('articleOffline', 'pt')}\\s*${uiText('retry', 'pt')}$`));
    await expect(page.locator(`${ARTICLE_VIEW} iframe`)).toBeHidden();
    // One block: the button right under its message, not at the far end of the view.
    const message = await boxOf(notice.locator('p'));
    const retry = await boxOf(notice.locator('button'));
    expect(retry.y - (message.y + message.height)).toBeGreaterThanOrEqual(0);
    expect(retry.y - (message.y + message.height)).toBeLessThan(40);
    await page.screenshot({ path: test.info().outputPath('article-offline.png') });
    await context.setOffline(false);
    await expect(notice).toHaveCount(0);
    await expect(page.frameLocator(`${ARTICLE_VIEW} iframe`).locator('#article')).toHaveText('article');
  });

  test('the connection dropping under an open article is said above it, and the line goes when it is back', async ({ page, context }) => {
    await context.route('https://**/*', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>article</title><p id="article">article</p>' }));
    await openApp(page);
    const tips = guideScreen('TipsPage');
    await reach(page, tips);
    await rowsOf(page, tips).first().click();
    await expect(page.frameLocator(`${ARTICLE_VIEW} iframe`).locator('#article')).toHaveText('article');
    await context.setOffline(true);
    const notice = page.locator(`${ARTICLE_VIEW} .in-app-browser-offline.above-page`);
    await expect(notice.locator('p')).toHaveText(uiText('articleOfflineShown', 'pt'));
    await expect(notice.getByRole('button')).toBeHidden();
    await expect(page.frameLocator(`${ARTICLE_VIEW} iframe`).locator('#article')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('article-dropped.png') });
    await context.setOffline(false);
    await expect(notice).toHaveCount(0);
  });
});

/** Records each registration of a worker: its address, the page's load state and the first screen's title then. */
async function watchRegistrations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    // The app's page only: the browser view's sandboxed frames may not even read their container.
    if (window !== window.top) return;
    const seen: string[] = [];
    (window as unknown as { registrations: string[] }).registrations = seen;
    const container = navigator.serviceWorker;
    const register = container.register.bind(container);
    container.register = (...args: Parameters<typeof register>) => {
      seen.push(`${String(args[0])} ${document.readyState} ${document.querySelector('page-home h1')?.textContent ?? 'no home'}`);
      return register(...args);
    };
  });
  return () => page.evaluate(() => (window as unknown as { registrations: string[] }).registrations);
}

test.describe('the worker', () => {
  test('is registered only once the app has started: loaded, its first screen shown', async ({ page }) => {
    const registrations = await watchRegistrations(page);
    await openApp(page);
    await untilWorkerControls(page);
    expect(await registrations()).toEqual(['./sw.js complete Ashcairn']);
  });

  test('is never registered inside the phone shell', async ({ page }) => {
    const registrations = await watchRegistrations(page);
    await openInPhoneShell(page);
    await expect(page.locator('page-home')).toBeVisible();
    // Past the moment a browser registers it: the page has loaded and been idle.
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => setTimeout(resolve, 500), { timeout: 5000 })));
    expect(await registrations()).toEqual([]);
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
  });
});
