/**
 * The app's own interface texts, in English and Brazilian Portuguese. The text catalogues hold the
 * guide's fixed texts; these are the few words the app itself says, such as a failed load.
 */
const UI_TEXTS = {
  en: {
    loadFailed: 'Could not load this page.',
    ratingFailed: 'Could not open the rating.',
    retry: 'Try again',
    // The about slides: {n} is a slide's number from 1, {total} their count, {title} its heading.
    carousel: 'carousel',
    slide: 'slide',
    slidePosition: '{n} of {total}',
    slideDot: 'Slide {n}',
    slideShown: 'Slide {n} of {total}: {title}',
    // The header's buttons, the in-app browser's bar and the advertisement stand-ins.
    menu: 'Menu',
    back: 'Back',
    close: 'Close',
    openInBrowser: 'Open in browser',
    articleOffline: 'You are offline. This article needs an internet connection; it loads once you are back online.',
    articleOfflineShown: 'You are offline: parts of this page may not load.',
    advertisement: 'Advertisement',
    adBadge: 'Ad',
    closeAdvertisement: 'Close advertisement',
    // The search: its button and screen, the field, the results; {n} a count, {query} the text typed.
    search: 'Search',
    searchFailed: 'Could not open the search.',
    searchLabel: 'Search the guide',
    searchPlaceholder: 'Quests, weapons, places…',
    searchResults: 'Results',
    searchOne: '1 result',
    searchMany: '{n} results',
    searchNone: 'No results for “{query}”',
    searchRecent: 'Recently opened',
    searchHint: 'Type a name, a kind of entry or a section to search the whole guide.',
    searchSection: 'Section',
    searchCut: 'Only the first {n} characters are searched.',
    // The share button of the lists, and what it says once it has copied the address.
    share: 'Share',
    linkCopied: 'Link copied',
    copyFailed: 'Could not copy the link.',
  },
  'pt-BR': {
    loadFailed: 'Não foi possível carregar esta página.',
    ratingFailed: 'Não foi possível abrir a avaliação.',
    retry: 'Tentar de novo',
    carousel: 'carrossel',
    slide: 'slide',
    slidePosition: '{n} de {total}',
    slideDot: 'Slide {n}',
    slideShown: 'Slide {n} de {total}: {title}',
    menu: 'Menu',
    back: 'Voltar',
    close: 'Fechar',
    openInBrowser: 'Abrir no navegador',
    articleOffline: 'Você está sem conexão. Este artigo precisa de internet; ele carrega assim que a conexão voltar.',
    articleOfflineShown: 'Você está sem conexão: partes desta página podem não carregar.',
    advertisement: 'Publicidade',
    adBadge: 'Anúncio',
    closeAdvertisement: 'Fechar anúncio',
    search: 'Buscar',
    searchFailed: 'Não foi possível abrir a busca.',
    searchLabel: 'Buscar no guia',
    searchPlaceholder: 'Missões, armas, lugares…',
    searchResults: 'Resultados',
    searchOne: '1 resultado',
    searchMany: '{n} resultados',
    searchNone: 'Nenhum resultado para “{query}”',
    searchRecent: 'Abertos recentemente',
    searchHint: 'Digite um nome, um tipo de entrada ou uma seção para buscar em todo o guia.',
    searchSection: 'Seção',
    searchCut: 'Só os primeiros {n} caracteres são buscados.',
    share: 'Compartilhar',
    linkCopied: 'Link copiado',
    copyFailed: 'Não foi possível copiar o link.',
  },
} as const satisfies Record<string, Record<string, string>>;

export type UiTextKey = keyof (typeof UI_TEXTS)['en'];

/** The catalogue tags that stand for Portuguese, as the language steps accept them. */
const PORTUGUESE_TAGS: ReadonlySet<string> = new Set(['pt_br', 'ptbr', 'pt-br', 'pt']);

/** The language that a catalogue tag stands for, as the page declares it: "pt-BR" for its tags, else "en". */
export function pageLanguage(language: string | undefined): keyof typeof UI_TEXTS {
  return typeof language === 'string' && PORTUGUESE_TAGS.has(language.toLowerCase()) ? 'pt-BR' : 'en';
}

/** The text of a key in the catalogue's current language: Portuguese for its tags, else English. */
export function uiText(key: UiTextKey, language: string | undefined): string {
  return UI_TEXTS[pageLanguage(language)][key];
}

/** Every key in every language, for the test that none is missing or empty. */
export const UI_TEXT_TABLE: Readonly<Record<string, Readonly<Record<string, string>>>> = UI_TEXTS;
