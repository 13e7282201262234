import type { Page } from '@playwright/test';
import { test, expect, openApp, chooseFromMenu, dismissInterstitial, boxOf } from './fixtures';
import { midTransition, settled } from './waits';

/** What the navigation container holds: each page's tag, and whether it is shown or half-shown. */
function navChildren(page: Page) {
  return page.evaluate(() => {
    const nav = document.querySelector('ion-nav');
    if (!nav) throw new Error('no screen stack');
    return [...nav.children].map((el) => {
      const hidden = el.classList.contains('ion-page-hidden');
      const invisible = el.classList.contains('ion-page-invisible') || Number(getComputedStyle(el).opacity) < 1;
      return `${el.localName}${hidden ? ' hidden' : invisible ? ' half-shown' : ''}`;
    });
  });
}

/** Waits until no transition runs: the container's pages are stable over two looks, each once nothing moves. */
async function settledChildren(page: Page): Promise<string[]> {
  let last = '';
  for (let i = 0; i < 20; i++) {
    await settled(page);
    const now = await navChildren(page);
    if (JSON.stringify(now) === last && !now.some((c) => c.endsWith('half-shown'))) return now;
    last = JSON.stringify(now);
  }
  return navChildren(page);
}

const LIST = ['page-missions'];
const PUSHED = ['page-missions hidden', 'page-mainquests'];

/**
 * Taps at a point `count` times: in one go from the page (`dispatch`), or with the mouse, as fast
 * as it goes; `afterMs` from now, and not before the pushed list has left the container.
 */
async function tapAt(page: Page, point: { x: number; y: number }, count: number, how: 'dispatch' | 'mouse', afterMs = 0) {
  await page.evaluate(
    ({ x, y, count, afterMs, dispatch }) =>
      new Promise<void>((resolve) => {
        const back = () => !document.querySelector('ion-nav > page-mainquests');
        const tap = () => {
          // Whatever is under the finger takes each tap, as on a screen.
          if (dispatch) for (let i = 0; i < count; i++) (document.elementFromPoint(x, y) as HTMLElement | null)?.click();
          resolve();
        };
        setTimeout(() => {
          if (back()) {
            tap();
            return;
          }
          const nav = document.querySelector('ion-nav');
          if (!nav) throw new Error('no screen stack');
          const watch = new MutationObserver(() => {
            if (!back()) return;
            watch.disconnect();
            tap();
          });
          watch.observe(nav, { childList: true });
        }, afterMs);
      }),
    { ...point, count, afterMs, dispatch: how === 'dispatch' },
  );
  if (how === 'mouse') for (let i = 0; i < count; i++) await page.mouse.click(point.x, point.y);
}

async function backToList(page: Page) {
  for (let open = (await navChildren(page)).length; open > 1; open--) {
    await page.locator('ion-nav > .ion-page').last().locator('.back-button').click();
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(open - 1);
  }
  await settledChildren(page);
}

test.describe('fast taps and races', () => {
  test('two or three fast taps on a row push one screen: on a settled list and right after coming back', async ({ page }) => {
    test.setTimeout(90_000);
    await openApp(page);
    await chooseFromMenu(page, 'Missions');
    const row = page.locator('ion-nav > page-missions button.guide-entry').first();
    const box = await boxOf(row);
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const moments = ['settled', 200, 225, 250] as const;
    const tries: Array<{ moment: string; count: number; how: string; after: string[] }> = [];
    for (let i = 0; i < 12; i++) {
      const moment = moments[i % moments.length];
      const count = i % 2 ? 3 : 2;
      const how = Math.floor(i / 4) % 2 ? 'mouse' : 'dispatch';
      expect(await settledChildren(page)).toEqual(LIST);
      if (moment === 'settled') {
        await tapAt(page, point, count, how);
      } else {
        await row.click();
        expect(await settledChildren(page)).toEqual(PUSHED);
        const back = page.locator('ion-nav > page-mainquests .back-button');
        await back.click();
        await tapAt(page, point, count, how, moment);
      }
      tries.push({ moment: String(moment), count, how, after: await settledChildren(page) });
      await backToList(page);
    }
    const one = tries.filter((t) => JSON.stringify(t.after) === JSON.stringify(PUSHED));
    const pushed = (t: (typeof tries)[number]) => t.after.filter((c) => c.startsWith('page-mainquests')).length;
    console.log(`fast taps on a row: ${tries.length} tries, ${one.length} pushed one screen;`, tries.map((t) => `${t.moment}/${t.how}/${t.count}:${pushed(t)}`).join(' '));
    expect(tries.filter((t) => !one.includes(t))).toEqual([]);
  });

  test('a tap after the transition is never lost: back, then one tap once the list has come back, pushes', async ({ page }) => {
    await openApp(page);
    await chooseFromMenu(page, 'Missions');
    const row = page.locator('ion-nav > page-missions button.guide-entry').first();
    for (let i = 0; i < 3; i++) {
      await row.click();
      expect(await settledChildren(page)).toEqual(PUSHED);
      await backToList(page);
    }
  });

  test('a back during a push leaves the list alone and whole', async ({ page }) => {
    await openApp(page);
    await chooseFromMenu(page, 'Missions');
    const row = page.locator('ion-nav > page-missions button.guide-entry').first();
    const backKey = () =>
      page.evaluate(() => {
        const handlers: Array<[number, (next: () => void) => unknown]> = [];
        document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (p: number, h: (next: () => void) => unknown) => handlers.push([p, h]) } }));
        handlers.sort((a, b) => b[0] - a[0])[0]?.[1](() => {});
      });
    // At the tap, and at points along the push's own animation.
    for (const into of [0, 0.15, 0.45, 0.7]) {
      await row.click();
      if (into) await midTransition(page, into);
      await backKey();
      // The back button of the screen coming in, tapped at once as well: dropped while it moves.
      await page.evaluate(() => document.querySelector<HTMLElement>('ion-nav > page-mainquests .back-button')?.click());
      expect(await settledChildren(page), `back at ${into} of the push`).toEqual(LIST);
    }
  });

  test('two or three fast taps on a drawer item set one new root', async ({ page }) => {
    const loaded: string[] = [];
    page.on('console', (msg) => {
      if (msg.text().endsWith(' loaded')) loaded.push(msg.text());
    });
    await openApp(page);
    for (const [label, count, how] of [
      ['Missions', 2, 'dispatch'],
      ['Survival', 3, 'dispatch'],
      ['Secrets', 2, 'mouse'],
      ['Weapons and Crafting', 3, 'mouse'],
    ] as const) {
      loaded.length = 0;
      await page.locator('.menu-button:visible').first().click();
      const item = page.locator('ion-menu .menu-entry').filter({ has: page.getByText(label, { exact: true }) });
      await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
      await settled(page); // the drawer is in
      const box = await boxOf(item);
      await tapAt(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, count, how);
      await dismissInterstitial(page);
      await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
      const children = await settledChildren(page);
      expect(children).toHaveLength(1);
      expect(loaded, `${label} tapped ${count} times`).toHaveLength(1);
    }
  });
});
