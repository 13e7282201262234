import { expect, type Page } from '@playwright/test';

/**
 * Waits until nothing moves: no animation or transition with an end (a screen change, the drawer,
 * a dialog coming in, a slide, a control's tint) runs over two frames in a row. Endless ones (a
 * spinner) do not count.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    // The document's list leaves out what runs in shadow trees (the drawer's, a dialog's): each is asked too.
    const all = (root: Document | ShadowRoot): Animation[] => [
      ...root.getAnimations(),
      ...[...root.querySelectorAll('*')].flatMap((el) => (el.shadowRoot ? all(el.shadowRoot) : [])),
    ];
    const running = () => all(document).filter((a) => a.playState === 'running' && Number.isFinite(Number(a.effect?.getComputedTiming().endTime ?? Infinity)));
    for (let quiet = 0; quiet < 2;) {
      await frame();
      const now = running();
      if (now.length === 0) quiet++;
      else {
        quiet = 0;
        await Promise.allSettled(now.map((a) => a.finished));
      }
    }
  });
}

/**
 * Waits until a screen change (the animation of a screen of the stack) has run `fraction` of its
 * time. A change that ends between two looks (frames come late on a busy machine) ends the wait too.
 */
export async function midTransition(page: Page, fraction: number): Promise<void> {
  await page.evaluate(async (f) => {
    const screenChange = () =>
      document.getAnimations().find((a) => {
        const target = (a.effect as KeyframeEffect | null)?.target;
        return a.playState === 'running' && target instanceof Element && target.matches('ion-nav > .ion-page');
      });
    for (let seen: Animation | undefined; ;) {
      seen = screenChange() ?? seen;
      const timing = seen?.effect?.getComputedTiming();
      const into = timing ? Number(timing.localTime ?? 0) / Number(timing.activeDuration) : 0;
      if (seen && (seen.playState !== 'running' || into >= f)) return;
      await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    }
  }, fraction);
}

/** Waits until the ad stand-in holds a loaded interstitial, which it loads a while after start-up. */
export async function interstitialLoaded(page: Page): Promise<void> {
  await expect(page.locator('html')).toHaveAttribute('data-interstitial-loaded', '');
}
