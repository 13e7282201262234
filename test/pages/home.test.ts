// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineScreen } from '../../src/core/screen';
import { ScreenStack } from '../../src/core/screen-stack';
import { keyTexts } from '../fakes/screen-services';
import { settings } from '../../src/config/settings';
import { HomePage } from '../../src/pages/home/home';
import { WebRatingFacility, playStorePage, type RatingFacility, type RatingPreferences } from '../../src/platform/rating';
import { FakeAlerts, MemoryStorage, settle } from '../platform/fake-alerts';
import { PLAY, ROADS } from '../platform/rating-roads';
import { present } from '../lists';

defineScreen(HomePage);

/** What the home screen uses: its rating prompt, and the links its feedback answer opens. */
function services(rating: RatingFacility, opened: string[] = []): ConstructorParameters<typeof HomePage>[0] {
  return {
    nav: new ScreenStack(),
    text: keyTexts(),
    rating,
    links: { open: (url: string) => void opened.push(url) },
    settings,
  };
}

/** Records every call to the facility in one journal. */
class RecordingRating implements RatingFacility {
  readonly journal: string[] = [];
  preferences: RatingPreferences | undefined;
  setPreferences(preferences: RatingPreferences): void {
    this.preferences = preferences;
    this.journal.push('setPreferences');
  }
  promptForRating(force: boolean): undefined {
    this.journal.push(`promptForRating ${force}`);
  }
}

afterEach(() => vi.restoreAllMocks());

describe('HomePage and the rating facility', () => {
  it('sets the preferences, then asks without force, on each build; the rate item forces', () => {
    const rating = new RecordingRating();
    const home = new HomePage(services(rating));
    expect(rating.journal).toEqual(['setPreferences', 'promptForRating false']);
    new HomePage(services(rating));
    home.rateApp();
    home.rateApp();
    expect(rating.journal).toEqual(['setPreferences', 'promptForRating false', 'setPreferences', 'promptForRating false', 'promptForRating true', 'promptForRating true']);
  });

  it('asks in words the player reads: do you like it, then feedback, each with its two answers', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const alerts = new FakeAlerts();
    const facility = new WebRatingFacility(new MemoryStorage(), alerts.factory, { open: () => {} });
    new HomePage(services(facility));
    new HomePage(services(facility));
    expect(await alerts.open()).toMatchObject({ header: 'Do you like using Ashcairn', buttons: [{ text: 'Not really' }, { text: 'Yes!' }] });
    await alerts.press('Not really');
    expect(await alerts.open()).toMatchObject({ header: 'Mind giving us some feedback?', buttons: [{ text: 'Not really' }, { text: 'Yes!' }] });
  });

  it('has a rating dialog, which its own handler answers at once, that would read as it should if drawn', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const alerts = new FakeAlerts();
    const facility = new WebRatingFacility(new MemoryStorage(), alerts.factory, { open: () => {} });
    // The home screen's preferences, with the handler that presses the rate button taken out.
    const drawn: RatingFacility = {
      setPreferences: (preferences) => facility.setPreferences({ ...preferences, handlers: { ...preferences.handlers, onRateDialogShow: () => {} } }),
      promptForRating: (force) => facility.promptForRating(force),
    };
    new HomePage(services(drawn)).rateApp();
    await alerts.press('Yes!');
    expect(await alerts.open()).toMatchObject({
      header: 'Would you mind rating Ashcairn?',
      message: 'It won\u2019t take more than a minute and helps to promote our app. Thanks for your support!',
      buttons: [{ text: 'No, Thanks' }, { text: 'Remind Me Later' }, { text: 'Rate It Now' }],
    });
  });

  it('asks no more after a decline, in a later version of the app as well', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const storage = new MemoryStorage();
    const alerts = new FakeAlerts();
    const first = new WebRatingFacility(storage, alerts.factory, { open: () => {} }, '1.0.0');
    new HomePage(services(first));
    new HomePage(services(first));
    await alerts.press('Not really');
    await alerts.press('Not really');
    await settle();
    const later = new WebRatingFacility(storage, alerts.factory, { open: () => {} }, '2.0.0');
    for (let i = 0; i < 3; i++) new HomePage(services(later));
    await settle();
    expect(alerts.headers()).toEqual(['Do you like using Ashcairn', 'Mind giving us some feedback?']);
  });

  it('names a store address of its own form for each platform, takes the player to the Play Store page, and prefers an in-app review', () => {
    const rating = new RecordingRating();
    new HomePage(services(rating));
    const preferences = present(rating.preferences, 'preferences set');
    const addresses = preferences.storeAddresses;
    const matching = (pattern: RegExp): unknown => expect.stringMatching(pattern);
    const lacking = (text: string): unknown => expect.not.stringContaining(text);
    expect(addresses).toEqual({
      android: matching(/^market:\/\/details\?id=[\w.]+$/),
      ios: lacking(':'),
      windows: matching(/^ms-windows-store:\/\/pdp\/\?ProductId=./),
      blackberry: matching(/^appworld:\/\/content\/.+\/$/),
      windows8: matching(/^ms-windows-store:Review\?name=./),
    });
    expect(playStorePage(addresses.android)).toBe(PLAY);
    expect(preferences.inAppReview).toBe(true);
  });

  it('keeps the home screen when the facility throws', () => {
    const broken: RatingFacility = {
      setPreferences: () => {
        throw new Error('no plugin');
      },
      promptForRating: () => {
        throw new Error('no plugin');
      },
    };
    expect(() => new HomePage(services(broken)).rateApp()).not.toThrow();
  });
});

describe('the rating prompt from the home screen', () => {
  const MAIL = `mailto:${settings.contactMailAddress}`;
  // The home screen's own rate-dialog handler presses 1: the roads where that is the press, or no
  // rating dialog shows, on a first launch. Its builds are the unforced prompts, its taps the forced.
  const roads = ROADS.filter((road) => !road.stored && (road.autoPress === 1 || !road.journal.includes('rate dialog shown')));
  for (const road of roads) {
    it(road.name, async () => {
      const consoleCalls: unknown[][] = [];
      for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
        vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void consoleCalls.push(args));
      }
      const alerts = new FakeAlerts();
      const opened: string[] = [];
      const facility = new WebRatingFacility(new MemoryStorage(), alerts.factory, { open: (url) => opened.push(url) });
      let home: HomePage | undefined;
      // A tap needs a screen: a forced prompt alone comes after the launch's build, which only counts.
      const builds = Math.max(1, road.prompts.filter((force) => !force).length);
      for (let i = 0; i < builds; i++) home = new HomePage(services(facility, opened));
      for (const force of road.prompts) if (force) present(home, 'home screen').rateApp();
      for (const answer of road.answers) await alerts.press(answer);
      await settle();
      expect(alerts.headers()).toEqual(road.headers);
      expect(alerts.current).toBeUndefined();
      const clicks = road.journal.filter((call) => call.startsWith('clicked '));
      expect(consoleCalls).toEqual(clicks.map((call) => [`onButtonClicked -> ${call.slice('clicked '.length)}`]));
      expect(opened).toEqual([...(road.rated ? [PLAY] : []), ...(road.journal.includes('feedback') ? [MAIL] : [])]);
    });
  }
});
