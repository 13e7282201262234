import type { Page } from '@playwright/test';
import { test, expect, openApp, chooseFromMenu } from './fixtures';
import { settled } from './waits';

/** The main quests pushed over the missions hub, by taps. */
async function pushList(page: Page) {
  await chooseFromMenu(page, 'Missions');
  await page.locator('page-missions button.guide-entry', { hasText: 'MAIN QUESTS' }).click();
  const pushed = page.locator('ion-nav > page-mainquests');
  await expect(pushed).toBeVisible();
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
  return pushed;
}

const pages = (page: Page) => page.locator('ion-nav > .ion-page');
/** The screens on the stack as the container counts them, which drops a popped one as its transition starts. */
const stackLength = (page: Page) =>
  page.evaluate(() => {
    const nav = document.querySelector('ion-nav');
    if (!nav) throw new Error('no screen stack');
    return nav.getLength();
  });

// WebKit, the iOS shell's engine, makes no close requests: a page without them stands for it.
for (const closeRequests of [true, false]) {
  test.describe(closeRequests ? 'Escape with close requests' : 'Escape without close requests', () => {
    test.beforeEach(async ({ page }) => {
      await page.route('https://**/*', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>page</title><p>article</p>' }));
      if (!closeRequests) await page.addInitScript(() => delete (window as { CloseWatcher?: unknown }).CloseWatcher);
      await openApp(page);
      expect(await page.evaluate(() => 'CloseWatcher' in window)).toBe(closeRequests);
    });

    test('goes back from a pushed list, once a press, and leaves the root screen be', async ({ page }) => {
      const pushed = await pushList(page);
      await page.keyboard.press('Escape');
      await expect(pushed).toHaveCount(0);
      await expect(pages(page)).toHaveCount(1);
      await page.keyboard.press('Escape');
      await settled(page);
      expect(await stackLength(page)).toBe(1);
      await expect(page.locator('ion-nav > page-missions')).toBeVisible();
    });

    test('closes the article over a pushed list first, then goes back', async ({ page }) => {
      const pushed = await pushList(page);
      await pushed.locator('button.guide-entry').first().click();
      const view = page.locator('.in-app-browser');
      await expect(view).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(view).toHaveCount(0);
      await settled(page);
      expect(await stackLength(page)).toBe(2);
      await page.keyboard.press('Escape');
      await expect(pushed).toHaveCount(0);
    });

    test('closes the drawer open over a pushed list, and leaves the list', async ({ page }) => {
      const pushed = await pushList(page);
      // A pushed list has no menu button; the drawer still opens, by a swipe from the edge.
      await page.evaluate(() => document.querySelector('ion-menu')?.open());
      await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
      await settled(page);
      expect(await stackLength(page)).toBe(2);
      await expect(pushed).toBeVisible();
    });
  });
}
