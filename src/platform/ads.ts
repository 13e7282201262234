import { uiText } from '../localisation/ui-texts';
import { trapFocus } from './focus';

export interface BannerOptions {
  adId: string;
  isTesting: boolean;
  autoShow: boolean;
  position: 'BOTTOM_CENTER';
}

export interface InterstitialOptions {
  adId: string;
  isTesting: boolean;
  autoShow: boolean;
}

/**
 * The ad network's privacy options form. Where the player's consent answer asks for it, the player
 * must be able to open the form again at any time to change their choice.
 */
export interface PrivacyOptions {
  /** Whether the entry point must be offered; false until the consent answer has come. */
  readonly required: boolean;
  /** Calls `listener` whenever `required` changes; the returned function stops it. */
  watch(listener: () => void): () => void;
  /** Opens the form; settles once it has closed or could not open, and never rejects. */
  show(): Promise<void>;
}

/** Mobile advertising: one banner for the run, one prepared interstitial shown on request. */
export interface Ads {
  createBanner(options: BannerOptions): void;
  prepareInterstitial(options: InterstitialOptions): void;
  showInterstitial(): void;
  /** The privacy options of the ad network's consent service; none where there is no such service. */
  readonly privacyOptions?: PrivacyOptions;
}

/** CSS custom property that holds the banner's height, 0 px without a banner. */
export const BANNER_HEIGHT_VAR = '--ashcairn-banner-height';
/** Class of the root element while a banner shows: the app then ends above the banner and the safe area below it. */
export const BANNER_CLASS = 'has-banner';

/**
 * Insets the app for a banner of `height` CSS pixels, placed above the bottom safe area (as the ad
 * plugins place theirs); 0 or anything that is not a height means no banner.
 */
export function insetForBanner(doc: Document, height: unknown): void {
  const px = typeof height === 'number' && Number.isFinite(height) && height > 0 ? height : 0;
  const root = doc.documentElement;
  root.style.setProperty(BANNER_HEIGHT_VAR, `${px}px`);
  root.classList.toggle(BANNER_CLASS, px > 0);
}

const LOAD_DELAY_MS = 400;

/** Set on the root element while the stand-in holds a loaded interstitial, as the ad network reports its load. */
export const INTERSTITIAL_LOADED_ATTRIBUTE = 'data-interstitial-loaded';

/**
 * The web stands in for the ad network with house creatives: a banner area at the bottom
 * centre once "loaded", and an interstitial over the app that the user closes.
 */
export class WebAds implements Ads {
  private interstitialReady = false;
  private interstitialOptions: InterstitialOptions | null = null;

  /** `language` gives the tag of the texts shown, whose language the stand-ins' own words follow. */
  constructor(
    private readonly doc: Document = document,
    private readonly language: () => string | undefined = () => undefined,
  ) {}

  createBanner(options: BannerOptions): void {
    setTimeout(() => {
      if (this.doc.getElementById('ad-banner')) return;
      const banner = this.doc.createElement('aside');
      banner.id = 'ad-banner';
      banner.className = 'ad-banner';
      banner.dataset.adUnit = options.adId;
      const badge = this.part('span', 'ad-badge');
      const text = this.part('span', 'ad-text');
      banner.append(badge, text);
      const label = () => {
        const language = this.language();
        banner.setAttribute('aria-label', uiText('advertisement', language));
        badge.textContent = uiText('adBadge', language);
        text.textContent = uiText('advertisement', language);
      };
      label();
      // The banner stays for the run, and may come before the chosen language's texts: it follows
      // the page's language as they arrive.
      new MutationObserver(label).observe(this.doc.documentElement, { attributes: true, attributeFilter: ['lang'] });
      this.doc.body.append(banner);
      insetForBanner(this.doc, banner.offsetHeight || 50);
    }, LOAD_DELAY_MS);
  }

  prepareInterstitial(options: InterstitialOptions): void {
    this.interstitialOptions = options;
    setTimeout(() => {
      this.interstitialReady = true;
      this.doc.documentElement.setAttribute(INTERSTITIAL_LOADED_ATTRIBUTE, '');
    }, LOAD_DELAY_MS);
  }

  showInterstitial(): void {
    // Like the ad network's plugin: nothing loaded, nothing shown; a shown one is used up, and only
    // a new prepare loads another.
    if (!this.interstitialReady || !this.interstitialOptions) return;
    this.interstitialReady = false;
    this.doc.documentElement.removeAttribute(INTERSTITIAL_LOADED_ATTRIBUTE);
    const options = this.interstitialOptions;
    const overlay = this.doc.createElement('div');
    overlay.className = 'ad-interstitial';
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    const language = this.language();
    overlay.setAttribute('aria-label', uiText('advertisement', language));
    overlay.dataset.adUnit = options.adId;
    const button = this.part('button', 'ad-close', '✕');
    button.type = 'button';
    button.setAttribute('aria-label', uiText('closeAdvertisement', language));
    const creative = this.part('div', 'ad-creative');
    creative.append(this.part('span', 'ad-badge', uiText('adBadge', language)), this.part('p', '', uiText('advertisement', language)));
    overlay.append(button, creative);
    let trap: { release(): void } | undefined;
    const close = () => {
      overlay.remove();
      this.doc.removeEventListener('keydown', onKey, true);
      trap?.release();
    };
    const onKey = (ev: KeyboardEvent) => {
      if (ev.key === 'Escape') {
        // Cancelled, the key makes no close request of the screen beneath.
        ev.preventDefault();
        ev.stopPropagation();
        close();
      }
    };
    button.addEventListener('click', close);
    this.doc.addEventListener('keydown', onKey, true);
    this.doc.body.append(overlay);
    // Nothing beneath is in reach until the ad is closed; focus then goes back to what had it. Making
    // the page inert restyles all of it: that goes in a task of its own, not in the tap's.
    setTimeout(() => {
      if (!overlay.isConnected) return;
      trap = trapFocus(overlay, button);
      button.focus();
    }, 0);
  }

  /** An element of a stand-in, with its class and text. */
  private part<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text = ''): HTMLElementTagNameMap[K] {
    const element = this.doc.createElement(tag);
    if (className) element.className = className;
    element.textContent = text;
    return element;
  }
}
