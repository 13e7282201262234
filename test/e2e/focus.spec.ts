/*
 * Checks where focus lands as a player moves through the app by taps and by keyboard, and whether
 * the outline drawn on a focused control stands out enough. The helpers at the top mostly look
 * inside the screen on top of the stack, so screens kept beneath it do not match. The tests first
 * follow focus across navigation, the drawer and the overlays. The table after them pairs controls
 * with functions that walk to them by key presses, and the closing loop runs each pair in both
 * looks. Those walks count Tab presses from a freshly opened app, so a new focusable control on
 * the way shifts them.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, openApp, chooseFromMenu } from './fixtures';
import { settled } from './waits';
import { measureRing } from './contrast';

/** The screen shown on top of the stack. */
const shown = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
/**
 * The exact name keeps a longer title that merely contains this one from matching. The locator is
 * resolved anew at each use, so it follows whichever screen is on top by then.
 */
const heading = (page: Page, name: string) => shown(page).getByRole('heading', { level: 1, name, exact: true });
/**
 * Finds an item by its menu key rather than its label. The result is the outer element; tests that
 * look at focus go on to `.item-native` within it, which is the part that takes focus.
 */
const entry = (page: Page, key: string) => page.locator(`ion-menu .menu-entry[data-menu="${key}"]`);
/**
 * Only buttons directly under the content count as rows, so indexes such as `first()` and `nth(1)`
 * are not shifted by buttons nested deeper.
 */
const rows = (page: Page) => shown(page).locator('ion-content > button.guide-entry');

/** Article pages answer with a page holding one link, so that Tab has a stop inside the frame. */
async function stubArticles(page: Page) {
  // The stub answers any https request the page makes from here on, so it has to be set before the
  // article is opened. The body holds exactly one link, and the Tab sequences below count on that.
  await page.route('https://**/*', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>article</title><p>Text <a href="#more">more</a></p>' }));
}

/** Chooses a section with taps, and waits for focus to come to its title. */
async function reachSection(page: Page, label: string) {
  // This also closes an interstitial if one came up. Waiting for the title to take focus matters
  // to callers that count Tab presses from it: a press sent earlier would start from some other
  // element.
  await chooseFromMenu(page, label);
  await expect(shown(page).getByRole('heading', { level: 1, name: label })).toBeFocused();
}

// The drawer's element may still be on its way (its code comes in a chunk of its own): not open yet.
const drawerOpen = (page: Page) =>
  expect.poll(() => page.locator('ion-menu').evaluate((m: HTMLIonMenuElement) => customElements.get('ion-menu') !== undefined && m.isOpen())).toBe(true);

async function openDrawerByKeyboard(page: Page) {
  // Focus is set directly, but the drawer is opened with a real key press, as a keyboard user
  // would do it. Returning before the drawer reports itself open would let the caller's next Tab
  // or Escape arrive too early.
  await shown(page).locator('.menu-button').focus();
  await page.keyboard.press('Enter');
  await drawerOpen(page);
}

test.describe("focus moves to the new screen's title, its level-1 heading", () => {
  test('on a new root from the drawer, a push, a back, and the policy', async ({ page }) => {
    await openApp(page);
    await expect(shown(page).getByRole('heading', { level: 1 })).toHaveText('Ashcairn');
    await chooseFromMenu(page, 'Survival');
    await expect(heading(page, 'Survival')).toBeFocused();
    await rows(page).first().click();
    await expect(heading(page, 'Crafting Components')).toBeFocused();
    // A back gives focus to the row that opened the screen, where the player was.
    await shown(page).locator('.back-button').click();
    await expect(rows(page).first()).toBeFocused();
    await chooseFromMenu(page, 'About');
    await expect(heading(page, 'About')).toBeFocused();
    // The click is raised on the element itself, which skips Playwright's scrolling and visibility
    // checks. The item sits in a pager and need not be on the slide in view.
    await shown(page)
      .locator('.about-policy .action-row')
      .evaluate((item: HTMLElement) => item.click());
    await expect(heading(page, 'policy')).toBeFocused();
  });
});

test.describe('the drawer', () => {
  test('marks the current section, and only it', async ({ page }) => {
    await openApp(page);
    await page.locator('.menu-button:visible').click();
    await expect(page.locator('ion-menu .menu-entry[aria-current="page"]')).toHaveAttribute('data-menu', 'MENU.HOME');
    // The mark can be read before the drawer has finished opening, so the test waits here before
    // it sends Escape.
    await drawerOpen(page);
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    // Each round opens the drawer twice: once to see that a single entry is marked and to choose
    // the next section, and once more to see that the mark has moved there.
    for (const [label, key] of [
      ['Weapons and Crafting', 'MENU.WEAPONS'],
      ['Secrets', 'MENU.SECRETS'],
      ['Missions', 'MENU.MISSIONS'],
    ] as const) {
      await page.locator('.menu-button:visible').click();
      await expect(page.locator('ion-menu .menu-entry[aria-current="page"]')).toHaveCount(1);
      await page.locator('ion-menu .menu-entry', { hasText: label }).click();
      // `count()` does not wait. That is enough because the interstitial is shown synchronously on
      // the tap, so it is either there by now or not coming.
      if (await page.locator('.ad-interstitial').count()) await page.locator('.ad-interstitial .ad-close').click();
      // This waits for the new screen to settle in before the menu button is looked up again. A
      // click needs exactly one visible match, and two screens may both show one during a
      // transition.
      await expect(shown(page).getByRole('heading', { level: 1 })).toBeFocused();
      await page.locator('.menu-button:visible').click();
      await expect(page.locator('ion-menu .menu-entry[aria-current="page"]')).toHaveAttribute('data-menu', key);
      await drawerOpen(page);
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    }
  });

  test('opens on the current section, goes round with Tab, and closed unused gives focus back to the menu button', async ({ page }) => {
    await openApp(page);
    await openDrawerByKeyboard(page);
    await expect(entry(page, 'MENU.HOME').locator('.item-native')).toBeFocused();
    // Home is the first entry and About the last, so one step back from Home must wrap to About,
    // and one step forward from there must return to Home.
    await page.keyboard.press('Shift+Tab');
    await expect(entry(page, 'MENU.ABOUT').locator('.item-native')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(entry(page, 'MENU.HOME').locator('.item-native')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await expect(shown(page).locator('.menu-button')).toBeFocused();
  });
});

test.describe('overlays keep focus inside and give it back', () => {
  test('the interstitial: its close button keeps focus, Tab reaches nothing behind; closed, the new title has it', async ({ page }) => {
    await openApp(page);
    await openDrawerByKeyboard(page);
    await entry(page, 'MENU.NUCLEAR').locator('.item-native').focus();
    await page.keyboard.press('Enter');
    const close = page.locator('.ad-interstitial .ad-close');
    await expect(close).toBeFocused();
    // The drawer closes behind the interstitial, and drops focus as it does.
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    // The close button is the only stop, so two steps forward and three back must each leave focus
    // on it. A single direction would not show that both ends are held.
    for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      await expect(close).toBeFocused();
    }
    await page.keyboard.press('Enter');
    await expect(page.locator('.ad-interstitial')).toHaveCount(0);
    await expect(page.locator('ion-nav > page-nuclear').getByRole('heading', { level: 1 })).toBeFocused();
  });

  test('the browser view: Tab and Shift+Tab go round its bar and its page; closed, the row has focus again', async ({ page }) => {
    await stubArticles(page);
    await openApp(page);
    await reachSection(page, 'Survival');
    // The second row is used because it opens an article in the browser view, whereas the first
    // opens another screen of the app.
    const row = rows(page).nth(1);
    await row.focus();
    await page.keyboard.press('Enter');
    const view = page.locator('.in-app-browser');
    const close = view.locator('.in-app-browser-close');
    const share = view.locator('.in-app-browser-share');
    const out = view.locator('.in-app-browser-external');
    const link = page.frameLocator('.in-app-browser iframe').locator('a');
    const frame = view.locator('iframe');
    await expect(close).toBeFocused();
    // The frame's page must have loaded before the round starts, or Tab would find no link in it
    // and the expected stops would be off by one.
    await expect(link).toBeVisible();
    // Forwards through the bar, the page's frame and its links, and round; backwards the round is the bar's.
    for (const [key, stop] of [
      ['Tab', share],
      ['Tab', out],
      ['Tab', frame],
      ['Tab', link],
      ['Tab', close],
      ['Tab', share],
      ['Tab', out],
      ['Tab', frame],
      ['Tab', link],
      ['Shift+Tab', out],
      ['Shift+Tab', share],
      ['Shift+Tab', close],
      ['Shift+Tab', out],
      ['Shift+Tab', share],
      ['Shift+Tab', close],
    ] as const) {
      // Focus starts on the close button. Nine Tabs make one full round and end on the link in the
      // second; Shift+Tab from there goes straight to the external link, skipping the frame. Six
      // steps back make two rounds of the bar and finish on the close button.
      await page.keyboard.press(key);
      if (stop === frame) {
        // The frame itself, before any link of its page.
        await expect.poll(() => frame.evaluate((el) => el === document.activeElement)).toBe(true);
        // The outer document also names the frame as its active element while the link inside has
        // focus. This check is what tells the two stops apart.
        await expect(link).not.toBeFocused();
      } else await expect(stop).toBeFocused();
    }
    // The last step back ended on the close button, so Enter presses it.
    await page.keyboard.press('Enter');
    await expect(view).toHaveCount(0);
    await expect(row).toBeFocused();
  });

  test('the rating dialogs: Tab goes round their buttons; answered or closed, the rate item has focus again', async ({ page }) => {
    await openApp(page);
    const rate = shown(page).locator('.home-rate .action-row');
    await rate.focus();
    await page.keyboard.press('Enter');
    const alert = page.locator('ion-alert');
    // These locators are bound to no particular dialog: they look for the buttons in whatever
    // alert is open when they are used.
    const [no, yes] = [alert.getByRole('button', { name: 'Not really' }), alert.getByRole('button', { name: 'Yes!' })];
    await expect(alert.locator('.alert-title')).toHaveText('Do you like using Ashcairn');
    // Presented, the dialog itself has focus.
    await expect(alert.locator('.alert-wrapper')).toBeFocused();
    // From the dialog itself the first Tab reaches the first button. Four presses go round twice,
    // ending on Yes!, so the Shift+Tab after them must come to Not really.
    for (const stop of [no, yes, no, yes]) {
      await page.keyboard.press('Tab');
      await expect(stop).toBeFocused();
    }
    await page.keyboard.press('Shift+Tab');
    await expect(no).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(alert).toHaveCount(0);
    await expect(rate).toBeFocused();
    // Answered, through the second dialog.
    await page.keyboard.press('Enter');
    await expect(alert.locator('.alert-title')).toHaveText('Do you like using Ashcairn');
    await expect(alert.locator('.alert-wrapper')).toBeFocused();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    // Both dialogs have a button named Not really, so the title is what proves the second one has
    // replaced the first before more keys are sent.
    await expect(alert.locator('.alert-title')).toHaveText('Mind giving us some feedback?');
    await expect(alert.locator('.alert-wrapper')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(alert.getByRole('button', { name: 'Not really' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(alert).toHaveCount(0);
    await expect(rate).toBeFocused();
  });

  test('a dialog the home screen shows by itself gives focus to the title once answered', async ({ page }) => {
    await openApp(page);
    // Choosing Home builds a second home screen, which asks by itself. No control opened this
    // dialog, so there is none to give focus back to, and the title gets it instead.
    await chooseFromMenu(page, 'Home');
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Do you like using Ashcairn');
    await alert.getByRole('button', { name: 'Not really' }).click();
    await expect(alert.locator('.alert-title')).toHaveText('Mind giving us some feedback?');
    await alert.getByRole('button', { name: 'Not really' }).click();
    await expect(alert).toHaveCount(0);
    await expect(heading(page, 'Ashcairn')).toBeFocused();
  });
});

/** Every control's focus ring, reached by keyboard, with the element whose outline draws it. */
const RINGS: Array<{ control: string; reach: (page: Page) => Promise<Locator> }> = [
  {
    control: 'menu button',
    reach: async (page) => {
      await page.keyboard.press('Tab');
      return shown(page).locator('.menu-button');
    },
  },
  {
    control: 'search button',
    reach: async (page) => {
      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
      return shown(page).locator('.header-search-button');
    },
  },
  {
    control: 'rate item (home)',
    reach: async (page) => {
      // The menu button and the search button come first.
      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
      return shown(page).locator('.home-rate .action-row');
    },
  },
  {
    control: 'drawer item',
    reach: async (page) => {
      await openDrawerByKeyboard(page);
      // The drawer opens with focus on Home, the current section, so one Tab moves to Missions.
      await page.keyboard.press('Tab');
      return entry(page, 'MENU.MISSIONS').locator('.item-native');
    },
  },
  {
    control: 'drawer item, current section',
    reach: async (page) => {
      await openDrawerByKeyboard(page);
      return entry(page, 'MENU.HOME').locator('.item-native');
    },
  },
  {
    control: 'interstitial close button',
    reach: async (page) => {
      await openDrawerByKeyboard(page);
      await page.keyboard.press('Tab');
      await page.keyboard.press('Enter');
      // The closing drawer drops focus, so the ring is looked at only once that has happened and
      // the interstitial's button has focus for good.
      await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
      return page.locator('.ad-interstitial .ad-close');
    },
  },
  {
    control: 'share button',
    reach: async (page) => {
      await reachSection(page, 'Survival');
      // From the title past the search button.
      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
      return shown(page).locator('.share-button');
    },
  },
  {
    control: 'catalogue row',
    reach: async (page) => {
      await reachSection(page, 'Survival');
      // From the title past the search and share buttons.
      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
      return rows(page).first();
    },
  },
  {
    control: 'back button',
    reach: async (page) => {
      await reachSection(page, 'Survival');
      // From the title past the search and share buttons to the first row.
      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
      await page.keyboard.press('Enter');
      await expect(heading(page, 'Crafting Components')).toBeFocused();
      // The new screen's title has focus, and the back button is the stop just before it.
      await page.keyboard.press('Shift+Tab');
      return shown(page).locator('.back-button');
    },
  },
  {
    control: 'policy item (about)',
    reach: async (page) => {
      await reachSection(page, 'About');
      const item = shown(page).locator('.about-policy .action-row');
      // The number of stops before the item is not fixed here, so the walk ends as soon as the
      // item is active. If six presses do not reach it, the item is still returned and the focus
      // check in the ring test fails.
      for (let i = 0; i < 6; i++) {
        await page.keyboard.press('Tab');
        if (await item.evaluate((el) => el.ownerDocument.activeElement === el)) break;
      }
      // The pager slides to the slide that took focus.
      await settled(page);
      return item;
    },
  },
  {
    control: 'dialog button',
    reach: async (page) => {
      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
      await page.keyboard.press('Enter');
      await expect(page.locator('ion-alert .alert-title')).toHaveText('Do you like using Ashcairn');
      // The dialog has to finish appearing first, so that Tab starts from the dialog and lands on
      // its first button.
      await settled(page);
      await page.keyboard.press('Tab');
      return page.locator('ion-alert').getByRole('button', { name: 'Not really' });
    },
  },
  {
    control: 'browser view close button',
    reach: async (page) => {
      await stubArticles(page);
      await reachSection(page, 'Survival');
      // Past the search and share buttons, the first row and its save star, to the first article.
      for (let i = 0; i < 5; i++) await page.keyboard.press('Tab');
      // The five stops are search, share, first row, its star and second row, so Enter opens the
      // second row's article.
      await page.keyboard.press('Enter');
      return page.locator('.in-app-browser-close');
    },
  },
  {
    control: 'browser view "open in browser" link',
    reach: async (page) => {
      await stubArticles(page);
      await reachSection(page, 'Survival');
      // Past the search and share buttons, the first row and its save star, to the first article.
      for (let i = 0; i < 5; i++) await page.keyboard.press('Tab');
      await page.keyboard.press('Enter');
      // Past the share button.
      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
      return page.locator('.in-app-browser-external');
    },
  },
];

/** The iOS look, which the phone shell on iOS shows. */
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1';

// The tests are generated while the file loads: thirteen controls in two looks make 26 tests, each
// with its own page.
for (const look of ['Android', 'iOS'] as const) {
  test.describe(`focus rings, ${look} look`, () => {
    // `test.use` applies to the enclosing describe block, so the iPhone user agent stays out of
    // the Android group, which keeps the configured one. Ionic picks its look from the user agent.
    if (look === 'iOS') test.use({ userAgent: IPHONE });

    for (const { control, reach } of RINGS) {
      test(`${control}: at least 3:1 against what lies inside and outside it`, async ({ page }) => {
        await openApp(page);
        // Ionic marks keyboard focus from a module it loads once the app is idle.
        await page.waitForLoadState('networkidle');
        // Despite its name, this is the element that draws the outline for whichever control the
        // entry covers, not the side menu.
        const drawer = await reach(page);
        await expect(drawer).toBeFocused();
        // Transitions of the control's own look (the tint, the row's opacity) have run.
        await settled(page);
        const measured = await measureRing(page, drawer);
        // Logged before the checks, so the measured values are there for a failing control too.
        console.log(`focus ring, ${look}, ${control}: ${measured.ring}, ${measured.inside}:1 inside, ${measured.outside}:1 outside`);
        // Both edges must pass on their own: a ring at 5:1 outside but 2:1 inside fails.
        expect(measured.inside).toBeGreaterThanOrEqual(3);
        expect(measured.outside).toBeGreaterThanOrEqual(3);
      });
    }
  });
}
