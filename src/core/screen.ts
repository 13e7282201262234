import { LitElement, html, nothing, type TemplateResult } from 'lit';
import { ifDefined } from 'lit/directives/if-defined.js';
import { uiText } from '../localisation/ui-texts';
import { failureNotice } from './notice';
import { backButton, barButton, menuToggle, SEARCH_ICON } from './header-controls';
import { TextController } from '../localisation/text-binding';
import { keptEnglish } from '../localisation/kept-english';
import type { Needs, ScreenServices, ServiceName } from './services';

/** What every screen uses: the stack, the texts, and the shell's drawer and search where it gives them. */
export const SCREEN_NEEDS = ['nav', 'text', 'menu', 'search'] as const satisfies readonly ServiceName[];
export type ScreenBaseServices = Needs<typeof SCREEN_NEEDS>;

/**
 * Base of every screen. Screens render into light DOM: the navigation's transitions and the back
 * button look for ion-header and ion-content as direct children of the page element.
 */
export abstract class Screen<S extends ScreenBaseServices = ScreenBaseServices> extends LitElement {
  /** The screen's element name, which is also its style scope. */
  static tag: string;
  /** Stable name for the load log line (class names do not survive minification). */
  static screenName: string;
  /** Screens write one line naming themselves when loaded; a few are quiet. */
  static logsLoad = true;
  /** The services the screen uses, which are all it is given: a screen with more names them all. */
  static needs: readonly ServiceName[] = SCREEN_NEEDS;

  /** Set by the ScreenStack before the screen is shown: root screens carry the menu toggle. */
  isRoot = false;

  protected readonly texts: TextController;
  /** Set when the search screen's code could not be loaded; its notice's retry tries again. */
  private searchFailed = false;
  /** What had focus in this screen as another came over it: it takes focus again when uncovered. */
  private opener: HTMLElement | undefined;
  /** How far the content was last seen scrolled, in CSS pixels. */
  private scrolledTo = 0;
  /** A scroll of the player's own since the screen was made: a kept place no longer applies. */
  private scrolledByPlayer = false;
  /** A kept place not yet given back: the screen was hidden under another, or not drawn yet. */
  private keptScroll: number | undefined;

  constructor(protected readonly services: S) {
    super();
    this.texts = new TextController(this, services.text);
    this.addEventListener('keydown', (event) => this.scrollByKey(event));
    // The menu toggle says whether the drawer is open.
    let stop: (() => void) | undefined;
    this.addController({
      hostConnected: () => (stop = services.menu?.onChange(() => this.requestUpdate())),
      hostDisconnected: () => stop?.(),
    });
  }

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  protected override firstUpdated(): void {
    const type = this.constructor as typeof Screen;
    if (type.logsLoad) console.log(`${type.screenName} loaded`);
    void this.watchScroll();
  }

  /** How far the content is scrolled, as last seen; a kept place not yet given back counts as its own. */
  get scrolled(): number {
    return this.keptScroll ?? this.scrolledTo;
  }

  /** The content's scroller, once the content element is defined (it may come after the screen). */
  private async scroller(): Promise<HTMLElement | undefined> {
    const content = this.querySelector<HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }>(':scope > ion-content');
    if (!content) return undefined;
    await customElements.whenDefined('ion-content');
    return content.getScrollElement?.();
  }

  /** Follows the content's scrolling, and tells the page once it has come to rest. */
  private async watchScroll(): Promise<void> {
    const scroller = await this.scroller();
    if (!scroller) return;
    let rest: ReturnType<typeof setTimeout> | undefined;
    scroller.addEventListener(
      'scroll',
      () => {
        this.scrolledTo = scroller.scrollTop;
        clearTimeout(rest);
        rest = setTimeout(() => this.dispatchEvent(new CustomEvent(SCREEN_SCROLLED_EVENT, { bubbles: true })), 200);
      },
      { passive: true },
    );
    // Only a player's input counts as their scroll: a scroll set by the app does not.
    for (const type of ['wheel', 'touchmove', 'keydown', 'pointerdown'] as const) {
      scroller.addEventListener(type, () => (this.scrolledByPlayer = true), { passive: true, once: true });
    }
  }

  /**
   * Scrolls the content back to a kept place, once the screen is drawn whole and its pictures
   * have their sizes; a scroll of the player's meanwhile wins.
   */
  async restoreScroll(top: number): Promise<void> {
    if (!(top > 0)) return;
    this.keptScroll = top;
    await this.updateComplete;
    const scroller = await this.scroller();
    if (!scroller) return;
    const pictures = [...this.querySelectorAll<HTMLImageElement>(':scope > ion-content img')].filter((img) => !img.complete);
    await Promise.all(pictures.map((img) => img.decode().catch(() => undefined)));
    /** Scrolls to the kept place; true while it is still to be given back. */
    const apply = (): boolean => {
      if (this.keptScroll === undefined) return false;
      if (this.scrolledByPlayer || !this.isConnected) {
        this.keptScroll = undefined;
        return false;
      }
      scroller.scrollTop = top;
      // A screen hidden under another has no height to scroll: it is given back as it comes in.
      if (Math.abs(scroller.scrollTop - top) > 1 && scroller.scrollHeight <= scroller.clientHeight) return true;
      this.keptScroll = undefined;
      this.scrolledTo = scroller.scrollTop;
      return false;
    };
    if (!apply()) return;
    this.addEventListener('ionViewWillEnter', () => requestAnimationFrame(apply), { once: true });
    this.addEventListener('ionViewDidEnter', apply, { once: true });
  }

  /** The text of a key in the current language. */
  protected t(key: string): string {
    return this.services.text.lookup(key);
  }

  /** "en" where the key's text is one kept in English on a screen of another language; else none. */
  protected langOf(key: string): string | undefined {
    return keptEnglish(key, this.services.text);
  }

  /**
   * Moves focus as the screen comes in: back to what opened the screen that covered it (the row,
   * the search button), else to the screen's title, its level-1 heading; a keyboard or
   * screen-reader user goes on from there.
   */
  focusTitle(): void {
    const opener = this.opener;
    this.opener = undefined;
    if (opener?.isConnected && this.contains(opener) && (!('checkVisibility' in opener) || opener.checkVisibility())) {
      opener.focus({ preventScroll: true });
      if (opener.ownerDocument.activeElement === opener) return;
    }
    this.querySelector<HTMLElement>(':scope > ion-header .screen-title')?.focus({ preventScroll: true });
  }

  /** Keeps what has focus in the screen as another screen comes over it. */
  rememberFocus(): void {
    const active = this.ownerDocument.activeElement;
    this.opener = active instanceof HTMLElement && active !== this && this.contains(active) ? active : undefined;
  }

  /**
   * With focus on the title (as after every change of screen), the keys that scroll a page scroll
   * the content: the title stands outside the content's scroller, which would not see them.
   */
  private scrollByKey(event: KeyboardEvent): void {
    const target = event.target as Element | null;
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || !target?.classList.contains('screen-title')) return;
    const content = this.querySelector<HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }>(':scope > ion-content');
    if (!content?.getScrollElement) return;
    const key = event.key === ' ' ? (event.shiftKey ? 'PageUp' : 'PageDown') : event.key;
    if (!['PageDown', 'PageUp', 'End', 'Home', 'ArrowDown', 'ArrowUp'].includes(key)) return;
    event.preventDefault();
    void content.getScrollElement().then((scroller) => {
      const page = Math.max(40, scroller.clientHeight - 40);
      const steps: Record<string, number> = { PageDown: page, PageUp: -page, ArrowDown: 40, ArrowUp: -40 };
      if (key === 'End') scroller.scrollTo({ top: scroller.scrollHeight });
      else if (key === 'Home') scroller.scrollTo({ top: 0 });
      else scroller.scrollBy({ top: steps[key] ?? 0 });
    });
  }

  /** Moves focus to the menu toggle of a root screen; false on a screen without one. */
  focusMenuButton(): boolean {
    const button = this.querySelector<HTMLElement>(':scope > ion-header .menu-button');
    button?.focus({ preventScroll: true });
    return button !== null;
  }

  /**
   * The header bar: the menu toggle on a root screen, the back button on a pushed one; `below`
   * goes under the bar, inside the header.
   */
  protected header(title: string, below: TemplateResult | typeof nothing = nothing, titleLanguage?: string): TemplateResult {
    const end = this.endButtons();
    return html`<ion-header>
      <ion-toolbar>
        <div slot="start" class="bar-buttons">
          ${this.barButton()}
        </div>
        <ion-title><h1 class="screen-title" tabindex="-1" lang=${ifDefined(titleLanguage)}>${title}</h1></ion-title>
        ${end.length ? html`<div slot="end" class="bar-buttons">${end}</div>` : nothing}
      </ion-toolbar>
      ${below}${this.searchFailed ? this.searchNotice() : nothing}
    </ion-header>`;
  }

  /** The buttons at the end of the header bar, after the title: the search button on a root screen. */
  protected endButtons(): TemplateResult[] {
    if (!this.isRoot || !this.services.search) return [];
    const name = uiText('search', this.services.text.shownLanguage);
    return [barButton('header-search-button', name, SEARCH_ICON, () => this.openSearch())];
  }

  /** Loads the search screen's code, then pushes it as a list pushes its screens. */
  private openSearch(): void {
    const load = this.services.search;
    if (!load) return;
    if (this.searchFailed) {
      this.searchFailed = false;
      this.requestUpdate();
    }
    load()
      .then((page) => {
        this.services.nav.push(page, this);
      })
      .catch(() => {
        this.searchFailed = true;
        this.requestUpdate();
      });
  }

  private searchNotice(): TemplateResult {
    const language = this.services.text.shownLanguage ?? this.services.text.currentLanguage;
    return html`<div class="header-notice">${failureNotice(uiText('searchFailed', language), uiText('retry', language), () => this.openSearch())}</div>`;
  }

  /**
   * The menu toggle or the back button, named in the language of the texts shown. Both are plain
   * buttons drawn as the platform draws its own, so no screen waits for their code: the toggle asks
   * the shell's drawer to open, and the back button goes back as every other back does.
   */
  private barButton(): TemplateResult {
    const language = this.services.text.shownLanguage;
    if (this.isRoot) return menuToggle(uiText('menu', language), this.services.menu);
    return backButton(uiText('back', language), () => this.services.nav.pop());
  }
}

/** Sent (bubbling) when a screen's content has come to rest after a scroll. */
export const SCREEN_SCROLLED_EVENT = 'screenscrolled';

export type ScreenClass = (new (services: ScreenServices) => Screen) & Pick<typeof Screen, 'tag' | 'screenName' | 'logsLoad' | 'needs'>;

/** Registers a screen's element once; any screen can be created from its class after this. */
export function defineScreen(type: ScreenClass): void {
  if (!customElements.get(type.tag)) customElements.define(type.tag, type);
}
