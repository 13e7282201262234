import { html, nothing, type TemplateResult } from 'lit';
import { Screen, SCREEN_NEEDS, type ScreenClass } from '../core/screen';
import type { Needs, ServiceName } from '../core/services';
import { showNotice } from '../core/notice';
import { barButton, SHARE_ICON } from '../core/header-controls';
import { guideRow } from '../core/guide-row';
import { nextTask } from '../core/ionic';
import { uiText } from '../localisation/ui-texts';
import '../theme/share.css';
import { addressOf, IN_APP_BROWSER_OPTIONS, IN_APP_BROWSER_TARGET } from './addresses';
import type { Block, Catalogue, GuideEntry } from './blocks';
import { entryId, recordRecent } from '../search/recent';
import { savedEntries } from './saved';
import { saveToggle } from './save-toggle';

/** The save toggle's name, before the entry's label. */
export const SAVE_KEY = 'SAVED.SAVE';

export type CatalogueScreenClass = ScreenClass & { readonly catalogue: Catalogue };

/** A list's services: the addresses its entries open are built from the settings; it shares its own. */
export const CATALOGUE_NEEDS = [...SCREEN_NEEDS, 'settings', 'share', 'addresses'] as const;
/** A list with articles opens them in the in-app browser besides. */
export const ARTICLE_NEEDS = [...CATALOGUE_NEEDS, 'browser'] as const;

/** Blocks drawn as the screen comes in, a screenful; the rest follow in the next task. */
export const FIRST_BLOCKS = 12;

/**
 * A guide section drawn from its constant catalogue: the header bar, then the blocks top to
 * bottom. Rows are plain buttons, not list items: a list of them shows at once.
 */
export abstract class CatalogueScreen<S extends Needs<typeof CATALOGUE_NEEDS> = Needs<typeof CATALOGUE_NEEDS>> extends Screen<S> {
  /** Each screen's own table of blocks. */
  static catalogue: Catalogue;
  static override needs: readonly ServiceName[] = CATALOGUE_NEEDS;

  private rest: Promise<void> | undefined;
  private drawnAll = false;

  constructor(services: S) {
    super(services);
    // The stars follow the saved list, wherever it was changed.
    let stop: (() => void) | undefined;
    this.addController({
      hostConnected: () => (stop = savedEntries.onChange(() => this.requestUpdate())),
      hostDisconnected: () => stop?.(),
    });
  }

  protected override render(): TemplateResult {
    const { title, blocks } = (this.constructor as typeof CatalogueScreen).catalogue;
    const shown = this.drawnAll ? blocks : blocks.slice(0, FIRST_BLOCKS);
    return html`${this.header(this.t(title), nothing, this.langOf(title))}
      <ion-content class="ion-padding catalogue">${shown.map((block) => this.block(block))}</ion-content>`;
  }

  // A long list is drawn in two tasks, so that no tap that brings it holds the page for long.
  protected override firstUpdated(): void {
    super.firstUpdated();
    if ((this.constructor as typeof CatalogueScreen).catalogue.blocks.length <= FIRST_BLOCKS) return;
    this.rest = nextTask().then(() => {
      this.drawnAll = true;
      this.requestUpdate();
    });
  }

  /** Settles once the first blocks are drawn; `updateComplete` waits for them all. */
  get firstDrawn(): Promise<boolean> {
    return super.getUpdateComplete();
  }

  protected override async getUpdateComplete(): Promise<boolean> {
    const done = await super.getUpdateComplete();
    if (this.drawnAll || !this.rest) return done;
    await this.rest;
    return super.getUpdateComplete();
  }

  protected override endButtons(): TemplateResult[] {
    const label = uiText('share', this.services.text.shownLanguage);
    return [...super.endButtons(), barButton('share-button', label, SHARE_ICON, () => void this.shareAddress(), true)];
  }

  /**
   * Gives out the address of this screen: to the share sheet where there is one, else copied, with
   * a word that says so. A share sheet closed by the user says nothing.
   */
  async shareAddress(): Promise<void> {
    const { addresses, share, text } = this.services;
    const url = addresses.shareAddress(this);
    if (url === undefined) return;
    const title = this.t((this.constructor as typeof CatalogueScreen).catalogue.title);
    let outcome;
    try {
      outcome = await share.share({ url, title });
    } catch {
      outcome = 'failed' as const;
    }
    const language = text.shownLanguage;
    if (outcome === 'copied') showNotice(this.ownerDocument, uiText('linkCopied', language));
    else if (outcome === 'failed') showNotice(this.ownerDocument, uiText('copyFailed', language), { alert: true });
  }

  /** The one push of a list: a new screen of the class on top of this one, given nothing. */
  protected pushScreen(screen: ScreenClass): void {
    this.services.nav.push(screen);
  }

  /** Where an article or outside page goes; the missions hub has none to open. */
  protected openAddress(_url: string): void {}

  private block(block: Block): TemplateResult {
    switch (block.kind) {
      case 'picture':
        // The guide gives every header picture this alternative text, words and all.
        // eslint-disable-next-line lit-a11y/img-redundant-alt
        return html`<img class="catalogue-picture" src=${block.src} alt="Home Image" />`;
      case 'introduction':
        return html`<p class="catalogue-introduction">${this.t(block.text)}</p>`;
      case 'heading':
        return html`<div class="catalogue-heading align-${block.align}"><h2>${this.t(block.text)}</h2>${
          block.description === undefined ? nothing : html` - <em>${this.t(block.description)}</em>`
        }</div>`;
      case 'separator':
        return html`<hr class="catalogue-separator" />`;
      case 'entry':
        return this.row(block.entry);
    }
  }

  // The title sits first in its block, so a leading blank in its text is not drawn. The save toggle
  // follows the row, at its end.
  private row(entry: GuideEntry): TemplateResult {
    const id = entryId((this.constructor as typeof CatalogueScreen).screenName, entry.title);
    const title = this.t(entry.title);
    const { type } = entry;
    const row = guideRow({
      title,
      titleLang: this.langOf(entry.title),
      icon: entry.icon,
      type: type === undefined ? undefined : this.t(type),
      typeLang: type === undefined ? undefined : this.langOf(type),
      tap: (ev) => this.tap(entry, ev),
    });
    return html`${row}${saveToggle({ id, label: title.trim() }, this.t(SAVE_KEY))}`;
  }

  private tap(entry: GuideEntry, ev: Event): void {
    // Browsers that do not focus a tapped button still get focus back to this row afterwards.
    (ev.currentTarget as HTMLElement | null)?.focus({ preventScroll: true });
    // What the search shows as opened last, with its field empty.
    recordRecent(entryId((this.constructor as typeof CatalogueScreen).screenName, entry.title));
    const { action } = entry;
    if (action.kind === 'screen') {
      // A second tap before the pushed screen has come in would push another copy of it.
      this.services.nav.request(this, () => this.pushScreen(action.screen));
      return;
    }
    const url = addressOf(action, this.services.settings);
    if (url !== undefined) this.openAddress(url);
  }
}

/** A catalogue screen with articles: every one opens in the in-app browser in the same way. */
export abstract class ArticleScreen extends CatalogueScreen<Needs<typeof ARTICLE_NEEDS>> {
  static override needs: readonly ServiceName[] = ARTICLE_NEEDS;

  /** Opens the address as it stands; the screen beneath stays as it was. */
  openInAppBrowser(url: string): void {
    this.services.browser.open(url, IN_APP_BROWSER_TARGET, IN_APP_BROWSER_OPTIONS);
  }

  protected override openAddress(url: string): void {
    this.openInAppBrowser(url);
  }
}
