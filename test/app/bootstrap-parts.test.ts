// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { html } from 'lit';
import { drawShell, rootBackOf, screenServicesOf, startUpSplash } from '../../src/app/framework';
import { defineOneATask } from '../../src/core/ionic';
import { HomePage } from '../../src/pages/home/home';
import { createWebServices } from '../../src/platform';
import type { PrivacyOptions } from '../../src/platform/ads';
import { TextCatalog } from '../../src/localisation/text-catalog';
import { FakeLoader, device, settle } from '../fakes/services';
import { noAddresses } from '../fakes/screen-services';

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe("the shell's view", () => {
  const setUp = () => {
    const host = document.body.appendChild(document.createElement('ion-app'));
    let redraw = () => {};
    let redrawn = 0;
    const opened: Array<{ menu: Element; items: number }> = [];
    const items = () => host.querySelectorAll('.menu-entry').length;
    const shell = drawShell(
      host,
      (filled) => html`<ion-menu>${filled ? html`<button class="menu-entry"></button>` : ''}</ion-menu><p>${String(redrawn)}</p>`,
      (again) => (redraw = again),
      (menu) => opened.push({ menu, items: items() }),
    );
    return {
      host,
      shell,
      items,
      opened,
      redraw: () => {
        redrawn++;
        redraw();
      },
    };
  };

  it('is drawn at once without the drawer items, and again whenever the texts change', () => {
    const { host, items, redraw } = setUp();
    expect(host.querySelector('ion-menu')).not.toBeNull();
    expect(items()).toBe(0);
    redraw();
    expect(host.querySelector('p')?.textContent).toBe('1');
    expect(items()).toBe(0);
  });

  it('draws the drawer items once asked, once only, and keeps them through a redraw', () => {
    const { shell, items, redraw, opened } = setUp();
    shell.fillDrawer();
    shell.fillDrawer();
    expect(items()).toBe(1);
    redraw();
    expect(items()).toBe(1);
    expect(opened).toEqual([]);
  });

  it('draws the drawer a few entries a task: header first, then more, then all; an opening meanwhile draws all at once', async () => {
    const host = document.body.appendChild(document.createElement('ion-app'));
    const drawn: Array<number | undefined> = [];
    const shell = drawShell(
      host,
      (entries) => (drawn.push(entries), html`<ion-menu>${entries === undefined ? '' : html`<header></header>`}</ion-menu>`),
      () => {},
      () => {},
    );
    const steps = shell.fillDrawerInSteps([0, 2, 5]);
    // The header in the caller's task; the entries in later ones.
    expect(drawn).toEqual([undefined, 0]);
    await Promise.resolve();
    expect(drawn).toEqual([undefined, 0]);
    await steps;
    expect(drawn).toEqual([undefined, 0, 2, 5, Infinity]);

    const other = document.body.appendChild(document.createElement('ion-app'));
    const entries: Array<number | undefined> = [];
    const second = drawShell(
      other,
      (count) => (entries.push(count), html`<ion-menu></ion-menu>`),
      () => {},
      () => {},
    );
    const early = second.fillDrawerInSteps([0, 2, 5]);
    other.querySelector('ion-menu')?.dispatchEvent(new CustomEvent('ionWillOpen', { bubbles: true }));
    await early;
    expect(entries).toEqual([undefined, 0, Infinity]);
  });

  it('fills a drawer that opens before its items were drawn, before the drawer sees itself open', () => {
    const { host, items, opened } = setUp();
    const menu = host.querySelector('ion-menu');
    // The drawer's own handler of its opening, which must find its items there.
    let itemsSeenByMenu = 0;
    menu?.addEventListener('ionWillOpen', () => (itemsSeenByMenu = items()));
    menu?.dispatchEvent(new CustomEvent('ionWillOpen', { bubbles: true }));
    expect(itemsSeenByMenu).toBe(1);
    expect(opened).toEqual([{ menu, items: 1 }]);
    menu?.dispatchEvent(new CustomEvent('ionWillOpen', { bubbles: true }));
    expect(opened).toHaveLength(1);
  });
});

describe('the services the stack hands on', () => {
  const shell = () => ({
    text: new TextCatalog(new FakeLoader({ en: {} }), device('en')),
    addresses: noAddresses,
    menu: { expanded: false, toggle: () => {}, onChange: () => () => {} },
    search: () => Promise.resolve(HomePage),
  });

  it("are the platform's and the shell's, the stack's own left to it, and no privacy options where the ads have none", () => {
    const platform = createWebServices();
    const given = screenServicesOf(platform, shell());
    expect(Object.keys(given).sort()).toEqual(['addresses', 'browser', 'links', 'menu', 'rating', 'search', 'settings', 'share', 'text']);
    expect([given.browser, given.rating, given.links, given.share]).toEqual([platform.browser, platform.rating, platform.links, platform.share]);
  });

  it('carry the privacy options where the ad network asks for them', () => {
    const privacy: PrivacyOptions = { required: true, show: () => Promise.resolve(), watch: () => () => {} };
    const platform = createWebServices();
    const given = screenServicesOf({ ...platform, ads: { ...platform.ads, privacyOptions: privacy } }, shell());
    expect(given.privacy).toBe(privacy);
  });
});

describe("the back key's way at a root", () => {
  it('is none in a browser, and on the phone home first, then out', () => {
    expect(rootBackOf(undefined, HomePage)).toBeUndefined();
    const exit = vi.fn();
    const back = rootBackOf({ exit }, HomePage);
    expect(back?.home).toBe(HomePage);
    back?.exit();
    expect(exit).toHaveBeenCalledTimes(1);
  });
});

describe('the start-up splash', () => {
  const hides = () => {
    const inner = {
      hidden: 0,
      hide() {
        this.hidden++;
      },
    };
    return inner;
  };

  it("is the phone shell's own there", () => {
    const inner = hides();
    expect(startUpSplash(true, inner, document.body, new TextCatalog(new FakeLoader({ en: {} }), device('en')))).toBe(inner);
  });

  it("in a browser waits for the first screen's framework elements too", async () => {
    const inner = hides();
    const host = document.body.appendChild(document.createElement('ion-app'));
    const text = new TextCatalog(new FakeLoader({ en: { HELLO: 'Hi' } }), device('en'));
    let defined = () => {};
    const splash = startUpSplash(false, inner, host, text, new Promise<void>((resolve) => (defined = resolve)));
    splash.hide();
    text.setDefaultLanguage('en');
    text.useLanguage('en');
    host.appendChild(document.createElement('ion-nav')).dispatchEvent(new CustomEvent('ionNavDidChange'));
    await settle();
    expect(inner.hidden).toBe(0);
    defined();
    await settle();
    expect(inner.hidden).toBe(1);
  });

  it('in a browser goes once the first screen is in and its texts show, not before', async () => {
    const inner = hides();
    const host = document.body.appendChild(document.createElement('ion-app'));
    const text = new TextCatalog(new FakeLoader({ en: { HELLO: 'Hi' } }), device('en'));
    const splash = startUpSplash(false, inner, host, text);
    splash.hide();
    text.setDefaultLanguage('en');
    text.useLanguage('en');
    await settle();
    expect(inner.hidden).toBe(0);
    host.appendChild(document.createElement('ion-nav')).dispatchEvent(new CustomEvent('ionNavDidChange'));
    await settle();
    expect(inner.hidden).toBe(1);
  });
});

describe('framework elements defined one a task', () => {
  it('defines each in a task of its own, in order, and leaves alone one already defined', async () => {
    const order: string[] = [];
    const tick = setInterval(() => order.push('task'), 0);
    customElements.define('x-already', class extends HTMLElement {});
    const define = (name: string) => () => {
      order.push(name);
      customElements.define(name, class extends HTMLElement {});
    };
    const done = defineOneATask([
      ['x-first', define('x-first')],
      ['x-already', define('x-already')],
      ['x-second', define('x-second')],
    ]);
    // Nothing is defined in the caller's task.
    expect(order).toEqual([]);
    await done;
    clearInterval(tick);
    expect(order.filter((step) => step !== 'task')).toEqual(['x-first', 'x-second']);
    expect(customElements.get('x-second')).toBeDefined();
  });
});
