import type { Page } from '@playwright/test';
import { test, expect, openApp, dismissInterstitial, boxOf } from './fixtures';
import { settled } from './waits';

// The browser's own line for a request that failed; the app itself must say nothing on the console.
test.use({ allowedConsoleErrors: [/^Failed to load resource: net::ERR_FAILED$/] });

// A retry asks for the chunk under a fresh query, so each pattern takes one.
const CHUNKS = {
  drawer: /\/ion-menu-[\w-]+\.js(\?.*)?$/,
  pager: /\/about-pager-[\w-]+\.js(\?.*)?$/,
  policy: /\/policy-text-[\w-]+\.js(\?.*)?$/,
  dialogs: /\/alerts-[\w-]+\.js(\?.*)?$/,
};

const TEXTS = {
  en: { page: 'Could not load this page.', rating: 'Could not open the rating.', retry: 'Try again' },
  'pt-BR': { page: 'Não foi possível carregar esta página.', rating: 'Não foi possível abrir a avaliação.', retry: 'Tentar de novo' },
};

/** Cuts the network for one chunk; returns the number of requests it refused and a way to give it back. */
async function offline(page: Page, chunk: RegExp) {
  const refused = { count: 0 };
  const handler = (route: import('@playwright/test').Route) => {
    refused.count++;
    return route.abort('failed');
  };
  await page.route(chunk, handler);
  return { refused, restore: () => page.unroute(chunk, handler) };
}

const notice = (page: Page, screen: string) => page.locator(`ion-nav > ${screen} .load-failure`);

async function openAbout(page: Page) {
  await page.locator('.menu-button:visible').first().click();
  await page.locator('ion-menu .menu-entry[data-menu="MENU.ABOUT"]').click();
  await dismissInterstitial(page);
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await expect(page.locator('ion-nav > page-about')).toHaveCount(1);
}

async function openMissions(page: Page) {
  await page.locator('.menu-button:visible').first().click();
  await page.locator('ion-menu .menu-entry[data-menu="MENU.MISSIONS"]').click();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await expect(page.locator('ion-nav > page-missions')).toHaveCount(1);
}

/** Reaches the policy from the about slides: the contact slide, then its item. */
async function openPolicy(page: Page) {
  const slides = page.locator('page-about .about-slides');
  await expect(page.locator('page-about .swiper-pagination-bullet')).toHaveCount(2);
  const box = await boxOf(slides);
  await page.mouse.move(box.x + box.width * 0.85, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.15, box.y + box.height / 2, { steps: 10 });
  await page.mouse.up();
  const item = page.locator('page-about .swiper-slide-active').getByRole('button', { name: 'Privacy Policy' });
  await expect(item).toBeInViewport();
  await settled(page);
  await item.click();
  await expect(page.locator('ion-nav > page-policy')).toBeVisible();
}

for (const [language, locale] of [
  ['en', 'en-US'],
  ['pt-BR', 'pt-BR'],
] as const) {
  test.describe(`lazy loads that fail, ${language}`, () => {
    test.use({ locale });
    const text = TEXTS[language];

    test('the about slides: a notice with a retry; the retry and the next visit load the pager', async ({ page }) => {
      await openApp(page);
      const cut = await offline(page, CHUNKS.pager);
      await openAbout(page);
      await expect(notice(page, 'page-about')).toContainText(text.page);
      await expect(page.locator('page-about .about-slides')).toHaveCount(0);

      // The retry button, still offline: a new request, and the notice again.
      const tried = cut.refused.count;
      await notice(page, 'page-about').getByRole('button', { name: text.retry }).click();
      await expect.poll(() => cut.refused.count).toBeGreaterThan(tried);
      await expect(notice(page, 'page-about')).toContainText(text.page);

      await cut.restore();
      await notice(page, 'page-about').getByRole('button', { name: text.retry }).click();
      await expect(page.locator('page-about .swiper-pagination-bullet')).toHaveCount(2);
      await expect(notice(page, 'page-about')).toHaveCount(0);
    });

    test('the about slides: the next visit tries again without a tap on the retry', async ({ page }) => {
      await openApp(page);
      const cut = await offline(page, CHUNKS.pager);
      await openAbout(page);
      await expect(notice(page, 'page-about')).toBeVisible();
      await cut.restore();
      await openMissions(page);
      await openAbout(page);
      await expect(page.locator('page-about .swiper-pagination-bullet')).toHaveCount(2);
    });

    test('the policy text: a notice with a retry; the next visit tries again, and the retry loads it', async ({ page }) => {
      await openApp(page);
      const cut = await offline(page, CHUNKS.policy);
      await openAbout(page);
      await openPolicy(page);
      await expect(notice(page, 'page-policy')).toContainText(text.page);
      await expect(page.locator('page-policy ion-content h1')).toHaveCount(0);

      // Back, and the policy again, still offline: a new request, and the notice again.
      const tried = cut.refused.count;
      await page.locator('ion-nav > page-policy .back-button').click();
      await expect(page.locator('ion-nav > page-policy')).toHaveCount(0);
      const item = page.locator('page-about .swiper-slide-active').getByRole('button', { name: 'Privacy Policy' });
      await item.click();
      await expect(notice(page, 'page-policy')).toContainText(text.page);
      expect(cut.refused.count).toBeGreaterThan(tried);

      await cut.restore();
      await notice(page, 'page-policy').getByRole('button', { name: text.retry }).click();
      await expect(page.locator('page-policy ion-content h1')).toHaveText('Privacy Policy');
      await expect(notice(page, 'page-policy')).toHaveCount(0);
    });

    test('the drawer: a notice with a retry on the menu button; the retry opens it', async ({ page }) => {
      const cut = await offline(page, CHUNKS.drawer);
      await openApp(page);
      await page.locator('.menu-button:visible').first().click();
      const failure = page.locator('.app-notice');
      await expect(failure).toContainText(text.page);
      await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);

      await cut.restore();
      await failure.getByRole('button', { name: text.retry }).click();
      await expect(page.locator('ion-menu.show-menu')).toHaveCount(1);
      await expect(page.locator('ion-menu .menu-entry').first()).toBeVisible();
      await expect(failure).toHaveCount(0);
    });

    test('the rating dialogs: a notice instead of nothing; the retry and the next tap show them', async ({ page }) => {
      await openApp(page);
      const cut = await offline(page, CHUNKS.dialogs);
      const rate = page.locator('page-home .home-rate .action-row');
      await rate.click();
      await expect(notice(page, 'page-home')).toContainText(text.rating);

      // The rate item again, still offline: a new try, the notice again.
      const tried = cut.refused.count;
      await rate.click();
      await expect.poll(() => cut.refused.count).toBeGreaterThan(tried);
      await expect(notice(page, 'page-home')).toContainText(text.rating);

      await cut.restore();
      await notice(page, 'page-home').getByRole('button', { name: text.retry }).click();
      await expect(page.locator('ion-alert.rating-alert')).toBeVisible();
      await expect(notice(page, 'page-home')).toHaveCount(0);
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
  });
}
