import { watchCloseRequest, type BackButtonEvent, type CloseWatcherType } from '../platform/back';
import type { Screen, ScreenClass } from './screen';
import type { ScreenServices } from './services';

/** The part of the navigation container that the stack drives. */
export interface NavContainer {
  setRoot(page: HTMLElement, props?: null, opts?: { animated?: boolean }): Promise<boolean>;
  push(page: HTMLElement): Promise<boolean>;
  pop(): Promise<boolean>;
  canGoBack(): Promise<boolean>;
}

/** Below overlays (100) and the menu (99), which close first. */
const BACK_PRIORITY = 10;

/**
 * What the phone's back key does once no screen is left to pop: from any other root it returns to
 * home, and from home it leaves the app. A browser has none: there the key stays the system's.
 */
export interface RootBack {
  home: ScreenClass;
  exit(): void;
}

/**
 * The stack of open screens. Navigation always names a screen class; the stack creates the screen
 * with its services and hands the element to the container. It is the one owner of the back key.
 */
export class ScreenStack {
  private nav: NavContainer | undefined;
  /** In a browser, the system back gesture reaches the page as a close request, not a key. */
  private closeWatcher: CloseWatcherType | undefined;
  private services: ScreenServices | undefined;
  private rootType: ScreenClass | undefined;
  /** A back key pressed while the last one is still being carried out is dropped. */
  private goingBack = false;

  /** Connects the container once the shell's view exists. */
  attach(nav: NavContainer, services: ScreenServices, doc?: Document, closeWatcher?: CloseWatcherType, rootBack?: RootBack): void {
    this.nav = nav;
    this.services = services;
    this.closeWatcher = closeWatcher;
    doc?.addEventListener('ionBackButton', (ev) => {
      (ev as BackButtonEvent).detail.register(BACK_PRIORITY, (next) => this.back(nav, next, rootBack));
    });
  }

  /** The one handler of the back key, after overlays, dialogs and the drawer have had theirs. */
  private async back(nav: NavContainer, next: () => void, rootBack: RootBack | undefined): Promise<void> {
    if (this.goingBack) return;
    this.goingBack = true;
    try {
      if (await nav.canGoBack()) await nav.pop();
      else if (!rootBack) next();
      else if (this.rootType !== rootBack.home) this.setRoot(rootBack.home);
      else rootBack.exit();
    } finally {
      this.goingBack = false;
    }
  }

  /** Makes a new screen of the class the only screen; does not wait for the transition. */
  setRoot(type: ScreenClass): Screen {
    const screen = this.create(type, true);
    this.rootType = type;
    this.run((nav) => void nav.setRoot(screen, null, { animated: false }));
    return screen;
  }

  /** Puts a new screen of the class on top; its header shows the back button. */
  push(type: ScreenClass): Screen {
    const screen = this.create(type, false);
    this.run((nav) => void nav.push(screen));
    this.watchClose(screen);
    return screen;
  }

  pop(): void {
    this.run((nav) => void nav.pop());
  }

  private create(type: ScreenClass, isRoot: boolean): Screen {
    if (!this.services) throw new Error('ScreenStack used before it was attached');
    const screen = new type(this.services);
    screen.isRoot = isRoot;
    return screen;
  }

  private watchClose(screen: Screen): void {
    const watcher = watchCloseRequest(this.closeWatcher, () => this.pop());
    if (!watcher) return;
    // However the screen leaves (back button, new root), its watcher goes with it.
    screen.addEventListener('ionViewWillUnload', () => watcher.destroy(), { once: true });
  }

  private run(step: (nav: NavContainer) => void): void {
    if (!this.nav) throw new Error('ScreenStack used before it was attached');
    step(this.nav);
  }
}
