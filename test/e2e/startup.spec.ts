import { test, expect, openApp, boxOf } from './fixtures';
import { itemAt } from '../lists';

test.describe('start-up', () => {
  test('shows the home screen under the splash, hides the splash, shows the banner', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('page-home')).toBeAttached();
    await expect(page.locator('#splash')).toHaveCount(0);
    await expect(page.locator('page-home ion-title')).toHaveText('Ashcairn');
    const banner = page.locator('#ad-banner');
    await expect(banner).toBeVisible();
    const box = await boxOf(banner);
    expect(Math.round(box.y + box.height)).toBe(844);
    // The screens' content stays clear of the banner.
    const app = await boxOf(page.locator('ion-app'));
    expect(app.y + app.height).toBeLessThanOrEqual(box.y + 0.5);
  });

  // What the splash uncovers as it goes: the first screen with its texts, never an empty one.
  for (const [name, delayMs] of [
    ['at once', 0],
    ['the catalogue 700 ms late', 700],
  ] as const) {
    test(`the splash goes once the home texts are drawn: ${name}`, async ({ page }) => {
      await page.addInitScript(() => {
        new MutationObserver((_, observer) => {
          // Not while the start page is still parsed, before its body.
          if (document.getElementById('splash') || !document.querySelector('body')) return;
          observer.disconnect();
          const texts = [...document.querySelectorAll('page-home ion-content p')].map((p) => p.textContent);
          (window as unknown as { uncovered: string[] }).uncovered = texts;
        }).observe(document, { childList: true, subtree: true });
      });
      await page.route('**/assets/i18n/en.json', async (route) => {
        const response = await route.fetch();
        await new Promise((resolve) => setTimeout(resolve, delayMs));
        await route.fulfill({ response });
      });
      await page.goto('/');
      await expect(page.locator('#splash')).toHaveCount(0);
      const uncovered = await page.evaluate(() => (window as unknown as { uncovered: string[] }).uncovered);
      expect(uncovered).toEqual(['How to survive the Apocalypse?', expect.stringMatching(/^Ashcairn is a collection/), expect.stringMatching(/^This guide/)]);
    });
  }

  test('declares the app identity', async ({ page }) => {
    await openApp(page);
    await expect(page).toHaveTitle('Ashcairn');
    expect(await page.locator('meta[name=theme-color]').getAttribute('content')).toBe('#4e8ef7');
    const manifest = (await (await page.request.get('manifest.json')).json()) as { icons: Array<{ src: string }> };
    expect(manifest).toMatchObject({ name: 'Ashcairn', start_url: 'index.html', display: 'standalone' });
    const icon = await page.request.get(itemAt(manifest.icons, 0).src);
    expect(icon.ok()).toBe(true);
  });
});
