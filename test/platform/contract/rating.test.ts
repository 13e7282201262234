import type { AppReviewPlugin } from '@capawesome/capacitor-app-review';
import type { PreferencesPlugin } from '@capacitor/preferences';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LOAD_TIMEOUT_MS, PreferencesStorage } from '../../../src/platform/native/preferences-storage';
import { NativeRatingFacility } from '../../../src/platform/native/rating';
import { RATING_STORAGE_KEY, WebRatingFacility, type RatingFacility, type RatingPreferences, type RatingStorage } from '../../../src/platform/rating';
import { FakeAlerts, MemoryStorage, RATING_TEXTS, settle } from '../fake-alerts';
import { itemAt, present } from '../../lists';
import { LIKE, PLAY, ROADS } from '../rating-roads';

/** The home screen's record; `autoPress` stands in for its rate-dialog handler. */
function preferences(journal: string[], autoPress?: number, change: Partial<RatingPreferences> = {}): RatingPreferences {
  return {
    displayName: 'Ashcairn',
    usesUntilPrompt: 2,
    promptAgainForEachNewVersion: false,
    inAppReview: true,
    storeAddresses: { ios: '<app store id>', android: 'market://details?id=com.orlenvik.ashcairn' },
    texts: RATING_TEXTS,
    handlers: {
      handleNegativeFeedback: () => journal.push('feedback'),
      onRateDialogShow: (click) => autoPress !== undefined && click(autoPress),
      onButtonClicked: (index) => journal.push(`clicked ${index}`),
    },
    ...change,
  };
}

type Failure = 'reject' | 'hang' | undefined;

/** The preferences plugin over a map that outlives the facility, recording each call. */
function fakePreferences() {
  const items = new Map<string, string>();
  const calls: Array<[string, unknown]> = [];
  const state = { failure: undefined as Failure };
  const fail = <T>(): Promise<T> | undefined =>
    state.failure === 'reject' ? Promise.reject(new Error('no preferences')) : state.failure === 'hang' ? new Promise<T>(() => {}) : undefined;
  const plugin: Pick<PreferencesPlugin, 'get' | 'set'> = {
    get: (options) => {
      calls.push(['get', options]);
      return fail() ?? Promise.resolve({ value: items.get(options.key) ?? null });
    },
    set: (options) => {
      calls.push(['set', options]);
      return fail() ?? (items.set(options.key, options.value), Promise.resolve());
    },
  };
  return { plugin, items, calls, state };
}

type Answer = 'resolve' | 'reject' | 'throw';

function fakeReview(answers: { requestReview?: Answer; openAppStore?: Answer } = {}) {
  const calls: unknown[][] = [];
  const answer =
    (name: 'requestReview' | 'openAppStore') =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
      const how = answers[name] ?? 'resolve';
      if (how === 'throw') throw new Error('not implemented');
      return how === 'reject' ? Promise.reject(new Error('no review service')) : Promise.resolve();
    };
  const plugin: Pick<AppReviewPlugin, 'requestReview' | 'openAppStore'> = { requestReview: answer('requestReview'), openAppStore: answer('openAppStore') };
  return { plugin, calls };
}

/** What one layer keeps across runs of the app, and a way to start a run over it. */
interface Lasting {
  start(autoPress?: number): Promise<{ facility: RatingFacility; alerts: FakeAlerts; journal: string[] }>;
  /** The stored record, as the next run will find it. */
  record(): unknown;
  seed(record: object): void;
  /** Storage that cannot be read or written, or back to working. */
  breakStorage(broken: boolean): void;
  /** The last steps taken so far, and the one a rating takes on this layer. */
  lastSteps: unknown[];
  rated: unknown[];
}

function webLasting(): Lasting {
  const memory = new MemoryStorage();
  let broken = false;
  const guard = () => {
    if (broken) throw new Error('blocked');
  };
  const storage: RatingStorage = {
    getItem: (key) => (guard(), memory.getItem(key)),
    setItem: (key, value) => {
      guard();
      memory.setItem(key, value);
    },
  };
  const lastSteps: unknown[] = [];
  return {
    start(autoPress) {
      const alerts = new FakeAlerts();
      const journal: string[] = [];
      const facility = new WebRatingFacility(storage, alerts.factory, { open: (url) => lastSteps.push(url) });
      facility.setPreferences(preferences(journal, autoPress));
      return Promise.resolve({ facility, alerts, journal });
    },
    record: (): unknown => JSON.parse(memory.getItem(RATING_STORAGE_KEY) ?? 'null'),
    seed: (record) => memory.setItem(RATING_STORAGE_KEY, JSON.stringify(record)),
    breakStorage: (on) => (broken = on),
    lastSteps,
    rated: [PLAY],
  };
}

function nativeLasting(): Lasting {
  const prefs = fakePreferences();
  const review = fakeReview();
  return {
    async start(autoPress) {
      const alerts = new FakeAlerts();
      const journal: string[] = [];
      const facility = await NativeRatingFacility.create(prefs.plugin, review.plugin, alerts.factory);
      facility.setPreferences(preferences(journal, autoPress));
      return { facility, alerts, journal };
    },
    record: (): unknown => JSON.parse(prefs.items.get(RATING_STORAGE_KEY) ?? 'null'),
    seed: (record) => prefs.items.set(RATING_STORAGE_KEY, JSON.stringify(record)),
    breakStorage: (on) => (prefs.state.failure = on ? 'reject' : undefined),
    lastSteps: review.calls,
    rated: [['openAppStore']],
  };
}

const LAYERS = [
  ['web', webLasting],
  ['native', nativeLasting],
] as const;

// A prompt settles once its dialogs are done, and the test answers them: it runs on while the test presses.
describe.each(LAYERS)('rating contract: %s', (_name, make) => {
  it.each(ROADS)('$name', async (road) => {
    const lasting = make();
    if (road.stored) lasting.seed(road.stored);
    const { facility, alerts, journal } = await lasting.start(road.autoPress);
    for (const force of road.prompts) void facility.promptForRating(force);
    for (const answer of road.answers) await alerts.press(answer);
    await settle();
    expect(alerts.current).toBeUndefined();
    expect(alerts.headers()).toEqual(road.headers);
    // This record's rate-dialog handler notes nothing itself.
    expect(journal).toEqual(road.journal.filter((call) => call !== 'rate dialog shown'));
    expect(lasting.lastSteps).toEqual(road.rated ? lasting.rated : []);
    expect(lasting.record()).toEqual(road.record);
  });

  it('keeps counting across a restart: the second run asks', async () => {
    const lasting = make();
    const first = await lasting.start();
    void first.facility.promptForRating(false);
    await settle();
    expect(first.alerts.shown).toEqual([]);
    const second = await lasting.start();
    void second.facility.promptForRating(false);
    expect(await second.alerts.open()).toMatchObject({ header: LIKE });
  });

  it('remembers a rating across a restart', async () => {
    const lasting = make();
    const first = await lasting.start(1);
    void first.facility.promptForRating(true);
    await first.alerts.press('Yes!');
    await settle();
    const second = await lasting.start();
    for (let i = 0; i < 3; i++) void second.facility.promptForRating(false);
    await settle();
    expect(second.alerts.shown).toEqual([]);
    expect(lasting.record()).toEqual({ uses: 3, outcome: 'rated' });
  });

  it('without working storage counts for this run only, and leaves what was kept as it was', async () => {
    const lasting = make();
    lasting.seed({ uses: 7, outcome: 'declined' });
    lasting.breakStorage(true);
    const first = await lasting.start(1);
    void first.facility.promptForRating(false);
    await settle();
    expect(first.alerts.shown).toEqual([]);
    void first.facility.promptForRating(false);
    await first.alerts.press('Yes!');
    await settle();
    expect(first.alerts.headers()).toEqual([LIKE]);
    expect(lasting.lastSteps).toEqual(lasting.rated);
    // The next run starts its count afresh, and the stored record is untouched.
    const second = await lasting.start();
    void second.facility.promptForRating(false);
    await settle();
    expect(second.alerts.shown).toEqual([]);
    lasting.breakStorage(false);
    expect(lasting.record()).toEqual({ uses: 7, outcome: 'declined' });
  });
});

describe('native rating facility and its plugins', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('reads its key once at start and writes each change through', async () => {
    const prefs = fakePreferences();
    const facility = await NativeRatingFacility.create(prefs.plugin, fakeReview().plugin, new FakeAlerts().factory);
    facility.setPreferences(preferences([]));
    void facility.promptForRating(false);
    await settle();
    expect(prefs.calls).toEqual([
      ['get', { key: 'ashcairn.rating' }],
      ['set', { key: 'ashcairn.rating', value: '{"uses":1}' }],
    ]);
  });

  // The home screen asks for the in-app review, but every road here starts with the liking
  // question: the last step is always the store's page, and the review card is never asked for.
  const LAST_STEPS: Array<[string, { requestReview?: Answer; openAppStore?: Answer }, Partial<RatingPreferences>, unknown[][], object]> = [
    ['the store page, not the review card', {}, {}, [['openAppStore']], { uses: 0, outcome: 'rated' }],
    ['the store page when in-app review is not wanted', {}, { inAppReview: false }, [['openAppStore']], { uses: 0, outcome: 'rated' }],
    ['the store page at a numeric App Store id', {}, { storeAddresses: { ios: '123456789' } }, [['openAppStore', { appId: '123456789' }]], { uses: 0, outcome: 'rated' }],
    ['the store page without an id that is not numeric', {}, { storeAddresses: { ios: '123?action=x' } }, [['openAppStore']], { uses: 0, outcome: 'rated' }],
    ['a store that fails, and no rating is recorded', { openAppStore: 'reject' }, {}, [['openAppStore']], { uses: 0 }],
    ['a store plugin that throws, and no rating is recorded', { openAppStore: 'throw' }, {}, [['openAppStore']], { uses: 0 }],
  ];

  it.each(LAST_STEPS)('rating takes %s', async (_name, answers, change, calls, record) => {
    const prefs = fakePreferences();
    const review = fakeReview(answers);
    const alerts = new FakeAlerts();
    const facility = await NativeRatingFacility.create(prefs.plugin, review.plugin, alerts.factory);
    facility.setPreferences(preferences([], 1, change));
    void facility.promptForRating(true);
    await alerts.press('Yes!');
    // An escaped rejection would fail the run.
    await settle();
    expect(review.calls).toEqual(calls);
    expect(JSON.parse(prefs.items.get(RATING_STORAGE_KEY) ?? 'null')).toEqual(record);
  });

  it('a store that failed asks again once the uses are counted anew', async () => {
    const prefs = fakePreferences();
    const review = fakeReview({ openAppStore: 'reject' });
    const alerts = new FakeAlerts();
    const facility = await NativeRatingFacility.create(prefs.plugin, review.plugin, alerts.factory);
    facility.setPreferences(preferences([], 1));
    void facility.promptForRating(true);
    await alerts.press('Yes!');
    await settle();
    void facility.promptForRating(false);
    await settle();
    expect(alerts.headers()).toEqual([LIKE]);
    void facility.promptForRating(false);
    expect(await alerts.open()).toMatchObject({ header: LIKE });
  });

  it('keeps counting in memory when the preferences refuse a write', async () => {
    const prefs = fakePreferences();
    const alerts = new FakeAlerts();
    const facility = await NativeRatingFacility.create(prefs.plugin, fakeReview().plugin, alerts.factory);
    facility.setPreferences(preferences([]));
    prefs.state.failure = 'reject';
    void facility.promptForRating(false);
    void facility.promptForRating(false);
    expect(await alerts.open()).toMatchObject({ header: LIKE });
    expect(prefs.items.size).toBe(0);
  });
});

describe('preferences as the rating storage', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('answers from what it read at start', async () => {
    const prefs = fakePreferences();
    prefs.items.set('a', '1');
    const storage = await PreferencesStorage.load(prefs.plugin, ['a', 'b']);
    prefs.items.set('a', 'changed elsewhere');
    expect([storage.getItem('a'), storage.getItem('b'), storage.getItem('never read')]).toEqual(['1', null, null]);
    storage.setItem('b', '2');
    expect(storage.getItem('b')).toBe('2');
  });

  it(`goes on without the stored values after ${LOAD_TIMEOUT_MS} ms, and then writes nothing over them`, async () => {
    vi.useFakeTimers();
    const prefs = fakePreferences();
    prefs.items.set('a', 'kept');
    prefs.state.failure = 'hang';
    let storage: PreferencesStorage | undefined;
    void PreferencesStorage.load(prefs.plugin, ['a']).then((s) => (storage = s));
    await vi.advanceTimersByTimeAsync(LOAD_TIMEOUT_MS - 1);
    expect(storage).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    const loaded = present(storage, 'storage, loaded once the time is up');
    expect(loaded.getItem('a')).toBeNull();
    prefs.state.failure = undefined;
    loaded.setItem('a', 'new');
    await vi.runAllTimersAsync();
    expect([loaded.getItem('a'), prefs.items.get('a')]).toEqual(['new', 'kept']);
    expect(prefs.calls.filter(([name]) => name === 'set')).toEqual([]);
  });

  it('writes in order, one after the other, past a refused write', async () => {
    const prefs = fakePreferences();
    const storage = await PreferencesStorage.load(prefs.plugin, ['a']);
    const pending: Array<{ value: string; answer: (ok: boolean) => void }> = [];
    prefs.plugin.set = ({ value }) => new Promise<void>((resolve, reject) => pending.push({ value, answer: (ok) => (ok ? resolve() : reject(new Error('full'))) }));
    for (const value of ['1', '2', '3']) storage.setItem('a', value);
    await settle();
    expect(pending.map((w) => w.value)).toEqual(['1']);
    itemAt(pending, 0).answer(false);
    await settle();
    expect(pending.map((w) => w.value)).toEqual(['1', '2']);
    itemAt(pending, 1).answer(true);
    await settle();
    expect(pending.map((w) => w.value)).toEqual(['1', '2', '3']);
    itemAt(pending, 2).answer(true);
  });

  it.each([
    ['a rejected read', (prefs: ReturnType<typeof fakePreferences>) => (prefs.plugin.get = () => Promise.reject(new Error('no preferences')))],
    [
      'a read that throws',
      (prefs: ReturnType<typeof fakePreferences>) =>
        (prefs.plugin.get = () => {
          throw new Error('not implemented');
        }),
    ],
    ['a malformed answer', (prefs: ReturnType<typeof fakePreferences>) => (prefs.plugin.get = () => Promise.resolve(undefined as never))],
  ])('starts empty after %s, and keeps its writes in memory', async (_name, breakIt) => {
    const prefs = fakePreferences();
    prefs.items.set('a', 'kept');
    breakIt(prefs);
    const storage = await PreferencesStorage.load(prefs.plugin, ['a']);
    storage.setItem('a', 'new');
    await settle();
    expect([storage.getItem('a'), prefs.items.get('a')]).toEqual(['new', 'kept']);
  });
});
