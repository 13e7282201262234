import { svg } from 'lit';

/**
 * A star outline, filled when the entry is saved; drawn in the text's colour. The save toggle at
 * the end of a row is pressed while the entry is saved. Its name is the same in both states
 * ("Save" and the entry's label), as a toggle's should be; `aria-pressed` says which. A list's
 * rows draw the star in their own templates, as this one draws it.
 */
export const STAR_ICON = svg`<svg class="save-star" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false"><path d="M12 2.8l2.8 5.9 6.4.8-4.7 4.4 1.2 6.4L12 17.2l-5.7 3.1 1.2-6.4-4.7-4.4 6.4-.8z" stroke="currentColor" stroke-width="1.8" stroke-linejoin="round"/></svg>`;
