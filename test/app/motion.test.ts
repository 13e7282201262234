// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { menuController, type MenuI, type TransitionOptions } from '@ionic/core/components';
import { itemAt, present } from '../lists';
import { frameworkDrawn, MOTION, nextTask, quickNavTransition, screenDelegate, setUpMotion, TRANSITION_OPTIONS, useScreenDelegate } from '../../src/core/ionic';

function page(): HTMLElement {
  const el = document.createElement('div');
  el.className = 'ion-page';
  el.innerHTML = '<ion-header><ion-toolbar></ion-toolbar></ion-header><ion-content></ion-content>';
  return el;
}

function transition(mode: 'md' | 'ios', direction: 'forward' | 'back', duration?: number) {
  const baseEl = document.createElement('ion-nav');
  baseEl.append(page(), page());
  const [leavingEl, enteringEl] = baseEl.children as unknown as HTMLElement[];
  const opts = { mode, direction, duration, baseEl, enteringEl, leavingEl, showGoBack: direction === 'forward' } as TransitionOptions;
  return quickNavTransition(baseEl, opts);
}

describe('page transitions', () => {
  it.each([
    ['md', 'forward', MOTION.push.md],
    ['md', 'back', MOTION.back.md],
    ['ios', 'forward', MOTION.push.ios],
    ['ios', 'back', MOTION.back.ios],
  ] as const)('the %s look, %s: the platform transition, shorter', (mode, direction, ms) => {
    expect(transition(mode, direction).getDuration()).toBe(ms);
  });

  it('keeps a duration the caller asks for', () => {
    expect(transition('md', 'forward', 500).getDuration()).toBe(500);
  });
});

describe('the drawer', () => {
  function drawer(look: 'md' | 'ios'): MenuI {
    const el = document.createElement('ion-menu');
    el.classList.add(look);
    document.body.append(el);
    return {
      el,
      menuInnerEl: el.appendChild(document.createElement('div')),
      backdropEl: el.appendChild(document.createElement('div')),
      width: 304,
      isEndSide: false,
      _isOpen: false,
    } as unknown as MenuI;
  }

  it.each(['md', 'ios'] as const)('%s look: opens at the platform pace and closes quickly, with one animation played both ways', async (look) => {
    setUpMotion();
    const menu = drawer(look);
    const animation = await menuController._createAnimation('overlay', menu);
    expect(animation.getDuration()).toBe(MOTION.drawerOpen[look]);
    menu.el.dispatchEvent(new CustomEvent('ionWillClose'));
    expect(animation.getDuration()).toBe(MOTION.drawerClose[look]);
    menu.el.dispatchEvent(new CustomEvent('ionWillOpen'));
    expect(animation.getDuration()).toBe(MOTION.drawerOpen[look]);
    expect(MOTION.drawerClose[look]).toBeLessThan(MOTION.drawerOpen[look]);
  });

  it('an animation first built for a close (the drawer resized while open) is a quick one', async () => {
    setUpMotion();
    const menu = drawer('md');
    (menu as { _isOpen: boolean })._isOpen = true;
    expect((await menuController._createAnimation('overlay', menu)).getDuration()).toBe(MOTION.drawerClose.md);
  });
});

describe('screens put in by the navigation', () => {
  const screen = () => Object.assign(document.createElement('page-test'), { updateComplete: Promise.resolve(true) });

  it('puts a screen in a task after the one that asked for it, and takes it out', async () => {
    const nav = document.createElement('div');
    const next = screen();
    const pushed = screenDelegate.attachViewToDom(nav, next, { isRoot: false }, ['ion-page', 'ion-page-invisible']);
    await Promise.resolve();
    expect(next.isConnected).toBe(false);
    expect(await pushed).toBe(next);
    expect([nav.firstElementChild, (next as unknown as { isRoot: boolean }).isRoot, [...next.classList]]).toEqual([next, false, ['ion-page', 'ion-page-invisible']]);
    await screenDelegate.removeViewFromDom(nav, next);
    expect(nav.childElementCount).toBe(0);
  });

  it('is handed to the navigation once its first screen is in', () => {
    const nav = document.createElement('ion-nav');
    useScreenDelegate(nav);
    expect(nav.delegate).toBeUndefined();
    nav.dispatchEvent(new CustomEvent('ionNavDidChange'));
    expect(nav.delegate).toBe(screenDelegate);
  });
});

describe('a transition waits for the entering screen to be drawn, and no longer', () => {
  // Framework elements of our own making: defined, and marked as drawn once they render.
  for (const tag of ['ion-x-header', 'ion-x-toolbar', 'ion-x-content']) if (!customElements.get(tag)) customElements.define(tag, class extends HTMLElement {});
  function screen(): { page: HTMLElement; parts: Element[] } {
    const page = document.createElement('div');
    // ion-x-never is not defined: it never draws, and holds nothing up.
    page.innerHTML =
      '<ion-header><ion-x-toolbar><ion-x-header></ion-x-header><ion-x-never></ion-x-never></ion-x-toolbar></ion-header><ion-content><ion-x-content></ion-x-content></ion-content>';
    return { page, parts: [...page.querySelectorAll('ion-x-toolbar, ion-x-header')] };
  }
  afterEach(() => vi.restoreAllMocks());

  it('counts the framework elements of the header; those inside the content draw themselves later', () => {
    const { page, parts } = screen();
    expect(frameworkDrawn(page)).toBe(false);
    itemAt(parts, 0).classList.add('hydrated');
    expect(frameworkDrawn(page)).toBe(false);
    itemAt(parts, 1).classList.add('hydrated');
    expect(frameworkDrawn(page)).toBe(true);
  });

  it('starts at once when they are drawn, waits frame by frame until they are, and gives up after a few', async () => {
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((run) => frames.push(run));
    const flush = async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    };
    const { page, parts } = screen();
    for (const part of parts) part.classList.add('hydrated');
    await TRANSITION_OPTIONS.viewIsReady(page);
    expect(frames).toHaveLength(0);

    itemAt(parts, 0).classList.remove('hydrated');
    let ready = false;
    void TRANSITION_OPTIONS.viewIsReady(page).then(() => (ready = true));
    await flush();
    expect([ready, frames.length]).toEqual([false, 1]);
    itemAt(parts, 0).classList.add('hydrated');
    present(frames.shift(), 'a frame asked for')(0);
    await flush();
    expect([ready, frames.length]).toEqual([true, 0]);

    itemAt(parts, 0).classList.remove('hydrated');
    ready = false;
    void TRANSITION_OPTIONS.viewIsReady(page).then(() => (ready = true));
    await flush();
    let run = 0;
    for (let frame = frames.shift(); frame && run < 10; frame = frames.shift()) {
      frame(0);
      run++;
      await flush();
    }
    expect([ready, run]).toEqual([true, 3]);
    expect(TRANSITION_OPTIONS.deepWait).toBe(false);
  });
});

describe('a task of its own', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('is asked for ahead of the waiting ones where the browser ranks tasks, and is a plain task elsewhere', async () => {
    const asked: unknown[] = [];
    vi.stubGlobal('scheduler', { postTask: (run: () => void, options: unknown) => (asked.push(options), Promise.resolve().then(run)) });
    await nextTask('user-blocking');
    await nextTask();
    expect(asked).toEqual([{ priority: 'user-blocking' }]);
    vi.stubGlobal('scheduler', undefined);
    let ran = false;
    const task = nextTask('user-blocking').then(() => (ran = true));
    await Promise.resolve();
    expect(ran).toBe(false);
    await task;
    expect(ran).toBe(true);
  });
});
