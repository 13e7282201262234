// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { menuController, type MenuI, type TransitionOptions } from '@ionic/core/components';
import { MOTION, quickNavTransition, screenDelegate, setUpMotion, useScreenDelegate } from '../../src/core/ionic';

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
