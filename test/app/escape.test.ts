// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineScreen } from '../../src/core/screen';
import { ScreenStack } from '../../src/core/screen-stack';
import { guideServices } from '../fakes/screen-services';
import { TextCatalog } from '../../src/localisation/text-catalog';
import type { CloseWatcherType } from '../../src/platform/back';
import { HomePage } from '../../src/pages/home/home';
import { MissionsPage } from '../../src/pages/missions/missions';
import { MainquestsPage } from '../../src/pages/mainquests/mainquests';
import { FakeLoader, device } from '../fakes/services';
import { HeldNav } from './held-nav';
import { FakeWatcher } from '../fakes/back';
import { itemAt, present } from '../lists';

for (const screen of [HomePage, MissionsPage, MainquestsPage]) defineScreen(screen);

let nav: HeldNav;
let stack: ScreenStack;

/** A stack on the missions hub with the main quests pushed on top, every transition ended. */
async function pushedScreen(closeWatcher?: CloseWatcherType): Promise<void> {
  nav = new HeldNav();
  stack = new ScreenStack();
  const text = new TextCatalog(new FakeLoader({ en: {} }), device('en'));
  stack.attach(nav, guideServices(text), document, closeWatcher);
  stack.setRoot(MissionsPage);
  stack.push(MainquestsPage);
  await nav.finishAll();
}

/** Presses a key on the focused element, as a keyboard does; returns whether it was cancelled. */
async function press(key: string, target: Element = document.body): Promise<boolean> {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  await nav.finishAll();
  return event.defaultPrevented;
}

const names = () => nav.stack.map((page) => page.localName);

beforeEach(() => {
  FakeWatcher.all = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

describe('Escape where the browser makes no close requests', () => {
  it('pops the pushed screen, and on the root screen does nothing', async () => {
    await pushedScreen();
    await press('Escape');
    expect(names()).toEqual(['page-missions']);
    await press('Escape');
    expect(nav.log).toEqual(['setRoot page-missions', 'push page-mainquests', 'pop']);
  });

  it('leaves other keys alone, and a key already handled', async () => {
    await pushedScreen();
    await press('Enter');
    const handled = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    handled.preventDefault();
    document.body.dispatchEvent(handled);
    await nav.finishAll();
    expect(names()).toEqual(['page-missions', 'page-mainquests']);
  });

  it.each([
    ['the drawer', '<ion-menu class="show-menu"></ion-menu>'],
    ['an Ionic dialog', '<ion-alert></ion-alert>'],
    ['the browser view', '<div class="in-app-browser" role="dialog" aria-modal="true"><button>x</button></div>'],
    ['the interstitial stand-in', '<div class="ad-interstitial" role="dialog" aria-modal="true"><button>x</button></div>'],
    ['a native dialog', '<dialog open><button>x</button></dialog>'],
  ])('is left to %s while it is open', async (_, markup) => {
    await pushedScreen();
    document.body.insertAdjacentHTML('beforeend', markup);
    const over = present(document.body.lastElementChild, 'element just added over the screens');
    await press('Escape', over.querySelector('button') ?? over);
    expect(names()).toEqual(['page-missions', 'page-mainquests']);
  });

  it.each([
    ['a closed drawer', '<ion-menu></ion-menu>'],
    ['a dismissed Ionic dialog', '<ion-alert class="overlay-hidden"></ion-alert>'],
  ])('is not held back by %s', async (_, markup) => {
    await pushedScreen();
    document.body.insertAdjacentHTML('beforeend', markup);
    await press('Escape');
    expect(names()).toEqual(['page-missions']);
  });
});

describe('Escape where the browser makes close requests', () => {
  it('pops through the close request alone, never twice', async () => {
    await pushedScreen(FakeWatcher);
    expect(await press('Escape')).toBe(false);
    expect(names()).toEqual(['page-missions', 'page-mainquests']);
    present(itemAt(FakeWatcher.all, -1).onclose, 'close handler on the latest watcher')();
    await nav.finishAll();
    expect(names()).toEqual(['page-missions']);
  });

  it('is cancelled while something lies over the screens, so that no close request reaches the screen', async () => {
    await pushedScreen(FakeWatcher);
    document.body.insertAdjacentHTML('beforeend', '<ion-menu class="show-menu"></ion-menu>');
    expect(await press('Escape')).toBe(true);
    expect(names()).toEqual(['page-missions', 'page-mainquests']);
  });
});
