import { test, expect, openApp, chooseFromMenu } from './fixtures';

test.describe('look', () => {
  test('rows are see-through by default and solid when the user asks for more contrast', async ({ page }) => {
    await openApp(page);
    await chooseFromMenu(page, 'Farming and Tips');
    const row = page.locator('page-tips button.guide-entry').first();
    await expect(row).toHaveCSS('opacity', '0.6');
    await page.emulateMedia({ contrast: 'more' });
    await expect(row).toHaveCSS('opacity', '1');
  });

  test('texts are bright green on a tiled background, level-2 headings 1.6 times the base', async ({ page }) => {
    await openApp(page);
    await chooseFromMenu(page, 'Missions');
    await page.locator('page-missions button.guide-entry').nth(1).click();
    const heading = page.locator('page-sidequests h2').first();
    await expect(heading).toHaveCSS('color', 'rgb(6, 229, 32)');
    const [base, h2] = await page.evaluate(() => {
      const heading = document.querySelector('page-sidequests h2');
      if (!heading) throw new Error('no heading on the side quests');
      return [parseFloat(getComputedStyle(document.documentElement).fontSize), parseFloat(getComputedStyle(heading).fontSize)];
    });
    expect(base).toBeCloseTo(16 * 0.7, 1);
    expect(h2 / base).toBeCloseTo(1.6, 2);
    const background = await page.locator('page-sidequests ion-content').evaluate((el) => getComputedStyle(el).getPropertyValue('--background'));
    expect(background).toContain('bg_code.jpg');
    expect(background).toContain('repeat');
  });
});
