import type { AppReviewPlugin, OpenAppStoreOptions } from '@capawesome/capacitor-app-review';
import type { PreferencesPlugin } from '@capacitor/preferences';
import { DialogRatingFacility, RATING_STORAGE_KEY, ionicAlert, type RatingAlertFactory, type RatingPreferences, type RatingStorage } from '../rating';
import { PreferencesStorage } from './preferences-storage';

export type AppReview = Pick<AppReviewPlugin, 'requestReview' | 'openAppStore'>;

/**
 * The store's options for the app: on iOS its numeric App Store id (it goes into the store's
 * address, so nothing else passes); Android's store finds the app by its own package.
 */
function appStoreOptions(prefs: RatingPreferences): OpenAppStoreOptions | undefined {
  const id = prefs.storeAddresses.ios;
  return id !== undefined && /^\d+$/.test(id) ? { appId: id } : undefined;
}

/**
 * The phone's rating facility: the same dialogs and use count as the web, kept in the platform's
 * preferences, and the platform's in-app review as the last step. Where there is no review service
 * (an Android phone without the Play Store, say) the store's page opens instead; failing that, nothing.
 */
export class NativeRatingFacility extends DialogRatingFacility {
  constructor(
    storage: RatingStorage,
    private readonly review: AppReview,
    alerts: RatingAlertFactory = ionicAlert,
    appVersion?: string,
  ) {
    super(storage, alerts, appVersion);
  }

  /** Reads the stored count from the preferences (bounded in time), then gives the facility over it. */
  static async create(
    preferences: Pick<PreferencesPlugin, 'get' | 'set'>,
    review: AppReview,
    alerts: RatingAlertFactory = ionicAlert,
    appVersion?: string,
  ): Promise<NativeRatingFacility> {
    const storage = await PreferencesStorage.load(preferences, [RATING_STORAGE_KEY]);
    return new NativeRatingFacility(storage, review, alerts, appVersion);
  }

  protected override openStore(prefs: RatingPreferences): void {
    const store = () => {
      const options = appStoreOptions(prefs);
      return options ? this.review.openAppStore(options) : this.review.openAppStore();
    };
    // Each call is made from a promise callback, so a plugin that throws rejects like one that fails.
    const asked = Promise.resolve();
    const step = prefs.inAppReview ? asked.then(() => this.review.requestReview()).catch(store) : asked.then(store);
    step.catch(() => {
      // Neither a review nor the store: the user stays in the app.
    });
  }
}
