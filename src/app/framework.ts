import { render } from 'lit';
import { optional } from '../util/optional';
import { initialize, menuController } from '@ionic/core/components';
import { settings } from '../config/settings';
import { FetchHttpClient } from '../localisation/http';
import { HttpLoaderFactory } from '../localisation/loader';
import { HeldSplashScreen, type SplashScreen } from '../platform/splash';
import { LANGUAGE_WAIT_MS, TextCatalog } from '../localisation/text-catalog';
import { pageLanguage, uiText } from '../localisation/ui-texts';
import { createWebServices, isNativeShell, loadNativeServices } from '../platform';
import { MyApp } from './app.component';
import type { AppModuleDef } from './app.module';
import { appView, markCurrentSection } from './app';
import {
  defineIonicElements,
  defineLaterElements,
  defineOneATask,
  laterElementsDefined,
  nextTask,
  SCREEN_ELEMENTS,
  SHELL_ELEMENTS,
  setUpMotion,
  useScreenDelegate,
} from '../core/ionic';
import { defineScreen, type ScreenClass } from '../core/screen';
import type { AppExit, CloseWatcherType } from '../platform/back';
import type { PlatformServices } from '../platform/services';
import { ScreenStack, type RootBack } from '../core/screen-stack';
import { showNotice } from '../core/notice';
import { AddressBar, routeDirectory, asOverlay, drawerOverlay, eitherOverlay } from './router';
import type { DrawerMenu, ScreenAddresses, ScreenServices } from '../core/services';
import { useGuideScreens } from '../catalogue/guide';
import { guideScreens } from './screens';
import { loadSearchPage } from './search-loader';
import { ShellDrawerMenu } from './drawer-menu';
import { askingFor } from './later-elements';
import { takeOver } from './take-over';

/** The one handler of errors that no code of the app handles: it writes them to the console. */
export function installErrorHandler(win: Window = window): void {
  win.addEventListener('error', (event) => {
    event.preventDefault();
    console.error('Unhandled error:', event.error ?? event.message);
  });
  win.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    console.error('Unhandled rejection:', event.reason);
  });
}

/**
 * Keeps the page's language that of the texts shown, so that a screen reader speaks them in the
 * right voice; a Portuguese catalogue that failed leaves the English texts, and the page English.
 */
export function followShownLanguage(text: TextCatalog, page: HTMLElement = document.documentElement): () => void {
  const follow = () => page.setAttribute('lang', pageLanguage(text.shownLanguage));
  follow();
  return text.onChange(follow);
}

/** Runs the task once the browser is idle, or after a while where it never says so (WebKit). */
export function whenIdle(task: () => void, win: Window = window): void {
  // WebKit has none, whatever the types say.
  if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(task, { timeout: 1500 });
  else win.setTimeout(task, 200);
}

/** The frames after the first texts, which nothing should slow down. */
export const FIRST_FRAMES_MS = 200;

/** Resolves once texts show (or every catalogue load has ended without any). */
export function textsShown(text: TextCatalog): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (!text.settled && text.shownLanguage === undefined) return;
      stop();
      resolve();
    };
    const stop = text.onChange(check);
    check();
  });
}

/**
 * Runs the task when idle a moment after the first screen's texts are drawn (or have given up
 * waiting), so that it never holds them back.
 */
export function afterFirstTexts(text: TextCatalog, task: () => void, win: Window = window): void {
  let scheduled = false;
  const schedule = (room: number) => {
    if (scheduled) return;
    scheduled = true;
    stop();
    win.setTimeout(() => whenIdle(task, win), room);
  };
  const stop = text.onChange(() => {
    if (text.settled || text.shownLanguage !== undefined) schedule(FIRST_FRAMES_MS);
  });
  // Whatever the catalogues do, the rest of the app is not held back for long.
  win.setTimeout(() => schedule(0), 3000);
}

/**
 * Sets up the screen framework and registers every screen of the module, before anything is drawn.
 * With `elementsLater` the framework's elements are left for `defineOneATask`.
 */
export function startFramework(module: AppModuleDef, elementsLater = false): void {
  installErrorHandler();
  initialize(module.config);
  if (!elementsLater) defineIonicElements();
  setUpMotion();
  for (const screen of module.screens) defineScreen(screen);
  useGuideScreens(guideScreens());
}

/**
 * The splash screen the start-up sequence hides. In a browser the page's splash goes once the first
 * screen is in with its texts (or after the texts' wait); the phone shell's own goes when asked.
 */
export function startUpSplash(native: boolean, splash: SplashScreen, host: HTMLElement, text: TextCatalog, elementsDefined: Promise<unknown> = Promise.resolve()): SplashScreen {
  // The navigation's events do not bubble: heard on the way down. The first screen is not shown
  // before its framework elements are defined.
  const navChanged = new Promise((resolve) => host.addEventListener('ionNavDidChange', resolve, { once: true, capture: true }));
  const firstScreen = Promise.all([navChanged, elementsDefined]);
  // The home screen drawn into the start page (a browser's only) gives way to the real one once it
  // is in and drawn; in the phone shell nothing was drawn, and the copy simply goes.
  const ready = Promise.all([firstScreen, textsShown(text)]);
  const drawnGone = takeOver(ready);
  if (native) return splash;
  // Where nothing was drawn (another address than Home's) the copy goes at once: the splash still
  // waits for the first screen.
  return new HeldSplashScreen(splash, Promise.all([ready, drawnGone]), LANGUAGE_WAIT_MS);
}

/**
 * Draws the shell's view into the host now and whenever `redrawOn` calls back; the drawer's items
 * are drawn only once `fillDrawer` is called (or `fillDrawerInSteps`, a few more a task), or at
 * once when the drawer opens before that (before its own handlers run, which `opening` then sees).
 */
export function drawShell(
  host: HTMLElement,
  view: (drawerEntries: number | undefined) => unknown,
  redrawOn: (redraw: () => void) => void,
  opening: (menu: Element) => void,
): { readonly fillDrawer: () => void; readonly fillDrawerInSteps: (counts: readonly number[]) => Promise<void> } {
  let drawerEntries: number | undefined;
  const draw = () => render(view(drawerEntries), host);
  draw();
  redrawOn(draw);
  /** Draws the drawer's first `count` entries; false where as many were drawn already. */
  const fillTo = (count: number): boolean => {
    if (drawerEntries !== undefined && drawerEntries >= count) return false;
    drawerEntries = count;
    draw();
    return true;
  };
  const fillDrawer = () => void fillTo(Infinity);
  const fillDrawerInSteps = async (counts: readonly number[]) => {
    for (const count of counts) if (fillTo(count)) await nextTask();
    fillDrawer();
  };
  host.addEventListener(
    'ionWillOpen',
    (event) => {
      if (drawerEntries === Infinity) return;
      fillDrawer();
      opening(event.target as Element);
    },
    { capture: true },
  );
  return { fillDrawer, fillDrawerInSteps };
}

/** The drawer the menu button opens or closes, which it asks for first if its code has not come yet. */
export function shellMenu(host: HTMLElement, fillDrawer: () => void, language: () => string | undefined): ShellDrawerMenu {
  // The drawer's elements come in a chunk of their own. Loaded while idle a failure says nothing
  // (the next ask tries again); asked for by the player it says so, with a retry.
  const askLater = askingFor(defineLaterElements, (retry) =>
    showNotice(document, uiText('loadFailed', language()), { alert: true, action: { label: uiText('retry', language()), run: retry } }),
  );
  const menu = new ShellDrawerMenu({
    fill: fillDrawer,
    ready: laterElementsDefined,
    toggle: () => void menuController.toggle(),
    loadThenOpen: () => askLater(() => void host.querySelector('ion-menu')?.open()),
  });
  menu.listen(host);
  return menu;
}

/** What the screen stack hands on to the screens: the platform's services and the shell's own. */
export function screenServicesOf(
  platform: PlatformServices,
  shell: { text: TextCatalog; addresses: ScreenAddresses; menu: DrawerMenu; search: () => Promise<ScreenClass> },
): Omit<ScreenServices, 'nav'> {
  const { browser, rating, links, share } = platform;
  return { ...shell, settings, browser, rating, links, share, ...optional('privacy', platform.ads.privacyOptions) };
}

/** The back key at a root: home, then out of the app, where the phone has a way out; none in a browser. */
export function rootBackOf(appExit: AppExit | undefined, home: ScreenClass): RootBack | undefined {
  return appExit && { home, exit: () => appExit.exit() };
}

/** How many of the drawer's entries are drawn after each task of its idle drawing: its header first. */
const DRAWER_STEPS = [0, 2, 5, 8];

/**
 * Starts the application module: the framework, the services, the root component and its view.
 * In a browser the start goes in short tasks, so that the page answers throughout: the framework;
 * the services and the shell's view; the first screen; then the screens' framework elements, one a
 * task. In the phone shell the native adapters load first, while the shell's splash is still up,
 * and the rest goes at once.
 */
export async function bootstrap(module: AppModuleDef): Promise<MyApp> {
  const native = isNativeShell();
  const inTasks = !native;
  // The bundle has just been evaluated, in a task of its own.
  if (inTasks) await nextTask();
  startFramework(module, inTasks);
  if (inTasks) await defineOneATask(SHELL_ELEMENTS);

  // The web layers are built before the texts: they ask for the language whenever they draw.
  let text: TextCatalog | undefined;
  const language = () => text?.shownLanguage;
  const platform = native ? await loadNativeServices(undefined, language) : createWebServices(language);
  text = new TextCatalog(HttpLoaderFactory(new FetchHttpClient()), platform.deviceLanguage);
  const texts = text;
  followShownLanguage(texts);
  const nav = new ScreenStack();
  const host = document.querySelector('ion-app') ?? document.body.appendChild(document.createElement('ion-app'));
  let elementsDefined = (): void => undefined;
  const screenElements = new Promise<void>((resolve) => (elementsDefined = resolve));
  const splashScreen = startUpSplash(native, platform.splashScreen, host, texts, screenElements);
  const app = new module.root({ ...platform, splashScreen, text: texts, settings }, nav);

  const { fillDrawer, fillDrawerInSteps } = drawShell(
    host,
    (entries) => appView(app, texts, entries),
    (redraw) => texts.onChange(redraw),
    (menu) => markCurrentSection(app, menu),
  );
  // The drawer's elements are defined one a task, then its items drawn a few a task.
  afterFirstTexts(texts, () => void defineLaterElements().finally(() => fillDrawerInSteps(DRAWER_STEPS)));
  const menu = shellMenu(host, fillDrawer, language);

  const navElement = host.querySelector('ion-nav');
  if (!navElement) throw new Error('the shell view has no ion-nav');
  useScreenDelegate(navElement);

  const addresses = new AddressBar(nav, routeDirectory(module.routes, app), {
    links: platform.deepLinks,
    doc: document,
    language,
    ...optional('overlay', eitherOverlay(asOverlay(platform.browser), drawerOverlay(menu))),
  });
  const closeWatcher = (window as unknown as { CloseWatcher?: CloseWatcherType }).CloseWatcher;
  if (inTasks) await nextTask();
  nav.attach(navElement, screenServicesOf(platform, { text: texts, addresses, menu, search: loadSearchPage }), document, closeWatcher, rootBackOf(platform.appExit, app.rootPage));
  // Home is set at once; another place of the address is built once its screens have loaded.
  addresses.start();
  void defineOneATask(SCREEN_ELEMENTS).then(elementsDefined);
  return app;
}
