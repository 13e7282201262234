import type { Page } from '@playwright/test';
import { test, expect, openApp, dismissInterstitial, menuKeyOf, boxOf } from './fixtures';
import { interstitialLoaded, settled } from './waits';
import { readCatalogue, textOf } from '../texts';
import { CATALOGUE_FIXTURE, type FixtureScreen } from '../catalogue/entries.fixture';
import { nativeCalls, openInPhoneShell } from './phone-shell';
import { present } from '../lists';

// The user's text size, set as the user sets it: the browser's own default font size, not a style
// of the page. Chromium's default is 16 px.
const DEFAULT_SIZE = 16;
const LARGE_SIZE = 2 * DEFAULT_SIZE;

async function setDefaultFontSize(page: Page, size: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: size } });
}

const sidequests = () =>
  present(
    CATALOGUE_FIXTURE.find((s) => s.screen === 'SidequestsPage'),
    'SidequestsPage in the written-out screens',
  );
const fontSize = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));

/** One text that does not fit: where it is, what it says and how it fails. */
interface Clipped {
  where: string;
  text: string;
  fault: string;
}

/**
 * Every text under the given elements that does not fit: a text box whose content is wider than
 * the box (cut, or ended with an ellipsis), taller than a box that hides its overflow, sticking out
 * of the viewport, or cut by an ancestor that hides its overflow. Texts wholly off screen (the next
 * slide) and texts that scroll with their scrolling box are not counted. Shadow roots are searched
 * too: the framework's header title cuts its text there.
 */
function clippedTexts(page: Page, scopes: string[]): Promise<Clipped[]> {
  return page.evaluate((selectors) => {
    const width = document.documentElement.clientWidth;
    const found: Array<{ where: string; text: string; fault: string }> = [];
    const textOf = (nodes: Node[]) =>
      nodes
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent)
        .join('')
        .replace(/\s+/g, ' ')
        .trim();
    // An element's own text, or the text its shadow root shows through a slot that it lays out.
    const ownText = (el: Element) =>
      textOf([...el.childNodes]) ||
      [...el.children]
        .map((c) => (c instanceof HTMLSlotElement ? textOf(c.assignedNodes({ flatten: true })) : ''))
        .join(' ')
        .trim();
    const hostOf = (el: Element) => {
      const root = el.getRootNode();
      return root instanceof ShadowRoot ? root.host : null;
    };
    const name = (el: Element): string => {
      const host = hostOf(el);
      const self =
        el.localName +
        [...el.classList]
          .slice(0, 2)
          .map((c) => `.${c}`)
          .join('');
      return host ? `${name(host)} >>> ${self}` : self;
    };
    const parentOf = (el: Element): Element | null => el.assignedSlot ?? el.parentElement ?? hostOf(el);
    const hides = (value: string) => value === 'hidden' || value === 'clip';
    const check = (el: Element) => {
      const text = el instanceof HTMLSlotElement ? '' : ownText(el);
      if (!text) return;
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') return;
      if (box.right <= 0 || box.left >= width) return;
      const where = name(el);
      const fault = (what: string) => found.push({ where, text: text.slice(0, 60), fault: what });
      if (style.display !== 'inline') {
        if (el.scrollWidth > el.clientWidth + 1) fault(`${el.scrollWidth} px of text in a box ${el.clientWidth} px wide`);
        if (hides(style.overflowY) && el.scrollHeight > el.clientHeight + 1) fault(`${el.scrollHeight} px of text in a box ${el.clientHeight} px high`);
      }
      if (box.left < -1 || box.right > width + 1) fault(`from ${Math.round(box.left)} to ${Math.round(box.right)} px in a viewport ${width} px wide`);
      for (let up = parentOf(el); up && up !== document.body; up = parentOf(up)) {
        const outer = getComputedStyle(up);
        if (outer.display === 'contents') continue;
        const frame = up.getBoundingClientRect();
        if (hides(outer.overflowX) && (box.left < frame.left - 1 || box.right > frame.right + 1)) {
          fault(`cut by ${name(up)}, from ${Math.round(frame.left)} to ${Math.round(frame.right)} px across`);
          break;
        }
        if (hides(outer.overflowY) && (box.top < frame.top - 1 || box.bottom > frame.bottom + 1)) {
          fault(`cut by ${name(up)}, from ${Math.round(frame.top)} to ${Math.round(frame.bottom)} px down`);
          break;
        }
        // A scrolling box shows its texts by scrolling.
        if (/auto|scroll/.test(outer.overflowX + outer.overflowY)) break;
      }
    };
    const visit = (root: Element | ShadowRoot) => {
      if (root instanceof Element) check(root);
      for (const el of root.querySelectorAll('*')) {
        check(el);
        if (el.shadowRoot) visit(el.shadowRoot);
      }
    };
    const roots = selectors.flatMap((selector) => [...document.querySelectorAll(selector)]);
    if (roots.length === 0) throw new Error(`nothing to check under ${selectors.join(', ')}`);
    for (const root of roots) {
      if (root.shadowRoot) visit(root.shadowRoot);
      visit(root);
    }
    return found;
  }, scopes);
}

/** Every text of the shown screen, the banner under it and any overlay given fits. */
async function expectAllFits(page: Page, ...scopes: string[]): Promise<void> {
  expect(await clippedTexts(page, scopes.length ? scopes : ['ion-nav > .ion-page:last-child', '.ad-banner'])).toEqual([]);
}

const LANGUAGES = [
  ['en', 'en-US', readCatalogue('en.json')],
  ['pt-BR', 'pt-BR', readCatalogue('pt-br.json')],
] as const;

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1';

const rowsOf = (page: Page, tag: string) => page.locator(`ion-nav > ${tag} ion-content > button.guide-entry`);

async function openSection(page: Page, key: string): Promise<void> {
  await page.locator('.menu-button:visible').first().click();
  await page.locator(`ion-menu .menu-entry[data-menu="${key}"]`).click();
  await dismissInterstitial(page);
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
}

/** Reaches a catalogue screen as a user does: the drawer, then the row that pushes it. */
async function reach(page: Page, type: FixtureScreen): Promise<void> {
  const parent = CATALOGUE_FIXTURE.find((from) => from.entries.some(([, , , action]) => 'pushes' in action && action.pushes === type.screen));
  if (parent) {
    await reach(page, parent);
    const row = parent.entries.findIndex(([, , , action]) => 'pushes' in action && action.pushes === type.screen);
    await rowsOf(page, parent.tag).nth(row).click();
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
  } else {
    await openSection(page, menuKeyOf(type.screen));
  }
  await expect(page.locator(`ion-nav > ${type.tag}`)).toBeVisible();
  // The push's slide has ended once the page below is hidden.
  await expect(page.locator('ion-nav > .ion-page:not(:last-child):not(.ion-page-hidden)')).toHaveCount(0);
}

async function swipeToContact(page: Page): Promise<void> {
  const slides = page.locator('page-about .about-slides');
  const box = await boxOf(slides);
  await page.mouse.move(box.x + box.width * 0.85, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.15, box.y + box.height / 2, { steps: 10 });
  await page.mouse.up();
  await expect(page.locator('page-about .swiper-slide-active').getByRole('button', { name: 'Privacy Policy' })).toBeInViewport();
  await settled(page);
}

/** Answers every outside address with a small page, so that an article view can open offline. */
async function answerOutside(page: Page): Promise<void> {
  await page.route('https://**/*', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>article</title><p>article</p>' }));
}

for (const [language, locale, texts] of LANGUAGES) {
  test.describe(`at twice the default text size, ${language}, 320 px wide`, () => {
    test.use({ locale, viewport: { width: 320, height: 844 } });

    test.beforeEach(async ({ page }) => {
      await setDefaultFontSize(page, LARGE_SIZE);
    });

    test('the base is 0.7 of the user’s size, level-2 headings 1.6 times it, the header title twice its usual size', async ({ page }) => {
      await openApp(page);
      const base = await fontSize(page, 'html');
      expect(base).toBeCloseTo(0.7 * LARGE_SIZE, 1);
      expect(await fontSize(page, 'page-home ion-title')).toBeCloseTo(2 * 18, 1);
      await reach(page, sidequests());
      expect((await fontSize(page, 'page-sidequests ion-content h2')) / base).toBeCloseTo(1.6, 2);
    });

    test('the home screen and the drawer', async ({ page }) => {
      await openApp(page);
      await expectAllFits(page);
      await page.locator('.menu-button:visible').first().click();
      await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
      await expect(page.locator('ion-menu .menu-entry').last()).toBeInViewport();
      await settled(page);
      await expectAllFits(page, 'ion-menu');
    });

    for (const type of CATALOGUE_FIXTURE) {
      test(`the ${type.screen.replace(/Page$/, '').toLowerCase()} screen: "${textOf(texts, type.title)}"`, async ({ page }) => {
        await openApp(page);
        await reach(page, type);
        await expectAllFits(page);
      });
    }

    test('the interstitial and an article view', async ({ page }) => {
      await answerOutside(page);
      await openApp(page);
      await interstitialLoaded(page);
      await page.locator('.menu-button:visible').first().click();
      await page.locator('ion-menu .menu-entry[data-menu="MENU.TIPS"]').click();
      await expect(page.locator('.ad-interstitial')).toBeVisible();
      await expectAllFits(page, '.ad-interstitial');
      await dismissInterstitial(page);
      await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
      await rowsOf(page, 'page-tips').first().click();
      await expect(page.locator('.in-app-browser')).toBeVisible();
      await expectAllFits(page, '.in-app-browser-bar');
    });

    test('the about slides and the policy', async ({ page }) => {
      await openApp(page);
      await openSection(page, 'MENU.ABOUT');
      await expect(page.locator('page-about .swiper-pagination-bullet')).toHaveCount(2);
      await expectAllFits(page, 'page-about ion-header', 'page-about .swiper-slide-active', '.ad-banner');
      await swipeToContact(page);
      await expectAllFits(page, 'page-about ion-header', 'page-about .swiper-slide-active', '.ad-banner');
      await page.locator('page-about .swiper-slide-active').getByRole('button', { name: 'Privacy Policy' }).click();
      await expect(page.locator('ion-nav > page-policy .policy')).toBeVisible();
      await expect(page.locator('ion-nav > .ion-page:not(:last-child):not(.ion-page-hidden)')).toHaveCount(0);
      await expectAllFits(page);
    });
  });

  test.describe(`at twice the default text size, ${language}, iOS look, 320 px wide`, () => {
    test.use({ locale, viewport: { width: 320, height: 844 }, userAgent: IPHONE });

    test.beforeEach(async ({ page }) => {
      await setDefaultFontSize(page, LARGE_SIZE);
    });

    test('the header bars of a section and of a pushed list, and the drawer', async ({ page }) => {
      await openApp(page);
      await expect(page.locator('ion-app')).toHaveClass(/\bios\b/);
      await expectAllFits(page);
      await reach(page, sidequests());
      await expectAllFits(page, 'ion-nav > .ion-page:last-child ion-header');
      await page.locator('ion-nav > .ion-page:last-child .back-button').click();
      await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
      await page.locator('.menu-button:visible').first().click();
      await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
      await settled(page);
      await expectAllFits(page, 'ion-menu');
    });
  });

  for (const [look, device] of [
    ['', {}],
    [', iOS look', { userAgent: IPHONE }],
  ] as const) {
    test.describe(`the rating dialogs at twice the default text size, ${language}${look}, 320 px wide`, () => {
      test.use({ locale, viewport: { width: 320, height: 844 }, ...device });

      test('each dialog fits', async ({ page }) => {
        await setDefaultFontSize(page, LARGE_SIZE);
        await openApp(page);
        const alert = page.locator('ion-alert');
        await page.locator('page-home .home-rate .action-row').click();
        await expect(alert.locator('.alert-title')).toHaveText('Do you like using Ashcairn');
        await settled(page);
        await expectAllFits(page, 'ion-alert .alert-wrapper');
        await alert.getByRole('button', { name: 'Not really', exact: true }).click();
        await expect(alert.locator('.alert-title')).toHaveText('Mind giving us some feedback?');
        await settled(page);
        await expectAllFits(page, 'ion-alert .alert-wrapper');
      });
    });
  }
}

test.describe('at the default text size, 320 px wide', () => {
  test.use({ viewport: { width: 320, height: 844 } });

  test('the sizes are the usual ones: a base of 0.7 of 16 px, an 18 px header title, 16 px drawer items', async ({ page }) => {
    await setDefaultFontSize(page, DEFAULT_SIZE);
    await openApp(page);
    expect(await fontSize(page, 'html')).toBeCloseTo(0.7 * DEFAULT_SIZE, 1);
    expect(await fontSize(page, 'page-home ion-title')).toBeCloseTo(18, 1);
    expect(await fontSize(page, 'ion-menu .menuText')).toBeCloseTo(16, 1);
    expect(await fontSize(page, '.ad-banner')).toBeCloseTo(13, 1);
  });
});

test.describe('in the Android shell', () => {
  const textZoomCalls = async (page: Page) => (await nativeCalls(page)).filter((c) => c.plugin === 'TextZoom').map((c) => [c.method, c.options]);

  test('the system text size scales the base, and the web view stops zooming text itself', async ({ page }) => {
    await openInPhoneShell(page, { 'TextZoom.getPreferred': { data: { value: 1.5 } }, 'TextZoom.get': { data: { value: 1.5 } } });
    await expect(page.locator('page-home')).toBeVisible();
    expect(await fontSize(page, 'html')).toBeCloseTo(0.7 * DEFAULT_SIZE * 1.5, 1);
    expect(await fontSize(page, 'page-home ion-title')).toBeCloseTo(18 * 1.5, 1);
    expect(await textZoomCalls(page)).toEqual([
      ['getPreferred', {}],
      ['get', {}],
      ['set', { value: 1 }],
    ]);
  });

  test('a system size that cannot be read leaves the default size', async ({ page }) => {
    await openInPhoneShell(page, { 'TextZoom.getPreferred': { error: 'no configuration' } });
    await expect(page.locator('page-home')).toBeVisible();
    expect(await fontSize(page, 'html')).toBeCloseTo(0.7 * DEFAULT_SIZE, 1);
  });
});
