import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { test, expect, openApp, dismissInterstitial } from './fixtures';

// A catalogue's texts are text wherever they are drawn: markup in them is shown, never built.

const MARKUP = '<img src=x onerror="window.__pwned=1"><b>X</b><script>window.__pwned=2</script>';

/** The English catalogue with every text replaced by the markup. */
function replaced(node: unknown): unknown {
  if (typeof node === 'string') return MARKUP;
  return Object.fromEntries(Object.entries(node as object).map(([name, value]) => [name, replaced(value)]));
}
const hostile = JSON.stringify(replaced(JSON.parse(readFileSync('public/assets/i18n/en.json', 'utf8'))));

/** Every text of the locator is the markup, character for character. */
async function expectLiteral(texts: Locator, count?: number): Promise<void> {
  if (count !== undefined) await expect(texts).toHaveCount(count);
  const all = await texts.allTextContents();
  expect(all.length).toBeGreaterThan(0);
  expect(all).toEqual(all.map(() => MARKUP));
}

async function openDrawer(page: Page): Promise<void> {
  await page.locator('.menu-button:visible').first().click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
}

/** A drawer choice by its key: every label reads the same here. */
async function openSection(page: Page, key: string, tag: string): Promise<Locator> {
  if (!(await page.locator('ion-menu.show-menu').count())) await openDrawer(page);
  await page.locator(`ion-menu .menu-entry[data-menu="${key}"]`).click();
  await dismissInterstitial(page);
  const screen = page.locator(`ion-nav > ${tag}`);
  await expect(screen).toBeVisible();
  return screen;
}

test('texts that hold markup show literally on every screen, and no element is built from them', async ({ page }) => {
  // Any element made from the markup, at any moment, even if it is gone again.
  await page.addInitScript(() => {
    const made: string[] = [];
    (window as unknown as { made: string[] }).made = made;
    const fromMarkup = (el: Element) =>
      el.getAttributeNames().some((name) => name.startsWith('on')) ||
      (el.localName === 'img' && el.getAttribute('src') === 'x') ||
      (el.localName === 'script' && el.textContent.includes('__pwned')) ||
      (el.localName === 'b' && el.textContent === 'X');
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes) if (node instanceof Element) for (const el of [node, ...node.querySelectorAll('*')]) if (fromMarkup(el)) made.push(el.outerHTML);
    }).observe(document, { childList: true, subtree: true });
  });
  await page.route('**/assets/i18n/en.json', (route) => route.fulfill({ body: hostile, contentType: 'application/json' }));
  await openApp(page);

  const home = page.locator('ion-nav > page-home');
  await expectLiteral(home.locator('ion-content p, .home-rate .action-row'), 4);

  await openDrawer(page);
  await expectLiteral(page.locator('ion-menu .menuText'), 10);

  const missions = await openSection(page, 'MENU.MISSIONS', 'page-missions');
  await expectLiteral(missions.locator('ion-title'));
  await expectLiteral(missions.locator('.catalogue-introduction'));
  await expectLiteral(missions.locator('.guide-entry-title'), 4);

  // Side quests: headings, their descriptions, rows with a type line.
  await missions.locator('button.guide-entry').nth(1).click();
  const side = page.locator('ion-nav > page-sidequests');
  await expect(side).toBeVisible();
  await expectLiteral(side.locator('ion-title'));
  await expectLiteral(side.locator('.catalogue-heading h2'));
  await expectLiteral(side.locator('.catalogue-heading em'));
  await expectLiteral(side.locator('.guide-entry-title'));
  await expectLiteral(side.locator('.guide-entry-type'));
  await side.locator('.back-button').click();
  await expect(side).toHaveCount(0);

  const about = await openSection(page, 'MENU.ABOUT', 'page-about');
  await expectLiteral(about.locator('ion-title'));
  await expectLiteral(about.locator('.swiper-slide').first().locator('h2, p'), 3);
  await expectLiteral(about.locator('.swiper-slide').nth(1).locator('h2, p').first());
  await expectLiteral(about.locator('.swiper-slide').nth(1).locator('h2 + p'));

  expect(await page.evaluate(() => (window as unknown as { made: string[] }).made)).toEqual([]);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined();
});
