import type { Page } from '@playwright/test';
import { test, expect, openApp, chooseFromMenu, menuKeyOf } from './fixtures';
import { readSettings } from '../../src/config/settings-schema';
import { readCatalogue, textOf, type Catalogue } from '../texts';
import { itemAt, present } from '../lists';
import { CATALOGUE_FIXTURE, type FixtureAction, type FixtureScreen } from '../catalogue/entries.fixture';

// The settings the production build was made with.
const settings = readSettings(process.env).settings;
type Texts = Catalogue;
const en = readCatalogue('en.json');
const pt = readCatalogue('pt-br.json');
const lookup = (texts: Texts, key: string) => textOf(texts, key);
/** A text as it is drawn: runs of white space are one blank, none at the start or end of a line. */
const drawn = (text: string) => text.replace(/\s+/g, ' ').trim();

/** The address an entry must open, written out from the settings. */
function expectedAddress(action: FixtureAction): string {
  if ('article' in action) return `${settings.contentBaseUrl}/apps/ashcairn/${action.article}`;
  if ('outside' in action) return { codes: `${settings.codesSiteBaseUrl}/solved`, planner: settings.perkPlannerUrl, map: `${settings.mapSiteBaseUrl}/` }[action.outside];
  throw new Error('a screen entry opens no address');
}

// Screens, rows and what each row opens are the written-out entries, never the app's own tables.
const screen = (name: string) =>
  present(
    CATALOGUE_FIXTURE.find((s) => s.screen === name),
    `${name} in the written-out screens`,
  );
/** The screen and row that push a screen, for those reached by a push. */
function pushedBy(target: FixtureScreen): [FixtureScreen, number] | undefined {
  for (const from of CATALOGUE_FIXTURE) {
    const row = from.entries.findIndex(([, , , action]) => 'pushes' in action && action.pushes === target.screen);
    if (row >= 0) return [from, row];
  }
  return undefined;
}

const rowsOf = (page: Page, type: FixtureScreen) => page.locator(`ion-nav > ${type.tag} ion-content > button.guide-entry`);
const view = (page: Page) => page.locator('.in-app-browser');

/** Answers every outside host with a tiny page naming the address; returns the addresses asked for. */
async function answerOutside(page: Page): Promise<string[]> {
  const asked: string[] = [];
  await page.route('https://**/*', (route) => {
    asked.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: `<!doctype html><title>page</title><p id="address">${route.request().url()}</p>` });
  });
  return asked;
}

/** Reaches a screen the way a user does: from the drawer, then the row that pushes it. */
async function reach(page: Page, type: FixtureScreen, texts: Texts = en): Promise<void> {
  const parent = pushedBy(type);
  if (parent) {
    await reach(page, parent[0], texts);
    await rowsOf(page, parent[0]).nth(parent[1]).click();
  } else {
    // The drawer is opened from a root screen: leave any pushed one first.
    const pages = page.locator('ion-nav > .ion-page');
    for (let open = await pages.count(); open > 1; open--) {
      await pages.last().locator('.back-button').click();
      await expect(pages).toHaveCount(open - 1);
    }
    await chooseFromMenu(page, lookup(texts, menuKeyOf(type.screen)));
    // The new root is alone once the one it replaces has gone, and the drawer has let go of the focus.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  }
  await expect(page.locator(`ion-nav > ${type.tag}`)).toBeVisible();
}

/** The screen shows its title and its rows, texts, icons and order as written out. */
async function expectScreen(page: Page, type: FixtureScreen, texts: Texts): Promise<void> {
  const { title } = type;
  await expect(page.locator(`ion-nav > ${type.tag} ion-title`)).toHaveText(lookup(texts, title));
  const shown = await rowsOf(page, type).evaluateAll((rows) =>
    rows.map((row) => [
      (row.querySelector('.guide-entry-title') as HTMLElement).innerText,
      row.querySelector<HTMLElement>('.guide-entry-type')?.innerText ?? null,
      row.querySelector('img')?.getAttribute('src') ?? null,
    ]),
  );
  expect(shown).toEqual(type.entries.map(([title, typeKey, icon]) => [drawn(lookup(texts, title)), typeKey === null ? null : lookup(texts, typeKey), icon]));
}

async function closeView(page: Page): Promise<void> {
  await view(page).getByRole('button', { name: 'Close', exact: true }).click();
  await expect(view(page)).toHaveCount(0);
}

test.describe('catalogue screens', () => {
  for (const type of CATALOGUE_FIXTURE.filter((s) => s.entries.some(([, , , action]) => !('pushes' in action)))) {
    test(`${type.screen} shows its entries in order, and each opens exactly its address over the app`, async ({ page }) => {
      const asked = await answerOutside(page);
      await openApp(page);
      await reach(page, type);
      await expectScreen(page, type, en);
      const rows = rowsOf(page, type);
      for (const [i, [, , , action]] of type.entries.entries()) {
        if ('pushes' in action) continue;
        const address = expectedAddress(action);
        await rows.nth(i).click();
        await expect(view(page).locator('iframe')).toHaveAttribute('src', address);
        await expect.poll(() => asked.includes(address), { message: address }).toBe(true);
        await closeView(page);
      }
      expect(asked.filter((a) => a.startsWith('https://')).length).toBe(type.entries.filter(([, , , action]) => !('pushes' in action)).length);
    });
  }

  test('the missions hub pushes each quest list, with a back button that returns to the hub as it was', async ({ page }) => {
    await openApp(page);
    const hub = screen('MissionsPage');
    await reach(page, hub);
    await expectScreen(page, hub, en);
    await expect(page.locator('page-missions .menu-button')).toBeVisible();
    const hubRows = await rowsOf(page, hub).elementHandles();
    for (const [row, [, , , action]] of hub.entries.entries()) {
      if (!('pushes' in action)) throw new Error('the hub only pushes');
      const list = screen(action.pushes);
      await itemAt(hubRows, row).click();
      const pushed = page.locator(`ion-nav > ${list.tag}`);
      await expect(pushed.locator('.back-button')).toBeVisible();
      await expect(pushed.locator('.menu-button')).toHaveCount(0);
      await expectScreen(page, list, en);
      await pushed.locator('.back-button').click();
      await expect(pushed).toHaveCount(0);
      await expect(page.locator('ion-nav > page-missions')).toBeVisible();
    }
    // The very rows the hub was left with.
    expect(await Promise.all(hubRows.map((r) => r.evaluate((el) => el.isConnected)))).toEqual([true, true, true, true]);
  });

  test('going back and tapping again gives a new quest list, at its top', async ({ page }) => {
    await openApp(page);
    await reach(page, screen('EventquestsPage'));
    const first = await page.locator('ion-nav > page-eventquests').elementHandle();
    await page.locator('page-eventquests ion-content').evaluate((c: HTMLIonContentElement) => c.scrollToPoint(0, 400));
    await page.locator('page-eventquests .back-button').click();
    await expect(page.locator('ion-nav > page-eventquests')).toHaveCount(0);
    await rowsOf(page, screen('MissionsPage')).nth(3).click();
    await expect(page.locator('ion-nav > page-eventquests')).toBeVisible();
    expect(await page.locator('ion-nav > page-eventquests').evaluate((el, old) => el !== old, first)).toBe(true);
    expect(await page.locator('page-eventquests ion-content').evaluate(async (c: HTMLIonContentElement) => (await c.getScrollElement()).scrollTop)).toBe(0);
  });

  test('the survival screen pushes the crafting components, which show the back button and no menu toggle', async ({ page }) => {
    const asked = await answerOutside(page);
    await openApp(page);
    await reach(page, screen('SurvivalPage'));
    await expect(page.locator('page-survival .menu-button')).toBeVisible();
    await rowsOf(page, screen('SurvivalPage')).first().click();
    const components = page.locator('ion-nav > page-components');
    await expect(components.locator('.back-button')).toBeVisible();
    await expect(components.locator('.menu-button')).toHaveCount(0);
    expect(await components.locator('ion-content').evaluate((c) => c.firstElementChild?.className)).toBe('guide-entry');
    await components.locator('.back-button').click();
    await expect(components).toHaveCount(0);
    await expect(page.locator('ion-nav > page-survival')).toBeVisible();
    await expect(view(page)).toHaveCount(0);
    expect(asked).toEqual([]);
  });

  test('rows have the catalogue look: dark green at 60 %, bold title at 1.1 times the type line, icon at its own size, room for a thumb', async ({ page }) => {
    await openApp(page);
    await reach(page, screen('MainquestsPage'));
    await expect(rowsOf(page, screen('MainquestsPage')).first().locator('img')).toHaveJSProperty('complete', true);
    const look = await rowsOf(page, screen('MainquestsPage'))
      .first()
      .evaluate((row) => {
        const style = getComputedStyle(row);
        const part = <E extends Element>(found: E | null, what: string): E => {
          if (!found) throw new Error(`no ${what} in the row`);
          return found;
        };
        const title = getComputedStyle(part(row.querySelector('.guide-entry-title'), 'title'));
        const type = getComputedStyle(part(row.querySelector('.guide-entry-type'), 'type line'));
        const icon = part(row.querySelector('img'), 'icon');
        return {
          background: style.backgroundColor,
          color: [style.color, title.color, type.color],
          opacity: style.opacity,
          titleWeight: title.fontWeight,
          ratio: Math.round((parseFloat(title.fontSize) / parseFloat(type.fontSize)) * 100) / 100,
          icon: [icon.complete && icon.naturalWidth > 0, icon.width === icon.naturalWidth && icon.height === icon.naturalHeight],
        };
      });
    expect(look).toEqual({
      background: 'rgb(5, 47, 5)',
      color: Array(3).fill('rgb(6, 229, 32)'),
      opacity: '0.6',
      titleWeight: '700',
      ratio: 1.1,
      icon: [true, true],
    });
    await page.locator('page-mainquests .back-button').click();
    await expect(page.locator('page-mainquests')).toHaveCount(0);
    for (const box of await rowsOf(page, screen('MissionsPage')).evaluateAll((rows) => rows.map((r) => r.getBoundingClientRect().height))) {
      expect(box).toBeGreaterThanOrEqual(44);
    }
  });

  test('the locations screen draws the full map from its first letter, above the rule and the centred heading', async ({ page }) => {
    await answerOutside(page);
    await openApp(page);
    await reach(page, screen('LocationsPage'));
    const content = page.locator('page-locations ion-content');
    expect(await content.locator(':scope > :not(.save-toggle)').evaluateAll((els) => els.slice(0, 4).map((el) => el.localName))).toEqual(['img', 'button', 'hr', 'div']);
    await expect(content.locator('.catalogue-heading')).toHaveCSS('text-align', 'center');
    const title = content.locator('.guide-entry-title').first();
    expect(await title.textContent()).toBe(en.LOCATIONSPAGE.FULLMAP);
    // The blank before the text takes no room: its first letter stands where the type line starts.
    const [titleLeft, typeLeft] = await content
      .locator('button.guide-entry')
      .first()
      .evaluate((row) => {
        const range = document.createRange();
        const [title, type] = [row.querySelector('.guide-entry-title'), row.querySelector('.guide-entry-type')];
        if (!title || !type) throw new Error('a row without its title or type line');
        range.selectNodeContents(title);
        return [range.getClientRects()[0]?.left ?? NaN, type.getBoundingClientRect().left];
      });
    expect(Math.abs(titleLeft - typeLeft)).toBeLessThan(0.5);
    await expect(page.locator('page-locations img.catalogue-picture')).toHaveAttribute('alt', 'Home Image');
  });
});

test.describe('the in-app browser view', () => {
  test('covers the app, and closing it leaves the list as it was, scroll position and focus included', async ({ page }) => {
    await answerOutside(page);
    await openApp(page);
    await reach(page, screen('EventquestsPage'));
    const content = page.locator('page-eventquests ion-content');
    await content.evaluate((c: HTMLIonContentElement) => c.scrollToPoint(0, 600));
    const scrollTop = () => content.evaluate(async (c: HTMLIonContentElement) => (await c.getScrollElement()).scrollTop);
    const row = rowsOf(page, screen('EventquestsPage')).nth(12);
    // Where the test's own taps leave it (they bring the row into view first).
    await row.scrollIntoViewIfNeeded();
    const before = await scrollTop();
    expect(before).toBeGreaterThan(400);
    const handle = await row.elementHandle();
    const address = expectedAddress(itemAt(screen('EventquestsPage').entries, 12)[3]);
    for (const time of [1, 2]) {
      await row.click();
      await expect(view(page)).toBeVisible();
      expect(await view(page).boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
      await expect(page.frameLocator('.in-app-browser iframe').locator('#address')).toHaveText(address);
      // Nothing of the app beneath is within reach while it shows.
      await expect(page.locator('ion-app')).toHaveAttribute('inert', '');
      await expect(view(page).getByRole('button', { name: 'Close', exact: true })).toBeFocused();
      await closeView(page);
      expect(await scrollTop(), `scroll after close ${time}`).toBe(before);
      expect(await handle.evaluate((el) => el.isConnected && document.activeElement === el)).toBe(true);
      await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
    }
  });

  test('shows the page isolated from the app, with a way out to the system browser', async ({ page }) => {
    await answerOutside(page);
    await openApp(page);
    await page.evaluate(() => localStorage.setItem('ashcairn-probe', 'app only'));
    await reach(page, screen('TipsPage'));
    await rowsOf(page, screen('TipsPage')).first().click();
    const address = `${settings.contentBaseUrl}/apps/ashcairn/tips_starting_test.html`;
    const frameEl = view(page).locator('iframe');
    await expect(frameEl).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups');
    await expect(frameEl).toHaveAttribute('referrerpolicy', 'no-referrer');
    await expect(page.frameLocator('.in-app-browser iframe').locator('#address')).toHaveText(address);
    const frame = present(
      page.frames().find((f) => f.url() === address),
      `frame at ${address}`,
    );
    const reach_ = await frame.evaluate(() => {
      const attempt = (f: () => unknown) => {
        try {
          return String(f());
        } catch {
          return 'refused';
        }
      };
      return {
        appPage: attempt(() => window.parent.document.title),
        storage: attempt(() => window.localStorage.getItem('ashcairn-probe')),
        cookies: attempt(() => document.cookie),
        origin: window.origin,
      };
    });
    expect(reach_).toEqual({ appPage: 'refused', storage: 'refused', cookies: 'refused', origin: 'null' });
    const out = view(page).getByRole('link', { name: 'Open in browser' });
    await expect(out).toHaveAttribute('href', address);
    await expect(out).toHaveAttribute('target', '_blank');
    await expect(out).toHaveAttribute('rel', 'noopener noreferrer');
    await expect(view(page).locator('.in-app-browser-address')).toHaveCount(0);
  });

  test('closes on Escape and on the back key, leaving the pushed list in place; the next back key pops it', async ({ page }) => {
    await answerOutside(page);
    await openApp(page);
    await reach(page, screen('MainquestsPage'));
    const rows = rowsOf(page, screen('MainquestsPage'));
    await rows.first().click();
    await expect(view(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(view(page)).toHaveCount(0);
    await expect(page.locator('ion-nav > page-mainquests')).toBeVisible();
    await expect(rows.first()).toBeFocused();

    // The back key as the framework delivers it: every handler registers, the highest priority runs.
    const backKey = () =>
      page.evaluate(() => {
        const handlers: Array<[number, (next: () => void) => unknown]> = [];
        document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (p: number, h: (next: () => void) => unknown) => handlers.push([p, h]) } }));
        handlers.sort((a, b) => b[0] - a[0])[0]?.[1](() => {});
      });
    await rows.nth(1).click();
    await expect(view(page)).toBeVisible();
    await backKey();
    await expect(view(page)).toHaveCount(0);
    await expect(page.locator('ion-nav > page-mainquests')).toBeVisible();
    await backKey();
    await expect(page.locator('ion-nav > page-mainquests')).toHaveCount(0);
    await expect(page.locator('ion-nav > page-missions')).toBeVisible();
  });

  test('works from the keyboard: a row opens with Enter, the view closes with Enter on Close', async ({ page }) => {
    await answerOutside(page);
    await openApp(page);
    await reach(page, screen('NuclearPage'));
    const rows = rowsOf(page, screen('NuclearPage'));
    await rows.first().focus();
    // The row's save star, then the next row.
    await page.keyboard.press('Tab');
    await expect(page.locator('ion-nav > page-nuclear ion-content > .save-toggle').first()).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(rows.nth(1)).toBeFocused();
    await expect(page.getByRole('button', { name: `${en.NUCLEARPAGE.NUCLEARTIPS} ${en.NUCLEARPAGE.TIPS}` })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(view(page).locator('iframe')).toHaveAttribute('src', `${settings.contentBaseUrl}/apps/ashcairn/nuclear_test.html`);
    await page.keyboard.press('Enter');
    await expect(view(page)).toHaveCount(0);
    await expect(rows.nth(1)).toBeFocused();
  });
});

test.describe('on a Portuguese device', () => {
  test.use({ locale: 'pt-BR' });

  for (const group of [
    ['MissionsPage', 'MainquestsPage', 'SidequestsPage', 'DailyquestsPage', 'EventquestsPage'],
    ['NuclearPage', 'SurvivalPage', 'ComponentsPage', 'WeaponsPage'],
    ['CharacterPage', 'SecretsPage', 'LocationsPage', 'TipsPage'],
  ]) {
    test(`${group.join(', ')} show the Portuguese texts where the catalogue has them`, async ({ page }) => {
      await openApp(page);
      for (const name of group) {
        await reach(page, screen(name), pt);
        await expectScreen(page, screen(name), pt);
      }
    });
  }

  test('the character title and the weapons type lines stay English, as the Portuguese catalogue holds them', async ({ page }) => {
    await openApp(page);
    await reach(page, screen('CharacterPage'), pt);
    await expect(page.locator('page-character ion-title')).toHaveText(en.CHARACTERPAGE.TITLE);
    await expect(page.locator('page-character .guide-entry-type').nth(1)).toHaveText(pt.CHARACTERPAGE.ITEMTYPE);
    expect(pt.CHARACTERPAGE.ITEMTYPE).not.toBe(en.CHARACTERPAGE.ITEMTYPE);
    await reach(page, screen('WeaponsPage'), pt);
    await expect(page.locator('page-weapons .guide-entry-type')).toHaveText(Array(3).fill(en.WEAPONSPAGE.ITEMTYPE));
    await expect(page.locator('page-weapons .guide-entry-title').first()).toHaveText(pt.WEAPONSPAGE.AMMUNITION);
    expect(pt.WEAPONSPAGE.AMMUNITION).not.toBe(en.WEAPONSPAGE.AMMUNITION);
  });
});
