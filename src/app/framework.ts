import { render } from 'lit';
import { initialize } from '@ionic/core/components';
import { settings } from '../config/settings';
import { FetchHttpClient } from '../localisation/http';
import { HttpLoaderFactory } from '../localisation/loader';
import { TextCatalog } from '../localisation/text-catalog';
import { pageLanguage } from '../localisation/ui-texts';
import { createWebServices, isNativeShell, loadNativeServices } from '../platform';
import { MyApp } from './app.component';
import type { AppModuleDef } from './app.module';
import { appView } from './app';
import { defineIonicElements } from './ionic';
import { defineScreen } from './screen';
import type { CloseWatcherType } from '../platform/back';
import { ScreenStack, type NavContainer } from './screen-stack';
import { AddressBar, routeDirectory, asOverlay } from './router';
import type { ScreenServices } from './services';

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

/**
 * Starts the application module: the framework, the services, the root component and its view.
 * In a browser it all happens at once; in the phone shell the native adapters load first, while
 * the shell's splash is still up.
 */
export async function bootstrap(module: AppModuleDef): Promise<MyApp> {
  installErrorHandler();
  initialize(module.config);
  defineIonicElements();
  for (const screen of module.screens) defineScreen(screen);

  // The web layers are built before the texts: they ask for the language whenever they draw.
  let text: TextCatalog | undefined;
  const language = () => text?.shownLanguage;
  const platform = isNativeShell() ? await loadNativeServices(undefined, language) : createWebServices(language);
  text = new TextCatalog(HttpLoaderFactory(new FetchHttpClient()), platform.deviceLanguage);
  followShownLanguage(text);
  const nav = new ScreenStack();
  const app = new module.root({ ...platform, text, settings }, nav);

  const host = document.querySelector('ion-app') ?? document.body.appendChild(document.createElement('ion-app'));
  const draw = () => render(appView(app, text), host);
  draw();
  text.onChange(draw);

  const addresses = new AddressBar(nav, routeDirectory(module.routes, app), { links: platform.deepLinks, doc: document, language, overlay: asOverlay(platform.browser) });
  const { browser, rating, links, share } = platform;
  const screenServices: ScreenServices = { nav, text, settings, browser, rating, links, share, addresses };
  const closeWatcher = (window as unknown as { CloseWatcher?: CloseWatcherType }).CloseWatcher;
  const { appExit } = platform;
  const rootBack = appExit && { home: app.rootPage, exit: () => appExit.exit() };
  nav.attach(host.querySelector('ion-nav') as unknown as NavContainer, screenServices, document, closeWatcher, rootBack);
  // Home is set at once; another place of the address is built once its screens have loaded.
  addresses.start();
  return app;
}
