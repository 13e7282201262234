// @vitest-environment happy-dom
import { render } from 'lit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appView } from '../../src/app/app';
import type { MyApp } from '../../src/app/app.component';
import { defineScreen, type Screen, type ScreenClass } from '../../src/core/screen';
import { ScreenStack } from '../../src/core/screen-stack';
import { guideServices } from '../fakes/screen-services';
import { TextCatalog } from '../../src/localisation/text-catalog';
import { AboutPage } from '../../src/pages/about/about';
import { HomePage } from '../../src/pages/home/home';
import { PolicyPage } from '../../src/pages/policy/policy';
import { MissionsPage } from '../../src/pages/missions/missions';
import { SurvivalPage } from '../../src/pages/survival/survival';
import { MainquestsPage } from '../../src/pages/mainquests/mainquests';
import { FakeLoader, device } from '../fakes/services';
import { HeldNav, settled } from './held-nav';
import { FakeWatcher, pressBackKey } from '../fakes/back';
import { itemAt, present } from '../lists';

// The real pager needs a laid-out browser.
vi.mock('../../src/pages/about/about-pager', () => ({ createPager: () => ({ activeIndex: 0, destroy: () => {} }) }));

for (const screen of [HomePage, MissionsPage, SurvivalPage, MainquestsPage, AboutPage, PolicyPage]) defineScreen(screen);

let nav: HeldNav;
let stack: ScreenStack;
let journal: string[];

/** Presses the back key as the framework does: the highest priority runs. */
const backKey = () => pressBackKey(() => journal.push('system back'));

beforeEach(() => {
  journal = [];
  FakeWatcher.all = [];
  nav = new HeldNav();
  stack = new ScreenStack();
  const text = new TextCatalog(new FakeLoader({ en: {} }), device('en'));
  stack.attach(nav, guideServices(text, { browser: { open: () => void journal.push('browser') } }), document, FakeWatcher, { home: HomePage, exit: () => journal.push('exit') });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

/** Sets the root and lets its change end, with the screen drawn so that its rows can be tapped. */
async function root<T extends Screen>(type: ScreenClass): Promise<T> {
  const screen = stack.setRoot(type);
  document.body.append(screen);
  await nav.finishAll();
  await screen.updateComplete;
  return screen as T;
}

const names = () => nav.stack.map((p) => p.localName);
const pushes = () => nav.log.filter((l) => l.startsWith('push'));

/** Taps the way a user does, each tap in its own task. */
async function taps(target: () => HTMLElement, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    target().click();
    await settled();
  }
}

const mainRow = (missions: Screen) => () => present(missions.querySelector<HTMLElement>('button.guide-entry'), 'first row of the missions');
const policyItem = (about: Screen) => () => present(about.querySelector<HTMLElement>('.about-policy .action-row'), 'privacy policy row');

describe('taps racing the navigation', () => {
  it.each([
    ['a catalogue row', 2, MissionsPage, mainRow, 'page-mainquests'],
    ['a catalogue row', 3, MissionsPage, mainRow, 'page-mainquests'],
    ['the policy item', 2, AboutPage, policyItem, 'page-policy'],
    ['the policy item', 3, AboutPage, policyItem, 'page-policy'],
  ] as const)('%s tapped %i times within the push pushes one screen; the first tap after it is a new one', async (_, count, type, target, pushed) => {
    const screen = await root(type);
    await taps(target(screen), count);
    expect(nav.transitioning).toBe(true);
    expect(names()).toEqual([type.tag, pushed]);
    await nav.finishAll();
    await taps(target(screen), 1);
    expect(pushes()).toEqual([`push ${pushed}`, `push ${pushed}`]);
  });

  it('a tap on the list while the back button pops is taken once, and lands after the pop', async () => {
    const missions = await root(MissionsPage);
    await taps(mainRow(missions), 1);
    await nav.finishAll();
    const first = nav.stack[1];
    void nav.backButton();
    await taps(mainRow(missions), 3);
    expect(nav.queued).toEqual(['push page-mainquests']);
    await nav.finishAll();
    expect(names()).toEqual(['page-missions', 'page-mainquests']);
    expect(nav.stack[1]).not.toBe(first);
  });

  it('a tap on the old root while a new root is being set pushes nothing', async () => {
    const missions = await root(MissionsPage);
    stack.setRoot(SurvivalPage);
    await taps(mainRow(missions), 2);
    await nav.finishAll();
    expect(names()).toEqual(['page-survival']);
    expect(pushes()).toEqual([]);
  });

  it.each([
    ['the back key', () => void backKey()],
    ['the close request', () => present(itemAt(FakeWatcher.all, -1).onclose, 'close handler on the latest watcher')()],
  ])('%s during a push waits for the pushed screen, then takes it away', async (_, back) => {
    const missions = await root(MissionsPage);
    await taps(mainRow(missions), 1);
    back();
    await settled();
    expect(nav.log.at(-1)).toBe('push page-mainquests');
    // Taps while the back is carried out are not requests.
    await taps(mainRow(missions), 2);
    await nav.finishAll();
    expect(names()).toEqual(['page-missions']);
    expect(nav.log.slice(-2)).toEqual(['push page-mainquests', 'pop']);
    expect(journal).toEqual([]);
  });

  it('the back key decides on the stack as it is once the changes under way have ended', async () => {
    await root(SurvivalPage);
    // A new root and a push queued behind it: the screen coming in is the one to take away.
    stack.setRoot(MissionsPage);
    stack.push(MainquestsPage);
    const pressed = backKey();
    await nav.finishAll();
    await pressed;
    expect(names()).toEqual(['page-missions']);
    expect(journal).toEqual([]);
  });

  it('two back presses during a push take one screen away', async () => {
    const missions = await root(MissionsPage);
    await taps(mainRow(missions), 1);
    void backKey();
    void backKey();
    await nav.finishAll();
    expect(names()).toEqual(['page-missions']);
    expect(nav.log.filter((l) => l === 'pop')).toHaveLength(1);
  });

  it('a failed transition leaves nothing under way: the next tap pushes and the back key pops', async () => {
    const missions = await root(MissionsPage);
    await taps(mainRow(missions), 1);
    nav.fail();
    nav.stack = [missions];
    await settled();
    await taps(mainRow(missions), 1);
    await nav.finishAll();
    expect(names()).toEqual(['page-missions', 'page-mainquests']);
    const pressed = backKey();
    await nav.finishAll();
    await pressed;
    expect(names()).toEqual(['page-missions']);
  });

  it('a push named with its screen is refused while that screen has one under way', async () => {
    const about = await root<AboutPage>(AboutPage);
    const [first, second] = [stack.push(MainquestsPage, about), stack.push(MainquestsPage, about)];
    expect(first?.localName).toBe('page-mainquests');
    expect(second).toBeUndefined();
    await nav.finishAll();
    expect(stack.push(MainquestsPage, about)).toBeDefined();
  });
});

describe('drawer taps', () => {
  function drawer() {
    const chosen: string[] = [];
    const app = {
      openPageIndex: (i: number) => chosen.push(`root ${i}`),
      openPageIndexWithAd: (i: number) => chosen.push(`ad, root ${i}`),
      pages: [],
      nav: { root: undefined },
    } as unknown as MyApp;
    const text = new TextCatalog(new FakeLoader({ en: {} }), device('en'));
    const host = document.body.appendChild(document.createElement('div'));
    render(appView(app, text, Infinity), host);
    const menu: HTMLElement & { isOpen(): Promise<boolean>; close(): Promise<boolean> } = present(host.querySelector('ion-menu'), 'drawer');
    menu.isOpen = () => Promise.resolve(true);
    // What the drawer was asked to do, in order with the choices.
    menu.close = () => (chosen.push('close'), Promise.resolve(true));
    const item = (key: string) => () => present(host.querySelector<HTMLElement>(`.menu-entry[data-menu="${key}"]`), `drawer entry ${key}`);
    return { chosen, menu, item };
  }

  it("a choice starts the drawer's close in the tap's own task, before the new root is set", () => {
    const { chosen, menu, item } = drawer();
    menu.dispatchEvent(new CustomEvent('ionWillOpen'));
    item('MENU.MISSIONS')().click();
    expect(chosen).toEqual(['close', 'ad, root 1']);
  });

  it('the toggle around an item never sees the tap: a frame later it would open the drawer again, its close ended', () => {
    const { menu, item } = drawer();
    menu.dispatchEvent(new CustomEvent('ionWillOpen'));
    let toggled = 0;
    present(item('MENU.MISSIONS')().closest('ion-menu-toggle'), 'the toggle around the item').addEventListener('click', () => toggled++);
    item('MENU.MISSIONS')().click();
    item('MENU.WEAPONS')().click();
    expect(toggled).toBe(0);
  });

  it.each([2, 3])('%i taps on items while the drawer slides out choose once; it takes a choice again once it opens again', async (count) => {
    const { chosen, menu, item } = drawer();
    menu.dispatchEvent(new CustomEvent('ionWillOpen'));
    await taps(item('MENU.MISSIONS'), count);
    await taps(item('MENU.WEAPONS'), 1);
    expect(chosen).toEqual(['close', 'ad, root 1']);
    menu.dispatchEvent(new CustomEvent('ionWillOpen'));
    await taps(item('MENU.HOME'), count);
    expect(chosen).toEqual(['close', 'ad, root 1', 'close', 'root 0']);
  });
});
