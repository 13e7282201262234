import { svg } from 'lit';

/** Three bars in the text's colour, as the platform draws its menu toggle; the button is named otherwise. */
export const MENU_ICON = svg`<svg class="menu-icon" viewBox="0 0 512 512" width="24" height="24" aria-hidden="true" focusable="false"><path fill="currentColor" d="M64 384h384v-42.67H64Zm0-106.67h384v-42.66H64ZM64 128v42.67h384V128Z"/></svg>`;
