import type { Settings } from './settings-schema';

export type { Settings } from './settings-schema';

// Validated and embedded by the build (vite.config.ts); there is no run-time configuration.
declare const __ASHCAIRN_SETTINGS__: Settings;

export const settings: Settings = Object.freeze(__ASHCAIRN_SETTINGS__);
