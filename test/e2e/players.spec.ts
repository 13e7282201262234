import type { Page } from '@playwright/test';
import { test, expect, openApp, boxOf } from './fixtures';
import { present } from '../lists';

// What a player finds, keeps and comes back to: saved entries, search in both languages, focus
// after a back, keyboard scrolling, and the article view's bar.

const search = (page: Page) => page.locator('ion-nav > page-search');
const field = (page: Page) => search(page).locator('.search-input');
const shown = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)');

async function answerOutside(page: Page): Promise<void> {
  await page.route('https://**/*', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>page</title><p>article</p>' }));
}

async function openAt(page: Page, address: string, tag: string): Promise<void> {
  await page.goto('/' + address);
  await expect(page.locator('#splash')).toHaveCount(0);
  await expect(page.locator(`ion-nav > ${tag}`)).toBeVisible();
  await expect(page.locator('ion-nav > .ion-page.ion-page-invisible')).toHaveCount(0);
}

test.describe('saved entries', () => {
  test('a star on every row of a list, keeping the row; saving survives a restart and opens from the Saved list by keyboard', async ({ page }) => {
    await answerOutside(page);
    await openAt(page, '#/missions/mainquests', 'page-mainquests');
    const list = page.locator('ion-nav > page-mainquests ion-content');
    const rows = list.locator(':scope > button.guide-entry');
    await expect(list.locator(':scope > .save-toggle')).toHaveCount(await rows.count());
    const star = list.getByRole('button', { name: 'Save: FIRST CONTACT' });
    await expect(star).toHaveAttribute('aria-pressed', 'false');
    // The star sits at the end of its row, as tall as the row, and the row keeps its look.
    const [row, box] = [await boxOf(rows.nth(1)), await boxOf(star)];
    expect(Math.abs(box.y - row.y)).toBeLessThan(1);
    expect(Math.abs(box.height - row.height)).toBeLessThan(1);
    expect(Math.abs(box.x - (row.x + row.width))).toBeLessThan(1);
    expect(box.width).toBeGreaterThanOrEqual(44);
    await star.click();
    await expect(star).toHaveAttribute('aria-pressed', 'true');
    await list.getByRole('button', { name: 'Save: RECLAMATION DAY' }).click();

    // A restart: the page loaded anew.
    await page.goto('/');
    await expect(page.locator('page-home')).toBeVisible();
    await page.locator('ion-nav > page-home').getByRole('button', { name: 'Search', exact: true }).click();
    await expect(field(page)).toBeFocused();
    const saved = search(page).getByRole('list', { name: 'Saved' });
    await expect(saved.locator('.guide-entry-title')).toHaveText(['RECLAMATION DAY', 'FIRST CONTACT']);
    // The Saved list stands above the recent one.
    await expect(search(page).locator('.search-heading:not([hidden])').first()).toHaveText('Saved');
    // By keyboard: from the field to the first saved row, then its star, then the next row.
    await page.keyboard.press('Tab');
    await expect(saved.locator('button.guide-entry').first()).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(saved.getByRole('button', { name: 'Save: RECLAMATION DAY' })).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(page.locator('.in-app-browser iframe')).toHaveAttribute('src', /mission_reclamationday_test\.html$/);
    await page.keyboard.press('Escape');
    await expect(page.locator('.in-app-browser')).toHaveCount(0);
    // Taken off the list from its star.
    await saved.getByRole('button', { name: 'Save: FIRST CONTACT' }).press('Enter');
    await expect(saved.locator('.guide-entry-title')).toHaveText(['RECLAMATION DAY']);
  });

  for (const hostile of ['{"v":1,"ids":["<img src=x onerror=alert(1)>",{"a":1}]}', 'not json', '{"__proto__":{"v":1}}', '[1,2,3]', 'x'.repeat(100_000)]) {
    test(`a hostile stored value (${hostile.slice(0, 24)}) is dropped and the start goes on`, async ({ page }) => {
      await page.addInitScript((value) => {
        if (!sessionStorage.getItem('seeded')) {
          localStorage.setItem('ashcairn.saved', value);
          sessionStorage.setItem('seeded', '1');
        }
      }, hostile);
      await openApp(page);
      await page.locator('ion-nav > page-home').getByRole('button', { name: 'Search', exact: true }).click();
      await expect(field(page)).toBeFocused();
      await expect(search(page).locator('.search-saved')).toBeHidden();
      await expect(search(page).locator('.search-hint')).toBeVisible();
      await field(page).fill('survival');
      await search(page).getByRole('button', { name: 'Save: Survival' }).click();
      expect(await page.evaluate((): unknown => JSON.parse(localStorage.getItem('ashcairn.saved') ?? 'null'))).toEqual({ v: 1, ids: ['SurvivalPage'] });
    });
  }
});

test.describe('search in both languages', () => {
  test.use({ locale: 'pt-BR' });

  test('"missões" shows the Missions section first, and a Portuguese "reclamation" finds RECLAMATION DAY, named in English', async ({ page }) => {
    await openApp(page);
    await page.locator('ion-nav > page-home').getByRole('button', { name: 'Buscar', exact: true }).click();
    await expect(field(page)).toBeFocused();
    await field(page).fill('missões');
    const rows = search(page).locator('.search-results > li:not([hidden]) > button.guide-entry');
    await expect(rows.first().locator('.guide-entry-title')).toHaveText('Missões');
    await expect(rows).toHaveCount(5);
    await field(page).fill('reclamation');
    await expect(rows.first().locator('.guide-entry-title')).toHaveText('DIA DA RECONQUISTA');
    await expect(rows.first().locator('.search-other')).toHaveText('RECLAMATION DAY');
    await expect(rows.first().locator('.search-other')).toHaveAttribute('lang', 'en');
    await expect(search(page).getByRole('button', { name: 'Salvar: DIA DA RECONQUISTA' })).toHaveAttribute('aria-pressed', 'false');
  });
});

test.describe('focus and keys', () => {
  test('after every back, focus is on the row or control that opened the screen', async ({ page }) => {
    await answerOutside(page);
    await openAt(page, '#/missions', 'page-missions');
    const side = page.locator('page-missions button.guide-entry', { hasText: 'SIDE QUESTS' });
    await side.focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-nav > page-sidequests')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-nav > page-sidequests')).toHaveCount(0);
    await expect(side).toBeFocused();
    // The search button, and back from the search.
    const button = page.locator('ion-nav > page-missions').getByRole('button', { name: 'Search', exact: true });
    await button.click();
    await expect(field(page)).toBeFocused();
    await search(page).locator('.back-button').click();
    await expect(search(page)).toHaveCount(0);
    await expect(button).toBeFocused();
    // The history's back does the same.
    await side.click();
    await expect(page.locator('ion-nav > page-sidequests')).toBeVisible();
    await page.goBack();
    await expect(page.locator('ion-nav > page-sidequests')).toHaveCount(0);
    await expect(side).toBeFocused();
  });

  test('PageDown, Space and End scroll a list right after it comes in, focus on its title', async ({ page }) => {
    // A short screen, so that the list is several pages long.
    await page.setViewportSize({ width: 390, height: 420 });
    await openAt(page, '#/missions', 'page-missions');
    await page.locator('page-missions button.guide-entry', { hasText: 'MAIN QUESTS' }).press('Enter');
    const title = page.locator('ion-nav > page-mainquests .screen-title');
    await expect(title).toBeFocused();
    const top = () => page.locator('ion-nav > page-mainquests ion-content').evaluate(async (c: HTMLIonContentElement) => (await c.getScrollElement()).scrollTop);
    /** The scroll once it has come to rest. */
    const rest = async () => {
      let last = -1;
      await expect
        .poll(async () => {
          const now = await top();
          const still = now === last;
          last = now;
          return still;
        })
        .toBe(true);
      return last;
    };
    await page.keyboard.press('PageDown');
    await expect.poll(top).toBeGreaterThan(150);
    const paged = await rest();
    await page.keyboard.press(' ');
    await expect.poll(top).toBeGreaterThan(paged + 150);
    await page.keyboard.press('End');
    await expect
      .poll(() =>
        page.locator('ion-nav > page-mainquests ion-content').evaluate(async (c: HTMLIonContentElement) => {
          const s = await c.getScrollElement();
          return s.scrollHeight - s.clientHeight - s.scrollTop;
        }),
      )
      .toBeLessThan(2);
    await page.keyboard.press('Home');
    await expect.poll(top).toBe(0);
  });
});

test.describe('the article view', () => {
  test("its frame takes focus and scrolls by keyboard; its bar shares the article's address through the share service", async ({ page, context }) => {
    await page.route('https://**/*', (route) =>
      route.fulfill({ contentType: 'text/html', body: `<!doctype html><title>long</title><div style="height:5000px">no links at all</div>` }),
    );
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openAt(page, '#/tips', 'page-tips');
    await shown(page).locator('button.guide-entry').first().click();
    const view = page.locator('.in-app-browser');
    await expect(view).toBeVisible();
    const frame = view.locator('iframe');
    await expect(frame).toHaveAttribute('tabindex', '0');
    const address = await frame.getAttribute('src');
    // The page is in before the keys.
    await expect(page.frameLocator('.in-app-browser iframe').locator('div')).toHaveText('no links at all');
    // Tab from the bar's controls reaches the frame, though the page in it has nothing to focus.
    const inFrame = () => frame.evaluate((el) => el === document.activeElement);
    await view.locator('.in-app-browser-external').focus();
    await page.keyboard.press('Tab');
    await expect.poll(inFrame).toBe(true);
    const inner = (await frame.elementHandle()).contentFrame().then((f) => present(f, 'page inside the article view'));
    await page.keyboard.press('PageDown');
    await expect.poll(async () => (await inner).evaluate(() => scrollY)).toBeGreaterThan(100);

    await view.getByRole('button', { name: 'Share', exact: true }).click();
    await expect(view.locator('.in-app-browser-shared')).toHaveText(/Link copied|Could not copy the link\./);
    if ((await view.locator('.in-app-browser-shared').textContent()) === 'Link copied') {
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);
    }
  });
});

test.describe('the look', () => {
  test('no history swipe on the lists; the about dots are 24 px targets; the share icon grows as the others do', async ({ page }) => {
    await openAt(page, '#/missions/mainquests', 'page-mainquests');
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).overscrollBehaviorX)).toBe('none');
    const icons = () =>
      page.locator('ion-nav > page-mainquests ion-header').evaluate((header) =>
        ['.back-button svg:not([style*="none"])', '.share-button svg'].map((s) => {
          const icon = [...header.querySelectorAll<SVGElement>(s)].find((el) => el.getBoundingClientRect().width > 0);
          if (!icon) throw new Error(`no ${s} that shows`);
          return icon.getBoundingClientRect().width;
        }),
      );
    const [back = 0, share = 0] = await icons();
    expect(share).toBeGreaterThan(0);
    expect(share).toBe(back);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
    await expect.poll(async () => (await icons())[1]).toBeGreaterThan(share * 1.5);
    expect((await icons())[0]).toBe((await icons())[1]);

    await openAt(page, '#/about', 'page-about');
    const dots = page.locator('page-about .swiper-pagination-bullet');
    await expect(dots).toHaveCount(2);
    for (const dot of await dots.all()) {
      const box = await boxOf(dot);
      expect([box.width, box.height]).toEqual([24, 24]);
    }
  });
});

test.describe('on a Portuguese screen', () => {
  test.use({ locale: 'pt-BR' });

  test('every fixed English part is marked as English', async ({ page }) => {
    await openAt(page, '#/character', 'page-character');
    await expect(page.locator('ion-nav > page-character .screen-title')).toHaveAttribute('lang', 'en');
    await openAt(page, '#/weapons', 'page-weapons');
    await expect(page.locator('ion-nav > page-weapons .guide-entry-type').first()).toHaveText('Section');
    for (const type of await page.locator('ion-nav > page-weapons .guide-entry-type').all()) await expect(type).toHaveAttribute('lang', 'en');
    await expect(page.locator('ion-nav > page-weapons .screen-title')).not.toHaveAttribute('lang', /./);
    await openAt(page, '#/about', 'page-about');
    const about = page.locator('ion-nav > page-about');
    await expect(about.locator('h2', { hasText: 'Contact' })).toHaveAttribute('lang', 'en');
    await expect(about.locator('p', { hasText: 'Developed by' })).toHaveAttribute('lang', 'en');
    await expect(about.getByRole('button', { name: 'Privacy Policy' })).toHaveAttribute('lang', 'en');
    await openAt(page, '#/about/policy', 'page-policy');
    await expect(page.locator('ion-nav > page-policy .screen-title')).toHaveAttribute('lang', 'en');
    await expect(page.locator('ion-nav > page-policy article.policy')).toHaveAttribute('lang', 'en');
    await page.locator('ion-nav > page-policy .back-button').click();
    await page.goto('/');
    await page.locator('page-home .home-rate .action-row').click();
    await expect(page.locator('ion-alert')).toHaveAttribute('lang', 'en');
  });

  test('every text of the search stands at 4.5:1 against what is under it', async ({ page }) => {
    await openApp(page);
    await page.locator('ion-nav > page-home .header-search-button').click();
    await expect(field(page)).toBeFocused();
    await field(page).fill('reclamation');
    await expect(search(page).locator('.search-other:not([hidden])')).toHaveCount(1);
    // Each text's colour and the row's, composed with every opacity above them over the page's
    // dark ground: the ratio a reader sees.
    const ratios = await search(page).evaluate(() => {
      const rgb = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
      const lum = ([r = 0, g = 0, b = 0]: number[]) => {
        const f = (c: number) => ((c /= 255) <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
        return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
      };
      const ground = [2, 10, 2];
      const mix = (top: number[], alpha: number, under: number[]) => top.slice(0, 3).map((c, i) => c * alpha + (under[i] ?? 0) * (1 - alpha));
      const opacity = (el: Element | null) => {
        let o = 1;
        for (let at = el; at; at = at.parentElement) o *= Number(getComputedStyle(at).opacity);
        return o;
      };
      const ratio = (a: number[], b: number[]) => {
        const [hi = 0, lo = 0] = [lum(a), lum(b)].sort((x, y) => y - x);
        return (hi + 0.05) / (lo + 0.05);
      };
      const texts = [...document.querySelectorAll('page-search .search-results > li:not([hidden]) .guide-entry-text > :not([hidden])')];
      const out: Record<string, number> = {};
      for (const text of texts) {
        const row = text.closest('.guide-entry');
        if (!row) throw new Error(`${text.className} outside a row`);
        const a = opacity(row);
        const rowColour = mix(rgb(getComputedStyle(row).backgroundColor), a, ground);
        const textColour = mix(rgb(getComputedStyle(text).color), opacity(text), ground);
        out[text.className] = Math.round(ratio(textColour, rowColour) * 100) / 100;
      }
      const the = (selector: string) => {
        const el = document.querySelector(selector);
        if (!el) throw new Error(`no ${selector}`);
        return el;
      };
      const placeholder = getComputedStyle(the('page-search .search-input'), '::placeholder');
      const fieldGround = rgb(getComputedStyle(the('page-search .search-field')).backgroundColor);
      out.placeholder = Math.round(ratio(mix(rgb(placeholder.color), Number(placeholder.opacity), fieldGround), fieldGround) * 100) / 100;
      return out;
    });
    expect(Object.keys(ratios)).toEqual(['guide-entry-title', 'search-other search-line', 'guide-entry-type search-line', 'search-result-path search-line', 'placeholder']);
    for (const [what, value] of Object.entries(ratios)) expect(value, what).toBeGreaterThanOrEqual(4.5);
  });
});
