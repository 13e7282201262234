import AxeBuilder from '@axe-core/playwright';
import { devices, type Page } from '@playwright/test';
import { test, expect, openApp, dismissInterstitial } from './fixtures';

// axe-core over every screen, dialog and overlay, in both languages. The one rule left out is the
// viewport's: the app fixes the scale and turns the user's zoom off on purpose, and takes the
// user's text size instead.
const LEFT_OUT = ['meta-viewport'];

const ROOTS = ['MENU.HOME', 'MENU.MISSIONS', 'MENU.NUCLEAR', 'MENU.LOCATIONS', 'MENU.SURVIVAL', 'MENU.WEAPONS', 'MENU.CHARACTER', 'MENU.TIPS', 'MENU.SECRETS', 'MENU.ABOUT'];

/** Screens pushed from a root: the root's drawer key and the row's position in its list. */
const PUSHED: Array<[string, string, number]> = [
  ['page-mainquests', 'MENU.MISSIONS', 0],
  ['page-sidequests', 'MENU.MISSIONS', 1],
  ['page-dailyquests', 'MENU.MISSIONS', 2],
  ['page-eventquests', 'MENU.MISSIONS', 3],
  ['page-components', 'MENU.SURVIVAL', 0],
];

async function violations(page: Page, what: string): Promise<string[]> {
  // Transitions end before a look is taken, so nothing is judged half drawn.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  // Target size is off in axe by default: on here, so that no control is too small to hit.
  const result = await new AxeBuilder({ page })
    .options({ rules: { 'target-size': { enabled: true } } })
    .disableRules(LEFT_OUT)
    .analyze();
  test
    .info()
    .annotations.push({ type: 'axe', description: `${what}: ${result.passes.length} rules passed, ${result.violations.length} violated, ${result.incomplete.length} to review` });
  return result.violations.map(
    (v) =>
      `${what}: ${v.id} (${v.nodes.length}) ${v.nodes
        .map((n) => n.target.join(' '))
        .slice(0, 3)
        .join(', ')}`,
  );
}

async function openDrawer(page: Page): Promise<void> {
  await page.locator('.menu-button:visible').first().click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

async function choose(page: Page, key: string, keepAd = false): Promise<void> {
  await openDrawer(page);
  await page.locator(`ion-menu .menu-entry[data-menu="${key}"]`).click();
  if (!keepAd) await dismissInterstitial(page);
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

// The iOS look is Ionic's on an iPhone: its mode and its platform.
for (const [locale, look] of [
  ['en-GB', 'md'],
  ['pt-BR', 'md'],
  ['en-GB', 'ios'],
  ['pt-BR', 'ios'],
] as const) {
  test.describe(`accessibility, ${locale}, ${look} look`, () => {
    test.use(look === 'ios' ? { locale, userAgent: devices['iPhone 13'].userAgent } : { locale });
    test.describe.configure({ timeout: 120_000 });

    test('every root screen, the drawer and the interstitial', async ({ page }) => {
      await openApp(page);
      const found: string[] = [];
      found.push(...(await violations(page, 'home')));
      await openDrawer(page);
      found.push(...(await violations(page, 'drawer')));
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
      await choose(page, 'MENU.MISSIONS', true);
      await expect(page.locator('.ad-interstitial')).toBeVisible();
      found.push(...(await violations(page, 'interstitial')));
      await dismissInterstitial(page);
      for (const key of ROOTS.slice(1)) {
        await choose(page, key);
        await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
        found.push(...(await violations(page, key)));
      }
      expect(found).toEqual([]);
    });

    test('pushed lists, an article in the browser view, the policy', async ({ page }) => {
      await openApp(page);
      const found: string[] = [];
      for (const [tag, root, row] of PUSHED) {
        await choose(page, root);
        await page.locator(`ion-nav > .ion-page:not(.ion-page-hidden) .guide-entry`).nth(row).click();
        await expect(page.locator(`ion-nav > ${tag}`)).toBeVisible();
        await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
        found.push(...(await violations(page, tag)));
        if (tag === 'page-components') break;
        await page.locator(`ion-nav > ${tag} .back-button`).click();
        await expect(page.locator(`ion-nav > ${tag}`)).toHaveCount(0);
      }
      await page.locator('ion-nav > page-components .guide-entry').first().click();
      await expect(page.locator('.in-app-browser')).toBeVisible();
      found.push(...(await violations(page, 'browser view')));
      await page.keyboard.press('Escape');
      await expect(page.locator('.in-app-browser')).toHaveCount(0);
      await page.locator('ion-nav > page-components .back-button').click();
      await expect(page.locator('ion-nav > page-components')).toHaveCount(0);
      await choose(page, 'MENU.ABOUT');
      await page.locator('page-about .swiper-slide-active').waitFor();
      // The policy button is on the second slide: shown first, as a user would.
      await page.locator('page-about .swiper-pagination-bullet').nth(1).click();
      await page.locator('page-about .swiper-slide-active').getByRole('button', { name: 'Privacy Policy' }).click();
      await expect(page.locator('ion-nav > page-policy')).toBeVisible();
      await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
      found.push(...(await violations(page, 'policy')));
      expect(found).toEqual([]);
    });

    test('the search: its hint, the Saved and recent lists, results with stars', async ({ page }) => {
      await page.route('https://**/*', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>page</title><p>article</p>' }));
      await openApp(page);
      const found: string[] = [];
      const openSearch = async () => {
        await page.locator('ion-nav > .ion-page:not(.ion-page-hidden) .header-search-button').click();
        await expect(page.locator('ion-nav > page-search .search-input')).toBeFocused();
        await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
      };
      await openSearch();
      found.push(...(await violations(page, 'search, empty')));
      await page.locator('ion-nav > page-search .search-input').fill('reclamation');
      const first = page.locator('ion-nav > page-search .search-results > li:not([hidden])').first();
      await first.locator('.save-toggle').click();
      await expect(first.locator('.save-toggle')).toHaveAttribute('aria-pressed', 'true');
      found.push(...(await violations(page, 'search, results')));
      await first.locator('button.guide-entry').click();
      await expect(page.locator('.in-app-browser')).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.locator('.in-app-browser')).toHaveCount(0);
      await page.locator('ion-nav > page-search .search-input').fill('');
      await expect(page.locator('ion-nav > page-search .search-saved')).toBeVisible();
      found.push(...(await violations(page, 'search, saved and recent')));
      expect(found).toEqual([]);
    });

    test('the rating dialogs', async ({ page }) => {
      await openApp(page);
      await page.locator('page-home .home-rate .action-row').click();
      await expect(page.locator('ion-alert')).toBeVisible();
      const found = await violations(page, 'rating dialog');
      expect(found).toEqual([]);
    });
  });
}
