import { html, nothing } from 'lit';
import { Screen, SCREEN_NEEDS } from '../../core/screen';
import { actionRow } from '../../core/header-controls';
import type { Needs, ServiceName } from '../../core/services';
import { guarded } from '../../util/guarded';
import { uiText } from '../../localisation/ui-texts';
import { failureNotice } from '../../core/notice';
import type { RatingPreferences } from '../../platform/rating';
import { HOME_PICTURE, HOME_RATE_KEY, HOME_TEXT_KEYS, HOME_TITLE } from './home-content';

/** The rating prompt, and the mail link its feedback answer opens. */
const HOME_NEEDS = [...SCREEN_NEEDS, 'rating', 'links', 'settings'] as const;

export class HomePage extends Screen<Needs<typeof HOME_NEEDS>> {
  static override tag = 'page-home';
  static override screenName = 'HomePage';
  static override logsLoad = false;
  static override needs: readonly ServiceName[] = HOME_NEEDS;

  // The rating facility may be missing or broken on a device: the home screen stays as it is.
  constructor(services: Needs<typeof HOME_NEEDS>) {
    super(services);
    const rating = this.services.rating;
    guarded(() => rating.setPreferences(this.ratingPreferences()));
    guarded(() => rating.promptForRating(false));
  }

  /** Set when the last tap on the rate item could not show the dialogs. */
  private ratingFailed = false;

  /**
   * A tap on the rate item: the dialogs show at once, whatever has been counted. When they cannot
   * (their code did not load, the facility is broken) a notice says so; the next tap tries again.
   */
  rateApp(): void {
    this.showRatingFailure(false);
    let asked: Promise<boolean | undefined>;
    try {
      asked = Promise.resolve(this.services.rating.promptForRating(true));
    } catch {
      asked = Promise.resolve(false);
    }
    void asked.then(
      (shown) => this.showRatingFailure(shown === false),
      () => this.showRatingFailure(true),
    );
  }

  private showRatingFailure(failed: boolean): void {
    if (failed === this.ratingFailed) return;
    this.ratingFailed = failed;
    this.requestUpdate();
  }

  private ratingPreferences(): RatingPreferences {
    const { links, settings } = this.services;
    return {
      displayName: 'Ashcairn',
      usesUntilPrompt: 2,
      promptAgainForEachNewVersion: false,
      inAppReview: true,
      storeAddresses: {
        ios: '<app store id>',
        android: 'market://details?id=com.orlenvik.ashcairn',
        windows: 'ms-windows-store://pdp/?ProductId=<store product id>',
        blackberry: 'appworld://content/<app id>/',
        windows8: 'ms-windows-store:Review?name=<package family name>',
      },
      texts: {
        likeTitle: 'Do you like using %@',
        yesLabel: 'Yes!',
        noLabel: 'Not really',
        rateTitle: 'Would you mind rating %@?',
        rateMessage: 'It won’t take more than a minute and helps to promote our app. Thanks for your support!',
        declineLabel: 'No, Thanks',
        laterLabel: 'Remind Me Later',
        rateLabel: 'Rate It Now',
        feedbackTitle: 'Mind giving us some feedback?',
      },
      handlers: {
        handleNegativeFeedback: () => links.open('mailto:' + settings.contactMailAddress),
        // Straight on to the store: the rating dialog's button 1 is its rate button.
        onRateDialogShow: (click) => click(1),
        onButtonClicked: (index) => console.log(`onButtonClicked -> ${index}`),
      },
    };
  }

  private ratingNotice() {
    const language = this.services.text.shownLanguage ?? this.services.text.currentLanguage;
    return failureNotice(uiText('ratingFailed', language), uiText('retry', language), () => this.rateApp());
  }

  // The start page holds a copy of this view drawn at build time (drawn-home.ts): a change here is
  // a change there, and the test of the drawn copy says so.
  protected override render() {
    const picture = HOME_PICTURE;
    return html`${this.header(HOME_TITLE)}
      <ion-content class="ion-padding">
        <!-- Under the screen's level-1 title the outline has no level 2: read as one, drawn as it is. -->
        <h3 aria-level="2">${HOME_TITLE}</h3>
        <div class="home-picture">
          <picture>
            <source srcset=${picture.webp} type="image/webp" />
            <img src=${picture.jpg} alt=${picture.alt} width=${picture.width} height=${picture.height} />
          </picture>
        </div>
        ${HOME_TEXT_KEYS.map((key) => html`<p>${this.t(key)}</p>`)}
        ${actionRow('home-rate', this.t(HOME_RATE_KEY), () => this.rateApp())}
        ${this.ratingFailed ? this.ratingNotice() : nothing}
      </ion-content>`;
  }
}
