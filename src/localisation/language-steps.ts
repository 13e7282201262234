import type { TextCatalog } from './text-catalog';

export const SUPPORTED_LANGUAGES = ['en', 'pt_br', 'ptbr', 'pt-br', 'pt'] as const;
export const DEFAULT_LANGUAGE = 'en';

/** Chooses the language once per run from the device language; loads happen in the background. */
export function runLanguageSteps(text: TextCatalog): void {
  text.addLanguages(SUPPORTED_LANGUAGES);
  text.setDefaultLanguage(DEFAULT_LANGUAGE);
  const device = text.deviceLanguage();
  // A substring search, case-sensitive: "pt" anywhere in the device language accepts it whole.
  const accepted = SUPPORTED_LANGUAGES.some((tag) => device.includes(tag));
  text.useLanguage(accepted ? device : DEFAULT_LANGUAGE);
}
