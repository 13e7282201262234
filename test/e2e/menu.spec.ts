import { test, expect, openApp, chooseFromMenu, expectIonicDefined, DRAWER } from './fixtures';
import { interstitialLoaded } from './waits';
import { itemAt } from '../lists';

const ENGLISH = [
  'Home',
  'Missions',
  'Nuclear Codes and Tips',
  'Maps and Locations',
  'Survival',
  'Weapons and Crafting',
  'Character Progression',
  'Farming and Tips',
  'Secrets',
  'About',
];
const PORTUGUESE = ['Início', 'Missões', 'Nuclear / Dicas', 'Mapas e Localidades', 'Sobrevivência', 'Armas e Criações', 'Personagem', 'Dicas e Farming', 'Segredos', 'Sobre'];

async function menuLabels(page: import('@playwright/test').Page) {
  await page.locator('.menu-button:visible').first().click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  return page.locator('ion-menu .menuText');
}

test.describe('side menu', () => {
  test('lists the ten sections in English, titled Ashcairn', async ({ page }) => {
    await openApp(page);
    await expect(await menuLabels(page)).toHaveText(ENGLISH);
    await expect(page.locator('ion-menu ion-title')).toHaveText('Ashcairn');
    await expectIonicDefined(page);
  });

  test.describe('on a Portuguese device', () => {
    test.use({ locale: 'pt-BR' });
    test('shows the Portuguese labels while the title stays Ashcairn', async ({ page }) => {
      await openApp(page);
      await expect(await menuLabels(page)).toHaveText(PORTUGUESE);
      await expect(page.locator('ion-menu ion-title')).toHaveText('Ashcairn');
    });

    test.use({ allowedConsoleErrors: [/status of 404/] });
    for (const [name, body, status] of [
      ['missing', 'not found', 404],
      ['broken', '{"MENU": {"HOME": "Iní', 200],
      ['a list', '["Início"]', 200],
    ] as const) {
      test(`falls back to English when the Portuguese catalogue is ${name}`, async ({ page }) => {
        await page.route('**/assets/i18n/pt.json', (route) => route.fulfill({ status, body, contentType: 'application/json' }));
        await openApp(page);
        await expect(await menuLabels(page)).toHaveText(ENGLISH);
      });
    }
  });

  test('texts arrive on the screens built before them, without building them again', async ({ page }) => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/assets/i18n/en.json', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    const home = await page.locator('ion-nav > page-home').elementHandle();
    await page.locator('.menu-button:visible').first().click();
    // No raw key flashes while the catalogue is on its way: nothing, then a mark that texts are coming.
    await expect(page.locator('ion-menu .menuText').first()).toHaveText(/^\u2026?$/);
    release();
    await expect(page.locator('ion-menu .menuText').first()).toHaveText('Home');
    expect(await page.evaluate((el) => el.isConnected, home)).toBe(true);
  });

  test.describe('on a German device', () => {
    test.use({ locale: 'de-DE' });
    test('shows English and reads only the English catalogue', async ({ page }) => {
      const read: string[] = [];
      page.on('request', (req) => {
        if (req.url().includes('/assets/i18n/')) read.push(itemAt(req.url().split('/'), -1));
      });
      await openApp(page);
      await expect(await menuLabels(page)).toHaveText(ENGLISH);
      expect(read).toEqual(['en.json']);
    });
  });

  test('each item makes its section the root', async ({ page }) => {
    await openApp(page);
    // Home last: it starts there.
    const expected = [...DRAWER.slice(1), ...DRAWER.slice(0, 1)];
    for (const { label, tag } of expected) {
      await chooseFromMenu(page, label);
      await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
      await expect(page.locator(`ion-nav > ${tag}`)).toHaveCount(1);
      await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    }
    await expectIonicDefined(page);
  });

  test('shows the prepared interstitial over the new section, once, and never for Home', async ({ page }) => {
    await openApp(page);
    await interstitialLoaded(page);
    await page.locator('.menu-button:visible').first().click();
    await page.locator('ion-menu .menu-entry', { hasText: 'Home' }).click();
    await expect(page.locator('.ad-interstitial')).toHaveCount(0);
    // The second home screen built asks for a rating.
    await expect(page.locator('ion-alert')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await page.locator('.menu-button:visible').first().click();
    await page.locator('ion-menu .menu-entry', { hasText: 'Secrets' }).click();
    const ad = page.locator('.ad-interstitial');
    await expect(ad).toBeVisible();
    await expect(page.locator('ion-nav > page-secrets')).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(ad).toHaveCount(0);
    await page.locator('.menu-button:visible').first().click();
    await page.locator('ion-menu .menu-entry', { hasText: 'About' }).click();
    await expect(page.locator('ion-nav > page-about')).toHaveCount(1);
    await expect(ad).toHaveCount(0);
  });

  test('a tap made while the drawer is still sliding in still closes it', async ({ page }) => {
    await openApp(page);
    // The drawer's entries are drawn once the home screen shows.
    await page.locator('ion-menu .menu-entry[data-menu="MENU.SURVIVAL"]').waitFor({ state: 'attached' });
    await page.evaluate(() => {
      const menu = document.querySelector('ion-menu');
      const entry = menu?.querySelector<HTMLElement>('.menu-entry[data-menu="MENU.SURVIVAL"]');
      if (!menu || !entry) throw new Error('no Survival entry in the drawer');
      menu.addEventListener('ionWillOpen', () => entry.click(), { once: true });
    });
    await page.locator('.menu-button:visible').first().click();
    await expect(page.locator('ion-nav > page-survival')).toHaveCount(1);
    await page.keyboard.press('Escape'); // the interstitial
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  });

  test('choosing the section already shown builds it anew', async ({ page }) => {
    await openApp(page);
    await chooseFromMenu(page, 'Missions');
    const first = await page.locator('ion-nav > page-missions').elementHandle();
    await chooseFromMenu(page, 'Missions');
    await expect.poll(async () => page.evaluate((el) => el.isConnected, first)).toBe(false);
    await expect(page.locator('ion-nav > page-missions')).toHaveCount(1);
  });
});
