import { html, nothing, type TemplateResult } from 'lit';
import { live } from 'lit/directives/live.js';
import { fitQuery, MAX_QUERY } from '../../search/query';
import { Screen, SCREEN_NEEDS, defineScreen } from '../../core/screen';
import type { Needs, ServiceName } from '../../core/services';
import { addressOf, IN_APP_BROWSER_OPTIONS, IN_APP_BROWSER_TARGET } from '../../catalogue/addresses';
import { guideScreens } from '../../catalogue/guide';
import { LOADING_TEXT } from '../../localisation/text-catalog';
import { uiText, type UiTextKey } from '../../localisation/ui-texts';
import { buildIndex, type Lookup, type SearchItem } from '../../catalogue/guide-index';
import { rank, type Found } from '../../search/match';
import { wordsOf } from '../../search/normalise';
import { recentIds, recordRecent } from '../../search/recent';
import { savedEntries } from '../../catalogue/saved';
import { saveToggle } from '../../catalogue/save-toggle';
import { SAVE_KEY } from '../../catalogue/catalogue-screen';
import { pageLanguage } from '../../localisation/ui-texts';
import { SEARCH_ICON } from '../../core/header-controls';
import { guideRow, type GuideRowEntry, type KeptRow } from '../../core/guide-row';

/**
 * Search across every list of the guide. The field's text stays while the player is away in an
 * article or a pushed screen; with the field empty, the entries last opened show instead.
 */
/** Rows drawn with a keystroke's results: as many as a phone shows at once. */
const FIRST_ROWS = 10;
/** Rows added in each frame after it, until every result is drawn. */
const MORE_ROWS = 10;

/** The field's keys: nothing to submit, the results are already there. */
function keepEnter(event: KeyboardEvent): void {
  if (event.key === 'Enter') event.preventDefault();
}

/** Opens what it finds as the lists do: articles in the in-app browser, addresses from the settings. */
const SEARCH_NEEDS = [...SCREEN_NEEDS, 'settings', 'browser'] as const;

export class SearchPage extends Screen<Needs<typeof SEARCH_NEEDS>> {
  static override tag = 'page-search';
  static override screenName = 'SearchPage';
  static override needs: readonly ServiceName[] = SEARCH_NEEDS;

  private text = '';
  /** The last text given was longer than a search keeps: the field says so. */
  private cut = false;
  /** Built on first use and again after every change of the texts (a language arriving). */
  private index: SearchItem[] | undefined;
  private stopWatchingTexts: (() => void) | undefined;
  private hasCome = false;
  /** How many of the results are drawn: the first screenful at once, the rest a few a frame. */
  private drawn = FIRST_ROWS;
  private nextRows: number | undefined;
  /** The last query's results, kept while the rows below the first screenful are drawn. */
  private found: { text: string; index: SearchItem[]; results: Found<SearchItem>[] } | undefined;
  /** The other language's texts, once read: its labels are found too. */
  private otherTexts: { tag: string; lookup: Lookup } | undefined;
  private stopWatchingSaved: (() => void) | undefined;
  /** Rows made so far, hidden until needed: the first screenful's are made with the screen. */
  private rowsMade = FIRST_ROWS;
  /** What the hidden rows are filled with once, while the page is idle. */
  private priming: SearchItem[] | undefined;

  constructor(services: Needs<typeof SEARCH_NEEDS>) {
    super(services);
    // Back from a list where more entries were opened: the recent list has changed.
    this.addEventListener('ionViewWillEnter', () => this.requestUpdate());
    this.addEventListener('ionViewDidEnter', () => this.primeWhenIdle(), { once: true });
  }

  /**
   * Once the screen is in and the page idle, the hidden rows of the first screenful are filled
   * with entries (pictures first, which cost most) and a search is run, so that the first
   * keystroke finds everything made and only changes texts.
   */
  private primeWhenIdle(): void {
    const later = (run: () => void) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(run, { timeout: 1000 }) : setTimeout(run, 100));
    later(() => {
      if (!this.isConnected || !this.index) return;
      // Every way of matching runs once: a beginning, the inside of a word, one typo and two.
      for (const word of ['a', 'qqq', 'qqqqq', 'qqqqqqqq']) rank(this.index, [word]);
      this.priming = [...this.index.filter((item) => item.icon), ...this.index.filter((item) => !item.icon)];
      this.requestUpdate();
    });
  }

  /** The field's text; setting it fills the field and shows its results, and sends no change event. */
  get query(): string {
    return this.text;
  }

  set query(value: string) {
    const { text, cut } = fitQuery(typeof value === 'string' ? value : '');
    if (cut !== this.cut) this.requestUpdate();
    this.cut = cut;
    if (text === this.text) return;
    this.text = text;
    this.firstRows();
    this.requestUpdate();
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.index = undefined;
    this.stopWatchingTexts = this.services.text.onChange(() => {
      this.index = undefined;
      this.readOtherTexts();
    });
    this.stopWatchingSaved = savedEntries.onChange(() => this.requestUpdate());
    this.readOtherTexts();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.stopWatchingTexts?.();
    this.stopWatchingTexts = undefined;
    this.stopWatchingSaved?.();
    this.stopWatchingSaved = undefined;
    this.firstRows();
  }

  /** The tag of the language whose labels are found besides the shown ones. */
  private get otherTag(): string | undefined {
    const shown = this.services.text.shownLanguage;
    if (shown === undefined) return undefined;
    return pageLanguage(shown) === 'en' ? 'pt-br' : 'en';
  }

  /** Reads the other language's catalogue once the shown one is known; the index then takes its labels. */
  private readOtherTexts(): void {
    const tag = this.otherTag;
    if (tag === undefined || this.otherTexts?.tag === tag) return;
    void this.services.text.textsOf(tag).then((lookup) => {
      if (!lookup || tag !== this.otherTag || this.otherTexts?.tag === tag) return;
      this.otherTexts = { tag, lookup };
      this.index = undefined;
      this.requestUpdate();
    });
  }

  /** A new query starts again from the first screenful; rows on their way for the last one are dropped. */
  private firstRows(): void {
    if (this.nextRows !== undefined) cancelAnimationFrame(this.nextRows);
    this.nextRows = undefined;
    this.drawn = FIRST_ROWS;
  }

  /**
   * A keystroke draws the first screenful of results within its frame; the rows below follow a
   * few a frame, so that a long list never holds up the next keystroke.
   */
  private drawMore(total: number): void {
    if (this.drawn >= total || this.nextRows !== undefined || !this.isConnected) return;
    // The frame after the one that shows the keystroke's results.
    this.nextRows = requestAnimationFrame(() => {
      this.nextRows = requestAnimationFrame(() => {
        this.nextRows = undefined;
        this.drawn += MORE_ROWS;
        this.requestUpdate();
      });
    });
  }

  /** As the screen first comes in, focus goes to the field; when it comes back, to the title as ever. */
  override focusTitle(): void {
    if (this.hasCome) {
      super.focusTitle();
      return;
    }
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

  private say(key: UiTextKey, values?: Record<string, string | number>): string {
    const text = uiText(key, this.language);
    return values ? text.replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole)) : text;
  }

  /** The field's input listener, bound to the screen. */
  private readonly typed = (event: Event): void => {
    const input = event.target as HTMLInputElement;
    // The field keeps what the address can keep, and says when it has cut a longer text.
    const { text: value, cut } = fitQuery(input.value);
    if (input.value !== value) input.value = value;
    if (cut !== this.cut) this.requestUpdate();
    this.cut = cut;
    if (value === this.text) return;
    this.text = value;
    this.firstRows();
    this.requestUpdate();
    this.dispatchEvent(new CustomEvent('searchquerychange', { bubbles: true, detail: value }));
  };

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

  // The field's name is its label's, which holds it; the rule sees only attributes.
  /* eslint-disable lit-a11y/accessible-name */
  private field(): TemplateResult {
    return html`<ion-toolbar class="search-toolbar">
      <label class="search-field">
        <span class="visually-hidden">${this.say('searchLabel')}</span>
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
          @keydown=${keepEnter}
        />
      </label>
      <p class="search-cut" role="status" aria-live="polite">${this.cut ? this.say('searchCut', { n: MAX_QUERY }) : nothing}</p>
    </ion-toolbar>`;
  }
  /* eslint-enable lit-a11y/accessible-name */

  /**
   * One row of the list, as a row of a list of the guide looks, with its save toggle at its end.
   * Rows are made once and kept: a keystroke changes the texts of the rows already made and hides
   * the ones it does not need, untouched (see `KeptRow`). Where the other language's label was the
   * match, it shows under the label, in its language.
   */
  private row(found: Found<SearchItem> | undefined, shown = true): TemplateResult {
    const item = found?.item;
    const kept: KeptRow = {
      rowClass: 'search-result',
      otherTitle: found?.byOther ? item?.otherLabel : undefined,
      otherLang: this.otherTag === 'en' ? 'en' : 'pt-BR',
      path: item?.path.join(' › '),
    };
    return html`<li ?hidden=${!item || !shown}>
      ${guideRow(item && this.rowEntry(item), kept)}${saveToggle(item, this.t(SAVE_KEY))}
    </li>`;
  }

  /** What a result's row shows, in the languages of its texts; a tap opens it. */
  private rowEntry(item: SearchItem): GuideRowEntry {
    const { title, type } = item.keys;
    return {
      title: item.label,
      titleLang: this.langOf(title),
      icon: item.icon,
      type: item.type,
      typeLang: type === undefined ? undefined : this.langOf(type),
      tap: (event) => this.open(item, event),
    };
  }

  protected override render(): TemplateResult {
    const index = (this.index ??= buildIndex(guideScreens(), this.shown, this.say('searchSection'), this.otherTexts?.lookup));
    const words = wordsOf(this.text);
    let status = '';
    let items: Found<SearchItem>[];
    let saved: SearchItem[] = [];
    if (words.length) {
      if (this.found?.text !== this.text || this.found.index !== index) this.found = { text: this.text, index, results: rank(index, words) };
      const { results } = this.found;
      status =
        results.length === 0 ? this.say('searchNone', { query: this.text.trim() }) : results.length === 1 ? this.say('searchOne') : this.say('searchMany', { n: results.length });
      items = results.slice(0, this.drawn);
      this.drawMore(results.length);
    } else {
      const byId = new Map(index.map((item) => [item.id, item]));
      const entries = (ids: readonly string[]) => ids.flatMap((id) => byId.get(id) ?? []);
      saved = entries(savedEntries.ids);
      items = entries(recentIds()).map((item) => ({ item, tier: 0, byOther: false }));
    }
    const recent = !words.length;
    this.rowsMade = Math.max(this.rowsMade, items.length);
    const rows: TemplateResult[] = [];
    const priming = this.priming;
    this.priming = undefined;
    for (let at = 0; at < this.rowsMade; at++) {
      const spare = priming?.[at];
      rows.push(at < items.length ? this.row(items[at]) : this.row(spare && { item: spare, tier: 0, byOther: false }, false));
    }
    const savedTitle = this.t('SAVED.TITLE');
    return html`${this.header(this.say('search'), this.field())}
      <ion-content class="ion-padding search-content">
        <p class="search-status" role="status" aria-live="polite" aria-atomic="true">${status}</p>
        <h2 class="search-heading search-saved-heading" ?hidden=${!saved.length}>${savedTitle}</h2>
        <ul class="search-saved" aria-label=${savedTitle} ?hidden=${!saved.length}>
          ${saved.map((item) => this.row({ item, tier: 0, byOther: false }))}
        </ul>
        <h2 class="search-heading" ?hidden=${!recent || !items.length}>${this.say('searchRecent')}</h2>
        <p class="search-hint" ?hidden=${!recent || items.length > 0 || saved.length > 0}>${this.say('searchHint')}</p>
        <ul class="search-results" aria-label=${this.say(recent ? 'searchRecent' : 'searchResults')} ?hidden=${!items.length}>
          ${rows}
        </ul>
      </ion-content>`;
  }
}
