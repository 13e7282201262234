// @vitest-environment happy-dom
import { render } from 'lit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appView, markCurrentSection } from '../../src/app/app';
import type { MyApp } from '../../src/app/app.component';
import { defineScreen, Screen } from '../../src/core/screen';
import { ScreenStack, type NavContainer } from '../../src/core/screen-stack';
import { guideServices } from '../fakes/screen-services';
import { TextCatalog } from '../../src/localisation/text-catalog';
import { ComponentsPage } from '../../src/pages/components/components';
import { SurvivalPage } from '../../src/pages/survival/survival';
import { WeaponsPage } from '../../src/pages/weapons/weapons';
import { FakeLoader, device, settle } from '../fakes/services';
import { instanceOf, itemAt, present } from '../lists';

for (const screen of [SurvivalPage, ComponentsPage, WeaponsPage]) defineScreen(screen);

/** Stands in for ion-nav in the page: it shows the top page and tells it when it has come in. */
class PageNav implements NavContainer {
  readonly host = document.body.appendChild(document.createElement('div'));
  private pages: Screen[] = [];
  private async show(): Promise<boolean> {
    this.host.replaceChildren(itemAt(this.pages, -1));
    await itemAt(this.pages, -1).updateComplete;
    itemAt(this.pages, -1).dispatchEvent(new CustomEvent('ionViewDidEnter'));
    return true;
  }
  setRoot(page: HTMLElement) {
    this.pages = [instanceOf(page, Screen, page.localName)];
    return this.show();
  }
  push(page: HTMLElement) {
    this.pages.push(instanceOf(page, Screen, page.localName));
    return this.show();
  }
  pop() {
    this.pages.pop();
    return this.show();
  }
  canGoBack() {
    return Promise.resolve(this.pages.length > 1);
  }
}

let stack: ScreenStack;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  stack = new ScreenStack();
  const text = new TextCatalog(new FakeLoader({ en: {} }), device('en'));
  stack.attach(new PageNav(), guideServices(text), document);
});

afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

const focusedTitle = () =>
  document.activeElement?.matches('h1.screen-title')
    ? present(present(document.activeElement.closest('ion-header'), 'header over the focused title').parentElement, 'screen of the focused title').localName
    : document.activeElement?.localName;

describe('focus as screens come in', () => {
  it('goes to the title of each new root, pushed screen and uncovered screen, but not of the first screen', async () => {
    stack.setRoot(SurvivalPage);
    await settle();
    expect(focusedTitle()).toBe('body');
    stack.setRoot(WeaponsPage);
    await settle();
    expect(focusedTitle()).toBe('page-weapons');
    stack.push(ComponentsPage);
    await settle();
    expect(focusedTitle()).toBe('page-components');
    expect(stack.top?.localName).toBe('page-components');
    stack.pop();
    await settle();
    expect(focusedTitle()).toBe('page-weapons');
    expect(stack.root).toBe(WeaponsPage);
  });

  it.each([
    ['a dialog', '<div role="dialog" aria-modal="true"><button>OK</button></div>'],
    ['the drawer, open or moving', '<ion-menu class="show-menu"><button>Home</button></ion-menu>'],
  ])('stays with %s over the screens, and comes to the title when asked once it has gone', async (_what, markup) => {
    stack.setRoot(SurvivalPage);
    await settle();
    const over = document.body.appendChild(document.createElement('div'));
    over.innerHTML = markup;
    present(over.querySelector('button'), 'button over the screens').focus();
    stack.push(ComponentsPage);
    await settle();
    expect(document.activeElement?.textContent).toMatch(/OK|Home/);
    over.remove();
    stack.focusTitle();
    await settle();
    expect(focusedTitle()).toBe('page-components');
  });
});

describe('the drawer and focus', () => {
  function drawer(root: unknown) {
    const calls: string[] = [];
    const top = { focusMenuButton: () => (calls.push('menu button'), true) };
    const app = {
      pages: [{ component: 'home' }, { component: 'missions' }, { component: SurvivalPage }, { component: WeaponsPage }],
      nav: { root, top, focusTitle: () => calls.push('title') },
      openPageIndex: (i: number) => calls.push(`root ${i}`),
      openPageIndexWithAd: (i: number) => calls.push(`ad, root ${i}`),
    } as unknown as MyApp;
    const host = document.body.appendChild(document.createElement('div'));
    render(appView(app, new TextCatalog(new FakeLoader({ en: {} }), device('en')), Infinity), host);
    const menu: HTMLElement & { isOpen(): Promise<boolean>; close(): Promise<boolean> } = present(host.querySelector('ion-menu'), 'drawer');
    menu.isOpen = () => Promise.resolve(true);
    menu.close = () => Promise.resolve(true);
    const entry = (key: string) => present(host.querySelector<HTMLElement>(`.menu-entry[data-menu="${key}"]`), `drawer entry ${key}`);
    return { app, calls, menu, entry };
  }
  it('is drawn empty until asked, then with the first entries asked for, then with all', () => {
    const app = { pages: [], nav: {} } as unknown as MyApp;
    const text = new TextCatalog(new FakeLoader({ en: {} }), device('en'));
    const host = document.body.appendChild(document.createElement('div'));
    const drawn = (entries: number | undefined) => {
      render(appView(app, text, entries), host);
      return [host.querySelectorAll('ion-menu ion-header').length, host.querySelectorAll('.menu-entry').length];
    };
    expect(drawn(undefined)).toEqual([0, 0]);
    expect(drawn(0)).toEqual([1, 0]);
    expect(drawn(3)).toEqual([1, 3]);
    expect(drawn(Infinity)[1]).toBeGreaterThan(3);
  });

  const current = (menu: Element) => [...menu.querySelectorAll('[aria-current]')].map((el) => `${el.getAttribute('data-menu')}=${el.getAttribute('aria-current')}`);

  it.each([
    [WeaponsPage, ['MENU.WEAPONS=page']],
    [undefined, []],
  ])('marks the section of the root as it opens, and only it (root %o)', (root, marked) => {
    const { menu, entry } = drawer(root);
    entry('MENU.HOME').setAttribute('aria-current', 'page');
    menu.dispatchEvent(new CustomEvent('ionWillOpen'));
    expect(current(menu)).toEqual(marked);
  });

  it('follows the root from one opening to the next', () => {
    const { app, menu } = drawer(WeaponsPage);
    (app.nav as { root: unknown }).root = SurvivalPage;
    markCurrentSection(app, menu);
    expect(current(menu)).toEqual(['MENU.SURVIVAL=page']);
  });

  it.each([
    ['after a choice, to the new title', true, ['ad, root 3', 'title']],
    ['closed unused, back to the menu button', false, ['menu button']],
  ])('gives the focus it drops on closing %s', async (_case, choose, expected) => {
    const { calls, menu, entry } = drawer(SurvivalPage);
    menu.dispatchEvent(new CustomEvent('ionWillOpen'));
    if (choose) entry('MENU.WEAPONS').click();
    menu.dispatchEvent(new CustomEvent('ionDidClose'));
    await settle();
    expect(calls).toEqual(expected);
  });

  it('leaves focus where something else has taken it meanwhile', async () => {
    const { calls, menu, entry } = drawer(SurvivalPage);
    menu.dispatchEvent(new CustomEvent('ionWillOpen'));
    entry('MENU.WEAPONS').click();
    const close = document.body.appendChild(document.createElement('button'));
    close.focus();
    menu.dispatchEvent(new CustomEvent('ionDidClose'));
    await settle();
    expect(calls).toEqual(['ad, root 3']);
  });
});
