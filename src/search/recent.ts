/** Where the device keeps the entries last opened, as a list of their ids, newest first. */
export const RECENT_KEY = 'ashcairn.recent';
export const RECENT_LIMIT = 10;

/** The id of an entry: its screen and its label key, the same in every language. */
export const entryId = (screenName: string, titleKey: string): string => `${screenName}|${titleKey}`;
/** The id of a root section as the search finds it. */
export const sectionId = (screenName: string): string => screenName;

type Store = Pick<Storage, 'getItem' | 'setItem'>;

function store(): Store | null {
  try {
    // Only a page has one, whatever the types say (not a worker, nor the tests' Node).
    return 'localStorage' in globalThis ? globalThis.localStorage : null;
  } catch {
    // Storage the page may not reach: nothing is remembered.
    return null;
  }
}

/** The ids kept, newest first; none when the storage fails or holds something else. */
export function recentIds(storage: Store | null = store()): string[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(storage?.getItem(RECENT_KEY) ?? '[]');
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const ids = parsed.filter((id): id is string => typeof id === 'string' && id.length > 0 && id.length <= 200);
  return [...new Set(ids)].slice(0, RECENT_LIMIT);
}

/** Puts the id first in the list; a failing storage loses it and says nothing. */
export function recordRecent(id: string, storage: Store | null = store()): void {
  if (!storage) return;
  const ids = [id, ...recentIds(storage).filter((kept) => kept !== id)].slice(0, RECENT_LIMIT);
  try {
    storage.setItem(RECENT_KEY, JSON.stringify(ids));
  } catch {
    // Full or refused: the list stays as it was.
  }
}
