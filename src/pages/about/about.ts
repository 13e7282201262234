import { html, type PropertyValues } from 'lit';
import { ifDefined } from 'lit/directives/if-defined.js';
import { Screen, SCREEN_NEEDS } from '../../core/screen';
import type { Needs, ServiceName } from '../../core/services';
import { actionList } from '../../core/header-controls';
import { guarded } from '../../util/guarded';
import { uiText, type UiTextKey } from '../../localisation/ui-texts';
import { failureNotice } from '../../core/notice';
import { PolicyPage, loadPolicyText } from '../policy/policy';
import type { AboutPager } from './about-pager';
import { lazyImport } from '../../util/lazy-import';

const pagerModule = lazyImport(() => import('./about-pager'));

/** What the about screen reads of its pager: indices of the last completed change of slide. */
export interface SlidePager {
  readonly activeIndex: number;
  /** Unset until the first change of slide. */
  readonly previousIndex?: number;
}

export type SwipeState = 'x' | 'rightSwipe' | 'leftSwipe';

const BOUNCE_MS = 700;
const BOUNCE_PX = 65;
/** The slides' headings, in order. */
const HEADINGS = ['ABOUTPAGE.TITLE1', 'ABOUTPAGE.TITLE3'];

/** The maker's addresses, and the ad network's privacy options where it has them. */
const ABOUT_NEEDS = [...SCREEN_NEEDS, 'settings', 'privacy'] as const;

export class AboutPage extends Screen<Needs<typeof ABOUT_NEEDS>> {
  static override tag = 'page-about';
  static override screenName = 'AboutPage';
  static override logsLoad = false;
  static override needs: readonly ServiceName[] = ABOUT_NEEDS;

  slides: SlidePager | undefined;
  private swipe: SwipeState = 'x';
  private bounces: Animation[] = [];
  private pager: AboutPager | undefined;
  /** The slide the last change of slide showed, for the live region; unset before any change. */
  private shown: number | undefined;
  /** The pager's code on its way; a failed load leaves it unset, so the next start tries again. */
  private pagerLoad: Promise<void> | undefined;
  /** Set when the pager's code could not be loaded: a notice with a retry stands in for the slides. */
  private pagerFailed = false;

  /** The value of the texts' bounce; each change to a swipe value plays it once. */
  get state(): SwipeState {
    return this.swipe;
  }

  set state(value: SwipeState) {
    if (value === this.swipe) return;
    this.swipe = value;
    this.bounce(value);
  }

  /** Called on every drag event of the pager. */
  slideMoved(): void {
    const pager = this.slides;
    if (!pager) return;
    const { activeIndex, previousIndex } = pager;
    this.state = previousIndex !== undefined && activeIndex >= previousIndex ? 'rightSwipe' : 'leftSwipe';
  }

  openPP(): void {
    this.services.nav.push(PolicyPage, this);
  }

  /** Opens the ad network's privacy options, where the player changes their consent choice. */
  openPrivacySettings(): void {
    const privacy = this.services.privacy;
    if (!privacy) return;
    // The form is the network's own; one that cannot open leaves the screen as it is.
    guarded(() => privacy.show());
  }

  /** Stops following whether the privacy options are required. */
  private unwatchPrivacy: (() => void) | undefined;

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.hasUpdated) void this.startPager();
    // The consent answer may come while the screen shows: the row then comes or goes with it.
    try {
      this.unwatchPrivacy = this.services.privacy?.watch(() => this.requestUpdate());
    } catch {
      this.unwatchPrivacy = undefined;
    }
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.unwatchPrivacy?.();
    this.unwatchPrivacy = undefined;
    this.pager?.destroy();
    this.pager = undefined;
    this.slides = undefined;
    this.shown = undefined;
  }

  protected override updated(changed: PropertyValues): void {
    super.updated(changed);
    // The pager draws the dots itself: their names follow the language from here.
    this.pager?.relabel();
  }

  protected override firstUpdated(): void {
    super.firstUpdated();
    void this.startPager();
    // The policy is one tap away from here.
    void loadPolicyText().catch(() => {});
  }

  private startPager(): Promise<void> {
    this.pagerLoad ??= this.loadPager().finally(() => (this.pagerLoad = undefined));
    return this.pagerLoad;
  }

  private async loadPager(): Promise<void> {
    if (this.pager || !this.querySelector('.about-slides')) return;
    let createPager: typeof import('./about-pager').createPager;
    try {
      ({ createPager } = await pagerModule());
    } catch {
      this.pagerFailed = true;
      this.requestUpdate();
      return;
    }
    // The slides may have been drawn anew while the code was on its way.
    const el = this.querySelector<HTMLElement>('.about-slides');
    if (!el || !this.isConnected) return;
    const pager = createPager(el, () => this.slideMoved(), {
      dotName: (index) => this.say('slideDot', index),
      changed: (index) => {
        this.shown = index;
        this.requestUpdate();
      },
    });
    this.pager = pager;
    this.slides = pager;
  }

  private async retryPager(): Promise<void> {
    this.pagerFailed = false;
    this.requestUpdate();
    await this.updateComplete;
    await this.startPager();
  }

  private bounce(value: SwipeState): void {
    const shift = value === 'rightSwipe' ? -BOUNCE_PX : value === 'leftSwipe' ? BOUNCE_PX : 0;
    for (const running of this.bounces) running.cancel();
    this.bounces = [];
    if (!shift) return;
    // Eased within each stretch, so that the turn comes at 0.3 of the time (210 ms).
    const keyframes: Keyframe[] = [
      { transform: 'translateX(0)', offset: 0, easing: 'ease-out' },
      { transform: `translateX(${shift}px)`, offset: 0.3, easing: 'ease-out' },
      { transform: 'translateX(0)', offset: 1 },
    ];
    for (const block of this.querySelectorAll<HTMLElement>('.texto')) {
      if (typeof block.animate === 'function') this.bounces.push(block.animate(keyframes, { duration: BOUNCE_MS }));
    }
  }

  /** Whether the ad network's consent rules ask for the privacy settings row. */
  private get privacyRequired(): boolean {
    try {
      return this.services.privacy?.required === true;
    } catch {
      return false;
    }
  }

  /** The language of the texts shown, so that the app's own words match them and the page. */
  private get language(): string | undefined {
    return this.services.text.shownLanguage ?? this.services.text.currentLanguage;
  }

  /** An interface text about the slide at `index` (from 0), in the current language. */
  private say(key: UiTextKey, index: number): string {
    const values: Record<string, string> = {
      n: String(index + 1),
      total: String(HEADINGS.length),
      title: HEADINGS[index] ? this.t(HEADINGS[index]) : '',
    };
    return uiText(key, this.language).replace(/\{(\w+)\}/g, (all, name: string) => values[name] ?? all);
  }

  protected override render() {
    const { contactMailAddress, makerSiteUrl } = this.services.settings;
    const language = this.language;
    return html`${this.header(this.t('ABOUTPAGE.TITLEPAGE'))}
      <ion-content>
        ${
          this.pagerFailed
            ? html`<div class="ion-padding">${failureNotice(uiText('loadFailed', language), uiText('retry', language), () => void this.retryPager())}</div>`
            : this.pagerSlides(contactMailAddress, makerSiteUrl)
        }
      </ion-content>`;
  }

  private pagerSlides(contactMailAddress: string, makerSiteUrl: string) {
    const language = this.language;
    const slide = uiText('slide', language);
    return html`<div
        class="swiper about-slides"
        role="region"
        aria-roledescription=${uiText('carousel', language)}
        aria-label=${this.t('ABOUTPAGE.TITLEPAGE')}
      >
        <div class="swiper-wrapper">
          <div class="swiper-slide" role="group" aria-roledescription=${slide} aria-label=${this.say('slidePosition', 0)}>
            <div class="texto">
              <h2>${this.t('ABOUTPAGE.TITLE1')}</h2>
              <p>${this.t('ABOUTPAGE.TEXT1')}</p>
              <p>${this.t('ABOUTPAGE.TEXT2')}</p>
            </div>
          </div>
          <div class="swiper-slide" role="group" aria-roledescription=${slide} aria-label=${this.say('slidePosition', 1)}>
            <div class="texto">
              <h2 lang=${ifDefined(this.langOf('ABOUTPAGE.TITLE3'))}>${this.t('ABOUTPAGE.TITLE3')}</h2>
              <p lang=${ifDefined(this.langOf('ABOUTPAGE.DEVELOPER'))}>${this.t('ABOUTPAGE.DEVELOPER')}</p>
              <p><a href="mailto:${contactMailAddress}?subject=Ashcairn Contact">${contactMailAddress}</a></p>
              <p><a href=${makerSiteUrl} target="_blank" rel="noopener noreferrer">${new URL(makerSiteUrl).hostname}</a></p>
              ${actionList('about-policy', [
                { label: 'Privacy Policy', run: () => this.openPP(), lang: 'en' },
                ...(this.privacyRequired ? [{ label: this.t('ABOUTPAGE.PRIVACYSETTINGS'), run: () => this.openPrivacySettings(), rowClass: 'about-privacy-settings' }] : []),
              ])}
            </div>
          </div>
        </div>
        <div class="swiper-pagination"></div>
        <div class="about-announce visually-hidden" aria-live="polite" aria-atomic="true">${this.shown === undefined ? '' : this.say('slideShown', this.shown)}</div>
      </div>`;
  }
}
