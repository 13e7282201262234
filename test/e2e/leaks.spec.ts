import type { CDPSession, Page } from '@playwright/test';
import { test, expect, openApp, dismissInterstitial } from './fixtures';
import { present } from '../lists';

const SCREEN_TAGS = ['page-home', 'page-missions', 'page-mainquests', 'page-survival', 'page-components'] as const;
/** Each section with the list its first row pushes. */
const ROADS = [
  { item: 'MENU.MISSIONS', section: 'page-missions', list: 'page-mainquests' },
  { item: 'MENU.SURVIVAL', section: 'page-survival', list: 'page-components' },
] as const;

/** One user's road: the drawer, a section, its list, and back to the section. */
async function cycle(page: Page, road: (typeof ROADS)[number]) {
  await page.locator('.menu-button:visible').first().click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await page.locator(`ion-menu .menu-entry[data-menu="${road.item}"]`).click();
  await dismissInterstitial(page);
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await page.locator(`ion-nav > ${road.section} button.guide-entry`).first().click();
  await expect(page.locator(`ion-nav > ${road.list}`)).toBeVisible();
  await page.locator(`ion-nav > ${road.list} .back-button`).click();
  await expect(page.locator(`ion-nav > ${road.list}`)).toHaveCount(0);
  await expect(page.locator(`ion-nav > ${road.section}`)).toBeVisible();
}

interface Figures {
  nodes: number;
  listeners: number;
  heap: number;
  /** Screen elements alive in the heap, and how many of them are in the document. */
  screens: Partial<Record<string, { alive: number; attached: number }>>;
}

/** Collects garbage until the node count holds: elements let go of are freed over more than one collection. */
async function collect(page: Page, cdp: CDPSession): Promise<Array<{ name: string; value: number }>> {
  let metrics: Array<{ name: string; value: number }> = [];
  for (let i = 0, last = -1; i < 8; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    // A frame of the page's own between the two: what the first let go of is finalised.
    await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    await cdp.send('HeapProfiler.collectGarbage');
    ({ metrics } = await cdp.send('Performance.getMetrics'));
    const nodes = present(
      metrics.find((m) => m.name === 'Nodes'),
      'Nodes metric',
    ).value;
    if (nodes === last) break;
    last = nodes;
  }
  return metrics;
}

async function measure(page: Page, cdp: CDPSession): Promise<Figures> {
  // The drawer's swipe gesture keeps the last press it saw, and with it the path of elements
  // pressed (a screen's back button, say) until the next press: press the title of the screen shown.
  await page.locator('ion-nav > .ion-page ion-title').last().click();
  await collect(page, cdp);
  const screens: Figures['screens'] = {};
  for (const tag of SCREEN_TAGS) {
    const proto = await cdp.send('Runtime.evaluate', { expression: `customElements.get('${tag}').prototype` });
    const prototypeId = present(proto.result.objectId, `prototype of ${tag}`);
    const found = await cdp.send('Runtime.queryObjects', { prototypeObjectId: prototypeId });
    const foundId = present(found.objects.objectId, `${tag} objects`);
    const count = await cdp.send('Runtime.callFunctionOn', { objectId: foundId, functionDeclaration: 'function () { return this.length; }', returnByValue: true });
    const attached = await page.evaluate((t) => document.querySelectorAll(t).length, tag);
    screens[tag] = { alive: count.result.value as number, attached };
    await cdp.send('Runtime.releaseObject', { objectId: foundId });
    await cdp.send('Runtime.releaseObject', { objectId: prototypeId });
  }
  const metrics = await collect(page, cdp);
  const metric = (name: string) =>
    present(
      metrics.find((m) => m.name === name),
      `${name} metric`,
    ).value;
  return { nodes: metric('Nodes'), listeners: metric('JSEventListeners'), heap: metric('JSHeapUsedSize'), screens };
}

test('50 rounds of drawer, section, list and back leave no screen behind and the page as large as before', async ({ page }) => {
  test.setTimeout(90_000);
  await openApp(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  // The drawer's and the screens' animations run five times as fast: the same road, in less time.
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 5 });
  // Warm-up: every code path has been used and compiled, the interstitial shown and closed.
  for (let i = 0; i < 16; i++) await cycle(page, ROADS[i % 2 ? 1 : 0]);
  const before = await measure(page, cdp);
  const started = Date.now();
  for (let i = 0; i < 50; i++) await cycle(page, ROADS[i % 2 ? 1 : 0]);
  const seconds = (Date.now() - started) / 1000;
  const after = await measure(page, cdp);

  const growth = (a: number, b: number) => ((b - a) / a) * 100;
  console.log(
    `leaks after 50 rounds (${seconds.toFixed(1)} s): nodes ${before.nodes} -> ${after.nodes} (${growth(before.nodes, after.nodes).toFixed(2)} %),` +
      ` listeners ${before.listeners} -> ${after.listeners},` +
      ` heap ${(before.heap / 1e6).toFixed(2)} MB -> ${(after.heap / 1e6).toFixed(2)} MB (${growth(before.heap, after.heap).toFixed(2)} %);` +
      ` screens alive/attached ${JSON.stringify(after.screens)}`,
  );
  for (const tag of SCREEN_TAGS) expect(after.screens[tag]?.alive, `${tag} elements alive`).toBe(after.screens[tag]?.attached);
  expect(after.listeners).toBeLessThanOrEqual(before.listeners);
  expect(Math.abs(growth(before.nodes, after.nodes))).toBeLessThan(5);
  expect(growth(before.heap, after.heap)).toBeLessThan(10);
});
