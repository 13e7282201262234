import { html, type TemplateResult } from 'lit';
import type { TextCatalog } from '../localisation/text-catalog';
import type { MyApp } from './app.component';

interface MenuItem {
  key: string;
  index: number;
  withAd: boolean;
}

/** The drawer's items in display order; the order of the menu is not the order of the pages. */
export const MENU_ITEMS: readonly MenuItem[] = [
  { key: 'MENU.HOME', index: 0, withAd: false },
  { key: 'MENU.MISSIONS', index: 1, withAd: true },
  { key: 'MENU.NUCLEAR', index: 9, withAd: true },
  { key: 'MENU.LOCATIONS', index: 6, withAd: true },
  { key: 'MENU.SURVIVAL', index: 2, withAd: true },
  { key: 'MENU.WEAPONS', index: 3, withAd: true },
  { key: 'MENU.CHARACTER', index: 4, withAd: true },
  { key: 'MENU.TIPS', index: 8, withAd: true },
  { key: 'MENU.SECRETS', index: 5, withAd: true },
  { key: 'MENU.ABOUT', index: 7, withAd: true },
];

/**
 * Drawers that have taken a choice since they last began to open. Until the drawer has slid out,
 * its items are still under the finger: a second tap would set another new root (and ask for
 * another interstitial), so each opening takes one choice.
 */
const chosen = new WeakSet<Element>();

function choose(app: MyApp, item: MenuItem, event: Event): void {
  const menu = (event.currentTarget as Element).closest('ion-menu');
  if (menu) {
    if (chosen.has(menu)) return;
    chosen.add(menu);
  }
  // The toggle drops a tap made while the drawer is still sliding in; close it once it is in.
  void menu?.isOpen().then((open) => {
    if (!open) menu.addEventListener('ionDidOpen', () => void menu.close(), { once: true });
  });
  // The new root is set as the drawer starts to close, not after it has closed.
  if (item.withAd) app.openPageIndexWithAd(item.index);
  else app.openPageIndex(item.index);
}

/** MyApp's view: the side drawer bound to the root navigation container. */
export function appView(app: MyApp, text: TextCatalog): TemplateResult {
  return html`<ion-menu content-id="nav" class="app-menu" type="overlay" @ionWillOpen=${(event: Event) => chosen.delete(event.currentTarget as Element)}>
      <ion-header>
        <ion-toolbar>
          <ion-title>Ashcairn</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content class="menu-content">
        <ion-list lines="none" class="menu-list">
          ${MENU_ITEMS.map(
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
      </ion-content>
    </ion-menu>
    <ion-nav id="nav" .swipeGesture=${false}></ion-nav>`;
}
