import type { Page } from '@playwright/test';
import { test, expect, openApp, chooseFromMenu } from './fixtures';
import { settled } from './waits';

// The rating count lives in local storage on the web. Storage that refuses or holds rubbish must
// cost the user nothing: no page error, and the prompt asks on the second home screen as ever.
const KEY = 'ashcairn.rating';
const LIKE = 'Do you like using Ashcairn';
const FEEDBACK = 'Mind giving us some feedback?';

const alert = (page: Page) => page.locator('ion-alert');

async function answer(page: Page, title: string, button: string): Promise<void> {
  await expect(alert(page).locator('.alert-title')).toHaveText(title);
  await alert(page).getByRole('button', { name: button, exact: true }).click();
}

/** A home screen built, and no prompt come up once nothing moves (a dialog comes in moving). */
async function homeAsksNothing(page: Page): Promise<void> {
  // The new home screen replaces the old one, which stays in the page until the change has ended.
  await expect(page.locator('page-home')).toHaveCount(1);
  await expect(page.locator('page-home')).toBeVisible();
  await settled(page);
  await expect(alert(page)).toHaveCount(0);
}

/** Chooses Home from the drawer and waits until the home screen shown before it has gone. */
async function newHome(page: Page): Promise<void> {
  const before = await page.locator('ion-nav > page-home').elementHandle();
  await chooseFromMenu(page, 'Home');
  await expect.poll(() => before.evaluate((el) => el.isConnected)).toBe(false);
}

/** The launch's home screen only counts; the second asks; once declined, the third asks nothing. */
async function rateRoad(page: Page): Promise<void> {
  await openApp(page);
  await homeAsksNothing(page);
  await newHome(page);
  await answer(page, LIKE, 'Not really');
  await answer(page, FEEDBACK, 'Not really');
  await expect(alert(page)).toHaveCount(0);
  await newHome(page);
  await homeAsksNothing(page);
}

test.describe('rating prompt on storage that refuses', () => {
  const faults = {
    'reading and writing throw': () => {
      Storage.prototype.getItem = () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      };
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    },
    'writing throws, as when full': () => {
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    },
    'the storage itself cannot be reached': () => {
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('Access is denied for this document.', 'SecurityError');
        },
      });
    },
  };

  for (const [name, fault] of Object.entries(faults)) {
    test(`${name}: the count goes on for the run and the dialogs still show`, async ({ page }) => {
      await page.addInitScript(fault);
      await rateRoad(page);
    });
  }
});

test.describe('rating prompt on a stored count that is rubbish', () => {
  const rubbish: Array<[string, string]> = [
    ['a count that is not a number', '{"uses":"NaN"}'],
    ['a list', '[]'],
    ['null', 'null'],
    ['a prototype key', '{"__proto__":{"x":1}}'],
    ['a count behind a prototype key', '{"__proto__":{"uses":5}}'],
    ['a negative count', '{"uses":-5}'],
    ['a fraction', '{"uses":1.5}'],
    ['an unknown outcome', '{"uses":1,"outcome":"maybe"}'],
    ['cut-off text', '{"uses":1,"outc'],
    ['a megabyte of text', 'MB'],
  ];

  for (const [name, value] of rubbish) {
    test(`${name}: starts the count afresh and stores a sound one`, async ({ page }) => {
      await page.addInitScript(
        ([key, stored]) => {
          if (sessionStorage.getItem('seeded')) return;
          sessionStorage.setItem('seeded', 'yes');
          localStorage.setItem(key, stored === 'MB' ? 'x'.repeat(1 << 20) : stored);
        },
        [KEY, value] as const,
      );
      await rateRoad(page);
      // Declined on the second home screen, counted again on the third.
      await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), KEY)).toBe('{"uses":3,"outcome":"declined"}');
      expect(await page.evaluate(() => (({}) as Record<string, unknown>).x)).toBeUndefined();
    });
  }
});
