import type { Page } from '@playwright/test';
import { test, expect, openApp, chooseFromMenu } from './fixtures';
import { interstitialLoaded, midTransition, settled } from './waits';
import { fireNativeEvent, nativeCalls, openInPhoneShell } from './phone-shell';
import { ratingAnswered } from './offline-worker';
import { present } from '../lists';

// Every screen has an address; an address opened builds its stack, the history moves through the
// player's pushes and pops, and anything that is no place of the app opens Home.

/** The screens on the stack, root first, as the container holds them. */
const stack = (page: Page) => page.evaluate(() => [...document.querySelectorAll('ion-nav > .ion-page')].map((el) => el.localName));
const hash = (page: Page) => page.evaluate(() => location.hash);
const top = (page: Page) => page.locator('ion-nav > .ion-page').last();

/** Waits until the stack is the given screens and none of them is still moving. */
async function expectStack(page: Page, screens: string[]): Promise<void> {
  await expect.poll(() => stack(page)).toEqual(screens);
  await expect(page.locator(`ion-nav > ${screens.at(-1)}`)).toBeVisible();
  await expect(page.locator('ion-nav > .ion-page.ion-page-invisible')).toHaveCount(0);
}

/** Opens an address cold and waits for the splash to go. */
async function openAt(page: Page, address: string): Promise<void> {
  await page.goto('/' + address);
  await expect(page.locator('#splash')).toHaveCount(0);
}

const PLACES: Array<[string, string[]]> = [
  ['#/', ['page-home']],
  ['#/missions', ['page-missions']],
  ['#/missions/mainquests', ['page-missions', 'page-mainquests']],
  ['#/missions/sidequests', ['page-missions', 'page-sidequests']],
  ['#/missions/dailyquests', ['page-missions', 'page-dailyquests']],
  ['#/missions/eventquests', ['page-missions', 'page-eventquests']],
  ['#/nuclear', ['page-nuclear']],
  ['#/locations', ['page-locations']],
  ['#/survival', ['page-survival']],
  ['#/survival/components', ['page-survival', 'page-components']],
  ['#/weapons', ['page-weapons']],
  ['#/character', ['page-character']],
  ['#/tips', ['page-tips']],
  ['#/secrets', ['page-secrets']],
  ['#/about', ['page-about']],
  ['#/about/policy', ['page-about', 'page-policy']],
];

test.describe('an address opened cold', () => {
  for (const [address, screens] of PLACES) {
    test(`${address} builds ${screens.join(' > ')}, and its back buttons go down to the root`, async ({ page }) => {
      await openAt(page, address);
      await expectStack(page, screens);
      expect(await hash(page)).toBe(address);
      // No interstitial: a link is no menu choice.
      await expect(page.locator('.ad-interstitial')).toHaveCount(0);
      for (let open = screens.length; open > 1; open--) {
        await top(page).locator('.back-button').click();
        await expectStack(page, screens.slice(0, open - 1));
      }
      expect(await hash(page)).toBe(screens.length > 1 ? address.slice(0, address.lastIndexOf('/')) : address);
      await expect(top(page).locator('.menu-button')).toBeVisible();
    });
  }

  test('keeps its place on a reload, and back from there still goes down the stack', async ({ page }) => {
    await openAt(page, '#/survival/components');
    await expectStack(page, ['page-survival', 'page-components']);
    await page.reload();
    await expectStack(page, ['page-survival', 'page-components']);
    expect(await hash(page)).toBe('#/survival/components');
    await page.goBack();
    await expectStack(page, ['page-survival']);
    expect(await hash(page)).toBe('#/survival');
  });

  test('never leaves the app by a back from a pushed screen', async ({ page }) => {
    await openAt(page, '#/about/policy');
    await expectStack(page, ['page-about', 'page-policy']);
    await page.goBack();
    await expectStack(page, ['page-about']);
    expect(page.url()).toMatch(/#\/about$/);
  });
});

test.describe('the history', () => {
  test('records pushes, pops and drawer choices; back and forward move through them', async ({ page }) => {
    await openApp(page);
    expect(await hash(page)).toBe('#/');
    await chooseFromMenu(page, 'Missions');
    await expectStack(page, ['page-missions']);
    expect(await hash(page)).toBe('#/missions');
    await page.locator('page-missions button.guide-entry', { hasText: 'MAIN QUESTS' }).click();
    await expectStack(page, ['page-missions', 'page-mainquests']);
    expect(await hash(page)).toBe('#/missions/mainquests');
    const entries = await page.evaluate(() => history.length);

    // An in-app pop is a back in the history, not a new entry: forward comes back to the list.
    await top(page).locator('.back-button').click();
    await expectStack(page, ['page-missions']);
    await expect.poll(() => hash(page)).toBe('#/missions');
    expect(await page.evaluate(() => history.length)).toBe(entries);
    await page.goForward();
    await expectStack(page, ['page-missions', 'page-mainquests']);
    expect(await hash(page)).toBe('#/missions/mainquests');

    await page.goBack();
    await expectStack(page, ['page-missions']);
    await page.goBack();
    await expectStack(page, ['page-home']);
    expect(await hash(page)).toBe('#/');
    // Forward two steps at once: the whole stack is built anew.
    await page.evaluate(() => history.go(2));
    await expectStack(page, ['page-missions', 'page-mainquests']);
    await expect(page.locator('.ad-interstitial')).toHaveCount(0);
  });

  test('a fast back during a push, and popstates during transitions, leave stack and address agreeing', async ({ page }) => {
    await openAt(page, '#/missions');
    await expectStack(page, ['page-missions']);
    const row = page.locator('page-missions button.guide-entry', { hasText: 'SIDE QUESTS' });
    // At the tap, and at points along the push's own animation.
    for (const into of [0, 0.2, 0.7]) {
      await row.click();
      if (into) await midTransition(page, into);
      await page.evaluate(() => history.back());
      await expectStack(page, ['page-missions']);
      await expect.poll(() => hash(page)).toBe('#/missions');
    }
    await row.click();
    await expectStack(page, ['page-missions', 'page-sidequests']);
    // Back and forward again while the pop is still moving.
    await page.evaluate(() => history.back());
    await midTransition(page, 0.2);
    await page.evaluate(() => history.forward());
    await settled(page);
    await expectStack(page, ['page-missions', 'page-sidequests']);
    expect(await hash(page)).toBe('#/missions/sidequests');
  });

  test('an address typed while the app runs builds its stack, without an interstitial', async ({ page }) => {
    await openApp(page);
    await interstitialLoaded(page);
    await page.evaluate(() => (location.hash = '#/survival/components'));
    await expectStack(page, ['page-survival', 'page-components']);
    await expect(page.locator('.ad-interstitial')).toHaveCount(0);
    await page.goBack();
    await expectStack(page, ['page-survival']);
    expect(await hash(page)).toBe('#/survival');
  });
});

test("the browser's back over an article closes the article and keeps the list and its address", async ({ page }) => {
  await page.route('https://**/*', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>article</title><p>Text</p>' }));
  await openAt(page, '#/survival/components');
  await expectStack(page, ['page-survival', 'page-components']);
  await top(page).locator('.guide-entry').first().click();
  await expect(page.locator('.in-app-browser')).toBeVisible();
  await page.goBack();
  await expect(page.locator('.in-app-browser')).toHaveCount(0);
  await expectStack(page, ['page-survival', 'page-components']);
  expect(await hash(page)).toBe('#/survival/components');
  await page.goBack();
  await expectStack(page, ['page-survival']);
});

test('an address typed while an article shows closes the article and goes there', async ({ page }) => {
  await page.route('https://**/*', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>article</title><p>Text</p>' }));
  await openAt(page, '#/survival/components');
  await top(page).locator('.guide-entry').first().click();
  await expect(page.locator('.in-app-browser')).toBeVisible();
  await page.evaluate(() => (location.hash = '#/tips'));
  await expect(page.locator('.in-app-browser')).toHaveCount(0);
  await expectStack(page, ['page-tips']);
  expect(await hash(page)).toBe('#/tips');
  await expect(page.locator('ion-app')).not.toHaveAttribute('inert', '');
});

test.describe('the drawer open', () => {
  async function openDrawer(page: Page): Promise<void> {
    await page.locator('ion-nav > .ion-page:last-child .menu-button').click();
    await expect(page.locator('ion-menu')).toHaveClass(/\bshow-menu\b/);
    await settled(page);
  }
  const drawerClosed = (page: Page) => expect(page.locator('ion-menu')).not.toHaveClass(/\bshow-menu\b/);

  test("the browser's back closes it and keeps the screen and its address", async ({ page }) => {
    await openApp(page);
    await chooseFromMenu(page, 'Weapons and Crafting');
    await expectStack(page, ['page-weapons']);
    await openDrawer(page);
    await page.goBack();
    await drawerClosed(page);
    await expectStack(page, ['page-weapons']);
    expect(await hash(page)).toBe('#/weapons');
    // With the drawer gone, back goes back again.
    await page.goBack();
    await expectStack(page, ['page-home']);
  });

  test('an address typed closes it and goes there', async ({ page }) => {
    await openAt(page, '#/weapons');
    await openDrawer(page);
    await page.evaluate(() => (location.hash = '#/tips'));
    await drawerClosed(page);
    await expectStack(page, ['page-tips']);
    expect(await hash(page)).toBe('#/tips');
  });
});

test.describe('an address that is no place of the app', () => {
  const HOSTILE = [
    '#/nowhere',
    '#/mainquests',
    '#/missions/components',
    '#/missions/mainquests/mainquests',
    '#/home',
    '#/MISSIONS',
    '#/missions/',
    '#missions',
    '#//missions',
    '#/__proto__',
    '#/constructor',
    '#/missions/../about',
    '#/%2e%2e/about',
    '#/missions%2Fmainquests',
    '#/missions?q=x',
    '#/about?q=%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E',
    '#/<script>alert(1)</script>',
    '#/javascript:alert(1)',
    '#/' + 'missions/'.repeat(400),
    '#/missions?q=' + 'x'.repeat(5000),
  ];
  for (const address of HOSTILE) {
    test(`${address.slice(0, 60)} opens Home and becomes #/`, async ({ page }) => {
      await openAt(page, address);
      await expectStack(page, ['page-home']);
      await expect.poll(() => hash(page)).toBe('#/');
      await expect(page.locator('img[src="x"]')).toHaveCount(0);
    });
  }
});

test.describe('the share button of a list', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('copies the address where there is no share sheet, with a word that takes no focus', async ({ page }) => {
    await page.addInitScript(() => delete (Navigator.prototype as { share?: unknown }).share);
    await openAt(page, '#/missions/mainquests');
    await expectStack(page, ['page-missions', 'page-mainquests']);
    const button = top(page).getByRole('button', { name: 'Share' });
    await button.click();
    const notice = page.getByRole('status');
    await expect(notice).toHaveText('Link copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(new URL('/#/missions/mainquests', page.url()).href);
    await expect(button).toBeFocused();
    await expect(notice.locator('.app-notice')).toHaveCount(0, { timeout: 8000 });
  });

  test('hands the address to the share sheet where there is one; closing it says nothing', async ({ page }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { shared: unknown[] };
      w.shared = [];
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: (data: ShareData) => {
          w.shared.push(data);
          return w.shared.length > 1 ? Promise.reject(new DOMException('Share canceled', 'AbortError')) : Promise.resolve();
        },
      });
    });
    await openAt(page, '#/survival');
    await expectStack(page, ['page-survival']);
    const button = top(page).getByRole('button', { name: 'Share' });
    await button.click();
    await button.click();
    const shared = await page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared);
    expect(shared).toEqual([
      { url: new URL('/#/survival', page.url()).href, title: 'Survival' },
      { url: new URL('/#/survival', page.url()).href, title: 'Survival' },
    ]);
    await expect(page.locator('.app-notice')).toHaveCount(0);
  });

  test('says so when the copy fails', async ({ page }) => {
    await page.addInitScript(() => {
      delete (Navigator.prototype as { share?: unknown }).share;
      Clipboard.prototype.writeText = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));
    });
    await openAt(page, '#/tips');
    await expectStack(page, ['page-tips']);
    await top(page).getByRole('button', { name: 'Share' }).click();
    await expect(page.getByRole('alert')).toHaveText('Could not copy the link.');
  });

  test.describe('in Portuguese', () => {
    test.use({ locale: 'pt-BR' });
    test('names the button and says the link is copied in Portuguese', async ({ page }) => {
      await page.addInitScript(() => delete (Navigator.prototype as { share?: unknown }).share);
      await openAt(page, '#/weapons');
      await expectStack(page, ['page-weapons']);
      await top(page).getByRole('button', { name: 'Compartilhar' }).click();
      await expect(page.getByRole('status')).toHaveText('Link copiado');
    });
  });
});

test.describe('links on the phone', () => {
  const appCalls = async (page: Page) => (await nativeCalls(page)).filter((c) => c.plugin === 'App' || c.plugin === 'AdMob').map((c) => `${c.plugin}.${c.method}`);

  test('the link that started the app builds its stack, and links opened later build theirs', async ({ page }) => {
    await openInPhoneShell(page, { 'App.getLaunchUrl': { data: { url: 'ashcairn://missions/mainquests' } } });
    await expectStack(page, ['page-missions', 'page-mainquests']);
    await expect(page.locator('#splash')).toHaveCount(0);
    await fireNativeEvent(page, 'App', 'appUrlOpen', { url: 'https://orlenvik.example/survival/components' });
    await expectStack(page, ['page-survival', 'page-components']);
    await fireNativeEvent(page, 'App', 'appUrlOpen', { url: 'https://elsewhere.example/about/policy' });
    await expectStack(page, ['page-home']);
    await fireNativeEvent(page, 'App', 'appUrlOpen', { url: 'ashcairn://about/policy' });
    await expectStack(page, ['page-about', 'page-policy']);
    expect(await appCalls(page)).not.toContain('AdMob.showInterstitial');
  });

  test("shares the maker's https link of the place through the share sheet", async ({ page }) => {
    await openInPhoneShell(page, {
      'App.getLaunchUrl': { data: { url: 'https://orlenvik.example/missions/dailyquests' } },
      'Share.canShare': { data: { value: true } },
    });
    await expectStack(page, ['page-missions', 'page-dailyquests']);
    await top(page).getByRole('button', { name: 'Share' }).click();
    await expect
      .poll(async () => (await nativeCalls(page)).filter((c) => c.plugin === 'Share' && c.method === 'share').map((c) => c.options.url))
      .toEqual(['https://orlenvik.example/missions/dailyquests']);
  });
});

test.describe('a search text in the address', () => {
  const search = (page: Page) => page.locator('ion-nav > page-search');
  const field = (page: Page) => search(page).locator('.search-input');
  const note = (page: Page) => search(page).locator('.search-cut');
  /** What the search shows: its status line and the titles of its results. */
  const shown = (page: Page) =>
    search(page).evaluate((screen) => {
      const status = screen.querySelector('.search-status');
      if (!status) throw new Error('no search status line');
      return [status.textContent, ...[...screen.querySelectorAll('.search-results > li:not([hidden]) .guide-entry-title')].map((title) => title.textContent)];
    });

  /** What the search shows once every result it counts is drawn (a long list is drawn in steps). */
  const settled = async (page: Page) => {
    await expect
      .poll(async () => {
        const [status = '', ...titles] = await shown(page);
        const count = /^(\d+)/.exec(status)?.[1];
        return count === undefined || titles.length === Number(count);
      })
      .toBe(true);
    return shown(page);
  };

  // Each text, and the text the field keeps of it: every text but a long one as typed.
  const TEXTS: Array<{ name: string; typed: string; kept?: string; pushes: boolean }> = [
    { name: 'a tab', typed: 'main\tquests', pushes: true },
    { name: '250 characters', typed: 'main quests '.repeat(21).slice(0, 250), kept: 'main quests '.repeat(17).slice(0, 200), pushes: true },
    { name: 'emoji', typed: 'main 🔥 quests 👩‍👩‍👧 🇧🇷', pushes: true },
    { name: '1,000 characters of emoji', typed: 'main 😀 '.repeat(143).slice(0, 1000), kept: Array.from('main 😀 '.repeat(143)).slice(0, 200).join(''), pushes: true },
    { name: 'control characters', typed: 'main\u0001\u0007\u001b\u007fquests\u0000', pushes: true },
    { name: 'markup', typed: '<main>"quests"&', pushes: true },
    { name: 'markup and an entity', typed: '<b>&lt;</b>', pushes: false },
  ];

  for (const { name, typed, kept = typed, pushes } of TEXTS) {
    test(`${name}: kept in the address, and back with its results after a reload${pushes ? ' and after Back from a pushed result' : ''}`, async ({ page }) => {
      // The reload is a second start, when the rating prompt would come.
      await ratingAnswered(page.context());
      await openApp(page);
      await top(page).getByRole('button', { name: 'Search', exact: true }).click();
      await expect(field(page)).toBeFocused();
      await field(page).fill(typed);
      await expect(field(page)).toHaveValue(kept);
      // A cut is said in the field, not made silently; no note for a text kept whole.
      if (kept !== typed) await expect(note(page)).toHaveText('Only the first 200 characters are searched.');
      else await expect(note(page)).toBeHidden();
      await expect.poll(() => hash(page)).toMatch(/^#\/search\?q=/);
      const address = await hash(page);
      expect(decodeURIComponent(address.slice('#/search?q='.length))).toBe(kept);
      const before = await settled(page);
      // Markup is text: said as typed in the status line, never drawn.
      if (!pushes) expect(before).toEqual([`No results for “${typed}”`]);

      await page.reload();
      await expect(page.locator('#splash')).toHaveCount(0);
      await expectStack(page, ['page-home', 'page-search']);
      await expect(field(page)).toHaveValue(kept);
      await expect.poll(() => shown(page)).toEqual(before);
      expect(await hash(page)).toBe(address);

      if (!pushes) return;
      await search(page).locator('.search-results > li:not([hidden]) button').filter({ hasText: 'MAIN QUESTS' }).first().click();
      await expectStack(page, ['page-home', 'page-search', 'page-mainquests']);
      await page.goBack();
      await expectStack(page, ['page-home', 'page-search']);
      await expect(field(page)).toHaveValue(kept);
      await expect.poll(() => shown(page)).toEqual(before);
      expect(await hash(page)).toBe(address);
    });
  }
});

test.describe('a storm of backs and forwards', () => {
  // The places the storm walks through, each a history entry of the player's own, and the stack of each.
  const ROAD: Array<[string, string[]]> = [
    ['#/', ['page-home']],
    ['#/nuclear', ['page-nuclear']],
    ['#/missions', ['page-missions']],
    ['#/missions/mainquests', ['page-missions', 'page-mainquests']],
    ['#/tips', ['page-tips']],
    ['#/tips/search?q=caps', ['page-tips', 'page-search']],
    ['#/missions', ['page-missions']],
    ['#/missions/mainquests', ['page-missions', 'page-mainquests']],
    ['#/survival', ['page-survival']],
    ['#/survival/components', ['page-survival', 'page-components']],
    ['#/secrets', ['page-secrets']],
    ['#/weapons', ['page-weapons']],
  ];
  const STACK_OF = new Map(ROAD);

  test('10 backs then 8 forwards, 15 ms apart, end with the stack and the address agreeing, and the in-app back working', async ({ page }) => {
    test.setTimeout(60_000);
    await openApp(page);
    const drawer = new Map([
      ['#/nuclear', 'Nuclear Codes and Tips'],
      ['#/missions', 'Missions'],
      ['#/tips', 'Farming and Tips'],
      ['#/survival', 'Survival'],
      ['#/secrets', 'Secrets'],
      ['#/weapons', 'Weapons and Crafting'],
    ]);
    for (const [address, screens] of ROAD.slice(1)) {
      // A drawer choice from a root; over a pushed screen, which has no menu button, the address typed.
      const label = drawer.get(address);
      if (label !== undefined && (await top(page).locator('.menu-button').count())) await chooseFromMenu(page, label);
      else if (label !== undefined) await page.evaluate((address) => (location.hash = address), address);
      else if (address === '#/tips/search?q=caps') {
        await top(page).getByRole('button', { name: 'Search', exact: true }).click();
        await page.locator('ion-nav > page-search .search-input').fill('caps');
      } else await top(page).locator('button.guide-entry').first().click();
      await expectStack(page, screens);
      await expect.poll(() => hash(page)).toBe(address);
    }

    await page.evaluate(async () => {
      const pause = () => new Promise((resolve) => setTimeout(resolve, 15));
      for (let i = 0; i < 10; i++) {
        history.back();
        await pause();
      }
      for (let i = 0; i < 8; i++) {
        history.forward();
        await pause();
      }
    });
    // The last state asked for: two entries short of the end, whatever the browser made of the burst.
    await expect.poll(() => hash(page)).toBe('#/survival/components');
    await expectStack(page, present(STACK_OF.get('#/survival/components'), 'stack of #/survival/components'));
    // Settled, and still agreeing once nothing moves: no late move of either.
    await settled(page);
    expect([await hash(page), await stack(page)]).toEqual(['#/survival/components', ['page-survival', 'page-components']]);

    await top(page).locator('.back-button').click();
    await expectStack(page, ['page-survival']);
    await expect.poll(() => hash(page)).toBe('#/survival');
    await page.goForward();
    await expectStack(page, ['page-survival', 'page-components']);
    expect(await hash(page)).toBe('#/survival/components');
  });
});
