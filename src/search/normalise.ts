/**
 * Text as the search compares it: lower case, accents dropped ("Missão" is "missao"), dots and
 * apostrophes closed up ("C.A.M.P." is "camp"), anything else that is no letter or digit a break.
 */
export function normalise(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
    .replace(/[.'’]/g, '')
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

/** The words of a text, normalised; none for a blank one. */
export function wordsOf(text: string): string[] {
  const normal = normalise(text);
  return normal ? normal.split(' ') : [];
}
