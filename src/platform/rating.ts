/** Preferences of the rating facility, set by the home screen. */
export type RatingPreferences = Record<string, unknown>;

/** The phone's rating prompt: it counts uses across runs and shows its own dialogs. */
export interface RatingFacility {
  setPreferences(preferences: RatingPreferences): void;
  promptForRating(force: boolean): void;
}

export class WebRatingFacility implements RatingFacility {
  setPreferences(): void {}
  promptForRating(): void {}
}
