/*
 * Covers what the home screen shows and how its rating prompt behaves, both when the player asks
 * for it and when it comes by itself from the second home screen on. Tests that examine the
 * prompt's history install recorders before the app opens, then step through the dialogs by title
 * and button and compare what was recorded. The count of home screens lives in local storage, so
 * it survives a reload within a test, and tests wait for it before going on.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, chooseFromMenu, boxOf } from './fixtures';
import { settled } from './waits';
import { readCatalogue } from '../texts';

/**
 * The expected texts come from the app's own catalogues, so rewording them there does not break
 * these tests. The dialog texts below are written out instead, as they stay English on a
 * Portuguese device.
 */
const EN = readCatalogue('en.json').HOMEPAGE;
const PT = readCatalogue('pt-br.json').HOMEPAGE;

const LIKE = 'Do you like using Ashcairn';
const FEEDBACK = 'Mind giving us some feedback?';
const PLAY = 'https://play.google.com/store/apps/details?id=com.orlenvik.ashcairn';

/** Every log line of the page, and every dialog the rating facility shows (header and buttons). */
async function watch(page: Page) {
  // This array goes on filling after it is returned, so a test can poll it. It must be hooked up
  // before the app opens, or early lines are lost.
  const logs: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'log' || msg.type() === 'info') logs.push(msg.text());
  });
  // An init script runs before the page's own scripts on each load, so no dialog can come too
  // early to be seen. A reload starts an empty list.
  await page.addInitScript(() => {
    const shown: Array<{ header: string; message?: string | undefined; buttons: string[] }> = [];
    (window as unknown as { dialogs: typeof shown }).dialogs = shown;
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof HTMLElement && node.localName === 'ion-alert') {
            const alert = node as HTMLElement & { header: string; message?: string; buttons: Array<{ text: string }> };
            // The values are copied as the dialog enters the page, so they remain readable after
            // it is gone. A missing message stays undefined, which `toEqual` treats as absent.
            shown.push({ header: alert.header, message: alert.message, buttons: alert.buttons.map((b) => b.text) });
          }
    }).observe(document, { childList: true, subtree: true });
  });
  const dialogs = () => page.evaluate(() => (window as unknown as { dialogs: unknown[] }).dialogs);
  return { logs, dialogs };
}

const alert = (page: Page) => page.locator('ion-alert');

/** The home screens the rating facility has counted, as it stores them. */
const usesCounted = (page: Page) => page.evaluate(() => (JSON.parse(localStorage.getItem('ashcairn.rating') ?? '{}') as { uses?: number }).uses);

async function answer(page: Page, title: string, button: string) {
  // Both dialogs offer the same button names. Waiting for the title keeps a second answer from
  // landing on the first dialog while it is still closing.
  await expect(alert(page).locator('.alert-title')).toHaveText(title);
  await alert(page).getByRole('button', { name: button, exact: true }).click();
}

test.describe('home screen', () => {
  test('shows the name, the picture, the three texts and the rate item', async ({ page }) => {
    await openApp(page);
    const home = page.locator('page-home');
    await expect(home.locator('ion-header ion-title')).toHaveText('Ashcairn');
    await expect(home.locator('ion-header .menu-button')).toBeVisible();
    await expect(home.locator('ion-content h3')).toHaveText('Ashcairn');
    const picture = home.locator('ion-content img');
    await expect(picture).toHaveAttribute('src', 'assets/img/home.jpg');
    await expect(picture).toHaveAttribute('alt', 'Home Image');
    const content = await boxOf(home.locator('ion-content'));
    const box = await boxOf(picture);
    expect(box.width).toBeLessThanOrEqual(content.width);
    // Compares the two centres: a picture 300 wide at x 50 in content 400 wide at x 0 has its
    // centre at 200, as the content does. Under two pixels of difference is let through for
    // rounding.
    expect(Math.abs(box.x + box.width / 2 - (content.x + content.width / 2))).toBeLessThan(2);
    // Given a list, the check requires exactly three paragraphs, in this order.
    await expect(home.locator('ion-content > p')).toHaveText([EN.TEXT1, EN.TEXT2, EN.TEXT3]);
    // Pins one literal text, since comparing the screen with its own catalogue would not notice a
    // wrong catalogue.
    expect(EN.TEXT1).toBe('How to survive the Apocalypse?');
    await expect(home.getByRole('button', { name: '- Rate my App!' })).toBeVisible();
    await expect(home.locator('ion-content > p').first()).toHaveCSS('color', 'rgb(6, 229, 32)');
  });

  test.describe('on a Portuguese device', () => {
    test.use({ locale: 'pt-BR' });
    test('shows the Portuguese texts while the name and the dialogs stay English', async ({ page }) => {
      await openApp(page);
      const home = page.locator('page-home');
      await expect(home.locator('ion-content > p')).toHaveText([PT.TEXT1, PT.TEXT2, PT.TEXT3]);
      await expect(home.locator('ion-header ion-title')).toHaveText('Ashcairn');
      await expect(home.locator('ion-content h3')).toHaveText('Ashcairn');
      await home.getByRole('button', { name: '- Avalie meu App!' }).click();
      await answer(page, LIKE, 'Not really');
      await answer(page, FEEDBACK, 'Not really');
      await expect(alert(page)).toHaveCount(0);
    });
  });
});

test.describe('rating prompt', () => {
  test('the rate item asks at once; yes goes straight on to the store page, the rating dialog never drawn', async ({ page, context }) => {
    // The route is set on the context because the store opens in a popup, a page of its own that a
    // route on `page` would not cover.
    await context.route('https://play.google.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>store</title>' }));
    const { logs, dialogs } = await watch(page);
    await openApp(page);
    await page.getByRole('button', { name: '- Rate my App!' }).click();
    // Listening starts before the press that opens the popup and is awaited only afterwards;
    // otherwise the event could pass unnoticed.
    const popup = page.waitForEvent('popup');
    await answer(page, LIKE, 'Yes!');
    expect((await popup).url()).toBe(PLAY);
    await expect(alert(page)).toHaveCount(0);
    // The home screen presses the rating dialog's button 1 as it is due: it never enters the page.
    expect(await dialogs()).toEqual([{ header: LIKE, buttons: ['Not really', 'Yes!'] }]);
    // One line per press: Yes!, then the app's own press of button 1.
    expect(logs).toEqual(['onButtonClicked -> 1', 'onButtonClicked -> 1']);
    await expect(page.locator('page-home ion-content h3')).toHaveText('Ashcairn');
  });

  test('not really, then yes to feedback, opens the mail composer', async ({ page }) => {
    const { logs } = await watch(page);
    await openApp(page);
    await page.getByRole('button', { name: '- Rate my App!' }).click();
    await answer(page, LIKE, 'Not really');
    await answer(page, FEEDBACK, 'Yes!');
    await expect(alert(page)).toHaveCount(0);
    // The browser logs this line itself when it hands over the mail link, some time after the
    // press, hence the poll.
    await expect.poll(() => logs).toContain("Launched external handler for 'mailto:contact@ashcairn.example'.");
    // The browser's own line is in the same list, so only the button lines are compared: 2 is Not
    // really, 1 is Yes!.
    expect(logs.filter((line) => line.startsWith('onButtonClicked'))).toEqual(['onButtonClicked -> 2', 'onButtonClicked -> 1']);
    await expect(page.locator('page-home')).toBeVisible();
  });

  test('a dialog that asks at start stays where it is as the banner comes and goes', async ({ page }) => {
    await page.addInitScript(() => {
      const shifts: number[] = [];
      (window as unknown as { shifts: number[] }).shifts = shifts;
      // `buffered` also delivers shifts recorded before the observer started. The script runs
      // again on reload, so the list read later covers the second start only.
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) shifts.push((entry as PerformanceEntry & { value: number }).value);
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await openApp(page);
    // The first use must be stored before the reload, or the second start could count as the first
    // and ask nothing.
    await expect.poll(() => usesCounted(page)).toBe(1);
    // The second start asks by itself, while the banner loads.
    await page.reload();
    const wrapper = alert(page).locator('.alert-wrapper');
    await expect(wrapper).toBeVisible();
    await expect(page.locator('#ad-banner')).toBeVisible();
    await settled(page);
    const shown = await boxOf(wrapper);
    expect(await page.evaluate(() => (window as unknown as { shifts: number[] }).shifts)).toEqual([]);
    // The banner goes, as it does where the ad network takes it down: the dialog does not move.
    await page.evaluate(() => {
      document.documentElement.classList.remove('has-banner');
      document.documentElement.style.setProperty('--ashcairn-banner-height', '0px');
    });
    await settled(page);
    // Position and size must both be identical to those taken while the banner was showing.
    expect(await boxOf(wrapper)).toEqual(shown);
    expect(await page.evaluate(() => (window as unknown as { shifts: number[] }).shifts)).toEqual([]);
  });

  test('the second home screen built asks by itself; once declined, later ones do not', async ({ page }) => {
    const { logs, dialogs } = await watch(page);
    await openApp(page);
    // The launch's home screen was the first use: counted, and it asked nothing.
    await expect.poll(() => usesCounted(page)).toBe(1);
    // A check for no dialog passes at once, even if one is about to appear, so the page is given
    // time to settle first.
    await settled(page);
    await expect(alert(page)).toHaveCount(0);
    await chooseFromMenu(page, 'Home');
    await answer(page, LIKE, 'Not really');
    await answer(page, FEEDBACK, 'Not really');
    await expect(alert(page)).toHaveCount(0);
    await chooseFromMenu(page, 'Home');
    // Launch, first choice and second choice of Home make three uses; the third is counted
    // although the prompt was declined.
    await expect.poll(() => usesCounted(page)).toBe(3);
    await settled(page);
    await expect(alert(page)).toHaveCount(0);
    expect(logs).toEqual(['onButtonClicked -> 2', 'onButtonClicked -> 2']);
    // Reads the recorded history, so a dialog that appeared and vanished between checks would show
    // up here as a third entry.
    expect((await dialogs()).map((d) => (d as { header: string }).header)).toEqual([LIKE, FEEDBACK]);
  });
});
