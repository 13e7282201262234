import { html, nothing, type TemplateResult } from 'lit';
import { live } from 'lit/directives/live.js';
import { repeat } from 'lit/directives/repeat.js';
import { Screen, defineScreen } from '../../app/screen';
import type { ScreenServices } from '../../app/services';
import { addressOf, IN_APP_BROWSER_OPTIONS, IN_APP_BROWSER_TARGET } from '../../catalogue/addresses';
import { CATALOGUE_SCREENS } from '../../catalogue/guide';
import { LOADING_TEXT } from '../../localisation/text-catalog';
import { uiText, type UiTextKey } from '../../localisation/ui-texts';
import { buildIndex, type Lookup, type SearchItem } from '../../search/guide-index';
import { rank } from '../../search/match';
import { wordsOf } from '../../search/normalise';
import { recentIds, recordRecent } from '../../search/recent';
import { SEARCH_ICON } from '../../search/icon';

/**
 * Search across every list of the guide. The field's text stays while the player is away in an
 * article or a pushed screen; with the field empty, the entries last opened show instead.
 */
export class SearchPage extends Screen {
  static override tag = 'page-search';
  static override screenName = 'SearchPage';

  private text = '';
  /** Built on first use and again after every change of the texts (a language arriving). */
  private index: SearchItem[] | undefined;
  private stopWatchingTexts: (() => void) | undefined;
  private hasCome = false;

  constructor(services: ScreenServices) {
    super(services);
    // Back from a list where more entries were opened: the recent list has changed.
    this.addEventListener('ionViewWillEnter', () => this.requestUpdate());
  }

  /** The field's text; setting it fills the field and shows its results, and sends no change event. */
  get query(): string {
    return this.text;
  }

  set query(value: string) {
    const text = typeof value === 'string' ? value : '';
    if (text === this.text) return;
    this.text = text;
    this.requestUpdate();
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.index = undefined;
    this.stopWatchingTexts = this.services.text.onChange(() => (this.index = undefined));
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.stopWatchingTexts?.();
    this.stopWatchingTexts = undefined;
  }

  /** As the screen first comes in, focus goes to the field; when it comes back, to the title as ever. */
  override focusTitle(): void {
    if (this.hasCome) return super.focusTitle();
    this.hasCome = true;
    this.querySelector<HTMLInputElement>('.search-input')?.focus({ preventScroll: true });
  }

  /** A text of the catalogues in the current language; none for a key they lack (the lookup gives the key back). */
  private readonly shown: Lookup = (key) => {
    const text = this.services.text.lookup(key);
    return text !== key && text !== LOADING_TEXT ? text : undefined;
  };

  private get language(): string | undefined {
    return this.services.text.shownLanguage ?? this.services.text.currentLanguage;
  }

  private say(key: UiTextKey, values: Record<string, string | number> = {}): string {
    return uiText(key, this.language).replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole));
  }

  private typed(event: Event): void {
    const value = (event.target as HTMLInputElement).value;
    if (value === this.text) return;
    this.text = value;
    this.requestUpdate();
    this.dispatchEvent(new CustomEvent('searchquerychange', { bubbles: true, detail: value }));
  }

  private keydown(event: KeyboardEvent): void {
    // Nothing to submit: the results are already there.
    if (event.key === 'Enter') event.preventDefault();
  }

  private open(item: SearchItem, event: Event): void {
    (event.currentTarget as HTMLElement | null)?.focus({ preventScroll: true });
    recordRecent(item.id);
    const { target } = item;
    if (target.kind === 'push') {
      defineScreen(target.screen);
      this.services.nav.push(target.screen, this);
      return;
    }
    const url = addressOf(target.action, this.services.settings);
    if (url !== undefined) this.services.browser.open(url, IN_APP_BROWSER_TARGET, IN_APP_BROWSER_OPTIONS);
  }

  private field(): TemplateResult {
    return html`<ion-toolbar class="search-toolbar">
      <label class="search-field">
        <span class="search-hidden">${this.say('searchLabel')}</span>
        ${SEARCH_ICON}
        <input
          type="text"
          role="searchbox"
          class="search-input"
          enterkeyhint="search"
          autocomplete="off"
          autocapitalize="off"
          autocorrect="off"
          spellcheck="false"
          placeholder=${this.say('searchPlaceholder')}
          .value=${live(this.text)}
          @input=${this.typed}
          @keydown=${this.keydown}
        />
      </label>
    </ion-toolbar>`;
  }

  private row(item: SearchItem): TemplateResult {
    return html`<li>
      <button type="button" class="guide-entry search-result" @click=${(event: Event) => this.open(item, event)}>
        ${item.icon ? html`<img class="guide-entry-icon" src=${item.icon} alt="" />` : nothing}<span class="guide-entry-text"
          ><b class="guide-entry-title">${item.label}</b>${item.type === undefined ? nothing : html`<br /><span class="guide-entry-type">${item.type}</span>`}${item.path.length
            ? html`<br /><span class="search-result-path">${item.path.map((title, at) => html`${at ? html`<span aria-hidden="true"> › </span><span class="search-hidden">, </span>` : nothing}${title}`)}</span>`
            : nothing}</span
        >
      </button>
    </li>`;
  }

  private list(items: readonly SearchItem[], name: string): TemplateResult {
    return html`<ul class="search-results" aria-label=${name}>
      ${repeat(items, (item) => item.id, (item) => this.row(item))}
    </ul>`;
  }

  protected override render(): TemplateResult {
    const index = (this.index ??= buildIndex(CATALOGUE_SCREENS, this.shown, this.say('searchSection')));
    const words = wordsOf(this.text);
    const results = words.length ? rank(index, words) : undefined;
    let status = '';
    let body: TemplateResult;
    if (results) {
      status = results.length === 0
        ? this.say('searchNone', { query: this.text.trim() })
        : results.length === 1
          ? this.say('searchOne')
          : this.say('searchMany', { n: results.length });
      body = results.length ? this.list(results, this.say('searchResults')) : html``;
    } else {
      const byId = new Map(index.map((item) => [item.id, item]));
      const recent = recentIds().flatMap((id) => byId.get(id) ?? []);
      body = recent.length
        ? html`<h2 class="search-heading">${this.say('searchRecent')}</h2>${this.list(recent, this.say('searchRecent'))}`
        : html`<p class="search-hint">${this.say('searchHint')}</p>`;
    }
    return html`${this.header(this.say('search'), this.field())}
      <ion-content class="ion-padding search-content">
        <p class="search-status" role="status" aria-live="polite" aria-atomic="true">${status}</p>
        ${body}
      </ion-content>`;
  }
}
