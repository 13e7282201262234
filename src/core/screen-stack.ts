import { watchCloseRequest, type BackButtonEvent, type CloseWatcherType } from '../platform/back';
import type { Screen, ScreenClass } from './screen';
import { servicesFor, type StackServices } from './services';
import { TRANSITION_OPTIONS } from './ionic';

/** How a change of screens is carried out: animated or not, and how its transition waits. */
export type NavOptions = { animated?: boolean } & Partial<typeof TRANSITION_OPTIONS>;

/** The part of the navigation container that the stack drives. */
export interface NavContainer {
  setRoot(page: HTMLElement, props?: null, opts?: NavOptions): Promise<boolean>;
  push(page: HTMLElement, props?: null, opts?: NavOptions): Promise<boolean>;
  pop(opts?: NavOptions): Promise<boolean>;
  canGoBack(): Promise<boolean>;
}

/** Below overlays (100) and the menu (99), which close first. */
const BACK_PRIORITY = 10;

/**
 * What lies over the screens and takes Escape itself while open: Ionic's overlays, the drawer, and
 * the app's own dialogs (the browser view, the interstitial stand-in).
 */
const OVER_THE_SCREENS = [
  'ion-alert:not(.overlay-hidden)',
  'ion-action-sheet:not(.overlay-hidden)',
  'ion-loading:not(.overlay-hidden)',
  'ion-modal:not(.overlay-hidden)',
  'ion-popover:not(.overlay-hidden)',
  'ion-menu.show-menu',
  '[aria-modal="true"]',
  'dialog[open]',
].join(', ');

/**
 * What the phone's back key does once no screen is left to pop: from any other root it returns to
 * home, and from home it leaves the app. A browser has none: there the key stays the system's.
 */
export interface RootBack {
  home: ScreenClass;
  exit(): void;
}

/**
 * A change of the stack's screens, as the stack reports it: by the user (a tap, a back, a drawer
 * choice) or made to follow the address.
 */
export interface StackChange {
  kind: 'push' | 'root' | 'pop';
  byAddress: boolean;
}

/** A change handed to the container whose transition has not ended yet. */
interface Transition {
  kind: 'push' | 'root';
  /** Settles when the container reports the change carried out, or gives up its queue. */
  ended: Promise<void>;
  end(): void;
}

/**
 * The stack of open screens. Navigation always names a screen class; the stack creates the screen
 * with its services and hands the element to the container. It is the one owner of the back key.
 *
 * Taps race the container's transitions: until a pushed screen has come in, the one beneath still
 * takes taps, and ion-nav queues every change it is given. So a screen's taps go through
 * `request`, which takes one change per screen until it has ended, and a back waits for the
 * changes under way before it looks at the stack.
 */
export class ScreenStack {
  private nav: NavContainer | undefined;
  /** In a browser, the system back gesture reaches the page as a close request, not a key. */
  private closeWatcher: CloseWatcherType | undefined;
  private services: StackServices | undefined;
  private rootType: ScreenClass | undefined;
  /** A back pressed while the last one is still being carried out is dropped. */
  private goingBack = false;
  private readonly underWay = new Set<Transition>();
  /** Screens whose requested change of screens has not ended yet. */
  private readonly requesting = new WeakSet<Screen>();
  /** The screen that came in last: the one shown once no change is under way. */
  private shown: Screen | undefined;
  /** The screens as they will stand once the changes under way have ended, root first. */
  private list: Screen[] = [];
  private readonly watchers = new Set<(change: StackChange) => void>();
  /** The back being carried out, if any. */
  private backing: Promise<void> | undefined;

  /** Connects the container once the shell's view exists. */
  attach(nav: NavContainer, services: StackServices, doc?: Document, closeWatcher?: CloseWatcherType, rootBack?: RootBack): void {
    this.nav = nav;
    this.services = services;
    this.closeWatcher = closeWatcher;
    doc?.addEventListener('ionBackButton', (ev) => {
      (ev as BackButtonEvent).detail.register(BACK_PRIORITY, (next) => this.back(nav, next, rootBack));
    });
    doc?.addEventListener('keydown', (ev) => this.escape(ev, doc));
  }

  /**
   * Escape goes back on a pushed screen. Where the browser makes it a close request, the screen's
   * watcher pops it; elsewhere (WebKit has no close requests) the key itself does. Whatever lies
   * over the screens has the key to itself: there it makes no close request of the screen.
   */
  private escape(ev: KeyboardEvent, doc: Document): void {
    if (ev.key !== 'Escape' || ev.defaultPrevented || ev.isComposing) return;
    if (doc.querySelector(OVER_THE_SCREENS)) {
      if (this.closeWatcher) ev.preventDefault();
      return;
    }
    if (!this.closeWatcher) this.pop();
  }

  /** The one handler of the back key, after overlays, dialogs and the drawer have had theirs. */
  private async back(nav: NavContainer, next: () => void, rootBack: RootBack | undefined): Promise<void> {
    await this.goingBackOnce(async () => {
      if (await nav.canGoBack()) await this.popTop(nav, false);
      else if (!rootBack) next();
      else if (this.rootType !== rootBack.home) {
        this.setRoot(rootBack.home);
        await this.ended();
      } else rootBack.exit();
    });
  }

  /**
   * Carries out a change of screens that a user asked for on `from` (a tap), unless a change
   * asked for on the same screen has not ended yet, or a new root is being set (the screen is on
   * its way out), or a back is being carried out. Taps repeated within a transition are one
   * request; the first tap after it is a new one.
   */
  request(from: Screen, change: () => void): void {
    if (this.requesting.has(from) || this.goingBack || this.isUnderWay('root')) return;
    const before = this.underWay.size;
    change();
    if (this.underWay.size === before) return;
    this.requesting.add(from);
    void this.ended().then(() => this.requesting.delete(from));
  }

  /** The class of the root screen. */
  get root(): ScreenClass | undefined {
    return this.rootType;
  }

  /** The screens as they will stand once the changes under way have ended, root first. */
  get screens(): readonly Screen[] {
    return this.list;
  }

  /** Calls back after each change of the screens; returns the way to stop. */
  onChange(watcher: (change: StackChange) => void): () => void {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  /** Settles once no change of screens and no back is under way. */
  async settled(): Promise<void> {
    for (let i = 0; i < 10 && (this.underWay.size || this.backing); i++) {
      await this.ended();
      await this.backing;
    }
  }

  /**
   * Makes the screens the stack, root first, each with its back button and none animated: the
   * stack of an address opened. `prepare` sees each screen before it is handed over.
   */
  open(types: readonly ScreenClass[], prepare?: (screen: Screen) => void, focus = true): Screen[] {
    const screens = types.map((type, i) => {
      const screen = this.create(type, i === 0, focus && i === types.length - 1);
      prepare?.(screen);
      return screen;
    });
    const [root, ...pushed] = screens;
    if (!root) return [];
    this.rootType = types[0];
    this.list = [root];
    this.hand('root', (nav) => nav.setRoot(root, null, { animated: false }));
    for (const screen of pushed) {
      this.list.push(screen);
      this.hand('push', (nav) => nav.push(screen, null, { animated: false }));
      this.watchClose(screen);
    }
    this.report({ kind: 'root', byAddress: true });
    return screens;
  }

  /** Puts a new screen of the class on top to follow the address, as a push of the user's would. */
  pushByAddress(type: ScreenClass, prepare?: (screen: Screen) => void): Screen {
    const screen = this.create(type, false);
    prepare?.(screen);
    this.handPush(screen, true);
    return screen;
  }

  /** Takes the top screen away to follow the address, once the changes under way have ended. */
  popByAddress(): void {
    this.popWith(true);
  }

  /** The screen shown on top, once it has come in. */
  get top(): Screen | undefined {
    return this.shown;
  }

  /**
   * Moves focus to the title of the screen on top once the changes under way have ended, unless
   * something over the screens holds it (a dialog, the drawer, which gives it back as it closes).
   */
  focusTitle(): void {
    void this.ended().then(() => this.focusShown());
  }

  private focusShown(): void {
    const screen = this.shown;
    if (screen?.isConnected && !screen.ownerDocument.querySelector(OVER_THE_SCREENS)) screen.focusTitle();
  }

  /** Makes a new screen of the class the only screen; does not wait for the transition. */
  setRoot(type: ScreenClass): Screen {
    const screen = this.create(type, true);
    this.rootType = type;
    this.list = [screen];
    this.hand('root', (nav) => nav.setRoot(screen, null, { animated: false }));
    this.report({ kind: 'root', byAddress: false });
    return screen;
  }

  /**
   * Puts a new screen of the class on top; its header shows the back button. With `from`, the
   * screen the user asked on, it is a request as `request` takes it: none is made when refused.
   */
  push(type: ScreenClass): Screen;
  push(type: ScreenClass, from: Screen): Screen | undefined;
  push(type: ScreenClass, from?: Screen): Screen | undefined {
    if (from) {
      let pushed: Screen | undefined;
      this.request(from, () => (pushed = this.push(type)));
      return pushed;
    }
    const screen = this.create(type, false);
    this.handPush(screen, false);
    return screen;
  }

  private handPush(screen: Screen, byAddress: boolean): void {
    this.list.push(screen);
    this.hand('push', (nav) => nav.push(screen, null, TRANSITION_OPTIONS));
    this.watchClose(screen);
    this.report({ kind: 'push', byAddress });
  }

  /** Takes the top screen away once the changes under way have ended; a root screen stays. */
  pop(): void {
    this.popWith(false);
  }

  private popWith(byAddress: boolean): void {
    const nav = this.attached();
    void this.goingBackOnce(async () => {
      if (await nav.canGoBack()) await this.popTop(nav, byAddress);
    });
  }

  private popTop(nav: NavContainer, byAddress: boolean): Promise<boolean> {
    const popping = nav.pop(TRANSITION_OPTIONS);
    this.dropAbove(this.list.length - 2, byAddress);
    return popping;
  }

  /** The screens above the index have left (or are leaving) the stack. */
  private dropAbove(index: number, byAddress: boolean): void {
    if (index < 0 || index >= this.list.length - 1) return;
    this.list.length = index + 1;
    this.report({ kind: 'pop', byAddress });
  }

  private report(change: StackChange): void {
    for (const watcher of [...this.watchers]) {
      try {
        watcher(change);
      } catch (error) {
        console.error('Unhandled error:', error);
      }
    }
  }

  private async goingBackOnce(step: () => Promise<void>): Promise<void> {
    if (this.goingBack) return;
    this.goingBack = true;
    let done!: () => void;
    this.backing = new Promise<void>((resolve) => (done = resolve));
    try {
      // Decided on the stack as it stands once a screen being pushed or set has come in.
      await this.ended();
      await step();
    } catch {
      // The container refused the change: its stack stays as it was.
    } finally {
      this.goingBack = false;
      this.backing = undefined;
      done();
    }
  }

  private create(type: ScreenClass, isRoot: boolean, focus = true): Screen {
    if (!this.services) throw new Error('ScreenStack used before it was attached');
    // Each screen is given the services its class names, and no other; the stack is its `nav`.
    const screen = new type(servicesFor(type.screenName, type.needs, { ...this.services, nav: this }));
    screen.isRoot = isRoot;
    // The header's back button pops the container itself: a screen beneath that comes in again,
    // while no change of ours is under way, was uncovered by it; and a screen unloaded has gone.
    screen.addEventListener('ionViewWillEnter', () => {
      if (!this.underWay.size) this.dropAbove(this.list.indexOf(screen), false);
    });
    screen.addEventListener('ionViewWillUnload', () => this.dropAbove(this.list.indexOf(screen) - 1, false));
    // What had focus as another screen came over it takes it again once this one is uncovered.
    screen.addEventListener('ionViewWillLeave', () => screen.rememberFocus());
    // Each time the screen comes in (pushed, set, or uncovered by a back) focus goes to its title,
    // as it would on a new page; the first screen of the run leaves it where the page put it.
    screen.addEventListener('ionViewDidEnter', () => {
      const first = this.shown === undefined;
      this.shown = screen;
      if (!first && focus) this.focusShown();
      focus = true;
    });
    return screen;
  }

  private watchClose(screen: Screen): void {
    const watcher = watchCloseRequest(this.closeWatcher, () => this.pop());
    if (!watcher) return;
    // However the screen leaves (back button, new root), its watcher goes with it.
    screen.addEventListener('ionViewWillUnload', () => watcher.destroy(), { once: true });
  }

  private isUnderWay(kind: Transition['kind']): boolean {
    return [...this.underWay].some((t) => t.kind === kind);
  }

  /** Settles once every change handed to the container so far has ended. */
  private async ended(): Promise<void> {
    await Promise.all([...this.underWay].map((t) => t.ended));
  }

  private hand(kind: Transition['kind'], change: (nav: NavContainer) => Promise<boolean>): void {
    const nav = this.attached();
    let end!: () => void;
    const transition: Transition = { kind, ended: new Promise<void>((resolve) => (end = resolve)), end: () => end() };
    this.underWay.add(transition);
    let request: Promise<boolean>;
    try {
      request = change(nav);
    } catch (error) {
      request = Promise.reject(error);
    }
    request.then(
      () => {
        this.underWay.delete(transition);
        transition.end();
      },
      () => {
        // A failed change makes ion-nav drop every change queued behind it, whose promises then
        // never settle: none of them is under way any longer.
        for (const t of this.underWay) t.end();
        this.underWay.clear();
      },
    );
  }

  private attached(): NavContainer {
    if (!this.nav) throw new Error('ScreenStack used before it was attached');
    return this.nav;
  }
}
