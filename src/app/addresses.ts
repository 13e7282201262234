// The app's addresses: where the player is, as text. `#/` is Home; after it come the root's segment
// (Home has none) and the segments of the pushed screens in order; the search screen's text follows
// as `?q=`. Only what the app itself can produce is an address: anything else is no place at all.

import { fitQuery } from '../search/query';

export { MAX_QUERY, fitQuery } from '../search/query';

/** The search screen's segment. */
export const SEARCH_SEGMENT = 'search';

/** A longer address is no address of ours (one of ours is some 2,500 characters at most). */
const MAX_ADDRESS = 65536;
const SEGMENT = /^[a-z]{1,32}$/;

/** A place in the app: the root's segment ('' for Home), then the pushed screens' segments. */
export interface Place {
  readonly root: string;
  readonly pushed: readonly string[];
  /** The search screen's text; present exactly when the search screen is on the stack. */
  readonly query?: string;
}

export const HOME: Place = Object.freeze({ root: '', pushed: Object.freeze([]) });

/** Which screen can be where: the roots and what each screen can push. */
export interface AddressGraph {
  /** Segments of the screens the drawer makes root, Home's ('') aside. */
  readonly roots: ReadonlySet<string>;
  /** For each screen, the segments of the screens it can push. */
  readonly pushes: ReadonlyMap<string, ReadonlySet<string>>;
  /** What the search screen can push (any screen a list pushes); undefined in a build without it. */
  readonly search?: ReadonlySet<string>;
}

/** The address of a place: `#/`, the segments, and the search text, encoded. */
export function formatAddress(place: Place): string {
  const path = [place.root, ...place.pushed].filter((s) => s !== '').join('/');
  const text = place.query === undefined ? '' : fitQuery(place.query).text;
  const query = text ? `?q=${encodeURIComponent(text)}` : '';
  return `#/${path}${query}`;
}

/** The form of an address, not yet checked against the screens: its segments and its search text. */
export interface AddressForm {
  readonly segments: readonly string[];
  readonly query?: string;
}

/**
 * Reads an address (a location's hash) into its segments and search text; null when it is not of
 * the form the app writes. No hash at all, `#` and `#/` are Home.
 */
export function readAddress(hash: string): AddressForm | null {
  if (typeof hash !== 'string' || hash.length > MAX_ADDRESS) return null;
  if (hash === '' || hash === '#' || hash === '#/') return { segments: [] };
  if (!hash.startsWith('#/')) return null;
  const rest = hash.slice(2);
  const at = rest.indexOf('?');
  const path = at < 0 ? rest : rest.slice(0, at);
  const segments = path === '' ? [] : path.split('/');
  if (!segments.every((s) => SEGMENT.test(s))) return null;
  if (at < 0) return { segments };
  const query = readQuery(rest.slice(at + 1));
  return query === null ? null : { segments, query };
}

/** The text of `q=…`, the one parameter there is; null for anything else. */
function readQuery(search: string): string | null {
  if (!search.startsWith('q=') || search.includes('&') || search.includes('#')) return null;
  let text: string;
  try {
    text = decodeURIComponent(search.slice(2).replace(/\+/g, ' '));
  } catch {
    return null;
  }
  // A longer text than the app writes (a link made by hand) is cut as the field would cut it.
  return fitQuery(text).text;
}

/**
 * The place an address stands for, when the app can be there: a root, then each screen one that
 * the screen beneath can push (the search screen right over the root; from it, any screen that a
 * list pushes). Null for any other.
 */
export function placeOf(form: AddressForm, graph: AddressGraph): Place | null {
  const [first, ...others] = form.segments;
  if (first === undefined) return form.query === undefined ? HOME : null;
  const root = graph.roots.has(first) ? first : '';
  const pushed = root === '' ? form.segments : others;
  let below = root;
  for (const [i, segment] of pushed.entries()) {
    const can =
      segment === SEARCH_SEGMENT
        ? graph.search !== undefined && i === 0
        : below === SEARCH_SEGMENT
          ? graph.search?.has(segment) === true
          : graph.pushes.get(below)?.has(segment) === true;
    if (!can) return null;
    below = segment;
  }
  const searching = pushed.includes(SEARCH_SEGMENT);
  if (!searching) return form.query === undefined ? { root, pushed } : null;
  return { root, pushed, query: form.query ?? '' };
}

/** The place of an address, or null: `readAddress` and `placeOf` in one. */
export function parseAddress(hash: string, graph: AddressGraph): Place | null {
  const form = readAddress(hash);
  return form && placeOf(form, graph);
}

/** True when the address is Home's without looking at any screen: no path and no search text. */
export function isHomeAddress(hash: string): boolean {
  const form = readAddress(hash);
  return form !== null && form.segments.length === 0 && form.query === undefined;
}

export function samePlace(a: Place, b: Place): boolean {
  return formatAddress(a) === formatAddress(b);
}
