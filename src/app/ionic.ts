import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineMenuButton } from '@ionic/core/components/ion-menu-button.js';
import { defineCustomElement as defineMenuToggle } from '@ionic/core/components/ion-menu-toggle.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';

/**
 * Every Ionic element the screens use; an undefined one would stay an inert unknown tag. The
 * rating dialogs define their own, with their code, when the first one is due.
 */
export const IONIC_ELEMENTS: ReadonlyArray<[string, () => void]> = [
  ['ion-app', defineApp],
  ['ion-back-button', defineBackButton],
  ['ion-buttons', defineButtons],
  ['ion-content', defineContent],
  ['ion-header', defineHeader],
  ['ion-item', defineItem],
  ['ion-list', defineList],
  ['ion-menu', defineMenu],
  ['ion-menu-button', defineMenuButton],
  ['ion-menu-toggle', defineMenuToggle],
  ['ion-nav', defineNav],
  ['ion-title', defineTitle],
  ['ion-toolbar', defineToolbar],
];

export function defineIonicElements(): void {
  for (const [, define] of IONIC_ELEMENTS) define();
}
