import { html, svg, type TemplateResult } from 'lit';
import { savedEntries } from './saved';

/** A star outline, filled when the entry is saved; drawn in the text's colour. */
export const STAR_ICON = svg`<svg class="save-star" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false"><path d="M12 2.8l2.8 5.9 6.4.8-4.7 4.4 1.2 6.4L12 17.2l-5.7 3.1 1.2-6.4-4.7-4.4 6.4-.8z" stroke="currentColor" stroke-width="1.8" stroke-linejoin="round"/></svg>`;

/**
 * The save toggle at the end of a row: pressed while the entry is saved. Its name is the same in
 * both states ("Save" and the entry's label), as a toggle's should be; `aria-pressed` says which.
 */
export function saveToggle(id: string, name: string, label: string): TemplateResult {
  const saved = savedEntries.has(id);
  return html`<button
    type="button"
    class="save-toggle"
    aria-label=${`${name}: ${label}`}
    aria-pressed=${saved ? 'true' : 'false'}
    @click=${() => savedEntries.toggle(id)}
  >${STAR_ICON}</button>`;
}
