import { html, noChange, nothing, type TemplateResult } from 'lit';

// The row of a guide entry, drawn in one place for the lists and the search: a plain button with
// the entry's picture, its title and the lines under it (styles in theme/catalogue.css; the
// search's lines in theme/search.css).

/** What a row shows of its entry, and what a tap on it does. */
export interface GuideRowEntry {
  /** The title, as shown. */
  readonly title: string;
  /** The title's language, where it is not the screen's (a text kept in English). */
  readonly titleLang?: string | undefined;
  /** The picture before the title. */
  readonly icon?: string | undefined;
  /** The kind of entry, on a line under the title. */
  readonly type?: string | undefined;
  /** The type's language, where it is not the screen's. */
  readonly typeLang?: string | undefined;
  /** Opens the entry: its article, its outside page or its list. */
  readonly tap: (event: Event) => void;
}

/**
 * The search's form of the row, made once and drawn again for whichever result it shows. Every part
 * is there, hidden where the entry has none, and each line under the title is a block of its own:
 * a row drawn for another entry changes only its texts, and a hidden picture stays loaded (setting
 * one again costs more than all the texts of the row). A kept row given no entry keeps what it showed.
 */
export interface KeptRow {
  /** A class of the row's own, besides `guide-entry`. */
  readonly rowClass: string;
  /** The title in the other language, where that was what matched: a line under the title. */
  readonly otherTitle: string | undefined;
  /** The other language, which that line is in whether it shows or not. */
  readonly otherLang: string;
  /** Where the entry is in the guide: the last line. */
  readonly path: string | undefined;
}

/**
 * A row of the guide: a tap opens its entry. A list's row shows the picture and the type line where
 * its entry has them; the search's rows are drawn kept (see `KeptRow`), each in one template, as a
 * keystroke draws every row made.
 */
export function guideRow(...[entry, kept]: [entry: GuideRowEntry, kept?: undefined] | [entry: GuideRowEntry | undefined, kept: KeptRow]): TemplateResult {
  if (kept !== undefined) return keptRow(entry, kept);
  const { icon, type } = entry;
  return html`<button type="button" class="guide-entry" @click=${entry.tap}>${
    icon ? html`<img class="guide-entry-icon" src=${icon} alt="" />` : nothing
  }<span class="guide-entry-text"><b class="guide-entry-title" lang=${entry.titleLang ?? nothing}>${entry.title}</b>${
    type === undefined ? nothing : html`<br /><span class="guide-entry-type" lang=${entry.typeLang ?? nothing}>${type}</span>`
  }</span></button>`;
}

function keptRow(entry: GuideRowEntry | undefined, kept: KeptRow): TemplateResult {
  // A part of a row with no entry is left as it was.
  const keep = <T>(value: (shown: GuideRowEntry) => T): T | typeof noChange => (entry ? value(entry) : noChange);
  return html`<button type="button" class="guide-entry ${kept.rowClass}" @click=${keep((shown) => shown.tap)}
    ><img class="guide-entry-icon" src=${entry?.icon ?? noChange} alt="" ?hidden=${keep((shown) => !shown.icon)} /><span class="guide-entry-text"
      ><b class="guide-entry-title" lang=${keep((shown) => shown.titleLang ?? nothing)}>${keep((shown) => shown.title)}</b
      ><span class="search-other search-line" lang=${kept.otherLang} ?hidden=${kept.otherTitle === undefined}>${kept.otherTitle ?? ''}</span
      ><span class="guide-entry-type search-line" lang=${keep((shown) => shown.typeLang ?? nothing)} ?hidden=${keep((shown) => shown.type === undefined)}>${keep((shown) => shown.type ?? '')}</span
      ><span class="search-result-path search-line" ?hidden=${keep(() => !kept.path)}>${keep(() => kept.path)}</span></span
    ></button>`;
}
