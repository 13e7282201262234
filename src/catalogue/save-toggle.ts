import { html, noChange, svg, type TemplateResult } from 'lit';
import { savedEntries } from './saved';

/** A star outline, filled when the entry is saved; drawn in the text's colour. */
export const STAR_ICON = svg`<svg class="save-star" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false"><path d="M12 2.8l2.8 5.9 6.4.8-4.7 4.4 1.2 6.4L12 17.2l-5.7 3.1 1.2-6.4-4.7-4.4 6.4-.8z" stroke="currentColor" stroke-width="1.8" stroke-linejoin="round"/></svg>`;

/** The entry a save toggle is for: its id in the saved list, and its label for the toggle's name. */
export interface SaveTarget {
  readonly id: string;
  readonly label: string;
}

/**
 * The save toggle at the end of a row: pressed while the entry is saved. Its name is the same in
 * both states ("Save" and the entry's label), as a toggle's should be; `aria-pressed` says which.
 * Given no entry, the toggle of a row kept for later keeps what it showed.
 */
export function saveToggle(target: SaveTarget | undefined, name: string): TemplateResult {
  return html`<button
    type="button"
    class="save-toggle"
    aria-label=${target ? `${name}: ${target.label}` : noChange}
    aria-pressed=${target ? (savedEntries.has(target.id) ? 'true' : 'false') : noChange}
    @click=${target ? () => savedEntries.toggle(target.id) : noChange}
  >${STAR_ICON}</button>`;
}
