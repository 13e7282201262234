import { readFileSync } from 'node:fs';
import { devices, type Page } from '@playwright/test';
import sharp from 'sharp';
import { test, expect, boxOf } from './fixtures';
import { openInPhoneShell } from './phone-shell';
import { textOf } from '../texts';

// The home screen drawn into the start page: painted before any of the app's code has run, in the
// device's language, and taken over by the app's own screen without a visible change.

const en: unknown = JSON.parse(readFileSync('public/assets/i18n/en.json', 'utf8'));
const pt: unknown = JSON.parse(readFileSync('public/assets/i18n/pt.json', 'utf8'));
const HOME = (catalogue: unknown) => ['HOMEPAGE.TEXT1', 'HOMEPAGE.TEXT2', 'HOMEPAGE.TEXT3', 'HOMEPAGE.RATEME'].map((key) => textOf(catalogue, key));
const ENGLISH: string[] = HOME(en);
const PORTUGUESE: string[] = HOME(pt);

/** Holds the app's main script back until released: the page as the browser paints it before the app. */
async function holdApp(page: Page): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/build\/index-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Opens the start page without waiting for its load, which the held script keeps back. */
async function openHeld(page: Page, path = '/'): Promise<void> {
  await page.goto(path, { waitUntil: 'commit' });
}

/**
 * Records, on every frame from the first, the home texts that can be seen: shown, on screen and
 * uncovered at their centre. Also sums the layout shift.
 */
function recordFrames(): void {
  const w = window as unknown as { frames_: string[][]; shift_: number };
  w.frames_ = [];
  w.shift_ = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) if (!entry.hadRecentInput) w.shift_ += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
  const seen = () => {
    const texts: string[] = [];
    for (const el of document.querySelectorAll('p, .action-row')) {
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const box = el.getBoundingClientRect();
      if (box.width < 1 || box.height < 1 || box.bottom < 0 || box.top > innerHeight) continue;
      const hit = document.elementFromPoint(box.left + box.width / 2, Math.min(box.top + box.height / 2, innerHeight - 1));
      if (hit && (hit === el || el.contains(hit))) texts.push(el.textContent.replace(/\s+/g, ' ').trim());
    }
    return texts;
  };
  const frame = () => {
    w.frames_.push(seen());
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

const frames = (page: Page) => page.evaluate(() => (window as unknown as { frames_: string[][] }).frames_);
const layoutShift = (page: Page) => page.evaluate(() => (window as unknown as { shift_: number }).shift_);
const norm = (texts: string[]) => texts.map((t) => t.replace(/\s+/g, ' ').trim());

/** The app is up: the drawn copy has gone, the splash too. */
async function takenOver(page: Page): Promise<void> {
  await expect(page.locator('#drawn-home')).toHaveCount(0);
  await expect(page.locator('#splash')).toHaveCount(0);
  await expect(page.locator('ion-nav > page-home')).toBeVisible();
}

for (const [locale, mine, other] of [
  ['en-US', ENGLISH, PORTUGUESE],
  ['pt-BR', PORTUGUESE, ENGLISH],
] as const) {
  test.describe(`on a device in ${locale}`, () => {
    test.use({ locale });

    test('the first texts painted are the device language’s, and no frame ever shows the other’s', async ({ page }) => {
      await page.addInitScript(recordFrames);
      const release = await holdApp(page);
      await openHeld(page);
      // Before any of the app's code: the drawn screen, whole, in the language.
      await expect.poll(async () => (await frames(page)).find((texts) => texts.length > 0)).toEqual(norm(mine));
      expect(await page.evaluate(() => document.querySelector('ion-nav'))).toBeNull();
      release();
      await takenOver(page);
      // A few frames after the take-over, still the same texts.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      const all = await frames(page);
      const shown = all.filter((texts) => texts.length > 0);
      expect(shown.length).toBeGreaterThan(2);
      for (const texts of shown) expect(texts).toEqual(norm(mine));
      expect(all.flat().filter((text) => norm(other).includes(text))).toEqual([]);
      expect(await layoutShift(page)).toBe(0);
    });
  });
}

test.describe('the take-over', () => {
  for (const look of ['md', 'ios'] as const) {
    for (const locale of ['en-US', 'pt-BR']) {
      test.describe(`${look} look, ${locale}`, () => {
        test.use({ locale, ...(look === 'ios' ? { userAgent: devices['iPhone 13'].userAgent } : {}) });

        test('the drawn and the real home look the same, pixel for pixel', async ({ page }) => {
          const release = await holdApp(page);
          await openHeld(page);
          // Everything the drawn screen shows has come: its picture and the tiled background.
          await expect(page.locator('#drawn-home .drawn-page:visible')).toBeVisible();
          await page.evaluate(async () => {
            const tile = new Image();
            tile.src = 'assets/img/bg_code.jpg';
            await tile.decode();
            await Promise.all([...document.querySelectorAll('#drawn-home img')].map((img) => (img as HTMLImageElement).decode().catch(() => {})));
            await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
          });
          expect(await page.evaluate(() => document.documentElement.classList.contains(document.documentElement.getAttribute('mode') ?? 'none'))).toBe(false);
          const before = await page.screenshot();
          release();
          await takenOver(page);
          expect(await page.evaluate(() => document.documentElement.getAttribute('mode'))).toBe(look);
          // The banner comes with the start-up and sits below the app: the app's own area is compared.
          const app = await boxOf(page.locator('ion-app'));
          const after = await page.screenshot();
          const [a, b] = await Promise.all([before, after].map((png) => sharp(png).raw().toBuffer({ resolveWithObject: true })));
          if (!a || !b) throw new Error('no pictures to compare');
          const { width, channels } = a.info;
          const scale = width / 390;
          const rows = Math.floor((app.y + app.height) * scale);
          let differing = 0;
          for (let i = 0; i < rows * width * channels; i += channels) {
            const d = [0, 1, 2].reduce((sum, c) => sum + Math.abs((a.data[i + c] ?? 0) - (b.data[i + c] ?? 0)), 0);
            if (d > 24) differing++;
          }
          // Nothing but the odd anti-aliased pixel: a text one pixel off differs in thousands.
          expect(differing, `${differing} of ${rows * width} pixels differ`).toBeLessThanOrEqual(Math.ceil(rows * width * 0.0001));
        });
      });
    }
  }

  test('a tap on the drawn menu button opens the drawer once the app is up', async ({ page }) => {
    const release = await holdApp(page);
    await openHeld(page);
    await page.locator('#drawn-home .menu-button:visible').click();
    release();
    await takenOver(page);
    await expect(page.locator('ion-menu .menu-entry').first()).toBeVisible();
    await expect(page.locator('ion-nav > page-home .menu-button')).toHaveAttribute('aria-expanded', 'true');
  });

  test('a tap on the drawn rate row asks for the rating, once', async ({ page }) => {
    const release = await holdApp(page);
    await openHeld(page);
    await page.getByRole('button', { name: '- Rate my App!' }).click();
    release();
    await takenOver(page);
    await expect(page.locator('ion-alert.rating-alert')).toContainText('Do you like using Ashcairn');
    await expect(page.locator('ion-alert.rating-alert')).toHaveCount(1);
  });

  test.describe('on a short screen', () => {
    test.use({ viewport: { width: 390, height: 480 } });

    test('keeps the scroll and the focus where they were on the drawn screen', async ({ page }) => {
      await page.addInitScript(recordFrames);
      const release = await holdApp(page);
      await openHeld(page);
      const scroller = page.locator('#drawn-home .drawn-page:visible .drawn-scroll');
      const scrolled = await scroller.evaluate((el) => {
        el.scrollTop = 40;
        return el.scrollTop;
      });
      expect(scrolled).toBeGreaterThan(20);
      await page.locator('#drawn-home .action-row:visible').focus();
      release();
      await takenOver(page);
      const real = page.locator('ion-nav > page-home');
      await expect.poll(() => real.locator('ion-content').evaluate(async (content) => (await (content as HTMLIonContentElement).getScrollElement()).scrollTop)).toBe(scrolled);
      await expect(real.locator('.home-rate .action-row')).toBeFocused();
      expect(await layoutShift(page)).toBe(0);
    });
  });

  test('an address of another screen draws no home: the splash shows until that screen is in', async ({ page }) => {
    const release = await holdApp(page);
    await openHeld(page, '/#/missions');
    await expect(page.locator('#splash')).toBeVisible();
    await expect(page.locator('#drawn-home')).toBeHidden();
    release();
    await expect(page.locator('#splash')).toHaveCount(0);
    await expect(page.locator('#drawn-home')).toHaveCount(0);
    await expect(page.locator('ion-nav > page-missions')).toBeVisible();
  });
});

test('inside the phone shell nothing is drawn: the page splash lies under the shell’s until start-up', async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { drawnSeen: boolean };
    w.drawnSeen = false;
    const look = () => {
      const drawn = document.getElementById('drawn-home');
      if (drawn?.checkVisibility()) w.drawnSeen = true;
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await openInPhoneShell(page);
  await expect(page.locator('#splash')).toHaveCount(0);
  await expect(page.locator('ion-nav > page-home')).toBeVisible();
  await expect(page.locator('#drawn-home')).toHaveCount(0);
  expect(await page.evaluate(() => document.documentElement.hasAttribute('data-drawn'))).toBe(false);
  expect(await page.evaluate(() => (window as unknown as { drawnSeen: boolean }).drawnSeen)).toBe(false);
});
