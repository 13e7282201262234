import type { Page } from '@playwright/test';
import { test, expect, openApp, dismissInterstitial, boxOf } from './fixtures';
import { settled } from './waits';
import { readCatalogue } from '../texts';
import { itemAt } from '../lists';

/** The colour of the dot that a page dot's button draws in its middle. */
const dotColour = (button: import('@playwright/test').Locator) => button.evaluate((el) => getComputedStyle(el, '::before').backgroundColor);

const EN = readCatalogue('en.json').ABOUTPAGE;
const PT = readCatalogue('pt-br.json').ABOUTPAGE;

const about = (page: Page) => page.locator('page-about');
const activeSlide = (page: Page) => about(page).locator('.swiper-slide-active');

// By its key: the Portuguese label "Sobre" is also the start of "Sobrevivência".
async function openAbout(page: Page) {
  await openApp(page);
  await page.locator('.menu-button:visible').first().click();
  await page.locator('ion-menu .menu-entry[data-menu="MENU.ABOUT"]').click();
  await dismissInterstitial(page);
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await expect(about(page).locator('.swiper-pagination-bullet')).toHaveCount(2);
}

/** A mouse drag across the pager; `to` and `from` are fractions of its width. */
async function drag(page: Page, from: number, to: number, release = true) {
  const box = await boxOf(about(page).locator('.about-slides'));
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * to, y, { steps: 10 });
  if (release) await page.mouse.up();
}

async function swipeTo(page: Page, slide: 1 | 2) {
  await (slide === 2 ? drag(page, 0.85, 0.15) : drag(page, 0.15, 0.85));
  await expect(activeSlide(page).locator('h2')).toHaveText(slide === 2 ? EN.TITLE3 : EN.TITLE1);
  // Let the slide transition end.
  await settled(page);
}

/**
 * Samples the text blocks' own horizontal shift on every frame while `during` runs, and a while
 * after, with the time into the running bounce (-1 when none runs).
 */
async function shiftsDuring(page: Page, during: () => Promise<void>): Promise<Array<{ t: number; x: number[] }>> {
  await page.evaluate(() => {
    const samples: Array<{ t: number; x: number[] }> = [];
    (window as unknown as { shifts: typeof samples }).shifts = samples;
    const blocks = [...document.querySelectorAll('page-about .texto')];
    // Timed by the animations' own clock: frames come late on a busy machine.
    const frame = () => {
      const running = blocks[0]?.getAnimations()[0];
      const t = running ? Number(running.currentTime) : -1;
      samples.push({ t, x: blocks.map((el) => new DOMMatrix(getComputedStyle(el).transform).m41) });
      if (samples.length < 90) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await during();
  await page.waitForFunction(() => (window as unknown as { shifts: unknown[] }).shifts.length >= 90);
  return page.evaluate(() => (window as unknown as { shifts: Array<{ t: number; x: number[] }> }).shifts);
}

/** The timing of the animations running on the text blocks now. */
function runningBounces(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('page-about .texto')].flatMap((el) =>
      el.getAnimations().map((a) => {
        const effect = a.effect as KeyframeEffect;
        return {
          duration: effect.getTiming().duration,
          keyframes: effect.getKeyframes().map((k) => [k.offset, k.transform, k.easing]),
        };
      }),
    ),
  );
}

/** The bounce seen in the samples: its extreme shift and the latest time into it that the blocks were off their place. */
function bounce(samples: Array<{ t: number; x: number[] }>) {
  const moved = samples.filter((s) => s.x.some((x) => Math.abs(x) > 0.5));
  for (const {
    x: [first, second],
  } of samples)
    expect(first).toBeCloseTo(second ?? NaN, 5); // both blocks move together
  if (!moved.length) return { extreme: 0, duration: 0, endsAtRest: true };
  const xs = moved.map((s) => s.x[0] ?? 0);
  const extreme = Math.abs(Math.min(...xs)) > Math.max(...xs) ? Math.min(...xs) : Math.max(...xs);
  // A block off its place outside a running bounce counts as never coming back.
  const duration = moved.some((s) => s.t < 0) ? Infinity : Math.max(...moved.map((s) => s.t));
  return { extreme, duration, endsAtRest: itemAt(samples, -1).x.every((x) => x === 0) };
}

test.describe('about slides', () => {
  test('show two slides with page dots; a swipe moves to the contact slide', async ({ page }) => {
    await openAbout(page);
    await expect(about(page).locator('ion-header ion-title')).toHaveText('About');
    await expect(about(page).locator('ion-header .menu-button')).toBeVisible();
    await expect(activeSlide(page).locator('h2')).toHaveText(EN.TITLE1);
    await expect(activeSlide(page).locator('p')).toHaveText([EN.TEXT1, EN.TEXT2]);

    const pager = await boxOf(about(page).locator('.about-slides'));
    const dots = await boxOf(about(page).locator('.swiper-pagination'));
    expect(Math.abs(pager.y + pager.height - (dots.y + dots.height) - 0.12 * pager.height)).toBeLessThan(2);
    const bullets = about(page).locator('.swiper-pagination-bullet');
    await expect.poll(() => dotColour(bullets.nth(0))).toBe('rgb(196, 0, 255)');

    await swipeTo(page, 2);
    await expect.poll(() => dotColour(bullets.nth(1))).toBe('rgb(196, 0, 255)');
    const slide = activeSlide(page);
    await expect(slide.locator('p').nth(0)).toHaveText(EN.DEVELOPER);
    const mail = slide.getByRole('link', { name: 'contact@ashcairn.example' });
    await expect(mail).toHaveAttribute('href', 'mailto:contact@ashcairn.example?subject=Ashcairn Contact');
    await expect(slide.getByRole('link', { name: 'orlenvik.example' })).toHaveAttribute('href', 'https://orlenvik.example');
    // The mail link goes to the composer; the site opens outside the app, which keeps its place.
    await expect(mail).not.toHaveAttribute('target', /./);
    await expect(slide.getByRole('link', { name: 'orlenvik.example' })).toHaveAttribute('target', '_blank');
    await expect(slide.getByRole('button', { name: 'Privacy Policy' })).toBeVisible();
  });

  test('the texts bounce 65 px at the start of the drag after a change of slide, and only then', async ({ page }) => {
    await openAbout(page);
    await swipeTo(page, 2);

    // The next drag: to the left and back, within 700 ms, turning at 0.3 of the time.
    let running: Awaited<ReturnType<typeof runningBounces>> = [];
    let seen = bounce(
      await shiftsDuring(page, async () => {
        await drag(page, 0.6, 0.55, false);
        running = await runningBounces(page);
      }),
    );
    const keyframes = [
      [0, 'translateX(0px)', 'ease-out'],
      [0.3, 'translateX(-65px)', 'ease-out'],
      [1, 'translateX(0px)', 'linear'],
    ];
    expect(running).toEqual([
      { duration: 700, keyframes },
      { duration: 700, keyframes },
    ]);
    expect(seen.extreme).toBeLessThan(-55);
    expect(seen.extreme).toBeGreaterThanOrEqual(-65.5);
    expect(seen.duration).toBeLessThanOrEqual(700);
    expect(seen.endsAtRest).toBe(true);
    await page.mouse.up();
    await settled(page);

    // Further drags that change nothing start nothing.
    seen = bounce(await shiftsDuring(page, () => drag(page, 0.6, 0.55)));
    expect(seen.extreme).toBe(0);

    // Back on slide 1, the next drag bounces to the right.
    await swipeTo(page, 1);
    seen = bounce(await shiftsDuring(page, () => drag(page, 0.4, 0.45)));
    expect(seen.extreme).toBeGreaterThan(55);
    expect(seen.extreme).toBeLessThanOrEqual(65.5);
    expect(seen.duration).toBeLessThanOrEqual(700);
    expect(seen.endsAtRest).toBe(true);
  });

  test('the privacy policy is pushed with a back button, and going back shows slide 2', async ({ page }) => {
    const logs: string[] = [];
    // The suite blocks the offline worker: the notice of that, and the app's one line about it, aside.
    page.on('console', (msg) => {
      if (!/^(Service Worker registration blocked by Playwright|Offline start unavailable: )/.test(msg.text())) logs.push(msg.text());
    });
    await openAbout(page);
    await swipeTo(page, 2);
    await activeSlide(page).getByRole('button', { name: 'Privacy Policy' }).click();

    const policy = page.locator('page-policy');
    await expect(policy.locator('ion-header ion-title')).toHaveText('policy');
    await expect(policy.locator('ion-header .back-button')).toBeVisible();
    await expect(policy.locator('ion-header .menu-button')).toHaveCount(0);
    await expect(policy.locator('ion-content h1')).toHaveText('Privacy Policy');
    await expect(policy.locator('h2')).toHaveCount(10);
    expect(logs).toEqual(['PolicyPage loaded']);

    await policy.locator('.back-button').click();
    await expect(policy).toHaveCount(0);
    await expect(activeSlide(page).locator('h2')).toHaveText(EN.TITLE3);
    await expect(activeSlide(page).getByRole('button', { name: 'Privacy Policy' })).toBeInViewport();
  });

  test.describe('on a Portuguese device', () => {
    test.use({ locale: 'pt-BR' });
    test('slide 1 is Portuguese while the contact slide and the policy stay English', async ({ page }) => {
      await openAbout(page);
      await expect(about(page).locator('ion-header ion-title')).toHaveText('Sobre');
      await expect(activeSlide(page).locator('h2')).toHaveText(PT.TITLE1);
      await expect(activeSlide(page).locator('p')).toHaveText([PT.TEXT1, PT.TEXT2]);
      await drag(page, 0.85, 0.15);
      await expect(activeSlide(page).locator('h2')).toHaveText('Contact');
      await expect(activeSlide(page).locator('p').first()).toHaveText(EN.DEVELOPER);
      await activeSlide(page).getByRole('button', { name: 'Privacy Policy' }).click();
      const policy = page.locator('page-policy');
      await expect(policy.locator('ion-header ion-title')).toHaveText('policy');
      await expect(policy.locator('ion-content h1')).toHaveText('Privacy Policy');
      await expect(policy.locator('h2').first()).toHaveText('Information Collection and Use');
    });
  });
});

/** The pager's box as the browser scrolled it: the slides move by transform, so this stays 0. */
const boxScroll = (page: Page) =>
  about(page)
    .locator('.about-slides')
    .evaluate((el) => {
      const wrapper = el.querySelector('.swiper-wrapper');
      if (!wrapper) throw new Error('no slides in the pager');
      return [el.scrollLeft, wrapper.scrollLeft];
    });

const LANGUAGES = [
  { locale: 'en-US', texts: EN, carousel: 'carousel', position: (n: number) => `${n} of 2`, heard: (n: number, title: string) => `Slide ${n} of 2: ${title}` },
  { locale: 'pt-BR', texts: PT, carousel: 'carrossel', position: (n: number) => `${n} de 2`, heard: (n: number, title: string) => `Slide ${n} de 2: ${title}` },
];

for (const { locale, texts, carousel, position, heard } of LANGUAGES) {
  test.describe(`about slides without a pointer, ${locale}`, () => {
    test.use({ locale });

    const live = (page: Page) => about(page).locator('.about-slides [aria-live="polite"]');
    const dots = (page: Page) => about(page).locator('.swiper-pagination').getByRole('button');
    const focused = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.localName);

    async function expectSlide(page: Page, slide: 1 | 2) {
      await expect(activeSlide(page).locator('h2')).toHaveText(slide === 2 ? texts.TITLE3 : texts.TITLE1);
      await expect(dots(page).nth(slide - 1)).toHaveAttribute('aria-current', 'true');
      await expect(dots(page).nth(2 - slide)).not.toHaveAttribute('aria-current', /./);
      await expect.poll(() => dotColour(dots(page).nth(slide - 1))).toBe('rgb(196, 0, 255)');
      await expect(live(page)).toHaveText(heard(slide, slide === 2 ? texts.TITLE3 : texts.TITLE1));
    }

    test('the pager, its slides and dots are named in the language; nothing is announced before a change', async ({ page }) => {
      await openAbout(page);
      const region = about(page).getByRole('region', { name: texts.TITLEPAGE });
      await expect(region).toHaveAttribute('aria-roledescription', carousel);
      for (const n of [1, 2]) {
        await expect(region.getByRole('group', { name: position(n), exact: true })).toHaveAttribute('aria-roledescription', 'slide');
      }
      await expect(region.getByRole('group', { name: position(1), exact: true }).locator('h2')).toHaveText(texts.TITLE1);
      await expect(dots(page)).toHaveCount(2);
      for (const n of [1, 2]) await expect(dots(page).nth(n - 1)).toHaveAccessibleName(`Slide ${n}`);
      await expect(dots(page).nth(0)).toHaveAttribute('aria-current', 'true');
      await expect(live(page)).toHaveText('');
    });

    test('Tab to the contact link brings slide 2 in with the dots in place, then reaches the dots; Enter, Space and the arrows change slide', async ({ page }) => {
      await openAbout(page);
      const dotsBox = await about(page).locator('.swiper-pagination').boundingBox();

      await about(page).locator('.menu-button').focus();
      // Arrows outside the pager leave it alone.
      await page.keyboard.press('ArrowRight');
      await expect(activeSlide(page).locator('h2')).toHaveText(texts.TITLE1);

      // Past the search button, the header's last control.
      await page.keyboard.press('Tab');
      await expect(about(page).locator('.header-search-button')).toBeFocused();
      await page.keyboard.press('Tab');
      const mail = about(page).getByRole('link', { name: 'contact@ashcairn.example' });
      await expect(mail).toBeFocused();
      await expectSlide(page, 2);
      await expect(mail).toBeInViewport({ ratio: 1 });
      await expect(dots(page).nth(1)).toBeInViewport({ ratio: 1 });
      expect(await about(page).locator('.swiper-pagination').boundingBox()).toEqual(dotsBox);
      expect(await boxScroll(page)).toEqual([0, 0]);

      // The site link and the policy item, then the two dots.
      for (let i = 0; i < 4; i++) await page.keyboard.press('Tab');
      await expect(dots(page).nth(1)).toBeFocused();
      await expect(dots(page).nth(1)).toHaveCSS('outline-color', 'rgb(182, 255, 191)');
      await page.keyboard.press('Shift+Tab');
      await expect(dots(page).nth(0)).toBeFocused();
      // The ring of a dot that is not the current one is drawn at full strength.
      await expect(dots(page).nth(0)).toHaveCSS('outline-style', 'solid');
      await expect(dots(page).nth(0)).toHaveCSS('opacity', '1');
      await page.keyboard.press('Enter');
      await expectSlide(page, 1);
      await expect(dots(page).nth(0)).toBeFocused();

      // Arrows on a dot: the slide changes and focus goes with it to the current dot; no wrap at the ends.
      await page.keyboard.press('ArrowRight');
      await expectSlide(page, 2);
      expect(await focused(page)).toBe('Slide 2');
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowLeft');
      await expectSlide(page, 1);
      expect(await focused(page)).toBe('Slide 1');
      await page.keyboard.press('ArrowLeft');
      await expectSlide(page, 1);

      await page.keyboard.press('Tab');
      await page.keyboard.press('Space');
      await expectSlide(page, 2);

      // Back into the slide by Shift+Tab, then Left: focus would be left on a hidden slide, so it goes to the dot.
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Shift+Tab');
      await expect(about(page).getByRole('button', { name: 'Privacy Policy' })).toBeFocused();
      await page.keyboard.press('ArrowLeft');
      await expectSlide(page, 1);
      expect(await focused(page)).toBe('Slide 1');
      await page.keyboard.press('Shift+Tab');
      await expect(about(page).getByRole('button', { name: 'Privacy Policy' })).toBeFocused();
      await expectSlide(page, 2);
      expect(await boxScroll(page)).toEqual([0, 0]);
    });
  });
}

test('a change of slide by key sets the bounce of the next drag as a swipe does', async ({ page }) => {
  await openAbout(page);
  await about(page).locator('.swiper-pagination').getByRole('button', { name: 'Slide 2' }).focus();
  await page.keyboard.press('Enter');
  await expect(activeSlide(page).locator('h2')).toHaveText(EN.TITLE3);
  await settled(page);
  const seen = bounce(await shiftsDuring(page, () => drag(page, 0.6, 0.55)));
  expect(seen.extreme).toBeLessThan(-55);
  expect(seen.extreme).toBeGreaterThanOrEqual(-65.5);
  expect(seen.endsAtRest).toBe(true);
});

test('a tap on a dot, or just beside it, changes slide', async ({ page }) => {
  await openAbout(page);
  const dots = about(page).locator('.swiper-pagination').getByRole('button');
  for (const [n, dy, title] of [
    [2, 0, EN.TITLE3],
    [1, -7, EN.TITLE1],
    [2, 7, EN.TITLE3],
  ] as const) {
    const box = await boxOf(dots.nth(n - 1));
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2 + dy);
    await expect(activeSlide(page).locator('h2')).toHaveText(title);
    await expect(dots.nth(n - 1)).toHaveAttribute('aria-current', 'true');
  }
});
