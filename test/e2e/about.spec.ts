import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, openApp, dismissInterstitial } from './fixtures';

const catalogue = (file: string) => JSON.parse(readFileSync(`public/assets/i18n/${file}`, 'utf8')).ABOUTPAGE as Record<string, string>;
const EN = catalogue('en.json');
const PT = catalogue('pt-br.json');

const about = (page: Page) => page.locator('page-about');
const activeSlide = (page: Page) => about(page).locator('.swiper-slide-active');

// By its key: the Portuguese label "Sobre" is also the start of "Sobrevivência".
async function openAbout(page: Page) {
  await openApp(page);
  await page.locator('ion-menu-button:visible').first().click();
  await page.locator('ion-menu .menu-entry[data-menu="MENU.ABOUT"]').click();
  await dismissInterstitial(page);
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await expect(about(page).locator('.swiper-pagination-bullet')).toHaveCount(2);
}

/** A mouse drag across the pager; `to` and `from` are fractions of its width. */
async function drag(page: Page, from: number, to: number, release = true) {
  const box = (await about(page).locator('.about-slides').boundingBox())!;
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
  await page.waitForTimeout(450);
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
      const running = blocks[0].getAnimations()[0];
      const t = running ? Number(running.currentTime) : -1;
      samples.push({ t, x: blocks.map((el) => new DOMMatrix(getComputedStyle(el).transform).m41) });
      if (samples.length < 90) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await during();
  await page.waitForTimeout(1000);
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
  for (const s of samples) expect(s.x[0]).toBeCloseTo(s.x[1], 5); // both blocks move together
  if (!moved.length) return { extreme: 0, duration: 0, endsAtRest: true };
  const xs = moved.map((s) => s.x[0]);
  const extreme = Math.abs(Math.min(...xs)) > Math.max(...xs) ? Math.min(...xs) : Math.max(...xs);
  // A block off its place outside a running bounce counts as never coming back.
  const duration = moved.some((s) => s.t < 0) ? Infinity : Math.max(...moved.map((s) => s.t));
  return { extreme, duration, endsAtRest: samples.at(-1)!.x.every((x) => x === 0) };
}

test.describe('about slides', () => {
  test('show two slides with page dots; a swipe moves to the contact slide', async ({ page }) => {
    await openAbout(page);
    await expect(about(page).locator('ion-header ion-title')).toHaveText('About');
    await expect(about(page).locator('ion-header ion-menu-button')).toBeVisible();
    await expect(activeSlide(page).locator('h2')).toHaveText(EN.TITLE1);
    await expect(activeSlide(page).locator('p')).toHaveText([EN.TEXT1, EN.TEXT2]);

    const pager = (await about(page).locator('.about-slides').boundingBox())!;
    const dots = (await about(page).locator('.swiper-pagination').boundingBox())!;
    expect(Math.abs(pager.y + pager.height - (dots.y + dots.height) - 0.12 * pager.height)).toBeLessThan(2);
    const bullets = about(page).locator('.swiper-pagination-bullet');
    await expect(bullets.nth(0)).toHaveCSS('background-color', 'rgb(196, 0, 255)');

    await swipeTo(page, 2);
    await expect(bullets.nth(1)).toHaveCSS('background-color', 'rgb(196, 0, 255)');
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
    await page.waitForTimeout(450);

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
    page.on('console', (msg) => logs.push(msg.text()));
    await openAbout(page);
    await swipeTo(page, 2);
    await activeSlide(page).getByRole('button', { name: 'Privacy Policy' }).click();

    const policy = page.locator('page-policy');
    await expect(policy.locator('ion-header ion-title')).toHaveText('policy');
    await expect(policy.locator('ion-header ion-back-button')).toBeVisible();
    await expect(policy.locator('ion-header ion-menu-button')).toHaveCount(0);
    await expect(policy.locator('h1')).toHaveText('Privacy Policy');
    await expect(policy.locator('h2')).toHaveCount(10);
    expect(logs).toEqual(['PolicyPage loaded']);

    await policy.locator('ion-back-button').click();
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
      await expect(policy.locator('h1')).toHaveText('Privacy Policy');
      await expect(policy.locator('h2').first()).toHaveText('Information Collection and Use');
    });
  });
});
