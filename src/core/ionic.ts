import {
  createAnimation,
  getMode,
  iosTransitionAnimation,
  mdTransitionAnimation,
  menuController,
  type Animation,
  type AnimationBuilder,
  type FrameworkDelegate,
  type MenuI,
  type TransitionOptions,
} from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { lazyImport } from '../util/lazy-import';

/**
 * Every Ionic element the first screen uses; an undefined one would stay an inert unknown tag.
 * The shell's own (the application and its navigation) come first, as the shell is drawn into
 * them; the screens' may come a little later (see `defineOneATask`). The drawer's come with
 * `defineLaterElements`; the rating dialogs define their own, with their code, when the first one
 * is due.
 */
export const SHELL_ELEMENTS: ReadonlyArray<[string, () => void]> = [
  ['ion-app', defineApp],
  ['ion-nav', defineNav],
];
export const SCREEN_ELEMENTS: ReadonlyArray<[string, () => void]> = [
  ['ion-content', defineContent],
  ['ion-header', defineHeader],
  ['ion-toolbar', defineToolbar],
  ['ion-title', defineTitle],
];
export const IONIC_ELEMENTS: ReadonlyArray<[string, () => void]> = [...SHELL_ELEMENTS, ...SCREEN_ELEMENTS];

export function defineIonicElements(elements: ReadonlyArray<[string, () => void]> = IONIC_ELEMENTS): void {
  for (const [, define] of elements) define();
}

/**
 * Defines the elements each in a task of its own. Defining an element draws every one of its kind
 * already in the page, and its own drawing follows in the same task: one element at a time keeps
 * each task short. Resolves once all are defined.
 */
export async function defineOneATask(elements: ReadonlyArray<readonly [string, () => void]>): Promise<void> {
  for (const [name, define] of elements) {
    if (customElements.get(name)) continue;
    await nextTask();
    define();
  }
}

type ElementModule = { defineCustomElement(): void };

/** The elements that no first screen shows, in chunks of their own. */
export const LATER_ELEMENTS: ReadonlyArray<[string, () => Promise<ElementModule>]> = [
  ['ion-menu', lazyImport(() => import('@ionic/core/components/ion-menu.js'))],
  // The drawer's entries.
  ['ion-item', lazyImport(() => import('@ionic/core/components/ion-item.js'))],
  ['ion-list', lazyImport(() => import('@ionic/core/components/ion-list.js'))],
  ['ion-menu-toggle', lazyImport(() => import('@ionic/core/components/ion-menu-toggle.js'))],
];

let later: Promise<boolean> | undefined;

/**
 * Defines the later elements, each in a task of its own; resolves true once they are. A load that
 * fails is forgotten, so the next call (the menu button, the next push) tries again.
 */
export function defineLaterElements(elements = LATER_ELEMENTS): Promise<boolean> {
  later ??= Promise.all(elements.map(([, load]) => load())).then(
    async (modules) => {
      await defineOneATask(elements.map(([name], at) => [name, () => modules[at]?.defineCustomElement()] as const));
      return true;
    },
    () => {
      later = undefined;
      return false;
    },
  );
  return later;
}

/** Whether every later element is defined (not only asked for). */
export function laterElementsDefined(): boolean {
  return LATER_ELEMENTS.every(([name]) => customElements.get(name) !== undefined);
}

/**
 * How long the screens and the drawer move, in ms: a tap's work is done well before the platform's
 * own durations end. A move of the Android look takes a little under six frames at 60 Hz: it starts
 * within a frame, so one of a full 100 ms ends just after the sixth and holds the screen a seventh.
 */
export const MOTION = {
  push: { md: 96, ios: 280 },
  back: { md: 96, ios: 240 },
  drawerOpen: { md: 300, ios: 400 },
  drawerClose: { md: 80, ios: 140 },
} as const;

const lookOf = (el: Element | null | undefined): 'md' | 'ios' => (el?.closest('.ios') || (!el && getMode() === 'ios') ? 'ios' : 'md');

/** The platform's own page transition of each look, shorter; a duration asked for by the caller stands. */
export const quickNavTransition: AnimationBuilder = (baseEl: HTMLElement, opts: TransitionOptions): Animation => {
  const look = opts.mode === 'ios' || opts.mode === 'md' ? opts.mode : lookOf(baseEl);
  const duration = opts.duration || MOTION[opts.direction === 'back' ? 'back' : 'push'][look];
  return (look === 'ios' ? iosTransitionAnimation : mdTransitionAnimation)(baseEl, { ...opts, duration });
};

/** The animation each drawer plays, kept so that its next run can be timed for its direction. */
const drawerAnimations = new WeakMap<Element, Animation>();

/**
 * The overlay drawer as the platform draws it (sliding in over a dimmed backdrop), but closing
 * quickly: the chosen section is under it, and is not uncovered until the drawer has gone. One
 * animation serves both ways, played backwards to close, so its length is set as each run begins.
 */
function overlayDrawer(menu: MenuI): Animation {
  const look = lookOf(menu.el);
  const offset = `${menu.isEndSide ? '' : '-'}${menu.width + 8}px`;
  // A drawer not drawn yet has neither: there is nothing of it to move.
  const inner = createAnimation()
    .addElement(menu.menuInnerEl ?? [])
    .fromTo('transform', `translateX(${offset})`, 'translateX(0px)');
  const backdrop = createAnimation()
    .addElement(menu.backdropEl ?? [])
    .fromTo('opacity', 0.01, look === 'ios' ? 0.2 : 0.25);
  const animation = createAnimation()
    .duration(menu._isOpen ? MOTION.drawerClose[look] : MOTION.drawerOpen[look])
    .addAnimation([inner, backdrop]);
  if (!drawerAnimations.has(menu.el)) {
    menu.el.addEventListener('ionWillOpen', () => drawerAnimations.get(menu.el)?.duration(MOTION.drawerOpen[lookOf(menu.el)]));
    menu.el.addEventListener('ionWillClose', () => drawerAnimations.get(menu.el)?.duration(MOTION.drawerClose[lookOf(menu.el)]));
  }
  drawerAnimations.set(menu.el, animation);
  return animation;
}

export function setUpMotion(): void {
  menuController.registerAnimation('overlay', overlayDrawer as AnimationBuilder);
}

type TaskPriority = 'user-blocking' | 'user-visible' | 'background';
type TaskScheduler = { postTask(task: () => void, options?: { priority?: TaskPriority }): Promise<void> };

/**
 * Resolves in a task of its own, which the browser may put a frame before. A `user-blocking` one,
 * where the browser ranks tasks, goes before the other tasks waiting (timers, messages).
 */
export function nextTask(priority?: TaskPriority): Promise<void> {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (priority && typeof scheduler?.postTask === 'function') return scheduler.postTask(() => {}, { priority });
  if (typeof MessageChannel !== 'function') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      resolve();
    };
    port2.postMessage(null);
  });
}

/** Resolves at the next frame. */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/**
 * Whether the framework's elements of the screen's header and content have drawn themselves (each
 * marks itself so as it first renders): the transitions move them and what they draw.
 */
export function frameworkDrawn(page: Element): boolean {
  for (const el of page.querySelectorAll(':scope > ion-header, :scope > ion-header *, :scope > ion-content')) {
    if (el.localName.startsWith('ion-') && customElements.get(el.localName) && !el.classList.contains('hydrated')) return false;
  }
  return true;
}

/** Frames a page transition waits at most for the entering screen's framework elements. */
const READY_FRAMES = 3;

/**
 * What every animated change of screens is given: the navigation waits a frame for each screen's
 * framework elements to draw before it moves them, even when they already have; the transition
 * starts as soon as they are drawn instead, in the frame that draws them.
 */
export const TRANSITION_OPTIONS = {
  deepWait: false,
  async viewIsReady(page: Element): Promise<void> {
    for (let frame = 0; frame < READY_FRAMES && !frameworkDrawn(page); frame++) await nextFrame();
  },
} as const;

/**
 * How the navigation puts in a screen that a tap brings: as the platform does, but in a task after
 * the tap's own, so that no tap holds the page for long. The tap's task ends once the screen is
 * made (the drawer has begun to close, the row has answered), and the next one draws it. The first
 * screen of the run goes in the platform's own way, before it is set (see `useScreenDelegate`).
 */
export const screenDelegate: FrameworkDelegate = {
  async attachViewToDom(container: HTMLElement, component: HTMLElement | string, props?: object, cssClasses: string[] = []) {
    const el = typeof component === 'string' ? container.ownerDocument.createElement(component) : component;
    el.classList.add(...cssClasses);
    if (props) Object.assign(el, props);
    await nextTask('user-blocking');
    container.appendChild(el);
    // What shows first, that is: the rest of a long list follows in a task of its own.
    const drawn = el as { firstDrawn?: Promise<unknown>; updateComplete?: Promise<unknown> };
    await (drawn.firstDrawn ?? drawn.updateComplete);
    return el;
  },
  removeViewFromDom(_container: HTMLElement, el: HTMLElement) {
    el.remove();
    return Promise.resolve();
  },
};

/** Hands the navigation `screenDelegate` once its first screen is in. */
export function useScreenDelegate(nav: Element): void {
  nav.addEventListener('ionNavDidChange', () => ((nav as HTMLIonNavElement).delegate = screenDelegate), { once: true });
}
