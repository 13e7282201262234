import { describe, expect, it } from 'vitest';
import { RATING_STORAGE_KEY, WebRatingFacility, playStorePage, type RatingPreferences } from '../../src/platform/rating';
import { FakeAlerts, MemoryStorage, RATING_TEXTS, settle } from './fake-alerts';
import { FEEDBACK, LIKE, PLAY, RATE, ROADS } from './rating-roads';

function setup(options: { stored?: object | undefined; autoPress?: number | undefined; version?: string; againPerVersion?: boolean } = {}) {
  const storage = new MemoryStorage();
  if (options.stored) storage.setItem(RATING_STORAGE_KEY, JSON.stringify(options.stored));
  const alerts = new FakeAlerts();
  const opened: string[] = [];
  const journal: string[] = [];
  const facility = new WebRatingFacility(storage, alerts.factory, { open: (url) => opened.push(url) }, options.version);
  const preferences: RatingPreferences = {
    displayName: 'Ashcairn',
    usesUntilPrompt: 2,
    promptAgainForEachNewVersion: options.againPerVersion ?? false,
    inAppReview: true,
    storeAddresses: { android: 'market://details?id=com.orlenvik.ashcairn', ios: '<id>' },
    texts: RATING_TEXTS,
    handlers: {
      handleNegativeFeedback: () => journal.push('feedback'),
      onRateDialogShow: (click) => {
        journal.push('rate dialog shown');
        if (options.autoPress !== undefined) click(options.autoPress);
      },
      onButtonClicked: (index) => journal.push(`clicked ${index}`),
    },
  };
  facility.setPreferences(preferences);
  const record = (): unknown => JSON.parse(storage.getItem(RATING_STORAGE_KEY) ?? 'null');
  return { facility, alerts, opened, journal, storage, record, preferences };
}

// A prompt settles once its dialogs are done, and the test answers them: it runs on while the test presses.
describe('web rating facility: roads through the dialogs', () => {
  for (const road of ROADS) {
    it(road.name, async () => {
      const { facility, alerts, opened, journal, record } = setup({ stored: road.stored, autoPress: road.autoPress });
      for (const force of road.prompts) void facility.promptForRating(force);
      for (const answer of road.answers) await alerts.press(answer);
      await settle();
      expect(alerts.current).toBeUndefined();
      expect(alerts.headers()).toEqual(road.headers);
      expect(journal).toEqual(road.journal);
      expect(opened).toEqual(road.rated ? [PLAY] : []);
      // Nothing stored reads as no use yet.
      const stored: unknown = record() ?? { uses: 0 };
      expect(stored).toEqual(road.record);
    });
  }

  it('shows the rating dialog with its message and its three buttons', async () => {
    const { facility, alerts } = setup();
    void facility.promptForRating(true);
    await alerts.press('Yes!');
    const dialog = await alerts.open();
    expect(dialog?.header).toBe(RATE);
    expect(dialog?.message).toBe('Please rate.');
    expect(dialog?.buttons.map((b) => b.text).sort()).toEqual(['No, Thanks', 'Rate It Now', 'Remind Me Later']);
  });

  it('a press from the show handler answers the rating dialog before it is built', async () => {
    const { facility, alerts, journal, opened } = setup({ autoPress: 1 });
    void facility.promptForRating(true);
    await alerts.press('Yes!');
    await settle();
    expect(alerts.built.map((d) => d.header)).toEqual([LIKE]);
    expect(journal).toEqual(['clicked 1', 'rate dialog shown', 'clicked 1']);
    expect(opened).toEqual([PLAY]);
  });

  it('a press that comes while the rating dialog is being built closes it once shown', async () => {
    const { facility, alerts, journal, opened, preferences } = setup();
    preferences.handlers.onRateDialogShow = (click) => void Promise.resolve().then(() => click(1));
    void facility.promptForRating(true);
    await alerts.press('Yes!');
    await settle();
    await settle();
    expect(alerts.current).toBeUndefined();
    expect(journal).toEqual(['clicked 1', 'clicked 1']);
    expect(opened).toEqual([PLAY]);
  });

  it('closing a dialog without a press changes nothing and calls no handler', async () => {
    const { facility, alerts, journal, record } = setup({ stored: { uses: 1 } });
    void facility.promptForRating(false);
    await alerts.close();
    await settle();
    expect(journal).toEqual([]);
    expect(record()).toEqual({ uses: 2 });
    // Still due: the next home screen asks again.
    void facility.promptForRating(false);
    expect(await alerts.open()).toMatchObject({ header: LIKE });
  });

  it('runs one road at a time', async () => {
    const { facility, alerts } = setup();
    void facility.promptForRating(true);
    void facility.promptForRating(true);
    await alerts.press('Not really');
    await alerts.press('Not really');
    await settle();
    void facility.promptForRating(true);
    await alerts.open();
    expect(alerts.headers()).toEqual([LIKE, FEEDBACK, LIKE]);
  });

  it('does nothing before it has preferences', async () => {
    const alerts = new FakeAlerts();
    const storage = new MemoryStorage();
    void new WebRatingFacility(storage, alerts.factory, { open: () => {} }).promptForRating(true);
    await settle();
    expect(alerts.shown).toEqual([]);
    expect(storage.items.size).toBe(0);
  });
});

describe('web rating facility when something is broken', () => {
  it('counts in memory when storage throws, and still shows its dialogs', async () => {
    const broken = {
      getItem: () => {
        throw new Error('blocked');
      },
      setItem: () => {
        throw new Error('full');
      },
    };
    const alerts = new FakeAlerts();
    const facility = new WebRatingFacility(broken, alerts.factory, { open: () => {} });
    facility.setPreferences(setup().preferences);
    expect(() => facility.promptForRating(false)).not.toThrow();
    await settle();
    expect(alerts.shown).toEqual([]);
    void facility.promptForRating(false);
    expect(await alerts.open()).toMatchObject({ header: LIKE });
  });

  it('ignores a stored record it cannot read', () => {
    const { facility, storage, record } = setup();
    storage.setItem(RATING_STORAGE_KEY, '{"uses": "many"');
    void facility.promptForRating(false);
    expect(record()).toEqual({ uses: 1 });
  });

  it('survives dialogs that fail to load, and tries again on the next prompt', async () => {
    let fail = true;
    const alerts = new FakeAlerts();
    const facility = new WebRatingFacility(new MemoryStorage(), (options) => (fail ? Promise.reject(new Error('no alerts')) : alerts.factory(options)), { open: () => {} });
    facility.setPreferences(setup().preferences);
    expect(() => facility.promptForRating(true)).not.toThrow();
    await settle();
    fail = false;
    void facility.promptForRating(true);
    expect(await alerts.open()).toMatchObject({ header: LIKE });
  });
});

describe('web rating facility and new versions', () => {
  const cases = [
    { againPerVersion: false, stored: { uses: 1, outcome: 'declined', version: '1.0.0' }, record: { uses: 2, outcome: 'declined', version: '1.1.0' } },
    { againPerVersion: true, stored: { uses: 1, outcome: 'declined', version: '1.0.0' }, record: { uses: 1, version: '1.1.0' } },
    { againPerVersion: true, stored: { uses: 1, version: '1.1.0' }, record: { uses: 2, version: '1.1.0' } },
  ];
  for (const { againPerVersion, stored, record: expected } of cases) {
    it(`${againPerVersion ? 'starts afresh' : 'keeps counting'} when ${stored.version} meets 1.1.0`, () => {
      const { facility, record } = setup({ stored, version: '1.1.0', againPerVersion });
      void facility.promptForRating(false);
      expect(record()).toEqual(expected);
    });
  }
});

describe('web rating facility without a store page', () => {
  it('records no rating when no store page could be opened, and asks again later', async () => {
    const { facility, alerts, opened, record, preferences } = setup({ stored: { uses: 4 }, autoPress: 1 });
    facility.setPreferences({ ...preferences, storeAddresses: { ios: '<id>' } });
    void facility.promptForRating(true);
    await alerts.press('Yes!');
    await settle();
    expect(opened).toEqual([]);
    expect(record()).toEqual({ uses: 0 });
  });
});

describe('the store page on the web', () => {
  it.each([
    ['market://details?id=com.orlenvik.ashcairn', PLAY],
    ['market://details?id=com.orlenvik.ashcairn&x=javascript:alert(1)', undefined],
    ['https://play.google.com/store/apps/details?id=x', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s → %s', (address, page) => {
    expect(playStorePage(address)).toBe(page);
  });
});
