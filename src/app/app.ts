import { html, nothing, type TemplateResult } from 'lit';
import type { TextCatalog } from '../localisation/text-catalog';
import type { MyApp } from './app.component';
import { quickNavTransition } from '../core/ionic';
import { drawerRows, HOME_SCREEN } from './screens';

interface MenuItem {
  key: string;
  index: number;
  withAd: boolean;
}

/** The drawer's items in display order; the order of the menu is not the order of the pages. Home alone goes without an interstitial. */
export const MENU_ITEMS: readonly MenuItem[] = drawerRows('position').map(({ page, drawer }) => ({ key: drawer.key, index: drawer.index, withAd: page !== HOME_SCREEN }));

/**
 * Drawers that have taken a choice since they last began to open. Until the drawer has slid out,
 * its items are still under the finger: a second tap would set another new root (and ask for
 * another interstitial), so each opening takes one choice.
 */
const chosen = new WeakSet<Element>();

function choose(app: MyApp, item: MenuItem, event: Event): void {
  // The drawer is closed here, in the tap's own task. Its toggle would toggle it a frame later:
  // open again, where the close had ended by then.
  event.stopPropagation();
  const menu = (event.currentTarget as Element).closest('ion-menu');
  if (menu) {
    if (chosen.has(menu)) return;
    chosen.add(menu);
  }
  void menu?.close();
  // A drawer still sliding in takes no close: it closes once it is in.
  void menu?.isOpen().then((open) => {
    if (!open) menu.addEventListener('ionDidOpen', () => void menu.close(), { once: true });
  });
  // The new root is set as the drawer starts to close, not after it has closed: it is drawn
  // under the drawer as it slides out.
  if (item.withAd) app.openPageIndexWithAd(item.index);
  else app.openPageIndex(item.index);
}

/** The drawer's entries, each with the index of its page. */
function entries(menu: Element): Array<[HTMLElement, number | undefined]> {
  return [...menu.querySelectorAll<HTMLElement>('.menu-entry')].map((entry) => [entry, MENU_ITEMS.find((item) => item.key === entry.dataset.menu)?.index]);
}

/** The drawer marks the section shown; it is seen only while open, so it is marked as it opens. */
export function markCurrentSection(app: MyApp, menu: Element): void {
  const root = app.nav.root;
  for (const [entry, index] of entries(menu)) {
    if (root && index !== undefined && app.pages[index]?.component === root) entry.setAttribute('aria-current', 'page');
    else entry.removeAttribute('aria-current');
  }
}

function opening(app: MyApp, event: Event): void {
  const menu = event.currentTarget as Element;
  chosen.delete(menu);
  markCurrentSection(app, menu);
}

function focusEntry(entry: Element | null | undefined): void {
  entry?.shadowRoot?.querySelector<HTMLElement>('.item-native')?.focus({ preventScroll: true });
}

/** Once open, focus is on the current section's entry (the first when none is current). */
function opened(event: Event): void {
  const menu = event.currentTarget as Element;
  focusEntry(menu.querySelector('.menu-entry[aria-current]') ?? menu.querySelector('.menu-entry'));
}

/** Tab goes round the entries: from the last to the first, and Shift+Tab from the first to the last. */
function wrapTab(event: KeyboardEvent): void {
  if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
  const menu = event.currentTarget as Element;
  const all = [...menu.querySelectorAll('.menu-entry')];
  const at = all.indexOf(menu.ownerDocument.activeElement as Element);
  const end = event.shiftKey ? 0 : all.length - 1;
  if (at < 0 || at !== end) return;
  event.preventDefault();
  focusEntry(all.at(event.shiftKey ? -1 : 0));
}

/**
 * The drawer drops focus as it closes. After a choice it goes to the new screen's title; closed
 * without one, back to the menu button. Something that took it meanwhile (the interstitial) keeps it.
 */
function closed(app: MyApp, event: Event): void {
  const menu = event.currentTarget as Element;
  const active = menu.ownerDocument.activeElement;
  if (active && active !== menu.ownerDocument.body && !menu.contains(active)) return;
  if (chosen.has(menu)) app.nav.focusTitle();
  // After the drawer's own handling of this close, which still watches focus.
  else queueMicrotask(() => app.nav.top?.focusMenuButton() || app.nav.focusTitle());
}

/**
 * MyApp's view: the side drawer bound to the root navigation container, with its header and the
 * first `drawerEntries` of its entries. Without (undefined) the drawer is there but empty: its
 * contents cost the first screen's start, and are drawn once that screen shows (or as the drawer
 * first opens).
 */
export function appView(app: MyApp, text: TextCatalog, drawerEntries: number | undefined): TemplateResult {
  return html`<ion-menu
      content-id="nav"
      class="app-menu"
      type="overlay"
      @ionWillOpen=${(event: Event) => opening(app, event)}
      @ionDidOpen=${opened}
      @ionDidClose=${(event: Event) => closed(app, event)}
      @keydown=${wrapTab}
    >
      ${drawerEntries === undefined ? nothing : drawerContent(app, text, drawerEntries)}
    </ion-menu>
    <ion-nav id="nav" .swipeGesture=${false} .animation=${quickNavTransition}></ion-nav>`;
}

function drawerContent(app: MyApp, text: TextCatalog, entries: number): TemplateResult {
  return html`<ion-header>
      <ion-toolbar>
        <ion-title>Ashcairn</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="menu-content">
      <ion-list lines="none" class="menu-list">
        ${MENU_ITEMS.slice(0, entries).map(
          (item) => html`<ion-menu-toggle .autoHide=${false}>
            <ion-item button .detail=${false} class="menu-entry" data-menu=${item.key} @click=${(event: Event) => choose(app, item, event)}>
              <div class="menuItem">
                <div class="menuIcon"></div>
                <div class="menuText">${text.lookup(item.key)}</div>
              </div>
            </ion-item>
          </ion-menu-toggle>`,
        )}
      </ion-list>
    </ion-content>`;
}
