import { entriesOf, type Catalogue } from '../catalogue/blocks';
import type { DeepLinks } from '../platform/deep-links';
import { showNotice } from '../core/notice';
import { loadSearchPage } from './search-loader';
import { uiText } from '../localisation/ui-texts';
import { formatAddress, HOME, isHomeAddress, parseAddress, readAddress, SEARCH_SEGMENT, type AddressGraph, type Place } from './addresses';
import type { PageModule } from '../core/page-module';
import { SCREEN_SCROLLED_EVENT, type Screen, type ScreenClass } from '../core/screen';
import type { ScreenStack, StackChange } from '../core/screen-stack';
import type { DrawerMenu } from '../core/services';
import { lastOf, type NonEmpty } from '../util/lists';

/** The search screen as the addresses see it: its text, and an event when the text changes. */
export interface QueryScreen extends Screen {
  query: string;
}
export const SEARCH_SCREEN_NAME = 'SearchPage';
export const SEARCH_QUERY_EVENT = 'searchquerychange';
export type SearchLoader = () => Promise<ScreenClass>;

/** The search screen's loader: its chunk loads only when an address or a tap asks for it. */
export const loadSearchScreen: SearchLoader | undefined = loadSearchPage;

/** A screen's route as the addresses use it. */
export interface AddressRoute {
  readonly name: string;
  readonly segment: string;
  readonly load: () => Promise<Record<string, PageModule>>;
  /** The segments it pushes that no list states (the about slides push the privacy policy). */
  readonly pushes?: readonly string[];
}

/** What the addresses know of the screens: their segments, and their classes once loaded. */
export interface ScreenDirectory {
  readonly home: ScreenClass;
  /** The segment of a screen's class: '' for Home, undefined for a screen without an address. */
  segmentOf(type: ScreenClass): string | undefined;
  /** The roots and pushes, and the class of every segment; rejects when a screen cannot be loaded. */
  load(): Promise<LoadedScreens>;
}

export interface LoadedScreens {
  readonly graph: AddressGraph;
  classOf(segment: string): ScreenClass | undefined;
}

/**
 * The screens' directory from the route table: each segment's class comes from its route's own
 * module (which may be a lazy chunk), the roots from the drawer's pages, what each screen pushes
 * from its list.
 */
export function routeDirectory(
  routes: readonly AddressRoute[],
  app: { readonly rootPage: ScreenClass; readonly pages: readonly { readonly component: ScreenClass }[] },
  loadSearch: SearchLoader | undefined = loadSearchScreen,
): ScreenDirectory {
  const byName = new Map(routes.map((r) => [r.name, r.segment]));
  const otherPushes = new Map(routes.map((r) => [r.segment, r.pushes ?? []]));
  const segmentOf = (type: ScreenClass): string | undefined => {
    if (type === app.rootPage) return '';
    if (type.screenName === SEARCH_SCREEN_NAME) return loadSearch ? SEARCH_SEGMENT : undefined;
    return byName.get(type.screenName);
  };
  let loading: Promise<LoadedScreens> | undefined;
  const loadAll = async (): Promise<LoadedScreens> => {
    const classes = new Map<string, ScreenClass>();
    const [search] = await Promise.all([
      loadSearch?.(),
      ...routes.map(async (route) => {
        const module = await route.load();
        const key = `${route.name}Module`;
        const page = Object.hasOwn(module, key) ? module[key]?.page : undefined;
        if (page?.screenName === route.name) classes.set(route.segment, page);
      }),
    ]);
    if (search) classes.set(SEARCH_SEGMENT, search);
    const pushes = new Map<string, Set<string>>();
    const listed = new Set<string>();
    for (const [segment, type] of classes) {
      const table = (type as { catalogue?: Catalogue }).catalogue;
      const targets = new Set(otherPushes.get(segment) ?? []);
      for (const { action } of table ? entriesOf(table) : []) {
        const target = action.kind === 'screen' ? segmentOf(action.screen) : undefined;
        if (target === undefined) continue;
        targets.add(target);
        listed.add(target);
      }
      pushes.set(segment, targets);
    }
    const roots = new Set(app.pages.map((p) => segmentOf(p.component)).filter((s): s is string => !!s && classes.has(s)));
    const graph: AddressGraph = { roots, pushes, ...(search ? { search: listed } : {}) };
    return { graph, classOf: (segment) => (segment === '' ? app.rootPage : classes.get(segment)) };
  };
  return {
    home: app.rootPage,
    segmentOf,
    load() {
      loading ??= loadAll().catch((error: unknown) => {
        loading = undefined;
        throw error;
      });
      return loading;
    },
  };
}

/** Something over the screens that the history's back closes first. */
export interface AddressOverlay {
  readonly isOpen: boolean;
  close(): void;
}

/** The service as an overlay, where it tells whether it is shown (the web's browser view does). */
export function asOverlay(service: object): AddressOverlay | undefined {
  const candidate = service as Partial<AddressOverlay>;
  return typeof candidate.isOpen === 'boolean' && typeof candidate.close === 'function' ? (candidate as AddressOverlay) : undefined;
}

/** The side drawer as an overlay: the history's back closes it first, as the back key does. */
export function drawerOverlay(menu: Pick<DrawerMenu, 'expanded' | 'toggle'>): AddressOverlay {
  return {
    get isOpen() {
      return menu.expanded;
    },
    close() {
      if (menu.expanded) menu.toggle();
    },
  };
}

/** Several overlays as one: shown while any of them is, and a close closes each one shown. */
export function eitherOverlay(...overlays: Array<AddressOverlay | undefined>): AddressOverlay | undefined {
  const given = overlays.filter((overlay): overlay is AddressOverlay => overlay !== undefined);
  if (given.length === 0) return undefined;
  return {
    get isOpen() {
      return given.some((overlay) => overlay.isOpen);
    },
    close() {
      for (const overlay of given) if (overlay.isOpen) overlay.close();
    },
  };
}

/** The part of the window that the address bar uses. */
export interface AddressWindow {
  readonly location: Pick<Location, 'hash' | 'href'>;
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  addEventListener(type: 'popstate', listener: () => void): void;
}

export interface AddressBarOptions {
  win?: AddressWindow;
  /** The phone's links: the one that started the app, those opened while it runs, and the form to give out. */
  links?: Pick<DeepLinks, 'launchAddress' | 'listen' | 'linkTo'>;
  /** Where the notice of a failed load shows; none in tests without a page. */
  doc?: Document;
  /** The language of the texts shown, for the notice. */
  language?: () => string | undefined;
  /** What shows over the screens without an address of its own (the browser view, the drawer): a back closes it first. */
  overlay?: AddressOverlay;
}

/**
 * What the entries of ours carry: how many screens are pushed on the entry's root, and how far
 * each screen of the entry's stack was scrolled, root first.
 */
interface EntryState {
  ashcairnDepth: number;
  ashcairnScroll?: number[];
}

function depthOf(state: unknown): number | undefined {
  const depth = (state as Partial<EntryState> | null)?.ashcairnDepth;
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : undefined;
}

/** The longest scroll a screen of ours can have, in pixels, and more. */
const MAX_SCROLL = 1_000_000;

/** The kept scroll of each screen of an entry; nothing of another form counts. */
function scrollsOf(state: unknown): number[] {
  const scroll = (state as Partial<Record<keyof EntryState, unknown>> | null)?.ashcairnScroll;
  if (!Array.isArray(scroll) || scroll.length > 64) return [];
  return scroll.map((top) => (typeof top === 'number' && Number.isFinite(top) && top >= 0 && top <= MAX_SCROLL ? top : 0));
}

/** Rounds of following the address that may end away from it before the stack is left as it is. */
const FOLLOW_TRIES = 3;

/** How long a back of ours may take to come back as a history event before the entry is set anew. */
const BACK_WAIT_MS = 1000;

/**
 * Keeps the address the player's place, and the place the address. A push is a new history entry;
 * a back in the app goes back in the history; a new root from the drawer is a new entry (the same
 * address again replaces it). The history's own back and forward move the stack: one step as the
 * player's own pop or push, a longer jump by building the stack anew. An address that is not a
 * place of the app opens Home and is corrected to `#/`.
 */
export class AddressBar {
  private readonly win: AddressWindow;
  private readonly links: AddressBarOptions['links'];
  private readonly doc: Document | undefined;
  private readonly language: () => string | undefined;
  private readonly overlay: AddressBarOptions['overlay'];
  /** A back of ours in the history whose event has not come yet. */
  private awaitedBack: ReturnType<typeof setTimeout> | undefined;
  private following = false;
  /** Moves that came while one was followed; a round that sees the count change reads the address again. */
  private movesMeanwhile = 0;
  /** Shown while a screen of the address cannot be loaded: Home stands in, and the address is kept. */
  private notice: HTMLElement | undefined;

  constructor(
    private readonly stack: ScreenStack,
    private readonly screens: ScreenDirectory,
    options: AddressBarOptions = {},
  ) {
    this.win = options.win ?? window;
    this.links = options.links;
    this.doc = options.doc;
    this.language = options.language ?? (() => undefined);
    this.overlay = options.overlay;
  }

  /**
   * Opens the place of the address (on a phone, of the link that started the app) and follows the
   * player from there. Home is set at once, without waiting for any screen to load.
   */
  start(): void {
    // A page loaded again keeps its place; else a phone's launch link comes first.
    const reloaded = depthOf(this.win.history.state) !== undefined;
    const hash = (!reloaded && this.links?.launchAddress) || this.win.location.hash;
    this.stack.onChange((change) => this.record(change));
    this.win.addEventListener('popstate', () => this.historyMoved());
    this.links?.listen((address: string) => void this.openAddress(address, 'link'));
    this.doc?.addEventListener(SEARCH_QUERY_EVENT, () => this.queryChanged());
    // Each screen's place is kept in its entry as it comes to rest, and as the page goes.
    this.doc?.addEventListener(SCREEN_SCROLLED_EVENT, () => this.keepScroll());
    this.doc?.defaultView?.addEventListener('pagehide', () => this.keepScroll());
    if (isHomeAddress(hash) || readAddress(hash) === null) {
      const kept = reloaded && isHomeAddress(hash) ? scrollsOf(this.win.history.state) : [];
      restoreScrolls(this.stack.open([this.screens.home], undefined, false), kept);
      this.write('replace', HOME);
      return;
    }
    void this.openAddress(hash, 'start');
  }

  /** The address to give others for the place up to a screen on the stack. */
  shareAddress(screen: Screen): string | undefined {
    const at = this.stack.screens.indexOf(screen);
    if (at < 0) return undefined;
    const address = formatAddress(this.placeOf(this.stack.screens.slice(0, at + 1)));
    return this.links ? this.links.linkTo(address) : new URL(address, this.win.location.href).href;
  }

  /**
   * Builds the place of an address: at start (the entries become the root's and one per step, or
   * stay as they are on a reload) or from a link (new entries).
   */
  private async openAddress(hash: string, how: 'start' | 'link'): Promise<void> {
    const loaded = await this.loadScreens(() => void this.openAddress(hash, how));
    if (!loaded) return;
    const place = parseAddress(hash, loaded.graph);
    const types = place && this.classesOf(place, loaded);
    await this.stack.settled();
    if (!place || !types) {
      this.stack.open([this.screens.home], undefined, how !== 'start');
      this.write(how === 'start' ? 'replace' : 'push', HOME);
      return;
    }
    const reloaded = how === 'start' && depthOf(this.win.history.state) === place.pushed.length && this.win.location.hash === formatAddress(place);
    const screens = this.build(types, place, how !== 'start');
    // On a reload the entries beneath are the player's own, and each screen comes back to its place.
    if (reloaded) restoreScrolls(screens, scrollsOf(this.win.history.state));
    else this.writeSteps(place, how === 'start' ? 'replace' : 'push');
  }

  /** The screens' classes, or null when a screen fails to load (the notice then offers to try again). */
  private async loadScreens(retry: () => void): Promise<LoadedScreens | null> {
    try {
      const loaded = await this.screens.load();
      this.clearNotice();
      return loaded;
    } catch {
      if (this.stack.screens.length === 0) this.stack.open([this.screens.home], undefined, false);
      this.showFailure(retry);
      return null;
    }
  }

  private classesOf(place: Place, loaded: LoadedScreens): NonEmpty<ScreenClass> | null {
    const root = loaded.classOf(place.root);
    const pushed = place.pushed.map((s) => loaded.classOf(s));
    return root && pushed.every((t) => t !== undefined) ? [root, ...pushed] : null;
  }

  private build(types: readonly ScreenClass[], place: Place, focus: boolean): Screen[] {
    return this.stack.open(types, (screen) => giveQuery(screen, place), focus);
  }

  /** Entries for the root and each pushed screen, so that back goes down the stack, not out of the app. */
  private writeSteps(place: Place, first: 'push' | 'replace'): void {
    this.write(first, prefix(place, 0));
    for (let i = 1; i <= place.pushed.length; i++) this.write('push', prefix(place, i));
  }

  private write(how: 'push' | 'replace', place: Place): void {
    // The places of the screens of the entry's stack, where they are the stack's.
    const scroll = this.stack.screens.slice(0, place.pushed.length + 1).map((screen) => Math.round(screen.scrolled));
    const state: EntryState = { ashcairnDepth: place.pushed.length, ashcairnScroll: scroll };
    const address = formatAddress(place);
    try {
      if (how === 'push') this.win.history.pushState(state, '', address);
      else this.win.history.replaceState(state, '', address);
    } catch {
      // A browser that refuses (too many entries in a short time) keeps the address it has.
    }
  }

  /** The place of the screens, as far as each has an address. */
  private placeOf(screens: readonly Screen[]): Place {
    const segments: string[] = [];
    let query: string | undefined;
    for (const screen of screens) {
      const segment = this.screens.segmentOf(screen.constructor as ScreenClass);
      if (segment === undefined) break;
      segments.push(segment);
      if (segment === SEARCH_SEGMENT) query = queryOf(screen);
    }
    const [root = '', ...pushed] = segments;
    return query === undefined ? { root, pushed } : { root, pushed, query };
  }

  private current(): Place {
    return this.placeOf(this.stack.screens);
  }

  /**
   * Writes the screens' places into the current entry, when it is the stack's: a reload or a move
   * back or forward to it brings them back.
   */
  private keepScroll(): void {
    if (this.awaitedBack !== undefined || this.following) return;
    const place = this.current();
    if (depthOf(this.win.history.state) !== place.pushed.length || this.win.location.hash !== formatAddress(place)) return;
    const kept = scrollsOf(this.win.history.state);
    const now = this.stack.screens.map((screen) => Math.round(screen.scrolled));
    if (now.length === kept.length && now.every((top, i) => top === kept[i])) return;
    this.write('replace', place);
  }

  /** Writes the places of the screens beneath the one just pushed into the entry still current. */
  private keepScrollBeneath(): void {
    const state: unknown = this.win.history.state;
    const depth = depthOf(state);
    if (depth === undefined || depth >= this.stack.screens.length - 1) return;
    const scroll = this.stack.screens.slice(0, depth + 1).map((screen) => Math.round(screen.scrolled));
    try {
      this.win.history.replaceState({ ...(state as EntryState), ashcairnScroll: scroll }, '', this.win.location.hash);
    } catch {
      // Refused: the entry keeps the places it had.
    }
  }

  /** A change the player made: the history follows. */
  private record(change: StackChange): void {
    if (change.byAddress || this.awaitedBack !== undefined) return;
    this.clearNotice();
    // The entry being left keeps the places of its screens as they were.
    if (change.kind === 'push') this.keepScrollBeneath();
    const place = this.current();
    const depth = depthOf(this.win.history.state);
    if (change.kind === 'root') this.write(formatAddress(place) === this.win.location.hash ? 'replace' : 'push', place);
    else if (change.kind === 'pop' && depth !== undefined && depth > place.pushed.length) this.goBack(depth - place.pushed.length);
    else this.catchUp(place, depth);
  }

  /** Entries for the screens pushed over the current entry's place; else the entry becomes the place. */
  private catchUp(place: Place, depth: number | undefined): void {
    if (formatAddress(place) === this.win.location.hash) return;
    if (depth !== undefined && depth < place.pushed.length && this.win.location.hash === formatAddress(prefix(place, depth))) {
      for (let i = depth + 1; i <= place.pushed.length; i++) this.write('push', prefix(place, i));
    } else this.write('replace', place);
  }

  private goBack(steps: number): void {
    this.awaitedBack = setTimeout(() => {
      // The event never came: the entry is made the place instead.
      this.awaitedBack = undefined;
      this.write('replace', this.current());
    }, BACK_WAIT_MS);
    this.win.history.go(-steps);
  }

  private queryChanged(): void {
    if (this.awaitedBack !== undefined || this.following) return;
    const place = this.current();
    if (place.query !== undefined && depthOf(this.win.history.state) === place.pushed.length) this.write('replace', place);
  }

  /** The history moved: by a back of ours (it catches up with the stack) or by the player's. */
  private historyMoved(): void {
    if (this.awaitedBack !== undefined) {
      clearTimeout(this.awaitedBack);
      this.awaitedBack = undefined;
      // Taps made meanwhile are the player's: the history takes them from here.
      this.catchUp(this.current(), depthOf(this.win.history.state));
      return;
    }
    if (this.overlay?.isOpen && !this.following) {
      // The history's back closes the article or the drawer over the screen, as the back key
      // does, and the screen stays: its entry is made again. A move forward still goes forward,
      // and an address typed in the page (an entry of no depth) is followed.
      this.overlay.close();
      const place = this.current();
      const depth = depthOf(this.win.history.state);
      if (depth !== undefined && depth <= place.pushed.length) {
        this.write('push', place);
        return;
      }
    }
    void this.follow();
  }

  /**
   * Moves the stack to the place of the address: one pop or push as the player's, else a new
   * stack. A burst of history moves is taken as the last one: whatever comes while a move is under
   * way only marks it, and once the stack has settled the address is read again and followed.
   */
  private async follow(): Promise<void> {
    if (this.following) {
      this.movesMeanwhile++;
      return;
    }
    this.following = true;
    try {
      // Rounds that ended away from the address with no newer move to explain it (a change the
      // container refused): a few more tries, then the stack stays as it is.
      let missed = 0;
      while (missed < FOLLOW_TRIES) {
        const moves = this.movesMeanwhile;
        await this.stack.settled();
        const hash = this.win.location.hash;
        const typed = depthOf(this.win.history.state) === undefined;
        const loaded = isHomeAddress(hash) ? undefined : await this.loadScreens(() => void this.follow());
        if (loaded === null) return;
        await this.stack.settled();
        if (this.movesMeanwhile !== moves || hash !== this.win.location.hash) continue;
        const want = loaded ? parseAddress(hash, loaded.graph) : HOME;
        const have = this.current();
        const types: NonEmpty<ScreenClass> | null | undefined = want && (loaded ? this.classesOf(want, loaded) : [this.screens.home]);
        if (!want || !types) {
          this.stack.open([this.screens.home]);
          this.write('replace', HOME);
        } else if (typed) {
          // An address typed in the page: entries for its steps, as for a link.
          this.build(types, want, true);
          this.writeSteps(want, 'replace');
        } else if (formatAddress(want) === formatAddress(have)) {
          if (hash !== formatAddress(want)) this.write('replace', want);
        } else if (isStep(want, have) && want.pushed.length === have.pushed.length - 1) {
          this.stack.popByAddress();
        } else if (isStep(have, want) && want.pushed.length === have.pushed.length + 1) {
          // Forward again: the screen comes back to where it was left.
          const screen = this.stack.pushByAddress(lastOf(types), (s) => giveQuery(s, want));
          void screen.restoreScroll(scrollsOf(this.win.history.state)[want.pushed.length] ?? 0);
        } else {
          restoreScrolls(this.build(types, want, true), scrollsOf(this.win.history.state));
        }
        await this.stack.settled();
        if (this.movesMeanwhile !== moves || this.win.location.hash !== hash) continue;
        if (formatAddress(this.current()) === formatAddress(want ?? HOME)) return;
        missed++;
      }
    } finally {
      this.following = false;
    }
  }

  private showFailure(retry: () => void): void {
    this.clearNotice();
    if (!this.doc) return;
    const language = this.language();
    this.notice = showNotice(this.doc, uiText('loadFailed', language), {
      alert: true,
      action: {
        label: uiText('retry', language),
        run: () => {
          this.clearNotice();
          retry();
        },
      },
    });
  }

  private clearNotice(): void {
    this.notice?.remove();
    this.notice = undefined;
  }
}

/** The place with only its first `pushed` screens; the search text goes with the search screen. */
function prefix(place: Place, pushed: number): Place {
  const steps = place.pushed.slice(0, pushed);
  return steps.includes(SEARCH_SEGMENT) ? { root: place.root, pushed: steps, query: place.query ?? '' } : { root: place.root, pushed: steps };
}

/** True when `longer` is `shorter` with screens pushed on top (the search text the same). */
function isStep(shorter: Place, longer: Place): boolean {
  return shorter.root === longer.root && shorter.pushed.every((s, i) => longer.pushed[i] === s) && (shorter.query === undefined || shorter.query === longer.query);
}

/** Brings each screen back to its kept place. */
function restoreScrolls(screens: readonly Screen[], scrolls: readonly number[]): void {
  screens.forEach((screen, i) => void screen.restoreScroll(scrolls[i] ?? 0));
}

/** The search screen's text; none where the screen has no text to give. */
function queryOf(screen: Screen): string {
  return 'query' in screen && typeof screen.query === 'string' ? screen.query : '';
}

function giveQuery(screen: Screen, place: Place): void {
  if ((screen.constructor as ScreenClass).screenName === SEARCH_SCREEN_NAME) (screen as QueryScreen).query = place.query ?? '';
}
