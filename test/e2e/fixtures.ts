import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { present } from '../lists';

/** Every browser test fails on a console error or an uncaught page error. */
export const test = base.extend<{ consoleErrors: string[]; allowedConsoleErrors: RegExp[] }>({
  /** Console errors a test provokes on purpose (a catalogue answering 404, say). */
  allowedConsoleErrors: [[], { option: true }],
  consoleErrors: [
    async ({ page, allowedConsoleErrors }, use) => {
      const errors: string[] = [];
      page.on('console', (msg) => {
        if (msg.type() === 'error' && !allowedConsoleErrors.some((re) => re.test(msg.text()))) errors.push(msg.text());
      });
      page.on('pageerror', (err) => errors.push(String(err)));
      await use(errors);
      expect(errors, 'console errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Where the element shows on the page; throws naming the locator when it does not show. */
export async function boxOf(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  return present(await locator.boundingBox(), `box of ${locator.toString()}, which does not show`);
}

/** Opens the app and waits until the splash is gone and the first screen shows. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.locator('#splash')).toHaveCount(0);
  await expect(page.locator('page-home')).toBeVisible();
}

/** Opens the drawer and taps the item with the given label; closes the interstitial if one shows. */
export async function chooseFromMenu(page: Page, label: string): Promise<void> {
  await page.locator('.menu-button:visible').first().click();
  const item = page.locator('ion-menu .menu-entry').filter({ has: page.getByText(label, { exact: true }) });
  await expect(item).toBeVisible();
  await item.click();
  await dismissInterstitial(page);
}

/** The interstitial's close button, as it is named in English and in Portuguese. */
export const CLOSE_ADVERTISEMENT = /^(Close advertisement|Fechar anúncio)$/;

/** The web interstitial is shown synchronously on the tap that asks for it. */
export async function dismissInterstitial(page: Page): Promise<void> {
  const ad = page.locator('.ad-interstitial');
  if (await ad.count()) {
    await ad.getByRole('button', { name: CLOSE_ADVERTISEMENT }).click();
    await expect(ad).toHaveCount(0);
  }
}

/** Every Ionic element on the page is a defined custom element, not an inert unknown tag. */
export async function expectIonicDefined(page: Page): Promise<void> {
  const undefinedTags = await page.evaluate(() =>
    [...new Set([...document.querySelectorAll('*')].map((el) => el.localName))].filter((tag) => tag.startsWith('ion-') && !customElements.get(tag)),
  );
  expect(undefinedTags).toEqual([]);
}

/** The drawer's sections in its order, written out: the English label, the screen's element and class name, the menu key. */
export const DRAWER: ReadonlyArray<{ label: string; tag: string; screen: string; key: string }> = [
  { label: 'Home', tag: 'page-home', screen: 'HomePage', key: 'MENU.HOME' },
  { label: 'Missions', tag: 'page-missions', screen: 'MissionsPage', key: 'MENU.MISSIONS' },
  { label: 'Nuclear Codes and Tips', tag: 'page-nuclear', screen: 'NuclearPage', key: 'MENU.NUCLEAR' },
  { label: 'Maps and Locations', tag: 'page-locations', screen: 'LocationsPage', key: 'MENU.LOCATIONS' },
  { label: 'Survival', tag: 'page-survival', screen: 'SurvivalPage', key: 'MENU.SURVIVAL' },
  { label: 'Weapons and Crafting', tag: 'page-weapons', screen: 'WeaponsPage', key: 'MENU.WEAPONS' },
  { label: 'Character Progression', tag: 'page-character', screen: 'CharacterPage', key: 'MENU.CHARACTER' },
  { label: 'Farming and Tips', tag: 'page-tips', screen: 'TipsPage', key: 'MENU.TIPS' },
  { label: 'Secrets', tag: 'page-secrets', screen: 'SecretsPage', key: 'MENU.SECRETS' },
  { label: 'About', tag: 'page-about', screen: 'AboutPage', key: 'MENU.ABOUT' },
];

/** The drawer's key of a section, by the screen's class name. */
export function menuKeyOf(screen: string): string {
  const key = DRAWER.find((item) => item.screen === screen)?.key;
  if (!key) throw new Error(`${screen} is not in the drawer`);
  return key;
}
