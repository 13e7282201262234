import type { Page } from '@playwright/test';
import { test, expect, openApp } from './fixtures';
import { interstitialLoaded } from './waits';

const pageLanguage = (page: Page) => page.evaluate(() => document.documentElement.lang);

/** Serves every outside page as a small stand-in, so that articles open without the network. */
async function answerOutside(page: Page): Promise<void> {
  await page.route('https://**/*', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>page</title><p>article</p>' }));
}

/** The words the app itself says on a road through it: the stand-ins, the header buttons, the browser view. */
async function walk(page: Page, words: { section: string; list: string; advertisement: string; closeAd: string; back: string; close: string; out: string }) {
  await answerOutside(page);
  await expect(page.getByRole('complementary', { name: words.advertisement })).toBeVisible();
  await expect(page.locator('#ad-banner')).toHaveText(new RegExp(words.advertisement));
  await interstitialLoaded(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu .menu-entry', { hasText: words.section }).click();
  const ad = page.getByRole('dialog', { name: words.advertisement });
  await expect(ad).toBeVisible();
  await ad.getByRole('button', { name: words.closeAd, exact: true }).click();
  await expect(ad).toHaveCount(0);

  await page.locator('page-missions button.guide-entry', { hasText: words.list }).click();
  const pushed = page.locator('ion-nav > page-mainquests');
  await expect(pushed).toBeVisible();
  await pushed.locator('button.guide-entry').first().click();
  const view = page.locator('.in-app-browser');
  await expect(view.getByRole('link', { name: words.out, exact: true })).toBeVisible();
  await view.getByRole('button', { name: words.close, exact: true }).click();
  await expect(view).toHaveCount(0);
  await pushed.getByRole('button', { name: words.back, exact: true }).click();
  await expect(pushed).toHaveCount(0);
}

const ENGLISH = { section: 'Missions', list: 'MAIN QUESTS', advertisement: 'Advertisement', closeAd: 'Close advertisement', back: 'Back', close: 'Close', out: 'Open in browser' };
const PORTUGUESE = {
  section: 'Missões',
  list: 'MISSÕES PRINCIPAIS',
  advertisement: 'Publicidade',
  closeAd: 'Fechar anúncio',
  back: 'Voltar',
  close: 'Fechar',
  out: 'Abrir no navegador',
};

test.describe('the page language and the app’s own words', () => {
  test('on an English device: English, in the page and on every control the app names', async ({ page }) => {
    await openApp(page);
    expect(await pageLanguage(page)).toBe('en');
    await walk(page, ENGLISH);
  });

  test.describe('on a Portuguese device', () => {
    test.use({ locale: 'pt-BR' });

    test('Brazilian Portuguese, in the page and on every control the app names', async ({ page }) => {
      await openApp(page);
      await expect.poll(() => pageLanguage(page)).toBe('pt-BR');
      await walk(page, PORTUGUESE);
      expect(await pageLanguage(page)).toBe('pt-BR');
    });

    test('the page turns Portuguese when the texts do, after English has shown', async ({ page }) => {
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/assets/i18n/pt.json', async (route) => {
        await held;
        await route.continue();
      });
      await openApp(page);
      await expect(page.locator('page-home p').first()).toHaveText('How to survive the Apocalypse?');
      expect(await pageLanguage(page)).toBe('en');
      // A list pushed meanwhile has its back button named in English, then in Portuguese.
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.locator('ion-menu .menu-entry', { hasText: 'Missions' }).click();
      await page.keyboard.press('Escape'); // the interstitial, should it show
      await page.locator('page-missions button.guide-entry', { hasText: 'MAIN QUESTS' }).click();
      const pushed = page.locator('ion-nav > page-mainquests');
      await expect(pushed.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
      release();
      await expect(pushed.getByRole('button', { name: 'Voltar', exact: true })).toBeVisible();
      await expect(pushed.locator('ion-title')).toHaveText('Missões Principais');
      expect(await pageLanguage(page)).toBe('pt-BR');
    });

    test.describe('with the Portuguese catalogue missing', () => {
      test.use({ allowedConsoleErrors: [/status of 404/] });
      test('stays English, like the texts', async ({ page }) => {
        await page.route('**/assets/i18n/pt.json', (route) => route.fulfill({ status: 404, body: 'not found' }));
        await openApp(page);
        await expect(page.locator('page-home p').first()).toHaveText('How to survive the Apocalypse?');
        expect(await pageLanguage(page)).toBe('en');
        await walk(page, ENGLISH);
      });
    });
  });
});
