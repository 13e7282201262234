import { devices, type Page } from '@playwright/test';
import { test, expect, openApp, chooseFromMenu, DRAWER } from './fixtures';

/** The root screens, by drawer label, whose content fits a 390 x 844 screen in both looks. */

/** How far the screen's content reaches and how far its scroll area lets it move. */
function measure(page: Page, tag: string) {
  return page.locator(`ion-nav > ${tag} ion-content`).evaluate(async (content: HTMLIonContentElement) => {
    const scroller = await content.getScrollElement();
    const box = scroller.getBoundingClientRect();
    const style = getComputedStyle(scroller);
    const last = content.lastElementChild;
    if (!last) throw new Error('an empty screen');
    const end = last.getBoundingClientRect().bottom + parseFloat(getComputedStyle(last).marginBottom) + parseFloat(style.paddingBottom);
    return { fits: end <= box.bottom + 0.5, overflow: scroller.scrollHeight - scroller.clientHeight };
  });
}

// The iOS look is Ionic's on an iPhone: its mode and its platform.
for (const look of ['md', 'ios'] as const) {
  test.describe(`scrolling, ${look} look`, () => {
    if (look === 'ios') test.use({ userAgent: devices['iPhone 13'].userAgent });

    test('no root screen scrolls when its content fits', async ({ page }) => {
      await openApp(page);
      expect(await page.evaluate(() => document.documentElement.getAttribute('mode'))).toBe(look);
      for (const { label, tag } of DRAWER) {
        if (tag !== 'page-home') await chooseFromMenu(page, label);
        await expect(page.locator(`ion-nav > ${tag}`)).toBeVisible();
        await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
        const { fits, overflow } = await measure(page, tag);
        expect(fits, `${tag}: its content no longer fits the screen`).toBe(true);
        expect(overflow, `${tag} scrolls by`).toBe(0);
      }
    });
  });
}

test('the page declares its dark colour scheme', async ({ page }) => {
  await openApp(page);
  await expect(page.locator('meta[name="color-scheme"]')).toHaveAttribute('content', 'dark');
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).colorScheme)).toBe('dark');
});
